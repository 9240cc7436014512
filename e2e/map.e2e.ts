/**
 * The robot map on the test build's gallery: the demo laser robot's saved
 * map fetched from devcloud, parsed on the worker and drawn in the laser and
 * eraser styles, and the gyro robot's history map. Pixels are checked at
 * cells, track points and icons that the map itself places; the expected
 * positions come from parsing the same record in Node.
 */
import { mkdir } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ImageFactory } from "../src/map/image/image-factory.ts";
import { EraserMapTheme, LaserMapTheme } from "../src/map/image/map-theme.ts";
import { MapParseHelper } from "../src/map/parse/map-parse-helper.ts";
import { FlowMapData } from "../src/map/records/flow-map-data.ts";
import type { Offset, ParsedMapData, Rect } from "../src/map/records/geometry.ts";
import { LaserMapData } from "../src/map/records/laser-map-data.ts";
import { LaserUtil } from "../src/map/util/laser-util.ts";
import {
  type AppHooks,
  type Harness,
  openSignedIn,
  screenshotDir,
  startHarness,
  topLayer,
} from "./support/harness.ts";

/**
 * Red, green, blue, alpha as bytes from 0 to 255, the order in which `getImageData` returns them.
 */
type RGBA = [number, number, number, number];
/**
 * What the gallery page publishes about its drawing: the record as text, to be parsed again here,
 * and the rectangle in image coordinates that the canvas covers.
 */
type Drawn = { json: string; bounds: Rect };

let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  await mkdir(screenshotDir, { recursive: true });
  page = (await h.newPage()).page;
  await openSignedIn(h, page);
});
afterAll(async () => {
  await h?.close();
});

/** Opens the gallery over the signed-in app and the map entry of `kind` over it. */
async function openMap(kind: string): Promise<{ page: Page; drawn: Drawn }> {
  // Each call pushes another gallery on top of the pages already open, so the entry to click is
  // looked up in the top layer only.
  await page.evaluate(() =>
    (window as unknown as { __halvoTest: AppHooks }).__halvoTest.pushNamed("/__gallery"),
  );
  await topLayer(page).getByTestId(`gallery-map-${kind}`).click();
  await page.locator(`[data-testid="demo-map-${kind}"] canvas[data-drawn="true"]`).waitFor();
  // The page has slid in (for the screenshot).
  await expect.poll(() => page.locator(".nav-layer.nav-enter").count()).toBe(0);
  // Read only after the canvas reports itself drawn, so that the record and bounds go with the
  // pixels sampled later.
  const drawn = await page.evaluate(
    () => (window as unknown as { __halvoMapGallery: Drawn }).__halvoMapGallery,
  );
  return { page, drawn };
}

/** The canvas pixels at image positions (the canvas holds the image from the bounds' corner). */
function pixelsAt(kind: string, bounds: Rect, points: Offset[]): Promise<RGBA[]> {
  // Image coordinates need not start at 0, the canvas does: with `bounds.left` at −40, x = 12.5
  // falls in canvas column 52.
  const at = points.map((p) => [Math.floor(p.x - bounds.left), Math.floor(p.y - bounds.top)]);
  return page.evaluate(
    ([selector, list]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(selector as string);
      const ctx = canvas?.getContext("2d");
      if (!canvas || !ctx) return [];
      return (list as number[][]).map(
        ([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data) as RGBA,
      );
    },
    [`[data-testid="demo-map-${kind}"] canvas`, at] as const,
  );
}

/**
 * Splits a 0xAARRGGBB number and sets alpha to opaque: 0xff429d9f becomes [66, 157, 159, 255].
 */
const rgb = (argb: number): RGBA => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, 255];

function expectColor(actual: RGBA, expected: RGBA, tolerance: number, what: string): void {
  // One channel beyond the tolerance is enough to fail, alpha included; a difference equal to the
  // tolerance still passes.
  const off = actual.some((v, i) => Math.abs(v - expected[i]) > tolerance);
  expect(off, `${what}: ${actual} instead of ${expected}`).toBe(false);
}

/**
 * Unpacks a flat x, y, x, y list, so [8, 4, 12, 4] becomes (8, 4) and (12, 4). Null gives an empty
 * list.
 */
function points(list: ArrayLike<number> | null): Offset[] {
  const out: Offset[] = [];
  if (list) for (let i = 0; i < list.length; i += 2) out.push({ x: list[i], y: list[i + 1] });
  return out;
}

