/**
 * The settings page of every device against the local cloud: the rows of
 * each model, renaming, rooms and the home-page flag, sharing, the switch and
 * slider rows with their exact points, the temperature unit, deleting a
 * device, and the dust station page.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import {
  addTestDevice,
  dustStationRobot,
  steplessAirCleaner,
  usThermostat,
} from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import { RobotInfo } from "../src/model/robot-info.ts";
import { DeviceSetting, DeviceSettingListInfo } from "../src/settings/device-setting.ts";
import { openDeviceSettings, recordCalls } from "./support/device-pages.ts";
import { harnessPerFile, openSignedIn, screenshotDir, until } from "./support/harness.ts";

/**
 * One cloud serves the whole file, so a share, a switched-off device or a changed delay would last
 * into the next test; tests that make such changes undo them. The deletion stands last because the
 * first test still lists the device it removes.
 */
const h = harnessPerFile({ homeTabSeed: true, reportDelayMs: 200 });
/**
 * The friend's login account, made from calling code and account name. The store's bindings and
 * flags are looked up by it, while sharing calls carry the plain account name.
 */
let friend: string;
/**
 * This and the next helper are functions, so `h.cloud` is read when a test or hook calls them and
 * not while the file loads.
 */
const homes = () => homeStoreOf(h.cloud.store);
const devices = () => simulatorOf(h.cloud.store);

beforeAll(async () => {
  friend = loginAccountOf(h.cloud.settings.friend.callingCode, h.cloud.settings.friend.account);
  // Put into the demo account before a page is opened, so they are there when the app loads its
  // devices.
  for (const d of [dustStationRobot, usThermostat, steplessAirCleaner]) {
    addTestDevice(homes(), h.demo, d);
  }
});

/**
 * The cloud's calls are told apart by `opt` in their body, so that is what the recorded ones are
 * filtered by.
 */
const callsOf = (calls: Record<string, unknown>[], opt: string) =>
  calls.filter((c) => c.opt === opt);

/** Device frames the cloud received from an account since `from`. */
const framesSince = (from: number, account = h.demo) =>
  h.cloud.sockets.received
    .slice(from)
    .filter((f) => f.loginAccount === account && f.message.opt === "send_to_device")
    .map((f) => (f.message.topic_payload as { state: Record<string, unknown> }).state);

async function openMain(
  who = h.cloud.settings.demo,
): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  const { page } = await h.newPage();
  // Recording starts before sign-in, so the list also holds the calls made while signing in. Tests
  // therefore look at the newest call of a kind or compare counts.
  const calls = recordCalls(page);
  await openSignedIn(h, page, who);
  return { page, calls };
}

/**
 * A device can have more than one tile in the document, and a locator that matches several
 * elements fails on most actions; hence the first.
 */
const tile = (page: Page, thingName: string) =>
  page.locator(`[data-testid="robot-item"][data-thing-name="${thingName}"]`).first();

/** The back gesture from the page `from`, until that page has gone (its leaving animation too). */
async function back(page: Page, from: string, to: string): Promise<void> {
  // Pages stay stacked, so the same test id may occur more than once. Waiting for fewer than
  // before works in both cases: from 1 to 0, or from 2 to 1.
  const before = await page.getByTestId(from).count();
  await page.goBack();
  await page.getByTestId(to).last().waitFor();
  await until(async () => (await page.getByTestId(from).count()) < before, `${from} to go`);
}

/**
 * Cuts off the 14 characters of "DeviceSetting-", so "DeviceSetting-DeviceNick" becomes
 * "DeviceNick". The ids come in document order, so comparing them with a list checks the order of
 * the rows too.
 */
const rowIds = (page: Page) =>
  page
    .locator('[data-testid="page-DeviceSettingPage"] [data-testid^="DeviceSetting-"]')
    .evaluateAll((els) => els.map((e) => (e.getAttribute("data-testid") ?? "").slice(14)));

