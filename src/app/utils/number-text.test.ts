/*
 * Table cases pin which spaces become non-breaking: the one between a digit and a unit sign does,
 * one before a word or after the sign does not.
 */
import { describe, expect, test } from "vitest";
import { keepUnitsWithNumbers } from "./number-text.ts";

describe("keepUnitsWithNumbers", () => {
  test.each([
    ["Your robot reports the filter at 70 %.", "Your robot reports the filter at 70\u00a0%."],
    ["21.5 °C and 70 ℉", "21.5\u00a0°C and 70\u00a0℉"],
    ["5 % of 20 rooms", "5\u00a0% of 20 rooms"],
    ["room 2 is clean", "room 2 is clean"],
    ["70%", "70%"],
  ])("%j", (text, kept) => {
    expect(keepUnitsWithNumbers(text)).toBe(kept);
  });
});
