/*
 * Checks touch handling at three levels that are tested apart from each other. Raw pointer events
 * go through the gesture detector, and a log of callbacks shows whether the tap or the scale
 * recogniser won and in what order. The container's zoom and offset are driven directly with
 * hand-made start and update details, so its arithmetic is tested without the recognisers. The
 * semantics functions are plain lookups checked by tables. Each test builds its own detector or
 * container, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import {
  type RecognizerKind,
  type SemanticsAction,
  semanticsActionOfKey,
  semanticsActionsOf,
} from "./gesture-semantics.ts";
import { MapGestureDetector } from "./map-gesture-detector.ts";
import type { MapPointerEvent, PointerKind } from "./scale-gesture-recognizer.ts";
import { TouchableContainerState } from "./touchable-container.ts";

const ev = (kind: PointerKind, pointer: number, x: number, y: number): MapPointerEvent => ({
  kind,
  pointer,
  position: { x, y },
});

/**
 * Builds a detector that logs its callbacks in order. Without a tap callback the detector holds no
 * tap recogniser, which leaves the scale recogniser without a rival.
 */
function detector(withTap = true) {
  const log: string[] = [];
  const updates: { scale: number; pointCount: number; x: number }[] = [];
  const d = new MapGestureDetector({
    onTap: withTap ? () => log.push("tap") : null,
    onScaleStart: () => log.push("start"),
    onScaleUpdate: (u) => {
      log.push("update");
      updates.push({ scale: u.scale, pointCount: u.pointCount, x: u.focalPoint.x });
    },
  });
  return { d, log, updates };
}

describe("map gesture detector", () => {
  // With a rival tap, 30 units start the scale gesture because the tap has already given up beyond
  // 18. At 10 units the tap is still being tracked at the up and wins.
  it.each([
    // one finger against the tap: claims only beyond 36 units of travel
    {
      name: "one finger 30 units",
      events: [ev("down", 1, 100, 100), ev("move", 1, 130, 100), ev("up", 1, 130, 100)],
      starts: 1,
      tap: false,
    },
    {
      name: "one finger 10 units then up",
      events: [ev("down", 1, 100, 100), ev("move", 1, 110, 100), ev("up", 1, 110, 100)],
      starts: 0,
      tap: true,
    },
    {
      name: "one finger 40 units",
      events: [ev("down", 1, 100, 100), ev("move", 1, 140, 100)],
      starts: 1,
      tap: false,
    },
  ])("$name", ({ events, starts, tap }) => {
    const { d, log } = detector();
    for (const e of events) d.handle(e);
    expect(log.filter((l) => l === "start")).toHaveLength(starts);
    expect(log.includes("tap")).toBe(tap);
  });

  it("the tap gives up beyond the touch slop of 18 and the scale recogniser wins without more travel", () => {
    const { d, log } = detector();
    d.handle(ev("down", 1, 100, 100));
    // 19 is the first whole distance beyond the slop, as a travel of exactly 18 still leaves the
    // tap in play.
    d.handle(ev("move", 1, 119, 100));
    expect(log).toEqual(["start", "update"]);
    d.handle(ev("up", 1, 119, 100));
    expect(log).not.toContain("tap");
  });

  it("two fingers spreading claim by span even when the centre stays", () => {
    const { d, log, updates } = detector();
    d.handle(ev("down", 1, 100, 100));
    d.handle(ev("down", 2, 200, 100));
    // A second finger makes the tap give up: the scale recogniser starts.
    expect(log).toEqual(["start"]);
    // The fingers move apart by 20 each, from a span of 100 to 140, and end centred on 150 as
    // before. The scale of 1.4 therefore comes from the span alone.
    d.handle(ev("move", 1, 80, 100));
    d.handle(ev("move", 2, 220, 100));
    expect(log.at(-1)).toBe("update");
    expect(updates.at(-1)).toMatchObject({ pointCount: 2 });
    expect(updates.at(-1)?.scale).toBeCloseTo(140 / 100);
  });

  it("alone in the arena the recogniser starts at once; a landing finger gives no update and the next move a new start", () => {
    const { d, log, updates } = detector(false);
    d.handle(ev("down", 1, 100, 100));
    expect(log).toEqual(["start"]);
    d.handle(ev("move", 1, 101, 100));
    expect(updates.at(-1)?.pointCount).toBe(1);
    // The landing changes the number of fingers, so the running gesture ends without a callback.
    // The next move begins a new one, hence the second start followed by an update.
    d.handle(ev("down", 2, 201, 100));
    expect(log).toEqual(["start", "update"]);
    d.handle(ev("move", 2, 301, 100));
    expect(log).toEqual(["start", "update", "start", "update"]);
    // The scale is measured from the span at the landing: 50 → 100.
    expect(updates.at(-1)?.scale).toBeCloseTo(2);
    d.handle(ev("up", 2, 301, 100));
    // Lifting a finger changes the count again, so the first move of the remaining one brings a
    // third start.
    d.handle(ev("move", 1, 120, 100));
    expect(log.filter((l) => l === "start")).toHaveLength(3);
  });

  it("a cancel counts as the pointer's up but is no tap", () => {
    const { d, log } = detector();
    d.handle(ev("down", 1, 100, 100));
    d.handle(ev("cancel", 1, 100, 100));
    expect(log).not.toContain("tap");
    // The same pointer number is used again on purpose: the cancelled touch must leave nothing
    // behind that keeps the next one from being a tap.
    d.handle(ev("down", 1, 100, 100));
    d.handle(ev("up", 1, 100, 100));
    expect(log).toContain("tap");
  });
});

