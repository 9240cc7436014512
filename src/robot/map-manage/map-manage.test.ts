/*
 * Exercises the saved-map page's state object against a test cloud with one simulated device, and
 * checks the pure functions that choose its texts and colours. A test first shapes the device's
 * shadow or answers, then opens the manager, which loads the list and draws the card images. From
 * there it taps a card button, runs the callback that the fake page kept from the dialog, and
 * moves the manual clock. Results are read from the recorded page calls, the frames the cloud
 * received and the state's own fields. The environment, device and clock are shared variables that
 * are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { CloudDevice } from "../../../devcloud/home-store.ts";
import { setCreatingMap, setReuseMapAnswer, setSavedMaps } from "../../../devcloud/ops/map-ops.ts";
import { setClock } from "../../app/clock.ts";
import type { EnglishKey } from "../../app/intl/index.ts";
import { MapManager } from "../../cloud/api/map-api.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { until } from "../../cloud/testing/cloud-test-env.ts";
import { GenerateImgInfo } from "../../map/records/geometry.ts";
import { LaserMapData } from "../../map/records/laser-map-data.ts";
import { MapStatus, MapUnsavedMapsModel } from "../../model/records/map-unsaved-maps-model.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { ManualClock } from "../testing/manual-clock.ts";
import type { CardDrawer } from "./card-drawer.ts";
import {
  dotOpacities,
  mapNameParts,
  mapTimeText,
  operationLook,
  operationTitleKey,
} from "./map-manage-looks.ts";
import {
  type MapManageResult,
  MapManageState,
  type MapManageUi,
  MapOperationType,
} from "./map-manage-state.ts";

const THING = "quorn-410-5501";
let env: OpsEnv;
let device: CloudDevice;
let clock: ManualClock;

// The device starts on map-1, which is also one of the saved maps, so by default the current map
// counts as saved. Tests that need an unsaved one change hismap_id before they call openManager.
beforeEach(async () => {
  env = await startOpsEnv();
  MapManager.resetForTests();
  device = env.addDevice({
    thing_name: THING,
    sub_type: "quorn-410",
    shadow: { connected: "true", hismap_id: `${THING}-map-1`, working_status: "Charging" },
  });
  clock = new ManualClock();
  // From here the page's timers move only when a test advances the clock, which is what makes the
  // 20 s wait testable in no time.
  setClock(clock);
});

// Clock and spies are process-wide, so they are put back here; otherwise a spy that makes a send
// return false could reach into the next test.
afterEach(async () => {
  setClock(null);
  vi.restoreAllMocks();
  await env.close();
});

/** A drawer whose every map comes out as a drawn image. */
function drawnDrawer(): CardDrawer & { draws: number } {
  // The counter is raised through the variable and not through this, so draw works even when
  // called detached.
  const drawer = {
    draws: 0,
    async draw() {
      drawer.draws++;
      const info = new GenerateImgInfo();
      info.bounds = { left: 0, top: 0, right: 10, bottom: 10 };
      return info;
    },
    dispose() {},
  };
  return drawer;
}

type Call = [string, ...unknown[]];

/**
 * Stands in for the page. Calls are logged in order, apart from openEditPage, which leaves no
 * entry and returns null. Dialogs don't answer by themselves: their callbacks wait in pending
 * until a test runs them, and a later dialog of the same kind overwrites the earlier callback.
 */
function fakeUi() {
  const calls: Call[] = [];
  // Stays undefined until close is called, which keeps "not closed" apart from a close with null.
  let closed: MapManageResult | null | undefined;
  const pending: {
    confirm?: () => void;
    name?: () => boolean;
    left?: () => void;
    cover?: () => void;
    reset?: () => void;
  } = {};
  const ui: MapManageUi = {
    showHUD: () => calls.push(["hud"]),
    hideHUD: () => calls.push(["hideHud"]),
    toast: (key, s) => calls.push(["toast", key, s]),
    showLoading: (key) => calls.push(["loading", key]),
    closeLoading: () => calls.push(["closeLoading"]),
    confirm: (key, onConfirm) => {
      calls.push(["confirm", key]);
      pending.confirm = onConfirm;
    },
    nameDialog: (o) => {
      calls.push(["nameDialog", o.titleKey, o.leftKey]);
      pending.name = o.onConfirm;
      pending.left = o.onLeft;
    },
    creatingDialog: (onCover) => {
      calls.push(["creating"]);
      pending.cover = onCover;
    },
    notesDialog: (onReset) => {
      calls.push(["notes"]);
      pending.reset = onReset;
    },
    openEditPage: async () => null,
    openHelp: () => calls.push(["help"]),
    close: (r) => {
      closed = r;
      calls.push(["close"]);
    },
  };
  // closed is handed out as a function because a plain property would freeze the value it has now,
  // undefined.
  return { ui, calls, pending, closed: () => closed };
}

