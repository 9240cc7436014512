// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { NavigatorView } from "../../app/navigator/navigator-view.tsx";
import { pageWithNavigator } from "../testing/navigator-fixture.ts";
import { showNamedDialog, showNameEditDialog, showSelectActionDialog } from "./map-dialogs.tsx";
import {
  LaserTopState,
  limitGraphemes,
  NamedGridState,
  SelectTimesBody,
} from "./map-sheets-state.ts";
import { showSelectTimesSheet } from "./select-times-widget.tsx";

// The widgets look up their labels while rendering, so the texts are loaded once before the first
// test.
beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());
afterEach(() => {
  cleanup();
  // Restored here and not at the end of the fade tests, so that a failed expectation in one of
  // them cannot leave fake timers on for the next test.
  vi.useRealTimers();
});

/**
 * Draws a navigator and returns its fixture: `context` is what the openers need, and `names()`
 * lists the open routes. A result of "/" and "page" alone therefore means that the dialog or sheet
 * is off the navigator.
 */
function mounted() {
  const fixture = pageWithNavigator();
  render(<NavigatorView navigator={fixture.navigator} />);
  return fixture;
}

/** The element of a test id on a live route (a closed overlay stays drawn, inert, while it leaves). */
const last = (testId: string) =>
  screen
    .getAllByTestId(testId)
    .filter((el) => !el.closest("[inert]"))
    .at(-1) as HTMLElement;

/** A tap on the dim surface around a dialog or sheet. */
function tapOutside(testId: string): void {
  let el: HTMLElement | null = screen.getByTestId(testId);
  // Climbs from the card to the surrounding frame and clicks that element itself, so the click
  // does not start inside the card. Without such a frame the loop ends at null and the click fails
  // the test.
  while (el && !el.classList.contains("modal-frame")) el = el.parentElement;
  act(() => fireEvent.click(el as HTMLElement));
}

describe("the clean-times sheet", () => {
  // Counts 0 and 4 lie just outside the rows 1 to 3, so they leave every row unchecked instead of
  // moving to the nearest one.
  test.each([
    [1, [1]],
    [3, [3]],
    [0, []],
    [4, []],
  ])("a count of %i checks the rows %j", (times, checked) => {
    const state = new SelectTimesBody(times);
    expect(SelectTimesBody.rows.filter((n) => state.isChecked(n))).toEqual(checked);
  });

  test("a row and Cancel report nothing; a row and Confirm close first, then report the count", () => {
    const { context, names } = mounted();
    // Each report also records how many routes were open when it arrived. "3 with 2" thus proves
    // both the count and that the sheet's route had already gone.
    const reports: string[] = [];
    act(
      () =>
        void showSelectTimesSheet(context, 1, (n) => reports.push(`${n} with ${names().length}`)),
    );
    act(() => fireEvent.click(screen.getByTestId("select-times-2")));
    expect(screen.getByTestId("select-times").dataset.times).toBe("2");
    act(() => fireEvent.click(screen.getByTestId("select-times-cancel")));
    expect(names()).toEqual(["/", "page"]);
    act(
      () =>
        void showSelectTimesSheet(context, 1, (n) => reports.push(`${n} with ${names().length}`)),
    );
    // The first sheet was left at 2, yet this one shows the 1 it was opened with: a cancelled pick
    // does not carry over. `last` skips the first sheet, which may still be drawn while it leaves.
    expect(last("select-times-1").dataset.checked).toBe("true");
    act(() => fireEvent.click(last("select-times-3")));
    act(() => fireEvent.click(last("select-times-confirm")));
    expect(reports).toEqual(["3 with 2"]);
  });

  test("a tap outside closes it without a report; the laser page's sheet is not draggable", () => {
    const { context, names } = mounted();
    const report = vi.fn();
    act(() => void showSelectTimesSheet(context, 2, report));
    expect(screen.getByTestId("modal-bottom-sheet").dataset.draggable).toBe("false");
    tapOutside("select-times");
    expect(names()).toEqual(["/", "page"]);
    expect(report).not.toHaveBeenCalled();
  });
});

describe("the warning bar's fade", () => {
  test("only a change from hidden to shown fades in over 500 ms; close fades out and calls back", () => {
    // Switched on before the bar is created, so that its animation runs on the clock the test
    // moves by hand.
    vi.useFakeTimers();
    const bar = new LaserTopState(false);
    expect(bar.opacity).toBe(0);
    bar.didUpdate(false);
    vi.advanceTimersByTime(600);
    expect(bar.opacity).toBe(0);
    bar.didUpdate(true);
    vi.advanceTimersByTime(250);
    const mid = bar.opacity;
    expect(mid).toBeGreaterThan(0);
    // Ease-in: at half the time well under half the opacity.
    expect(mid).toBeLessThan(0.5);
    // A repeated true during the fade must not restart it; a fade begun again from 0 would be
    // below `mid` after 10 ms.
    bar.didUpdate(true);
    vi.advanceTimersByTime(10);
    expect(bar.opacity).toBeGreaterThanOrEqual(mid);
    // The fade has now had 250 + 10 + 300 = 560 ms, more than its 500, so the opacity must be
    // exactly 1.
    vi.advanceTimersByTime(300);
    expect(bar.opacity).toBe(1);
    bar.didUpdate(true);
    vi.advanceTimersByTime(100);
    expect(bar.opacity).toBe(1);
    const closed = vi.fn();
    bar.close(closed);
    // Checked before the clock moves: the callback comes at once and does not wait for the
    // fade-out.
    expect(closed).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(600);
    expect(bar.opacity).toBe(0);
    bar.dispose();
  });

  test("a bar created visible stays transparent until it is switched off and on again", () => {
    vi.useFakeTimers();
    // The constructor only stores the flag and leaves the animation at 0, so the following true is
    // no change and starts nothing.
    const bar = new LaserTopState(true);
    bar.didUpdate(true);
    vi.advanceTimersByTime(600);
    expect(bar.opacity).toBe(0);
    bar.didUpdate(false);
    bar.didUpdate(true);
    vi.advanceTimersByTime(600);
    expect(bar.opacity).toBe(1);
    bar.dispose();
  });
});

