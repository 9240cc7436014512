import { describe, expect, test } from "vitest";
import { clearPlace, freePlace, visibleMapRect } from "./clear-placement.ts";

const rect = (left: number, top: number, right: number, bottom: number) => ({
  left,
  top,
  right,
  bottom,
});

describe("placing a new element", () => {
  // A 300 × 300 view showing a 300-pixel image whose drawn map is bounds.
  const size = { width: 300, height: 300 };
  test.each([
    [
      "the whole map",
      { scale: 1, offset: { x: 0, y: 0 } },
      rect(50, 60, 250, 240),
      rect(50, 60, 250, 240),
    ],
    // Zoomed twice on the lower right: the visible quarter within the map.
    [
      "a zoomed view",
      { scale: 2, offset: { x: -300, y: -300 } },
      rect(50, 60, 250, 240),
      rect(150, 150, 250, 240),
    ],
    ["no map on screen", { scale: 4, offset: { x: 0, y: 0 } }, rect(100, 100, 250, 240), null],
    [
      "no bounds: the image",
      { scale: 1, offset: { x: 0, y: 0 } },
      rect(0, 0, 0, 0),
      rect(0, 0, 300, 300),
    ],
  ])("the visible map of %s", (_, model, bounds, expected) => {
    expect(visibleMapRect(model, size, { bounds, side: 300 })).toEqual(expected);
  });

  test("a place half off the map moves onto it; one over something blocked moves to the nearest free place", () => {
    const region = rect(0, 100, 300, 300);
    expect(freePlace(rect(100, 50, 200, 150), region, [])).toEqual(rect(100, 100, 200, 200));
    const robot = rect(140, 140, 160, 160);
    const placed = freePlace(rect(100, 100, 200, 200), region, [robot]) as ReturnType<typeof rect>;
    expect(placed.right - placed.left).toBe(100);
    expect(placed.bottom - placed.top).toBe(100);
    const clear = placed.right <= 140 || placed.left >= 160 || placed.top >= 160;
    expect(clear).toBe(true);
    expect(placed.top).toBeGreaterThanOrEqual(100);
  });

  test("no free place at full size: half of it; none at all: clear of what must stay free", () => {
    const region = rect(0, 0, 100, 100);
    const half = clearPlace(rect(0, 0, 100, 100), region, [rect(0, 0, 40, 40)], []);
    expect(half.right - half.left).toBe(50);
    const everywhere = [rect(0, 0, 100, 100)];
    const robot = [rect(0, 0, 30, 30)];
    const placed = clearPlace(rect(0, 0, 50, 50), region, everywhere, robot);
    expect(placed.left >= 30 || placed.top >= 30).toBe(true);
  });
});
