/**
 * The service tab's first open in headless Chromium against the local
 * cloud's demo account: the time from the tap on the "Service" tab to the
 * IFTTT cell being drawn (its module loaded, the voice-service content
 * answered), median of 10, each a fresh browser context.
 * Run alone with `npx tsx bench/discover-tab.ts`; `npm run bench` runs it too.
 */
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
    await page.getByTestId("main-tab-4").waitFor();
    // A script text, so the bundler's helpers never reach the page.
    await page.evaluate(`(() => {
      document.addEventListener("pointerup", () => { window.__tapAt = performance.now(); }, true);
      new MutationObserver((_c, observer) => {
        if (!document.querySelector('[data-testid="third-IFTTT"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
      }).observe(document.body, { childList: true, subtree: true });
    })()`);
    await page.getByTestId("main-tab-4").click();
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
console.log("Service tab, tap to the IFTTT cell drawn, median of 10:");
console.log(
  `  ${m.toFixed(0)} ms (goal < ${goalMs} ms: ${verdict(m < goalMs)}); runs ${times.map((t) => t.toFixed(0)).join(", ")} ms`,
);
