/*
 * Tests the AI chart from its window arithmetic up to a painted frame. The drag cases first call
 * the model directly, then go through `AiLineChartState` with pointer events. The curve and label
 * cases check pure functions against values worked out by hand. The last case runs `paintAiChart`
 * on a fake canvas that records where the text lands.
 */
import { describe, expect, test } from "vitest";
import {
  AiChartDragModel,
  dottedLineNum,
  hourMarks,
  ordinateTexts,
  patternRuns,
  smoothPath,
  ThermostatLineChartData,
  type ThermostatPoint,
  transform,
} from "./ai-chart-geometry.ts";
import { paintAiChart } from "./ai-chart-painter.ts";
import { AiLineChartState, hourLabelOverhang } from "./thermostat-ai-line-chart.tsx";

/**
 * A day of data ending at `end`, seen through a window of 25,200 s (7 hours), on a value axis from
 * 5 to 35.
 */
const day = (end: number) => new ThermostatLineChartData(end - 86400, end, 25200, 35, 5);

describe("the window and its drag", () => {
  test("a new span puts the window at the data's end; the same span keeps a dragged window", () => {
    const m = new AiChartDragModel();
    const data = day(100_000);
    m.update(data);
    expect([m.windowStart, m.windowEnd, m.visibleSpan]).toEqual([74_800, 100_000, 25200]);
    // Half the plot's width moves the window by half its span: 25,200 × 100 / 200 = 12,600 s
    // earlier.
    m.drag(data, m.windowEnd, 100, 200);
    expect(m.windowEnd).toBe(100_000 - 12_600);
    // A fresh object with the same span: `update` compares spans, not objects, so new data does
    // not undo the user's drag.
    m.update(day(100_000));
    expect(m.windowEnd).toBe(87_400);
  });

  // The oldest data is at 100,000 − 86,400 = 13,600, so the earliest window ends at 13,600 +
  // 25,200 = 38,800. The small drag shifts by 25,200 × 20 / 200 = 2,520 s.
  test.each([
    { name: "right at the oldest data stays", dx: 10_000, start: 13_600, end: 38_800 },
    { name: "left past the end stops at the end", dx: -10_000, start: 74_800, end: 100_000 },
    { name: "a small drag right shows earlier times", dx: 20, start: 72_280, end: 97_480 },
  ])("$name", ({ dx, start, end }) => {
    const m = new AiChartDragModel();
    const data = day(100_000);
    m.update(data);
    m.drag(data, m.windowEnd, dx, 200);
    expect([m.windowStart, m.windowEnd]).toEqual([start, end]);
  });

  // The data lasts 10,000 s, less than the window. The lower bound is then the data's end minus
  // the span, 74,800, rather than its start at 90,000, so both bounds allow the same single
  // position.
  test("data shorter than the span keeps the window pinned to its end", () => {
    const m = new AiChartDragModel();
    const data = new ThermostatLineChartData(90_000, 100_000, 25200, 35, 5);
    m.update(data);
    m.drag(data, m.windowEnd, 150, 200);
    expect([m.windowStart, m.windowEnd]).toEqual([74_800, 100_000]);
  });

  // A drag is scaled by the plot's width, so the test sets `chartRect` by hand where a paint
  // would. The final one-finger drag shows that the state recovers once both fingers are up.
  test("two fingers move nothing; gestures wait for the first paint", () => {
    const s = new AiLineChartState(day(100_000));
    s.down(1, 0);
    s.move(1, 100);
    expect(s.dragModel.windowEnd).toBe(100_000);
    s.up(1);
    s.chartRect = { width: 200, height: 180 };
    s.down(1, 0);
    s.down(2, 50);
    s.move(1, 100);
    expect(s.dragModel.windowEnd).toBe(100_000);
    s.up(2);
    s.up(1);
    s.down(3, 0);
    s.move(3, 100);
    expect(s.dragModel.windowEnd).toBe(87_400);
  });
});

