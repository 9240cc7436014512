/**
 * The page sweep: every page of a group of the page table, opened in each
 * sweep language at each phone size, measured for layout and text faults,
 * failed requests for the app's files, console errors and unhandled
 * rejections. One browser page per language and size opens the group's pages
 * one after the other, going back to the main page in between; the rows of a
 * flow (`flows.ts`) each take one step from the row before and are measured
 * after it.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { expect, onTestFinished, test } from "vitest";
import { catalogueKeys } from "../../src/i18n/catalogue.ts";
import {
  type AppHooks,
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  readWhenStill,
  routesOf,
  screenshotDir,
  socketConnected,
  until,
} from "../support/harness.ts";
import { allowed } from "./allowed.ts";
import { axeFindings } from "./axe.ts";
import { ReachError } from "./flows.ts";
import { type Finding, measurePage } from "./layout-checks.ts";
import { measureLines } from "./line-checks.ts";
import { type SweepGroup, signedOutGroups, sweepPages } from "./pages.ts";

export interface SweepLanguage {
  locale: string;
  /** The table module's suffix. */
  table: string;
  rtl: boolean;
  /** Screenshots are written for this language. */
  shots: boolean;
  /** Its pages open at the small size and are measured at the large one after (else the other way). */
  smallFirst: boolean;
  /** Its pages are read by the accessibility rules (`axe.ts`) at both sizes too. */
  axe: boolean;
}

/**
 * English, German, Arabic, Japanese, French and Russian (whose labels run
 * longest, so their pages are laid out fresh at the small size, where they
 * are cut first: a page laid out once from the screen's size keeps that
 * layout when the screen is resized).
 */
export const sweepLanguages: readonly SweepLanguage[] = [
  { locale: "en-US", table: "en", rtl: false, shots: true, smallFirst: false, axe: true },
  { locale: "de-DE", table: "de", rtl: false, shots: true, smallFirst: true, axe: true },
  { locale: "ar", table: "ar", rtl: true, shots: true, smallFirst: false, axe: true },
  { locale: "ja-JP", table: "ja", rtl: false, shots: true, smallFirst: true, axe: false },
  { locale: "fr-FR", table: "fr", rtl: false, shots: false, smallFirst: true, axe: false },
  { locale: "ru-RU", table: "ru", rtl: false, shots: false, smallFirst: true, axe: false },
];

/**
 * The two phones, and the small one's screen less a browser's bar (320 ×
 * 529): a page is measured at each, the short one right after the small one.
 */
export const sweepSizes = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
  { width: 320, height: 529 },
] as const;

/** The sizes a language's pages are measured at, the one they open with first. */
const sizesOf = (l: SweepLanguage) =>
  l.smallFirst ? [sweepSizes[1], sweepSizes[2], sweepSizes[0]] : sweepSizes;

/** A fixed moment for every page's clock (a Saturday morning, in the page's zone UTC). */
export const pinnedTime = new Date("2026-03-14T09:30:00Z");

/** The catalogue's keys that are no text of the table (a line showing one is a key shown). */
async function keysOutside(table: string): Promise<string[]> {
  const module = await import(`../../src/i18n/tables/string_${table}.ts`);
  const texts = new Set((module[`string_${table}`]() as Map<string, string>).values());
  return catalogueKeys.filter((k) => !texts.has(k) && !/^\d+$/.test(k) && k.length > 2);
}

/**
 * The cloud's own content served beside the app (assistant pictures and
 * documents, chat files): a missing one is the cloud's answer, not an app file.
 */
const cloudContent = /^\/(assistant-assets|assistant-docs|chat-files|chat-upload|chat-kit)\//;

/** Collects the page's failed requests for app files, console errors and unhandled errors. */
function watchPage(page: Page, origin: string): { take(): Finding[] } {
  let found: Finding[] = [];
  page.on("response", (r) => {
    const url = r.url();
    if (
      r.status() === 404 &&
      url.startsWith(origin) &&
      !cloudContent.test(url.slice(origin.length))
    ) {
      found.push({ check: "404", text: url.slice(origin.length), detail: r.request().method() });
    }
  });
  page.on("console", (m) => {
    // A failed load is reported as its request (or is the cloud's content).
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) {
      found.push({ check: "console", text: m.text(), detail: "" });
    }
  });
  page.on("pageerror", (e) => found.push({ check: "error", text: String(e), detail: "" }));
  return {
    take() {
      const f = found;
      found = [];
      return f;
    },
  };
}

/** Waits until the page stands still: no route moving, its layers and buttons in place. */
export async function steady(page: Page): Promise<void> {
  await navigatorSettled(page);
  // No slide, fade or transition still running (a spinner or a pulse that goes on aside).
  await until(
    () =>
      page.evaluate(
        () =>
          !document.getAnimations().some((a) => {
            const end = Number(a.effect?.getComputedTiming().endTime ?? 0);
            return a.playState === "running" && end <= 5000;
          }),
      ),
    "the page's animations to end",
  );
  // No list still showing its refresh header (a first load's "done" folds away after a moment,
  // moving the list up under the bars).
  await until(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll("[data-testid=smart-refresher]")].every(
          (r) => (r.getAttribute("data-refresh") ?? "idle") === "idle",
        ),
      ),
    "the lists' refresh headers to fold away",
  );
  await readWhenStill(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll(".nav-layer")]
          .slice(-2)
          .map((l) => {
            // The layer and its buttons: a sheet or a dial that slides moves them.
            const boxes = [l, ...l.querySelectorAll("button")].map((e) => {
              const r = e.getBoundingClientRect();
              return `${Math.round(r.left)},${Math.round(r.top)}`;
            });
            return `${l.getAttribute("data-route")}:${boxes.join(";")}:${l.textContent?.length}`;
          })
          .join("|"),
      ),
    "the page to stand still",
  );
}

