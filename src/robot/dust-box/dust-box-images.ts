/** The station page's own drawings, under their asset names. */
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

const svg = (body: string, viewBox = "0 0 48 48") => svgDataUrl(body, { viewBox });

/** A station: a rounded base with its dust bin and the robot's bay. */
const station = (color: string) =>
  svg(
    `<rect x="10" y="6" width="28" height="30" rx="6" fill="${color}"/><rect x="15" y="11" width="18" height="12" rx="3" fill="#fff" opacity=".85"/><path d="M6 40h36v3H6z" fill="${color}"/><circle cx="24" cy="30" r="2.5" fill="#fff"/>`,
  );

export const dustBoxImages = {
  dust_home_logo: station("#8FA3B5"),
  dust_home_logo_green: station("#40C7A4"),
  to_up_arrow: svg(
    '<path d="M24 40V10M12 22l12-12 12 12" fill="none" stroke="#B9C6D2" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  img_warning_error_red: svg(
    '<circle cx="24" cy="24" r="21" fill="#FF6161"/><path d="M24 12v15" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/><circle cx="24" cy="34.5" r="2.8" fill="#fff"/>',
  ),
  img_update_close_alert: svg(
    '<path d="M14 14l20 20M34 14 14 34" stroke="#9A9A9A" stroke-width="3.5" stroke-linecap="round"/>',
  ),
  /** Our own success mark in place of the animation file: a tick in a green disc. */
  dust_collecting_success: svg(
    '<circle cx="24" cy="24" r="20" fill="#40C7A4"/><path d="M14 25l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
} as const;
