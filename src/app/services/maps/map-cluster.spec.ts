// The map surface over the demo server's stand-in of the vendor's script, loaded into this page.
import '../../../../e2e/server/maps/stand-in.js';

import { TestBed } from '@angular/core/testing';

import { ClusterMarker, MarkerSpec, MapsService } from './maps.service';

const STYLE = { iconUrl: 'multi.svg', width: 52, height: 52, textColor: 'white', textSize: 15 };

/**
 * What goes in `extra` is what `marker.get()` reads back: `markerType` and `data`. `visible` is
 * left out, which counts as shown because the cluster tests it against false.
 */
function spec(title: string, lat: number, lng: number, kind: number): MarkerSpec {
  return {
    title,
    position: { lat, lng },
    iconUrl: `${title}.svg`,
    width: 42,
    height: 48,
    draggable: true,
    extra: { markerType: kind, data: { title } },
  };
}

describe('MapView and MapCluster', () => {
  it('draws near markers as one cluster, parts them on zooming in, reports taps and drag ends', async () => {
    const element = document.createElement('div');
    document.body.appendChild(element);
    const view = (await TestBed.inject(MapsService).createMap(element, {
      center: { lat: 45.5, lng: 5.2 },
      zoom: 8,
      draggable: true,
    }))!;
    // At zoom 8 the world is 65,536 pixels wide, so the two Lyon points lie about 4 pixels apart
    // and share the 60-pixel square 560:389, while T3 falls in 563:392.
    const cluster = view.addCluster(
      [
        spec('Gare', 45.7606, 4.8593, 1),
        spec('Bureaux', 45.7618, 4.8357, 1),
        spec('T3', 45.1913, 5.7147, 0),
      ],
      STYLE,
    );
    const taps: string[] = [];
    const drags: [unknown, number][] = [];
    cluster.onMarkerTap((marker: ClusterMarker) =>
      taps.push(`${marker.get('markerType')} ${marker.spec.title}`),
    );
    cluster.onMarkerDragEnd((marker, position) => drags.push([marker.get('data'), position.lat]));

    const button = (name: string) =>
      element.querySelector<HTMLButtonElement>(`.stand-in-marker[aria-label="${name}"]`)!;
    const shown = () =>
      Array.from(element.querySelectorAll<HTMLElement>('.stand-in-marker'))
        .filter((node) => !node.hidden)
        .map((node) => node.getAttribute('aria-label'));
    // Lyon's two points share one cluster with its count; Grenoble stands alone. The markers of
    // a cluster are not built until they part.
    expect(shown()).toEqual(['T3', '2']);
    expect(element.querySelectorAll('.stand-in-marker')).toHaveLength(2);

    // Seven steps take the zoom from 8 to 15, and each regroups the markers. At 15 the Lyon points
    // are some 550 pixels apart, so they cannot share a square.
    for (let zoom = 8; zoom < 15; zoom++) {
      element.querySelector<HTMLButtonElement>('button[aria-label="Zoom avant"]')!.click();
    }
    expect(shown().sort()).toEqual(['Bureaux', 'Gare', 'T3']);
    // Hidden markers count here too: three means that the cluster picture is gone and that T3 was
    // not built twice.
    expect(element.querySelectorAll('.stand-in-marker')).toHaveLength(3);

    button('Gare').click();
    const maps = (window as unknown as { google: { maps: typeof google.maps } }).google.maps;
    // Members keep the order of the specs, so index 2 is T3.
    const native = (cluster as unknown as { markers: ClusterMarker[] }).markers[2].native;
    // The handler takes the event's own position before the marker's, hence the latitude 45.2
    // although the marker was not moved.
    maps.event.trigger(native, 'dragend', { latLng: new maps.LatLng(45.2, 5.7) });
    expect(taps).toEqual(['1 Gare']);
    expect(drags).toEqual([[{ title: 'T3' }, 45.2]]);

    const card = document.createElement('div');
    card.textContent = 'Aperçu';
    view.openInfoWindow(card, (cluster as unknown as { markers: ClusterMarker[] }).markers[2]);
    expect(element.querySelector('.stand-in-info-window')?.textContent).toContain('Aperçu');

    await view.clear();
    expect(shown()).toEqual([]);
    expect(element.querySelector('.stand-in-info-window')).toBeNull();
    element.remove();
  });
});
