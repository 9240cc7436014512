/**
 * Japanese lines break as a Japanese reader expects: in a page laid out in
 * Japanese, no line of a wrapped text starts with a prolonged-sound mark or
 * a small kana, at any width of its box, also in a box that lets words break
 * anywhere (account names, codes).
 */
import { expect, test } from "vitest";
import { harnessPerFile, openSignInPage } from "./support/harness.ts";

const h = harnessPerFile();

test.each([
  ["a text", "normal"],
  ["a text in a box that breaks words anywhere", "break-all"],
])("%s never starts a line with ー or a small kana", async (_, wordBreak) => {
  const page = await openSignInPage(h, "ja-JP");
  expect(await page.evaluate(() => document.documentElement.lang)).toMatch(/^ja/);
  const starts = await page.evaluate((wordBreak) => {
    const text = "プライバシーポリシーを確認しました。ちょっとキャッシュをクリアしてください";
    const box = document.createElement("p");
    box.style.cssText = `position:absolute;top:0;left:0;margin:0;font-size:14px;word-break:${wordBreak}`;
    box.textContent = text;
    document.querySelector(".app-root")?.append(box);
    const node = box.firstChild as Text;
    const range = document.createRange();
    const top = (i: number) => {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().top;
    };
    const found: string[] = [];
    // Every width from two characters to the whole line.
    for (let width = 28; width <= 14 * text.length; width++) {
      box.style.width = `${width}px`;
      for (let i = 1; i < text.length; i++) {
        if (
          top(i) > top(i - 1) &&
          /[ーぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ]/.test(text[i])
        ) {
          found.push(
            `${width}px: …${text.slice(Math.max(0, i - 3), i)} / ${text.slice(i, i + 3)}…`,
          );
        }
      }
    }
    box.remove();
    return found;
  }, wordBreak);
  expect(starts).toEqual([]);
});
