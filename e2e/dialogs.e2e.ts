/*
 * Drives the gallery's demo pages in a phone-sized browser and checks what the overlays, lists and
 * fields show, report and leave behind. A typical test opens a demo with openDemo, taps a trigger,
 * steps the paused clock with runFor, and then reads the overlay through shown, the demo's event
 * list through log and the navigator's stack through routesOf. Those reads do not move page time,
 * so the runFor amounts in a test add up to exact times since the tap. gone does move it, by 600
 * ms, before it waits for removal. Touch drags go through pull.
 */
import { mkdir } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  harnessPerFile,
  openGallery as openGalleryPage,
  routesOf,
  screenshotDir,
  testNow,
} from "./support/harness.ts";

/*
 * The shared dialogs, overlays and controls on the test build's gallery.
 * Time runs on Playwright's clock: each test pauses it once the gallery is
 * up and moves it on by hand, so timers fire exactly when a test says.
 */

const h = harnessPerFile();

/** Opens the gallery with the sign-in page's consent dialog accepted. */
function openGallery(): Promise<Page> {
  return openGalleryPage(h);
}

/**
 * Opens one page of the gallery and pauses the clock; with `pausedFirst` the
 * clock is paused before the page opens (for animations that start at once).
 */
async function openDemo(id: string, { pausedFirst = false } = {}): Promise<Page> {
  const page = await openGallery();
  // The clock must be installed before it can be paused. pauseAt only moves time forward, so the
  // target is set 1000 ms past testNow() to leave room for time that has already run.
  if (pausedFirst) {
    await page.clock.install();
    await page.clock.pauseAt(testNow() + 1000);
  }
  await page.getByTestId(`gallery-${id}`).click();
  await page.getByTestId(`demo-${id}`).waitFor();
  // Pausing only once the demo is on screen lets its opening run in real time. Timers started by
  // later taps then wait for runFor.
  if (!pausedFirst) {
    await page.clock.install();
    await page.clock.pauseAt(testNow() + 1000);
  }
  return page;
}

/** An overlay that is on screen and not on its way out. */
function shown(page: Page, testId: string) {
  // A closing overlay stays in the DOM with nav-exit until its transition ends, so a bare test id
  // would still match it. With two stacked dialogs and one back, this locator drops to one match
  // at once.
  return page.locator(`.nav-layer:not(.nav-exit) [data-testid="${testId}"]`);
}

/**
 * Entries stand oldest first, as the demo's callbacks wrote them. A count of 0 is how the tests
 * show that no callback ran.
 */
function log(page: Page) {
  return page.getByTestId("demo-log").locator("li");
}

/**
 * Waits until the overlay has left the DOM. The clock is moved past the
 * longest transition first, so the navigator's own end-of-transition timer
 * finishes the route even when the browser drops an animation's end event.
 */
async function gone(page: Page, testId: string): Promise<void> {
  // These 600 ms count for every other page timer too, so time measured after a call to gone
  // starts 600 ms later.
  await page.clock.runFor(600);
  // The poll retries on the test process's real clock, so it can wait while page time stands
  // still. It counts by bare test id because an overlay on its way out must be gone as well.
  await expect.poll(() => page.getByTestId(testId).count()).toBe(0);
}

/** A finger pulling from (x, y) down by `distance` in steps, as a phone's touch screen reports it. */
async function pull(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Playwright's touchscreen offers taps but no drags, so the touches are sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // A distance of 120 gives moves at y + 12, y + 24 and so on up to y + 120. A distance of 0 sends
  // ten moves on the starting point, which amounts to a tap.
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  // The protocol requires an empty point list at the end of a touch: the finger lifts where the
  // last move left it.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Stands in for the phone's back gesture. history.back() returns before the navigation happens, so
 * callers wait with gone or a poll before they read the outcome.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

test("the gallery lists every group, and is saved as a screenshot at 375 x 812", async () => {
  const page = await openGallery();
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  const entries = await page.locator('[data-testid^="gallery-"]').allTextContents();
  // arrayContaining asks only that these names are present; further entries and a different order
  // still pass.
  expect(entries).toEqual(
    expect.arrayContaining([
      "Progress HUD",
      "Toasts",
      "Alerts and alert builders",
      "Dialogs",
      "Loading dialogs and message sheet",
      "Guide dialogs",
      "Buttons, badge, text, bounce, switch",
      "PIN field",
      "GIF, marquee, scan line",
      "Pull to refresh",
      "Sectioned list",
    ]),
  );
  await mkdir(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, "gallery.png") });
});

