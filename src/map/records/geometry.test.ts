/*
 * Checks the map's geometry records and the styling of room names. The first group builds walls
 * and rooms directly and pins what a copied wall shares, how corners turn into sizes and when the
 * animation value resets. The second turns a style into a parameter with a selected and an
 * unselected name, then passes such names with a room's numbers to `badgeOf`.
 */
import { describe, expect, test } from "vitest";
import { Partition, Wall } from "./geometry.ts";
import {
  badgeOf,
  PartName,
  PartNameIconStyle,
  PartNameParameter,
  PartNameStyle,
} from "./part-name-style.ts";

describe("map geometry records", () => {
  test("Wall.of shares one new zone record with the original", () => {
    const a = Wall.fromRect({ left: 0, top: 0, right: 1, bottom: 1 });
    // Copying goes through the source's getter, which creates the missing zone record on `a`
    // first, so both walls hold the same object. Copying the private field instead would hand over
    // null, and each wall would later create its own.
    const b = Wall.of(a);
    b.forbiddenZoneInfo.can_mop = true;
    expect(a.forbiddenZoneInfo.can_mop).toBe(true);
    expect(b.forbiddenZoneInfo).toBe(a.forbiddenZoneInfo);
  });

  test("Wall.fromRect corners, width and height; missing corners measure 0", () => {
    const w = Wall.fromRect({ left: 10, top: 20, right: 30, bottom: 60 });
    expect([w.p1, w.p2, w.p3, w.p4]).toEqual([
      { x: 10, y: 20 },
      { x: 10, y: 60 },
      { x: 30, y: 60 },
      { x: 30, y: 20 },
    ]);
    // Width runs from p1 to p4 (30 - 10 = 20) and height from p1 to p2 (60 - 20 = 40), so swapping
    // the corner order would swap the two sizes.
    expect([w.width, w.height]).toEqual([20, 40]);
    expect(new Wall().width).toBe(0);
    expect(new Wall({ startOffset: { x: 1, y: 2 } }).toString()).toBe(
      "Wall(startOffset: Offset(1.0, 2.0), endOffset:null)",
    );
  });

  test("setChecked resets the animation value unless told not to", () => {
    const p = new Partition(null);
    p.animValue = 0.3;
    p.setChecked(true, { resetAnimValue: false });
    expect([p.checked, p.animValue]).toEqual([true, 0.3]);
    // Without the option the reset applies even when unchecking, so 0.3 goes back to 1.
    p.setChecked(false);
    expect([p.checked, p.animValue]).toEqual([false, 1]);
  });
});

describe("room name styles", () => {
  test.each([
    [PartNameStyle.invisible, null],
    [PartNameStyle.partition, [PartNameIconStyle.Tick, PartNameIconStyle.None, true, false]],
    [PartNameStyle.sort, [PartNameIconStyle.SortNum, PartNameIconStyle.None, true, false]],
    [PartNameStyle.disable, [PartNameIconStyle.None, PartNameIconStyle.None, false, false]],
    [
      PartNameStyle.selectedCleaning,
      [PartNameIconStyle.CleaningNum, PartNameIconStyle.CleaningNum, false, false],
    ],
    [PartNameStyle.selectedVisible, [PartNameIconStyle.None, PartNameIconStyle.None, false, false]],
  ] as const)("%s", (style, expected) => {
    const p = PartNameParameter.ofStyle(style);
    // The null case has to leave early, because the optional chaining below would turn it into
    // four undefined values.
    if (expected === null) {
      expect(p).toBeNull();
      return;
    }
    expect([
      p?.selected.iconStyle,
      p?.unselected.iconStyle,
      p?.selected.drawBorder,
      p?.unselected.drawArrow,
    ]).toEqual(expected);
  });

  test("disable and selectedCleaning draw both kinds alike; selectedVisible shows selected rooms only, with the outline", () => {
    for (const p of [PartNameParameter.fromDisable(), PartNameParameter.fromSelectedCleaning()]) {
      // `toBe` compares identity: both kinds are one object, so a change to one shows in the
      // other.
      expect(p.selected).toBe(p.unselected);
      expect([p.selected.textColor, p.selected.bgColor]).toEqual([0xffffffff, 0x1a000000]);
    }
    expect(PartNameParameter.fromSelectedCleaning().selected.circleColor).toBe(0x1a000000);
    const v = PartNameParameter.fromSelectedVisible();
    expect([v.selected.visible, v.selected.contourAnim]).toEqual([true, true]);
    expect([v.unselected.visible, v.unselected.contourAnim]).toEqual([false, false]);
    const d = new PartName();
    expect([d.textColor, d.bgColor, d.circleColor, d.maxWidth, d.borderColor]).toEqual([
      0xffa2a9ac, 0xffffffff, 0xfff5a623, 288, 0xffa2a9ac,
    ]);
  });

  test("the cleaning-order badge shows only on rooms in the robot's selected list", () => {
    const name = PartNameParameter.fromSelectedCleaning().selected;
    expect(badgeOf(name, { sortNum: 2, selectOrder: null })).toBeNull();
    expect(badgeOf(name, { sortNum: null, selectOrder: 3 })).toEqual({ number: 3 });
    // With both numbers set, the sort style takes `sortNum` (2) and ignores `selectOrder` (1).
    expect(badgeOf(PartNameParameter.fromSort().selected, { sortNum: 2, selectOrder: 1 })).toEqual({
      number: 2,
    });
    expect(badgeOf(new PartName(), { sortNum: null, selectOrder: null })).toEqual({ tick: true });
  });
});
