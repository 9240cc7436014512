/*
 * Runs the map painters against fake canvases that record each call, then checks the recorded
 * calls, colours and rectangles. A test gives a `MapViewController` a map built from fixtures,
 * paints once and reads the log. The map has to be set before an element is checked, because the
 * checked list is read back from the controller's `imgInfo`. Recorded calls pile up per canvas, so
 * a test that paints several times takes a fresh one for each paint. Room labels, AI obstacles and
 * the base image are covered next to the edit layer.
 */
import { describe, expect, it, vi } from "vitest";
import { MapAiObsInfo } from "../../../model/records/map-ai-obs-info.ts";
import { ForbiddenZoneInfo } from "../../records/laser-map-data.ts";
import { PartNameParameter, PartNameStyle } from "../../records/part-name-style.ts";
import { FakeCanvases, fakeImage } from "../../testing/fake-canvas.ts";
import { RecordedPicture } from "../../util/map-path.ts";
import { MapAiObsGraphics } from "../map-ai-obs-graphics.ts";
import { MapBasePainter } from "../map-base-painter.ts";
import { TouchM, WallType } from "../map-enums.ts";
import { MapViewController } from "../map-view-controller.ts";
import { mapInfo, room, square, zone } from "../testing-fixtures.ts";
import type { Ctx } from "./canvas-kit.ts";
import { EditLayerPainter, handleRadius } from "./edit-layer-painter.ts";
import { bubblePath, PartitionGraphics } from "./partition-graphics.ts";

/**
 * Returns the recorder together with its context, because tests paint into `ctx` and then read
 * `fakes.calls`. The cast lets the fake pass as a real 2D context.
 */
function canvas() {
  const fakes = new FakeCanvases();
  const ctx = fakes.factory(100, 100).getContext("2d") as unknown as Ctx;
  return { fakes, ctx };
}

/** The x, y arguments of every `moveTo` and `lineTo` of the recorded calls. */
const pointsOf = (fakes: FakeCanvases) =>
  fakes.calls
    .filter((c) => c.name === "moveTo" || c.name === "lineTo")
    .map((c) => c.args as number[]);

/**
 * Without options there is no gesture: both points are null and elements are drawn as stored.
 * `radii` collects each reported handle radius in call order.
 */
function painter(
  c: MapViewController,
  o: { down?: { x: number; y: number }; move?: { x: number; y: number }; mode?: TouchM } = {},
) {
  const radii: number[] = [];
  const p = new EditLayerPainter({
    controller: c,
    forbiddenZoneEditable: false,
    rooms: new PartitionGraphics(c),
    downPoint: o.down ?? null,
    movePoint: o.move ?? null,
    touchMode: o.mode ?? TouchM.Normal,
    onHandleRadius: (r) => radii.push(r),
  });
  return { p, radii };
}

