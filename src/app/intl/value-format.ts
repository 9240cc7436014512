/**
 * Numbers, amounts of money and titles as the user's language writes them:
 * its decimal separator, its place for the currency sign and the space
 * beside it, Latin digits in every language (as the rest of the app shows
 * them), and values isolated from the text around them so a right-to-left
 * page keeps "21.5 °C" and "Ceiling bulb (on)" in their own order.
 */
import { CustomLocalizations } from "./custom-localizations.ts";
import { localeTag } from "./locale.ts";
import { isRtlLanguage } from "./text-direction.ts";

/** First-strong isolate and pop directional isolate: keep a value in its own direction. */
const FSI = "\u2068";
const PDI = "\u2069";

/** The tag of the app's current locale ("en" before start-up). */
export function appLocaleTag(): string {
  const current = CustomLocalizations.current.value;
  return current ? localeTag(current.locale) : "en";
}

/**
 * The formatters made so far, by locale and options. Making one costs far
 * more than formatting with it, and a page of dials and charts formats dozens
 * of numbers in each render with a handful of option sets.
 */
const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    try {
      format = new Intl.NumberFormat(locale, { numberingSystem: "latn", ...options });
    } catch {
      format = new Intl.NumberFormat("en", options);
    }
    formats.set(key, format);
  }
  return format;
}

/** A number's parts: the whole digits, the language's decimal separator and the decimals. */
export interface DecimalParts {
  readonly whole: string;
  readonly separator: string;
  readonly fraction: string;
}

/**
 * A number with exactly `digits` decimals, cut into its parts: 21.5 gives
 * "21", "." and "5" in English, "21", "," and "5" in German. Digits are not
 * grouped (a set point never needs it), the sign stays with the whole part.
 */
export function decimalParts(value: number, digits: number, locale = appLocaleTag()): DecimalParts {
  const parts = numberFormat(locale, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: false,
  }).formatToParts(value);
  let whole = "";
  let separator = "";
  let fraction = "";
  for (const part of parts) {
    if (part.type === "decimal") separator = part.value;
    else if (part.type === "fraction") fraction = part.value;
    else if (part.type === "minusSign" || part.type === "integer") whole += part.value;
  }
  return { whole, separator, fraction };
}

/** The separator the language writes between whole digits and decimals ("." or ","). */
export function decimalSeparator(locale = appLocaleTag()): string {
  return decimalParts(1.5, 1, locale).separator;
}

/**
 * A number with at most `maxDigits` decimals and no trailing zeros, as the
 * language writes it: 21 gives "21", 21.5 gives "21.5", or "21,5" in German.
 */
export function numberText(value: number, maxDigits: number, locale = appLocaleTag()): string {
  if (!Number.isFinite(value)) return String(value);
  return numberFormat(locale, { maximumFractionDigits: maxDigits, useGrouping: false }).format(
    value,
  );
}

/** A number with `digits` decimals as the language writes it ("21,5" in German). */
export function decimalText(value: number, digits: number, locale = appLocaleTag()): string {
  const { whole, separator, fraction } = decimalParts(value, digits, locale);
  return `${whole}${separator}${fraction}`;
}

/**
 * A number's text as the app writes it for its data ("62.40", "20.4",
 * "12.0": digits, a point, digits) with the language's decimal separator in
 * place of the point ("62,40" in German); every digit stays as it is.
 */
export function shownNumber(value: number | string, locale = appLocaleTag()): string {
  const text = String(value);
  const separator = decimalSeparator(locale);
  return separator === "." ? text : text.replace(/(\d)\.(\d)/g, `$1${separator}$2`);
}

/** A number and its unit sign with a no-break space between them: "62,40 m³" in German; the number alone without a unit. */
export function quantityText(
  value: number | string,
  unit: string,
  locale = appLocaleTag(),
): string {
  const number = shownNumber(value, locale);
  return unit === "" ? number : `${number}\u00a0${unit}`;
}

/** An amount of money's parts, in reading order: sign before, number, sign after. */
export interface MoneyParts extends DecimalParts {
  /** The currency sign and its space when the language writes it first ("$"), else "". */
  readonly before: string;
  /** The space and the currency sign when the language writes it last (" $"), else "". */
  readonly after: string;
}

