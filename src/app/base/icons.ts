import { Utils } from "../utils/utils.ts";
import { markDirectionalImages } from "./directional-images.ts";
import { svgDataUrl } from "./svg-data-url.ts";

const svg = (body: string, viewBox = "0 0 24 24") => svgDataUrl(body, { viewBox });

/**
 * The shell's own drawings of the image assets it uses, by asset name. Names
 * without a drawing here resolve to their file under "assets/images/".
 */
const drawn: Readonly<Record<string, string>> = markDirectionalImages({
  // A thin chevron pointing left, drawn to fill its width.
  img_back: svg(
    '<path d="M16.5 2.5 7 12l9.5 9.5" fill="none" stroke="#000" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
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
