/*
 * Checks the geometry that MapParseHelper builds from laser and gyro records, by writing small
 * records in JSON form, parsing them and comparing positions, runs and bounds with numbers worked
 * out by hand. Grid and track bytes are packed with the same encoding helpers as the simulated
 * cloud, so a laser case runs from base64 text through LaserMapData to ParsedMapData. Larger grids
 * come from a seeded generator and are compared with a slow reading of one cell at a time. Two
 * groups of cases replace something shared, a prototype method or the warning log, and must put it
 * back in a finally block.
 */
import { describe, expect, test } from "vitest";
import { bytesToBase64, packTrack, packTwoBits } from "../../../devcloud/maps/map-encoding.ts";
import { loggedWarnings } from "../../app/utils/testing/logged-warnings.ts";
import { cellRuns } from "../image/raster.ts";
import { FlowMapData } from "../records/flow-map-data.ts";
import { LaserMapData } from "../records/laser-map-data.ts";
import { MapLimitError, MapParseHelper, roundHalfAway } from "./map-parse-helper.ts";

const b64 = (bytes: number[] | Uint8Array) => bytesToBase64(Uint8Array.from(bytes));
const laser = (json: Record<string, unknown>) => LaserMapData.fromJson(json);
/**
 * Goes through the full laser parse, so a case that names only walls still gets a scale and
 * offsets. With no MapWidth and MapHigh the image is 512 cells at scale 4 and nothing is centred,
 * which is why many cases below expect plain cell numbers times 4.
 */
const parse = (json: Record<string, unknown>, side = 2048) =>
  MapParseHelper.parseLaserData(laser(json), { side });
/**
 * Flat x, y lists become pairs so that a failed comparison shows points. Null gives an empty list,
 * so a case that must tell null from empty compares the field itself.
 */
const pairs = (a: ArrayLike<number> | null) => {
  const out: [number, number][] = [];
  if (a) for (let i = 0; i < a.length; i += 2) out.push([a[i], a[i + 1]]);
  return out;
};
/**
 * Runs are stored flat as y, first x, last x. The bound i + 2 drops an incomplete group at the end
 * instead of reading undefined.
 */
const triples = (a: ArrayLike<number> | null) => {
  const out: number[][] = [];
  if (a) for (let i = 0; i + 2 < a.length; i += 3) out.push([a[i], a[i + 1], a[i + 2]]);
  return out;
};

describe("map side, scale and centring", () => {
  test.each([
    // W, H, side → M, k, C
    [0, 0, 2048, 512, 4, [0, 0]],
    [512, 300, 2048, 512, 4, [0, 0]],
    [401, 300, 2048, 512, 4, [56, 106]],
    [513, 400, 2048, 1024, 2, [256, 312]],
    [1500, 900, 2048, 2048, 1, [274, 574]],
    [3000, 10, 2048, 2048, 1, [0, 0]],
    [600, 600, 1024, 1024, 1, [212, 212]],
  ])("W %i, H %i at side %i: M %i, k %i, C %j", (w, h, side, m, k, c) => {
    // The side doubles from 512 until the grid fits or the image side is reached. For 401 × 300 it
    // stays 512, the scale is 2048 / 512 = 4, and the spare cells are split: 111 / 2 = 55.5 rounds
    // to 56 and 212 / 2 = 106. For 512 × 300 the width already fills the side, so neither axis is
    // centred.
    const p = parse({ MapWidth: w, MapHigh: h }, side);
    expect([p?.mapSide, p?.scale, p?.centerOffset.x, p?.centerOffset.y]).toEqual([m, k, ...c]);
  });

  test("_computeMapSide limits", () => {
    // A minimum of 0 could be doubled without end and stay 0, so this case also shows that the
    // function returns.
    expect(MapParseHelper._computeMapSide(0, 2048, 10, 10)).toBe(0);
    // The maximum wins over a larger minimum, which keeps the scale, side divided by map side, at
    // 1 or more.
    expect(MapParseHelper._computeMapSide(2048, 1024, 10, 10)).toBe(1024);
    expect(MapParseHelper._computeMapSide(512, 2048, 4000, 1)).toBe(2048);
  });

  // Math.round would turn −2.5 into −2, so the negative half is the case that tells the two
  // roundings apart.
  test("halves round away from zero", () => {
    expect([
      roundHalfAway(2.5),
      roundHalfAway(-2.5),
      roundHalfAway(-2.4),
      roundHalfAway(57.5),
    ]).toEqual([3, -3, -2, 58]);
  });

  test("a null record parses to null", () => {
    expect(MapParseHelper.parseLaserData(null)).toBeNull();
  });
});

