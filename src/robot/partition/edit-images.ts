/** The map editors' own drawings, under their asset names. */
import { svgDataUrl } from "../../app/base/svg-data-url.ts";
import type { Drawing } from "../inline-picture.tsx";

/**
 * Shapes are drawn in a 48 by 48 box. editDrawing names the same box again, so a change of size
 * has to be made in both places and in the coordinates below.
 */
const svg = (body: string) => svgDataUrl(body, { viewBox: "0 0 48 48" });

/**
 * Attributes for an outline with round ends and an empty inside. Parts that should be solid, such
 * as the dots, leave this out and set their own fill with the same colour.
 */
const stroke = (c: string, w = 3.5) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Each entry gives only the inner markup for a colour, without an svg element around it, so that
 * one entry serves both editImage and editDrawing.
 */
const shapes: Record<string, (c: string) => string> = {
  img_arrow_r: (c) => `<path d="M18 10l14 14-14 14" ${stroke(c, 5)}/>`,
  img_arrow_rg: (c) => `<path d="M18 10l14 14-14 14" ${stroke(c, 4)}/>`,
  // The chevron turned to point down: from (10,18) to its tip at (24,32) and up again to (38,18).
  img_arrow_bg: (c) => `<path d="M10 18l14 14 14-14" ${stroke(c, 4)}/>`,
  // Two squares joined into one.
  img_partition_merge: (c) =>
    `<rect x="6" y="12" width="16" height="24" rx="2" ${stroke(c)}/><rect x="26" y="12" width="16" height="24" rx="2" ${stroke(c)}/><path d="M18 24h12" ${stroke(c)}/>`,
  // A square cut by a dashed line.
  img_partition_split: (c) =>
    `<rect x="8" y="8" width="32" height="32" rx="3" ${stroke(c)}/><path d="M24 4v40" ${stroke(c, 3)} stroke-dasharray="5 4"/>`,
  // A tag.
  img_partition_named: (c) =>
    `<path d="M8 10h18l14 14-16 16L8 26z" ${stroke(c)}/><circle cx="16" cy="18" r="3" fill="${c}"/>`,
  img_cancel: (c) => `<path d="M12 12l24 24M36 12 12 36" ${stroke(c, 4)}/>`,
  img_accept: (c) => `<path d="M10 25l9 9 19-20" ${stroke(c, 4)}/>`,
  // A list with a star: the custom scheme.
  img_custom_cleaning_scheme: (c) =>
    `<path d="M10 12h20M10 24h14M10 36h20" ${stroke(c)}/><path d="M36 20l2.5 5 5.5.8-4 3.9.9 5.5-4.9-2.6-4.9 2.6.9-5.5-4-3.9 5.5-.8z" fill="${c}"/>`,
  img_nap_reuse_question_alert: (c) =>
    `<circle cx="24" cy="24" r="18" ${stroke(c, 3)}/><path d="M18.5 19a5.5 5.5 0 1 1 8 5c-2 1-2.5 2-2.5 4" ${stroke(c, 3)}/><circle cx="24" cy="34" r="2" fill="${c}"/>`,
  img_edit_wall: (c) =>
    `<path d="M8 40 40 8" ${stroke(c, 5)}/><circle cx="8" cy="40" r="4" fill="${c}"/><circle cx="40" cy="8" r="4" fill="${c}"/>`,
  img_edit_forbidden_add: (c) =>
    `<rect x="6" y="6" width="36" height="36" rx="3" ${stroke(c)}/><path d="M14 14l20 20M34 14 14 34" ${stroke(c, 3)}/>`,
  img_edit_add_rect: (c) =>
    `<rect x="6" y="6" width="36" height="36" rx="3" ${stroke(c)} stroke-dasharray="6 4"/><path d="M24 16v16M16 24h16" ${stroke(c)}/>`,
  // Three bars: drag to sort.
  img_part_sort_g: (c) => `<path d="M10 16h28M10 24h28M10 32h28" ${stroke(c, 3)}/>`,
};

export function editImage(name: string, color = "#3E414E"): string {
  const shape = shapes[name];
  // An unknown name gives the empty text here, not the data URL of an empty picture.
  return shape ? svg(shape(color)) : "";
}

/** The same drawing as shapes, for `InlinePicture` (an unknown name draws nothing). */
export function editDrawing(name: string, color = "#3E414E"): Drawing {
  return { body: shapes[name]?.(color) ?? "", viewBox: "0 0 48 48" };
}
