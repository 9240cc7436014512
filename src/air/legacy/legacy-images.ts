/** The single-page air-cleaner screen's pictures, drawn here by asset name. */
import { svgDataUrl } from "../../app/base/svg-data-url.ts";
import { airImage } from "../air-images.ts";

/**
 * `h` defaults to `w`, so a call with only a body gives a 48 by 48 picture; the coordinates below
 * are laid out for that box.
 */
const svg = (body: string, w = 48, h = w) => svgDataUrl(body, { width: w, height: h });

const green = "#5FDE86";
const grey = "#B9B9B9";
const dark = "#6E6E6E";

/**
 * The ground comes first because later SVG elements paint over earlier ones. Radius 23 around 24
 * leaves one unit free at the edges.
 */
const disc = (ground: string, body: string) =>
  svg(`<circle cx="24" cy="24" r="23" fill="${ground}"/>${body}`);
const lock = (c: string, ground: string) =>
  disc(
    ground,
    `<rect x="15" y="22" width="18" height="14" rx="3" fill="${c}"/><path d="M18.5 22v-4a5.5 5.5 0 0 1 11 0v4" fill="none" stroke="${c}" stroke-width="3"/>`,
  );
/**
 * The arc runs the long way round below, from x 17.5 to 30.5, leaving a gap at the top for the
 * vertical bar.
 */
const power = (c: string, ground: string) =>
  disc(
    ground,
    `<path d="M17.5 16.5a10 10 0 1 0 13 0M24 12v11" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
  );
const ions = (c: string, ground: string) =>
  disc(
    ground,
    `<circle cx="17" cy="19" r="3" fill="${c}"/><circle cx="30" cy="16" r="2.4" fill="${c}"/><circle cx="27" cy="28" r="3.2" fill="${c}"/><circle cx="16" cy="31" r="2.2" fill="${c}"/><path d="M33 33l3 3M36 30l-3 3" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  );
const autoMark = (c: string, ground: string) =>
  disc(
    ground,
    `<path d="M15 34 24 13l9 21M18.5 27h11" fill="none" stroke="${c}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
const hand = (c: string, ground: string) =>
  disc(
    ground,
    `<path d="M18 27V16a2 2 0 0 1 4 0v8m0-10a2 2 0 0 1 4 0v10m0-8a2 2 0 0 1 4 0v9m0-5a2 2 0 0 1 4 0v7c0 6-4 10-9 10s-7-2-10-7l-3-5a2 2 0 0 1 3-2l3 3" fill="none" stroke="${c}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
/**
 * One `a` command carries two arcs: radius 12 out by (7, 20), then radius 10 back by (-7, -20),
 * which closes the crescent.
 */
const moon = (c: string, ground: string) =>
  disc(ground, `<path d="M29 12a12 12 0 1 0 7 20 10 10 0 0 1-7-20Z" fill="${c}"/>`);
/** A fan gear: `bars` rising bars (tinted by the shifter). */
const gear = (bars: number) =>
  svg(
    Array.from(
      { length: 3 },
      (_, i) =>
        `<rect x="${9 + i * 12}" y="${32 - i * 8}" width="7" height="${8 + i * 8}" rx="2" fill="#000" opacity="${i < bars ? 1 : 0.25}"/>`,
    ).join(""),
  );

/**
 * The keys must match the names returned by the image functions in `legacy-model.ts`, such as
 * `childLockImageOf`. On and off share a shape and differ only in colours; `dark` marks a lock
 * that is set while the device is off. `gear(2)` draws bars 8, 16 and 24 high on a common base at
 * y 40, the third at opacity 0.25.
 */
const drawn: Record<string, string> = {
  air_cleaner_fenra_child_lock_on: lock("#fff", green),
  air_cleaner_fenra_child_lock_on_offline: lock("#fff", dark),
  air_cleaner_fenra_child_lock_off: lock(grey, "#F2F2F2"),
  air_cleaner_fenra_on: power("#fff", green),
  air_cleaner_fenra_off: power(grey, "#F2F2F2"),
  air_cleaner_fenra_negative_uv_on: ions("#fff", green),
  air_cleaner_fenra_negative_uv_off: ions(grey, "#F2F2F2"),
  air_cleaner_fenra_mode_auto_on: autoMark("#fff", green),
  air_cleaner_fenra_mode_auto_off: autoMark(grey, "#F2F2F2"),
  air_cleaner_fenra_mode_manual_on: hand("#fff", green),
  air_cleaner_fenra_mode_manual_off: hand(grey, "#F2F2F2"),
  air_cleaner_fenra_mode_night_on: moon("#fff", green),
  air_cleaner_fenra_mode_night_off: moon(grey, "#F2F2F2"),
  img_air_unselect_dw_1: gear(1),
  img_air_unselect_dw_2: gear(2),
  img_air_unselect_dw_3: gear(3),
};

/** The address of a picture of the single-page screen. */
export function legacyImage(name: string): string {
  // A name without a drawing here is passed on to the general air pictures, so a misspelt key in
  // `drawn` ends up there too.
  return drawn[name] ?? airImage(name);
}
