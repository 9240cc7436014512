import { describe, expect, test } from "vitest";
import { latestTime } from "./assistant-ops.ts";

const minute = 60_000;
const day = 86_400_000;
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 28, h, m, s).getTime();

describe("the assistants' seeded latest records", () => {
  test.each([
    ["at noon, five minutes back", at(12, 0), 5 * minute, at(11, 55)],
    ["just after midnight, the start of the day", at(0, 0, 30), 5 * minute, at(0, 0)],
    ["a day or more back, as it is", at(0, 0, 30), 2 * day, at(0, 0, 30) - 2 * day],
  ])("%s", (_what, now, age, expected) => {
    expect(latestTime(now, age)).toBe(expected);
  });
});
