/*
 * Feeds the sheet's drag state plain numbers, with no view: a drag is started, moved and lifted,
 * and the offset is read before the lift decides between closing and settling.
 */
import { describe, expect, test } from "vitest";
import { BottomSheetDragState, bottomSheetMaxHeight } from "./bottom-sheet-drag.ts";

describe("the modal bottom sheet's drag", () => {
  // Both limits are strict: 200 of 400 leaves exactly 0.5 showing and settles, while 201 leaves
  // 0.4975 and closes; 700 px/s falls through to that share, 701 closes at once. Clamping happens
  // at each move, so -50 then 20 gives 20.
  test.each([
    // sheet height, moves, lift velocity → decision, offset before the lift
    [400, [150], 0, "settle", 150],
    [400, [150, 50], 0, "settle", 200],
    [400, [150, 51], 0, "close", 201],
    [400, [30], 701, "close", 30],
    [400, [30], 700, "settle", 30],
    [400, [300], -800, "settle", 300],
    [400, [-50, 20], 0, "settle", 20],
    [400, [900], 0, "close", 400],
  ] as const)(
    "a sheet of %i moved by %j and lifted at %i px/s: %s",
    (height, moves, v, decision, offset) => {
      const drag = new BottomSheetDragState(height);
      drag.start();
      for (const dy of moves) drag.update(dy);
      expect(drag.offset).toBe(offset);
      expect(drag.end(v)).toBe(decision);
    },
  );

  test("movement before the drag starts moves nothing; reset puts it back", () => {
    const drag = new BottomSheetDragState(300);
    expect(drag.update(100)).toBe(0);
    drag.start();
    drag.update(120);
    drag.reset();
    expect([drag.offset, drag.dragging]).toEqual([0, false]);
  });

  test.each([
    [812, false, 456.75],
    [812, true, 812],
  ])("on a screen %i high (scroll-controlled %s) the sheet is at most %d high", (h, sc, max) => {
    expect(bottomSheetMaxHeight(h, sc)).toBe(max);
  });
});
