/*
 * Checks the map view controller from outside: scale fitting, room taps and their order,
 * recolouring that finishes late, obstacle taps, added elements, view attachment and animations.
 * Each case builds its own controller and feeds it fixture maps, then reads the controller's
 * fields or the room objects it changed. The map colouring is replaced by a stub, and the clock is
 * faked, so animations and pending callbacks move on only when a case advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import type { GenerateImgInfo } from "../records/geometry.ts";
import { PartNameStyle } from "../records/part-name-style.ts";
import { AnimationController } from "./animation-controller.ts";
import { OperatingMode, WallType } from "./map-enums.ts";
import { MapViewController } from "./map-view-controller.ts";
import { mapInfo, room, square } from "./testing-fixtures.ts";

/** A controller whose recolouring hands back the same map after a tick. */
function controller(o: { exclusive?: boolean } = {}) {
  // Wrapped in a mock so that a case can count how often the map was recoloured.
  const recolour = vi.fn(async (info: GenerateImgInfo | null) => info);
  const c = new MapViewController({ exclusive: o.exclusive, recolour });
  return { c, recolour };
}

function threeRooms() {
  // Three squares of side 100 in a row, so x = 50, 150 and 250 at y = 50 hit rooms 1, 2 and 3.
  return [room(1, square(0, 0, 100)), room(2, square(100, 0, 100)), room(3, square(200, 0, 100))];
}

/**
 * onTap takes no position, so both down points must be set before it. Giving them the same values
 * lets a case use one set of coordinates for map and view.
 */