describe("the stop question", () => {
  test.each([
    ["select-action-pause", [0]],
    ["select-action-stop", [1]],
    ["select-action-cancel", []],
  ])("%s reports %j after the dialog closed", (button, expected) => {
    const { context, names } = mounted();
    const reports: number[] = [];
    act(() => {
      void showSelectActionDialog(context, (i) => {
        // Checked inside the callback, because the order matters: the dialog's route must be gone
        // at the moment of the report, not just afterwards.
        expect(names()).toEqual(["/", "page"]);
        reports.push(i);
      });
    });
    act(() => fireEvent.click(screen.getByTestId(button)));
    expect(reports).toEqual(expected);
    expect(names()).toEqual(["/", "page"]);
  });

  test("a tap outside reports nothing", () => {
    const { context, names } = mounted();
    const report = vi.fn();
    act(() => void showSelectActionDialog(context, report));
    tapOutside("select-action-dialog");
    expect(names()).toEqual(["/", "page"]);
    expect(report).not.toHaveBeenCalled();
  });
});

describe("the room-name field", () => {
  // The limit counts visible characters, not code units. The family emoji is several code points
  // joined into one character, so 20 of 21 stay. A flag is two code points: 19 letters and one
  // flag make 20, and the second flag is dropped whole.
  test.each([
    ["abcdefghijklmnopqrstuvwxy", "abcdefghijklmnopqrst"],
    ["👨‍👩‍👧‍👦".repeat(21), "👨‍👩‍👧‍👦".repeat(20)],
    [`${"a".repeat(19)}🇩🇪🇩🇪`, `${"a".repeat(19)}🇩🇪`],
    ["Küche", "Küche"],
  ])("%s keeps %s", (typed, kept) => {
    expect(limitGraphemes(typed, 20)).toBe(kept);
  });

  test("a 25-character paste keeps 20; Confirm with an empty field reports (1, '')", () => {
    const { context, names } = mounted();
    const reports: [number, string][] = [];
    act(() => void showNameEditDialog(context, (i, text) => reports.push([i, text])));
    const input = screen.getByTestId("name-edit-input") as HTMLInputElement;
    act(() => fireEvent.change(input, { target: { value: "x".repeat(25) } }));
    expect(input.value).toBe("x".repeat(20));
    act(() => fireEvent.click(screen.getByTestId("name-edit-cancel")));
    // Cancel passes the shortened text along as well; the 0 alone tells the caller that it was not
    // confirmed.
    expect(reports).toEqual([[0, "x".repeat(20)]]);
    act(() => void showNameEditDialog(context, (i, text) => reports.push([i, text])));
    expect((last("name-edit-input") as HTMLInputElement).value).toBe("");
    act(() => fireEvent.click(last("name-edit-confirm")));
    expect(reports[1]).toEqual([1, ""]);
    expect(names()).toEqual(["/", "page"]);
  });
});

describe("the room-name grid", () => {
  test("confirm without a pick is −1; a pick then confirm is its index; the last cell answers at once", () => {
    const grid = new NamedGridState(5);
    expect(grid.confirmed).toBe(-1);
    expect(grid.tap(0)).toBeNull();
    expect(grid.confirmed).toBe(0);
    // The last cell returns its index without becoming the selection, so the earlier pick of 0 is
    // still there afterwards.
    expect(grid.tap(4)).toBe(4);
    expect(grid.selected).toBe(0);
  });

  // Each row gives the cells tapped first, the button that ends the dialog and the expected
  // reports. In the third row the pick of cell 2 is overruled by the last cell, 4. The parameter
  // `last` hides the helper of that name here.
  test.each([
    [[], "named-confirm", [-1]],
    [["named-cell-0"], "named-confirm", [0]],
    [["named-cell-2"], "named-cell-4", [4]],
  ])("after %j, %s reports %j with the sheet closed", (taps, last, expected) => {
    const { context, names } = mounted();
    const reports: number[] = [];
    act(
      () =>
        void showNamedDialog(
          context,
          ["Kitchen", "Living room", "Bedroom", "Office", "Customize"],
          (i) => {
            expect(names()).toEqual(["/", "page"]);
            reports.push(i);
          },
        ),
    );
    // Each tap has its own `act`, so the grid is redrawn before the next one.
    for (const t of taps) act(() => fireEvent.click(screen.getByTestId(t)));
    if (taps[0]) expect(screen.getByTestId(taps[0]).dataset.selected).toBe("true");
    act(() => fireEvent.click(screen.getByTestId(last)));
    expect(reports).toEqual(expected);
  });
});
