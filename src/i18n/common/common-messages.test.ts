/*
 * Checks how locale names are normalized and matched, how loading a locale changes the texts `S`
 * gives and the dates formatted without a named locale, and what the thirteen message tables hold.
 * Expected texts are read straight from the table modules, while actual texts go through the
 * getters of `S`, so the two sides meet only in the comparison. The loads change module-level
 * state, chiefly the default locale and the loaded `S`, which is why a reset runs before each
 * test. The built-in English texts are captured once, while the module is evaluated and before a
 * test has loaded a locale.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { formatDate } from "../../app/utils/date-format.ts";
import {
  AppLocalizationDelegate,
  appLocalizationDelegate,
  loadCommonMessages,
  resetCommonMessagesForTests,
  S,
} from "./l10n.ts";
import {
  canonicalizedLocale,
  defaultLocaleTag,
  getDefaultLocale,
  type MessageLookupByLibrary,
  resetMessageLookupForTests,
  verifiedLocale,
} from "./message-lookup.ts";

/**
 * The order counts: the list is compared element by element with the delegate's supported locales.
 */
const codes = ["en", "da", "de", "es", "fr", "el", "it", "ja", "pl", "ru", "sv", "vi", "zh"];

/**
 * Builds a new table from its module without registering it, so the expected texts do not depend
 * on the default locale.
 */
async function tableOf(code: string): Promise<MessageLookupByLibrary> {
  const module = (await import(`./messages_${code}.ts`)) as {
    MessageLookup: new () => MessageLookupByLibrary;
  };
  return new module.MessageLookup();
}

/** The 22 getters of `S`, by name. */
const getterNames = Object.getOwnPropertyNames(S.prototype).filter(
  (name) => Object.getOwnPropertyDescriptor(S.prototype, name)?.get !== undefined,
);

/**
 * Reading a property by name runs its getter, so the result reflects the default locale at the
 * moment of the call.
 */
const textsOf = (s: S): Record<string, string> =>
  Object.fromEntries(
    getterNames.map((name) => [name, (s as unknown as Record<string, string>)[name]]),
  );

/** What each getter gives without any table: its built-in English text. */
const builtIn = textsOf(new S());

/**
 * The `!` only quiets the type checker: a key without a message makes the call throw, which fails
 * the test.
 */
async function expectedTexts(code: string): Promise<Record<string, string>> {
  const table = await tableOf(code);
  return Object.fromEntries(getterNames.map((name) => [name, table.messageFor(name)!()]));
}

// A Sunday, at noon so that no time zone moves it to another day.
const sunday = new Date(2024, 2, 3, 12);

// Without this, a test that expects "en_US" or the English texts would depend on which tests ran
// before it.
beforeEach(() => {
  resetMessageLookupForTests();
  resetCommonMessagesForTests();
});

