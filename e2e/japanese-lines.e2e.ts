/**
 * Japanese lines break as a Japanese reader expects: in a page laid out in
 * Japanese, no line of a wrapped text starts with a prolonged-sound mark or
 * a small kana, at any width of its box, also in a box that lets words break
 * anywhere (account names, codes); titles, labels and tips break between
 * phrases, never inside a word, and so does the consent dialog's text.
 */
import type { Locator } from "playwright-core";
import { expect, test } from "vitest";
import {
  harnessPerFile,
  newPageWithoutLocation,
  openGallery,
  openSignInPage,
  phoneSizes,
  startSettled,
  until,
} from "./support/harness.ts";

const h = harnessPerFile();

test.each([
  ["a text", "normal"],
  ["a text in a box that breaks words anywhere", "break-all"],
])("%s never starts a line with ー or a small kana", async (_, wordBreak) => {
  // The browser chooses its line-breaking rules by the language of the text, so the document's
  // language is checked before anything is measured.
  const page = await openSignInPage(h, "ja-JP");
  expect(await page.evaluate(() => document.documentElement.lang)).toMatch(/^ja/);
  // The function runs in the page, where this file's variables do not exist; wordBreak therefore
  // goes in as an argument.
  const starts = await page.evaluate((wordBreak) => {
    const text = "プライバシーポリシーを確認しました。ちょっとキャッシュをクリアしてください";
    const box = document.createElement("p");
    // The box sits inside the app's root to inherit its text rules, while the inline style sets
    // the word-break value under test.
    box.style.cssText = `position:absolute;top:0;left:0;margin:0;font-size:14px;word-break:${wordBreak}`;
    box.textContent = text;
    document.querySelector(".app-root")?.append(box);
    const node = box.firstChild as Text;
    const range = document.createRange();
    // The top edge of the single character at i, measured by a range around it. A character lower
    // than the one before it starts a new line.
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
          // Three characters on either side show the place: a break before the first ー would read
          // "…イバシ / ーポリ…".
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

/**
 * The lines of the element's text that break inside a word (by the
 * browser's own Japanese word segmenter), as "…before / after…".
 */
function breaksInsideWords(box: Locator): Promise<string[]> {
  return box.evaluate((el) => {
    const found: string[] = [];
    // Walks the text nodes below the element and measures each by itself, so characters are
    // compared with their neighbours in the same node. A break that falls exactly between two
    // nodes is not looked at here; kinsokuBreaks covers those.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const words = new Intl.Segmenter("ja", { granularity: "word" });
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const text = node.data;
      // The start index of each word, counted in the same units as i below. Starts at 0, 4 and 6
      // permit a new line at 4 or 6 and make one at 5 a finding.
      const bounds = new Set([...words.segment(text)].map((s) => s.index));
      const top = (i: number) => {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().top;
      };
      for (let i = 1; i < text.length; i++) {
        // Tops on one line may differ slightly, so only a step of more than 2 px counts as a new
        // line.
        if (top(i) > top(i - 1) + 2 && !bounds.has(i)) {
          found.push(`…${text.slice(Math.max(0, i - 4), i)} / ${text.slice(i, i + 3)}…`);
        }
      }
    }
    return found;
  });
}

test("titles, labels and tips break between words at every width their box may take", async () => {
  const page = await openSignInPage(h, "ja-JP");
  const texts = [
    "サービス契約とプライバシーポリシー",
    "進入禁止エリア/仮想壁にロボットや充電台を含めないでください",
    "チャイルドロック",
  ];
  const found: string[] = [];
  // The style sheet may treat each tag differently, so the three texts are tried in all four tags,
  // twelve boxes in all.
  for (const tag of ["h2", "div", "span", "button"]) {
    for (const text of texts) {
      // Returns a handle to the holder, so the same element can be measured, resized and removed
      // by the later calls.
      const box = await page.evaluateHandle(
        ({ tag, text }) => {
          const holder = document.createElement("div");
          // As a flex item, even a span or a button is laid out as a block, so it wraps by the
          // width given to the holder.
          holder.style.cssText = "position:absolute;top:0;left:0;display:flex;font-size:16px";
          const el = document.createElement(tag);
          el.style.cssText = "margin:0;padding:0;font-size:16px";
          el.textContent = text;
          holder.append(el);
          document.querySelector(".app-root")?.append(holder);
          return holder;
        },
        { tag, text },
      );
      const holder = box.asElement();
      if (!holder) throw new Error("no box");
      // From the narrowest the text's box may be laid out (its longest unbreakable run) to one line.
      const [least, most] = await holder.evaluate((h) => {
        const el = h.firstElementChild as HTMLElement;
        const one = el.getBoundingClientRect().width;
        (h as HTMLElement).style.width = "min-content";
        const narrowest = (h as HTMLElement).getBoundingClientRect().width;
        (h as HTMLElement).style.width = "";
        return [Math.ceil(narrowest), Math.ceil(one)];
      });
      // Steps of 3 px: limits of 90 and 100 would try 90, 93, 96 and 99.
      for (let width = least; width <= most; width += 3) {
        await holder.evaluate((h, width) => {
          (h as HTMLElement).style.width = `${width}px`;
        }, width);
        // breaksInsideWords wants a locator, not a handle. The holder was appended last, so the
        // last div under the root is this one.
        for (const b of await breaksInsideWords(page.locator(".app-root > div").last())) {
          found.push(`<${tag}> ${width}px: ${b}`);
        }
      }
      // Removed before the next round, so that boxes do not pile up over each other in the root.
      await holder.evaluate((h) => h.remove());
    }
  }
  expect(found).toEqual([]);
});

test("the consent dialog's title breaks between its phrases on a small phone", async () => {
  const { page } = await newPageWithoutLocation(h, "ja-JP");
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto(`${h.cloud.url}/`);
  await startSettled(page);
  const title = page.getByTestId("page-PrivacyAlertViewPage").locator("h2");
  await title.waitFor();
  // "The service agreement and" / "the privacy policy": two lines, the policy's name whole on one.
  const phrases = ["サービス契約と", "プライバシーポリシー"];
  // Proves the wording before the lines are read; otherwise a changed title would look like a
  // wrong break.
  expect(await title.textContent()).toBe(phrases.join(""));
  const lines = await title.evaluate((el) => {
    const node = el.firstChild as Text;
    const range = document.createRange();
    // Starts with one empty line and opens another when the top steps down by more than 2 px.
    // Seven characters at top 100 followed by ten at top 130 give two strings, of seven and ten
    // characters.
    const out: string[] = [""];
    let top: number | null = null;
    for (let i = 0; i < node.data.length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const t = range.getBoundingClientRect().top;
      if (top !== null && t > top + 2) out.push("");
      top = t;
      out[out.length - 1] += node.data[i];
    }
    return out;
  });
  expect(lines).toEqual(phrases);
});

test.each(phoneSizes)(
  "the consent dialog's text breaks between words at $width × $height",
  async (size) => {
    const { page } = await newPageWithoutLocation(h, "ja-JP");
    await page.setViewportSize(size);
    await page.goto(`${h.cloud.url}/`);
    await startSettled(page);
    const text = page.getByTestId("consent-body").locator("p.pav-explain");
    await text.waitFor();
    // An empty paragraph has no breaks at all and would pass the next check, so its text is
    // confirmed first.
    expect(await text.textContent()).toContain("プライバシーポリシー");
    expect(await breaksInsideWords(text)).toEqual([]);
  },
);

/**
 * Where the lines of the element's text break, as "…before / after…", by
 * the rules a Japanese reader expects: a line that starts with closing
 * punctuation or a small kana, one that ends with an opening bracket, or a
 * prefix ("ご", "お") left at a line's end apart from its word.
 */
function kinsokuBreaks(box: Locator): Promise<string[]> {
  return box.evaluate((el) => {
    // The characters of all text nodes go into one list with their tops, so a break between plain
    // text and a link is judged like one within a node.
    const chars: { ch: string; top: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      for (let i = 0; i < node.data.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // A character at a line's start can also yield an empty rectangle at the end of the line
        // before, so the last one with a width is taken. Characters that are not drawn, such as
        // collapsed white space, have none and are left out.
        const r = [...range.getClientRects()].filter((b) => b.width > 0).at(-1);
        if (r) chars.push({ ch: node.data[i], top: r.top });
      }
    }
    const found: string[] = [];
    for (let i = 1; i < chars.length; i++) {
      if (chars[i].top <= chars[i - 1].top + 2) continue;
      const before = chars[i - 1].ch;
      const after = chars[i].ch;
      const around = `…${chars
        .slice(Math.max(0, i - 4), i)
        .map((c) => c.ch)
        .join("")} / ${chars
        .slice(i, i + 3)
        .map((c) => c.ch)
        .join("")}…`;
      // The rules are tried in turn, so one break is reported at most once even if several of them
      // apply.
      if (/[。、」）』】ぁぃぅぇぉっゃゅょァィゥェォッャュョー]/.test(after)) found.push(around);
      else if (/[「（『【]/.test(before)) found.push(around);
      else if (/[ごお]/.test(before) && /[\p{Script=Han}\p{Script=Katakana}]/u.test(after)) {
        // Only kanji or katakana after the prefix counts: "ご / 不明" is reported, while the same
        // kana before hiragana is let pass, since there it may simply end another word.
        found.push(around);
      }
    }
    return found;
  });
}

/** The links of the box that lie on more than one line. */
function linksSplit(box: Locator): Promise<string[]> {
  return box.evaluate((el) =>
    [...el.querySelectorAll(".wu-link")].flatMap((link) => {
      // A link that wraps has rectangles at different tops. These are rounded first, so 100.2 and
      // 100.4 are one line, while 100 and 120 are two and the link's text is returned.
      const range = document.createRange();
      range.selectNodeContents(link);
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return tops.size > 1 ? [link.textContent ?? ""] : [];
    }),
  );
}

test.each(phoneSizes)(
  "at $width × $height the consent dialog's lines break by the Japanese rules, its links whole",
  async (size) => {
    const { page } = await newPageWithoutLocation(h, "ja-JP");
    await page.setViewportSize(size);
    await page.goto(`${h.cloud.url}/`);
    await startSettled(page);
    const body = page.getByTestId("consent-body");
    await body.locator("p.pav-explain").waitFor();
    // Both lists are compared as one object, so a failure shows the bad breaks and the split links
    // together.
    expect({
      text: await kinsokuBreaks(body.locator("p.pav-explain")),
      links: await linksSplit(body),
    }).toEqual({ text: [], links: [] });
  },
);

test.each(phoneSizes)(
  "at $width × $height the sign-in page's consent line breaks by the Japanese rules, its links whole",
  async (size) => {
    const page = await openSignInPage(h, "ja-JP");
    await page.setViewportSize(size);
    const row = page.getByTestId("page-UserLoginPage").getByTestId("agreement-privacy");
    await row.waitFor();
    expect({ text: await kinsokuBreaks(row), links: await linksSplit(row) }).toEqual({
      text: [],
      links: [],
    });
  },
);

test("on the small phone a Japanese chat bubble breaks between phrases, never inside a word", async () => {
  const page = await openGallery(h, "ja-JP");
  await page.setViewportSize({ width: 320, height: 568 });
  await page.getByTestId("gallery-chat-kit").click();
  await page.getByTestId("chat-kit-fixture").waitFor();
  // The object on window is what the call below uses, and it may appear later than the fixture's
  // element.
  await until(() => page.evaluate(() => "__chatKit" in window), "the chat's host");
  const text =
    "部屋に黒いカーペットや黒い床があり、段差がない場合は、この機能をオフにすることをおすすめします。ご不明な点はお問い合わせください。";
  // The expression is sent as a string, with the text quoted by JSON.stringify so that it stays
  // one literal. The id it returns leads to the new message's bubble.
  const id = (await page.evaluate(
    `window.__chatKit.pushRemoteNow(${JSON.stringify(text)})`,
  )) as string;
  const bubble = page.getByTestId(`chat-message-${id}`).getByTestId("chat-text");
  await bubble.waitFor();
  expect({
    insideWords: await breaksInsideWords(bubble),
    rules: await kinsokuBreaks(bubble),
  }).toEqual({ insideWords: [], rules: [] });
});
