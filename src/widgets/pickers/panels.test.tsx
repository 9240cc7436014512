// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorView } from "../../app/navigator/navigator-view.tsx";
import { AutoRepeatMode } from "../../model/records/auto-enums.ts";
import { type OverlayRoute, showBottomPopup, showDialog } from "../modal-routes/modal-route.ts";
import { pageWithNavigator } from "../testing/navigator-fixture.ts";
import { PickerView } from "./picker-view.tsx";
import { PickerViewController } from "./picker-view-controller.ts";
import { CustomRepeatDisturbAlert } from "./repeat-pickers.tsx";
import { BottomCustomTimePicker, CustomTimeSelectorDisturbAlert } from "./time-pickers.tsx";

// The panels read their labels through the text lookup, so it has to be ready before the first
// render; "Next day" and "PM" below are its en-US texts.
beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cancelled by the unmount are
  // looked up on the clock that made them.
  cleanup();
  vi.useRealTimers();
});

function mounted() {
  const fixture = pageWithNavigator();
  render(<NavigatorView navigator={fixture.navigator} />);
  return fixture;
}

/**
 * Opens `body` as a bottom popup named "sheet", the name the route lists below look for. The `act`
 * flushes the render, so the panel can be queried as soon as this returns.
 */
function sheet(
  context: BuildContext,
  body: (popup: OverlayRoute) => React.ReactElement,
): OverlayRoute {
  let shown!: OverlayRoute;
  act(() => {
    shown = showBottomPopup(context, (popup) => body(popup), { name: "sheet" });
  });
  return shown;
}

describe("time and repeat panels in their sheets", () => {
  // The end, 07:00:30, lies before the start, 22:00:30, on the same date, which is what brings up
  // the next-day note. No wheel is turned, so the seconds must come back unchanged.
  test("Confirm of the do-not-disturb panel hands back the given times and closes its own sheet, not the dialog above it", () => {
    const { context, names } = mounted();
    const confirmed: string[] = [];
    sheet(context, () => (
      <CustomTimeSelectorDisturbAlert
        start={new Date(2026, 0, 5, 22, 0, 30)}
        end={new Date(2026, 0, 5, 7, 0, 30)}
        onConfirm={(s, e) => confirmed.push(`${s.toString()} | ${e.toString()}`)}
      />
    ));
    expect(screen.getByTestId("time-next-day").textContent).toBe("Next day");
    // A second route on top tells the two ways of closing apart: popping whatever is topmost would
    // remove "top" and leave "sheet" behind.
    act(() => {
      showDialog(context, () => <div data-testid="top-dialog" />, { name: "top" });
    });
    expect(names()).toEqual(["/", "page", "sheet", "top"]);
    act(() => {
      fireEvent.click(screen.getByTestId("time-confirm"));
    });
    expect(confirmed).toEqual([
      `${new Date(2026, 0, 5, 22, 0, 30).toString()} | ${new Date(2026, 0, 5, 7, 0, 30).toString()}`,
    ]);
    // The sheet is taken out from the middle of the stack.
    expect(names()).toEqual(["/", "page", "top"]);
  });

  test("the effective-time panel hands back the given values with their seconds and never closes itself", () => {
    const { context, names } = mounted();
    // Both callbacks write here: Confirm adds start and end, Cancel adds the epoch date. The list
    // therefore shows which callbacks ran and in which order.
    const got: Date[] = [];
    sheet(context, () => (
      <BottomCustomTimePicker
        start={new Date(2026, 0, 5, 8, 30, 15)}
        end={new Date(2026, 0, 5, 18, 0, 45)}
        onCancel={() => got.push(new Date(0))}
        onConfirm={(s, e) => got.push(s, e)}
      />
    ));
    act(() => {
      fireEvent.click(screen.getByTestId("time-confirm"));
      fireEvent.click(screen.getByTestId("time-cancel"));
    });
    expect(got.map((d) => d.getTime())).toEqual([
      new Date(2026, 0, 5, 8, 30, 15).getTime(),
      new Date(2026, 0, 5, 18, 0, 45).getTime(),
      0,
    ]);
    expect(screen.getByTestId("time-start-text").textContent).toBe("08:30");
    // After both Confirm and Cancel the sheet is still there, so closing it is up to whoever
    // opened it.
    expect(names()).toEqual(["/", "page", "sheet"]);
  });

  test("each wheel tells a screen reader its centred row, also after a key turns it", async () => {
    const { context } = mounted();
    sheet(context, () => (
      <BottomCustomTimePicker
        start={new Date(2026, 0, 5, 8, 30)}
        end={new Date(2026, 0, 5, 18, 0)}
        onCancel={() => {}}
        onConfirm={() => {}}
      />
    ));
    // Follows `aria-activedescendant` from the wheel to the row it names, as a screen reader does.
    // A missing or stale id yields undefined entries, which fail the comparison.
    const chosen = (testId: string) => {
      const wheel = screen.getByTestId(testId);
      const row = document.getElementById(wheel.getAttribute("aria-activedescendant") ?? "");
      return [row?.getAttribute("role"), row?.getAttribute("aria-selected"), row?.textContent];
    };
    // 8:30 gives hour label 8, and 18:00 lies in the second half of the day, hence PM.
    expect([chosen("start-picker-hour"), chosen("end-picker-meridiem")]).toEqual([
      ["option", "true", "8"],
      ["option", "true", "PM"],
    ]);
    fireEvent.keyDown(screen.getByTestId("start-picker-hour"), { key: "ArrowDown" });
    // The key starts an animated turn, so the centred row is read after the clock has moved on.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(chosen("start-picker-hour")).toEqual(["option", "true", "9"]);
  });

  test("the repeat-mode list has closed its sheet when it reports, also for the current mode", () => {
    const { context, names } = mounted();
    // `names()` is read inside the callback, so each entry records the route stack at the moment
    // of the report. Reading it after the click could not show whether the sheet closed before or
    // after reporting.
    const heard: string[] = [];
    sheet(context, () => (
      <CustomRepeatDisturbAlert
        mode={AutoRepeatMode.Weekend}
        onChanged={(m) => heard.push(`${m} ${names().join(",")}`)}
      />
    ));
    // The row tapped next is already the current one; it must still close the sheet and report.
    expect(screen.getByTestId("repeat-mode-Weekend").getAttribute("aria-pressed")).toBe("true");
    act(() => {
      fireEvent.click(screen.getByTestId("repeat-mode-Weekend"));
    });
    expect(heard).toEqual(["Weekend /,page"]);
  });
});

