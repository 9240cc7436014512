/*
 * Runs the state classes of the settings page and three of its sub-pages without rendering them,
 * and checks what they push, send and store. Most tests first replace the cloud calls with spies,
 * then build a state on a navigator fixture, start it with `initState` and
 * `didChangeDependencies`, and call its methods directly. The spies have to be in place before the
 * state starts, because starting already sends requests. Results are read from the navigator's
 * routes, the recorded calls and the state's fields. The last group uses a local cloud environment
 * instead of spies. Mocks, timers and the progress HUD are shared between tests and are reset
 * after each one.
 */
import { createElement } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../app/intl/index.ts";
import type { BuildContext } from "../app/navigator/build-context.ts";
import type { NavigatorState } from "../app/navigator/navigator-state.ts";
import { routePageName } from "../app/navigator/page-name.ts";
import { Route } from "../app/navigator/route.ts";
import { SpUtil } from "../app/sp-util.ts";
import { LocationInRoom } from "../cloud/api/home-api.ts";
import { type OpsEnv, startOpsEnv } from "../cloud/api/testing/ops-test-env.ts";
import { AiToyAPI, ThingAPI } from "../cloud/api/thing-api.ts";
import { Response } from "../cloud/response.ts";
import { until } from "../cloud/testing/cloud-test-env.ts";
import { Home } from "../model/home.ts";
import { Gender } from "../model/records/ai-toy-user-info.ts";
import { UpgradeInfo } from "../model/records.ts";
import { RobotInfo } from "../model/robot-info.ts";
import type { JsonMap } from "../model/status-maps.ts";
import { memoryBackend, setPreferencesBackend } from "../platform/preferences.ts";
import { BruxProgressHUD } from "../widgets/progress-hud/brux-progress-hud.tsx";
import { pageWithNavigator } from "../widgets/testing/navigator-fixture.ts";
import { DeviceCleanAreaState } from "./device-clean-area.tsx";
import { CleanType, DeviceCleanPatternPageState } from "./device-clean-pattern-page.tsx";
import { DeviceSetting as S } from "./device-setting.ts";
import { DeviceSettingPageState, temUnitPollMs } from "./device-setting-page-state.ts";
import { DeviceWiFiInfoPageState, wifiInfoIntervalMs } from "./device-wifi-info-page.tsx";
import { settingDialogs } from "./setting-dialogs.tsx";

// Awaited before any test because some expectations are English texts, such as "No data" for an
// absent training result.
beforeAll(async () => {
  await startTextLookup("en");
});

/** A navigator with a root and the page's route; the page's context. */
function pageContext(): { navigator: NavigatorState; context: BuildContext } {
  const { navigator, context } = pageWithNavigator();
  return { navigator, context };
}

/**
 * Popups are left out because the progress HUD is a route too and would hide the page below it.
 * The fixture's own page has no name, so null means that no named page lies on top.
 */
const topPage = (n: NavigatorState) => {
  const pages = n.routes.filter((r) => r.kind !== "popup");
  return routePageName(pages[pages.length - 1] as Route) ?? null;
};

/**
 * An online admin's device unless told otherwise. `status` is spread last, so a test can override
 * even `connected`, which is the text "true" and not a boolean.
 */
function robot(thingName: string, subType: string, status: JsonMap = {}, admin = true): RobotInfo {
  const r = new RobotInfo({ thingName, subType, isOnline: true });
  r.isAdmin = admin;
  r.thingStatus = { connected: "true", ...status };
  return r;
}

/** The cloud calls the page makes on opening, answered without a cloud. */
function quietCloud(upgrade: UpgradeInfo | null = null) {
  vi.spyOn(ThingAPI, "upgradePackageGet").mockResolvedValue(Response.of(1, "success", upgrade));
  vi.spyOn(ThingAPI, "accessoryUpgradeGet").mockResolvedValue(
    Response.of<UpgradeInfo>(1, "success", null),
  );
  vi.spyOn(ThingAPI, "userThingInfoGet").mockResolvedValue(Response.of(1, "success", {}));
  vi.spyOn(Home.instance, "queryUndisturbedThingAutoList").mockResolvedValue(
    Response.of(1, "success", []),
  );
}

/**
 * Follows the order the state expects: `initState` first, then `didChangeDependencies` with the
 * context through which it reaches the navigator. The caller disposes of the state.
 */
