/*
 * Checks how rooms get their colours and in what order the laser, eraser and gyro images are
 * painted, without a real canvas. Fake canvases record each call with its fill style, composite
 * mode and arguments, so the tests read the drawing back from that list instead of from pixels.
 * The room tests mostly call `_generatePartition` directly on hand-built rooms, while the image
 * tests send small packed records through the public methods. Colours are stored on the room
 * objects and the last colouring on the factory, so it matters whether a test reuses its rooms,
 * its factory or both.
 */
import { beforeAll, describe, expect, test, vi } from "vitest";
import { bytesToBase64, packTrack, packTwoBits } from "../../../devcloud/maps/map-encoding.ts";
import { colorToCss } from "../../app/base/color.ts";
import { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import { MapParseHelper } from "../parse/map-parse-helper.ts";
import { FlowMapData } from "../records/flow-map-data.ts";
import { GenerateImgInfo, type Offset, ParsedMapData, Partition } from "../records/geometry.ts";
import { GroundPolicy, LaserMapData, RoomZoneInfo } from "../records/laser-map-data.ts";
import { FakeCanvases, FakePath2D, fakeImage } from "../testing/fake-canvas.ts";
import { ColorFillUtil } from "./color-fill-util.ts";
import { ImageFactory } from "./image-factory.ts";
import { MapImages } from "./map-images.ts";
import { EraserMapTheme, LaserMapTheme } from "./map-theme.ts";

beforeAll(() => {
  // Rooms and the eraser's wipe band are painted through `toPath2D()`, so the fake class has to be
  // in place before any test draws.
  vi.stubGlobal("Path2D", FakePath2D);
});

const o = (x: number, y: number): Offset => ({ x, y });
/**
 * The top edge stays on y = 0, so x0 alone decides contact: square(0) spans 0 to 10 and shares the
 * edge x = 10 with square(10), while square(20) starts 10 further on.
 */
const square = (x0: number, s = 10) => [o(x0, 0), o(x0 + s, 0), o(x0 + s, s), o(x0, s)];
const PART = new LaserMapTheme().partColors;
const CHECKED = new LaserMapTheme().checkedPartColors;

function setup(
  load: (url: string) => Promise<ReturnType<typeof fakeImage>> = async () => fakeImage(),
) {
  // The spare canvas and the last colouring live on the factory, so each setup starts with
  // neither; a test about reuse must keep one factory for all its draws.
  const canvases = new FakeCanvases();
  const factory = new ImageFactory(new MapImages(load), canvases.factory);
  return { canvases, factory };
}

function room(id: number | null, points: Offset[], groundColor = ""): Partition {
  const info = new RoomZoneInfo();
  info.room_id = id;
  info.ground_policy = GroundPolicy.fromJson({ ground_color: groundColor });
  const p = new Partition(info);
  p.points = points;
  return p;
}

/**
 * The rooms go in as they are, so colours and flags set by one draw are still there for the next.
 * The single floor cell gives `generateLaserImage` at least one `fillRect` to record, which the
 * canvas reuse test depends on.
 */
function parsedWith(rooms: Partition[]): ParsedMapData {
  const p = new ParsedMapData();
  p.side = 2048;
  p.scale = 4;
  p.partitions = rooms;
  p.bounds = { left: 0, top: 0, right: 100, bottom: 100 };
  p.areaPoints = Int32Array.from([4, 4]);
  return p;
}

/** Draws the rooms and gives the paint colour used for each fill, in drawing order. */
function drawRooms(parsed: ParsedMapData, theme = new LaserMapTheme()): string[] {
  // A new factory for every call: whatever carries over between two calls with the same map is
  // held by the room objects, not by the factory's kept colouring. Each room is also stroked in
  // its fill colour, and those calls are left out.
  const { canvases, factory } = setup();
  const canvas = canvases.factory(10, 10);
  factory._generatePartition(theme, canvas.getContext("2d") as never, parsed);
  return canvases.named("fill").map((c) => String(c.fillStyle));
}

/**
 * Alpha is dropped, so this matches only opaque paint, which is what `compositeColors` hands to
 * the context. Example: 0xffa04e4f gives "rgb(160 78 79)".
 */
const css = (argb: number) => `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff})`;

describe("room colouring", () => {
  test("five rooms or fewer take the palette by position in room id order", () => {
    // Ids 30, 10, 20 are drawn as 10, 20, 30, so the first room listed is third in line and takes
    // PART[2]. Sorting works on a copy, which is why the rooms can still be read in their listed
    // order while the fills come in id order.
    const rooms = [room(30, square(0)), room(10, square(20)), room(20, square(40))];
    const fills = drawRooms(parsedWith(rooms));
    expect(rooms.map((r) => r.color)).toEqual([PART[2], PART[0], PART[1]]);
    expect(fills).toEqual([PART[0], PART[1], PART[2]].map(css));
  });

  test("six rooms of which 0 and 5 touch: room 5 gets colour 1; a redraw keeps the colours", () => {
    // The search start moves on by one after each room: rooms 0 to 4 take colours 0 to 4 and the
    // start wraps to 0 for room 5. Colour 0 belongs to room 0, which it touches at x = 10, so the
    // next free one is 1.
    const rooms = [0, 1, 2, 3, 4, 5].map((i) => room(i, square(i === 5 ? 10 : 100 * i)));
    const parsed = parsedWith(rooms);
    drawRooms(parsed);
    expect(rooms[5].color).toBe(PART[1]);
    expect(rooms[0].color).toBe(PART[0]);
    // Installed after the first draw so that only the redraw is watched. By then the rooms have
    // colours, `_hasFillColor` is true and the graph step is skipped.
    const spy = vi.spyOn(ColorFillUtil, "getColors");
    drawRooms(parsed);
    expect(spy).not.toHaveBeenCalled();
    expect(rooms.map((r) => r.color)).toEqual([
      PART[0],
      PART[1],
      PART[2],
      PART[3],
      PART[4],
      PART[1],
    ]);
    spy.mockRestore();
  });

  test("the next map with the same outlines keeps the colouring; a moved room is coloured anew", () => {
    const { canvases, factory } = setup();
    const ctx = canvases.factory(10, 10).getContext("2d") as never;
    // Fresh room objects each time, with no colour yet. That makes the factory ask for a colouring
    // again, so a kept one can only come from comparing outlines and palette.
    const rooms = (fifthAt: number) =>
      [0, 1, 2, 3, 4, 5].map((i) => room(i, square(i === 5 ? fifthAt : 100 * i)));
    // The spy lets the real method run; it only counts how often adjacency is worked out, which
    // happens just when the kept colouring does not fit.
    const spy = vi.spyOn(ColorFillUtil, "getContiguity");
    const first = rooms(10);
    factory._generatePartition(new LaserMapTheme(), ctx, parsedWith(first));
    const again = rooms(10);
    factory._generatePartition(new LaserMapTheme(), ctx, parsedWith(again));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(again.map((r) => r.color)).toEqual(first.map((r) => r.color));
    expect(again[5].color).toBe(PART[1]);
    // Room 5 no longer touches room 0: it takes the first colour.
    const moved = rooms(1000);
    factory._generatePartition(new LaserMapTheme(), ctx, parsedWith(moved));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(moved[5].color).toBe(PART[0]);
    spy.mockRestore();
  });

  test("a checked room takes the checked shade and returns when unchecked", () => {
    const r = room(1, square(0));
    const parsed = parsedWith([r]);
    drawRooms(parsed);
    // The stored colour is looked up by its position in the two palettes: PART[0] turns into
    // CHECKED[0] and back, so both palettes must keep the same order.
    r.setChecked(true);
    expect(drawRooms(parsed)).toEqual([css(CHECKED[0])]);
    r.setChecked(false);
    expect(drawRooms(parsed)).toEqual([css(PART[0])]);
  });

  test("a room's own colour is kept at alpha 140 and painted flattened onto the floor; 191 while checked", () => {
    const r = room(1, square(0), "#FF102030");
    const parsed = parsedWith([r]);
    const first = drawRooms(parsed);
    // The stored colour stays translucent so that its alpha can still switch between 140 (0x8c)
    // and 191 (0xbf); only the paint is flattened. Here red is floor((16 × 140 + 66 × 115) / 255)
    // = 38, and the whole colour is painted as rgb(38 88 98).
    expect(r.color).toBe(0x8c102030);
    expect(first).toEqual([css(ImageFactory.compositeColors(0x8c102030))]);
    r.setChecked(true);
    drawRooms(parsed);
    expect(r.color).toBe(0xbf102030);
  });

  test("a ground colour that is not hexadecimal counts as none for that room only", () => {
    // The parse error is caught inside `groundColorOf`, so the first room falls back to the
    // palette colour of its position and the second still gets its own.
    const rooms = [room(1, square(0), "zz-not-hex"), room(2, square(20), "403c78")];
    drawRooms(parsedWith(rooms));
    expect(rooms[0].color).toBe(PART[0]);
    expect(rooms[1].color).toBe(0x8c403c78);
  });

  test("compositeColors of red at alpha 128 and of an opaque colour", () => {
    // Each channel is mixed with the floor colour and rounded down: red (255 × 128 + 66 × 127) /
    // 255 = 160, green 157 × 127 / 255 = 78, blue 159 × 127 / 255 = 79, that is a0, 4e, 4f.
    expect(ImageFactory.compositeColors(0x80ff0000)).toBe(0xffa04e4f);
    expect(ImageFactory.compositeColors(0xff123456)).toBe(0xff123456);
  });

  test("_turnOverColor: palettes of different length leave the value", () => {
    // Without equal lengths the positions do not pair up, so nothing is swapped. In the last case
    // the colour is in neither palette, and only its alpha is replaced, by 140 for an unchecked
    // room.
    expect(ImageFactory._turnOverColor(PART[0], true, CHECKED.slice(1), PART)).toBe(PART[0]);
    expect(ImageFactory._turnOverColor(CHECKED[2], false, CHECKED, PART)).toBe(PART[2]);
    expect(ImageFactory._turnOverColor(0x11223344, false, CHECKED, PART)).toBe(0x8c223344);
  });

  test("with fillTheGray and one room selected, the others are greyed and stay undrawn", () => {
    const rooms = [room(1, square(0)), room(2, square(20)), room(3, square(40))];
    rooms[1].selected = true;
    const parsed = parsedWith(rooms);
    parsed.hasSelected = true;
    const theme = new LaserMapTheme({ fillTheGray: true });
    // The palette position is the place in id order, counted over greyed rooms too, so the
    // selected second room gets PART[1] although it is the only one painted.
    expect(drawRooms(parsed, theme)).toEqual([css(PART[1])]);
    expect(rooms.map((r) => r.greyed)).toEqual([true, false, true]);
    // The `greyed` flag stays on the rooms and is tested before the selection, so clearing
    // `hasSelected` alone does not bring them back.
    parsed.hasSelected = false;
    expect(drawRooms(parsed, theme)).toHaveLength(1);
  });

  test("getColors gives up when the colouring would step back into the first room", () => {
    // Room 1 touches room 0; with one colour there is nothing left for it.
    expect(
      ColorFillUtil.getColors(
        [
          [0, 1],
          [1, 0],
        ],
        [7],
      ),
    ).toBeNull();
    // Rooms that do not touch still get different colours, because the search for room 1 starts at
    // colour 1 rather than 0.
    expect(
      ColorFillUtil.getColors(
        [
          [0, 0],
          [0, 0],
        ],
        [7, 8],
      ),
    ).toEqual([7, 8]);
    // A null matrix is what `getContiguity` returns after an error; it leads to null here instead
    // of an exception.
    expect(ColorFillUtil.getColors(null, [7])).toBeNull();
  });
});

describe("image factory", () => {
  // A grid of 4 × 2 cells where 0 is floor and 1 an obstacle: seven floor cells and one obstacle
  // at column 2 of the first row. The track has four points, the third of type 1. `extra` is
  // spread last, so a test can replace any field, even with null.
  const laserRecord = (extra: Record<string, unknown> = {}) =>
    LaserMapData.fromJson({
      MapWidth: 4,
      MapHigh: 2,
      MapData: bytesToBase64(packTwoBits([0, 0, 1, 0, 0, 0, 0, 0])),
      PointData: bytesToBase64(
        packTrack([
          [0, 0],
          [10, 0],
          [20, 0],
          [30, 0],
        ]),
      ),
      PointType: bytesToBase64(packTwoBits([0, 0, 1, 0])),
      ChargerPoint: [1, 1],
      ...extra,
    });

  test("the next image draws on the canvas the last one was handed over from, reset; two at once take two", async () => {
    const canvases = new FakeCanvases();
    const factory = new ImageFactory(new MapImages(async () => fakeImage()), (w, h) => {
      const canvas = canvases.factory(w, h);
      canvas.transferToImageBitmap = () => ({ from: canvas }) as never;
      return canvas;
    });
    const wide = (right: number) => {
      const parsed = parsedWith([]);
      parsed.bounds = { left: 0, top: 0, right, bottom: 100 };
      return parsed;
    };
    const source = (info: GenerateImgInfo | null) =>
      (info?.image as unknown as { from: unknown } | undefined)?.from;
    const first = await factory.generateLaserImage({ parsedData: wide(100) });
    const next = await factory.generateLaserImage({ parsedData: wide(100) });
    expect(canvases.canvases).toHaveLength(1);
    expect(source(next)).toBe(source(first));
    // Reset before the next image's floor is drawn.
    const names = canvases.calls.map((c) => c.name);
    expect(names.indexOf("reset")).toBeGreaterThan(names.indexOf("fillRect"));
    expect(names.lastIndexOf("fillRect")).toBeGreaterThan(names.indexOf("reset"));
    // A different size takes the other branch: width and height are assigned, which clears the
    // canvas, and the same canvas is still used.
    const narrower = await factory.generateLaserImage({ parsedData: wide(60) });
    expect(source(narrower)).toBe(source(first));
    expect([canvases.canvases[0].width, canvases.canvases[0].height]).toEqual([60, 100]);
    // `beginImage` takes the spare and clears the field before the first await, so the second call
    // finds none and makes its own canvas. Without that, both images would be drawn over each
    // other.
    const [a, b] = await Promise.all([
      factory.generateLaserImage({ parsedData: wide(100) }),
      factory.generateLaserImage({ parsedData: wide(100) }),
    ]);
    expect(source(a)).not.toBe(source(b));
  });

  test("bounds 0.4 pixels wide give an image one pixel wide", async () => {
    const { canvases, factory } = setup();
    const parsed = parsedWith([]);
    // The width of 0.4 rounds to 0 and is raised to 1, since a canvas without width could hold no
    // picture.
    parsed.bounds = { left: 10, top: 10, right: 10.4, bottom: 20 };
    await factory.generateLaserImage({ parsedData: parsed });
    expect([canvases.canvases[0].width, canvases.canvases[0].height]).toEqual([1, 10]);
  });

  test("laser image: floor, rooms atop, obstacles over them, overlay of charger, track and robot", async () => {
    const { canvases, factory } = setup();
    const room = { room_id: 1, room_point_x: [0, 30, 30, 0], room_point_y: [0, 0, 10, 10] };
    const info = (await factory.generateLaserImage({
      laserMapData: laserRecord({ room_zone_info: [room] }),
    })) as GenerateImgInfo;
    expect(info.trackPicture?.names).toEqual(["charger", "track", "robot"]);
    // The robot size is 3 × k, with k = 4 for this small grid.
    expect([info.robotSize, info.areaCount, info.mapType]).toEqual([12, 7, "ywLaser"]);
    expect(info.robotPoint).not.toBeNull();
    const draws = canvases.calls.filter(
      (c) => c.canvas === 0 && ["drawImage", "fill", "fillRect"].includes(c.name),
    );
    // The floor: the 7 cells as rectangles of neighbours in a row, k = 4 high, in the floor colour.
    const floor = draws.filter((c) => c.fillStyle === colorToCss(0xff429d9f));
    expect(floor.every((c) => c.name === "fillRect" && c.args[3] === 4)).toBe(true);
    // Neighbours are merged, so the widths are added up instead of counting rectangles: seven
    // cells of 4 pixels make 28.
    expect(floor.reduce((sum, c) => sum + (c.args[2] as number), 0)).toBe(7 * 4);
    expect(draws.slice(floor.length).map((c) => [c.name, c.composite])).toEqual([
      // The one room over the floor only.
      ["fill", "source-atop"],
      // The one obstacle cell over the room, at (10, 2), 4 × 4, in the obstacle colour.
      ["fillRect", "source-over"],
    ]);
    // Column 2 lies 8 pixels in, the margin of one cell adds 4 and centring the square takes off
    // 2, giving x = 10; row 0 gives 0 + 4 − 2 = 2.
    const obstacle = draws[draws.length - 1];
    expect(obstacle.args).toEqual([10, 2, 4, 4]);
    expect(obstacle.fillStyle).toBe(colorToCss(0xff656d7e));
    expect(canvases.named("putImageData")).toHaveLength(0);
  });

  test("at one pixel per cell: floor and obstacles as rectangles, rooms atop the floor", async () => {
    const { canvases, factory } = setup();
    // A grid wider than 1024 cells is drawn at scale 1: floor at columns 5 and 6, an obstacle at 7.
    const cells = new Array(2200).fill(2);
    // Cells left at 2 are neither floor nor obstacle, so the bounds come from columns 5 to 7
    // alone: a span of 2 plus one cell on either side gives the width of 4.
    cells[5] = 0;
    cells[6] = 0;
    cells[7] = 1;
    const room = { room_id: 1, room_point_x: [40, 80, 80, 40], room_point_y: [0, 0, 10, 10] };
    const info = await factory.generateLaserImage({
      laserMapData: LaserMapData.fromJson({
        MapWidth: 1100,
        MapHigh: 2,
        MapData: bytesToBase64(packTwoBits(cells)),
        room_zone_info: [room],
      }),
    });
    // The cells' bounds grown by one cell: an image 4 × 2 pixels, the cells in its row 1.
    expect([info?.scale, canvases.canvases[0].width, canvases.canvases[0].height]).toEqual([
      1, 4, 2,
    ]);
    // The order carries the result: "source-atop" keeps a room's fill and outline within the
    // floor, so the floor must come first. The mode is back at "source-over" before the obstacle,
    // which would otherwise be limited to pixels already painted.
    const steps = canvases.calls
      .filter((c) => c.canvas === 0 && c.name !== "save" && c.name !== "restore")
      .map((c) => [c.name, c.composite]);
    expect(steps).toEqual([
      ["fillRect", "source-over"],
      ["translate", "source-over"],
      ["fill", "source-atop"],
      ["stroke", "source-atop"],
      ["fillRect", "source-over"],
    ]);
    const [floor, obstacle] = canvases.named("fillRect");
    // The floor: columns 5 and 6 as one rectangle, pixels 1 and 2 of row 1.
    expect([floor.args, floor.fillStyle]).toEqual([[1, 1, 2, 1], colorToCss(0xff429d9f)]);
    expect(canvases.named("putImageData")).toHaveLength(0);
    // The obstacle: one pixel at column 3 of row 1.
    expect([obstacle.args, obstacle.fillStyle]).toEqual([[3, 1, 1, 1], colorToCss(0xff656d7e)]);
  });

  test("with showTrack off the overlay keeps the charger but neither track nor robot", async () => {
    const { factory } = setup();
    const info = await factory.generateLaserImage({
      laserMapData: laserRecord(),
      theme: new LaserMapTheme({ showTrack: false }),
    });
    expect(info?.trackPicture?.names).toEqual(["charger"]);
    expect(info?.robotPoint).toBeNull();
  });

  test("fillTheGray with no room selected keeps the floor colour; with one selected the floor is grey", async () => {
    for (const [selected, color] of [
      [false, 0xff429d9f],
      [true, 0xffcfcdcd],
    ] as const) {
      const { canvases, factory } = setup();
      // Parsed beforehand and passed as `parsedData`, which is used as it stands; from a raw
      // record the selection flag set here could not reach the drawing.
      const parsed = MapParseHelper.parseLaserData(laserRecord()) as ParsedMapData;
      parsed.hasSelected = selected;
      await factory.generateLaserImage({
        parsedData: parsed,
        theme: new LaserMapTheme({ fillTheGray: true }),
      });
      const floor = canvases.named("fillRect")[0];
      expect(floor.fillStyle).toBe(colorToCss(color));
    }
  });

  test("a track whose third point has type 1 gives two strokes; a stroke of one point is not drawn", () => {
    const parsed = MapParseHelper.parseLaserData(laserRecord()) as ParsedMapData;
    const path = ImageFactory._generateTrackPath(parsed);
    // Stroke 1: points 0–1 (one curve); stroke 2: points 2–3 (one curve).
    expect(path?.ops.filter((p) => p.op === "moveTo")).toHaveLength(2);
    // Now points 1 and 2 both start a stroke, so points 0 and 1 are each alone and add nothing;
    // only the stroke from point 2 to point 3 is left.
    parsed.trackTypes = Int8Array.from([0, 1, 1, 0]);
    expect(
      ImageFactory._generateTrackPath(parsed)?.ops.filter((p) => p.op === "moveTo"),
    ).toHaveLength(1);
  });

  test("eraser: grid on the floor, an opaque band 6 × k cut along the track, dust at 0x8C", async () => {
    const { canvases, factory } = setup();
    const info = await factory.generateEraserImage(laserRecord());
    // "destination-out" erases where the band is painted, so the stroke must be opaque: its alpha,
    // not its colour, decides how much dust goes.
    const band = canvases.named("stroke").find((c) => c.composite === "destination-out");
    expect(band).toMatchObject({ lineWidth: 24, lineCap: "round" });
    const draws = canvases.named("drawImage").map((c) => [c.composite, Number(c.alpha.toFixed(3))]);
    expect(draws).toContainEqual(["source-in", 1]);
    expect(draws).toContainEqual(["source-in", Number((0x8c / 255).toFixed(3))]);
    // The size is 2.8 × 4 = 11.2, and the rooms stay null because only the laser style copies them
    // into the result.
    expect([info?.robotSize, info?.partitions, info?.trackPicture?.names]).toEqual([
      11.2,
      null,
      ["charger", "track", "robot"],
    ]);
  });

  test("eraser without track: dust on all the floor; without textures no floor, tried again next time", async () => {
    const { canvases, factory } = setup();
    await factory.generateEraserImage(laserRecord({ PointData: null }));
    expect(canvases.named("stroke").filter((c) => c.composite === "destination-out")).toEqual([]);
    let fail = true;
    const loads: string[] = [];
    // Only the dust texture fails, and only until `fail` is cleared. One missing texture is enough
    // to skip the whole floor, including the wipe band, while the image itself is still returned.
    const flaky = setup(async (url) => {
      loads.push(url);
      if (fail && url.includes("dust")) throw new Error("offline");
      return fakeImage();
    });
    await flaky.factory.generateEraserImage(laserRecord());
    expect(flaky.canvases.named("stroke").filter((c) => c.composite === "destination-out")).toEqual(
      [],
    );
    fail = false;
    await flaky.factory.generateEraserImage(laserRecord());
    // The failed load is asked for again on the second image, while the grid that arrived the
    // first time is not fetched twice.
    expect(loads.filter((u) => u.includes("dust"))).toHaveLength(2);
    expect(loads.filter((u) => u.includes("grid"))).toHaveLength(1);
  });

  test("an obstacle without position or icon is skipped alone", async () => {
    const { factory } = setup();
    const make = (pos: unknown[] | null, icon: boolean) => {
      const obs = MapAiObsInfo.fromJson({ pos });
      if (icon) obs.icon = fakeImage();
      return obs;
    };
    const list = [make(null, true), make([1, 1], false), make([2, 3], true)];
    const info = await factory.generateLaserImage({ laserMapData: laserRecord(), aiObs: list });
    expect(info?.trackPicture?.names.filter((n) => n === "aiObs")).toHaveLength(1);
    const k = info?.scale ?? 0;
    const c = info?.centerOffset ?? o(0, 0);
    // The drawing code also adds the map's origin offset, which is left out here, so the
    // expectation holds only while that offset is zero for this record. The hit square reaches 2.5
    // × k from the point on each side.
    expect(list[2].mapPoint).toEqual(o((2 + c.x) * k, (3 + c.y) * k));
    expect(list[2].hitRect?.right).toBe((2 + c.x) * k + 2.5 * k);
    expect(list[1].mapPoint).toBeNull();
  });

  test("gyro image: obstacles then floor in one layer, robot a circle of radius k, no theme or walls", async () => {
    const { canvases, factory } = setup();
    const info = await factory.generateFlowImage(
      FlowMapData.fromJson({
        map_row: 10,
        map_clo: 10,
        map_data: { clean_area: [[1, 2]], clean_path: [{ x_info: 0, y_info: 0, map_type: 3 }] },
      }),
    );
    expect([info?.robotSize, info?.theme, info?.mapType, info?.wallInfo, info?.areaCount]).toEqual([
      8,
      null,
      null,
      null,
      1,
    ]);
    expect(info?.trackPicture?.names).toEqual(["track", "robot"]);
    // Both cell lists go through one cell image, even though their colours are opaque; the laser
    // image draws such cells as rectangles instead.
    expect(canvases.named("putImageData")).toHaveLength(1);
    expect(await factory.generateFlowImage(FlowMapData.fromJson({}))).toBeNull();
  });

  test("changeLaserPartColor of an eraser image is null; updateWallInfo of a gyro image does nothing", async () => {
    const { factory } = setup();
    const eraser = await factory.generateEraserImage(laserRecord(), {
      theme: new EraserMapTheme(),
    });
    // The eraser image has parsed data and a theme as well; it is refused because its theme's
    // constructor is not exactly `LaserMapTheme`.
    expect(await factory.changeLaserPartColor(eraser)).toBeNull();
    const laser = await factory.generateLaserImage({
      laserMapData: laserRecord({ room_zone_info: [] }),
    });
    expect(await factory.changeLaserPartColor(laser)).not.toBeNull();
    const gyro = new GenerateImgInfo();
    factory.updateWallInfo(
      gyro,
      laserRecord({ laser_wall_line_x: [0, 1], laser_wall_line_y: [0, 1] }),
    );
    expect(gyro.wallInfo).toBeNull();
    factory.updateWallInfo(
      laser,
      laserRecord({ laser_wall_line_x: [0, 1], laser_wall_line_y: [0, 1] }),
    );
    expect(laser?.wallInfo?.lineList).toHaveLength(1);
    // Same object, not a copy: the walls are read into the parsed map first and the image then
    // points at them, so a later redraw from the parsed map shows the new walls.
    expect(laser?.parsedData?.wallInfo).toBe(laser?.wallInfo);
  });
});
