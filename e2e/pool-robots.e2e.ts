/**
 * The pool robots' pages over the simulated Bluetooth LE robots of the demo
 * home: the pad page's orders as the robot decrypts them and its offline
 * card, the W40's cached status, modes, duration, charging refusals and
 * offline alert, both robots' keys, and the pool settings page.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import { recordCalls } from "./support/device-pages.ts";
import {
  type AppHooks,
  harnessPerFile,
  openSignedIn,
  screenshotDir,
  until,
} from "./support/harness.ts";

/**
 * The tests share one page, one cloud and the simulated robots, and run in order. The settings
 * test deletes the first pool robot from the demo home, so tests that open its tile must stand
 * before it.
 */
const h = harnessPerFile({ homeTabSeed: true });
let page: Page;
/**
 * The calls of the demo page, appended as they happen; the settings test filters them by operation
 * name.
 */
let calls: Record<string, unknown>[];
/**
 * These addresses pick the simulated robot inside the page, while DEMO_THINGS names the same
 * robots for the cloud and the tiles.
 */
const POOL = "3c71bf000111";
const W40 = "3c71bf000112";
const OUT_OF_REACH =
  "Device disconnected, please check if Bluetooth is on or if the device is nearby";
const homes = () => homeStoreOf(h.cloud.store);
/**
 * Returns a polling expectation, so the caller must add a matcher and await the whole. The read
 * runs again until the matcher holds or the timeout ends, 15 seconds unless given.
 */
const eventually = <T>(read: () => Promise<T> | T, timeout = 15_000) =>
  expect.poll(read, { timeout });

beforeAll(async () => {
  ({ page } = await h.newPage());
  // Recording starts before sign-in, so the calls made while signing in are in the list too.
  calls = recordCalls(page);
  await openSignedIn(h, page);
  // robot() reads the Bluetooth hooks directly and would fail without them, so the tests begin
  // after this has settled.
  await page.evaluate(() =>
    (window as unknown as { __halvoTest: AppHooks }).__halvoTest.bleReady(),
  );
});

/** Runs `body` (an expression over `r`, the simulated robot of `mac`) in the page. */
function robot<T>(mac: string, body: string, p: Page = page): Promise<T> {
  // The body is pasted into the page's code as it stands, so it must be a single expression and
  // may not refer to test variables. The address is quoted with JSON.stringify. What the
  // expression yields has to be serializable.
  return p.evaluate(
    `(() => { const b = (window.__halvoTest && window.__halvoTest.ble) || window.__halvoBle; const r = b.poolRobot(${JSON.stringify(mac)}); return (${body}); })()`,
  ) as Promise<T>;
}
/**
 * With no orders yet, at(-1) gives undefined; it is turned into null so that the declared type
 * holds.
 */
const lastOrder = (mac: string) =>
  robot<Record<string, unknown> | null>(mac, "r.orders.at(-1) ?? null");
/**
 * The list grows over the whole file, so tests compare counts taken before and after a step.
 */
const orderCount = (mac: string) => robot<number>(mac, "r.orders.length");

/**
 * Returns once the page has stopped sliding in, so that positions read and screenshots taken next
 * are stable.
 */
async function openTile(thing: string, pageId: string, p: Page = page): Promise<void> {
  await p.locator(`[data-testid="robot-item"][data-thing-name="${thing}"] .tile-picture`).click();
  await p.getByTestId(pageId).waitFor();
  await atRest(pageId, p);
}

/**
 * A page is at rest when its left edge is within half a pixel of 0 and no layer is entering or
 * leaving. The last match is taken, since a page with the same id may still be in the DOM. A null
 * box means the page is not visible yet, so the wait goes on.
 */
async function atRest(testId: string, p: Page = page): Promise<void> {
  const target = p.getByTestId(testId).last();
  await until(async () => {
    const b = await target.boundingBox();
    return (
      b !== null &&
      Math.abs(b.x) < 0.5 &&
      (await p.locator(".nav-layer.nav-enter, .nav-layer.nav-exit").count()) === 0
    );
  }, `${testId} at rest`);
}

/** Back from the page `from` (gone from the DOM) to the page `testId`. */
async function backTo(from: string, testId: string, p: Page = page): Promise<void> {
  // The old page must be gone before the rest check, because the page below may already be in
  // place while the upper one has not begun to leave.
  await p.goBack();
  await p.getByTestId(from).waitFor({ state: "detached" });
  await atRest(testId, p);
}

