/**
 * The camera package's images, our own drawings by asset name: the pad in
 * each direction, the clean and charge buttons (normal and pressed), the
 * close button and the robot shown while connecting.
 */
import { svgDataUrl } from "../../../app/base/svg-data-url.ts";

/**
 * Bodies are drawn in the coordinates of their view box. The 120 by 120 default fits the pad; the
 * other drawings pass a box of their own.
 */
const svg = (body: string, viewBox = "0 0 120 120") => svgDataUrl(body, { viewBox });

const RING = "rgba(255,255,255,0.18)";
const EDGE = "rgba(255,255,255,0.55)";
const LIT = "#3FC1C4";

/** One arrow of the pad, pointing from the centre towards (dx, dy). */
function arrow(dx: number, dy: number, fill: string): string {
  // The arrow's middle lies 38 units from the centre at (60, 60). For up, (0, -1), that is (60,
  // 22): the tip lands at (60, 13) and the base corners at (70, 27) and (50, 27).
  const cx = 60 + dx * 38;
  const cy = 60 + dy * 38;
  // (px, py) is the direction turned by a quarter, which spreads the two base corners sideways.
  const px = -dy;
  const py = dx;
  const tip = `${cx + dx * 9},${cy + dy * 9}`;
  const a = `${cx - dx * 5 + px * 10},${cy - dy * 5 + py * 10}`;
  const b = `${cx - dx * 5 - px * 10},${cy - dy * 5 - py * 10}`;
  return `<polygon points="${tip} ${a} ${b}" fill="${fill}"/>`;
}

/**
 * SVG's y axis grows downwards, so up is -1. The keys double as the names compared with `lit` in
 * `pad`.
 */
const ARROWS = { up: [0, -1], down: [0, 1], left: [-1, 0], right: [1, 0] } as const;

function pad(lit: keyof typeof ARROWS | null): string {
  // With null there is no sector, and since no arrow's name equals null, all four stay white.
  const sector = lit ? `<path d="${sectorPath(lit)}" fill="rgba(63,193,196,0.35)"/>` : "";
  const arrows = Object.entries(ARROWS)
    .map(([name, [dx, dy]]) => arrow(dx, dy, name === lit ? LIT : "#fff"))
    .join("");
  // Later shapes cover earlier ones, so the sector lies on the ring but under the centre disc and
  // the arrows.
  return svg(
    `<circle cx="60" cy="60" r="58" fill="${RING}" stroke="${EDGE}" stroke-width="2"/>${sector}<circle cx="60" cy="60" r="18" fill="rgba(255,255,255,0.3)"/>${arrows}`,
  );
}

/** The quarter of the ring facing a direction. */
function sectorPath(d: keyof typeof ARROWS): string {
  // Start angles in degrees, clockwise on the screen from the right; each sector spans the next
  // 90. Right runs from -45 to 45, the same split that `directionAt` makes, so the lit quarter
  // matches the touched one.
  const start = { right: -45, down: 45, left: 135, up: 225 }[d];
  const p = (deg: number, r: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(60 + r * Math.cos(rad)).toFixed(2)} ${(60 + r * Math.sin(rad)).toFixed(2)}`;
  };
  // Runs out along one edge, clockwise along the outer arc, in along the other edge and back
  // anticlockwise along the inner arc. For right, the outer arc starts at (100.31, 19.69).
  return `M${p(start, 20)} L${p(start, 57)} A57 57 0 0 1 ${p(start + 90, 57)} L${p(start + 90, 20)} A20 20 0 0 0 ${p(start, 20)}Z`;
}

/**
 * `glyph` has to be drawn for a 60 by 60 box centred on (30, 30), as `CLEAN` and `CHARGE` are.
 */
function roundButton(glyph: string, pressed: boolean): string {
  const fill = pressed ? "#2A9497" : LIT;
  return svg(`<circle cx="30" cy="30" r="28" fill="${fill}"/>${glyph}`, "0 0 60 60");
}

const CLEAN =
  '<circle cx="30" cy="30" r="13" fill="none" stroke="#fff" stroke-width="3"/><circle cx="30" cy="30" r="4" fill="#fff"/><path d="M21 22h18" stroke="#fff" stroke-width="2.5"/>';
const CHARGE = '<path d="M33 15 21 32h8l-3 13 12-18h-8z" fill="#fff"/>';

/**
 * Built once, when the module loads. The dpad keys must stay equal to what `padImageName` builds;
 * the type takes any string as a key, so the compiler won't report a mismatch.
 */
export const Images: Readonly<Record<string, string>> = {
  dpad_none: pad(null),
  dpad_up: pad("up"),
  dpad_down: pad("down"),
  dpad_left: pad("left"),
  dpad_right: pad("right"),
  clean_button_normal: roundButton(CLEAN, false),
  clean_button_highlight: roundButton(CLEAN, true),
  charge_button_normal: roundButton(CHARGE, false),
  charge_button_highlight: roundButton(CHARGE, true),
  tc_close: svg(
    '<circle cx="16" cy="16" r="15" fill="rgba(0,0,0,0.35)"/><path d="M10 10l12 12M22 10 10 22" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>',
    "0 0 32 32",
  ),
  img_robot_online: svg(
    '<circle cx="48" cy="48" r="40" fill="#fff"/><circle cx="48" cy="48" r="36" fill="none" stroke="#429D9F" stroke-width="4"/><circle cx="48" cy="48" r="12" fill="#429D9F"/><path d="M24 34h48" stroke="#429D9F" stroke-width="4"/>',
    "0 0 96 96",
  ),
  mic_on: svg(
    '<rect x="12" y="5" width="8" height="15" rx="4" fill="#fff"/><path d="M8 16a8 8 0 0 0 16 0M16 24v4" stroke="#fff" stroke-width="2.2" fill="none" stroke-linecap="round"/>',
    "0 0 32 32",
  ),
  mic_off: svg(
    '<rect x="12" y="5" width="8" height="15" rx="4" fill="#fff" opacity="0.5"/><path d="M8 16a8 8 0 0 0 16 0M16 24v4" stroke="#fff" stroke-width="2.2" fill="none" stroke-linecap="round" opacity="0.5"/><path d="M6 6l20 20" stroke="#FF5A5A" stroke-width="2.6" stroke-linecap="round"/>',
    "0 0 32 32",
  ),
};

/**
 * A name without a drawing gives an empty string instead of undefined, so callers can assign the
 * result to `src` directly.
 */
export function cameraImage(name: string): string {
  return Images[name] ?? "";
}
