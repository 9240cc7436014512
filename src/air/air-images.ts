/**
 * The air-cleaner pages' pictures, drawn here by asset name. Names without a
 * drawing here fall back to the shared drawings and then to their asset file.
 */
import { assetImage } from "../app/base/icons.ts";
import { svgDataUrl } from "../app/base/svg-data-url.ts";

/**
 * A missing height copies the width, so svg(body) gives a 48 by 48 picture. The path coordinates
 * in each body are written for the size passed with it: a drawing on another scale needs its own
 * width and height, as the 12 by 10 chart arrows have.
 */
const svg = (body: string, w = 48, h = w) => svgDataUrl(body, { width: w, height: h });

/**
 * The tile colour of the "on" pictures, which draw their symbol in white over it.
 */
const lit = "#3B5BFF";
/**
 * The symbol colour of the "off" gear pictures. The lock and ion pictures use a darker grey of
 * their own when off.
 */
const dim = "#B8BDCC";

/** A fan of `blades` blades, drawn in `color` on a round tile. */
const fan = (blades: number, color: string, ground: string) => {
  const parts = Array.from({ length: blades }, (_, i) => {
    // Spreads the blades evenly over the circle: 3 blades stand at 0, 120 and 240 degrees, 5
    // blades 72 degrees apart. Seven give a fraction, about 51.4, which SVG accepts.
    const a = (360 / blades) * i;
    // One blade outline serves for all. It starts at the centre (24, 24) and is turned about that
    // same point, so every copy stays joined to the hub.
    return `<path transform="rotate(${a} 24 24)" d="M24 24c-2-7 1-13 6-14 3 4 1 10-6 14Z" fill="${color}"/>`;
  }).join("");
  // SVG paints in document order: the tile comes first, and the hub last so that it covers the
  // point where the blades meet.
  return svg(
    `<circle cx="24" cy="24" r="23" fill="${ground}"/>${parts}<circle cx="24" cy="24" r="3" fill="${color}"/>`,
  );
};
/** A crescent for sleep. */
const moon = (color: string, ground: string) =>
  svg(
    `<circle cx="24" cy="24" r="23" fill="${ground}"/><path d="M29 12a12 12 0 1 0 7 20 10 10 0 0 1-7-20Z" fill="${color}"/>`,
  );
