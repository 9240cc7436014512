/**
 * The sweep's accessibility rules: axe-core, the standard engine, read from
 * node_modules and run in the page as it stands, limited to the WCAG 2.0,
 * 2.1 and 2.2 A and AA rules and axe's best practices. Each element a rule
 * fails at critical, serious or moderate impact is a finding named
 * `axe:<rule>`, its text the element's own and its detail where it lies and
 * what failed (for a contrast, the colours and the ratio it reached).
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Frame, Page } from "playwright-core";
import type { Finding } from "./layout-checks.ts";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/** The rule tags the sweep runs. */
export const axeTags = [
  "wcag2a",
  "wcag2aa",
  "wcag21a",
  "wcag21aa",
  "wcag22a",
  "wcag22aa",
  "best-practice",
] as const;

/** The impacts that are findings (a minor one is not). */
export const axeImpacts = ["critical", "serious", "moderate"] as const;

interface AxeNodeResult {
  element?: Element;
  failureSummary?: string;
  impact?: string | null;
  any: { id: string; data?: unknown }[];
  all: { id: string; data?: unknown }[];
  none: { id: string; data?: unknown }[];
}
interface AxeRun {
  run(
    context: Element | Document,
    options: object,
  ): Promise<{ violations: { id: string; impact?: string | null; nodes: AxeNodeResult[] }[] }>;
}

/** Loads axe into the page (or frame) unless it is there already. */
export async function injectAxe(page: Page | Frame): Promise<void> {
  if (await page.evaluate(() => "axe" in window)) return;
  await page.evaluate(axeSource);
}

/** Runs axe over the page as it stands and gives its findings. */
export async function axeFindings(page: Page | Frame): Promise<Finding[]> {
  await injectAxe(page);
  return page.evaluate(
    async ({ tags, impacts }) => {
      const axe = (window as unknown as { axe: AxeRun }).axe;
      const { violations } = await axe.run(document, {
        runOnly: { type: "tag", values: tags },
        resultTypes: ["violations"],
        elementRef: true,
        selectors: false,
        // An embedded web page (a payment provider's) is no page of the app's.
        iframes: false,
      });
      const found: Finding[] = [];
      for (const v of violations) {
        for (const node of v.nodes) {
          const impact = node.impact ?? v.impact ?? "";
          if (!impacts.includes(impact)) continue;
          const el = node.element;
          const where = el?.closest("[data-testid]")?.getAttribute("data-testid") ?? el?.tagName;
          const text = (el?.textContent || el?.getAttribute("aria-label") || el?.tagName || "")
            .replace(/\s+/g, " ")
            .trim()
            .slice(0, 60);
          // A contrast's colours and ratio say more than its summary.
          const contrast = node.any.find((c) => c.id === "color-contrast")?.data as
            | {
                fgColor?: string;
                bgColor?: string;
                contrastRatio?: number;
                expectedContrastRatio?: string;
                fontSize?: string;
                fontWeight?: string;
                messageKey?: string;
              }
            | undefined;
          const what = contrast?.fgColor
            ? `${contrast.fgColor} on ${contrast.bgColor} ${contrast.contrastRatio}:1 (needs ${contrast.expectedContrastRatio}, ${contrast.fontSize} ${contrast.fontWeight})`
            : contrast?.messageKey
              ? `contrast unknown: ${contrast.messageKey}`
              : (node.failureSummary ?? "").replace(/\s+/g, " ").slice(0, 240);
          // A name that does not hold the element's text: the name given.
          const given =
            v.id === "label-content-name-mismatch"
              ? ` (named "${el?.getAttribute("aria-label")}")`
              : "";
          found.push({
            check: `axe:${v.id}`,
            text,
            detail: `${where}: ${impact}; ${what}${given}`,
          });
        }
      }
      return found;
    },
    { tags: [...axeTags] as string[], impacts: [...axeImpacts] as string[] },
  );
}
