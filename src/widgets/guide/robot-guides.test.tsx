// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { NavigatorView } from "../../app/navigator/navigator-view.tsx";
import { pageWithNavigator } from "../testing/navigator-fixture.ts";
import { CloudMapGuideDialog } from "./cloud-map-guide-dialog.tsx";
import { HolePainter, holeGeometry, ovalBox } from "./hole-painter.ts";
import { PartGuideDialog } from "./part-guide-dialog.tsx";
import { PartGuideBody, selectedDot } from "./part-guide-state.ts";

// The widgets look up their texts while rendering, so the English table has to be loaded before
// the first test.
beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());
// Unmounts what a test rendered and restores the real clock, since the card tests install fake
// timers and the dialog tests wait on real promises.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const r = (left: number, top: number, right: number, bottom: number) => ({
  left,
  top,
  right,
  bottom,
});

describe("HolePainter's geometry", () => {
  test("the oval box: R2 grown by half its width on every side, 4 down; empty without R2", () => {
    // Half of R2's width of 40 is 20, used vertically as well: top 300 - 20 + 4 = 284, bottom 320
    // + 20 + 4 = 344.
    expect(ovalBox(r(100, 300, 140, 320))).toEqual(r(80, 284, 160, 344));
    expect(ovalBox(null)).toEqual(r(0, 0, 0, 0));
  });

  // The gap must be strictly greater than 20, so the row at exactly 20 pins the boundary. Without
  // R2 the oval's top is 0, which lies above R1's bottom and gives a negative gap.
  test.each([
    ["no R2", r(10, 100, 110, 140), null],
    // Oval top = 165 − 20 + 4 = 149: 9 below R1's bottom.
    ["an oval 9 below", r(10, 100, 110, 140), r(100, 165, 140, 185)],
    // Oval top = 176 − 20 + 4 = 160: exactly 20 below.
    ["an oval 20 below", r(10, 100, 110, 140), r(100, 176, 140, 196)],
  ])("%s: no arrow", (_what, r1, r2) => {
    expect(holeGeometry(r1, r2).arrow).toBeNull();
  });

  test("an oval to the right: the curve runs from S to E, its head along the last control segment", () => {
    // R1 100 wide at the bottom 140: S = (20, 140). R2 → O = (80, 284, 160, 344): E = (120 − 16, 284).
    const g = holeGeometry(r(10, 100, 110, 140), r(100, 300, 140, 320));
    const a = g.arrow;
    if (!a) throw new Error("no arrow");
    expect(a.start).toEqual({ x: 20, y: 140 });
    expect(a.control1).toEqual({ x: 20, y: 140 });
    expect(a.end).toEqual({ x: 104, y: 284 });
    // The second control point lies a fifth of the horizontal span back from the tip: 104 - 16.8 =
    // 87.2, at the start's height.
    expect(a.control2.x).toBeCloseTo(104 - 0.2 * 84, 10);
    expect(a.control2.y).toBe(140);
    const angle = Math.atan2(284 - 140, 104 - a.control2.x);
    const [p1, p2, tip] = a.head;
    expect(tip).toEqual(a.end);
    expect(p1.x).toBeCloseTo(104 - 12 * Math.cos(angle - Math.PI / 6), 10);
    expect(p1.y).toBeCloseTo(284 - 12 * Math.sin(angle - Math.PI / 6), 10);
    expect(p2.x).toBeCloseTo(104 - 12 * Math.cos(angle + Math.PI / 6), 10);
    // Checks the side length apart from the angle, so a mistake in the direction formula alone
    // cannot hide a wrong size.
    expect(Math.hypot(p1.x - tip.x, p1.y - tip.y)).toBeCloseTo(12, 10);
  });

  // The ends are sorted by x while the start keeps the upper y, so the curve still runs left to
  // right and its tip lands under S rather than on the oval's centre side.
  test("an oval to the left: the curve runs from (E.x, S.y) to (S.x, E.y)", () => {
    // S = (210 + 10, 140) = (220, 140); O = (20, 284, 100, 344): E.x = 60 − 16 = 44.
    const a = holeGeometry(r(210, 100, 310, 140), r(40, 300, 80, 320)).arrow;
    if (!a) throw new Error("no arrow");
    expect(a.start).toEqual({ x: 44, y: 140 });
    expect(a.end).toEqual({ x: 220, y: 284 });
    expect(a.control2.x).toBeCloseTo(220 - 0.2 * (220 - 44), 10);
  });
});

