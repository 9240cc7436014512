/**
 * Pagers in a right-to-left page (Arabic): each one shows the page it says
 * it shows, on screen, with its controls reachable: the automation wizard's
 * second step, the air cleaner's AI panel after its guide, and the location
 * guide's slides as they turn by themselves, the rooms tab's room menu and
 * the partition guide's two pages, and a swiping carousel.
 */
import type { Locator } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { addTestDevice, legacyAirCleaner170 } from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { recordCalls } from "./support/device-pages.ts";
import {
  type AppHooks,
  harnessPerFile,
  openConnected,
  openSignedIn,
  readWhenStill,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp, openNodePage } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
// The harness's store gets one more device before the tests run; the carousel test at the end
// opens it by its `thingName`.
beforeAll(() => {
  addTestDevice(homeStoreOf(h.cloud.store), h.demo, legacyAirCleaner170);
});
/**
 * The page width, in CSS pixels, that both screen checks below measure against. No test here sets
 * a viewport size, so this has to match the size the harness opens its pages with.
 */
const width = 375;

/** The box of `target` once it has stopped moving. */
async function stillBox(target: Locator, what: string) {
  // A target without a box gives null, which is passed on so that each caller decides what it
  // means. Rounding absorbs fractions of a pixel: x = -0.4 with width 375.3 becomes 0 and 375,
  // which still counts as on screen.
  return readWhenStill(async () => {
    const box = await target.boundingBox();
    return box && { x: Math.round(box.x), width: Math.round(box.width) };
  }, what);
}

/**
 * Requires the target's whole width to lie between 0 and `width`; its vertical place is not
 * checked. A pager resting one page too far fails on one side: x = -375 breaks `left`, x = 375
 * breaks `right`. `what` is part of the compared object so that a failure names the element.
 */
async function expectOnScreen(target: Locator, what: string): Promise<void> {
  const box = await stillBox(target, what);
  expect(box, `${what} is laid out`).not.toBeNull();
  expect({ what, left: box!.x >= 0, right: box!.x + box!.width <= width }).toEqual({
    what,
    left: true,
    right: true,
  });
}

/**
 * A target with no box passes, since a pager may leave its other pages unrendered. Otherwise not
 * one pixel may overlap the screen, though touching an edge is fine: a neighbour 375 wide at x =
 * -375 ends at exactly 0 and passes.
 */
async function expectOffScreen(target: Locator, what: string): Promise<void> {
  const box = await stillBox(target, what);
  if (!box) return;
  expect({ what, off: box.x + box.width <= 0 || box.x >= width }).toEqual({ what, off: true });
}

