/** The mini air cleaner's pictures, drawn here by asset name; the rest come from the air pictures. */
import { svgDataUrl } from "../../app/base/svg-data-url.ts";
import { airImage } from "../air-images.ts";

/**
 * The height falls back to the width, so a call with a body alone gets 48 by 48. The offline
 * picture's shapes reach x 195 and y 230, so it has to pass 290 for both.
 */
const svg = (body: string, w = 48, h = w) => svgDataUrl(body, { width: w, height: h });

/**
 * Only the glass takes the given fill; the outline and the base stay grey for each colour.
 */
const bulb = (fill: string) =>
  svg(
    `<path d="M24 8a12 12 0 0 0-7 21.8V34h14v-4.2A12 12 0 0 0 24 8Z" fill="${fill}" stroke="#C2C7DA" stroke-width="2"/><path d="M19 38h10M21 42h6" stroke="#C2C7DA" stroke-width="2.4" stroke-linecap="round"/>`,
  );
const cycle = (c: string) =>
  svg(
    `<path d="M13 24a11 11 0 0 1 19-7.5M35 24a11 11 0 0 1-19 7.5" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/><path d="M33 10v7h-7M15 38v-7h7" fill="none" stroke="${c}" stroke-width="3"/>`,
  );
const off = (c: string) =>
  svg(
    `<path d="M24 8a12 12 0 0 0-7 21.8V34h14v-4.2A12 12 0 0 0 24 8Z" fill="none" stroke="${c}" stroke-width="2.6"/><path d="M10 10l28 28" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  );
const swing = (c: string) =>
  svg(
    `<path d="M10 30c6-10 22-10 28 0" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/><path d="M8 24l2 7 7-2M40 24l-2 7-7-2" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><circle cx="24" cy="20" r="4" fill="${c}"/>`,
  );

/**
 * The keys must match the names in lampIcons and in the page's Img calls letter for letter. The
 * names ending in _s are the white forms the colour panel shows while that choice is not selected.
 * The bulb colours are repeated as numbers in the page's swatches (#FFE178 here, 0xffffe178
 * there), so change both together.
 */
const drawn: Record<string, string> = {
  img_air_cleaner_light_yellow: bulb("#FFE178"),
  img_air_cleaner_light_blue: bulb("#4CB7FF"),
  img_air_cleaner_light_green: bulb("#99EA99"),
  img_air_cleaner_light_red: bulb("#FE565C"),
  img_air_cleaner_light_purple: bulb("#8667FE"),
  img_air_cleaner_light_periodic: cycle("#5566FF"),
  img_air_cleaner_light_off: off("#C2C7DA"),
  img_air_cleaner_light_periodic_s: cycle("#fff"),
  img_air_cleaner_light_off_s: off("#fff"),
  img_mini_air_cleaner_swing_sw_on: swing("#5566FF"),
  img_mini_air_cleaner_swing_sw_off: swing("#C2C7DA"),
  img_mini_air_cleaner_light_back: svg(
    '<path d="M30 10 16 24l14 14" fill="none" stroke="#1C1E30" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  img_mini_air_cleaner_offline: svg(
    '<rect x="95" y="60" width="100" height="170" rx="30" fill="#E6EAF2"/><circle cx="145" cy="120" r="28" fill="none" stroke="#C2C7DA" stroke-width="6"/><path d="M120 200h50" stroke="#C2C7DA" stroke-width="6" stroke-linecap="round"/>',
    290,
    290,
  ),
};

/** The address of a mini air-cleaner picture. */
export function miniImage(name: string): string {
  // A name in the table wins over the air pictures. One that is missing, such as
  // img_air_cleaner_location, goes on to airImage.
  return drawn[name] ?? airImage(name);
}
