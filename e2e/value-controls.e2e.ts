/*
 * Exercises the gallery's sliders, level controls, speed dial and progress demos by pointer and by
 * keyboard. Most checks go through the demo's log: a test notes how many lines exist, acts, then
 * compares only the lines added since, which shows both what was reported and how often. Where
 * timing matters the page clock is paused and moved on by hand, while `expect.poll` keeps waiting
 * on real time in the test process. Positions are given as fractions of a control's box, so they
 * do not depend on its size in pixels.
 */
import { describe, expect, test } from "vitest";
import { logLines, openDemo, painted, screenshot } from "./support/gallery-demo.ts";
import { drag, type InputKind, pointIn, tap } from "./support/gestures.ts";
import { harnessPerFile, testNow } from "./support/harness.ts";

/*
 * The value controls on the test build's gallery, driven with a finger
 * (touch pointers) and with a mouse.
 */

const h = harnessPerFile({ screenshots: true });

/**
 * Tests built on this list run once per pointer kind and expect the same reports from both.
 */
const kinds: InputKind[] = ["touch", "mouse"];

describe("custom slider", () => {
  test.each(kinds)(
    "%s: the bubble shows about 200 ms after the slider appears, without a change; a drag reports whole values and one end on lift",
    async (kind) => {
      const page = await openDemo(h, "sliders");
      await page.clock.install();
      // From here page timers fire only when the test runs the clock on, which lets it look at the
      // slider on either side of the 200 ms delay.
      await page.clock.pauseAt(testNow() + 1000);
      // Taken before the slider is placed, so its "slider start" line counts as new.
      const placedBefore = (await logLines(page)).length;
      await tap(page, kind, await pointIn(page, "custom-slider-place", 0.5, 0.5));
      const slider = page.getByTestId("custom-slider").first();
      const bubble = slider.getByTestId("custom-slider-bubble");
      // 150 ms is short of the delay; the next 100 ms bring it to 250, just past it.
      await page.clock.runFor(150);
      await expect.poll(() => bubble.count()).toBe(0);
      await page.clock.runFor(100);
      // An empty string means the attribute is present; a missing one would read as null.
      await expect.poll(() => bubble.getAttribute("data-shown")).toBe("");
      expect(await bubble.textContent()).toBe("45");
      expect(await slider.getByTestId("custom-slider-halo").getAttribute("data-shown")).toBe("");
      expect((await logLines(page)).slice(placedBefore)).toEqual(["slider start: 45"]);
      await screenshot(page, "controls-sliders");

      const thumb = await pointIn(page, "custom-slider-thumb", 0.5, 0.5);
      const box = await slider.boundingBox();
      // The target lies 30 px beyond the slider's right end, so the drag also shows that the value
      // stops at 70.
      await drag(page, kind, thumb, { x: box!.x + box!.width + 30, y: thumb.y }, { steps: 15 });
      await expect.poll(async () => (await logLines(page)).at(-1)).toBe("slider end: 70");
      // The extra 1 skips the "slider start: 45" line checked above.
      const lines = (await logLines(page)).slice(placedBefore + 1);
      const changed = lines
        .filter((l) => l.startsWith("slider changed"))
        .map((l) => Number(l.split(": ")[1]));
      // The drag makes 15 moves; asking for more than 3 reports proves values arrive along the way
      // without fixing how many.
      expect(changed.length).toBeGreaterThan(3);
      for (const v of changed) {
        expect(Number.isInteger(v)).toBe(true);
        // Strictly above 45: the starting value must not come back as a change.
        expect(v).toBeGreaterThan(45);
        expect(v).toBeLessThanOrEqual(70);
      }
      expect(changed.at(-1)).toBe(70);
      // Filtering all the new lines catches a second end report, which looking at the last line
      // alone would miss.
      expect(lines.filter((l) => l.startsWith("slider end"))).toEqual(["slider end: 70"]);
      // Halo and bubble stay after the finger lifts.
      expect(await bubble.getAttribute("data-shown")).toBe("");
      expect(await bubble.textContent()).toBe("70");
    },
  );

  test("in Arabic the custom slider and the wedge are mirrored (their left end is max)", async () => {
    const page = await openDemo(h, "sliders", "ar");
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const slider = page.getByTestId("custom-slider").first();
    await expect
      .poll(() => slider.getByTestId("custom-slider-bubble").getAttribute("data-shown"))
      .toBe("");
    const box = (await slider.boundingBox())!;
    // Two pixels in from the left edge, which would be the low end in a left-to-right layout,
    // gives the maximum of 70 here.
    await tap(page, "mouse", { x: box.x + 2, y: box.y + box.height / 2 });
    await expect.poll(async () => (await logLines(page)).at(-1)).toBe("slider end: 70");
    const thumb = slider.getByTestId("custom-slider-thumb");
    await expect
      .poll(async () => {
        // Measures the thumb's centre from the slider's left edge. It is polled because the thumb
        // may still be on its way after the value is logged.
        const b = (await thumb.boundingBox())!;
        return b.x + b.width / 2 - box.x;
      })
      .toBeLessThan(box.width / 4);

    // The wedge runs from the right, its images over their levels.
    const levels = await openDemo(h, "levels", "ar");
    const images = levels.getByTestId("triangle-4").locator(".tinted-image");
    const first = (await images.first().boundingBox())!;
    const last = (await images.last().boundingBox())!;
    // The images keep their order in the document, so the first one standing further right than
    // the last shows the mirroring.
    expect(first.x).toBeGreaterThan(last.x);
    // Near the left edge, at 0.03 of the width; mirrored, that is level 3, which the left-to-right
    // test reaches at 0.97.
    const ring = await pointIn(levels, "triangle-4", 0.03, 0.75);
    await painted(levels, "triangle-4-canvas");
    await tap(levels, "mouse", ring);
    await expect.poll(async () => (await logLines(levels)).at(-1)).toBe("triangle-4: 3");
  });
});

