/** The images of the settings pages, drawn here; the room page's tick and arrow are the room pages' own. */
import { svgDataUrl } from "../app/base/svg-data-url.ts";
import { roomImage } from "../home/rooms/room-images.ts";

/**
 * Draws the settings pictures as SVG when the module loads and looks them up by name. Pages call
 * settingImage with a name; a picture drawn here is returned directly, and any other name is
 * passed on to the room pages' images. The helper gives each body a 48 by 48 view box, so the
 * coordinates below are centred on 24, 24.
 */
const svg = (body: string, viewBox = "0 0 48 48") => svgDataUrl(body, { viewBox });

/**
 * Each "_selected" key pairs with the plain key of the same name and repeats its shape in another
 * colour, so a change to one outline belongs in both. The quiet, normal and strong rings differ
 * only by radius: 8, 12 and 16.
 */
const drawn: Readonly<Record<string, string>> = {
  img_share_add: svg(
    '<circle cx="24" cy="24" r="22" fill="#EEF0F3"/><path d="M24 14v20M14 24h20" stroke="#429D9F" stroke-width="3" stroke-linecap="round"/>',
  ),
  img_share_list_delete: svg(
    '<circle cx="24" cy="24" r="22" fill="#EEF0F3"/><path d="M14 24h20" stroke="#F24B4B" stroke-width="3" stroke-linecap="round"/>',
  ),
  img_share_right_delete: svg(
    '<circle cx="24" cy="24" r="22" fill="#F24B4B"/><path d="M14 24h20" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  ),
  img_share_manager: svg(
    '<circle cx="24" cy="24" r="24" fill="#D7ECEC"/><circle cx="24" cy="19" r="8" fill="#429D9F"/><path d="M9 40c3-8 9-11 15-11s12 3 15 11" fill="#429D9F"/>',
  ),
  img_reset_setting: svg(
    '<circle cx="24" cy="24" r="22" fill="#E8F3F3"/><path d="M33 18a11 11 0 1 0 2 9" fill="none" stroke="#429D9F" stroke-width="3" stroke-linecap="round"/><path d="M34 11v8h-8" fill="none" stroke="#429D9F" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  img_quiet: svg('<circle cx="24" cy="24" r="8" fill="none" stroke="#999" stroke-width="3"/>'),
  img_quiet_selected: svg(
    '<circle cx="24" cy="24" r="8" fill="none" stroke="#429D9F" stroke-width="3"/>',
  ),
  img_normal: svg('<circle cx="24" cy="24" r="12" fill="none" stroke="#999" stroke-width="3"/>'),
  img_normal_selected: svg(
    '<circle cx="24" cy="24" r="12" fill="none" stroke="#429D9F" stroke-width="3"/>',
  ),
  img_strong: svg('<circle cx="24" cy="24" r="16" fill="none" stroke="#999" stroke-width="3"/>'),
  img_strong_selected: svg(
    '<circle cx="24" cy="24" r="16" fill="none" stroke="#429D9F" stroke-width="3"/>',
  ),
  img_first: svg(
    '<path d="M24 10c6 9 9 14 9 19a9 9 0 0 1-18 0c0-5 3-10 9-19z" fill="none" stroke="#999" stroke-width="3"/>',
  ),
  img_first_selected: svg(
    '<path d="M24 10c6 9 9 14 9 19a9 9 0 0 1-18 0c0-5 3-10 9-19z" fill="none" stroke="#429D9F" stroke-width="3"/>',
  ),
  img_second: svg('<path d="M24 10c6 9 9 14 9 19a9 9 0 0 1-18 0c0-5 3-10 9-19z" fill="#ccc"/>'),
  img_second_selected: svg(
    '<path d="M24 10c6 9 9 14 9 19a9 9 0 0 1-18 0c0-5 3-10 9-19z" fill="#8CBFC1"/>',
  ),
  img_third: svg('<path d="M24 10c6 9 9 14 9 19a9 9 0 0 1-18 0c0-5 3-10 9-19z" fill="#999"/>'),
  img_third_selected: svg(
    '<path d="M24 10c6 9 9 14 9 19a9 9 0 0 1-18 0c0-5 3-10 9-19z" fill="#429D9F"/>',
  ),
};

/**
 * Names are plain strings, so the compiler does not catch a misspelt one; it falls through to
 * roomImage. A name present in both sets gives the picture drawn here: "img_reset_setting" is
 * found above and never reaches roomImage.
 */
export function settingImage(name: string): string {
  return drawn[name] ?? roomImage(name);
}
