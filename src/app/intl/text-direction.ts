import { type Locale, localeTag, normalizeLanguageCode } from "./locale.ts";

/** Languages written right to left. */
const rtlLanguages = new Set(["ar", "fa", "he", "ps", "ur"]);

export type TextDirection = "ltr" | "rtl";

export function textDirectionOf(locale: Locale): TextDirection {
  return isRtlLanguage(locale.languageCode) ? "rtl" : "ltr";
}

/** Whether a language code ("ar", "ar-EG", "AR") names a language written right to left. */
export function isRtlLanguage(code: string): boolean {
  return rtlLanguages.has(normalizeLanguageCode(code.split(/[-_]/)[0].toLowerCase()));
}

/**
 * Lays the whole document out in the locale's direction and marks its
 * language: `<html dir="rtl" lang="ar">` for Arabic. Start-up calls it with the
 * app's locale before the first page renders.
 */
export function applyTextDirection(
  locale: Locale,
  root: HTMLElement = document.documentElement,
): TextDirection {
  const direction = textDirectionOf(locale);
  root.dir = direction;
  root.lang = localeTag(locale);
  return direction;
}
