/*
 * Drives `GraphicsState` with pointer events and checks which element is grabbed, what the touch
 * does to it and what is reported. Touch-down picks the element and the touch mode, moves only
 * feed the preview, and touch-up stores the result and calls `onTapEnd`; deleting is the exception
 * and happens on touch-down. A test that starts with a checked element sets it before the touch,
 * because the handles of that element are tried before anything else. The lists come from the
 * controller's own `wallInfo`, so changes made by a gesture can be seen there.
 */
import { describe, expect, it, vi } from "vitest";
import { Wall } from "../../records/geometry.ts";
import { LaserUtil } from "../../util/laser-util.ts";
import { OperatingMode, SpentDetail, TouchM, WallType } from "../map-enums.ts";
import { MapViewController } from "../map-view-controller.ts";
import { mapInfo, zone } from "../testing-fixtures.ts";
import { GraphicsState, type TapEnd } from "./graphics-state.ts";

/** A controller whose view is 2048 wide, so screen and map pixels agree at zoom 1. */
function setup(
  o: {
    mode?: OperatingMode;
    zones?: Wall[];
    lines?: Wall[];
    plans?: Wall[];
    editable?: boolean;
    k?: number;
  } = {},
) {
  // `recolour` resolves to null, so no test has to supply a recoloured image.
  const c = new MapViewController({ recolour: async () => null });
  c.setImgInfo(
    mapInfo({
      k: o.k ?? 4,
      walls: { forbiddenList: o.zones ?? [], lineList: o.lines ?? [], planRectList: o.plans ?? [] },
    }),
  );
  c.viewSize = { width: 2048, height: 2048 };
  c.setOperatingMode(o.mode ?? OperatingMode.lineAndForbidden);
  const downs: boolean[] = [];
  const ends: Parameters<TapEnd>[] = [];
  const g = new GraphicsState(c, {
    forbiddenZoneEditable: o.editable,
    onTapDown: (consumed) => downs.push(consumed),
    onTapEnd: (...a) => ends.push(a),
  });
  const touch = (x: number, y: number, path: [number, number][] = []) => {
    // The same point is passed twice because screen and map coordinates coincide in this setup.
    g.pointerDown({ x, y }, { x, y });
    for (const [mx, my] of path) g.pointerMove({ x: mx, y: my }, { x: mx, y: my });
    // Read before `pointerUp`, so the result is the mode the gesture had while the finger was
    // down.
    const mode = g.touchMode;
    g.pointerUp();
    return mode;
  };
  return { c, g, downs, ends, touch };
}