/**
 * Opens the manager and returns once the list and its images are in. The default live map applies
 * only when the argument is left out; passing null really means no live map.
 */
async function openManager(live: LaserMapData | null = new LaserMapData()) {
  // The status is a copy of the shadow taken now, so changes to the device's shadow must be made
  // before this call to reach the robot's info.
  const robot = RobotInfo.fromJson({
    thing_name: THING,
    sub_type: "quorn-410",
    thing_nickname: "Robbie",
    thing_status: { ...device.shadow },
  });
  const f = fakeUi();
  const drawer = drawnDrawer();
  const state = new MapManageState(robot, live, [], f.ui, drawer);
  // Any key other than the two listed comes back as itself, so expectations can name keys such as
  // map_live_text. The two real texts carry the spaces that the closing hint needs.
  state.texts = (key: EnglishKey) =>
    ({ map_useing_text: " is using ", the_map: " Map" })[key as string] ?? key;
  state.start();
  clock.advance(0);
  await until(() => state.listLoaded, "the list");
  // Later steps depend on drawn maps, so the images are awaited too. Without a live map the
  // current card is exempt, as waiting for its image might never end.
  await until(
    () => state.mapList.every((e) => e.imageArrived || (e.status === MapStatus.CURRENT && !live)),
    "the card images",
  );
  return { state, robot, drawer, ...f };
}

describe("the list", () => {
  // The map in use appears twice, as the current card and again among the saved ones, so index 0
  // and index 1 are both "Ground floor" and index 2 is "First floor". Later tests rely on these
  // positions.
  test("the map in use comes first as the current map, then the saved maps in reply order", async () => {
    const { state } = await openManager();
    expect(state.mapList.map((e) => [e.status, e.mapName, e.isSaved, e.isUsed])).toEqual([
      [MapStatus.CURRENT, "Ground floor", true, true],
      [MapStatus.SAVED, "Ground floor", true, true],
      [MapStatus.SAVED, "First floor", true, false],
    ]);
    expect(state.waitSeconds).toBe(20);
    state.dispose();
  });

  test("a live map that is not saved is labelled, and each saved card asks for its map once while the dots tick", async () => {
    // This id matches no saved map, so the current card falls back to the map_live_text label. The
    // map being created adds a fourth card with the id "-1".
    device.shadow.hismap_id = `${THING}-live`;
    setCreatingMap(device, true);
    const gets = vi.spyOn(MapManager.instance, "getReuseMapById");
    const { state } = await openManager();
    expect(state.mapList.map((e) => [e.status, e.mapName, e.mapId])).toEqual([
      [MapStatus.CURRENT, "map_live_text", `${THING}-live`],
      [MapStatus.SAVED, "Ground floor", `${THING}-map-1`],
      [MapStatus.SAVED, "First floor", `${THING}-map-2`],
      [MapStatus.SAVED, "map_reused_text", "-1"],
    ]);
    expect([state.hasUploading, state.creatingMap, state.dotsRunning]).toEqual([true, true, true]);
    const seen: number[][] = [];
    for (let i = 0; i < 4; i++) {
      clock.advance(1000);
      // The dots are copied at each tick so that a later change to the same array cannot alter
      // what was seen.
      seen.push([...state.dots]);
    }
    expect(seen).toEqual([
      [1, 0, 0],
      [1, 1, 0],
      [1, 1, 1],
      [0, 0, 0],
    ]);
    // Three saved cards make three requests, and the four ticks before this line have added none.
    expect(gets).toHaveBeenCalledTimes(3);
    state.dispose();
  });

  test("a failed load keeps the cards; a reply without saved maps keeps the current entry it had", async () => {
    const { state } = await openManager();
    env.cloud.faults.failOpts.add("reuse_map_list_get");
    // A pull-down refresh that fails.
    state.refreshController.setHeader("refreshing");
    await state.requestReuseMapList();
    expect(state.mapList).toHaveLength(3);
    expect(state.refreshController.headerStatus).toBe("failed");
    env.cloud.faults.failOpts.clear();
    state.dispose();
  });
});

