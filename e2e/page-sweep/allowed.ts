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
  why: string;
}

const allowances: readonly Allowance[] = [
  // Texts: values and arrows in right-to-left pages, fixed texts, table gaps.
  { check: "rtl-value", why: "left-to-right values are isolated by the texts work" },
  { check: "rtl-arrow", why: "chevrons and arrows are mirrored by the texts work" },
  {
    check: "key",
    page: /^device-smoke$/,
    text: /^(high|medium|low)$/,
    why: "the battery texts are missing from these tables",
  },

  // Being mended here.
  { check: "clipped", page: /^robot-rooms/, text: /^1\./, why: "the divide guide's steps" },
  { check: "ellipsis", page: /^(settings-|device-gateway$)/, why: "settings rows cut early" },
  {
    check: "edge",
    page: /^(device-(laser|cameraRobot)|robot-dial|camera-robot-dial)$/,
    languages: ["ar"],
    why: "the action dial right to left",
  },
  {
    check: "clipped",
    page: /^(device-(laser|cameraRobot)|robot-dial|camera-robot-dial)$/,
    text: /./,
    why: "the action dial's labels",
  },
  { check: "clipped", page: /^device-airPurifier$/, why: "the air purifier's mode tabs" },
  { check: "zero", page: /^(tab-home|home-add)$/, why: "the weather header before weather" },
  { check: "404", text: /^\/flags\//, why: "the camera robot's flags" },
  { check: "unnamed", page: /^(settings-|device-curtain$|device-pool)/, why: "controls' names" },
  { check: "line-break", page: /^(welcome-consent|sign-in)/, why: "the consent row" },
  {
    check: "overflow",
    page: /^(tab-automations|assistant-add|device-wifiThermostat)$/,
    why: "labels",
  },
  { check: "ellipsis", page: /^robot-zone$/, why: "labels" },
  { check: "covered", page: /^(device-lampStrip|robot-rooms.*)$/, why: "labels over the map" },
  { check: "edge", page: /^chat-first$/, why: "the chat's bottom button" },
];

/** Whether `f`, seen on the row `page` in the table `language`, is a known finding. */
export function allowed(f: Finding, page: string, language: string): boolean {
  return allowances.some(
    (a) =>
      a.check === f.check &&
      (!a.page || a.page.test(page)) &&
      (!a.text || a.text.test(f.text)) &&
      (!a.languages || a.languages.includes(language)),
  );
}
