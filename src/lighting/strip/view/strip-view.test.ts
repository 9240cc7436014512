/*
 * Checks the strip picture's pure geometry and its touch state without a canvas or React. Cell
 * positions are worked out for a 390 × 180 view, where the formulas give whole numbers. The touch
 * tests hand such cells to `StripViewState` through `cellsDrawn`, as a drawing would, because
 * `touch` and `end` ignore gestures until hit areas exist. They then go through `setInputs`,
 * `touch` and `end` and look at the colours reported to `onChange`.
 */
import { describe, expect, test, vi } from "vitest";
import {
  cellColors,
  cellShades,
  EMPTY_COLOR,
  gradientAt,
  hitCell,
  stripCells,
} from "./strip-geometry.ts";
import { StripViewState } from "./strip-view-state.ts";

const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe("cell colours", () => {
  // With three colours, cell 6 takes ⌊18 ÷ 20⌋ = 0, cell 7 takes ⌊21 ÷ 20⌋ = 1 and cell 14 takes
  // ⌊42 ÷ 20⌋ = 2, hence blocks of 7, 7 and 6.
  test.each([
    ["three colours in blocks of 7, 7, 6", [RED, GREEN, BLUE], [7, 7, 6]],
    ["seven colours: six blocks of 3 and one of 2", [1, 2, 3, 4, 5, 6, 7], [3, 3, 3, 3, 3, 3, 2]],
    ["one colour fills all", [GREEN], [20]],
  ])("%s", (_n, colors, blocks) => {
    const cells = cellColors(colors);
    // Counts by value, so the colours within one case must differ from each other.
    const counts = colors.map((c) => cells.filter((x) => x === c).length);
    expect(counts).toEqual(blocks);
  });
  test("forty colours show every second; none gives red", () => {
    const forty = Array.from({ length: 40 }, (_, i) => i);
    expect(cellColors(forty)).toEqual(Array.from({ length: 20 }, (_, i) => 2 * i));
    expect(new Set(cellColors([]))).toEqual(new Set([0xfff44336]));
  });
});

describe("geometry", () => {
  const cells = stripCells(390, 180, cellColors(null));
  // Width is (390 − 24) ÷ 6 = 61, plus 2 between columns; the row gap is (180 − 90) ÷ 3 = 30, plus
  // 20 of cell height.
  test("a 390 x 180 view: cells 61 wide at a pitch of 63, rows at 0, 50, 100, 150", () => {
    expect(cells[0].rect).toEqual({ left: 0, top: 0, right: 61, bottom: 20 });
    expect(cells[1].rect.left).toBe(63);
    expect(cells[6].rect).toEqual({ left: 252, top: 50, right: 313, bottom: 70 });
    expect(cells[11].rect.top).toBe(100);
    expect(cells[19].rect).toEqual({ left: 63, top: 150, right: 124, bottom: 170 });
    // A U-turn runs from the middle of its row to the middle of the next: 0 + 10 to 50 + 10. Its
    // left edge is 5 × 63 − 1 = 314, one pixel into the gap.
    expect(cells[5].rect).toEqual({ left: 314, top: 10, right: 376, bottom: 60 });
    expect(cells[10].rect).toEqual({ left: -1, top: 60, right: 61, bottom: 110 });
    expect(cells.filter((c) => c.arc).map((c) => c.index)).toEqual([5, 10, 15]);
    expect(cells[7].direction).toBe("rtl");
  });
  // Cell 2 starts at 2 × 63 = 126, and edges do not count as hits. Row 3 fills columns 1 to 4
  // only, so its column 0 has nothing to hit.
  test.each([
    ["inside cell 2", 150, 10, 2],
    ["on cell 2's left edge", 126, 10, null],
    ["in the gap between cells 0 and 1", 62, 10, null],
    ["in the U-turn on the right", 380 - 10, 35, 5],
    ["column 0 of row 3 is empty", 20, 160, null],
  ])("hit: %s", (_n, x, y, index) => {
    expect(hitCell(cells, x, y)?.index ?? null).toBe(index);
  });
});

