import { afterEach, describe, expect, test } from "vitest";
import { temperatureText } from "../../thermostat/pages/general-thermostat-state.ts";
import { CustomLocalizations } from "./custom-localizations.ts";
import { startTextLookup } from "./start.ts";
import { decimalParts, moneyText, titleWithState } from "./value-format.ts";

afterEach(() => CustomLocalizations.resetForTests());

describe("numbers in the user's language", () => {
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

  test.each([
    ["en-US", "21.5"],
    ["de-DE", "21,5"],
    ["ar", "21.5"],
  ])("a %s set point reads %j, a whole one without a fraction", async (locale, text) => {
    await startTextLookup(locale);
    expect(temperatureText(21.5)).toBe(text);
    expect(temperatureText(22)).toBe("22");
  });
});

describe("amounts of money", () => {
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
