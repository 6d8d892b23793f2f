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

/** A marker of the cluster, as handlers see it. */
export interface ClusterMarker {
  readonly spec: MarkerSpec;
  /** One of the extra keys of the marker's descriptor. */
  get(key: string): unknown;
  setPosition(position: LatLng): void;
  /** The vendor's marker, for anchoring an information window; built when first asked. */
  readonly native: google.maps.Marker;
}

/** A marker with what the cluster needs of it: whether it is built, and where it stands. */
interface Member extends ClusterMarker {
  readonly built: google.maps.Marker | undefined;
  /** Where the marker stands now (after a drag, its new place). */
  position(): LatLng;
}

export type MarkerTapHandler = (marker: ClusterMarker, position: LatLng) => void;

/**
 * All the markers of one drawing, grouped into clusters of near markers at each zoom. A cluster
 * shows the cluster picture with its count; tapping it frames its markers. The vendor's marker of
 * each is built only once it stands alone at some zoom: a folder of a thousand places builds the
 * few clusters it shows, not a thousand markers to hide.
 */
export class MapCluster {
  private readonly markers: Member[];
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
    this.markers = specs.map((spec) => this.member(spec));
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
    for (const { built } of this.markers) {
      if (built) {
        this.maps.event.clearInstanceListeners(built);
        built.setMap(null);
      }
    }
    this.clearClusters();
  }

  private member(spec: MarkerSpec): Member {
    let at = spec.position;
    let built: google.maps.Marker | undefined;
    const build = () => (built ??= this.drawMarker(member, at));
    const member: Member = {
      spec,
      get built() {
        return built;
      },
      get native() {
        return build();
      },
      get: (key) => spec.extra?.[key],
      setPosition: (position) => {
        at = position;
        built?.setPosition(position);
      },
      position: () => {
        const now = built?.getPosition();
        return now ? { lat: now.lat(), lng: now.lng() } : at;
      },
    };
    return member;
  }

  private drawMarker(marker: Member, position: LatLng): google.maps.Marker {
    const { spec } = marker;
    const native = new this.maps.Marker({
      // Asked for after removal (a late tap's window), it stays off the map.
      map: this.removed ? null : this.map,
      position,
      title: spec.title,
      draggable: spec.draggable,
      visible: spec.visible !== false,
      icon: { url: spec.iconUrl, scaledSize: new this.maps.Size(spec.width, spec.height) },
    });
    native.addListener('click', () => this.emit(this.tapHandlers, marker, native.getPosition()));
    native.addListener('dragend', (event: google.maps.MapMouseEvent) =>
      this.emit(this.dragHandlers, marker, event.latLng ?? native.getPosition()),
    );
    return native;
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

  /**
   * Shows each marker that stands alone (built now if it never did), hides the built ones of each
   * group of several, and shows one cluster picture in their place.
   */
  private group(): void {
    if (this.removed) {
      return;
    }
    this.clearClusters();
    const shown = this.markers.filter((marker) => marker.spec.visible !== false);
    const positions = shown.map((marker) => marker.position());
    const clusters: LatLng[][] = [];
    for (const group of clusterGroups(positions, this.map.getZoom() ?? 0)) {
      if (group.length === 1) {
        shown[group[0]].native.setVisible(true);
        continue;
      }
      for (const index of group) {
        shown[index].built?.setVisible(false);
      }
      clusters.push(group.map((index) => positions[index]));
    }
    clusters.forEach((members) => this.drawClusterMarker(members));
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
