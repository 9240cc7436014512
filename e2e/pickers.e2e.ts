/*
 * Drives the gallery's "pickers" and "swipe-row" demos with touch, mouse and keyboard input, and
 * checks what they show and what they hand back. Each test opens a demo page of its own through
 * the shared harness. Input goes through `pointIn`, which turns fractions of an element's box into
 * a point for `tap` or `drag`. Results are read from test attributes and text, and the callbacks
 * from the demo's log lines. State that changes after an input is polled first; the single reads
 * that follow rely on that wait.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { logLines, openDemo, screenshot, settled } from "./support/gallery-demo.ts";
import { drag, type InputKind, pointIn, tap } from "./support/gestures.ts";
import { harnessPerFile } from "./support/harness.ts";

/*
 * The time, repeat and wheel pickers and the swipe rows on the test build's
 * gallery, with a finger and with a mouse.
 */

const h = harnessPerFile({ screenshots: true });

const kinds: InputKind[] = ["touch", "mouse"];
/**
 * In pixels. `turn` multiplies by it, so it has to equal the height the wheels draw their rows at,
 * or a drag ends on another row.
 */
const rowHeight = 32;

/** The row a wheel has at its centre. */
function selected(page: Page, wheel: string): Promise<string | null> {
  // Reads once, without waiting for a turning wheel, so callers poll it after a drag. The value is
  // an attribute string: compare with "23", not 23.
  return page.getByTestId(wheel).getAttribute("data-selected");
}

/**
 * Turns a wheel by whole rows with a drag (up moves to later rows), holding
 * the finger still before lifting so the wheel settles without a fling.
 */
async function turn(page: Page, kind: InputKind, wheel: string, rows: number): Promise<void> {
  const from = await pointIn(page, wheel, 0.5, 0.5);
  // A drag starts past the slop; only the movement after it turns the wheel.
  const slop = kind === "touch" ? 18 : 1;
  // The slop takes the sign of `rows`, so it lengthens the drag in either direction. One row by
  // touch ends 32 + 18 = 50 px higher; minus one row by mouse ends 32 + 1 = 33 px lower.
  const to = { x: from.x, y: from.y - rows * rowHeight - Math.sign(rows) * slop };
  await drag(page, kind, from, to, {
    steps: 8,
    beforeLift: () => new Promise((resolve) => setTimeout(resolve, 150)),
  });
}

