/**
 * Robot map benchmark in headless Chromium: for generated laser maps of
 * about 19k, 50k and 340k occupied cells, the time from the request to the
 * parsing worker until its answer plus the raster of the answer
 * (`generateLaserImage`), median of 20, in total and per cell. The page is
 * a bundle of its own (built here into a temporary folder) holding only the
 * map code. Goal: at most half the reference renderer's 3.2, 4.4 and 27 ms.
 *
 * The live map is parsed and drawn again with every map the robot sends, so
 * what counts is the steady state: 100 runs before the 20 measured let the
 * script engine finish compiling the parser and the drawing code and the
 * canvas settle (in blocks of 20 runs from a fresh browser, the median of
 * the small map falls until about the 100th run: runs 30 to 50 were still a
 * fifth to a third slower than runs 100 to 120). The maps are drawn
 * twice: on a GPU canvas, as a phone's browser draws them (here SwiftShader
 * stands in for the GPU), which holds the goal, and on a software canvas for
 * comparison (its empty canvas alone takes about the goal). Beside each line, the
 * same canvas at the image's size, made with one pixel drawn and handed
 * over, shows what the browser's canvas itself costs before any map drawing
 * (on the software canvas most of the raster).
 * Run alone with `npx tsx bench/map-render.ts`; `npm run bench` runs it too.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { LaserMapOptions } from "../devcloud/maps/laser-map-generator.ts";
import { startDevCloud } from "../devcloud/server.ts";
import { buildBenchPage, launchChromium, median } from "./browser-bench.ts";
import type { MapBenchResult } from "./map/map-bench-page.ts";
import { largeLaserMap, mediumLaserMap } from "./map/map-sizes.ts";

const runs = 20;
const warmUps = 100;
const here = path.dirname(fileURLToPath(import.meta.url));

const sizes: { options: LaserMapOptions; referenceMs: number }[] = [
  {
    options: {
      seed: 7,
      width: 160,
      height: 160,
      houseWidth: 138,
      houseHeight: 138,
      rooms: 6,
      trackedRooms: 6,
    },
    referenceMs: 3.2,
  },
  { options: mediumLaserMap, referenceMs: 4.4 },
  { options: largeLaserMap, referenceMs: 27 },
];

const { outDir, remove } = await buildBenchPage(path.join(here, "map"));
const cloud = await startDevCloud({ port: 0, staticRoot: outDir });

async function measure(gpuCanvas: boolean): Promise<MapBenchResult[]> {
  const browser = await launchChromium([], { gpuCanvas });
  try {
    const page = await browser.newPage();
    page.on("pageerror", (e) => console.error(`map bench page: ${e.message}`));
    await page.goto(`${cloud.url}/`);
    await page.waitForFunction(
      () => (window as unknown as { __mapBenchReady?: boolean }).__mapBenchReady,
    );
    return await page.evaluate(
      ([list, n, w]) =>
        (
          window as unknown as {
            __runMapBench: (s: unknown, n: number, w: number) => Promise<MapBenchResult[]>;
          }
        ).__runMapBench(list, n, w),
      [sizes.map((s) => s.options), runs, warmUps] as const,
    );
  } finally {
    await browser.close();
  }
}

/** Prints a canvas's lines; `withGoal` false prints them for comparison only. */
function report(title: string, results: MapBenchResult[], withGoal = true): void {
  console.log(`  ${title}:`);
  results.forEach((r, i) => {
    // The page's clock counts in steps of 0.1 ms, so the median is judged as shown, to the
    // hundredth: a median of 1.6000000001 ms is the 1.60 ms of the line, not more.
    const total = Number(median(r.totalMs).toFixed(2));
    const goal = sizes[i].referenceMs / 2;
    const against = withGoal
      ? `; goal ≤ ${goal.toFixed(2)} ms: ${total <= goal ? "within goal" : "OVER GOAL"}`
      : "";
    console.log(
      `    ${r.cells} cells (grid ${r.grid}, track ${r.track} points): ${total.toFixed(2)} ms` +
        ` (parse ${median(r.parseMs).toFixed(2)} ms + raster ${median(r.rasterMs).toFixed(2)} ms);` +
        ` ${((total / r.cells) * 1e6).toFixed(1)} ns per cell${against}`,
    );
    console.log(
      `      an empty canvas of the image's ${r.image} px, made and handed over alone: ${median(r.emptyCanvasMs).toFixed(2)} ms`,
    );
  });
}

try {
  const gpu = await measure(true);
  const software = await measure(false);
  console.log(
    `Robot map: parse on the worker (request to answer) + raster, median of ${runs} after ${warmUps} warm-up runs:`,
  );
  report("GPU canvas (as on a phone; SwiftShader here)", gpu);
  report("software canvas (no goal: a phone's browser draws canvases on the GPU)", software, false);
} finally {
  await cloud.close();
  remove();
}
