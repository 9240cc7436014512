/** The thermostat pages' pictures, drawn here, by their image names. */
import { assetImage } from "../../app/base/icons.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

/**
 * A body is drawn in the units of the width and height passed with it, so the two change together:
 * the card of a 110 by 126 key would not fit a 90 by 90 picture.
 */
const svg = (body: string, w: number, h: number) => svgDataUrl(body, { width: w, height: h });

/**
 * Fill of the lit round keys and ink of the lit auto key. The tick img_room_selected and the
 * current row of the version-3 mode sheet write the same colour out as a literal, so a new accent
 * has to be set there as well.
 */
const accent = "#429D9F";
const grey = "#C4C9D2";

/** A round key with a white glyph: lit in the accent, grey while off. */
function roundKey(glyph: string, lit: boolean, size = 55): string {
  // Glyphs are drawn on a 55-unit square and scaled by size / 55, while the circle is worked out
  // from size directly. At size 95 the circle has its centre at 47.5 and a radius of 45.5; the
  // glyph's centre, 27.5, scales to 47.5 too, so the two stay concentric.
  const fill = lit ? accent : grey;
  return svg(
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${fill}"/><g transform="scale(${size / 55})" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round">${glyph}</g>`,
    size,
    size,
  );
}

/**
 * The minus, plus and power glyphs name no stroke of their own and take colour and width from the
 * group around them, which lets roundKey and aiKey share them. They are centred across on 27.5:
 * this bar runs from 17 to 38.
 */
const minus = '<path d="M17 27.5h21"/>';
const plus = '<path d="M17 27.5h21M27.5 17v21"/>';
/**
 * The arc goes the long way round from x 20 to x 35, which leaves its gap at the top; the second
 * path drops through that gap from y 14 to 27.
 */
const power = '<path d="M20 19a12 12 0 1 0 15 0"/><path d="M27.5 14v13"/>';

/** A tall key of the bottom row: a white card with its glyph. */
function bottomKey(glyph: string): string {
  // The group sets a line width but no colour, so a glyph passed here must bring its own stroke or
  // its lines are not painted. Glyphs are drawn around x 20, and the shift of 35 puts that at 55,
  // the middle of the 110 units.
  return svg(
    `<rect x="8" y="6" width="94" height="114" rx="18" fill="#fff"/><g transform="translate(35 26)" fill="none" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    110,
    126,
  );
}

/**
 * The closed shackle ends in v6, which brings its right leg from y 12 down to the body at 18; the
 * open one stops at 12 and leaves a gap of six units. The keyhole sets its own fill because the
 * group in bottomKey turns filling off.
 */
const lock = (closed: boolean, ink: string) =>
  `<rect x="6" y="18" width="28" height="22" rx="4" stroke="${ink}"/><path d="M12 18v-6a8 8 0 0 1 ${closed ? "16 0v6" : "16 0"}" stroke="${ink}"/><circle cx="20" cy="29" r="2.5" fill="${ink}" stroke="none"/>`;

/**
 * The lit and unlit flames share this outline and differ in ink alone.
 */
const flame = (ink: string) =>
  `<path d="M20 4c2 8 12 11 12 22a12 12 0 0 1-24 0c0-6 4-9 5-13 2 4 4 5 5 6 1-5 0-10 2-15Z" stroke="${ink}"/>`;

/**
 * The letter's legs stand at x 13 and 27, even about the circle's centre at 20, with the crossbar
 * at y 24.
 */
const autoGlyph = (ink: string) =>
  `<circle cx="20" cy="22" r="15" stroke="${ink}"/><path d="M13 29l7-15 7 15M15.5 24h9" stroke="${ink}"/>`;

/** A round key of the AI page: a soft disc with the glyph, blue while usable. */
function aiKey(glyph: string, lit: boolean): string {
  // The state changes the ink and the disc's fill, not the pale ring. The shift of 17.5 moves a
  // glyph's centre from 27.5 to 45, the middle of the 90 units, so the round keys' glyphs fit here
  // unscaled.
  const ink = lit ? "#3C8BEE" : "#B8C2D6";
  return svg(
    `<circle cx="45" cy="45" r="36" fill="${lit ? "#fff" : "#F1F5FB"}" stroke="#E5EFFA" stroke-width="2"/><g transform="translate(17.5 17.5)" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round">${glyph}</g>`,
    90,
    90,
  );
}

/** A key background of the AI page's bottom row. */
function keyBg(fill: string, stroke: string): string {
  // The 2-unit border straddles the rectangle's edge, so it spans 2 to 108 across and stays inside
  // the picture.
  return svg(
    `<rect x="3" y="3" width="104" height="84" rx="20" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`,
    110,
    90,
  );
}

/** A small icon drawn in black, for tinting. */
const icon = (body: string) =>
  svg(
    `<g fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    24,
    24,
  );

/** A white line icon for the dark page. */
const whiteIcon = (body: string, size = 24) =>
  svg(
    `<g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" transform="scale(${size / 24})">${body}</g>`,
    size,
    size,
  );

/**
 * Built once, when the module loads, and spread into thermostatPictures below, so it has to stand
 * before that list. A stroke written on a path, such as the orange of img_heating_on_ai, wins over
 * the colour the icon group sets.
 */
