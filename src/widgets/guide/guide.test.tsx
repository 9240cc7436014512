// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { NavigatorView } from "../../app/navigator/navigator-view.tsx";
import { MediaQuery, ScreenAdapter } from "../../app/screen-adapter.ts";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { pageWithNavigator } from "../testing/navigator-fixture.ts";
import { BottomDialogState } from "./bottom-dialog.tsx";
import { configSuccessLayout, FunctionGuideDialog } from "./function-guide-dialog.tsx";

// The tests compare English texts and read preferences synchronously, so both the lookup and the
// preference store must be ready before the first one runs.
beforeAll(async () => {
  await startTextLookup("en-US");
  await SpUtil.getInstance();
});
// These are shared by the whole module graph, so they are put back for whatever runs next in the
// same process.
afterAll(() => {
  CustomLocalizations.resetForTests();
  SpUtil.resetForTest();
  MediaQuery.setSizeForTest(null);
  ScreenAdapter.resetForTest();
});
// Unmounts each rendered tree; a leftover one would make getByTestId fail on duplicate matches.
afterEach(cleanup);

/**
 * Renders a navigator whose stack starts as "/" and "page"; the route assertions below count from
 * those two.
 */
function mounted() {
  const fixture = pageWithNavigator();
  render(<NavigatorView navigator={fixture.navigator} />);
  return fixture;
}

describe("the bottom card's check box", () => {
  test("toggling twice reports true, then false, and the icon returns to unchecked", () => {
    const state = new BottomDialogState();
    const reports: boolean[] = [];
    state.toggle((v) => reports.push(v));
    expect(state.iconName).toBe("img_config_active");
    state.toggle((v) => reports.push(v));
    expect(reports).toEqual([true, false]);
    expect(state.iconName).toBe("img_config_active_uncheck");
  });
});

describe("the station page's bottom card", () => {
  function open() {
    const fixture = mounted();
    const configure = vi.fn();
    // The void drops the returned DialogFuture, so act receives undefined and stays synchronous.
    act(
      () =>
        void FunctionGuideDialog.showConfig230sBottomDialog(fixture.context, vi.fn(), configure),
    );
    return { ...fixture, configure };
  }

  test("ticking stores true at once; a tap above the card then closes it without a callback", () => {
    // Clears the key so that the true read below can only come from this test's click.
    void SpUtil.remove(SpKeys.show230sConfigDialog);
    const { names, configure } = open();
    expect(screen.getByTestId("bottom-dialog-check").textContent).toBe("Not reminding");
    act(() => fireEvent.click(screen.getByTestId("bottom-dialog-check")));
    expect(SpUtil.getBool(SpKeys.show230sConfigDialog)).toBe(true);
    // The click lands on the card's parent, the surrounding frame, so it counts as a tap outside
    // the card.
    act(() => fireEvent.click(screen.getByTestId("bottom-dialog").parentElement as HTMLElement));
    expect(names()).toEqual(["/", "page"]);
    expect(configure).not.toHaveBeenCalled();
    expect(SpUtil.getBool(SpKeys.show230sConfigDialog)).toBe(true);
  });

  test("ticking and unticking stores false again; the right button reports the box's state", () => {
    const { configure } = open();
    const check = screen.getByTestId("bottom-dialog-check");
    act(() => fireEvent.click(check));
    act(() => fireEvent.click(check));
    // The default of true matters: a missing key would read as true and fail, so this proves that
    // false was really written.
    expect(SpUtil.getBool(SpKeys.show230sConfigDialog, true)).toBe(false);
    act(() => fireEvent.click(screen.getByTestId("bottom-dialog-right")));
    expect(configure).toHaveBeenCalledExactlyOnceWith(false);
  });
});

describe("the set-up overlay", () => {
  test("the message box starts at twice the tile's left offset; the finger at the tile width less W(18)", () => {
    // This screen size equals the design size, so W and H return their argument and the expected
    // figures can be worked out by hand.
    MediaQuery.setSizeForTest({ width: 375, height: 667 });
    ScreenAdapter.init375x667();
    const at = configSuccessLayout({ dx: 20, dy: 200 }, { width: 150, height: 90 });
    // Left is 2 × 20 and top is 200 + 90.
    expect(at.message).toMatchObject({ left: 40, top: 290 });
    // Left is 150 − 18 and top is 200 + 40. The second layout moves dx from 20 to 80 and still
    // expects 132, which pins that the finger's left edge depends on the width alone.
    expect(at.finger).toEqual({ left: 132, top: 240 });
    expect(at.tile).toEqual({ left: 20, top: 170, width: 150, height: 90 });
    expect(configSuccessLayout({ dx: 80, dy: 200 }, { width: 150, height: 90 }).finger.left).toBe(
      132,
    );
  });

  test("a finger released anywhere closes it and then opens the device", () => {
    const { context, names } = mounted();
    const order: string[] = [];
    act(
      () =>
        void FunctionGuideDialog.showConfigGuideDialog(
          context,
          { width: 150, height: 90 },
          { dx: 20, dy: 200 },
          createElement("div", null, "tile"),
          () => order.push(`opened with ${names().length} routes`),
        ),
    );
    // Released on the message, not the wrapper, to show that the event bubbles up to the
    // full-screen handler.
    act(() => fireEvent.pointerUp(screen.getByTestId("guide-message")));
    // The route count is taken inside the callback: 2 means the guide had already gone, while 3
    // would mean the device was opened before the close.
    expect(order).toEqual(["opened with 2 routes"]);
  });

  test("a tap beside a centred box does not close it; its buttons only call back", () => {
    const { context, names } = mounted();
    const left = vi.fn();
    act(
      () =>
        void FunctionGuideDialog.showCommonCenterDialog(
          "message",
          context,
          "Cancel",
          left,
          "Confirm",
          vi.fn(),
        ),
    );
    // This element is the full-screen content itself, so the click hits the area around the box
    // and not the frame's outside.
    act(() => fireEvent.click(screen.getByTestId("guide-center")));
    act(() => fireEvent.click(screen.getByTestId("guide-left")));
    expect(left).toHaveBeenCalledTimes(1);
    // Checked after both clicks, so neither the tap beside the box nor the left button removed the
    // route.
    expect(names()).toEqual(["/", "page", "FunctionGuideDialog"]);
  });
});
