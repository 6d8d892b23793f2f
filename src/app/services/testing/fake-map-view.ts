import type {
  ClusterMarker,
  ClusterStyle,
  MapCluster,
  MapView,
  MarkerSpec,
} from '../maps/maps.service';
import { FakeMapCluster } from './fake-map-cluster';

/**
 * Test double of the drawn map: the test says when it is ready (`ready()`) and reads the clusters
 * it was given and the information windows it opened. `asMapView()` hands it to the fake adapter.
 */
export class FakeMapView {
  readonly clusters: FakeMapCluster[] = [];
  readonly infoWindows: { content: HTMLElement; marker: ClusterMarker }[] = [];
  clearCount = 0;
  private readyHandlers: (() => void)[] = [];

  asMapView(): MapView {
    return this as unknown as MapView;
  }

  onReady(handler: () => void): void {
    this.readyHandlers.push(handler);
  }

  ready(): void {
    const handlers = this.readyHandlers;
    this.readyHandlers = [];
    handlers.forEach((handler) => handler());
  }

  addCluster(markers: readonly MarkerSpec[], style: ClusterStyle): MapCluster {
    const cluster = new FakeMapCluster(markers, style);
    this.clusters.push(cluster);
    return cluster as unknown as MapCluster;
  }

  removeCluster(cluster: MapCluster): void {
    cluster.remove();
  }

  async clear(): Promise<void> {
    this.clearCount++;
    this.clusters.forEach((cluster) => cluster.remove());
  }

  openInfoWindow(content: HTMLElement, marker: ClusterMarker): void {
    this.infoWindows.push({ content, marker });
  }

  /** The clusters still on the map. */
  get shown(): FakeMapCluster[] {
    return this.clusters.filter((cluster) => !cluster.removed);
  }
}
