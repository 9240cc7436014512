/**
 * A guide text as the guide shows it: a text whose lines begin with a point
 * mark ("- ", "• ") is a list of points, one a line, the marks dropped; any
 * other text is one paragraph.
 */
export type GuideText =
  | { readonly kind: "points"; readonly points: readonly string[] }
  | { readonly kind: "paragraph"; readonly text: string };

const POINT_MARK = /^\s*[-•·]\s*/;

export function guideTextOf(text: string): GuideText {
  const lines = text
    .split(/\r\n|\r|\n|\u2028/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  if (!lines.some((line) => POINT_MARK.test(line))) return { kind: "paragraph", text: text.trim() };
  return { kind: "points", points: lines.map((line) => line.replace(POINT_MARK, "")) };
}
