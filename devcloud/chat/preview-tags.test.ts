/*
 * Feeds short HTML strings to `readPreviewTags` and compares what it finds with the tags each case
 * expects. The table cases go through `tagsOf`, which looks at the texts alone. The last test
 * looks at where the reading stopped, which tells a caller whether more of the page could still
 * change the result.
 */
import { describe, expect, test } from "vitest";
import { readPreviewTags } from "./preview-tags.ts";

const tagsOf = (html: string) => {
  // Takes the two fields on the reading's end off, so that a case need not count characters. A tag
  // the page lacks stays as a key holding undefined, which `toEqual` treats as absent;
  // `toStrictEqual` would refuse the cases that list fewer than three tags.
  const { read: _read, headEnded: _ended, ...tags } = readPreviewTags(html);
  return tags;
};

describe("the preview's tags of a page", () => {
  test.each([
    {
      what: "open-graph tags before their plain stand-ins",
      html: '<html><head><title>Plain</title><meta name="description" content="Plain text"><meta property="og:description" content="Card text"><meta property="og:title" content="Card"><meta property="og:image" content="/p.png"></head>',
      tags: { title: "Card", description: "Card text", image: "/p.png" },
    },
    {
      what: "the title and plain description when no open-graph tag is there",
      html: '<head><TITLE>\n  Tips  \n</TITLE><META NAME="Description" CONTENT="Short"></head>',
      tags: { title: "Tips", description: "Short" },
    },
    {
      what: "values in either quote, unquoted, with the other quote and a > inside",
      html: `<head><meta content='It"s > 5' property=og:title><meta name=description content=Bare></head>`,
      tags: { title: 'It"s > 5', description: "Bare" },
    },
    {
      what: "the first of two tags of one name",
      html: '<head><meta property="og:title" content="First"><meta property="og:title" content="Second">',
      tags: { title: "First" },
    },
    {
      what: "nothing of a comment, a script or a style",
      html: '<head><!-- <meta property="og:title" content="Comment"> --><script>"<meta property=\'og:title\' content=\'Script\'>"</script><style>a{}</style><meta property="og:title" content="Page"></head>',
      tags: { title: "Page" },
    },
    {
      what: "nothing of the body",
      html: '<head><title>Head</title></head><body><meta property="og:title" content="Body">',
      tags: { title: "Head" },
    },
    {
      what: "nothing of a page without a head's end, once the body starts",
      html: '<meta property="og:title" content="Top"><body><meta property="og:description" content="Body">',
      tags: { title: "Top" },
    },
    {
      what: "what came before a tag left unclosed, and nothing after it",
      html: '<head><meta property="og:title" content="Kept"><meta property="og:description" content="Cut',
      tags: { title: "Kept" },
    },
    { what: "nothing of a page of tags never closed", html: "<meta ".repeat(1000), tags: {} },
    {
      what: "texts with their character references decoded",
      html: '<head><title>Caf&eacute; &amp; Bar</title><meta property="og:description" content="5 &lt; 6 &#x2014; &quot;ok&quot;&nbsp;&#39;s"><meta property="og:image" content="/p.png?a=1&amp;b=2"></head>',
      tags: { title: "Café & Bar", description: '5 < 6 — "ok"\u00a0\'s', image: "/p.png?a=1&b=2" },
    },
  ])("reads $what", ({ html, tags }) => {
    expect(tagsOf(html)).toEqual(tags);
  });

  test("stops reading where the head ends, whatever the rest of the page holds", () => {
    const head = '<head><meta property="og:title" content="Head">';
    for (const rest of ["</head>", "<body>"]) {
      // 40,000 unclosed tags make 240,000 characters. Were they read at all, the reading would run
      // to the page's end and `read` would be the whole length.
      const tail = "<meta ".repeat(40_000);
      const found = readPreviewTags(`${head}${rest}${tail}`);
      // `read` is the index of the ending tag's `<`, so it equals the length of the text before
      // it.
      expect(found.read).toBe(head.length);
      expect(found.title).toBe("Head");
      // Set by `</head>` and by `<body>` alike. The same head with neither leaves the field out,
      // and the preview proxy then waits for more bytes.
      expect(found.headEnded).toBe(true);
    }
    // A head still coming may yet hold tags.
    expect(readPreviewTags(head).headEnded).toBeUndefined();
  });
});
