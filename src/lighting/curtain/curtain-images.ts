/** The curtain page's pictures, drawn here. */
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

const svg = (body: string, w: number, h: number) => svgDataUrl(body, { width: w, height: h });

const accent = "#429D9F";

/** A round key with two arrows: apart (open) or together (close). */
function key(open: boolean, lit: boolean): string {
  const fill = lit ? accent : "#fff";
  const ink = lit ? "#fff" : "#6B7A7B";
  const ring = lit ? accent : "#D5E3E3";
  const arrows = open
    ? '<path d="M36 40H20m6-7-7 7 7 7M44 40h16m-6-7 7 7-7 7"/>'
    : '<path d="M17 40h16m-6-7 7 7-7 7M63 40H47m6-7-7 7 7 7"/>';
  return svg(
    `<circle cx="40" cy="40" r="37" fill="${fill}" stroke="${ring}" stroke-width="3"/><path d="M40 24v32" stroke="${ink}" stroke-width="2" stroke-dasharray="3 3"/><g fill="none" stroke="${ink}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${arrows}</g>`,
    80,
    80,
  );
}

/** Folds of the fabric, a hem at the right (the inner) edge. */
const folds = Array.from({ length: 11 }, (_, i) => {
  const x = 8 + i * 15;
  return `<rect x="${x}" y="0" width="7" height="225" fill="#000" opacity=".07"/>`;
}).join("");

export const curtainImages = {
  curtain_open_normal: key(true, false),
  curtain_open_select: key(true, true),
  curtain_close_normal: key(false, false),
  curtain_close_select: key(false, true),
  /** The view through the window. */
  img_bg_welcome: svg(
    '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8FD3F4"/><stop offset="1" stop-color="#E6F6FB"/></linearGradient></defs><rect width="315" height="225" fill="url(#s)"/><circle cx="240" cy="58" r="22" fill="#FFE08A"/><path d="M0 170c50-40 95-42 150-14s110 22 165-10v79H0Z" fill="#9FD5A6"/><path d="M0 196c60-26 120-22 180 0s95 14 135 0v29H0Z" fill="#6FBF7E"/><path d="M40 60h36M50 70h30M180 40h40M190 50h26" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".8"/><rect x="1.5" y="1.5" width="312" height="222" fill="none" stroke="#D7E4E4" stroke-width="3"/>',
    315,
    225,
  ),
  /** One curtain panel's fabric, as wide as a closed panel. */
  img_curtain: svg(
    `<rect width="165" height="225" fill="#B9DADB"/>${folds}<rect x="157" y="0" width="8" height="225" fill="${accent}" opacity=".55"/><rect x="0" y="0" width="165" height="8" fill="${accent}" opacity=".35"/>`,
    165,
    225,
  ),
} as const;
