/*
 * Checks the map's arithmetic without rendering it: first the projection of a position to world
 * coordinates between 0 and 1, then the tiles chosen and placed for a view. No image is loaded, as
 * only addresses and pixel offsets are compared.
 */
import { describe, expect, test } from "vitest";
import { project, tileLayout } from "./location-map-view.tsx";

const template = "https://{s}.tiles.test/{z}/{x}/{y}.png";

describe("Web Mercator", () => {
  // Longitude maps linearly, so 90 gives (90 + 180) / 360 = 0.75. Without the clamp, latitude -90
  // would take the logarithm of 0.
  test.each([
    { lat: 0, lon: 0, x: 0.5, y: 0.5 },
    { lat: 0, lon: -180, x: 0, y: 0.5 },
    { lat: 85.05112878, lon: 0, x: 0.5, y: 0 },
    // Beyond the map's edge the latitude is clamped.
    { lat: -90, lon: 90, x: 0.75, y: 1 },
  ])("($lat, $lon) → ($x, $y)", ({ lat, lon, x, y }) => {
    const p = project(lat, lon);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });
});

describe("tile layout", () => {
  // The zoom-2 world is 1024 px wide with its centre at 512. Half the view is 157.5 / 2^0.1, about
  // 147 px, so columns run from 365 to 659, which is tiles 1 and 2.
  test("zoom 2.1 draws zoom-2 tiles scaled by 2^0.1, the centre of the view on the position", () => {
    const tiles = tileLayout(0, 0, 2.1, 315, 171, template);
    const size = 256 * 2 ** 0.1;
    expect(tiles.every((t) => Math.abs(t.size - size) < 1e-9)).toBe(true);
    // The position (0, 0) is the corner shared by tiles (1,1), (2,1), (1,2), (2,2) of zoom 2.
    const corner = tiles.find((t) => t.url.endsWith("/2/2/2.png"));
    expect(corner?.left).toBeCloseTo(315 / 2, 6);
    expect(corner?.top).toBeCloseTo(171 / 2, 6);
    // The subdomain varies from tile to tile, so it is stripped before comparing.
    expect(new Set(tiles.map((t) => t.url.replace(/https:\/\/[abc]\./, "")))).toEqual(
      new Set([
        "tiles.test/2/1/1.png",
        "tiles.test/2/2/1.png",
        "tiles.test/2/1/2.png",
        "tiles.test/2/2/2.png",
      ]),
    );
  });

  test("columns wrap around the date line; rows beyond the poles are left out", () => {
    // Near longitude 179 the view reaches columns 4 and 5, which wrap to 0 and 1; at latitude 84
    // it also reaches row -1, which is skipped.
    const tiles = tileLayout(84, 179, 2, 600, 300, template);
    const columns = tiles.map((t) => Number(/\/2\/(\d+)\//.exec(t.url)?.[1]));
    expect(columns).toContain(0);
    expect(columns.every((x) => x >= 0 && x < 4)).toBe(true);
    const rows = tiles.map((t) => Number(/\/(\d+)\.png$/.exec(t.url)?.[1]));
    expect(rows.every((y) => y >= 0 && y < 4)).toBe(true);
  });

  test("subdomains a, b and c are used; no template or no size draws no tiles", () => {
    const hosts = new Set(tileLayout(30, 30, 3, 800, 800, template).map((t) => t.url.slice(8, 9)));
    expect(hosts).toEqual(new Set(["a", "b", "c"]));
    expect(tileLayout(0, 0, 2.1, 315, 171, "")).toEqual([]);
    expect(tileLayout(0, 0, 2.1, 0, 171, template)).toEqual([]);
  });
});
