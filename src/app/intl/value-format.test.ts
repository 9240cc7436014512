/*
 * Checks how numbers, prices, labels and titles come out per language, mostly through tables whose
 * rows pass the locale explicitly, so the app's current locale doesn't decide the result. No-break
 * spaces and isolates appear as escapes in the expected strings because they can't be told apart
 * on screen. The formatter cache lives at module level and outlasts each test, so the cache test
 * needs a locale and option set that nothing before it has used.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations } from "./custom-localizations.ts";
import {
  decimalParts,
  labelledText,
  labelWithColon,
  moneyText,
  numberText,
  phraseOf,
  quantityText,
  quotedText,
  shownNumber,
  titleWithState,
} from "./value-format.ts";

afterEach(() => CustomLocalizations.resetForTests());

describe("numbers in the user's language", () => {
  // The sign joins the whole part, so -0.5 gives "-0" and "5" instead of losing its minus.
  // Grouping is off, which keeps 1234.5 at "1234", and 21 is padded to the fraction "0".
  test.each([
    ["en", 21.5, "21", ".", "5"],
    ["de", 21.5, "21", ",", "5"],
    ["fr", 21.5, "21", ",", "5"],
    ["ar", 21.5, "21", ".", "5"],
    ["ja", 21.5, "21", ".", "5"],
    ["de", 21, "21", ",", "0"],
    ["de", -0.5, "-0", ",", "5"],
    ["de", 1234.5, "1234", ",", "5"],
  ])(
    "%s: %d has whole %j, separator %j and tenth %j",
    (locale, value, whole, separator, fraction) => {
      expect(decimalParts(value, 1, locale)).toEqual({ whole, separator, fraction });
    },
  );
});

test("a formatter is made once per language and option set, and each language keeps its own", () => {
  // Taken before the spy is installed, because the mock has to build real formatters without
  // calling itself.
  const Real = Intl.NumberFormat;
  const made: string[] = [];
  vi.spyOn(Intl, "NumberFormat").mockImplementation(function (
    this: unknown,
    locale?: string | string[],
    options?: Intl.NumberFormatOptions,
  ) {
    made.push(String(locale));
    // An object returned from a constructor becomes the result of `new`, so the code under test
    // gets a working formatter.
    return new Real(locale, options);
  } as unknown as typeof Intl.NumberFormat);
  try {
    for (const value of [21.5, 22, 18.25]) {
      decimalParts(value, 1, "sv");
      numberText(value, 1, "sv");
    }
    // Six calls need two formatters: one for exactly one decimal, one for at most one.
    expect(made).toEqual(["sv", "sv"]);
    expect(decimalParts(21.5, 1, "sv").separator).toBe(",");
    expect(decimalParts(21.5, 1, "en-GB").separator).toBe(".");
    expect(numberText(21.25, 2, "sv")).toBe("21,25");
    // "en-GB" adds one, and two decimals for "sv" form a new option set, hence the last entry.
    expect(made).toEqual(["sv", "sv", "en-GB", "sv"]);
  } finally {
    // Runs even when an expectation fails, so later tests don't format through the spy.
    vi.restoreAllMocks();
  }
});

describe("amounts of money", () => {
  // The sign's place comes from the locale's euro pattern: German writes the number first, so "$"
  // follows with that pattern's no-break space. An empty or null unit skips this step.
  test.each([
    ["en", "$", 399, "$399.00"],
    ["en", "$", 54.99, "$54.99"],
    ["ja", "$", 399, "$399.00"],
    ["de", "$", 399, "399,00\u00a0$"],
    ["es", "€", 9.9, "9,90\u00a0€"],
    ["ar", "$", 399, "399.00\u00a0$"],
    ["de", "", 5, "5,00"],
    ["en", null, 5, "5.00"],
  ])("%s: %j %d reads %j", (locale, unit, amount, text) => {
    expect(moneyText(unit, amount, locale)).toBe(text);
  });
});

test("a title keeps a space before its state and isolates the name", () => {
  expect(titleWithState("Ceiling bulb", "on")).toBe("\u2068Ceiling bulb\u2069 (on)");
  expect(titleWithState(null, "Offline")).toBe("\u2068\u2069 (Offline)");
});

describe("a number's data text shown in the language's format", () => {
  // The text is never parsed, only its point swapped, so "62.40" keeps its trailing zero.
  test.each([
    ["en", "62.40", "62.40"],
    ["de", "62.40", "62,40"],
    ["fr", "20.4", "20,4"],
    ["ar", "20.4", "20.4"],
    ["de", "1000", "1000"],
    ["de", "-0.5", "-0,5"],
  ])("%s: %j reads %j", (locale, text, shown) => {
    expect(shownNumber(text, locale)).toBe(shown);
  });

  test("a unit sign stays with its number, the number alone without one", () => {
    expect(quantityText("62.40", "m³", "de")).toBe("62,40\u00a0m³");
    expect(quantityText("62.40", "m³", "en")).toBe("62.40\u00a0m³");
    expect(quantityText("62.40", "", "fr")).toBe("62,40");
  });
});

describe("labels, quotations and phrases as each language writes them", () => {
  test.each([
    ["en", "Latest version: 1.5.0", "Set temperature:", "“Ceiling bulb”", "Schedule 21:41"],
    ["de", "Latest version: 1.5.0", "Set temperature:", "„Ceiling bulb“", "Schedule 21:41"],
    [
      "fr",
      "Latest version\u00a0: 1.5.0",
      "Set temperature\u00a0:",
      "«\u00a0Ceiling bulb\u00a0»",
      "Schedule 21:41",
    ],
    ["ja", "Latest version：1.5.0", "Set temperature：", "「Ceiling bulb」", "Schedule21:41"],
    ["ar", "Latest version: 1.5.0", "Set temperature:", "«Ceiling bulb»", "Schedule 21:41"],
  ])("%s", (locale, labelled, colon, quoted, phrase) => {
    // The empty middle part is dropped before joining; otherwise the phrase would hold two spaces.
    expect([
      labelledText("Latest version", "1.5.0", locale),
      labelWithColon("Set temperature", locale),
      quotedText("Ceiling bulb", locale),
      phraseOf(["Schedule", "", "21:41"], locale),
    ]).toEqual([labelled, colon, quoted, phrase]);
  });

  test("a label without a value stands alone", () => {
    expect(labelledText("Latest version", "", "fr")).toBe("Latest version");
  });
});
