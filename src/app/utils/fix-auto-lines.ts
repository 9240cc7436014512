/** Text that may break between any two characters (link and e-mail runs of chat texts). */
const zeroWidthSpace = "\u200B";
let graphemes: Intl.Segmenter | null = null;

/**
 * Texts made only of characters that never join a neighbour into one
 * cluster (Latin, Greek and Cyrillic letters without combining marks, common
 * punctuation, CJK ideographs and fullwidth forms): each UTF-16 unit is a
 * cluster of its own there, so the segmenter, slow to start, is not needed.
 */
const singleUnitClusters =
  /^[\u0020-\u007E\u00A0-\u02FF\u0370-\u0482\u048A-\u052F\u2010-\u2027\u2030-\u205E\u3000-\u3029\u3030-\u303F\u4E00-\u9FFF\uFF01-\uFF60]*$/;

/**
 * The text with a zero-width space between every two characters (grapheme
 * clusters), so that a line may break anywhere; an empty text stays empty.
 */
export function fixAutoLines(text: string): string {
  if (text === "") return "";
  if (singleUnitClusters.test(text)) return text.split("").join(zeroWidthSpace);
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(graphemes.segment(text), (s) => s.segment).join(zeroWidthSpace);
}