describe("edit layer painter", () => {
  // Here s is k / 4, so the usual radius is 30 at k = 4 and 15 at k = 2. The 60 × 60 and 30 × 30
  // rows sit exactly on the limit of twice the radius and keep it; 59 falls just below and is
  // halved to 29.5.
  it.each([
    { k: 4, w: 40, h: 200, r: 20 },
    { k: 4, w: 60, h: 60, r: 30 },
    { k: 4, w: 59, h: 400, r: 29.5 },
    { k: 2, w: 20, h: 100, r: 10 },
    { k: 2, w: 30, h: 30, r: 15 },
  ])("a checked zone $w × $h at k $k gets handles of radius $r", ({ k, w, h, r }) => {
    // Checked twice: on the function with s passed in, then through `paint`, where s is the
    // controller's own `handleScale`. The two agree only if that scale is k / 4.
    expect(handleRadius(zone(0, 0, w, h), k / 4)).toBeCloseTo(r);
    const c = new MapViewController();
    const z = zone(100, 100, w, h);
    c.setImgInfo(mapInfo({ k, walls: { forbiddenList: [z] } }));
    c.setWallChecked(z, c.imgInfo!.wallInfo!.forbiddenList, WallType.forbidden);
    const { p, radii } = painter(c);
    p.paint(canvas().ctx);
    // The first entry is the report `paint` makes from the stored element, before anything is
    // drawn.
    expect(radii[0]).toBeCloseTo(r);
  });

  it("a drag is previewed on a copy: the stored zone stays where it was", () => {
    const c = new MapViewController();
    const z = zone(100, 100, 200, 200);
    c.setImgInfo(mapInfo({ walls: { forbiddenList: [z] } }));
    c.setWallChecked(z, c.imgInfo!.wallInfo!.forbiddenList, WallType.forbidden);
    const { fakes, ctx } = canvas();
    // The pointer moves by (100, 20), so the corner at (100, 100) has to show up at (200, 120).
    painter(c, { down: { x: 150, y: 150 }, move: { x: 250, y: 170 }, mode: TouchM.Drag }).p.paint(
      ctx,
    );
    expect(pointsOf(fakes)).toContainEqual([200, 120]);
    expect(z.p1).toEqual({ x: 100, y: 100 });
  });

  it("with the wall layer off walls and zones vanish while the labels stay; without a map nothing is drawn", () => {
    const c = new MapViewController();
    c.setImgInfo(
      mapInfo({
        rooms: [room(1, square(500, 500, 300))],
        walls: { forbiddenList: [zone(10, 10, 77, 77)] },
      }),
    );
    c.setPartNameStyle(PartNameStyle.disable);
    const on = canvas();
    painter(c).p.paint(on.ctx);
    // This is the zone's corner at 10 + 77, a coordinate that neither the room's square nor round
    // numbers would produce by chance.
    expect(pointsOf(on.fakes)).toContainEqual([87, 10]);
    c.wallLayerVisible = false;
    const off = canvas();
    painter(c).p.paint(off.ctx);
    expect(pointsOf(off.fakes)).not.toContainEqual([87, 10]);
    // One text call remains, the label of the single room, since the room layer is painted before
    // the wall layer is tested.
    expect(off.fakes.named("fillText")).toHaveLength(1);
    // After `clear` the painter leaves at its first check, so even setup calls such as `beginPath`
    // must be missing from the log.
    c.clear();
    const none = canvas();
    painter(c).p.paint(none.ctx);
    expect(none.fakes.calls).toEqual([]);
  });

  // The colours are the painter's constants in decimal: 0x8058ff becomes 128 88 255. The last row
  // has no flags at all, so its colour can come from the list alone.
  it.each([
    {
      name: "no-go zone without flags",
      list: "forbiddenList",
      info: null,
      colour: "rgb(255 43 43)",
    },
    {
      name: "cleanable no-go zone",
      list: "forbiddenList",
      info: { can_clean: true },
      colour: "rgb(128 88 255)",
    },
    {
      name: "mop-only no-go zone",
      list: "forbiddenList",
      info: { can_mop: true },
      colour: "rgb(255 255 63)",
    },
    // no-mop zones are drawn like cleanable zones, so nothing that can be grabbed is invisible
    { name: "no-mop zone", list: "mopForbiddenList", info: null, colour: "rgb(128 88 255)" },
  ] as const)("$name is outlined in $colour", ({ list, info, colour }) => {
    const c = new MapViewController();
    const z = zone(100, 100, 300, 300);
    // The flag is laid over a real `ForbiddenZoneInfo`, so the other fields keep their initial
    // values.
    if (info) z.forbiddenZoneInfo = Object.assign(new ForbiddenZoneInfo(), info);
    c.setImgInfo(mapInfo({ walls: { [list]: [z] } }));
    const { fakes, ctx } = canvas();
    painter(c).p.paint(ctx);
    // Uses `toContain` because the log may also hold the stroke of the zone's icon.
    expect(fakes.named("stroke").map((s) => s.strokeStyle)).toContain(colour);
  });
});

/** The label settings of style partition: selected with a tick badge and pointer, others plain. */
const partition = new PartNameParameter();

