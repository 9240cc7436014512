/*
 * Checks the two progress overlays, the tip box and the geometry of the tick spinner. The overlay
 * tests run on fake timers against a fixture navigator and read its route names to see which
 * overlays are up. Both overlay classes hold their state in static fields, so it outlives a test
 * unless it is reset. A show puts its route on the navigator only in a later timer turn, which is
 * why tests advance the clock, even by 0 ms, before they count routes. The tip box and the tick
 * functions are called directly, with nothing rendered.
 */
import type { CSSProperties } from "react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { EdgeInsets } from "../geometry.ts";
import { showDialog } from "../modal-routes/modal-route.ts";
import { pageWithNavigator } from "../testing/navigator-fixture.ts";
import { tickAlphasAt, tickShape } from "./activity-indicator.tsx";
import { BruxProgressHUD, tipBox } from "./brux-progress-hud.tsx";
import { CommonProgressHUD, spinnerTextMaxWidth } from "./common-progress-hud.tsx";

beforeEach(() => {
  vi.useFakeTimers();
});
// The resets come before the real timers return, so each pending auto-hide timer is cleared on the
// fake clock that issued it. Without them a flag left set by one test would make the next
// BruxProgressHUD show be dropped.
afterEach(() => {
  BruxProgressHUD.resetForTest();
  CommonProgressHUD.resetForTest();
  vi.useRealTimers();
});

/**
 * Takes the names function rather than its result, so each call counts the routes as they are at
 * that moment.
 */
const hudCount = (names: () => unknown[], name = "BruxProgressHUD") =>
  names().filter((n) => n === name).length;

