/**
 * The classic air-cleaner page's pictures, drawn here by asset name: tab and
 * power icons, gauge icons, function icons, the gear knob and marks, and the
 * preset modes' symbols, cards and backgrounds.
 */
import { svgDataUrl } from "../../app/base/svg-data-url.ts";
import { airImage } from "../air-images.ts";

/**
 * Builds one picture as a data URL. The height defaults to the width, so a call with only a body
 * gives a 48 by 48 square; the narrow gauge icons pass 18 by 26 and draw their paths within that
 * box.
 */
const svg = (body: string, w = 48, h = w) => svgDataUrl(body, { width: w, height: h });

/**
 * Teal marks selected function icons and gear bars, pale the unselected ones, and grey the
 * pictures whose names end in `_close`.
 */
const teal = "#3D9192";
const grey = "#C1C1C1";
const pale = "#C4D2EF";

const hand = (c: string) =>
  svg(
    `<path d="M16 27V13a3 3 0 0 1 6 0v9-5a3 3 0 0 1 6 0v5-3a3 3 0 0 1 6 0v9a12 12 0 0 1-24 0v-3a3 3 0 0 1 6 0Z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  );
const modes = (c: string) =>
  svg(
    `<g fill="none" stroke="${c}" stroke-width="3"><rect x="8" y="8" width="13" height="13" rx="3"/><rect x="27" y="8" width="13" height="13" rx="3"/><rect x="8" y="27" width="13" height="13" rx="3"/><circle cx="33.5" cy="33.5" r="6.5"/></g>`,
  );
/**
 * Only the disc takes the colour; the power sign stays white, so the opening and close pictures
 * differ in their ground alone.
 */
const power = (ground: string) =>
  svg(
    `<circle cx="24" cy="24" r="23" fill="${ground}"/><path d="M17 16a10 10 0 1 0 14 0M24 11v12" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`,
  );
const drop = (c: string) =>
  svg(`<path d="M9 2C6 7 3 10 3 14a6 6 0 0 0 12 0c0-4-3-7-6-12Z" fill="${c}"/>`, 18, 26);
const thermo = (c: string) =>
  svg(
    `<path d="M7 4a2 2 0 0 1 4 0v11a5 5 0 1 1-4 0Z" fill="none" stroke="${c}" stroke-width="2"/><circle cx="9" cy="19" r="3" fill="${c}"/>`,
    18,
    26,
  );
const leaf = (c: string) =>
  svg(
    `<path d="M3 22C3 10 9 4 16 3c0 11-5 17-13 19Zm0 0 8-9" fill="none" stroke="${c}" stroke-width="2"/>`,
    18,
    26,
  );
const uv = (c: string) =>
  svg(
    `<circle cx="24" cy="24" r="7" fill="none" stroke="${c}" stroke-width="3"/><g stroke="${c}" stroke-width="3" stroke-linecap="round"><path d="M24 6v6M24 36v6M6 24h6M36 24h6M11 11l4 4M33 33l4 4M11 37l4-4M33 15l4-4"/></g>`,
  );
const mist = (c: string) =>
  svg(
    `<path d="M24 8c-6 8-11 13-11 20a11 11 0 0 0 22 0c0-7-5-12-11-20Z" fill="none" stroke="${c}" stroke-width="3"/><path d="M19 30a5 5 0 0 0 5 5" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  );
const ions = (c: string) =>
  svg(
    `<g fill="${c}"><circle cx="14" cy="16" r="4"/><circle cx="34" cy="14" r="3"/><circle cx="24" cy="28" r="5"/><circle cx="12" cy="36" r="3"/><circle cx="36" cy="34" r="4"/></g>`,
  );
const molecule = (c: string) =>
  svg(
    `<g fill="none" stroke="${c}" stroke-width="3"><path d="M24 8 38 16v16L24 40 10 32V16Z"/><circle cx="24" cy="24" r="4"/></g>`,
  );
/**
 * Draws `n` bars rising to the right and standing on the bottom edge, each `h / n` taller than the
 * one before. For `n` 2 and `h` 9 the heights are 4.5 and 9, at y 4.5 and 0. Bars start every 3.5
 * units, so a fourth ends at 13 and still fits the width of 14; a fifth would not.
 */
const bars = (n: number, c: string, h: number) =>
  svg(
    Array.from(
      { length: n },
      (_, i) =>
        `<rect x="${i * 3.5}" y="${h - (i + 1) * (h / n)}" width="2.5" height="${(i + 1) * (h / n)}" fill="${c}"/>`,
    ).join(""),
    14,
    h,
  );
/**
 * Puts a white symbol on a translucent disc. The body has to be drawn for the default 48 by 48
 * box, centred on 24.
 */
const glyph = (body: string) =>
  svg(`<circle cx="24" cy="24" r="23" fill="rgba(255,255,255,0.2)"/>${body}`);
