/**
 * The laser robot's control page in headless Chromium (375 × 812, the test
 * build signed in to the demo account): the local cloud pushes a "map_data"
 * frame of a generated map of about 50k and of about 340k occupied cells;
 * measured is the time from the frame reaching the page's socket to the
 * page installing the new map image (the map element counting one image
 * more, with the frame's time stamp),
 * median of 20 per size, and the longest main-thread task meanwhile.
 * Frames are 2.2 s apart, so each is drawn at once (the presenter draws a
 * record at once when it is idle and its last decoding is 2 s old).
 * Goal: under 100 ms and 250 ms, no task over 50 ms.
 * Run alone with `npx tsx bench/laser-map-frame.ts`; `npm run bench` runs it too.
 */
import { deflateSync } from "node:zlib";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { generateLaserMap } from "../devcloud/maps/index.ts";
import type { LaserMapOptions } from "../devcloud/maps/laser-map-generator.ts";
import { startDevCloud } from "../devcloud/server.ts";
import { buildTestApp, launchChromium, median, openLaserPage, verdict } from "./browser-bench.ts";
import { largeLaserMap, mediumLaserMap } from "./map/map-sizes.ts";

const runs = 20;
const taskGoalMs = 50;
const gapMs = 2200;
const thing = DEMO_THINGS.laser;
const sizes: { label: string; options: LaserMapOptions; goalMs: number }[] = [
  { label: "about 50k cells", options: mediumLaserMap, goalMs: 100 },
  { label: "about 340k cells", options: largeLaserMap, goalMs: 250 },
];

// A script text, so the bundler's helpers never reach the page. The socket's
// first message listener stamps each map frame before the app sees it; the
// long-task observer keeps every task over 50 ms.
const probe = `(() => {
  const w = window;
  w.__mapFrames = [];
  w.__longTasks = [];
  const Native = w.WebSocket;
  w.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (e) => {
        if (typeof e.data === "string" && e.data.includes('"map_data"')) w.__mapFrames.push(performance.now());
      });
    }
  };
  new PerformanceObserver((list) => {
    for (const t of list.getEntries()) w.__longTasks.push([t.startTime, t.duration]);
  }).observe({ type: "longtask", buffered: true });
  // The new image is installed once the map element counts one image more and carries the frame's stamp.
  w.__installedAt = (stamp) => new Promise((resolve) => {
    const el = () => document.querySelector('[data-testid="laser-map-image"]');
    const images = Number(el()?.getAttribute("data-images") ?? 0);
    const check = () => {
      const e = el();
      if (e && e.getAttribute("data-stamp") === String(stamp) && Number(e.getAttribute("data-images")) > images) {
        observer.disconnect();
        resolve(performance.now());
        return true;
      }
      return false;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { attributes: true, subtree: true, attributeFilter: ["data-stamp", "data-images"] });
    check();
  });
})()`;

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
const browser = await launchChromium();
const figures: { label: string; goalMs: number; times: number[]; longest: number }[] = [];
try {
  const page = await openLaserPage(browser, cloud, thing, probe, "laser map");
  await page.waitForTimeout(gapMs);
  let stamp = Math.floor(Date.now() / 1000) + 1_000_000;
  for (const size of sizes) {
    const doc = generateLaserMap(size.options);
    const times: number[] = [];
    let longest = 0;
    for (let i = 0; i < runs; i++) {
      stamp++;
      doc.TimeStamp = stamp;
      const mapData = deflateSync(Buffer.from(JSON.stringify(doc), "utf8")).toString("base64");
      await page.evaluate("window.__mapFrames = []; window.__longTasks = [];");
      const installed = page.evaluate(`window.__installedAt(${stamp})`) as Promise<number>;
      simulatorOf(cloud.store).pushAbout(thing, {
        notify_info: "map_data",
        thing_name: thing,
        map_data: mapData,
      });
      const installedAt = await installed;
      const [arrivedAt, tasks] = (await page.evaluate(
        "[window.__mapFrames[window.__mapFrames.length - 1], window.__longTasks]",
      )) as [number, [number, number][]];
      times.push(installedAt - arrivedAt);
      for (const [start, duration] of tasks) {
        if (start + duration >= arrivedAt && start <= installedAt) {
          longest = Math.max(longest, duration);
        }
      }
      await page.waitForTimeout(gapMs);
    }
    figures.push({ label: size.label, goalMs: size.goalMs, times, longest });
  }
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

console.log(`Laser page: "map_data" frame to installed map image, median of ${runs}:`);
for (const f of figures) {
  const m = median(f.times);
  const task =
    f.longest > 0
      ? `longest main-thread task meanwhile ${f.longest.toFixed(0)} ms`
      : `no main-thread task over ${taskGoalMs} ms meanwhile`;
  console.log(
    `  ${f.label}: ${m.toFixed(0)} ms (goal < ${f.goalMs} ms: ${verdict(m < f.goalMs)}); ${task} (goal <= ${taskGoalMs} ms: ${verdict(f.longest <= taskGoalMs)})`,
  );
}
