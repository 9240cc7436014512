// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FitGroup, type Fitting, fitLabels } from "../../app/base/fit-text.tsx";
import { BounceAble, BounceAbleState } from "./bounceable.tsx";
import { CustomButton } from "./buttons.tsx";
import { CommonSwitch } from "./common-switch.tsx";
import { DotWidget, dotText } from "./dot-widget.tsx";
import { fitFontSize } from "./fitted-auto-text.tsx";

// Test ids such as "common-switch" are used by several tests, so each test's tree is unmounted; a
// leftover one would make getByTestId find two elements and throw.
afterEach(cleanup);

describe("DotWidget", () => {
  test.each([
    [null, ""],
    [0, "0"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("count %s reads %j", (count, text) => {
    // 99 and 100 sit on either side of the cut-off, and null must give an empty text while 0 still
    // shows its digit.
    expect(dotText(count)).toBe(text);
  });

  test("a 12 x 12 badge is a full circle", () => {
    render(DotWidget.getDotWidget(12, 12, { count: 3 }));
    // The radius is half the width, 12 / 2 = 6, and React adds the "px" to the bare number.
    expect(screen.getByTestId("dot-widget").style.borderRadius).toBe("6px");
  });
});

describe("FittedAutoText", () => {
  /** A title that measures 200 wide at size 30, in proportion to the size. */
  const proportional = (widthAt30: number) => (size: number) => (widthAt30 * size) / 30;

  // With 200 wide at size 30, size 22.5 measures exactly 150, and an exact fit counts as fitting.
  // With 400 the title is still about 267 wide at 20, where the lower limit ends the loop. A start
  // at 20 measures 600 but takes no step, and a missing size returns 14 before anything is
  // measured.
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
  /** A label whose text is `widthAt12` wide at size 12 in a 70-wide box; `ops` logs its writes and reads. */
  const label = (widthAt12: number, maxSize: number, minSize: number, ops: string[] = []) => {
    // The fake element reads its width back from this object, so a size must be written before
    // scrollWidth gives a number; parsing the empty string gives NaN.
    const style = { fontSize: "" };
    const element = {
      isConnected: true,
      parentElement: { clientWidth: 70 },
      clientWidth: 70,
      clientHeight: 20,
      scrollHeight: 20,
      // The width follows the size written last: 90 at size 12 becomes 71.25 at 9.5 and 67.5 at 9.
      // Each read is logged because in a browser it can force a layout.
      get scrollWidth() {
        ops.push("r");
        return (widthAt12 * Number.parseFloat(style.fontSize)) / 12;
      },
      style: new Proxy(style, {
        // The write is logged and then passed on to the plain object, which the scrollWidth getter
        // reads.
        set(target, key, value) {
          ops.push("w");
          return Reflect.set(target, key, value);
        },
      }),
    };
    // No box has a width of -1, so a label starts out as not yet fitted to any width; after a fit
    // the field holds the box's width, 70 here.
    return { element: element as unknown as HTMLElement, maxSize, minSize, width: -1 } as Fitting;
  };

  // In the 70-wide box, 90 is too wide at 9.5 (71.25) and fits at 9 (67.5). 200 is still about 133
  // wide at 8, so the lower limit decides. From 11 the half steps reach 8.5, and the next would be
  // 8, below the limit, so the size is held at 8.25.
  test.each([
    ["keeps its largest size when it fits", 12, 8, 60, "12px"],
    ["steps down by 0.5 until it fits", 12, 8, 90, "9px"],
    ["stops at its smallest size (and ends in an ellipsis there)", 12, 8, 200, "8px"],
    ["a half step lands on the smallest size", 11, 8.25, 200, "8.25px"],
  ])("%s", (_name, max, min, widthAt12, expected) => {
    const f = label(widthAt12, max, min);
    fitLabels([f]);
    expect(f.element.style.fontSize).toBe(expected);
  });

  test("labels fitted together: each round's reads come after all its writes", () => {
    const ops: string[] = [];
    const list = [label(60, 12, 8, ops), label(90, 12, 8, ops), label(200, 12, 8, ops)];
    fitLabels(list);
    expect(list.map((f) => f.element.style.fontSize)).toEqual(["12px", "9px", "8px"]);
    expect(list.map((f) => f.width)).toEqual([70, 70, 70]);
    // One layout per round (8 here, 12 down to 8.5 read), where one label at a time interleaves a
    // write and a read per step.
    const rounds = ops.join("").match(/w+r+/g) ?? [];
    // A round is a run of writes followed by a run of reads. The widest label tries 12, 11.5 and
    // so on to 8.5, which makes eight; the closing write of 8px has no read after it and so does
    // not match the pattern.
    expect(rounds).toHaveLength(8);
    expect(rounds[0]).toBe("wwwrrr");
  });

  test("labels of one group share the smallest size any of them needs; fitting one fits all", () => {
    const group = new FitGroup();
    const row = [label(60, 12, 8), label(90, 12, 8), label(70, 12, 8)];
    const alone = label(60, 12, 8);
    for (const f of row) {
      // Membership is kept on both sides: the label points to its group, and the group's set lists
      // the label.
      f.group = group;
      group.members.add(f);
    }
    // Only the first of the row is passed in, yet all three must end at 9px, the size the 90-wide
    // label needs. The label without a group is fitted in the same call and keeps 12px.
    fitLabels([row[0], alone]);
    expect(row.map((f) => f.element.style.fontSize)).toEqual(["9px", "9px", "9px"]);
    expect(alone.element.style.fontSize).toBe("12px");
    // With the 90-wide label gone from the set, the others need no more than 12px (70 fits the box
    // exactly). The removed label is no longer touched and keeps its 9px.
    group.members.delete(row[1]);
    fitLabels([row[2]]);
    expect(row.map((f) => f.element.style.fontSize)).toEqual(["12px", "9px", "12px"]);
  });

  test("a label without a laid-out box is left for later", () => {
    const f = label(200, 12, 8);
    // The parent stays 70 wide, so it is the label's own zero width that must hold the fit back;
    // no size is written at all.
    (f.element as unknown as { clientWidth: number }).clientWidth = 0;
    fitLabels([f]);
    expect(f.element.style.fontSize).toBe("");
  });

  /**
   * A two-line label in a 70-wide box: its text is `widthAt12` wide on one line
   * at size 12; on two lines its longest word, `wordAt12`, sets the width.
   */
  const twoLineLabel = (
    text: string,
    widthAt12: number,
    wordAt12: number,
    more: Partial<Fitting> = {},
  ) => {
    const style = { fontSize: "" };
    const dataset: Record<string, string> = {};
    const at = (w: number) => (w * Number.parseFloat(style.fontSize)) / 12;
    const element = {
      isConnected: true,
      textContent: text,
      dataset,
      parentElement: { clientWidth: 70 },
      clientWidth: 70,
      clientHeight: 30,
      scrollHeight: 30,
      // The line count is read from the data attribute, a string that counts as 1 until it is set.
      // On several lines the width is the longest word or an even share of the text, whichever is
      // larger: 130 with a word of 66 on two lines gives max(66, 65) = 66, which fits 70 at size
      // 12.
      get scrollWidth() {
        const lines = Number(dataset.fitLines ?? "1");
        return lines > 1 ? Math.max(at(wordAt12), at(widthAt12) / lines) : at(widthAt12);
      },
      style,
    };
    return {
      element: element as unknown as HTMLElement,
      maxSize: 12,
      minSize: 9,
      width: -1,
      lines: 2,
      ...more,
    } as Fitting;
  };

  // One line is tried down to the floor of 9 first: 80 fits at 10.5 (exactly 70), while 130 is
  // still 97.5 at 9 and moves to two lines, starting again from 12. There a word of 80 forces
  // 10.5. The single word of 100 is 75 wide at 9 but has nowhere to break, so it stays on one line
  // at the floor.
  test.each([
    ["one line, stepped down, while it fits there", "Smart agent", 80, 40, "1", "10.5px"],
    [
      "two lines once one line at the floor is too narrow",
      "Intelligent assistant",
      130,
      66,
      "2",
      "12px",
    ],
    [
      "two lines, stepped down, when a word needs it",
      "Intelligent assistant",
      130,
      80,
      "2",
      "10.5px",
    ],
    ["one word stays on one line and ends in an ellipsis", "Automatisierung", 100, 100, "1", "9px"],
    // Japanese breaks between its characters: no space needed for two lines.
    [
      "a text without spaces that breaks between characters",
      "スマートエージェント",
      120,
      12,
      "2",
      "12px",
    ],
  ])("a two-line label: %s", (_name, text, widthAt12, wordAt12, lines, size) => {
    const f = twoLineLabel(text, widthAt12, wordAt12);
    fitLabels([f]);
    expect([f.element.dataset.fitLines, f.element.style.fontSize]).toEqual([lines, size]);
  });

  test.each([
    ["two lines hold it: no third", 130, 66, "2", "12px"],
    ["a little too long for one line: two at its size, not one smaller", 85, 40, "2", "12px"],
    ["two at the floor do not: a third, from its three-line size", 200, 40, "3", "11px"],
    ["a third, stepped down, when a word needs it", 200, 85, "3", "9.5px"],
  ])("a label allowed three lines: %s", (_name, widthAt12, wordAt12, lines, size) => {
    // With wrapAt at 12, a text of 85 wraps at full size, although one line would fit at 9.5. A
    // text of 200 on two lines is still 75 wide at 9, so it takes a third line starting from
    // threeLineSize, 11, where a third of it is about 61. A word of 85 then lowers that to 9.5,
    // about 67 wide.
    const f = twoLineLabel("Fin automatique de l'apprentissage de l'IA", widthAt12, wordAt12, {
      lines: 3,
      threeLineSize: 11,
      wrapAt: 12,
    });
    fitLabels([f]);
    expect([f.element.dataset.fitLines, f.element.style.fontSize]).toEqual([lines, size]);
  });
});

describe("CustomButton and CommonSwitch", () => {
  test("a button without a tap handler is disabled", () => {
    render(CustomButton.defaultCustomButton("Next", null));
    expect((screen.getByTestId("custom-button") as HTMLButtonElement).disabled).toBe(true);
  });

  test("an 'on' switch without onChanged is dimmed and ignores taps; an 'off' one with it asks for true", () => {
    const onChanged = vi.fn();
    // The bare `value` attribute means true, so the first switch is on but has no callback, and
    // the second is off with one.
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

  test("switches of one state share one image rule; the other state has its own", () => {
    render(
      <>
        <CommonSwitch value />
        <CommonSwitch value />
        <CommonSwitch value={false} />
      </>,
    );
    const faces = screen
      .getAllByTestId("common-switch")
      .map((b) => b.querySelector(".common-switch-face")?.className ?? "");
    expect(faces[0]).toBe(faces[1]);
    expect(faces[2]).not.toBe(faces[0]);
    // The image rules are looked for in the text of the document's style elements, joined into one
    // string.
    const rules = [...document.querySelectorAll("style")].map((s) => s.textContent ?? "").join("");
    for (const face of [faces[0], faces[2]]) {
      const name = face.split(" ").find((c) => c.startsWith("image-class-"));
      // Splitting at the rule's opening gives two parts exactly when the rule occurs once, so two
      // switches in the same state must not have added it twice.
      expect(rules.split(`.${name}{background-image:url(`).length).toBe(2);
    }
  });
});

describe("BounceAble", () => {
  beforeEach(() => {
    // The clock is replaced before a test builds its state, so that shrinking, growing and long
    // presses advance only when the test moves time on.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Plays a touch that stays in place: press, hold for `holdMs` on the fake clock, release. Any
  // report still has to be waited for by advancing the clock further.
  function tap(state: BounceAbleState, holdMs = 30): void {
    state.pointerDown(0, 0);
    vi.advanceTimersByTime(holdMs);
    state.pointerUp();
  }

  test("a tap reports once, within 120 ms of the tap, and the child is back at full size 120 ms later", async () => {
    let scaleAtReport = 1;
    // The scale is captured inside the callback because the child starts growing again afterwards,
    // and a later read could miss the smallest size.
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
    // The second touch comes 62 ms after the first press (30 held, 32 waited), while the first
    // shrink is still running. The 400 ms at the end leave time for a wrongly kept first report to
    // show up.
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
    // The wait after the release gives a late tap report the chance to appear before the check
    // that there was none.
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
  test("a press shrinks and grows the wrapper without rendering anything again, then reports the tap", async () => {
    const onPressed = vi.fn();
    const commits: string[] = [];
    render(
      <Profiler id="press" onRender={(_id, phase) => commits.push(phase)}>
        <BounceAble onPressed={onPressed}>
          <span>tile</span>
        </BounceAble>
      </Profiler>,
    );
    const wrapper = screen.getByTestId("bounceable");
    expect(wrapper.style.transform).toBe("scale(1)");
    // Drops the commit of the first render, so the empty list at the end proves that the press,
    // the shrink and the growth caused no further React commit.
    commits.length = 0;
    fireEvent.pointerDown(wrapper, { clientX: 10, clientY: 10 });
    await act(async () => vi.advanceTimersByTimeAsync(64));
    const midway = Number(wrapper.dataset.scale);
    expect(midway).toBeGreaterThan(0.75);
    expect(midway).toBeLessThan(1);
    // The transform and the data-scale show the same moment of the shrink.
    expect(Number(/^scale\((.+)\)$/.exec(wrapper.style.transform)?.[1])).toBeCloseTo(midway, 3);
    fireEvent.pointerUp(wrapper);
    await act(async () => vi.advanceTimersByTimeAsync(120));
    expect(onPressed).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(wrapper.style.transform).toBe("scale(1)");
    expect(wrapper.dataset.scale).toBe("1.000");
    expect(commits).toEqual([]);
  });
});
