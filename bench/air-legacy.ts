/**
 * Legacy air-cleaner chart benchmark in headless Chromium: a 31-day PM2.5
 * chart built and painted by a new `ChartLinePainter` each time (as every
 * build of the chart view does), median of 50. The page is a bundle of its
 * own holding only the chart code. Goal: under 2 ms. The time with the
 * canvas flushed (the raster of software Chromium and a pixel read back) is
 * printed beside it, without a goal.
 * Run alone with `npx tsx bench/air-legacy.ts`; `npm run bench` runs it too.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startDevCloud } from "../devcloud/server.ts";
import type { LegacyBenchResult } from "./air-legacy/air-legacy-bench-page.ts";
import { buildBenchPage, launchChromium, median, verdict } from "./browser-bench.ts";

const runs = 50;
const goalMs = 2;
const here = path.dirname(fileURLToPath(import.meta.url));

const { outDir, remove } = await buildBenchPage(path.join(here, "air-legacy"));
const cloud = await startDevCloud({ port: 0, staticRoot: outDir });
const browser = await launchChromium();
let result: LegacyBenchResult = { paintMs: [], flushedMs: [] };
try {
  const page = await browser.newPage();
  page.on("pageerror", (e) => console.error(`legacy chart bench page: ${e.message}`));
  await page.goto(`${cloud.url}/`);
  await page.waitForFunction(
    () => (window as unknown as { __legacyBenchReady?: boolean }).__legacyBenchReady,
  );
  result = await page.evaluate(
    (n) =>
      (
        window as unknown as { __runLegacyBench: (n: number) => LegacyBenchResult }
      ).__runLegacyBench(n),
    runs,
  );
} finally {
  await browser.close();
  await cloud.close();
  remove();
}

const ms = median(result.paintMs);
console.log(
  `Legacy air-cleaner chart: 31 days painted by a new painter, median of ${runs}: ${ms.toFixed(2)} ms (goal < ${goalMs} ms: ${verdict(ms < goalMs)})`,
);
console.log(
  `  with the canvas flushed (raster and a pixel read back, no goal): ${median(result.flushedMs).toFixed(2)} ms`,
);
