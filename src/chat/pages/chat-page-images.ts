/** Our own drawings of the chat pages' image assets, by asset name. */

import { markDirectionalImages } from "../../app/base/directional-images.ts";
import { backArrowImage } from "../../app/base/icons.ts";
import { chatAccent as accent, drawnSvg as svg } from "../kit/page-look.ts";

/**
 * The keys of this table are the names chatPageImage accepts, so a key renamed here has to change
 * at its callers too; chatAvatar asks for img_default_profile and img_server_head. The drawing
 * img_scan_code_tip passes its own view box, 80 by 60, because its shapes reach x = 66 and y = 54,
 * while the other svg calls stay within 48 by 48 and leave the view box to the helper.
 */
const drawn = markDirectionalImages({
  img_back: backArrowImage("#000"),
  icon_scan_code: svg(
    `<path d="M8 18V8h10M30 8h10v10M40 30v10H30M18 40H8V30" fill="none" stroke="#000" stroke-width="4" stroke-linecap="round"/><path d="M12 24h24" stroke="${accent}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  img_scan_code_tip: svg(
    `<rect x="14" y="6" width="52" height="48" rx="6" fill="#EEF6F6"/><path d="M22 18v-6h6M52 12h6v6M58 42v6h-6M28 48h-6v-6" fill="none" stroke="${accent}" stroke-width="3"/><rect x="30" y="20" width="20" height="20" fill="${accent}" opacity=".5"/>`,
    "0 0 80 60",
  ),
  img_default_profile: svg(
    `<circle cx="24" cy="24" r="24" fill="#D9E6F2"/><circle cx="24" cy="19" r="8" fill="#fff"/><path d="M10 40a14 12 0 0 1 28 0" fill="#fff"/>`,
  ),
  img_server_head: svg(
    `<circle cx="24" cy="24" r="24" fill="${accent}"/><circle cx="18" cy="21" r="3" fill="#fff"/><circle cx="30" cy="21" r="3" fill="#fff"/><path d="M16 30q8 6 16 0" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),
} as const);

export function chatPageImage(name: keyof typeof drawn): string {
  return drawn[name];
}
