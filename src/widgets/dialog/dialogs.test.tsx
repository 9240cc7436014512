// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorView } from "../../app/navigator/navigator-view.tsx";
import {
  AlertAction,
  AlertActionStyle,
  AlertController,
  AlertControllerStyle,
} from "../alert/alert-controller.tsx";
import { EdgeInsets } from "../geometry.ts";
import { pageWithNavigator } from "../testing/navigator-fixture.ts";
import { TextEditingController } from "../text-editing-controller.ts";
import { CustomDialog } from "./custom-dialog.tsx";
import {
  CustomLeftRightBtnItemAlert,
  CustomSureItemAlert,
  connectRobotWifiReasonAlert,
  customLoginRegisterSureAlert,
  deviceCanUpdateAlert,
  showBottomLeftRightBtnItemAlert,
  showCustomTitleAlertDialogContext,
  showDefaultDialog,
  showOnButtonNoTitleAlert,
} from "./custom-show-dialog.tsx";
import { guideLocationMapAlert, mapReuseAddAlert, mapReuseUpdateAlert } from "./guide-alerts.tsx";
import { CustomBottomSheet, LoadingDialog, MapLoadingDialog } from "./loading-dialogs.tsx";
import {
  showMapManageInputNameAlert,
  showMapManageUseMapAlert,
  showMapManageUseMapLoadingAlert,
} from "./map-manage-dialogs.tsx";

// Label checks such as Cancel, Confirm, Denied and Accept rely on the English texts, so the lookup
// has to be ready before the first test.
beforeAll(async () => {
  await startTextLookup("en-US");
});
// Undoes the text lookup set up for this suite once its last test is done.
afterAll(() => CustomLocalizations.resetForTests());
// Dialog time-outs run to 30 seconds here; the fake clock lets a test step through them exactly.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the fake clock is still installed, so a timer cleared during unmounting belongs
// to the clock that created it. Real timers return afterwards.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The fixture's navigator drawn, so overlays can be tapped. */
function mounted() {
  // Gives tests the fixture's context, navigator and names function. The tests start with two
  // routes, "/" and "page", so a length of 3 from names means one dialog is open.
  const fixture = pageWithNavigator();
  render(<NavigatorView navigator={fixture.navigator} />);
  return fixture;
}

/**
 * Returns the button texts in document order. Matching covers the whole document, and
 * getAllByTestId throws when nothing matches.
 */
function labels(testId: string): string[] {
  return screen.getAllByTestId(testId).map((b) => b.textContent ?? "");
}

describe("AlertController", () => {
  // The Cancel action is deliberately put first, so a display order of B, C, A proves that show
  // moved it to the end.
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
    // Replaces B's handler with one that notes the open routes at the moment it runs; this is how
    // the test sees that closing came before the call.
    alert.actions[1].handler = () => {
      open.push(names());
      calls.push("B");
    };
    // The second round would fail if show reordered or emptied the alert's own action list in a
    // way that changed the next display.
    for (let round = 0; round < 2; round++) {
      act(() => alert.show(context));
      expect(labels("alert-action")).toEqual(["B", "C", "A"]);
      const [b, c, a] = screen.getAllByTestId("alert-action");
      // A data attribute that is present without a value reads as an empty string and a missing
      // one as undefined. So B is marked default, C destructive and A neither.
      expect([
        b.dataset.default,
        c.dataset.destructive,
        a.dataset.default,
        a.dataset.destructive,
      ]).toEqual(["", "", undefined, undefined]);
      act(() => fireEvent.click(b));
      // Lets 400 ms pass before the next round, because labels would also count buttons of the
      // first alert if they were still drawn.
      act(() => vi.advanceTimersByTime(400));
    }
    expect(calls).toEqual(["B", "B"]);
    // One entry per round, each without the alert's route.
    expect(open).toEqual([
      ["/", "page"],
      ["/", "page"],
    ]);
  });

  test("every action without a style is emphasised", () => {
    const { context } = mounted();
    const alert = new AlertController("m");
    // One style is null and the other undefined, so both ways of leaving it out are covered.
    alert.actions.push(
      new AlertAction("x", null, () => {}),
      new AlertAction("y", undefined, () => {}),
    );
    act(() => alert.show(context));
    expect(screen.getAllByTestId("alert-action").map((b) => b.dataset.default)).toEqual(["", ""]);
    // The default is stored on the action itself, not only applied when drawing.
    expect(alert.actions.map((a) => a.style)).toEqual([
      AlertActionStyle.Default,
      AlertActionStyle.Default,
    ]);
  });

  test("a sheet with two cancel actions shows only the second as its cancel button and keeps neither", () => {
    const { context } = mounted();
    const sheet = threeActions([]);
    // The style is changed after construction, so show has to read it at the time of the call.
    sheet.style = AlertControllerStyle.ActionSheet;
    // With A already a Cancel action, D is the second one and takes the cancel place.
    sheet.actions.push(new AlertAction("D", AlertActionStyle.Cancel, () => {}));
    act(() => sheet.show(context));
    expect(labels("alert-action")).toEqual(["B", "C", "D"]);
    // Showing a sheet takes both Cancel actions out of the caller's list. Showing the same sheet
    // again would therefore start from B and C alone, unlike an alert, which keeps its list.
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
    // The page's context belongs to the route below the alert, and dismissing with it must leave
    // the alert as well as the page in place.
    act(() => alert.dismiss(context));
    expect(names()).toEqual(["/", "page", "AlertController"]);
  });
});