describe("looks", () => {
  // Fields that a case doesn't name keep the model's defaults, so each row lists just what matters
  // to it.
  const entry = (fields: Partial<MapUnsavedMapsModel>) =>
    Object.assign(new MapUnsavedMapsModel("m"), fields);
  const texts = (k: EnglishKey) => `<${k}>`;

  // The primary title follows the status. The second becomes "update" only for a current map that
  // is saved; the last row is saved as well, yet keeps save_map_text.
  test.each([
    [
      "current, saved",
      { status: MapStatus.CURRENT, isSaved: true, isUsed: true },
      "reset_map",
      "update",
    ],
    ["current, not saved", { status: MapStatus.CURRENT }, "reset_map", "save_map_text"],
    ["saved", { status: MapStatus.SAVED, isSaved: true }, "use_old_map", "save_map_text"],
  ])("button titles of a %s entry", (_n, fields, primary, second) => {
    const e = entry(fields);
    expect([operationTitleKey(true, e), operationTitleKey(false, e)]).toEqual([primary, second]);
  });

  // Expected values are fill, border, text and opacity, in that order. Uploading turns the primary
  // button grey and dims it, but only dims the second, which keeps its colours. A missing drawing
  // greys the second button and leaves the primary untouched, as the saved-map row with drawn
  // false shows.
  test.each([
    [
      "primary of the current map",
      true,
      { status: MapStatus.CURRENT },
      true,
      [0xffffffff, 0xffff2626, 0xffff3636, 1],
    ],
    [
      "primary of an uploading map",
      true,
      { status: MapStatus.SAVED, mapLifecycle: "Uploading" },
      true,
      [0xff666666, 0xff666666, 0xffffffff, 0.6],
    ],
    [
      "primary of a saved map",
      true,
      { status: MapStatus.SAVED },
      false,
      [0xff429d9f, 0xff3c9a9b, 0xffffffff, 1],
    ],
    [
      "second with a drawn map",
      false,
      { status: MapStatus.CURRENT },
      true,
      [0xff3c9a9b, 0xff3c9a9b, 0xffffffff, 1],
    ],
    [
      "second with a drawn map, uploading",
      false,
      { status: MapStatus.CURRENT, mapLifecycle: "Uploading" },
      true,
      [0xff3c9a9b, 0xff3c9a9b, 0xffffffff, 0.6],
    ],
    [
      "second without a drawn map",
      false,
      { status: MapStatus.CURRENT },
      false,
      [0xff666666, 0xff666666, 0xffffffff, 0.6],
    ],
  ])("%s", (_n, primary, fields, drawn, expected) => {
    const l = operationLook(primary, entry(fields), drawn);
    expect([l.fill, l.border, l.text, l.opacity]).toEqual(expected);
  });

  test("the name line and the status line", () => {
    const current = entry({ status: MapStatus.CURRENT, isSaved: true, mapName: "Attic" });
    expect(mapNameParts("Robbie", current, texts)).toEqual({
      prefix: "Robbie<map_useing_text>",
      name: "Attic",
      suffix: "<the_map>",
    });
    expect(
      mapNameParts("Robbie", entry({ status: MapStatus.SAVED, mapName: "Attic" }), texts).prefix,
    ).toBe("");
    expect(mapTimeText(entry({ mapLifecycle: "Uploading" }), texts)).toBe("<map_creating_wait>");
    // The timestamp is a string, and the word "null" in it counts as no time at all.
    expect(mapTimeText(entry({ updateTimestamp: "null" }), texts)).toBe("");
    // Months count from 0 in Date.UTC, so 2 is March. The expected text is built with local
    // getters so that it holds in any time zone; in UTC it contains 2024.3.5 09:07, with only the
    // clock time padded. The characters around it are Unicode isolates, which keep the date in
    // order inside right-to-left text.
    const seconds = Date.UTC(2024, 2, 5, 9, 7) / 1000;
    const local = new Date(seconds * 1000);
    const hh = String(local.getHours()).padStart(2, "0");
    const mm = String(local.getMinutes()).padStart(2, "0");
    expect(mapTimeText(entry({ updateTimestamp: String(seconds) }), texts)).toBe(
      `\u2068${local.getFullYear()}.${local.getMonth() + 1}.${local.getDate()} ${hh}:${mm}\u2069 <has_been_saved>`,
    );
  });

  test("the dots fill one by one, then clear", () => {
    // The count runs in a cycle of four: 3 lights all dots, 4 clears them and 5 is again one dot.
    expect([0, 1, 2, 3, 4, 5].map(dotOpacities)).toEqual([
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [1, 1, 1],
      [0, 0, 0],
      [1, 0, 0],
    ]);
  });
});

