/** The thermostat settings pages' pictures, drawn here, by their image names. */
import { markDirectionalImages } from "../../app/base/directional-images.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

/**
 * Only the width follows `size`; the viewBox stays 24 by 24, so a body is drawn on the same
 * 24-unit grid whatever its size. The root sets no fill and no stroke colour, so a body has to
 * bring its own stroke to be seen.
 */
const svg = (body: string, size = 24) =>
  svgDataUrl(body, {
    width: size,
    viewBox: "0 0 24 24",
    attributes: 'fill="none" stroke-linecap="round" stroke-linejoin="round"',
  });

const grey = "#999";
const accent = "#429D9F";

/** A fan of `blades` strokes; more for a higher level. */
function fan(blades: number, auto = false): string {
  // Spreads the blades evenly by turning one path around the centre (12, 12): 3 blades stand at 0,
  // 120 and 240 degrees, 4 at 0, 90, 180 and 270.
  const arms = Array.from({ length: blades }, (_, i) => {
    const a = (i * 360) / blades;
    return `<path d="M12 12c0-4 1.5-7 4-7" transform="rotate(${a} 12 12)"/>`;
  }).join("");
  // The letter stays outside the stroked group and sets its own fill, since the root's fill is
  // none.
  const label = auto
    ? '<text x="12" y="22.5" font-size="6" text-anchor="middle" fill="#666" stroke="none">A</text>'
    : "";
  return svg(
    `<g stroke="#666" stroke-width="1.8"><circle cx="12" cy="12" r="1.5"/>${arms}</g>${label}`,
  );
}

const images: Record<string, string> = markDirectionalImages({
  right_arrow: svg(`<path d="M9 5l7 7-7 7" stroke="${grey}" stroke-width="2"/>`),
  img_symbol_min: svg(`<circle cx="12" cy="12" r="4" stroke="${grey}" stroke-width="2"/>`, 22),
  img_symbol_max: svg(
    `<g stroke="${accent}" stroke-width="2"><circle cx="12" cy="12" r="4"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"/></g>`,
    22,
  ),
  img_calendar: svg(
    '<g stroke="#fff" stroke-width="2"><rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/></g>',
    15,
  ),
  energy_kwh: svg(
    '<g stroke="#295BF6" stroke-width="2"><path d="M13 2L4 14h7l-1 8 9-12h-7z"/></g>',
    28,
  ),
  img_temp_fan_low: fan(2),
  img_temp_fan_mid: fan(3),
  img_temp_fan_high: fan(4),
  img_temp_fan_auto: fan(3, true),
});

export function settingsImage(name: string): string {
  // A name without a picture gives an empty string, so callers get a string and not undefined.
  return images[name] ?? "";
}
