/*
 * Checks two groups of pure helpers by exact values: the outline of the speech bubble and the
 * grouping of history records by calendar day. The bubble tests compare the list of drawing steps,
 * so no canvas is needed. The grouping tests build their records through `fromJson` and name the
 * time zone wherever a date is expected, so the machine's own zone does not affect the result.
 */
import { describe, expect, test } from "vitest";
import { SmokeHistoryRespon } from "../../model/records/smoke-history-respon.ts";
import { arcCentre, BubbleArrow, bubbleOutline, bubbleWidth } from "./bubble-path.ts";
import { dateTimeText, groupHistory, HistoryGroupingError } from "./smoke-history.ts";

describe("speech bubble", () => {
  test.each([
    [360, 150, 75],
    [170, 138, 69],
  ])("a %i-wide screen: %i wide, nip at %i", (screen, width, nip) => {
    expect(bubbleWidth(screen)).toBe(width);
    expect(bubbleWidth(screen) * 0.5).toBe(nip);
  });

  test("bottom outline: body 44 high, nip 16 wide, the tip's arc bulging down to 0.8 above the bottom", () => {
    const steps = bubbleOutline(150, 50, 75);
    // The nip is 16 wide around 75, so it spans 67 to 83, and it takes 6 of the 50 height. Its
    // flanks aim at (75, 50) but stop after 60% of the way: 67 + 0.6 × 8 = 71.8 and 44 + 0.6 × 6 =
    // 47.6.
    expect(steps).toEqual([
      { op: "roundRect", x: 0, y: 0, width: 150, height: 44, radius: 12 },
      { op: "moveTo", x: 67, y: 44 },
      { op: "lineTo", x: 71.8, y: 47.6 },
      { op: "arcTo", x: 78.2, y: 47.6, radius: 4, clockwise: false },
      { op: "lineTo", x: 83, y: 44 },
      { op: "close" },
    ]);
    // Half the chord is 3.2, so the centre lies √(16 − 10.24) = 2.4 above it, at y = 45.2; adding
    // the radius 4 gives the lowest point, 49.2.
    const c = arcCentre(71.8, 47.6, 78.2, 47.6, 4, false);
    expect(c.x).toBeCloseTo(75, 9);
    expect(c.y + 4).toBeCloseTo(49.2, 9);
  });

  test("without an arrow: the rounded box alone", () => {
    expect(bubbleOutline(100, 50, 50, BubbleArrow.none)).toEqual([
      { op: "roundRect", x: 0, y: 0, width: 100, height: 50, radius: 12 },
    ]);
  });
});

describe("history grouping", () => {
  const answer = (times: number[]) =>
    SmokeHistoryRespon.fromJson({
      record_data: times.map((t, i) => ({
        record_id: `r${i}`,
        type: "fire_alarm",
        create_time: t,
      })),
    });
  // 2026-03-01 23:59:59 and 2026-03-02 00:00:00 in Berlin (UTC+1).
  const lastSecond = Date.UTC(2026, 2, 1, 22, 59, 59) / 1000;
  // In New York (UTC-5) this pair is 17:59:59 and 18:00:00, both on 1 March.
  const midnight = lastSecond + 1;
  const nextDay = midnight + 3600;

  test("two time zones: the same instants fall on other days", () => {
    // `r2` is one minute before `r0` but comes after `r1`: it must still join the group of `r0`,
    // so grouping goes by day and not by runs of neighbours.
    const records = answer([lastSecond, midnight, lastSecond - 60, nextDay]);
    const berlin = groupHistory(records, "Europe/Berlin");
    expect(berlin.map((g) => [g.date, g.records.map((r) => r.record_id)])).toEqual([
      ["2026-03-01", ["r0", "r2"]],
      ["2026-03-02", ["r1", "r3"]],
    ]);
    const newYork = groupHistory(records, "America/New_York");
    expect(newYork.map((g) => [g.date, g.records.length])).toEqual([["2026-03-01", 4]]);
    expect(dateTimeText(midnight, "Europe/Berlin")).toBe("2026-03-02 00:00:00");
    expect(dateTimeText(midnight, "America/New_York")).toBe("2026-03-01 18:00:00");
  });

  test("an empty list gives no group; a record without a time ends the grouping", () => {
    expect(groupHistory(answer([]))).toEqual([]);
    // The second record has no `create_time`; the call throws instead of returning the group of
    // the first.
    const broken = SmokeHistoryRespon.fromJson({
      record_data: [{ create_time: 1 }, { type: "x" }],
    });
    expect(() => groupHistory(broken)).toThrow(HistoryGroupingError);
  });
});
