import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { GenerateImgInfo } from "../../map/records/geometry.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { RobotStatusSyncEngine } from "../../model/robot-status-sync-engine.ts";
import type { JsonMap } from "../../model/status-maps.ts";
import { report } from "../../model/testing/device-test-kit.ts";
import { TabIndex } from "../laser/laser-map-state.ts";
import type { CleanMapProvider } from "../map-stream/clean-map-provider.ts";
import { FlowMapState, type FlowUi } from "./flow-map-state.ts";

/**
 * The `state` objects of the messages sent in the current test, in sending order.
 */
let sent: JsonMap[];

beforeEach(() => {
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  IoTManager.resetForTests();
  RobotStatusSyncEngine.resetForTests();
  sent = [];
  // Installed after the resets above, so that it sits on the instance the test will use. Messages
  // without a `topic_payload.state` are let through uncollected, which keeps `sent` to commands
  // alone. Returning true reports the send as done.
  vi.spyOn(IoTManager.instance, "sendData").mockImplementation((text) => {
    const state = (JSON.parse(text).topic_payload as { state?: JsonMap } | undefined)?.state;
    if (state) sent.push(state);
    return true;
  });
});
afterEach(() => {
  RobotStatusSyncEngine.resetForTests();
  IoTManager.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function imageOf(cells: number): GenerateImgInfo {
  const info = new GenerateImgInfo();
  info.areaCount = cells;
  return info;
}

/**
 * `status` is spread after `connected: "true"`, so a test can make the robot offline by passing
 * its own `connected`. The default sub type has no spot and edge tabs; tests that need them pass
 * "halvo-r2".
 */
function open(status: JsonMap, subType = "drisk-150", drawFlow = async () => imageOf(1000)) {
  const robot = RobotInfo.fromJson({
    thing_name: `${subType}-0001`,
    sub_type: subType,
    thing_status: { connected: "true", ...status },
  });
  const hints: string[] = [];
  const ui: FlowUi = {
    textHint: (k) => hints.push(k),
    settingsSheet: () => hints.push("settings"),
    openRecords: () => hints.push("records"),
    openSettings: async () => {},
    upgradeOffer: () => hints.push("upgrade"),
    openUpgrade: () => {},
  };
  // Gets one entry for each map request, so its length is the number of `syncMap` calls.
  const syncs: number[] = [];
  const state = new FlowMapState(robot, ui, {
    provider: () =>
      ({
        startMonitoring() {},
        stopMonitoring() {},
        syncMap: () => syncs.push(1),
      }) as unknown as CleanMapProvider,
    drawFlow,
    // No package on offer, so the upgrade dialog never adds a hint of its own.
    checkUpgrade: async () => null,
  });
  state.initState();
  return { robot, state, hints, syncs };
}

const flowMap = (seconds: number) =>
  JSON.stringify({ map_data: { clean_area: [[1]], clean_path: [] }, clean_time_s: seconds });

describe("the gyro page", () => {
  test("asks for a map at opening; start sends the chosen mode", () => {
    const { state, syncs } = open({ working_status: "Standby" });
    expect(syncs.length).toBe(1);
    state.onTap(1);
    state.onTap(0);
    state.onTap(2);
    expect(sent).toEqual([
      { working_status: "AutoClean" },
      { working_status: "BackCharging" },
      { working_status: "Standby" },
    ]);
  });

  test("a robot of the two models in EdgeClean opens on the edge tab; others show only global", () => {
    expect(open({ working_status: "EdgeClean" }, "halvo-r2").state.tab).toBe(TabIndex.edge);
    const other = open({ working_status: "EdgeClean" }).state;
    expect(other.tab).toBe(TabIndex.global);
    expect(other.hasSpotAndEdge).toBe(false);
  });

  // A mode tab is refused while the robot is cleaning in one of the other modes. Its own mode (13
  // during SpotClean) and an idle robot (13 during Standby) let it through. Nothing is sent in
  // either case, as tabs only select.
  test.each([
    [6, "SpotClean", true],
    [14, "SpotClean", true],
    [13, "SpotClean", false],
    [13, "Standby", false],
  ])("code %d while %s: refused %s", (code, status, refused) => {
    const { state, hints } = open({ working_status: status }, "halvo-r2");
    state.onTap(code);
    expect(hints.includes("switch_cleaning_info")).toBe(refused);
    expect(sent).toEqual([]);
  });

  test("a chosen tab only decides what start sends", () => {
    const { state } = open({ working_status: "Standby" }, "halvo-r2");
    state.onTap(13);
    expect(sent).toEqual([]);
    state.onTap(1);
    expect(sent).toEqual([{ working_status: "SpotClean" }]);
  });

  // The codes are all those `onTap` handles. Records (8) and settings (12) would leave a hint, so
  // the empty `hints` shows that they are stopped as well as the commands.
  test("an offline robot: no control does anything", () => {
    const { state, hints } = open({ working_status: "Standby", connected: "false" });
    for (const code of [0, 1, 2, 6, 8, 12, 13, 14]) state.onTap(code);
    expect(sent).toEqual([]);
    expect(hints).toEqual([]);
  });

  // Minutes are rounded down: 59 s is still 0, and 3599 s is 59, one second short of the hour.
  test.each([
    [59, "0"],
    [60, "1"],
    [3599, "59"],
  ])("clean_time_s %d shows %s minutes", async (seconds, minutes) => {
    const { state } = open({ working_status: "AutoClean" });
    expect(state.cleanTimeText).toBe("0");
    state.onMapData(flowMap(seconds));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.cleanTimeText).toBe(minutes);
  });

  test("1000 cleaned cells show 25.6 m²", async () => {
    const { state } = open({ working_status: "AutoClean" });
    state.onMapData(flowMap(60));
    // The area is set only after the awaited drawing, so the pending promises must run first;
    // advancing by 0 ms does that without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.cleanArea).toBe(25.6);
  });

  test("an older drawing answering after a newer one is dropped", async () => {
    const answers: ((i: GenerateImgInfo) => void)[] = [];
    const { state } = open(
      { working_status: "AutoClean" },
      "drisk-150",
      () => new Promise((r) => answers.push(r)),
    );
    state.onMapData(flowMap(60));
    state.onMapData(flowMap(120));
    // The second drawing answers first: 10 cells are 0.256 m², shown as 0.3. The first one's 500
    // cells would give 12.8, but its number is 1 while the newest is 2, so the figure stays.
    answers[1](imageOf(10));
    await vi.advanceTimersByTimeAsync(0);
    answers[0](imageOf(500));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.cleanArea).toBe(0.3);
  });

  test("map text that is not an object is ignored; a wrong-typed key costs only that key", () => {
    const { state } = open({ working_status: "AutoClean" });
    // `[]` is valid JSON, so this exercises the check for a plain object and not the parser.
    state.onMapData("[]");
    expect(state.lastMap).toBeNull();
    state.onMapData('{"clean_time_s":"x","clean_area_m2":12}');
    expect([state.lastMap?.clean_time_s, state.lastMap?.clean_area_m2]).toEqual([null, 12]);
  });

  // Type 1 is suction and type 2 water. Index 5 lies outside the water levels and type 4 is
  // neither kind, so four reports lead to two commands.
  test("the settings sheet's levels send suction and water; other kinds nothing", () => {
    const { state } = open({ working_status: "AutoClean" });
    state.onLevelChanged(1, 3);
    state.onLevelChanged(2, 0);
    state.onLevelChanged(2, 5);
    state.onLevelChanged(4, 0);
    expect(sent).toEqual([{ fan_status: "Max" }, { water_level: "Low" }]);
  });
});

