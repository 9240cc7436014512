/*
 * Checks the text tables against the English key list, the catalogue and a profile per table that
 * records its accepted differences. The English table is checked first, because the translated
 * ones are then measured against its keys and marks. Translated tables are loaded by direct import
 * for their content, and once through `localizedValues` to prove the index files them correctly.
 * The last group loads all entries of `tableEntries` and compares a few texts across languages.
 */
import { describe, expect, test } from "vitest";
import { catalogueKeys, catalogueMarksOf } from "./catalogue.ts";
import { tableProfiles } from "./check/profiles.ts";
import type { TableProfile } from "./check/table-profile.ts";
import { englishKeys } from "./english-keys.ts";
import { localizedValues, tableEntries } from "./localized-values.ts";
import { tableFromPairs } from "./table.ts";
import { string_en, string_en_pairs } from "./tables/string_en.ts";

/** The marks a text may hold: numbered placeholders and the marks callers replace. */
const markPattern = /%\$\d+\$s|%d|%s|###|XXX/g;

/**
 * Sorting makes the result independent of word order, since a translation may move its
 * placeholders: "%$1$s of %$0$s" gives ["%$0$s", "%$1$s"]. A mark used twice is listed twice, and
 * a text without marks gives an empty list because `match` returns null there.
 */
function marksOf(text: string): string[] {
  return (text.match(markPattern) ?? []).sort();
}

/** The marks of a catalogue key the English table lacks. */
const catalogueOnly = catalogueKeys.filter((key) => !englishKeys.includes(key));

/**
 * One translated table under test: the language code it is filed under, a loader that builds it,
 * and the profile of its allowed departures from English.
 */
interface TranslatedTable {
  language: string;
  load: () => Promise<Map<string, string>>;
  profile: TableProfile;
}

/**
 * The tables checked row by row against a profile. A language added here also gets the whole
 * `describe.each` block and the quoted rows below, but it needs an entry in `tables` there too.
 */
const translated: TranslatedTable[] = [
  {
    language: "zh",
    load: async () => (await import("./tables/string_cn.ts")).string_cn(),
    profile: tableProfiles.string_cn,
  },
  {
    language: "de",
    load: async () => (await import("./tables/string_de.ts")).string_de(),
    profile: tableProfiles.string_de,
  },
  {
    language: "da",
    load: async () => (await import("./tables/string_dk.ts")).string_dk(),
    profile: tableProfiles.string_dk,
  },
  {
    language: "ar",
    load: async () => (await import("./tables/string_ar.ts")).string_ar(),
    profile: tableProfiles.string_ar,
  },
];

/** Keys a table holds beyond the English list, with their marks. */
const extrasOf = (profile: TableProfile): Record<string, readonly string[]> =>
  Object.fromEntries(
    catalogueOnly
      .filter((key) => !profile.lacks.includes(key))
      .map((key) => [key, catalogueMarksOf(key)]),
  );

describe("building a table", () => {
  test("a repeated key keeps its first place and takes its last text", () => {
    const table = tableFromPairs([
      ["a", "1"],
      ["b", "2"],
      ["a", "3"],
    ]);
    // Entries are compared as an array because equality between two Maps ignores their order, and
    // the order is half of what this test proves.
    expect([...table.entries()]).toEqual([
      ["a", "3"],
      ["b", "2"],
    ]);
  });
});

