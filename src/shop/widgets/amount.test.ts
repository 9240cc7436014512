/*
 * Checks the shop's money texts: amounts and currency signs written in a loaded language, and the
 * amount to pay, which needs no language. The loaded language outlives a test, so it is reset
 * after each one.
 */
import { afterEach, expect, test } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { currencySign, payAmountText, shownAmount } from "./amount.ts";

afterEach(() => CustomLocalizations.resetForTests());

test.each([
  ["en-US", "$", 399, "$399.00"],
  ["en-US", "$", 54.99, "$54.99"],
  ["de-DE", "$", 399, "399,00\u00a0$"],
  ["ja-JP", "$", 12.5, "$12.50"],
  ["en-US", "$", null, ""],
])("%s: a price of %s%s reads %j, one form for every price", async (locale, unit, value, text) => {
  await startTextLookup(locale);
  expect(shownAmount(unit, value)).toBe(text);
});

// The code becomes a sign first, then the locale places it: "EUR" gives "€", which German writes
// after a no-break space.
test.each([
  ["en-US", "USD", 399, "$399.00"],
  ["fr-FR", "USD", 399, "399,00\u00a0$"],
  ["de-DE", "EUR", 12.5, "12,50\u00a0€"],
])(
  "%s: the card sheet's %s %s reads %j, as the order's list and page write it",
  async (locale, code, value, text) => {
    await startTextLookup(locale);
    expect(shownAmount(currencySign(code), value)).toBe(text);
  },
);

// The sum 0.1 + 0.2 keeps all its digits, which shows that this text is never rounded to cents.
test.each([
  [60, "60"],
  [59.9, "59.9"],
  [0.1 + 0.2, "0.30000000000000004"],
  [null, ""],
])("amount to pay %s reads %s", (value, text) => {
  expect(payAmountText(value)).toBe(text);
});
