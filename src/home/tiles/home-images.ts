/**
 * Our own drawings of the image assets the home screen uses (tiles, tab bar,
 * weather, scene cards), by asset name. Code names an image by its asset
 * path ("assets/images/img_robot_online.png") or its bare name; `homeImage`
 * gives the address to draw. A name without a drawing here resolves to the
 * shell's drawing of it, else to its file.
 */
import { assetImage } from "../../app/base/icons.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

const svg = (body: string, viewBox = "0 0 48 48") => svgDataUrl(body, { viewBox });

const teal = "#429D9F";
const grey = "#A8A8A8";

/** Device pictures: one glyph per family, drawn in the online or offline colour. */
const glyphs: Readonly<Record<string, (c: string) => string>> = {
  robot: (c) =>
    `<circle cx="24" cy="24" r="19" fill="none" stroke="${c}" stroke-width="3"/><circle cx="24" cy="24" r="7" fill="${c}"/><path d="M12 17h24" stroke="${c}" stroke-width="2.5"/>`,
  air: (c) =>
    `<rect x="13" y="6" width="22" height="36" rx="5" fill="none" stroke="${c}" stroke-width="3"/><path d="M18 16h12M18 22h12M18 28h12" stroke="${c}" stroke-width="2.5" stroke-linecap="round"/>`,
  humidifier: (c) =>
    `<path d="M24 6c7 10 11 16 11 22a11 11 0 01-22 0c0-6 4-12 11-22z" fill="none" stroke="${c}" stroke-width="3"/>`,
  dust: (c) =>
    `<rect x="10" y="12" width="28" height="28" rx="4" fill="none" stroke="${c}" stroke-width="3"/><path d="M16 8h16" stroke="${c}" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="26" r="5" fill="${c}"/>`,
  curtain: (c) =>
    `<path d="M8 8h32" stroke="${c}" stroke-width="3" stroke-linecap="round"/><path d="M11 10c0 12 4 22 9 30H11zM37 10c0 12-4 22-9 30h9z" fill="${c}"/>`,
  led: (c) =>
    `<path d="M24 6a12 12 0 017 22v5H17v-5a12 12 0 017-22z" fill="none" stroke="${c}" stroke-width="3"/><path d="M18 38h12M20 42h8" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  strip: (c) =>
    `<path d="M6 30c6-12 12-12 18 0s12 12 18 0" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/><circle cx="12" cy="24" r="2" fill="${c}"/><circle cx="24" cy="30" r="2" fill="${c}"/><circle cx="36" cy="24" r="2" fill="${c}"/>`,
  thermostat: (c) =>
    `<circle cx="24" cy="24" r="18" fill="none" stroke="${c}" stroke-width="3"/><path d="M24 14v12" stroke="${c}" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="29" r="4" fill="${c}"/>`,
  smoke: (c) =>
    `<circle cx="24" cy="26" r="16" fill="none" stroke="${c}" stroke-width="3"/><circle cx="24" cy="26" r="5" fill="${c}"/><path d="M18 6c2 2 2 4 0 6M24 4c2 2 2 4 0 6M30 6c2 2 2 4 0 6" fill="none" stroke="${c}" stroke-width="2"/>`,
  pool: (c) =>
    `<rect x="9" y="14" width="30" height="18" rx="6" fill="none" stroke="${c}" stroke-width="3"/><path d="M6 38c4-3 8-3 12 0s8 3 12 0 8-3 12 0" fill="none" stroke="${c}" stroke-width="2.5"/>`,
  toy: (c) =>
    `<circle cx="14" cy="12" r="5" fill="${c}"/><circle cx="34" cy="12" r="5" fill="${c}"/><circle cx="24" cy="26" r="15" fill="none" stroke="${c}" stroke-width="3"/><circle cx="19" cy="24" r="2" fill="${c}"/><circle cx="29" cy="24" r="2" fill="${c}"/>`,
  mesh: (c) =>
    `<circle cx="24" cy="24" r="5" fill="${c}"/><circle cx="10" cy="12" r="4" fill="${c}"/><circle cx="38" cy="12" r="4" fill="${c}"/><circle cx="24" cy="40" r="4" fill="${c}"/><path d="M24 24L10 12M24 24l14-12M24 24v16" stroke="${c}" stroke-width="2.5"/>`,
  switch: (c) =>
    `<rect x="10" y="8" width="28" height="32" rx="5" fill="none" stroke="${c}" stroke-width="3"/><rect x="20" y="14" width="8" height="20" rx="2" fill="${c}"/>`,
};

function switchGlyph(channels: number, c: string): string {
  const w = 24 / channels;
  let keys = "";
  for (let i = 0; i < channels; i++) {
    keys += `<rect x="${12 + i * w + 1}" y="14" width="${w - 2}" height="20" rx="2" fill="${c}"/>`;
  }
  return `<rect x="8" y="8" width="32" height="32" rx="5" fill="none" stroke="${c}" stroke-width="3"/>${keys}`;
}

const pair = (glyph: string, online: string, offline: string): [string, string][] => [
  [online, svg(glyphs[glyph](teal))],
  [offline, svg(glyphs[glyph](grey))],
];

const tabIcon = (body: (c: string) => string, normal: string, selected: string) => [
  [normal, svg(body("#8F929C"))] as [string, string],
  [selected, svg(body(teal))] as [string, string],
];

const weather = (body: string) => svg(body);
const sun = `<circle cx="24" cy="24" r="9" fill="#FFB63F"/><path d="M24 6v6M24 36v6M6 24h6M36 24h6M11 11l4 4M33 33l4 4M37 11l-4 4M15 33l-4 4" stroke="#FFB63F" stroke-width="3" stroke-linecap="round"/>`;
const cloud = (fill: string) =>
  `<path d="M14 36a8 8 0 010-16 11 11 0 0121-2 8 8 0 011 18z" fill="${fill}"/>`;

/** A scene icon: a white glyph (drawn on a 48 grid, stroke 3) on a rounded square of its colour. */
const sceneIcon = (background: string, glyph: string) =>
  svg(
    `<rect x="2" y="2" width="44" height="44" rx="11" fill="${background}"/><g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

/**
 * The sixteen local scene icons, in the order of the scene icon table: home,
 * good morning, good night, arrival home, departure home, dining, cooking,
 * favourite, outing, working, coffee, drinking, chair, movie, game, vacation.
 */
const sceneIcons: readonly (readonly [string, string])[] = [
  // home: a house
  ["#429D9F", '<path d="M12 23l12-10 12 10"/><path d="M15 21v14h18V21"/><path d="M21 35v-8h6v8"/>'],
  // good morning: the sun rising over the horizon
  [
    "#F5A623",
    '<path d="M10 32h28"/><path d="M16 32a8 8 0 0116 0"/><path d="M24 14v4M13 19l3 3M35 19l-3 3M14 38h20"/>',
  ],
  // good night: a crescent moon and a star
  ["#4A5BC4", '<path d="M28 12a12 12 0 1 0 8 20 10 10 0 0 1-8-20z"/><path d="M33 13v4M31 15h4"/>'],
  // arrival home: an arrow into a door
  ["#2FA66A", '<path d="M26 12h9v24h-9"/><path d="M11 24h16"/><path d="M21 18l6 6-6 6"/>'],
  // departure home: an arrow out of a door
  ["#E8734A", '<path d="M22 12h-9v24h9"/><path d="M20 24h17"/><path d="M31 18l6 6-6 6"/>'],
  // dining: a fork and a knife
  ["#D9534F", '<path d="M16 12v8a3 3 0 006 0v-8M19 12v24"/><path d="M31 36V12c-4 3-5 8-5 13h5"/>'],
  // cooking: a pot with steam
  [
    "#C7772E",
    '<path d="M12 24h24v6a6 6 0 01-6 6H18a6 6 0 01-6-6z"/><path d="M9 24h3M36 24h3"/><path d="M19 13c2 2-2 4 0 6M26 13c2 2-2 4 0 6"/>',
  ],
  // favourite: a heart
  ["#E0487A", '<path d="M24 35s-11-7-11-14a6 6 0 0111-3 6 6 0 0111 3c0 7-11 14-11 14z"/>'],
  // outing: mountains under the sun
  ["#5AA64B", '<path d="M8 35l11-16 7 10 4-5 10 11z"/><circle cx="33" cy="14" r="3"/>'],
  // working: a briefcase
  [
    "#3C6E9E",
    '<rect x="11" y="18" width="26" height="17" rx="3"/><path d="M19 18v-4h10v4M11 25h26"/>',
  ],
  // coffee: a cup with steam
  [
    "#8B5A3C",
    '<path d="M12 22h19v7a7 7 0 01-7 7h-5a7 7 0 01-7-7z"/><path d="M31 24h3a3 3 0 010 6h-3"/><path d="M18 12c2 2-2 4 0 6M25 12c2 2-2 4 0 6"/>',
  ],
  // drinking: a wine glass
  ["#9B3D78", '<path d="M16 12h16c0 8-3 12-8 12s-8-4-8-12z"/><path d="M24 24v11M18 36h12"/>'],
  // chair: an armchair
  [
    "#7A8A99",
    '<path d="M14 22v-6a4 4 0 014-4h12a4 4 0 014 4v6"/><path d="M11 24a2 2 0 014 0v4h18v-4a2 2 0 014 0v8H11z"/><path d="M14 32v4M34 32v4"/>',
  ],
  // movie: a clapperboard
  [
    "#2F374A",
    '<rect x="11" y="21" width="26" height="15" rx="2"/><path d="M11 21l2-8 24 3-1 5"/><path d="M19 14l-2 7M27 15l-2 6"/>',
  ],
  // game: a game pad
  [
    "#6C4FC8",
    '<path d="M15 18h18a6 6 0 016 6l1 7a3 3 0 01-5 2l-4-4H17l-4 4a3 3 0 01-5-2l1-7a6 6 0 016-6z"/><path d="M17 22v6M14 25h6"/><path d="M30 23h.01M33 27h.01"/>',
  ],
  // vacation: a palm tree on an island
  [
    "#1FA7C9",
    '<path d="M25 36c0-7-1-13-3-18"/><path d="M22 18c-3-4-9-4-11 0M22 18c3-4 9-4 11 0M22 18c-5 0-8 3-8 7M22 18c5 0 8 3 8 7"/><path d="M12 36h24"/>',
  ],
];

const drawn = new Map<string, string>([
  ...pair("robot", "img_robot_online", "img_robot_offline"),
  ...pair("air", "img_air_online", "img_air_offline"),
  ...pair("humidifier", "img_humidifier_online", "img_humidifier_offline"),
  ...pair("dust", "img_online_dust_box", "img_offline_dust_box"),
  ...pair("curtain", "img_curtain_icon_online", "img_curtain_icon_offline"),
  ...pair("led", "img_led_icon_online", "img_led_icon_offline"),
  ...pair("thermostat", "img_thermostat_icon_online", "img_thermostat_icon_offline"),
  ...pair("switch", "icon_single_channel_switch_online", "icon_single_channel_switch_offline"),
  ["icon_2channels_switch_online", svg(switchGlyph(2, teal))],
  ["icon_2channels_switch_offline", svg(switchGlyph(2, grey))],
  ["icon_3channels_switch_online", svg(switchGlyph(3, teal))],
  ["icon_3channels_switch_offline", svg(switchGlyph(3, grey))],
  ["img_lamp_strip_icon", svg(glyphs.strip("#F0A43C"))],
  ["smoke_logo", svg(glyphs.smoke("#E2574C"))],
  ["swiming_logo", svg(glyphs.pool("#3C8CE7"))],
  ["ic_swim", svg(glyphs.pool("#2D6FB8"))],
  ["ai_toy_icon_online", svg(glyphs.toy("#C9873A"))],
  ["img_mesh_icon", svg(glyphs.mesh(teal))],
  [
    "blue_tooth_logo",
    svg(
      '<path d="M3 4l7 6-4 3V1l4 3-7 6" fill="none" stroke="#3C8CE7" stroke-width="1.6"/>',
      "0 0 13 16",
    ),
  ],
  [
    "btn_on_bgclear",
    svg(
      '<path d="M16 12a13 13 0 1016 0" fill="none" stroke="#000" stroke-width="4" stroke-linecap="round"/><path d="M24 6v16" stroke="#000" stroke-width="4" stroke-linecap="round"/>',
    ),
  ],
  // Title bar, weather card and weather page.
  [
    "img_setting_icon",
    svg(
      '<circle cx="24" cy="24" r="7" fill="none" stroke="#2F374A" stroke-width="3.5"/><path d="M24 4v7M24 37v7M4 24h7M37 24h7M10 10l5 5M33 33l5 5M38 10l-5 5M15 33l-5 5" stroke="#2F374A" stroke-width="3.5" stroke-linecap="round"/>',
    ),
  ],
  [
    "img_title_add",
    svg('<path d="M24 6v36M6 24h36" stroke="#2F374A" stroke-width="4" stroke-linecap="round"/>'),
  ],
  [
    "img_right_black_arrow",
    svg(
      '<path d="M1 1l4 5-4 5" fill="none" stroke="#2F374A" stroke-width="1.6" stroke-linecap="round"/>',
      "0 0 6 12",
    ),
  ],
  ["img_weather_sunny_day", weather(sun)],
  ["img_weather_cloudy_day", weather(`${sun}${cloud("#C8D3E0")}`)],
  ["img_weather_cloudy_night", weather(cloud("#8D9BB0"))],
  ["img_weather_yintian", weather(cloud("#A9B4C2"))],
  [
    "img_weather_rain",
    weather(
      `${cloud("#A9B4C2")}<path d="M18 40l-2 5M26 40l-2 5" stroke="#3C8CE7" stroke-width="3"/>`,
    ),
  ],
  [
    "img_weather_snow",
    weather(
      `${cloud("#C8D3E0")}<circle cx="18" cy="43" r="2" fill="#9CC"/><circle cx="28" cy="43" r="2" fill="#9CC"/>`,
    ),
  ],
  [
    "img_weather_thunderstorm",
    weather(
      `${cloud("#8D9BB0")}<path d="M24 34l-4 8h6l-3 6" fill="none" stroke="#FFB63F" stroke-width="3"/>`,
    ),
  ],
  [
    "img_weather_haze",
    weather(
      '<path d="M8 18h32M6 26h36M10 34h28" stroke="#A9B4C2" stroke-width="4" stroke-linecap="round"/>',
    ),
  ],
  [
    "img_weather_sleet",
    weather(`${cloud("#A9B4C2")}<circle cx="18" cy="43" r="2" fill="#3C8CE7"/>`),
  ],
  [
    "img_weather_hail",
    weather(`${cloud("#8D9BB0")}<circle cx="22" cy="43" r="3" fill="#C8D3E0"/>`),
  ],
  [
    "img_weather_tornado",
    weather(
      '<path d="M8 10h32M12 18h24M16 26h16M20 34h8" stroke="#8D9BB0" stroke-width="4" stroke-linecap="round"/>',
    ),
  ],
  [
    "img_weather_hurricane",
    weather(
      '<circle cx="24" cy="24" r="6" fill="none" stroke="#8D9BB0" stroke-width="4"/><path d="M24 8a16 16 0 0116 16M24 40A16 16 0 018 24" fill="none" stroke="#8D9BB0" stroke-width="4"/>',
    ),
  ],
  ["img_outer_temp", svg(glyphs.thermostat("#F0A43C"))],
  ["img_outer_hum", svg(glyphs.humidifier("#3C8CE7"))],
  ["img_outer_pm25", svg(glyphs.air("#8F929C"))],
  [
    "img_wind_speed",
    svg(
      '<path d="M6 18h24a5 5 0 10-5-5M6 26h32a5 5 0 11-5 5M6 34h14" fill="none" stroke="#429D9F" stroke-width="3" stroke-linecap="round"/>',
    ),
  ],
  // Tab bar.
  ...tabIcon(
    (c) =>
      `<path d="M8 22L24 8l16 14v18H30V30H18v10H8z" fill="none" stroke="${c}" stroke-width="3.5" stroke-linejoin="round"/>`,
    "img_home_normal",
    "img_home_select",
  ),
  ...tabIcon(
    (c) =>
      `<rect x="8" y="8" width="32" height="32" rx="4" fill="none" stroke="${c}" stroke-width="3.5"/><path d="M24 8v32M8 24h16" stroke="${c}" stroke-width="3.5"/>`,
    "img_room_normal",
    "img_room_select",
  ),
  ...tabIcon(
    (c) =>
      `<circle cx="24" cy="24" r="16" fill="none" stroke="${c}" stroke-width="3.5"/><path d="M24 14v10l7 5" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>`,
    "img_auto_normal",
    "img_auto_select",
  ),
  ...tabIcon(
    (c) =>
      `<path d="M10 28v-6a14 14 0 0128 0v6" fill="none" stroke="${c}" stroke-width="3.5"/><rect x="6" y="26" width="8" height="12" rx="3" fill="${c}"/><rect x="34" y="26" width="8" height="12" rx="3" fill="${c}"/>`,
    "tabbar_service_normal",
    "tabbar_service_selected",
  ),
  [
    "thermostat_tab_programmer",
    svg('<path d="M24 6l4 12h12l-10 8 4 13-10-8-10 8 4-13-10-8h12z" fill="#000"/>'),
  ],
  // Scene cards.
  [
    "img_success",
    svg(
      `<circle cx="24" cy="24" r="20" fill="${teal}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
    ),
  ],
  [
    "img_fail",
    svg(
      '<circle cx="24" cy="24" r="20" fill="#E2574C"/><path d="M17 17l14 14M31 17L17 31" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
    ),
  ],
  [
    "alexa_icon_12",
    svg(
      '<circle cx="24" cy="24" r="20" fill="#1FB2E8"/><circle cx="24" cy="24" r="11" fill="#fff"/>',
    ),
  ],
  [
    "alexa_icon_12_gray",
    svg(
      '<circle cx="24" cy="24" r="20" fill="#C8C9CE"/><circle cx="24" cy="24" r="11" fill="#fff"/>',
    ),
  ],
  ["siri_logo", svg('<circle cx="24" cy="24" r="20" fill="#7B5CF0"/>')],
  ["siri_logo_gray", svg('<circle cx="24" cy="24" r="20" fill="#C8C9CE"/>')],
  ...sceneIcons.map(
    ([background, glyph], i) =>
      [`img_add_scene_${i + 1}`, sceneIcon(background, glyph)] as [string, string],
  ),
]);

/** The bare asset name of a path ("assets/images/x.png" gives "x"). */
export function assetName(pathOrName: string): string {
  const file = pathOrName.slice(pathOrName.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot > 0 ? file.slice(0, dot) : file;
}

/**
 * The address to draw for an asset path or name: our drawing when there is one, else the file.
 * The home screen's `<img>`s of these carry `loading="lazy"`: the browser makes each distinct
 * drawing a document of its own when it is first used, and a first render that made them all at
 * once would hold the page for tens of milliseconds; lazily, each is made in a task of its own
 * once the layout shows it.
 */
export function homeImage(pathOrName: string): string {
  const drawing = drawn.get(assetName(pathOrName));
  if (drawing) return drawing;
  return pathOrName.startsWith("assets/") ? pathOrName : assetImage(pathOrName);
}

/** Whether an asset has a drawing (a scene icon name that none has falls back to the default). */
export function hasHomeImage(pathOrName: string): boolean {
  return drawn.has(assetName(pathOrName));
}
