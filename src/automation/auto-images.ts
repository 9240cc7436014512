/** Our own drawings of the images the automation and scene action views use, by asset name. */

import { markDirectionalImages } from "../app/base/directional-images.ts";
import { assetImage } from "../app/base/icons.ts";
import { svgDataUrl } from "../app/base/svg-data-url.ts";
import { hasHomeImage, homeImage } from "../home/tiles/home-images.ts";

/**
 * Turns an SVG body into a data URL. Coordinates must fit a box of 24 by 24 units unless the
 * caller passes its own view box, as the drawings made on 48 and 120 units do.
 */
const svg = (body: string, viewBox = "0 0 24 24") => svgDataUrl(body, { viewBox });

/**
 * Drawings that use this colour have to be template literals; in a plain quoted string the
 * placeholder would stay in the markup as text.
 */
const teal = "#429D9F";

/**
 * Draws rising bars on a ground line. Bar i starts at x = 5 + 5i with its top at 16 - 4i and a
 * height of 3 + 4i, so each bar ends at y = 19, just above the line at 20. Three levels give
 * heights 3, 7 and 11. A fourth bar would start at x = 20, where the ground line ends.
 */
const wedge = (fill: string, levels: number) =>
  svg(
    `<path d="M4 20h16" stroke="#999" stroke-width="1.6" stroke-linecap="round"/>${Array.from(
      { length: levels },
      (_, i) =>
        `<rect x="${5 + i * 5}" y="${16 - i * 4}" width="3.4" height="${3 + i * 4}" rx="1" fill="${fill}"/>`,
    ).join("")}`,
  );

/**
 * Draws n drops side by side. Drop i has its tip at x = 6 + 6i and reaches 3 units to either side,
 * so three drops fill x = 3 to 21 and just touch. A fourth would have its tip on the edge of the
 * box, at 24, and be cut in half.
 */
const drops = (n: number) =>
  svg(
    Array.from(
      { length: n },
      (_, i) =>
        `<path d="M${6 + i * 6} 7c2 3 3 4.6 3 6a3 3 0 01-6 0c0-1.4 1-3 3-6z" fill="${teal}"/>`,
    ).join(""),
  );

/**
 * The keys are the exact asset names callers pass to `autoImage`, which is why the same clock
 * appears under both `img_auto_timer` and `image_auto_timer`. Drawings with white strokes and no
 * fill, such as `img_auto_dingshi`, show only on a coloured background. Lookups use the table that
 * `markDirectionalImages` returns.
 */
const drawn: Readonly<Record<string, string>> = markDirectionalImages({
  right_arrow: svg(
    '<path d="M9 5l7 7-7 7" fill="none" stroke="#bbb" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  img_add_condition: svg(
    `<circle cx="12" cy="12" r="10" fill="${teal}"/><path d="M12 7v10M7 12h10" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
  ),
  img_fan_t1: wedge("#b9d9da", 1),
  img_fan_t3: wedge(teal, 3),
  img_water_t1: drops(1),
  img_water_t2: drops(2),
  img_water_t3: drops(3),
  img_scene_auto_roboot: svg(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${teal}" stroke-width="1.8"/><circle cx="12" cy="12" r="3.2" fill="${teal}"/><path d="M6.5 8.5h11" stroke="${teal}" stroke-width="1.5"/>`,
  ),
  siri_logo: svg(
    '<circle cx="12" cy="12" r="10" fill="#5856d6"/><path d="M5 12c2-5 3-5 4 0s2 5 3 0 2-5 3 0 2 5 4 0" fill="none" stroke="#fff" stroke-width="1.6"/>',
  ),
  alexa_icon_22: svg(
    '<circle cx="12" cy="12" r="10" fill="#31c4f3"/><path d="M8 17c0-6 2-9 4-9s4 3 4 9" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  ),
  img_room_selected: svg(
    `<path d="M6 12.5l4 4 8-9" fill="none" stroke="${teal}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  img_setting_icon: svg(
    '<circle cx="24" cy="24" r="7" fill="none" stroke="#2F374A" stroke-width="3.5"/><path d="M24 4v7M24 37v7M4 24h7M37 24h7M10 10l5 5M33 33l5 5M38 10l-5 5M15 33l-5 5" stroke="#2F374A" stroke-width="3.5" stroke-linecap="round"/>',
    "0 0 48 48",
  ),
  img_title_add: svg(
    '<path d="M24 6v36M6 24h36" stroke="#2F374A" stroke-width="4" stroke-linecap="round"/>',
    "0 0 48 48",
  ),
  img_auto_timer: svg(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${teal}" stroke-width="1.8"/><path d="M12 7v5l3.5 2" fill="none" stroke="${teal}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  image_auto_timer: svg(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${teal}" stroke-width="1.8"/><path d="M12 7v5l3.5 2" fill="none" stroke="${teal}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  img_auto_device: svg(
    `<rect x="4" y="5" width="16" height="11" rx="2" fill="none" stroke="${teal}" stroke-width="1.8"/><path d="M9 20h6M12 16v4" stroke="${teal}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  img_auto_dingshi: svg(
    '<circle cx="12" cy="12" r="9" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M12 7v5l3.5 2" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  img_auto_setting: svg(
    '<circle cx="12" cy="12" r="3" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  img_auto_empty: svg(
    `<rect x="22" y="30" width="76" height="64" rx="10" fill="#eef6f6" stroke="#cfe6e6" stroke-width="2"/><circle cx="60" cy="60" r="16" fill="none" stroke="${teal}" stroke-width="3"/><path d="M60 51v10l6 4" fill="none" stroke="${teal}" stroke-width="3" stroke-linecap="round"/>`,
    "0 0 120 120",
  ),
  img_delete_circular: svg(
    '<circle cx="12" cy="12" r="10" fill="#f25353"/><path d="M7 12h10" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>',
  ),
  icon_tip_hub_success: svg(
    '<circle cx="12" cy="12" r="10" fill="none" stroke="#fff" stroke-width="1.8"/><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
});

/**
 * The address of an image: our drawing when there is one, else the home
 * page's drawing of a device picture, else the shell's asset.
 */
export function autoImage(name: string): string {
  // The order matters: a name added to `drawn` hides a home page drawing of the same name. A name
  // known to neither goes to `assetImage` without an error here, so a mistyped name shows up only
  // as a missing picture.
  return drawn[name] ?? (hasHomeImage(name) ? homeImage(name) : assetImage(name));
}