describe("progress HUD", () => {
  test("a text hint shows nothing for 500 ms, then its text for 2000 ms, then goes", async () => {
    const page = await openDemo("hud");
    await page.getByTestId("hud-text").click();
    await page.clock.runFor(499);
    await expect(page.getByTestId("brux-progress-hud").count()).resolves.toBe(0);
    // At 500 ms the hint is shown; its route is pushed on the next turn (the
    // clock runs a timer set during a run in the following run).
    await page.clock.runFor(1);
    await page.clock.runFor(1);
    await shown(page, "brux-progress-hud").waitFor();
    await expect(page.getByTestId("brux-progress-hud-view").textContent()).resolves.toBe(
      "Saved successfully",
    );
    // The clock stands at 501 ms here, and 1998 more make 2499, one short of 500 + 2000. The
    // hint's 2000 ms therefore count from the moment it is shown, not from the later push of its
    // route.
    await page.clock.runFor(1998);
    await expect(shown(page, "brux-progress-hud").count()).resolves.toBe(1);
    await page.clock.runFor(1);
    await gone(page, "brux-progress-hud");
    // The last route is the top of the stack, so this shows that the hint removed its own route
    // and left the page's in place.
    expect((await routesOf(page)).at(-1)).toBe("GalleryDemoPage");
  });

  test("a hide in the same turn as its show pushes nothing", async () => {
    const page = await openDemo("hud");
    await page.getByTestId("hud-show-hide").click();
    // A push would come on the turn after the show, so 100 ms is ample for a wrongly kept one to
    // appear.
    await page.clock.runFor(100);
    await expect(log(page).allTextContents()).resolves.toEqual([
      "show+hide same turn: showing=false",
    ]);
    // The bare test id is used instead of shown, so an overlay that flashed up and is still
    // leaving would fail the test too.
    await expect(page.getByTestId("brux-progress-hud").count()).resolves.toBe(0);
    expect((await routesOf(page)).at(-1)).toBe("GalleryDemoPage");
  });

  test("the back gesture closes the spinner, not the page; a new spinner shows again", async () => {
    const page = await openDemo("hud");
    await page.getByTestId("hud-spinner-stay").click();
    await page.clock.runFor(1);
    await shown(page, "brux-progress-hud").waitFor();
    // The overlay takes every touch: a tap on it reaches nothing beneath.
    await page.mouse.click(187, 400);
    await expect(shown(page, "brux-progress-hud").count()).resolves.toBe(1);
    await back(page);
    await gone(page, "brux-progress-hud");
    // Two routes are compared because the page below matters as well: a back that popped too much
    // would leave GalleryPage on top.
    expect((await routesOf(page)).slice(-2)).toEqual(["GalleryPage", "GalleryDemoPage"]);
    // Closing by the back gesture bypasses an explicit hide, so this second show checks that no
    // stale "already showing" state blocks the next spinner.
    await page.getByTestId("hud-spinner-stay").click();
    await page.clock.runFor(1);
    await shown(page, "brux-progress-hud").waitFor();
    // Nobody hides it: it goes by itself after 60 s.
    await page.clock.runFor(60_000);
    await gone(page, "brux-progress-hud");
    expect((await routesOf(page)).at(-1)).toBe("GalleryDemoPage");
  });
});

