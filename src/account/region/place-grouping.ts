/**
 * Grouping, sorting and searching of the region list. Every region gets its
 * name spelled in pinyin (Chinese characters converted, everything else kept)
 * and a group letter "A" to "Z" taken from the first character of that
 * spelling; a name that starts with anything else (an accented or non-Latin
 * letter, a digit, nothing at all) goes into "#", which sorts after "Z".
 */
import type { PlaceBean } from "../../model/records.ts";

/** Spells a text in toneless pinyin, one blank between the converted characters. */
export type PinyinConverter = (text: string) => string;

/** The group of regions whose name starts with no letter "A" to "Z". */
export const otherGroupLetter = "#";

let pendingConverter: Promise<PinyinConverter> | null = null;

/**
 * The pinyin converter, loaded on first use (its reading tables are large,
 * so they stay out of the pages that never list regions). Traditional
 * characters are read as their simplified forms; "ü" is written "v".
 */
export function loadPinyinConverter(): Promise<PinyinConverter> {
  pendingConverter ??= import("pinyin-pro").then(
    ({ pinyin }): PinyinConverter =>
      (text) =>
        pinyin(text, { toneType: "none", v: true, traditional: true, type: "string" }),
  );
  // A failed load may be retried by the next caller.
  pendingConverter.catch(() => {
    pendingConverter = null;
  });
  return pendingConverter;
}

/** The group letter of a pinyin spelling. */
export function headCharOf(pingYinName: string): string {
  const first = pingYinName.charAt(0);
  return /^[A-Za-z]$/.test(first) ? first.toUpperCase() : otherGroupLetter;
}

function groupRank(letter: string | null): number {
  if (letter === null || letter === otherGroupLetter) return Number.POSITIVE_INFINITY;
  return letter.charCodeAt(0);
}

/**
 * Writes `pingYinName` and `headChar` into each record (in place) and sorts
 * the list by group letter only, "#" last; records of one letter keep their
 * order. Returns the same list.
 */
export function handleList(list: PlaceBean[], toPinyin: PinyinConverter): PlaceBean[] {
  if (list.length === 0) return list;
  for (const place of list) {
    place.pingYinName = toPinyin(place.placeName ?? "");
    place.headChar = headCharOf(place.pingYinName);
  }
  // Array.prototype.sort is stable, so equal letters keep the incoming order.
  list.sort((a, b) => groupRank(a.headChar) - groupRank(b.headChar));
  return list;
}

/** Each group letter of a sorted list once, in list order. */
export function indexLettersOf(sorted: readonly PlaceBean[]): string[] {
  const letters: string[] = [];
  for (const place of sorted) {
    const letter = place.headChar ?? otherGroupLetter;
    if (letters[letters.length - 1] !== letter) letters.push(letter);
  }
  return letters;
}

/**
 * The regions a search text shows, in fetched order: exact matches (the
 * name, the calling code, or the calling code without its "+") first, in
 * reverse order of finding, then every region whose name contains the text
 * (ignoring case) or whose calling code contains it. An empty text shows all.
 */
export function searchPlaces(all: readonly PlaceBean[], text: string): PlaceBean[] {
  if (text === "") return [...all];
  const shown: PlaceBean[] = [];
  const lower = text.toLowerCase();
  for (const place of all) {
    const name = place.placeName ?? "";
    const code = place.placeNum ?? "";
    const exact = name === text || code === text || code.replace("+", "") === text;
    if (exact) shown.unshift(place);
    else if (name.toLowerCase().includes(lower) || code.includes(text)) shown.push(place);
  }
  return shown;
}
