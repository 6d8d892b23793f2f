import { Injectable } from '@angular/core';

import {
  DirectionsAnswer,
  MapView,
  MapViewOptions,
  MapsService,
  PlacePrediction,
  PlaceResult,
  TravelModeValue,
} from '../maps/maps.service';

/** A request the test answers when it chooses, so it picks the order of the answers. */
export interface Deferred<Q, A> {
  readonly request: Q;
  answer(value: A): void;
}

/**
 * Test double for {@link MapsService}: `{ provide: MapsService, useClass: FakeMapsService }`.
 * Requests wait in `suggestions`, `details` and `routes` until the test answers them; with
 * `available` false every request answers as the real adapter does without the script.
 */
@Injectable()
export class FakeMapsService extends MapsService {
  available = true;
  readonly suggestions: Deferred<string, PlacePrediction[]>[] = [];
  readonly details: Deferred<string, PlaceResult | null>[] = [];
  readonly routes: Deferred<
    { origin: string; destination: string; travelMode: string },
    DirectionsAnswer
  >[] = [];
  /** What `createMap` gives; none by default. */
  mapView: MapView | null = null;
  readonly mapOptions: MapViewOptions[] = [];

  override isAvailable(): boolean {
    return this.available;
  }

  override async ready(): Promise<boolean> {
    return this.available;
  }

  override travelModes(): TravelModeValue[] {
    return this.available ? ['DRIVING', 'BICYCLING', 'TRANSIT', 'WALKING'] : [];
  }

  override getSuggestions(input: string): Promise<PlacePrediction[] | null> {
    return this.available ? defer(this.suggestions, input) : Promise.resolve(null);
  }

  override getPlaceDetails(placeId: string): Promise<PlaceResult | null> {
    return this.available ? defer(this.details, placeId) : Promise.resolve(null);
  }

  override route(
    origin: string,
    destination: string,
    travelMode: TravelModeValue,
  ): Promise<DirectionsAnswer> {
    return this.available
      ? defer(this.routes, { origin, destination, travelMode })
      : Promise.resolve({ status: 'UNAVAILABLE', result: null });
  }

  override async createMap(
    _element: HTMLElement,
    options: MapViewOptions,
  ): Promise<MapView | null> {
    this.mapOptions.push(options);
    return this.available ? this.mapView : null;
  }
}

function defer<Q, A>(queue: Deferred<Q, A>[], request: Q): Promise<A> {
  return new Promise((resolve) => queue.push({ request, answer: resolve }));
}

/** A suggestion as the places service gives one; only its text and identifier are read. */
export function prediction(description: string, placeId: string): PlacePrediction {
  return { description, place_id: placeId } as PlacePrediction;
}

/** A place with a position and its address components (long name and types). */
export function place(
  formattedAddress: string,
  lat: number,
  lng: number,
  components: [string, string[]][] = [],
): PlaceResult {
  return {
    formatted_address: formattedAddress,
    geometry: { location: { lat: () => lat, lng: () => lng } },
    address_components: components.map(([longName, types]) => ({
      long_name: longName,
      short_name: longName,
      types,
    })),
  } as unknown as PlaceResult;
}
