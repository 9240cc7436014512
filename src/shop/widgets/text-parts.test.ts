/*
 * Checks that `splitAroundValues` looks for each value after the end of the one before, and gives
 * null instead of a partial split.
 */
import { describe, expect, test } from "vitest";
import { splitAroundValues } from "./text-parts.ts";

describe("splitAroundValues", () => {
  test.each([
    [
      "a date's three parts, in order",
      "Livraison estimée à 2027-1-5",
      ["2027", "1", "5"],
      ["Livraison estimée à ", "2027-1-5", ""],
    ],
    [
      "a part also found earlier in the text is taken after the one before it",
      "Estimated 2027-1-5 delivery (1 box)",
      ["2027", "1", "5"],
      ["Estimated ", "2027-1-5", " delivery (1 box)"],
    ],
    ["words around an amount", "Total 399,00 $ TTC", ["399,00 $"], ["Total ", "399,00 $", " TTC"]],
    ["a value the text lacks", "Total", ["399,00 $"], null],
    ["an empty value", "Total", [""], null],
    ["parts out of order", "5-1-2027", ["2027", "1", "5"], null],
  ])("%s", (_what, text, values, split) => {
    // In "5-1-2027", "2027" matches at 4 and ends at 8, so the search for "1" starts past the text
    // and fails.
    expect(splitAroundValues(text, values)).toEqual(split);
  });
});