describe("room layer", () => {
  it("the label box is the text, badge and margins, centred on the room; without a pointer or badge it shrinks", () => {
    const c = new MapViewController();
    const r = room(1, square(0, 0, 400), "Kitchen");
    c.setImgInfo(mapInfo({ rooms: [r] }));
    const g = new PartitionGraphics(c);
    const { ctx } = canvas();
    c.setPartNameStyle(PartNameStyle.partition);
    r.checked = true;
    // The text height is 36 · 1.25 = 45, and the badge radius of 22.5 is half of that.
    const withBadge = g.layout(ctx, r, partition.selected, { x: 200, y: 200 });
    // "Kitchen" estimated 7 · 36 · 0.6 wide, 45 high at s = 1.
    expect(withBadge.textWidth).toBeCloseTo(151.2);
    expect(withBadge.badgeR).toBeCloseTo(22.5);
    // Text, badge diameter, margins and the remaining 20 add up to 232.2.
    expect(withBadge.box.right - withBadge.box.left).toBeCloseTo(151.2 + 45 + 16 + 20);
    // The 10 is the pointer's share. It drops out of the unselected box below, which is 61 high
    // instead of 71.
    expect(withBadge.box.bottom - withBadge.box.top).toBeCloseTo(45 + 10 + 16);
    const plain = g.layout(ctx, r, partition.unselected, { x: 200, y: 200 });
    expect(plain.box.bottom - plain.box.top).toBeCloseTo(45 + 16);
    expect(plain.badgeR).toBe(0);
  });

  // A missing or empty name gets the fallback word, but one made of spaces is trimmed to nothing
  // and stays blank. Long names are cut to ten characters plus three dots.
  it.each([
    { name: null, text: "Unnamed" },
    { name: "", text: "Unnamed" },
    { name: "   ", text: "" },
    { name: "x".repeat(40), text: `${"x".repeat(10)}...` },
  ])("room name $name is shown as $text", ({ name, text }) => {
    const c = new MapViewController();
    const r = room(1, square(0, 0, 400));
    r.roomZoneInfo!.room_name = name;
    c.setImgInfo(mapInfo({ rooms: [r] }));
    const l = new PartitionGraphics(c).layout(canvas().ctx, r, partition.unselected, {
      x: 0,
      y: 0,
    });
    expect(l.text).toBe(text);
  });

  it("a selected-cleaning label shows a badge only on rooms in the robot's list", () => {
    const c = new MapViewController();
    const a = room(1, square(0, 0, 400));
    const b = room(2, square(400, 0, 400));
    // Only `a` is given an order, which is what puts it in the robot's list; `b` keeps its initial
    // value.
    a.selectOrder = 1;
    c.setImgInfo(mapInfo({ rooms: [a, b] }));
    c.setPartNameStyle(PartNameStyle.selectedCleaning);
    const { fakes, ctx } = canvas();
    painter(c).p.paint(ctx);
    // The order of the calls matters too: a badge number follows its own room's name and precedes
    // the next room.
    expect(fakes.named("fillText").map((f) => f.args[0])).toEqual(["room 1", "1", "room 2"]);
    // `nameRect` is filled in by painting, so it can be read only now. Both names have six
    // characters, so the difference in width comes from the badge.
    expect(b.nameRect!.right - b.nameRect!.left).toBeLessThan(a.nameRect!.right - a.nameRect!.left);
  });

  it("a bubble narrower than tall is widened to 1.2 times its height; without a pointer it is a capsule", () => {
    // Operations without an `x` are skipped, so the extent is taken from the coordinates the path
    // really holds.
    const xs = (p: ReturnType<typeof bubblePath>) => p.ops.flatMap((o) => ("x" in o ? [o.x] : []));
    const narrow = bubblePath({ left: 0, top: 0, right: 40, bottom: 100 }, 10);
    // The box is 40 wide and 100 high, so the width is raised to 1.2 · 100 = 120.
    expect(Math.max(...xs(narrow)) - Math.min(...xs(narrow))).toBeCloseTo(120);
    const capsule = bubblePath({ left: 0, top: 0, right: 200, bottom: 50 }, 0);
    const ys = capsule.ops.flatMap((o) => ("y" in o ? [o.y] : []));
    // With a pointer height of 0 nothing reaches below the box's bottom edge at 50.
    expect(Math.max(...ys)).toBeCloseTo(50);
  });

  it("style invisible draws no labels while the split line is still drawn", () => {
    const c = new MapViewController();
    const info = mapInfo({ rooms: [room(1, square(0, 0, 400))] });
    c.setImgInfo(info);
    // No label style is set in this test, so it relies on the controller's initial one. The 1 × 1
    // zone merely supplies a `Wall`, whose two ends are set next.
    info.partLines = [zone(0, 0, 1, 1)];
    info.partLines[0].startOffset = { x: 10, y: 200 };
    info.partLines[0].endOffset = { x: 390, y: 200 };
    const { fakes, ctx } = canvas();
    painter(c).p.paint(ctx);
    expect(fakes.named("fillText")).toEqual([]);
    expect(pointsOf(fakes)).toContainEqual([390, 200]);
  });
});