describe("pool robots over Bluetooth", () => {
  test("pool robot: stop, low and 0% before the link; speed and battery once found; the robot decrypts each order; out of reach the card", async () => {
    await robot(
      POOL,
      'r.setRobotState({ clean_speed: "low", battery_level: 75, working_status: "Standby" }, false)',
    );
    // Out of reach while the page opens, so what it shows before the link stays in view.
    await robot(POOL, "r.setInRange(false)");
    await openTile(DEMO_THINGS.pool, "page-SwimmingHomePage");
    // Read once, without polling: these are the values of a page that has no link yet. The battery
    // shows "--" although the robot holds 75.
    expect(await page.getByTestId("pool-pad").getAttribute("data-image")).toBe("swiming_stop");
    expect(await page.getByTestId("pool-speed-low").getAttribute("data-selected")).toBe("true");
    expect(await page.getByTestId("pool-battery-text").textContent()).toBe("--");
    await robot(POOL, "r.setInRange(true)");
    // Allows 25 seconds instead of the usual 15, because the robot has to be found again before
    // its state can arrive.
    await eventually(() => page.getByTestId("pool-battery-text").textContent(), 25_000).toBe("75%");
    expect(await page.getByTestId("offline-card").count()).toBe(0);

    await page.getByTestId("pool-pad-centre").click();
    // Compares what the robot itself recorded, so the order has passed through the page, the link
    // and the robot's decoding.
    await eventually(() => lastOrder(POOL)).toEqual({ working_status: "Cleaning" });
    expect(await page.getByTestId("pool-pad").getAttribute("data-image")).toBe("swiming_normal");
    // The front part is driven with a pointer press and release instead of a click. The order and
    // the picture are checked after the release.
    await page.getByTestId("pool-pad-front").dispatchEvent("pointerdown");
    await page.getByTestId("pool-pad-front").dispatchEvent("pointerup");
    await eventually(() => lastOrder(POOL)).toEqual({ direction_ctrl: "front" });
    expect(await page.getByTestId("pool-pad").getAttribute("data-image")).toBe("swiming_up");
    await page.getByTestId("pool-speed-high").click();
    await eventually(() => lastOrder(POOL)).toEqual({ clean_speed: "high" });
    // No order was turned down over the three taps above; a wrong key would not show in the page's
    // own picture.
    expect(await robot(POOL, "r.rejectedOrders")).toBe(0);
    await atRest("page-SwimmingHomePage");
    await page.screenshot({ path: path.join(screenshotDir, "pool-robot.png") });

    // Out of reach: the card with the Bluetooth text until the robot is found again.
    await robot(POOL, "r.setInRange(false)");
    await page.getByTestId("offline-card").waitFor();
    expect(await page.getByTestId("offline-card").textContent()).toContain(OUT_OF_REACH);
    // The picture falls back from swiming_up to swiming_stop together with the card.
    expect(await page.getByTestId("pool-pad").getAttribute("data-image")).toBe("swiming_stop");
    await robot(POOL, "r.setInRange(true)");
    await page.getByTestId("offline-card").waitFor({ state: "detached", timeout: 20_000 });

    // Customer service: the chat page.
    await page.getByTestId("pool-service").click();
    // The last name in the route list is the page on top.
    await eventually(async () =>
      (
        await page.evaluate(() =>
          (window as unknown as { __halvoTest: AppHooks }).__halvoTest.routes(),
        )
      ).at(-1),
    ).toBe("AiChatPage");
    await page.goBack();
    await atRest("page-SwimmingHomePage");
    await backTo("page-SwimmingHomePage", "page-MainPage");
  });

  test("W40: cached status at open; Wall Mode; a dragged duration on whole minutes; charging refusals; out of reach the alert", async () => {
    // The seconds here come back as minutes further down: clean_time_s 600 / 60 = 10 min and
    // set_clean_time_s 1800 / 60 = 30 min.
    await robot(
      W40,
      'r.setRobotState({ working_status: "Cleaning", mode: "bottom", clean_time_s: 600, set_clean_time_s: 1800, battery_level: 58 }, false)',
    );
    await openTile(DEMO_THINGS.poolW40, "page-SwimmingHomeW40Page");
    // The first visit exists to fill the cache. Leaving before the status has arrived would give
    // the second visit nothing to show.
    await eventually(() => page.getByTestId("pool-w40-status").textContent()).toBe("In Operation");
    await backTo("page-SwimmingHomeW40Page", "page-MainPage");

    // Out of reach now: the page shows what it cached, before any link.
    await robot(W40, "r.setInRange(false)");
    await openTile(DEMO_THINGS.poolW40, "page-SwimmingHomeW40Page");
    expect(await page.getByTestId("pool-w40-status").textContent()).toBe("In Operation");
    expect(await page.getByTestId("pool-w40-mode-name").textContent()).toBe("Bottom Mode");
    // Number and unit are joined by a non-breaking space, so an ordinary space in the expected
    // text would not match.
    expect(await page.getByTestId("pool-w40-set-minutes").textContent()).toBe("30\u00a0min");
    expect(await page.getByTestId("pool-w40-clean-time").textContent()).toBe("10\u00a0min");
    const alert = page.getByTestId("pool-offline-alert");
    await alert.waitFor({ timeout: 20_000 });
    expect(await alert.textContent()).toContain(OUT_OF_REACH);
    const before = await orderCount(W40);
    // The force option skips Playwright's check that the element can receive the click, as the
    // alert may lie over the tab.
    await page.getByTestId("pool-mode-2").click({ force: true });
    expect(await page.getByTestId("pool-mode-2").getAttribute("data-selected")).toBe("false");
    await robot(W40, "r.setInRange(true)");
    await alert.waitFor({ state: "detached", timeout: 20_000 });
    // Compared after the robot is back, so a tap that had been stored during the outage and sent
    // on reconnecting would show as one order more.
    expect(await orderCount(W40)).toBe(before);

    // Found: the W40's own key, right after the other pool page was open.
    await eventually(() => page.getByTestId("pool-w40-battery").textContent()).toBe("58%");
    // The same tab that did nothing during the outage now sends its order.
    await page.getByTestId("pool-mode-2").click();
    await eventually(() => lastOrder(W40)).toEqual({ mode: "wall" });
    expect(await page.getByTestId("pool-w40-mode-name").textContent()).toBe("Wall Mode");

    const drag = page.getByTestId("pool-time-drag");
    // The box is measured once and used again for the drag while charging, so both drags rely on
    // the bar keeping its place on the screen.
    const box = await drag.boundingBox();
    if (!box) throw new Error("no time bar");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.5, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
    // As a share of 120 minutes, 0.7137 would be 85.644, which is no whole minute. A value
    // divisible by 60 seconds therefore shows that the page rounds. The moves go in several steps
    // so that the page sees a drag and not a jump.
    await page.mouse.move(box.x + box.width * 0.7137, y, { steps: 4 });
    await page.mouse.up();
    // Until the drag's order arrives, the last order is still the mode change, which has no such
    // field; the check waits for a number.
    await eventually(async () => {
      const o = await lastOrder(W40);
      return typeof o?.set_clean_time_s === "number";
    }).toBe(true);
    const seconds = (await lastOrder(W40))?.set_clean_time_s as number;
    expect(seconds % 60).toBe(0);
    // The duration was 1800 seconds before, so a larger value proves that dragging to the right
    // lengthened it.
    expect(seconds).toBeGreaterThan(1800);
    // The bar holds its position as a fraction of 120 minutes. An order of 5160 seconds is 86
    // minutes, so data-value would be 86 / 120 = 0.71666…, and times 120 it gives 86 again. The
    // tiny tolerance covers floating-point error.
    await eventually(async () => {
      const v = Number(await page.getByTestId("pool-time-bar").getAttribute("data-value"));
      return Math.abs(v * 120 - seconds / 60) < 1e-9;
    }).toBe(true);
    expect(await page.getByTestId("pool-w40-set-minutes").textContent()).toBe(
      `${seconds / 60}\u00a0min`,
    );
    expect(await robot(W40, "r.rejectedOrders")).toBe(0);

    // Charging: a tab or a drag shows the alert for 5 s and sends nothing.
    await robot(W40, 'r.setRobotState({ working_status: "Charging" })');
    // The page must know about the charging before the tap; otherwise the tap would go out as an
    // ordinary order.
    await eventually(() => page.getByTestId("pool-w40-status").textContent()).toBe("Charging");
    // Counted after the state change and before both refused gestures, so one comparison at the
    // end covers the tab and the drag.
    const sent = await orderCount(W40);
    await page.getByTestId("pool-mode-1").click();
    const robotAlert = page.getByTestId("pool-robot-alert");
    await robotAlert.waitFor();
    expect(await robotAlert.textContent()).toContain("The device is charging.");
    await page.mouse.move(box.x + box.width * 0.3, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 3 });
    await page.mouse.up();
    await atRest("page-SwimmingHomeW40Page");
    await page.screenshot({ path: path.join(screenshotDir, "pool-w40-charging.png") });
    // The stopwatch starts after the drag and the screenshot, when the alert has been up for a
    // while. That is why the lower bound is 3 seconds and not the full 5.
    const shownAt = Date.now();
    await robotAlert.waitFor({ state: "detached", timeout: 10_000 });
    expect(Date.now() - shownAt).toBeGreaterThan(3_000);
    expect(await orderCount(W40)).toBe(sent);
    // The refused tap on the other tab must not have changed the mode name either.
    expect(await page.getByTestId("pool-w40-mode-name").textContent()).toBe("Wall Mode");
    await robot(W40, 'r.setRobotState({ working_status: "Standby" })');
    await page.screenshot({ path: path.join(screenshotDir, "pool-w40.png") });
    await backTo("page-SwimmingHomeW40Page", "page-MainPage");
  });

  test("W40: a mode tapped at once, while the link is still being made, waits for it with the page connecting and then goes out; no failure is shown", async () => {
    // The robot starts in auto, so the tap on the bottom tab asks for a real change.
    await robot(W40, 'r.setRobotState({ working_status: "Standby", mode: "auto" }, false)');
    // Everything the page shows from here on: the order notice, and the app bar's connecting state.
    await page.evaluate(() => {
      // The spinner and the notice may come and go between two reads from the test, so an observer
      // inside the page notes each of them once. It is installed before the tile is tapped, to
      // cover the opening from its start.
      const seen: string[] = [];
      // The window holds the same array that the observer fills, so later reads see what was added
      // since.
      (window as unknown as { __poolSeen: string[] }).__poolSeen = seen;
      const note = (what: string) => {
        if (!seen.includes(what)) seen.push(what);
      };
      // Watches nodes being added and removed anywhere in the body; attribute changes do not
      // trigger it.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="pool-order-notice"]')) note("notice");
        // Looks for the spinner inside the layer of the W40 page, so that another page's app bar
        // does not count as connecting.
        const layer = document
          .querySelector('[data-testid="page-SwimmingHomeW40Page"]')
          ?.closest(".nav-layer");
        if (layer?.querySelector(".ab-title-spinner")) note("connecting");
      }).observe(document.body, { subtree: true, childList: true });
    });
    const seen = () =>
      page.evaluate(() => (window as unknown as { __poolSeen: string[] }).__poolSeen);
    const before = await orderCount(W40);
    // Does not use openTile, which waits until the page is at rest; by then the link could already
    // be starting.
    await page
      .locator(`[data-testid="robot-item"][data-thing-name="${DEMO_THINGS.poolW40}"] .tile-picture`)
      .click();
    // The first tap, as soon as the page is there: the link starts a second after it opens.
    await page.getByTestId("pool-mode-1").dispatchEvent("click");
    // The name changes at once, before the robot has received anything.
    expect(await page.getByTestId("pool-w40-mode-name").textContent()).toBe("Bottom Mode");
    await eventually(() => lastOrder(W40)).toEqual({ mode: "bottom" });
    // One order more, so the waiting tap was sent a single time.
    expect(await orderCount(W40)).toBe(before + 1);
    expect(await seen()).toContain("connecting");
    await atRest("page-SwimmingHomeW40Page");
    // Waiting for the spinner to go means that the check for a notice below covers the whole time
    // of connecting.
    await until(
      async () => (await page.locator(".nav-layer:last-child .ab-title-spinner").count()) === 0,
      "connected",
    );
    expect(await page.getByTestId("pool-w40-mode-name").textContent()).toBe("Bottom Mode");
    expect(await seen()).not.toContain("notice");
    expect(await robot(W40, "r.rejectedOrders")).toBe(0);
    await backTo("page-SwimmingHomeW40Page", "page-MainPage");
  });

  test("a build that cannot send orders: both pages say so and a tap changes nothing", async () => {
    // JSON.stringify turns the prefix into a literal inside the page's code: a string gets its
    // quotes and null stays null.
    const setPrefix = (prefix: string | null) =>
      page.evaluate(
        `((window.__halvoTest && window.__halvoTest.ble) || window.__halvoBle).setAppIvPrefix(${JSON.stringify(prefix)})`,
      );
    await setPrefix("");
    try {
      // 64 differs from the 75 used earlier, so the text expected below cannot be a leftover of
      // the first test.
      await robot(POOL, 'r.setRobotState({ working_status: "Standby", battery_level: 64 }, false)');
      await openTile(DEMO_THINGS.pool, "page-SwimmingHomePage");
      const notice = page.getByTestId("pool-order-notice");
      expect(await notice.textContent()).toBe("Unable to operate");
      // The state still comes in over the link; it is just the orders that cannot go out.
      await eventually(() => page.getByTestId("pool-battery-text").textContent(), 25_000).toBe(
        "64%",
      );
      const orders = await orderCount(POOL);
      // The pad's picture and the low-speed selection are read as a pair and compared whole after
      // the taps.
      const shown = async () => [
        await page.getByTestId("pool-pad").getAttribute("data-image"),
        await page.getByTestId("pool-speed-low").getAttribute("data-selected"),
      ];
      const before = await shown();
      await page.getByTestId("pool-pad-centre").click();
      // Taps the speed that is not selected. With low selected, before[1] is "true" and high is
      // tapped, so a wrongly accepted tap would alter the pair.
      const other = before[1] === "true" ? "pool-speed-high" : "pool-speed-low";
      await page.getByTestId(other).click();
      expect(await shown()).toEqual(before);
      await page.screenshot({ path: path.join(screenshotDir, "pool-robot-no-orders.png") });
      await backTo("page-SwimmingHomePage", "page-MainPage");

      await openTile(DEMO_THINGS.poolW40, "page-SwimmingHomeW40Page");
      expect(await page.getByTestId("pool-order-notice").textContent()).toBe("Unable to operate");
      // The pattern takes "58%" but neither "0%" nor "--", so it waits for a level that came from
      // the robot.
      await eventually(() => page.getByTestId("pool-w40-battery").textContent()).toMatch(
        /^[1-9]\d*%$/,
      );
      const mode = await page.getByTestId("pool-w40-mode-name").textContent();
      const w40Orders = await orderCount(W40);
      await page.getByTestId("pool-mode-3").click();
      expect(await page.getByTestId("pool-mode-3").getAttribute("data-selected")).toBe("false");
      expect(await page.getByTestId("pool-w40-mode-name").textContent()).toBe(mode);
      await page.screenshot({ path: path.join(screenshotDir, "pool-w40-no-orders.png") });
      await backTo("page-SwimmingHomeW40Page", "page-MainPage");
      // Both counts are read at the very end, so an order that left the first page late would be
      // noticed as well.
      expect([await orderCount(POOL), await orderCount(W40)]).toEqual([orders, w40Orders]);
    } finally {
      // The prefix was changed in the shared page, so null goes back whether or not the test
      // passes.
      await setPrefix(null);
    }
  });

  test("settings: the version read over the link is looked up and opens the firmware page; delete", async () => {
    await openTile(DEMO_THINGS.pool, "page-SwimmingHomePage");
    // "--" does not match the pattern, so this waits for the link before the settings page asks
    // for the version.
    await eventually(() => page.getByTestId("pool-battery-text").textContent()).toMatch(/^\d+%$/);
    const lookups = () => calls.filter((c) => c.opt === "ble_ota_upgrade_package_get");
    // Counted before the settings open, since the list may hold lookups from earlier; opening must
    // add exactly one.
    const before = lookups().length;
    await page.getByTestId("ctrl-setting-button").click();
    await page.getByTestId("page-SwimmingSettingList").waitFor();
    const update = page.getByTestId("pool-setting-update");
    await eventually(() => update.getByTestId("detail").textContent()).toBe("1.4.0");
    await eventually(() => lookups().length).toBe(before + 1);
    // A partial match: these fields must be right, and the call may carry more.
    expect(lookups().at(-1)).toMatchObject({
      current_version: "1.4.0",
      sub_type: "halvo-gly",
      thing_name: DEMO_THINGS.pool,
    });
    expect(await update.textContent()).toContain("Check for update");
    expect(await page.getByTestId("pool-setting-share").count()).toBe(1);
    expect(await page.getByTestId("pool-setting-model").textContent()).toContain(
      "Device information",
    );
    await atRest("page-SwimmingSettingList");
    await page.screenshot({ path: path.join(screenshotDir, "pool-settings.png") });
    await update.click();
    await page.getByTestId("page-DeviceCheckSwimingUpdate").waitFor();
    // The robot runs 1.4.0 while the cloud offers 1.5.0, so the two pages show different numbers.
    await eventually(() => page.getByTestId("firmware-heading").textContent()).toBe(
      "Latest version: 1.5.0",
    );
    await backTo("page-DeviceCheckSwimingUpdate", "page-SwimmingSettingList");

    await page.getByTestId("pool-setting-delete").getByTestId("custom-button").click();
    // The row's button asks for confirmation first; this accepts it.
    await page.getByTestId("alert-right").click();
    // More than one main page may be in the DOM while the deletion returns there, so the last is
    // taken.
    await page.getByTestId("page-MainPage").last().waitFor();
    await eventually(
      () =>
        calls.filter((c) => c.opt === "user_thing_delete" && c.thing_name === DEMO_THINGS.pool)
          .length,
    ).toBe(1);
    // The log entry reaches the cloud separately from the deletion, so it is polled by itself.
    await eventually(
      () =>
        h.cloud.store.appLogs.filter((e) => e.op_id === "40-1" && e.thing_name === DEMO_THINGS.pool)
          .length,
    ).toBe(1);
    // The robot's page and its settings must be off the route stack, or going back would lead to a
    // deleted robot.
    await eventually(() =>
      page.evaluate(() => (window as unknown as { __halvoTest: AppHooks }).__halvoTest.routes()),
    ).toEqual(["EmptyRootPage", "MainPage"]);
  });

  test("a shared robot: the version without arrow, no sharing row", async () => {
    const demo = loginAccountOf(h.cloud.settings.demo.callingCode, h.cloud.settings.demo.account);
    const friend = loginAccountOf(
      h.cloud.settings.friend.callingCode,
      h.cloud.settings.friend.account,
    );
    // The share is written straight into the home store and must succeed, before the friend signs
    // in, so that the friend's first load already contains the robot.
    expect(homes().addShare(demo, DEMO_THINGS.poolW40, h.cloud.settings.friend.account).ok).toBe(
      true,
    );
    homes().setCommon(friend, DEMO_THINGS.poolW40, true);
    // A second page for the friend leaves the demo account's page signed in and untouched.
    const { page: other } = await h.newPage();
    await openSignedIn(h, other, h.cloud.settings.friend);
    // The Bluetooth simulation runs inside a page, so this page needs its own wait.
    await other.evaluate(() =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.bleReady(),
    );
    await openTile(DEMO_THINGS.poolW40, "page-SwimmingHomeW40Page", other);
    await eventually(() => other.getByTestId("pool-w40-battery").textContent()).toMatch(
      /^[1-9]\d*%$/,
    );
    await other.getByTestId("ctrl-setting-button").click();
    await other.getByTestId("page-SwimmingSettingList").waitFor();
    const update = other.getByTestId("pool-setting-update");
    await eventually(() => update.getByTestId("detail").textContent()).toBe("1.1.0");
    expect(await update.textContent()).toContain("Device current version");
    // The arrow marks a row that opens something; for a guest the row is plain text.
    expect(await update.locator(".settings-arrow").count()).toBe(0);
    expect(await other.getByTestId("pool-setting-share").count()).toBe(0);
    // Tapping the row must not bring up the firmware page.
    await update.click();
    expect(await other.getByTestId("page-DeviceCheckSwimingUpdate").count()).toBe(0);
    // This page belongs to the test alone, so the test closes its whole browser context.
    await other.context().close();
  });
});
