/*
 * Drives the view engine and a real controller together through pointer events, with a fake canvas
 * and fake timers in place of a browser. A helper mounts an engine on a 400 × 400 view and returns
 * finger gestures; another builds a controller whose map is fitted at zoom 2. The tests then read
 * the container's zoom and offset, the controller's selection and the frame count. The numbers
 * rest on a 2048 pixel map shown 400 wide, so one layout unit is 5.12 map pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeCanvases } from "../testing/fake-canvas.ts";
import type { PointerKind } from "./gestures/scale-gesture-recognizer.ts";
import { OperatingMode, WallType } from "./map-enums.ts";
import { MapViewController } from "./map-view-controller.ts";
import { MapViewEngine, type MapViewOptions } from "./map-view-engine.ts";
import { mapInfo, room, square, zone } from "./testing-fixtures.ts";

// Frames and delayed gestures run when a test advances the clock, which makes frame counts exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An engine laid out at 400 × 400 on a recording canvas, showing a map fitted at zoom 2. */
function mounted(controller: MapViewController | null, options: MapViewOptions = {}) {
  const engine = new MapViewEngine(controller, () => new MapViewController(), options);
  const canvas = new FakeCanvases().factory(400, 400) as unknown as HTMLCanvasElement;
  engine.layout(canvas, { width: 400, height: 400 });
  const send = (kind: PointerKind, pointer: number, x: number, y: number) =>
    engine.pointer({ kind, pointer, position: { x, y } });
  // Two fingers move apart evenly around the middle (200, 200) in four steps. The zoom changes by
  // to / from, so 40 to 120 triples it.
  const pinch = (from: number, to: number) => {
    send("down", 1, 200 - from, 200);
    send("down", 2, 200 + from, 200);
    for (let i = 1; i <= 4; i++) {
      const h = from + ((to - from) * i) / 4;
      send("move", 1, 200 - h, 200);
      send("move", 2, 200 + h, 200);
    }
    send("up", 1, 200 - to, 200);
    send("up", 2, 200 + to, 200);
  };
  const pan = (dx: number) => {
    send("down", 1, 200, 200);
    for (let i = 1; i <= 4; i++) send("move", 1, 200 + (dx * i) / 4, 200);
    send("up", 1, 200 + dx, 200);
  };
  return { engine, send, pinch, pan };
}

function controllerWithMap() {
  // The stub returns null, so the map object stays the same after a tap and the tests can keep
  // checking the rooms they put in.
  const c = new MapViewController({ recolour: async () => null });
  // Bounds of half the image side: fitted at zoom 2.
  c.setImgInfo(mapInfo({ bounds: { left: 512, top: 512, right: 1536, bottom: 1536 } }));
  // Used as the focus point, so the middle of the map is shown in the middle of the view.
  c.imgInfo!.center = { x: 0.5, y: 0.5 };
  return c;
}

