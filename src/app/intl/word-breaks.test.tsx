// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { markPhraseBreaks, phrasesOf } from "./word-breaks.tsx";

describe("Japanese phrases", () => {
  const explain =
    "当アプリはお客様一人ひとりのプライバシーを尊重し、保護しています。両方の文書をよくお読みください。「同意する」をタップすると、改定後の内容を読み、ご不明な点がありましたら、いつでもお問い合わせください。";

  test("no phrase starts with closing punctuation or a small kana, none ends with an opening bracket, and its text is kept", () => {
    const phrases = phrasesOf(explain);
    // Segments are only appended or pushed, so joining the phrases must restore the text exactly.
    expect(phrases.join("")).toBe(explain);
    expect(
      phrases.filter((p) => /^[。、」）ぁぃぅぇぉっゃゅょァィゥェォッャュョー]/u.test(p)),
    ).toEqual([]);
    expect(phrases.filter((p) => /[「（]$/u.test(p))).toEqual([]);
  });

  // In the first row "ご" takes in the kanji word after it, "な" joins as a kana ending, and "点"
  // opens a new phrase. Kana normally joins what precedes it, but not after a comma, nor after a
  // one-kana particle when it has three or more characters, as in the last row.
  test.each([
    ["a prefix with its word", "ご不明な点", ["ご不明な", "点"]],
    [
      "a prefix after a kana word",
      "いつでもお問い合わせください。",
      ["いつでも", "お問い合わせください。"],
    ],
    ["a quoted name with its particle", "「同意する」をタップ", ["「同意する」を", "タップ"]],
    ["a word with its ending and the stop", "保護しています。両方", ["保護しています。", "両方"]],
    ["a kana word after a comma", "読み、いつでも", ["読み、", "いつでも"]],
    ["a katakana word whole", "プライバシーポリシー", ["プライバシーポリシー"]],
    [
      "a kana word after a particle",
      "オフにすることをおすすめします。",
      ["オフにすることを", "おすすめします。"],
    ],
  ])("%s", (_, text, phrases) => {
    expect(phrasesOf(text)).toEqual(phrases);
  });

  test("a rendered document gets a break between its phrases, its code none, another language none", () => {
    const root = document.createElement("div");
    root.innerHTML = "<p>ご不明な点が<strong>ありましたら</strong></p><code>お問い合わせ</code>";
    markPhraseBreaks(root, "ja-JP");
    // Each text node is split on its own, so no break appears where the strong element begins.
    expect(root.innerHTML).toBe(
      "<p>ご不明な<wbr>点が<strong>ありましたら</strong></p><code>お問い合わせ</code>",
    );
    const other = document.createElement("div");
    other.innerHTML = "<p>ご不明な点が</p>";
    // The same words would split under a "ja" tag; here the function returns before walking the
    // tree.
    markPhraseBreaks(other, "en-US");
    expect(other.innerHTML).toBe("<p>ご不明な点が</p>");
  });
});
