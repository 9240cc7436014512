/*
 * Checks wording in two ways: through the running text lookup, after starting it in a language,
 * and directly on a freshly built English table. The lookup is state shared by the whole module,
 * so a test awaits `startTextLookup` before it calls `getString`, and the state is reset after
 * each test. Most checks collect the offending keys and expect an empty list, so a failure names
 * the keys.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  CustomLocalizations,
  IntlUtil,
  LanguageParams,
  startTextLookup,
} from "../app/intl/index.ts";
import type { EnglishKey } from "./english-key.ts";
import { string_en } from "./tables/string_en.ts";

/*
 * Texts of device and payment screens that once fell back to English in
 * other languages because their tables lacked the keys or kept the English
 * words: each reads the language's own text.
 */

afterEach(() => {
  // Without both resets, the language started by one test would still be in force in the next.
  CustomLocalizations.resetForTests();
  LanguageParams.resetForTests();
});

/**
 * Built straight from the table module, so it stays English whichever language a test has started.
 */
const en = string_en();

/** Every language but English: the tables these screens read. */
const languages = ["de", "fr", "ja", "ar", "zh", "da", "el", "es", "it", "pl", "ru", "sv", "vi"];

/**
 * Typing the keys as `EnglishKey` matters: a mistyped key would have no English text to equal, and
 * the comparison below would pass without checking anything.
 */
const everyLanguage: readonly [string, readonly EnglishKey[]][] = [
  [
    "the smoke alarm's settings rows",
    [
      "setting_device_push",
      "setting_check_self",
      "setting_fault",
      "setting_battery",
      "setting_fire_alarm",
      "setting_fire_alarm_cancle",
      "setting_fire_alarm_co",
      "setting_fire_alarm_co_canale",
      "setting_setting_self_check",
    ],
  ],
  [
    "the smoke alarm's title, battery levels and history",
    [
      "smoke_alarm",
      "setting_battery_high",
      "setting_battery_medium",
      "setting_battery_low",
      "smoke_clear",
      "smoke_see_history",
    ],
  ],
  ["the pool robots' settings", ["setting_device_information"]],
  ["the payment pages", ["Secure Paypal Payment", "card_sheet_test_card", "card_sheet_pay"]],
];

describe.each(languages)("in %s", (language) => {
  test.each(everyLanguage)("%s read the language's texts", async (_screen, keys) => {
    await startTextLookup(language);
    // Catches both a key that fell back to English and a row whose translation is still the
    // English wording, since the two look the same to the reader.
    const english = keys.filter((key) => IntlUtil.getString(key) === en.get(key));
    expect(english).toEqual([]);
  });
});

test("French switch states, the timer condition and the Alexa link read in French", async () => {
  await startTextLookup("fr-FR");
  const keys: EnglishKey[] = ["open", "close", "dingshi", "connect_alexa"];
  expect(Object.fromEntries(keys.map((key) => [key, IntlUtil.getString(key)]))).toEqual({
    open: "MARCHE",
    close: "ARRÊT",
    dingshi: "Programmation",
    connect_alexa: "Connecter Alexa",
  });
});

describe("texts spaced and capitalised as written language", () => {
  test.each([
    ["update", "Update"],
    ["upgrading_detail_txt", "Update details:"],
    ["confirm_merge", "After merging, the settings related to this area will be invalid"],
    ["merge_step_1", "1. Select two rooms that are connected to each other"],
    ["split_step_1", "1. Select the room you want to divide"],
  ])("English %s reads %j", (key, text) => {
    // Reads the table rather than `getString`, so no language has to be started first.
    expect(en.get(key)).toBe(text);
  });

  test("no English text glues a comma to the next word or a step's number to its first word", () => {
    // The first half finds a lowercase letter, a comma and a letter in a row, as in "merging,the";
    // "1,000" is left alone. The second finds "1.Select" but not "1. Select", and the `m` flag
    // applies it to the start of each line in a text.
    const glued = [...en].filter(([, text]) => /\p{Ll},\p{L}|^\d+\.\p{L}/mu.test(text));
    expect(glued.map(([key]) => key)).toEqual([]);
  });

  test.each(languages.filter((code) => code !== "ja" && code !== "zh"))(
    "in %s the room editor's numbered steps keep a space after their number",
    async (language) => {
      await startTextLookup(language);
      const steps: EnglishKey[] = ["merge_step_1", "merge_step_2", "split_step_1", "split_step_2"];
      // Looks at the start of the text alone, and counts any non-blank after the dot as glued, not
      // just a letter.
      const glued = steps.filter((key) => /^\d+\.\S/u.test(IntlUtil.getString(key)));
      expect(glued).toEqual([]);
    },
  );
});

test("the French empty automation tab says what an automation does, with no ellipsis standing for words", async () => {
  await startTextLookup("fr-FR");
  const tip = IntlUtil.getString("auto_empty_tip");
  // Covers both spellings of an ellipsis, the single character and three full stops.
  expect(tip).not.toMatch(/…|\.\.\./u);
  expect(tip).toMatch(/^Aucune automatisation/u);
});