describe("the English table", () => {
  const en = string_en();

  test("holds exactly the English key list, each with a text", () => {
    // `indexOf` gives the first position of a key, so a key found at a different index is a
    // repeat. Checking this first names the duplicate instead of leaving it to a mismatch between
    // two long lists.
    expect(englishKeys.filter((key, i) => englishKeys.indexOf(key) !== i)).toEqual([]);
    expect([...en.keys()].sort()).toEqual([...englishKeys].sort());
    // Trimming makes a text of blanks count as empty.
    const empty = [...en].filter(([, text]) => text.trim() === "").map(([key]) => key);
    expect(empty).toEqual([]);
  });

  test("its first row is the language row", () => {
    // Reads the raw rows, not the built Map, so it fixes the order in the source itself.
    expect(string_en_pairs[0]).toEqual(["language", "en"]);
  });

  test("no sentence runs into the next one without a space", () => {
    // Needs two lowercase letters before the stop and a capital followed by a lowercase letter
    // after it: "done.Next" is caught, while "e.g." and "U.S." are not.
    const glued = [...en].filter(([, text]) => /[a-z]{2}[.!?][A-Z][a-z]/.test(text));
    expect(glued).toEqual([]);
  });

  test.each(Object.entries(tableProfiles.string_en.quoted))("%s reads %j", (key, text) => {
    expect(en.get(key)).toBe(text);
  });

  test("only the rows meant to carry marks carry them", () => {
    const marked = Object.fromEntries(
      [...en].filter(([, text]) => marksOf(text).length > 0).map(([k, t]) => [k, marksOf(t)]),
    );
    // The full list is compared, so a mark added to an unlisted row fails just as a mark lost from
    // a listed one does. Each value is in the sorted order `marksOf` returns.
    expect(marked).toEqual({
      shop_centre_confirm_order_price_total_goods: ["%$0$s"],
      shop_centre_confirm_order_price_total_discount_info: ["%$0$s", "%$1$s"],
      shop_centre_confirm_order_submit_info: ["%$0$s"],
      shop_centre_mine_order_real_pay: ["%$0$s", "%$1$s"],
      estimated_delivery_time: ["%$0$s", "%$1$s", "%$2$s"],
      predict_close_time: ["%$0$s"],
      temp_is_adjusting: ["%$0$s"],
      temp_indoor: ["%$0$s"],
      countdown_operate: ["%$0$s", "%$1$s", "%$2$s"],
      can_again_get_code: ["###"],
      connect_device_wifi: ["###"],
      connect_air_device_wifi: ["###"],
      change_gears_according_to_air_quality: ["%s"],
      air_cleaner_issued: ["%d"],
      total_issued_instructions: ["%d"],
      last_1_hour: ["%d"],
      last_24_hour: ["%d"],
      in_the_latest_week: ["%d"],
      in_recent_month: ["%d"],
      in_a_year: ["%d"],
      system_local_text: ["XXX"],
      colour_group_option: ["%$0$s", "%$1$s"],
    });
  });
});

describe.each(translated)("the $language table", (t) => {
  const en = string_en();
  const profile = t.profile;
  // Keys the English table lacks but the catalogue has, less those the profile says this table
  // lacks too.
  const extras = extrasOf(profile);

  test("holds the English keys it translates and no key outside its key set", async () => {
    const table = await t.load();
    const lacks = new Set(profile.lacks);
    const expected = [...englishKeys.filter((k) => !lacks.has(k)), ...Object.keys(extras)];
    // The three lists fail for different reasons: a key neither English nor the catalogue knows,
    // an expected key with no row, and a key the profile calls untranslated although the table now
    // has it. In the last case the profile is out of date.
    const outside = [...table.keys()].filter((k) => !en.has(k) && !(k in extras));
    const missing = expected.filter((k) => !table.has(k));
    const leftToEnglish = profile.lacks.filter((k) => table.has(k));
    expect({ outside, missing, leftToEnglish }).toEqual({
      outside: [],
      missing: [],
      leftToEnglish: [],
    });
  });

  test("keeps every mark of the English text and has no empty row", async () => {
    const table = await t.load();
    const wrong: string[] = [];
    for (const [key, text] of table) {
      // An English key takes its marks from the English text, an extra key from the catalogue. The
      // catalogue list is copied before sorting, because `sort` works in place.
      const want = en.has(key) ? marksOf(en.get(key)!) : [...(extras[key] ?? [])].sort();
      // Joining the sorted marks compares them with their repeats, so dropping one of two equal
      // marks is noticed.
      if (marksOf(text).join(" ") !== want.join(" ")) wrong.push(`${key}: ${JSON.stringify(text)}`);
      if (text.trim() === "") wrong.push(`${key}: empty`);
    }
    expect(wrong).toEqual([]);
  });

  test("translates every row except the names and words that read as in English", async () => {
    const table = await t.load();
    // The language row is left out because it holds a code rather than a translation, and has its
    // own test below.
    const same = [...table]
      .filter(([key, text]) => key !== "language" && en.get(key) === text)
      .map(([key]) => key);
    // Works in both directions: a row newly equal to English must be added to the profile, and a
    // row that has since been translated must be taken off it.
    expect(same.sort()).toEqual([...profile.sameAsEnglish].sort());
  });

  test(`its language row reads ${profile.language}`, async () => {
    expect((await t.load()).get("language")).toBe(profile.language);
  });

  test("the index files it under its language", async () => {
    const entry = localizedValues.get(t.language);
    // Exactly one country per language is what makes taking the first value on the next line
    // unambiguous.
    expect(entry?.size).toBe(1);
    const table = await [...entry!.values()][0].load();
    expect(table.get("language")).toBe(profile.language);
  });
});

