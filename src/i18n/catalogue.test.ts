/*
 * Checks the key catalogue against itself and against the English table: unique keys, the smaller
 * four-table set, the keys English lacks, and the marks recorded for each key. The exception lists
 * are imported, so a key added to the catalogue without English text fails here until it is
 * accounted for.
 */
import { describe, expect, test } from "vitest";
import {
  catalogueGroups,
  catalogueKeys,
  catalogueMarksOf,
  fourTableKeySet,
  keysOutsideFourTableSet,
} from "./catalogue.ts";
import { marksIn } from "./check/marks.ts";
import { afterSalesWords, thermostatTextsNoScreenReads, twoPhraseKeys } from "./check/profiles.ts";
import { string_en } from "./tables/string_en.ts";

describe("the key catalogue", () => {
  const en = string_en();

  test("holds each key once, the language row first", () => {
    // indexOf finds the first place of a key, so a later repeat is the one kept by the filter.
    const twice = catalogueKeys.filter((key, i) => catalogueKeys.indexOf(key) !== i);
    expect(twice).toEqual([]);
    expect(catalogueKeys[0]).toBe("language");
    const groupOf = (key: string) => catalogueGroups.find((g) => g.keys.includes(key))?.keys;
    expect(groupOf("can_not_vacuum")).toEqual([
      "setting_device_push",
      "can_not_vacuum",
      "share_item_share_success",
    ]);
    expect(catalogueKeys).toContain("close_button");
    expect(catalogueKeys).toContain("smoke_clear_done");
  });

  test("the four-table key set is the catalogue less three keys no screen needs", () => {
    // The length catches a repeated or foreign key in the set, which the filter below would not
    // notice.
    expect(fourTableKeySet).toHaveLength(catalogueKeys.length - 3);
    // The filter yields catalogue order, so the exceptions are sorted the same way, on a copy that
    // leaves the shared list untouched.
    expect(catalogueKeys.filter((key) => !fourTableKeySet.includes(key))).toEqual(
      [...keysOutsideFourTableSet].sort(
        (a, b) => catalogueKeys.indexOf(a) - catalogueKeys.indexOf(b),
      ),
    );
  });

  test("of its keys English lacks exactly ten", () => {
    const ten = [...twoPhraseKeys, ...afterSalesWords, ...thermostatTextsNoScreenReads];
    expect(ten).toHaveLength(10);
    expect(catalogueKeys.filter((key) => !en.has(key)).sort()).toEqual(ten.sort());
  });

  test("each key carries the marks of its English text; two keys English lacks carry %$0$s", () => {
    // Marks are compared as joined text, and no marks gives an empty text on both sides. Only the
    // catalogue's side is sorted here, so marksIn has to return its marks in sorted order.
    const wrong = catalogueKeys.filter((key) => {
      const want = en.has(key)
        ? marksIn(en.get(key)!)
        : key === "current_temp" || key === "total_power_consumption"
          ? ["%$0$s"]
          : [];
      return [...catalogueMarksOf(key)].sort().join(" ") !== want.join(" ");
    });
    expect(wrong).toEqual([]);
  });
});
