/**
 * The country of a position without a network: the ISO 3166-1 code of the
 * country or territory (Hong Kong is "HK", not "CN") whose borders hold the
 * point. The border data is large, so it is loaded on the first question.
 */
import {
  emptyPlacemark,
  type Geocoder,
  geocoder,
  type Placemark,
} from "../../platform/geocoder.ts";

type CountryCoder = typeof import("@rapideditor/country-coder");

let pendingCoder: Promise<CountryCoder> | null = null;

function loadCountryCoder(): Promise<CountryCoder> {
  pendingCoder ??= import("@rapideditor/country-coder");
  pendingCoder.catch(() => {
    pendingCoder = null;
  });
  return pendingCoder;
}

/** The two-letter code at the point, or null at sea and outside every country. */
export async function countryCodeAt(latitude: number, longitude: number): Promise<string | null> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const coder = await loadCountryCoder();
  return coder.iso1A2Code([longitude, latitude], { level: "territory" }) ?? null;
}

/** A geocoder that knows only the country: every other field of its place mark is empty. */
export const offlineCountryGeocoder: Geocoder = {
  async placemarkFromCoordinates(latitude, longitude) {
    const mark = emptyPlacemark();
    mark.coordinates = { latitude, longitude };
    mark.countryCode = await countryCodeAt(latitude, longitude);
    return mark;
  },
};

/**
 * The place marks of a position for the region pages: the app's geocoder's,
 * with the country filled from the offline lookup when that geocoder knows
 * none. Empty when the point lies in no country.
 */
export async function placemarksFor(
  latitude: number,
  longitude: number,
  shared: Geocoder = geocoder,
): Promise<Placemark[]> {
  let mark: Placemark | null = null;
  try {
    mark = await shared.placemarkFromCoordinates(latitude, longitude);
  } catch {
    mark = null;
  }
  if (mark?.countryCode) return [mark];
  const country = await offlineCountryGeocoder.placemarkFromCoordinates(latitude, longitude);
  if (!country.countryCode) return [];
  return [mark ? { ...mark, countryCode: country.countryCode } : country];
}