describe("colour slider", () => {
  test.each(kinds)(
    "%s: reports the colour while the finger moves, red at the left end",
    async (kind) => {
      const page = await openDemo(h, "sliders");
      await painted(page, "color-slider-canvas");
      const from = await pointIn(page, "color-slider", 0.5, 0.5);
      const to = await pointIn(page, "color-slider", 0, 0.5);
      // Stays 0 if the hook never runs or the page has no counter yet, and the check after the
      // drag then fails.
      let whileMoving = 0;
      await drag(page, kind, from, to, {
        steps: 10,
        // The counter must be read while the pointer is still down; after the lift, a slider
        // reporting only at the end could pass as well.
        beforeLift: async () => {
          whileMoving = await page.evaluate(
            () => (window as { __colorReports?: number }).__colorReports ?? 0,
          );
        },
      });
      // Half of the 10 moves is enough, so moves handled together do not fail the test.
      expect(whileMoving).toBeGreaterThanOrEqual(5);
      await expect.poll(() => page.getByTestId("color-last").textContent()).toBe("0xFFFF0000");
    },
  );
});

describe("colour slider by keyboard", () => {
  test("a named slider reading the colour's name; each key reports the colour under the thumb", async () => {
    const page = await openDemo(h, "sliders");
    await painted(page, "color-slider-canvas");
    const slider = page.getByTestId("color-slider").first();
    expect([await slider.getAttribute("role"), await slider.getAttribute("aria-label")]).toEqual([
      "slider",
      "Colour",
    ]);
    // In the middle: cyan, read as blue.
    expect(await slider.getAttribute("aria-valuetext")).toBe("Blue");
    await slider.focus();
    // The right end is red, just like the left end in the drag test: the hue goes full circle
    // along the bar.
    await page.keyboard.press("End");
    await expect.poll(() => page.getByTestId("color-last").textContent()).toBe("0xFFFF0000");
    expect(await slider.getAttribute("aria-valuetext")).toBe("Red");
    // Each press goes back a tenth of the bar, from 100 % to 70 %. The hue falls from left to
    // right, so 30 % of 360 degrees is left: 108, which is 0xFF33FF00.
    for (let i = 0; i < 3; i++) await page.keyboard.press("PageDown");
    // 70 % of the way along the bar: green turning yellow.
    await expect.poll(() => page.getByTestId("color-last").textContent()).toBe("0xFF33FF00");
    expect(await slider.getAttribute("aria-valuetext")).toBe("Green");
  });
});

