import { localizedValues } from "../../i18n/localized-values.ts";
import { LogUtil } from "../log/log-util.ts";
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

const english: Locale = { languageCode: "en" };

/** The newest start-up of the lookup; an older one that ends later gives way to it. */
let latest: Promise<TextLookupStart> | undefined;

/**
 * Start-up of the text lookup: installs the table index, resolves the device
 * locale (a tag such as `navigator.language`), loads the English table and the
 * locale's table and makes the locale's lookup object current. Awaited before
 * the first page renders; may be called again when the device locale changes.
 *
 * When the locale's own table cannot be loaded (a dropped connection), the app
 * runs in English rather than with empty texts; the table is fetched again the
 * next time the lookup starts. Only a failure of the English table rejects.
 * When the device locale changes again before an earlier start has ended, the
 * earlier call answers with the newer result, so the last locale always wins.
 * `beforeShow` runs for the resolved locale once its tables are in, before the
 * texts switch (the common messages load there).
 */
export function startTextLookup(
  deviceLocaleTag: string | null | undefined,
  beforeShow?: (locale: Locale) => Promise<void>,
): Promise<TextLookupStart> {
  const started: Promise<TextLookupStart> = start(deviceLocaleTag).then(async (result) => {
    if (latest !== started) return latest ?? result;
    if (beforeShow) {
      await beforeShow(result.locale);
      if (latest !== started) return latest ?? result;
    }
    CustomLocalizations.current.value = result.localizations;
    return { locale: result.locale, languageCode: result.languageCode };
  });
  latest = started;
  return started;
}

async function start(
  deviceLocaleTag: string | null | undefined,
): Promise<TextLookupStart & { localizations: CustomLocalizations }> {
  CustomLocalizations.installLocalizedValues(localizedValues);
  const device = deviceLocaleTag ? parseLocale(deviceLocaleTag) : null;
  const languageCode = device ? normalizeLanguageCode(device.languageCode) : "en";
  let locale = resolveLocale(device);
  let localizations: CustomLocalizations;
  try {
    localizations = await CustomLocalizations.load(locale);
  } catch (error) {
    if (locale.languageCode === "en") throw error;
    LogUtil.debug(`text table of ${locale.languageCode} not loaded, running in English: ${error}`);
    locale = english;
    localizations = await CustomLocalizations.load(locale);
  }
  return { locale, languageCode, localizations };
}
