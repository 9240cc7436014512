/** The bulb page's pictures, drawn here. */
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

/**
 * The pictures' coordinates are plain units in a w by h box, so a 25 by 25 picture has its centre
 * at 12.5 and a 16 by 16 one at 8.
 */
const svg = (body: string, w: number, h: number) => svgDataUrl(body, { width: w, height: h });

/**
 * Six 60° sectors around (12.5, 12.5) with radius 10, each filled with the hue at its starting
 * angle. SVG's y axis points down, so growing angles run clockwise from the right. Sector 1 goes
 * from 60° to 120°, that is from (17.50, 21.16) to (7.50, 21.16).
 */
const wheel = [0, 60, 120, 180, 240, 300]
  .map((h, i) => {
    const a0 = (i * Math.PI) / 3;
    const a1 = ((i + 1) * Math.PI) / 3;
    const p = (a: number) =>
      `${(12.5 + 10 * Math.cos(a)).toFixed(2)} ${(12.5 + 10 * Math.sin(a)).toFixed(2)}`;
    // The arc flags 0 1 pick the short arc in the direction of growing angle. Another pair would
    // bend the edge inward or sweep the long way round.
    return `<path d="M12.5 12.5L${p(a0)}A10 10 0 0 1 ${p(a1)}Z" fill="hsl(${h} 90% 55%)"/>`;
  })
  .join("");

/**
 * Drawn in a 25-unit box. The 16-pixel icon passes 0.64, which is 16 / 25, and the scale also
 * thins the strokes, from 1.8 to about 1.15.
 */
const thermometer = (stroke: string, scale: number) =>
  `<g transform="scale(${scale})"><path d="M10 3.5a2.5 2.5 0 0 1 5 0v10.2a5 5 0 1 1-5 0Z" fill="none" stroke="${stroke}" stroke-width="1.8"/><circle cx="12.5" cy="17.8" r="2.4" fill="${stroke}"/><path d="M12.5 8v9" stroke="${stroke}" stroke-width="1.8" stroke-linecap="round"/></g>`;

/**
 * Eight rays, 45° apart, without a stroke of their own: they take it from the group that holds
 * them. They start at radius 5.2, clear of the 3.2 disc, and end at 7.2. With the 0.7 round cap
 * the rightmost reaches 15.9, just inside the 16-unit box.
 */
const sunRays = Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4;
  const x = (r: number) => (8 + r * Math.cos(a)).toFixed(2);
  const y = (r: number) => (8 + r * Math.sin(a)).toFixed(2);
  return `<path d="M${x(5.2)} ${y(5.2)}L${x(7.2)} ${y(7.2)}"/>`;
}).join("");

/**
 * The strings are built once, when the module loads. Glass and cap share a 120 by 170 box so that
 * they line up when stacked: the glass ends at y 115 and the cap starts at 114, leaving no gap.
 */
export const bulbImages = {
  /** The colour-mode segment. */
  lamp_icon_color_wheel_25x: svg(
    `${wheel}<circle cx="12.5" cy="12.5" r="3.5" fill="#fff"/>`,
    25,
    25,
  ),
  /** The temperature-mode segment. */
  lamp_icon_color_temperature_25x: svg(thermometer("#FFB53C", 1), 25, 25),
  lamp_icon_color_saturation: svg(
    '<path d="M8 1.5C5.5 5 3.5 7.6 3.5 10a4.5 4.5 0 0 0 9 0C12.5 7.6 10.5 5 8 1.5Z" fill="none" stroke="#fff" stroke-width="1.4"/><path d="M8 14.5a4.5 4.5 0 0 1-4.5-4.5h9A4.5 4.5 0 0 1 8 14.5Z" fill="#fff"/>',
    16,
    16,
  ),
  lamp_icon_color_temperature_16x: svg(thermometer("#fff", 0.64), 16, 16),
  lamp_icon_color_brightness: svg(
    `<circle cx="8" cy="8" r="3.2" fill="#fff"/><g stroke="#fff" stroke-width="1.4" stroke-linecap="round">${sunRays}</g>`,
    16,
    16,
  ),
  /** The on/off button's track. */
  LED_bulb_onOff_light: svg(
    '<rect x="1" y="1" width="94" height="42" rx="21" fill="#2B2B2B" stroke="#fff" stroke-opacity=".25" stroke-width="2"/>',
    96,
    44,
  ),
  /** The button's knob while on: lit, at the right. */
  LED_bulb_on_light: svg(
    '<circle cx="22" cy="22" r="19" fill="#fff"/><path d="M15.6 15.8a9 9 0 1 0 12.8 0" fill="none" stroke="#00919E" stroke-width="3" stroke-linecap="round"/><path d="M22 11v10" stroke="#00919E" stroke-width="3" stroke-linecap="round"/>',
    44,
    44,
  ),
  /** The button's knob while off: grey, at the left. */
  LED_bulb_off_light: svg(
    '<circle cx="22" cy="22" r="19" fill="#7A7A7A"/><path d="M15.6 15.8a9 9 0 1 0 12.8 0" fill="none" stroke="#D0D0D0" stroke-width="3" stroke-linecap="round"/><path d="M22 11v10" stroke="#D0D0D0" stroke-width="3" stroke-linecap="round"/>',
    44,
    44,
  ),
  /** The bulb's glass: opaque, so the tint covers it. */
  LED_bulb_holder: svg(
    '<path d="M60 6C32 6 12 27 12 54c0 17 8 29 18 39 7 7 10 14 10 22h40c0-8 3-15 10-22 10-10 18-22 18-39C108 27 88 6 60 6Z" fill="#F4F4F4"/><path d="M38 40c4-10 12-16 22-18" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
    120,
    170,
  ),
  /** The bulb's screw cap beneath the glass. */
  LED_bulb_bed_center: svg(
    '<rect x="38" y="114" width="44" height="34" rx="6" fill="#C9CDD2"/><path d="M38 124h44M38 134h44" stroke="#9DA3AA" stroke-width="3"/><path d="M48 148h24l-6 12h-12Z" fill="#7E858D"/>',
    120,
    170,
  ),
} as const;