test("two toasts stack, each vanishes on its own time, and taps reach the page beneath", async () => {
  const page = await openDemo("toast");
  const toasts = page.getByTestId("toast");
  await page.getByTestId("toast-show").click();
  // The text is kept to tell the toasts apart later, since they share one test id and each tap
  // yields a different text.
  const first = (await toasts.first().textContent()) ?? "";
  await page.clock.runFor(1000);
  await page.getByTestId("toast-show").click();
  await expect(toasts.count()).resolves.toBe(2);
  const texts = await toasts.allTextContents();
  expect(texts[0]).toBe(first);
  expect(texts[1]).not.toBe(first);
  // Same place, the later one drawn above the earlier.
  const [a, b] = [await toasts.nth(0).boundingBox(), await toasts.nth(1).boundingBox()];
  expect(b).toEqual(a);
  // The toast's bottom edge lies 150 px above the bottom of the 812 px viewport. A missing box
  // makes the expression null, which fails the comparison.
  expect(a && 812 - (a.y + a.height)).toBe(150);
  await expect(
    page.evaluate(() => {
      // compareDocumentPosition returns a bit mask, hence the & test. Between siblings with equal
      // stacking, the one later in the document is painted on top.
      const [older, newer] = [...document.querySelectorAll('[data-testid="toast"]')];
      return !!(older.compareDocumentPosition(newer) & Node.DOCUMENT_POSITION_FOLLOWING);
    }),
  ).resolves.toBe(true);
  // A tap right on the toasts lands on the page beneath them.
  const target = page.getByTestId("toast-tap-target");
  if (!a) throw new Error("no toast box");
  // A raw mouse click hits whatever the browser finds at that point. A locator's click would first
  // insist that its own element receives it.
  await page.mouse.click(a.x + a.width / 2, a.y + a.height / 2);
  await expect(target.getAttribute("data-taps")).resolves.toBe("1");
  // The clock reaches 2000 ms: the first toast, shown at 0, is over, while the second, shown at
  // 1000, lasts until 3000.
  await page.clock.runFor(1000);
  await expect(toasts.allTextContents()).resolves.toEqual([texts[1]]);
  await page.clock.runFor(1000);
  await expect(toasts.count()).resolves.toBe(0);
});

describe("alerts", () => {
  test("the alert controller puts Cancel last (B, C, A), and a button closes before its handler runs", async () => {
    const page = await openDemo("alerts");
    for (const round of [1, 2]) {
      await page.getByTestId("alert-three").click();
      const buttons = shown(page, "alert-controller").getByTestId("alert-action");
      await expect(buttons.allTextContents()).resolves.toEqual(["B", "C", "A"]);
      // Computed styles give colours as rgb() strings whatever notation the stylesheet uses, so
      // they compare as plain text.
      const looks = await buttons.evaluateAll((list) =>
        list.map((b) => ({
          weight: getComputedStyle(b).fontWeight,
          color: getComputedStyle(b).color,
        })),
      );
      // In screen order B is bold, C is red and A is plain, so a button's look must travel with it
      // when the order changes.
      expect(looks).toEqual([
        { weight: "600", color: "rgb(0, 0, 0)" },
        { weight: "400", color: "rgb(244, 67, 54)" },
        { weight: "400", color: "rgb(0, 0, 0)" },
      ]);
      // Index 1 is C and index 2 is A, so the two rounds press different buttons and the log must
      // end as C, then A.
      await buttons.nth(round === 1 ? 1 : 2).click();
      await gone(page, "alert-controller");
    }
    await expect(log(page).allTextContents()).resolves.toEqual(["alert: C", "alert: A"]);
  });

  test("a tap outside the alert does nothing; the back gesture closes it without a handler", async () => {
    const page = await openDemo("alerts");
    await page.getByTestId("alert-three").click();
    // This point is near the lower left corner of the 375 x 812 screen, clear of the centred
    // alert.
    await page.mouse.click(20, 780);
    await expect(shown(page, "alert-controller").count()).resolves.toBe(1);
    await back(page);
    await gone(page, "alert-controller");
    await expect(log(page).count()).resolves.toBe(0);
    expect((await routesOf(page)).at(-1)).toBe("GalleryDemoPage");
  });

  test("the permission explanation offers the tables' refuse and agree texts", async () => {
    const page = await openDemo("alerts");
    await page.getByTestId("builder-permission").click();
    const dialog = shown(page, "showBottomLeftRightBtnItemAlert");
    await expect(dialog.locator("button").allTextContents()).resolves.toEqual(["Denied", "Accept"]);
    // The right button reports 1, the same numbering as CustomDialog's below, where the left or
    // single button reports 0.
    await dialog.getByTestId("alert-right").click();
    await gone(page, "showBottomLeftRightBtnItemAlert");
    await expect(log(page).allTextContents()).resolves.toEqual(["permission: 1"]);
  });
});

