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

  // ---- Layouts being mended in other work; remove this block once it has landed. ----
  {
    check: "covered",
    page: /^(device-(laser|cameraRobot)|robot-dial|camera-robot-dial|flow-(robot|camera)-.*)$/,
    text: /^laser-map$/,
    why: "the robot's map runs on under its tab row on a small screen (the map page's layout)",
  },
  {
    check: "covered",
    page: /^(device-airPurifier|flow-air-.*)$/,
    detail: /^air-mesh-life: under img air-ai-power /,
    why: "the AI panel's power button lies over the filter-life card on a small screen",
  },
  {
    check: "title-cut",
    page: /^(tab-automations|flow-auto-.*)$/,
    detail: /^auto-card-detail: /,
    why: "an automation card's line is cut to one line (the cards' layout)",
  },
  // ---- End of the block. ----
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