describe("cell grid", () => {
  test("a byte 0x1B gives one floor and one obstacle cell and advances by four", () => {
    // Cells are read from the high bits down: 0x1B is 00 01 10 11, so floor, obstacle and two
    // undrawn cells. 0x7F starts with 01, an obstacle in cell 4, at x = 4 × 4 = 16. Width 0 puts
    // all cells in one row.
    const p = parse({ MapWidth: 0, MapHigh: 0, MapData: b64([0x1b, 0x7f]) });
    expect(pairs(p?.areaPoints ?? null)).toEqual([[0, 0]]);
    expect(pairs(p?.obstaclePoints ?? null)).toEqual([
      [4, 0],
      [16, 0],
    ]);
    // Bounds grown by k on every side, limited to the image.
    expect(p?.bounds).toEqual({ left: 0, top: 0, right: 20, bottom: 4 });
  });

  test("rows wrap at MapWidth; the origin is not applied to cells", () => {
    const cells = [0, 1, 2, 0, 2, 2, 1, 0];
    const p = parse({
      MapWidth: 3,
      MapHigh: 3,
      MapOrigin: [5, 5],
      MapData: b64(packTwoBits(cells)),
    });
    // One offset serves both axes because the grid is 3 × 3: (512 − 3) / 2 = 254.5 rounds to 255.
    // MapOrigin [5, 5] is missing from the expected positions on purpose, since it shifts the
    // track, rooms, walls and charger but not the grid.
    const c = p?.centerOffset.x ?? 0;
    const at = (col: number, row: number) => [(col + c) * 4, (row + c) * 4];
    expect(pairs(p?.areaPoints ?? null)).toEqual([at(0, 0), at(0, 1), at(1, 2)]);
    expect(pairs(p?.obstaclePoints ?? null)).toEqual([at(1, 0), at(0, 2)]);
  });

  test("whole floor bytes that end a row or wrap into the next", () => {
    // Twelve floor cells fill three bytes. The second byte holds cells 4 and 5 of row 0 and then
    // cells 0 and 1 of row 1, so a byte of equal cells still has to be split at the row end.
    const p = parse({ MapWidth: 6, MapHigh: 2, MapData: b64([0x00, 0x00, 0x00]) });
    const c = p?.centerOffset ?? { x: 0, y: 0 };
    // Scale and centring are taken off again, so the expected list reads as plain column and row.
    const cells = pairs(p?.areaPoints ?? null).map(([x, y]) => [x / 4 - c.x, y / 4 - c.y]);
    expect(cells).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 0],
      [0, 1],
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
    ]);
    // The last column is 5 and the last row is 1; growing by one cell gives the 6 and the 2 here.
    expect(p?.bounds).toEqual({
      left: (c.x - 1) * 4,
      top: (c.y - 1) * 4,
      right: (c.x + 6) * 4,
      bottom: (c.y + 2) * 4,
    });
  });

  test("W = 3000 at side 2048: cells beyond the image stay, bounds stop at 2048", () => {
    const cells = new Array(3000).fill(2);
    cells[10] = 0;
    cells[2999] = 0;
    // The side stops at 2048, so the scale is 1, and a width of 3000 is not centred because it
    // does not fit.
    const p = parse({ MapWidth: 3000, MapHigh: 1, MapData: b64(packTwoBits(cells)) });
    expect(pairs(p?.areaPoints ?? null)).toEqual([
      [10, 0],
      [2999, 0],
    ]);
    // The far cell at 2999 is first limited to 2048, and growing it by 1 is limited again, so
    // right is 2048. On the left, 10 − 1 = 9.
    expect(p?.bounds).toEqual({ left: 9, top: 0, right: 2048, bottom: 1 });
  });

  test("the leftmost cell in a byte across a row end sets the left edge and starts the runs", () => {
    // Width 3: the first byte holds row 0 (undrawn) and the first cell of row 1.
    const p = parse({ MapWidth: 3, MapHigh: 2, MapData: b64(packTwoBits([2, 2, 2, 0, 2, 1])) });
    const c = p?.centerOffset ?? { x: 0, y: 0 };
    const y = (c.y + 1) * 4;
    // The floor cell is the last one in its byte but the first in its row. Taking the left edge
    // from the start of the byte would give a wrong column. A run of one cell has the same first
    // and last x.
    expect(triples(p?.areaRuns ?? null)).toEqual([[y, c.x * 4, c.x * 4]]);
    expect(triples(p?.obstacleRuns ?? null)).toEqual([[y, (c.x + 2) * 4, (c.x + 2) * 4]]);
    // Only row 1 has drawn cells, so top is that row less one cell, which is row 0.
    expect([p?.bounds?.left, p?.bounds?.top]).toEqual([(c.x - 1) * 4, c.y * 4]);
  });

  /** The parse of `values` at width w against a cell-by-cell reading: lists and runs. */
  function expectCellByCell(values: number[], w: number): void {
    // MapHigh affects the image side and the centring here, not how many cells are read. At width
    // 3, 401 cells make 134 rows and all of them are expected in the lists.
    const p = parse({ MapWidth: w, MapHigh: 40, MapData: b64(packTwoBits(values)) });
    const k = p?.scale ?? 0;
    const c = p?.centerOffset ?? { x: 0, y: 0 };
    const floor: number[][] = [];
    const obstacles: number[][] = [];
    // Per kind: stretches of that kind along a row, as (y, first x, last x).
    const runs: number[][][] = [[], []];
    values.forEach((v, i) => {
      // Width 0 means one endless row, and the separate branch also avoids a remainder by zero.
      const at = w > 0 ? [i % w, Math.floor(i / w)] : [i, 0];
      const xy = [(at[0] + c.x) * k, (at[1] + c.y) * k];
      if (v === 0) floor.push(xy);
      if (v === 1) obstacles.push(xy);
      if (v > 1) return;
      // The cell value doubles as the index into runs, which works because values above 1 have
      // returned by now.
      const list = runs[v];
      // A run goes on only if the cell before has the same value and is in the same row. Column 0
      // starts a new run even when the previous row ended in the same kind.
      const sameRowBefore = i > 0 && at[0] > 0 && values[i - 1] === v;
      if (sameRowBefore) list[list.length - 1][2] = xy[0];
      else list.push([xy[1], xy[0], xy[0]]);
    });
    expect(pairs(p?.areaPoints ?? null)).toEqual(floor);
    expect(pairs(p?.obstaclePoints ?? null)).toEqual(obstacles);
    expect(triples(p?.areaRuns ?? null)).toEqual(runs[0]);
    expect(triples(p?.obstacleRuns ?? null)).toEqual(runs[1]);
    // Bounds: the cells' extent grown by one cell, within the image.
    const all = [...floor, ...obstacles];
    // Clipping happens before and after growing by k. A smallest x beyond the image, say 2100 at
    // scale 4, becomes 2048 and then 2044, whereas growing first would give 2048.
    const clip = (v: number) => Math.min(2048, Math.max(0, v));
    const xs = all.map(([x]) => x);
    const ys = all.map(([, y]) => y);
    expect(p?.bounds).toEqual({
      left: clip(clip(Math.min(...xs)) - k),
      top: clip(clip(Math.min(...ys)) - k),
      right: clip(clip(Math.max(...xs)) + k),
      bottom: clip(clip(Math.max(...ys)) + k),
    });
    // The same runs as the raster finds in the lists.
    expect(triples(p?.areaRuns ?? null)).toEqual(
      triples(cellRuns(p?.areaPoints ?? new Int32Array(0), k)),
    );
    expect(triples(p?.obstacleRuns ?? null)).toEqual(
      triples(cellRuns(p?.obstaclePoints ?? new Int32Array(0), k)),
    );
  }

  // Width 3 is shorter than one byte of four cells, 5 and 13 put row ends at changing places
  // inside a byte, 8 and 64 end rows on byte borders, and 0 has no row end.
  test.each([0, 3, 5, 8, 13, 64])(
    "width %i: cells, bounds and runs match a cell-by-cell reading",
    (w) => {
      // Seeded cells with long undrawn runs (whole empty words) and bytes across row ends.
      let seed = w + 1;
      // A fixed seed repeats the same cells on each run, so a failure can be reproduced. The
      // product may pass 2^53 and lose low bits, but it does so in the same way each time; the
      // mask keeps 31 bits, so the result is from 0 up to but not including 1.
      const rnd = () => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed / 0x80000000;
      };
      // 401 cells fill 100 bytes and one cell of another, so the partly used last byte is covered
      // too. Of each 97 cells the first 40 are 2 or 3, both undrawn.
      const values = Array.from({ length: 401 }, (_, i) =>
        i % 97 < 40 ? 2 + Math.floor(rnd() * 2) : rnd() < 0.6 ? 0 : Math.floor(rnd() * 4),
      );
      expectCellByCell(values, w);
    },
  );

  // A four-byte group is 16 cells. At width 13 such a group cannot fit in a row, at 16 it is
  // exactly one row, and at 37 the row ends drift through the groups.
  test.each([0, 13, 16, 37, 64, 100])(
    "width %i: long runs of floor (whole four-byte groups) inside rows and across row ends",
    (w) => {
      let seed = w + 7;
      const rnd = () => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed / 0x80000000;
      };
      // Per stretch of 150 cells: undrawn, then solid floor, then mixed cells.
      const values = Array.from({ length: 1500 }, (_, i) =>
        i % 150 < 30 ? 2 : i % 150 < 110 ? 0 : Math.floor(rnd() * 4),
      );
      expectCellByCell(values, w);
    },
  );

  test.each([
    // width, cells → list type
    [64, 1600, Uint16Array],
    [0, 1600, Uint16Array],
    [0, 20000, Int32Array],
  ])("width %i, %i cells: %o lists, read the same way", (w, count, type) => {
    // At scale 4 a row of more than 16384 cells has positions past 65535.
    let seed = count;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
    const values = Array.from({ length: count }, (_, i) =>
      i % 300 < 100 ? 0 : Math.floor(rnd() * 4),
    );
    const p = parse({ MapWidth: w, MapHigh: 40, MapData: b64(packTwoBits(values)) });
    // The type is checked apart from the values, because pairs reads both kinds of array alike and
    // would hide the difference.
    expect(p?.areaPoints).toBeInstanceOf(type);
    expect(p?.obstaclePoints).toBeInstanceOf(type);
    expectCellByCell(values, w);
  });

  test("grids and tracks decoded into reused room: each parse reads only its own bytes", () => {
    // Where the platform decodes base64 into an existing array, the grid's bytes share one room.
    const proto = Uint8Array.prototype as Uint8Array & {
      setFromBase64?: (text: string) => { read: number; written: number };
    };
    // Kept so the finally block can tell a platform that has the method from one that lacks it.
    const own = proto.setFromBase64;
    // A plain function is needed, since an arrow function would not receive the target array as
    // this. The bytes are cut to the target's length because set throws a RangeError when the
    // source is longer.
    proto.setFromBase64 = function (this: Uint8Array, text: string) {
      const bytes = Buffer.from(text, "base64");
      this.set(bytes.subarray(0, this.length));
      return { read: text.length, written: Math.min(bytes.length, this.length) };
    };
    try {
      const big = parse({
        MapWidth: 40,
        MapHigh: 40,
        MapData: b64(packTwoBits(new Array(1600).fill(0))),
      });
      // The large grid goes first to fill the room with floor, which is value 0. If the next parse
      // read past its own length, extra floor cells would appear.
      expect(big?.areaPoints.length).toBe(1600 * 2);
      // Then a smaller grid: one floor cell, one obstacle; nothing left over from the first.
      const small = parse({
        MapWidth: 4,
        MapHigh: 1,
        MapData: b64(packTwoBits([2, 0, 1, 2])),
        PointData: b64(packTrack([[20, 30]])),
      });
      // Width 4 centres at 254 and height 1 at 255.5, rounded to 256, so the two axes differ and a
      // swap of x and y would show.
      const c = small?.centerOffset ?? { x: 0, y: 0 };
      expect(pairs(small?.areaPoints ?? null)).toEqual([[(c.x + 1) * 4, c.y * 4]]);
      expect(pairs(small?.obstaclePoints ?? null)).toEqual([[(c.x + 2) * 4, c.y * 4]]);
      expect(pairs(small?.trackPoints ?? null)).toEqual([[(2 + c.x) * 4, (3 + c.y) * 4]]);
    } finally {
      // The prototype is shared by later cases, so it must be restored even when an expectation
      // fails. Deleting instead of assigning undefined keeps checks that look for the property
      // correct.
      if (own) proto.setFromBase64 = own;
      else delete proto.setFromBase64;
    }
  });

  test("an undecodable grid leaves no cells and no bounds, the rest still parses", () => {
    // The charger comes after the grid in the parse, so its value shows that the decoding error
    // did not stop the later steps.
    const p = parse({ MapData: "%%%", ChargerPoint: [1, 2] });
    expect(p?.areaPoints.length).toBe(0);
    expect(p?.bounds).toBeNull();
    expect(p?.chargerPoint).toEqual({ x: 4, y: 8 });
  });
});

