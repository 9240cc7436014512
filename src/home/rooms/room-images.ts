/** The images of the room pages and the scan page, drawn here; others come from the home tab's set. */

import { markDirectionalImages } from "../../app/base/directional-images.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";
import { homeImage } from "../tiles/home-images.ts";

/**
 * Path coordinates are in viewBox units, not pixels: with the default 48 by 48 box, the point
 * 24,24 is the centre, where the delete circle sits.
 */
const svg = (body: string, viewBox = "0 0 48 48") => svgDataUrl(body, { viewBox });

/**
 * The keys are the names that callers pass to `roomImage`, so renaming one here sends its callers
 * to the home set instead.
 */
const drawn: Readonly<Record<string, string>> = markDirectionalImages({
  right_arrow: svg(
    '<path d="M21 17l7 7-7 7" fill="none" stroke="#B3B5BD" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  img_delete_circular: svg(
    '<circle cx="24" cy="24" r="11" fill="#F24B4B"/><path d="M18 24h12" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  ),
  img_room_selected: svg(
    '<path d="M15 24l6 6 12-12" fill="none" stroke="#429D9F" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  scan_qr: svg(
    '<path d="M6 16V6h10M32 6h10v10M42 32v10H32M16 42H6V32" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M10 24h28" stroke="#429D9F" stroke-width="3" stroke-linecap="round"/>',
  ),
});

export function roomImage(name: string): string {
  // An image drawn here wins over a home image of the same name; only a missing key falls through.
  return drawn[name] ?? homeImage(name);
}
