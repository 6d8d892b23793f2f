/*
 * Checks the maps adapter against a small fake of the vendor's namespace and hand-fired script
 * events. The service reads the namespace from the window at each request, so a test makes the
 * script present or absent by setting or deleting that global. The cases cover the ways a wait can
 * end (load, error, timeout, or an outcome known beforehand) and the empty answers that vendor
 * failures become.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ScriptLoaderService } from '../script-loader.service';
import { MapsService, SCRIPT_WAIT_MS } from './maps.service';

type Callback = (...args: unknown[]) => void;

/** The few vendor classes the requests below use; each answers through its callback. */
function vendor(answers: { predictions?: unknown[] | null; details?: unknown; status?: string }) {
  // The service counts the script as available only when both Map and places exist, so an empty
  // Map class is needed even though no map is drawn.
  return {
    Map: class {},
    TravelMode: {
      DRIVING: 'DRIVING',
      BICYCLING: 'BICYCLING',
      TRANSIT: 'TRANSIT',
      WALKING: 'WALKING',
    },
    DirectionsService: class {
      route(request: unknown, callback: Callback) {
        // The callback answers first and the promise then rejects. The service must catch that
        // rejection, and its later UNKNOWN_ERROR changes nothing because the answer is already
        // settled.
        callback(null, 'ZERO_RESULTS');
        return Promise.reject(new Error('ZERO_RESULTS'));
      }
    },
    places: {
      PlacesServiceStatus: { OK: 'OK' },
      AutocompleteService: class {
        getPlacePredictions(request: unknown, callback: Callback) {
          callback(answers.predictions ?? null, answers.status ?? 'OK');
          return answers.predictions ? Promise.resolve({}) : Promise.reject(new Error('none'));
        }
      },
      PlacesService: class {
        getDetails(request: unknown, callback: Callback) {
          callback(answers.details ?? null, answers.status ?? 'OK');
        }
      },
    },
  };
}

describe('MapsService', () => {
  let service: MapsService;
  let document: Document;
  const global = window as unknown as { google?: unknown };

  beforeEach(() => {
    service = TestBed.inject(MapsService);
    document = TestBed.inject(DOCUMENT);
  });

  // The global and the script elements outlive a test. Left behind, they would make the next one
  // start with a script already available or still loading.
  afterEach(() => {
    delete global.google;
    document.querySelectorAll('script[data-test]').forEach((script) => script.remove());
    vi.useRealTimers();
  });

  function addScript(): HTMLScriptElement {
    const script = document.createElement('script');
    script.dataset['test'] = '';
    script.src = 'https://maps.test/maps/api/js?key=&libraries=places';
    document.head.appendChild(script);
    return script;
  }

  it('waits for a script the app adds later', async () => {
    // Only the timeout functions are faked, so promises still settle by themselves. This has to
    // come before the request, or its wait would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const loader = TestBed.inject(ScriptLoaderService);
    const later = service.ready();
    loader.load('https://maps.test/maps/api/js?key=&libraries=places&later');
    const script = document.querySelector<HTMLScriptElement>('script[src*="later"]')!;
    script.dataset['test'] = '';
    // The namespace must be in place before the load event, because the service looks for it again
    // once the wait ends and answers with what it finds.
    global.google = { maps: vendor({}) };
    script.dispatchEvent(new Event('load'));
    expect(await later).toBe(true);
    delete global.google;
    script.remove();
  });

  it('answers "unavailable" after its wait when the script never comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(service.isAvailable()).toBe(false);
    // Each request starts its own wait as soon as it is called, so a single advance of the clock
    // ends all four.
    const answers = Promise.all([
      service.ready(),
      service.getSuggestions('Lyon'),
      service.getPlaceDetails('x'),
      service.route('1,2', '3,4', 'DRIVING'),
    ]);
    vi.advanceTimersByTime(SCRIPT_WAIT_MS);
    expect(await answers).toEqual([false, null, null, { status: 'UNAVAILABLE', result: null }]);
    expect(service.travelModes()).toEqual([]);
  });

  it('waits for a script still loading; a failed or silent one answers "unavailable"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const script = addScript();
    // The loader did not add this element, so the service finds it by its address and listens for
    // its next load or error.
    const waiting = service.getSuggestions('Lyon');
    global.google = { maps: vendor({ predictions: [{ description: 'Lyon', place_id: 'l' }] }) };
    script.dispatchEvent(new Event('load'));
    expect(await waiting).toEqual([{ description: 'Lyon', place_id: 'l' }]);

    delete global.google;
    const stalled = service.ready();
    // One millisecond before the limit the wait is still open, so the false below comes from the
    // error event and not from the timer.
    vi.advanceTimersByTime(SCRIPT_WAIT_MS - 1);
    script.dispatchEvent(new Event('error'));
    expect(await stalled).toBe(false);
    // No event follows this time, so only the timer can end the wait.
    const silent = service.ready();
    vi.advanceTimersByTime(SCRIPT_WAIT_MS);
    expect(await silent).toBe(false);
  });

  it('knows how a script added by the loader ended, even before the request', async () => {
    const loader = TestBed.inject(ScriptLoaderService);
    loader.load('https://maps.test/maps/api/js?key=&libraries=places&failed');
    const script = document.querySelector<HTMLScriptElement>('script[src*="failed"]')!;
    script.dataset['test'] = '';
    // The error is fired before any request listens. Only the loader's own record of the outcome
    // can tell the service about it.
    script.dispatchEvent(new Event('error'));
    // No timer runs: the answer does not wait for the script any longer.
    expect(await service.ready()).toBe(false);
  });

  it("turns the vendor's failures into empty answers", async () => {
    global.google = { maps: vendor({ predictions: null, status: 'ZERO_RESULTS' }) };
    expect(await service.getSuggestions('zzz')).toEqual([]);
    expect(await service.getPlaceDetails('x')).toBeNull();
    expect(await service.route('1,2', '3,4', 'WALKING')).toEqual({
      status: 'ZERO_RESULTS',
      result: null,
    });
    expect(service.travelModes()).toEqual(['DRIVING', 'BICYCLING', 'TRANSIT', 'WALKING']);
  });
});
