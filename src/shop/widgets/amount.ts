/** How the shop writes and splits amounts of money. */
import { moneyText } from "../../app/intl/index.ts";
import { realToString } from "../../app/utils/number-text.ts";

/**
 * An amount as the user's language writes money, with the cloud's currency
 * sign: "$399.00", "399,00 $"; empty without an amount.
 */
export function shownAmount(
  unit: string | null | undefined,
  value: number | null | undefined,
): string {
  if (value === null || value === undefined) return "";
  return moneyText(unit, value);
}

/**
 * The sign the shop writes for a currency code ("$" for "USD", "€" for
 * "EUR"), as the cloud's `unit` gives it; the code itself for one without a
 * sign of its own.
 */
export function currencySign(code: string): string {
  try {
    const parts = new Intl.NumberFormat("en", {
      style: "currency",
      currency: code,
      currencyDisplay: "narrowSymbol",
    }).formatToParts(0);
    return parts.find((p) => p.type === "currency")?.value ?? code;
  } catch {
    return code;
  }
}

/**
 * An amount to pay as the cloud sent it: a whole number without a point (60),
 * any other number in its shortest form (59.9). JSON cannot tell 60.0 from
 * 60, so a whole amount is always written without a point.
 */
export function payAmountText(value: number | null | undefined): string {
  if (value === null || value === undefined) return "";
  return Number.isInteger(value) ? String(value) : realToString(value);
}
