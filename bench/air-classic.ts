/**
 * Classic air-cleaner page benchmark in headless Chromium against the local
 * cloud (the test build, built here into a temporary folder):
 * - the mode sheet opened and its carousel swiped 2 s at 120 moves per
 *   second with the blur behind it: frames per second and the longest
 *   frame, median of 5 (goals: at least 50 fps, no frame over 50 ms);
 * - a status report (a new PM2.5) to the frame that shows it on the
 *   screen, median of 20 (goal under 40 ms, the page's 20 ms wait
 *   included).
 * Run alone with `npx tsx bench/air-classic.ts`; `npm run bench` runs it too.
 */
import type { Browser, Page } from "playwright-core";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { addTestDevice, classicAirCleaner } from "../devcloud/devices/test-devices.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { startDevCloud } from "../devcloud/server.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import {
  buildTestApp,
  type DragFigures,
  launchChromium,
  longestFrame,
  measureDrag,
  median,
  signedInPhonePage,
  verdict,
} from "./browser-bench.ts";

const dragRuns = 5;
const reportRuns = 20;
const reportGoalMs = 40;

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
installHomeTabSeed(cloud);
const demo = loginAccountOf(cloud.settings.demo.callingCode, cloud.settings.demo.account);
addTestDevice(homeStoreOf(cloud.store), demo, classicAirCleaner);
const browser: Browser = await launchChromium();
const thing = classicAirCleaner.thingName;
const tile = `[data-testid="robot-item"][data-thing-name="${thing}"] [data-testid="tile-picture"]`;

async function classicPage(): Promise<Page> {
  const page = await signedInPhonePage(browser, cloud);
  // Every status frame the socket brings, timed as it arrives.
  await page.addInitScript(`(() => {
    const Socket = window.WebSocket;
    window.WebSocket = class extends Socket {
      constructor(...args) {
        super(...args);
        this.addEventListener("message", (e) => {
          if (String(e.data).includes("thing_status_update")) window.__reportAt = performance.now();
        });
      }
    };
  })()`);
  await page.reload();
  await page.locator(tile).click();
  await page.getByTestId("page-AirCleanerCtrlPage").last().waitFor();
  await page.getByTestId("air-classic-bar").last().waitFor();
  return page;
}

const drags: DragFigures[] = [];
const reports: number[] = [];
try {
  const page = await classicPage();
  for (let i = 0; i < reportRuns; i++) {
    const pm25 = 40 + i * 7;
    await page.evaluate(`(() => {
      window.__shownAt = 0;
      const want = ${JSON.stringify(`current:${pm25}μg/m3`)};
      const shown = () => [...document.querySelectorAll('[data-testid="air-classic-current"]')].some((e) => e.textContent === want);
      new MutationObserver((_c, observer) => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => { window.__shownAt = performance.now(); });
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    })()`);
    simulatorOf(cloud.store).reportPoints(thing, { pm25 });
    const ms = (await (
      await page.waitForFunction("window.__shownAt && window.__shownAt - window.__reportAt")
    ).jsonValue()) as number;
    reports.push(ms);
  }
  await page.getByTestId("air-classic-tab-mode").last().click();
  await page.getByTestId("air-classic-modes").waitFor();
  await page.waitForTimeout(400);
  const box = (await page.getByTestId("air-classic-carousel").boundingBox())!;
  const y = box.y + box.height / 2;
  for (let i = 0; i < dragRuns; i++) {
    drags.push(
      await measureDrag(page, "canvas", (t) => ({
        x: box.x + box.width * (0.5 + 0.3 * Math.sin(t * 2 * Math.PI)),
        y,
      })),
    );
    await page.waitForTimeout(400);
  }
  await page.context().close();
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const reportMs = median(reports);
console.log(
  `Air-cleaner classic page: status report to the screen, median of ${reportRuns}: ${reportMs.toFixed(1)} ms (goal < ${reportGoalMs} ms: ${verdict(reportMs < reportGoalMs)})`,
);
const fps = median(drags.map((d) => d.fps));
const longest = median(drags.map((d) => d.longestMs));
const rate = median(drags.map((d) => d.movesPerSecond));
console.log(
  `Air-cleaner classic page: mode carousel swipe with the blur, 2 s at 120 moves/s (sent at ${rate.toFixed(0)}/s), median of ${dragRuns}:`,
);
console.log(`  ${fps.toFixed(1)} fps (goal >= 50: ${verdict(fps >= 50)})`);
console.log(`  longest frame ${longestFrame(longest, 50)}`);
