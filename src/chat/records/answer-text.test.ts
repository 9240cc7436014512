import { describe, expect, test } from "vitest";
import { ANSWER_TEXT_LIMIT, AnswerText, capAnswerText } from "./answer-text.ts";

const L = ANSWER_TEXT_LIMIT;

describe("an answer's text at its limit", () => {
  test.each<[string, string, number]>([
    ["a two-unit character across the limit", `a${"\u{1f9f9}".repeat(L)}`, L - 1],
    // A flag is a pair of regional indicators, which pair up from the start of their run: read
    // from anywhere but a flag's start, the pairs would come out one indicator off.
    ["a flag across the limit", `xy${"\u{1F1E9}\u{1F1EA}".repeat(L / 4)}`, L - 2],
    // A letter with 200 marks, the limit far inside its marks.
    ["a letter with many marks", `${"x".repeat(L - 100)}e${"\u0301".repeat(200)}`, L - 100],
    ["a text just within it", "y".repeat(L), L],
  ])("%s is cut before the character the limit falls in", (_what, text, length) => {
    const capped = capAnswerText(text);
    expect({ length: capped.text.length, whole: text.startsWith(capped.text) }).toEqual({
      length,
      whole: true,
    });
    expect(capped.cut).toBe(text.length > L);
  });

  test("pieces are joined as one text, drawn or not, and stop growing at the limit", () => {
    const blank = new AnswerText();
    for (const piece of [" ", "\u200b", "\u0301"]) blank.append(piece);
    const drawn = new AnswerText("  ");
    drawn.append("e");
    drawn.append("\u0301");
    const flood = new AnswerText();
    for (let i = 0; i < 20_000; i++) flood.append(`${String(i).padStart(19, "0")}-`);
    expect({
      blank: [blank.text, blank.drawsNothing],
      drawn: [drawn.text, drawn.drawsNothing],
      flood: [flood.text.length, flood.cut, flood.text.startsWith("0000000000000000000-00")],
    }).toEqual({
      blank: [" \u200b\u0301", true],
      drawn: ["  e\u0301", false],
      flood: [L, true, true],
    });
    flood.append("more");
    expect(flood.text.length).toBe(L);
  });
});
