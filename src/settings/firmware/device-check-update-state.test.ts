/*
 * Checks the cloud-delivered update in two settings: first with `ThingAPI` mocked and messages
 * passed in by hand, then against a local cloud whose simulated device goes through the update
 * steps itself. `open` builds the page state around a robot and a set of recorded dialogs; tests
 * move it with `startUpgrade`, status reports, results, socket changes or a resume. The rules for
 * starting, the progress fraction and the note numbering are also called directly. Spies, timers
 * and the shared `IoTManager` outlive a single test, so they are put back after each one.
 */
import { createElement } from "react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { simulatorOf } from "../../../devcloud/devices/index.ts";
import { startTextLookup } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { WebSocketConnectionState } from "../../cloud/iot/web-socket.ts";
import { Response } from "../../cloud/response.ts";
import { until } from "../../cloud/testing/cloud-test-env.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { UpgradeInfo } from "../../model/records.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import type { JsonMap } from "../../model/status-maps.ts";
import {
  type CheckUpdateUi,
  cannotUpdateKey,
  canUpgrade,
  DeviceCheckUpdateState,
  numberedNotes,
  percentFraction,
  UpgradeResult,
  upgradeWatchdogMs,
} from "./device-check-update-state.ts";

beforeAll(async () => {
  // The expected texts, such as "Restarting" and "Retry", are the English ones, so the lookup must
  // be ready before a state asks for them.
  await startTextLookup("en");
});