function tapAt(c: MapViewController, x: number, y: number) {
  c.pointMapDown = { x, y };
  c.pointDown = { x, y };
  c.onTap();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("MapViewController", () => {
  // The longer side decides: 1024 by 10 expects 2 despite its small height. Widths 300 and 512
  // both expect 4, and empty bounds fall back to 1.
  it.each([
    { bounds: { left: 0, top: 0, right: 512, bottom: 256 }, fit: 4 },
    { bounds: { left: 0, top: 0, right: 300, bottom: 100 }, fit: 4 },
    { bounds: { left: 0, top: 0, right: 2048, bottom: 1000 }, fit: 1 },
    { bounds: { left: 0, top: 0, right: 1024, bottom: 10 }, fit: 2 },
    { bounds: { left: 0, top: 0, right: 0, bottom: 0 }, fit: 1 },
  ])("fits bounds $bounds at $fit", ({ bounds, fit }) => {
    const { c } = controller();
    c.setImgInfo(mapInfo({ bounds, k: 2 }));
    expect(c.fitScale).toBe(fit);
    // The handle scale is 1 / k, here 1 / 2, whatever the bounds are.
    expect(c.handleScale).toBe(0.5);
    expect(c.haveMapDraw()).toBe(bounds.right > 0);
  });

  it("the second map turns autoFit off, clear turns it on again; a null map is ignored", () => {
    const { c } = controller();
    // If null counted as a first map, the real one after it would already turn autoFit off.
    c.setImgInfo(null);
    expect(c.autoFit).toBe(true);
    c.setImgInfo(mapInfo());
    expect(c.autoFit).toBe(true);
    c.setImgInfo(mapInfo());
    expect(c.autoFit).toBe(false);
    c.clear();
    expect([c.autoFit, c.imgInfo]).toEqual([true, null]);
  });

  it("style sort numbers taps 1, 2, 3 and untapping the second renumbers; a new map with another checked count empties the list", async () => {
    const { c } = controller();
    const rooms = threeRooms();
    c.setImgInfo(mapInfo({ rooms }));
    c.setOperatingMode(OperatingMode.partition);
    c.setPartNameStyle(PartNameStyle.sort);
    const tapped: number[] = [];
    c.onPartTap = (r) => tapped.push(r.roomZoneInfo?.room_id ?? -1);
    // No view is attached, so no label pulse runs that would swallow the second and third taps.
    for (const x of [50, 150, 250]) tapAt(c, x, 50);
    expect(rooms.map((r) => r.sortNum)).toEqual([1, 2, 3]);
    tapAt(c, 150, 50);
    // Room 3 moves up from 3 to 2, so the numbers stay without a gap.
    expect(rooms.map((r) => r.sortNum)).toEqual([1, null, 2]);
    expect(c.sortPartList).toEqual([rooms[0], rooms[2]]);
    // onPartTap follows the asynchronous recolouring, so the pending work must finish before the
    // calls are compared. Untapping reports too, hence the final 2.
    await vi.runAllTimersAsync();
    expect(tapped).toEqual([1, 2, 3, 2]);
    // Two checked rooms match the two in the list, so the order survives this map; the next one
    // has none checked, and 0 against 2 empties it.
    const kept = threeRooms();
    kept[0].checked = true;
    kept[1].checked = true;
    c.setImgInfo(mapInfo({ rooms: kept }));
    expect(c.sortPartList).toHaveLength(2);
    c.setImgInfo(mapInfo({ rooms: threeRooms() }));
    expect(c.sortPartList).toEqual([]);
  });

  it("style partition toggles rooms but leaves the order alone; a label over a neighbour selects the label's room", () => {
    const { c } = controller();
    const rooms = threeRooms();
    rooms[0].nameRect = { left: 80, top: 40, right: 130, bottom: 60 };
    c.setImgInfo(mapInfo({ rooms }));
    c.setOperatingMode(OperatingMode.partition);
    c.setPartNameStyle(PartNameStyle.partition);
    // The point (120, 50) lies in room 2's square but also in room 1's label, which spans x 80 to
    // 130, and the label wins. The later tap at (150, 90) is clear of the label and reaches room
    // 2.
    tapAt(c, 120, 50);
    expect(rooms.map((r) => r.checked)).toEqual([true, false, false]);
    expect([c.sortPartList, rooms[0].sortNum]).toEqual([[], null]);
    tapAt(c, 150, 90);
    expect(rooms[1].checked).toBe(true);
  });

  it.each([
    OperatingMode.normal,
    OperatingMode.inaccessibleSetting,
    OperatingMode.lineAndForbidden,
  ])("a tap in mode %s selects no room", (mode) => {
    const { c } = controller();
    const rooms = threeRooms();
    c.setImgInfo(mapInfo({ rooms }));
    c.setOperatingMode(mode);
    tapAt(c, 50, 50);
    expect(rooms[0].checked).toBe(false);
  });

  it("a tap while the previous label pulse runs changes nothing; the pulse peaks at 1.32 and settles at 1.16", () => {
    const { c } = controller();
    const rooms = threeRooms();
    c.setImgInfo(mapInfo({ rooms }));
    c.setOperatingMode(OperatingMode.partition);
    c.attachView({}, {}, new AnimationController(), new AnimationController());
    tapAt(c, 50, 50);
    // The first tap's pulse is still running because no time has passed, so this tap is dropped.
    tapAt(c, 150, 50);
    expect(rooms.map((r) => r.checked)).toEqual([true, false, false]);
    let peak = 1;
    // Steps of 16 ms run to 464 ms in total, past the end of the pulse. Sampling can miss the
    // exact top, so the peak is only required to exceed 1.3.
    for (let t = 0; t < 450; t += 16) {
      vi.advanceTimersByTime(16);
      peak = Math.max(peak, rooms[0].animValue);
    }
    expect(peak).toBeGreaterThan(1.3);
    expect(rooms[0].animValue).toBeCloseTo(1.16, 2);
    tapAt(c, 150, 50);
    expect(rooms[1].checked).toBe(true);
  });

  it("selectPartition takes the ids in order, skips unknown ids and keeps duplicates", () => {
    const { c, recolour } = controller();
    const rooms = [room(2, square(0, 0, 10)), room(5, square(10, 0, 10))];
    c.setImgInfo(mapInfo({ rooms }));
    // Id 9 matches no room and uses up no number, so rooms 5 and 2 get 1 and 2. The promise is not
    // awaited: the selection must be in place as soon as the call returns.
    void c.selectPartition([5, 9, 2]);
    expect(c.sortPartList).toEqual([rooms[1], rooms[0]]);
    expect([rooms[1].sortNum, rooms[0].sortNum]).toEqual([1, 2]);
    // One recolouring serves the whole selection, not one for each room.
    expect(recolour).toHaveBeenCalledTimes(1);
    // The kept room stays checked but loses its number, since the order list is emptied as well.
    void c.clearPartCheckedButOne(rooms[0]);
    expect([rooms[0].checked, rooms[1].checked, rooms[0].sortNum, c.sortPartList]).toEqual([
      true,
      false,
      null,
      [],
    ]);
  });

  it("a recolouring that completes after a newer map or a clear never installs its image, and onPartTap still runs", async () => {
    let release!: (v: GenerateImgInfo | null) => void;
    const stale = mapInfo();
    // The promise stays open until the case calls release, which lets a map change or a clear slip
    // in between. Each tap replaces release with the resolver of its own recolouring.
    const c = new MapViewController({ recolour: () => new Promise((r) => (release = r)) });
    c.setImgInfo(mapInfo({ rooms: threeRooms() }));
    c.setOperatingMode(OperatingMode.partition);
    const taps: unknown[] = [];
    c.onPartTap = (r) => taps.push(r);
    tapAt(c, 50, 50);
    const newer = mapInfo();
    c.setImgInfo(newer);
    release(stale);
    await vi.runAllTimersAsync();
    expect(c.imgInfo).toBe(newer);
    expect(taps).toHaveLength(1);

    c.setImgInfo(mapInfo({ rooms: threeRooms() }));
    tapAt(c, 50, 50);
    c.clear();
    release(stale);
    await vi.runAllTimersAsync();
    expect(c.imgInfo).toBeNull();

    // The counterpart of the two cases above: with no map change in between, the recoloured map is
    // installed.
    const current = mapInfo({ rooms: threeRooms() });
    c.setImgInfo(current);
    tapAt(c, 50, 50);
    release(stale);
    await vi.runAllTimersAsync();
    expect(c.imgInfo).toBe(stale);
  });

  it("in mode normal a tap opens the first obstacle whose square holds it, else the close callback; other modes call neither", () => {
    const { c } = controller();
    const info = mapInfo();
    const a = new MapAiObsInfo();
    a.hitRect = { left: 0, top: 0, right: 30, bottom: 30 };
    const b = new MapAiObsInfo();
    b.hitRect = { left: 10, top: 10, right: 40, bottom: 40 };
    info.aiObs = [a, b];
    c.setImgInfo(info);
    const log: unknown[] = [];
    c.onAIObsImageTap = (o) => log.push(o);
    c.onAIObsImageCloseTap = () => log.push("close");
    vi.spyOn(console, "log").mockImplementation(() => {});
    // (20, 20) lies in both squares and goes to a, the first in the list; (35, 35) lies only in b.
    // (30, 5) is on a's right edge, which counts as outside, and above b, so it closes.
    for (const [x, y] of [
      [20, 20],
      [35, 35],
      [30, 5],
    ])
      tapAt(c, x, y);
    expect(log).toEqual([a, b, "close"]);
    c.setOperatingMode(OperatingMode.partition);
    tapAt(c, 20, 20);
    expect(log).toHaveLength(3);
  });

  it("add operations need a laid-out view and check the new element", () => {
    const { c } = controller();
    c.setImgInfo(mapInfo());
    // No view size is set yet, so the call must add nothing.
    c.addForbidden();
    expect(c.imgInfo?.wallInfo?.forbiddenList).toHaveLength(0);
    c.viewSize = { width: 400, height: 400 };
    for (const [add, list, type] of [
      [() => c.addForbidden(), "forbiddenList", WallType.forbidden],
      [() => c.addMopForbidden(), "mopForbiddenList", WallType.mopForbidden],
      [() => c.addPlanRect(), "planRectList", WallType.planRect],
      [() => c.addLine(), "lineList", WallType.line],
    ] as const) {
      add();
      const target = c.imgInfo?.wallInfo?.[list];
      expect(target).toHaveLength(1);
      expect(c.wallChecked?.type).toBe(type);
      // Identity matters: the checked element must be the very object in the list, so that edits
      // to it reach the map.
      expect(c.wallChecked?.wall).toBe(target?.[0]);
    }
    c.setOperatingMode(OperatingMode.normal);
    expect(c.wallChecked).toBeNull();
  });

  it("setRoomFontSize without a size sets 60; the derived sizes follow the handle scale", () => {
    const { c } = controller();
    c.setImgInfo(mapInfo({ k: 2 }));
    c.setRoomFontSize();
    // k = 2 gives a handle scale of 0.5, so the font of 60 becomes 30.
    expect([c.fontSize, c.roomFontSize, c.sliderR, c.wallStrokeWidth]).toEqual([60, 30, 15, 3]);
  });

  it("an exclusive controller refuses a second view while one is attached, and takes a new one after disposal", () => {
    const { c } = controller({ exclusive: true });
    const first = {};
    c.attachView(first, {}, new AnimationController(), new AnimationController());
    expect(() =>
      c.attachView({}, {}, new AnimationController(), new AnimationController()),
    ).toThrow("the controller is exclusive");
    // Detaching needs the same key object that attached; it frees the place and drops the
    // animation controller.
    c.detachView(first);
    expect(c.partAnimController).toBeNull();
    expect(() =>
      c.attachView({}, {}, new AnimationController(), new AnimationController()),
    ).not.toThrow();
    const shared = controller().c;
    shared.attachView({}, {}, new AnimationController(), new AnimationController());
    expect(() =>
      shared.attachView({}, {}, new AnimationController(), new AnimationController()),
    ).not.toThrow();
  });

  it("the running outline repeats under selectedVisible and freezes under other styles", () => {
    const { c } = controller();
    c.attachView({}, {}, new AnimationController(), new AnimationController());
    c.setPartNameStyle(PartNameStyle.selectedVisible);
    vi.advanceTimersByTime(2500);
    // A quarter after 2500 ms means one round takes about 10 seconds.
    expect(c.outlineAnimValue).toBeCloseTo(0.25, 1);
    c.setPartNameStyle(PartNameStyle.sort);
    const frozen = c.outlineAnimValue;
    // Had the outline kept running, these 3 seconds would have moved it on by about 0.3.
    vi.advanceTimersByTime(3000);
    expect(c.outlineAnimValue).toBe(frozen);
    vi.advanceTimersByTime(0);
    c.setPartNameStyle(PartNameStyle.selectedVisible);
    vi.advanceTimersByTime(9000);
    // The value must keep within one round, below 1, and must have left the frozen one.
    expect(c.outlineAnimValue).toBeLessThan(1);
    expect(c.outlineAnimValue).not.toBe(frozen);
  });
});
