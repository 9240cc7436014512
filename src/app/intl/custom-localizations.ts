import type { LazyTable, LocalizedValues, TextTable } from "../../i18n/localized-values.ts";
import { ValueNotifier } from "../change-notifier.ts";
import { type Locale, normalizeCountryCode, normalizeLanguageCode } from "./locale.ts";

/** A value given for a "%$N$s" placeholder; it is inserted in its text form. */
export type TextParam = string | number | bigint | boolean | null | undefined;

const placeholder = /%\$(0|[1-9]\d*)\$s/g;

/**
 * Replaces every "%$i$s" with the text form of `params[i]`, in one pass over
 * the text: a parameter whose own text holds a placeholder is inserted as it
 * is and never rewritten. A placeholder without a parameter stays.
 */
export function fillPlaceholders(text: string, params: readonly TextParam[]): string {
  if (params.length === 0) return text;
  return text.replace(placeholder, (mark, index: string) => {
    const i = Number(index);
    return i < params.length ? String(params[i]) : mark;
  });
}

const emptyIndex: LocalizedValues = new Map();

/** The index in use: empty until start-up installs the table index. */
let installedIndex: LocalizedValues = emptyIndex;

/**
 * The text lookup of one locale. The app holds one for its current locale
 * (`CustomLocalizations.current`), made by `CustomLocalizations.load`, which
 * first loads the English table and the locale's own.
 */
export class CustomLocalizations {
  private static _supportedLocales: readonly Locale[] | undefined;

  /** The lookup object of the app's current locale; `null` before start-up. */
  static readonly current = new ValueNotifier<CustomLocalizations | null>(null);

  constructor(readonly locale: Locale) {}

  /** Installs the table index (start-up does this once). */
  static installLocalizedValues(index: LocalizedValues): void {
    installedIndex = index;
    CustomLocalizations._supportedLocales = undefined;
  }

  /** Back to the state before start-up (tests). */
  static resetForTests(): void {
    installedIndex = emptyIndex;
    CustomLocalizations._supportedLocales = undefined;
    CustomLocalizations.current.value = null;
  }

  /** The lookup object the app loaded for its locale, or `null`. */
  static of(): CustomLocalizations | null {
    return CustomLocalizations.current.value;
  }

  /**
   * One locale per table of the index in use, language only, in index order.
   * Computed on first read after the index is installed.
   */
  static get supportedLocales(): readonly Locale[] {
    if (!CustomLocalizations._supportedLocales) {
      const locales: Locale[] = [];
      for (const [languageCode, countries] of installedIndex) {
        for (let n = 0; n < countries.size; n++) locales.push({ languageCode });
      }
      CustomLocalizations._supportedLocales = locales;
    }
    return CustomLocalizations._supportedLocales;
  }

  /** True when the locale's language has tables in the index in use. */
  static isSupported(locale: Locale): boolean {
    return installedIndex.has(normalizeLanguageCode(locale.languageCode));
  }

  /**
   * Loads the English table and the locale's table, then gives the lookup
   * object of the locale. Every lookup of that object answers from then on.
   */
  static async load(locale: Locale): Promise<CustomLocalizations> {
    await loadTextTables(locale);
    return new CustomLocalizations(locale);
  }

  /**
   * The text of `key`, or `null` when neither the language's table nor the
   * English one holds it. Without codes, the locale's own are used.
   */
  getString(
    key: string,
    countryCode?: string,
    languageCode?: string,
    params?: readonly TextParam[],
  ): string | null {
    const language = languageCode ?? normalizeLanguageCode(this.locale.languageCode);
    const country = countryCode ?? normalizeCountryCode(this.locale.countryCode ?? "");
    let text = tableFor(language, country)?.table?.get(key);
    if (text === undefined) text = tableFor("en", "US")?.table?.get(key);
    if (text === undefined) return null;
    return params && params.length > 0 ? fillPlaceholders(text, params) : text;
  }
}

/** The table of a language: the country's when it has one, else the language's first. */
function tableFor(language: string, country: string): LazyTable | undefined {
  const countries = installedIndex.get(language);
  if (!countries) return undefined;
  if (country !== "") {
    const table = countries.get(country);
    if (table) return table;
  }
  return countries.values().next().value;
}

/**
 * Loads (once) the English table and the table the locale's lookups use.
 * Languages without tables need only English.
 */
export async function loadTextTables(locale: Locale): Promise<void> {
  const language = normalizeLanguageCode(locale.languageCode);
  const country = normalizeCountryCode(locale.countryCode ?? "");
  const wanted = [tableFor("en", "US"), tableFor(language, country)];
  await Promise.all(
    wanted.filter((t): t is LazyTable => t !== undefined).map((t): Promise<TextTable> => t.load()),
  );
}
