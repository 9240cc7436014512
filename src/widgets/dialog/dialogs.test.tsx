// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { NavigatorView } from "../../app/navigator/navigator-view.tsx";
import {
  AlertAction,
  AlertActionStyle,
  AlertController,
  AlertControllerStyle,
} from "../alert/alert-controller.tsx";
import { pageWithNavigator } from "../testing/navigator-fixture.ts";
import { CustomDialog } from "./custom-dialog.tsx";
import { deviceCanUpdateAlert, showBottomLeftRightBtnItemAlert } from "./custom-show-dialog.tsx";
import { CustomBottomSheet, LoadingDialog, MapLoadingDialog } from "./loading-dialogs.tsx";

beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The fixture's navigator drawn, so overlays can be tapped. */
function mounted() {
  const fixture = pageWithNavigator();
  render(<NavigatorView navigator={fixture.navigator} />);
  return fixture;
}

function labels(testId: string): string[] {
  return screen.getAllByTestId(testId).map((b) => b.textContent ?? "");
}

describe("AlertController", () => {
  function threeActions(calls: string[]): AlertController {
    const alert = new AlertController("message", { title: "title" });
    alert.actions.push(
      new AlertAction("A", AlertActionStyle.Cancel, () => calls.push("A")),
      new AlertAction("B", AlertActionStyle.Default, () => calls.push("B")),
      new AlertAction("C", AlertActionStyle.Destructive, () => calls.push("C")),
    );
    return alert;
  }

  test("an alert shows B, C, A (Cancel last) on every show; a press closes first, then calls the handler", () => {
    const { context, names } = mounted();
    const calls: string[] = [];
    const alert = threeActions(calls);
    const open: (string | null | undefined)[][] = [];
    alert.actions[1].handler = () => {
      open.push(names());
      calls.push("B");
    };
    for (let round = 0; round < 2; round++) {
      act(() => alert.show(context));
      expect(labels("alert-action")).toEqual(["B", "C", "A"]);
      const [b, c, a] = screen.getAllByTestId("alert-action");
      expect([
        b.dataset.default,
        c.dataset.destructive,
        a.dataset.default,
        a.dataset.destructive,
      ]).toEqual(["", "", undefined, undefined]);
      act(() => fireEvent.click(b));
      act(() => vi.advanceTimersByTime(400));
    }
    expect(calls).toEqual(["B", "B"]);
    expect(open).toEqual([
      ["/", "page"],
      ["/", "page"],
    ]);
  });

  test("every action without a style is emphasised", () => {
    const { context } = mounted();
    const alert = new AlertController("m");
    alert.actions.push(
      new AlertAction("x", null, () => {}),
      new AlertAction("y", undefined, () => {}),
    );
    act(() => alert.show(context));
    expect(screen.getAllByTestId("alert-action").map((b) => b.dataset.default)).toEqual(["", ""]);
    expect(alert.actions.map((a) => a.style)).toEqual([
      AlertActionStyle.Default,
      AlertActionStyle.Default,
    ]);
  });

  test("a sheet with two cancel actions shows only the second as its cancel button and keeps neither", () => {
    const { context } = mounted();
    const sheet = threeActions([]);
    sheet.style = AlertControllerStyle.ActionSheet;
    sheet.actions.push(new AlertAction("D", AlertActionStyle.Cancel, () => {}));
    act(() => sheet.show(context));
    expect(labels("alert-action")).toEqual(["B", "C", "D"]);
    expect(sheet.actions.map((a) => a.title)).toEqual(["B", "C"]);
  });

  test("an empty message and an empty title show no content area", () => {
    const { context } = mounted();
    const alert = new AlertController("", { title: "" });
    alert.actions.push(new AlertAction("OK", null, () => {}));
    act(() => alert.show(context));
    expect(document.querySelector(".cupertino-alert-content")).toBeNull();
  });

  test("dismiss with the page's context closes nothing", () => {
    const { context, names } = mounted();
    const alert = new AlertController("m");
    alert.actions.push(new AlertAction("OK", null, () => {}));
    act(() => alert.show(context));
    act(() => alert.dismiss(context));
    expect(names()).toEqual(["/", "page", "AlertController"]);
  });
});

