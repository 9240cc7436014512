/** The robot control pages' own drawings, under their asset names ("_gray" forms too). */
import type { ReactElement } from "react";
import { type Drawing, InlinePicture } from "../inline-picture.tsx";

const shapes: Record<string, (c: string) => string> = {
  // A house with a plug: back to the dock.
  img_root_recharge: (c) =>
    `<path d="M8 22 24 8l16 14v18H8z" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/><path d="M26 18l-6 9h6l-3 8 7-10h-6l2-7z" fill="${c}"/>`,
  // A play mark in a ring: start cleaning.
  img_root_clean: (c) =>
    `<circle cx="24" cy="24" r="18" fill="none" stroke="${c}" stroke-width="3.5"/><path d="M20 16l12 8-12 8z" fill="${c}"/>`,
  // A square in a ring: stop.
  img_root_stop_clean: (c) =>
    `<circle cx="24" cy="24" r="18" fill="none" stroke="${c}" stroke-width="3.5"/><rect x="18" y="18" width="12" height="12" rx="2" fill="${c}"/>`,
  img_part_of_stop: (c) => `<rect x="16" y="16" width="16" height="16" rx="3" fill="${c}"/>`,
  // Three sliders: adjust.
  img_global_setting: (c) =>
    `<path d="M10 14h28M10 24h28M10 34h28" stroke="${c}" stroke-width="3" stroke-linecap="round"/><circle cx="18" cy="14" r="4" fill="#fff" stroke="${c}" stroke-width="3"/><circle cx="30" cy="24" r="4" fill="#fff" stroke="${c}" stroke-width="3"/><circle cx="20" cy="34" r="4" fill="#fff" stroke="${c}" stroke-width="3"/>`,
  // A bin with an arrow up: dust collection.
  img_start_vacuuming: (c) =>
    `<path d="M12 18h24l-3 22H15z" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/><path d="M24 34V8m-7 7 7-7 7 7" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  img_edit_map2: (c) =>
    `<path d="M6 12l12-4 12 4 12-4v28l-12 4-12-4-12 4z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  img_edit_partition2: (c) =>
    `<rect x="7" y="9" width="34" height="30" rx="3" fill="none" stroke="${c}" stroke-width="3"/><path d="M24 9v30M7 24h17" stroke="${c}" stroke-width="3"/>`,
  img_edit_wall2: (c) =>
    `<circle cx="24" cy="24" r="16" fill="none" stroke="${c}" stroke-width="3.5"/><path d="M13 35 35 13" stroke="${c}" stroke-width="3.5"/>`,
  img_edit_plan_rect2: (c) =>
    `<rect x="9" y="9" width="30" height="30" rx="2" fill="none" stroke="${c}" stroke-width="3" stroke-dasharray="5 4"/>`,
  img_edit_this_map: (c) =>
    `<path d="M10 34l4-10 16-16 6 6-16 16z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/><path d="M10 40h28" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  img_floating_btn: () =>
    '<circle cx="24" cy="24" r="22" fill="#429D9F"/><path d="M24 14v20M14 24h20" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  img_video_call: (c) =>
    `<rect x="6" y="14" width="24" height="20" rx="4" fill="${c}"/><path d="M30 21l12-7v20l-12-7z" fill="${c}"/>`,
};

/** One of the pages' drawings in `color`; "_gray" names give the greyed drawing, unknown names none. */
export function laserDrawing(name: string, color = "#3E414E"): Drawing {
  const gray = name.endsWith("_gray");
  const shape = shapes[gray ? name.slice(0, -5) : name];
  return { body: shape ? shape(gray ? "#ABAAAE" : color) : "", viewBox: "0 0 48 48" };
}

/** The relocation picture: a robot with a turning scan ring (an animated drawing). */
export const robotPositioning: Drawing = {
  body: '<circle cx="60" cy="60" r="30" fill="#E8F1FA" stroke="#8FA3B5" stroke-width="4"/><circle cx="60" cy="60" r="8" fill="#429D9F"/><circle cx="60" cy="60" r="52" fill="none" stroke="#429D9F" stroke-width="3" stroke-dasharray="40 287"><animateTransform attributeName="transform" type="rotate" from="0 60 60" to="360 60 60" dur="1.6s" repeatCount="indefinite"/></circle>',
  viewBox: "0 0 120 120",
};

/** One of the pages' drawings, drawn as shapes where its image would be. */
export function LaserPicture({
  name,
  color,
  className,
}: {
  name: string;
  color?: string;
  className?: string;
}): ReactElement {
  return <InlinePicture drawing={laserDrawing(name, color)} name={name} className={className} />;
}
