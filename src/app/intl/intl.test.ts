/*
 * Checks how a device locale leads to a text table, how keys and numbered marks resolve to shown
 * text, and which language codes follow from the choice. Tests of the whole path await
 * startTextLookup over the real index and read through IntlUtil. The loading tests install a small
 * index of their own or use a lone LazyTable, while the parsing, filling and labelling functions
 * are called without any start. Localizations, the request code and spies outlive a single call,
 * so they are undone after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  LazyTable,
  type LocalizedValues,
  localizedValues,
  type TextTable,
} from "../../i18n/localized-values.ts";
import {
  applyTextDirection,
  CustomLocalizations,
  fillPlaceholders,
  IntlUtil,
  LanguageParams,
  parseLocale,
  startTextLookup,
} from "./index.ts";
import { labelCase } from "./intl-util.ts";

afterEach(() => {
  // The spies below sit on table objects of the shared real index, so one left in place would make
  // later starts fail or hang.
  vi.restoreAllMocks();
  CustomLocalizations.resetForTests();
  LanguageParams.resetForTests();
});

describe("choosing the table from the device locale", () => {
  // The table and the request code are chosen separately. "ko-KR" has no table and reads English,
  // yet its code stays "ko"; "iw" is a deprecated subtag and comes out as "he"; the Danish table
  // names itself "dk" while the code is "da".
  test.each([
    // device locale, text of "language", request code for the cloud
    ["de-AT", "de", "de"],
    ["de_CH", "de", "de"],
    ["de", "de", "de"],
    ["zh-Hant-TW", "zh-Hans", "zh"],
    ["zh-HK", "zh-Hans", "zh"],
    ["da-DK", "dk", "da"],
    ["da", "dk", "da"],
    ["ar", "ar", "ar"],
    ["ar-SA", "ar", "ar"],
    ["en-GB", "en", "en"],
    ["ko-KR", "en", "ko"],
    ["iw_IL", "en", "he"],
  ])("%s reads the table whose language row is %s", async (tag, language, requestCode) => {
    const start = await startTextLookup(tag);
    expect(IntlUtil.getString("language")).toBe(language);
    expect(start.languageCode).toBe(requestCode);
  });

  test("a locale without tables runs in English", async () => {
    const start = await startTextLookup("iw_IL");
    // The English fallback carries no country: "IL" belongs to the device's locale and is not
    // joined to "en".
    expect(start.locale).toEqual({ languageCode: "en" });
    expect(IntlUtil.getString("setting_Logout")).toBe("Log Out");
  });

  test("a supported locale is kept with its country", async () => {
    const start = await startTextLookup("de-AT");
    expect(start.locale).toEqual({ languageCode: "de", countryCode: "AT" });
  });

  test("the supported locales are the languages of the index, in index order", async () => {
    await startTextLookup("en-US");
    // The comparison covers order as well as content, so adding or moving a language in the index
    // needs the same change here.
    expect(CustomLocalizations.supportedLocales.map((l) => l.languageCode)).toEqual([
      "en",
      "pl",
      "zh",
      "de",
      "fr",
      "da",
      "el",
      "es",
      "vi",
      "sv",
      "it",
      "ja",
      "ru",
      "ar",
    ]);
  });
});

describe("LanguageParams", () => {
  // The current code is set at start-up, while the other two are worked out from the "language"
  // row when asked. For "da-DK" the start yields "da", which is not among the known codes, so the
  // current code stays "en" although the row gives "dk".
  test.each([
    // device locale, current request code after start-up, share code, region-list code
    ["da-DK", "en", "dk", "dk"],
    ["zh-CN", "zh", "zh", "zh-Hans"],
    ["de-DE", "de", "de", "de"],
    ["ar", "ar", "ar", "ar"],
    ["iw-IL", "en", "en", "en"],
  ])("%s: current %s, share %s, region list %s", async (tag, current, share, place) => {
    await startTextLookup(tag);
    expect(LanguageParams.currentLanguageCode).toBe(current);
    expect(LanguageParams.getShareLanguageParam()).toBe(share);
    expect(LanguageParams.getSelectPlaceLanguageParam()).toBe(place);
  });

  test("only known request codes are taken", () => {
    // The known codes are the values of the share map, where Danish is "dk". "da" is therefore
    // ignored, and the earlier value remains without an error.
    LanguageParams.setCurrentLanguage("da");
    expect(LanguageParams.currentLanguageCode).toBe("en");
    LanguageParams.setCurrentLanguage("zh");
    expect(LanguageParams.currentLanguageCode).toBe("zh");
  });

  test("before start-up the codes are English", () => {
    // With no start there is no "language" text to match a key of either map, so both getters fall
    // back to "en".
    expect(LanguageParams.getShareLanguageParam()).toBe("en");
    expect(LanguageParams.getSelectPlaceLanguageParam()).toBe("en");
  });
});

describe("fallbacks", () => {
  test("a key the language's table lacks shows the English text", async () => {
    await startTextLookup("de-DE");
    // The expected text is read from the English table, so rewording that row does not break the
    // test.
    expect(IntlUtil.getString("setting_check_updates")).toBe(
      (await import("../../i18n/tables/string_en.ts")).string_en().get("setting_check_updates"),
    );
    // Keeps the comparison above from passing on an empty row.
    expect(IntlUtil.getString("setting_check_updates")).not.toBe("");
  });

  test("a key in no table gives the caller's default, else the empty text", async () => {
    await startTextLookup("da-DK");
    expect(IntlUtil.getStringDynamic("no_such_key", { defaultString: "fallback" })).toBe(
      "fallback",
    );
    expect(IntlUtil.getStringDynamic("no_such_key")).toBe("");
    expect(IntlUtil.getLocalizedStringDynamic("no_such_key")).toBe("");
  });

  test("keys are exact: a different letter case finds nothing", async () => {
    await startTextLookup("en");
    expect(IntlUtil.getString("setting_Logout")).toBe("Log Out");
    expect(IntlUtil.getStringDynamic("setting_logout", { defaultString: "-" })).toBe("-");
  });

  test("before start-up every lookup finds no text", () => {
    // CustomLocalizations.of() has nothing to give yet, so getStringDynamic returns the default at
    // once without searching a table.
    expect(IntlUtil.getString("language", { defaultString: "none" })).toBe("none");
    expect(IntlUtil.getLocalizedString("language")).toBe("");
    expect(CustomLocalizations.supportedLocales).toEqual([]);
  });

  test("weather codes and payment messages are looked up by runtime keys", async () => {
    await startTextLookup("en");
    const code: number = 30;
    // The blank at the end is part of the row; the lookup does not trim texts.
    expect(IntlUtil.getStringDynamic(String(code))).toBe("Partly cloudy ");
    const message: string = "Payment not completed";
    expect(IntlUtil.getLocalizedStringDynamic(message)).toBe("Payment not completed");
  });
});

describe("placeholders", () => {
  // Inserted values are not searched again. With "%$1$s" and "x", the text "%$0$s and %$1$s" must
  // give "%$1$s and x"; filling mark 0 first and mark 1 in a second pass would give "x and x".
  // "%$01$s" stays as it is even though a parameter 1 exists.
  test.each([
    ["two params fill every mark of their number", "%$0$s-%$1$s-%$0$s", ["a", "b"], "a-b-a"],
    ["a number is inserted in its text form", "Total %$0$s items", [3], "Total 3 items"],
    ["a mark without a param stays", "%$0$sh %$1$sm %$2$ss", [1, 30], "1h 30m %$2$ss"],
    ["a param holding a mark is not rewritten", "%$0$s and %$1$s", ["%$1$s", "x"], "%$1$s and x"],
    [
      "params beyond the marks change nothing",
      "Auto close after %$0$s",
      ["1", "2"],
      "Auto close after 1",
    ],
    ["other marks stay", "%d done, %s, ### and XXX %$0$s", ["y"], "%d done, %s, ### and XXX y"],
    ["a mark written with a leading zero is not a mark", "%$01$s", ["a", "b"], "%$01$s"],
  ])("%s", (_name, text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });

  test("the lookup fills the marks of the table text", async () => {
    await startTextLookup("en-US");
    // The month is passed as text because the number 5 would be inserted as "5" and lose its zero.
    expect(IntlUtil.getString("estimated_delivery_time", { params: [2024, "05", 20] })).toBe(
      "Estimated 2024-05-20 delivery",
    );
    expect(IntlUtil.getString("countdown_operate", { params: [1, 30] })).toBe(
      "Shut down after 1h hour 30m minute %$2$ss second",
    );
  });

  test("a translated text keeps its marks in its own order", async () => {
    await startTextLookup("ar");
    // Only the hours have a fixed place in this check; minutes and seconds may stand anywhere, as
    // the translation decides the order.
    const text = IntlUtil.getString("countdown_operate", { params: [1, 30, 0] });
    expect(text.startsWith("1h")).toBe(true);
    expect(text).toContain("30m");
    expect(text).toContain("0s");
    expect(text).not.toContain("%$");
  });
});

describe("loading tables on first use", () => {
  // Builds an index shaped as language, then country, then lazy table. A table's language is added
  // to builds whenever its builder runs, so the list shows both which tables were built and how
  // often.
  function countingIndex(): { index: LocalizedValues; builds: string[] } {
    const builds: string[] = [];
    const table = (language: string, rows: [string, string][]) =>
      new LazyTable(async () => {
        builds.push(language);
        return new Map(rows);
      });
    // Only English holds "only_en", so reading it through another language proves the fallback.
    // German is filed under "DE" alone, so a request for "AT" has to settle for that table.
    const index: LocalizedValues = new Map([
      [
        "en",
        new Map([
          [
            "US",
            table("en", [
              ["language", "en"],
              ["only_en", "English"],
            ]),
          ],
        ]),
      ],
      ["de", new Map([["DE", table("de", [["language", "de"]])]])],
      ["fr", new Map([["FR", table("fr", [["language", "fr"]])]])],
    ]);
    return { index, builds };
  }

  test("only English and the locale's table are built, each once", async () => {
    const { index, builds } = countingIndex();
    CustomLocalizations.installLocalizedValues(index);
    // Both loads begin before either has finished, so they must share a build that is still
    // running; otherwise "de" or "en" would appear twice in the list.
    const [a, b] = await Promise.all([
      CustomLocalizations.load({ languageCode: "de", countryCode: "AT" }),
      CustomLocalizations.load({ languageCode: "de" }),
    ]);
    // Sorted because the order in which the two tables are built is not part of the rule.
    expect(builds.sort()).toEqual(["de", "en"]);
    expect(a.getString("language")).toBe("de");
    expect(b.getString("only_en")).toBe("English");
  });

  test("an explicit language answers from English until its table is loaded", async () => {
    const { index } = countingIndex();
    CustomLocalizations.installLocalizedValues(index);
    const de = await CustomLocalizations.load({ languageCode: "de" });
    expect(de.getString("language", undefined, "fr")).toBe("en");
    await CustomLocalizations.load({ languageCode: "fr" });
    // The same object, made before French was loaded, now answers from the French table, so the
    // set of tables it can read is not fixed when it is created.
    expect(de.getString("language", undefined, "fr")).toBe("fr");
  });

  test("a failed import is retried on the next load", async () => {
    let attempts = 0;
    const lazy = new LazyTable(async () => {
      attempts++;
      if (attempts === 1) throw new Error("offline");
      return new Map([["language", "de"]]);
    });
    // A rejected load must not be remembered. The table stays undefined and the next call runs the
    // builder again, which makes two attempts.
    await expect(lazy.load()).rejects.toThrow("offline");
    expect(lazy.table).toBeUndefined();
    await expect(lazy.load()).resolves.toEqual(new Map([["language", "de"]]));
    expect(attempts).toBe(2);
  });
});

describe("starting the lookup when tables are slow or missing", () => {
  // Returns the index's own LazyTable and not a copy, so a spy on it takes effect inside
  // startTextLookup. The language must be in the index.
  const tableOf = (language: string) => [...localizedValues.get(language)!.values()][0];

  test("a table that cannot be fetched leaves the app in English, and is fetched again later", async () => {
    // Only the first call is rejected; the second start below reaches the real load and gets the
    // German table.
    vi.spyOn(tableOf("de"), "load").mockRejectedValueOnce(new Error("offline"));
    const start = await startTextLookup("de-AT");
    // The locale drops to English because its texts are shown, but the request code still names
    // the device's language.
    expect(start).toEqual({ locale: { languageCode: "en" }, languageCode: "de" });
    expect(IntlUtil.getString("language")).toBe("en");
    expect(IntlUtil.getString("setting_Logout")).toBe("Log Out");
    const again = await startTextLookup("de-AT");
    expect(again.locale).toEqual({ languageCode: "de", countryCode: "AT" });
    expect(IntlUtil.getString("language")).toBe("de");
  });

  test("without the English table the start fails", async () => {
    // Rejects on every call, unlike the single failure above. English is what the other languages
    // fall back to, so the start gives up and leaves no lookup behind.
    vi.spyOn(tableOf("en"), "load").mockRejectedValue(new Error("offline"));
    await expect(startTextLookup("en-US")).rejects.toThrow("offline");
    expect(IntlUtil.getString("language", { defaultString: "none" })).toBe("none");
  });

  test("the last device locale wins when an earlier start ends later", async () => {
    const german = tableOf("de");
    // Taken before the spy replaces the method, since calling german.load inside the mock would
    // reach the mock again. The bind keeps the table as "this".
    const realLoad = german.load.bind(german);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      // The promise runs this function at once, so release is already the real resolve by the time
      // it is called.
      release = resolve;
    });
    vi.spyOn(german, "load").mockImplementation(
      async (): Promise<TextTable> => held.then(() => realLoad()),
    );
    // Not awaited on purpose: German has to be still loading when the Danish start begins.
    const first = startTextLookup("de-DE");
    const second = startTextLookup("da-DK");
    await second;
    // German is let go only after Danish has finished, so the older start is the last to end.
    release();
    const results = await Promise.all([first, second]);
    // The overtaken start also reports "da": it gives the result of the newest start and does not
    // put its own table in place.
    expect(results.map((r) => r.languageCode)).toEqual(["da", "da"]);
    expect(IntlUtil.getString("language")).toBe("dk");
  });
});

describe("locale tags and direction", () => {
  // The first part is taken as the language, so a lone "AR" becomes "ar" and not a country. "iw"
  // stays as written, since replacing deprecated subtags is left to normalizeLanguageCode.
  test.each([
    ["de-AT", { languageCode: "de", countryCode: "AT" }],
    ["iw_IL", { languageCode: "iw", countryCode: "IL" }],
    ["zh-Hans-CN", { languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }],
    ["es-419", { languageCode: "es", countryCode: "419" }],
    ["AR", { languageCode: "ar" }],
    ["", null],
  ])("parses %j", (tag, locale) => {
    expect(parseLocale(tag)).toEqual(locale);
  });

  test.each([
    ["ar", "rtl", "ar"],
    ["ar-EG", "rtl", "ar-EG"],
    ["de-AT", "ltr", "de-AT"],
    ["zh-Hans-CN", "ltr", "zh-Hans-CN"],
  ])("%s lays the document out %s", (tag, dir, lang) => {
    // A bare object with two fields takes the place of the root element, so the test needs no DOM
    // as long as applyTextDirection only sets these two.
    const root = { dir: "", lang: "" } as HTMLElement;
    applyTextDirection(parseLocale(tag)!, root);
    expect(root.dir).toBe(dir);
    expect(root.lang).toBe(lang);
  });
});

// Compile-time checks: a mistyped key is an error, a runtime key needs the dynamic entry.
function _typeChecks(runtimeKey: string): void {
  // @ts-expect-error not a key of the English table
  IntlUtil.getString("no_such_key");
  // @ts-expect-error a runtime text is not accepted where a key is expected
  IntlUtil.getString(runtimeKey);
  // @ts-expect-error keys are case-sensitive
  IntlUtil.getLocalizedString("setting_logout");
  // Has to compile without a directive, as the dynamic entry takes any string. The calls above it
  // must not compile: ts-expect-error is itself reported when the line below it has no error.
  IntlUtil.getStringDynamic(runtimeKey);
}
// Counts as a use of the function without running it; its checks happen only in the type checker.
void _typeChecks;

describe("labels", () => {
  // The locale matters for Turkish, where "i" becomes "İ" and not "I". Japanese and Arabic letters
  // have no case and come back unchanged, and the empty text returns before any letter is read.
  test.each([
    ["record", "en", "Record"],
    ["control", "en", "Control"],
    ["enregistrement", "fr", "Enregistrement"],
    ["istanbul", "tr", "İstanbul"],
    ["Room", "en", "Room"],
    ["記録", "ja", "記録"],
    ["السجل", "ar", "السجل"],
    ["", "en", ""],
  ])("%j in %s reads %j", (text, locale, label) => {
    expect(labelCase(text, locale)).toBe(label);
  });
});