/** The rows the page must show for a device of the cloud (the empty air-cleaner entry draws nothing). */
function expectedRows(thingName: string, admin = true): string[] {
  // The expected rows come from the app's own list function, fed with the cloud's record of the
  // device. The tests thus check that the page draws what the model decides, not a list written
  // down here.
  const d = homes().device(thingName);
  if (!d) throw new Error(`no device ${thingName}`);
  const r = new RobotInfo({ thingName, subType: d.sub_type });
  // Whether the account owns the device or only shares it changes the rows, so a test for a member
  // passes false.
  r.isAdmin = admin;
  r.softwareVersion = (d.shadow.meskor_software_version as string | undefined) ?? null;
  return DeviceSettingListInfo.getDeviceSettingListInfo(r).filter(
    (k) => k !== DeviceSetting.AirCleanRecord,
  );
}

/** A screenshot once the page of `testId` has arrived (its transition over) and nothing else is drawn. */
async function shot(page: Page, testId: string, name: string): Promise<void> {
  const target = page.getByTestId(testId).last();
  // At rest means three things at once: the page has slid to the left edge within half a pixel, it
  // is the last page in the document so none lies over it, and the notice about an account that
  // already has the device is gone.
  await until(async () => {
    const box = await target.boundingBox();
    const top = await page
      .locator('[data-testid^="page-"]')
      .evaluateAll((els) => els.at(-1)?.getAttribute("data-testid"));
    const toasts = await page.getByText("This account already has this device").count();
    return box !== null && Math.abs(box.x) < 0.5 && top === testId && toasts === 0;
  }, `${testId} at rest`);
  await page.screenshot({ path: path.join(screenshotDir, name) });
}

const row = (page: Page, kind: string) => page.getByTestId(`DeviceSetting-${kind}`);

/** Polls a value for up to 15 s (cloud round trips under load). */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

