/** A locale as the app handles it: language, optional script and country. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/**
 * Reads a locale tag such as "de-AT", "de_AT", "zh-Hans-CN", "ar" or "es-419".
 * Subtags other than language, script and region (variants, extensions) are
 * ignored. An empty tag gives `null`.
 */
export function parseLocale(tag: string): Locale | null {
  const parts = tag
    .trim()
    .split(/[-_]/)
    .filter((p) => p.length > 0);
  if (parts.length === 0) return null;
  const languageCode = parts[0].toLowerCase();
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  let i = 1;
  if (i < parts.length && /^[A-Za-z]{4}$/.test(parts[i])) {
    scriptCode = parts[i][0].toUpperCase() + parts[i].slice(1).toLowerCase();
    i++;
  }
  if (i < parts.length && /^([A-Za-z]{2}|\d{3})$/.test(parts[i])) {
    countryCode = parts[i].toUpperCase();
  }
  return {
    languageCode,
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode } : {}),
  };
}

/** The BCP 47 tag of a locale ("de-AT", "zh-Hans-CN", "ar"). */
export function localeTag(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join("-");
}

/**
 * Replacements for deprecated language subtags, from the IANA language-subtag
 * registry ("iw" is "he" today, and so on).
 */
const deprecatedLanguageSubtags: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bgm: "bcg",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  coy: "pij",
  cqu: "quh",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  gfx: "vaj",
  ggn: "gvr",
  gti: "nyc",
  guv: "duz",
  hrr: "jal",
  ibi: "opa",
  ilw: "gal",
  jeg: "oyb",
  kgc: "tdf",
  kgh: "kml",
  koj: "kwv",
  krm: "bmf",
  ktr: "dtp",
  kvs: "gdj",
  kwq: "yam",
  kxe: "tvd",
  kzj: "dtp",
  kzt: "dtp",
  lii: "raq",
  lmm: "rmx",
  meg: "cir",
  mst: "mry",
  mwj: "vaj",
  myt: "mry",
  nad: "xny",
  ncp: "kdz",
  nnx: "ngv",
  nts: "pij",
  oun: "vaj",
  pcr: "adx",
  pmc: "huw",
  pmu: "phr",
  ppa: "bfy",
  ppr: "lcq",
  pry: "prt",
  puz: "pub",
  sca: "hle",
  skk: "oyb",
  tdu: "dtp",
  thc: "tpo",
  thx: "oyb",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tmp: "tyj",
  tne: "kak",
  tnf: "prs",
  tsf: "taj",
  uok: "ema",
  xba: "cax",
  xia: "acn",
  xkh: "waw",
  xsj: "suj",
  ybd: "rki",
  yma: "lrr",
  ymt: "mtm",
  yos: "zom",
  yuu: "yug",
};

/** Replacements for deprecated region subtags. */
const deprecatedRegionSubtags: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** The language code with a deprecated subtag replaced ("iw" gives "he"). */
export function normalizeLanguageCode(code: string): string {
  return Object.hasOwn(deprecatedLanguageSubtags, code) ? deprecatedLanguageSubtags[code] : code;
}

/** The country code with a deprecated subtag replaced ("DD" gives "DE"). */
export function normalizeCountryCode(code: string): string {
  return Object.hasOwn(deprecatedRegionSubtags, code) ? deprecatedRegionSubtags[code] : code;
}
