/** The thermostat pages' pictures, drawn here, by their image names. */
const svg = (body: string, w: number, h: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  )}`;

const accent = "#429D9F";
const grey = "#C4C9D2";

/** A round key with a white glyph: lit in the accent, grey while off. */
function roundKey(glyph: string, lit: boolean, size = 55): string {
  const fill = lit ? accent : grey;
  return svg(
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="${fill}"/><g transform="scale(${size / 55})" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round">${glyph}</g>`,
    size,
    size,
  );
}

const minus = '<path d="M17 27.5h21"/>';
const plus = '<path d="M17 27.5h21M27.5 17v21"/>';
const power = '<path d="M20 19a12 12 0 1 0 15 0"/><path d="M27.5 14v13"/>';

/** A tall key of the bottom row: a white card with its glyph. */
function bottomKey(glyph: string): string {
  return svg(
    `<rect x="8" y="6" width="94" height="114" rx="18" fill="#fff"/><g transform="translate(35 26)" fill="none" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    110,
    126,
  );
}

const lock = (closed: boolean, ink: string) =>
  `<rect x="6" y="18" width="28" height="22" rx="4" stroke="${ink}"/><path d="M12 18v-6a8 8 0 0 1 ${closed ? "16 0v6" : "16 0"}" stroke="${ink}"/><circle cx="20" cy="29" r="2.5" fill="${ink}" stroke="none"/>`;

const flame = (ink: string) =>
  `<path d="M20 4c2 8 12 11 12 22a12 12 0 0 1-24 0c0-6 4-9 5-13 2 4 4 5 5 6 1-5 0-10 2-15Z" stroke="${ink}"/>`;

const autoGlyph = (ink: string) =>
  `<circle cx="20" cy="22" r="15" stroke="${ink}"/><path d="M13 29l7-15 7 15M15.5 24h9" stroke="${ink}"/>`;

export const thermostatImages: Readonly<Record<string, string>> = {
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
  return thermostatImages[name] ?? "";
}
