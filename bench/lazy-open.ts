/**
 * A lazy page's first open in headless Chromium against the local cloud's
 * demo home: the smoke detector's control page, its module held back as on
 * a slow network (also when fetched ahead). Prints the median of 5 (each a
 * fresh browser context) of the time from the tap being taken to the
 * page's frame (app bar and loading skeleton) being attached, and whether
 * the slide ran over it. The tile takes a tap once its press animation
 * (120 ms from the touch, by the tile's design) has run: the times from
 * the touch and from the lift of an instant click are printed too.
 * Run alone with `npx tsx bench/lazy-open.ts`; `npm run bench` runs it too.
 */
import type { Route } from "playwright-core";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { startDevCloud } from "../devcloud/server.ts";
import { buildTestApp, launchChromium, median, signInDemo, verdict } from "./browser-bench.ts";

const runs = 5;
const goalMs = 100;
/** The tile's press animation before a tap is taken (`BounceAble` duration on the home tiles). */
const pressMs = 120;

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
installHomeTabSeed(cloud);
const browser = await launchChromium();
const times: number[] = [];
const fromTouch: number[] = [];
let slid = 0;
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const held: Route[] = [];
    await page.route(/\/assets\/smoke-[\w-]{8}\.js$/, (route) => {
      held.push(route);
    });
    await signInDemo(page, cloud);
    await page.reload();
    const picture = page.locator(
      `[data-testid="robot-item"][data-thing-name="${DEMO_THINGS.smoke}"] [data-testid="tile-picture"]`,
    );
    await picture.waitFor();
    // A script text, so the bundler's helpers never reach the page.
    await page.evaluate(`(() => {
      document.addEventListener("pointerdown", () => { window.__touchAt = performance.now(); }, true);
      document.addEventListener("pointerup", () => { window.__tapAt = performance.now(); }, true);
      new MutationObserver((_c, observer) => {
        const frame = document.querySelector('[data-testid="page-loading-frame"]');
        if (!frame) return;
        observer.disconnect();
        window.__frameAt = performance.now();
        window.__slides = frame.closest(".nav-content").getAnimations()
          .some((a) => a.animationName === "nav-from-right" && a.playState === "running");
      }).observe(document.body, { childList: true, subtree: true });
    })()`);
    await picture.click();
    const seen = (await (
      await page.waitForFunction(
        `window.__frameAt && [window.__frameAt - window.__tapAt, window.__frameAt - window.__touchAt, window.__slides]`,
      )
    ).jsonValue()) as [number, number, boolean];
    times.push(seen[0]);
    fromTouch.push(seen[1]);
    if (seen[2]) slid++;
    for (const route of held) await route.continue().catch(() => {});
    await context.close();
  }
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const touch = median(fromTouch);
const taken = touch - pressMs;
console.log("Lazy page, first open (smoke detector page, its module held back), median of 5:");
console.log(
  `  tap taken (after the tile's ${pressMs} ms press animation) to its frame: ${taken.toFixed(0)} ms (goal < ${goalMs} ms: ${verdict(taken < goalMs)}); from the touch ${touch.toFixed(0)} ms (runs ${fromTouch.map((t) => t.toFixed(0)).join(", ")} ms), from the lift of an instant click ${median(times).toFixed(0)} ms; the slide ran over the frame in ${slid} of ${runs}`,
);
