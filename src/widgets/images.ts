/*
 * Resolves image names to addresses that a view can load, preferring SVG drawings built into the
 * code over PNG files. The table is built once when the module loads: each drawing is turned into
 * an address, and the whole table passes through `markDirectionalImages` before it is stored.
 * `widgetImage` then reduces a bare name or a full asset path to one key, looks that key up, and
 * falls back to a PNG path when nothing matches.
 */
import { markDirectionalImages } from "../app/base/directional-images.ts";
import { backArrowImage } from "../app/base/icons.ts";
import { svgDataUrl } from "../app/base/svg-data-url.ts";
import { Utils } from "../app/utils/utils.ts";

/** A drawing 48 × 48 by default (its size where a view shows it at its own size). */
const svg = (body: string, viewBox = "0 0 48 48") => svgDataUrl(body, { width: 48, viewBox });

/**
 * Inserted into the SVG texts while the table below is being built, so it has to be declared above
 * the table.
 */
const accent = "#429D9F";

/**
 * Our own drawings of the image assets the shared dialogs and controls use,
 * by asset name. A name without a drawing resolves to its PNG asset path.
 */
const drawn: Readonly<Record<string, string>> = markDirectionalImages({
  img_refresh_success: svg(
    `<circle cx="24" cy="24" r="20" fill="none" stroke="#A9ADB5" stroke-width="3"/><path d="M15 24.5l6 6 12-13" fill="none" stroke="#A9ADB5" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  img_refresh_fail: svg(
    `<circle cx="24" cy="24" r="20" fill="none" stroke="#A9ADB5" stroke-width="3"/><path d="M17 17l14 14M31 17L17 31" stroke="#A9ADB5" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  switch_on: svg(
    `<rect x="2" y="12" width="44" height="24" rx="12" fill="${accent}"/><circle cx="34" cy="24" r="10" fill="#fff"/>`,
  ),
  switch_off: svg(
    `<rect x="2" y="12" width="44" height="24" rx="12" fill="#D9DCE1"/><circle cx="14" cy="24" r="10" fill="#fff"/>`,
  ),
  img_config_active: svg(
    `<circle cx="24" cy="24" r="20" fill="${accent}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  img_config_active_uncheck: svg(
    `<circle cx="24" cy="24" r="19" fill="#fff" stroke="#C4C8CE" stroke-width="3"/>`,
  ),
  img_update_close_alert: svg(
    `<circle cx="24" cy="24" r="20" fill="#F2F3F5"/><path d="M17 17l14 14M31 17L17 31" stroke="#8A8F98" stroke-width="3" stroke-linecap="round"/>`,
  ),
  img_reuse_map_close: svg(
    `<circle cx="24" cy="24" r="20" fill="#fff" stroke="#D9DCE1" stroke-width="2"/><path d="M17 17l14 14M31 17L17 31" stroke="#555" stroke-width="3" stroke-linecap="round"/>`,
  ),
  img_device_update_red: svg(
    `<circle cx="24" cy="24" r="21" fill="#FFE5E5"/><path d="M24 12v16M16 21l8-9 8 9" fill="none" stroke="#FF6666" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/><path d="M15 35h18" stroke="#FF6666" stroke-width="4" stroke-linecap="round"/>`,
  ),
  img_robot_cant_ctrl: svg(
    `<circle cx="24" cy="24" r="21" fill="#FFE5E5"/><circle cx="24" cy="24" r="12" fill="none" stroke="#FF6666" stroke-width="3.5"/><path d="M16 16l16 16" stroke="#FF6666" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  img_regist_alert: svg(
    `<rect x="6" y="10" width="36" height="28" rx="4" fill="#E4F2F2" stroke="${accent}" stroke-width="2.5"/><path d="M8 14l16 12 16-12" fill="none" stroke="${accent}" stroke-width="2.5" stroke-linejoin="round"/>`,
  ),
  img_success_big: svg(
    `<circle cx="24" cy="24" r="22" fill="${accent}"/><path d="M13 24.5l8 8 14-15" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  img_bubble: svg(
    `<circle cx="24" cy="24" r="20" fill="#fff" stroke="${accent}" stroke-width="3"/><circle cx="24" cy="24" r="8" fill="${accent}"/>`,
  ),
  img_finger: svg(
    `<path d="M20 6a4 4 0 018 0v17l9 2a5 5 0 014 6l-3 11H18l-8-12a3.5 3.5 0 015-4.5l5 4.5z" fill="#FFE0C7" stroke="#6B4F3A" stroke-width="2" stroke-linejoin="round"/>`,
  ),
  img_room_selected: svg(
    `<path d="M10 25l9 9 19-20" fill="none" stroke="${accent}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  img_back_ds: backArrowImage("#1D1C21", { size: 48 }),
  img_connect_wifi_: svg(
    `<rect width="48" height="48" fill="#E4F2F2"/><path d="M10 22a20 20 0 0128 0M15 27a13 13 0 0118 0M20 32a6 6 0 018 0" fill="none" stroke="${accent}" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="37" r="2.5" fill="${accent}"/>`,
  ),
});

/** The address of an image asset: our drawing when there is one, else the PNG asset. */
export function widgetImage(name: string): string {
  // Callers may pass a bare name or a full path. Only the prefix `assets/images/` marks a full
  // path; any other string is treated as a name.
  const path = name.startsWith("assets/images/") ? name : null;
  // `assets/images/switch_on.png` becomes `switch_on` and finds the same drawing as the bare name.
  // The extension is removed from full paths only, so a bare `switch_on.png` matches no drawing.
  const key = path ? path.slice("assets/images/".length).replace(/\.png$/, "") : name;
  // An exact match comes first, ahead of the prefix rule below.
  if (drawn[key]) return drawn[key];
  // A whole family of names shares one drawing: `img_connect_wifi_2`, for example, has no entry of
  // its own and gets the entry stored under the bare prefix.
  if (key.startsWith("img_connect_wifi_")) return drawn.img_connect_wifi_;
  // A full path without a drawing goes back unchanged, with its folder and extension; only a bare
  // name still needs `Utils.getImgPath` to build its path.
  return path ?? Utils.getImgPath(name);
}
