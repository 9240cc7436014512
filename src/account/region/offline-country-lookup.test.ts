/*
 * Covers finding a country from coordinates alone, and how that result combines with a geocoder's.
 * The geocoder's country wins when it has one; otherwise the offline country fills the gap, and
 * with neither there is no place mark. Stub geocoders that ignore the coordinates stand for each
 * case.
 */
import { describe, expect, test } from "vitest";
import { emptyPlacemark, type Geocoder } from "../../platform/geocoder.ts";
import { countryCodeAt, placemarksFor } from "./offline-country-lookup.ts";

describe("offline country lookup", () => {
  test.each([
    { where: "Berlin", lat: 52.52, lon: 13.405, code: "DE" },
    { where: "Paris", lat: 48.8566, lon: 2.3522, code: "FR" },
    { where: "Beijing", lat: 39.9, lon: 116.4, code: "CN" },
    // A territory with its own code, not its country's.
    { where: "Kowloon", lat: 22.3193, lon: 114.1694, code: "HK" },
    { where: "the South Pacific", lat: -40, lon: -130, code: null },
    { where: "a position that is not a number", lat: Number.NaN, lon: 3, code: null },
  ])("$where: $code", async ({ lat, lon, code }) => {
    expect(await countryCodeAt(lat, lon)).toBe(code);
  });
});

describe("place marks for the region pages", () => {
  // The locality is a tell-tale: if it survives, the geocoder's own mark was kept.
  const knowing = (country: string | null): Geocoder => ({
    async placemarkFromCoordinates() {
      const mark = emptyPlacemark();
      mark.countryCode = country;
      mark.locality = "Somewhere";
      return mark;
    },
  });
  const failing: Geocoder = {
    placemarkFromCoordinates: () => Promise.reject(new Error("offline")),
  };

  // The point lies in Germany, so the stub's "AT" shows that the geocoder's answer is preferred,
  // and "DE" can only come from the offline lookup.
  test.each([
    {
      name: "the app's geocoder knows the country: its mark",
      geocoder: knowing("AT"),
      code: "AT",
      locality: "Somewhere",
    },
    {
      name: "it knows no country: the offline country, its other fields kept",
      geocoder: knowing(null),
      code: "DE",
      locality: "Somewhere",
    },
    { name: "it fails: the offline country alone", geocoder: failing, code: "DE", locality: null },
  ])("$name", async ({ geocoder, code, locality }) => {
    const [mark] = await placemarksFor(52.52, 13.405, geocoder);
    expect(mark.countryCode).toBe(code);
    expect(mark.locality).toBe(locality);
  });

  // The stub still returns a mark with a locality here, but without a country from either source
  // it is dropped.
  test("at sea, with no geocoder country, there is no place mark", async () => {
    expect(await placemarksFor(-40, -130, knowing(null))).toEqual([]);
  });
});
