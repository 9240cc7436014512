/**
 * Map view benchmark in headless Chromium: the generated 340k-cell laser map
 * in `MapView` (375 × 600), pinched and panned by two fingers through the
 * DevTools protocol for 3 s. Prints frames per second, the longest frame and
 * the median main-thread time the view spent per frame. Goal: at least 55
 * fps, no frame over 33 ms, median under 8 ms.
 * Run alone with `npx tsx bench/map-view.ts`; `npm run bench` runs it too.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { startDevCloud } from "../devcloud/server.ts";
import { buildBenchPage, launchChromium, longestFrame, median, verdict } from "./browser-bench.ts";
import { largeLaserMap } from "./map/map-sizes.ts";
import type { MapViewBenchResult } from "./map-view/map-view-bench-page.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = 3;

const { outDir, remove } = await buildBenchPage(path.join(here, "map-view"));

const cloud = await startDevCloud({ port: 0, staticRoot: outDir });
const browser = await launchChromium();
let result: MapViewBenchResult;
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 700 }, hasTouch: true });
  page.on("pageerror", (e) => console.error(`map view bench page: ${e.message}`));
  await page.goto(`${cloud.url}/`);
  await page.waitForFunction(
    () => (window as unknown as { __mapViewBenchReady?: boolean }).__mapViewBenchReady,
  );
  await page.evaluate(
    (o) => (window as unknown as { __prepare: (o: unknown) => Promise<void> }).__prepare(o),
    largeLaserMap,
  );
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", pts: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: pts.map((p, i) => ({
        x: p.x,
        y: p.y,
        id: i + 1,
        radiusX: 1,
        radiusY: 1,
        force: 1,
      })),
    });
  await page.evaluate(() => (window as unknown as { __start: () => void }).__start());
  const t0 = Date.now();
  // Two fingers breathing in and out (zoom between about 1 and 8) while their centre circles (pan).
  await touch("touchStart", [
    { x: 150, y: 300 },
    { x: 225, y: 300 },
  ]);
  // One move every 8 ms, as a phone's touch screen reports them, without waiting for each answer.
  const sent: Promise<unknown>[] = [];
  while (Date.now() - t0 < seconds * 1000) {
    const t = (Date.now() - t0) / 1000;
    const half = 40 + 120 * (0.5 - 0.5 * Math.cos(t * Math.PI));
    const cx = 187 + 60 * Math.cos(t * 2);
    const cy = 300 + 80 * Math.sin(t * 2);
    sent.push(
      touch("touchMove", [
        { x: cx - half, y: cy },
        { x: cx + half, y: cy },
      ]),
    );
    await new Promise((r) => setTimeout(r, 8));
  }
  await Promise.all(sent);
  await touch("touchEnd", []);
  result = await page.evaluate(() =>
    (window as unknown as { __stop: () => MapViewBenchResult }).__stop(),
  );
} finally {
  await browser.close();
  await cloud.close();
  remove();
}

const stamps = result.frameStamps;
const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
const span = (stamps.at(-1) ?? 0) - (stamps[0] ?? 0);
const fps = span > 0 ? (gaps.length * 1000) / span : 0;
const longest = Math.max(...gaps);
const busy = median(result.busyMs.slice(1));
const maxScale = Math.max(...result.scales);
console.log(
  `Map view, pinch and pan for ${seconds} s on ${result.cells} cells (zoom up to ${maxScale.toFixed(1)}, ${result.draws} draws): ` +
    `${fps.toFixed(1)} fps (goal ≥ 55: ${verdict(fps >= 55)}); longest frame ${longestFrame(longest)}; ` +
    `median main-thread time per frame ${busy.toFixed(2)} ms (goal < 8: ${verdict(busy < 8)})`,
);
