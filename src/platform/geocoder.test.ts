/*
 * Checks which address a scripted geocoder picks for points at small, known distances from its
 * places, what it records when a lookup fails, and the distance formula behind the choice.
 */
import { describe, expect, test } from "vitest";
import { createScriptedGeocoder, distanceMeters } from "./geocoder.ts";

describe("scripted geocoder", () => {
  const geo = createScriptedGeocoder({
    places: [
      { latitude: 52.52, longitude: 13.405, thoroughfare: "Unter den Linden", withinMeters: 50 },
      { latitude: 52.5203, longitude: 13.405, thoroughfare: "Dorotheenstraße", withinMeters: 50 },
      { latitude: 48.137, longitude: 11.575, addressLine: "Marienplatz 1" },
    ],
    otherwise: { thoroughfare: "Elsewhere" },
  });

  // At 52.52025 the first two places are about 28 m and 6 m away, both within their 50 m, so the
  // nearer one wins although it is listed second. 48.139 lies about 222 m from the third place,
  // beyond the default radius, and gets `otherwise`.
  test.each([
    ["at the first place", 52.52, 13.405, "Unter den Linden", null],
    [
      "nearer the second of two that both hold the point",
      52.52025,
      13.405,
      "Dorotheenstraße",
      null,
    ],
    ["within the default 100 m", 48.1375, 11.575, null, "Marienplatz 1"],
    ["outside every radius", 48.139, 11.575, "Elsewhere", null],
  ])("%s", async (_name, lat, lng, street, line) => {
    const mark = await geo.placemarkFromCoordinates(lat, lng);
    expect([mark.thoroughfare, mark.addressLine]).toEqual([street, line]);
  });

  test("records the points asked about; a failing script rejects", async () => {
    const failing = createScriptedGeocoder({ places: [], failing: true });
    // The point is recorded before the script throws, so a rejected lookup still shows up in
    // `lookups`.
    await expect(failing.placemarkFromCoordinates(1, 2)).rejects.toThrow();
    expect(failing.lookups).toEqual([{ latitude: 1, longitude: 2 }]);
  });

  test("distance: 0.001° of latitude is about 111 m", () => {
    expect(
      distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0.001, longitude: 0 }),
    ).toBeCloseTo(111.2, 0);
  });
});
