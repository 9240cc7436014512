/** How the shop writes and splits amounts of money. */
import { realToString } from "../../app/utils/number-text.ts";

/**
 * An amount to pay as the cloud sent it: a whole number without a point (60),
 * any other number in its shortest form (59.9). JSON cannot tell 60.0 from
 * 60, so a whole amount is always written without a point.
 */
export function payAmountText(value: number | null | undefined): string {
  if (value === null || value === undefined) return "";
  return Number.isInteger(value) ? String(value) : realToString(value);
}

/** A product's price: the shortest text of the real number, with at least one decimal (12 → "12.0"). */
export function productPriceText(value: number): string {
  return realToString(value);
}

/** A price text split at its first point; without a point the decimals are "00". */
export function splitAtFirstPoint(text: string): { whole: string; decimals: string } {
  const at = text.indexOf(".");
  if (at < 0) return { whole: text, decimals: "00" };
  return { whole: text.slice(0, at), decimals: text.slice(at + 1) };
}

/**
 * The two parts `AmountText` draws: the first piece before any point (with
 * the currency sign) and the last piece after one, a single decimal padded
 * with "0" and none at all shown as "00".
 */
export function amountParts(amount: string): { integer: string; decimal: string } {
  const pieces = amount.split(".");
  let decimal = pieces.length >= 2 ? (pieces.at(-1) as string) : "00";
  if (decimal.length === 1) decimal += "0";
  return { integer: pieces[0], decimal };
}
