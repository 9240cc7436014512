/**
 * Reverse geocoding: the place mark (address) at a point. Browsers have no
 * reverse geocoder of their own, so the built-in lookup knows no place and
 * answers a place mark with every field empty; a richer lookup (an offline
 * country table, a geocoding service) is installed with `setGeocoder`.
 */

/** The address fields of a place mark, in the order the cloud receives them. */
export const PLACEMARK_FIELDS = [
  "addressLine",
  "countryName",
  "countryCode",
  "featureName",
  "postalCode",
  "locality",
  "subLocality",
  "adminArea",
  "subAdminArea",
  "thoroughfare",
  "subThoroughfare",
] as const;

export type PlacemarkField = (typeof PLACEMARK_FIELDS)[number];

/** One address; any field may be empty (null). */
export type Placemark = Record<PlacemarkField, string | null> & {
  /** The point the address stands for, when the lookup knows it. */
  coordinates: { latitude: number; longitude: number } | null;
};

export interface Geocoder {
  /** The place mark at a point; may fail (the caller then goes on without an address). */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark>;
}

export function emptyPlacemark(): Placemark {
  const mark = { coordinates: null } as Placemark;
  for (const field of PLACEMARK_FIELDS) mark[field] = null;
  return mark;
}

/** True when at least one address field holds a non-empty text. */
export function placemarkHasFields(mark: Placemark): boolean {
  return PLACEMARK_FIELDS.some((field) => typeof mark[field] === "string" && mark[field] !== "");
}

const knowsNoPlace: Geocoder = {
  async placemarkFromCoordinates() {
    return emptyPlacemark();
  },
};

let current: Geocoder = knowsNoPlace;

/** The app's reverse geocoder (delegates to the installed lookup). */
export const geocoder: Geocoder = {
  placemarkFromCoordinates: (latitude, longitude) =>
    current.placemarkFromCoordinates(latitude, longitude),
};

/** Installs the lookup behind `geocoder`; `null` goes back to the built-in one. */
export function setGeocoder(next: Geocoder | null): void {
  current = next ?? knowsNoPlace;
}
