import { type Locale, localeTag, normalizeLanguageCode } from "./locale.ts";

/** Languages written right to left. */
const rtlLanguages = new Set(["ar", "fa", "he", "ps", "ur"]);

export type TextDirection = "ltr" | "rtl";

export function textDirectionOf(locale: Locale): TextDirection {
  return rtlLanguages.has(normalizeLanguageCode(locale.languageCode)) ? "rtl" : "ltr";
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