describe("pagers in Arabic", () => {
  test("the automation wizard turns to its device step once a time is confirmed, and saves", async () => {
    const { page } = await h.newPage({ locale: "ar" });
    // Recording starts before sign-in; the list fills while the page runs and is polled at the end
    // of the test.
    const calls = recordCalls(page);
    await openSignedIn(h, page);
    await page.getByTestId("main-tab-3").click();
    await page.getByTestId("auto-page").waitFor();
    await page.getByTestId("auto-add").click();
    await page.getByTestId("page-AutoNewAddPage").waitFor();
    await page.getByTestId("wizard-timer").click();
    await page.getByTestId("page-AutoAddTimingPage").waitFor();
    await page.getByTestId("timing-confirm").click();
    await until(
      async () => (await page.getByTestId("page-AutoAddTimingPage").count()) === 0,
      "the timer page gone",
    );
    // Being in the DOM doesn't prove that the wizard has turned, so the positions of both cards
    // are checked: the device card in view and the timer card out of it.
    await page.getByTestId("wizard-device").waitFor();
    await expectOnScreen(page.getByTestId("wizard-device"), "the device card");
    await expectOffScreen(page.getByTestId("wizard-timer"), "the timer card");
    await page.getByTestId("wizard-device").click();
    await page.getByTestId("page-AutoAddSelectDevicePage").waitFor();
    // The tap must have landed on the device card. Had the timer card still been in its place, the
    // timer page would have opened again.
    expect(await page.getByTestId("page-AutoAddTimingPage").count()).toBe(0);
    // On to the action and Save: the automation is created.
    await page
      .locator(
        `[data-testid=page-AutoAddSelectDevicePage] [data-thing-name="${DEMO_THINGS.gyro}"] button`,
      )
      .click();
    await page.getByTestId("page-AutoAddSwitchPage").getByTestId("switch-ON").click();
    await page.getByTestId("sheet-row").first().click();
    const editor = page.getByTestId("page-AutoAddPage");
    await editor.waitFor();
    await editor.getByTestId("save-bar").click();
    await until(() => calls.some((c) => c.opt === "auto_task_add"), "the automation saved");
    await page.context().close();
  });

  test("the air cleaner's AI panel shows after its guide is closed", async () => {
    const page = await openNodePage(
      h,
      DEMO_THINGS.airPurifier,
      "AirCleanerPage",
      undefined,
      false,
      { locale: "ar" },
    );
    const el = (testId: string) => topLayer(page).getByTestId(testId).first();
    await el("air-tab-ai").click();
    const guide = page.getByTestId("air-guide");
    await guide.waitFor();
    // Checked before the click, because Playwright scrolls a target into view by itself and could
    // hide a button that was laid out off screen.
    await expectOnScreen(guide.getByTestId("air-guide-close"), "the guide's close button");
    await guide.getByTestId("air-guide-close").click();
    await guide.waitFor({ state: "detached" });
    for (const testId of ["air-ai", "air-ai-uv", "air-ai-lock", "air-ai-power"]) {
      await expectOnScreen(el(testId), testId);
    }
    await expectOffScreen(el("air-manual"), "the manual panel");
    await page.context().close();
  });

  test("the location guide's slides come on screen one after another", async () => {
    const { page, context } = await h.newPage({ locale: "ar" });
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send("Target.getTargetInfo");
    // Geolocation is put in the "prompt" state for the app's origin before the first load. The
    // context id, read from the page's own target, ties the setting to this test's context;
    // without it the browser's default context would be changed.
    await cdp.send("Browser.setPermission", {
      permission: { name: "geolocation" },
      setting: "prompt",
      origin: h.cloud.url,
      browserContextId: targetInfo.browserContextId,
    });
    await page.goto(`${h.cloud.url}/`);
    await page.getByTestId("consent-agree").click();
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
    await page.getByTestId("welcome-register").locator("button").click();
    const pager = page.getByTestId("guide-pager");
    await pager.waitFor();
    // Nothing is tapped here: each index is awaited as the pager moves on by itself. The slide's
    // box has to settle while that slide is still showing, so the check relies on a slide resting
    // longer than the reading takes.
    for (const index of [0, 1, 2, 3]) {
      await until(
        async () => (await pager.getAttribute("data-index")) === String(index),
        `slide ${index}`,
      );
      await expectOnScreen(page.getByTestId(`guide-page-${index}`), `slide ${index}`);
    }
    await context.close();
  });

  test("the room menu turns the rooms tab to the chosen room", async () => {
    const page = await openConnected(h, undefined, { locale: "ar" });
    await page.getByTestId("main-tab-1").click();
    const pages = page.getByTestId("room-page");
    // The menu's second entry needs a second room page to turn to, so the test waits until both
    // are there.
    await until(async () => (await pages.count()) > 1, "two rooms");
    await expectOnScreen(pages.nth(0), "the first room");
    await page.getByTestId("rooms-menu").click();
    await page.getByTestId("room-menu-1").click();
    await page.getByTestId("roomListActionSheet").waitFor({ state: "detached" });
    await expectOnScreen(pages.nth(1), "the second room");
    const dots = page.locator('[data-testid="room-dots"] span');
    // The current dot carries the attribute with an empty value; on a dot without it,
    // `getAttribute` would give null.
    expect(await dots.nth(1).getAttribute("data-current")).toBe("");
    await page.context().close();
  });

  test("the partition guide shows each page in turn, its steps read right to left", async () => {
    const { page } = await h.newPage({ locale: "ar" });
    await openSignedIn(h, page);
    await page.evaluate(() =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.pushNamed("/__gallery"),
    );
    await topLayer(page).getByTestId("gallery-robot-guides").click();
    await page.getByTestId("open-part-guide").click();
    const guide = page.getByTestId("part-guide");
    await guide.waitFor();
    const pages = guide.locator(".guide-pager-page");
    await expectOnScreen(pages.nth(0), "the merge page");
    const steps = await guide
      .locator(".guide-page-steps")
      .first()
      .evaluate((e) => {
        const style = getComputedStyle(e);
        return { direction: style.direction, align: style.textAlign };
      });
    expect(steps.direction).toBe("rtl");
    // In a right-to-left element "start" resolves to the right edge, so either computed value
    // means right-aligned steps.
    expect(["start", "right"]).toContain(steps.align);
    await page.getByTestId("part-guide-button").click();
    // `data-page` counts from zero, so "1" is the split page.
    await until(async () => (await guide.getAttribute("data-page")) === "1", "the second page");
    await expectOnScreen(pages.nth(1), "the split page");
    await page.context().close();
  });

  test("the older purifier's carousel swipes from its circle to its chart towards the right", async () => {
    const page = await openNodePage(
      h,
      legacyAirCleaner170.thingName,
      "FenraAirCleanerPage",
      undefined,
      false,
      { locale: "ar" },
    );
    const el = (testId: string) => topLayer(page).getByTestId(testId).first();
    await expectOnScreen(el("legacy-page-circle"), "the circle page");
    const box = (await el("legacy-swipe").boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag starts 30 px inside the left edge and moves right in ten steps of 28 px, ending 310
    // px in. Small steps give the carousel a run of move events to follow, as a finger would.
    // Rightward is forward here, because the next page lies to the left.
    await page.mouse.move(box.x + 30, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 28, y);
    await page.mouse.up();
    await until(
      async () => (await el("legacy-swipe").getAttribute("data-page-index")) === "1",
      "the chart page",
    );
    await expectOnScreen(el("legacy-page-chart"), "the chart page");
    await page.context().close();
  });
});
