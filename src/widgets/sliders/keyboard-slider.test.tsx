// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomSlider } from "./custom-slider.tsx";
import { KeyboardSliderLayer } from "./keyboard-slider.tsx";
import { kKeySettleMs } from "./keyboard-slider-model.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first: it disposes of the layer's model, which clears a waiting settle timer
// while the fake timers are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("keyboard slider on the page", () => {
  test("the layer is a named slider whose value text follows the keys; it reports once, when the keys stop or focus leaves", () => {
    const log: string[] = [];
    // The owner keeps `value` at 21 through the whole test, so what the layer shows after a key
    // comes from the model's running value.
    render(
      <KeyboardSliderLayer
        testId="layer"
        label="Set temperature"
        valueText={(v) => `${v} °C`}
        value={21}
        min={5}
        max={35}
        step={0.5}
        onChanged={(v) => log.push(`changed ${v}`)}
        onChangeEnd={(v) => log.push(`end ${v}`)}
      />,
    );
    const layer = screen.getByTestId("layer");
    expect(
      ["role", "tabindex", "aria-label", "aria-valuenow", "aria-valuetext"].map((a) =>
        layer.getAttribute(a),
      ),
    ).toEqual(["slider", "0", "Set temperature", "21", "21 °C"]);
    // A key with a modifier is the browser's or the system's, not the slider's.
    fireEvent.keyDown(layer, { key: "ArrowUp", altKey: true });
    // The second press counts on from 21.5, not from the prop's 21, as both belong to one run. Had
    // the Alt press counted, the text would read 22.5.
    fireEvent.keyDown(layer, { key: "ArrowUp" });
    fireEvent.keyDown(layer, { key: "ArrowUp" });
    expect(layer.getAttribute("aria-valuetext")).toBe("22 °C");
    act(() => {
      vi.advanceTimersByTime(kKeySettleMs);
    });
    // The timer has ended the first run, so Home opens a second one, and the blur closes it
    // without any wait.
    fireEvent.keyDown(layer, { key: "Home" });
    fireEvent.blur(layer);
    expect(log).toEqual(["changed 21.5", "changed 22", "end 22", "changed 5", "end 5"]);
  });

  test("the standard slider takes its name and value text from its owner", () => {
    render(
      <CustomSlider
        value={40}
        min={0}
        max={100}
        name="Daytime screen brightness"
        valueText={(v) => `level ${v}`}
      />,
    );
    const slider = screen.getByRole("slider");
    expect([slider.getAttribute("aria-label"), slider.getAttribute("aria-valuetext")]).toEqual([
      "Daytime screen brightness",
      "level 40",
    ]);
  });

  test("the standard slider's keys: its value text follows them, and a run reports its end once", () => {
    const log: string[] = [];
    render(
      <CustomSlider
        value={4}
        min={0}
        max={8}
        name="Night screen brightness"
        valueText={(v) => `level ${v}`}
        onChanged={(v) => log.push(`changed ${v}`)}
        onChangeEnd={(v) => log.push(`end ${v}`)}
      />,
    );
    const slider = screen.getByRole("slider");
    // With no divisions given, an arrow moves a tenth of the range: 8 / 10 = 0.8, so 4 becomes
    // 4.8, 5.6 and 6.4 though the `value` prop stays at 4.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(slider, { key: "ArrowUp" });
    expect(slider.getAttribute("aria-valuetext")).toBe("level 6.4");
    expect(log).toEqual(["changed 4.8", "changed 5.6", "changed 6.4"]);
    act(() => {
      vi.advanceTimersByTime(kKeySettleMs);
    });
    fireEvent.keyDown(slider, { key: "End" });
    fireEvent.blur(slider);
    // The first three entries were checked above; what follows is the timed end of the arrows,
    // then End's change and the end that the blur reports.
    expect(log.slice(3)).toEqual(["end 6.4", "changed 8", "end 8"]);
  });
});
