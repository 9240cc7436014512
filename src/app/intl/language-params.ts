import { IntlUtil } from "./intl-util.ts";

/** A table's "language" text to the language code of requests, shared pages and images. */
const _shareLanguageParams: Readonly<Record<string, string>> = {
  en: "en",
  it: "it",
  de: "de",
  es: "es",
  fr: "fr",
  ja: "ja",
  ko: "ko",
  pl: "pl",
  pt: "pt",
  ru: "ru",
  "zh-Hans": "zh",
  zhTW: "zh-TW",
  dk: "dk",
  el: "el",
  vi: "vi",
  sv: "sv",
  ar: "ar",
};

/** The same keys to the language code of the region list. */
const _selectPlaceLanguageParams: Readonly<Record<string, string>> = {
  ..._shareLanguageParams,
  "zh-Hans": "zh-Hans",
  zhTW: "zhTW",
};

const requestCodes = new Set(Object.values(_shareLanguageParams));

let _currentLanguageCode = "en";

/** The language codes the app sends with requests and shares. */
export class LanguageParams {
  /** The request code of the current table's language; "en" when unknown. */
  static getShareLanguageParam(): string {
    return lookup(_shareLanguageParams);
  }

  /** The region list's code of the current table's language; "en" when unknown. */
  static getSelectPlaceLanguageParam(): string {
    return lookup(_selectPlaceLanguageParams);
  }

  /** The device's language as a request code ("en" until start-up sets it). */
  static get currentLanguageCode(): string {
    return _currentLanguageCode;
  }

  /** Takes the code only when it is one of the known request codes. */
  static setCurrentLanguage(code: string): void {
    if (requestCodes.has(code)) _currentLanguageCode = code;
  }

  /** Back to "en" (tests). */
  static resetForTests(): void {
    _currentLanguageCode = "en";
  }
}

function lookup(map: Readonly<Record<string, string>>): string {
  const language = IntlUtil.getString("language");
  return Object.hasOwn(map, language) ? map[language] : "en";
}