describe("device settings", () => {
  test("each model's rows; screenshots of the laser robot, air purifier and thermostat", async () => {
    const { page } = await openMain();
    // A null in second place means the rows are checked but no picture is taken.
    const cases: [string, string | null][] = [
      [DEMO_THINGS.laser, "settings-laser-robot.png"],
      [DEMO_THINGS.airPurifier, "settings-air-purifier.png"],
      [DEMO_THINGS.dustBox, null],
      [DEMO_THINGS.wifiThermostat, null],
      [usThermostat.thingName, "settings-thermostat.png"],
      [DEMO_THINGS.lampStrip, null],
      [DEMO_THINGS.aiToy, null],
      [dustStationRobot.thingName, null],
      [steplessAirCleaner.thingName, null],
    ];
    // One signed-in page serves all the cases, so each must end back on the main page before the
    // next device can be opened.
    for (const [thingName, screenshot] of cases) {
      await openDeviceSettings(page, thingName);
      await eventually(() => rowIds(page)).toEqual(expectedRows(thingName));
      if (screenshot) await shot(page, "page-DeviceSettingPage", screenshot);
      await back(page, "page-DeviceSettingPage", "page-MainPage");
    }
    await page.context().close();
  });

  test("a shared device: no sharing row, and the version row has no arrow", async () => {
    // The share is made directly in the store, before the friend signs in; the sharing page has a
    // test of its own.
    expect(
      homes().addShare(h.demo, DEMO_THINGS.lampStrip, h.cloud.settings.friend.account).ok,
    ).toBe(true);
    homes().setCommon(friend, DEMO_THINGS.lampStrip, true);
    const { page } = await openMain(h.cloud.settings.friend);
    await openDeviceSettings(page, DEMO_THINGS.lampStrip);
    // `until` needs a yes or no, and two arrays are never equal by ===, so their JSON texts are
    // compared.
    await until(
      async () =>
        JSON.stringify(await rowIds(page)) ===
        JSON.stringify(expectedRows(DEMO_THINGS.lampStrip, false)),
      "the member's rows",
    );
    expect(await rowIds(page)).not.toContain("DeviceShare");
    const version = row(page, "DeviceCheckUpdate");
    // The text is waited for first; a missing arrow would prove nothing on a row not yet drawn.
    await eventually(() => version.textContent()).toContain("Device current version");
    expect(await version.locator(".settings-arrow").count()).toBe(0);
    await page.context().close();
    // The sharing test below adds the same friend to the same device and expects one user after
    // the removal, so this share has to go.
    homes().deleteShare(h.demo, DEMO_THINGS.lampStrip, h.cloud.settings.friend.account);
  });

  test("nickname, room and the home-page flag go to the cloud; the switch waits for code 1", async () => {
    const { page, calls } = await openMain();
    const thing = DEMO_THINGS.humidifier;
    await openDeviceSettings(page, thing);
    await row(page, "DeviceNick").click();
    await page.getByTestId("nick-input").fill("Bedside mist");
    await page.getByTestId("nick-save").click();
    await page.getByTestId("page-DeviceSettingPage").waitFor();
    await eventually(() => row(page, "DeviceNick").getByTestId("detail").textContent()).toBe(
      "Bedside mist",
    );
    // The newest call is the one just made; fields not named here may hold anything.
    expect(callsOf(calls, "thing_nickname_update").at(-1)).toMatchObject({
      thing_name: thing,
      thing_nickname: "Bedside mist",
    });

    // The id is looked up by the room's name in the cloud, then used both to pick the choice on
    // the page and to check the call.
    const bedroom = homes()
      .rooms(h.demo)
      .find((r) => r.room_name === "Bedroom");
    await row(page, "DeviceRoomSetting").click();
    await page.locator(`[data-testid="room-choice"][data-room-id="${bedroom?.room_id}"]`).click();
    await page.getByTestId("page-DeviceSettingPage").waitFor();
    await eventually(() => row(page, "DeviceRoomSetting").getByTestId("detail").textContent()).toBe(
      "Bedroom",
    );
    expect(callsOf(calls, "thing_room_update").at(-1)).toMatchObject({
      thing_name: thing,
      room_id: bedroom?.room_id,
    });

    // A refused flag change leaves the switch; an accepted one moves it.
    const flag = row(page, "DeviceShowHome").getByTestId("common-switch");
    // The attribute is the text "true" or "false", so it is compared as text further down.
    const before = await flag.getAttribute("aria-checked");
    // Only the flag's call is answered here, with code 0 and without reaching the cloud. It is
    // recognised by its body; other requests go on as usual.
    await page.route("**/*", async (route) => {
      const body = route.request().postData() ?? "";
      if (body.includes('"thing_common_update"')) {
        await route.fulfill({ contentType: "application/json", body: '{"code":0,"msg":"Fail"}' });
      } else await route.fallback();
    });
    await flag.click();
    // Waits until the call has gone out, as an unchanged switch says nothing before that.
    await until(async () => callsOf(calls, "thing_common_update").length === 1, "the refused call");
    expect(await flag.getAttribute("aria-checked")).toBe(before);
    // Taken away before the second click, so that this one reaches the cloud and gets its real
    // answer.
    await page.unroute("**/*");
    await flag.click();
    await eventually(() => flag.getAttribute("aria-checked")).not.toBe(before);
    // The call carries the opposite of the old state as a boolean: "true" before sends false,
    // "false" before sends true.
    expect(callsOf(calls, "thing_common_update").at(-1)).toMatchObject({
      thing_name: thing,
      is_common: before !== "true",
    });

    await back(page, "page-DeviceSettingPage", "page-MainPage");
    await page.getByTestId("main-tab-1").click();
    // Picks the room's page by the name it shows, so the tile is looked for in that room alone and
    // not on other pages in the document.
    const bedroomPage = page.locator('[data-testid="room-page"]', {
      has: page.locator('[data-testid="room-page-name"]', { hasText: "Bedroom" }),
    });
    await eventually(() =>
      bedroomPage.locator(`[data-testid="robot-item"][data-thing-name="${thing}"]`).count(),
    ).toBe(1);
    await eventually(() =>
      bedroomPage.locator(`[data-thing-name="${thing}"] [data-testid="tile-name"]`).textContent(),
    ).toBe("Bedside mist");
    await page.context().close();
  });

  test("sharing: normalised target and 50-2; the own account refused; the badge removes with 50-1", async () => {
    const { page, calls } = await openMain();
    const thing = DEMO_THINGS.lampStrip;
    await openDeviceSettings(page, thing);
    await row(page, "DeviceShare").click();
    await page.getByTestId("page-DeviceShareList").waitFor();
    await page.getByTestId("share-user").first().waitFor();

    await page.getByTestId("share-add").click();
    // Capitals and spaces around the own account check that it is recognised however it is typed.
    await page
      .getByTestId("share-account")
      .fill(`  ${h.cloud.settings.demo.account.toUpperCase()} `);
    // The refusal has to happen in the page itself, so the number of share calls must stay the
    // same.
    const sharesBefore = callsOf(calls, "thing_share_add").length;
    const shareButton = page.getByTestId("page-DeviceShareAdd").getByTestId("custom-button");
    await shareButton.click();
    // Waiting for the notice shows the press has been dealt with; counting the calls earlier could
    // miss one still to come.
    await page.getByText("This account already has this device").waitFor();
    expect(callsOf(calls, "thing_share_add").length).toBe(sharesBefore);

    const typed = `  ${h.cloud.settings.friend.account.toUpperCase()}  `;
    await page.getByTestId("share-account").fill(typed);
    await shareButton.click();
    await page.getByTestId("page-DeviceShareList").last().waitFor();
    await page
      .locator(`[data-testid="share-user"][data-account="${h.cloud.settings.friend.account}"]`)
      .waitFor();
    // What was typed had capitals and two spaces on each side; the call must carry the plain
    // account name.
    expect(callsOf(calls, "thing_share_add").at(-1)).toMatchObject({
      thing_name: thing,
      target: h.cloud.settings.friend.account,
    });
    // Looks past the page into the cloud: the friend now really has the device, and the action was
    // logged once.
    expect(homes().binding(friend, thing)).not.toBeNull();
    expect(
      h.cloud.store.appLogs.filter((e) => e.op_id === "50-2" && e.thing_name === thing),
    ).toHaveLength(1);
    await shot(page, "page-DeviceShareList", "settings-sharing.png");

    // The badge that removes a user is used only after switching to delete mode.
    await page.getByTestId("share-delete-mode").click();
    await page.getByTestId("share-delete-badge").click();
    // The list falls from two users to one, which shows that only the friend's entry went.
    await until(async () => (await page.getByTestId("share-user").count()) === 1, "the removal");
    expect(callsOf(calls, "thing_share_delete").at(-1)).toMatchObject({
      thing_name: thing,
      target: h.cloud.settings.friend.account,
    });
    expect(homes().binding(friend, thing)).toBeNull();
    expect(
      h.cloud.store.appLogs.filter((e) => e.op_id === "50-1" && e.thing_name === thing),
    ).toHaveLength(1);
    await page.context().close();
  });

  test("switch and slider rows send their points; offline rows are dimmed and send nothing", async () => {
    const { page } = await openMain();
    await openDeviceSettings(page, dustStationRobot.thingName);
    let from = h.cloud.sockets.received.length;
    await row(page, "OverRidge").getByTestId("common-switch").click();
    await row(page, "ContinueClean").getByTestId("common-switch").click();
    await until(async () => framesSince(from).length === 2, "the two switch frames");
    // Each frame holds just the point that was changed, in the order of the clicks; a full set of
    // settings would fail here.
    expect(framesSince(from)).toEqual([{ over_ridge: true }, { continue_clean: true }]);

    devices().setOnline(dustStationRobot.thingName, false);
    // The page learns from the cloud that the device is offline, so the dimming is waited for
    // before the row is tried.
    await eventually(() => row(page, "OverRidge").getAttribute("data-dimmed")).toBe("true");
    from = h.cloud.sockets.received.length;
    // Forced, because an ordinary click waits for the element to be ready for it, which a disabled
    // switch might never be.
    await row(page, "OverRidge").getByTestId("common-switch").click({ force: true });
    expect(await row(page, "VolumeControl").getByTestId("volume-slider").isDisabled()).toBe(true);
    expect(framesSince(from)).toEqual([]);
    // Put back online because the last test opens this robot's dust station page.
    devices().setOnline(dustStationRobot.thingName, true);

    await back(page, "page-DeviceSettingPage", "page-MainPage");
    await openDeviceSettings(page, DEMO_THINGS.dustBox);
    from = h.cloud.sockets.received.length;
    // Keys give exact values where a drag would depend on pixels. Home goes to the lowest power,
    // 5, one arrow press adds a step to 10, and End takes the time to its highest, 20.
    await row(page, "Dust_Power").getByTestId("dust-slider").focus();
    await page.keyboard.press("Home");
    await page.keyboard.press("ArrowRight");
    await row(page, "Dust_Total_Time").getByTestId("dust-slider").focus();
    await page.keyboard.press("End");
    // At least three, so that a frame too many shows up in the comparison below instead of as a
    // timeout.
    await until(async () => framesSince(from).length >= 3, "the slider frames");
    expect(framesSince(from)).toEqual([
      { collect_fan_percent: 5 },
      { collect_fan_percent: 10 },
      { collect_time_s: 20 },
    ]);
    await page.context().close();
  });

  test("°F on the US thermostat sends tem_unit F; the HUD stays until the device reports it", async () => {
    const { page } = await openMain();
    await openDeviceSettings(page, usThermostat.thingName);
    // Long enough to see the HUD between the command and the report; with the usual 200 ms it
    // could be gone before it is looked at.
    devices().reportDelayMs = 2500;
    const from = h.cloud.sockets.received.length;
    await row(page, "Thermostat_Unit").getByTestId("common-switch").click();
    await until(async () => framesSince(from).length === 1, "the unit frame");
    expect(framesSince(from)[0]).toMatchObject({ tem_unit: "F" });
    const hud = page.getByTestId("brux-progress-hud");
    await hud.first().waitFor();
    await until(
      async () => homes().device(usThermostat.thingName)?.shadow.tem_unit === "F",
      "the shadow",
    );
    // The cloud's shadow already reads F here, yet the HUD must still be showing; it may go only
    // afterwards.
    expect(await hud.count()).toBeGreaterThan(0);
    await until(async () => (await hud.count()) === 0, "the HUD to go after the report");
    // Back to the value this file's harness was set up with, for the test that follows.
    devices().reportDelayMs = 200;
    await page.context().close();
  });

  test("the dust station page, then deleting a device with its preference keys", async () => {
    const { page, calls } = await openMain();
    await openDeviceSettings(page, dustStationRobot.thingName);
    await row(page, "Dust_Box_Setting").click();
    await page.getByTestId("page-DustSetting").waitFor();
    // The version may arrive after the page, so it is read until it has three numbers with dots,
    // such as 1.2.3.
    await eventually(() => page.getByTestId("dust-firmware").textContent()).toMatch(
      /\d+\.\d+\.\d+/,
    );
    await shot(page, "page-DustSetting", "settings-dust-station.png");
    await back(page, "page-DustSetting", "page-DeviceSettingPage");
    await back(page, "page-DeviceSettingPage", "page-MainPage");

    const thing = steplessAirCleaner.thingName;
    const account = h.cloud.settings.demo.account;
    // Three forms of key are built from the same two parts: for device T and account A they are
    // "TA", "AirCleaner-TA" and "TAREUSE".
    const keys = [thing + account, `AirCleaner-${thing}${account}`, `${thing}${account}REUSE`];
    // Written by hand so that the deletion has something to clear; otherwise the final check would
    // pass with nothing stored. The keys go in as an argument because the function runs in the
    // browser and can't see the test's variables.
    await page.evaluate((ks) => {
      for (const k of ks) localStorage.setItem(`halvo.${k}`, "true");
    }, keys);
    await openDeviceSettings(page, thing);
    await row(page, "DeviceDelete").getByTestId("custom-button").click();
    await page.getByTestId("alert-right").click();
    await page.getByTestId("page-MainPage").waitFor();
    // The main page may appear before its list is refreshed, so the tile's disappearance is waited
    // for.
    await eventually(() => tile(page, thing).count()).toBe(0);
    expect(callsOf(calls, "user_thing_delete").at(-1)).toMatchObject({ thing_name: thing });
    expect(
      h.cloud.store.appLogs.filter((e) => e.op_id === "40-1" && e.thing_name === thing),
    ).toHaveLength(1);
    // Returns the keys that survived the deletion, so a failure names them.
    const left = await page.evaluate(
      (ks) => ks.filter((k) => localStorage.getItem(`halvo.${k}`) !== null),
      keys,
    );
    expect(left).toEqual([]);
    await page.context().close();
  });
});