/**
 * An amount with two decimals and the currency sign the cloud gave (`unit`,
 * "$" or "€"), placed as the language places a currency sign: "$399.00" in
 * English, "399,00 $" in German. Without a sign, the number alone.
 */
export function moneyParts(
  unit: string | null | undefined,
  amount: number,
  locale = appLocaleTag(),
): MoneyParts {
  const number = decimalParts(amount, 2, locale);
  const sign = unit ?? "";
  if (sign === "") return { ...number, before: "", after: "" };
  // The pattern of a currency this language knows, with the given sign in its place.
  const parts = numberFormat(locale, { style: "currency", currency: "EUR" }).formatToParts(1);
  const at = parts.findIndex((p) => p.type === "currency");
  const first = parts.findIndex((p) => p.type === "integer");
  const space = (p: Intl.NumberFormatPart | undefined) =>
    p?.type === "literal" && /\s/u.test(p.value) ? p.value : "";
  if (at >= 0 && at < first) return { ...number, before: sign + space(parts[at + 1]), after: "" };
  return { ...number, before: "", after: space(parts[at - 1]) + sign };
}

/** An amount of money as one text ("$399.00", "399,00 $"). */
export function moneyText(
  unit: string | null | undefined,
  amount: number,
  locale = appLocaleTag(),
): string {
  const m = moneyParts(unit, amount, locale);
  return `${m.before}${m.whole}${m.separator}${m.fraction}${m.after}`;
}

/** The language part of a locale tag: "fr" of "fr-CA". */
const languageOf = (locale: string) => locale.split(/[-_]/)[0].toLowerCase();

/**
 * A label and its value as the language joins them: "Latest version: 1.5.0",
 * "Dernière version\u00a0: 1.5.0" (a no-break space before the colon),
 * "最新バージョン：1.5.0" (the full-width colon). Without a value, the label alone.
 */
export function labelledText(label: string, value: string, locale = appLocaleTag()): string {
  if (value === "") return label;
  const language = languageOf(locale);
  const gap = language === "ja" || language === "zh" ? "" : " ";
  return `${labelWithColon(label, locale)}${gap}${value}`;
}

/** A label and the colon that introduces what follows: "Set temperature:", "Consigne\u00a0:", "設定温度：". */
export function labelWithColon(label: string, locale = appLocaleTag()): string {
  const language = languageOf(locale);
  if (language === "ja" || language === "zh") return `${label}：`;
  return language === "fr" ? `${label}\u00a0:` : `${label}:`;
}

/**
 * Words and values joined into one phrase as the language writes it: with
 * spaces, or without them in Japanese and Chinese. Empty parts are left out.
 */
export function phraseOf(parts: readonly string[], locale = appLocaleTag()): string {
  const language = languageOf(locale);
  const gap = language === "ja" || language === "zh" ? "" : " ";
  return parts.filter((part) => part !== "").join(gap);
}

/** The quotation marks of each language, opening and closing. */
const quotationMarks: Readonly<Record<string, readonly [string, string]>> = {
  de: ["„", "“"],
  da: ["»", "«"],
  pl: ["„", "”"],
  sv: ["”", "”"],
  fr: ["«\u00a0", "\u00a0»"],
  es: ["«", "»"],
  it: ["«", "»"],
  el: ["«", "»"],
  ru: ["«", "»"],
  ar: ["«", "»"],
  ja: ["「", "」"],
  zh: ["“", "”"],
};

/** A name in the language's quotation marks: “Ceiling bulb”, „Deckenlampe“, « Plafonnier ». */
export function quotedText(text: string, locale = appLocaleTag()): string {
  const [open, close] = quotationMarks[languageOf(locale)] ?? ["“", "”"];
  return `${open}${text}${close}`;
}

/** A value kept in its own direction inside a text of either direction. */
export function isolated(text: string): string {
  return `${FSI}${text}${PDI}`;
}

/**
 * A name or value set inside a sentence of the language: isolated where the
 * language is written right to left, so that a Latin name or a time keeps its
 * own order and does not carry the sentence's words and marks with it.
 */
export function embeddedValue(text: string, locale = appLocaleTag()): string {
  return text !== "" && isRtlLanguage(locale) ? isolated(text) : text;
}

/** A name with a state in brackets after a space: "Ceiling bulb (on)", the name isolated. */
export function titleWithState(name: string | null | undefined, state: string): string {
  return `${isolated(name ?? "")} (${state})`;
}