describe("track", () => {
  test("bytes F6 FF 14 00 are (−1.0, 2.0) cells; 7 bytes give one point with heading 0", () => {
    // Values are signed and low byte first: F6 FF is −10 and 14 00 is 20, in tenths of a cell.
    // With origin (3, 4) the point is (2, 6) cells, or (8, 24) pixels. The three bytes left over
    // do not make a second point.
    const p = parse({ MapOrigin: [3, 4], PointData: b64([0xf6, 0xff, 0x14, 0x00, 1, 2, 3]) });
    expect(pairs(p?.trackPoints ?? null)).toEqual([[(-1 + 3) * 4, (2 + 4) * 4]]);
    expect(p?.robotPoint).toEqual({ x: 8, y: 24 });
    expect(p?.robotRadians).toBe(0);
    // Track points are not grown by a cell as grid cells are, so a single point gives bounds of
    // zero size.
    expect(p?.bounds).toEqual({ left: 8, top: 24, right: 8, bottom: 24 });
  });

  test.each([
    ["fewer than 4 bytes", b64([1, 2, 3])],
    ["not base64", "***"],
  ])("%s: no track and no robot", (_name, text) => {
    // Both inputs end the track step before it writes anything, so the three fields keep their
    // initial null and the parse still returns a map.
    const p = parse({ PointData: text });
    expect([p?.trackPoints, p?.robotPoint, p?.robotRadians]).toEqual([null, null, null]);
  });

  test("heading from the last two points; types two bits each, shorter lists continue", () => {
    const p = parse({
      PointData: b64(
        packTrack([
          [0, 0],
          [10, 0],
          [10, 10],
        ]),
      ),
      PointType: b64([0b00100000]),
    });
    // The last step goes from (10, 0) to (10, 10), straight along y, which is a quarter turn. The
    // first step along x has no part in it.
    expect(p?.robotRadians).toBeCloseTo(Math.PI / 2);
    // One byte carries four types, so three points come with four entries; the length of this list
    // is not the number of points.
    expect(Array.from(p?.trackTypes ?? [])).toEqual([0, 2, 0, 0]);
  });
});

