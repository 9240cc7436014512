/**
 * Known findings of the page sweep that another piece of work mends. Each
 * entry names its family; remove it once that work has landed, and the sweep
 * checks the family again.
 */
import type { Finding } from "./layout-checks.ts";

interface Allowance {
  check: string;
  /** Rows the entry covers (all when absent). */
  page?: RegExp;
  /** Texts the entry covers (all when absent). */
  text?: RegExp;
  /** Languages the entry covers (table suffixes; all when absent). */
  languages?: readonly string[];
  /** Details the entry covers (where and how much; all when absent). */
  detail?: RegExp;
  why: string;
}

const allowances: readonly Allowance[] = [
  // A Latin name inside a translated text ("PM2.5 الخارجي") is one run the bidi algorithm lays out.
  { check: "rtl-value", text: /^[^\d]*PM2\.5[^\d]*$/, why: "a name within the table's own text" },
  // The strip's scene tabs of the types without a table text show the type itself ("diy", "agent").
  {
    check: "lowercase",
    page: /^(lampStrip-scenes|flow-strip-.*)$/,
    text: /^(diy|agent)$/,
    why: "a scene type's own text",
  },
  // An automation card's action line is its summary beside the switch, cut with an ellipsis
  // like a row's value; the card's name takes two lines and a tap opens the whole automation.
  {
    check: "title-cut",
    page: /^(tab-automations|flow-auto-.*)$/,
    detail: /^auto-card-detail: /,
    why: "a card's summary line, drawn as a value",
  },

  // axe reads the text inside a box of `display: contents` (the card name's, which the card's
  // fitting measures) as hidden, so the name's words run together ("Schedule09:30") and miss
  // the card's name, which holds them all.
  {
    check: "axe:label-content-name-mismatch",
    page: /^(tab-automations|flow-auto-.*)$/,
    detail: /^auto-card-name: /,
    why: "the automation card's name box, which axe reads without its blanks",
  },

  // Found by the reader's checks and left as they are: the rooms tab's page dots, pages whose
  // rows happen to end at the fold.
  {
    check: "swipe-reach",
    page: /^tab-rooms$/,
    detail: /^page-body: /,
    why: "the rooms tab's page dots, below the room's list, take no swipe",
  },
  {
    check: "no-scroll-hint",
    page: /^device-meshThermostat$/,
    detail: /^th-floor-line: /,
    why: "the mesh thermostat's floor temperature wholly below the fold",
  },
  {
    check: "no-scroll-hint",
    page: /^tab-home$/,
    detail: /^tile-top: /,
    why: "the home tab's tiles ending at the tab bar's edge",
  },
  {
    check: "no-scroll-hint",
    page: /^flow-strip-third-tab$/,
    detail: /^music-item-\d+: /,
    why: "the strip's music effects ending at the fold",
  },
  {
    check: "no-scroll-hint",
    page: /^sign-in$/,
    detail: /^agreement-privacy: /,
    why: "the sign-in page's agreement line wholly below the small screen",
  },
  {
    check: "covered",
    page: /^flow-auto-saved$/,
    detail: /under button main-center-button /,
    why: "the automation list scrolls under the tab bar's raised button: a long card that ends at the fold of the small screen less a browser's bar passes under it, and comes above it when scrolled",
  },
  {
    check: "no-scroll-hint",
    page: /^tab-service$/,
    detail: /^follow-us-\d+: /,
    why: "the service tab's rows ending at the fold of the small screen less a browser's bar",
  },
  {
    check: "no-scroll-hint",
    page: /^user-center$/,
    detail: /^row-region: /,
    why: "the user centre's rows ending at the small screen's bottom edge",
  },
];

/*
 * Left out of the accessibility rules (`axe.ts`) as a whole: the page an
 * embedded web view shows (the payment provider's page of the PayPal flow),
 * which is the provider's, not the app's; the view's frame itself is read.
 */

/**
 * Text colours the app's design gives, kept below the 4.5:1 that the
 * contrast rule asks of small text but at 3:1 at least (a design colour that
 * read under 3:1 was darkened within its hue to just over it). A contrast
 * finding passes when its text and ground are such a pair, where the entry
 * says (its elements' test ids), and reach 3:1; the app's own colours meet
 * 4.5:1 (3:1 for large text) as the rule asks.
 */
interface DesignColour {
  /** The text's colour as axe reads it (a colour at an opacity, flattened onto its ground). */
  fg: string;
  /** The ground's colour (any when absent). */
  bg?: string;
  /** The test ids of the elements it covers (all when absent). */
  where?: RegExp;
  why: string;
}

