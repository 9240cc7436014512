/**
 * Robot map benchmark in headless Chromium: for generated laser maps of
 * about 19k, 50k and 340k occupied cells, the time from the request to the
 * parsing worker until its answer plus the raster of the answer
 * (`generateLaserImage`), median of 20, in total and per cell. The page is
 * a bundle of its own (built here into a temporary folder) holding only the
 * map code. Goal: at most half the reference renderer's 3.2, 4.4 and 27 ms.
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
const browser = await launchChromium();
let results: MapBenchResult[] = [];
try {
  const page = await browser.newPage();
  page.on("pageerror", (e) => console.error(`map bench page: ${e.message}`));
  await page.goto(`${cloud.url}/`);
  await page.waitForFunction(
    () => (window as unknown as { __mapBenchReady?: boolean }).__mapBenchReady,
  );
  results = await page.evaluate(
    ([list, n]) =>
      (
        window as unknown as {
          __runMapBench: (s: unknown, n: number) => Promise<MapBenchResult[]>;
        }
      ).__runMapBench(list, n),
    [sizes.map((s) => s.options), runs] as const,
  );
} finally {
  await browser.close();
  await cloud.close();
  remove();
}

console.log(`Robot map: parse on the worker (request to answer) + raster, median of ${runs}:`);
results.forEach((r, i) => {
  const total = median(r.totalMs);
  const goal = sizes[i].referenceMs / 2;
  const verdict = total <= goal ? "within goal" : "OVER GOAL";
  console.log(
    `  ${r.cells} cells (grid ${r.grid}, track ${r.track} points): ${total.toFixed(2)} ms` +
      ` (parse ${median(r.parseMs).toFixed(2)} ms + raster ${median(r.rasterMs).toFixed(2)} ms);` +
      ` ${((total / r.cells) * 1e6).toFixed(1)} ns per cell; goal ≤ ${goal.toFixed(2)} ms: ${verdict}`,
  );
});