describe("CustomDialog", () => {
  test.each([
    ["custom-dialog-two", "custom-dialog-right", "CustomDialog: 1 (open: false)"],
    ["custom-dialog-two", "custom-dialog-left", "CustomDialog: 0 (open: false)"],
    ["custom-dialog-single", "custom-dialog-single", "CustomDialog: 0 (open: false)"],
  ])("%s reports %s after it has closed", async (open, press, report) => {
    const page = await openDemo("dialogs");
    await page.getByTestId(open).click();
    // The search is limited to the dialog because "custom-dialog-single" names both the gallery's
    // trigger and the button inside the dialog.
    await shown(page, "custom-dialog").getByTestId(press).click();
    // The report is read before gone, so "open: false" must already hold when the callback runs,
    // even if the dialog is still moving out.
    await expect(log(page).allTextContents()).resolves.toEqual([report]);
    await gone(page, "custom-dialog");
  });

  test("a tap outside closes it without a report; the same instance shows one dialog at a time", async () => {
    const page = await openDemo("dialogs");
    await page.getByTestId("custom-dialog-twice").click();
    await expect(shown(page, "custom-dialog").count()).resolves.toBe(1);
    await page.mouse.click(187, 60);
    await gone(page, "custom-dialog");
    await expect(log(page).count()).resolves.toBe(0);
  });

  test("the back gesture closes the top dialog of two, then the other, and never the page", async () => {
    const page = await openDemo("dialogs");
    await page.getByTestId("custom-dialog-stacked").click();
    await expect(shown(page, "custom-dialog").count()).resolves.toBe(2);
    await back(page);
    // The first back must have settled before the second is sent; the poll waits until only the
    // lower dialog counts as shown.
    await expect
      .poll(() => shown(page, "custom-dialog").locator(".custom-dialog-title").allTextContents())
      .toEqual(["First"]);
    await back(page);
    await gone(page, "custom-dialog");
    expect((await routesOf(page)).slice(-2)).toEqual(["GalleryPage", "GalleryDemoPage"]);
    await expect(log(page).count()).resolves.toBe(0);
  });
});

