/** Our own drawings of the images the shop pages show, by asset name. */
import { markDirectionalImages } from "../../app/base/directional-images.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

/**
 * Wraps shapes in a data URL whose default canvas is 24 by 24 units. A drawing made on another
 * grid has to pass its own `viewBox`, as its coordinates mean nothing without it: the star's
 * circle has its centre at 20,20 and a radius of 20, so on the default canvas most of it would be
 * cut off.
 */
const svg = (body: string, viewBox = "0 0 24 24") => svgDataUrl(body, { viewBox });

/**
 * Written into the markup through template literals, so a drawing that uses it needs backticks,
 * not single quotes. It is the same colour as `ACCENT` in the shop widgets but a separate
 * constant; a change to one does not reach the other.
 */
const accent = "#429D9F";
/**
 * Colours the order page's "next" chevron. The two mall centre arrows repeat that path with
 * strokes of their own, so they do not follow a change here.
 */
const grey = "#8F8F8F";

/**
 * Built once when the module loads, which is why `svg` and the colours stand above it: a `const`
 * cannot be read before its line has run. A new drawing belongs inside the `markDirectionalImages`
 * call, so that it goes through the same step as the others. The gradient id `g` can stay this
 * short because each data URL is a document of its own.
 */
const drawn: Readonly<Record<string, string>> = markDirectionalImages({
  img_empty: svg(
    '<rect x="20" y="30" width="80" height="60" rx="8" fill="#E9ECF1"/><path d="M20 50h80" stroke="#D5DAE1" stroke-width="3"/><circle cx="60" cy="68" r="10" fill="#fff"/><path d="M55 68h10" stroke="#C4C8CE" stroke-width="3" stroke-linecap="round"/>',
    "0 0 120 120",
  ),
  img_shop_centre_halvo_placeholder: svg(
    '<rect width="90" height="90" rx="4" fill="#F0F2F5"/><path d="M25 62l14-18 10 12 8-9 12 15z" fill="#D5DAE1"/><circle cx="33" cy="32" r="6" fill="#D5DAE1"/>',
    "0 0 90 90",
  ),
  img_shop_centre_confirm_order_small_selected: svg(
    `<circle cx="12" cy="12" r="10" fill="${accent}"/><path d="M7 12.3l3.5 3.5L17 9" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  img_shop_centre_confirm_order_small_unselected: svg(
    '<circle cx="12" cy="12" r="9.5" fill="#fff" stroke="#C4C8CE" stroke-width="1.5"/>',
  ),
  img_shop_centre_confirm_order_bottom_sheet_close: svg(
    '<path d="M6 6l12 12M18 6 6 18" stroke="#999" stroke-width="2" stroke-linecap="round"/>',
  ),
  img_shop_centre_mine_orders_bottom_sheet_trunk: svg(
    `<rect x="6" y="22" width="36" height="26" rx="3" fill="${accent}"/><path d="M42 30h12l8 10v8H42z" fill="#6BB8BA"/><circle cx="18" cy="52" r="6" fill="#333"/><circle cx="52" cy="52" r="6" fill="#333"/>`,
    "0 0 70 70",
  ),
  img_shop_centre_confirm_order_location: svg(
    `<path d="M12 22s7-7.2 7-12.5A7 7 0 0 0 5 9.5C5 14.8 12 22 12 22z" fill="${accent}"/><circle cx="12" cy="9.5" r="2.6" fill="#fff"/>`,
  ),
  img_shop_centre_confirm_order_next: svg(
    `<path d="M9 5l7 7-7 7" fill="none" stroke="${grey}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  img_mall_user_center_header_bg: svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#CDEBEC"/><stop offset="1" stop-color="#F6F8FA"/></linearGradient></defs><rect width="375" height="263" fill="url(#g)"/><circle cx="320" cy="40" r="70" fill="#fff" opacity=".35"/><circle cx="40" cy="220" r="50" fill="#fff" opacity=".3"/>',
    "0 0 375 263",
  ),
  img_mall_user_center_agreement: svg(
    `<path d="M6 3h9l4 4v14H6z" fill="none" stroke="${accent}" stroke-width="1.8" stroke-linejoin="round"/><path d="M9 11h7M9 15h7" stroke="${accent}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  img_mall_user_center_region: svg(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${accent}" stroke-width="1.8"/><path d="M3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18" fill="none" stroke="${accent}" stroke-width="1.5"/>`,
  ),
  img_mall_user_center_app_version: svg(
    `<rect x="6" y="2.5" width="12" height="19" rx="2.5" fill="none" stroke="${accent}" stroke-width="1.8"/><path d="M10.5 18.5h3" stroke="${accent}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  img_mall_user_center_mall_center: svg(
    `<path d="M4 8h16l-1.5 12h-13z" fill="none" stroke="${accent}" stroke-width="1.8" stroke-linejoin="round"/><path d="M9 8V6a3 3 0 0 1 6 0v2" fill="none" stroke="${accent}" stroke-width="1.8"/>`,
  ),
  img_mall_user_center_oauth_siri: svg(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${accent}" stroke-width="1.8"/><path d="M7 12c1.5-3 3-3 5 0s3.5 3 5 0" fill="none" stroke="${accent}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  img_mall_center_arrow: svg(
    '<path d="M9 5l7 7-7 7" fill="none" stroke="#BBB" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  img_mall_center_arrow_white: svg(
    '<path d="M9 5l7 7-7 7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  img_mall_center_star: svg(
    '<circle cx="20" cy="20" r="20" fill="#000" fill-opacity=".1"/><path d="m20 9 3.2 6.9 7.5.9-5.6 5.1 1.5 7.4L20 25.6l-6.6 3.7 1.5-7.4-5.6-5.1 7.5-.9z" fill="#fff"/>',
    "0 0 40 40",
  ),
});

/** The drawing of a shop image (a transparent pixel for a name without one). */
export function shopImage(name: string): string {
  // A missing name raises no error: a misspelt one shows up as a blank image, while the caller
  // still gets a usable URL string.
  return drawn[name] ?? svg("", "0 0 1 1");
}