describe("curves", () => {
  test("the transform maps time and value into the plot", () => {
    // x is halfway from 100 to 200, so 150 of 300; the value 20 is halfway from 5 to 35, so 90 of
    // 180.
    expect(transform({ x: 150, y: 20 }, 100, 200, 5, 35, 300, 180)).toEqual({ x: 150, y: 90 });
  });

  test("a smooth path: quadratic first and last, cubic between; nothing under two points", () => {
    expect(smoothPath([{ x: 0, y: 0 }])).toEqual([]);
    const ops = smoothPath([
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 20, y: 0 },
      { x: 30, y: 10 },
    ]).map((o) => o.op);
    // Four points make three segments; the last one issues its own "move" before its curve.
    expect(ops).toEqual(["move", "quad", "cubic", "move", "quad"]);
  });

  const pt = (x: number, pattern: string): ThermostatPoint => ({ offset: { x, y: 0 }, pattern });

  test("runs switch from manual to AI at the first AI point; the last segment stays in the last run", () => {
    const runs = patternRuns([
      pt(0, "artificial_control"),
      pt(1, "artificial_control"),
      pt(2, "ai_control"),
      pt(3, "ai_control"),
      pt(4, "artificial_control"),
      pt(5, "artificial_control"),
      pt(6, "artificial_control"),
    ]);
    // The return to manual at index 4 still starts a run, as the last segment begins at index 5.
    expect(runs.map((r) => r.isAi)).toEqual([false, true, false]);
    const last = patternRuns([pt(0, "ai_control"), pt(1, "ai_control"), pt(2, "x"), pt(3, "x")]);
    // A change at the second-to-last point starts no run.
    expect(last.map((r) => r.isAi)).toEqual([true]);
    expect(patternRuns([pt(0, "ai_control")])).toEqual([]);
  });
});

describe("labels", () => {
  test("grid intervals and value labels", () => {
    const seven = ["5", "10", "15", "20", "25", "30", "35"];
    expect(dottedLineNum(seven)).toBe(6);
    expect(ordinateTexts(seven, 5, 35)).toEqual(seven);
    // Without labels the axis is cut into 3 intervals of 10 degrees, which takes four texts.
    expect(dottedLineNum([])).toBe(3);
    expect(ordinateTexts([], 5, 35)).toEqual(["5", "15", "25", "35"]);
  });
});

describe("the hour labels", () => {
  test("a label at the plot's right end is drawn whole inside the canvas", () => {
    const labels: { text: string; left: number; right: number }[] = [];
    // Methods not listed here become no-ops. The `set` trap has to return true, as a refused
    // assignment throws in a module's strict code.
    const ctx = new Proxy(
      {
        // A fixed width per character keeps the result independent of installed fonts; a
        // five-character "HH:mm" label is 28 wide.
        measureText: (text: string) => ({ width: 5.6 * text.length }),
        fillText: (text: string, x: number) =>
          labels.push({ text, left: x, right: x + 5.6 * text.length }),
      } as Record<string, unknown>,
      { get: (target, key) => target[key as string] ?? (() => {}), set: () => true },
    ) as unknown as CanvasRenderingContext2D;
    // The window ends a second after a full hour, whose label starts 5 left of the plot's end.
    const around = hourMarks(1_000_000, 1_025_200);
    // Hour marks depend on the time zone, so the window's end is taken from a computed mark
    // instead of a fixed number.
    const maxX = Math.max(...around.map((m) => m.time)) + 1;
    const plot = 274;
    const size = { width: plot + hourLabelOverhang, height: 198 };
    const data = new ThermostatLineChartData(maxX - 86_400, maxX, 25_200, 35, 5);
    const rect = paintAiChart(ctx, size, {
      data,
      minX: maxX - 25_200,
      maxX,
      lineNum: 6,
      labelColor: 0xff4f4f4f,
      bottomMargin: 18,
      rightOverhang: hourLabelOverhang,
    });
    expect(rect.width).toBe(plot);
    expect(labels.length).toBeGreaterThan(0);
    // Proves that a label really stands at the edge; without one there, the loop below could pass
    // without testing the overhang.
    expect(Math.max(...labels.map((l) => l.left))).toBeGreaterThan(plot - 6);
    for (const label of labels) {
      // Both sides repeat the label, so a failure prints its text and position.
      expect({ ...label, inside: label.left >= -5 && label.right <= size.width }).toEqual({
        ...label,
        inside: true,
      });
    }
  });
});