describe("loading dialog", () => {
  test("the message sheet closes when a finger drags it down", async () => {
    const page = await openDemo("loading");
    await page.getByTestId("bottom-sheet").click();
    await page.clock.runFor(1);
    const sheet = shown(page, "custom-bottom-sheet");
    // A trial hover performs no action but waits until the element is visible and has stopped
    // moving. Without it the box could be measured in mid-slide and the touch would miss.
    await sheet.hover({ trial: true });
    const box = await sheet.boundingBox();
    if (!box) throw new Error("no sheet");
    await pull(page, box.x + box.width / 2, box.y + 30, 120);
    await gone(page, "custom-bottom-sheet");
    expect((await routesOf(page)).at(-1)).toBe("GalleryDemoPage");
  });

  test("its time-out closes it after 10 s and calls onTimeOut once", async () => {
    const page = await openDemo("loading");
    await page.getByTestId("loading-twice").click();
    // Its route is pushed on the turn after the show.
    await page.clock.runFor(1);
    await expect(shown(page, "loading-dialog").count()).resolves.toBe(1);
    // With the 1 ms above this makes 9999 ms, so the dialog must still be up; the next 1 ms
    // completes the 10 s.
    await page.clock.runFor(9998);
    await expect(shown(page, "loading-dialog").count()).resolves.toBe(1);
    await page.clock.runFor(1);
    await gone(page, "loading-dialog");
    // The demo asks for the dialog twice. Another 30 s gives a second, leftover time-out every
    // chance to fire and add an entry.
    await page.clock.runFor(30_000);
    await expect(log(page).allTextContents()).resolves.toEqual(["onTimeOut 1"]);
    expect((await routesOf(page)).at(-1)).toBe("GalleryDemoPage");
  });

  test("the back gesture closes it and cancels its time-out", async () => {
    const page = await openDemo("loading");
    await page.getByTestId("loading-timeout").click();
    await page.clock.runFor(1);
    await shown(page, "loading-dialog").waitFor();
    await back(page);
    await gone(page, "loading-dialog");
    // Twice the 10 s time-out: a timer that survived the back gesture would have written to the
    // log by now.
    await page.clock.runFor(20_000);
    await expect(log(page).count()).resolves.toBe(0);
    expect((await routesOf(page)).at(-1)).toBe("GalleryDemoPage");
  });
});

test("the PIN field keeps four digits and takes a pasted code", async () => {
  const page = await openDemo("pin");
  const input = page.getByTestId("pin-input");
  const value = page.getByTestId("pin-value");
  await input.click();
  // The letter is dropped and the digits stop at four: 1, 2, 3 and 4 stay, 5 is refused.
  await page.keyboard.type("12a345");
  await expect(value.textContent()).resolves.toBe("code: 1234");
  await page.keyboard.press("Enter");
  await page.getByTestId("pin-clear").click();
  await expect(value.textContent()).resolves.toBe("code: ");
  // Without this grant the page's clipboard write below could be rejected.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  // The spaces and the dash must be stripped before the four-digit limit applies, or "98 - 76"
  // would lose digits instead of giving 9876.
  await page.evaluate(() => navigator.clipboard.writeText("98 - 76"));
  await input.focus();
  await page.keyboard.press("ControlOrMeta+V");
  await expect(value.textContent()).resolves.toBe("code: 9876");
  // Only Enter submitted. Neither the fourth digit nor the complete pasted code adds an entry of
  // its own.
  await expect(log(page).allTextContents()).resolves.toEqual(["pin submitted: 1234"]);
});

describe("sectioned list", () => {
  test("lays out headers, items, separators and footers by section", async () => {
    const page = await openDemo("list");
    // Sections 0 to 2 take 5, 3 and 1 rows, so the cut at 16 falls inside section 3, after its
    // third separator.
    const kinds = await page
      .locator(".cupertino-list-child")
      .evaluateAll((list) => list.slice(0, 16).map((e) => `${(e as HTMLElement).dataset.kind}`));
    // Sections of 2, 1, 0 and 6 items: a section of one item has no separator,
    // a section of none shows its header alone, without a footer.
    expect(kinds).toEqual([
      "header",
      "item",
      "separator",
      "item",
      "footer",
      "header",
      "item",
      "footer",
      "header",
      "header",
      "item",
      "separator",
      "item",
      "separator",
      "item",
      "separator",
    ]);
    // data-index counts rows of every kind from 0: section 0 fills 0 to 4, section 1 fills 5 to 7,
    // and the empty section's header is row 8.
    await expect(page.locator('[data-index="8"]').textContent()).resolves.toBe("Section 2");
    await expect(page.locator('[data-index="9"]').textContent()).resolves.toBe("Section 3");
  });

  test("the floating header is pushed up by the next one and never shows at the top", async () => {
    const page = await openDemo("list");
    const scroller = page.getByTestId("cupertino-list-scroll");
    const floating = page.getByTestId("floating-header");
    // The browser sends its own scroll event only with a later frame, and none if the position did
    // not change. The one sent by hand runs the list's listener right away.
    const scrollTo = async (y: number) => {
      await scroller.evaluate((e, top) => {
        e.scrollTop = top;
        e.dispatchEvent(new Event("scroll"));
      }, y);
    };
    // Row 5 is the header of section 1, after the five rows of section 0. Its offset is where one
    // floating header hands over to the next.
    const secondHeader = await page
      .locator('[data-index="5"]')
      .evaluate((e) => (e as HTMLElement).offsetTop);
    await expect(floating.count()).resolves.toBe(0);
    // With 10 px left before the next header, only 10 px of section 0's 40 px header may still
    // show.
    await scrollTo(secondHeader - 10);
    await expect.poll(() => floating.getAttribute("data-section")).toBe("0");
    const clip = await floating.locator(".cupertino-list-floating-clip").boundingBox();
    expect(clip?.height).toBe(10);
    await scrollTo(secondHeader);
    await expect.poll(() => floating.getAttribute("data-section")).toBe("1");
    await expect(floating.boundingBox().then((b) => b?.height)).resolves.toBe(40);
    await scrollTo(0);
    await expect.poll(() => floating.count()).toBe(0);
    // With the other list style, the scroll position that showed a floating header before must
    // show none.
    await page.getByTestId("list-style").click();
    await scrollTo(secondHeader - 10);
    await expect.poll(() => floating.count()).toBe(0);
  });
});