describe("CustomDialog", () => {
  test("one dialog per instance; after it closes the instance shows again; two instances stack", async () => {
    const { context, names } = mounted();
    const dialog = new CustomDialog(context);
    // Both calls fall in the same turn, so this checks that the instance is marked as busy at once
    // and not after the route has appeared.
    act(() => {
      dialog.show("first");
      dialog.show("again");
    });
    expect(names().filter((n) => n === "CustomDialog")).toHaveLength(1);
    act(() => fireEvent.click(screen.getByTestId("custom-dialog-left")));
    // The busy flag is cleared in a promise callback. This empty async act lets that callback run;
    // without it the next show would be ignored.
    await act(async () => {});
    act(() => dialog.show("third"));
    act(() => new CustomDialog(context).show("fourth"));
    // The two are "third" from the reused instance and "fourth" from a new one, which does not
    // share its busy flag.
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
        // Stores the number of open routes along with the index. The expected 2 means only "/" and
        // "page" were left when the report arrived.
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
    // The card's parent is the modal frame, so clicking it directly counts as a tap outside the
    // card.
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
    // The builder returns an object with a then method, and act would treat such a return value as
    // asynchronous work. Discarding it with void keeps this act synchronous.
    act(
      () =>
        void showBottomLeftRightBtnItemAlert(context, "message", (v) => values.push(v), "title"),
    );
    expect([
      screen.getByTestId("alert-left").textContent,
      screen.getByTestId("alert-right").textContent,
    ]).toEqual(["Denied", "Accept"]);
    // Both buttons can be pressed in turn because the first press leaves the dialog open.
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
    // The result is observed through then, so the check below covers the promise side and not just
    // the route list.
    void dialog.then(() => {
      settled = true;
    });
    // The back gesture is asynchronous; the async act waits for it and for the promise callbacks
    // that follow, so settled is already set when it is read.
    await act(async () => {
      await navigator.handleBackGesture();
    });
    expect(names()).toEqual(["/", "page"]);
    expect(callback).not.toHaveBeenCalled();
    expect(settled).toBe(true);
  });
});

