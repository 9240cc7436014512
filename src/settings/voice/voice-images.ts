/** The voice pages' pictures, drawn here. */
import { markDirectionalImages } from "../../app/base/directional-images.ts";
import { backArrowImage } from "../../app/base/icons.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

/**
 * Turns a body of shapes into an image URL. The drawings below pass no `viewBox`, so their
 * coordinates belong to the default 48 by 48 box: its centre is 24,24, and a circle of radius 24
 * there just touches the edges.
 */
const svg = (body: string, viewBox = "0 0 48 48") => svgDataUrl(body, { viewBox });

/**
 * `play` and `pause` carry a half-transparent dark disc because `PlayHead` lays them over a
 * packet's picture, where a bare white sign could vanish. `edit` and `delete` are white lines
 * without a ground, so they need a coloured surface behind them. `head` doubles as the fallback
 * for a missing picture.
 */
export const voiceImages = markDirectionalImages({
  head: svg(
    '<circle cx="24" cy="24" r="24" fill="#D7ECEC"/><circle cx="24" cy="19" r="8" fill="#429D9F"/><path d="M9 40c3-8 9-11 15-11s12 3 15 11" fill="#429D9F"/>',
  ),
  play: svg(
    '<circle cx="24" cy="24" r="14" fill="rgba(0,0,0,.45)"/><path d="M20 16v16l12-8z" fill="#fff"/>',
  ),
  pause: svg(
    '<circle cx="24" cy="24" r="14" fill="rgba(0,0,0,.45)"/><path d="M19 17v14M29 17v14" stroke="#fff" stroke-width="4"/>',
  ),
  edit: svg('<path d="M12 34l2-8 16-16 6 6-16 16z" fill="none" stroke="#fff" stroke-width="3"/>'),
  delete: svg(
    '<path d="M14 16h20M20 16v-4h8v4M16 16l2 20h12l2-20" fill="none" stroke="#fff" stroke-width="3"/>',
  ),
  check: svg(
    '<circle cx="24" cy="24" r="12" fill="#429D9F"/><path d="M18 24l4 4 8-8" fill="none" stroke="#fff" stroke-width="3"/>',
  ),
  uncheck: svg('<circle cx="24" cy="24" r="11" fill="none" stroke="#ccc" stroke-width="2"/>'),
  arrow: svg('<path d="M18 12l12 12-12 12" fill="none" stroke="#999" stroke-width="3"/>'),
  back: backArrowImage("#333"),
  mic: svg(
    '<circle cx="24" cy="24" r="24" fill="#429D9F"/><rect x="19" y="11" width="10" height="18" rx="5" fill="#fff"/><path d="M14 24a10 10 0 0 0 20 0M24 34v5" fill="none" stroke="#fff" stroke-width="3"/>',
  ),
  stop: svg(
    '<circle cx="24" cy="24" r="24" fill="#429D9F"/><path d="M20 15v18l14-9z" fill="#fff"/>',
  ),
});