describe("MapViewEngine", () => {
  it("fits the first map at its fitScale, centred; a view without a controller cannot zoom", () => {
    const { engine, pinch } = mounted(controllerWithMap());
    // Zoom 2 around the middle gives an offset of 200 − 2 × 200 = −200 on both axes.
    expect([engine.container.scale, engine.container.offset]).toEqual([2, { x: -200, y: -200 }]);
    pinch(40, 120);
    // Three times the fitted zoom of 2, still below the engine's limit of 8.
    expect(engine.container.scale).toBeCloseTo(6);
    const bare = mounted(null);
    bare.pinch(40, 120);
    expect(bare.engine.container.scale).toBe(1);
  });

  it("in mode lineDrawing fingers neither pan nor zoom", () => {
    const c = controllerWithMap();
    const { engine, pinch, pan } = mounted(c);
    // Set after mounting, so it also checks that a mode change reaches the zoom settings through
    // the controller's repaint.
    c.setOperatingMode(OperatingMode.lineDrawing);
    pinch(40, 120);
    pan(-100);
    expect([engine.container.scale, engine.container.offset]).toEqual([2, { x: -200, y: -200 }]);
  });

  it("a touch that grabs a wall does not pan; the next touch on empty map does", () => {
    const c = controllerWithMap();
    const z = zone(1000, 1000, 48, 48);
    c.imgInfo!.wallInfo!.forbiddenList.push(z);
    c.setOperatingMode(OperatingMode.lineAndForbidden);
    const downs: boolean[] = [];
    const { engine, pan } = mounted(c, { onTapDown: (consumed) => downs.push(consumed) });
    // Map pixel 1024 is shown at the middle of the view (200, 200).
    pan(-100);
    expect(downs).toEqual([true]);
    expect(engine.container.offset).toEqual({ x: -200, y: -200 });
    expect(c.wallChecked?.type).toBe(WallType.forbidden);
    // The zone moved with the finger instead: 100 screen units at zoom 2 on 2048 / 400.
    expect(z.p1?.x).toBeCloseTo(1000 - 256);
    // The zone has moved 256 map pixels to the left, so the same starting point is now empty map
    // and the drag moves the view from −200 to −300.
    pan(-100);
    expect(downs).toEqual([true, false]);
    expect(engine.container.offset.x).toBeCloseTo(-300);
  });

  it("a tap reaches the controller: in mode partition a room is selected and its page told", async () => {
    const c = controllerWithMap();
    const r = room(1, square(1000, 1000, 100));
    c.imgInfo!.partitions = [r];
    c.setOperatingMode(OperatingMode.partition);
    const tapped = vi.fn();
    const { send } = mounted(c, { onPartTap: tapped });
    // Screen 205 is layout (205 + 200) / 2 = 202.5, which is map pixel 1036.8 and lies inside the
    // room.
    send("down", 7, 205, 205);
    send("up", 7, 205, 205);
    // Also lets promises settle, which is needed because the page is told after the recolouring.
    await vi.runOnlyPendingTimersAsync();
    expect(r.checked).toBe(true);
    expect(tapped).toHaveBeenCalledWith(r);
  });

  it("the accessibility tap is a tap at the view's centre; it is offered only with a controller and not while a finger is down", async () => {
    const c = controllerWithMap();
    // Map pixel 1024 is shown at the middle of the view.
    const r = room(1, square(1000, 1000, 100));
    // A second room away from the middle shows that the tap selects by position.
    const aside = room(2, square(1300, 1300, 100));
    c.imgInfo!.partitions = [r, aside];
    c.setOperatingMode(OperatingMode.partition);
    const tapped = vi.fn();
    const { engine, send } = mounted(c, { onPartTap: tapped });
    expect(engine.detector.semanticsActions).toEqual(["tap"]);
    expect(engine.performSemanticsAction("tap")).toBe(true);
    await vi.runOnlyPendingTimersAsync();
    expect([r.checked, aside.checked]).toEqual([true, false]);
    expect(tapped).toHaveBeenCalledWith(r);
    expect(c.pointMapDown).toEqual({ x: 1024, y: 1024 });

    send("down", 1, 50, 50);
    // Refused while a finger is down, so a made-up tap cannot mix with a real gesture.
    expect(engine.performSemanticsAction("tap")).toBe(false);
    send("up", 1, 50, 50);
    expect(engine.performSemanticsAction("scrollLeft")).toBe(false);
    const bare = mounted(null).engine;
    // Without a given controller the detector gets no tap handler, so it has no action to offer.
    expect(bare.detector.semanticsActions).toEqual([]);
    expect(bare.performSemanticsAction("tap")).toBe(false);
  });

  it("any number of pointer moves within a frame draws once; moves of a pointer that is not down are ignored", () => {
    const c = controllerWithMap();
    const { engine, send } = mounted(c);
    // Lets the frame requested by the layout be drawn first, so that it is not counted below.
    vi.advanceTimersByTime(20);
    const before = engine.frames;
    send("down", 1, 200, 200);
    for (let i = 0; i < 20; i++) send("move", 1, 200 - i * 5, 200);
    vi.advanceTimersByTime(17);
    // The first event requests a frame and the others find it pending, so all twenty moves share
    // one drawing.
    expect(engine.frames).toBe(before + 1);
    send("up", 1, 100, 200);
    vi.advanceTimersByTime(17);
    const offset = engine.container.offset;
    // The pointer was lifted above, so the engine drops these moves before they reach the gesture
    // detector.
    for (let i = 0; i < 5; i++) send("move", 1, 300 + i * 20, 200);
    vi.advanceTimersByTime(17);
    expect(engine.container.offset).toEqual(offset);
  });

  it("disposing releases an exclusive controller, so a remounted view attaches again", () => {
    const c = new MapViewController({ exclusive: true });
    const first = mounted(c).engine;
    // The refusal comes from the engine's constructor, where the view is attached, and the first
    // view keeps its hold.
    expect(() => mounted(c)).toThrow("the controller is exclusive");
    first.dispose();
    expect(c.partAnimController).toBeNull();
    expect(() => mounted(c)).not.toThrow();
  });
});
