/** The drawings of the saved-map and cleaning-record pages, under their asset names. */
import { markDirectionalImages } from "../../app/base/directional-images.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

/**
 * The coordinates in a body must fit its viewBox, or the drawing is cut off at the edge. Most
 * drawings use the 48 by 48 default; the folded map (64 by 63) and the wide logo with its
 * lettering (140 by 48) pass their own. Colours are written into each body because an SVG shown
 * through an image address is a document of its own and takes no styles from the page.
 */
const svg = (body: string, viewBox = "0 0 48 48") => svgDataUrl(body, { viewBox });

/**
 * Built once when the module loads; after that a lookup only reads a finished string. The keys are
 * looked up by plain text, and some are put together at run time, such as image_share_item_title_
 * plus "facebook", so a search for the full key may not show its use. The compiler does not notice
 * a renamed or missing key either. A new drawing belongs inside this call, so that it passes
 * through markDirectionalImages like the others.
 */
const drawings: Record<string, string> = markDirectionalImages({
  // A question mark in a ring: help.
  img_nap_reuse_question_alert: svg(
    '<circle cx="24" cy="24" r="18" fill="none" stroke="#3c5767" stroke-width="3"/><path d="M19 19a5 5 0 1 1 7 4.6c-1.3.6-2 1.6-2 3V29" fill="none" stroke="#3c5767" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="34" r="2" fill="#3c5767"/>',
  ),
  // A plus in a ring: add a map.
  img_nap_reuse_add_alert: svg(
    '<circle cx="24" cy="24" r="18" fill="none" stroke="#3c5767" stroke-width="3"/><path d="M24 15v18M15 24h18" stroke="#3c5767" stroke-width="3" stroke-linecap="round"/>',
  ),
  img_clean_record_arrow: svg(
    '<path d="M18 10l14 14-14 14" fill="none" stroke="#429d9f" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  right_arrow: svg(
    '<path d="M18 10l14 14-14 14" fill="none" stroke="#bbb" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // A folded map: no map yet.
  img_map_reuse_item_bg: svg(
    '<path d="M8 14l16-6 16 6 16-6v40l-16 6-16-6-16 6z" fill="#eef4f4" stroke="#c7d6d6" stroke-width="2" stroke-linejoin="round"/><path d="M24 8v40M40 14v40" stroke="#c7d6d6" stroke-width="2"/>',
    "0 0 64 63",
  ),
  // A sheet with lines: one cleaning record.
  img_record_item: svg(
    '<rect x="9" y="6" width="30" height="36" rx="4" fill="#e6f3f3" stroke="#429d9f" stroke-width="3"/><path d="M16 17h16M16 24h16M16 31h10" stroke="#429d9f" stroke-width="3" stroke-linecap="round"/>',
  ),
  image_map_ctrl_clean_record_halvo_logo: svg(
    '<rect x="2" y="4" width="40" height="40" rx="10" fill="#429d9f"/><path d="M12 14v20M32 14v20M12 24h20" stroke="#fff" stroke-width="5" stroke-linecap="round"/><text x="52" y="34" font-family="sans-serif" font-size="26" font-weight="700" fill="#3c5767">Halvo</text>',
    "0 0 140 48",
  ),
  image_share_item_title_facebook: svg(
    '<circle cx="24" cy="24" r="22" fill="#1877f2"/><path d="M26.5 38V26h4l.6-4.7h-4.6v-3c0-1.4.4-2.3 2.3-2.3h2.4v-4.2a32 32 0 0 0-3.6-.2c-3.5 0-6 2.2-6 6.1v3.5h-4V26h4v12z" fill="#fff"/>',
  ),
  image_share_item_title_instagram: svg(
    '<rect x="2" y="2" width="44" height="44" rx="12" fill="#d6249f"/><rect x="12" y="12" width="24" height="24" rx="7" fill="none" stroke="#fff" stroke-width="3"/><circle cx="24" cy="24" r="5.5" fill="none" stroke="#fff" stroke-width="3"/><circle cx="31" cy="17" r="1.8" fill="#fff"/>',
  ),
  image_share_item_title_save: svg(
    '<circle cx="24" cy="24" r="22" fill="#429d9f"/><path d="M24 12v17m-7-7 7 7 7-7M14 34h20" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  icon_tip_hub_fail: svg(
    '<circle cx="24" cy="24" r="20" fill="none" stroke="#fff" stroke-width="3"/><path d="M17 17l14 14M31 17 17 31" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  ),
  icon_tip_hub_success: svg(
    '<circle cx="24" cy="24" r="20" fill="none" stroke="#fff" stroke-width="3"/><path d="M15 24l6 6 12-12" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
});

/**
 * Takes the asset name without folder or extension and returns a data URL that can go straight
 * into an image's src: "right_arrow" gives the grey arrow, "img_clean_record_arrow" the same shape
 * in green.
 */
export function recordImage(name: string): string {
  // The table's type promises a string for any key, yet an unknown name yields undefined at run
  // time; the fallback keeps the declared return type true.
  return drawings[name] ?? "";
}
