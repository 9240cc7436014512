/** Our own drawings of the voice-assistant pages' images, by asset name. */
import { markDirectionalImages } from "../../../app/base/directional-images.ts";
import { svgDataUrl } from "../../../app/base/svg-data-url.ts";

/**
 * Icons use the default 24 by 24 box; larger drawings must pass their own, or they would be cut
 * off.
 */
const svg = (body: string, viewBox = "0 0 24 24") => svgDataUrl(body, { viewBox });

const accent = "#429D9F";
const alexaBlue = "#00CAFF";

/** A control-mode picture: one speaker ring (unified) or three (multiple), marked when selected. */
function modePicture(multi: boolean, selected: boolean, language: string): string {
  // Three rings of radius 16 sit 46 apart, which leaves 8 between their 6-wide strokes; the single
  // ring of radius 30 is centred at 80 in the 160-wide box.
  const ring = (cx: number) =>
    `<circle cx="${cx}" cy="60" r="${multi ? 16 : 30}" fill="none" stroke="${alexaBlue}" stroke-width="6"/>`;
  const rings = multi ? ring(34) + ring(80) + ring(126) : ring(80);
  const frame = selected
    ? `<rect x="3" y="3" width="154" height="114" rx="14" fill="#EAF6F6" stroke="${accent}" stroke-width="4"/>`
    : '<rect x="3" y="3" width="154" height="114" rx="14" fill="#F4F6F8" stroke="#D5DAE1" stroke-width="2"/>';
  // An empty language draws no label; "de" becomes "DE", ending at x 150.
  const label = language
    ? `<text x="150" y="112" font-size="14" text-anchor="end" fill="#8F8F8F" font-family="sans-serif">${language.toUpperCase()}</text>`
    : "";
  // SVG paints in document order, so the filled frame must come first or it would cover the rings.
  return svg(frame + rings + label, "0 0 160 120");
}

/**
 * Fixed drawings, built once when the module loads; mode pictures are made on request instead.
 */
const drawn: Record<string, string> = markDirectionalImages({
  img_alexa_link_icon: svg(
    `<circle cx="60" cy="60" r="56" fill="${alexaBlue}"/><circle cx="60" cy="60" r="34" fill="#fff"/><path d="M38 88c10-4 16-14 16-28" stroke="${alexaBlue}" stroke-width="10" fill="none"/>`,
    "0 0 120 120",
  ),
  img_alexa_link_succ: svg(
    `<circle cx="60" cy="60" r="56" fill="${accent}"/><path d="M34 62l18 18 36-38" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
    "0 0 120 120",
  ),
  alexa_icon_cmd_instructions: svg(
    `<rect x="4" y="3" width="16" height="18" rx="2" fill="none" stroke="${accent}" stroke-width="1.8"/><path d="M8 8h8M8 12h8M8 16h5" stroke="${accent}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  alexa_icon_ctrl_way: svg(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${accent}" stroke-width="1.8"/><path d="M12 7v5l3 3" stroke="${accent}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  alexa_arrow: svg(
    '<path d="M9 5l7 7-7 7" fill="none" stroke="#BBB" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  icon_tip_hub_success: svg(
    '<circle cx="12" cy="12" r="10" fill="#fff"/><path d="M7 12.3l3.5 3.5L17 9" fill="none" stroke="#429D9F" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
});

/** The drawing of a voice-assistant image (mode pictures by their full names, suffixes included). */
export function voiceImage(name: string): string {
  // For `alexa_link_multi_mode_selected_de` the groups are "multi", "_selected" and "de". The
  // pattern is anchored, so a name with another suffix does not match and goes to the table.
  const mode = /^alexa_link_(single|multi)_mode(_selected)?(?:_(de|fr|es))?$/.exec(name);
  if (mode) return modePicture(mode[1] === "multi", mode[2] !== undefined, mode[3] ?? "");
  // An unknown name gives an empty 1 by 1 image.
  return drawn[name] ?? svg("", "0 0 1 1");
}
