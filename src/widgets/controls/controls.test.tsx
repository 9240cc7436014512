// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BounceAbleState } from "./bounceable.tsx";
import { CustomButton } from "./buttons.tsx";
import { CommonSwitch } from "./common-switch.tsx";
import { DotWidget, dotText } from "./dot-widget.tsx";
import { fitLabelSize } from "./fit-text.tsx";
import { fitFontSize } from "./fitted-auto-text.tsx";

afterEach(cleanup);

describe("DotWidget", () => {
  test.each([
    [null, ""],
    [0, "0"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("count %s reads %j", (count, text) => {
    expect(dotText(count)).toBe(text);
  });

  test("a 12 x 12 badge is a full circle", () => {
    render(DotWidget.getDotWidget(12, 12, { count: 3 }));
    expect(screen.getByTestId("dot-widget").style.borderRadius).toBe("6px");
  });
});

describe("FittedAutoText", () => {
  /** A title that measures 200 wide at size 30, in proportion to the size. */
  const proportional = (widthAt30: number) => (size: number) => (widthAt30 * size) / 30;

  test.each([
    ["shrinks in 0.5 steps until it fits 150", 30, proportional(200), 22.5],
    ["stops at 20 however wide", 30, proportional(400), 20],
    ["keeps a size that fits", 30, proportional(150), 30],
    ["never shrinks from 20 or below", 20, proportional(600), 20],
    ["a style without a size is drawn at 14", undefined, proportional(600), 14],
  ])("%s", (_name, size, measure, expected) => {
    expect(fitFontSize(size, measure)).toBe(expected);
  });
});

describe("FitText", () => {
  /** A label that runs out of its 70-wide box above the size at which it measures 70. */
  const widerThan70 = (widthAt12: number) => (size: number) => (widthAt12 * size) / 12 > 70;

  test.each([
    ["keeps its largest size when it fits", 12, 8, widerThan70(60), 12],
    ["steps down by 0.5 until it fits", 12, 8, widerThan70(90), 9],
    ["stops at its smallest size (and ends in an ellipsis there)", 12, 8, widerThan70(200), 8],
    ["a half step lands on the smallest size", 11, 8.25, widerThan70(200), 8.25],
  ])("%s", (_name, max, min, overflows, expected) => {
    expect(fitLabelSize(max, min, overflows)).toBe(expected);
  });
});

describe("CustomButton and CommonSwitch", () => {
  test("a button without a tap handler is disabled", () => {
    render(CustomButton.defaultCustomButton("Next", null));
    expect((screen.getByTestId("custom-button") as HTMLButtonElement).disabled).toBe(true);
  });

  test("an 'on' switch without onChanged is dimmed and ignores taps; an 'off' one with it asks for true", () => {
    const onChanged = vi.fn();
    render(
      <>
        <CommonSwitch value />
        <CommonSwitch value={false} onChanged={onChanged} />
      </>,
    );
    const [fixed, live] = screen.getAllByTestId("common-switch") as HTMLButtonElement[];
    expect([fixed.disabled, fixed.style.opacity]).toEqual([true, "0.4"]);
    fireEvent.click(fixed);
    fireEvent.click(live);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    // The switch keeps showing "off" until the parent passes the new value.
    expect(live.getAttribute("aria-checked")).toBe("false");
  });
});

describe("BounceAble", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function tap(state: BounceAbleState, holdMs = 30): void {
    state.pointerDown(0, 0);
    vi.advanceTimersByTime(holdMs);
    state.pointerUp();
  }

  test("a tap reports once, within 120 ms of the tap, and the child is back at full size 120 ms later", async () => {
    let scaleAtReport = 1;
    const onPressed = vi.fn(() => {
      scaleAtReport = state.scale.value;
    });
    const state = new BounceAbleState({ onPressed });
    tap(state);
    await act(async () => vi.advanceTimersByTimeAsync(60));
    expect(state.scale.value).toBeLessThan(1);
    await act(async () => vi.advanceTimersByTimeAsync(60));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Reported when the child has reached its smallest size.
    expect(scaleAtReport).toBe(0.75);
    await act(async () => vi.advanceTimersByTimeAsync(136));
    expect(state.scale.value).toBe(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test("a second touch before the first shrink ends reports only the second tap", async () => {
    const onPressed = vi.fn();
    const state = new BounceAbleState({ onPressed });
    tap(state);
    await vi.advanceTimersByTimeAsync(32);
    tap(state, 16);
    await vi.advanceTimersByTimeAsync(400);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test("a long press reports onLongPress, not onPressed", async () => {
    const onPressed = vi.fn();
    const onLongPress = vi.fn();
    const state = new BounceAbleState({ onPressed, onLongPress });
    state.pointerDown(0, 0);
    await vi.advanceTimersByTimeAsync(800);
    state.pointerUp();
    await vi.advanceTimersByTimeAsync(400);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPressed).not.toHaveBeenCalled();
  });

  test("without onPressed it neither shrinks on a touch nor reports", async () => {
    const state = new BounceAbleState({});
    tap(state);
    await vi.advanceTimersByTimeAsync(400);
    expect(state.scale.value).toBe(1);
  });
});
