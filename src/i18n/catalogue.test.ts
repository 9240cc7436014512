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

  test("holds 1795 distinct keys, the language row first", () => {
    expect(catalogueKeys).toHaveLength(1795);
    expect(new Set(catalogueKeys).size).toBe(1795);
    expect(catalogueKeys[0]).toBe("language");
    expect(catalogueGroups.at(-3)?.keys).toEqual([
      "setting_device_push",
      "can_not_vacuum",
      "share_item_share_success",
    ]);
    expect(catalogueGroups.at(-2)?.keys).toContain("close_button");
    expect(catalogueGroups.at(-1)?.keys).toContain("smoke_clear_done");
  });

  test("the four-table key set is the catalogue less three keys no screen needs", () => {
    expect(fourTableKeySet).toHaveLength(1792);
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