/**
 * Closes every route above the main page and shows its first tab; gives
 * the routes that would not close (and then starts the app again).
 */
export async function backToMain(page: Page): Promise<string | null> {
  await page.evaluate(() =>
    (window as unknown as { __halvoTest: AppHooks }).__halvoTest.popToMain(),
  );
  let routes: string[] = [];
  // Closed down to the main page, or a page took the main page with it.
  await until(async () => {
    routes = await routesOf(page);
    return (routes.length === 2 && routes[1] === "MainPage") || !routes.includes("MainPage");
  }, "the main page").catch(() => {});
  let stuck: string | null = null;
  if (routes.length !== 2 || routes[1] !== "MainPage") {
    if (routes.includes("MainPage")) stuck = routes.join(" > ");
    await page.reload();
    await page.getByTestId("page-MainPage").waitFor();
  }
  await navigatorSettled(page);
  await page.getByTestId("main-tab-0").click();
  return stuck;
}

/** Declares the sweep of the table's pages of `group`. */
export function describeSweep(group: SweepGroup): void {
  const h = harnessPerFile({ homeTabSeed: true, reportDelayMs: 100, screenshots: true });
  const pages = sweepPages.filter((p) => p.group === group);

  /**
   * Each page is opened once per language and measured at every size: at the
   * size it opened with, then with the screen resized to the others. Some
   * languages open at the small size and the others at the large one, so
   * every page is also laid out fresh at each size.
   */
  test.each(sweepLanguages.map((l) => [l.table, l, sizesOf(l)] as const))(
    `the ${group} pages in %s at every size`,
    async (_, language, sizes) => {
      const keys = await keysOutside(language.table);
      const { page, context } = await h.newPage({ locale: language.locale, timezoneId: "UTC" });
      // Each language's browser context goes when its test ends, so a file's five do not
      // hold every page they opened (and their in-memory storage) at once.
      onTestFinished(() => context.close());
      await page.setViewportSize(sizes[0]);
      await page.clock.install({ time: pinnedTime });
      const watch = watchPage(page, h.cloud.url);
      const signedIn = !signedOutGroups.includes(group);
      if (signedIn) {
        await openSignedIn(h, page);
        await socketConnected(page);
      }
      const report: string[] = [];
      // The row whose open failed: the rows of its flow after it are not taken.
      let brokenFlow: string | null = null;
      for (const [index, row] of pages.entries()) {
        if (row.from && row.from === brokenFlow) {
          brokenFlow = row.id;
          continue;
        }
        brokenFlow = null;
        let failedCheck = "open";
        const failed = await row
          .open(page, h)
          .then(() => steady(page))
          .then(
            () => null,
            (e: unknown) => {
              if (e instanceof ReachError) failedCheck = "reach";
              return e instanceof Error ? e.message.split("\n")[0] : String(e);
            },
          );
        const routesThen = failed
          ? ` (routes ${(await routesOf(page).catch(() => [])).join(" > ")})`
          : "";
        for (const size of sizes) {
          if (size !== sizes[0]) {
            await page.setViewportSize(size);
            if (!failed) await steady(page);
          }
          const findings = failed
            ? [{ check: failedCheck, text: failed, detail: routesThen }]
            : [
                ...(await page.evaluate(measurePage, { rtl: language.rtl, keys })),
                ...(await page.evaluate(measureLines, { rtl: language.rtl, keys })),
              ];
          // The accessibility rules read the two phones' layouts (the short screen changes none
          // of what they check but the fold).
          if (!failed && language.axe && size.height !== 529) {
            findings.push(...(await axeFindings(page)));
          }
          findings.push(...watch.take());
          const left = findings.filter((f) => !allowed(f, row.id, language.table));
          const at = `${size.width}x${size.height}`;
          for (const f of left) report.push(`${row.id} ${at} [${f.check}] "${f.text}" ${f.detail}`);
          if (language.shots && size.width === 375 && !failed) {
            await page.screenshot({
              path: path.join(screenshotDir, `sweep-${row.id}-${language.table}.png`),
            });
          }
          if (failed) break;
        }
        await page.setViewportSize(sizes[0]);
        if (failed) brokenFlow = row.id;
        // The next row may open from this page.
        if (pages[index + 1]?.from === row.id && !failed) {
          await steady(page);
          continue;
        }
        const stuck = signedIn ? await backToMain(page) : null;
        if (stuck) report.push(`${row.id} [back] the routes ${stuck} stay open`);
      }
      expect(report).toEqual([]);
    },
    300_000,
  );
}
