/** The location page's pictures, drawn here by asset name. */

import { markDirectionalImages } from "../../app/base/directional-images.ts";
import { assetImage } from "../../app/base/icons.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

/**
 * The body's coordinates must fit the given size. Without a third argument the picture is square.
 */
const svg = (body: string, w: number, h = w) => svgDataUrl(body, { width: w, height: h });

/**
 * Drawn in a box of 48 with the tip at (24, 44), so it points to the bottom centre.
 */
const pin =
  '<path d="M24 4c-7.7 0-14 6-14 13.6C10 28 24 44 24 44s14-16 14-26.4C38 10 31.7 4 24 4Z" fill="#429D9F"/><circle cx="24" cy="17.5" r="5.5" fill="#fff"/>';
/**
 * Everything is laid out around (18, 18), the middle of a 36 box, so the picture stays in place
 * when the page rotates it.
 */
const crosshair = (colour: string) =>
  `<circle cx="18" cy="18" r="8" fill="none" stroke="${colour}" stroke-width="2.4"/><circle cx="18" cy="18" r="3" fill="${colour}"/><path d="M18 4v6M18 26v6M4 18h6M26 18h6" stroke="${colour}" stroke-width="2.4" stroke-linecap="round"/>`;

const drawn: Record<string, string> = markDirectionalImages({
  img_map_mark_current_location: svg(pin, 48),
  img_map_relocation: svg(crosshair("#333333"), 36),
  img_map_relocation_animation: svg(crosshair("#429D9F"), 36),
  img_config_location: svg(
    '<path d="M10 2C6.7 2 4 4.6 4 7.9 4 12.4 10 19 10 19s6-6.6 6-11.1C16 4.6 13.3 2 10 2Z" fill="#429D9F"/><circle cx="10" cy="8" r="2.4" fill="#fff"/>',
    20,
  ),
  right_arrow: svg(
    '<path d="M5 3l5 5-5 5" fill="none" stroke="#BBBBBB" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
    14,
    16,
  ),
  // A phone's settings list in grey, over which the page lays its switch card.
  img_config_location_tip: svg(
    '<rect x="0.5" y="0.5" width="254" height="114" rx="10" fill="#F4F5F7" stroke="#E3E5E8"/><rect x="20" y="62" width="215" height="12" rx="6" fill="#E3E5E8"/><rect x="20" y="84" width="160" height="12" rx="6" fill="#E3E5E8"/>',
    255,
    115,
  ),
});

/**
 * Names drawn above come first; any other name goes on to the general assetImage, so callers need
 * not know which pictures live here.
 */
export function locationImage(name: string): string {
  return drawn[name] ?? assetImage(name);
}
