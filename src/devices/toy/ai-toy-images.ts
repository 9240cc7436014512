/**
 * The image names of the AI toy screens. Each member resolves its name once,
 * on first use, to our own drawing of that name.
 */
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

/**
 * Turns image names into strings usable as an image source, mostly inline SVG drawings encoded as
 * data URLs. A getter on `AiToyImages` asks `image`, which looks in the `resolved` map first, then
 * runs the matching entry of `drawings`, and stores the outcome for later calls. A drawing that
 * names no size gets 48 × 48.
 */
const svg = (body: string, w = 48, h = 48) => svgDataUrl(body, { width: w, height: h });

/**
 * The entries are functions, so a drawing is encoded only when its name is first asked for. Give a
 * size whenever the shapes go beyond 48: the speech bubble of `empty_default` starts at x = 10 and
 * is 52 wide, so it reaches 62 and needs its 72 canvas.
 */
const drawings: Readonly<Record<string, () => string>> = {
  ai_toy_avatar: () =>
    svg(
      `<circle cx="24" cy="24" r="24" fill="#FFE1C6"/><circle cx="24" cy="21" r="11" fill="#FFC9A0"/><path d="M13 18q2-10 11-10t11 10q-5-4-11-4t-11 4z" fill="#6B4A3A"/><circle cx="20" cy="21" r="1.6" fill="#333"/><circle cx="28" cy="21" r="1.6" fill="#333"/><path d="M20 26q4 3 8 0" fill="none" stroke="#C0614A" stroke-width="1.6" stroke-linecap="round"/><path d="M8 44q4-10 16-10t16 10" fill="#58A8AA"/>`,
    ),
  empty_default: () =>
    svg(
      `<rect x="10" y="14" width="52" height="36" rx="10" fill="#E8EEF0"/><path d="M22 50l-4 10 14-10z" fill="#E8EEF0"/><circle cx="26" cy="32" r="3" fill="#B8C4C8"/><circle cx="36" cy="32" r="3" fill="#B8C4C8"/><circle cx="46" cy="32" r="3" fill="#B8C4C8"/>`,
      72,
      72,
    ),
  ai_toy_crocodile: () =>
    svg(
      `<ellipse cx="40" cy="52" rx="30" ry="16" fill="#5CC46A"/><path d="M14 44q10-22 40-16l20 4q4 2 0 6l-22 2q-20 2-38 4z" fill="#6BD67A"/><circle cx="34" cy="30" r="6" fill="#fff"/><circle cx="35" cy="30" r="3" fill="#233"/><path d="M50 38l3 4 3-4 3 4 3-4" fill="none" stroke="#fff" stroke-width="2"/><ellipse cx="28" cy="66" rx="6" ry="4" fill="#4BAE58"/><ellipse cx="54" cy="66" rx="6" ry="4" fill="#4BAE58"/>`,
      80,
      80,
    ),
  // The gradient's id "g" is looked up inside this drawing alone, since an SVG loaded from a data
  // URL as an image is a document of its own.
  ai_toy_bg_guide_header: () =>
    svg(
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFF1EE"/><stop offset="1" stop-color="#F6F8FA"/></linearGradient></defs><rect width="375" height="260" fill="url(#g)"/><circle cx="320" cy="40" r="60" fill="#fff" opacity="0.35"/><circle cx="40" cy="200" r="40" fill="#fff" opacity="0.3"/>`,
      375,
      260,
    ),
  ai_toy_icon_guide_gender_male: () =>
    svg(
      `<circle cx="20" cy="28" r="11" fill="none" stroke="#4C51FF" stroke-width="4"/><path d="M28 20L40 8M30 8h10v10" fill="none" stroke="#4C51FF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ai_toy_icon_guide_gender_female: () =>
    svg(
      `<circle cx="24" cy="18" r="11" fill="none" stroke="#FF4C83" stroke-width="4"/><path d="M24 29v14M17 37h14" fill="none" stroke="#FF4C83" stroke-width="4" stroke-linecap="round"/>`,
    ),
};

/**
 * Lives as long as the module and is never emptied; it holds at most one string per name asked
 * for.
 */
const resolved = new Map<string, string>();

function image(name: string): string {
  let path = resolved.get(name);
  if (path === undefined) {
    // A name without a drawing falls back to a bundled file path: "foo" would give
    // "assets/images/foo.png". That path is cached in the same way, and whether the file exists is
    // not checked.
    path = drawings[name]?.() ?? `assets/images/${name}.png`;
    resolved.set(name, path);
  }
  return path;
}

/**
 * Getters, not plain fields, so importing the module encodes nothing.
 */
export const AiToyImages = {
  get avatar(): string {
    return image("ai_toy_avatar");
  },
  get empty_default(): string {
    return image("empty_default");
  },
  get crocodile(): string {
    return image("ai_toy_crocodile");
  },
  get bg_guide_header(): string {
    return image("ai_toy_bg_guide_header");
  },
  get icon_guide_gender_male(): string {
    return image("ai_toy_icon_guide_gender_male");
  },
  get icon_guide_gender_female(): string {
    return image("ai_toy_icon_guide_gender_female");
  },
};
