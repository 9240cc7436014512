/** The firmware page's pictures, drawn here. */
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

/**
 * Builds each picture once, when the module loads, by wrapping an SVG body with svgDataUrl; a body
 * without its own view box is drawn in an 80 by 80 square.
 */
const svg = (body: string, viewBox = "0 0 80 80") => svgDataUrl(body, { viewBox });

/**
 * The success picture needs its wider box: its rounded rect runs from x = 45 to 125, past the
 * default width of 80.
 */
export const firmwareImages = {
  canUpdate: svg(
    '<circle cx="40" cy="40" r="38" fill="#E8F3F3"/><path d="M40 56V24M28 36l12-12 12 12" fill="none" stroke="#429D9F" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  latest: svg(
    '<circle cx="40" cy="40" r="38" fill="#E8F3F3"/><path d="M24 41l11 11 21-23" fill="none" stroke="#429D9F" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  success: svg(
    '<rect x="45" y="2" width="80" height="77" rx="38" fill="#E8F3F3"/><path d="M66 41l13 13 25-27" fill="none" stroke="#57D0D3" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
    "0 0 170 81",
  ),
  failed: svg(
    '<circle cx="40" cy="40" r="38" fill="#FDECEC"/><path d="M28 28l24 24M52 28L28 52" stroke="#F75959" stroke-width="6" stroke-linecap="round"/>',
  ),
};
