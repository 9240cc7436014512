import { Fragment, type ReactNode } from "react";
import { appLocaleTag } from "./value-format.ts";

let words: Intl.Segmenter | null = null;

/** A segment that never starts a line: closing punctuation, a small kana, a prolonged-sound mark. */
const noLineStart =
  /^[。、，．・：；？！?!」』）】〕〉》〙〗｣’”\])}ー…‥ぁぃぅぇぉっゃゅょゎゕゖァィゥェォッャュョヮヵヶㇰ-ㇿ々〻゛゜ゝゞヽヾ]/u;
/** A segment that never ends a line: an opening bracket or quote. */
const noLineEnd = /[「『（【〔〈《〘〖｢‘“([{]$/u;
/** Prefixes that belong to the word after them ("ご不明", "お問い合わせ", "当アプリ"). */
const prefixes = new Set(["お", "ご", "御", "当", "各"]);
/** A word in kana alone: a particle or an ending, which belongs to the word before it. */
const kanaOnly = /^[\u3041-\u309f]+$/u;
/** A particle of one kana: a longer kana word after it is a word of its own ("を" "おすすめ"). */
const particle = /^[をにはがのでともやへ]$/u;
/** Where a clause ends, a kana word after it starts a phrase of its own. */
const clauseEnd = /[。、，．！？!?\s]$/u;
const wordStart = /^[\p{Script=Han}\p{Script=Katakana}\p{Script=Latin}\d]/u;
/** Words of one script that make one compound ("プライバシー" + "ポリシー", "個人" + "情報"). */
const katakana = /^[\p{Script=Katakana}ー]+$/u;
const kanji = /^\p{Script=Han}+$/u;
const japanese = /[\u3040-\u30ff\u3400-\u9fff\uff66-\uff9f]/u;

/**
 * The phrases of a Japanese text, where its lines may break: a word (a
 * compound of katakana or of kanji words whole) with the particles and
 * endings after it, a prefix with its word, a bracket with what it opens,
 * punctuation with what it closes. No phrase starts with
 * closing punctuation or a small kana, none ends with an opening bracket.
 */
export function phrasesOf(text: string): string[] {
  words ??= new Intl.Segmenter("ja", { granularity: "word" });
  const segments = Array.from(words.segment(text), (s) => s.segment);
  const phrases: string[] = [];
  for (const [i, segment] of segments.entries()) {
    const current = phrases.at(-1);
    const before = segments[i - 1];
    const next = segments[i + 1];
    const prefix = prefixes.has(segment) && next !== undefined && wordStart.test(next);
    const joins =
      current !== undefined &&
      !/\s$/.test(current) &&
      (noLineStart.test(segment) ||
        noLineEnd.test(current) ||
        /^\s+$/.test(segment) ||
        (before !== undefined && prefixes.has(before) && wordStart.test(segment)) ||
        (before !== undefined && katakana.test(before) && katakana.test(segment)) ||
        (before !== undefined &&
          kanji.test(before) &&
          kanji.test(segment) &&
          !prefixes.has(before)) ||
        (!prefix &&
          kanaOnly.test(segment) &&
          !clauseEnd.test(current) &&
          !(before !== undefined && particle.test(before) && segment.length >= 3)));
    if (joins) phrases[phrases.length - 1] = current + segment;
    else phrases.push(segment);
  }
  return phrases;
}

/**
 * A Japanese text with a break opportunity between each two of its phrases
 * (`phrasesOf`), for a box that keeps its words whole (`word-break:
 * keep-all`): its lines then break between phrases in every engine, never
 * inside a word such as "ポリシー", before a "。" or after a "「". A text of
 * another language is given back as it is.
 */
export function betweenPhrases(text: string, locale = appLocaleTag()): ReactNode {
  if (!/^ja\b/i.test(locale) || !japanese.test(text)) return text;
  let at = 0;
  return phrasesOf(text).map((phrase, index) => {
    const key = at;
    at += phrase.length;
    return (
      <Fragment key={key}>
        {index > 0 && <wbr />}
        {phrase}
      </Fragment>
    );
  });
}

/**
 * Marks the phrase breaks of every Japanese text under `root` (a rendered
 * document whose HTML the page did not build itself) with `<wbr>`, as
 * `betweenPhrases` does.
 */
export function markPhraseBreaks(root: Node, locale = appLocaleTag()): void {
  if (!/^ja\b/i.test(locale)) return;
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n as Text;
    if (japanese.test(text.data) && !text.parentElement?.closest("pre, code")) texts.push(text);
  }
  for (const text of texts) {
    const phrases = phrasesOf(text.data);
    if (phrases.length < 2) continue;
    const parts = doc.createDocumentFragment();
    for (const [i, phrase] of phrases.entries()) {
      if (i > 0) parts.append(doc.createElement("wbr"));
      parts.append(phrase);
    }
    text.replaceWith(parts);
  }
}