describe("triangle sliders and gear shifter", () => {
  test.each(kinds)("%s: each reports once, on lift, the snapped level or value", async (kind) => {
    const page = await openDemo(h, "levels");
    for (const id of ["triangle-4-canvas", "triangle-steps-canvas", "gear-canvas"])
      await painted(page, id);
    await screenshot(page, "controls-levels");
    // One extra picture is enough, so only the touch run scrolls down to the bare gear shifter.
    if (kind === "touch") {
      await page.getByTestId("gear-bare").scrollIntoViewIfNeeded();
      await painted(page, "gear-bare-canvas");
      await screenshot(page, "controls-gear-shifter");
    }
    // Control, start and end of the drag as fractions of its width, and the expected report.
    // Releasing `triangle-steps` at 0.35 reports 0.5, so it is the snapped value that goes out and
    // not the finger's position.
    const cases: [string, number, number, string][] = [
      ["triangle-4", 0.05, 0.97, "triangle-4: 3"],
      ["triangle-steps", 0.9, 0.35, "triangle-steps: 0.5"],
      ["gear", 0.1, 0.8, "gear: 2"],
    ];
    for (const [id, fromX, toX, report] of cases) {
      const before = (await logLines(page)).length;
      let beforeLift: string[] = [];
      await drag(
        page,
        kind,
        await pointIn(page, id, fromX, 0.75),
        await pointIn(page, id, toX, 0.75),
        {
          beforeLift: async () => {
            beforeLift = (await logLines(page)).slice(before);
          },
        },
      );
      // Nothing may be logged during the drag: these controls report on lift, unlike the custom
      // slider with its running changes.
      expect(beforeLift).toEqual([]);
      await expect.poll(async () => (await logLines(page)).slice(before)).toEqual([report]);
    }
    // A tap at the current level reports it again.
    const before = (await logLines(page)).length;
    // The drag above left `triangle-4` at level 3, and 0.97 is the same spot, so the level does
    // not change and is still reported.
    await tap(page, kind, await pointIn(page, "triangle-4", 0.97, 0.75));
    await expect.poll(async () => (await logLines(page)).slice(before)).toEqual(["triangle-4: 3"]);
  });
});

describe("level controls by keyboard", () => {
  test("each is a named slider; a run of keys moves it and reports its level once, when the keys stop", async () => {
    const page = await openDemo(h, "levels");
    for (const id of ["triangle-4-canvas", "triangle-steps-canvas", "gear-canvas"])
      await painted(page, id);
    // Reports count levels from 0 but the spoken text counts from 1, so level 2 of `triangle-4`
    // reads "3/4". For the gear, End goes to the top level 2 and ArrowDown steps back to 1, "Mid".
    const cases: [string, string, string[], string, string][] = [
      // control, its name, keys, report, value text after
      [
        "triangle-4",
        "Suction",
        ["ArrowRight", "ArrowRight", "ArrowUp", "ArrowLeft"],
        "triangle-4: 2",
        "3/4",
      ],
      ["triangle-steps", "Steps", ["End"], "triangle-steps: 1", "100%"],
      ["gear", "Gear", ["ArrowRight", "End", "ArrowDown"], "gear: 1", "Mid"],
    ];
    for (const [id, name, keys, report, text] of cases) {
      const control = page.getByTestId(id);
      expect([
        await control.getAttribute("role"),
        await control.getAttribute("aria-label"),
      ]).toEqual(["slider", name]);
      await control.focus();
      const before = (await logLines(page)).length;
      for (const key of keys) await page.keyboard.press(key);
      // Read straight after the last key: the report waits for a pause, so a run of keys does not
      // send each level it passes.
      expect((await logLines(page)).slice(before)).toEqual([]);
      await expect.poll(async () => (await logLines(page)).slice(before)).toEqual([report]);
      expect(await control.getAttribute("aria-valuetext")).toBe(text);
    }
  });
});

