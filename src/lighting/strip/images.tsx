/**
 * The strip pages' own drawings of their image assets (simple SVGs), and the
 * two ways they are shown: in one colour or in their own colours. Both are
 * inline shapes in the page: an SVG picture (an image or a CSS mask) would be
 * a document of its own for the browser to build and decode while the page's
 * first frame is drawn.
 */
import { type CSSProperties, type ReactElement, useId } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";

/** A drawing: SVG shapes and the box they are drawn in. */
interface Drawing {
  /**
   * The inner markup only, without an outer `svg` tag, since it is put as raw HTML into an element
   * that supplies one. An id in it must be written `id="word"` and used as `url(#word)`, because
   * `shapes` rewrites just these two forms; a reference such as `href="#word"` would miss its
   * renamed target.
   */
  readonly body: string;
  /**
   * The coordinate box of `body`. The browser scales it to the size asked for and by default keeps
   * its proportions, so a 46 × 34 drawing put in a square is centred with empty space above and
   * below.
   */
  readonly viewBox: string;
}

/**
 * The default box suits shapes drawn on a 24 × 24 grid. A drawing with other coordinates has to
 * pass its own box, as the 50 × 50 music discs do; under the default one everything past 24 would
 * be cut off.
 */
const svg = (body: string, viewBox = "0 0 24 24"): Drawing => ({ body, viewBox });
/**
 * `fill="none"` is needed because SVG fills a path with black by default, even an open one, which
 * would turn a tick or an arrow into a solid patch. The black stroke is a neutral choice for
 * tinted use, where just the opacity counts.
 */
