/**
 * The device control page base on the LED strip of the demo home, opened
 * from the home tab: the nickname as title, the offline card over the body
 * (and what covers or uncovers the page does to it), the fault help page
 * behind the card, "Connecting..." while the socket is down, the settings
 * button, and the one-time firmware update offer with its skip key.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import { pageAtRest } from "./support/device-pages.ts";
import {
  type AppHooks,
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  routesOf,
  screenshotDir,
  topLayer,
  until,
} from "./support/harness.ts";

const STRIP = DEMO_THINGS.lampStrip;
const h = harnessPerFile({ homeTabSeed: true, reportDelayMs: 50 });

afterEach(() => {
  h.cloud.faults.reset();
  simulatorOf(h.cloud.store).setOnline(STRIP, true);
  delete device().extra.upgrade_version;
});

const device = () => {
  const d = homeStoreOf(h.cloud.store).device(STRIP);
  if (!d) throw new Error("no strip");
  return d;
};

const hooks = (page: Page) => ({
  routes: () => routesOf(page),
  connection: () =>
    page.evaluate(
      () => (window as unknown as { __halvoTest: AppHooks }).__halvoTest.status().connectionState,
    ),
});

const titleOf = (page: Page) => topLayer(page).locator(".ab-title-text").textContent();
const card = (page: Page) => page.getByTestId("offline-card");

async function signedIn(
  account: { callingCode: string; account: string; password: string } = h.cloud.settings.demo,
): Promise<Page> {
  const { page } = await h.newPage();
  await openSignedIn(h, page, account);
  await until(async () => (await hooks(page).connection()) === "connected", "the socket");
  return page;
}

async function openStrip(page: Page): Promise<void> {
  // A page still sliding out after a back would stand beside the new one.
  await navigatorSettled(page);
  await page
    .locator(`[data-testid="robot-item"][data-thing-name="${STRIP}"] .tile-picture`)
    .click();
  // The update offer may already lie over it.
  await page.getByTestId("page-LampStripHomePage").waitFor();
}

const upgradeLookups = () =>
  h.cloud.requestLog.lines.filter((l) => l.endsWith(" upgrade_package_get")).length;

/** Two animation frames in the page: whatever a finished call set off has been drawn. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );

describe("device control page base", () => {
  test("title, offline card over the body, covering routes, fault help and settings", async () => {
    const page = await signedIn();
    await openStrip(page);
    await until(async () => (await titleOf(page)) === "LED strip", "the nickname as title");
    expect(await card(page).count()).toBe(0);

    simulatorOf(h.cloud.store).setOnline(STRIP, false);
    await card(page).waitFor();
    expect(await page.getByTestId("offline-card-title").textContent()).toBe("Unable to operate");
    expect(await page.getByTestId("offline-card-message").textContent()).toBe(
      "The device is offline and cannot perform other operations. Please turn on the device",
    );
    // Over the body, horizontally centred, its top at 17.5 % of the height it leaves free
    // (measured once the page has slid in and the card has followed it).
    await pageAtRest(page, "page-LampStripHomePage", until);
    await settle(page);
    const body = (await topLayer(page).getByTestId("page-body").boundingBox())!;
    const shown = (await page.getByTestId("warning-card").boundingBox())!;
    expect(Math.abs(shown.x - body.x - (body.x + body.width - shown.x - shown.width))).toBeLessThan(
      1,
    );
    const marginTop = 30;
    const expectedTop = body.y + 0.175 * (body.height - (shown.height + marginTop)) + marginTop;
    expect(Math.abs(shown.y - expectedTop)).toBeLessThan(1);
    // The app bar stays usable: its buttons lie outside the card's reach.
    const settings = (await topLayer(page).getByTestId("ctrl-setting-button").boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest("[data-testid]")?.getAttribute("data-testid"),
      [settings.x + settings.width / 2, settings.y + settings.height / 2],
    );
    expect(hit).toBe("ctrl-setting-button");
    // Beside the card, touches reach the page beneath the overlay.
    const beside = await page.evaluate(
      ([x, y]) => {
        const at = document.elementFromPoint(x, y);
        return { overlay: !!at?.closest(".rcp-offline-follower"), body: !!at?.closest(".bp-body") };
      },
      [body.x + body.width / 2, body.y + body.height - 40],
    );
    expect(beside).toEqual({ overlay: false, body: true });
    await until(
      async () =>
        (await page.getByTestId("offline-overlay").evaluate((e) => getComputedStyle(e).opacity)) ===
        "1",
      "the card faded in",
    );
    await page.screenshot({ path: path.join(screenshotDir, "ctrl-page-offline-card.png") });

    // A dialog over the page takes the card away; closing it brings the card back.
    await page.evaluate(() =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.showNotice("Over the page"),
    );
    await card(page).waitFor({ state: "detached" });
    await page.getByTestId("alert-single").click();
    await card(page).waitFor();

    // The settings button opens the settings page, and back returns to the page and its card.
    await topLayer(page).getByTestId("ctrl-setting-button").click();
    await topLayer(page).getByTestId("page-DeviceSettingPage").waitFor();
    expect(await card(page).count()).toBe(0);
    await page.goBack();
    await topLayer(page).getByTestId("page-LampStripHomePage").waitFor();
    await card(page).waitFor();

    // A tap on the card opens the fault help page for "Offline" with the strip's sub type.
    await page.getByTestId("warning-card").click();
    const help = topLayer(page).getByTestId("action-detail-target");
    await help.waitFor({ state: "attached" });
    expect(await help.getAttribute("data-error-code")).toBe("Offline");
    expect(await help.getAttribute("data-sub-type")).toBe(device().sub_type);
    expect(await help.getAttribute("data-customer-service")).toBe("true");
    await page.goBack();
    await topLayer(page).getByTestId("page-LampStripHomePage").waitFor();

    // Online again: gone at the next report.
    await card(page).waitFor();
    simulatorOf(h.cloud.store).setOnline(STRIP, true);
    await card(page).waitFor({ state: "detached" });
    await page.context().close();
  });

  test("with sockets refused and dropped the app bar shows Connecting... until the socket is back", async () => {
    const page = await signedIn();
    await openStrip(page);
    await until(async () => (await titleOf(page)) === "LED strip", "the nickname as title");
    h.cloud.faults.refuse = true;
    h.cloud.sockets.dropAll();
    await until(async () => (await titleOf(page)) === "Connecting...", "the loading title");
    expect(await topLayer(page).locator(".ab-title-spinner").count()).toBe(1);
    h.cloud.faults.refuse = false;
    await until(async () => (await hooks(page).connection()) === "connected", "the socket back");
    await until(async () => (await titleOf(page)) === "LED strip", "the title back");
    expect(await topLayer(page).locator(".ab-title-spinner").count()).toBe(0);
    await page.context().close();
  });
});

describe("firmware update offer", () => {
  const alert = (page: Page) => page.getByTestId("deviceCanUpdateAlert");
  const skipKey = () =>
    `halvo.${STRIP}${h.cloud.settings.demo.account}${device().firmware_version}`;
  const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k), skipKey());

  /** Opens the strip and waits until its update lookup has been answered and drawn. */
  async function openAndLookUp(page: Page): Promise<void> {
    const before = upgradeLookups();
    await openStrip(page);
    await until(() => upgradeLookups() > before, "the update lookup");
    await settle(page);
  }

  test("Cancel stores the skip key and the next opening offers nothing", async () => {
    device().extra.upgrade_version = "9.9.9";
    const page = await signedIn();
    await openAndLookUp(page);
    await alert(page).waitFor();
    expect(await alert(page).textContent()).toContain("Discover device firmware updates");
    expect(await alert(page).count()).toBe(1);
    await page.getByTestId("alert-left").click();
    await alert(page).waitFor({ state: "detached" });
    expect(JSON.parse((await stored(page)) ?? "null")).toBe(STRIP);

    await page.goBack();
    await page.getByTestId("page-MainPage").waitFor();
    await openAndLookUp(page);
    await until(async () => (await hooks(page).routes()).at(-1) === "LampStripHomePage", "page");
    await settle(page);
    expect(await alert(page).count()).toBe(0);
    await page.context().close();
  });

  test("Details opens the device's own firmware page, stores nothing, and the offer comes again", async () => {
    device().extra.upgrade_version = "9.9.9";
    const page = await signedIn();
    await openAndLookUp(page);
    await page.getByTestId("alert-right").click();
    const target = topLayer(page).getByTestId("check-update-target");
    await target.waitFor({ state: "attached" });
    expect(await target.getAttribute("data-thing")).toBe(STRIP);
    expect(await target.getAttribute("data-upgrade-version")).toBe("9.9.9");
    expect(await target.getAttribute("data-accessory")).toBe("false");
    expect(await stored(page)).toBeNull();
    await page.goBack();
    await topLayer(page).getByTestId("page-LampStripHomePage").waitFor();
    await page.goBack();
    await page.getByTestId("page-MainPage").waitFor();
    await openAndLookUp(page);
    await alert(page).waitFor();
    await page.context().close();
  });

  test.each(["shared", "offline"] as const)("a %s strip gets no offer", async (kind) => {
    device().extra.upgrade_version = "9.9.9";
    let page: Page;
    if (kind === "shared") {
      const d = h.cloud.settings.demo;
      const f = h.cloud.settings.friend;
      const friend = loginAccountOf(f.callingCode, f.account);
      const homes = homeStoreOf(h.cloud.store);
      homes.addShare(loginAccountOf(d.callingCode, d.account), STRIP, friend);
      // On the friend's home tab too.
      homes.setCommon(friend, STRIP, true);
      page = await signedIn(f);
    } else {
      simulatorOf(h.cloud.store).setOnline(STRIP, false);
      page = await signedIn();
    }
    const before = upgradeLookups();
    await openStrip(page);
    await until(async () => (await titleOf(page)) === "LED strip", "the page drawn");
    if (kind === "offline") await card(page).waitFor();
    await settle(page);
    expect(upgradeLookups()).toBe(before);
    expect(await alert(page).count()).toBe(0);
    await page.context().close();
  });
});
