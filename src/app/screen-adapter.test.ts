/*
 * Checks how design sizes are scaled to the real screen, through the adapters and through the
 * helper. Both keep their measurements in shared static state: an initialisation sets the scales,
 * and later reads anywhere use them. Each test therefore initialises first and reads afterwards,
 * and the state is reset in between.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  MediaQuery,
  NumScreenAdapter,
  ScreenAdapter,
  ScreenAdapter812,
  ScreenHelper,
} from "./screen-adapter.ts";

// Without this reset, the scales or the faked window size of one test would carry over into the
// next.
afterEach(() => {
  ScreenAdapter.resetForTest();
  ScreenHelper.resetForTest();
  MediaQuery.setSizeForTest(null);
});

const screen414x896 = { size: { width: 414, height: 896 } };

describe("ScreenAdapter", () => {
  // Widths scale by 414 / 375 and heights by 896 / 667. Text follows the width: 10 × 414 / 375 =
  // 11.04.
  test.each([
    ["setWidth", 375, 414],
    ["setHeight", 667, 896],
    ["setSp", 10, 11.04],
    ["h", 667, 896],
  ] as const)("on a 414 × 896 screen after init375x667, %s(%d) gives %d", (op, input, expected) => {
    ScreenAdapter.init375x667(screen414x896);
    const adapter = ScreenAdapter.instance;
    const value = op === "h" ? NumScreenAdapter.h(input) : adapter[op](input);
    expect(value).toBeCloseTo(expected, 10);
  });

  // Under the first call 812 maps to 896. The second makes the height scale 667 / 667 = 1, so 812
  // stays 812.
  test("init375x812 scales heights by 812 and the last initialisation wins", () => {
    ScreenAdapter.init375x812(screen414x896);
    expect(ScreenAdapter.instance.setHeight(812)).toBeCloseTo(896, 10);
    ScreenAdapter.init375x667({ size: { width: 375, height: 667 } });
    expect(ScreenAdapter.instance.setHeight(812)).toBeCloseTo(812, 10);
  });

  test("without a context the window's size is used", () => {
    // Exactly twice the 375 × 667 design in both directions, hence a scale of 2 for each.
    MediaQuery.setSizeForTest({ width: 750, height: 1334 });
    ScreenAdapter.init375x667();
    expect(ScreenAdapter.instance.scaleWidth).toBe(2);
    expect(ScreenAdapter.instance.scaleHeight).toBe(2);
  });
});

describe("ScreenHelper", () => {
  // The width is capped at 414, so 600 gives 10 × 414 / 375 = 11.04; below the cap, 360 gives 10 ×
  // 360 / 375 = 9.6.
  test.each([
    { width: 600, expected: 11.04, why: "a wide screen counts as 414" },
    { width: 360, expected: 9.6, why: "a narrow screen scales down" },
    { width: 375, expected: 10, why: "the design width itself" },
  ])("setSp(10) on a $width-wide screen gives $expected ($why)", ({ width, expected }) => {
    new ScreenHelper().init({ size: { width, height: 667 } });
    expect(ScreenHelper.setSp(10)).toBeCloseTo(expected, 10);
  });

  // The width scale is 375 / 375 = 1 and the height scale about 0.8995, so the smaller one is the
  // height's.
  test("minScale on a 375 × 600 screen with the default helper is 600 / 667", () => {
    new ScreenHelper().init({ size: { width: 375, height: 600 } });
    expect(ScreenHelper.minScale).toBeCloseTo(600 / 667, 12);
  });

  test("the 812 adapter installs a 375 × 812 helper until a page installs its own", () => {
    const adapter = new ScreenAdapter812(screen414x896);
    expect(ScreenHelper.instance.designHeight).toBe(812);
    expect(adapter.scaleWidth).toBeCloseTo(414 / 375, 12);
    expect(adapter.scaleHeight).toBeCloseTo(896 / 812, 12);
    expect(adapter.scaleSp).toBeCloseTo(1.104, 12);
    // Measurements on any helper object use the one in force.
    expect(new ScreenHelper(375, 667).scaleHeight).toBeCloseTo(896 / 812, 12);
    // Creating and initialising a helper is not what changes `designHeight` here; the assignment
    // to `ScreenHelper.instance` puts it in force.
    const own = new ScreenHelper(375, 667);
    own.init(screen414x896);
    ScreenHelper.instance = own;
    expect(ScreenHelper.instance.designHeight).toBe(667);
  });
});