describe("GraphicsState", () => {
  // At zoom 1 a distance of 50 is inside the 60 reach. At zoom 2 the reach is 30, so 50 misses the
  // handle and falls to the zone's body, while 25 still hits.
  it.each([
    // a large zone: 30·s at s = 1, doubled to 60 below zoom 2
    { scale: 1, dist: 50, mode: TouchM.Stretch },
    { scale: 2, dist: 50, mode: TouchM.Drag },
    { scale: 2, dist: 25, mode: TouchM.Stretch },
  ])("a touch $dist from the stretch handle at zoom $scale: $mode", ({ scale, dist, mode }) => {
    const z = zone(100, 100, 400, 400);
    const { c, g } = setup({ zones: [z] });
    c.setWallChecked(z, c.imgInfo!.wallInfo!.forbiddenList, WallType.forbidden);
    c.scaleChangedModel = { scale, offset: { x: 0, y: 0 } };
    // Steps back from the corner at 500 by the same amount on both axes, which makes the straight
    // distance equal to `dist`: 50 gives about 464.6. Going inwards keeps a miss inside the zone.
    const at = 500 - dist * Math.SQRT1_2;
    g.pointerDown({ x: at, y: at }, { x: at, y: at });
    expect(g.touchMode).toBe(mode);
    expect(g.consumed).toBe(true);
  });

  it("in a tiny zone whose stretch and delete discs overlap, a touch in both stretches", () => {
    const z = zone(100, 100, 20, 20);
    const { c, g } = setup({ zones: [z] });
    c.setWallChecked(z, c.imgInfo!.wallInfo!.forbiddenList, WallType.forbidden);
    // The centre is about 14.1 from both p1 and p3, so distance can't settle it and stretch has to
    // take precedence.
    g.pointerDown({ x: 110, y: 110 }, { x: 110, y: 110 });
    expect(g.touchMode).toBe(TouchM.Stretch);
  });

  it("the delete handle removes the element at touch-down and the touch is consumed (no pan)", () => {
    const z = zone(100, 100, 400, 400);
    const { c, g, downs } = setup({ zones: [z] });
    const list = c.imgInfo!.wallInfo!.forbiddenList;
    c.setWallChecked(z, list, WallType.forbidden);
    g.pointerDown({ x: 100, y: 100 }, { x: 100, y: 100 });
    // Checked without a `pointerUp`, and on the list object taken beforehand, so the removal must
    // happen in place.
    expect(list).toEqual([]);
    expect([g.touchMode, downs, c.touchConsumed]).toEqual([TouchM.Del, [true], true]);
  });

  // A movement of 10 still counts as a tap and 11 no longer does. The element is reported in both
  // cases; only the detail is dropped.
  it.each([
    { moveBy: 10, detail: SpentDetail.forbiddenZoneEdit },
    { moveBy: 11, detail: null },
  ])("an edit-handle tap moving $moveBy reports $detail", ({ moveBy, detail }) => {
    const z = zone(100, 100, 400, 400);
    const { c, ends, touch } = setup({ zones: [z], editable: true });
    c.setWallChecked(z, c.imgInfo!.wallInfo!.forbiddenList, WallType.forbidden);
    // The edit handle sits at p2, the lower left corner at (100, 500).
    expect(touch(100, 500, [[100 + moveBy, 500]])).toBe(TouchM.Edit);
    expect(ends[0][1].spentDetail).toBe(detail);
    expect(ends[0][1].wall?.wall).toBe(z);
  });

  it("a touch that hits nothing clears the checked element and is not consumed", () => {
    const z = zone(100, 100, 400, 400);
    const { c, g } = setup({ zones: [z] });
    c.setWallChecked(z, c.imgInfo!.wallInfo!.forbiddenList, WallType.forbidden);
    g.pointerDown({ x: 1500, y: 1500 }, { x: 1500, y: 1500 });
    expect([g.consumed, c.wallChecked, c.touchConsumed]).toEqual([false, null, false]);
  });

  it("in mode rectSetting the checked rectangle has no rotate handle: its p4 falls to the body test", () => {
    const r = zone(100, 100, 400, 400);
    const { c, g } = setup({ mode: OperatingMode.rectSetting, plans: [r] });
    c.setWallChecked(r, c.imgInfo!.wallInfo!.planRectList, WallType.planRect);
    // The point is about 7 from p4 at (500, 100), where a zone in another mode would be rotated.
    // It also lies inside the rectangle, so the body takes it.
    g.pointerDown({ x: 495, y: 105 }, { x: 495, y: 105 });
    expect(g.touchMode).toBe(TouchM.Drag);
  });

  it("of two overlapping zones the later one is grabbed and moved to the end; the drag is stored on up only", () => {
    const a = zone(100, 100, 300, 300);
    const b = zone(200, 200, 300, 300);
    const other = zone(1000, 1000, 100, 100);
    const { c, g } = setup({ zones: [a, b, other] });
    const list = c.imgInfo!.wallInfo!.forbiddenList;
    // The point lies in both zones, `a` reaching to 400 and `b` starting at 200. Moving the
    // grabbed zone to the end of the list means it is drawn after the others and found first next
    // time.
    g.pointerDown({ x: 300, y: 300 }, { x: 300, y: 300 });
    expect(list).toEqual([a, other, b]);
    expect(c.wallChecked?.wall).toBe(b);
    g.pointerMove({ x: 350, y: 320 }, { x: 350, y: 320 });
    // During the move the stored corner is still the old one, since the gesture is shown on a
    // copy.
    expect(b.p1).toEqual({ x: 200, y: 200 });
    g.pointerUp();
    // The pointer went by (50, 20), and each corner moves by the same amount.
    expect([b.p1, b.p3]).toEqual([
      { x: 250, y: 220 },
      { x: 550, y: 520 },
    ]);
  });

  it("hit order in lineAndForbidden: checked handles, then zones, no-mop zones and lines", () => {
    const line = new Wall({ startOffset: { x: 100, y: 700 }, endOffset: { x: 600, y: 700 } });
    LaserUtil.setRect(line, { proportion: 4 });
    const z = zone(300, 600, 200, 200);
    const { c, g } = setup({ zones: [z], lines: [line] });
    // This point is on the line and inside the zone, which spans 300 to 500 and 600 to 800, so the
    // order of the tests decides.
    g.pointerDown({ x: 400, y: 700 }, { x: 400, y: 700 });
    expect(c.wallChecked?.type).toBe(WallType.forbidden);
    g.pointerUp();
    // At x = 150 the touch is left of the zone, so the line can be reached.
    g.pointerDown({ x: 150, y: 700 }, { x: 150, y: 700 });
    expect(c.wallChecked?.type).toBe(WallType.line);
    g.pointerMove({ x: 150, y: 750 }, { x: 150, y: 750 });
    g.pointerUp();
    expect([line.startOffset, line.endOffset]).toEqual([
      { x: 100, y: 750 },
      { x: 600, y: 750 },
    ]);
  });

  it.each([
    {
      name: "stretch without a move stores nothing",
      handle: "p3",
      path: [] as [number, number][],
      changed: false,
    },
    {
      name: "rotate stores even without a move",
      handle: "p4",
      path: [] as [number, number][],
      changed: true,
    },
    {
      name: "stretch to a point",
      handle: "p3",
      path: [[700, 800]] as [number, number][],
      changed: true,
    },
  ])("$name", ({ handle, path, changed }) => {
    const z = zone(100, 100, 400, 400);
    const { c, touch } = setup({ zones: [z] });
    c.setWallChecked(z, c.imgInfo!.wallInfo!.forbiddenList, WallType.forbidden);
    const p = z[handle as "p3" | "p4"]!;
    // Compared as text, so replacing a corner with an equal point is no change, while the smallest
    // numeric difference is.
    const before = JSON.stringify([z.p1, z.p2, z.p3, z.p4]);
    // Starts about 7 from the corner, close enough for the handle without hitting its exact
    // centre.
    touch(p.x - 5, p.y + 5, path);
    expect(JSON.stringify([z.p1, z.p2, z.p3, z.p4]) !== before).toBe(changed);
  });

  it("mode partition: an end of the split line within 60·s is grabbed and set on up; 61·s away nothing is", () => {
    const { c, g } = setup({ mode: OperatingMode.partition, k: 2 });
    const line = new Wall({ startOffset: { x: 100, y: 100 }, endOffset: { x: 900, y: 100 } });
    c.imgInfo!.partLines = [line];
    // With k = 2, s is 0.5 and the reach 30. This point is 30.5 away and the next one 29.5.
    g.pointerDown({ x: 100, y: 130.5 }, { x: 100, y: 130.5 });
    expect(g.consumed).toBe(false);
    g.pointerUp();
    g.pointerDown({ x: 100, y: 129.5 }, { x: 100, y: 129.5 });
    expect(g.consumed).toBe(true);
    g.pointerMove({ x: 120, y: 300 }, { x: 120, y: 300 });
    g.pointerUp();
    // The end takes the pointer's position itself. Adding the distance moved would give (120,
    // 270.5) instead.
    expect(line.startOffset).toEqual({ x: 120, y: 300 });
  });

  it("without a WallInfo the touch takes nothing and keeps the checked element", () => {
    const { c, g } = setup();
    const z = zone(0, 0, 10, 10);
    // Checked while the map still has its `WallInfo`, which is removed on the next line.
    c.setWallChecked(z, [z], WallType.forbidden);
    c.imgInfo!.wallInfo = null;
    g.pointerDown({ x: 5, y: 5 }, { x: 5, y: 5 });
    expect([g.consumed, c.wallChecked?.wall]).toEqual([false, z]);
    const spy = vi.fn();
    // Swapped after construction, so the callback has to be looked up in `options` when the touch
    // ends.
    g.options.onTapEnd = spy;
    g.pointerUp();
    // Even a touch that took nothing is reported, with no detail and with the element that is
    // still checked.
    expect(spy).toHaveBeenCalledWith(false, { spentDetail: null, wall: c.wallChecked });
  });
});
