/** The pool robot pages' pictures, drawn here, by their asset names. */
import { svgDataUrl } from "../../app/base/svg-data-url.ts";
import type { PadImage } from "./swimming-home-state.ts";

/**
 * Wraps an SVG body as a data URL. The icons are drawn on a 48 by 48 grid; a body with other
 * proportions has to bring its own viewBox, as the pad (265 by 265) and the W40 picture (200 by
 * 160) do.
 */
const svg = (body: string, viewBox = "0 0 48 48") => svgDataUrl(body, { viewBox });

const TEAL = "#429D9F";
const GREY = "#B9C3C6";

/** The direction pad: a ring with four arrows and the start/stop centre. */
function pad(lit: "up" | "down" | "left" | "right" | null, running: boolean): string {
  // A lit arrow turns white because it lies on its teal sector; unlit it is teal on the pale disc.
  const arrow = (d: string, on: boolean) =>
    `<path d="${d}" fill="none" stroke="${on ? "#fff" : TEAL}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`;
  // One wedge, drawn pointing up from the centre, serves the four directions: rotate turns it
  // clockwise around 132.5, 132.5, so 90 is right and 270 is left. An unlit sector adds nothing to
  // the picture.
  const sector = (rotate: number, on: boolean) =>
    on
      ? `<path d="M132.5 132.5 L52 52 A114 114 0 0 1 213 52 Z" transform="rotate(${rotate} 132.5 132.5)" fill="${TEAL}"/>`
      : "";
  // Two pause bars while running, otherwise a start triangle.
  const centre = running
    ? `<rect x="116" y="114" width="10" height="37" rx="3" fill="#fff"/><rect x="139" y="114" width="10" height="37" rx="3" fill="#fff"/>`
    : `<path d="M121 111 L152 132.5 L121 154 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`;
  // SVG paints in document order, so the order of these parts matters. The sectors come before the
  // arrows, which they would otherwise cover, and the centre disc comes after the sectors to hide
  // the tip of the wedge, which reaches the middle. The symbol goes last, on top of that disc.
  return svg(
    `<circle cx="132.5" cy="132.5" r="122" fill="#F2F6F7" stroke="#E1E8EA" stroke-width="4"/>` +
      `<clipPath id="c"><circle cx="132.5" cy="132.5" r="118"/></clipPath><g clip-path="url(#c)">` +
      sector(0, lit === "up") +
      sector(180, lit === "down") +
      sector(270, lit === "left") +
      sector(90, lit === "right") +
      `</g>` +
      arrow("M112 45 L132.5 26 L153 45", lit === "up") +
      arrow("M112 220 L132.5 239 L153 220", lit === "down") +
      arrow("M45 112 L26 132.5 L45 153", lit === "left") +
      arrow("M220 112 L239 132.5 L220 153", lit === "right") +
      `<circle cx="132.5" cy="132.5" r="46" fill="${running ? TEAL : "#8FA3A8"}"/>` +
      centre,
    "0 0 265 265",
  );
}

/**
 * The Record type makes the compiler ask for a picture under each PadImage name, so a new name
 * there needs an entry here. The pictures are built once, when the module loads.
 */
export const padImages: Record<PadImage, string> = {
  swiming_stop: pad(null, false),
  swiming_normal: pad(null, true),
  swiming_up: pad("up", true),
  swiming_down: pad("down", true),
  swiming_left: pad("left", true),
  swiming_right: pad("right", true),
};

/**
 * Both colours of a shape share the same path, so a teal picture and its grey twin can be swapped
 * without a shift.
 */
const chevrons = (n: 1 | 2, colour: string) =>
  svg(
    n === 1
      ? `<path d="M18 14 L28 24 L18 34" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<path d="M12 14 L22 24 L12 34 M24 14 L34 24 L24 34" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/**
 * The keys are the names by which the pictures are looked up, so their spelling has to stay in
 * step with the callers.
 */
export const poolImages = {
  swiming_low: chevrons(1, TEAL),
  swiming_un_low: chevrons(1, GREY),
  swiming_hight: chevrons(2, TEAL),
  swiming_un_hight: chevrons(2, GREY),
  swiming_kf: svg(
    `<circle cx="24" cy="24" r="22" fill="${TEAL}"/><path d="M13 27v-4a11 11 0 0 1 22 0v4" fill="none" stroke="#fff" stroke-width="3"/><rect x="11" y="24" width="6" height="9" rx="2" fill="#fff"/><rect x="31" y="24" width="6" height="9" rx="2" fill="#fff"/><path d="M34 33q0 4-6 4" fill="none" stroke="#fff" stroke-width="2"/>`,
  ),
  img_floating_custom_service: svg(
    `<circle cx="24" cy="24" r="23" fill="#fff" stroke="#E1E8EA"/><path d="M13 27v-4a11 11 0 0 1 22 0v4" fill="none" stroke="${TEAL}" stroke-width="3"/><rect x="11" y="24" width="6" height="9" rx="2" fill="${TEAL}"/><rect x="31" y="24" width="6" height="9" rx="2" fill="${TEAL}"/>`,
  ),
  icon_swiming_zh: svg(
    `<path d="M14 34 L24 12 L34 34 M18 26 H30" fill="none" stroke="#000" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  icon_swiming_cd: svg(
    `<path d="M8 36 H40" stroke="#000" stroke-width="3.5" stroke-linecap="round"/><rect x="15" y="22" width="18" height="10" rx="3" fill="#000"/>`,
  ),
  icon_swiming_cb: svg(
    `<path d="M10 8 V40" stroke="#000" stroke-width="3.5" stroke-linecap="round"/><rect x="14" y="15" width="10" height="18" rx="3" fill="#000"/>`,
  ),
  icon_swiming_sx: svg(
    `<path d="M6 20 q4 -4 8 0 t8 0 t8 0 t8 0 t8 0" fill="none" stroke="#000" stroke-width="3" stroke-linecap="round"/><rect x="16" y="22" width="16" height="12" rx="3" fill="#000"/>`,
  ),
  icon_swiming_w40: svg(
    `<rect x="20" y="40" width="160" height="90" rx="30" fill="#E9F1F2" stroke="${TEAL}" stroke-width="4"/><rect x="40" y="55" width="120" height="40" rx="12" fill="${TEAL}"/><circle cx="55" cy="130" r="16" fill="#55666A"/><circle cx="145" cy="130" r="16" fill="#55666A"/><path d="M70 75 h60" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
    "0 0 200 160",
  ),
};
