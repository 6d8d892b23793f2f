import type { PlaceResult } from './maps.service';

/** A place picked in the location selector. */
export interface ChosenPlace {
  /** The full address as the places service writes it. */
  name: string;
  lat: number;
  lng: number;
  /** The last "locality" component's long name; "" without one. */
  city: string;
}

/** What the location selector closes with when a place was chosen. */
export interface LocationResult {
  place: ChosenPlace;
}

/** The selector's result for a place's details; null for a place without a position. */
export function locationResult(place: PlaceResult): LocationResult | null {
  const location = place.geometry?.location;
  if (!location) {
    return null;
  }
  let city = '';
  for (const component of place.address_components ?? []) {
    if (component.types?.includes('locality')) {
      city = component.long_name ?? '';
    }
  }
  return {
    place: { name: place.formatted_address ?? '', lat: location.lat(), lng: location.lng(), city },
  };
}

/** The place of a selector's result, if it holds one. */
export function chosenPlace(result: unknown): ChosenPlace | undefined {
  const place = (result as Partial<LocationResult> | null | undefined)?.place;
  return place && typeof place === 'object' ? place : undefined;
}

/** A chosen place as a property's address fields, copied into a form in one patch. */
export function addressFields(place: ChosenPlace) {
  return { address: place.name, city: place.city, lat: place.lat, lng: place.lng };
}
