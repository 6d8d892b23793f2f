import type { ClusterMarker, ClusterStyle, MarkerSpec } from '../maps/maps.service';
import type { LatLng } from '../maps/cluster-groups';

type Handler = (marker: ClusterMarker, position: LatLng) => void;

/**
 * Test double of a drawn cluster: keeps its marker descriptors and lets the test tap or drag a
 * marker; `moves` records every `setPosition`.
 */
export class FakeMapCluster {
  readonly markers: ClusterMarker[];
  readonly moves: { title?: string; position: LatLng }[] = [];
  removed = false;
  private readonly taps: Handler[] = [];
  private readonly drags: Handler[] = [];

  constructor(
    readonly specs: readonly MarkerSpec[],
    readonly style: ClusterStyle,
  ) {
    this.markers = specs.map((spec) => ({
      spec,
      native: {} as google.maps.Marker,
      get: (key: string) => spec.extra?.[key],
      setPosition: (position: LatLng) => this.moves.push({ title: spec.title, position }),
    }));
  }

  get size(): number {
    return this.markers.length;
  }

  onMarkerTap(handler: Handler): void {
    this.taps.push(handler);
  }

  onMarkerDragEnd(handler: Handler): void {
    this.drags.push(handler);
  }

  remove(): void {
    this.removed = true;
  }

  /** The marker of that index as the user taps it. */
  tap(index: number): ClusterMarker {
    const marker = this.markers[index];
    this.taps.forEach((handler) => handler(marker, marker.spec.position));
    return marker;
  }

  /** The marker of that index dropped at a new position. */
  drag(index: number, position: LatLng): ClusterMarker {
    const marker = this.markers[index];
    this.drags.forEach((handler) => handler(marker, position));
    return marker;
  }
}