describe("rooms", () => {
  const room = (id: number | null, xs?: number[], ys?: number[]) => ({
    room_id: id,
    room_point_x: xs,
    room_point_y: ys,
  });

  test("outline of min(len x, len y) points in tenths; rooms without y are left out but still select", () => {
    // Five x and three y values give three points, and 10 tenths is one cell or 4 pixels. Room 2
    // has no y list and is left out, yet its selection entry still sets hasSelected.
    const p = parse({
      room_zone_info: [room(1, [0, 10, 20, 30, 40], [0, 10, 20]), room(2, [0])],
      selected_zone: [{ room_id: 2 }],
    });
    expect(p?.partitions).toHaveLength(1);
    expect(p?.partitions?.[0].points).toEqual([
      { x: 0, y: 0 },
      { x: 4, y: 4 },
      { x: 8, y: 8 },
    ]);
    expect(p?.partitions?.[0].rect).toEqual({ left: 0, top: 0, right: 8, bottom: 8 });
    expect(p?.hasSelected).toBe(true);
  });

  test("each selected entry marks at most one room; order is the position in the list", () => {
    const p = parse({
      room_zone_info: [room(7, [0], [0]), room(3, [0], [0]), room(7, [0], [0])],
      selected_zone: [{ room_id: 3 }, { room_id: 7 }, { room_id: 7 }],
    });
    // The first room 7 takes entry 1, so its order is 2; room 3 takes entry 0; the second room 7
    // finds entry 1 used and takes entry 2. Orders count from 1.
    expect(p?.partitions?.map((r) => [r.selected, r.selectOrder])).toEqual([
      [true, 2],
      [true, 1],
      [true, 3],
    ]);
    const once = parse({
      room_zone_info: [room(7, [0], [0])],
      selected_zone: [{ room_id: 7 }, { room_id: 7 }],
    });
    // The second entry for room 7 has no room left to mark and is dropped, and it does not
    // overwrite the order given by the first.
    expect(once?.partitions?.map((r) => [r.selected, r.selectOrder])).toEqual([[true, 1]]);
  });

  test("a room outline element that is not an integer fails the parse", () => {
    expect(() => parse({ room_zone_info: [room(1, [1.5], [0])] })).toThrow(TypeError);
    expect(() => parse({ MapOrigin: ["a", 1] })).toThrow(TypeError);
  });
});