function container(
  o: {
    w?: number;
    h?: number;
    focus?: { x: number; y: number } | null;
    initial?: number;
    enabled?: boolean;
  } = {},
) {
  const reports: { scale: number; x: number; y: number }[] = [];
  const c = new TouchableContainerState({
    focusPoint: o.focus === undefined ? { x: 0.5, y: 0.5 } : o.focus,
    initialScale: o.initial ?? 1,
    maxScale: 8,
    enabled: o.enabled ?? true,
    onScaleChanged: (m) => reports.push({ scale: m.scale, x: m.offset.x, y: m.offset.y }),
  });
  // The container needs a size before offsets mean anything. Tests that count reports note the
  // length after this point and compare with it, not with zero.
  c.layout({ width: o.w ?? 400, height: o.h ?? 400 });
  return { c, reports };
}

/**
 * Only the fields these tests supply are built; the cast lets the partial objects stand in for the
 * full detail types.
 */
const start = (x: number, y: number) => ({ focalPoint: { x, y } }) as never;
const update = (x: number, y: number, scale: number, pointCount: number) =>
  ({ focalPoint: { x, y }, scale, pointCount }) as never;

describe("touchable container", () => {
  // The expected offset is half the view minus focus * size * scale, held between size - size *
  // scale and 0. The first row gives 200 - 0.5 * 800 = -200. In the third, x would be -560 and is
  // held at -400. In the last, 12 is cut to the maximum of 8: 150 - 1200 = -1050.
  it.each([
    { focus: { x: 0.5, y: 0.5 }, initial: 2, w: 400, h: 400, offset: { x: -200, y: -200 } },
    { focus: { x: 0, y: 0 }, initial: 2, w: 400, h: 400, offset: { x: 0, y: 0 } },
    // the focus near an edge stays within the content
    { focus: { x: 0.95, y: 0.05 }, initial: 2, w: 400, h: 400, offset: { x: -400, y: 0 } },
    { focus: { x: 0.5, y: 0.5 }, initial: 12, w: 300, h: 400, offset: { x: -1050, y: -1400 } },
  ])("re-centres on $focus at $initial", ({ focus, initial, w, h, offset }) => {
    const { c } = container({ focus, initial, w, h });
    expect(c.offset.x).toBeCloseTo(offset.x);
    expect(c.offset.y).toBeCloseTo(offset.y);
  });

  it("one finger at zoom 1 moves nothing; two fingers zoom between 1 and 8; the offset stays in bounds", () => {
    const { c } = container({ w: 300, h: 400 });
    c.onScaleStart(start(100, 100));
    // At zoom 1 the content is exactly as large as the view, so the only offset within bounds is
    // 0.
    c.onScaleUpdate(update(250, 300, 1, 1));
    expect([c.scale, c.offset.x, c.offset.y]).toEqual([1, 0, 0]);
    c.onScaleUpdate(update(100, 100, 20, 2));
    expect(c.scale).toBe(8);
    c.onScaleUpdate(update(100, 100, 0.01, 2));
    expect(c.scale).toBe(1);
    c.onScaleUpdate(update(150, 200, 2, 2));
    // Far points in both directions push against both limits. At zoom 2 a 300 by 400 view allows x
    // from -300 to 0 and y from -400 to 0.
    for (const [x, y] of [
      [-5000, -5000],
      [5000, 5000],
    ]) {
      c.onScaleUpdate(update(x, y, 2, 2));
      expect(c.offset.x).toBeGreaterThanOrEqual(-300);
      expect(c.offset.x).toBeLessThanOrEqual(0);
      expect(c.offset.y).toBeGreaterThanOrEqual(-400);
      expect(c.offset.y).toBeLessThanOrEqual(0);
    }
  });

  it("with one finger only the offset changes", () => {
    const { c } = container({ initial: 2 });
    c.onScaleStart(start(200, 200));
    // The factor 3 must be ignored with one finger. The focal point moved by (-50, -20), which
    // takes the offset from (-200, -200) to (-250, -220).
    c.onScaleUpdate(update(150, 180, 3, 1));
    expect(c.scale).toBe(2);
    expect(c.offset).toEqual({ x: -250, y: -220 });
  });

  it("while not enabled the start still records the anchor but nothing moves or is reported", () => {
    const { c, reports } = container({ enabled: false, initial: 2 });
    const before = reports.length;
    c.onScaleStart(start(200, 200));
    c.onScaleUpdate(update(100, 100, 2, 2));
    expect(reports).toHaveLength(before);
    // Focus and scale are unchanged, so enabling does not re-centre and the anchor recorded while
    // disabled stays in use. The update below then gives 150 - 200 * 2 = -250 and 200 - 400 =
    // -200.
    c.update({
      focusPoint: { x: 0.5, y: 0.5 },
      initialScale: 2,
      enabled: true,
      onScaleChanged: () => {},
    });
    c.onScaleUpdate(update(150, 200, 1, 1));
    // Anchor (200 + 200) / 2 = 200 content units: the offset follows from it.
    expect(c.offset).toEqual({ x: -250, y: -200 });
  });

  it("a resize opens an unmoved view afresh at the new size; a moved one keeps its transform within the new bounds", () => {
    // The map's box grows shorter once the page shows its map-editor button above it.
    const opened = container({ focus: { x: 0.3, y: 0.6 }, initial: 2, w: 320, h: 227 }).c;
    const { c: zoomed, reports } = container({
      focus: { x: 0.3, y: 0.6 },
      initial: 2,
      w: 320,
      h: 322,
    });
    const before = reports.length;
    // At height 322 the y offset is 161 - 386.4 = -225.4; opened at 227 it is 113.5 - 272.4 =
    // -158.9. The old value would still lie within the new bound of -227, so merely clamping it
    // would not pass.
    zoomed.resize({ width: 320, height: 227 });
    expect(zoomed.offset.x).toBeCloseTo(opened.offset.x);
    expect(zoomed.offset.y).toBeCloseTo(opened.offset.y);
    expect(reports.length).toBe(before + 1);

    // Moved by the user: the transform stays, drawn back within the smaller view.
    const { c: moved } = container({ initial: 2, w: 400, h: 400 });
    moved.onScaleStart(start(200, 200));
    // Dragging the anchor at 200 to the corner gives 0 - 400 = -400, right at the limit of both
    // axes.
    moved.onScaleUpdate(update(0, 0, 1, 1));
    expect(moved.offset).toEqual({ x: -400, y: -400 });
    // Height 300 at zoom 2 allows y down to -300 only, so y is drawn back while zoom and x stay.
    moved.resize({ width: 400, height: 300 });
    expect([moved.scale, moved.offset.x, moved.offset.y]).toEqual([2, -400, -300]);
  });

  it("new settings re-centre only with the re-centre flag and a changed focus or scale", () => {
    const { c, reports } = container({ initial: 2 });
    c.onScaleStart(start(200, 200));
    c.onScaleUpdate(update(300, 300, 1, 1));
    const n = reports.length;
    const base = {
      enabled: true,
      onScaleChanged: (m: { scale: number }) => reports.push({ scale: m.scale, x: 0, y: 0 }),
    };
    c.update({ ...base, focusPoint: { x: 0.5, y: 0.5 }, initialScale: 2 });
    expect(reports).toHaveLength(n);
    // The focus does change here, so this shows that the flag alone can hold back the re-centring.
    c.update({ ...base, focusPoint: { x: 0.25, y: 0.25 }, initialScale: 2, recentre: false });
    expect(reports).toHaveLength(n);
    // Without the flag a changed focus re-centres and reports once. The y offset is 200 - 0.25 *
    // 800 = 0, while x would be 200 - 160 = 40 and is held at 0.
    c.update({ ...base, focusPoint: { x: 0.2, y: 0.25 }, initialScale: 2 });
    expect(reports).toHaveLength(n + 1);
    expect(c.offset).toEqual({ x: 0, y: 0 });
  });
});

