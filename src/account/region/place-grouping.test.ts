import { beforeAll, describe, expect, test } from "vitest";
import { PlaceBean } from "../../model/records.ts";
import {
  handleList,
  headCharOf,
  indexLettersOf,
  loadPinyinConverter,
  type PinyinConverter,
  searchPlaces,
} from "./place-grouping.ts";

let toPinyin: PinyinConverter;
// Loading is asynchronous, so toPinyin is set only once the tests start. The test tables therefore
// hold plain data, and the converter is read inside the test bodies.
beforeAll(async () => {
  toPinyin = await loadPinyinConverter();
});

const place = (name: string, code = "+1") => new PlaceBean(name, code, null, null);
const names = (list: readonly PlaceBean[]) => list.map((p) => p.placeName);

describe("pinyin spelling and group letter", () => {
  test.each([
    { name: "Germany", pinyin: "G e r m a n y", letter: "G" },
    { name: "中国", pinyin: "zhong guo", letter: "Z" },
    { name: "阿根廷", pinyin: "a gen ting", letter: "A" },
    // Traditional characters read as their simplified forms.
    { name: "中國", pinyin: "zhong guo", letter: "Z" },
    // A word reading wins over the first reading of its character (重 alone is "zhong").
    { name: "重庆", pinyin: "chong qing", letter: "C" },
    // ü is written v.
    { name: "女", pinyin: "nv", letter: "N" },
    { name: "österreich", pinyin: "ö s t e r r e i c h", letter: "#" },
    { name: "Åland", pinyin: "Å l a n d", letter: "#" },
    { name: "Россия", pinyin: "Р о с с и я", letter: "#" },
    { name: "Ελλάδα", pinyin: "Ε λ λ ά δ α", letter: "#" },
    { name: "1Test", pinyin: "1 T e s t", letter: "#" },
    { name: "", pinyin: "", letter: "#" },
  ])("$name → $pinyin in $letter", ({ name, pinyin, letter }) => {
    // handleList returns the list it was given, so the single record comes back with both fields
    // filled. The letter comes from the spelling, not the name: "重庆" becomes "chong qing", whose
    // "c" gives "C".
    const [record] = handleList([place(name)], toPinyin);
    expect(record.pingYinName).toBe(pinyin);
    expect(record.headChar).toBe(letter);
  });

  test("only the letters A to Z count, whatever their case becomes", () => {
    // "ı" and "ſ" become "I" and "S" in upper case, so they would slip into letter groups if the
    // case were changed before the check.
    expect(["a", "Z", "ß", "ı", "ſ", " "].map(headCharOf)).toEqual(["A", "Z", "#", "#", "#", "#"]);
  });
});

describe("sorting and index letters", () => {
  test("by group letter only, equal letters in incoming order, # after Z; each letter once in the index", () => {
    const list = [
      place("Zambia"),
      place("Österreich"),
      place("Brasil"),
      place("中国"),
      place("Belgium"),
      place("阿根廷"),
      place("Ägypten"),
    ];
    const sorted = handleList(list, toPinyin);
    expect(sorted).toBe(list);
    // "Brasil" stays before "Belgium" because only the letters are compared. The two "#" names
    // both rank as infinity; their difference is NaN, which sort treats as equal, so they also
    // keep their order.
    expect(names(sorted)).toEqual([
      "阿根廷",
      "Brasil",
      "Belgium",
      "Zambia",
      "中国",
      "Österreich",
      "Ägypten",
    ]);
    expect(indexLettersOf(sorted)).toEqual(["A", "B", "Z", "#"]);
  });

  test("an empty list stays empty and has no letters", () => {
    expect(handleList([], toPinyin)).toEqual([]);
    expect(indexLettersOf([])).toEqual([]);
  });
});

describe("search", () => {
  const all = [
    place("China", "+86"),
    place("Hong Kong", "+852"),
    place("Germany", "+49"),
    place("Denmark", "+45"),
    place("United Kingdom", "+44"),
    place("Monaco", "+377"),
  ];

  test.each([
    { text: "+49", shown: ["Germany"] },
    { text: "49", shown: ["Germany"] },
    { text: "Germany", shown: ["Germany"] },
    { text: "germ", shown: ["Germany"] },
    { text: "KING", shown: ["United Kingdom"] },
    // Substrings of calling codes: every code containing the text.
    { text: "4", shown: ["Germany", "Denmark", "United Kingdom"] },
    { text: "+8", shown: ["China", "Hong Kong"] },
    { text: "zzz", shown: [] },
  ])("$text shows $shown", ({ text, shown }) => {
    expect(names(searchPlaces(all, text))).toEqual(shown);
  });

  test("exact matches come first, the latest found at the front; the rest keep their order", () => {
    const list = [place("Ab", "+1"), place("b", "+2"), place("xb", "+3"), place("B", "+4")];
    // "Ab" is appended, the exact "b" goes in front of it, then "xb" is appended. "B" is no exact
    // match, since only the substring comparison ignores case, so it ends up last.
    expect(names(searchPlaces(list, "b"))).toEqual(["b", "Ab", "xb", "B"]);
    // The calling code "+2" equals "2" without its plus: exact.
    expect(names(searchPlaces(list, "2"))).toEqual(["b"]);
  });

  test("an empty text shows every region, as a new list", () => {
    const shown = searchPlaces(all, "");
    expect(shown).toEqual(all);
    // A copy lets the caller reorder the result without disturbing the fetched list; the records
    // themselves are shared.
    expect(shown).not.toBe(all);
  });
});
