/**
 * Air-cleaner record page benchmark in headless Chromium against the local
 * cloud (the test build, built here into a temporary folder), on the
 * stepless cleaner's record page:
 * - "Day" tab tap to the frame in which both the PM chart and the energy
 *   chart are painted with the day's data, median of 10, goal under 300 ms;
 * - the PM chart dragged 2 s at 120 moves per second: frames per second,
 *   the longest frame and the most paints of one canvas in one animation
 *   frame, median of 5 (goals: at least 55 fps, no frame over 33 ms, at
 *   most one paint per frame).
 * Run alone with `npx tsx bench/air-records.ts`; `npm run bench` runs it too.
 */
import type { Browser, Page } from "playwright-core";
import { addTestDevice, steplessAirCleaner } from "../devcloud/devices/test-devices.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { startDevCloud } from "../devcloud/server.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import {
  buildTestApp,
  type DragFigures,
  launchChromium,
  measureDrag,
  median,
  printDragFigures,
  signedInPhonePage,
  verdict,
} from "./browser-bench.ts";

const tabRuns = 10;
const dragRuns = 5;
const tabGoalMs = 300;

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
installHomeTabSeed(cloud);
const demo = loginAccountOf(cloud.settings.demo.callingCode, cloud.settings.demo.account);
addTestDevice(homeStoreOf(cloud.store), demo, steplessAirCleaner);
const browser: Browser = await launchChromium();

const tile = `[data-testid="robot-item"][data-thing-name="${steplessAirCleaner.thingName}"] [data-testid="tile-picture"]`;
const loaded = (page: Page) =>
  page.waitForFunction(
    "document.querySelectorAll('.air-rec-list [data-loading]').length === 0 && document.querySelector('[data-testid=\"air-rec-pm\"]')",
  );

async function recordPage(): Promise<Page> {
  const page = await signedInPhonePage(browser, cloud);
  await page.locator(tile).click();
  await page.getByTestId("page-AirCleaner170Page").last().waitFor();
  const cancel = page.getByText("Cancel", { exact: true });
  if (await cancel.count()) await cancel.click();
  await page.getByTestId("air-record").last().click();
  await page.getByTestId("page-AirCleaner170RecordPage").last().waitFor();
  await loaded(page);
  return page;
}

const taps: number[] = [];
const drags: DragFigures[] = [];
try {
  const page = await recordPage();
  for (let i = 0; i < tabRuns; i++) {
    // Back to "Hour" first, so every run loads the day anew (each tab change starts a new cache).
    await page.getByTestId("air-rec-tab-hour").last().click();
    await loaded(page);
    await page.evaluate(`(() => {
      window.__shownAt = 0;
      document.addEventListener("pointerup", () => { window.__tapAt = performance.now(); }, { capture: true, once: true });
      const done = () => {
        const charts = ['air-rec-pm-chart', 'air-rec-energy-chart'].map((id) => document.querySelector('[data-testid="' + id + '"]'));
        return charts.every((c) => c && !c.hasAttribute('data-loading'));
      };
      new MutationObserver((_c, observer) => {
        if (!done()) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => { window.__shownAt = performance.now(); }));
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    })()`);
    await page.getByTestId("air-rec-tab-day").last().click();
    const ms = (await (
      await page.waitForFunction("window.__shownAt && window.__shownAt - window.__tapAt")
    ).jsonValue()) as number;
    taps.push(ms);
  }
  await loaded(page);
  const chart = (await page.getByTestId("air-rec-pm-chart").last().boundingBox())!;
  const y = chart.y + chart.height * 0.55;
  const cx = chart.x + chart.width * 0.45;
  for (let i = 0; i < dragRuns; i++) {
    drags.push(
      await measureDrag(page, '[data-testid="air-rec-pm-chart"] canvas', (t) => ({
        x: cx + chart.width * 0.3 * Math.sin(t * 2 * Math.PI),
        y,
      })),
    );
    await loaded(page);
  }
  await page.context().close();
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const tapMs = median(taps);
console.log(
  `Air-cleaner records: "Day" tap to both charts painted, median of ${tabRuns}: ${tapMs.toFixed(0)} ms (goal < ${tabGoalMs} ms: ${verdict(tapMs < tabGoalMs)}; runs ${taps.map((t) => t.toFixed(0)).join(", ")} ms)`,
);
printDragFigures("Air-cleaner records: PM chart pan", drags);