describe("walls and zones", () => {
  test("nine wall x values and ten y values give four walls, each with its band", () => {
    const p = parse({
      laser_wall_line_x: [0, 10, 0, 10, 0, 10, 0, 10, 0],
      laser_wall_line_y: new Array(10).fill(5),
    });
    const lines = p?.wallInfo?.lineList ?? [];
    // The shorter list has nine values, which is four pairs and one value without a partner.
    expect(lines).toHaveLength(4);
    expect([lines[0].startOffset, lines[0].endOffset]).toEqual([
      { x: 0, y: 20 },
      { x: 40, y: 20 },
    ]);
    // The corner p1 lies 31 pixels left of the wall's start and 78 above it at scale 4, so the
    // band reaches past the end of the line itself.
    expect(lines[0].p1?.x).toBeCloseTo(-31);
    expect(lines[0].p1?.y).toBeCloseTo(20 - 78);
  });

  test("rectangles in groups of four, corners put around with p3 opposite p1", () => {
    // The corners arrive crossed, as (0, 0), (10, 10), (0, 10), (10, 0). Once put around, the far
    // corner moves from second to third place. The fifth value starts no new group.
    const p = parse({ planning_rect_x: [0, 10, 0, 10, 1], planning_rect_y: [0, 10, 10, 0, 1] });
    const rects = p?.wallInfo?.planRectList ?? [];
    expect(rects).toHaveLength(1);
    expect(rects[0].p3).toEqual({ x: 40, y: 40 });
  });

  test("short zone entries fall back to the x/y form; entries keep their flags", () => {
    // The entry has only three x values, so it yields no zone and the older lists are used
    // instead.
    const fallback = parse({
      forbidden_zone_info: [{ x: [0, 1, 1], y: [0, 0, 1, 1] }],
      forbidden_zone_x: [0, 2, 2, 0],
      forbidden_zone_y: [0, 0, 2, 2],
    });
    expect(fallback?.wallInfo?.forbiddenList).toHaveLength(1);
    expect(fallback?.wallInfo?.forbiddenList[0].p3).toEqual({ x: 8, y: 8 });
    const v2 = parse({
      forbidden_zone_info: [{ x: [0, 1, 1, 0], y: [0, 0, 1, 1], can_clean: true, can_mop: false }],
    });
    expect(v2?.wallInfo?.forbiddenList[0].forbiddenZoneInfo.can_clean).toBe(true);
  });

  test("no-mop zones are carried, never parsed", () => {
    const p = parse({ forbidden_mop_zone_x: [0, 1, 1, 0], forbidden_mop_zone_y: [0, 0, 1, 1] });
    expect(p?.wallInfo?.mopForbiddenList).toEqual([]);
  });

  test("a wrong-shaped list ends the walls there; lists filled before stay", () => {
    // The bad text sits in the planned areas, which are read between the walls and the no-go
    // zones. The zones are therefore empty although their own lists are well formed.
    const p = parse({
      laser_wall_line_x: [0, 1],
      laser_wall_line_y: [0, 1],
      planning_rect_x: ["a", 1, 1, 0],
      planning_rect_y: [0, 0, 1, 1],
      forbidden_zone_x: [0, 1, 1, 0],
      forbidden_zone_y: [0, 0, 1, 1],
    });
    expect(p?.wallInfo?.lineList).toHaveLength(1);
    expect(p?.wallInfo?.planRectList).toEqual([]);
    expect(p?.wallInfo?.forbiddenList).toEqual([]);
  });
});

