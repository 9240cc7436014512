/**
 * Home-tile benchmark in headless Chromium against the local cloud, on the
 * lamp tile of the demo home. Prints the median of 20 for:
 * - flip to frame: from the tile's switch being flipped (the click event in
 *   the page) to its `send_to_device` frame arriving on the cloud's socket;
 * - report to repaint: from the cloud pushing the lamp's status report to
 *   the first frame in which the tile shows the new state.
 * Both sides stamp times as the system clock gives them (the page's
 * `performance.timeOrigin + performance.now()`, the same in Node), so the
 * two clocks agree. It runs on the test build (built here into a temporary
 * folder), which signs in through its test hooks; the code under
 * measurement is the same as in the production build.
 * Run alone with `npx tsx bench/home-tile.ts`; `npm run bench` runs it too.
 */
import { performance } from "node:perf_hooks";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { startDevCloud } from "../devcloud/server.ts";
import { buildTestApp, launchChromium, median, signInDemo } from "./browser-bench.ts";

const runs = 20;
const now = () => performance.timeOrigin + performance.now();

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
installHomeTabSeed(cloud);
const simulator = simulatorOf(cloud.store);
const browser = await launchChromium();

const bulb = DEMO_THINGS.bulb;
/** Arrival times of the lamp's command frames on the cloud's socket. */
const frameTimes: number[] = [];
cloud.sockets.onFrameReceived = (e) => {
  if (e.message.opt === "send_to_device" && e.message.thing_name === bulb) frameTimes.push(now());
};

const flips: number[] = [];
const repaints: number[] = [];
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
  });
  const page = await context.newPage();
  await signInDemo(page, cloud);
  await page.reload();
  const tileSelector = `[data-testid="robot-item"][data-thing-name="${bulb}"]`;
  await page.locator(tileSelector).waitFor();

  // Flip to frame.
  for (let i = 0; i < runs; i++) {
    const before = frameTimes.length;
    const flippedAt = await page.evaluate((selector) => {
      const button = document.querySelector<HTMLButtonElement>(
        `${selector} [data-testid="common-switch"]`,
      );
      if (!button) throw new Error("no switch");
      const t = performance.timeOrigin + performance.now();
      button.click();
      return t;
    }, tileSelector);
    while (frameTimes.length === before) await new Promise((r) => setTimeout(r, 1));
    flips.push(frameTimes[before] - flippedAt);
  }

  // Report to repaint: the report must come later than 3 s after the app's last command.
  await new Promise((r) => setTimeout(r, 3500));
  const shadow = homeStoreOf(cloud.store).device(bulb)?.shadow as Record<string, unknown>;
  for (let i = 0; i < runs; i++) {
    const elem = shadow.elem_1 as Record<string, unknown>;
    const next = elem.on_off === "on" ? "off" : "on";
    // A script text, so the bundler's helpers never reach the page.
    const painted = page.evaluate(`new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const shown = document.querySelector(${JSON.stringify(`${tileSelector} [data-testid="tile-status"]`)})?.textContent;
        if (shown !== ${JSON.stringify(next)}) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    })`) as Promise<number>;
    // Let the observer attach before the report leaves.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    elem.on_off = next;
    const sentAt = now();
    simulator.report(bulb);
    repaints.push((await painted) - sentAt);
  }
  await context.close();
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
console.log(`Home tile (lamp), median of ${runs}:`);
console.log(`  switch flip to frame on the cloud's socket: ${fmt(median(flips))}`);
console.log(`  cloud's report to repainted tile: ${fmt(median(repaints))}`);