export const thermostatImages: Readonly<Record<string, string>> = {
  img_power_white: whiteIcon('<path d="M8 6.5a7 7 0 1 0 8 0M12 3v8"/>', 27),
  icon_made_fan: whiteIcon(
    '<circle cx="12" cy="12" r="2"/><path d="M12 10c0-4 1-7 4-7s2 5-2 7M14 12c4 0 7 1 7 4s-5 2-7-2M12 14c0 4-1 7-4 7s-2-5 2-7M10 12c-4 0-7-1-7-4s5-2 7 2"/>',
    20,
  ),
  icon_made_ice: whiteIcon(
    '<path d="M12 2v20M3.3 7l17.4 10M3.3 17 20.7 7M9 3l3 2 3-2M9 21l3-2 3 2"/>',
    20,
  ),
  thermostat_tab_mode: whiteIcon(
    '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/>',
  ),
  thermostat_tab_params: whiteIcon(
    '<path d="M4 7h10M18 7h2M4 17h2M10 17h10"/><circle cx="16" cy="7" r="2"/><circle cx="8" cy="17" r="2"/>',
  ),
  thermostat_tab_lock_on: whiteIcon(
    '<rect x="5" y="10" width="14" height="11" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0"/>',
  ),
  thermostat_tab_lock_off: whiteIcon(
    '<rect x="5" y="10" width="14" height="11" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0v3"/>',
  ),
  thermostat_tab_consumption: whiteIcon('<path d="M4 20V10M10 20V4M16 20v-7M22 20H2"/>'),
  thermostat_sw_light: svg(
    '<circle cx="80" cy="80" r="74" fill="rgba(255,255,255,.08)" stroke="rgba(255,255,255,.25)" stroke-width="2"/><g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"><path d="M58 56a32 32 0 1 0 44 0"/><path d="M80 42v36"/></g>',
    160,
    160,
  ),
  arrow_double_up_white: whiteIcon('<path d="M6 13l6-6 6 6M6 19l6-6 6 6"/>', 28),
  img_room_selected: svg(
    '<path d="M4 10.5l4.5 4.5L16.5 6" fill="none" stroke="#429D9F" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
    20,
    20,
  ),
  img_minus_on_ai: aiKey(minus, true),
  img_minus_off_ai: aiKey(minus, false),
  img_add_on_ai: aiKey(plus, true),
  img_add_off_ai: aiKey(plus, false),
  img_switch_on_ai: aiKey(power, true),
  img_switch_off_ai: aiKey(power, false),
  img_heating_on_ai: icon(
    '<path d="M12 2c1 5 7 6 7 13a7 7 0 0 1-14 0c0-4 2-5 3-8 1 2 2 3 3 3 1-3 0-5 1-8Z" stroke="#FF7F4C"/>',
  ),
  img_lock_close_ai: icon(
    '<rect x="5" y="10" width="14" height="11" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0v3"/>',
  ),
  img_lock_open_ai: icon(
    '<rect x="5" y="10" width="14" height="11" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0"/>',
  ),
  img_auto_on_ai: icon('<circle cx="12" cy="12" r="9"/><path d="M8 16l4-9 4 9M9.5 13h5"/>'),
  img_auto_off_ai: icon('<circle cx="12" cy="12" r="9"/><path d="M8 16l4-9 4 9M9.5 13h5"/>'),
  img_thermostat_ai_off: icon(
    '<rect x="4" y="6" width="16" height="13" rx="3"/><path d="M12 6V3M9 12h.01M15 12h.01M9 16h6"/>',
  ),
  img_refresh: icon('<path d="M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6" stroke="#8397D7"/>'),
  img_light_normal_bg: keyBg("#F2F9FF", "#E5EFFA"),
  img_light_selected_bg: keyBg("#DCEBFF", "#3C8BEE"),
  img_dark_normal_bg: keyBg("#25283D", "#3D4160"),
  img_dark_selected_bg: keyBg("#3A4EC8", "#5566FF"),
  img_dark_unable_bg: keyBg("#1F2133", "#2A2E4F"),
  img_thermostat_light_circle_bg: svg(
    '<defs><radialGradient id="g"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#EAF2FC"/></radialGradient></defs><circle cx="50" cy="50" r="50" fill="url(#g)"/>',
    100,
    100,
  ),
  img_thermostat_circle_bg: svg(
    '<defs><radialGradient id="g"><stop offset="0" stop-color="#2A2E4F"/><stop offset="1" stop-color="#151826"/></radialGradient></defs><circle cx="50" cy="50" r="50" fill="url(#g)"/>',
    100,
    100,
  ),
  img_minus_on: roundKey(minus, true),
  img_minus_off: roundKey(minus, false),
  img_add_on: roundKey(plus, true),
  img_add_off: roundKey(plus, false),
  img_switch_on: roundKey(power, true, 95),
  img_switch_off: roundKey(power, false, 95),
  img_lock_close: bottomKey(lock(true, "#F05B48")),
  img_lock_open: bottomKey(lock(false, "#333")),
  img_heating_on: bottomKey(flame("#FF7F4C")),
  img_heating_off: bottomKey(flame(grey)),
  img_auto_on: bottomKey(autoGlyph(accent)),
  img_auto_off: bottomKey(autoGlyph("#333")),
  img_floor: svg(
    '<g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"><path d="M2 13h14M2 9.5c2-2 4 2 6 0s4 2 6 0M2 6c2-2 4 2 6 0s4 2 6 0"/></g>',
    18,
    16,
  ),
};

/** The picture of an image name: this page's drawing. */
export function thermostatImage(name: string): string {
  // An unknown name gives an empty address and no error, and the table's plain string keys keep
  // the compiler from catching a misspelling, so rename a picture together with its callers.
  return thermostatImages[name] ?? "";
}

/**
 * The addresses of the pictures the thermostat pages draw, decoded ahead
 * while the home is idle so a page's first frame builds none of them.
 */
export const thermostatPictures: readonly string[] = [
  ...Object.values(thermostatImages),
  assetImage("img_arrow_right"),
];
