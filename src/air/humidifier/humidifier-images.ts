/** The humidifier page's pictures, drawn here by asset name (the working picture is animated). */

import { markDirectionalImages } from "../../app/base/directional-images.ts";
import { assetImage, backArrowImage } from "../../app/base/icons.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

/**
 * With no third argument the height takes the width's value, so a bare `svg(body)` gives a 48 by
 * 48 icon, while the bottle passes 324 and 345 and the arrow 20 and 10.
 */
const svg = (body: string, w = 48, h = w) => svgDataUrl(body, { width: w, height: h });

/**
 * Blue is for the plain icon names and grey for the same names with `_close` added; the page picks
 * between the two by state.
 */
const blue = "#4162F8";
const grey = "#B8BCC4";
/** The bottle; a see-through one (`opacity` below 1) lets the white status over it show. */
const body = (c: string, mist: string, opacity = 1) =>
  `<rect x="102" y="120" width="120" height="190" rx="40" fill="${c}" fill-opacity="${opacity}" stroke="${c}" stroke-width="3"/><rect x="132" y="96" width="60" height="34" rx="12" fill="${c}" opacity="0.8"/>${mist}`;
/**
 * One bubble of mist that rises, grows and fades. The three animations share `dur` and `begin` so
 * that they stay in step, and the circle's own opacity of 0 keeps it hidden until its delay has
 * passed.
 */
const puff = (x: number, delay: number) =>
  `<circle cx="${x}" cy="80" r="10" fill="#fff" opacity="0"><animate attributeName="cy" values="90;20" dur="2.4s" begin="${delay}s" repeatCount="indefinite"/><animate attributeName="opacity" values="0;0.8;0" dur="2.4s" begin="${delay}s" repeatCount="indefinite"/><animate attributeName="r" values="6;18" dur="2.4s" begin="${delay}s" repeatCount="indefinite"/></circle>`;
const knob = (c: string) =>
  svg(
    `<circle cx="24" cy="24" r="22" fill="none" stroke="${c}" stroke-width="3"/><path d="M17 17a10 10 0 1 0 14 0M24 12v11" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  );
/**
 * Fills the first `n` of three bars and leaves the rest as outlines. The bars are 5, 10 and 15
 * high with tops at 25, 20 and 15, so all stand on y = 30; with `n` = 2 the third is hollow.
 */
const level = (n: number, c: string) =>
  svg(
    `<circle cx="24" cy="24" r="22" fill="none" stroke="${c}" stroke-width="3"/>${Array.from(
      { length: 3 },
      (_, i) =>
        `<rect x="${13 + i * 9}" y="${30 - (i + 1) * 5}" width="5" height="${(i + 1) * 5}" fill="${i < n ? c : "none"}" stroke="${c}" stroke-width="1.5"/>`,
    ).join("")}`,
  );
const lamp = (c: string) =>
  svg(
    `<circle cx="24" cy="24" r="22" fill="none" stroke="${c}" stroke-width="3"/><circle cx="24" cy="24" r="9" fill="none" stroke="${c}" stroke-width="4"/>`,
  );
const cycle = (c: string) =>
  svg(
    `<circle cx="24" cy="24" r="22" fill="none" stroke="${c}" stroke-width="3"/><path d="M15 24a9 9 0 0 1 16-6M33 24a9 9 0 0 1-16 6" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/><path d="M31 12v6h-6M17 36v-6h6" fill="none" stroke="${c}" stroke-width="3"/>`,
  );
const off = (c: string) =>
  svg(
    `<circle cx="24" cy="24" r="22" fill="none" stroke="${c}" stroke-width="3"/><path d="M16 16l16 16M32 16 16 32" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  );
/**
 * Has no ring around it, unlike the round icons, because the page lays it inside a swatch that
 * brings its own border.
 */
const tick = (c: string) =>
  svg(
    `<path d="M14 25l7 7 13-15" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  );

/**
 * Keys are a contract with the page, which builds some of them by adding `_close`; that is why the
 * grey cross is `img_hum_close_close`. In the working picture the puffs start at 0, 0.8 and 1.6
 * seconds of a 2.4 second cycle, so they follow each other a third of a cycle apart.
 */
const drawn: Record<string, string> = markDirectionalImages({
  humidifier_animation: svg(
    body("#fff", [150, 162, 174].map((x, i) => puff(x, i * 0.8)).join(""), 0.22),
    324,
    345,
  ),
  img_hum_bg_close: svg(body("#E1E3E8", ""), 324, 345),
  img_hum_kg: knob(blue),
  img_hum_kg_close: knob(grey),
  img_hum_hd: lamp(blue),
  img_hum_hd_close: lamp(grey),
  img_hum_xh: cycle(blue),
  img_hum_xh_close: cycle(grey),
  img_hum_close: off(blue),
  img_hum_close_close: off(grey),
  img_hum_setting: svg(
    '<circle cx="24" cy="24" r="7" fill="none" stroke="#fff" stroke-width="3.4"/><path d="M24 6v6M24 36v6M6 24h6M36 24h6M11 11l4 4M33 33l4 4M11 37l4-4M33 15l4-4" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>',
  ),
  img_regist_back: backArrowImage("#fff", { size: 48 }),
  img_hum_arrow: svg('<path d="M0 0h20L10 10Z" fill="#fff"/>', 20, 10),
  img_red_selected: tick("#FB4A4A"),
  img_blue_selected: tick("#4F91DE"),
  img_green_selected: tick("#ADF663"),
  img_yellow_selected: tick("#E6D24F"),
  img_purple_selected: tick("#906BFF"),
});
// Adds the level icons under the names the page puts together from a level's number. This runs
// after `markDirectionalImages`, so these six entries are not among those handed to it.
for (let n = 1; n <= 3; n++) {
  drawn[`img_hum_dw_${n}`] = level(n, blue);
  drawn[`img_hum_dw_${n}_close`] = level(n, grey);
}

/** The address of a humidifier picture. */
export function humidifierImage(name: string): string {
  // A name without a drawing here goes on to `assetImage`, so a mistyped key does not fail at this
  // point.
  return drawn[name] ?? assetImage(name);
}