describe("gesture semantics", () => {
  // The rows with two recognisers show that the order is fixed and not that of the input, and that
  // pan with a horizontal drag offers the horizontal actions only once.
  it.each<[RecognizerKind[], SemanticsAction[]]>([
    [["tap", "scale"], ["tap"]],
    [["scale"], []],
    [["longPress"], ["longPress"]],
    [["horizontalDrag"], ["scrollLeft", "scrollRight"]],
    [
      ["verticalDrag", "tap"],
      ["tap", "scrollUp", "scrollDown"],
    ],
    [
      ["pan", "horizontalDrag"],
      ["scrollLeft", "scrollRight", "scrollUp", "scrollDown"],
    ],
  ])("recognisers %j offer %j", (kinds, actions) => {
    expect(semanticsActionsOf(kinds)).toEqual(actions);
  });

  // Null has two causes here: the key is known but its action is not offered, or the key has no
  // action at all, as with "a".
  it.each<[string, SemanticsAction[], SemanticsAction | null]>([
    ["Enter", ["tap"], "tap"],
    [" ", ["tap"], "tap"],
    ["Enter", [], null],
    ["ArrowLeft", ["tap"], null],
    ["ArrowLeft", ["scrollLeft", "scrollRight"], "scrollLeft"],
    ["ArrowDown", ["scrollUp", "scrollDown"], "scrollDown"],
    ["a", ["tap", "scrollLeft"], null],
  ])("key %j with %j offered asks for %j", (key, offered, action) => {
    expect(semanticsActionOfKey(key, offered)).toBe(action);
  });
});
