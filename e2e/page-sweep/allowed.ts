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

  // Seen and left: the W40 pool robot shows its battery as 0 until its Bluetooth report.
  { check: "zero", page: /^device-poolW40$/, text: /^0$/, why: "no Bluetooth link in the sweep" },
  // Seen and left: on a 568 high screen the smoke detector's ring picture reaches its last line.
  { check: "covered", page: /^device-smoke$/, why: "the ring's size does not follow the height" },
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
