/** Our own drawings of the assistant pages' image assets, by asset name. */

import { markDirectionalImages } from "../../app/base/directional-images.ts";
import { chatAccent as accent, drawnSvg as svg } from "../kit/page-look.ts";

/**
 * Drawn once, when the module loads. The shapes are laid out around the point 24,24, and the place
 * that shows an image sets its size: the arrow, for example, appears at 14 × 14 in a mall row.
 * Shapes in `accent` follow the chat's accent colour, the others have fixed colours.
 */
const drawn = markDirectionalImages({
  /** The assistant placeholder: a chat bubble with a spark. */
  thermostat_tab_programmer: svg(
    `<path d="M8 12a6 6 0 0 1 6-6h20a6 6 0 0 1 6 6v16a6 6 0 0 1-6 6H20l-9 8v-8a6 6 0 0 1-3-6z" fill="#fff"/><path d="M24 12l2.4 5.6L32 20l-5.6 2.4L24 28l-2.4-5.6L16 20l5.6-2.4z" fill="${accent}"/>`,
  ),
  right_arrow: svg(
    `<path d="M18 10l14 14-14 14" fill="none" stroke="#B2B2B2" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  img_title_add: svg(
    `<path d="M24 8v32M8 24h32" stroke="#222" stroke-width="4" stroke-linecap="round"/>`,
  ),
  img_icon_search: svg(
    `<circle cx="21" cy="21" r="12" fill="none" stroke="#9CA3AF" stroke-width="4"/><path d="M30 30l10 10" stroke="#9CA3AF" stroke-width="4" stroke-linecap="round"/>`,
  ),
  img_control_setting: svg(
    `<circle cx="24" cy="24" r="7" fill="none" stroke="#000" stroke-width="4"/><path d="M24 4v7M24 37v7M4 24h7M37 24h7M9.9 9.9l5 5M33.1 33.1l5 5M9.9 38.1l5-5M33.1 14.9l5-5" stroke="#000" stroke-width="4" stroke-linecap="round"/>`,
  ),
  img_shop_centre_confirm_order_small_selected: svg(
    `<circle cx="24" cy="24" r="20" fill="${accent}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  img_shop_centre_confirm_order_small_unselected: svg(
    `<circle cx="24" cy="24" r="19" fill="#fff" stroke="#C4C8CE" stroke-width="3"/>`,
  ),
} as const);

/**
 * Derived from the table's keys, so adding a drawing extends the type, and a misspelt name fails
 * to compile.
 */
export type HubImage = keyof typeof drawn;

/**
 * Needs no fallback for unknown names, because the parameter type admits only keys of the table.
 */
export function hubImage(name: HubImage): string {
  return drawn[name];
}