/** A 2D context that records what is drawn, with the settings of that moment. */
function recordingContext() {
  const calls: {
    name: string;
    args: unknown[];
    composite: string;
    dash: number[];
    fill: unknown;
  }[] = [];
  // Starts with plain defaults. The proxy wraps this same object, so whatever the painter assigns
  // is seen by the recorder too.
  const state = {
    fillStyle: "" as unknown,
    strokeStyle: "" as unknown,
    lineWidth: 1,
    lineCap: "butt",
    lineDashOffset: 0,
    globalCompositeOperation: "source-over",
    dash: [] as number[],
  };
  // A property found in the state reads as its value; any other name reads as a function that
  // records its call, so the painter's drawing methods need no stubs of their own.
  const ctx = new Proxy(state as Record<string, unknown>, {
    get(target, key: string) {
      if (key in target) return target[key];
      if (key === "setLineDash")
        return (d: number[]) => {
          // Stores a new array instead of changing the old one, so calls recorded earlier keep the
          // dash they were made with. The call itself is not recorded.
          state.dash = [...d];
        };
      return (...args: unknown[]) =>
        calls.push({
          name: key,
          args,
          composite: state.globalCompositeOperation,
          dash: state.dash,
          fill: state.fillStyle,
        });
    },
    set(target, key: string, value) {
      target[key] = value;
      // A proxy setter that returned false would make the assignment throw in module code, which
      // is strict.
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, state };
}

describe("HolePainter's painting", () => {
  test("dims everything, clears both cut-outs with destination-out, dashes the arrow 2 on 6 off", () => {
    const { ctx, calls, state } = recordingContext();
    HolePainter(
      ctx,
      { width: 375, height: 812 },
      { r1: r(10, 100, 110, 140), r2: r(100, 300, 140, 320) },
    );
    const dim = calls.find((c) => c.name === "fillRect");
    expect(dim?.args).toEqual([0, 0, 375, 812]);
    expect(dim?.composite).toBe("source-over");
    // Filtering by composite mode separates the rectangle and the oval from the arrow head, which
    // is filled after the mode is back to `source-over`.
    const cuts = calls.filter((c) => c.name === "fill" && c.composite === "destination-out");
    expect(cuts.length).toBe(2);
    // The oval box (80, 284, 160, 344) has radii 40 and 30, so its centre is (120, 314).
    expect(calls.find((c) => c.name === "ellipse")?.args.slice(0, 4)).toEqual([120, 314, 40, 30]);
    const stroke = calls.find((c) => c.name === "stroke");
    // Read from the recorded stroke because the painter clears the dash afterwards; the final
    // state would show an empty list.
    expect(stroke?.dash).toEqual([2, 6]);
    expect(stroke?.composite).toBe("source-over");
    expect(calls.filter((c) => c.name === "fill").at(-1)?.fill).toBe("#ffffff");
    expect(state.lineWidth).toBe(2);
    expect(state.lineCap).toBe("round");
  });

  test("without R2 only R1 is cleared and nothing else is drawn", () => {
    const { ctx, calls } = recordingContext();
    HolePainter(ctx, { width: 375, height: 812 }, { r1: r(10, 100, 110, 140), r2: null });
    // The empty oval box has zero radii, so the ellipse is skipped, and the missing arrow ends the
    // painting before any stroke or head.
    expect(calls.filter((c) => c.name === "fill").length).toBe(1);
    expect(calls.some((c) => c.name === "ellipse" || c.name === "stroke")).toBe(false);
  });
});

function mounted() {
  const fixture = pageWithNavigator();
  render(<NavigatorView navigator={fixture.navigator} />);
  return fixture;
}

describe("the cloud-map guide", () => {
  test("a second show opens nothing; a tap anywhere closes it; dismiss after that does nothing", async () => {
    const { context, names } = mounted();
    const guide = new CloudMapGuideDialog(context);
    act(() => guide.show(r(10, 10, 50, 50), r(100, 300, 140, 320)));
    act(() => guide.show(r(10, 10, 50, 50)));
    expect(names()).toEqual(["/", "page", "CloudMapGuideDialog"]);
    act(() => fireEvent.click(screen.getByTestId("cloud-map-guide")));
    // The empty awaited act lets pending promise callbacks run before the route names and
    // `isShowing` are read.
    await act(async () => {});
    expect(names()).toEqual(["/", "page"]);
    expect(guide.isShowing).toBe(false);
    act(() => guide.dismiss());
    expect(names()).toEqual(["/", "page"]);
  });
});

describe("the partition guide's card", () => {
  test("on page 0 the button moves to page 1 in 300 ms; on page 1 it closes", () => {
    vi.useFakeTimers();
    const close = vi.fn();
    const card = new PartGuideBody(close);
    // No pager is mounted here to attach the controller, and `page` would read null without this.
    card.pageController.attached = true;
    card._onTab();
    // The button's move is linear over 300 ms, so half the time gives half a page. The next 200 ms
    // carry the clock past the end.
    vi.advanceTimersByTime(150);
    expect(card.pageController.page).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(200);
    expect([card.pageIndex, card.lastPageSeen, card.pageController.page]).toEqual([1, true, 1]);
    expect(close).not.toHaveBeenCalled();
    card._onTab();
    expect(close).toHaveBeenCalledOnce();
    card.dispose();
  });

  test("after a swipe to page 1 and back to page 0 the button closes at once", () => {
    vi.useFakeTimers();
    const close = vi.fn();
    const card = new PartGuideBody(close);
    const pages = card.pageController;
    pages.attached = true;
    // Drags are ignored while the width is 0, so it is set by hand.
    pages.viewportWidth = 300;
    // Moves to 200 / 300 = 0.67, which already rounds to page 1 and marks the last page as seen;
    // `settle(0)` then finishes the move within 250 ms.
    pages.dragBy(-200);
    void pages.settle(0);
    vi.advanceTimersByTime(300);
    expect(card.pageIndex).toBe(1);
    // Goes back to 1 - 250 / 300 = 0.17, and the velocity 400 is over the limit of 300, so the
    // target is rounded down to 0.
    pages.dragBy(250);
    void pages.settle(400);
    vi.advanceTimersByTime(300);
    expect([card.pageIndex, pages.page]).toEqual([0, 0]);
    // `lastPageSeen` is not reset on the way back, so the button closes from page 0 instead of
    // moving on again.
    card._onTab();
    expect(close).toHaveBeenCalledOnce();
    card.dispose();
  });

  // A half rounds up, so the dot changes exactly at 0.5; page 2 of 2 wraps to dot 0 through the
  // modulo.
  test.each([
    [null, 0],
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1, 1],
    [2, 0],
  ])("the dot for page %j is %i", (page, dot) => {
    expect(selectedDot(page, 2)).toBe(dot);
  });
});

describe("the partition guide dialog", () => {
  test("shows once; a tap outside does nothing; back closes it; a close after that pops nothing", async () => {
    const { context, navigator, names } = mounted();
    const guide = new PartGuideDialog(context);
    act(() => guide.show());
    act(() => guide.show());
    expect(names()).toEqual(["/", "page", "PartGuideDialog"]);
    expect(screen.getByTestId("merge-guide").dataset.gif).toBe("gif_merge_guide");
    // The click lands on the frame around the card, and the route must stay because the barrier is
    // not dismissible.
    act(() => fireEvent.click(screen.getByTestId("part-guide-page")));
    expect(names()).toEqual(["/", "page", "PartGuideDialog"]);
    // Awaiting inside act covers both the back gesture and the `closed` callback that resets
    // `isShowing`.
    await act(async () => {
      await navigator.handleBackGesture();
    });
    expect(names()).toEqual(["/", "page"]);
    expect(guide.isShowing).toBe(false);
    act(() => guide.close());
    expect(names()).toEqual(["/", "page"]);
  });

  test("a language whose 'language' text starts with zh shows the _zh animations", async () => {
    await startTextLookup("zh-CN");
    try {
      const { context } = mounted();
      act(() => new PartGuideDialog(context).show());
      expect(screen.getByTestId("merge-guide").dataset.gif).toBe("gif_merge_guide_zh");
      // Both pages are mounted side by side, so the second one's animation can be read without a
      // swipe.
      expect(screen.getByTestId("split-guide").dataset.gif).toBe("gif_split_guide_zh");
    } finally {
      // In `finally`, so a failed expectation does not leave the shared lookup in Chinese.
      await startTextLookup("en-US");
    }
  });
});