describe("locale names", () => {
  test.each([
    ["C", "en_ISO"],
    ["en", "en"],
    ["de-at", "de_AT"],
    ["de_AT", "de_AT"],
    ["es-419", "es_419"],
    ["ast-es", "ast_ES"],
    ["zh_Hans_CN", "zh_Hans_CN"],
    ["sr_Latn", "sr_Latn"],
    ["fallback", "fallback"],
  ])("%j has the canonical form %j", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  test("no name stands for the default locale, en_US before any is set", () => {
    expect(canonicalizedLocale(null)).toBe("en_US");
    expect(getDefaultLocale()).toBe("en_US");
  });

  // The names that exist are only tested for membership, so their order has no effect: "de-at"
  // takes "de_AT" although "de" exists too. "ko_KR" matches neither "ko_kr", whose case differs,
  // nor "en", so it ends in the failure callback.
  test.each([
    // name, the names that exist, the verified name
    ["de", ["de"], "de"],
    ["de-at", ["de_AT", "de"], "de_AT"],
    ["de_AT", ["de"], "de"],
    ["zh_Hans_CN", ["zh"], "zh"],
    ["EN", ["en"], "en"],
    ["iw_IL", ["he"], "he"],
    ["he", ["iw"], "iw"],
    ["in", ["id"], "id"],
    ["no_NO", ["nb"], "nb"],
    ["fil", ["tl"], "tl"],
    ["tl_PH", ["fil_PH"], "fil_PH"],
    ["ko_KR", ["fallback"], "fallback"],
    ["ko_KR", ["ko_kr", "en"], "failed: ko_KR"],
  ])("%j verified against %j gives %j", (name, existing, verified) => {
    const exists = (candidate: string) => existing.includes(candidate);
    expect(verifiedLocale(name, exists, (n) => `failed: ${n}`)).toBe(verified);
  });
});

describe("loading S", () => {
  // The two calls take different routes: `new S()` goes through the message lookup, while `S.of()`
  // finds nothing loaded and returns the `S` that answers in English only.
  test("a getter before any load gives its English text", () => {
    expect(new S().inputPlaceholder).toBe("Message");
    expect(S.of().think_you_halvo).toBe("Hi, thanks for using Halvo");
    expect(defaultLocaleTag()).toBe("en-US");
  });

  // An empty country code and an absent one both leave the bare language name, as the two "fr" and
  // "en" rows show.
  test.each([
    // locale, default locale name after the load, table
    [{ languageCode: "de", countryCode: "AT" }, "de_AT", "de"],
    [{ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }, "zh_Hans_CN", "zh"],
    [{ languageCode: "el", countryCode: "GR" }, "el_GR", "el"],
    [{ languageCode: "fr", countryCode: "" }, "fr", "fr"],
    [{ languageCode: "en" }, "en", "en"],
  ])("%j sets the default locale %j and answers from the %s table", async (locale, name, code) => {
    expect(appLocalizationDelegate.isSupported(locale)).toBe(true);
    const s = await appLocalizationDelegate.load(locale);
    expect(getDefaultLocale()).toBe(name);
    expect(textsOf(s)).toEqual(await expectedTexts(code));
    // Every S answers alike: the language lives in the default locale.
    expect(textsOf(new S())).toEqual(textsOf(s));
  });

  test("a later load adds its table and switches; the earlier table stays registered", async () => {
    await S.load({ languageCode: "de" });
    await S.load({ languageCode: "fr" });
    expect(textsOf(new S())).toEqual(await expectedTexts("fr"));
    await S.load({ languageCode: "de", countryCode: "CH" });
    expect(textsOf(new S())).toEqual(await expectedTexts("de"));
  });

  // `S.load` is called directly here, so the delegate's language check does not stop "ko". The
  // German table loaded before must not answer for it.
  test("a locale no table fits still becomes the default; getters answer in English", async () => {
    await S.load({ languageCode: "de" });
    await S.load({ languageCode: "ko", countryCode: "KR" });
    expect(getDefaultLocale()).toBe("ko_KR");
    expect(textsOf(new S())).toEqual(builtIn);
  });

  test("Arabic has no table: S.maybeOf gives none, S.of answers in English, the default stays", async () => {
    // An error thrown in this callback rejects the awaited promise, so a failed load fails the
    // test instead of quietly leaving English in place.
    await loadCommonMessages({ languageCode: "de", countryCode: "AT" }, (e) => {
      throw e;
    });
    expect(S.maybeOf()).not.toBeNull();
    expect(S.of().press_speak).toBe((await expectedTexts("de")).press_speak);
    const arabic = { languageCode: "ar" };
    expect(appLocalizationDelegate.isSupported(arabic)).toBe(false);
    // An unsupported language only clears the loaded `S`. It returns before `S.load`, so the
    // default locale is still "de_AT" from the load above.
    await loadCommonMessages(arabic, (e) => {
      throw e;
    });
    expect(S.maybeOf()).toBeNull();
    expect(textsOf(S.of())).toEqual(builtIn);
    expect(getDefaultLocale()).toBe("de_AT");
    expect(defaultLocaleTag()).toBe("de-AT");
  });

  test("on an Arabic page the English texts stand isolated, so their colons stay at their ends", async () => {
    CustomLocalizations.current.value = await CustomLocalizations.load({ languageCode: "ar" });
    try {
      await loadCommonMessages({ languageCode: "ar" }, (e) => {
        throw e;
      });
      expect(S.of().you_show_say).toBe("\u2068You can say:\u2069");
      expect(S.of().thinking).toBe("\u2068Thinking...\u2069");
    } finally {
      // The current localizations are shared too. Left on Arabic, they would put isolate marks
      // around the English texts in later tests.
      CustomLocalizations.current.value = null;
    }
  });

  test("the delegate's locales and reload answer", () => {
    expect(AppLocalizationDelegate.supportedLocales.map((l) => l.languageCode)).toEqual(codes);
    expect(appLocalizationDelegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    expect(
      appLocalizationDelegate.isSupported({
        languageCode: "zh",
        scriptCode: "Hant",
        countryCode: "TW",
      }),
    ).toBe(true);
  });
});

describe("dates without a named locale follow the loaded locale", () => {
  // "C" becomes "en_ISO". `Intl` refuses "en-ISO", so the tag falls back to "en".
  test.each([
    // loaded locale, default tag, weekday
    [null, "en-US", "Sunday"],
    [{ languageCode: "de", countryCode: "AT" }, "de-AT", "Sonntag"],
    [{ languageCode: "fr" }, "fr", "dimanche"],
    // "C" names no locale Intl knows: its language part formats
    [{ languageCode: "C" }, "en", "Sunday"],
  ])("after loading %j the tag is %j and EEEE gives %j", async (locale, tag, weekday) => {
    if (locale) await S.load(locale);
    expect(defaultLocaleTag()).toBe(tag);
    expect(formatDate(sunday, "EEEE")).toBe(weekday);
    expect(formatDate(sunday, "EEEE", { locale: "en-US" })).toBe("Sunday");
  });
});

describe("the thirteen tables", () => {
  /** Rows that read as in English, with the reason. */
  const sameAsEnglish: Record<string, Record<string, string>> = {
    fr: { inputPlaceholder: "French writes a chat message as « Message »" },
    it: { fileButtonAccessibilityLabel: "Italian names a file « File »" },
  };

  test.each(codes)("%s holds the 22 keys, each translated", async (code) => {
    const table = await tableOf(code);
    expect(table.localeName).toBe(code);
    // Both sides are sorted, so a missing key and a surplus one each fail, whatever their order.
    expect(Object.keys(table.messages).sort()).toEqual([...getterNames].sort());
    const texts = await expectedTexts(code);
    expect(Object.values(texts).filter((text) => text.trim() === "")).toEqual([]);
    if (code === "en") {
      expect(texts).toEqual(builtIn);
      return;
    }
    // The match is exact both ways: an unlisted row that reads as English fails, and so does a
    // listed row that no longer does.
    const same = getterNames.filter((name) => texts[name] === builtIn[name]);
    expect(same).toEqual(Object.keys(sameAsEnglish[code] ?? {}));
    expect(texts.think_you_halvo).toContain("Halvo");
  });

  test("the keys of each table stand in code-unit order", async () => {
    for (const code of codes) {
      const keys = Object.keys((await tableOf(code)).messages);
      // The default sort compares UTF-16 code units, so "think_you_halvo" comes before "thinking"
      // because "_" precedes "i". The copy is needed since `sort` works in place and would
      // otherwise compare the array with itself.
      expect(keys).toEqual([...keys].sort());
    }
  });
});
