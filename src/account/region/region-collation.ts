/**
 * The region list's order and index letters in the user's language: names
 * are sorted by the language's own collation (`Intl.Collator`) and filed
 * under the letter of the language's alphabet they begin with: "Österreich"
 * under "O" in German, "Österrike" under "Ö" in Swedish, "ドイツ" under "タ"
 * in Japanese. A name that begins with no letter of the alphabet goes to "#",
 * after the last letter. Chinese keeps its pinyin grouping (`place-grouping.ts`).
 */
import type { PlaceBean } from "../../model/records.ts";
import { otherGroupLetter } from "./place-grouping.ts";

const words = (list: string): string[] => list.split(" ");

const latin = words("A B C D E F G H I J K L M N O P Q R S T U V W X Y Z");

/** Each language's letters in alphabet order, and the script its names are written in. */
const alphabets: Readonly<Record<string, { letters: readonly string[]; script: RegExp }>> = {
  en: { letters: latin, script: /\p{Script=Latin}/u },
  de: { letters: latin, script: /\p{Script=Latin}/u },
  fr: { letters: latin, script: /\p{Script=Latin}/u },
  it: { letters: latin, script: /\p{Script=Latin}/u },
  es: {
    letters: words("A B C D E F G H I J K L M N Ñ O P Q R S T U V W X Y Z"),
    script: /\p{Script=Latin}/u,
  },
  da: { letters: [...latin, "Æ", "Ø", "Å"], script: /\p{Script=Latin}/u },
  sv: { letters: [...latin, "Å", "Ä", "Ö"], script: /\p{Script=Latin}/u },
  pl: {
    letters: words("A Ą B C Ć D E Ę F G H I J K L Ł M N Ń O Ó P Q R S Ś T U V W X Y Z Ź Ż"),
    script: /\p{Script=Latin}/u,
  },
  vi: {
    letters: words("A Ă Â B C D Đ E Ê G H I K L M N O Ô Ơ P Q R S T U Ư V X Y"),
    script: /\p{Script=Latin}/u,
  },
  ru: {
    letters: words("А Б В Г Д Е Ж З И Й К Л М Н О П Р С Т У Ф Х Ц Ч Ш Щ Э Ю Я"),
    script: /\p{Script=Cyrillic}/u,
  },
  el: {
    letters: words("Α Β Γ Δ Ε Ζ Η Θ Ι Κ Λ Μ Ν Ξ Ο Π Ρ Σ Τ Υ Φ Χ Ψ Ω"),
    script: /\p{Script=Greek}/u,
  },
  ar: {
    letters: words("ا ب ت ث ج ح خ د ذ ر ز س ش ص ض ط ظ ع غ ف ق ك ل م ن ه و ي"),
    script: /\p{Script=Arabic}/u,
  },
  // The rows of the kana table, each filed under its first sound.
  ja: {
    letters: words("ア カ サ タ ナ ハ マ ヤ ラ ワ"),
    script: /[\p{Script=Katakana}\p{Script=Hiragana}]/u,
  },
};

/**
 * Japanese readings of the characters region names begin with, so a name in
 * kanji sorts among the kana names by its sound ("中国" as "チュウ…").
 */
const japaneseReadings: Readonly<Record<string, string>> = {
  中: "チュウ",
  台: "タイ",
  日: "ニ",
  韓: "カン",
  南: "ミナミ",
  北: "キタ",
  東: "ヒガシ",
  西: "ニシ",
  赤: "セキ",
  英: "エイ",
  米: "ベイ",
  仏: "フツ",
  大: "ダイ",
  香: "ホン",
  朝: "チョウ",
};

/** The tag `Intl.Collator` takes for a text table's language code. */
function collatorLanguage(language: string): string {
  if (language === "dk") return "da";
  return language.split("-")[0].toLowerCase();
}

export interface RegionCollation {
  /** The language's letters, in order. */
  readonly letters: readonly string[];
  /** The letter a name is filed under ("#" for none). */
  letterOf(name: string): string;
  /** The order of two names. */
  compare(a: string, b: string): number;
}

/** The collation of a text table's language; null for Chinese, which groups by pinyin. */
export function regionCollation(language: string): RegionCollation | null {
  const code = collatorLanguage(language);
  if (code === "zh") return null;
  const alphabet = alphabets[code] ?? alphabets.en;
  const collator = new Intl.Collator(alphabets[code] ? code : "en", { sensitivity: "base" });
  const sortKey = (name: string): string => {
    if (code !== "ja") return name;
    const reading = japaneseReadings[name.charAt(0)];
    return reading === undefined ? name : reading + name.slice(1);
  };
  const letters = alphabet.letters;
  const letterOf = (name: string): string => {
    const key = sortKey(name.trim());
    if (!alphabet.script.test(key.charAt(0))) return otherGroupLetter;
    let found = otherGroupLetter;
    for (const letter of letters) {
      if (collator.compare(letter, key) <= 0) found = letter;
      else break;
    }
    return found;
  };
  return {
    letters,
    letterOf,
    compare: (a, b) => collator.compare(sortKey(a), sortKey(b)),
  };
}

/**
 * Files each record under its letter (`headChar`, in place) and sorts the
 * list by letter, "#" last, then by the language's collation. Returns the
 * same list.
 */
export function collateList(list: PlaceBean[], collation: RegionCollation): PlaceBean[] {
  const rank = new Map(collation.letters.map((letter, i) => [letter, i]));
  for (const place of list) {
    place.headChar = collation.letterOf(place.placeName ?? "");
  }
  const rankOf = (p: PlaceBean) => rank.get(p.headChar ?? "") ?? Number.POSITIVE_INFINITY;
  list.sort(
    (a, b) => rankOf(a) - rankOf(b) || collation.compare(a.placeName ?? "", b.placeName ?? ""),
  );
  return list;
}