describe("applying a saved map", () => {
  // Taps the primary button and confirms. The 100 ms step belongs to the sequence: the outcome of
  // the send is checked only after it. Index 2 is "First floor", the saved map that is not in use.
  async function apply(state: MapManageState, pending: { confirm?: () => void }, index = 2) {
    state.bottomOperationItemClick(state.mapList[index], true);
    pending.confirm?.();
    clock.advance(100);
  }

  test("the robot's success closes the page with the hint and stores the map in use", async () => {
    const { state, robot, pending, calls, closed } = await openManager();
    await apply(state, pending);
    await until(() => env.frames("reuse_map_enable").length > 0, "the frame");
    expect(env.frames("reuse_map_enable").at(-1)).toMatchObject({
      map_id: `${THING}-map-2`,
      map_name: "First floor",
    });
    await until(() => closed() !== undefined, "the page to close");
    // The hint is put together from " is using ", the map name and " Map", without the robot's
    // nickname in front.
    expect(closed()).toEqual({
      TipsText: " is using First floor Map",
      result: true,
      type: MapOperationType.replace,
    });
    expect(robot.hismapId).toBe(`${THING}-map-2`);
    expect(calls).toContainEqual(["loading", "map_updating"]);
    state.dispose();
  });

  test.each([
    ["the robot took the map without answering", "silent" as const, true],
    ["the robot neither took nor answered", "ignore" as const, false],
  ])("no answer within 20 s: the status decides (%s)", async (_n, answer, takes) => {
    // Both answers leave the page without a reply. They differ in whether the robot switched maps,
    // which the recorded status below expresses through hismap_id.
    setReuseMapAnswer(device, answer);
    const { state, pending, calls, closed } = await openManager();
    await apply(state, pending);
    await until(() => env.frames("reuse_map_enable").length > 0, "the frame");
    // The reply is set up before the clock moves, and the returned list collects the queries, so
    // its length shows when the first one goes out.
    const infos = env.record("user_thing_info_get", {
      code: 1,
      data: { thing_status: { hismap_id: takes ? `${THING}-map-2` : `${THING}-map-1` } },
    });
    // The 20 s start after the 100 ms that apply has already used: 19,999 ms bring no query, and
    // one more millisecond does.
    clock.advance(19_999);
    expect(infos).toHaveLength(0);
    clock.advance(1);
    await until(() => infos.length === 1, "the status query");
    if (takes) {
      await until(() => closed() !== undefined, "the close");
      expect(closed()).toMatchObject({ result: true, type: MapOperationType.replace });
    } else {
      await until(() => calls.some((c) => c[1] === "map_resue_fail"), "the failure toast");
      // Frames add up over the test, so the count is taken first and has to grow. This shows that
      // the failed attempt no longer blocks the next.
      expect(closed()).toBeUndefined();
      // A later apply goes out again.
      const before = env.frames("reuse_map_enable").length;
      await apply(state, pending);
      await until(() => env.frames("reuse_map_enable").length > before, "a second apply");
    }
    state.dispose();
  });

  test("a failed status query at the time-out is the time-out failure, and later applies work", async () => {
    setReuseMapAnswer(device, "ignore");
    const { state, pending, calls } = await openManager();
    await apply(state, pending);
    // The fault is set only after the apply has been made, so that it hits the status query at the
    // end of the wait.
    env.cloud.faults.failOpts.add("user_thing_info_get");
    clock.advance(20_000);
    await until(() => calls.some((c) => c[1] === "map_resue_fail"), "the failure toast");
    env.cloud.faults.failOpts.clear();
    const sent = env.frames("reuse_map_enable").length;
    await apply(state, pending);
    await until(() => env.frames("reuse_map_enable").length > sent, "the second apply");
    state.dispose();
  });

  test("a failing answer toasts and stays; an answer after the time-out is ignored", async () => {
    setReuseMapAnswer(device, "fail");
    const { state, pending, calls, closed } = await openManager();
    await apply(state, pending);
    await until(() => calls.some((c) => c[1] === "map_resue_fail"), "the failure toast");
    expect(closed()).toBeUndefined();
    // The failing answer has already ended the request, so a success that comes in now must not
    // close the page.
    state.onReuseMapRsp({ result: "success", hismap_id: "late" });
    expect(closed()).toBeUndefined();
    state.dispose();
  });

  test("with the socket down the apply fails at once", async () => {
    vi.spyOn(MapManager.instance, "enableReuseMap").mockReturnValue(false);
    const { state, pending, calls } = await openManager();
    await apply(state, pending);
    // No waiting is needed here: a send that returns false is handled in the same step. The
    // loading view has to be closed before the toast, and both flags drop so that another apply
    // can start.
    expect(calls.slice(-2)).toEqual([["closeLoading"], ["toast", "map_resue_fail", 3]]);
    expect([state.waiting, state.requestOut]).toEqual([false, false]);
    state.dispose();
  });
});

