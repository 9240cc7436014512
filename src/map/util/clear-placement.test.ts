/*
 * Checks which part of the map a view shows and where a new element lands on it. Small hand-worked
 * scenes cover the clipping, the nearest free place and the fallbacks to half size and to blocked
 * ground. A dense grid of zones then bounds the search's cost: its boxes count reads of their
 * sides, so the limit doesn't depend on the machine's speed.
 */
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
  // At scale 2 and offset -300 the view starts at 300 / 2 = 150 and ends at 600 / 2 = 300, which
  // the bounds cut to 250 and 240. At scale 4 it ends at 75, left of the map's 100, so the width
  // is negative and the result null.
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
    // On the wanted row the robot blocks left edges between 40 and 160; both ends are 60 away and
    // the tie goes to 40. The row below the robot, at 160, is 60 away too, so the checks accept
    // either side or below. Above would leave the region.
    const placed = freePlace(rect(100, 100, 200, 200), region, [robot]) as ReturnType<typeof rect>;
    expect(placed.right - placed.left).toBe(100);
    expect(placed.bottom - placed.top).toBe(100);
    const clear = placed.right <= 140 || placed.left >= 160 || placed.top >= 160;
    expect(clear).toBe(true);
    expect(placed.top).toBeGreaterThanOrEqual(100);
  });

  test("no free place at full size: half of it; none at all: clear of what must stay free", () => {
    const region = rect(0, 0, 100, 100);
    // The full size has one possible place, which is blocked. The half, 25 to 75 both ways, then
    // slides right to 40.
    const half = clearPlace(rect(0, 0, 100, 100), region, [rect(0, 0, 40, 40)], []);
    expect(half.right - half.left).toBe(50);
    const everywhere = [rect(0, 0, 100, 100)];
    const robot = [rect(0, 0, 30, 30)];
    // With the region covered, both sizes fail against the drawn elements, and the third attempt
    // heeds the robot alone.
    const placed = clearPlace(rect(0, 0, 50, 50), region, everywhere, robot);
    expect(placed.left >= 30 || placed.top >= 30).toBe(true);
  });
});

describe("placing among many drawn elements", () => {
  type Box = ReturnType<typeof rect>;
  /**
   * 420 drawn zones 36 pixels square in 20 columns over an 800-pixel map,
   * 4 pixels apart (each column `stagger` pixels lower than the one before,
   * so their edges fall on many rows), with the zone `hole` left out when
   * given; `reads` counts how often the search looks at one of them.
   */
  function drawn(hole: number | null, stagger = 0) {
    const counter = { reads: 0 };
    const boxes: Box[] = [];
    // Twenty columns and 21 rows, the first row starting above the map so that a staggered column
    // has no gap at its top.
    for (let i = 0; i < 420; i++) {
      if (i === hole) continue;
      const column = i % 20;
      const x = column * 40 + 2;
      const y = (Math.floor(i / 20) - 1) * 40 + 2 + ((column * stagger) % 40);
      const sides = { left: x, top: y, right: x + 36, bottom: y + 36 };
      const box = {} as Box;
      for (const [key, value] of Object.entries(sides)) {
        Object.defineProperty(box, key, {
          get: () => {
            counter.reads++;
            return value;
          },
        });
      }
      boxes.push(box);
    }
    return { boxes, counter };
  }
  const region = rect(0, 0, 800, 800);
  const robot = [rect(380, 380, 420, 420)];
  const overlapsAny = (r: Box, boxes: Box[]) =>
    boxes.some((b) => r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom);
  // However small the new element is against the map, a few looks per pair of drawn elements.
  const bound = 8 * 420 * 420;

  // A 30-pixel zone, or its 15-pixel half, can't fit the 4-pixel gaps, so it ends up over drawn
  // elements. The halved wall is 3 pixels high and does fit when the rows line up.
  test.each([
    ["a small zone", rect(100, 100, 130, 130), 0],
    ["a line wall (a thin band)", rect(100, 100, 200, 106), 0],
    ["a small zone, the elements' edges on many rows", rect(100, 100, 130, 130), 7],
    ["a line wall, the elements' edges on many rows", rect(100, 100, 200, 106), 7],
  ])("%s among 420: a bounded search, and a place clear of the robot", (_what, wanted, stagger) => {
    const { boxes, counter } = drawn(null, stagger);
    const placed = clearPlace(wanted, region, boxes, robot);
    expect(overlapsAny(placed, robot)).toBe(false);
    expect(counter.reads).toBeLessThan(bound);
  });

  test("a small zone among 419 finds the one empty cell across the map, however it lies against a grid", () => {
    // Zone 397 is in column 17, where the gap runs from x = 678 to 722.
    const { boxes, counter } = drawn(19 * 20 + 17, 7);
    const placed = clearPlace(rect(100, 100, 130, 130), region, boxes, robot);
    expect(placed.right - placed.left).toBe(30);
    // This check reads the counted sides too, at most four per box, which is little against the
    // bound.
    expect(overlapsAny(placed, boxes)).toBe(false);
    expect(placed.left).toBeGreaterThanOrEqual(17 * 40 - 2);
    expect(counter.reads).toBeLessThan(bound);
  });
});
