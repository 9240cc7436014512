import { Utils } from "../utils/utils.ts";
import { markDirectionalImages } from "./directional-images.ts";
import { svgDataUrl } from "./svg-data-url.ts";

const svg = (body: string, viewBox = "0 0 24 24") => svgDataUrl(body, { viewBox });

/**
 * The back arrow, in a 24 × 24 box: the app bar's back button and every back
 * image of the app draw this one outline, so back looks the same on every page.
 */
export const BACK_ARROW_PATH = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z";

/**
 * The back arrow as an image address, filled `fill`: in the bar's 24 × 24 box
 * with its margin, or with `tight` filling the box it is drawn in; `size`
 * gives it a size of its own.
 */
export function backArrowImage(
  fill: string,
  { size, tight = false }: { size?: number; tight?: boolean } = {},
): string {
  return svgDataUrl(`<path d="${BACK_ARROW_PATH}" fill="${fill}"/>`, {
    viewBox: tight ? "4 4 16 16" : "0 0 24 24",
    width: size,
  });
}

/**
 * The shell's own drawings of the image assets it uses, by asset name. Names
 * without a drawing here resolve to their file under "assets/images/".
 */
const drawn: Readonly<Record<string, string>> = markDirectionalImages({
  img_back: backArrowImage("#000"),
  img_arrow_right: svg(
    '<path d="M9 5l7 7-7 7" fill="none" stroke="#bbb" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // A gear: the control pages' settings button (tinted by the page).
  img_control_setting: svg(
    '<path d="M12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8Zm8.2 4.6-.1-2.4 2-1.6-2-3.4-2.4.9a7.6 7.6 0 0 0-2-1.2L15.3 3h-4l-.4 2.5a7.6 7.6 0 0 0-2 1.2l-2.4-.9-2 3.4 2 1.6a7.7 7.7 0 0 0 0 2.4l-2 1.6 2 3.4 2.4-.9a7.6 7.6 0 0 0 2 1.2l.4 2.5h4l.4-2.5a7.6 7.6 0 0 0 2-1.2l2.4.9 2-3.4Z" fill="#000"/>',
  ),
  img_warning_error: svg(
    '<circle cx="24" cy="24" r="21" fill="#FFB63F"/><path d="M24 12v15" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/><circle cx="24" cy="34.5" r="2.8" fill="#fff"/>',
    "0 0 48 48",
  ),
});

/** The address of an image asset: the shell's drawing when it has one, else the asset file. */
export function assetImage(name: string): string {
  return drawn[name] ?? Utils.getImgPath(name);
}