/** Cells whose whole neighbourhood (radius r cells) is of the same kind and clear of the overlay. */
function quietCells(
  parsed: ParsedMapData,
  kind: "floor" | "obstacle",
  r: number,
  keepOff: Avoid[],
): Offset[] {
  const k = parsed.scale;
  // A `Set` compares objects by identity, so cells are looked up by a text key instead.
  const key = (x: number, y: number) => `${x},${y}`;
  const cells = points(kind === "floor" ? parsed.areaPoints : parsed.obstaclePoints);
  const own = new Set(cells.map((p) => key(p.x, p.y)));
  // Cells within a mark's distance, marked once per mark.
  const near = new Set<string>();
  for (const q of keepOff) {
    // The mark is snapped to the grid below, which can shift it by up to half a cell on each axis;
    // the extra cell makes up for that. With a gap of 8 and scale 4, the reach is 3 cells.
    const reach = Math.ceil(q.gap / k) + 1;
    const cx = Math.round(q.x / k) * k;
    const cy = Math.round(q.y / k) * k;
    for (let dy = -reach; dy <= reach; dy++) {
      for (let dx = -reach; dx <= reach; dx++) {
        const x = cx + dx * k;
        const y = cy + dy * k;
        // The distance is measured from the mark's true position, not the snapped one. Marking the
        // few cells around each mark avoids comparing every cell with every track point.
        if (Math.hypot(q.x - x, q.y - y) <= q.gap) near.add(key(x, y));
      }
    }
  }
  return cells.filter((p) => {
    if (near.has(key(p.x, p.y))) return false;
    // With r = 2 all 25 cells around and including p must be of the same kind, which rules out
    // cells at an edge; with r = 0 only the cell itself is looked up, so an obstacle one cell
    // thick still qualifies.
    for (let dy = -r; dy <= r; dy++) {
      for (let dx = -r; dx <= r; dx++) if (!own.has(key(p.x + dx * k, p.y + dy * k))) return false;
    }
    return true;
  });
}

/** A track point inside a straight lane (its neighbours on the same line), away from the robot. */
function laneTrackPoint(parsed: ParsedMapData): Offset {
  const track = points(parsed.trackPoints);
  // Without types every lookup gives undefined, which passes the `!types[i]` test just as 0 does.
  const types = parsed.trackTypes ?? new Int8Array(0);
  // Searches backwards but skips the end of the track. Only equal y values count as straight, so
  // the lane found is horizontal; the eraser test relies on that when it steps off the line
  // vertically.
  for (let i = track.length - 10; i > 2; i--) {
    const [a, b, c] = [track[i - 1], track[i], track[i + 1]];
    if (a.y === b.y && b.y === c.y && !types[i] && !types[i + 1]) return b;
  }
  throw new Error("no straight lane in the track");
}

type Avoid = Offset & { gap: number };

/** The overlay's marks with the distance (in cells) a quiet cell keeps from each. */
function overlayPoints(parsed: ParsedMapData, trackCells: number, iconCells: number): Avoid[] {
  const k = parsed.scale;
  // Gaps are given in cells and stored in image pixels: 2 cells at scale 4 keep 8 pixels away.
  const marks: Avoid[] = points(parsed.trackPoints).map((p) => ({ ...p, gap: trackCells * k }));
  for (const p of [parsed.robotPoint, parsed.chargerPoint])
    if (p) marks.push({ ...p, gap: iconCells * k });
  return marks;
}