describe("BruxProgressHUD", () => {
  test("a second show is dropped and the first show's 60 s timer stays", () => {
    const { context, names } = pageWithNavigator();
    BruxProgressHUD.showHUD(context);
    vi.advanceTimersByTime(30_000);
    BruxProgressHUD.showHUD(context);
    vi.advanceTimersByTime(0);
    expect(hudCount(names)).toBe(1);
    // This reaches 59,999 ms after the first show, and the next step of 1 ms reaches 60,000. Had
    // the dropped show restarted the timer, the overlay would stay until 90,000.
    vi.advanceTimersByTime(29_999);
    expect(hudCount(names)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(["/", "page"]);
    expect(BruxProgressHUD.isShowing).toBe(false);
  });

  test("a hide in the same turn as its show cancels the show", () => {
    const { context, names, heard } = pageWithNavigator();
    BruxProgressHUD.showHUD(context);
    BruxProgressHUD.hideHUD(context);
    // Long enough for both the deferred push and the 60 s timer to have fired, had the hide left
    // either of them pending.
    vi.advanceTimersByTime(60_000);
    expect(names()).toEqual(["/", "page"]);
    expect(heard).toEqual([]);
  });

  // Fake timers run a zero-delay timer set by a firing timer 1 ms later, so a
  // HUD shown by a timer is on the navigator 1 ms after it was shown.
  test("a text hint shows nothing for 500 ms, then the text for 2000 ms", () => {
    const { context, names } = pageWithNavigator();
    BruxProgressHUD.showTextHUD(context, "Saved");
    vi.advanceTimersByTime(499);
    expect(BruxProgressHUD.isShowing).toBe(false);
    vi.advanceTimersByTime(1);
    expect(BruxProgressHUD.isShowing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(hudCount(names)).toBe(1);
    // The clock now stands at 501 + 1998 = 2499 ms. The stay is counted from the show at 500, not
    // from the push at 501, so the hint closes at 2500.
    vi.advanceTimersByTime(1998);
    expect(hudCount(names)).toBe(1);
    vi.advanceTimersByTime(1);
    // The route is gone from the list at the hide itself; the 500 ms fade-out does not keep it
    // there.
    expect(hudCount(names)).toBe(0);
    expect(BruxProgressHUD.isShowing).toBe(false);
  });

  test("a tip with a delay of 200 ms shows after 200 ms and closes 2000 ms later", () => {
    const { context, names } = pageWithNavigator();
    BruxProgressHUD.showTipHUD(context, "Done", null, { delayMilliseconds: 200 });
    vi.advanceTimersByTime(199);
    expect(BruxProgressHUD.isShowing).toBe(false);
    // Two steps, because the show happens at 200 ms and its push at 201. The close is then due at
    // 200 + 2000 = 2200 ms.
    vi.advanceTimersByTime(2);
    expect(hudCount(names)).toBe(1);
    vi.advanceTimersByTime(1998);
    expect(hudCount(names)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(hudCount(names)).toBe(0);
  });

  test("hiding closes the HUD's own route, not a dialog pushed over it", () => {
    const { context, names } = pageWithNavigator();
    BruxProgressHUD.showHUD(context);
    vi.advanceTimersByTime(0);
    // The dialog is now the top route, so a hide that simply popped the navigator would close the
    // dialog and leave the HUD.
    showDialog(context, () => createElement("div"), { name: "dialog" });
    BruxProgressHUD.hideHUD(context);
    expect(names()).toEqual(["/", "page", "dialog"]);
  });

  test("the back gesture closes the HUD and clears the flag; a later hide pops nothing", async () => {
    const { navigator, context, names } = pageWithNavigator();
    BruxProgressHUD.showHUD(context);
    vi.advanceTimersByTime(0);
    await navigator.handleBackGesture();
    expect(BruxProgressHUD.isShowing).toBe(false);
    expect(names()).toEqual(["/", "page"]);
    // The gesture's willPop has already cleared the flag, so hideHUD returns early. Without that
    // check in place of a plain pop, the page itself could be lost.
    BruxProgressHUD.hideHUD(context);
    expect(names()).toEqual(["/", "page"]);
    // The old 60 s timer finds nothing to hide; a new show works at once.
    BruxProgressHUD.showHUD(context);
    vi.advanceTimersByTime(0);
    expect(hudCount(names)).toBe(1);
  });

  test("a hint's timer closes only the HUD its own request showed", async () => {
    const { navigator, context, names } = pageWithNavigator();
    BruxProgressHUD.showTextHUD(context, "Saved");
    vi.advanceTimersByTime(501);
    await navigator.handleBackGesture();
    // A spinner shown after the hint was closed early survives the hint's 2000 ms.
    BruxProgressHUD.showHUD(context);
    // The hint was shown at 500 ms, so its timer fires at 2500, within this step, which ends at
    // 2501. It compares its own overlay with the current one, finds the spinner's instead and
    // leaves it open.
    vi.advanceTimersByTime(2000);
    expect(hudCount(names)).toBe(1);
    expect(BruxProgressHUD.isShowing).toBe(true);
  });

  const image = createElement("img");
  // Columns are the name, the image, the options, the expected padding and the expected corner
  // radius. The fixed values are plain numbers, while the caller's come out as CSS strings; an
  // absent radius falls back to the number 0.
  test.each([
    [
      "without an image ignores padding and corners",
      null,
      { padding: EdgeInsets.all(20), borderRadius: 12 },
      8,
      3,
    ],
    ["with an image and no padding has no inner spacing", image, {}, "0px 0px 0px 0px", 0],
    [
      "with an image takes the caller's padding and corners",
      image,
      { padding: EdgeInsets.all(14), borderRadius: 8 },
      "14px 14px 14px 14px",
      "8px",
    ],
  ])("a tip %s", (_name, image, options, padding, radius) => {
    // tipBox is a plain function that returns the outer div, so its style can be read from the
    // element's props without a render.
    const style = (tipBox("Done", image, options).props as { style: CSSProperties }).style;
    expect([style.padding, style.borderRadius]).toEqual([padding, radius]);
  });

  test("a context without a navigator shows nothing and leaves the flag clear", () => {
    // The navigator is checked before the flag is set. In the other order the flag would stay set
    // with no overlay to clear it, and later shows would be dropped.
    BruxProgressHUD.showHUD({ navigator: null, route: null, appState: null });
    expect(BruxProgressHUD.isShowing).toBe(false);
  });
});

describe("CommonProgressHUD", () => {
  test("two shows in a row leave one HUD: the second replaces the first", () => {
    const { context, names } = pageWithNavigator();
    CommonProgressHUD.showHUD(context, { text: "first" });
    vi.advanceTimersByTime(0);
    // The second show hides the first overlay, which also cancels its timer, and then starts a 60
    // s timer of its own.
    CommonProgressHUD.showHUD(context, { text: "second" });
    vi.advanceTimersByTime(0);
    expect(hudCount(names, "CommonProgressHUD")).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(hudCount(names, "CommonProgressHUD")).toBe(0);
  });

  test("a text shows 500 ms after the call and is gone 2000 ms later; a hide without HUD pops nothing", () => {
    const { context, names } = pageWithNavigator();
    CommonProgressHUD.hideHUD(context);
    expect(names()).toEqual(["/", "page"]);
    CommonProgressHUD.showTextHUD(context, "Copied");
    vi.advanceTimersByTime(501);
    expect(hudCount(names, "CommonProgressHUD")).toBe(1);
    // 501 + 1999 = 2500 ms, exactly when the hint shown at 500 is due to close.
    vi.advanceTimersByTime(1999);
    expect(hudCount(names, "CommonProgressHUD")).toBe(0);
  });

  test("the spinner's text may be as wide as the screen less 76", () => {
    expect(spinnerTextMaxWidth(375)).toBe(299);
  });
});

describe("what a screen reader hears of a HUD", () => {
  type Show = (context: BuildContext) => void;
  test.each<[string, string, Show]>([
    ["a text hint", "polite", (c) => BruxProgressHUD.showTextHUD(c, "Saved")],
    ["a tip", "polite", (c) => BruxProgressHUD.showTipHUD(c, "Done")],
    ["the spinner", "polite", (c) => BruxProgressHUD.showHUD(c)],
    ["the network hint", "assertive", (c) => BruxProgressHUD.showNetworkErrorHUD(c)],
    [
      "the chat's spinner with a text",
      "polite",
      (c) => CommonProgressHUD.showHUD(c, { text: "On" }),
    ],
    ["the chat's text hint", "polite", (c) => CommonProgressHUD.showTextHUD(c, "Copied")],
  ])("%s is drawn into the %s live region", (_name, politeness, show) => {
    const { context, names, navigator } = pageWithNavigator();
    show(context);
    // Late enough for the text hints, shown at 500 ms and pushed a millisecond later, and too
    // early for any 2000 ms stay to have ended. One wait therefore serves every row.
    vi.advanceTimersByTime(502);
    expect(names().at(-1)).toMatch(/ProgressHUD$/);
    // The route's page is the HudPage element, whose politeness prop is what it hands to the live
    // region.
    const page = navigator.routes.at(-1)?.page as { props: { politeness?: string } };
    expect(page.props.politeness).toBe(politeness);
  });
});

describe("the iOS-style spinner", () => {
  test("radius 20 makes a 40 x 40 spinner whose ticks run from r/3 to r above the centre", () => {
    expect(tickShape(20)).toEqual({ x: -2, y: -20, width: 4, height: 20 - 20 / 3, radius: 2 });
  });

  // At v = 0.125 the active tick is 1, so tick 0 takes entry (0 − 1) mod 8 = 7, which is 147, and
  // tick 7 takes entry 6, which is 122. At v = 0.99 the active tick is floor(7.92) = 7, so tick 6
  // is the brightest.
  test.each([
    // v, alpha of tick 0, alpha of tick 7, brightest tick
    [0, 47, 147, 7],
    [0.125, 147, 122, 0],
    [0.99, 47, 47, 6],
  ])(
    "at v = %s tick 0 has alpha %s, tick 7 %s, and tick %s is the brightest",
    (v, first, last, brightest) => {
      const alphas = tickAlphasAt(v);
      expect(alphas[0]).toBe(first);
      expect(alphas[7]).toBe(last);
      // 147 occurs once among the eight alphas, so indexOf finds the one brightest tick.
      expect(alphas.indexOf(147)).toBe(brightest);
    },
  );
});
