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
  // The character the first unit past the limit belongs to starts where the cut text ends; the
  // segmenter finds its start however long it is (a letter with many marks, a flag's pair).
  // Whether a character ends before a unit depends on the units up to the next one, so the
  // text is read no further than two units past the limit.
  const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });
  const head = text.slice(0, ANSWER_TEXT_LIMIT + 2);
  const end = graphemes.segment(head).containing(ANSWER_TEXT_LIMIT)?.index ?? ANSWER_TEXT_LIMIT;
  return { text: text.slice(0, end), cut: true };
}

/**
 * An answer's text as it streams in, one piece after another: each piece is
 * kept in constant time and the text is joined only when it is read. Pieces
 * past `ANSWER_TEXT_LIMIT` find no room; the text is then cut at its last
 * whole character and marked `cut`. `drawsNothing` answers without reading
 * the whole text: the pieces draw something as soon as one of them does
 * (a mark draws over the base of an earlier piece only when that base draws).
 */
export class AnswerText {
  private pieces: string[] = [];
  private length = 0;
  private draws = false;
  /** Whether the text reached the limit and was cut. */
  cut = false;

  constructor(text = "") {
    if (text !== "") this.append(text);
  }

  append(piece: string): void {
    if (this.cut || piece === "") return;
    if (!this.draws && !drawsNothing(piece)) this.draws = true;
    this.pieces.push(piece);
    this.length += piece.length;
    if (this.length > ANSWER_TEXT_LIMIT) {
      const capped = capAnswerText(this.text);
      this.pieces = [capped.text];
      this.length = capped.text.length;
      this.cut = true;
      this.draws = !drawsNothing(capped.text);
    }
  }

  /** The text so far: joined once per change, however many pieces came. */
  get text(): string {
    if (this.pieces.length > 1) this.pieces = [this.pieces.join("")];
    return this.pieces[0] ?? "";
  }

  get drawsNothing(): boolean {
    return !this.draws;
  }
}