describe("what each builder's buttons report, and whether a tap outside closes it", () => {
  type Report = (value: string) => void;
  // Shared by the name-entry case and the test body, which resets its text before each dialog is
  // opened.
  const name = new TextEditingController();
  // builder, its content's test id, a tap outside closes it, each button and what it reports
  const cases: [
    string,
    (c: BuildContext, r: Report) => unknown,
    string,
    boolean,
    [string, string][],
  ][] = [
    [
      "CustomLeftRightBtnItemAlert",
      (c, r) => CustomLeftRightBtnItemAlert(c, "m", "L", "R", (v) => r(`${v}`)),
      "CustomLeftRightBtnItemAlert",
      true,
      [
        ["alert-left", "0"],
        ["alert-right", "1"],
      ],
    ],
    [
      "deviceCanUpdateAlert",
      (c, r) => deviceCanUpdateAlert(c, "t", "L", "R", (v) => r(`${v}`)),
      "deviceCanUpdateAlert",
      false,
      [
        ["alert-left", "0"],
        ["alert-right", "1"],
      ],
    ],
    [
      "CustomSureItemAlert",
      (c, r) => CustomSureItemAlert(c, "m", "OK", (v) => r(`${v}`)),
      "CustomSureItemAlert",
      true,
      [["alert-single", "1"]],
    ],
    [
      "showOnButtonNoTitleAlert",
      (c, r) => showOnButtonNoTitleAlert(c, "m", "OK", (v) => r(`${v}`)),
      "showOnButtonNoTitleAlert",
      true,
      [["alert-single", "0"]],
    ],
    [
      "customLoginRegisterSureAlert",
      (c, r) => customLoginRegisterSureAlert(c, "m", "L", "R", (v) => r(`${v}`)),
      "customLoginRegisterSureAlert",
      true,
      [
        ["alert-left", "0"],
        ["alert-right", "1"],
      ],
    ],
    [
      "showDefaultDialog",
      (c, r) => showDefaultDialog("OK", "m", c, () => r("called")),
      "showDefaultDialog",
      false,
      [["alert-single", "called"]],
    ],
    [
      "showCustomTitleAlertDialogContext",
      (c, r) =>
        showCustomTitleAlertDialogContext(
          c,
          () => r("cancel"),
          "Cancel",
          () => r("confirm"),
          "OK",
          "t",
          EdgeInsets.all(10),
        ),
      "showCustomTitleAlertDialogContext",
      true,
      [
        ["alert-left", "cancel"],
        ["alert-right", "confirm"],
      ],
    ],
    [
      "connectRobotWifiReasonAlert",
      (c, r) => connectRobotWifiReasonAlert(c, "img_connect_wifi_en", () => r("ok"), "OK", "d"),
      "connectRobotWifiReasonAlert",
      false,
      [["alert-single", "ok"]],
    ],
    [
      "the name-entry dialog (its text reaches the callback unchanged)",
      (c, r) =>
        showMapManageInputNameAlert(
          () => r(`cancel [${name.text}]`),
          "Cancel",
          c,
          () => r(`confirm [${name.text}]`),
          "OK",
          name,
          "t",
        ),
      "map-name-dialog",
      false,
      [
        ["map-dialog-left", "cancel [   ]"],
        ["map-dialog-right", "confirm [   ]"],
      ],
    ],
    [
      "the two-button message dialog",
      (c, r) =>
        showMapManageUseMapAlert(
          c,
          "Cancel",
          () => r("left"),
          "OK",
          () => r("right"),
          "m",
        ),
      "map-use-dialog",
      false,
      [
        ["map-dialog-left", "left"],
        ["map-dialog-right", "right"],
      ],
    ],
    [
      "the map-updating card",
      (c) => showMapManageUseMapLoadingAlert(c, "Map updating"),
      "map-loading-dialog",
      true,
      [],
    ],
  ];

  // Runs one shared contract over each builder in the table: press the buttons, tap outside, then
  // use the back gesture if the dialog is still there. A new builder needs only a new row.
  test.each(cases)(
    "%s: the buttons only report; a tap outside, or the back gesture, reports nothing",
    async (_name, open, testId, outsideCloses, buttons) => {
      // Three spaces, expected back as "[   ]" from both buttons, show that the dialog neither
      // trims nor rejects the text.
      name.text = "   ";
      const { context, navigator, names } = mounted();
      const reports: string[] = [];
      act(() => void open(context, (value) => reports.push(value)));
      // Presses the buttons in table order within one opening, which works only as long as no
      // press closes the dialog. The map-updating card has no buttons, so its loop does nothing
      // and the expected reports are empty.
      for (const [button] of buttons) act(() => fireEvent.click(screen.getByTestId(button)));
      expect(reports).toEqual(buttons.map(([, value]) => value));
      // Still open: closing is the callbacks' business.
      expect(names()).toHaveLength(3);
      const frame = screen.getByTestId(testId).parentElement as HTMLElement;
      act(() => fireEvent.click(frame));
      // Two routes mean that the tap closed the dialog, three that it was ignored.
      expect(names()).toHaveLength(outsideCloses ? 2 : 3);
      // Dialogs that ignore the tap must still give way to the back gesture; the others are
      // already gone, and a second step back would act on the page instead.
      if (!outsideCloses) {
        await act(async () => {
          await navigator.handleBackGesture();
        });
        expect(names()).toHaveLength(2);
      }
      // Compares the count again after closing, since a report sent by the tap or the gesture
      // would make it grow.
      expect(reports).toHaveLength(buttons.length);
    },
  );
});