describe("limits on cloud input", () => {
  test.each([
    ["MapWidth above 4096", { MapWidth: 4097, MapHigh: 10 }],
    ["MapHigh above 4096", { MapWidth: 10, MapHigh: 5000 }],
    ["MapData over 1 MiB", { MapData: "A".repeat(1398104) }],
    ["PointData over 1 MiB", { PointData: "A".repeat(1398104) }],
  ])("%s is refused", (_name, json) => {
    // The text of 1398104 characters has no padding and stands for 1398104 / 4 × 3 = 1048578
    // bytes, two more than 1 MiB.
    expect(() => parse(json)).toThrow(MapLimitError);
  });

  test("a grid of 4096 cells per row and 1 MiB of data is read", () => {
    // The letter q stands for the bits 101010, so each cell is 2 and nothing is drawn. The text
    // gives 349525 × 3 = 1048575 bytes, just inside the limit, and 4096 is the widest row allowed.
    const p = parse({ MapWidth: 4096, MapHigh: 1, MapData: "qqqq".repeat(349525) });
    expect(p?.mapSide).toBe(2048);
  });

  const MiB = 1024 * 1024;
  const undrawn = (size: number) => b64(new Uint8Array(size).fill(0xaa));
  // All these sizes encode to the same 1398104 characters and differ only in how many padding
  // signs end the text: two for 1 MiB, one for a byte more, none for two more. A limit on text
  // length alone could not tell them apart.
  test.each([
    ["a 2048 × 2048 grid of exactly 1 MiB, padded, is read", { MapData: undrawn(MiB) }, true],
    ["a track of exactly 1 MiB, padded, is read", { PointData: undrawn(MiB) }, true],
    ["a grid of 1 MiB and one byte, padded, is refused", { MapData: undrawn(MiB + 1) }, false],
    ["a track of 1 MiB and two bytes, padded, is refused", { PointData: undrawn(MiB + 2) }, false],
  ])("%s", (_name, fields, read) => {
    // At four cells per byte, 2048 × 2048 cells are exactly 1 MiB, so the largest full square grid
    // must pass.
    const json = { MapWidth: 2048, MapHigh: 2048, ...fields };
    if (read) expect(parse(json)?.mapSide).toBe(2048);
    else expect(() => parse(json)).toThrow(MapLimitError);
  });

  test.each([
    ["2049 rows", 2049, 1],
    ["2049 columns", 1, 2049],
  ])("a gyro clean_area of %s is refused", (_name, rows, columns) => {
    // Each case exceeds the limit on one axis only, so rows and columns are both shown to be
    // checked.
    const area = Array.from({ length: rows }, () => new Array(columns).fill(0));
    const d = FlowMapData.fromJson({ map_data: { clean_area: area } });
    expect(() => MapParseHelper._parsedFlowData(d)).toThrow(MapLimitError);
  });
});

