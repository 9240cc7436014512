/**
 * Current-location page benchmark in headless Chromium against the local
 * cloud's demo home (the test build, built here into a temporary folder):
 * - no map code (Leaflet) among the scripts fetched before the page opens,
 *   and the map code fetched with it;
 * - opened to marker shown: from the lift of a tap on the purifier's
 *   "Current location" settings row to the first frame after the marker is
 *   on the map, each in a fresh browser context with the location granted
 *   (so the page's chunks are fetched), median of 5, goal under 400 ms.
 * Run alone with `npx tsx bench/air-location.ts`; `npm run bench` runs it too.
 */
import type { Browser, Page } from "playwright-core";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { startDevCloud } from "../devcloud/server.ts";
import { buildTestApp, launchChromium, median, signInDemo, verdict } from "./browser-bench.ts";

const runs = 5;
const goalMs = 400;
/** Texts only Leaflet's code holds. */
const mapMarkers = ["leaflet-container", "leaflet-marker-pane"];

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
installHomeTabSeed(cloud);
const browser: Browser = await launchChromium();

/** A signed-in phone page with the location granted; `scripts` collects the JavaScript it fetched. */
async function phonePage(scripts: { url: string; map: boolean }[]): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 48.137, longitude: 11.575 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  page.on("response", async (r) => {
    if (!r.url().endsWith(".js")) return;
    const code = await r.text().catch(() => "");
    scripts.push({ url: r.url(), map: mapMarkers.some((m) => code.includes(m)) });
  });
  await signInDemo(page, cloud);
  await page.reload();
  return page;
}

async function openSettings(page: Page): Promise<void> {
  const tile = page
    .locator(`[data-testid="robot-item"][data-thing-name="${DEMO_THINGS.airPurifier}"]`)
    .first()
    .getByTestId("tile-name");
  await tile.waitFor();
  const box = (await tile.boundingBox()) as { x: number; y: number; width: number; height: number };
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId("page-DeviceSettingPage").waitFor();
  await page.mouse.up();
  // The row opens the page with the stored place once the settings have read it.
  await page.waitForFunction(
    `document.querySelector('[data-testid="DeviceSetting-AirCurrentLocation"]') !== null`,
  );
  await page
    .waitForResponse((r) => r.request().postData()?.includes("user_thing_info_get") ?? false, {
      timeout: 10_000,
    })
    .catch(() => {});
}

const times: number[] = [];
let mapBefore = 0;
let mapWith = 0;
try {
  for (let i = 0; i < runs; i++) {
    const scripts: { url: string; map: boolean }[] = [];
    const page = await phonePage(scripts);
    await openSettings(page);
    await page.waitForLoadState("networkidle");
    mapBefore += scripts.filter((s) => s.map).length;
    const fetchedBefore = scripts.length;
    // A script text, so the bundler's helpers never reach the page.
    await page.evaluate(`(() => {
      document.addEventListener("pointerup", () => { window.__tapAt = performance.now(); }, true);
      new MutationObserver((_c, observer) => {
        if (!document.querySelector('[data-testid="loc-marker"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => { window.__shownAt = performance.now(); });
      }).observe(document.body, { childList: true, subtree: true });
    })()`);
    await page.getByTestId("DeviceSetting-AirCurrentLocation").click();
    const ms = (await (
      await page.waitForFunction("window.__shownAt && window.__shownAt - window.__tapAt")
    ).jsonValue()) as number;
    times.push(ms);
    await page.waitForLoadState("networkidle");
    mapWith += scripts.slice(fetchedBefore).filter((s) => s.map).length;
    await page.context().close();
  }
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const ms = median(times);
console.log(
  `Map code fetched before the current-location page: ${mapBefore === 0 ? "none (goal: none: within goal)" : `${mapBefore} scripts (goal: none: OVER GOAL)`}; with the page: ${mapWith > 0 ? "yes" : "NO (the marker check measured nothing)"}`,
);
console.log(
  `Current-location page, settings row tap to marker shown, median of ${runs}: ${ms.toFixed(0)} ms (goal < ${goalMs} ms: ${verdict(ms < goalMs)}; runs ${times.map((t) => t.toFixed(0)).join(", ")} ms)`,
);
