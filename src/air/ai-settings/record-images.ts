/** The purification record pages' pictures, drawn here by asset name. */

import { markDirectionalImages } from "../../app/base/directional-images.ts";
import { assetImage } from "../../app/base/icons.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

/**
 * The height follows the width when left out, so a single size gives a square picture.
 */
const svg = (body: string, w = 48, h = w) => svgDataUrl(body, { width: w, height: h });

/**
 * The keys are the names that pages pass to recordImage. Each picture gives its own width and
 * height, and the shapes inside use that same coordinate space, so changing a size alone would
 * crop the drawing or leave space around it.
 */
const drawn: Record<string, string> = markDirectionalImages({
  ari_cleaner_ai_clean_record_auto_mode: svg(
    '<circle cx="12.5" cy="12.5" r="11.5" fill="none" stroke="#A0A9F8" stroke-width="2"/><path d="M8 17l4.5-10L17 17M9.5 14h6" fill="none" stroke="#A0A9F8" stroke-width="2" stroke-linecap="round"/>',
    25,
    25,
  ),
  ari_cleaner_ai_clean_record_arrow_right: svg(
    '<path d="M4 2l6 6-6 6" fill="none" stroke="#434872" stroke-width="2" stroke-linecap="round"/>',
    13,
    16,
  ),
  ari_cleaner_clean_record_detail_tips: svg(
    '<circle cx="10" cy="10" r="9" fill="none" stroke="#A4ADFD" stroke-width="2"/><path d="M10 5v6M10 14v1" stroke="#A4ADFD" stroke-width="2" stroke-linecap="round"/>',
    20,
    20,
  ),
  ari_cleaner_ai_control_setting_traintype_sel: svg(
    '<circle cx="10" cy="10" r="9" fill="#429D9F"/><path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
    20,
    20,
  ),
  ari_cleaner_ai_control_setting_traintype_nor: svg(
    '<circle cx="10" cy="10" r="8.5" fill="none" stroke="#C8C8C8" stroke-width="1.5"/>',
    20,
    20,
  ),
});

/**
 * Looks among the drawn pictures first and hands a name not found there to the general asset
 * lookup, so callers need not know where a picture comes from.
 */
export function recordImage(name: string): string {
  return drawn[name] ?? assetImage(name);
}