describe("the location guide and map-reuse cards", () => {
  const none = () => {};

  test("while locating only the prompt shows; once located, the name in brackets and the hint", () => {
    const { context } = pageWithNavigator();
    // These builders return elements instead of opening a route, so they are rendered directly and
    // no navigator view is mounted.
    const card = (name: string) =>
      render(guideLocationMapAlert(context, name, null, none, none, "Manual", none, "Confirm"));
    const locating = card("");
    expect(locating.container.querySelector(".guide-location-text")?.textContent).toBe(
      "Getting your location ...",
    );
    // The next lookup searches the whole document and takes the first match, so the first card has
    // to be gone by then.
    locating.unmount();
    card("Germany");
    expect(document.querySelector(".guide-location-text")?.textContent).toBe(
      "Your location is【Germany】, If there is an error, please modify it manually",
    );
  });

  test("a tap on the background reaches its callback, a tap on the card does not; the close icon closes", () => {
    const { context } = pageWithNavigator();
    // Each background has its own label in one shared list, so the final comparison checks the
    // order as well as which card answered.
    const calls: string[] = [];
    render(
      <>
        {mapReuseAddAlert(
          context,
          () => calls.push("add background"),
          none,
          "Cancel",
          none,
          "Reset",
          null,
          "second",
          "first",
          "Map Notes",
        )}
        {mapReuseUpdateAlert(
          context,
          () => calls.push("update close"),
          none,
          "Wait",
          none,
          "Cover",
          null,
          "description",
          "title",
        )}
      </>,
    );
    const add = screen.getByTestId("mapReuseAddAlert");
    const update = screen.getByTestId("mapReuseUpdateAlert");
    // Clicks alternate between card and frame. The two card clicks must add nothing, so only the
    // two frames and the close icon appear in the result.
    fireEvent.click(add);
    fireEvent.click(add.parentElement as HTMLElement);
    fireEvent.click(update);
    fireEvent.click(update.parentElement as HTMLElement);
    // The update card gives the same callback to its background and its close icon, hence "update
    // close" twice.
    fireEvent.click(screen.getByTestId("reuse-close"));
    expect(calls).toEqual(["add background", "update close", "update close"]);
  });
});

