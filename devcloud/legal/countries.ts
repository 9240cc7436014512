/**
 * The local cloud's country list: calling code, ISO code and the country's
 * own names in the three languages the list was written in.
 */

export interface CountryRow {
  /**
   * Two upper-case letters, different in every row. `countryName` hands it to `Intl.DisplayNames`
   * as the region, so it has to stay a valid region code.
   */
  code: string;
  /**
   * Text, because a number would lose the leading "00" that stands in place of a plus sign. It
   * doesn't identify a row: the United States and Canada both have "001", so a country has to be
   * told apart by `code`.
   */
  callingCode: string;
  /**
   * Also the name `countryName` falls back to when no other can be found, so it must never be
   * empty.
   */
  en: string;
  de: string;
  /**
   * Returned as written for all three Chinese tags that `countryName` knows, with no conversion
   * between simplified and traditional script.
   */
  zh: string;
}

/**
 * The rows are in no alphabetical order, so a caller that needs one must sort a copy. `readonly`
 * holds at compile time only, and every importer shares this one array.
 */
export const COUNTRY_ROWS: readonly CountryRow[] = [
  { code: "CN", callingCode: "0086", en: "China", de: "China", zh: "中国" },
  {
    code: "HK",
    callingCode: "00852",
    en: "Hong Kong",
    de: "Hongkong",
    zh: "中国香港",
  },
  { code: "TW", callingCode: "00886", en: "Taiwan", de: "Taiwan", zh: "台灣" },
  {
    code: "DE",
    callingCode: "0049",
    en: "Germany",
    de: "Deutschland",
    zh: "德国",
  },
  {
    code: "AT",
    callingCode: "0043",
    en: "Austria",
    de: "Österreich",
    zh: "奥地利",
  },
  {
    code: "CH",
    callingCode: "0041",
    en: "Switzerland",
    de: "Schweiz",
    zh: "瑞士",
  },
  {
    code: "DK",
    callingCode: "0045",
    en: "Denmark",
    de: "Dänemark",
    zh: "丹麦",
  },
  {
    code: "SE",
    callingCode: "0046",
    en: "Sweden",
    de: "Schweden",
    zh: "瑞典",
  },
  {
    code: "NO",
    callingCode: "0047",
    en: "Norway",
    de: "Norwegen",
    zh: "挪威",
  },
  {
    code: "FI",
    callingCode: "00358",
    en: "Finland",
    de: "Finnland",
    zh: "芬兰",
  },
  {
    code: "FR",
    callingCode: "0033",
    en: "France",
    de: "Frankreich",
    zh: "法国",
  },
  {
    code: "IT",
    callingCode: "0039",
    en: "Italy",
    de: "Italien",
    zh: "意大利",
  },
  {
    code: "ES",
    callingCode: "0034",
    en: "Spain",
    de: "Spanien",
    zh: "西班牙",
  },
  {
    code: "PT",
    callingCode: "00351",
    en: "Portugal",
    de: "Portugal",
    zh: "葡萄牙",
  },
  {
    code: "NL",
    callingCode: "0031",
    en: "Netherlands",
    de: "Niederlande",
    zh: "荷兰",
  },
  {
    code: "BE",
    callingCode: "0032",
    en: "Belgium",
    de: "Belgien",
    zh: "比利时",
  },
  {
    code: "PL",
    callingCode: "0048",
    en: "Poland",
    de: "Polen",
    zh: "波兰",
  },
  {
    code: "IE",
    callingCode: "00353",
    en: "Ireland",
    de: "Irland",
    zh: "爱尔兰",
  },
  {
    code: "GB",
    callingCode: "0044",
    en: "United Kingdom",
    de: "Vereinigtes Königreich",
    zh: "英国",
  },
  {
    code: "GR",
    callingCode: "0030",
    en: "Greece",
    de: "Griechenland",
    zh: "希腊",
  },
  {
    code: "RU",
    callingCode: "007",
    en: "Russia",
    de: "Russland",
    zh: "俄罗斯",
  },
  {
    code: "UA",
    callingCode: "00380",
    en: "Ukraine",
    de: "Ukraine",
    zh: "乌克兰",
  },
  {
    code: "EG",
    callingCode: "0020",
    en: "Egypt",
    de: "Ägypten",
    zh: "埃及",
  },
  {
    code: "AR",
    callingCode: "0054",
    en: "Argentina",
    de: "Argentinien",
    zh: "阿根廷",
  },
  {
    code: "BR",
    callingCode: "0055",
    en: "Brazil",
    de: "Brasilien",
    zh: "巴西",
  },
  {
    code: "US",
    callingCode: "001",
    en: "United States",
    de: "Vereinigte Staaten",
    zh: "美国",
  },
  {
    code: "CA",
    callingCode: "001",
    en: "Canada",
    de: "Kanada",
    zh: "加拿大",
  },
  {
    code: "JP",
    callingCode: "0081",
    en: "Japan",
    de: "Japan",
    zh: "日本",
  },
  {
    code: "KR",
    callingCode: "0082",
    en: "South Korea",
    de: "Südkorea",
    zh: "韩国",
  },
  {
    code: "IN",
    callingCode: "0091",
    en: "India",
    de: "Indien",
    zh: "印度",
  },
  { code: "VN", callingCode: "0084", en: "Vietnam", de: "Vietnam", zh: "越南" },
  {
    code: "AU",
    callingCode: "0061",
    en: "Australia",
    de: "Australien",
    zh: "澳大利亚",
  },
  {
    code: "AE",
    callingCode: "00971",
    en: "United Arab Emirates",
    de: "Vereinigte Arabische Emirate",
    zh: "阿联酋",
  },
  {
    code: "BD",
    callingCode: "00880",
    en: "Bangladesh",
    de: "Bangladesch",
    zh: "孟加拉国",
  },
];

/** The language of `Intl.DisplayNames` for a request's language code. */
const displayLanguage = (language: string) => (language === "dk" ? "da" : language);

/**
 * The country name in the language the request asks for: the list's own
 * Chinese, German and English names, and for any other language the name
 * `Intl.DisplayNames` gives for the country's code (English when it has none).
 */
export function countryName(row: CountryRow, language: string | null): string {
  // Tags are compared whole and case-sensitively. Other variants, such as "zh-Hant" or "de-AT",
  // match none of these lines and get their name from `Intl.DisplayNames` instead.
  if (language === "zh" || language === "zh-Hans" || language === "zh-TW") return row.zh;
  if (language === "de") return row.de;
  // A null or empty language counts as English. This has to come before the lookup below, which
  // needs a real tag.
  if (!language || language === "en") return row.en;
  // The constructor throws a `RangeError` for a malformed tag, for example "en_US" with its
  // underscore; the request then still gets the English name.
  try {
    // "dk" is turned into "da" first, because "dk" is well formed and would not throw, yet is not
    // the code for Danish. With it, the row "DE" comes out as "Tyskland".
    const names = new Intl.DisplayNames([displayLanguage(language)], {
      type: "region",
      fallback: "none",
    });
    // `fallback: "none"` makes `of` return undefined for a code it has no name for. The default
    // setting would return the code itself, such as "DE", and `row.en` would then never be
    // reached.
    return names.of(row.code) ?? row.en;
  } catch {
    // Not a language tag at all.
    return row.en;
  }
}