describe("robot map drawing", () => {
  test("laser style: room colours, the room with its own colour, obstacles, track, robot and charger", async () => {
    const { drawn } = await openMap("laser");
    await page.screenshot({ path: path.join(screenshotDir, "map-laser.png") });
    const record = LaserMapData.fromJson(JSON.parse(drawn.json));
    const parsed = MapParseHelper.parseLaserData(record) as ParsedMapData;
    expect(drawn.bounds).toEqual(parsed.bounds);
    const theme = new LaserMapTheme();
    const overlay = overlayPoints(parsed, 2, 7);
    const floor = quietCells(parsed, "floor", 2, overlay);
    // Room-id order matters, since the theme's colours are matched to rooms by index below. The
    // copy leaves the parsed list as it was.
    const rooms = [...(parsed.partitions ?? [])].sort(
      (a, b) => (a.roomZoneInfo?.room_id ?? 0) - (b.roomZoneInfo?.room_id ?? 0),
    );
    expect(rooms).toHaveLength(5);
    const samples = rooms.map((room) => {
      // Any floor cell inside the room's outline will do, as `floor` already leaves out edges,
      // track and icons.
      const cell = floor.find((p) => LaserUtil.isPolygonContainsPoint(room.points, p));
      if (!cell) throw new Error(`no quiet floor cell in room ${room.roomZoneInfo?.room_id}`);
      return cell;
    });
    const colors = await pixelsAt("laser", drawn.bounds, samples);
    rooms.forEach((room, i) => {
      // Null means the room has no colour of its own and takes the theme colour at its index.
      const own = ImageFactory.groundColorOf(room);
      const expected = own === null ? theme.partColors[i] : ImageFactory.compositeColors(own);
      expectColor(colors[i], rgb(expected), 2, `room ${room.roomZoneInfo?.room_id}`);
    });
    // The room with its own colour is drawn as its blend with the floor.
    expect(rooms.some((r) => ImageFactory.groundColorOf(r) !== null)).toBe(true);

    const obstacle = quietCells(parsed, "obstacle", 0, overlay)[0];
    const lane = laneTrackPoint(parsed);
    const [obs, track, robot, charger] = await pixelsAt("laser", drawn.bounds, [
      obstacle,
      lane,
      parsed.robotPoint as Offset,
      parsed.chargerPoint as Offset,
    ]);
    expectColor(obs, rgb(theme.obstacleColor), 2, "obstacle");
    expectColor(track, rgb(theme.trackColor), 3, "track");
    expectColor(robot, [0xff, 0xd3, 0x4d, 255], 12, "robot icon centre");
    expectColor(charger, [0x1d, 0xb3, 0x6b, 255], 12, "charger icon centre");
  });

  test("eraser style: dust on the floor, wiped along the track; obstacles, robot and charger", async () => {
    const { drawn } = await openMap("eraser");
    await page.screenshot({ path: path.join(screenshotDir, "map-eraser.png") });
    const parsed = MapParseHelper.parseLaserData(
      LaserMapData.fromJson(JSON.parse(drawn.json)),
    ) as ParsedMapData;
    const theme = new EraserMapTheme();
    const k = parsed.scale;
    const lane = laneTrackPoint(parsed);
    // Beside the track line but inside the wiped band (6 × k wide).
    const wiped = [-2, 2].map((d) => ({ x: lane.x, y: lane.y + d * k }));
    // Keeping 8 cells from the track puts these samples well outside the 3 cells wiped on each
    // side.
    const dusty = quietCells(parsed, "floor", 2, overlayPoints(parsed, 8, 7));
    expect(dusty.length).toBeGreaterThan(10);
    const obstacle = quietCells(parsed, "obstacle", 0, overlayPoints(parsed, 2, 7))[0];
    // The slices below depend on this order: 0 and 1 are wiped floor, 2 to 6 dusty floor, and from
    // 7 on the track, obstacle, robot and charger. The length check above ensures that there are
    // five dusty cells.
    const got = await pixelsAt("eraser", drawn.bounds, [
      ...wiped,
      ...dusty.slice(0, 5),
      lane,
      obstacle,
      parsed.robotPoint as Offset,
      parsed.chargerPoint as Offset,
    ]);
    // Wiped and dusty floor are told apart by tint, not by an exact colour: wiped has more blue
    // than red, dusty clearly more red than blue.
    for (const c of got.slice(0, 2)) expect(c[2] - c[0], `wiped floor ${c}`).toBeGreaterThan(5);
    for (const c of got.slice(2, 7)) expect(c[0] - c[2], `dusty floor ${c}`).toBeGreaterThan(20);
    const [line, obs, robot, charger] = got.slice(7);
    expectColor(line, rgb(theme.trackColor), 3, "track");
    expectColor(obs, rgb(theme.obstacleColor), 2, "obstacle");
    expectColor(robot, rgb(theme.robotColor), 2, "robot");
    expectColor(charger, [0x1d, 0xb3, 0x6b, 255], 12, "charger icon centre");
  });

  test("gyro map: floor, obstacles, track and robot", async () => {
    const { drawn } = await openMap("gyro");
    await page.screenshot({ path: path.join(screenshotDir, "map-gyro.png") });
    // The gyro map is a different kind of record with its own parser, but it yields the same
    // parsed shape, so the sampling helpers work unchanged.
    const parsed = MapParseHelper._parsedFlowData(
      FlowMapData.fromJson(JSON.parse(drawn.json)),
    ) as ParsedMapData;
    expect(drawn.bounds).toEqual(parsed.bounds);
    // Smaller distances than for the laser map: 1.5 cells from the track and 2 from the robot,
    // with a floor neighbourhood of one cell.
    const overlay = overlayPoints(parsed, 1.5, 2);
    const floor = quietCells(parsed, "floor", 1, overlay)[0];
    const obstacle = quietCells(parsed, "obstacle", 0, overlay)[0];
    const [f, o, t, r] = await pixelsAt("gyro", drawn.bounds, [
      floor,
      obstacle,
      laneTrackPoint(parsed),
      parsed.robotPoint as Offset,
    ]);
    expectColor(f, rgb(0xff429d9f), 2, "floor");
    expectColor(o, rgb(0xff656d7e), 2, "obstacle");
    expectColor(t, rgb(0xffeff5f8), 3, "track");
    expectColor(r, rgb(0xfffce086), 2, "robot");
  });
});