describe("rows whose text is fixed", () => {
  // Keyed by the same language codes as `translated`, since the quoted rows look their table up by
  // that code.
  const tables: Record<string, () => Promise<Map<string, string>>> = {
    zh: async () => (await import("./tables/string_cn.ts")).string_cn(),
    de: async () => (await import("./tables/string_de.ts")).string_de(),
    da: async () => (await import("./tables/string_dk.ts")).string_dk(),
    ar: async () => (await import("./tables/string_ar.ts")).string_ar(),
  };

  // Repeated keys (the later row holds), fragments callers join to other text
  // (with or without their blanks) and rows with marks as written for the language.
  const quoted = translated.flatMap((t) =>
    Object.entries(t.profile.quoted).map(([key, text]) => [t.language, key, text] as const),
  );
  test.each(quoted)("%s: %j reads %j", async (language, key, text) => {
    expect((await tables[language]()).get(key)).toBe(text);
  });

  test("the Danish rows once left in French or Chinese are Danish", async () => {
    const da = await tables.da();
    // The device name and its mark must stay joined, so the text is checked for both together.
    expect(da.get("connect_air_device_wifi")).toContain("SMART_DEVICE###");
    expect(da.get("connect_air_device_wifi")).not.toMatch(/Connectez|téléphone/);
    // The range covers the common Chinese characters, so a single one left in the text fails.
    expect(da.get("uv_disinfect")).not.toMatch(/[\u4e00-\u9fff]/);
  });
});

describe("texts the first screens show in every table", () => {
  // Loading starts while the tests are being collected, and the tests below await this one
  // promise, so each table is built once for the group.
  const loaded = Promise.all(
    tableEntries.map(async (entry) => [entry.language, (await entry.load()).build()] as const),
  );

  test("the consent button's text carries no brackets; the notice names it in brackets", async () => {
    for (const [language, table] of await loaded) {
      const agree = table.get("agree") ?? "";
      // The text must equal itself with square brackets and outer blanks removed. The language is
      // put on both sides so that a failure shows which table is wrong.
      expect({ language, agree }).toEqual({ language, agree: agree.replace(/[[\]]/g, "").trim() });
    }
    // Here the notice must contain the button's text exactly, so rewording `agree` in Polish or
    // Russian means rewording the notice with it.
    for (const [language, table] of (await loaded).filter(([l]) => l === "pl" || l === "ru")) {
      expect({
        language,
        named: table.get("agreement privacy explain")?.includes(table.get("agree")!),
      }).toEqual({ language, named: true });
    }
  });

  test.each([
    ["fr", "Bienvenue chez vous"],
    ["pl", "Witamy w domu"],
    ["ru", "Добро пожаловать домой"],
    ["vi", "Chào mừng bạn về nhà"],
    ["de", "Willkommen zu Hause"],
    ["en", "Welcome Home"],
  ])("the %s greeting reads as one greeting over its two lines", async (language, greeting) => {
    const table = new Map(await loaded).get(language)!;
    // The two rows are joined by one blank, so a blank left at the end of the first or the start
    // of the second would show up as a double space.
    expect(`${table.get("welcome")} ${table.get("go_home")}`).toBe(greeting);
  });

  test.each([
    ["user_forget_pwd", "Forget Password?"],
    [
      "hint_wall_edit",
      "Do not include the robot or the charging dock in the no-go zone/virtual wall",
    ],
    ["setting_battery_high", "High"],
    ["close_button", "Close"],
    ["use", "Use"],
    ["voice_replace", "Use"],
  ])("English %s reads %j", (key, text) => {
    expect(string_en().get(key)).toBe(text);
  });
});
