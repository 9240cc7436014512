/**
 * The firmware update page against the local cloud's simulated update of the
 * demo laser robot: the version view, the start frame, every step of the
 * progress, success, the refused start, a dropped socket, and the failure
 * with its retry and reason.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { openSettingRow, pageAtRest } from "./support/device-pages.ts";
import {
  harnessPerFile,
  openSignedIn,
  screenshotDir,
  socketDown,
  until,
} from "./support/harness.ts";

/**
 * The tests share this harness and its one laser robot, which they take offline, update and let
 * fail; the hook below brings versions, battery and upgrade options back to a known start.
 */
const h = harnessPerFile({ reportDelayMs: 100 });
const laser = DEMO_THINGS.laser;
/**
 * Looks the robot up anew at each call, so an expectation reads the state the cloud holds at that
 * moment. A missing robot stops the test with a clear message instead of an undefined access.
 */
const device = () => {
  const d = homeStoreOf(h.cloud.store).device(laser);
  if (!d) throw new Error("no laser robot");
  return d;
};

// A successful update leaves version 1.6.0 behind, with nothing newer to install, so the installed
// and the offered version are set apart again before each test. Charging at 86 % is a state in
// which the update may start; tests that need another one change it before they open the page.
beforeEach(() => {
  Object.assign(h.cloud.ops, {
    deviceReplyDelayMs: 100,
    upgradeStepMs: 120,
    upgradeFails: false,
    upgradeSilent: false,
  });
  const d = device();
  d.firmware_version = "1.5.6";
  d.extra.upgrade_version = "1.6.0";
  simulatorOf(h.cloud.store).applyPoints(laser, { working_status: "Charging", battery_level: 86 });
});

/**
 * Reads again until the matcher holds or 15 seconds have passed. The reader may be plain or
 * asynchronous, so the same helper serves store values and page contents.
 */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

/** Opens the firmware page from the laser robot's settings page. */
async function openFirmware(): Promise<Page> {
  const { page } = await openSettingRow(h, laser, "DeviceCheckUpdate");
  await page.getByTestId("page-DeviceCheckUpdate").waitFor();
  return page;
}

/**
 * The page is brought to rest first, so that the picture does not show it halfway through a
 * transition.
 */
async function shot(page: Page, name: string): Promise<void> {
  await pageAtRest(page, "page-DeviceCheckUpdate", until);
  await page.screenshot({ path: path.join(screenshotDir, name) });
}

/**
 * The tests meet three values here: UPGRADE_DEFAULT before a start, UPGRADING while it runs and
 * UPGRADE_SUCCESS at the end.
 */
const stateOf = (page: Page) =>
  page.getByTestId("page-DeviceCheckUpdate").getAttribute("data-state");

/**
 * The list of received frames keeps growing across tests, so a caller notes the length before a
 * tap and compares with it afterwards instead of expecting a fixed number.
 */
const startFrames = () =>
  h.cloud.sockets.received.filter(
    (f) => f.loginAccount === h.demo && f.message.opt === "upgrade_package_enable",
  );

