// @vitest-environment jsdom
/** What an HTML message's cleaned document may still load. */
import { describe, expect, test } from "vitest";
import type { MediaPolicy } from "../../../app/markdown/index.ts";
import { cleanHtml } from "./auto-resize-web-view.tsx";

/**
 * Passed explicitly so the results do not depend on the running build's policy. The own origin is
 * plain http like the foreign one, so a refusal has to come from the host, not from the scheme
 * alone.
 */
const policy: MediaPolicy = { ownOrigin: "http://127.0.0.1:5000", base: "http://127.0.0.1:5000/" };
const foreign = "http://tracker.example";

/** The body of the cleaned document. */
const bodyOf = (html: string) => {
  // Cuts away the wrapper `cleanHtml` adds, including its own style sheet, so assertions see only
  // the message. The 6 is the length of the opening body tag.
  const doc = cleanHtml(html, policy);
  return doc.slice(doc.indexOf("<body>") + 6, doc.lastIndexOf("</body>"));
};

describe("an HTML message's document", () => {
  // The rows take different routes through the cleaner: address attributes are checked by the
  // hook, style attributes and link elements are forbidden outright, and style sheets are
  // rewritten. In the `srcset` row one refused candidate costs the whole attribute, and the
  // escaped sheet is dropped whole because it contains a backslash.
  test.each([
    ["img src", `<img src="${foreign}/a.png">`],
    ["img srcset", `<img srcset="https://cdn.example/a.png 1x, ${foreign}/b.png 2x">`],
    ["picture source", `<picture><source srcset="${foreign}/c.png"><img alt="x"></picture>`],
    ["style attribute", `<div style="background:url(${foreign}/d.png)">x</div>`],
    ["style sheet", `<p>x</p><style>p{background:url('${foreign}/e.png')}</style>`],
    ["style sheet import", `<p>x</p><style>@import "${foreign}/f.css"; p{color:red}</style>`],
    ["style sheet escape", `<p>x</p><style>p{background:\\75rl(${foreign}/g.png)}</style>`],
    ["video", `<video autoplay src="${foreign}/h.mp4" poster="${foreign}/i.png"></video>`],
    ["audio", `<audio autoplay src="${foreign}/j.mp3"></audio>`],
    ["input image", `<input type="image" src="${foreign}/k.png">`],
    ["table background", `<table background="${foreign}/l.png"><tr><td>x</td></tr></table>`],
    [
      "svg image",
      `<svg><image xlink:href="${foreign}/m.png" href="${foreign}/n.png"></image></svg>`,
    ],
    ["link stylesheet", `<link rel="stylesheet" href="${foreign}/o.css"><p>x</p>`],
  ])("%s: nothing from a foreign plain-http host", (_what, html) => {
    const body = bodyOf(html);
    expect(body).not.toContain("tracker.example");
    // The equals sign matters: a rewritten style element may remain, only the attribute may not.
    expect(body).not.toMatch(/autoplay|style=/i);
  });

  // These attributes are judged by their value, not their name. Local references are stripped
  // first; for `url(#f) url(…)` the foreign one is left over, so the whole attribute goes. The
  // uppercase row needs the case-insensitive match.
  test.each([
    ["mask", `<svg><rect mask="url(${foreign}/p.svg#m)"/></svg>`],
    ["clip-path", `<svg><rect clip-path="url('${foreign}/q.svg#c')"/></svg>`],
    ["fill", `<svg><rect fill="url(&quot;${foreign}/r.svg#g&quot;) red"/></svg>`],
    ["filter", `<svg><rect filter="url(${foreign}/s.svg#f)"/></svg>`],
    ["stroke", `<svg><path stroke="URL(${foreign}/t.svg#s)"/></svg>`],
    ["marker-start", `<svg><path marker-start="url(${foreign}/u.svg#a)"/></svg>`],
    ["marker-mid", `<svg><path marker-mid="url(${foreign}/v.svg#a)"/></svg>`],
    ["marker-end", `<svg><path marker-end="url(${foreign}/w.svg#a)"/></svg>`],
    ["cursor", `<svg><rect cursor="url(${foreign}/x.cur), auto"/></svg>`],
    ["a local and a foreign one", `<svg><rect filter="url(#f) url(${foreign}/y.svg#f)"/></svg>`],
    ["an escaped url", `<svg><rect fill="\\75rl(${foreign}/z.svg#g)"/></svg>`],
  ])("svg %s pointing at a foreign host is dropped", (_what, html) => {
    expect(bodyOf(html)).not.toContain("tracker.example");
  });

  // The counterpart to the rows above: quotes and inner blanks still count as local, and a plain
  // colour has no parenthesis to object to.
  test("references to the document's own elements stay, in attributes and in style sheets", () => {
    const body = bodyOf(
      '<svg><defs><linearGradient id="g"></linearGradient><mask id="m"></mask></defs>' +
        `<rect fill="url(#g)" mask="url('#m')" clip-path="url( #c )" stroke="#000"/></svg>` +
        `<style>rect{filter:url(#f)}p{background:url(${foreign}/a.png)}</style>`,
    );
    expect(body).toContain('fill="url(#g)"');
    expect(body).toContain(`mask="url('#m')"`);
    expect(body).toContain('clip-path="url( #c )"');
    expect(body).toContain('stroke="#000"');
    // Sheets are rewritten per reference, so this rule survives beside one whose foreign address
    // becomes `none`.
    expect(body).toContain("rect{filter:url(#f)}");
    expect(body).not.toContain("tracker.example");
  });

  test("https and the app's own addresses stay; the text stays; nothing plays by itself", () => {
    const body = bodyOf(
      '<h3>Warranty</h3><img src="https://cdn.example/a.png" srcset="https://cdn.example/a2.png 2x">' +
        '<video src="/clip.mp4" poster="https://cdn.example/p.png" autoplay controls></video>',
    );
    expect(body).toContain("<h3>Warranty</h3>");
    expect(body).toContain('src="https://cdn.example/a.png"');
    // A `srcset` is only checked, so it stays as written, descriptor included.
    expect(body).toContain('srcset="https://cdn.example/a2.png 2x"');
    // Single addresses are written back in resolved form, so the relative path comes out absolute
    // against the policy's base.
    expect(body).toContain('src="http://127.0.0.1:5000/clip.mp4"');
    expect(body).toContain('poster="https://cdn.example/p.png"');
    expect(body).not.toContain("autoplay");
  });
});
