/**
 * What an answer's text may be: one that draws nothing is no answer, and one
 * answer holds at most `ANSWER_TEXT_LIMIT` characters (a longer one is cut and
 * marked so). Every answer passes here: streamed ones, the cloud's records
 * and its replies.
 */

/**
 * Characters that draw nothing by themselves: white space and controls,
 * every default-ignorable code point (zero-width characters, direction and
 * format marks, soft hyphens, the Hangul fillers U+115F, U+1160, U+3164 and
 * U+FFA0, the grapheme joiner U+034F, variation selectors, tags) and the
 * blank braille pattern U+2800.
 */
const BLANK = /[\s\p{Cc}\p{Cf}\p{Z}\p{Default_Ignorable_Code_Point}\u2800]/gu;
/** Combining marks, which draw only over a base. */
const MARKS_ONLY = /^\p{M}*$/u;

/** True when the text shows nothing: only blank characters, and combining marks with no base. */
export function drawsNothing(text: string | null | undefined): boolean {
  return MARKS_ONLY.test((text ?? "").replace(BLANK, ""));
}

/**
 * The most characters (UTF-16 units) one answer holds: about thirty pages
 * of text, far beyond any answer the agents give, and small enough that its
 * links, Markdown and layout are done within a frame or two on a phone and
 * that the local chat store keeps it beside the rest of the history. A text
 * of 10 MB would stall the page for seconds and fill the store.
 */
export const ANSWER_TEXT_LIMIT = 100_000;

/** The metadata key of a text that was cut at `ANSWER_TEXT_LIMIT`. */
export const TEXT_CUT_KEY = "text_cut";

/**
 * The text within the limit: a longer one ends at the last whole character
 * (a grapheme: a letter with its marks, an emoji sequence, a surrogate pair)
 * that fits, with `cut` set.
 */
export function capAnswerText(text: string): { text: string; cut: boolean } {
  if (text.length <= ANSWER_TEXT_LIMIT) return { text, cut: false };
  // A grapheme is rarely longer than a few dozen units: look at the end of the part that fits.
  const from = Math.max(0, ANSWER_TEXT_LIMIT - 64);
  let end = from;
  const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });
  for (const { index, segment } of graphemes.segment(text.slice(from, ANSWER_TEXT_LIMIT + 64))) {
    if (from + index + segment.length > ANSWER_TEXT_LIMIT) break;
    end = from + index + segment.length;
  }
  return { text: text.slice(0, end), cut: true };
}
