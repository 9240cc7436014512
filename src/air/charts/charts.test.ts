/*
 * Checks the arithmetic behind the history charts without a canvas or DOM. The window tests build
 * a drag model through the window rule, then zoom it, pan it or spring it back and read its start
 * and end in seconds. Pan steps in one test share a single pan state, so their order matters: each
 * measures from the same starting end, and the crossing point is remembered between them. The
 * geometry tests lay pillars out first, because hit testing reads the rectangles that the layout
 * writes into them.
 */
import { describe, expect, test } from "vitest";
import { HistogramChartData, Pillar } from "../history/chart-data.ts";
import {
  energyValueLabels,
  hitPillar,
  labelledPillars,
  layoutIndexPillars,
  layoutPillars,
  lineValueLabels,
  pointPosition,
  tipPlacement,
} from "./chart-geometry.ts";
import {
  AiChartDragModel,
  applyWindowRule,
  applyZoom,
  followHost,
  panStep,
  springBackStep,
  startPan,
} from "./drag-model.ts";

/**
 * A fresh model has scale 1, so its visible span equals `span` and the window ends at `end`.
 */
const model = (end: number, span: number) => {
  const m = new AiChartDragModel();
  applyWindowRule(m, end, span);
  return m;
};

describe("the window", () => {
  test("a data set shows its last span; a window wider than its end starts at 0", () => {
    const m = model(1625625821, 86400);
    expect([m.startTime, m.endTime, m.visibleSpan]).toEqual([
      1625625821 - 86400,
      1625625821,
      86400,
    ]);
    // The span 86400 is not below the end 1000, so the start is held at 0 and the window is
    // narrower than its visible span.
    const early = model(1000, 86400);
    expect([early.startTime, early.endTime]).toEqual([0, 1000]);
  });

  test("only a data set of another span moves the window", () => {
    const m = model(100_000, 3600);
    m.startTime += 60;
    m.endTime += 60;
    // The span is still 3600, so the newer last timestamp is ignored and the 60 s shift survives.
    followHost(m, { lastTimestamp: 200_000, span: 3600 });
    expect(m.endTime).toBe(100_060);
    followHost(m, { lastTimestamp: 200_000, span: 86400 });
    expect([m.startTime, m.endTime]).toEqual([200_000 - 86400, 200_000]);
  });

  // The factor multiplies `lastScale` and is then clamped: 10 becomes 6, giving 86400 / 6 = 14400,
  // and 0.01 becomes 0.083, giving 1040964 after rounding.
  test.each([
    [10, 6, 14400],
    [0.01, 0.083, Math.round(86400 / 0.083)],
  ])("zoom by %s clamps to %s", (factor, scale, visible) => {
    const m = model(1_000_000, 86400);
    m.lastScale = 1;
    applyZoom(m, factor);
    expect([m.scale, m.visibleSpan, m.endTime - m.startTime]).toEqual([scale, visible, visible]);
  });
});

describe("panning", () => {
  const limits = { firstTimestamp: 10_000, lastTimestamp: 100_000, maxEndTime: 100_000 };

  test("moving right shows the past down to the lower bound, keeping the width", () => {
    const m = model(100_000, 3600);
    const pan = startPan(m);
    // A third of the plot moves the window a third of its width: 3600 × 100 / 300 = 1200 s into
    // the past.
    expect(panStep(m, pan, 100, 300, limits)).toBe("inside");
    expect([m.startTime, m.endTime]).toEqual([100_000 - 1200 - 3600, 100_000 - 1200]);
    // The movement counts from the start of the pan, not from the previous step. It asks for
    // 360000 s back, so the start stops at `firstTimestamp` and the end is rebuilt as 10000 +
    // 3600.
    panStep(m, pan, 300 * 100, 300, limits);
    expect([m.startTime, m.endTime]).toEqual([10_000, 13_600]);
  });

  test("past maxEndTime the window follows at 30 % beyond the crossing and springs back to it", () => {
    const m = model(100_000, 3600);
    const pan = startPan(m);
    // The crossing step itself is undamped: the end goes to 101200 and -100 is kept as the origin
    // for later steps.
    expect(panStep(m, pan, -100, 300, limits)).toBe("over");
    expect(pan.overDragOrigin).toBe(-100);
    panStep(m, pan, -200, 300, limits);
    // d′ = −100 + (−100) × 0.3 = −130 → 1560 s.
    expect(m.endTime).toBe(101_560);
    const over = pan.overDragModel as AiChartDragModel;
    springBackStep(m, over, limits.maxEndTime, 1);
    expect([m.startTime, m.endTime]).toEqual([96_400, 100_000]);
    // An eased value above 1 overshoots: 101560 - 1560 × 1.1 = 99844. Each tick starts from the
    // over-drag end, so the previous call has no influence.
    springBackStep(m, over, limits.maxEndTime, 1.1);
    expect(m.endTime).toBeLessThan(100_000);
  });

  test("without maxEndTime the window pans forward without limit", () => {
    const m = model(100_000, 3600);
    const pan = startPan(m);
    expect(panStep(m, pan, -3000, 300, { ...limits, maxEndTime: null })).toBe("inside");
    expect(m.endTime).toBe(136_000);
  });

  test("the lower bound takes the earlier of firstTimestamp and lastTimestamp − width", () => {
    const m = model(100_000, 3600);
    const pan = startPan(m);
    // The window's width taken off the last timestamp gives 96400, earlier than 99000, so that
    // becomes the bound. Otherwise a full window could not fit before the newest data.
    panStep(m, pan, 1e6, 300, { firstTimestamp: 99_000, lastTimestamp: 100_000, maxEndTime: null });
    expect(m.startTime).toBe(96_400);
  });
});

