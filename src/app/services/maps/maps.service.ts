/// <reference types="google.maps" />
import { DOCUMENT, Injectable, inject } from '@angular/core';

import { ScriptLoaderService } from '../script-loader.service';
import type { MapView, MapViewOptions } from './map-view';

export type PlacePrediction = google.maps.places.AutocompletePrediction;
export type PlaceResult = google.maps.places.PlaceResult;
export type DirectionsResult = google.maps.DirectionsResult;
/** The vendor's travel-mode values ("DRIVING", "BICYCLING", "TRANSIT", "WALKING"). */
export type TravelModeValue = `${google.maps.TravelMode}`;
export type { ClusterMarker, ClusterStyle, MapCluster, MarkerSpec } from './map-cluster';
export type { MapView, MapViewOptions } from './map-view';

/** A directions answer: the vendor's status and, when OK, its result. */
export interface DirectionsAnswer {
  status: string;
  result: DirectionsResult | null;
}

/** Path of the vendor's script, whatever its host and query. */
const SCRIPT_PATH = '/maps/api/js';
/** How long a request waits for a script that is still loading before answering "unavailable". */
export const SCRIPT_WAIT_MS = 15_000;

type MapsNamespace = typeof google.maps;

/**
 * The one adapter over the maps vendor's browser script: places suggestions and details,
 * directions, and the map with its markers, cluster and information windows. The script may be
 * added after start-up or fail to load: every request first waits for it (`ready`), and answers
 * as "unavailable" (null, false) when it is not there.
 */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private readonly document = inject(DOCUMENT);
  private readonly scripts = inject(ScriptLoaderService);
  private autocomplete?: google.maps.places.AutocompleteService;
  private places?: google.maps.places.PlacesService;
  private directions?: google.maps.DirectionsService;

  /** Whether the vendor's script, with its places library, is on the page now. */
  isAvailable(): boolean {
    return this.namespace() !== undefined;
  }

  /**
   * Resolves true once the script is available: at once when it is, after its load when its
   * element is on the page, false when it failed, never came, or took too long.
   */
  ready(): Promise<boolean> {
    if (this.isAvailable()) {
      return Promise.resolve(true);
    }
    // Added by our loader: its outcome is known even when it came before this request. The app
    // adds it only after the first paint, so a screen opened at once waits for it to be added.
    const loading =
      this.scripts.loaded(SCRIPT_PATH) ??
      this.settled(
        Array.from(this.document.scripts).find((element) => element.src.includes(SCRIPT_PATH)),
      ) ??
      this.scripts.whenLoaded(SCRIPT_PATH);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(this.isAvailable()), SCRIPT_WAIT_MS);
      void loading.then(() => {
        clearTimeout(timer);
        resolve(this.isAvailable());
      });
    });
  }

  /** The next load or error of a script element added by other means. */
  private settled(script: HTMLScriptElement | undefined): Promise<boolean> | undefined {
    if (!script) {
      return undefined;
    }
    return new Promise((resolve) => {
      script.addEventListener('load', () => resolve(true), { once: true });
      script.addEventListener('error', () => resolve(false), { once: true });
    });
  }

  /** The travel modes the directions service offers; empty without the script. */
  travelModes(): TravelModeValue[] {
    const maps = this.namespace();
    return maps ? (Object.values(maps.TravelMode) as TravelModeValue[]) : [];
  }

  /**
   * Suggestions for a text, with no area, country or type restriction. The empty list when
   * nothing matched or the request failed; null when the script is unavailable.
   */
  async getSuggestions(input: string): Promise<PlacePrediction[] | null> {
    const maps = await this.loaded();
    if (!maps) {
      return null;
    }
    this.autocomplete ??= new maps.places.AutocompleteService();
    const service = this.autocomplete;
    return new Promise((resolve) => {
      try {
        void service
          .getPlacePredictions({ input }, (predictions) =>
            resolve(Array.isArray(predictions) ? predictions : []),
          )
          // The callback has answered already; the promise form rejects on "no result".
          ?.catch(() => resolve([]));
      } catch {
        resolve([]);
      }
    });
  }

  /** The details of a place, all fields; null when none came or the script is unavailable. */
  async getPlaceDetails(placeId: string): Promise<PlaceResult | null> {
    const maps = await this.loaded();
    if (!maps) {
      return null;
    }
    // The details service needs an element for its attributions; this one is never shown.
    this.places ??= new maps.places.PlacesService(this.document.createElement('div'));
    const service = this.places;
    return new Promise((resolve) => {
      try {
        service.getDetails({ placeId }, (place, status) =>
          resolve(status === maps.places.PlacesServiceStatus.OK && place ? place : null),
        );
      } catch {
        resolve(null);
      }
    });
  }

  /**
   * A route between two positions written "lat,lng". A failed request answers with its status
   * and no result; without the script the status is "UNAVAILABLE".
   */
  async route(
    origin: string,
    destination: string,
    travelMode: TravelModeValue,
  ): Promise<DirectionsAnswer> {
    const maps = await this.loaded();
    if (!maps) {
      return { status: 'UNAVAILABLE', result: null };
    }
    this.directions ??= new maps.DirectionsService();
    const service = this.directions;
    return new Promise((resolve) => {
      try {
        void service
          .route(
            { origin, destination, travelMode: travelMode as google.maps.TravelMode },
            (result, status) => resolve({ status, result }),
          )
          ?.catch(() => resolve({ status: 'UNKNOWN_ERROR', result: null }));
      } catch {
        resolve({ status: 'UNKNOWN_ERROR', result: null });
      }
    });
  }

  /**
   * A road map in the element; null when the script is unavailable. The map's own code is fetched
   * here, when a map is first shown, not with the screens that may show one.
   */
  async createMap(element: HTMLElement, options: MapViewOptions): Promise<MapView | null> {
    const maps = await this.loaded();
    if (!maps) {
      return null;
    }
    const { MapView } = await import('./map-view');
    return new MapView(maps, element, options);
  }

  private async loaded(): Promise<MapsNamespace | undefined> {
    return (await this.ready()) ? this.namespace() : undefined;
  }

  private namespace(): MapsNamespace | undefined {
    const view = this.document.defaultView as
      (Window & { google?: { maps?: MapsNamespace } }) | null;
    const maps = view?.google?.maps;
    return maps?.places && maps.Map ? maps : undefined;
  }
}
