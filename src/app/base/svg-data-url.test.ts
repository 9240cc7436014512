/*
 * Pins the exact SVG document that `svgDataUrl` builds for each kind of frame, then its escaping.
 */
import { expect, test } from "vitest";
import { type SvgFrame, svgDataUrl } from "./svg-data-url.ts";

const ns = 'xmlns="http://www.w3.org/2000/svg"';

// A missing height takes the width, and a missing viewBox takes both: width 20 gives "0 0 20 20".
// A given viewBox stays, whatever the size.
test.each<[SvgFrame, string]>([
  [{ viewBox: "0 0 24 24" }, `<svg ${ns} viewBox="0 0 24 24"><g/></svg>`],
  [{ width: 20 }, `<svg ${ns} width="20" height="20" viewBox="0 0 20 20"><g/></svg>`],
  [{ width: 30, height: 12 }, `<svg ${ns} width="30" height="12" viewBox="0 0 30 12"><g/></svg>`],
  [
    { width: 48, viewBox: "0 0 24 24" },
    `<svg ${ns} width="48" height="48" viewBox="0 0 24 24"><g/></svg>`,
  ],
  [
    { width: 16, viewBox: "0 0 24 24", attributes: 'fill="none"' },
    `<svg ${ns} width="16" height="16" viewBox="0 0 24 24" fill="none"><g/></svg>`,
  ],
])("%j frames the drawing as %s", (frame, document) => {
  const url = svgDataUrl("<g/>", frame);
  expect(url.startsWith("data:image/svg+xml,")).toBe(true);
  expect(decodeURIComponent(url.slice("data:image/svg+xml,".length))).toBe(document);
});

test("the drawing's text is escaped for the address", () => {
  // An unescaped `#` would start the URL's fragment and cut the drawing off at its first hex
  // colour.
  expect(svgDataUrl('<path d="M0 0h1" fill="#f00"/>', { viewBox: "0 0 1 1" })).not.toMatch(
    /[#" <>]/,
  );
});