describe("geometry", () => {
  test("value labels", () => {
    expect(lineValueLabels(0)).toEqual(["0", "0", "0", "0"]);
    expect(lineValueLabels(150)).toEqual(["0", "50", "100", "150"]);
    expect(energyValueLabels(0.5)).toEqual(["0", "0.250", "0.500"]);
  });

  test("points map the window onto the plot", () => {
    expect(pointPosition({ x: 150, y: 75 }, 100, 200, 300, 100, 150)).toEqual({ x: 150, y: 50 });
  });

  test("pillars: bars 0.6 of a slot; those outside the plot are laid out but not drawn; growth scales", () => {
    // Four pillars on a width of 300 give slots of 75 and bars of 45. The window starts at 100, so
    // the pillar of time 0 lands at x = -100 and is left out of the drawn list.
    const data = new HistogramChartData();
    data.maxValue = 2;
    data.pillars = [0, 100, 200, 300].map((t) => {
      const p = new Pillar(t, t + 100, "", "");
      p.value = 1;
      return p;
    });
    const drawn = layoutPillars(data, 100, 400, 300, 100, 1);
    expect(drawn).toHaveLength(3);
    expect(data.pillars[1].barRect).toEqual({ left: 0, top: 50, right: 45, bottom: 100 });
    expect(data.pillars[0].hitRect?.left).toBe(-100);
    // Growth divides the axis top: 2 / 0.5 = 4, so a value of 1 fills a quarter of the height.
    // Growth 0 makes the top infinite, which the layout turns into a bar of no height.
    layoutPillars(data, 100, 400, 300, 100, 0.5);
    expect(data.pillars[1].barRect?.top).toBe(75);
    layoutPillars(data, 100, 400, 300, 100, 0);
    expect(data.pillars[1].barRect?.top).toBe(100);
  });
});

describe("the control-record histogram", () => {
  const data = (values: number[], max: number) => {
    const d = new HistogramChartData();
    d.maxValue = max;
    d.pillars = values.map((v, i) => {
      const p = new Pillar(i, i + 1, "", "");
      p.value = v;
      return p;
    });
    return d;
  };

  test("pillars by index: centred at (i + 1) / (n + 1), 0.6 of a slot; maxValue 0 draws no bars", () => {
    const d = data([2, 4, 0], 4);
    // Three pillars on 400 have centres 100 apart and bars 60 wide, so the first runs from 70 to
    // 130. The value 0 gives a flat bar, though its tap column keeps the full height.
    layoutIndexPillars(d, 400, 100);
    expect(d.pillars.map((p) => p.barRect)).toEqual([
      { left: 70, top: 50, right: 130, bottom: 100 },
      { left: 170, top: 0, right: 230, bottom: 100 },
      { left: 270, top: 100, right: 330, bottom: 100 },
    ]);
    // A maximum of 0 would divide by zero, so the bar's top is put on the base line whatever the
    // value.
    const flat = data([3], 0);
    layoutIndexPillars(flat, 400, 100);
    expect(flat.pillars[0].barRect?.top).toBe(100);
  });

  test("a tap hits a pillar's column (left inclusive, right exclusive); between pillars nothing", () => {
    const d = data([2, 4, 0], 4);
    layoutIndexPillars(d, 400, 100);
    expect([
      hitPillar(d, 70, 99),
      hitPillar(d, 130, 10),
      hitPillar(d, 150, 10),
      hitPillar(d, 229, 0),
    ]).toEqual([0, -1, -1, 1]);
  });

  test.each([
    [12, 12],
    [13, 2],
  ])("%s pillars show %s labels", (n, shown) => {
    expect(labelledPillars(n)).toHaveLength(shown);
  });

  // On a chart 345 wide, taps less than 45 from an edge put the bubble beside the finger: 345 -
  // 330 = 15 gives left = 330 - 90. Elsewhere it is centred above.
  test.each([
    [20, 100, { left: 20, top: 70, arrow: "left" }],
    [330, 100, { left: 240, top: 70, arrow: "right" }],
    [200, 100, { left: 155, top: 40, arrow: "bottom" }],
  ])("a tip for a tap at x %s sits beside or above it", (x, y, placed) => {
    expect(tipPlacement(x, y, 345)).toEqual(placed);
  });
});