test("a GIF with a repeat count stops on its last frame and plays again when asked", async () => {
  const page = await openDemo("animated", { pausedFirst: true });
  // Frame 9 is the last. While data-frame is missing, the "NaN" fallback below compares as false,
  // so the poll keeps waiting.
  const gif = page.getByTestId("gif-once").getByTestId("gif-image");
  // Under load the GIF may pass its first frame before the clock is paused: any early frame will do.
  await expect
    .poll(async () => Number((await gif.getAttribute("data-frame")) ?? "NaN"))
    .toBeLessThan(9);
  await page.clock.runFor(1100);
  await expect(gif.getAttribute("data-frame")).resolves.toBe("9");
  await page.clock.runFor(3000);
  await expect(gif.getAttribute("data-frame")).resolves.toBe("9");
  await page.getByTestId("gif-play").click();
  await page.clock.runFor(300);
  await expect(gif.getAttribute("data-frame")).resolves.not.toBe("9");
  // Played again, it runs on past its repeat count without end.
  await page.clock.runFor(5000);
  // If playback had stopped again, this frame and the one 350 ms later would be the same.
  const later = Number(await gif.getAttribute("data-frame"));
  await page.clock.runFor(350);
  expect(Number(await gif.getAttribute("data-frame"))).not.toBe(later);
});

test("a finger lifted anywhere on the set-up overlay, after a tap or a swipe, closes it and opens the device", async () => {
  const page = await openDemo("guides");
  // A swipe of 0 is a tap at (300, 600); 150 ends at y = 750, still on the screen. Each round must
  // open the device exactly once.
  for (const swipe of [0, 150]) {
    await page.getByTestId("guide-config").click();
    const overlay = shown(page, "config-guide");
    await overlay.hover({ trial: true });
    await pull(page, 300, 600, swipe);
    await gone(page, "config-guide");
  }
  await expect(log(page).allTextContents()).resolves.toEqual([
    "guide: device opened",
    "guide: device opened",
  ]);
});

test("ticking not_remind_again stores its preference at once, and the guide is not offered again", async () => {
  const page = await openDemo("guides");
  await page.getByTestId("guide-230s").click();
  const card = shown(page, "bottom-dialog");
  await card.waitFor();
  await expect(card.getByTestId("bottom-dialog-check").textContent()).resolves.toBe(
    "Not reminding",
  );
  await card.getByTestId("bottom-dialog-check").click();
  // The preference is read while the card is still open, so it cannot depend on how the card is
  // closed. Storage holds strings, hence "true" as text.
  await expect(
    page.evaluate(() => localStorage.getItem("halvo.show230sConfigDialog")),
  ).resolves.toBe("true");
  // A tap above the card closes it without a callback.
  await page.mouse.click(187, 120);
  await gone(page, "bottom-dialog");
  await page.getByTestId("guide-230s").click();
  // A single entry also shows that the tap above the card reported nothing.
  await expect(log(page).allTextContents()).resolves.toEqual(["guide: not offered"]);
  await expect(page.getByTestId("bottom-dialog").count()).resolves.toBe(0);
});

