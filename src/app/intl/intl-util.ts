import type { EnglishKey } from "../../i18n/english-key.ts";
import { CustomLocalizations, type TextParam } from "./custom-localizations.ts";

export interface GetStringOptions {
  /** Shown when no text is found (and before start-up); the empty text by default. */
  defaultString?: string;
  /** Values for the "%$0$s", "%$1$s", ... placeholders of the text. */
  params?: readonly TextParam[];
}

/**
 * How pages ask for texts: by key, in the app's current locale, with English
 * for keys the locale's table lacks.
 *
 * `getString` takes only keys of the English table, so a mistyped key does not
 * compile. A key known only at run time (a weather code, a payment message)
 * goes through `getStringDynamic`, which looks up the same way.
 */
export class IntlUtil {
  static getString(key: EnglishKey, options?: GetStringOptions): string {
    return IntlUtil.getStringDynamic(key, options);
  }

  /** `getString` for a key computed at run time. */
  static getStringDynamic(key: string, options: GetStringOptions = {}): string {
    const defaultString = options.defaultString ?? "";
    const localizations = CustomLocalizations.of();
    if (!localizations) return defaultString;
    return localizations.getString(key, undefined, undefined, options.params) ?? defaultString;
  }

  /** The text of `key` without parameters; the empty text when there is none. */
  static getLocalizedString(key: EnglishKey): string {
    return IntlUtil.getStringDynamic(key);
  }

  /** `getLocalizedString` for a key computed at run time. */
  static getLocalizedStringDynamic(key: string): string {
    return IntlUtil.getStringDynamic(key);
  }

  /**
   * The text of `key` as a button or tab label: with a capital first letter,
   * as the other labels are written ("record" shows "Record").
   */
  static getLabel(key: EnglishKey): string {
    const lang = typeof document !== "undefined" ? document.documentElement.lang : "";
    return labelCase(IntlUtil.getString(key), lang || undefined);
  }
}

/** The text with its first letter upper-cased in the locale (scripts without case stay as they are). */
export function labelCase(text: string, locale?: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toLocaleUpperCase(locale) + text.slice(head.length);
}
