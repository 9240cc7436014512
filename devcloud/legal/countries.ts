/**
 * The local cloud's country list: calling code, ISO code, the name in the
 * three languages it answers in, and a simple drawing of the flag (stripes,
 * a Nordic cross or a disc) from which it makes the flag images it serves.
 */

export type FlagDrawing =
  | { kind: "h" | "v"; colors: readonly string[] }
  | { kind: "cross"; field: string; cross: string }
  | { kind: "disc"; field: string; disc: string }
  | { kind: "canton"; stripes: readonly string[]; canton: string };

export interface CountryRow {
  code: string;
  callingCode: string;
  en: string;
  de: string;
  zh: string;
  flag: FlagDrawing;
}

const h = (...colors: string[]): FlagDrawing => ({ kind: "h", colors });
const v = (...colors: string[]): FlagDrawing => ({ kind: "v", colors });
const cross = (field: string, c: string): FlagDrawing => ({ kind: "cross", field, cross: c });
const disc = (field: string, d: string): FlagDrawing => ({ kind: "disc", field, disc: d });

export const COUNTRY_ROWS: readonly CountryRow[] = [
  { code: "CN", callingCode: "0086", en: "China", de: "China", zh: "中国", flag: h("#DE2910") },
  {
    code: "HK",
    callingCode: "00852",
    en: "Hong Kong",
    de: "Hongkong",
    zh: "中国香港",
    flag: h("#DE2910"),
  },
  { code: "TW", callingCode: "00886", en: "Taiwan", de: "Taiwan", zh: "台灣", flag: h("#FE0000") },
  {
    code: "DE",
    callingCode: "0049",
    en: "Germany",
    de: "Deutschland",
    zh: "德国",
    flag: h("#000000", "#DD0000", "#FFCE00"),
  },
  {
    code: "AT",
    callingCode: "0043",
    en: "Austria",
    de: "Österreich",
    zh: "奥地利",
    flag: h("#ED2939", "#FFFFFF", "#ED2939"),
  },
  {
    code: "CH",
    callingCode: "0041",
    en: "Switzerland",
    de: "Schweiz",
    zh: "瑞士",
    flag: cross("#FF0000", "#FFFFFF"),
  },
  {
    code: "DK",
    callingCode: "0045",
    en: "Denmark",
    de: "Dänemark",
    zh: "丹麦",
    flag: cross("#C8102E", "#FFFFFF"),
  },
  {
    code: "SE",
    callingCode: "0046",
    en: "Sweden",
    de: "Schweden",
    zh: "瑞典",
    flag: cross("#006AA7", "#FECC00"),
  },
  {
    code: "NO",
    callingCode: "0047",
    en: "Norway",
    de: "Norwegen",
    zh: "挪威",
    flag: cross("#BA0C2F", "#FFFFFF"),
  },
  {
    code: "FI",
    callingCode: "00358",
    en: "Finland",
    de: "Finnland",
    zh: "芬兰",
    flag: cross("#FFFFFF", "#003580"),
  },
  {
    code: "FR",
    callingCode: "0033",
    en: "France",
    de: "Frankreich",
    zh: "法国",
    flag: v("#0055A4", "#FFFFFF", "#EF4135"),
  },
  {
    code: "IT",
    callingCode: "0039",
    en: "Italy",
    de: "Italien",
    zh: "意大利",
    flag: v("#009246", "#FFFFFF", "#CE2B37"),
  },
  {
    code: "ES",
    callingCode: "0034",
    en: "Spain",
    de: "Spanien",
    zh: "西班牙",
    flag: h("#AA151B", "#F1BF00", "#F1BF00", "#AA151B"),
  },
  {
    code: "PT",
    callingCode: "00351",
    en: "Portugal",
    de: "Portugal",
    zh: "葡萄牙",
    flag: v("#006600", "#FF0000", "#FF0000"),
  },
  {
    code: "NL",
    callingCode: "0031",
    en: "Netherlands",
    de: "Niederlande",
    zh: "荷兰",
    flag: h("#AE1C28", "#FFFFFF", "#21468B"),
  },
  {
    code: "BE",
    callingCode: "0032",
    en: "Belgium",
    de: "Belgien",
    zh: "比利时",
    flag: v("#000000", "#FDDA24", "#EF3340"),
  },
  {
    code: "PL",
    callingCode: "0048",
    en: "Poland",
    de: "Polen",
    zh: "波兰",
    flag: h("#FFFFFF", "#DC143C"),
  },
  {
    code: "IE",
    callingCode: "00353",
    en: "Ireland",
    de: "Irland",
    zh: "爱尔兰",
    flag: v("#169B62", "#FFFFFF", "#FF883E"),
  },
  {
    code: "GB",
    callingCode: "0044",
    en: "United Kingdom",
    de: "Vereinigtes Königreich",
    zh: "英国",
    flag: cross("#012169", "#C8102E"),
  },
  {
    code: "GR",
    callingCode: "0030",
    en: "Greece",
    de: "Griechenland",
    zh: "希腊",
    flag: h("#0D5EAF", "#FFFFFF", "#0D5EAF", "#FFFFFF", "#0D5EAF"),
  },
  {
    code: "RU",
    callingCode: "007",
    en: "Russia",
    de: "Russland",
    zh: "俄罗斯",
    flag: h("#FFFFFF", "#0039A6", "#D52B1E"),
  },
  {
    code: "UA",
    callingCode: "00380",
    en: "Ukraine",
    de: "Ukraine",
    zh: "乌克兰",
    flag: h("#0057B7", "#FFD700"),
  },
  {
    code: "EG",
    callingCode: "0020",
    en: "Egypt",
    de: "Ägypten",
    zh: "埃及",
    flag: h("#CE1126", "#FFFFFF", "#000000"),
  },
  {
    code: "AR",
    callingCode: "0054",
    en: "Argentina",
    de: "Argentinien",
    zh: "阿根廷",
    flag: h("#74ACDF", "#FFFFFF", "#74ACDF"),
  },
  {
    code: "BR",
    callingCode: "0055",
    en: "Brazil",
    de: "Brasilien",
    zh: "巴西",
    flag: h("#009C3B"),
  },
  {
    code: "US",
    callingCode: "001",
    en: "United States",
    de: "Vereinigte Staaten",
    zh: "美国",
    flag: {
      kind: "canton",
      stripes: ["#B22234", "#FFFFFF", "#B22234", "#FFFFFF", "#B22234", "#FFFFFF", "#B22234"],
      canton: "#3C3B6E",
    },
  },
  {
    code: "CA",
    callingCode: "001",
    en: "Canada",
    de: "Kanada",
    zh: "加拿大",
    flag: v("#FF0000", "#FFFFFF", "#FFFFFF", "#FF0000"),
  },
  {
    code: "JP",
    callingCode: "0081",
    en: "Japan",
    de: "Japan",
    zh: "日本",
    flag: disc("#FFFFFF", "#BC002D"),
  },
  {
    code: "KR",
    callingCode: "0082",
    en: "South Korea",
    de: "Südkorea",
    zh: "韩国",
    flag: disc("#FFFFFF", "#CD2E3A"),
  },
  {
    code: "IN",
    callingCode: "0091",
    en: "India",
    de: "Indien",
    zh: "印度",
    flag: h("#FF9933", "#FFFFFF", "#138808"),
  },
  { code: "VN", callingCode: "0084", en: "Vietnam", de: "Vietnam", zh: "越南", flag: h("#DA251D") },
  {
    code: "AU",
    callingCode: "0061",
    en: "Australia",
    de: "Australien",
    zh: "澳大利亚",
    flag: h("#012169"),
  },
  {
    code: "AE",
    callingCode: "00971",
    en: "United Arab Emirates",
    de: "Vereinigte Arabische Emirate",
    zh: "阿联酋",
    flag: h("#00732F", "#FFFFFF", "#000000"),
  },
  {
    code: "BD",
    callingCode: "00880",
    en: "Bangladesh",
    de: "Bangladesch",
    zh: "孟加拉国",
    flag: disc("#006A4E", "#F42A41"),
  },
];

/** The country name in the language the request asks for ("zh", "de", else English). */
export function countryName(row: CountryRow, language: string | null): string {
  if (language === "zh" || language === "zh-Hans" || language === "zh-TW") return row.zh;
  if (language === "de") return row.de;
  return row.en;
}
