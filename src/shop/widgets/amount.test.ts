import { expect, test } from "vitest";
import { amountParts, payAmountText, productPriceText, splitAtFirstPoint } from "./amount.ts";

test.each([
  ["$199.0", "$199", "00"],
  ["$12.5", "$12", "50"],
  ["$8", "$8", "00"],
  ["$0.125", "$0", "125"],
  ["1.2.3", "1", "30"],
  ["", "", "00"],
])("AmountText of %s: %s. and %s", (amount, integer, decimal) => {
  expect(amountParts(amount)).toEqual({ integer, decimal });
});

test.each([
  [12, "12", "0"],
  [12.5, "12", "5"],
  [0.99, "0", "99"],
  [1234.5, "1234", "5"],
])("product price %s splits into %s and .%s", (price, whole, decimals) => {
  expect(splitAtFirstPoint(productPriceText(price))).toEqual({ whole, decimals });
});

test.each([
  [60, "60"],
  [59.9, "59.9"],
  [0.1 + 0.2, "0.30000000000000004"],
  [null, ""],
])("amount to pay %s reads %s", (value, text) => {
  expect(payAmountText(value)).toBe(text);
});

test("a price text without a point shows 00 after it", () => {
  expect(splitAtFirstPoint("12")).toEqual({ whole: "12", decimals: "00" });
});
