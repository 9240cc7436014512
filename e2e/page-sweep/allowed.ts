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
