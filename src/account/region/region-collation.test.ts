/*
 * Files country names under the letters of several languages and compares the outcome as readable
 * rows. Each list goes through regionCollation and collateList, and the helper then joins the
 * names of each letter into one string. One row thus checks the chosen letter, the order of the
 * letters and the order within a letter together. The order comes from Intl.Collator, so the
 * runtime must carry the locale data of these languages.
 */
import { describe, expect, test } from "vitest";
import { PlaceBean } from "../../model/records.ts";
import { indexLettersOf } from "./place-grouping.ts";
import { collateList, regionCollation } from "./region-collation.ts";

/** The list as the language files it: each letter with its names, in order. */
function filed(language: string, names: readonly string[]): string[] {
  const collation = regionCollation(language);
  // Null stands for a language grouped by pinyin, which has no letters to file under here.
  if (!collation) throw new Error(`no collation for ${language}`);
  const list = collateList(
    names.map((name) => new PlaceBean(name, null, null, null)),
    collation,
  );
  return indexLettersOf(list).map(
    (letter) =>
      `${letter}: ${list
        .filter((p) => p.headChar === letter)
        .map((p) => p.placeName)
        .join(", ")}`,
  );
}

describe("the region list in the user's language", () => {
  test.each([
    [
      "de",
      ["Schweiz", "Österreich", "Deutschland", "Ägypten", "Oman", "Zypern"],
      ["A: Ägypten", "D: Deutschland", "O: Oman, Österreich", "S: Schweiz", "Z: Zypern"],
    ],
    [
      "sv",
      ["Österrike", "Danmark", "Åland", "Oman", "Ägypten"],
      ["D: Danmark", "O: Oman", "Å: Åland", "Ä: Ägypten", "Ö: Österrike"],
    ],
    [
      "dk",
      ["Østrig", "Danmark", "Oman", "Ægypten"],
      ["D: Danmark", "O: Oman", "Æ: Ægypten", "Ø: Østrig"],
    ],
    [
      "pl",
      ["Łotwa", "Litwa", "Niemcy", "Malta"],
      ["L: Litwa", "Ł: Łotwa", "M: Malta", "N: Niemcy"],
    ],
    [
      "ja",
      ["ドイツ", "中国", "日本", "アメリカ合衆国", "韓国", "台湾", "スイス"],
      ["ア: アメリカ合衆国", "カ: 韓国", "サ: スイス", "タ: 台湾, 中国, ドイツ", "ナ: 日本"],
    ],
    [
      "ar",
      ["مصر", "ألمانيا", "الصين", "تركيا", "Österreich"],
      ["ا: الصين, ألمانيا", "ت: تركيا", "م: مصر", "#: Österreich"],
    ],
    [
      "ru",
      ["Япония", "Австрия", "Йемен", "Италия", "Ёлка"],
      ["А: Австрия", "Е: Ёлка", "И: Италия", "Й: Йемен", "Я: Япония"],
    ],
    [
      "en",
      ["Zambia", "1 Test", "Åland", "Austria"],
      ["A: Åland, Austria", "Z: Zambia", "#: 1 Test"],
    ],
  ])("%s files its names under its own letters, in its own order", (language, names, rows) => {
    // German treats "Ö" as a form of "O", so the search for the letter stops at "P" and keeps "O";
    // Swedish has "Ö" as its own last letter. "中国" is compared as "チュウ国", which puts it between
    // "台湾" (タイ) and "ドイツ".
    expect(filed(language, names)).toEqual(rows);
  });

  test("Chinese keeps its pinyin grouping", () => {
    // The tag is cut at its hyphen to "zh" before the check, so script variants of Chinese give
    // null too.
    expect(regionCollation("zh-Hans")).toBeNull();
  });
});
