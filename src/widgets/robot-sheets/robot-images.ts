/**
 * Our own drawings of the robot sheets' and room editors' images, by asset
 * name. The level controls use them as masks (tinted), the others as drawn.
 */

import { markDirectionalImages } from "../../app/base/directional-images.ts";
import { backArrowImage } from "../../app/base/icons.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";
import { widgetImage } from "../images.ts";

/**
 * Wraps a drawing's markup as a 48-wide image; the shapes are laid out around the point 24, 24.
 */
const svg = (body: string) => svgDataUrl(body, { width: 48 });

const accent = "#429D9F";

/** A fan of three blades of radius r, with `wind` strokes of air beside it. */
function fan(r: number, wind: number): string {
  // One blade starts and ends at the centre and reaches up by r: for a radius of 18 its tip lies
  // at y = 6. Turning it about the centre gives the other two.
  const blade = (deg: number) =>
    `<path transform="rotate(${deg} 24 24)" d="M24 24C${24 - r * 0.35} ${24 - r * 0.6} ${24 - r * 0.2} ${24 - r} 24 ${24 - r}C${24 + r * 0.45} ${24 - r} ${24 + r * 0.4} ${24 - r * 0.45} 24 24z" fill="#000"/>`;
  // Each further stroke is shifted by 3 both ways, starting at 40, 14 and then 43, 17. With `wind`
  // 0 the result is an empty string and the fan has no air beside it.
  const air = Array.from(
    { length: wind },
    (_, i) =>
      `<path d="M${40 + i * 3} ${14 + i * 3}q3 10 0 20" fill="none" stroke="#000" stroke-width="2.5" stroke-linecap="round"/>`,
  ).join("");
  return svg(
    `${blade(0)}${blade(120)}${blade(240)}<circle cx="24" cy="24" r="3.5" fill="#000"/>${air}`,
  );
}

/** `count` drops of water side by side. */
function drops(count: number): string {
  const w = 12;
  // Centres the row on x = 24 with 14 between neighbours: one drop sits at 24, two at 17 and 31,
  // three at 10, 24 and 38. A drop reaches 7 to each side, so neighbours just touch.
  const start = 24 - ((count - 1) * (w + 2)) / 2;
  return svg(
    Array.from({ length: count }, (_, i) => {
      const x = start + i * (w + 2);
      return `<path d="M${x} 10C${x + 7} 20 ${x + 7} 26 ${x + 7} 29a7 7 0 01-14 0C${x - 7} 26 ${x - 7} 20 ${x} 10z" transform="translate(0 ${count === 1 ? 4 : 6})" fill="#000"/>`;
    }).join(""),
  );
}

/**
 * Built once when the module loads, so `robotImage` only looks a name up. A higher level is told
 * by a larger fan, then by more air strokes, or by more drops.
 */
const drawn: Readonly<Record<string, string>> = markDirectionalImages({
  img_fan_t1: fan(11, 0),
  img_fan_t2: fan(15, 0),
  img_fan_t3: fan(18, 1),
  img_fan_strong: fan(18, 2),
  img_water_t1: drops(1),
  img_water_t2: drops(2),
  img_water_t3: drops(3),
  img_exclamation_mark: svg(
    `<circle cx="24" cy="24" r="21" fill="#FFB63F"/><path d="M24 12v16" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="24" cy="35" r="3" fill="#fff"/>`,
  ),
  img_laser_cross: svg(
    `<path d="M14 14l20 20M34 14L14 34" stroke="#939393" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  img_part_clean: svg(
    `<circle cx="24" cy="26" r="16" fill="none" stroke="#000" stroke-width="4"/><path d="M17 26h14M24 19v14" stroke="#000" stroke-width="3.5" stroke-linecap="round"/><path d="M24 4v6" stroke="#000" stroke-width="4" stroke-linecap="round"/>`,
  ),
  img_part_mop: svg(
    `<path d="M24 6C32 17 36 23 36 29a12 12 0 01-24 0c0-6 4-12 12-23z" fill="none" stroke="${accent}" stroke-width="4" stroke-linejoin="round"/><path d="M18 30a6 6 0 006 6" fill="none" stroke="${accent}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  img_part_floor: svg(
    `<path d="M6 34l18-10 18 10-18 10z" fill="none" stroke="#000" stroke-width="3.5" stroke-linejoin="round"/><path d="M6 24l18-10 18 10" fill="none" stroke="#000" stroke-width="3.5" stroke-linejoin="round"/><path d="M15 29l18 10M33 29L15 39" stroke="#000" stroke-width="2"/>`,
  ),
  img_back: backArrowImage("#1D1C21", { size: 48 }),
  img_color_palette_circular_24: svg(
    `<circle cx="24" cy="24" r="20" fill="none" stroke="#C4C8CE" stroke-width="3"/><path d="M24 4a20 20 0 0117.3 10L24 24z" fill="#F58E6D"/><path d="M41.3 14a20 20 0 010 20L24 24z" fill="#FDD252"/><path d="M41.3 34a20 20 0 01-34.6 0L24 24z" fill="#3DC9C7"/><path d="M6.7 34a20 20 0 0117.3-30V24z" fill="#90C8FF"/>`,
  ),
});

/** The address of an image of these pieces: our drawing, else the shared widgets' image. */
export function robotImage(name: string): string {
  // A name without a drawing here falls through to `widgetImage`; the clean-times sheet's
  // "img_room_selected" takes that way.
  return drawn[name] ?? widgetImage(name);
}
