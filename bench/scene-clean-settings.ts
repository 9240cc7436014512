/**
 * The cleaning settings of a scene action for the demo laser robot in
 * headless Chromium against the local cloud: the time from the tap on
 * "Room cleanup" to every saved map's preview drawn (the map list's module
 * loaded, each map fetched, parsed and drawn), median of 10, each a fresh
 * browser context. Run alone with `npx tsx bench/scene-clean-settings.ts`;
 * `npm run bench` runs it too.
 */
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { startDevCloud } from "../devcloud/server.ts";
import {
  buildTestApp,
  launchChromium,
  median,
  signedInPhonePage,
  verdict,
} from "./browser-bench.ts";

const runs = 10;
const goalMs = 300;

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
installHomeTabSeed(cloud);
const browser = await launchChromium();
const times: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const page = await signedInPhonePage(browser, cloud);
    await page.getByTestId("home-add").click();
    await page.getByTestId("home-add-scene").click();
    await page
      .locator(`[data-testid="scene-device"][data-thing-name="${DEMO_THINGS.laser}"]`)
      .click();
    await page.getByTestId("switch-ON").click();
    const clean = page.getByTestId("page-SceneCleanSettingPage");
    await clean.waitFor();
    await page.waitForFunction(
      `Number(document.querySelector('[data-testid="page-SceneCleanSettingPage"]')?.dataset.maps) > 0`,
    );
    // A script text, so the bundler's helpers never reach the page.
    await page.evaluate(`(() => {
      document.addEventListener("pointerup", () => { window.__tapAt = performance.now(); }, true);
      new MutationObserver((_c, observer) => {
        const entries = document.querySelectorAll('[data-testid="map-entry"]');
        if (entries.length === 0) return;
        for (const e of entries) if (e.getAttribute("data-preview") === "loading") return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => { window.__drawnAt = performance.now(); }));
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    })()`);
    await page.getByTestId("clean-tab-rooms").click();
    const t = (await (
      await page.waitForFunction(`window.__drawnAt && window.__drawnAt - window.__tapAt`)
    ).jsonValue()) as number;
    times.push(t);
    await page.context().close();
  }
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const m = median(times);
console.log(
  "Scene cleaning settings, tap on Room cleanup to every map preview drawn, median of 10:",
);
console.log(
  `  ${m.toFixed(0)} ms (goal < ${goalMs} ms: ${verdict(m < goalMs)}); runs ${times.map((t) => t.toFixed(0)).join(", ")} ms`,
);