describe("CustomDialog", () => {
  test("one dialog per instance; after it closes the instance shows again; two instances stack", async () => {
    const { context, names } = mounted();
    const dialog = new CustomDialog(context);
    act(() => {
      dialog.show("first");
      dialog.show("again");
    });
    expect(names().filter((n) => n === "CustomDialog")).toHaveLength(1);
    act(() => fireEvent.click(screen.getByTestId("custom-dialog-left")));
    await act(async () => {});
    act(() => dialog.show("third"));
    act(() => new CustomDialog(context).show("fourth"));
    expect(names().filter((n) => n === "CustomDialog")).toHaveLength(2);
  });

  test.each([
    ["custom-dialog-left", {}, 0],
    ["custom-dialog-right", {}, 1],
    ["custom-dialog-single", { singleBtn: "OK" }, 0],
  ] as const)("%s reports %s after the dialog has closed", (button, options, expected) => {
    const { context, names } = mounted();
    const reports: [number, number][] = [];
    act(() =>
      new CustomDialog(context).show("content", {
        ...options,
        callBack: (index) => reports.push([index, names().length]),
      }),
    );
    act(() => fireEvent.click(screen.getByTestId(button)));
    expect(reports).toEqual([[expected, 2]]);
  });

  test("the default buttons read Cancel and Confirm; a tap outside closes without a report", () => {
    const { context, names } = mounted();
    const callBack = vi.fn();
    act(() => new CustomDialog(context).show("content", { callBack }));
    expect([
      screen.getByTestId("custom-dialog-left").textContent,
      screen.getByTestId("custom-dialog-right").textContent,
    ]).toEqual(["Cancel", "Confirm"]);
    const frame = screen.getByTestId("custom-dialog").parentElement as HTMLElement;
    act(() => fireEvent.click(frame));
    expect(names()).toEqual(["/", "page"]);
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe("alert builders", () => {
  test("the permission explanation's buttons are the tables' refuse and agree, reporting 0 and 1", () => {
    const { context } = mounted();
    const values: number[] = [];
    act(
      () =>
        void showBottomLeftRightBtnItemAlert(context, "message", (v) => values.push(v), "title"),
    );
    expect([
      screen.getByTestId("alert-left").textContent,
      screen.getByTestId("alert-right").textContent,
    ]).toEqual(["Denied", "Accept"]);
    act(() => fireEvent.click(screen.getByTestId("alert-left")));
    act(() => fireEvent.click(screen.getByTestId("alert-right")));
    // The buttons only report: the dialog stays until the caller closes it.
    expect(values).toEqual([0, 1]);
    expect(screen.getByTestId("showBottomLeftRightBtnItemAlert")).toBeTruthy();
  });

  test("the back gesture closes the firmware offer without a report; its result settles", async () => {
    const { context, navigator, names } = mounted();
    const callback = vi.fn();
    const dialog = deviceCanUpdateAlert(context, "title", "Later", "Update", callback);
    let settled = false;
    void dialog.then(() => {
      settled = true;
    });
    await act(async () => {
      await navigator.handleBackGesture();
    });
    expect(names()).toEqual(["/", "page"]);
    expect(callback).not.toHaveBeenCalled();
    expect(settled).toBe(true);
  });
});

describe("loading dialogs", () => {
  test("a time-out closes the dialog's own route and calls onTimeOut once; a second show starts no timer", () => {
    const { context, names } = mounted();
    const onTimeOut = vi.fn();
    const loading = new LoadingDialog(context);
    act(() => {
      loading.show({ timeout: 10, onTimeOut });
      loading.show({ timeout: 10, onTimeOut });
    });
    expect(names()).toEqual(["/", "page", "LoadingDialog"]);
    // Another dialog above it does not stop it from closing only itself.
    act(() => new CustomDialog(context).show("above"));
    act(() => vi.advanceTimersByTime(10_000));
    expect(names()).toEqual(["/", "page", "CustomDialog"]);
    act(() => vi.advanceTimersByTime(60_000));
    expect(onTimeOut).toHaveBeenCalledTimes(1);
  });

  test("the back gesture cancels the time-out, and a new show works at once", async () => {
    const { context, navigator, names } = mounted();
    const onTimeOut = vi.fn();
    const loading = new LoadingDialog(context);
    act(() => loading.show({ timeout: 10, onTimeOut }));
    await act(async () => {
      await navigator.handleBackGesture();
    });
    act(() => vi.advanceTimersByTime(20_000));
    expect(onTimeOut).not.toHaveBeenCalled();
    act(() => loading.show());
    expect(names()).toEqual(["/", "page", "LoadingDialog"]);
  });

  test("dismiss without a show, or after the back gesture closed it, pops nothing", async () => {
    const { context, navigator, names } = mounted();
    const loading = new LoadingDialog(context);
    loading.dismiss();
    expect(names()).toEqual(["/", "page"]);
    act(() => loading.show());
    await act(async () => {
      await navigator.handleBackGesture();
    });
    loading.dismiss();
    expect(names()).toEqual(["/", "page"]);
  });

  test("the map dialog always closes itself after 30 s", () => {
    const { context, names } = mounted();
    const onTimeOut = vi.fn();
    act(() => new MapLoadingDialog(context).show(onTimeOut));
    expect(screen.getByTestId("map-loading-dialog").textContent).toBe("Map updating");
    act(() => vi.advanceTimersByTime(29_999));
    expect(onTimeOut).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTimeOut).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["/", "page"]);
  });

  test("the message sheet closes on a tap outside and opens again later; OK closes it too", async () => {
    const { context, names } = mounted();
    const sheet = new CustomBottomSheet(context, "title", "message");
    act(() => sheet.show());
    const frame = screen.getByTestId("custom-bottom-sheet").parentElement as HTMLElement;
    act(() => fireEvent.click(frame));
    expect(names()).toEqual(["/", "page"]);
    await act(async () => {});
    act(() => sheet.show());
    expect(screen.getAllByTestId("custom-bottom-sheet-ok").at(-1)?.textContent).toBe("OK");
    act(() =>
      fireEvent.click(screen.getAllByTestId("custom-bottom-sheet-ok").at(-1) as HTMLElement),
    );
    expect(names()).toEqual(["/", "page"]);
  });
});
