/**
 * Sliders in a right-to-left page (Arabic): the filled part grows from the
 * start edge (the right one) to the thumb, and a drag towards the start
 * lowers the value: the settings' volume slider and the W40's clean-time bar
 * (whose minutes read number then unit, left to right).
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { addTestDevice, dustStationRobot } from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { openDeviceSettings } from "./support/device-pages.ts";
import {
  type AppHooks,
  harnessPerFile,
  openSignedIn,
  readWhenStill,
  until,
} from "./support/harness.ts";
import { columnsWhere, near, pixelsOf, runsOf } from "./support/pixels.ts";

/**
 * Each test opens its own Arabic page, signs in, and compares what is drawn with the value the
 * control itself reports. The volume test takes its geometry from screenshot pixels, and the W40
 * test takes it from the boxes of the bar and its fill before moving the bar with the mouse. Both
 * wait for the value to arrive from the cloud before measuring, since a bar drawn earlier would
 * show another length. The robot with the known volume is put into the shared cloud store once,
 * before either page opens.
 */
const h = harnessPerFile({ homeTabSeed: true });
const volume = 40;

beforeAll(() => {
  // The robot goes into the demo account's own home, because the page signs in as that account and
  // opens the robot by its thing name.
  const robot = addTestDevice(homeStoreOf(h.cloud.store), h.demo, dustStationRobot);
  (robot.shadow as Record<string, unknown>).volume = volume;
});

/**
 * The runs of accent-coloured pixels along the middle row of `target`'s
 * picture, as [first, last] columns.
 */
async function accentRuns(
  page: Page,
  target: Locator,
  colour: [number, number, number],
): Promise<number[][]> {
  // Columns are counted within the slider's own picture, so column 0 is its left edge and no page
  // offset has to be subtracted.
  const pixels = await pixelsOf(page, await target.screenshot());
  const mid = Math.floor(pixels.height / 2);
  // The 24 is the tolerance passed to the colour match, so a pixel need not equal the accent
  // exactly to extend a run.
  return runsOf(columnsWhere(pixels, [mid], (rgb) => near(rgb, colour, 24)));
}

describe("sliders in Arabic", () => {
  test("the volume slider fills from its right end to the thumb", async () => {
    const { page } = await h.newPage({ locale: "ar" });
    await openSignedIn(h, page);
    await openDeviceSettings(page, dustStationRobot.thingName);
    const slider = page.getByTestId("volume-slider");
    await until(async () => (await slider.inputValue()) === String(volume), "the volume");
    const width = Math.round((await slider.boundingBox())!.width);
    const runs = await readWhenStill(() => accentRuns(page, slider, [0x42, 0x9d, 0x9f]), "fill");
    // One run: the fill and the thumb (16 px wide, the same colour) touch.
    expect(runs).toHaveLength(1);
    const [first, last] = runs[0];
    // A run that reaches the right edge ends at column width - 1, so this bound allows one column
    // less.
    expect(last).toBeGreaterThanOrEqual(width - 2);
    // The thumb's far edge: its centre travels between 8 px from either end.
    const thumbCentre = width - 8 - ((width - 16) * volume) / 100;
    // With a width of 216 the centre is 216 - 8 - 200 * 40 / 100 = 128 and the thumb's left edge
    // 120, so the run may begin at columns 118 to 122.
    expect(Math.abs(first - (thumbCentre - 8))).toBeLessThanOrEqual(2);
    await page.context().close();
  });

  test("the W40's clean-time bar fills from its right end and a drag to the left lengthens it", async () => {
    const { page } = await h.newPage({ locale: "ar" });
    await openSignedIn(h, page);
    await page.evaluate(() =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.bleReady(),
    );
    await page
      .locator(`[data-testid="robot-item"][data-thing-name="${DEMO_THINGS.poolW40}"] .tile-picture`)
      .click();
    await page.getByTestId("page-SwimmingHomeW40Page").waitFor();
    const bar = page.getByTestId("pool-time-bar");
    const fill = page.getByTestId("pool-time-fill");
    // A missing attribute becomes Number(null), which is 0, so the wait for a value above 0 also
    // covers a bar that has none yet.
    const value = async () => Number(await bar.getAttribute("data-value"));
    const boxes = () =>
      readWhenStill(async () => {
        const [b, f] = [await bar.boundingBox(), await fill.boundingBox()];
        return b && f && { bar: [b.x, b.x + b.width], fill: [f.x, f.x + f.width] };
      }, "the bar");
    await until(async () => (await value()) > 0, "a set time");
    await until(async () => ((await fill.boundingBox())?.width ?? 0) > 0, "the fill drawn");
    const at = await boxes();
    expect(at).not.toBeNull();
    const start = await value();
    expect(Math.abs(at!.fill[1] - at!.bar[1])).toBeLessThanOrEqual(1);
    // The value is a fraction of the bar: at 0.5 a 300 px bar needs a fill between 148 and 152 px
    // wide.
    expect(Math.abs(at!.fill[1] - at!.fill[0] - (at!.bar[1] - at!.bar[0]) * start)).toBeLessThan(2);

    await until(
      async () => (await page.getByTestId("pool-offline-alert").count()) === 0,
      "the robot found",
    );
    const drag = (await page.getByTestId("pool-time-drag").boundingBox())!;
    const y = drag.y + drag.height / 2;
    // The pointer goes from 60% to 40% of the drag area, which is 0.2 of its width to the left.
    await page.mouse.move(drag.x + drag.width * 0.6, y);
    await page.mouse.down();
    await page.mouse.move(drag.x + drag.width * 0.5, y, { steps: 4 });
    await page.mouse.move(drag.x + drag.width * 0.4, y, { steps: 4 });
    await page.mouse.up();
    await until(async () => (await value()) > start, "a longer time");
    // One decimal of closeness means a difference under 0.05, so a start of 0.5 accepts values
    // between 0.65 and 0.75.
    expect(await value()).toBeCloseTo(start + 0.2, 1);
    // Minutes read number then unit, left to right, as in every language.
    const numberFirst = await page
      .locator(
        '[data-testid="pool-w40-set-minutes"], [data-testid="pool-w40-clean-time"], .pool-time-ends span',
      )
      .evaluateAll((elements) =>
        elements.map((e) => {
          const left = (pattern: RegExp) => {
            const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
            for (let n = walker.nextNode(); n; n = walker.nextNode()) {
              const m = pattern.exec(n.textContent ?? "");
              if (!m) continue;
              const r = document.createRange();
              r.setStart(n, m.index);
              r.setEnd(n, m.index + m[0].length);
              return r.getBoundingClientRect().left;
            }
            return Number.NaN;
          };
          // When the number or the unit is not found its position is NaN, and the comparison is
          // then false instead of passing by accident.
          return left(/\d+/) < left(/min/);
        }),
      );
    expect(numberFirst).toEqual([true, true, true, true]);
    await page.context().close();
  });
});