describe("gyro maps", () => {
  const flow = (json: Record<string, unknown>) =>
    MapParseHelper._parsedFlowData(FlowMapData.fromJson(json));

  test("100 rows by 300 columns: M 512, k 4, cell (0, 0) at (2048, 2048)", () => {
    const p = flow({ map_row: 100, map_clo: 300, map_data: { clean_area: [[1, 2, 3]] } });
    expect([p?.mapSide, p?.scale]).toEqual([512, 4]);
    // Value 1 is floor, 2 is an obstacle and 3 draws nothing. Moving one column on lowers x by the
    // scale, from 2048 to 2044, so gyro grids run from the far corner back.
    expect(pairs(p?.areaPoints ?? null)).toEqual([[2048, 2048]]);
    expect(pairs(p?.obstaclePoints ?? null)).toEqual([[2044, 2048]]);
    // Left is 2044 − 4 and top is 2048 − 4, while right and bottom would be 2052 and stop at the
    // image side.
    expect(p?.bounds).toEqual({ left: 2040, top: 2044, right: 2048, bottom: 2048 });
  });

  test("without a size M is 256 and k 8", () => {
    expect(flow({ map_data: {} })?.scale).toBe(8);
  });

  test("path types 3, 5, −3, 4 give three points, the second starting a stroke", () => {
    const p = flow({
      map_data: {
        clean_path: [
          { x_info: 1, y_info: 2, map_type: 3 },
          { x_info: 9, y_info: 9, map_type: 5 },
          { x_info: 2, y_info: 2, map_type: -3 },
          { x_info: 2, y_info: 3, map_type: 4 },
        ],
      },
    });
    // The axes are swapped and counted back from 256: the point x 1, y 2 lands at ((256 − 2) × 8,
    // (256 − 1) × 8). Type 5 adds no point.
    expect(pairs(p?.trackPoints ?? null)).toEqual([
      [(256 - 2) * 8, (256 - 1) * 8],
      [(256 - 2) * 8, (256 - 2) * 8],
      [(256 - 3) * 8, (256 - 2) * 8],
    ]);
    // The types line up with the points kept, not with the input entries, so the −1 for type −3 is
    // at index 1 and not 2.
    expect(Array.from(p?.trackTypes ?? [])).toEqual([0, -1, 0]);
    expect(p?.robotPoint).toEqual({ x: 253 * 8, y: 254 * 8 });
  });

  test("empty grid and path: no bounds; a drawn point without x_info fails", () => {
    expect(flow({ map_data: { clean_area: [], clean_path: [] } })?.bounds).toBeNull();
    // A missing coordinate is an error only for a point that would be drawn.
    expect(() => flow({ map_data: { clean_path: [{ y_info: 1, map_type: 3 }] } })).toThrow(
      TypeError,
    );
  });

  // A bad row becomes an empty row so the rows after it keep their index and position, while a bad
  // path point is simply removed. Each pick reads the one member in question.
  test.each([
    ["map_data as a list", { map_data: [] }, (d: FlowMapData) => d.map_data, null],
    [
      "a clean_area row that is not a list reads as an empty row",
      { map_data: { clean_area: [1, [1, 2]] } },
      (d: FlowMapData) => d.map_data?.clean_area,
      [[], [1, 2]],
    ],
    [
      "a path point that is not an object",
      { map_data: { clean_path: [3, { x_info: 1, y_info: 2, map_type: 3 }] } },
      (d: FlowMapData) => d.map_data?.clean_path?.map((p) => p.x_info),
      [1],
    ],
    ["map_row as text", { map_row: "3" }, (d: FlowMapData) => d.map_row, null],
  ])("%s is ignored and logged; the other keys are read", (_name, json, pick, expected) => {
    const warnings = loggedWarnings();
    try {
      // The clean time is a witness: it must be read even though another key of the same record
      // was refused.
      const d = FlowMapData.fromJson({ ...json, clean_time_s: 42 });
      expect(pick(d)).toEqual(expected);
      expect(d.clean_time_s).toBe(42);
      expect(warnings.lines).toHaveLength(1);
    } finally {
      // Stopping in finally keeps the capture from lasting into later cases when an expectation
      // fails.
      warnings.stop();
    }
  });

  test("toJson writes map_data only when present and every other key", () => {
    const json = {
      map_data: { clean_area: [[1]], clean_path: [{ x_info: 1, y_info: 2, map_type: 3 }] },
      map_row: 4,
    };
    expect(FlowMapData.fromJson(json).toJson()).toEqual({
      ...json,
      clean_area_m2: null,
      clean_time_s: null,
      start_timestamp: null,
      packet_index: null,
      version_info: null,
      map_clo: null,
    });
    // toEqual treats a key holding undefined as absent, so the key list is looked at directly. The
    // first key being clean_area_m2 shows that map_data, which otherwise leads, was left out.
    expect(Object.keys(FlowMapData.fromJson({}).toJson())[0]).toBe("clean_area_m2");
  });
});