describe("loading dialogs", () => {
  /** Shows, then lets the turn pass in which the element's route is pushed. */
  function showing(show: () => void): void {
    // The route is pushed from a timer due at once. Advancing the fake clock by 0 ms fires it
    // without using up any of a time-out.
    act(() => {
      show();
      vi.advanceTimersByTime(0);
    });
  }

  test.each([
    ["LoadingDialog", (c: BuildContext) => new LoadingDialog(c)],
    ["MapLoadingDialog", (c: BuildContext) => new MapLoadingDialog(c)],
    ["CustomBottomSheet", (c: BuildContext) => new CustomBottomSheet(c, "t", "m")],
  ] as const)(
    "a %s dismissed in the same turn as its show never appears, and shows again at once",
    async (_name, make) => {
      const { context, names, heard } = mounted();
      const element = make(context);
      const onTimeOut = vi.fn();
      // The three classes take different arguments: an options object, a bare callback, and
      // nothing. The sheet has no time-out to pass.
      const show = () =>
        element instanceof LoadingDialog
          ? element.show({ timeout: 1, onTimeOut })
          : element instanceof MapLoadingDialog
            ? element.show(onTimeOut)
            : element.show();
      // No time passes between the two calls, so the dismissal has to cancel a push that is still
      // waiting.
      act(() => {
        show();
        element.dismiss();
      });
      await act(async () => {
        // Forty seconds exceed both the 1 second given to LoadingDialog and the 30 seconds of
        // MapLoadingDialog, so a timer left running would have called onTimeOut.
        vi.advanceTimersByTime(40_000);
      });
      expect(names()).toEqual(["/", "page"]);
      expect(heard).toEqual([]);
      expect(onTimeOut).not.toHaveBeenCalled();
      // A cancelled show must not leave the instance marked as busy.
      showing(show);
      expect(names()).toHaveLength(3);
    },
  );

  test("a time-out closes the dialog's own route and calls onTimeOut once; a second show starts no timer", () => {
    const { context, names } = mounted();
    const onTimeOut = vi.fn();
    const loading = new LoadingDialog(context);
    showing(() => {
      // The timeout is in seconds: 10 here matches the 10,000 ms advanced below.
      loading.show({ timeout: 10, onTimeOut });
      loading.show({ timeout: 10, onTimeOut });
    });
    expect(names()).toEqual(["/", "page", "LoadingDialog"]);
    // Another dialog above it does not stop it from closing only itself.
    act(() => new CustomDialog(context).show("above"));
    act(() => vi.advanceTimersByTime(10_000));
    // The loading route is taken out from beneath the newer dialog. Popping whatever lies on top
    // would have removed CustomDialog instead.
    expect(names()).toEqual(["/", "page", "CustomDialog"]);
    // Another minute would expose a second timer started by the repeated show.
    act(() => vi.advanceTimersByTime(60_000));
    expect(onTimeOut).toHaveBeenCalledTimes(1);
  });

  test("the back gesture cancels the time-out, and a new show works at once", async () => {
    const { context, navigator, names } = mounted();
    const onTimeOut = vi.fn();
    const loading = new LoadingDialog(context);
    showing(() => loading.show({ timeout: 10, onTimeOut }));
    await act(async () => {
      await navigator.handleBackGesture();
    });
    // Twice the time-out passes after the gesture, so a timer that had survived it would have
    // fired.
    act(() => vi.advanceTimersByTime(20_000));
    expect(onTimeOut).not.toHaveBeenCalled();
    showing(() => loading.show());
    expect(names()).toEqual(["/", "page", "LoadingDialog"]);
  });

  test("dismiss without a show, or after the back gesture closed it, pops nothing", async () => {
    const { context, navigator, names } = mounted();
    const loading = new LoadingDialog(context);
    // Nothing has been shown yet, so an unconditional pop would take away the page itself.
    loading.dismiss();
    expect(names()).toEqual(["/", "page"]);
    showing(() => loading.show());
    await act(async () => {
      await navigator.handleBackGesture();
    });
    // The same danger after the gesture: the dialog's route is already gone and "page" is on top.
    loading.dismiss();
    expect(names()).toEqual(["/", "page"]);
  });

  test("the map dialog always closes itself after 30 s", () => {
    const { context, names } = mounted();
    const onTimeOut = vi.fn();
    showing(() => new MapLoadingDialog(context).show(onTimeOut));
    expect(screen.getByTestId("map-loading-dialog").textContent).toBe("Map updating");
    // Stops one millisecond short of 30,000, and the next step of 1 ms reaches it, which pins the
    // limit exactly.
    act(() => vi.advanceTimersByTime(29_999));
    expect(onTimeOut).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTimeOut).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["/", "page"]);
  });

  test("the message sheet closes on a tap outside and opens again later; OK closes it too", async () => {
    const { context, names } = mounted();
    const sheet = new CustomBottomSheet(context, "title", "message");
    showing(() => sheet.show());
    const frame = screen.getByTestId("custom-bottom-sheet").parentElement as HTMLElement;
    act(() => fireEvent.click(frame));
    expect(names()).toEqual(["/", "page"]);
    // Lets the promise callbacks of the first closing run, so that the sheet can be opened again.
    await act(async () => {});
    showing(() => sheet.show());
    // Takes the last match because the button of the first sheet may still be in the document; the
    // newest one comes last.
    expect(screen.getAllByTestId("custom-bottom-sheet-ok").at(-1)?.textContent).toBe("OK");
    act(() =>
      fireEvent.click(screen.getAllByTestId("custom-bottom-sheet-ok").at(-1) as HTMLElement),
    );
    expect(names()).toEqual(["/", "page"]);
  });
});
