import { Fragment, type ReactNode } from "react";
import { appLocaleTag } from "./value-format.ts";

let words: Intl.Segmenter | null = null;

/**
 * A Japanese text with a break opportunity between each two of its words (by
 * the browser's word segmenter), for a box that keeps its words whole
 * (`word-break: keep-all`): its lines then break between words in every
 * engine, never inside a word such as "ポリシー". A text of another language
 * is given back as it is.
 */
export function betweenWords(text: string, locale = appLocaleTag()): ReactNode {
  if (!/^ja\b/i.test(locale) || text === "") return text;
  words ??= new Intl.Segmenter("ja", { granularity: "word" });
  return Array.from(words.segment(text), ({ segment, index }) => (
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {segment}
    </Fragment>
  ));
}