describe("picker view", () => {
  const types = ["floor", "carpet"];
  // Component 0 has two rows and starts at 1; component 1 has `rows.count` rows and starts at 3.
  // `rows` is a shared object so that a test can change the count without rendering again. Reports
  // are noted as "row/component".
  function view(controller: PickerViewController, rows: { count: number }, heard: string[]) {
    return (
      <PickerView
        controller={controller}
        height={120}
        rowHeight={40}
        componentCount={2}
        numberOfRowsInComponent={(c) => (c === 0 ? types.length : rows.count)}
        initSelectRowInComponent={(c) => (c === 0 ? 1 : 3)}
        rowBuilder={(row, c) => <span>{c === 0 ? types[row] : `colour ${row}`}</span>}
        onSelectRowChanged={(row, c) => heard.push(`${row}/${c}`)}
      />
    );
  }
  const selectedOf = (c: number) =>
    screen.getByTestId(`picker-view-${c}`).getAttribute("data-selected");

  test("selectRow moves component 1 to row 0 (reported row first); reloadComponent keeps the wheels; a new controller starts them again", async () => {
    const heard: string[] = [];
    const rows = { count: 6 };
    const first = new PickerViewController();
    const { rerender } = render(view(first, rows, heard));
    expect([selectedOf(0), selectedOf(1)]).toEqual(["1", "3"]);
    // `selectRow` starts a 300 ms move and returns at once, so the clock is advanced by 400 ms
    // before the row is read.
    act(() => first.selectRow());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(selectedOf(1)).toBe("0");
    expect(heard.at(-1)).toBe("0/1");
    // Changing the count does nothing by itself; the wheel learns of it when `reloadComponent`
    // asks again. Row 0 exists among two rows too, so the selection can stay.
    rows.count = 2;
    act(() => first.reloadComponent());
    expect(screen.getByTestId("picker-view-1").textContent).toContain("colour 1");
    expect(screen.getByTestId("picker-view-1").textContent).not.toContain("colour 3");
    expect(selectedOf(1)).toBe("0");
    // Back to six rows, because the initial row 3 must exist for the remounted wheel.
    rows.count = 6;
    rerender(view(new PickerViewController(), rows, heard));
    expect([selectedOf(0), selectedOf(1)]).toEqual(["1", "3"]);
    // The old controller no longer reaches a picker.
    act(() => first.selectRow());
    // Time enough for the 300 ms move, had the old controller still held wheels. The old picker's
    // unmount passed null to its `attach`, so row 3 stays.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(selectedOf(1)).toBe("3");
  });
});