/**
 * A diagonal gradient from `a` to `b` with a pale circle and a hill on top. Their places are
 * fractions of the size, so one drawing suits each format: at 108 by 192 the circle sits at 86.4,
 * 38.4 with radius 19.44. The gradient id can repeat because each picture is an SVG document of
 * its own.
 */
const scenery = (a: string, b: string, w: number, h: number) =>
  svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.8}" cy="${h * 0.2}" r="${w * 0.18}" fill="rgba(255,255,255,0.18)"/><path d="M0 ${h * 0.75}Q${w / 2} ${h * 0.6} ${w} ${h * 0.78}V${h}H0Z" fill="rgba(255,255,255,0.15)"/>`,
    w,
    h,
  );
/**
 * The keys become the number at the end of the scenery names below. A number without an entry,
 * such as 3, is looked up by `classicImage` in `airImage` instead.
 */
const moodColors: Record<number, [string, string]> = {
  1: ["#5E6B7D", "#9AA8B8"],
  2: ["#2B2F6B", "#6A5ACD"],
  4: ["#1F8A8B", "#7FD1C7"],
};

/**
 * Built once when the module loads, so `classicImage` is a plain lookup. Some names are put
 * together by callers: the manual sheet adds `_select` to a function icon's name, so each of those
 * icons needs both entries.
 */
const drawn: Record<string, string> = {
  img_air_manual: hand("#1A1C24"),
  img_air_manual_white: hand("#fff"),
  img_air_manual_close: hand(grey),
  img_air_mode: modes("#1A1C24"),
  img_air_mode_white: modes("#fff"),
  img_air_mode_close: modes(grey),
  img_air_opening: power("#3BAFC8"),
  img_air_close: power(grey),
  img_air_humidity: drop("#8BA7FF"),
  img_air_humidity_close: drop(grey),
  img_air_temperature: thermo("#FF5970"),
  img_air_temperature_close: thermo(grey),
  img_air_quality: leaf("#78E5E3"),
  img_air_quality_close: leaf(grey),
  img_air_chart_dotted_line: svg('<path d="M0 1h3M5 1h3" stroke="#fff" stroke-width="2"/>', 10, 2),
  img_air_dw_slider: svg(
    `<circle cx="16.5" cy="16.5" r="15" fill="#fff" stroke="${pale}" stroke-width="3"/><circle cx="16.5" cy="16.5" r="6" fill="${teal}"/>`,
    33,
    33,
  ),
  img_air_clean_uvLamp: uv(pale),
  img_air_clean_uvLamp_select: uv(teal),
  img_air_clean_humidification: mist(pale),
  img_air_clean_humidification_select: mist(teal),
  img_air_clean_anion: ions(pale),
  img_air_clean_anion_select: ions(teal),
  img_air_clean_jq: molecule(pale),
  img_air_clean_jq_select: molecule(teal),
  img_air_mode_auto: glyph(
    '<path d="M15 34 24 13l9 21M18.5 27h11" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  img_air_mode_sleep: glyph('<path d="M29 12a12 12 0 1 0 7 20 10 10 0 0 1-7-20Z" fill="#fff"/>'),
  img_air_mode_no_smoking: glyph(
    '<rect x="11" y="22" width="22" height="5" rx="1" fill="#fff"/><path d="M36 20v9" stroke="#fff" stroke-width="3"/><path d="M12 12l24 24" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>',
  ),
  img_air_hum_small: drop("#fff"),
  img_air_anion_small: ions("#fff"),
  img_air_jq_small: molecule("#fff"),
};
for (let i = 1; i <= 4; i++) {
  // Gears 1 to 4 are 5, 9, 14 and 14 high. The manual sheet's `gearIcons` lists the same sizes for
  // display, so a change here has to be made there too or the bars are stretched.
  drawn[`img_air_mode_${i}`] = bars(i, pale, [5, 9, 14, 14][i - 1]);
  drawn[`img_air_mode_select_${i}`] = bars(i, teal, [5, 9, 14, 14][i - 1]);
  // The white set uses height 14 for each gear, which makes all four pictures square.
  drawn[`img_air_mode_dw_${i}`] = bars(i, "#fff", 14);
}
// Each mood yields three backgrounds from one colour pair, two with their size in the name and one
// at 375 by 812.
for (const [n, [a, b]] of Object.entries(moodColors)) {
  drawn[`img_air_108_192_${n}`] = scenery(a, b, 108, 192);
  drawn[`img_air_375_383_${n}`] = scenery(a, b, 375, 383);
  drawn[`img_air_max_bg_${n}`] = scenery(a, b, 375, 812);
}

/** The address of a classic-page picture. */
export function classicImage(name: string): string {
  // A picture drawn here wins over one of the same name in `airImage`, which answers for the rest.
  return drawn[name] ?? airImage(name);
}