describe("firmware update", () => {
  test("both versions and the notes, the start frame, every step, success, and the page closes", async () => {
    const page = await openFirmware();
    await eventually(() => page.getByTestId("firmware-heading").textContent()).toBe(
      "Latest version: 1.6.0",
    );
    expect(await page.getByTestId("firmware-current").textContent()).toBe("1.5.6");
    expect(await page.getByTestId("firmware-notes").locator("div").allTextContents()).toEqual([
      "1.Smoother operation and better connection stability.",
      "2.Fixes known issues.",
    ]);
    await shot(page, "firmware-version.png");
    // Every step text the page shows, in order, with the bar's fill.
    await page.evaluate(() => {
      // The observer has to be in place before the update is started. A step can last as little as
      // 120 ms, and polling from the test could miss one.
      const seen: string[] = [];
      (window as unknown as { __steps: string[] }).__steps = seen;
      new MutationObserver(() => {
        const step = document.querySelector('[data-testid="firmware-step"]')?.textContent ?? "";
        const bar = document.querySelector('[data-testid="firmware-bar"]');
        // An entry joins text and fill, as in "Restarting|1". Several mutations can leave both
        // unchanged, so an entry equal to the last one is dropped, and nothing is noted while no
        // step text is shown.
        const entry = `${step}|${bar?.getAttribute("data-progress") ?? ""}`;
        if (step && seen.at(-1) !== entry) seen.push(entry);
      }).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    const before = startFrames().length;
    await page.getByTestId("firmware-update").click();
    await eventually(() => startFrames().length).toBe(before + 1);
    const frame = startFrames().at(-1)?.message ?? {};
    // The sorted key list fixes the exact set of fields: an extra or a lacking one fails, their
    // order does not matter. The values of two of them are checked next.
    expect(Object.keys(frame).sort()).toEqual(["app_version", "opt", "sub_type", "thing_name"]);
    expect(frame).toMatchObject({ sub_type: "quorn-410", thing_name: laser });
    await page.getByTestId("firmware-progress").waitFor();
    // The progress view can appear before its first step text, and the picture should show a step.
    await until(
      async () => (await page.getByTestId("firmware-step").textContent()) !== "",
      "a step",
    );
    await shot(page, "firmware-progress.png");
    await page
      .getByText("Update successfully, currently the latest version")
      .waitFor({ timeout: 20_000 });
    await shot(page, "firmware-success.png");
    const steps = await page.evaluate(() => (window as unknown as { __steps: string[] }).__steps);
    // A Set keeps the order in which values first came, so many entries of one step shrink to one
    // text and the sequence of steps remains.
    const texts = [...new Set(steps.map((s) => s.split("|")[0]))];
    expect(texts).toEqual([
      "Downloading Wi-Fi firmware",
      "Installing Wi-Fi firmware",
      "Downloading machine firmware",
      "Installing machine firmware",
      "Restarting",
    ]);
    expect(steps.at(-1)).toBe("Restarting|1");
    // The fill during the Wi-Fi download must not go back. Comparing with a sorted copy allows
    // repeats: 0, 0.25, 0.25, 0.75 passes, while 0, 0.75, 0.25 fails. The copy is needed because
    // sort changes its array.
    const wifi = steps
      .filter((s) => s.startsWith("Downloading Wi-Fi"))
      .map((s) => Number(s.split("|")[1]));
    expect(wifi).toEqual([...wifi].sort((a, b) => a - b));
    // The page's success message alone would not show that the robot changed; the store has to
    // hold the new version too.
    expect(device().firmware_version).toBe("1.6.0");
    await page.goBack();
    await page.getByTestId("page-DeviceSettingPage").last().waitFor();
    await eventually(() => page.getByTestId("page-DeviceCheckUpdate").count()).toBe(0);
    await page.context().close();
  });

  test("standby at 30 % cannot update; a dropped socket starts nothing", async () => {
    // Set before the page opens, in place of the charging state from the hook.
    simulatorOf(h.cloud.store).applyPoints(laser, { working_status: "Standby", battery_level: 30 });
    const page = await openFirmware();
    await page.getByTestId("firmware-update").waitFor();
    // The tap is part of the poll, so it is repeated until the notice is there.
    await eventually(async () => {
      await page.getByTestId("firmware-update").click();
      return page.getByTestId("device-cant-update").count();
    }).toBe(1);
    expect(await page.getByTestId("device-cant-update").textContent()).toContain(
      "Unable to update",
    );
    expect(await stateOf(page)).toBe("UPGRADE_DEFAULT");
    await page.getByTestId("device-cant-update").getByRole("button", { name: "close" }).click();
    await eventually(() => page.getByTestId("device-cant-update").count()).toBe(0);
    // A device that goes offline gets the offline text instead.
    simulatorOf(h.cloud.store).setOnline(laser, false);
    try {
      const notice = page.getByTestId("device-cant-update");
      // Each round returns the text it finds and leaves the verdict to toContain, so the standby
      // text just leads to another round, half a second later and for at most 30 seconds.
      await expect
        .poll(
          async () => {
            // Until the app has heard that the device is offline, the notice keeps
            // the standby text: close it and ask again.
            if ((await notice.count()) > 0) {
              const text = (await notice.textContent()) ?? "";
              if (text.includes("keep it online")) return text;
              await notice.getByRole("button", { name: "close" }).click();
              // The old notice must be gone before the next tap, or the wait for the new one would
              // be met by the old one and return its text.
              await notice.waitFor({ state: "detached" });
            }
            await page.getByTestId("firmware-update").click();
            await notice.waitFor();
            return (await notice.textContent()) ?? "";
          },
          { timeout: 30_000, interval: 500 },
        )
        .toContain("Please power up the device and keep it online");
    } finally {
      // The robot goes back online even after a failure, since the second half of this test and
      // the later tests need it.
      simulatorOf(h.cloud.store).setOnline(laser, true);
    }
    await page.context().close();
    // The battery stays at 30 % but the robot now charges, which lifts the refusal seen above.
    // What stops the start below is therefore the socket and not the battery.
    simulatorOf(h.cloud.store).applyPoints(laser, {
      working_status: "Charging",
      battery_level: 30,
    });
    // With the socket gone the start frame cannot go out: the page stays and says so.
    const second = await openFirmware();
    await second.getByTestId("firmware-update").waitFor();
    // The socket cannot come back: a tap in a short-lived reconnection would send the frame.
    h.cloud.faults.refuseSockets = true;
    try {
      h.cloud.sockets.dropAll();
      // A tap before the app has seen the close would write into the dying socket.
      await socketDown(second);
      // Counted after the socket is down, so the equal count at the end proves that this tap sent
      // no start frame.
      const before = startFrames().length;
      await second.getByTestId("firmware-update").click();
      await second.getByText("Please check your network or try again later").waitFor();
      expect(await stateOf(second)).toBe("UPGRADE_DEFAULT");
      expect(startFrames().length).toBe(before);
    } finally {
      // New connections are allowed again whatever happened above, because the following tests
      // need a live socket.
      h.cloud.faults.refuseSockets = false;
    }
    await second.context().close();
  });

  test("a failed update offers Retry and the fault page of the model", async () => {
    // Has to be set before the tap, since it decides how the simulated update ends; the hook
    // clears it for the next test.
    h.cloud.ops.upgradeFails = true;
    const page = await openFirmware();
    await page.getByTestId("firmware-update").click();
    await page.getByText("Upgrade failed, please try again").waitFor({ timeout: 20_000 });
    expect(await page.getByTestId("firmware-update").textContent()).toBe("Retry");
    await shot(page, "firmware-fail.png");
    await page.getByTestId("firmware-reason").click();
    const target = page.getByTestId("action-detail-target");
    // The target is awaited as attached, not as visible, because the test needs just its
    // attributes: the error code and the model by which the fault page is chosen.
    await target.waitFor({ state: "attached" });
    expect([
      await target.getAttribute("data-error-code"),
      await target.getAttribute("data-sub-type"),
    ]).toEqual(["UpgradeFailed", "quorn-410"]);
    await page.context().close();
  });

  test("a robot offline in the middle of its update ends in the failure view with Retry", async () => {
    // Steps of 300 ms instead of 120 leave the page more time to show the Wi-Fi download before
    // the robot drops out.
    h.cloud.ops.upgradeStepMs = 300;
    const sim = simulatorOf(h.cloud.store);
    // Offline right after it reports the Wi-Fi download at 75 %.
    const atWifi75 = (status: Record<string, unknown>) =>
      status.working_status === "upgrading_download_wifi" &&
      status.current_status_percentage === "75";
    const cancel = sim.afterReport(laser, atWifi75, () => sim.setOnline(laser, false));
    try {
      const page = await openFirmware();
      await page.getByTestId("firmware-update").click();
      const firmwarePage = page.getByTestId("page-DeviceCheckUpdate");
      // First the page must have heard that the robot is offline; then the robot's last report is
      // still the 75 % one, and the page goes on showing the update as running with the same step.
      // Being offline does not count as a failure by itself.
      await eventually(() => firmwarePage.getAttribute("data-online")).toBe("false");
      expect(atWifi75(device().shadow)).toBe(true);
      expect(await stateOf(page)).toBe("UPGRADING");
      expect(await page.getByTestId("firmware-step").textContent()).toBe(
        "Downloading Wi-Fi firmware",
      );
      // The robot tells how its update ended once it is back, however long it was away.
      sim.setOnline(laser, true);
      await page.getByText("Upgrade failed, please try again").waitFor({ timeout: 20_000 });
      expect(await page.getByTestId("firmware-update").textContent()).toBe("Retry");
      // The failed update leaves the old version in place and the robot back in its charging
      // state, so Retry starts from the same point as before.
      expect(device().firmware_version).toBe("1.5.6");
      expect(device().shadow.working_status).toBe("Charging");
      await page.context().close();
    } finally {
      // The hook on the reports is removed before the robot is put online, so it cannot take the
      // robot offline again in a later test. Going online is repeated here for the case that the
      // test stopped before its own call.
      cancel();
      sim.setOnline(laser, true);
    }
  });

  test("an update whose result was sent while the socket was down ends in success", async () => {
    const page = await openFirmware();
    await page.getByTestId("firmware-update").click();
    await page.getByTestId("firmware-progress").waitFor();
    // A step text shows that the robot has begun. Dropping the socket earlier could stop the start
    // itself, which is another case.
    await until(
      async () => (await page.getByTestId("firmware-step").textContent()) !== "",
      "a step",
    );
    // Refused, the app tries again every few seconds; connections closed at once
    // would make it wait longer and longer before the next try.
    h.cloud.faults.refuseSockets = true;
    try {
      h.cloud.sockets.dropAll();
      // The robot finishes meanwhile; its result reaches no socket.
      await until(() => device().firmware_version === "1.6.0", "the update on the robot");
      // The robot is done according to the store, but the page has not heard of it and still shows
      // a running update. The success below thus has to come from what the app learns after it is
      // connected again.
      expect(await stateOf(page)).toBe("UPGRADING");
    } finally {
      h.cloud.faults.refuseSockets = false;
    }
    await page
      .getByText("Update successfully, currently the latest version")
      .waitFor({ timeout: 20_000 });
    expect(await stateOf(page)).toBe("UPGRADE_SUCCESS");
    await page.context().close();
  });

  test("the update button turns grey while the device is offline and teal when it is back", async () => {
    const page = await openFirmware();
    const button = page.getByTestId("firmware-update");
    await button.waitFor();
    const colour = () => button.evaluate((b) => getComputedStyle(b).backgroundColor);
    // Teal is awaited first, so that the grey below is a real change and not the look of a button
    // still loading. The browser reports computed colours in this rgb form.
    await eventually(colour).toBe("rgb(66, 157, 159)");
    simulatorOf(h.cloud.store).setOnline(laser, false);
    try {
      await eventually(colour).toBe("rgb(177, 177, 177)");
    } finally {
      simulatorOf(h.cloud.store).setOnline(laser, true);
    }
    await eventually(colour).toBe("rgb(66, 157, 159)");
    await page.context().close();
  });

  test("the robot page's update offer opens this page on the offered version", async () => {
    const { page } = await h.newPage();
    await openSignedIn(h, page);
    // The tile is chosen by the robot's thing name, as the home page can list several robots; the
    // right button of the offer then leads to the update page without passing the settings.
    await page
      .locator(`[data-testid="robot-item"][data-thing-name="${laser}"] .tile-picture`)
      .click();
    await page.getByTestId("alert-right").click();
    await page.getByTestId("page-DeviceCheckUpdate").waitFor();
    await eventually(() => page.getByTestId("firmware-heading").textContent()).toBe(
      "Latest version: 1.6.0",
    );
    expect(await page.getByTestId("firmware-current").textContent()).toBe("1.5.6");
    await page.context().close();
  });
});
