/*
 * Runs one table of texts through guideTextOf, from a lone sentence to mixed line breaks, and
 * compares each result with the paragraph or points expected.
 */
import { expect, test } from "vitest";
import { guideTextOf } from "./guide-points.ts";

test.each([
  ["one sentence", "AI mode is new.", { kind: "paragraph", text: "AI mode is new." }],
  ["marked lines", "- One.\n- Two.", { kind: "points", points: ["One.", "Two."] }],
  ["a line without its mark", "- One.\n Two.", { kind: "points", points: ["One.", "Two."] }],
  [
    "blank lines and other breaks",
    "• One.\r\n\r\n· Two.",
    { kind: "points", points: ["One.", "Two."] },
  ],
  ["a dash inside a line", "Low-carbon living.", { kind: "paragraph", text: "Low-carbon living." }],
])("%s", (_what, text, shown) => {
  // The whole object is compared, so a wrong kind fails too.
  expect(guideTextOf(text)).toEqual(shown);
});
