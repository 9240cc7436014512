// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { kKeySettleMs } from "../../../widgets/sliders/keyboard-slider-model.ts";
import { DualColorSlider } from "./strip-widgets.tsx";

// Checks what `DualColorSlider` exposes to the keyboard and to screen readers, both enabled and
// disabled. Timers are faked before each test so that the key settle time can be stepped through
// without real waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
// The bar is unmounted while the fake clock is still in place, and only then do real timers
// return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The result follows this attribute order, and a missing attribute gives null.
 */
const facts = (el: HTMLElement) =>
  ["role", "aria-label", "aria-valuenow", "aria-valuetext", "tabindex", "aria-disabled"].map((a) =>
    el.getAttribute(a),
  );

describe("the TV strip's bar", () => {
  test("a named slider from 30 %: its keys move the bar and its label", () => {
    render(<DualColorSlider testId="bar" label="Brightness" />);
    const bar = screen.getByTestId("bar");
    expect(facts(bar)).toEqual(["slider", "Brightness", "30", "30%", "0", null]);
    fireEvent.keyDown(bar, { key: "PageUp" });
    fireEvent.keyDown(bar, { key: "ArrowRight" });
    // From 30, PageUp adds 10 and ArrowRight 1, giving 41 once the settle time has passed.
    act(() => {
      vi.advanceTimersByTime(kKeySettleMs);
    });
    expect(bar.getAttribute("aria-valuetext")).toBe("41%");
    expect(bar.textContent).toBe("41%");
    fireEvent.keyDown(bar, { key: "End" });
    expect(bar.textContent).toBe("100%");
  });

  test("disabled: still reached and read, but its keys move nothing", () => {
    render(<DualColorSlider testId="bar" label="Brightness" enabled={false} />);
    const bar = screen.getByTestId("bar");
    // Only `aria-disabled` differs from the enabled bar; the tab index stays 0.
    expect(facts(bar)).toEqual(["slider", "Brightness", "30", "30%", "0", "true"]);
    fireEvent.keyDown(bar, { key: "End" });
    expect([bar.getAttribute("aria-valuenow"), bar.textContent]).toEqual(["30", "30%"]);
  });
});
