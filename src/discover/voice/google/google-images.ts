/** Our own drawings of the Google linking pages' images, by asset name. */
import { svgDataUrl } from "../../../app/base/svg-data-url.ts";

/**
 * The box has no default here, because each drawing has its own size.
 */
const svg = (body: string, viewBox: string) => svgDataUrl(body, { viewBox });

/** Four dots in the assistant's colours. */
const dots = (r: number) =>
  [
    [14, "#4285F4"],
    [34, "#EA4335"],
    [54, "#FBBC05"],
    [74, "#34A853"],
  ]
    .map(([cx, fill]) => `<circle cx="${cx}" cy="44" r="${r}" fill="${fill}"/>`)
    .join("");

/**
 * In `img_link_to_google` the dots are moved by (186, 56): their centres, x 14 to 74 at y 44, land
 * on x 200 to 260 at y 100, centred on the grey circle at (230, 100).
 */
const drawn: Record<string, string> = {
  icon_app_60x60: svg(
    '<rect width="60" height="60" rx="13" fill="#429D9F"/><path d="M17 44V16h6v11h14V16h6v28h-6V32H23v12z" fill="#fff"/>',
    "0 0 60 60",
  ),
  img_google_assistant_logo: svg(dots(9), "0 0 88 88"),
  img_link_to_google: svg(
    `<rect x="8" y="30" width="92" height="140" rx="14" fill="#fff" stroke="#C9D1D9" stroke-width="4"/>
<rect x="34" y="84" width="40" height="40" rx="9" fill="#429D9F"/>
<path d="M118 100h44" stroke="#8F8F8F" stroke-width="5" stroke-dasharray="8 7" stroke-linecap="round"/>
<circle cx="230" cy="100" r="62" fill="#F1F3F4"/>
<g transform="translate(186 56)">${dots(8)}</g>`,
    "0 0 300 200",
  ),
};

export function googleImage(name: string): string {
  // A name missing from the table yields an empty image, so callers always get a usable address.
  return drawn[name] ?? svg("", "0 0 1 1");
}
