/** Our own drawings of the smoke detector pages' images, by asset name. */
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

const svg = (body: string, size = 48) => svgDataUrl(body, { width: size, viewBox: "0 0 48 48" });

const flame = "M24 5c2 7 10 11 10 21a10 10 0 0 1-20 0c0-5 3-8 5-11 0 4 2 6 4 7-1-6 1-12 1-17z";

export const SmokeImages = {
  /** "assets/images/smoke_bg.png": the turning ring behind the badge. */
  smoke_bg: svg(
    `<g fill="none" stroke="#fff" stroke-linecap="round" opacity="0.35"><circle cx="24" cy="24" r="22" stroke-width="0.6" stroke-dasharray="1 3"/><circle cx="24" cy="24" r="19" stroke-width="0.4"/><path d="M24 2a22 22 0 0 1 22 22" stroke-width="1.4"/><path d="M24 46A22 22 0 0 1 2 24" stroke-width="1.4"/><circle cx="24" cy="24" r="16" stroke-width="0.3" stroke-dasharray="4 2"/></g>`,
    320,
  ),
  /** "assets/images/icon_fire_logo.png": the badge's flame while the fire alarm is on. */
  icon_fire_logo: svg(
    `<path d="${flame}" fill="#FF453A"/><path d="M24 24c1 3 5 4 5 8a5 5 0 0 1-10 0c0-2 1-4 2-5 0 2 1 3 2 3 0-2 0-4 1-6z" fill="#FFD60A"/>`,
    96,
  ),
  /** "assets/images/smoke_nomal.png": the badge while all is calm. */
  smoke_nomal: svg(
    `<circle cx="24" cy="24" r="15" fill="none" stroke="#30B0B6" stroke-width="3"/><circle cx="24" cy="24" r="5" fill="#30B0B6"/><path d="M14 38h20" stroke="#30B0B6" stroke-width="3" stroke-linecap="round"/><path d="M18 9q3 3 0 6M24 7q3 3 0 6M30 9q3 3 0 6" fill="none" stroke="#9FD6D8" stroke-width="2" stroke-linecap="round"/>`,
    96,
  ),
  /** "assets/images/icon_fire_alarm.png": the alarm dialog's header. */
  icon_fire_alarm: svg(
    `<path d="${flame}" fill="#fff"/><path d="M22 30h4M24 22v5" stroke="#FF453A" stroke-width="3" stroke-linecap="round"/>`,
    56,
  ),
  /** The history button's icon. */
  icon_history: svg(
    `<circle cx="24" cy="24" r="17" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M24 14v11l7 5" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    20,
  ),
} as const;