describe("speed dial", () => {
  test.each(kinds)(
    "%s: dropped on the left half it springs to the left edge; actions slide in from the left to the page's margin, rounded at both ends; a tap runs one and closes the dial",
    async (kind) => {
      const page = await openDemo(h, "speed-dial");
      const button = page.getByTestId("fling-floating-button");
      const start = (await button.boundingBox())!;
      // The button starts against the right edge, so ending on the left proves that it moved
      // across. Zero digits allows a difference of under half a pixel.
      expect(start.x + start.width).toBeCloseTo(375, 0);
      await page.clock.install();
      await page.clock.pauseAt(testNow() + 1000);
      // A point 30 px inside the button, so the press lands on it and not on its edge.
      const grab = { x: start.x + 30, y: start.y + 30 };
      await drag(page, kind, grab, { x: 120, y: 300 }, { steps: 10 });
      await expect
        .poll(() => page.getByTestId("speed-dial").getAttribute("data-side"))
        .toBe("left");
      // Gives the spring a full second of page time; after that the button must rest at exactly 0,
      // not merely near it.
      await page.clock.runFor(1000);
      await expect.poll(async () => (await button.boundingBox())?.x).toBe(0);

      await tap(page, kind, await pointIn(page, "speed-dial-button", 0.5, 0.5));
      // Stops 64 ms into the opening, while the actions are still moving. A negative offset places
      // them left of their resting place.
      await page.clock.runFor(64);
      const children = page.getByTestId("speed-dial-child");
      await expect.poll(() => children.count()).toBe(3);
      const offsets = await children.evaluateAll((els) =>
        els.map((e) => Number(e.getAttribute("data-offset"))),
      );
      for (const o of offsets) expect(o).toBeLessThan(0);
      // Lets the slide finish. The offset is text with three decimals, so rest reads "0.000".
      await page.clock.runFor(400);
      await expect.poll(() => children.first().getAttribute("data-offset")).toBe("0.000");
      const shape = await children.first().evaluate((e) => {
        const s = getComputedStyle(e);
        return {
          left: e.getBoundingClientRect().left,
          tl: s.borderTopLeftRadius,
          tr: s.borderTopRightRadius,
        };
      });
      // The pills stand inside the page's 15 px margin, whole.
      expect(shape.left).toBe(15);
      // Both top corners are checked, because a pill cut flat on the side facing the edge would
      // still be rounded on the other.
      expect(parseFloat(shape.tl)).toBeGreaterThan(0);
      expect(parseFloat(shape.tr)).toBeGreaterThan(0);
      await screenshot(page, "controls-speed-dial");

      await tap(page, kind, await pointIn(page, "speed-dial-child", 0.5, 0.5));
      await expect.poll(async () => (await logLines(page)).at(-1)).toBe("action: name");
      // Here null means closed, as the attribute is removed; the open dial carries it with an
      // empty value.
      await expect.poll(() => page.getByTestId("speed-dial").getAttribute("data-open")).toBeNull();
      await expect.poll(() => page.getByTestId("background-overlay").count()).toBe(0);

      // A tap on the overlay only closes the dial.
      await tap(page, kind, await pointIn(page, "speed-dial-button", 0.5, 0.5));
      // The dial is fully open before the overlay is tapped, and the log is counted only after
      // that, so opening cannot affect the comparison.
      await page.clock.runFor(400);
      await expect.poll(() => page.getByTestId("speed-dial").getAttribute("data-open")).toBe("");
      const lines = (await logLines(page)).length;
      // Far from the button and its actions, which now stand at the left edge, so the tap meets
      // the overlay.
      await tap(page, kind, { x: 300, y: 760 });
      await expect.poll(() => page.getByTestId("speed-dial").getAttribute("data-open")).toBeNull();
      expect((await logLines(page)).length).toBe(lines);
    },
  );
});

test("progress rings and the stepper (screenshot)", async () => {
  const page = await openDemo(h, "progress");
  await painted(page, "circle-progress");
  // Collects the colours in document order, which lets a single comparison check both the number
  // of coloured parts and their sequence.
  const colors = (testId: string) =>
    page
      .getByTestId(testId)
      .locator("[data-color]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-color")));
  const P = "rgb(66 157 159)";
  const G = "rgb(183 181 181)";
  // The first two parts share the accent colour and the last two are grey; a part too many or too
  // few fails as well.
  expect(await colors("stepper-two")).toEqual([P, P, G, G]);
  await screenshot(page, "controls-progress");
});