describe("the read-out of a command's result", () => {
  // The read-outs are made from translated texts, so the few keys these tests expect are loaded
  // first and dropped again afterwards.
  beforeEach(async () => {
    await useEnglishTable(
      new Map([
        ["work_status_auto_clean", "Cleaning"],
        ["work_status_charging", "Returning to charge"],
        ["suction_power", "Suction Power"],
        ["gear_low", "Low"],
      ]),
    );
  });
  afterEach(() => CustomLocalizations.resetForTests());
  const said = () => announcer.text("polite").trim();
  test.each<[string, (state: FlowMapState) => void, string]>([
    ["start", (s) => s.onTap(1), "Cleaning"],
    ["dock", (s) => s.onTap(0), "Returning to charge"],
    ["suction", (s) => s.onLevelChanged(1, 0), "Suction Power Low"],
  ])("%s: the new state is read out once drawn", (_name, press, text) => {
    const { state } = open({ working_status: "Standby", fan_status: "Normal" });
    // Clears whatever opening the page may have announced. Nothing is awaited between the press
    // and the check, so the read-out has to happen within the press itself.
    announcer.clear();
    press(state);
    expect(said()).toBe(text);
  });

  test("the first draw and the robot's own changes stay silent; a command reads only its own", () => {
    announcer.clear();
    const { robot, state } = open({ working_status: "Standby", fan_status: "Normal" });
    robot.init();
    // The robot reports a new suction level that no command asked for. It must reach the model yet
    // stay unspoken, and the start command that follows must read out only the cleaning state, not
    // the earlier suction change.
    report(robot, { connected: "true", working_status: "Standby", fan_status: "Quiet" });
    expect(robot.fanStatus).toBe("Quiet");
    expect(said()).toBe("");
    state.onTap(1);
    expect(said()).toBe("Cleaning");
  });
});