describe("pull to refresh", () => {
  test("a finger pulling the list down past its header starts a refresh; the result shows for 600 ms", async () => {
    const page = await openDemo("refresh");
    const list = page.getByTestId("smart-refresher");
    // Measured once the page has finished moving in.
    await list.hover({ trial: true });
    const box = await list.boundingBox();
    if (!box) throw new Error("no list");
    const header = page.getByTestId("refresh-header");
    // A short pull does not arm a refresh, and the header closes again when the finger lifts.
    await pull(page, box.x + box.width / 2, box.y + 40, 60);
    await expect(log(page).count()).resolves.toBe(0);
    await expect.poll(() => header.evaluate((e) => e.style.height)).toBe("0px");
    // 240 px go down in steps of 24, four times the short pull that left the refresh unarmed.
    await pull(page, box.x + box.width / 2, box.y + 40, 240);
    await expect.poll(() => log(page).allTextContents()).toEqual(["onRefresh"]);
    await expect(header.textContent()).resolves.toBe("Refreshing");
    await page.getByTestId("refresh-complete").click();
    await expect.poll(() => header.textContent()).toBe("Refresh succeeded");
    // Waiting for the result text took no page time, so 599 and then 1 ms measure exactly 600 from
    // completion.
    await page.clock.runFor(599);
    await expect(header.textContent()).resolves.toBe("Refresh succeeded");
    await page.clock.runFor(1);
    await expect.poll(() => header.textContent()).toBe("");
  });

  test("only a list at its top holds a touch's moves back; scrolled down it loads more, back at the top a pull refreshes", async () => {
    const page = await openDemo("refresh");
    const list = page.getByTestId("smart-refresher");
    await list.hover({ trial: true });
    const box = await list.boundingBox();
    if (!box) throw new Error("no list");
    const cdp = await page.context().newCDPSession(page);
    // The touchmove listeners of the list that may cancel a move (each move then waits for them).
    const holding = async () => {
      // The evaluation hands back a reference to the element, not a copy; its objectId is what the
      // listener query needs.
      const { result } = (await cdp.send("Runtime.evaluate", {
        expression: "document.querySelector('[data-testid=\"smart-refresher\"]')",
      })) as { result: { objectId: string } };
      const { listeners } = await cdp.send("DOMDebugger.getEventListeners", {
        objectId: result.objectId,
      });
      // Only a listener that is not passive can call preventDefault, and the browser must wait for
      // it before it scrolls.
      return listeners.filter((l) => l.type === "touchmove" && !l.passive).length;
    };
    await expect(holding()).resolves.toBe(1);
    const scrollTo = (top: number) =>
      list.evaluate((e, t) => {
        // -1 asks for the bottom: scrollHeight is more than the largest possible position, and the
        // browser clamps it.
        e.scrollTop = t === -1 ? e.scrollHeight : t;
      }, top);
    await scrollTo(80);
    await expect.poll(holding).toBe(0);
    await expect(log(page).count()).resolves.toBe(0);
    await scrollTo(-1);
    await expect.poll(() => log(page).allTextContents()).toEqual(["onLoading"]);
    await scrollTo(0);
    await expect.poll(holding).toBe(1);
    // pull opens and detaches a session of its own, so the one used by holding stays valid.
    await pull(page, box.x + box.width / 2, box.y + 40, 240);
    await expect.poll(() => log(page).allTextContents()).toEqual(["onLoading", "onRefresh"]);
    await cdp.detach();
  });
});
