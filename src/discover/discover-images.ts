/**
 * Our own drawings of the image assets of the service pages, by asset
 * name; a name without a drawing here resolves as `assetImage` does.
 */

import { markDirectionalImages } from "../app/base/directional-images.ts";
import { assetImage } from "../app/base/icons.ts";
import { svgDataUrl } from "../app/base/svg-data-url.ts";

/**
 * The body is bare SVG markup whose coordinates must fit the view box. Most drawings use the
 * default square of 48; a drawing of another shape passes its own, as `right_arrow` does with 10
 * by 14. This helper and `badge` must stand above the table, which calls them while the module
 * loads.
 */
const svg = (body: string, viewBox = "0 0 48 48") => svgDataUrl(body, { viewBox });

/** A round badge in `fill` with a short label. */
const badge = (fill: string, label: string, size = 16) =>
  svg(
    `<circle cx="24" cy="24" r="23" fill="${fill}"/><text x="24" y="${24 + size / 2.8}" font-family="sans-serif" font-weight="700" font-size="${size}" text-anchor="middle" fill="#fff">${label}</text>`,
  );

/**
 * The drawings are built once, when the module loads. Badge labels are centred by lowering the
 * baseline by size / 2.8 from the middle: size 26 puts it at about 33.3, size 11 at about 27.9, so
 * longer labels take a smaller size. A label goes into the markup as it is, so it must not contain
 * characters such as < or &.
 */
const drawn: Readonly<Record<string, string>> = markDirectionalImages({
  img_mark: svg(
    '<path d="M24 4l16 6v12c0 11-7 19-16 22C15 41 8 33 8 22V10z" fill="#fff"/><path d="M17 24l5 5 9-10" fill="none" stroke="#429D9F" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  img_book: svg(
    '<path d="M6 10c6-3 12-3 18 1v30c-6-4-12-4-18-1z" fill="rgba(255,255,255,.85)"/><path d="M42 10c-6-3-12-3-18 1v30c6-4 12-4 18-1z" fill="rgba(255,255,255,.6)"/>',
  ),
  icon_cell_product_tips: svg(
    '<circle cx="24" cy="24" r="20" fill="none" stroke="#429D9F" stroke-width="4"/><path d="M24 21v13" stroke="#429D9F" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="14.5" r="2.8" fill="#429D9F"/>',
  ),
  right_arrow: svg(
    '<path d="M3 2l6 5-6 5" fill="none" stroke="#999" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
    "0 0 10 14",
  ),
  img_third_alexa: badge("#00CAFF", "a", 26),
  img_third_google: badge("#4285F4", "G", 22),
  img_third_ifttt: badge("#222", "IFTTT", 11),
  img_third_tmjl: badge("#FF5000", "天猫", 13),
  img_third_xiaodu: badge("#2E6BE6", "小度", 13),
  img_third_xiaoai: badge("#FF6900", "小爱", 13),
  img_server_follow_us_instagram: badge("#E1306C", "IG", 16),
  img_server_follow_us_facebook: badge("#1877F2", "f", 26),
  img_server_follow_us_youtube: badge("#FF0000", "▶", 18),
  img_server_follow_us_twitter: badge("#1DA1F2", "t", 24),
  icon_customer_service: svg(
    '<path d="M10 26v-4a14 14 0 0128 0v4" fill="none" stroke="#555" stroke-width="3.5"/><rect x="6" y="24" width="8" height="12" rx="3" fill="#555"/><rect x="34" y="24" width="8" height="12" rx="3" fill="#555"/>',
  ),
  icon_chat_customer: svg(
    '<path d="M8 10h32v22H22l-8 7v-7H8z" fill="none" stroke="#888" stroke-width="3.5" stroke-linejoin="round"/>',
  ),
  scene_detail_icon: svg(
    '<circle cx="24" cy="24" r="20" fill="#EEF6F6"/><path d="M20 15l9 9-9 9" fill="none" stroke="#58A8AA" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  icon_tip_hub_fail: svg(
    '<circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M16 16l16 16M32 16L16 32" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>',
  ),
});

/** The address of an image asset of the service pages. */
export function discoverImage(name: string): string {
  // A drawing in the table takes precedence over an asset of the same name; `assetImage` is asked
  // only when the table has no entry. Adding a key above is therefore enough to replace an image
  // wherever it is looked up through this function.
  return drawn[name] ?? assetImage(name);
}