function open(device: RobotInfo): { state: DeviceSettingPageState; navigator: NavigatorState } {
  const { navigator, context } = pageContext();
  const state = new DeviceSettingPageState(device);
  state.initState();
  state.didChangeDependencies(context);
  return { state, navigator };
}

/**
 * Gives promises that are already resolved five microtask turns to run their follow-ups. It moves
 * no timers, and a longer promise chain would need more turns. It suits checks that nothing
 * happened, where there is no condition to wait for.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Real timers must come back here: a fake clock left behind by one test would hold up the timers
// of the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  BruxProgressHUD.resetForTest();
});

describe("the settings page's tap dispatch", () => {
  const upgrade = () => {
    const u = new UpgradeInfo();
    u.currentVersion = "1.5.6";
    u.upgradeVersion = "1.6.0";
    return u;
  };

  // One laser robot serves every row, thermostat and lamp strip kinds included, so this checks the
  // dispatch by kind and not which rows a device shows. Pages with a chunk of their own are
  // recognised by the name passed along with the element, without waiting for the chunk.
  test.each<[S, string]>([
    [S.WorkVoltage, "WorkVoltageSettingPage"],
    [S.ResetSetting, "ResetSetting"],
    [S.DeviceCleanArea, "DeviceCleanArea"],
    [S.DeviceNick, "DeviceUpdateNick"],
    [S.DeviceRoomSetting, "DeviceSettingSelectRoomList"],
    [S.DeviceShare, "DeviceShareList"],
    [S.Lamp_param, "StripParamSetting"],
    [S.RGB_Mode, "RgbSetting"],
    [S.Lamp_Strip_Length, "StripLengthSetting"],
    [S.DeviceCheckUpdate, "DeviceCheckUpdate"],
    [S.DeviceClean, "DeviceCleanPatternPage"],
    [S.DeviceNetWorkInfo, "DeviceWiFiInfoPage"],
    [S.AirQualityScope, "AirCleanerQualityScopePage"],
    [S.DeviceModel, "DeviceModelPage"],
    [S.AiCtrlSettingRoomSize, "AiCtrlSettingRoomSizePage"],
    [S.AirCurrentLocation, "AirCurrentLocationPage"],
    [S.AirAutoTrainMode, "AiAutoTrainModePage"],
    [S.Dust_Box_Setting, "DustSetting"],
    [S.Undisturbed, "NotDisturbPage"],
    [S.ThermostatMenuSetting, "TemperatureMenuSetting"],
    [S.ThermostatControlMode, "TemperatureUpdateModePage"],
    [S.ThermostatExpectationSet, "ThermostatExpectationSetPage"],
    [S.AiToyNickname, "AiToySetNicknamePage"],
  ])("%s opens %s", async (kind, page) => {
    quietCloud(upgrade());
    const { state, navigator } = open(robot("quorn-410-0001", "quorn-410"));
    // The firmware row opens nothing until this state has arrived, as the next table shows, so the
    // tap has to wait for it.
    await vi.waitFor(() => expect(state.upgradeInfo).not.toBeNull());
    // Not awaited, since the call can stay pending as long as the opened page is on the navigator;
    // the area unit test below shows it finishing after the pop.
    void state._pushDeviceSettingType(kind);
    await vi.waitFor(() => expect(topPage(navigator)).toBe(page));
    state.dispose();
  });

  // Robots come from functions so that each is built inside its own test. The member's row is
  // given an available upgrade on purpose: the lack of admin rights is then the sole reason why
  // nothing opens.
  test.each<[string, () => RobotInfo, S, UpgradeInfo | null]>([
    [
      "a member's firmware row",
      () => robot("quorn-410-0001", "quorn-410", {}, false),
      S.DeviceCheckUpdate,
      upgrade(),
    ],
    [
      "an admin's firmware row before the firmware state",
      () => robot("quorn-410-0001", "quorn-410"),
      S.DeviceCheckUpdate,
      null,
    ],
    [
      "the voice packets of an offline device",
      () => {
        const r = robot("quorn-410-0001", "quorn-410");
        r.isOnline = false;
        return r;
      },
      S.DeviceVoicePacket,
      null,
    ],
    ["a section title", () => robot("quorn-410-0001", "quorn-410"), S.FunctionSetting, null],
    [
      "the empty air-cleaner entry",
      () => robot("fenra-150-0001", "fenra-150"),
      S.AirCleanRecord,
      null,
    ],
    ["fast room division", () => robot("quorn-410-0001", "quorn-410"), S.FastRoomDetect, null],
  ])("%s opens nothing", async (_name, make, kind, info) => {
    quietCloud(info);
    const { state, navigator } = open(make());
    await flush();
    // Awaiting is possible here because no page is expected to hold the call open. If a page did
    // open, the test could end in a timeout instead of a failed comparison.
    await state._pushDeviceSettingType(kind);
    await flush();
    expect(topPage(navigator)).toBeNull();
    state.dispose();
  });

  test("a member never gets the red dot; an admin gets it from the firmware state", async () => {
    quietCloud(upgrade());
    const member = open(robot("quorn-410-0001", "quorn-410", {}, false)).state;
    const admin = open(robot("quorn-410-0002", "quorn-410")).state;
    await vi.waitFor(() => expect(admin.showUpgradeRedDot).toBe(true));
    // Waits for the member's own answer before the check below. Without it, false could simply be
    // the value from before the firmware state arrived.
    await vi.waitFor(() => expect(member.upgradeInfo).not.toBeNull());
    expect(member.showUpgradeRedDot).toBe(false);
  });

  test("the area unit page returns its unit, which is stored as the page's unit", async () => {
    quietCloud();
    const { state, navigator } = open(robot("quorn-410-0001", "quorn-410"));
    // The promise is kept, not awaited, because it settles after the pop below. Awaiting it here
    // would block the test before the page could return its unit.
    const done = state._pushDeviceSettingType(S.DeviceCleanArea);
    await vi.waitFor(() => expect(topPage(navigator)).toBe("DeviceCleanArea"));
    navigator.pop("ft²");
    await done;
    expect(state.areaUnit).toBe("ft²");
  });
});

describe("what the rows send", () => {
  // The fractions show that released values are cut, not rounded: 7.9 sends 7, 55.5 sends 55 and
  // 12.7 sends 12. The power values sit around the limits at 25 and 75: 24 gives 5, 60 gives 10,
  // and 75 itself already gives 100. The switches differ in form: the child lock and the voice
  // send "on" or "off", the other two a boolean.
  test.each<[string, (s: DeviceSettingPageState) => void, JsonMap]>([
    ["child lock on", (s) => s._switchChildLock(true), { safe_lock: "on" }],
    ["child lock off", (s) => s._switchChildLock(false), { safe_lock: "off" }],
    ["crossing obstacles", (s) => s._switchOverRidge(true), { over_ridge: true }],
    ["breakpoint sweep", (s) => s._switchContinueClean(false), { continue_clean: false }],
    ["the voice switch", (s) => s._onVoiceSwitchChange(false), { voice_switch: "off" }],
    ["volume released at 7.9", (s) => s._deviceVolumeValueChange(7.9), { volume: 7 }],
    [
      "brightness released at 55.5",
      (s) => s._deviceBrightnessValueChange(55.5),
      { brightness: 55 },
    ],
    ["dust power released at 24", (s) => s.onDustPowerReleased(24), { collect_fan_percent: 5 }],
    ["dust power released at 60", (s) => s.onDustPowerReleased(60), { collect_fan_percent: 10 }],
    ["dust power released at 75", (s) => s.onDustPowerReleased(75), { collect_fan_percent: 100 }],
    ["dust time released at 12.7", (s) => s.onDustTimeReleased(12.7), { collect_time_s: 12 }],
  ])("%s", (_name, act, points) => {
    quietCloud();
    const device = robot("k-230s-0001", "k-230s");
    const sent = vi.spyOn(device, "updateDataPoints").mockResolvedValue(Response.of(1, null));
    const { state } = open(device);
    act(state);
    // Compared right after the unawaited call, so the point must be sent synchronously. Comparing
    // the whole list also rules out a second send.
    expect(sent.mock.calls.map((c) => c[0])).toEqual([points]);
    state.dispose();
  });

  // The first device has bounds of 1 to 8, so 12 shows as 8 and 0 as 1. The laser robot has 0 to
  // 100, and a volume that does not read as a number falls to the lowest, 0. Being offline
  // disables the row but keeps the reported 40 on show.
  test.each<[string, string, JsonMap, number, boolean]>([
    ["fenra-170- reporting 12", "fenra-170-0001", { volume: 12 }, 8, true],
    ["fenra-170- reporting 0", "fenra-170-0001", { volume: 0 }, 1, true],
    ["a laser robot without a volume", "quorn-410-0001", { volume: "loud" }, 0, true],
    ["an offline laser robot", "quorn-410-0001", { volume: 40 }, 40, false],
  ])("the volume row of %s", (_name, thingName, status, shown, enabled) => {
    quietCloud();
    // The sub type is the first two pieces of the thing name: "fenra-170-0001" gives "fenra-170".
    const device = robot(thingName, thingName.split("-").slice(0, 2).join("-"), status);
    device.isOnline = enabled;
    const { state } = open(device);
    expect(state._ctrlVolumeValue()).toBe(shown);
    expect(state._volumeEnable()).toBe(enabled);
    state.dispose();
  });

  test("°F sends tem_unit F and keeps the HUD until the device reports it", async () => {
    // The clock is faked before the page opens, so that the polling timer is created on it.
    vi.useFakeTimers();
    quietCloud();
    const device = robot("prin-us-0001", "prin-us", { tem_unit: "C" });
    // Plays a cloud that accepts the wish while the device has not reacted yet: the desired status
    // changes, the reported `thingStatus` still says "C". The HUD has to wait for the latter.
    const sent = vi.spyOn(device, "updateDataPoints").mockImplementation(async (points) => {
      device.desiredStatus = { ...points };
      return Response.of(1, null);
    });
    const { state, navigator } = open(device);
    // False chooses °F here.
    await state._switchShowOnHome(S.Thermostat_Unit, false);
    expect(sent.mock.calls[0]?.[0]).toMatchObject({ tem_unit: "F" });
    const hud = () => navigator.routes.some((r) => r.kind === "popup");
    await vi.advanceTimersByTimeAsync(temUnitPollMs * 3);
    expect(hud()).toBe(true);
    // Now the device reports the new unit. The next poll can notice it, and the further 500 ms
    // leave time for the popup route to go.
    device.thingStatus = { connected: "true", tem_unit: "F" };
    await vi.advanceTimersByTimeAsync(temUnitPollMs);
    await vi.advanceTimersByTimeAsync(500);
    expect(hud()).toBe(false);
    state.dispose();
  });

  test("without a report the unit HUD goes on the eleventh tick", async () => {
    vi.useFakeTimers();
    quietCloud();
    const device = robot("prin-us-0001", "prin-us", { tem_unit: "C" });
    vi.spyOn(device, "updateDataPoints").mockImplementation(async (points) => {
      device.desiredStatus = { ...points };
      return Response.of(1, null);
    });
    const { state, navigator } = open(device);
    const hud = () => navigator.routes.some((r) => r.kind === "popup");
    await state._switchShowOnHome(S.Thermostat_Unit, false);
    // Just past the tenth poll the HUD must still stand. The next advance brings the total to
    // eleven polls plus 600 ms, by which time it must be gone although the device never reported
    // "F".
    await vi.advanceTimersByTimeAsync(temUnitPollMs * 10 + 100);
    expect(hud()).toBe(true);
    await vi.advanceTimersByTimeAsync(temUnitPollMs + 500);
    expect(hud()).toBe(false);
    state.dispose();
  });
});

describe("deleting and placing a device", () => {
  // Runs in addition to the outer cleanup, so that the stored keys of one test do not reach the
  // next.
  afterEach(() => {
    SpUtil.resetForTest();
    setPreferencesBackend(null);
  });

  // The last two columns are the code the removal answers with and the keys that must survive it.
  // An accepted removal clears three keys for an air cleaner but just the bare thing name for
  // another device; a refused one clears nothing.
  test.each<[string, string, number, string[]]>([
    ["an air cleaner loses its three keys", "fenra-150-0001", 1, []],
    [
      "another device loses its one key",
      "quorn-410-0001",
      1,
      ["AirCleaner-quorn-410-0001", "quorn-410-0001REUSE"],
    ],
    [
      "a refused removal keeps every key",
      "fenra-150-0001",
      0,
      ["fenra-150-0001", "AirCleaner-fenra-150-0001", "fenra-150-0001REUSE"],
    ],
  ])("%s", async (_name, thingName, code, left) => {
    // All three keys are stored for every device, even those it would not use itself, so that the
    // test also sees which ones are left alone.
    const keys = [thingName, `AirCleaner-${thingName}`, `${thingName}REUSE`];
    // The backend has to be set before `getInstance` is awaited, so that the preferences start
    // from these keys. Each holds true, so a key that no longer reads as true has been removed.
    setPreferencesBackend(() => memoryBackend(Object.fromEntries(keys.map((k) => [k, true]))));
    await SpUtil.getInstance();
    quietCloud();
    const remove = vi.spyOn(Home.instance, "removeThing").mockResolvedValue(Response.of(code, "x"));
    const { state } = open(robot(thingName, thingName.split("-").slice(0, 2).join("-")));
    await state.deleteDevice();
    expect(remove.mock.calls).toEqual([[thingName]]);
    // No user is signed in, so the account part of each key is empty.
    expect(keys.filter((k) => SpUtil.getBool(k))).toEqual(left);
    state.dispose();
  });

  // With code 1 the device takes the new place and the robots are synced once. With code 0 it
  // keeps "Shelf", no sync follows and the method returns false.
  test.each<[number, string | null, boolean]>([
    [1, "Desk", true],
    [0, "Shelf", false],
  ])("the place saved with code %s", async (code, after, synced) => {
    quietCloud();
    const save = vi
      .spyOn(LocationInRoom, "setThingLocationInRoom")
      .mockResolvedValue(Response.of(code, "x"));
    const sync = vi.spyOn(Home.instance, "syncRobots").mockResolvedValue(Response.of(1, "", []));
    const device = robot("halvo-kdn-0001", "halvo-kdn");
    device.locationName = "Shelf";
    const { state } = open(device);
    expect(await state._setThingLocation("Desk")).toBe(code === 1);
    expect(save.mock.calls).toEqual([["Desk", "halvo-kdn-0001"]]);
    expect(sync).toHaveBeenCalledTimes(synced ? 1 : 0);
    expect(device.locationName).toBe(after);
    state.dispose();
  });
});

describe("the AI toy's profile", () => {
  test.each<[string, number, boolean]>([
    ["an accepted birthday gives a record without owner data one with the birthday only", 1, true],
    ["a refused birthday changes nothing", 0, false],
  ])("%s", async (_name, code, stored) => {
    quietCloud();
    // Months count from 0, so this is 17 May 2020, at half past twelve local time. The time of day
    // must not reach the cloud.
    const picked = new Date(2020, 4, 17, 12, 30);
    vi.spyOn(settingDialogs, "datePicker").mockResolvedValue(picked);
    const update = vi
      .spyOn(AiToyAPI, "updateAiToyUserInfo")
      .mockResolvedValue(Response.of(code, "x"));
    const { state } = open(robot("ai-toy-0001", "ai-toy"));
    await state._onSetAiToyBirthday();
    // The birthday travels as text: the seconds at midnight UTC of the picked calendar day, here
    // "1589673600". Built from the local date's parts, it is the same in every time zone.
    const seconds = String(Date.UTC(2020, 4, 17) / 1000);
    expect(update.mock.calls).toEqual([["ai-toy-0001", { birthday: seconds }]]);
    const info = state.robot.aiToyUserInfo;
    // The device starts without a user record. A refused change must leave it null and not create
    // an empty record; an accepted one creates it with the other two fields still null.
    expect(info === null ? null : [info.birthday, info.nickname, info.gender]).toEqual(
      stored ? [seconds, null, null] : null,
    );
    state.dispose();
  });

  // The picker is closed through the callback, and just when the cloud accepts, so after a refusal
  // the user can choose again.
  test.each<[string, number, string | null, boolean]>([
    ["an accepted gender is stored and the picker closes", 1, "female", true],
    ["a refused gender keeps the picker", 0, null, false],
  ])("%s", async (_name, code, gender, closes) => {
    quietCloud();
    vi.spyOn(AiToyAPI, "updateAiToyUserInfo").mockResolvedValue(Response.of(code, "x"));
    const { state } = open(robot("ai-toy-0001", "ai-toy"));
    const close = vi.fn();
    await state.onGenderPicked(Gender.female, close);
    expect(state.robot.aiToyUserInfo?.gender ?? null).toBe(gender);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    state.dispose();
  });
});

describe("the air cleaner's cloud record", () => {
  // The volume is area times height: 200 × 8 gives 1600.00 and 10 × 2.5 gives 25.00. A record
  // without room info and a failed call both show 60.00. The unit stored in the record wins over
  // the calling code; without one, "+1" gives ft³ and the other codes here m³.
  test.each<[string, JsonMap | null, string, string, string]>([
    ["no room info, +1", {}, "+1", "60.00", "ft³"],
    ["no room info, +86", {}, "+86", "60.00", "m³"],
    [
      "room info in feet",
      { room_info: { room_area: 200, room_height: 8, size_unit: "ft" } },
      "+49",
      "1600.00",
      "ft³",
    ],
    [
      "room info without unit, +1",
      { room_info: { room_area: 10, room_height: 2.5 } },
      "+1",
      "25.00",
      "ft³",
    ],
    ["a failed call, +1", null, "+1", "60.00", "ft³"],
  ])("%s", async (_name, data, callingCode, volume, unit) => {
    quietCloud();
    // Must follow `quietCloud`, whose empty record it replaces, and come before `initState`, which
    // starts the request.
    vi.spyOn(ThingAPI, "userThingInfoGet").mockResolvedValue(
      data === null ? Response.of(-1, "fail") : Response.of(1, "success", data),
    );
    const { navigator, context } = pageContext();
    // Built by hand instead of through `open`, because the calling code has to be set between the
    // constructor and `initState`.
    const state = new DeviceSettingPageState(robot("fenra-150-0001", "fenra-150"));
    // No user is signed in here, so the start keeps the code set before it.
    state.callingCode = callingCode;
    state.initState();
    state.didChangeDependencies(context);
    await vi.waitFor(() => expect(state.roomVolumeText).not.toBe(""));
    expect([state.roomVolumeText, state.roomVolumeUnit]).toEqual([volume, unit]);
    // The root and the page itself: even the failed call leaves no popup behind.
    expect(navigator.routes.length).toBe(2);
    state.dispose();
  });

  test("training_et absent reads 'No data' and the reset then sends nothing", async () => {
    quietCloud();
    const clear = vi.spyOn(ThingAPI, "clearTrainingData");
    const { state } = open(robot("fenra-150-0001", "fenra-150"));
    // Waiting for the text makes sure that the record has been read before the reset is tried; the
    // reset is then skipped because there is nothing to clear.
    await vi.waitFor(() => expect(state.aiTrainResultText).toBe("No data"));
    await state._cleanAiTrainResult();
    expect(clear).not.toHaveBeenCalled();
    state.dispose();
  });
});

describe("the sub-pages' state", () => {
  // A water level other than "None" selects the water rows, even when a fan status is reported as
  // well. With water at "None", a fan status selects the fan rows, and with both at "None" every
  // row is shown. A status without a row of its own falls back to the middle choice: "Pause" to
  // Normal, "Off" to SecondGear.
  test.each<[string, JsonMap, CleanType[], CleanType]>([
    [
      "Strong and no water",
      { fan_status: "Strong", water_level: "None" },
      [CleanType.FanModel, CleanType.Quiet, CleanType.Normal, CleanType.Strong],
      CleanType.Strong,
    ],
    [
      "water reported",
      { fan_status: "Quiet", water_level: "High" },
      [CleanType.WaterModel, CleanType.FirstGear, CleanType.SecondGear, CleanType.ThirdGear],
      CleanType.ThirdGear,
    ],
    [
      "both None",
      { fan_status: "None", water_level: "None" },
      Object.values(CleanType),
      CleanType.Normal,
    ],
    [
      "Pause",
      { fan_status: "Pause", water_level: "None" },
      [CleanType.FanModel, CleanType.Quiet, CleanType.Normal, CleanType.Strong],
      CleanType.Normal,
    ],
    [
      "Off",
      { fan_status: "None", water_level: "Off" },
      [CleanType.WaterModel, CleanType.FirstGear, CleanType.SecondGear, CleanType.ThirdGear],
      CleanType.SecondGear,
    ],
  ])("the pattern page with %s", (_name, status, rows, selected) => {
    const s = new DeviceCleanPatternPageState(robot("quorn-410-0001", "quorn-410", status));
    s.initState();
    expect([s.patternRows, s.selectedPattern]).toEqual([rows, selected]);
    s.dispose();
  });

  test.each<[CleanType, JsonMap]>([
    [CleanType.ThirdGear, { water_level: "High" }],
    [CleanType.Quiet, { fan_status: "Quiet" }],
  ])("tapping %s sends %o and closes the page", (row, point) => {
    const device = robot("quorn-410-0001", "quorn-410");
    const sent = vi.spyOn(device, "updateDataPoints").mockResolvedValue(Response.of(1, null));
    const { navigator, context } = pageContext();
    const s = new DeviceCleanPatternPageState(device);
    s.initState();
    s.didChangeDependencies(context);
    // Nothing is awaited between this tap and the checks, so both the send and the pop happen at
    // once: the page closes without waiting for the device's answer. Of the two routes, just the
    // root remains.
    s._selectCleanPatternClick(row);
    expect(sent.mock.calls.map((c) => c[0])).toEqual([point]);
    expect(navigator.routes.length).toBe(1);
  });

  test("the area page opened with ft² marks it, and confirming returns it", async () => {
    const { navigator } = pageContext();
    // The test pushes a route of its own because it needs the promise of that push: `confirm`
    // hands the unit back through it. The same route goes into the context, so that the state
    // belongs to the page being closed.
    const page = new Route(() => createElement("div"));
    const result = navigator.push(page);
    const s = new DeviceCleanAreaState("ft²");
    s.didChangeDependencies({ navigator, route: page, appState: null });
    expect(s.markedUnitIndex).toBe(1);
    s.confirm();
    expect(await result).toBe("ft²");
  });

  test("the network page asks at 2, 4 and 6 s and then stops", async () => {
    vi.useFakeTimers();
    const device = robot("quorn-410-0001", "quorn-410");
    const ask = vi.spyOn(device, "getWiFiInfo").mockResolvedValue(Response.of(1, null));
    const s = new DeviceWiFiInfoPageState(device);
    s.initState();
    const at: number[] = [];
    let now = 0;
    // Moments on both sides of a request: at 1999 ms none has gone out, at 2000 ms one. The late
    // ones, 8 and 20 s, show that the count stays at three.
    for (const t of [0, 1999, 2000, 3999, 4000, 6000, 8000, 20000]) {
      // The clock moves by a distance, not to a moment, hence the difference from the previous
      // entry.
      await vi.advanceTimersByTimeAsync(t - now);
      now = t;
      at.push(ask.mock.calls.length);
    }
    expect(at).toEqual([0, 0, 1, 1, 2, 3, 3, 3]);
    s.dispose();
  });

  test("closing the network page before 6 s stops its requests", async () => {
    vi.useFakeTimers();
    const device = robot("quorn-410-0001", "quorn-410");
    const ask = vi.spyOn(device, "getWiFiInfo").mockResolvedValue(Response.of(1, null));
    const s = new DeviceWiFiInfoPageState(device);
    s.initState();
    // Two intervals give the two requests of 2 and 4 s. The three after the dispose cover the
    // moment of the third request, which must not go out any more.
    await vi.advanceTimersByTimeAsync(wifiInfoIntervalMs * 2);
    s.dispose();
    await vi.advanceTimersByTimeAsync(wifiInfoIntervalMs * 3);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

describe("the network page against the local cloud", () => {
  let env: OpsEnv;
  beforeAll(async () => {
    env = await startOpsEnv();
  });
  afterAll(async () => {
    // The environment is undefined if its start failed; the optional call then keeps this hook
    // from adding an error of its own.
    await env?.close();
  });

  test("shows the device's answer to its first request", async () => {
    // The MAC address is set here, so the answer can be traced to this device; the other network
    // values expected below come from the environment.
    env.addDevice({
      thing_name: "quorn-410-00aa",
      sub_type: "quorn-410",
      mac: "3C:71:BF:00:00:AA",
    });
    const device = robot("quorn-410-00aa", "quorn-410");
    device.init();
    // Just the intervals are faked, and before `initState` creates the page's own. The test can
    // then trigger the first request by hand, while `setTimeout` and the exchange with the local
    // cloud run in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const s = new DeviceWiFiInfoPageState(device);
    s.initState();
    vi.advanceTimersByTime(wifiInfoIntervalMs);
    await until(() => s.info.wifiName !== "", "the network answer");
    // One interval has passed, so exactly one request frame may have reached the cloud, carrying
    // the sub type and the thing name.
    expect(env.frames("network_info_upload")).toEqual([
      { opt: "network_info_upload", sub_type: "quorn-410", thing_name: "quorn-410-00aa" },
    ]);
    expect([s.info.wifiName, s.info.wifiMac, s.info.localIp, s.info.wifiStrength]).toEqual([
      "Halvo-Home",
      "3C:71:BF:00:00:AA",
      "192.168.1.190",
      "-48",
    ]);
    s.dispose();
    // Undoes the `init` above, after the page's state has been disposed of.
    device.unInit();
  });
});