async function press(page: Page, wheel: string, key: string, times: number): Promise<void> {
  // Key presses go to whichever element has the focus, so the wheel must take it first.
  await page.getByTestId(wheel).focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

describe("do-not-disturb period panel", () => {
  test.each(kinds)(
    "%s and keyboard: 11:15 PM and 6:45 AM show as 23:15 and 06:45 with the next-day note, and Confirm hands them back on the given dates",
    async (kind) => {
      const page = await openDemo(h, "pickers");
      await tap(page, kind, await pointIn(page, "open-disturb", 0.5, 0.5));
      await page.getByTestId("time-disturb-panel").waitFor();
      // The starting value the later steps count from: one hour row down and 15 minute presses
      // turn 22:00 into 23:15.
      await expect.poll(() => page.getByTestId("time-start-text").textContent()).toBe("22:00");
      expect(await page.getByTestId("time-next-day").textContent()).toBe("Next day");
      // One input kind takes the picture, so the two runs don't write the same screenshot name.
      if (kind === "touch") {
        await settled(page);
        await screenshot(page, "controls-pickers");
      }

      await turn(page, kind, "start-picker-hour", 1);
      await expect.poll(() => selected(page, "start-picker-hour")).toBe("23");
      await press(page, "start-picker-minute", "ArrowDown", 15);
      await turn(page, kind, "end-picker-hour", -1);
      await expect.poll(() => selected(page, "end-picker-hour")).toBe("6");
      // Fifteen steps up from minute 0 wrap round to 45, and the hour stays at the 6 chosen above.
      await press(page, "end-picker-minute", "ArrowUp", 15);

      await expect.poll(() => page.getByTestId("time-start-text").textContent()).toBe("23:15");
      await expect.poll(() => page.getByTestId("time-end-text").textContent()).toBe("06:45");
      // The test never touches the meridiem wheels; they follow the hours, "1" for 23 and "0" for
      // 6.
      expect(await selected(page, "start-picker-meridiem")).toBe("1");
      expect(await selected(page, "end-picker-meridiem")).toBe("0");
      expect(await page.getByTestId("time-next-day").textContent()).toBe("Next day");
      // A locator that matches several elements makes `textContent` throw, so this also proves
      // that a single minute is marked selected.
      const options = page
        .getByTestId("start-picker-minute")
        .locator('[role="option"][aria-selected="true"]');
      expect(await options.textContent()).toBe("15");

      await tap(page, kind, await pointIn(page, "time-confirm", 0.5, 0.5));
      // Both ends keep the date they came with, so the end reads earlier than the start; the next
      // day is told only by the panel's note.
      await expect
        .poll(async () => (await logLines(page)).at(-1))
        .toBe("disturb: 2026-03-14 23:15:00 to 2026-03-14 06:45:00");
      await expect.poll(() => page.getByTestId("time-disturb-panel").count()).toBe(0);
    },
  );
});

test("the range picker refuses an overlapping range with its toast and stays open", async () => {
  const page = await openDemo(h, "pickers");
  await tap(page, "mouse", await pointIn(page, "open-range", 0.5, 0.5));
  await page.getByTestId("time-range-panel").waitFor();
  // Confirmed with nothing changed: the range the demo opens with already overlaps.
  await tap(page, "mouse", await pointIn(page, "time-confirm", 0.5, 0.5));
  await expect.poll(() => page.getByText("Time overlaps, please reset").count()).toBe(1);
  expect(await page.getByTestId("time-range-panel").count()).toBe(1);
  // Read after the toast has shown, so the refusal is over and a missing "range" line means no
  // range was handed back.
  expect((await logLines(page)).filter((l) => l.startsWith("range"))).toEqual([]);
});

test("the repeat mode list closes before it calls back; the day list changes the caller's set in place", async () => {
  const page = await openDemo(h, "pickers");
  await tap(page, "touch", await pointIn(page, "open-repeat-mode", 0.5, 0.5));
  await tap(page, "touch", await pointIn(page, "repeat-mode-Custom", 0.5, 0.5));
  await page.getByTestId("repeat-day-list").waitFor();
  await expect.poll(() => page.getByTestId("repeat-mode-list").count()).toBe(0);
  expect(await page.getByTestId("repeat-day-1").getAttribute("aria-pressed")).toBe("true");
  await tap(page, "touch", await pointIn(page, "repeat-day-1", 0.5, 0.5));
  await tap(page, "touch", await pointIn(page, "repeat-day-7", 0.5, 0.5));
  // Day 1 starts pressed, so its tap removes it and leaves Wed; the tap on day 7 then adds an
  // entry. Each tap logs a line of its own.
  await expect
    .poll(async () => (await logLines(page)).slice(-2))
    .toEqual(["days: Wed (same set)", "days: Wed,Weekday (same set)"]);
  await tap(page, "touch", await pointIn(page, "repeat-back", 0.5, 0.5));
  await expect.poll(() => page.getByTestId("repeat-day-list").count()).toBe(0);
  expect((await logLines(page)).at(-1)).toBe("days: back");
});

describe("swipe rows", () => {
  test.each(kinds)(
    "%s: a swipe reveals a row's actions; swiping another row closes it",
    async (kind) => {
      const page = await openDemo(h, "swipe-row");
      const swipe = async (i: number) => {
        // Starting at 80% of the width leaves room for the 160 px pull to the left.
        const from = await pointIn(page, `swipe-row-${i}`, 0.8, 0.5);
        await drag(page, kind, from, { x: from.x - 160, y: from.y }, { steps: 8 });
      };
      await swipe(0);
      await expect.poll(() => page.getByTestId("swipe-row-0").getAttribute("data-open")).toBe("");
      await swipe(1);
      await expect.poll(() => page.getByTestId("swipe-row-1").getAttribute("data-open")).toBe("");
      // `data-open` is an empty string on an open row and absent on a closed one.
      expect(await page.getByTestId("swipe-row-0").getAttribute("data-open")).toBeNull();
      if (kind === "mouse") {
        await settled(page);
        await screenshot(page, "controls-swipe-row");
      }
      // Near the right edge the tap lands on the revealed delete action; at 0.2, further down, it
      // lands on the row's content.
      await tap(page, kind, await pointIn(page, "swipe-row-1", 0.95, 0.5));
      await expect.poll(async () => (await logLines(page)).at(-1)).toBe("delete: My recording");
      // A tap on the open row's content only closes it; a tap on a closed row opens that row's page.
      await tap(page, kind, await pointIn(page, "swipe-row-1", 0.2, 0.5));
      await expect.poll(() => page.getByTestId("swipe-row-1").getAttribute("data-open")).toBeNull();
      await tap(page, kind, await pointIn(page, "swipe-row-2", 0.2, 0.5));
      await expect
        .poll(async () => (await logLines(page)).at(-1))
        .toBe("open: Kitchen announcements");
    },
  );

  test("the actions are reachable by keyboard: focusing one opens its row", async () => {
    const page = await openDemo(h, "swipe-row");
    const rename = page.getByTestId("swipe-row-2").getByRole("button", { name: "Rename" });
    await rename.focus();
    await expect.poll(() => page.getByTestId("swipe-row-2").getAttribute("data-open")).toBe("");
    // Enter reaches the button only if it kept the focus while its row opened.
    await page.keyboard.press("Enter");
    await expect
      .poll(async () => (await logLines(page)).at(-1))
      .toBe("rename: Kitchen announcements");
  });
});
