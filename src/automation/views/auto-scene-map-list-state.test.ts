/*
 * Checks the saved-map list's state without rendering it: the time line text, the choice of the
 * map in use, the preview fetches and the upload dots. MapManager's fetch is replaced by a spy
 * that answers with a failure code, so the list tests follow the request bookkeeping and draw no
 * image. They call initState first, then update or advance the clock, and end with unmount. The
 * text lookup is shared by the tests and runs in English unless a test switches it.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { MapManager } from "../../cloud/api/map-api.ts";
import { Response } from "../../cloud/response.ts";
import { AutoAction } from "../../model/records/auto-action.ts";
import { AutoActionObjectType } from "../../model/records/auto-enums.ts";
import { MapStatus, MapUnsavedMapsModel } from "../../model/records/map-unsaved-maps-model.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import {
  AutoSceneMapListState,
  actionMapId,
  mapUpdateTimeLine,
} from "./auto-scene-map-list-state.ts";

beforeAll(async () => {
  await startTextLookup("en");
});
afterEach(() => vi.restoreAllMocks());

/**
 * Each call builds a new object, which matters because previews are tracked by map object and not
 * by id. The time is a string of seconds, as mapUpdateTimeLine expects.
 */
function saved(id: string, seconds = "1709771100"): MapUnsavedMapsModel {
  const m = new MapUnsavedMapsModel(id);
  m.status = MapStatus.SAVED;
  m.isSaved = true;
  m.updateTimestamp = seconds;
  return m;
}

describe("saved-map list", () => {
  test("the time line is the local save time, or the upload text", () => {
    const m = saved("m1", "1709771100");
    // The expected text is built from local date parts, so the test holds in any time zone. Hours
    // and minutes are padded to two digits, month and day are not.
    const d = new Date(1709771100 * 1000);
    const hh = String(d.getHours()).padStart(2, "0");
    const mm = String(d.getMinutes()).padStart(2, "0");
    expect(mapUpdateTimeLine(m)).toBe(
      `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()} ${hh}:${mm} Saved`,
    );
    // "null" parses to NaN, which falls back to 0 seconds. That instant is 1 January 1970 in UTC
    // but still 31 December 1969 west of it, hence the two accepted years.
    m.updateTimestamp = "null";
    expect(mapUpdateTimeLine(m)).toMatch(/^19(70|69)\./);
    // An upload takes precedence: the waiting text is returned before the timestamp is looked at.
    m.mapLifecycle = "Uploading";
    expect(mapUpdateTimeLine(m)).toBe("Please wait while the map is created");
  });

  test.each([
    ["de", "Gespeichert"],
    ["fr", "Enregistrée"],
    ["ja", "保存済み"],
  ])(
    "in %s the time line tells the map saved (%s), not the Save button's word",
    async (locale, word) => {
      await startTextLookup(locale);
      try {
        expect(mapUpdateTimeLine(saved("m1")).endsWith(` ${word}`)).toBe(true);
      } finally {
        // Later tests compare English words, so the language is put back even when the expectation
        // throws.
        await startTextLookup("en");
      }
    },
  );

  test("the map in use is the thing part's map for a device action, else the scene part's", () => {
    const a = new AutoAction();
    a.objectType = AutoActionObjectType.Scene;
    a.sceneAction.mapId = "s";
    a.thingAction.mapId = "t";
    expect(actionMapId(a)).toBe("s");
    a.objectType = AutoActionObjectType.Thing;
    expect(actionMapId(a)).toBe("t");
  });

  test("one fetch per map and list; a failed one leaves the empty preview until a new list", async () => {
    // Any code other than 1 skips the drawing and leaves the image null, yet the map still counts
    // as arrived.
    const fetch = vi
      .spyOn(MapManager.instance, "getReuseMapById")
      .mockResolvedValue(Response.of<string>(-1, "fail", null));
    const robot = new RobotInfo("quorn-410-1");
    const action = new AutoAction();
    const maps = [saved("a"), saved("b")];
    const state = new AutoSceneMapListState({
      robotInfo: robot,
      action,
      hasUploadingMap: false,
      maps,
    });
    state.initState();
    // The two fetches from initState are still under way here, so only the record of requested
    // maps keeps this update from asking again.
    state.update({ robotInfo: robot, action, hasUploadingMap: false, maps });
    await vi.waitFor(() => expect(maps.every((m) => m.imageArrived)).toBe(true));
    state.update({ robotInfo: robot, action, hasUploadingMap: false, maps });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(maps.map((m) => m.imageInfo)).toEqual([null, null]);
    // The same id in a new object counts as a new list, so the total goes from 2 to 3.
    const again = [saved("a")];
    state.update({ robotInfo: robot, action, hasUploadingMap: false, maps: again });
    expect(fetch).toHaveBeenCalledTimes(3);
    state.unmount();
  });

  test("the upload dots step once a second only when an upload was going on at the first showing", () => {
    vi.useFakeTimers();
    vi.spyOn(MapManager.instance, "getReuseMapById").mockResolvedValue(
      Response.of<string>(-1, null, null),
    );
    const robot = new RobotInfo("quorn-410-1");
    const uploading = saved("u");
    uploading.mapLifecycle = "Uploading";
    const state = new AutoSceneMapListState({
      robotInfo: robot,
      action: new AutoAction(),
      hasUploadingMap: true,
      maps: [uploading],
    });
    state.initState();
    const seen: boolean[][] = [[...state.dotsVisible]];
    // Runs the zero-delay callback in which initState starts the interval, so each 1000 ms step
    // below is one tick.
    vi.advanceTimersByTime(0);
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      seen.push([...state.dotsVisible]);
    }
    // The first row is the initial value. Ticks 1 to 4 modulo 4 give 1, 2, 3 and 0 visible dots.
    expect(seen).toEqual([
      [true, true, true],
      [true, false, false],
      [true, true, false],
      [true, true, true],
      [false, false, false],
    ]);
    state.unmount();
    // The map itself is still uploading here; the hasUploadingMap flag alone decides whether the
    // dots step.
    const quiet = new AutoSceneMapListState({
      robotInfo: robot,
      action: new AutoAction(),
      hasUploadingMap: false,
      maps: [uploading],
    });
    quiet.initState();
    vi.advanceTimersByTime(3000);
    expect(quiet.dotsVisible).toEqual([true, true, true]);
    quiet.unmount();
    vi.useRealTimers();
  });
});
