/** Text that may break between any two characters (link and e-mail runs of chat texts). */
const zeroWidthSpace = "\u200B";
let graphemes: Intl.Segmenter | null = null;

/**
 * The text with a zero-width space between every two characters (grapheme
 * clusters), so that a line may break anywhere; an empty text stays empty.
 */
export function fixAutoLines(text: string): string {
  if (text === "") return "";
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(graphemes.segment(text), (s) => s.segment).join(zeroWidthSpace);
}
