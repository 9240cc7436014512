/*
 * Checks the flat child numbering of CupertinoListBuilderDelegate and the floating header worked
 * out from it. The list tests describe each child as a short string, so one array comparison shows
 * kind, section, row and order together. The header tests feed hand-made offsets and heights into
 * the overlay functions, so no component is rendered and no browser layout is needed. Both groups
 * get their delegate from the same helper, which has already run setup.
 */
import { describe, expect, test } from "vitest";
import { CupertinoListBuilderDelegate, type ListChild } from "./cupertino-list-delegate.ts";
import { buildSectionOverlay, floatingHeaderAt, type LaidOutChild } from "./floating-header.ts";

/**
 * Takes one item count per section, so [2, 1] means section 0 has two items and section 1 has one.
 * Items and separators are built as plain strings, which lets build be compared directly; headers
 * build to null.
 */
function delegateFor(counts: number[]) {
  const sectionBuilder = () => null;
  const delegate = new CupertinoListBuilderDelegate({
    sectionCount: counts.length,
    itemInSectionCount: (s) => counts[s],
    sectionBuilder,
    childBuilder: (p) => `item ${p.section}.${p.row}`,
    separatorBuilder: (p) => `separator ${p.section}.${p.row}`,
  });
  delegate.setup();
  return delegate;
}

/**
 * A null child stands for a position past the last one. Headers and footers are named by section
 * alone, items and separators by section and row.
 */
function describeChild(child: ListChild | null): string {
  if (!child) return "end";
  if (child.kind === "header") return `header ${child.path.section}`;
  if (child.kind === "footer") return `footer ${child.section}`;
  return `${child.kind} ${child.path.section}.${child.path.row}`;
}

describe("the section tables", () => {
  test("two sections of 2 and 1 items: headers at 0 and 5, footers at 4 and 7, 8 children", () => {
    const delegate = delegateFor([2, 1]);
    expect(delegate.sectionStarts).toEqual([0, 5]);
    expect(delegate.sectionFooters).toEqual([4, 7]);
    expect(delegate.estimatedItemCount).toBe(8);
    // Asks for nine positions although there are eight children, so index 8 also checks the end. A
    // section of n items, n above zero, takes 2n + 1 places: 5 for two items, 3 for one.
    expect(Array.from({ length: 9 }, (_, i) => describeChild(delegate.childAt(i)))).toEqual([
      "header 0",
      "item 0.0",
      "separator 0.0",
      "item 0.1",
      "footer 0",
      "header 1",
      "item 1.0",
      "footer 1",
      "end",
    ]);
    expect([delegate.build(2), delegate.build(3), delegate.build(4)]).toEqual([
      "separator 0.0",
      "item 0.1",
      null,
    ]);
  });

  test("no sections: no children", () => {
    const delegate = delegateFor([]);
    expect(delegate.estimatedItemCount).toBe(0);
    expect(delegate.childAt(0)).toBeNull();
  });

  test("a section without items shows its header and no footer; the next header follows at once", () => {
    const delegate = delegateFor([0, 1]);
    expect(Array.from({ length: 4 }, (_, i) => describeChild(delegate.childAt(i)))).toEqual([
      "header 0",
      "header 1",
      "item 1.0",
      "footer 1",
    ]);
  });

  test("a newly made delegate always asks for a rebuild", () => {
    const a = delegateFor([2, 1]);
    const b = new CupertinoListBuilderDelegate({
      sectionCount: 2,
      itemInSectionCount: a.itemInSectionCountFn,
      sectionBuilder: a.sectionBuilder,
      childBuilder: a.childBuilder,
      separatorBuilder: a.separatorBuilder,
    });
    // Both delegates use the same count and functions, so the true result cannot come from a
    // changed option.
    b.setup();
    expect(b.shouldRebuild(a)).toBe(true);
    expect(a.shouldRebuild(a)).toBe(false);
  });
});

describe("the floating header", () => {
  // Sections of 2 and 1 items and one of 3: headers 40 high, items 48, separators 1, footers 0.
  const delegate = delegateFor([2, 1, 3]);
  const heights = [40, 48, 1, 48, 0, 40, 48, 0, 40, 48, 1, 48, 1, 48, 0];
  const children: LaidOutChild[] = [];
  let y = 0;
  heights.forEach((height, index) => {
    children.push({ index, offset: y, height });
    y += height;
  });
  // The heights before index 5 add up to 40 + 48 + 1 + 48 + 0 = 137.
  const secondHeader = children[5].offset;

  test("the first section's header shows its bottom 10 when the second header is 10 below the top", () => {
    const floating = buildSectionOverlay(delegate, children, secondHeader - 10);
    expect(floating && [floating.path.section, floating.space, floating.height]).toEqual([
      0, 10, 40,
    ]);
  });

  test("once the second header reaches the top, the floating header is the second section's", () => {
    // At 137 the empty footer and the second header share one offset; the later child wins, giving
    // section 1. The third header is 88 away, capped to its height of 40.
    const floating = buildSectionOverlay(delegate, children, secondHeader);
    expect(floating && [floating.path.section, floating.space]).toEqual([1, 40]);
  });

  test("with the last section at the top and no later one laid out, the header floats at its own size", () => {
    const floating = buildSectionOverlay(delegate, children, children[9].offset);
    expect(floating && [floating.path.section, floating.space, floating.height]).toEqual([
      2,
      null,
      null,
    ]);
  });

  test.each([
    ["at the very top of a plain list", true, 0, 0],
    ["in the grouped style", false, 100, 0],
    ["while the header view is still in sight", true, 30, 50],
  ])("never shows %s", (_name, plain, offset, headerView) => {
    // Each row reaches null by a different condition: the first child at offset 0, the style, and
    // 30 lying within the 50 of the header view.
    expect(floatingHeaderAt(delegate, plain, children, offset, headerView, 0)).toBeNull();
  });
});