/** "A" for the automatic gear. */
const auto = (color: string, ground: string) =>
  svg(
    `<circle cx="24" cy="24" r="23" fill="${ground}"/><path d="M15 34 24 13l9 21M18.5 27h11" fill="none" stroke="${color}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
/**
 * The arc runs the long way round through the bottom and leaves a gap at the top, where the
 * upright stroke passes.
 */
const power = (color: string, ground: string, r = 23) =>
  svg(
    `<circle cx="24" cy="24" r="${r}" fill="${ground}"/><path d="M17.5 16.5a10 10 0 1 0 13 0M24 12v11" fill="none" stroke="${color}" stroke-width="3.2" stroke-linecap="round"/>`,
  );
/**
 * A ground of "none" leaves the tile unfilled, so only the lock shows, as in
 * img_air_cleaner_lock_w.
 */
const lock = (color: string, ground: string) =>
  svg(
    `<circle cx="24" cy="24" r="23" fill="${ground}"/><rect x="15" y="22" width="18" height="13" rx="3" fill="${color}"/><path d="M18.5 22v-4a5.5 5.5 0 0 1 11 0v4" fill="none" stroke="${color}" stroke-width="3"/>`,
  );
const ions = (color: string, ground: string) =>
  svg(
    `<circle cx="24" cy="24" r="23" fill="${ground}"/><g fill="${color}"><circle cx="17" cy="18" r="3"/><circle cx="30" cy="16" r="2.3"/><circle cx="24" cy="27" r="3.4"/><circle cx="15" cy="31" r="2"/><circle cx="32" cy="30" r="2.6"/></g>`,
  );
/**
 * The ring grows by 8 with each page: radius 38 on page 1, 62 on page 4. With its 6 wide stroke
 * the last one ends at y 151, just above the caption. A fifth page would reach y 159 and run into
 * the text.
 */
const guidePage = (n: number, color: string) =>
  svg(
    `<rect width="300" height="180" rx="16" fill="#1E2139"/><circle cx="150" cy="86" r="${30 + n * 8}" fill="none" stroke="${color}" stroke-width="6" opacity=".8"/><circle cx="150" cy="86" r="18" fill="${color}"/><text x="150" y="164" fill="#fff" font-family="sans-serif" font-size="18" text-anchor="middle">AI ${n}</text>`,
    300,
    180,
  );

/**
 * Keys are the asset names callers pass to airImage, so renaming one silently sends its callers to
 * the fallback. The values are built once, when the module loads, which is why the drawing helpers
 * must be defined above this table.
 */
const drawn: Readonly<Record<string, string>> = {
  img_air_cleaner_gear1_on: moon("#fff", lit),
  img_air_cleaner_gear1_off: moon(dim, "#F2F4F9"),
  img_air_cleaner_gear2_on: fan(3, "#fff", lit),
  img_air_cleaner_gear2_off: fan(3, dim, "#F2F4F9"),
  img_air_cleaner_gear3_on: fan(5, "#fff", lit),
  img_air_cleaner_gear3_off: fan(5, dim, "#F2F4F9"),
  img_air_cleaner_gear4_on: auto("#fff", lit),
  img_air_cleaner_gear4_off: auto(dim, "#F2F4F9"),
  img_mini_air_cleaner_gear4_on: fan(7, "#fff", lit),
  img_mini_air_cleaner_gear4_off: fan(7, dim, "#F2F4F9"),
  img_air_cleaner_tab_manual: svg(
    '<path d="M14 26V12a3 3 0 0 1 6 0v10-4a3 3 0 0 1 6 0v4-2a3 3 0 0 1 6 0v8a12 12 0 0 1-24 0v-4a3 3 0 0 1 6 0Z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>',
  ),
  img_air_cleaner_tab_ai: svg(
    '<rect x="9" y="11" width="30" height="26" rx="7" fill="none" stroke="#fff" stroke-width="3"/><path d="M16 30l4.5-12L25 30M17.5 26h6M31 18v12" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  img_air_sw: power("#fff", lit, 23),
  img_air_cleaner_sw: power("#fff", lit),
  img_air_cleaner_ai_power: power("#fff", "#5566FF"),
  img_air_up_arrow: svg(
    '<path d="M24 40V10M13 21l11-11 11 11" fill="none" stroke="#9AA3BD" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  img_air_cleaner_location: svg(
    '<path d="M24 44s14-13 14-24a14 14 0 0 0-28 0c0 11 14 24 14 24Z" fill="#5566FF"/><circle cx="24" cy="20" r="5" fill="#fff"/>',
  ),
  img_air_cleaner_lock_on: lock("#fff", lit),
  img_air_cleaner_lock_off: lock("#9AA3BD", "#E9ECF4"),
  img_air_cleaner_negative_ions_on: ions("#fff", lit),
  img_air_cleaner_negative_ions_off: ions("#9AA3BD", "#E9ECF4"),
  img_air_cleaner_uv_w: svg(
    '<circle cx="24" cy="24" r="7" fill="#fff"/><g stroke="#fff" stroke-width="3" stroke-linecap="round"><path d="M24 6v6M24 36v6M6 24h6M36 24h6M11 11l4 4M33 33l4 4M11 37l4-4M33 15l4-4"/></g>',
  ),
  img_air_cleaner_lock_w: lock("#fff", "none"),
  scene_detail_icon: svg(
    '<g fill="#000"><circle cx="10" cy="24" r="4"/><circle cx="24" cy="24" r="4"/><circle cx="38" cy="24" r="4"/></g>',
  ),
  img_air_cleaner_record: svg(
    '<rect x="10" y="7" width="28" height="34" rx="4" fill="none" stroke="#000" stroke-width="3.4"/><path d="M17 17h14M17 24h14M17 31h8" stroke="#000" stroke-width="3.4" stroke-linecap="round"/>',
  ),
  img_bg_air_cleaner_bottom: svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#E4EAF7"/></linearGradient></defs><path d="M0 60Q187 0 375 60V360H0Z" fill="url(#g)"/>',
    375,
    360,
  ),
  img_ai_guide_p1: guidePage(1, "#5566FF"),
  img_ai_guide_p2: guidePage(2, "#74F098"),
  img_ai_guide_p3: guidePage(3, "#FFC35F"),
  img_ai_guide_p4: guidePage(4, "#7FB2F5"),
  img_air_cleaner_guide_checked: svg(
    '<circle cx="24" cy="24" r="20" fill="#5566FF"/><path d="M15 24l6 6 12-13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  img_ai_chart_arrow_left: svg(
    '<path d="M8 1 3 5l5 4" fill="none" stroke="#B3B5BD" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
    12,
    10,
  ),
  img_ai_chart_arrow_right: svg(
    '<path d="m4 1 5 4-5 4" fill="none" stroke="#B3B5BD" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
    12,
    10,
  ),
  img_air_cleaner_guide_unchecked: svg(
    '<circle cx="24" cy="24" r="18" fill="none" stroke="#8F93A5" stroke-width="3.4"/>',
  ),
};

/** The address of an air-cleaner picture. */
export function airImage(name: string): string {
  // A name drawn above wins over an asset file of the same name. "img_air_mode_sleep", for
  // instance, is not in the table and goes on to assetImage.
  return drawn[name] ?? assetImage(name);
}

/** The addresses of the pictures drawn here, decoded ahead for the pages that show them. */
export const airPictures: readonly string[] = Object.values(drawn);
