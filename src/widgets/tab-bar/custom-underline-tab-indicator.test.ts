/*
 * Checks the underline indicator's geometry and blending as plain numbers, with no tab bar
 * rendered. A label box goes in, the insets shrink it, and the line's rectangle is compared
 * directly or through the stroke built from it. Blends are taken between two fixed-width
 * indicators with different sides and insets.
 */
import { describe, expect, test } from "vitest";
import { CustomUnderlineTabIndicator, lerpColor } from "./custom-underline-tab-indicator.tsx";

const label = { left: 40, top: 10, width: 60, height: 30 };

test.each([
  [
    "fixed 10 wide, centred under the label",
    new CustomUnderlineTabIndicator({ color: 0xffffffff, width: 3 }, undefined, true, 10),
    { left: 65, top: 37, width: 10, height: 3 },
  ],
  [
    "as wide as the label",
    new CustomUnderlineTabIndicator({ color: 0xffffffff, width: 2 }),
    { left: 40, top: 38, width: 60, height: 2 },
  ],
  [
    "insets shrink the label first",
    new CustomUnderlineTabIndicator(
      { color: 0xffffffff, width: 2 },
      { left: 10, top: 0, right: 20, bottom: 4 },
    ),
    { left: 50, top: 34, width: 30, height: 2 },
  ],
])("%s", (_name, indicator, rect) => {
  expect(indicator.indicatorRect(label)).toEqual(rect);
});

describe("under a tab 100 wide", () => {
  const tab = { left: 0, top: 0, width: 100, height: 40 };
  test("full width with insets of 10 each side: 80 long and centred", () => {
    const i = new CustomUnderlineTabIndicator(
      { color: 0xff429d9f, width: 3 },
      { left: 10, top: 0, right: 10, bottom: 0 },
    );
    expect(i.getClipPath(tab)).toEqual({ left: 10, top: 37, width: 80, height: 3 });
    // The stroke with its round caps reaches both ends of the strip and sits on the bottom.
    const s = i.paintStroke(tab);
    // The stroke itself runs from 11.5 to 88.5 at y 38.5; each 1.5 is half its thickness.
    expect([s.from.x - 1.5, s.to.x + 1.5, s.from.y + 1.5]).toEqual([10, 90, 40]);
  });

  test.each([
    ["equal insets", { left: 5, top: 0, right: 5, bottom: 0 }, 45],
    ["unequal insets move the centre", { left: 20, top: 0, right: 0, bottom: 0 }, 55],
  ])("fixed width 10, %s", (_name, insets, left) => {
    const i = new CustomUnderlineTabIndicator({ color: 0xffffffff, width: 3 }, insets, true, 10);
    const s = i.paintStroke(tab);
    expect(s.to.x - s.from.x + s.strokeWidth).toBe(10);
    expect(i.indicatorRect(tab).left).toBe(left);
  });

  test("a bottom inset lifts the line by as much", () => {
    const i = new CustomUnderlineTabIndicator(
      { color: 0xffffffff, width: 3 },
      { left: 0, top: 0, right: 0, bottom: 4 },
    );
    expect(i.indicatorRect(tab).top + 3).toBe(36);
  });
});

describe("blending", () => {
  const a = new CustomUnderlineTabIndicator({ color: 0xff000000, width: 2 }, undefined, true, 10);
  const b = new CustomUnderlineTabIndicator(
    { color: 0xffffffff, width: 4 },
    { left: 10, top: 0, right: 10, bottom: 0 },
    true,
    20,
  );
  test("two fixed-width indicators blend into a full-width one", () => {
    // Thickness is (2 + 4) / 2 = 3 and the left inset (0 + 10) / 2 = 5; the widths 10 and 20 are
    // not blended, as the result takes the constructor's defaults.
    const mid = b.lerpFrom(a, 0.5)!;
    expect([mid.isFixedWidth, mid.width, mid.borderSide.width, mid.insets.left]).toEqual([
      false,
      0,
      3,
      5,
    ]);
    expect(mid.borderSide.color).toBe(lerpColor(0xff000000, 0xffffffff, 0.5));
    // Only the side is compared, as even at t = 1 the blend is full width while b is fixed.
    expect(a.lerpTo(b, 1)!.borderSide).toEqual(b.borderSide);
  });
  test("another decoration gives nothing", () => {
    expect(a.lerpFrom({}, 0.5)).toBeNull();
    expect(a.lerpTo(null, 0.5)).toBeNull();
  });
});
