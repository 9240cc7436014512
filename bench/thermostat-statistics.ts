/**
 * Thermostat statistics benchmark. In Node: a merged day (288 temperature
 * and 288 energy entries, one every 5 minutes) built into points, runs and
 * bars, median of 20; goal under 5 ms. In headless Chromium against the
 * local cloud: the day charts, grown by scroll-backs to 12 hours, scrolled
 * end to end in 2 s, median of 5; goals at least 55 fps and no frame over
 * 33 ms. Run alone with `npx tsx bench/thermostat-statistics.ts`; `npm run
 * bench` runs it too.
 */
import type { Browser, Page } from "playwright-core";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { startDevCloud } from "../devcloud/server.ts";
import { ThermostatTempTrendInfo, ThermostatTrendInfo } from "../src/cloud/api/thermostat-api.ts";
import { TimeSpan } from "../src/cloud/time-span.ts";
import {
  energyChart,
  mergeByDate,
  setPointRuns,
  temperatureChart,
} from "../src/thermostat/statistics/chart-data.ts";
import {
  buildTestApp,
  launchChromium,
  longestFrame,
  median,
  signedInPhonePage,
  verdict,
} from "./browser-bench.ts";

// --- Node: building a merged day ---
const now = Date.now();
const start = Math.floor(now / 300_000) * 300 - 287 * 300;
const temps = Array.from(
  { length: 288 },
  (_, i) =>
    new ThermostatTempTrendInfo(
      start + i * 300,
      20 + Math.sin(i / 9),
      21,
      22,
      i % 48 < 24 ? "ai_mode" : "hand",
    ),
);
const energies = Array.from(
  { length: 288 },
  (_, i) => new ThermostatTrendInfo(start + i * 300, 10 + (i % 30)),
);
const builds: number[] = [];
for (let run = 0; run < 20; run++) {
  const t0 = performance.now();
  // Two answers of half a day each, merged as the page merges them, then built.
  const merged = mergeByDate(mergeByDate([], temps.slice(144)), temps.slice(0, 150));
  const mergedEnergy = mergeByDate(mergeByDate([], energies.slice(144)), energies.slice(0, 150));
  const chart = temperatureChart(merged, TimeSpan.day, start * 1000, now, 5, 35);
  setPointRuns(chart.set);
  energyChart(mergedEnergy, TimeSpan.day, start * 1000, now, 1);
  builds.push(performance.now() - t0);
}
const build = median(builds);
console.log(
  `Statistics day build (288 + 288 entries), median of 20: ${build.toFixed(2)} ms (goal < 5 ms: ${verdict(build < 5)})`,
);

// --- Chromium: scrolling the two charts ---
const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
installHomeTabSeed(cloud);
const browser: Browser = await launchChromium();

async function openStatistics(): Promise<Page> {
  const page = await signedInPhonePage(browser, cloud);
  await page
    .locator(
      `[data-testid="robot-item"][data-thing-name="${DEMO_THINGS.wifiThermostat}"] .tile-picture`,
    )
    .click();
  await page.getByTestId("page-AIVersion3ThermostatPage").waitFor();
  await page.getByTestId("th-tab-data").click();
  await page.getByTestId("page-ChartPage").waitFor();
  const chart = page.getByTestId("st-temperature");
  await page.waitForFunction(() => !document.querySelector('[data-testid="st-loading"]'));
  // Five scroll-backs of two hours each: twelve hours of content.
  for (let i = 0; i < 5; i++) {
    await chart.evaluate((el) => {
      el.scrollLeft = 0;
    });
    await chart.hover();
    await page.mouse.wheel(-200, 0);
    await page.waitForTimeout(300);
    await page.waitForFunction(() => !document.querySelector('[data-testid="st-loading"]'));
  }
  return page;
}

interface ScrollFigures {
  fps: number;
  longestMs: number;
  views: number;
}

async function scrollEndToEnd(page: Page): Promise<ScrollFigures> {
  return (await page.evaluate(`(() => new Promise((done) => {
    const el = document.querySelector('[data-testid="st-temperature"]');
    const max = el.scrollWidth - el.clientWidth;
    el.scrollLeft = 0;
    const frames = [];
    let start = null;
    const step = (t) => {
      if (start === null) start = t;
      frames.push(t);
      const f = Math.min(1, (t - start) / 2000);
      el.scrollLeft = max * f;
      el.dispatchEvent(new Event("scroll"));
      if (f < 1) requestAnimationFrame(step);
      else {
        let longest = 0;
        for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
        done({ fps: (frames.length - 1) / ((frames[frames.length - 1] - frames[0]) / 1000), longestMs: longest, views: el.scrollWidth / el.clientWidth });
      }
    };
    requestAnimationFrame(step);
  }))()`)) as ScrollFigures;
}

try {
  const page = await openStatistics();
  const runs: ScrollFigures[] = [];
  for (let i = 0; i < 5; i++) runs.push(await scrollEndToEnd(page));
  const fps = median(runs.map((r) => r.fps));
  const longest = median(runs.map((r) => r.longestMs));
  console.log(
    `Statistics charts scrolled end to end in 2 s (${runs[0].views.toFixed(1)} views), median of 5: ${fps.toFixed(1)} fps (goal >= 55: ${verdict(fps >= 55)}), longest frame ${longestFrame(longest)}`,
  );
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}
