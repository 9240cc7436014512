/*
 * Checks two battery icons, grey and white, first as lists of shapes and then as drawing calls.
 * The shape tests rely on list order: body, terminal, then whatever shows the level. The final
 * test runs both painters against a context that turns each fill or stroke into a line of text,
 * which pins geometry, colour and order together.
 */
import { describe, expect, test } from "vitest";
import {
  grayBatteryShapes,
  grayLevel,
  paintGrayBattery,
  paintWhiteBattery,
  whiteBatteryShapes,
  withOpacity,
} from "./battery-shapes.ts";

const teal = 0xff4da3a5;
const orange = 0xffff9500;
const red = 0xffff3b30;

describe("grey battery", () => {
  test.each([
    [1.0, 5, teal],
    [0.99, 4, teal],
    [1.2, 4, teal],
    [0.8, 4, teal],
    [0.6, 3, teal],
    [0.45, 2, orange],
    [0.2, 1, red],
    [0.15, 0, red],
  ])("level %s lights %i segments", (level, lit, color) => {
    expect(grayLevel(level)).toEqual({ lit, color });
  });

  test("the bottom rows are lit, then all five pale; body and terminal centred in 12 × 30", () => {
    const shapes = grayBatteryShapes(12, 30, 0.45);
    expect(shapes[0]).toMatchObject({ x: 0, y: 3, width: 12, height: 24, radius: 2 });
    expect(shapes[1]).toMatchObject({ x: 3, y: 0, width: 6, height: 3 });
    const lit = shapes.slice(2, 4);
    expect(lit.map((s) => s.y)).toEqual([3 + 2 + 12, 3 + 2 + 16]);
    expect(lit.every((s) => s.fill === orange && s.x === 2.4 && s.width === 7.2)).toBe(true);
    const pale = shapes.slice(4);
    expect(pale).toHaveLength(5);
    expect(pale.every((s) => s.fill === withOpacity(orange, 0.25))).toBe(true);
  });

  test("0.99 leaves the top row pale only", () => {
    // Cutting the body and terminal off the front and the five pale rows off the end leaves just
    // the lit rows; the missing 5 is the top one.
    const lit = grayBatteryShapes(12, 30, 0.99).slice(2, -5);
    expect(lit.map((s) => s.y)).toEqual([9, 13, 17, 21]);
  });
});

describe("white battery", () => {
  // Index 2 follows the body and terminal, and exists only when there is a level to fill.
  const fill = (level: number) => whiteBatteryShapes(15, 30, level)[2];
  // interior: 2..13 across, 2..23.5 down (21.5 high)
  test.each([
    [0.1, 0xffff5b5c, 2.15],
    [0.2, 0xffff8a4c, 4.3],
    [0.21, 0xff1ddc5a, 4.515],
    [1, 0xff1ddc5a, 21.5],
    [1.5, 0xff1ddc5a, 21.5],
  ])("level %s", (level, color, height) => {
    const f = fill(level);
    expect(f.fill).toBe(color);
    expect(f.height).toBeCloseTo(height, 6);
    // The bottom edge stays at 23.5 whatever the level, so the fill grows upward; at 0.2 it is 0.2
    // × 21.5 = 4.3 high and starts at 19.2.
    expect(f.y + f.height).toBeCloseTo(23.5, 6);
    expect(f).toMatchObject({ x: 2, width: 11 });
  });

  test("below 0 nothing is filled; body and terminal stay", () => {
    const shapes = whiteBatteryShapes(15, 30, -0.3);
    expect(shapes).toHaveLength(2);
    expect(shapes[0]).toMatchObject({ x: 0, y: 0, width: 15, height: 25.5, radius: 2 });
    expect(shapes[1]).toMatchObject({ x: 4, y: -3, width: 8, height: 4 });
  });
});

/** A canvas context that records the paths it fills and strokes with their colour. */
function recordingContext() {
  const drawn: string[] = [];
  let path = "";
  const ctx = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 0,
    lineCap: "",
    lineJoin: "",
    // Starting a path forgets the last one, and each rectangle overwrites the text, so a recorded
    // line names only the latest shape.
    beginPath: () => {
      path = "";
    },
    rect: (x: number, y: number, w: number, h: number) => {
      path = `rect ${x},${y} ${w}x${h}`;
    },
    roundRect: (x: number, y: number, w: number, h: number, r: number) => {
      path = `round ${x},${y} ${w}x${h} r${r}`;
    },
    fill: () => drawn.push(`fill ${path} ${ctx.fillStyle}`),
    stroke: () => drawn.push(`stroke ${path} ${ctx.strokeStyle} ${ctx.lineWidth} ${ctx.lineCap}`),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn };
}

test("the painters draw the shapes into the box: outline, terminal, then the level", () => {
  const gray = recordingContext();
  paintGrayBattery(gray.ctx, { width: 12, height: 30 }, 0.2);
  // The pale alpha reads 0.251 because a quarter of 255 is 63.75, and the nearest whole byte, 64,
  // is 0.251 of 255.
  expect(gray.drawn).toEqual([
    "stroke round 0,3 12x24 r2 rgba(158, 172, 176, 1) 1.6 round",
    "fill round 3,0 6x3 r2 rgba(158, 172, 176, 1)",
    "fill rect 2.4,21 7.2x3 rgba(255, 59, 48, 1)",
    ...[5, 9, 13, 17, 21].map((y) => `fill rect 2.4,${y} 7.2x3 rgba(255, 59, 48, 0.251)`),
  ]);
  const white = recordingContext();
  paintWhiteBattery(white.ctx, { width: 15, height: 30 }, 0.5);
  // Half of the 21.5 high interior is 10.75, so the fill starts at 23.5 - 10.75 = 12.75.
  expect(white.drawn).toEqual([
    "stroke round 0,0 15x25.5 r2 rgba(255, 255, 255, 1) 1.6 round",
    "fill rect 4,-3 8x4 rgba(255, 255, 255, 1)",
    "fill rect 2,12.75 11x10.75 rgba(29, 220, 90, 1)",
  ]);
});
