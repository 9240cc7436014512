/** What the browser benchmarks share: the median, the test build and headless Chromium. */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
// @ts-expect-error plain ES module without types
import { findChromium } from "../scripts/ensure-chromium.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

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

export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error("chromium not found: run scripts/ensure-chromium.mjs");
  return chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
}