describe("AI obstacle layer", () => {
  it("an obstacle without a position or icon is skipped alone; the others get 30-pixel squares at their cells", () => {
    const c = new MapViewController();
    const info = mapInfo();
    // The expected squares follow from adding both offsets to the cell and multiplying by 4. Cell
    // (1, 2) gives 4 · (1 + 10) = 44 and 4 · (2 + 5) = 28 as its centre, and 15 on each side gives
    // 29 to 59 and 13 to 43.
    info.originOffset = { x: 10, y: 0 };
    info.centerOffset = { x: 0, y: 5 };
    const obs = [
      { pos: [1, 2], icon: fakeImage() },
      { pos: null, icon: fakeImage() },
      { pos: [3, 4], icon: null },
      { pos: [20, 20], icon: fakeImage() },
    ].map((o) => Object.assign(new MapAiObsInfo(), o));
    info.aiObs = obs;
    c.setImgInfo(info);
    const { fakes, ctx } = canvas();
    new MapAiObsGraphics(c).paint(ctx);
    // The incomplete entries sit between complete ones, so this also shows that skipping one
    // doesn't end the loop. A skipped obstacle keeps a null `hitRect`.
    expect(obs.map((o) => o.hitRect)).toEqual([
      { left: 29, top: 13, right: 59, bottom: 43 },
      null,
      null,
      { left: 105, top: 85, right: 135, bottom: 115 },
    ]);
    expect(fakes.named("drawImage")).toHaveLength(2);
    c.clear();
    const none = canvas();
    new MapAiObsGraphics(c).paint(none.ctx);
    expect(none.fakes.calls).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe("base-image painter", () => {
  it("draws the image at its bounds without smoothing and the track; with empty bounds only the track; without a map nothing", () => {
    const picture = new RecordedPicture();
    // A single recorded stroke serves as the track, so counting strokes tells whether it was
    // replayed.
    picture.record("track", (ctx) => ctx.stroke());
    const info = mapInfo({ bounds: { left: 10, top: 20, right: 110, bottom: 70 } });
    info.image = fakeImage(100, 50);
    info.trackPicture = picture;
    const full = canvas();
    new MapBasePainter(info).paint(full.ctx);
    // `slice(1)` drops the image itself and leaves x, y, width and height; the bounds from 10 to
    // 110 and from 20 to 70 give 100 × 50. The smoothing flag is compared along with each call.
    expect(full.fakes.named("drawImage").map((c) => [c.args.slice(1), c.smoothing])).toEqual([
      [[10, 20, 100, 50], false],
    ]);
    expect(full.fakes.named("stroke")).toHaveLength(1);
    // Bounds of zero width and height leave no room for the image, but the track must still
    // appear.
    info.bounds = { left: 0, top: 0, right: 0, bottom: 0 };
    const empty = canvas();
    new MapBasePainter(info).paint(empty.ctx);
    expect([empty.fakes.named("drawImage").length, empty.fakes.named("stroke").length]).toEqual([
      0, 1,
    ]);
    const none = canvas();
    new MapBasePainter(null).paint(none.ctx);
    expect(none.fakes.calls).toEqual([]);
  });
});