const designColours: readonly DesignColour[] = [
  { fg: "#429d9f", why: "the accent: primary actions, links, the chosen tab, mode or row" },
  {
    fg: "#ffffff",
    bg: "#429d9f",
    why: "white on the accent: primary buttons, chosen cells, bands",
  },
  { fg: "#419a9c", bg: "#f5f7f7", why: "the accent, a shade darker on the saved maps' grey" },
  { fg: "#4e989a", why: "the rooms' and scenes' teal actions, darkened to 3:1" },
  { fg: "#ffffff", bg: "#3c9a9b", why: "the saved map's second button" },
  { fg: "#ffffff", bg: "#00919e", why: "the bulb's panel while on" },
  { fg: "#ffffff", bg: "#5566ff", why: "the AI purifier's blue buttons and on-state" },
  { fg: "#7d7f8d", bg: "#1e2139", why: "the AI purifier's off-state labels" },
  { fg: "#ff3636", why: "the saved map's red reset" },
  { fg: "#ff3838", why: "the shop's red amounts and countdown" },
  { fg: "#8c8c8c", bg: "#ffffff", why: "black at 45 %: the sign-in page's lead-in" },
  {
    fg: "#7c7e83",
    bg: "#242830",
    why: "white at 40 % on the strip pages: tabs not chosen, the TV strip's note",
  },
  { fg: "#828489", bg: "#2e323a", why: "white at 40 %: the strip's colour tabs not chosen" },
  { fg: "#8f929c", why: "the weather page's darker grey" },
  { fg: "#8f8f8f", where: /^air-rec-tab/, why: "the air records' tabs not chosen" },
  // Design colours darkened within their hue to 3:1.
  { fg: "#8c93a3", where: /^tile-status$/, why: "a tile's status line" },
  { fg: "#929292", why: "a tile's top and offline lines, the agreement line, hub previews" },
  { fg: "#90929e", why: "the weather card's and the air charts' labels" },
  { fg: "#8b93a1", where: /^search-widget$/, why: "the hub's search hint" },
  { fg: "#81879b", bg: "#e8f0fa", why: "the thermostat's adjusting line" },
  ...["#4d8dfa", "#22a44a", "#fe5500", "#fb5556"].map(
    (fg): DesignColour => ({
      fg,
      bg: "#f8f9fb",
      where: /^legacy-circle-label$/,
      why: "the old air cleaner's band label on its circle",
    }),
  ),
  ...["#3c97f0", "#22a94b", "#ed6f00", "#f05052"].map(
    (fg): DesignColour => ({
      fg,
      bg: "#ffffff",
      where: /^legacy-chart-current$/,
      why: "the old air cleaner's current value on its chart, in its band's colour",
    }),
  ),
  {
    fg: "#3d9192",
    bg: "#ffffff",
    where: /^air-classic-(card-.*|switch)$/,
    why: "the classic air cleaner's teal: a card that is on, the mode sheet's switch",
  },
  {
    fg: "#7193d9",
    bg: "#ffffff",
    where: /^air-classic-card-/,
    why: "the classic air cleaner's card that is off, its pale blue darkened to 3:1",
  },
  { fg: "#ff3b77", bg: "#ffeef3", where: /^gender-female$/, why: "the toy's female choice" },
  {
    fg: "#8a8d98",
    bg: "#f5f7f9",
    where: /^st-tab-/,
    why: "the thermostat statistics' spans not chosen",
  },
  { fg: "#cc8309", why: "the shop's return note, the carpet warning" },
  { fg: "#d18300", why: "the account pages' amber error line" },
  { fg: "#2aa248", where: /^toy-wifi$/, why: "the toy's strong Wi-Fi" },
  { fg: "#cf7900", where: /^toy-wifi$/, why: "the toy's medium Wi-Fi" },
  { fg: "#8d8d8d", where: /^toy-wifi$/, why: "the toy offline" },
  { fg: "#ffffff", bg: "#2da1a4", why: "the shop centre's banner" },
  { fg: "#ffffff", bg: "#3aa1a4", why: "an AI scene card" },
  { fg: "#ffffff", bg: "#6e96bc", why: "the thermostat's floor pill" },
  { fg: "#ffffff", bg: "#ff5c1b", why: "the version-3 thermostat heating" },
  { fg: "#ecc7b9", bg: "#bf4514", why: "white at 70 % on the heating thermostat's mode pill" },
  { fg: "#ffffff", bg: "#cc8309", why: "the room order's badge" },
  { fg: "#ffffff", bg: "#8c8c8c", where: /^page-UsePaypal$/, why: "the PayPal page's title box" },
  {
    fg: "#ffffff",
    bg: "#(3da47a|e97022|4a95ed|f36367|9a88cb|bb885c|6c95cd|ce8104|7270bd|5ca255|ff5b31)",
    why: "an automation card's colour",
  },
];

/** The contrast finding's colours and ratio ("#999999 on #ffffff 2.84:1"). */
const contrastOf = /(#[0-9a-f]{6}) on (#[0-9a-f]{6}) ([\d.]+):1/;

function designColour(f: Finding): boolean {
  if (f.check !== "axe:color-contrast") return false;
  const m = contrastOf.exec(f.detail);
  if (!m || Number(m[3]) < 3) return false;
  const where = f.detail.slice(0, f.detail.indexOf(":"));
  return designColours.some(
    (c) =>
      c.fg === m[1] &&
      (!c.bg || new RegExp(`^${c.bg}$`).test(m[2])) &&
      (!c.where || c.where.test(where)),
  );
}

/** Whether `f`, seen on the row `page` in the table `language`, is a known finding. */
export function allowed(f: Finding, page: string, language: string): boolean {
  if (designColour(f)) return true;
  return allowances.some(
    (a) =>
      a.check === f.check &&
      (!a.page || a.page.test(page)) &&
      (!a.text || a.text.test(f.text)) &&
      (!a.detail || a.detail.test(f.detail)) &&
      (!a.languages || a.languages.includes(language)),
  );
}