describe("shades", () => {
  test("with fade a red cell between red and blue reaches halfway to blue at its right", () => {
    const colors = cellColors(null).map(() => GREEN);
    colors[2] = RED;
    colors[3] = RED;
    colors[4] = BLUE;
    const cells = stripCells(390, 180, colors);
    // Own colour sits at 0.5 and the next at 1, so the shade at 0.75 is an even mix: 127.5 rounds
    // to 128, or 0x80, in both red and blue.
    const halfway = gradientAt([RED, BLUE], [0, 1], 0.5);
    expect(cellShades(cells, 3, true)).toEqual([RED, RED, halfway]);
    expect(halfway).toBe(0xff800080);
    expect(cellShades(cells, 3, false)).toEqual([RED, RED, RED]);
  });
  test("the first cell is its own previous, black shows as the empty colour", () => {
    const colors = cellColors(null).map(() => BLACK);
    const cells = stripCells(390, 180, colors);
    expect(cellShades(cells, 0, true)).toEqual([EMPTY_COLOR, EMPTY_COLOR, EMPTY_COLOR]);
    expect(() => gradientAt([RED, BLUE], [0, 1], 1.5)).toThrow("Invalid position");
  });
});

describe("touches", () => {
  // Two colours make cells 0 to 9 red and 10 to 19 green.
  function viewOf(tool: "line" | "del" | "bucket") {
    const onChange = vi.fn();
    const s = new StripViewState({
      colors: [RED, GREEN],
      tool,
      lineColor: WHITE,
      fade: false,
      onChange,
    });
    s.cellsDrawn(stripCells(390, 180, s.cells));
    return { s, onChange };
  }
  const center = (s: StripViewState, i: number) => {
    const r = s.lastCells![i].rect;
    return [(r.left + r.right) / 2, (r.top + r.bottom) / 2] as const;
  };
  test("a line drag over cells 2 to 4 reports them white and the others as before", () => {
    const { s, onChange } = viewOf("line");
    for (const i of [2, 3, 4]) s.touch(...center(s, i));
    s.end();
    const expected = cellColors([RED, GREEN]);
    for (const i of [2, 3, 4]) expected[i] = WHITE;
    expect(onChange).toHaveBeenCalledWith(expected);
  });
  test("an eraser passing twice over cell 8 turns it off once; a painted cell takes two gestures", () => {
    const { s, onChange } = viewOf("del");
    const listener = vi.fn();
    s.addListener(listener);
    s.touch(...center(s, 8));
    s.touch(...center(s, 8));
    // The second touch finds the cell in the erased set and returns before notifying.
    expect(listener).toHaveBeenCalledTimes(1);
    s.end();
    expect(onChange.mock.calls[0][0][8]).toBe(BLACK);

    // The spread keeps the strip colours equal, so changing tools resets no cell. The first eraser
    // gesture takes the white paint off and uncovers red; `end` empties the erased set, so the
    // next gesture can reach the same cell and turn it black.
    s.setInputs({ ...s.inputs, tool: "line" });
    s.touch(...center(s, 1));
    s.end();
    s.setInputs({ ...s.inputs, tool: "del" });
    s.touch(...center(s, 1));
    s.end();
    expect(onChange.mock.calls.at(-1)?.[0][1]).toBe(RED);
    s.touch(...center(s, 1));
    s.end();
    expect(onChange.mock.calls.at(-1)?.[0][1]).toBe(BLACK);
  });
  test("the bucket reports nothing and drops painted cells; nothing before the first drawing", () => {
    const { s, onChange } = viewOf("line");
    s.touch(...center(s, 0));
    s.setInputs({ ...s.inputs, tool: "bucket" });
    expect(s.painted.size).toBe(0);
    s.touch(100, 10);
    s.end();
    expect(onChange).not.toHaveBeenCalled();
    // Shares the same `onChange` mock, so the final check covers this view too.
    const fresh = new StripViewState({ ...s.inputs, tool: "line" });
    fresh.touch(100, 10);
    fresh.end();
    expect(onChange).not.toHaveBeenCalled();
  });
  test("new strip colours reset the cells and drop painted ones; equal ones keep them", () => {
    const { s } = viewOf("line");
    s.touch(...center(s, 0));
    // A new array with equal items: the comparison is by content, not identity.
    s.setInputs({ ...s.inputs, colors: [RED, GREEN] });
    expect(s.painted.size).toBe(1);
    s.setInputs({ ...s.inputs, colors: [BLUE] });
    expect(s.painted.size).toBe(0);
    expect(s.cells[0]).toBe(BLUE);
  });
});
