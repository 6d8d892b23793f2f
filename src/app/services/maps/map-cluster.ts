/// <reference types="google.maps" />
import { LatLng, clusterGroups } from './cluster-groups';

/** One marker to draw: its extra keys (`markerType`, `data`...) are read back from taps and drags. */
export interface MarkerSpec {
  title?: string;
  position: LatLng;
  iconUrl: string;
  width: number;
  height: number;
  draggable: boolean;
  visible?: boolean;
  extra?: Record<string, unknown>;
}

/** The picture of every cluster and the style of its count. */
export interface ClusterStyle {
  iconUrl: string;
  width: number;
  height: number;
  textColor: string;
  textSize: number;
}

/** A drawn marker, as handlers see it. */
export interface ClusterMarker {
  readonly spec: MarkerSpec;
  /** One of the extra keys of the marker's descriptor. */
  get(key: string): unknown;
  setPosition(position: LatLng): void;
  /** The vendor's marker, for anchoring an information window. */
  readonly native: google.maps.Marker;
}

export type MarkerTapHandler = (marker: ClusterMarker, position: LatLng) => void;

/**
 * All the markers of one drawing, grouped into clusters of near markers at each zoom. A cluster
 * shows the cluster picture with its count; tapping it frames its markers.
 */
export class MapCluster {
  private readonly markers: ClusterMarker[];
  private readonly clusterMarkers: google.maps.Marker[] = [];
  private readonly listeners: google.maps.MapsEventListener[] = [];
  private readonly tapHandlers: MarkerTapHandler[] = [];
  private readonly dragHandlers: MarkerTapHandler[] = [];
  private removed = false;

  constructor(
    private readonly maps: typeof google.maps,
    private readonly map: google.maps.Map,
    specs: readonly MarkerSpec[],
    private readonly style: ClusterStyle,
  ) {
    this.markers = specs.map((spec) => this.drawMarker(spec));
    this.listeners.push(map.addListener('zoom_changed', () => this.group()));
    this.group();
  }

  onMarkerTap(handler: MarkerTapHandler): void {
    this.tapHandlers.push(handler);
  }

  onMarkerDragEnd(handler: MarkerTapHandler): void {
    this.dragHandlers.push(handler);
  }

  get size(): number {
    return this.markers.length;
  }

  /** Takes every marker and cluster off the map; handlers hear nothing more. */
  remove(): void {
    this.removed = true;
    this.listeners.forEach((listener) => listener.remove());
    this.listeners.length = 0;
    for (const marker of this.markers) {
      this.maps.event.clearInstanceListeners(marker.native);
      marker.native.setMap(null);
    }
    this.clearClusters();
  }

  private drawMarker(spec: MarkerSpec): ClusterMarker {
    const native = new this.maps.Marker({
      map: this.map,
      position: spec.position,
      title: spec.title,
      draggable: spec.draggable,
      visible: spec.visible !== false,
      icon: { url: spec.iconUrl, scaledSize: new this.maps.Size(spec.width, spec.height) },
    });
    const marker: ClusterMarker = {
      spec,
      native,
      get: (key) => spec.extra?.[key],
      setPosition: (position) => native.setPosition(position),
    };
    native.addListener('click', () => this.emit(this.tapHandlers, marker, native.getPosition()));
    native.addListener('dragend', (event: google.maps.MapMouseEvent) =>
      this.emit(this.dragHandlers, marker, event.latLng ?? native.getPosition()),
    );
    return marker;
  }

  private emit(
    handlers: readonly MarkerTapHandler[],
    marker: ClusterMarker,
    at: google.maps.LatLng | null | undefined,
  ): void {
    if (this.removed) {
      return;
    }
    const position = at ? { lat: at.lat(), lng: at.lng() } : marker.spec.position;
    handlers.forEach((handler) => handler(marker, position));
  }

  /** Hides the markers of each group of several and shows one cluster picture in their place. */
  private group(): void {
    if (this.removed) {
      return;
    }
    this.clearClusters();
    const shown = this.markers.filter((marker) => marker.spec.visible !== false);
    const positions = shown.map((marker) => positionOf(marker));
    for (const group of clusterGroups(positions, this.map.getZoom() ?? 0)) {
      const members = group.map((index) => shown[index]);
      members.forEach((marker) => marker.native.setVisible(members.length === 1));
      if (members.length > 1) {
        this.drawClusterMarker(members.map((marker) => positionOf(marker)));
      }
    }
  }

  private drawClusterMarker(positions: LatLng[]): void {
    const bounds = new this.maps.LatLngBounds();
    positions.forEach((position) => bounds.extend(position));
    const cluster = new this.maps.Marker({
      map: this.map,
      position: bounds.getCenter(),
      icon: {
        url: this.style.iconUrl,
        scaledSize: new this.maps.Size(this.style.width, this.style.height),
      },
      label: {
        text: String(positions.length),
        color: this.style.textColor,
        fontSize: `${this.style.textSize}px`,
        fontWeight: 'bold',
      },
    });
    cluster.addListener('click', () => this.map.fitBounds(bounds));
    this.clusterMarkers.push(cluster);
  }

  private clearClusters(): void {
    for (const cluster of this.clusterMarkers) {
      this.maps.event.clearInstanceListeners(cluster);
      cluster.setMap(null);
    }
    this.clusterMarkers.length = 0;
  }
}

/** Where the marker stands now (after a drag, its new place). */
function positionOf(marker: ClusterMarker): LatLng {
  const at = marker.native.getPosition();
  return at ? { lat: at.lat(), lng: at.lng() } : marker.spec.position;
}
