/*
 * Checks the segmented icon in three stages: a level's segment count and colour, the rectangles
 * computed for a 12 × 30 box, and the fills painted from them. The first two compare plain return
 * values. The last hands the painter a recording context in place of a real canvas, so the order
 * of the fills and the colour in force at each one can be compared as text.
 */
import { describe, expect, test } from "vitest";
import { grayBatteryGeometry, graySegments, paintGrayBattery } from "./battery-gray.ts";

const box = { width: 12, height: 30 };

describe("the grey battery icon", () => {
  // Full means exactly 1: 1.2 misses that equality and lands in the band from 0.8 up, so it lights
  // four like 0.99.
  test.each<[number, number, number]>([
    [1, 5, 0xff4da3a5],
    [0.99, 4, 0xff4da3a5],
    [1.2, 4, 0xff4da3a5],
    [0.8, 4, 0xff4da3a5],
    [0.6, 3, 0xff4da3a5],
    [0.45, 2, 0xffff9500],
    [0.4, 2, 0xffff9500],
    [0.2, 1, 0xffff3b30],
    [0.15, 0, 0xffff3b30],
    [0, 0, 0xffff3b30],
  ])("level %s lights %s segments in %s", (level, lit, color) => {
    expect(graySegments(level)).toEqual({ lit, color });
  });

  test("body, terminal and rows in the 12 × 30 box; the bottom rows are the lit ones", () => {
    const g = grayBatteryGeometry(box, 0.45);
    expect(g.body).toEqual({ left: 0, top: 3, width: 12, height: 24 });
    expect(g.terminal).toEqual({ left: 3, top: 0, width: 6, height: 3 });
    expect(g.rows.map((r) => r.top)).toEqual([5, 9, 13, 17, 21]);
    expect(g.rows[0]).toMatchObject({ left: 2.4, width: 7.2, height: 3 });
    // Two lit rows of five take the indexes 5 - 2 + k, so 3 and 4, the rows with tops 17 and 21.
    expect(g.litRows).toEqual([3, 4]);
    expect(grayBatteryGeometry(box, 0.99).litRows).toEqual([1, 2, 3, 4]);
    expect(grayBatteryGeometry(box, 0.15).litRows).toEqual([]);
  });
});

/** A context that records the filled rectangles with their colours. */
function recordingContext() {
  const fills: string[] = [];
  const ctx = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 0,
    lineCap: "",
    lineJoin: "",
    clearRect() {},
    beginPath() {},
    roundRect() {},
    stroke() {},
    fill() {},
    fillRect(x: number, y: number, w: number, h: number) {
      // The colour is read at the moment of the call, so a painter that set `fillStyle` after
      // filling would be recorded with the previous colour.
      fills.push(`${ctx.fillStyle} ${x},${y} ${w}x${h}`);
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills };
}

describe("painting the grey icon", () => {
  test.each<[number, string[]]>([
    [
      0.45,
      [
        "rgba(255,149,0,1) 2.4,17 7.2x3",
        "rgba(255,149,0,1) 2.4,21 7.2x3",
        ...[5, 9, 13, 17, 21].map((y) => `rgba(255,149,0,0.25) 2.4,${y} 7.2x3`),
      ],
    ],
    [0.15, [5, 9, 13, 17, 21].map((y) => `rgba(255,59,48,0.25) 2.4,${y} 7.2x3`)],
  ])("level %s: the lit rows, then all five at a quarter", (level, fills) => {
    const r = recordingContext();
    paintGrayBattery(r.ctx, box, level);
    expect(r.fills).toEqual(fills);
  });

  test("0.99 lights four teal rows and leaves the top one pale; 1.0 lights five", () => {
    const four = recordingContext();
    paintGrayBattery(four.ctx, box, 0.99);
    expect(four.fills.filter((f) => f.startsWith("rgba(77,163,165,1) "))).toHaveLength(4);
    expect(four.fills.some((f) => f === "rgba(77,163,165,1) 2.4,5 7.2x3")).toBe(false);
    const five = recordingContext();
    paintGrayBattery(five.ctx, box, 1);
    expect(five.fills.filter((f) => f.startsWith("rgba(77,163,165,1) "))).toHaveLength(5);
  });
});