afterEach(() => {
  // `IoTManager.instance` is shared by the whole process; a socket state left by one test would
  // otherwise be the starting point of the next.
  IoTManager.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function robot(thingName: string, subType: string, status: JsonMap, online = true): RobotInfo {
  const r = new RobotInfo({ thingName, subType, isOnline: online });
  // `status` is spread last, so a case could override `connected` through it.
  r.thingStatus = { connected: online ? "true" : "false", ...status };
  DealDataUtil.dealReportedData(r, r.thingStatus);
  // Set again after the report is parsed, so the `online` argument holds whatever the parsing made
  // of the status map.
  r.isOnline = online;
  return r;
}

/** A new status report of the device. */
function report(page: DeviceCheckUpdateState, points: JsonMap): void {
  const r = page.robot;
  // New points are laid over the earlier ones: a report with just a step and a percentage keeps
  // the battery level from before, as a partial status does not clear the rest.
  r.thingStatus = { ...r.thingStatus, ...points };
  DealDataUtil.dealReportedData(r, r.thingStatus);
  page.robotDidUpdateStatus(r);
}

function recordingUi() {
  const events: string[] = [];
  // Keeps the dialog's update callbacks, so a test can press the button later by calling
  // `patch[0]`.
  const patch: Array<() => void> = [];
  const ui: CheckUpdateUi = {
    showCannotUpdate: (_c, title, message) => events.push(`cant:${title}:${message}`),
    showPatchDialog: (_c, onUpdate) => {
      events.push("patch");
      patch.push(onUpdate);
    },
    showToast: (_c, text) => events.push(`toast:${text}`),
    // Not recorded, because tests compare the whole `events` list and the busy indicator would add
    // entries to it.
    showHud: () => {},
    hideHud: () => {},
    openFaultPage: (_c, code, subType) => events.push(`fault:${code}:${subType}`),
  };
  return { ui, events, patch };
}

function context(): BuildContext {
  const navigator = new NavigatorState({});
  const route = new Route(() => createElement("div"));
  void navigator.push(new Route(() => createElement("div")));
  void navigator.push(route);
  return { navigator, route, appState: null };
}

function info(current: string, offered: string, type = "normal", notes: string[] = []) {
  return UpgradeInfo.fromJson({
    current_version: current,
    upgrade_version: offered,
    upgrade_type: type,
    upgrade_description: notes,
  });
}

/**
 * Runs without waiting, so the first check is still unanswered when this returns; tests that need
 * its record flush promises or advance the clock first. Without `record` the page has no offer
 * until a check brings one.
 */
function open(device: RobotInfo, record?: UpgradeInfo, accessory = false) {
  const { ui, events, patch } = recordingUi();
  const page = new DeviceCheckUpdateState(device, record, accessory, ui);
  page.initState();
  page.didChangeDependencies(context());
  return { page, events, patch };
}

/**
 * Gives pending promises eight turns and runs no timers, so it works under the real and the fake
 * clock. A promise chain longer than that would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

describe("whether a device may be updated now", () => {
  // Columns: name, thing name, sub type, status, online, expected. Standby depends on the battery,
  // with the limit between 49 (refused) and 50 (allowed). Charging passes even at 5 and Chargedone
  // without a battery value, while Auto is refused at 90. Being offline refuses a robot that is
  // charging, and the `k-230s-` models pass in Auto.
  test.each<[string, string, string, JsonMap, boolean, boolean]>([
    [
      "standby at 49 %",
      "quorn-410-0001",
      "quorn-410",
      { working_status: "Standby", battery_level: 49 },
      true,
      false,
    ],
    [
      "standby at 50 %",
      "quorn-410-0001",
      "quorn-410",
      { working_status: "Standby", battery_level: 50 },
      true,
      true,
    ],
    [
      "charging at 5 %",
      "quorn-410-0001",
      "quorn-410",
      { working_status: "Charging", battery_level: 5 },
      true,
      true,
    ],
    [
      "charge done, no battery",
      "quorn-410-0001",
      "quorn-410",
      { working_status: "Chargedone" },
      true,
      true,
    ],
    [
      "cleaning at 90 %",
      "quorn-410-0001",
      "quorn-410",
      { working_status: "Auto", battery_level: 90 },
      true,
      false,
    ],
    [
      "an offline robot",
      "quorn-410-0001",
      "quorn-410",
      { working_status: "Charging" },
      false,
      false,
    ],
    [
      "the k-230s- models in any status",
      "k-230s-x-1",
      "k-230s-x",
      { working_status: "Auto" },
      true,
      true,
    ],
  ])("%s", (_name, thingName, subType, status, online, expected) => {
    expect(canUpgrade(robot(thingName, subType, status, online))).toBe(expected);
  });

  test("every offline device gets the offline text; a robot failing the rules the battery text", () => {
    // The status map is empty here, so being offline alone selects this text; the battery text
    // belongs to a robot that is online but fails the rules.
    expect(cannotUpdateKey(robot("quorn-410-0001", "quorn-410", {}, false))).toBe(
      "offline_update_cant_alert",
    );
    expect(cannotUpdateKey(robot("quorn-410-0001", "quorn-410", { working_status: "Auto" }))).toBe(
      "update_cant_alert",
    );
  });
});

describe("progress and notes", () => {
  // Text that is missing or not a number counts as 0, including the word "null". Numbers are held
  // between 0 and 1: "140" gives 1 and "-3" gives 0.
  test.each<[string | null, number]>([
    ["45", 0.45],
    ["5", 0.05],
    ["null", 0],
    [null, 0],
    ["", 0],
    ["abc", 0],
    ["140", 1],
    ["-3", 0],
  ])("percentage %s fills %s", (text, fraction) => {
    // Compared approximately, since the fractions are floating-point results.
    expect(percentFraction(text)).toBeCloseTo(fraction);
  });

  test("release notes are numbered from 1 without a blank", () => {
    expect(numberedNotes(info("1", "2", "normal", ["a", "b", "c"]))).toEqual(["1.a", "2.b", "3.c"]);
  });

  test("status texts follow the device; rebooting fills the bar whatever the percentage", () => {
    vi.useFakeTimers();
    vi.spyOn(ThingAPI, "upgradePackageGet").mockResolvedValue(Response.of(1, "ok", info("1", "2")));
    const device = robot("quorn-410-0001", "quorn-410", {
      working_status: "upgrading_install_chassis",
      current_status_percentage: "30",
    });
    // The device is already installing when the page opens, so the page must take up the progress
    // view from the status alone, without a `startUpgrade` call.
    const { page } = open(device);
    vi.advanceTimersByTime(0);
    expect([page.state, page.statusText, page.progress]).toEqual([
      UpgradeResult.UPGRADING,
      "Installing machine firmware",
      0.3,
    ]);
    report(page, { working_status: "upgrading_download_device", current_status_percentage: "7" });
    expect([page.statusText, page.progress]).toEqual(["Downloading machine firmware", 0.07]);
    // The report says 10, yet the bar is full: while rebooting the percentage is ignored.
    report(page, { working_status: "upgrading_rebooting", current_status_percentage: "10" });
    expect([page.statusText, page.progress]).toEqual(["Restarting", 1]);
  });
});

describe("check, start and result", () => {
  // Each answer serves one check in order, and the last one then repeats. With A and B, the first
  // check gets A and every later one B; an empty list answers with null data. `sent` is what
  // `enableUpgrade` returns, false meaning that the start did not go out.
  function mocked(answers: UpgradeInfo[], sent = true) {
    const get = vi.spyOn(ThingAPI, "upgradePackageGet");
    for (const a of answers) get.mockResolvedValueOnce(Response.of(1, "ok", a));
    get.mockResolvedValue(Response.of(1, "ok", answers[answers.length - 1] ?? null));
    const enable = vi.spyOn(ThingAPI, "enableUpgrade").mockReturnValue(sent);
    return { get, enable };
  }
  const charging = () =>
    robot("quorn-410-0001", "quorn-410", { working_status: "Charging", battery_level: 80 });

  test("a start that did not go out keeps the state and shows the network text", async () => {
    mocked([info("1.0", "1.1")], false);
    const { page, events } = open(charging());
    await flush();
    // `enableUpgrade` returns false here, so the page must not enter the progress view: no device
    // would ever report a step for it.
    page.startUpgrade();
    expect(page.state).toBe(UpgradeResult.UPGRADE_DEFAULT);
    expect(events).toEqual(["toast:Please check your network or try again later"]);
  });

  test("a refused start shows the notice and sends nothing", async () => {
    const { enable } = mocked([info("1.0", "1.1")]);
    const device = robot("quorn-410-0001", "quorn-410", {
      working_status: "Standby",
      battery_level: 30,
    });
    const { page, events } = open(device);
    // Standby at 30 is below the limit of 50, so the start ends in the notice before
    // `enableUpgrade` is reached.
    page.startUpgrade();
    expect(enable).not.toHaveBeenCalled();
    expect(events).toEqual([
      "cant:Unable to update:Make sure the machine is on charge or standby (power is above 50%)",
    ]);
  });

  test.each<[string, Record<string, unknown>, UpgradeResult]>([
    [
      "success",
      { upgrade_result: "success", current_version: "1.1" },
      UpgradeResult.UPGRADE_SUCCESS,
    ],
    ["failure", { upgrade_result: "fail", current_version: "1.0" }, UpgradeResult.UPGRADE_FAIL],
  ])("a result of %s", async (_n, message, expected) => {
    mocked([info("1.0", "1.1")]);
    const { page, events } = open(charging());
    page.startUpgrade();
    expect(page.state).toBe(UpgradeResult.UPGRADING);
    // Handed straight to the callback, as the device's result message would be. Success and
    // failure both come from `upgrade_result`.
    page.upgradeResultCallback(message);
    expect(page.state).toBe(expected);
    // The fault page gets the fixed code "UpgradeFailed" and the device's sub type; the call does
    // not depend on the state, so both rows expect the same event.
    page.queryFailReason();
    expect(events).toEqual(["fault:UpgradeFailed:quorn-410"]);
  });

  test("a patch: success, the re-check offers the firmware in a dialog whose update starts again", async () => {
    vi.useFakeTimers();
    // The first check offers the patch 1.0-patch and the check after its installation offers the
    // firmware 1.1.
    const { enable } = mocked([info("1.0", "1.0-patch", "patch"), info("1.0-patch", "1.1")]);
    const { page, events, patch } = open(charging());
    await vi.advanceTimersByTimeAsync(0);
    page.startUpgrade();
    // The reported version equals the offered patch version. That match sets off the re-check,
    // whose new offer opens the dialog.
    page.upgradeResultCallback({ upgrade_result: "success", current_version: "1.0-patch" });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state).toBe(UpgradeResult.UPGRADE_SUCCESS);
    expect(page.upgradeInfo.upgradeVersion).toBe("1.1");
    expect(events).toEqual(["patch"]);
    // Presses update in the dialog. This counts as a second start, so the page goes from success
    // back to progress and `enableUpgrade` has been called twice.
    patch[0]?.();
    expect(page.state).toBe(UpgradeResult.UPGRADING);
    expect(enable).toHaveBeenCalledTimes(2);
  });

  test("a patch result with another version is plain success", async () => {
    vi.useFakeTimers();
    mocked([info("1.0", "1.0-patch", "patch")]);
    const { page, events } = open(charging());
    await vi.advanceTimersByTimeAsync(0);
    // 0.9 is not the offered 1.0-patch, so the result is taken as success without a dialog, even
    // though the record is of type patch.
    page.upgradeResultCallback({ upgrade_result: "success", current_version: "0.9" });
    expect(page.state).toBe(UpgradeResult.UPGRADE_SUCCESS);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
  });

  test.each<{ name: string; answer: Response<UpgradeInfo>; expected: UpgradeResult }>([
    {
      name: "the new version running is success",
      answer: Response.of(1, "ok", info("1.1", "1.1")),
      expected: UpgradeResult.UPGRADE_SUCCESS,
    },
    {
      name: "the old version running is failure",
      answer: Response.of(1, "ok", info("1.0", "1.1")),
      expected: UpgradeResult.UPGRADE_FAIL,
    },
    {
      name: "a failed check keeps waiting",
      answer: Response.of<UpgradeInfo>(0, "busy", null),
      expected: UpgradeResult.UPGRADING,
    },
  ])("watchdog, 60 s after the last progress: $name", async ({ answer, expected }) => {
    vi.useFakeTimers();
    const { get } = mocked([info("1.0", "1.1")]);
    const { page } = open(charging());
    await vi.advanceTimersByTimeAsync(0);
    page.startUpgrade();
    report(page, { working_status: "upgrading_download_wifi", current_status_percentage: "20" });
    await vi.advanceTimersByTimeAsync(30_000);
    // New progress moves the limit; the same report again (a poll, an offline note) does not.
    report(page, { working_status: "upgrading_download_wifi", current_status_percentage: "75" });
    // Nineteen repeats 3 s apart cover 57 s with the percentage still at 75. From the fifth on
    // they also say the device is offline. None of them may restart the limit, which runs from the
    // report of 75 above.
    for (let i = 0; i < 19; i++) {
      await vi.advanceTimersByTimeAsync(3_000);
      report(page, {
        working_status: "upgrading_download_wifi",
        current_status_percentage: "75",
        connected: i > 3 ? "false" : "true",
      });
    }
    // Changed just before the limit, so this answer reaches the watchdog's check and not the one
    // made on opening.
    get.mockResolvedValue(answer);
    const checks = get.mock.calls.length;
    // 57 s have passed since the last progress, so this stops 1 ms short of the limit and no check
    // may have gone out. The next millisecond must bring exactly one.
    await vi.advanceTimersByTimeAsync(upgradeWatchdogMs - 57_000 - 1);
    expect([page.state, get.mock.calls.length]).toEqual([UpgradeResult.UPGRADING, checks]);
    await vi.advanceTimersByTimeAsync(1);
    expect([page.state, get.mock.calls.length]).toEqual([expected, checks + 1]);
    if (expected === UpgradeResult.UPGRADE_FAIL) expect(page.buttonText).toBe("Retry");
    // A check that fails decides nothing; the page waits another full period and asks again, which
    // makes two checks in all.
    if (expected === UpgradeResult.UPGRADING) {
      await vi.advanceTimersByTimeAsync(upgradeWatchdogMs);
      expect(get.mock.calls.length).toBe(checks + 2);
    }
  });

  test.each<{ name: string; current: string; expected: UpgradeResult }>([
    {
      name: "the new version shows success",
      current: "1.1",
      expected: UpgradeResult.UPGRADE_SUCCESS,
    },
    {
      name: "the old version keeps the progress",
      current: "1.0",
      expected: UpgradeResult.UPGRADING,
    },
  ])(
    "the socket back after a loss asks status and version: $name",
    async ({ current, expected }) => {
      vi.useFakeTimers();
      const { get } = mocked([info("1.0", "1.1")]);
      const device = charging();
      // Mocked to count the status requests, so the test can tell them from the version checks
      // counted on `get`.
      const sync = vi.spyOn(device, "syncStatus").mockResolvedValue(Response.of(1, "ok", null));
      const { page } = open(device);
      await vi.advanceTimersByTimeAsync(0);
      const iot = IoTManager.instance;
      // The socket is connected first, so the later disconnect is a real loss and the connection
      // after it a return.
      iot.webSocketDidChangeState(WebSocketConnectionState.connected);
      page.startUpgrade();
      report(page, { working_status: "upgrading_install_wifi", current_status_percentage: "40" });
      iot.webSocketDidChangeState(WebSocketConnectionState.disconnected);
      get.mockResolvedValue(Response.of(1, "ok", info(current, "1.1")));
      const checks = get.mock.calls.length;
      // Connecting is not yet a return: the number of checks must stay the same until the socket
      // is connected.
      iot.webSocketDidChangeState(WebSocketConnectionState.connecting);
      expect(get.mock.calls.length).toBe(checks);
      iot.webSocketDidChangeState(WebSocketConnectionState.connected);
      // One version check and one status request for one return. A running version equal to the
      // offered 1.1 proves the update went through; 1.0 proves nothing yet, so the progress stays.
      await flush();
      expect([page.state, get.mock.calls.length, sync.mock.calls.length]).toEqual([
        expected,
        checks + 1,
        1,
      ]);
      page.dispose();
    },
  );

  test("a check whose versions are equal turns a failure back to the version view; resume checks", async () => {
    vi.useFakeTimers();
    const { get } = mocked([info("1.0", "1.1")]);
    const { page } = open(charging());
    await vi.advanceTimersByTimeAsync(0);
    // The failure is delivered without a start, which is enough to bring up the failure view.
    page.upgradeResultCallback({ upgrade_result: "fail" });
    // Current and offered version are now equal, so nothing is left to retry and the check made on
    // resume drops the failure.
    get.mockResolvedValue(Response.of(1, "ok", info("1.1", "1.1")));
    page.didChangeAppLifecycleState("resumed");
    await flush();
    expect(page.state).toBe(UpgradeResult.UPGRADE_DEFAULT);
  });
});

describe("against the local cloud's simulated update", () => {
  let env: OpsEnv;
  afterEach(async () => {
    // `env` is unset if the first `startOpsEnv` failed, hence the optional call.
    await env?.close();
  });

  // Starts the cloud and adds the device there and locally with the same status, so both sides
  // begin equal. `extra` carries the offered versions. It also assigns `env`, so a test can change
  // `env.settings` only after awaiting this.
  async function cloudRobot(extra: JsonMap): Promise<RobotInfo> {
    env = await startOpsEnv();
    const shadow = { connected: "true", working_status: "Charging", battery_level: 80 };
    env.addDevice({ thing_name: "quorn-410-0001", sub_type: "quorn-410", shadow, extra });
    const r = robot("quorn-410-0001", "quorn-410", shadow);
    r.init();
    return r;
  }

  // Columns: name, accessory, the operation expected in the frames, and the offered version. The
  // accessory flag selects a different operation and different version fields, while the steps are
  // the same.
  test.each<[string, boolean, string, string]>([
    ["the device", false, "upgrade_package_enable", "1.2.0"],
    ["the accessory", true, "accessory_upgrade_package_enable", "2.0.0"],
  ])(
    "%s: every step, the bar rising, then success and the new version",
    async (_n, accessory, opt, version) => {
      const device = await cloudRobot(
        accessory
          ? { accessory_upgrade_version: version, accessory_version: "1.9.0" }
          : { upgrade_version: version },
      );
      const { page } = open(device, undefined, accessory);
      await until(() => page.upgradeFlag, "the offer");
      // Collects the text and the bar at each status update, repeats included, so the order and
      // the rise can be checked after the update is over.
      const seen: Array<[string, number]> = [];
      device.addDelegate({
        robotDidUpdateStatus: () => seen.push([page.statusText, page.progress]),
      });
      page.startUpgrade();
      await until(() => page.state === UpgradeResult.UPGRADE_SUCCESS, "success");
      expect(env.frames(opt)).toEqual([
        expect.objectContaining({ opt, sub_type: "quorn-410", thing_name: "quorn-410-0001" }),
      ]);
      expect(env.frames(opt)[0]).toHaveProperty("app_version");
      // A `Set` keeps the order of first appearance, so the comparison below checks the order of
      // the steps as well as their names.
      const texts = [...new Set(seen.map(([t]) => t))];
      expect(texts).toEqual([
        "Downloading Wi-Fi firmware",
        "Installing Wi-Fi firmware",
        "Downloading machine firmware",
        "Installing machine firmware",
        "Restarting",
      ]);
      // The list must match exactly, so a report that came twice or a bar that fell back would
      // fail here.
      const wifi = seen.filter(([t]) => t === "Downloading Wi-Fi firmware").map(([, p]) => p);
      expect(wifi).toEqual([0.05, 0.4, 0.75, 1]);
      expect(device.workStatus).toBe("Charging");
      // The resume makes the page check again, which brings the new version into `currentVersion`.
      // The offer disappears once both versions are equal.
      page.didChangeAppLifecycleState("resumed");
      await until(() => page.upgradeInfo.currentVersion === version, "the new version");
      expect(page.upgradeFlag).toBe(false);
    },
  );

  test("a failing update reports fail and keeps the old version", async () => {
    const device = await cloudRobot({ upgrade_version: "1.2.0" });
    // Set before the start, so the simulated update ends in a failure.
    env.settings.upgradeFails = true;
    const { page } = open(device);
    await until(() => page.upgradeFlag, "the offer");
    page.startUpgrade();
    await until(() => page.state === UpgradeResult.UPGRADE_FAIL, "the failure");
    expect(env.homes.device("quorn-410-0001")?.firmware_version).not.toBe("1.2.0");
  });

  test("a silent update returns to its former status without a result", async () => {
    const device = await cloudRobot({ upgrade_version: "1.2.0" });
    env.settings.upgradeSilent = true;
    const results: unknown[] = [];
    // A listener beside the page's own, to show that no result message was sent at all.
    ThingAPI.addUpgradeResultListeners("quorn-410-0001", (m) => results.push(m));
    const { page } = open(device);
    await until(() => page.upgradeFlag, "the offer");
    page.startUpgrade();
    await until(() => page.statusText === "Restarting", "the last step");
    await until(() => device.workStatus === "Charging", "the former status");
    // Returning to Charging is not taken as an outcome: without a result the page stays in
    // progress.
    expect([page.state, results]).toEqual([UpgradeResult.UPGRADING, []]);
  });

  test("a device offline in the middle reports its former status and the failure when back", async () => {
    const device = await cloudRobot({ upgrade_version: "1.2.0" });
    env.settings.upgradeStepMs = 30;
    const { page } = open(device);
    await until(() => page.upgradeFlag, "the offer");
    const sim = simulatorOf(env.cloud.store);
    device.addDelegate({
      robotDidUpdateStatus: () => {
        // 0.75 is the third Wi-Fi download value, so the device drops out in the middle of the
        // first step.
        if (page.progress === 0.75) sim.setOnline("quorn-410-0001", false);
      },
    });
    page.startUpgrade();
    await until(() => !device.isOnline, "offline at 75 %");
    // Losing the device is not a failure in itself; the page keeps its state and the last step's
    // text until the device is back.
    expect([page.state, page.statusText]).toEqual([
      UpgradeResult.UPGRADING,
      "Downloading Wi-Fi firmware",
    ]);
    sim.setOnline("quorn-410-0001", true);
    await until(() => page.state === UpgradeResult.UPGRADE_FAIL, "the failure");
    expect([device.workStatus, page.buttonText]).toEqual(["Charging", "Retry"]);
    expect(env.homes.device("quorn-410-0001")?.firmware_version).not.toBe("1.2.0");
  });

  test("with a patch first the patch installs, then the dialog offers the firmware", async () => {
    const device = await cloudRobot({ upgrade_version: "1.2.0" });
    env.settings.upgradePatchFirst = true;
    const { page, events } = open(device);
    await until(() => page.upgradeFlag, "the offer");
    // The first offer is the patch, although the device was added with 1.2.0.
    expect(page.upgradeInfo.upgradeType).toBe("patch");
    page.startUpgrade();
    await until(() => events.includes("patch"), "the patch dialog");
    // The page shows success for the patch while its record already holds 1.2.0, the firmware the
    // dialog offers.
    expect([page.state, page.upgradeInfo.upgradeVersion]).toEqual([
      UpgradeResult.UPGRADE_SUCCESS,
      "1.2.0",
    ]);
  });
});
