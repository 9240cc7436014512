/**
 * A home of 1,000 devices (the local cloud's large-home seed, every device a
 * common one, so the home tab holds 1,000 tiles) while the cloud sends 50
 * status reports a second, in headless Chromium at 375x812. Prints:
 * - first tile: from navigation start of the signed-in start to the first
 *   device tile being attached;
 * - longest task during the first load (navigation start to 3 s after the
 *   first tile), from the browser's long-task entries;
 * - scrolling frame rate: frames drawn while the tile list scrolls down by
 *   12 px a frame for 7 s (a full status poll of every device falls in it);
 * - main-thread busy share over that scroll: the renderer's task time (the
 *   DevTools protocol's `TaskDuration`) over the wall time.
 * Run alone with `npx tsx bench/large-home.ts`; `npm run bench` runs it too.
 */

import { simulatorOf } from "../devcloud/devices/index.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { seedLargeHome, startReportStream } from "../devcloud/large-home.ts";
import { startDevCloud } from "../devcloud/server.ts";
import {
  buildTestApp,
  launchChromium,
  signInDemo,
  stampWhenAttached,
  verdict,
} from "./browser-bench.ts";

const DEVICES = 1000;
const REPORTS_PER_SECOND = 50;
const goals = { firstTileMs: 1000, longestTaskMs: 100, fps: 55, busyShare: 0.5 };

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
installHomeTabSeed(cloud);
const homes = homeStoreOf(cloud.store);
const demoAccount = [...cloud.store.accounts.values()][0].loginAccount;
seedLargeHome(homes, demoAccount, DEVICES);
const stopReports = startReportStream(
  homes,
  simulatorOf(cloud.store),
  demoAccount,
  REPORTS_PER_SECOND,
);
const browser = await launchChromium();

let firstTileMs = 0;
let longestTaskMs = 0;
let fps = 0;
let busyShare = 0;
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
  });
  const page = await context.newPage();
  await signInDemo(page, cloud);
  await page.addInitScript(stampWhenAttached('[data-testid="robot-item"]', "__firstTileAt"));
  await page.addInitScript(`window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });`);
  await page.reload();
  const at = await page.waitForFunction(
    () => (window as unknown as { __firstTileAt?: number }).__firstTileAt ?? null,
    null,
    { timeout: 60_000 },
  );
  firstTileMs = Number(await at.jsonValue());
  await page.waitForTimeout(3000);
  longestTaskMs = await page.evaluate((until) => {
    const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
    return tasks.filter(([start]) => start <= until).reduce((m, [, d]) => Math.max(m, d), 0);
  }, firstTileMs + 3000);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  };
  const busyBefore = await taskSeconds();
  const wallBefore = Date.now();
  // A script text, so the bundler's helpers never reach the page.
  const frames = (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector(".home-tab-list > .smart-refresher");
    if (!list) throw new Error("no tile list");
    let frames = 0;
    const start = performance.now();
    const step = (now) => {
      frames++;
      list.scrollTop += 12;
      if (now - start < 7000) requestAnimationFrame(step);
      else resolve(frames / ((now - start) / 1000));
    };
    requestAnimationFrame(step);
  })`)) as number;
  const busyAfter = await taskSeconds();
  busyShare = (busyAfter - busyBefore) / ((Date.now() - wallBefore) / 1000);
  fps = frames;
  await context.close();
} finally {
  stopReports();
  await browser.close();
  await cloud.close();
  app.remove();
}

const pct = (share: number) => `${(share * 100).toFixed(0)} %`;
console.log(`Home of ${DEVICES} devices, ${REPORTS_PER_SECOND} status reports a second:`);
console.log(
  `  first tile: ${firstTileMs.toFixed(0)} ms (goal < ${goals.firstTileMs} ms: ${verdict(firstTileMs < goals.firstTileMs)})`,
);
console.log(
  `  longest task during the first load: ${longestTaskMs.toFixed(0)} ms (goal < ${goals.longestTaskMs} ms: ${verdict(longestTaskMs < goals.longestTaskMs)})`,
);
console.log(
  `  scrolling frame rate: ${fps.toFixed(0)} fps (goal >= ${goals.fps} fps: ${verdict(fps >= goals.fps)})`,
);
console.log(
  `  main-thread busy share while scrolling: ${pct(busyShare)} (goal < ${pct(goals.busyShare)}: ${verdict(busyShare < goals.busyShare)})`,
);
