import { describe, expect, test } from "vitest";
import { grayBatteryGeometry, graySegments } from "./battery-gray.ts";

const box = { width: 12, height: 30 };

describe("the grey battery icon", () => {
  test.each<[number, number, number]>([
    [1, 5, 0xff4da3a5],
    [0.99, 4, 0xff4da3a5],
    [1.2, 4, 0xff4da3a5],
    [0.8, 4, 0xff4da3a5],
    [0.6, 3, 0xff4da3a5],
    [0.45, 2, 0xffff9500],
    [0.4, 2, 0xffff9500],
    [0.2, 1, 0xffff3b30],
    [0.15, 0, 0xffff3b30],
    [0, 0, 0xffff3b30],
  ])("level %s lights %s segments in %s", (level, lit, color) => {
    expect(graySegments(level)).toEqual({ lit, color });
  });

  test("body, terminal and rows in the 12 × 30 box; the bottom rows are the lit ones", () => {
    const g = grayBatteryGeometry(box, 0.45);
    expect(g.body).toEqual({ left: 0, top: 3, width: 12, height: 24 });
    expect(g.terminal).toEqual({ left: 3, top: 0, width: 6, height: 3 });
    expect(g.rows.map((r) => r.top)).toEqual([5, 9, 13, 17, 21]);
    expect(g.rows[0]).toMatchObject({ left: 2.4, width: 7.2, height: 3 });
    expect(g.litRows).toEqual([3, 4]);
    expect(grayBatteryGeometry(box, 0.99).litRows).toEqual([1, 2, 3, 4]);
    expect(grayBatteryGeometry(box, 0.15).litRows).toEqual([]);
  });
});
