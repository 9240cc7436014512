/*
 * Runs the pool robot's update state against a simulated Bluetooth robot, with the cloud answer
 * and the download scripted and the transfer left at its default. `open` connects the robot,
 * builds the state, takes it through `initState` and `didChangeDependencies`, and lets the version
 * read, the cloud question and the first download settle. Each test then calls `startUpgrade` and
 * compares the page state with what the robot received and which versions reached the opener. The
 * clock is fake, so whatever waits on a timer moves when a test advances it.
 */
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { Response } from "../../cloud/response.ts";
import { UpgradeInfo } from "../../model/records.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { bytesToText } from "../../platform/ble/central.ts";
import { type OtaScript, SimPoolRobot } from "../../platform/ble/sim/devices.ts";
import {
  DeviceCheckSwimingUpdateState,
  defaultPoolFirmwareDeps,
  type PoolFirmwareDeps,
  type PoolFirmwareLink,
} from "./device-check-swiming-update-state.ts";
import type { CheckUpdateUi } from "./device-check-update-state.ts";
import { UpgradeResult } from "./device-check-update-state.ts";
import type { FirmwareDownload } from "./firmware-download.ts";

beforeAll(async () => {
  await startTextLookup("en");
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The low byte of i * 13 changes from one index to the next (19 gives 247, 20 gives 260 & 0xff =
 * 4), so an image with bytes dropped or shifted by a few places no longer equals this one.
 */
const IMAGE = Uint8Array.from({ length: 9000 }, (_, i) => (i * 13) & 0xff);
const URL = "https://cdn.example/halvo-gly-1.5.0.bin";

/**
 * A null url leaves `upgrade_info` empty: the page then has an offer but no package to fetch. The
 * digest "ab" is not compared with anything, because the scripted download takes the url alone.
 */
function record(current: string, offered: string, url: string | null = URL) {
  return UpgradeInfo.fromJson({
    current_version: current,
    upgrade_version: offered,
    upgrade_type: "normal",
    upgrade_description: ["Fixes."],
    upgrade_info: url === null ? {} : { url, sha256: "ab" },
  });
}

function context(): BuildContext {
  const navigator = new NavigatorState({});
  void navigator.push(new Route(() => createElement("div")));
  const route = new Route(() => createElement("div"));
  void navigator.push(route);
  return { navigator, route, appState: null };
}

/** A link over a connected simulated robot: the version characteristic read as the helper reads it. */
function linkOf(robot: SimPoolRobot, failRead = false): PoolFirmwareLink {
  return {
    peripheral: robot,
    _read1013(callback) {
      // A failed read comes through the same callback as a version, as the text "catchError";
      // `getUpdateInfo` compares with exactly that text before it asks the cloud.
      if (failRead) return callback("catchError");
      void robot
        .services()
        .then((s) => s[0].characteristics())
        .then((cs) => cs.find((c) => c.uuid.startsWith("00001013"))!.read())
        .then((v) => callback(bytesToText(v)));
    },
  };
}

interface Setup {
  script?: OtaScript;
  failRead?: boolean;
  opener?: UpgradeInfo;
  /**
   * Left out, the cloud offers 1.5.0 over whatever version was read; null stands for a failed
   * cloud answer. That is why `packageGet` below tests for undefined instead of using `??`.
   */
  answer?: UpgradeInfo | null;
  download?: () => Promise<FirmwareDownload>;
}

async function open(setup: Setup = {}) {
  const robot = new SimPoolRobot("pool-1", {
    mac: "3c71bf000111",
    ivPrefix: "TsIv",
    version: "1.4.0",
  });
  robot.ota.script = setup.script ?? {};
  // `getUpdateInfo` returns early when the peripheral is not connected, so the link must be up
  // before the page starts its check.
  await robot.connect();
  await robot.discoverAllServicesAndCharacteristics();
  const events: string[] = [];
  const ui: CheckUpdateUi = {
    showCannotUpdate: (_c, title, message) => events.push(`cant:${title}:${message}`),
    showPatchDialog: () => events.push("patch"),
    showToast: (_c, t) => events.push(`toast:${t}`),
    showHud: () => {},
    hideHud: () => {},
    openFaultPage: (_c, code, sub) => events.push(`fault:${code}:${sub}`),
  };
  const asked: string[] = [];
  const downloads: string[] = [];
  const deps: PoolFirmwareDeps = {
    packageGet: async (current, subType, thingName) => {
      asked.push(`${current}|${subType}|${thingName}`);
      const a = setup.answer === undefined ? record(current, "1.5.0") : setup.answer;
      return a ? Response.of(1, null, a) : Response.of<UpgradeInfo>(0, "ServiceError", null);
    },
    download: async (url) => {
      // Noted before the answer is produced, so a download that rejects is counted too.
      downloads.push(url);
      return setup.download ? setup.download() : { status: 200, bytes: IMAGE };
    },
    transfer: defaultPoolFirmwareDeps.transfer,
  };
  const device = new RobotInfo({
    thingName: "halvo-gly-3c71bf000111",
    subType: "halvo-gly",
    isOnline: true,
  });
  const versions: string[] = [];
  const page = new DeviceCheckSwimingUpdateState(
    device,
    setup.opener,
    linkOf(robot, setup.failRead),
    (v) => versions.push(v),
    ui,
    deps,
  );
  page.initState();
  page.didChangeDependencies(context());
  // Advancing by 0 ms still awaits pending promises, so the version read, the cloud answer and the
  // automatic download have finished before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return { page, robot, events, asked, downloads, versions };
}

describe("the pool robot's firmware page", () => {
  test("the version read over the link is asked for, the image downloads at once, the tap sends the held image", async () => {
    // `holdEnd` keeps back the robot's acknowledgement of the end, which makes the moment between
    // the last packet and success observable.
    const { page, robot, asked, downloads, versions } = await open({ script: { holdEnd: true } });
    expect(asked).toEqual(["1.4.0|halvo-gly|halvo-gly-3c71bf000111"]);
    expect(downloads).toEqual([URL]);
    expect(page.package).toEqual(IMAGE);
    expect(page.upgradeFlag).toBe(true);

    const shown: string[] = [];
    page.addListener(() => shown.push(`${page.state}|${page.statusText}`));
    await page.startUpgrade();
    await vi.advanceTimersByTimeAsync(0);
    expect(downloads).toHaveLength(1);
    expect(robot.ota.image).toEqual(IMAGE);
    // 20 packets: 95 % then 100 %, and still in progress until the robot acknowledges the end.
    expect(shown.slice(-2)).toEqual(["UPGRADING|95%", "UPGRADING|100%"]);
    expect(page.state).toBe(UpgradeResult.UPGRADING);
    expect(versions).toEqual([]);

    // The acknowledgement leads to `completion(true)`, which copies the offered version over the
    // current one. The two are then equal, so `upgradeFlag` turns false.
    robot.ota.releaseEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state).toBe(UpgradeResult.UPGRADE_SUCCESS);
    expect(page.upgradeFlag).toBe(false);
    expect(versions).toEqual(["1.5.0"]);
  });

  test.each<[string, OtaScript]>([
    ["an end status of 1", { endStatus: 1 }],
    ["a refused start", { startStatus: 2 }],
    ["a receiver that stops answering", { stallAfterPackets: 4 }],
  ])("%s shows the failure view and hands over no version", async (_name, script) => {
    const { page, versions } = await open({ script });
    await page.startUpgrade();
    // A receiver that falls silent sends nothing that could end the transfer, so that case needs
    // the clock to move on.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(page.state).toBe(UpgradeResult.UPGRADE_FAIL);
    expect(page.buttonText).toBe("Retry");
    expect(versions).toEqual([]);
  });

  test("a start without a package link ends in the failure view at once", async () => {
    const { page, robot, downloads } = await open({ answer: record("1.4.0", "1.5.0", null) });
    await page.startUpgrade();
    expect(page.state).toBe(UpgradeResult.UPGRADE_FAIL);
    expect(downloads).toEqual([]);
    expect(robot.ota.packets).toBe(0);
  });

  // With no version read, the opener's record stays in place. It has 1.4.0 on both sides, so
  // nothing is offered and the start ends in the notice without leaving the default state.
  test("a failed version read asks nothing; the opener's record decides", async () => {
    const { page, asked, events } = await open({
      failRead: true,
      opener: record("1.4.0", "1.4.0"),
    });
    expect(asked).toEqual([]);
    await page.startUpgrade();
    expect(events).toEqual([
      "cant:Unable to update:Make sure the machine is on charge or standby (power is above 50%)",
    ]);
    expect(page.state).toBe(UpgradeResult.UPGRADE_DEFAULT);
  });

  test("a failed download is tried again by the start, one download at a time", async () => {
    let calls = 0;
    let release: (d: FirmwareDownload) => void = () => {};
    const { page, downloads, robot } = await open({
      download: () => {
        calls++;
        if (calls === 1) return Promise.reject(new Error("offline"));
        return new Promise<FirmwareDownload>((r) => {
          release = r;
        });
      },
    });
    expect(page.package).toBeNull();
    const first = page.startUpgrade();
    // `startUpgrade` is already downloading here, so this call gets the same promise. The two
    // downloads counted below are the rejected one from `open` and this shared one.
    const second = page._downloadFile();
    await vi.advanceTimersByTimeAsync(0);
    expect(downloads).toHaveLength(2);
    release({ status: 200, bytes: IMAGE });
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.ota.image).toEqual(IMAGE);
    expect(page.state).toBe(UpgradeResult.UPGRADE_SUCCESS);
  });

  test("a download that fails again shows the failure view; no packet is sent", async () => {
    const { page, robot } = await open({ download: async () => ({ status: 404, bytes: null }) });
    await page.startUpgrade();
    expect(page.state).toBe(UpgradeResult.UPGRADE_FAIL);
    expect(robot.ota.packets).toBe(0);
  });

  test("after the page closed progress is not shown, yet the new version reaches the opener", async () => {
    const { page, robot, versions } = await open({ script: { holdEnd: true } });
    // The image is already held, so `startUpgrade` reaches the transfer without waiting, before
    // `dispose` runs. Progress then meets an unmounted page and is dropped, while `completion`
    // calls `onVersion` whether or not the page is mounted.
    const started = page.startUpgrade();
    page.dispose();
    await started;
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.ota.ended).toBe(true);
    expect(page.statusText).toBe("");
    robot.ota.releaseEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(versions).toEqual(["1.5.0"]);
  });
});
