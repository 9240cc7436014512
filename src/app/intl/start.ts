import { localizedValues } from "../../i18n/localized-values.ts";
import { CustomLocalizations } from "./custom-localizations.ts";
import { LanguageParams } from "./language-params.ts";
import { type Locale, normalizeLanguageCode, parseLocale } from "./locale.ts";

/**
 * The app's locale for the device locale: the device locale itself (country
 * included) when its language has tables, else "en". Also hands the device
 * language to `LanguageParams` (which keeps only its known request codes).
 */
export function resolveLocale(
  deviceLocale: Locale | null | undefined,
  supportedLocales: readonly Locale[] = CustomLocalizations.supportedLocales,
): Locale {
  if (!deviceLocale) return { languageCode: "en" };
  const language = normalizeLanguageCode(deviceLocale.languageCode);
  LanguageParams.setCurrentLanguage(language);
  const supported = supportedLocales.some(
    (l) => l.languageCode === language && l.countryCode === undefined,
  );
  return supported ? deviceLocale : { languageCode: "en" };
}

export interface TextLookupStart {
  /** The locale the app runs in. */
  locale: Locale;
  /** The device's language after the registry's replacements ("iw" gives "he"); the cloud client's language. */
  languageCode: string;
}

/**
 * Start-up of the text lookup: installs the table index, resolves the device
 * locale (a tag such as `navigator.language`), loads the English table and the
 * locale's table and makes the locale's lookup object current. Awaited before
 * the first page renders; may be called again when the device locale changes.
 */
export async function startTextLookup(
  deviceLocaleTag: string | null | undefined,
): Promise<TextLookupStart> {
  CustomLocalizations.installLocalizedValues(localizedValues);
  const device = deviceLocaleTag ? parseLocale(deviceLocaleTag) : null;
  const locale = resolveLocale(device);
  const localizations = await CustomLocalizations.load(locale);
  CustomLocalizations.current.value = localizations;
  return { locale, languageCode: device ? normalizeLanguageCode(device.languageCode) : "en" };
}
