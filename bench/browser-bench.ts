/**
 * What the browser benchmarks share: the median, the verdict, the test
 * build, headless Chromium and a stamp for when an element first appears.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import type { DevCloud } from "../devcloud/server.ts";
// @ts-expect-error plain ES module without types
import { findChromium } from "../scripts/ensure-chromium.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));
/** The production build (`npm run bench` builds it first). */
export const distRoot = path.join(here, "..", "dist");

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const verdict = (ok: boolean): string => (ok ? "within goal" : "OVER GOAL");

/**
 * Builds the test build (its hooks and gallery; the code under measurement
 * is the production build's) into a temporary folder; `remove` deletes it.
 */
export async function buildTestApp(): Promise<{ outDir: string; remove: () => void }> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), "halvo-bench-"));
  await build({
    root: path.join(here, ".."),
    mode: "test",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

/** Builds a benchmark page of its own (the folder's `index.html`) into a temporary folder. */
export async function buildBenchPage(
  root: string,
): Promise<{ outDir: string; remove: () => void }> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), "halvo-bench-page-"));
  await build({
    configFile: false,
    root,
    base: "./",
    logLevel: "warn",
    define: { __TEST_BUILD__: "false" },
    build: { outDir, emptyOutDir: true, target: "es2022", sourcemap: false },
  });
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error("chromium not found: run scripts/ensure-chromium.mjs");
  return chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
}

/** A script run before the page's own: stamps `window[key]` when `selector` is first attached. */
export function stampWhenAttached(selector: string, key: string): string {
  return `new MutationObserver((_c, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window[${JSON.stringify(key)}] = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });`;
}

/**
 * Opens the app and signs the cloud's demo account in through the test
 * build's hooks (reload next). The cloud client adds its hooks after the
 * app's own, so the wait is for `signIn`.
 */
export async function signInDemo(page: Page, cloud: DevCloud): Promise<void> {
  await page.goto(`${cloud.url}/`);
  await page.waitForFunction(
    () =>
      typeof (window as { __halvoTest?: { signIn?: unknown } }).__halvoTest?.signIn === "function",
  );
  await page.evaluate(
    (a) =>
      (
        window as unknown as {
          __halvoTest: { signIn(c: string, a: string, p: string): Promise<unknown> };
        }
      ).__halvoTest.signIn(a.callingCode, a.account, a.password),
    cloud.settings.demo,
  );
}
