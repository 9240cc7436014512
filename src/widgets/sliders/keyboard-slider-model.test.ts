/*
 * Drives a keyboard slider model with key names and reads back an ordered log of its reports. A
 * slider case builds a model through `slider`, presses keys, then ends the run by moving fake time
 * past the settle delay or by calling `flush` or `dispose`. The order of the log matters: one
 * start, then the changes, then one end. The last table checks the value texts without a model.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type KeyboardSliderConfig,
  KeyboardSliderModel,
  kKeySettleMs,
  percentValueText,
  unitValueText,
} from "./keyboard-slider-model.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A model over a range, with every report written to `log`. */
function slider(config: Partial<KeyboardSliderConfig> = {}) {
  const log: string[] = [];
  const model = new KeyboardSliderModel({
    value: 20,
    min: 5,
    max: 35,
    step: 0.5,
    onChangeStart: () => log.push("start"),
    onChanged: (v) => log.push(`changed ${v}`),
    onChangeEnd: (v) => log.push(`end ${v}`),
    ...config,
  });
  return { model, log };
}

describe("keyboard slider", () => {
  // Page Up's 3 is a tenth of the range in whole steps: 30 / 10 / 0.5 = 6 steps of 0.5. From 5234
  // a step gives 5334, which is 26.34 steps above 2700 and snaps to 26, so 5300. NaN counts as the
  // minimum, 5, before the step is added. Null marks a key that finds the value at its end
  // already.
  test.each([
    ["ArrowUp", {}, 20.5],
    ["ArrowRight", {}, 20.5],
    ["ArrowDown", {}, 19.5],
    ["ArrowLeft", {}, 19.5],
    ["ArrowLeft", { rtl: true }, 20.5],
    ["ArrowRight", { rtl: true }, 19.5],
    ["PageUp", {}, 23],
    ["PageDown", {}, 17],
    ["PageUp", { pageStep: 5 }, 25],
    ["Home", {}, 5],
    ["End", {}, 35],
    ["ArrowUp", { value: 34.9 }, 35],
    ["ArrowUp", { value: 35 }, null],
    ["ArrowDown", { value: 5 }, null],
    ["PageDown", { value: 6 }, 5],
    ["ArrowUp", { min: 0, max: 1, step: 0.1, value: 0.2 }, 0.3],
    ["ArrowUp", { min: 2700, max: 6500, step: 100, value: 5234 }, 5300],
    ["ArrowUp", { value: Number.NaN }, 5.5],
  ] as const)("%s with %o moves the value to %s", (key, config, expected) => {
    const { model, log } = slider(config);
    expect(model.keyDown(key)).toBe(true);
    vi.advanceTimersByTime(kKeySettleMs);
    expect(log).toEqual(
      expected === null ? [] : ["start", `changed ${expected}`, `end ${expected}`],
    );
  });

  test("a run of keys reports each value and its end once, after the last key", () => {
    const { model, log } = slider();
    for (const key of ["ArrowUp", "ArrowUp", "ArrowUp", "ArrowDown"]) {
      model.keyDown(key);
      // One millisecond short of the delay, so each key restarts the timer and the run stays open
      // although nearly four delays pass in all.
      vi.advanceTimersByTime(kKeySettleMs - 1);
    }
    expect(model.value).toBe(21);
    expect(log).toEqual(["start", "changed 20.5", "changed 21", "changed 21.5", "changed 21"]);
    vi.advanceTimersByTime(1);
    expect(log.at(-1)).toBe("end 21");
    expect(log.filter((l) => l.startsWith("end"))).toHaveLength(1);
    // After the end the owner's value is shown again.
    model.config = { ...model.config, value: 30 };
    expect(model.value).toBe(30);
  });

  test("leaving the control or its going away ends the run at once; other keys and a disabled control report nothing", () => {
    const { model, log } = slider();
    model.keyDown("End");
    model.flush();
    expect(log).toEqual(["start", "changed 35", "end 35"]);
    vi.advanceTimersByTime(kKeySettleMs * 2);
    expect(log).toHaveLength(3);

    const other = slider();
    expect(other.model.keyDown("Enter")).toBe(false);
    expect(other.model.keyDown("a")).toBe(false);
    const refused: string[] = [];
    const off = slider({ enabled: false, onRefused: () => refused.push("refused") });
    // The key is taken although nothing moves. Tab is no slider key, so it is let through before
    // the disabled check and counts as no refusal.
    expect(off.model.keyDown("ArrowUp")).toBe(true);
    expect(off.model.keyDown("Tab")).toBe(false);
    expect(refused).toEqual(["refused"]);
    const gone = slider();
    gone.model.keyDown("ArrowUp");
    gone.model.dispose();
    vi.advanceTimersByTime(kKeySettleMs);
    expect([other.log, off.log, gone.log]).toEqual([[], [], ["start", "changed 20.5", "end 20.5"]]);
  });

  // The texts are made while the table is built; the locale column serves the title. Arabic is
  // expected with Latin digits and a point.
  test.each([
    ["en", percentValueText(60, "en"), "60%"],
    ["de", percentValueText(60, "de"), "60\u00a0%"],
    ["en", unitValueText(5200, "K", 0, "en"), "5200\u00a0K"],
    ["de", unitValueText(21.5, "°C", 1, "de"), "21,5\u00a0°C"],
    ["ar", unitValueText(21.5, "°C", 1, "ar"), "21.5\u00a0°C"],
    ["en", unitValueText(90, "min", 0, "en"), "90\u00a0min"],
  ])("value text in %s: %s", (_locale, text, expected) => {
    expect(text).toBe(expected);
  });
});
