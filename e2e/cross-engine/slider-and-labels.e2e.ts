/**
 * In every engine: a drag on the curtain's slider sends the level it was let
 * go at, and the main page's bottom tab labels, fitted to their boxes, take
 * their largest size where their text fits on one line at it.
 */
import { expect, test } from "vitest";
import { DEMO_THINGS } from "../../devcloud/home-seed.ts";
import { homeStoreOf } from "../../devcloud/home-store.ts";
import {
  attrOf,
  byId,
  curtainLevelsSent,
  type EngineRun,
  inEveryEngine,
  navigatorSettled,
  onTop,
  openSignedIn,
  pointIn,
  tap,
  tilePicture,
  until,
  waitFor,
} from "./support/app.ts";

const curtain = DEMO_THINGS.curtain;

const levelsSent = curtainLevelsSent;

/** The curtain's level in the cloud's copy of the device. */
const levelOf = (run: EngineRun) => {
  const shadow = homeStoreOf(run.cloud.store).device(curtain)?.shadow as
    | { elem_1?: { level?: unknown } }
    | undefined;
  return Number(shadow?.elem_1?.level);
};

inEveryEngine((run) => {
  test("a drag on the curtain's slider sends the level it was let go at", async () => {
    const page = await openSignedIn(run);
    await tap(page, tilePicture(curtain), "the curtain's tile");
    await waitFor(page, onTop(byId("page-CurtainPage")), "the curtain's page");
    await navigatorSettled(page);
    const slider = onTop(byId("curtain-slider"));
    // The motor may still be moving after another engine's drag: first it reaches the level
    // last sent, and the slider shows 100 less that.
    const sent = levelsSent(run, 0);
    const resting = sent.at(-1) ?? levelOf(run);
    await until(() => levelOf(run) === resting, "the curtain at rest");
    await until(
      async () => Number(await attrOf(page, slider, "data-value")) === 100 - resting,
      "the slider at the curtain's level",
    );
    // From where it stands to a quarter or three quarters.
    const value = 100 - resting;
    const target = value < 50 ? 0.75 : 0.25;
    const from = run.cloud.sockets.received.length;
    await page.drag(
      await pointIn(page, slider, 0.03 + (0.94 * value) / 100, 0.5),
      await pointIn(page, slider, target, 0.5),
      8,
    );
    const levels = () => levelsSent(run, from);
    await until(() => levels().length > 0, "the release's frame");
    expect(levels()).toHaveLength(1);
    const [level] = levels();
    expect(Number.isInteger(level)).toBe(true);
    expect(Math.abs(100 - level - target * 100)).toBeLessThanOrEqual(5);
  });

  test("in English at 375 px the bottom tab labels fit at their largest size", async () => {
    const page = await openSignedIn(run);
    await navigatorSettled(page);
    const labels = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="main-bar-label"]')].map((el) => {
          const label = el as HTMLElement;
          const selected = label.closest("button")?.getAttribute("data-selected") === "true";
          // The largest size (12 selected, 11 else): the text's width on one line at it,
          // against the label's box.
          const largest = selected ? 12 : 11;
          const probe = document.createElement("span");
          probe.textContent = label.textContent;
          const style = getComputedStyle(label);
          probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font-family:${style.fontFamily};font-weight:${style.fontWeight};font-size:${largest}px`;
          document.body.append(probe);
          const width = probe.getBoundingClientRect().width;
          probe.remove();
          return {
            text: label.textContent,
            size: Number.parseFloat(style.fontSize),
            largest,
            fitsAtLargest: width <= label.getBoundingClientRect().width,
          };
        }),
      );
    await until(async () => (await labels()).length === 5, "the tab labels");
    const seen = await labels();
    expect(seen.map((l) => l.text)).toEqual([
      expect.any(String),
      expect.any(String),
      expect.any(String),
      expect.any(String),
      expect.any(String),
    ]);
    // Each fits on one line at its largest size, so that is its size.
    expect(seen.filter((l) => !l.fitsAtLargest)).toEqual([]);
    expect(seen.map((l) => [l.text, l.size])).toEqual(seen.map((l) => [l.text, l.largest]));
  });
});
