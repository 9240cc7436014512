/**
 * The currency entries of the currency page: one list per language, all in
 * the same row order; an entry is a name, "/" and a symbol, sent and stored
 * as it stands.
 */
import { DealDataUtil } from "../../model/deal-data-util.ts";

export const ENGLISH_UNITS: readonly string[] = [
  "Yuan/¥",
  "USD/$",
  "Euro/€",
  "pound/£",
  "Franc/Fr",
  "peso/$",
  "rupee/₨",
  "Krona/kr",
  "Reais/R$",
  "Singapore Dollar/S$",
  "Ruble/₽",
  "KRW/₩",
  "Danish Krone/D.kr",
  "Norwegian Krone/N.Kr",
  "Swedish Krona/S.Kr",
  "Swiss Franc/Fr.",
  "Czech Koruna/Kč",
  "Polish zloty/zł",
  "HUF/Ft",
  "Romanian Leu/lei",
  "Ukrainian hryvnia/₴",
  "Turkish lira/₺",
  "Saudi Riyal/ ريال",
  "UAE dirham/د.إ",
  "New Shekel/₪",
  "South African Rand/R",
  "Malaysian Ringgit/RM",
  "Lev/лв",
  "New Zealand Dollar/NZ$",
  "Jordanian dinar/د.أ",
  "Australian Dollar/A$",
  "Nigerian Naira/₦",
  "Kenyan Shilling/KSh",
  "Central CFA franc/F.CFA",
  "Venezuela Bolivar/Bs.S",
  "Kuwaiti dinar/د.ك",
];

/** Entries that differ from the English ones, by language and English entry. */
const OWN: Record<string, Record<string, string>> = {
  "zh-Hans": { "Yuan/¥": "元/¥", "USD/$": "美元/$", "Euro/€": "欧元/€", "pound/£": "英镑/£" },
  de: { "Romanian Leu/lei": "Rumänischer Leu/Lei" },
  dk: {},
  es: { "HUF/Ft": "HUF/pies", "Romanian Leu/lei": "Leu/lei rumano" },
  fr: { "Romanian Leu/lei": "Leu/lei roumain", "South African Rand/R": "Rand/R sud-africain" },
  el: {
    "Polish zloty/zł": "Πολωνικό ζλότι/ζλ",
    "South African Rand/R": "Ραντ/Ρ της Νότιας Αφρικής",
  },
  it: {
    "Norwegian Krone/N.Kr": "Corona norvegese/Corona norvegese",
    "HUF/Ft": "HUF/FT",
    "Romanian Leu/lei": "Leu/lei rumeno",
    "South African Rand/R": "Rand/R sudafricano",
  },
  ja: { "Saudi Riyal/ ريال": "サウジアラビアリヤル/ريال" },
  pl: {
    "rupee/₨": "rupia / ₨",
    "Ruble/₽": "Rubel / ₽",
    "Saudi Riyal/ ريال": "Rial saudyjski/ريال",
    "New Shekel/₪": "Nowy szekel / ₪",
  },
  sv: {},
  vi: {
    "Franc/Fr": "Pháp/Pháp",
    "Polish zloty/zł": "Zloty/zł của Ba Lan",
    "Romanian Leu/lei": "Leu/lei Rumani",
  },
};

export class PriceUnitList {
  private constructor() {}

  /** The list of a language code; English for any code without its own. */
  static getUnitList(languageCode: string): string[] {
    const own = OWN[languageCode];
    if (!own) return [...ENGLISH_UNITS];
    return ENGLISH_UNITS.map((entry) => own[entry] ?? entry);
  }

  /** Every language's lists (English first). */
  static allLists(): string[][] {
    return [PriceUnitList.getUnitList("en"), ...Object.keys(OWN).map(PriceUnitList.getUnitList)];
  }
}

const englishSymbol = (row: number) => (ENGLISH_UNITS[row].split("/")[1] ?? "").trim();

/** The row an entry stands in, in any language's list; -1 when none. */
export function rowOfEntry(entry: string | null | undefined): number {
  if (!entry) return -1;
  for (const list of PriceUnitList.allLists()) {
    const at = list.indexOf(entry);
    if (at >= 0) return at;
  }
  return -1;
}

/**
 * The symbol an entry shows: its row's English symbol (trimmed) when the
 * entry stands in any list, else the text after its first "/".
 */
export function currencySymbolOf(entry: string | null | undefined): string | null {
  if (entry == null) return null;
  const row = rowOfEntry(entry);
  if (row >= 0) return englishSymbol(row);
  return DealDataUtil.splitCurrencyUnit(entry) ?? null;
}

/**
 * The row the currency page marks: the entry's own row in any list, else
 * the first row with its symbol; -1 when none; 0 without an entry.
 */
export function markedRow(entry: string | null | undefined): number {
  if (entry == null) return 0;
  const row = rowOfEntry(entry);
  if (row >= 0) return row;
  const symbol = currencySymbolOf(entry);
  return ENGLISH_UNITS.findIndex((_, i) => englishSymbol(i) === symbol);
}