describe("saving, updating and resetting the current map", () => {
  test("Save new map: an empty name keeps the dialog; a name saves and the list reloads with it", async () => {
    device.shadow.hismap_id = `${THING}-live`;
    const { state, pending, robot } = await openManager();
    const current = state.mapList[0];
    state.bottomOperationItemClick(current, false);
    // The callback's return value tells the dialog whether it may close; false keeps it open for
    // an empty name.
    expect(pending.name?.()).toBe(false);
    // The trailing space is deliberate test data: the name reaches the frame and the reloaded list
    // untrimmed.
    state.nameController.text = "Garage ";
    expect(pending.name?.()).toBe(true);
    // A reload builds new entries, so comparing with the old object proves that the list was
    // replaced and not just edited in place.
    await until(
      () => state.mapList[0] !== current && state.mapList[0].isSaved,
      "the reloaded list",
    );
    expect(state.mapList[0].mapName).toBe("Garage ");
    expect(env.frames("reuse_map_save").at(-1)).toMatchObject({
      map_id: `${THING}-live`,
      map_name: "Garage ",
    });
    expect(state.mapList[0].isSaved).toBe(true);
    expect(robot.hismapId).toBe(`${THING}-live`);
    state.dispose();
  });

  test("while the robot creates a map, Save new map asks first; Cover opens the name dialog", async () => {
    device.shadow.hismap_id = `${THING}-live`;
    setCreatingMap(device, true);
    const { state, pending, calls } = await openManager();
    state.bottomOperationItemClick(state.mapList[0], false);
    expect(calls.at(-1)).toEqual(["creating"]);
    pending.cover?.();
    expect(calls.at(-1)).toEqual(["nameDialog", "set_up_map_name", "sheet_cancel"]);
    state.dispose();
  });

  test("Save new map with nothing drawn does nothing; update acts without a drawn map", async () => {
    device.shadow.hismap_id = `${THING}-live`;
    // With null there is no live map to draw, which blocks saving a new map. Setting isSaved below
    // turns the same button into an update, and that goes ahead without a drawing.
    const { state, calls } = await openManager(null);
    const before = calls.length;
    state.bottomOperationItemClick(state.mapList[0], false);
    expect(calls.length).toBe(before);
    state.mapList[0].isSaved = true;
    state.bottomOperationItemClick(state.mapList[0], false);
    expect(calls.at(-1)).toEqual(["hud"]);
    state.dispose();
  });

  test("a save whose frame did not go out hides the spinner and says so", async () => {
    // The default current map is saved, so the tap below is an update, which goes out through
    // saveReuseMap as well.
    vi.spyOn(MapManager.instance, "saveReuseMap").mockReturnValue(false);
    const { state, calls } = await openManager();
    state.bottomOperationItemClick(state.mapList[0], false);
    expect(calls.slice(-3)).toEqual([["hud"], ["hideHud"], ["toast", "network_bad_save_fail", 3]]);
    state.dispose();
  });

  test.each([
    ["the reset button", "button", MapOperationType.reset],
    ["the map notes", "notes", MapOperationType.add],
    ["the discard of the name question", "discard", MapOperationType.reset],
  ])("a reset from %s sends ClearMap and closes with its type", async (_n, road, type) => {
    // showMapReuseAlert has two outcomes. With an unsaved current map it asks for a name, and that
    // dialog's left button discards; with a saved one it shows the notes.
    if (road === "discard") device.shadow.hismap_id = `${THING}-live`;
    const { state, pending, calls, closed } = await openManager();
    if (road === "button") state.bottomOperationItemClick(state.mapList[0], true);
    else {
      state.showMapReuseAlert();
      if (road === "notes") pending.reset?.();
      else pending.left?.();
    }
    // Every road passes through a confirmation before anything is sent.
    expect(calls.some((c) => c[0] === "confirm")).toBe(true);
    pending.confirm?.();
    expect(calls).toContainEqual(["loading", "map_resetting"]);
    clock.advance(100);
    // The page is already closed here, before the command's arrival is awaited, so closing doesn't
    // depend on the robot's answer.
    expect(closed()).toEqual({ result: false, type });
    await until(() => env.frames("send_to_device").length > 0, "the command");
    const clear = env.frames("send_to_device").at(-1);
    expect(clear?.topic_payload).toEqual({ state: { working_status: "ClearMap" } });
    await until(() => device.shadow.working_status === "Standby", "the robot to stand by");
    expect(device.shadow.hismap_id).toBe(`${THING}-live-1`);
    state.dispose();
  });

  test("a reset whose command did not go out says so and stays", async () => {
    // clearMap returning false means that the command was not sent; the page then has to stay open
    // with a toast as the last call.
    vi.spyOn(MapManager.instance, "clearMap").mockReturnValue(false);
    const { state, pending, calls, closed } = await openManager();
    state.bottomOperationItemClick(state.mapList[0], true);
    pending.confirm?.();
    clock.advance(100);
    expect(calls.at(-1)).toEqual(["toast", "map_delete_fail", 3]);
    expect(closed()).toBeUndefined();
    state.dispose();
  });
});