const line = (d: string, w = 2) =>
  `<path d="${d}" fill="none" stroke="#000" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The solid counterpart of `line`: no stroke, so the shape ends exactly at its path. The text goes
 * into the attributes unescaped, hence `d` and `color` must hold no double quotes.
 */
const fill = (d: string, color = "#000") => `<path d="${d}" fill="${color}"/>`;

/**
 * A screen outline with a foot below it, around `inner`, which shares the 24 × 24 grid. The
 * outline runs from (2, 4) to (22, 17) and its stroke of 2 reaches 1 unit inwards, so the free
 * area for `inner` is x 3 to 21 and y 5 to 16. `color` reaches the frame and foot alone; `inner`
 * brings its own colours.
 */
const tvFrame = (inner: string, color: string) =>
  svg(
    `<rect x="2" y="4" width="20" height="13" rx="2" fill="none" stroke="${color}" stroke-width="2"/>${inner}<path d="M8 21h8" stroke="${color}" stroke-width="2" stroke-linecap="round"/>`,
  );

/**
 * Built once when the module loads, so the helpers above must be defined first. The keys are the
 * bare asset names that `stripDrawing` looks up. Entries with several colours are meaningful in
 * `StripPicture`; in `TintedIcon` their colours vanish and their opacity remains, so a white and a
 * black shape look the same there while a gradient's `stop-opacity` still shows as a fade. An
 * entry's ids need to be distinct just within that entry, as each place adds its own prefix.
 */
const drawings: Readonly<Record<string, Drawing>> = {
  img_lamp_color_setting: svg(
    `<circle cx="12" cy="12" r="9" fill="none" stroke="#000" stroke-width="2"/><circle cx="8" cy="10" r="1.6"/><circle cx="12" cy="7.5" r="1.6"/><circle cx="16" cy="10" r="1.6"/>${fill("M12 21a3 3 0 0 1 0-6h2")}`,
  ),
  img_lamp_music: svg(
    `${line("M9 18V5l11-2v13")}<circle cx="6" cy="18" r="3"/><circle cx="17" cy="16" r="3"/>`,
  ),
  img_lamp_scene_setting: svg(
    `<rect x="3" y="3" width="7" height="7" rx="1.5"/><rect x="14" y="3" width="7" height="7" rx="1.5"/><rect x="3" y="14" width="7" height="7" rx="1.5"/><rect x="14" y="14" width="7" height="7" rx="1.5"/>`,
  ),
  image_air_start_clean: svg(line("M12 3v8M7 6.5a7 7 0 1 0 10 0", 2.4)),
  img_lamp_print_bucket_icon: svg(
    `${line("M5 11l7-7 7 7-7 7z")}${fill("M5 11h14l-7 7z")}${fill("M20 15c0 2 1.5 3 1.5 4.5a1.5 1.5 0 0 1-3 0C18.5 18 20 17 20 15z")}`,
  ),
  img_lamp_daub: svg(`${line("M15 4l5 5-9 9H6v-5z")}${line("M4 21h16")}`),
  img_lamp_rubber: svg(`${line("M4 15l9-9 6 6-7 7H8z")}${line("M9 10l6 6M12 21h8")}`),
  img_lamp_gradient_icon: svg(
    `<defs><linearGradient id="g"><stop offset="0" stop-opacity="1"/><stop offset="1" stop-opacity="0.15"/></linearGradient></defs><rect x="3" y="5" width="18" height="14" rx="3" fill="url(#g)"/>`,
  ),
  img_lamp_music_rock: svg(
    `<circle cx="25" cy="25" r="24" fill="#FF5A5F"/>${'<path d="M17 33l6-16 4 10 3-6 4 12" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>'}`,
    "0 0 50 50",
  ),
  img_lamp_music_jazz: svg(
    `<circle cx="25" cy="25" r="24" fill="#F5A623"/><path d="M20 34V16l14-3v16" fill="none" stroke="#fff" stroke-width="3"/><circle cx="17" cy="34" r="4" fill="#fff"/><circle cx="31" cy="30" r="4" fill="#fff"/>`,
    "0 0 50 50",
  ),
  img_lamp_music_classical: svg(
    `<circle cx="25" cy="25" r="24" fill="#7B61FF"/><path d="M25 12v22M19 18h12M19 26h12" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
    "0 0 50 50",
  ),
  img_lamp_music_scroll: svg(
    `<circle cx="25" cy="25" r="24" fill="#00C7BE"/><path d="M13 25h24M31 19l6 6-6 6" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
    "0 0 50 50",
  ),
  img_lamp_music_power: svg(
    `<circle cx="25" cy="25" r="24" fill="#34C759"/><path d="M27 11L16 28h8l-2 11 11-17h-8z" fill="#fff"/>`,
    "0 0 50 50",
  ),
  img_lamp_music_spectrum: svg(
    `<circle cx="25" cy="25" r="24" fill="#E60DE6"/><path d="M15 32v-6M20 32V18M25 32V13M30 32V20M35 32v-9" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
    "0 0 50 50",
  ),
  img_lamp_music_play: svg(fill("M8 5v14l11-7z")),
  img_lamp_music_stop: svg(`<rect x="6" y="6" width="12" height="12" rx="2"/>`),
  img_voice_edit: svg(`${line("M15 4l5 5L9 20H4v-5z")}`),
  img_voice_delete: svg(`${line("M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6")}`),
  img_room_selected: svg(line("M4 12l5 5L20 6", 3)),
  img_lamp_plug: svg(
    `<rect x="2" y="6" width="14" height="12" rx="2" fill="#8E8E93"/><path d="M16 9h5M16 15h5" stroke="#8E8E93" stroke-width="2"/>`,
  ),
  img_lamp_paragraph_whole: svg(`<rect x="2" y="9" width="20" height="6" rx="3"/>`),
  img_lamp_paragraph_half: svg(
    `<rect x="2" y="9" width="5" height="6" rx="2"/><rect x="9.5" y="9" width="5" height="6" rx="2"/><rect x="17" y="9" width="5" height="6" rx="2"/>`,
  ),
  img_lamp_colockwise: svg(`${line("M20 12a8 8 0 1 1-3-6.2")}${fill("M21 3v6h-6z")}`),
  img_lamp_countercolockwise: svg(`${line("M4 12a8 8 0 1 0 3-6.2")}${fill("M3 3v6h6z")}`),
  img_lamp_meteor: svg(`<circle cx="17" cy="7" r="3"/>${line("M14 10L4 20")}`),
  img_lamp_meteor_shower: svg(
    `<circle cx="18" cy="6" r="2.5"/><circle cx="10" cy="8" r="2"/>${line("M16 8L6 18M8.5 9.5L3 15")}`,
  ),
  img_lamp_colorful_meteor: svg(
    `<circle cx="17" cy="7" r="3" fill="#FF3B30"/><path d="M14 10L4 20" stroke="#007AFF" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  img_lamp_rebound: svg(`${line("M3 12h18M7 8l-4 4 4 4M17 8l4 4-4 4")}`),
  img_lamp_colorful_rebound: svg(
    `<path d="M3 12h18" stroke="#34C759" stroke-width="2.5"/><path d="M7 8l-4 4 4 4" fill="none" stroke="#FF3B30" stroke-width="2.5"/><path d="M17 8l4 4-4 4" fill="none" stroke="#007AFF" stroke-width="2.5"/>`,
  ),
  img_arrow_down: svg(line("M5 9l7 7 7-7")),
  img_arrow_right_white: svg(line("M9 5l7 7-7 7")),
  tv_logo_unselect: tvFrame("", "#000"),
  tv_color_unselect: tvFrame('<circle cx="12" cy="10.5" r="3.5" fill="#000"/>', "#000"),
  tv_ludong_unselect: tvFrame(
    '<path d="M7 13v-3M10 13V8M13 13v-5M16 13v-2" stroke="#000" stroke-width="1.6"/>',
    "#000",
  ),
  tv_changjing_unselect: tvFrame('<path d="M6 14l4-5 3 3 2-2 3 4z" fill="#000"/>', "#000"),
  tv_lamp_stripe_logo: svg(
    `<rect x="10" y="6" width="280" height="120" rx="8" fill="#15181D" stroke="#5A5F68" stroke-width="4"/><rect x="120" y="128" width="60" height="10" rx="3" fill="#5A5F68"/>`,
    "0 0 300 144",
  ),
  tv_open_logo_bg: svg(
    `<defs><radialGradient id="r"><stop offset="0.55" stop-color="#00C7BE" stop-opacity="0.9"/><stop offset="1" stop-color="#E60DE6" stop-opacity="0"/></radialGradient></defs><ellipse cx="150" cy="88" rx="150" ry="88" fill="url(#r)"/>`,
    "0 0 300 177",
  ),
  icon_ming_logo: svg(
    `<circle cx="12" cy="12" r="4" fill="#888"/>${line("M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2")}`,
  ),
  tv_staturation: svg(`<path d="M12 3l6 9a6 6 0 1 1-12 0z" fill="#888"/>`),
  tv_softness: svg(
    `<circle cx="12" cy="12" r="8" fill="#888" fill-opacity="0.5"/><circle cx="12" cy="12" r="4" fill="#888"/>`,
  ),
  tv_restart_logo: svg(`${line("M4 12a8 8 0 1 0 3-6.2")}${fill("M3 3v6h6z")}`),
  tv_white_balance: svg(
    `<defs><linearGradient id="w"><stop offset="0" stop-color="#FFB14E"/><stop offset="0.5" stop-color="#FFFFFF"/><stop offset="1" stop-color="#7FB2FF"/></linearGradient></defs><rect width="325" height="24" rx="12" fill="url(#w)"/>`,
    "0 0 325 24",
  ),
  tv_thumb: svg(
    `<circle cx="10" cy="10" r="9" fill="#fff" stroke="#429D9F" stroke-width="2"/>`,
    "0 0 20 20",
  ),
  tv_part_select: svg(
    `<rect x="2" y="2" width="42" height="30" rx="3" fill="none" stroke="#429D9F" stroke-width="2"/><rect x="6" y="6" width="16" height="22" fill="#429D9F"/>`,
    "0 0 46 34",
  ),
  tv_part_unselect: svg(
    `<rect x="2" y="2" width="42" height="30" rx="3" fill="none" stroke="#777" stroke-width="2"/><rect x="6" y="6" width="16" height="22" fill="#777"/>`,
    "0 0 46 34",
  ),
  tv_all_select: svg(
    `<rect x="2" y="2" width="42" height="30" rx="3" fill="none" stroke="#429D9F" stroke-width="2"/><rect x="6" y="6" width="34" height="22" fill="#429D9F"/>`,
    "0 0 46 34",
  ),
  tv_all_unselect: svg(
    `<rect x="2" y="2" width="42" height="30" rx="3" fill="none" stroke="#777" stroke-width="2"/><rect x="6" y="6" width="34" height="22" fill="#777"/>`,
    "0 0 46 34",
  ),
  img_phone_select: svg(`<rect x="7" y="2" width="10" height="20" rx="2" fill="#fff"/>`),
  img_phone_unselect: svg(`<rect x="7" y="2" width="10" height="20" rx="2" fill="#888"/>`),
  img_strip_select: svg(`<rect x="2" y="9" width="20" height="6" rx="3" fill="#fff"/>`),
  img_strip_unselect: svg(`<rect x="2" y="9" width="20" height="6" rx="3" fill="#888"/>`),
  icon_circle_uncheck: svg(
    `<circle cx="10" cy="10" r="8" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="1.5"/>`,
    "0 0 20 20",
  ),
};

/** The drawing of an asset name (its last path part, without ".png"). */
export function stripDrawing(name: string): Drawing {
  // The greedy `.*` cuts through the last slash, so "a/b/img_lamp_music.png" becomes
  // "img_lamp_music". A bare name passes through unchanged, and the suffix is dropped just at the
  // end and in lower case.
  const key = name.replace(/^.*\//, "").replace(/\.png$/, "");
  // A name that is not listed gets the colour palette drawing instead of an error, so a mistyped
  // name shows up as a wrong icon. The `data-image` attribute of both components still carries the
  // name as it was given.
  return drawings[key] ?? drawings.img_lamp_color_setting;
}

/**
 * A drawing's shapes for one place in the page: the ids its gradients and
 * masks go by get the place's own prefix, so two drawings never share one.
 */
function shapes(drawing: Drawing, place: string): string {
  // A drawing without ids has nothing to rename, so its string is returned as it is and the two
  // replacements are skipped.
  if (!drawing.body.includes('id="')) return drawing.body;
  // Definition and use get the same prefix and so stay linked: with place "strip-r1", `id="g"`
  // becomes `id="strip-r1-g"` and `url(#g)` becomes `url(#strip-r1-g)`. Without this, two copies
  // of one gradient would carry the same id and both references would resolve to the first in the
  // page. Ids may hold letters, digits and underscores; one with a hyphen would not match and
  // would stay shared.
  return drawing.body
    .replace(/id="(\w+)"/g, `id="${place}-$1"`)
    .replace(/url\(#(\w+)\)/g, `url(#${place}-$1)`);
}

/** A page-unique id usable inside `url(#...)`. */
function usePlace(): string {
  // React's id can contain punctuation, which is removed so that it fits unquoted in `url(#...)`:
  // ":r1:" gives "strip-r1". This also keeps `$` out of the replacement strings in `shapes`, where
  // it would have a special meaning. The id stays the same across renders of one mounted
  // component, so the references remain valid.
  return `strip-${useId().replace(/[^\w-]/g, "")}`;
}

/** An image drawn in one colour (its drawing's shapes used as an alpha mask). */
export function TintedIcon({
  name,
  size,
  color,
  style,
}: {
  name: string;
  /**
   * Used for both width and height; a drawing that is not square is fitted inside this square.
   */
  size: number;
  color: Color;
  /**
   * Spread after the defaults, so a caller can override `display` and `flex`.
   */
  style?: CSSProperties;
}): ReactElement {
  const place = usePlace();
  const drawing = stripDrawing(name);
  // Shares the place's prefix with the drawing's own ids, so no drawing may use the id "mask":
  // `shapes` would turn it into this very name.
  const mask = `${place}-mask`;
  // The rectangle covers the whole view box in the wanted colour, and the mask lets it through
  // where the drawing is opaque. `maskType: "alpha"` is essential: an SVG mask works by luminance
  // by default, under which the black shapes would count as fully hidden and the icon would be
  // blank. Changing the colour alters just the rectangle's fill and leaves the shapes alone.
  return (
    <svg
      aria-hidden="true"
      data-image={name}
      viewBox={drawing.viewBox}
      width={size}
      height={size}
      style={{ display: "inline-block", flex: "none", ...style }}
    >
      <mask
        id={mask}
        style={{ maskType: "alpha" }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the page's own fixed drawings
        dangerouslySetInnerHTML={{ __html: shapes(drawing, place) }}
      />
      <rect width="100%" height="100%" fill={colorToCss(color)} mask={`url(#${mask})`} />
    </svg>
  );
}

/** An image in its own colours. */
export function StripPicture({
  name,
  width,
  height,
  style,
}: {
  name: string;
  /**
   * Width and height are separate because several pictures are far from square, such as the 325 ×
   * 24 white balance bar; a pair with other proportions leaves empty margins and does not stretch
   * the picture.
   */
  width: number;
  height: number;
  style?: CSSProperties;
}): ReactElement {
  const place = usePlace();
  const drawing = stripDrawing(name);
  // The shapes go straight into the `svg` element with no mask, so their own fills and strokes
  // show, and a shape that names no fill comes out black. The element is hidden from assistive
  // technology, so any label has to come from the markup around it.
  return (
    <svg
      aria-hidden="true"
      data-image={name}
      viewBox={drawing.viewBox}
      width={width}
      height={height}
      style={{ display: "block", flex: "none", ...style }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the page's own fixed drawings
      dangerouslySetInnerHTML={{ __html: shapes(drawing, place) }}
    />
  );
}
