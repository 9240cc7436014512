/**
 * Images that point along the reading direction: back chevrons and arrows,
 * and the chevrons at the end of list rows. Their addresses carry a mark
 * (`#rtl-mirror`, which neither a picture file nor a drawing reads), and the
 * app's style sheet turns every image so marked round on a right-to-left
 * page, so "back" points right and a row's chevron points left there. An
 * element that shows a marked image as its mask or background takes the
 * class `withRtlMirror` adds instead: a style rule on the text of inline
 * styles would make the browser read every element's inline style whenever
 * it matches styles, and after every change of one.
 */

/** The images drawn pointing left or right. */
const directionalNames: ReadonlySet<string> = new Set([
  "img_back",
  "img_back_ds",
  "img_regist_back",
  "img_input_code_back",
  "back",
  "arrow",
  "right_arrow",
  "img_arrow_right",
  "img_arrow_r",
  "img_right_black_arrow",
  "img_place_chevron",
  "img_mall_center_arrow",
  "img_mall_center_arrow_white",
  "img_shop_centre_confirm_order_next",
  "alexa_arrow",
  "ari_cleaner_ai_clean_record_arrow_right",
  "img_clean_record_arrow",
]);

export const MIRROR_MARK = "#rtl-mirror";

/**
 * `className`, with the class that turns the element round on a
 * right-to-left page when the image it shows as a mask or background
 * (`url`) is marked.
 */
export function withRtlMirror(className: string, url: string): string {
  return url.includes(MIRROR_MARK) ? `${className} rtl-mirror` : className;
}

/** Whether an image of this name points along the reading direction. */
export function isDirectionalImage(name: string): boolean {
  return directionalNames.has(name);
}

/** An image's address, marked to be mirrored on right-to-left pages when it points along the line. */
export function directionalImage(name: string, url: string): string {
  if (!isDirectionalImage(name) || url === "" || url.endsWith(MIRROR_MARK)) return url;
  return url + MIRROR_MARK;
}

/** A table of image addresses with each directional image marked. */
export function markDirectionalImages<T extends Readonly<Record<string, string>>>(images: T): T {
  const marked: Record<string, string> = {};
  for (const [name, url] of Object.entries(images)) marked[name] = directionalImage(name, url);
  return marked as T;
}
