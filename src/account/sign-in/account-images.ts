/** Our own drawings of the images the account pages show, by asset name. */

import { markDirectionalImages } from "../../app/base/directional-images.ts";
import { backArrowImage } from "../../app/base/icons.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";
import { Utils } from "../../app/utils/utils.ts";

/**
 * The box sets the coordinate space of the path numbers, so a drawing of another size has to pass
 * its own. The flag's rectangle is 30 by 20: in the default 24 by 24 box its right 6 units would
 * be cut off and 4 units below it would stay empty.
 */
const svg = (body: string, viewBox = "0 0 24 24") => svgDataUrl(body, { viewBox });

/**
 * Goes into the drawings written as template literals when the module loads, so one edit here
 * recolours the region chevron, the ticked consent mark and the outline icons together. Drawings
 * in plain quotes carry their own colours and do not follow it.
 */
const accent = "#429D9F";

/**
 * Built once at load and keyed by the exact asset name that callers pass. A misspelt key raises no
 * error: the lookup simply misses and the caller gets the path of an asset file instead. The whole
 * table passes through `markDirectionalImages`, so a drawing added here goes through it too.
 */
const drawn: Readonly<Record<string, string>> = markDirectionalImages({
  // Drawn 20 × 12 on the sign-in and registration pages: the arrow fills its height.
  img_regist_back: backArrowImage("#222", { tight: true }),
  img_input_code_back: svg(
    '<path d="M6 6l12 12M18 6 6 18" stroke="#333" stroke-width="2" stroke-linecap="round"/>',
  ),
  image_textfield_delete: svg(
    '<circle cx="12" cy="12" r="9" fill="#C9CDD3"/><path d="M8.8 8.8l6.4 6.4m0-6.4-6.4 6.4" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  // Shown while the password is hidden: tap to show it.
  image_textfield_show: svg(
    '<path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" fill="none" stroke="#9A9A9A" stroke-width="1.8"/><circle cx="12" cy="12" r="3" fill="none" stroke="#9A9A9A" stroke-width="1.8"/><path d="M4 4l16 16" stroke="#9A9A9A" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  // Shown while the password is in the clear: tap to hide it.
  image_textfield_hidden: svg(
    '<path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" fill="none" stroke="#9A9A9A" stroke-width="1.8"/><circle cx="12" cy="12" r="3" fill="none" stroke="#9A9A9A" stroke-width="1.8"/>',
  ),
  image_guide_china_icon: svg(
    '<rect width="30" height="20" fill="#DE2910"/><path d="m5 3 .9 2.7h2.8l-2.3 1.7.9 2.7L5 8.4 2.7 10.1l.9-2.7L1.3 5.7h2.8z" fill="#FFDE00"/>',
    "0 0 30 20",
  ),
  img_place_chevron: svg(
    `<path d="M9 5l7 7-7 7" fill="none" stroke="${accent}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  right_arrow: svg(
    '<path d="M9 5l7 7-7 7" fill="none" stroke="#BBB" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  img_config_active: svg(
    `<circle cx="12" cy="12" r="10" fill="${accent}"/><path d="M7 12.3l3.5 3.5L17 9" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  img_config_active_uncheck: svg(
    '<circle cx="12" cy="12" r="9.5" fill="#fff" stroke="#C4C8CE" stroke-width="1.5"/>',
  ),
  img_mall_user_center_nickname: svg(
    `<circle cx="12" cy="8" r="4" fill="none" stroke="${accent}" stroke-width="1.8"/><path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6" fill="none" stroke="${accent}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  img_mall_user_center_email: svg(
    `<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="${accent}" stroke-width="1.8"/><path d="M4 7l8 6 8-6" fill="none" stroke="${accent}" stroke-width="1.8" stroke-linejoin="round"/>`,
  ),
  img_mall_user_center_account: svg(
    `<rect x="4" y="3" width="16" height="18" rx="2" fill="none" stroke="${accent}" stroke-width="1.8"/><circle cx="12" cy="10" r="3" fill="none" stroke="${accent}" stroke-width="1.8"/><path d="M7.5 17c1-2 2.6-3 4.5-3s3.5 1 4.5 3" fill="none" stroke="${accent}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  img_mall_user_center_profile_photo: svg(
    '<circle cx="30" cy="30" r="30" fill="#E4F2F2"/><circle cx="30" cy="24" r="10" fill="#9CCFD0"/><path d="M12 50c3-9 10-13 18-13s15 4 18 13" fill="#9CCFD0"/>',
    "0 0 60 60",
  ),
});

/** The address of an account image: our drawing when there is one, else the asset file. */
export function accountImage(name: string): string {
  // A name with an entry, such as `right_arrow`, returns its data address without reaching
  // `Utils.getImgPath`; a name without one gives undefined in the lookup and takes the asset path.
  return drawn[name] ?? Utils.getImgPath(name);
}
