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

  // Found by the reader's checks and mended by the work on the app now under way; each
  // group goes once its work has landed.

  // Settings rows at the small size: a title shrunk to fit beside a value, then cut as well.
  {
    check: "title-cut",
    page: /^settings-(wifiThermostat|aiThermostat|airPurifier|smoke|pool|poolW40)$/,
    why: "a row's title cut beside its cut value",
  },
  {
    check: "title-shrunk",
    page: /^settings-(wifiThermostat|aiThermostat|airPurifier|smoke|pool|poolW40)$/,
    why: "a row's title shrunk beside its value",
  },
  // The consent dialog taller than the small screen: its buttons below it, its title cut.
  {
    check: "dialog-reach",
    page: /^(welcome|sign-in)-consent$/,
    why: "the consent dialog taller than the screen",
  },
  {
    check: "dialog-title-cut",
    page: /^(welcome|sign-in)-consent$/,
    why: "the consent dialog's title cut",
  },
  // Addresses: the share page's owner broken across lines, the user centre's mailbox cut.
  {
    check: "word-break",
    page: /^share-list$/,
    text: /@/,
    why: "the share page's address broken inside",
  },
  {
    check: "address-cut",
    page: /^user-center$/,
    detail: /^value-email: /,
    why: "the user centre's mailbox cut",
  },
  // The room names of the map editor's name sheet cut in their chips.
  {
    check: "chip-cut",
    page: /^robot-rooms-name$/,
    detail: /^named-cell-\d+: /,
    why: "the name sheet's chips narrower than their names",
  },
  // The smoke alarm's settings: the wrapped section header over the card below, switch
  // rows' titles up to their switches.
  {
    check: "spill",
    page: /^settings-smoke$/,
    why: "the wrapped section header drawn onto the card below",
  },
  {
    check: "crowded",
    page: /^settings-smoke$/,
    detail: /^smoke-switch-/,
    why: "a switch row's title up to its switch",
  },
  // The map editor's guide: its steps run on under the page dots, shown only by scrolling.
  {
    check: "dialog-scroll",
    page: /^(robot-rooms(-guide)?|flow-robot-rooms.*)$/,
    detail: /^(merge|split)-guide: /,
    why: "the guide's steps past its page",
  },
  // The version-3 thermostat at the small size: its status rows wholly below the fold.
  {
    check: "no-scroll-hint",
    page: /^(device-wifiThermostat|thermostat-scrolled)$/,
    detail: /^th-row-/,
    why: "the thermostat's rows below the fold, nothing hinting at them",
  },
  // A Latin value right to left cut at its start (a nickname, a model, a name within a
  // schedule's name).
  {
    check: "start-cut",
    page: /^(settings-(switch3|pool|poolW40)|flow-auto-.*)$/,
    languages: ["ar"],
    why: "a left-to-right value whose ellipsis stands at its start",
  },

  // Found by the reader's checks, mended by no work yet: small labels, a shared user's
  // controls without names, words broken in a card's name.
  {
    check: "small-text",
    detail: /^main-bar-label: /,
    languages: ["de"],
    why: "the tab bar's labels shrunk to fit at the small size",
  },
  {
    check: "small-text",
    page: /^chat-first$/,
    detail: /^chat-message-/,
    why: "a chat message's time in 8 px",
  },
  {
    check: "small-text",
    detail:
      /^(air-pm25-state|pool-mode-\d|laser-clean-time|gyro-clean-time|th-tab-lock|share-user|page-SwimmingHomeW40Page): /,
    why: "a label shrunk to fit below 10 px",
  },
  {
    check: "no-scroll-hint",
    page: /^device-meshThermostat$/,
    detail: /^th-floor-line: /,
    why: "the mesh thermostat's floor temperature wholly below the fold",
  },
  {
    check: "no-scroll-hint",
    detail: /^auto-empty-add: /,
    why: "the empty automation tab's add button under the tab bar at the small size",
  },
  {
    check: "no-scroll-hint",
    page: /^tab-home$/,
    detail: /^tile-top: /,
    languages: ["fr"],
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
    check: "no-scroll-hint",
    page: /^user-center$/,
    detail: /^row-region: /,
    why: "the user centre's rows ending at the small screen's bottom edge",
  },
  {
    check: "unnamed",
    page: /^share-list$/,
    detail: /^share-(add|delete-mode): /,
    why: "the share page's picture buttons without a name",
  },
  {
    check: "word-break",
    page: /^flow-shop-.*$/,
    detail: /^order-delivery: /,
    why: "an order's delivery date broken inside",
  },
];

/** Whether `f`, seen on the row `page` in the table `language`, is a known finding. */
export function allowed(f: Finding, page: string, language: string): boolean {
  return allowances.some(
    (a) =>
      a.check === f.check &&
      (!a.page || a.page.test(page)) &&
      (!a.text || a.text.test(f.text)) &&
      (!a.detail || a.detail.test(f.detail)) &&
      (!a.languages || a.languages.includes(language)),
  );
}
