/*
 * Drags a finger over the demo gallery's colour pickers, colour groups and hue controls and checks
 * what they report. The tests open their demo page, wait until its canvas is painted, since a
 * touch before that could meet an empty control, and then drag between points worked out from the
 * control's box. Results come back as log lines, as texts found by test id, or as counters kept on
 * the window. Where a drag could also have scrolled the page, the scroll position is read before
 * and after it.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { logLines, openDemo, painted, screenshot } from "./support/gallery-demo.ts";
import { drag, pointIn } from "./support/gestures.ts";
import { harnessPerFile } from "./support/harness.ts";

/* The colour area, the colour card and the colour groups, dragged with a finger inside a scroll view. */

const h = harnessPerFile({ screenshots: true });

/**
 * The callback runs in the browser and cannot see this scope, so the name goes in as an argument.
 * A picker that has not reported yet counts as 0.
 */
const reports = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as { __reports?: Record<string, number> }).__reports?.[n] ?? 0,
    name,
  );
const scrollTop = (page: Page) =>
  page.getByTestId("demo-scroll").evaluate((el) => (el as HTMLElement).scrollTop);

describe("colour pickers", () => {
  // The four numbers are fractions of the control's box, start x and y, then end x and y. The
  // first column is both the counter's key and the start of the log line.
  test.each([
    ["area", "color-area", 0.9, 0.1, 0.1, 0.9],
    // The card's path crosses no cell border, where a touch picks nothing.
    ["card", "color-card", 0.05, 0.06, 0.96, 0.93],
  ])(
    "a drag on the %s reports on every move and once on release, and the scroll view stays put",
    async (name, testId, fx, fy, tx, ty) => {
      const page = await openDemo(h, "color-pickers");
      await painted(page, `${testId}-canvas`);
      const from = await pointIn(page, testId, fx, fy);
      const to = await pointIn(page, testId, tx, ty);
      const top = await scrollTop(page);
      let whileMoving = 0;
      // The counter is read just before the lift, so a report sent on release is not counted among
      // those of the moves.
      await drag(page, "touch", from, to, {
        steps: 12,
        beforeLift: async () => {
          whileMoving = await reports(page, name);
        },
      });
      expect(whileMoving).toBeGreaterThanOrEqual(12);
      // Exactly one line means that the moves log nothing and the release logs once. It is polled
      // because the line may come after the lift.
      await expect.poll(async () => (await logLines(page)).length).toBe(1);
      const line = (await logLines(page))[0];
      expect(line.startsWith(`${name} end: `)).toBe(true);
      expect(await scrollTop(page)).toBe(top);
      // The finger stops a tenth in from both edges, so the pattern takes hues 0 to 39 and
      // saturations 0.90 to 0.99.
      if (name === "area") {
        // Bottom left: hue near 0, full saturation, at the page's brightness.
        expect(line).toMatch(/^area end: (3[0-9]|[0-9]|[12][0-9]) 0\.9\d 1\.00$/);
        expect(await page.getByTestId("area-last").textContent()).toMatch(/^0xFF/);
        await screenshot(page, "lighting-color-area");
      } else {
        // The last cell under the finger is amber 500.
        expect(await page.getByTestId("card-last").textContent()).toBe(
          `0xFF${"FFC107".toUpperCase()}`,
        );
        await screenshot(page, "lighting-color-card");
      }
    },
  );

  test("the bar sets the brightness between 1% and 100% and reports its end", async () => {
    const page = await openDemo(h, "color-pickers");
    const bar = page.getByTestId("color-bar").first();
    await painted(page, "color-bar-canvas");
    const from = await pointIn(page, "color-bar", 0.5, 0.5);
    const box = await bar.boundingBox();
    await drag(page, "touch", from, { x: box!.x + 2, y: from.y }, { steps: 8 });
    await expect.poll(async () => (await logLines(page)).at(-1)).toMatch(/ 0\.01$/);
    // The alpha stays FF. A full channel at 1% is 255 × 0.01 = 2.55, which rounds to 03.
    expect(await page.getByTestId("area-last").textContent()).toBe("0xFF030100");
  });
});

describe("colour groups", () => {
  test("a slide across the grid reports each group crossed; the page's group is ringed at first", async () => {
    const page = await openDemo(h, "group-colors");
    await painted(page, "group-grid-canvas");
    await painted(page, "group-ring-canvas");
    await screenshot(page, "lighting-color-groups");
    const grid = page.getByTestId("group-color-picker");
    const box = (await grid.boundingBox())!;
    // Six columns and four rows share the box. At 330 × 176, the cell gives 55 × 9/11 = 45 across
    // and 44 × 10/11 = 40 down, so d is 40 and the slide runs 20 below the top, inside the first
    // row.
    const d = Math.min(((box.width / 6) * 9) / 11, ((box.height / 4) * 10) / 11);
    const y = box.y + d / 2;
    const top = await scrollTop(page);
    await drag(page, "touch", { x: box.x + 2, y }, { x: box.x + box.width - 2, y }, { steps: 30 });
    await expect.poll(async () => (await logLines(page)).at(-1)).toBe("group: 6");
    // A set keeps the order of first insertion, so repeats within a group are dropped while a
    // skipped or swapped group still fails.
    const seen = [...new Set(await logLines(page))];
    expect(seen).toEqual(["group: 1", "group: 2", "group: 3", "group: 4", "group: 5", "group: 6"]);
    expect(await scrollTop(page)).toBe(top);
  });
});

describe("hue ring and gradient slider", () => {
  test("only a drag from the thumb turns the ring; the slider reports its value and one end", async () => {
    const page = await openDemo(h, "hue-controls");
    await painted(page, "hue-ring-canvas");
    const ring = (await page.getByTestId("hue-ring").boundingBox())!;
    const cx = ring.x + ring.width / 2;
    const cy = ring.y + ring.height / 2;
    const r = Math.min(ring.width, ring.height) / 2 - 20;
    // Away from the thumb (at 3 o'clock): nothing moves.
    await drag(page, "touch", { x: cx, y: cy + r }, { x: cx - r, y: cy }, { steps: 6 });
    expect(await page.getByTestId("hue-value").textContent()).toBe("0");
    expect(await logLines(page)).toEqual([]);
    // From the thumb round to 6 o'clock.
    await drag(page, "touch", { x: cx + r, y: cy }, { x: cx, y: cy + r }, { steps: 8 });
    await expect.poll(() => logLines(page)).toEqual(["ring start", "ring end"]);
    // Screen y grows downwards, so 3 o'clock to 6 o'clock is a quarter turn clockwise, 90 degrees.
    expect(await page.getByTestId("hue-value").textContent()).toBe("90");
    await screenshot(page, "lighting-hue-controls");

    const slider = (await page.getByTestId("gradient-slider").boundingBox())!;
    const x = slider.x + 20;
    // The finger lifts 30 pixels above the slider's top edge, so the end has to be reported even
    // though the finger has left the box.
    await drag(page, "touch", { x, y: slider.y + slider.height / 2 }, { x, y: slider.y - 30 });
    await expect.poll(async () => (await logLines(page)).at(-1)).toBe("slider end: 0.70");
    expect(await page.getByTestId("level-value").textContent()).toBe("0.70");
  });
});
