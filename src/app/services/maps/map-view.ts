/// <reference types="google.maps" />
import { LatLng } from './cluster-groups';
import { ClusterMarker, ClusterStyle, MapCluster, MarkerSpec } from './map-cluster';

/** The initial camera: a centre with a zoom, or positions to frame. */
export interface MapViewOptions {
  center?: LatLng;
  zoom?: number;
  frame?: readonly LatLng[];
  /** Whether the map can be moved by hand. */
  draggable: boolean;
}

/** A road map drawn in an element, with its clusters and information windows. */
export class MapView {
  private readonly map: google.maps.Map;
  private readonly clusters = new Set<MapCluster>();
  private infoWindow?: google.maps.InfoWindow;

  constructor(
    private readonly maps: typeof google.maps,
    element: HTMLElement,
    options: MapViewOptions,
  ) {
    this.map = new maps.Map(element, {
      mapTypeId: maps.MapTypeId.ROADMAP,
      center: options.center ?? options.frame?.[0] ?? { lat: 0, lng: 0 },
      zoom: options.zoom ?? 10,
      gestureHandling: options.draggable ? 'auto' : 'cooperative',
    });
    if (options.frame?.length) {
      const bounds = new maps.LatLngBounds();
      options.frame.forEach((position) => bounds.extend(position));
      this.map.fitBounds(bounds);
    }
  }

  /** Runs once the map has drawn for the first time. */
  onReady(handler: () => void): void {
    this.maps.event.addListenerOnce(this.map, 'idle', handler);
  }

  /** Draws the markers as one cluster. */
  addCluster(markers: readonly MarkerSpec[], style: ClusterStyle): MapCluster {
    const cluster = new MapCluster(this.maps, this.map, markers, style);
    this.clusters.add(cluster);
    return cluster;
  }

  removeCluster(cluster: MapCluster): void {
    cluster.remove();
    this.clusters.delete(cluster);
  }

  /** Takes every marker off the map; resolves once done. */
  async clear(): Promise<void> {
    this.infoWindow?.close();
    this.clusters.forEach((cluster) => cluster.remove());
    this.clusters.clear();
  }

  /** Opens an information window holding the element on the marker (one window at a time). */
  openInfoWindow(content: HTMLElement, marker: ClusterMarker): void {
    this.infoWindow?.close();
    this.infoWindow = new this.maps.InfoWindow({ content });
    this.infoWindow.open({ anchor: marker.native, map: this.map });
  }
}
