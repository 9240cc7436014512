// @vitest-environment jsdom
import { describe, expect, test } from "vitest";
import { fetchLimitedText, TextTooLargeError } from "./fetch-text.ts";
import { renderMarkdown } from "./markdown.ts";
import { allowedAddress, type MediaPolicy } from "./media-policy.ts";

/**
 * Without an own origin only https passes. The base still lets a relative address resolve, but to
 * an http one, so /x.md is refused for its scheme and not because it cannot be parsed.
 */
const production: MediaPolicy = { ownOrigin: null, base: "http://127.0.0.1:5000/app/" };
const development: MediaPolicy = {
  ownOrigin: "http://127.0.0.1:5000",
  base: "http://127.0.0.1:5000/app/",
};

describe("renderMarkdown", () => {
  test("renders the usual Markdown; a single line break joins the lines", () => {
    const html = renderMarkdown("# Dino\n\nLoves\nstories.\n\n- one\n- **two**", production);
    expect(html).toContain("<h1>Dino</h1>");
    // The line break stays a plain newline inside the paragraph, which a browser shows as a blank.
    expect(html).toContain("<p>Loves\nstories.</p>");
    expect(html).not.toContain("<br>");
    expect(html).toContain("<li><strong>two</strong></li>");
  });

  // The last column lists fragments that must not appear. A block of raw HTML goes together with
  // its text, so boo is listed; for the inline script only the tag is, because the words between
  // inline tags are ordinary text to the renderer.
  test.each([
    ["a script tag", "Hi <script>alert(1)</script> there", ["<script"]],
    [
      "an inline handler",
      'Hi <img src="https://a.example/x.png" onerror="alert(1)">',
      ["onerror", "<img"],
    ],
    [
      "a block of raw HTML",
      '<div onclick="alert(1)">boo</div>\n\ntext',
      ["<div", "onclick", "boo"],
    ],
    ["a javascript: link", "[tap](javascript:alert(1))", ["javascript:", "<a"]],
    ["a data: link", "[tap](data:text/html,<b>x</b>)", ["data:", "<a"]],
    ["an http picture", "![pic](http://pics.example/a.png)", ["<img", "pics.example"]],
    ["an http link", "[site](http://site.example/)", ["<a", "site.example"]],
    ["a link with a password", "[site](https://me:pw@site.example/)", ["<a", "pw@"]],
  ])("drops %s", (_what, text, absent) => {
    const html = renderMarkdown(text, production);
    for (const part of absent) expect(html).not.toContain(part);
  });

  test("a refused link keeps its text; a refused picture disappears", () => {
    expect(renderMarkdown("[tap here](javascript:alert(1))", production)).toBe("<p>tap here</p>\n");
    // The refused picture renders as an empty string, so the blanks on both sides of it remain.
    expect(renderMarkdown("a ![pic](http://x.example/a.png) b", production)).toBe("<p>a  b</p>\n");
  });

  test("https links and pictures stay; the own origin only where the policy lets it in", () => {
    const https = renderMarkdown(
      "[a](https://a.example/p) ![b](https://b.example/b.png)",
      production,
    );
    expect(https).toContain('<a href="https://a.example/p">a</a>');
    expect(https).toContain('<img src="https://b.example/b.png" alt="b">');
    // The leading slash replaces the base's /app/ path, giving an http address on port 5000 that
    // can pass only as the own origin.
    const own = "![me](/toy/pic.svg)";
    expect(renderMarkdown(own, production)).not.toContain("<img");
    expect(renderMarkdown(own, development)).toContain('src="http://127.0.0.1:5000/toy/pic.svg"');
  });
});

describe("allowedAddress", () => {
  // An origin includes the port, so 5001 is foreign to the development policy. The user name and
  // password refuse an address before its scheme is looked at, even with https.
  test.each([
    ["https://a.example/x", production, "https://a.example/x"],
    ["http://a.example/x", production, null],
    ["ftp://a.example/x", production, null],
    ["", production, null],
    ["/x.md", production, null],
    ["/x.md", development, "http://127.0.0.1:5000/x.md"],
    ["http://127.0.0.1:5001/x.md", development, null],
    ["https://u:p@a.example/", development, null],
  ])("%s", (address, policy, expected) => {
    expect(allowedAddress(address, policy)?.href ?? null).toBe(expected);
  });
});

describe("fetchLimitedText", () => {
  // Builds a new Response at each call, since a body can be read only once. The address and the
  // abort signal are ignored.
  const answer = (body: BodyInit | null, init?: ResponseInit) => async () =>
    new Response(body, init);

  test("200 gives the UTF-8 text; another status gives none", async () => {
    expect(await fetchLimitedText("x", { fetcher: answer("Grüße") })).toEqual({
      status: 200,
      text: "Grüße",
    });
    expect(await fetchLimitedText("x", { fetcher: answer("nope", { status: 404 }) })).toEqual({
      status: 404,
      text: null,
    });
  });

  test("bytes that are not UTF-8 and an answer past the cap reject", async () => {
    // The byte 0xff never occurs in UTF-8, and the strict decoder throws a TypeError instead of
    // putting in a replacement character.
    await expect(
      fetchLimitedText("x", { fetcher: answer(new Uint8Array([0xff, 0xfe, 0x41])) }),
    ).rejects.toThrow(TypeError);
    // 300 KiB is over the default cap of 256 KiB. A Response built this way carries no
    // content-length, so the declared size reads as 0 and the count kept while reading the body is
    // what rejects.
    const big = new Uint8Array(300 * 1024).fill(65);
    await expect(fetchLimitedText("x", { fetcher: answer(big) })).rejects.toBeInstanceOf(
      TextTooLargeError,
    );
    await expect(
      fetchLimitedText("x", { fetcher: answer("12345"), maxBytes: 4 }),
    ).rejects.toBeInstanceOf(TextTooLargeError);
  });

  test("gives up after the time limit", async () => {
    // This fetcher settles only through the abort signal and rejects with its reason, so the
    // expected message is the one fetchLimitedText gives its timer.
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      });
    await expect(fetchLimitedText("x", { fetcher: hanging, timeoutMs: 20 })).rejects.toThrow(
      "timed out",
    );
  });
});
