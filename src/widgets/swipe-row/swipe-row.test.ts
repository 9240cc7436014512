/*
 * Drives two rows of one group without rendering them, checking where each drag and release leaves
 * the content and which row the group holds as open.
 */
import { describe, expect, test } from "vitest";
import { SwipeRowGroup } from "./swipe-row-model.ts";

describe("swipe rows", () => {
  const rows = () => {
    const group = new SwipeRowGroup();
    const [a, b] = [group.createRow(), group.createRow()];
    // No layout measures the actions here; left at 0, the width would clamp every drag to 0 and no
    // row could open.
    a.actionsWidth = 120;
    b.actionsWidth = 120;
    return { group, a, b };
  };

  test.each<[string, number, number, boolean]>([
    ["past half way", -70, 0, true],
    ["short of half way", -50, 0, false],
    ["a short fling left", -20, -500, true],
    ["a fling right from past half", -100, 500, false],
  ])("a release %s: open %s", (_name, dx, vx, open) => {
    const { a } = rows();
    a.dragBy(dx);
    a.release(vx);
    expect(a.isOpen).toBe(open);
    expect(a.offset).toBe(open ? 120 : 0);
  });

  test("the content follows the finger within the actions' width; opening another row closes the open one; closeAll closes it", () => {
    const { group, a, b } = rows();
    a.dragBy(-500);
    expect(a.offset).toBe(120);
    a.release(0);
    b.dragBy(-10);
    expect(a.isOpen).toBe(false);
    // b sits at 10 of 120, so only the fling speed past 300 opens it.
    b.release(-900);
    expect(group.current).toBe(b);
    group.closeAll();
    expect(b.offset).toBe(0);
    expect(group.current).toBe(null);
  });
});