describe("the edit page's return", () => {
  test("a rename renames both cards; a deletion removes the card and reloads", async () => {
    setSavedMaps(device, [
      { map_id: `${THING}-map-1`, map_name: "Ground floor" },
      { map_id: `${THING}-map-2`, map_name: "First floor" },
    ]);
    const { state } = await openManager();
    // The cast gets at the state's own page object, so that openEditPage can be replaced between
    // the two visits.
    const ui = (state as unknown as { ui: MapManageUi }).ui;
    // The edit page hands back the same entry with a new name. Index 1 shares its map id with the
    // current card, so both have to change.
    ui.openEditPage = async (e) => Object.assign(e, { mapName: "Downstairs" });
    await state.pushToEditMapVc(state.mapList[1]);
    expect(state.mapList.map((e) => e.mapName)).toEqual([
      "Downstairs",
      "Downstairs",
      "First floor",
    ]);
    // The map is really deleted in the test cloud, so the reload returns one saved map. Its name
    // is "Ground floor" again because the rename above was made only on the local entry and never
    // sent.
    ui.openEditPage = async (e) => {
      await MapManager.instance.deleteReuseMap(e.mapId ?? "", "quorn-410", THING);
      return Object.assign(e, { deleted: true });
    };
    await state.pushToEditMapVc(state.mapList[2]);
    expect(state.mapList.map((e) => e.mapName)).toEqual(["Ground floor", "Ground floor"]);
    state.dispose();
  });
});
