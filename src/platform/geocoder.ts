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

/** One place of a scripted geocoder: the address it answers near a point. */
export type ScriptedPlace = Partial<Record<PlacemarkField, string>> & {
  latitude: number;
  longitude: number;
  /** How far from the point the place answers, in metres (default 100). */
  withinMeters?: number;
};

export interface GeocoderScript {
  places: ScriptedPlace[];
  /** The address of every other point; absent: a place mark with every field empty. */
  otherwise?: Partial<Record<PlacemarkField, string>>;
  /** True: every lookup fails. */
  failing?: boolean;
}

/** Great-circle distance in metres. */
export function distanceMeters(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A geocoder that answers from a script: the nearest place whose radius
 * holds the point, else `otherwise`. Records every point it was asked about.
 */
export function createScriptedGeocoder(
  script: GeocoderScript,
): Geocoder & { lookups: { latitude: number; longitude: number }[] } {
  const lookups: { latitude: number; longitude: number }[] = [];
  return {
    lookups,
    async placemarkFromCoordinates(latitude, longitude) {
      lookups.push({ latitude, longitude });
      if (script.failing) throw new Error("lookup failed");
      const at = { latitude, longitude };
      let best: ScriptedPlace | null = null;
      let bestDistance = Number.POSITIVE_INFINITY;
      for (const place of script.places) {
        const d = distanceMeters(at, place);
        if (d <= (place.withinMeters ?? 100) && d < bestDistance) {
          best = place;
          bestDistance = d;
        }
      }
      const mark = emptyPlacemark();
      const fields = best ?? script.otherwise ?? {};
      for (const field of PLACEMARK_FIELDS) {
        const value = fields[field];
        if (typeof value === "string") mark[field] = value;
      }
      if (best) mark.coordinates = { latitude: best.latitude, longitude: best.longitude };
      return mark;
    },
  };
}
