/**
 * The LED strip page in headless Chromium against the local cloud's demo
 * strip: the time from a tap on the strip's tile to the colour tab's strip
 * drawn (its canvas's first paint), median of 10 fresh browser contexts,
 * goal < 300 ms; then on the colour tab a drag on the colour area and a
 * brush stroke over the strip, each 2 s at 120 moves/s, median of 5: frames
 * per second (goal >= 55), the longest frame (goal <= 33 ms) and the most
 * paints of one canvas in one frame (goal <= 1).
 * Run alone with `npx tsx bench/strip-page.ts`; `npm run bench` runs it too.
 */
import type { Page } from "playwright-core";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import {
  animationsDone,
  type DragFigures,
  measureDrag,
  median,
  type Point,
  printDragFigures,
  signedInPhonePage,
  startBrowserBench,
  verdict,
} from "./browser-bench.ts";

const openRuns = 10;
const dragRuns = 5;
const openGoalMs = 300;

const { cloud, browser, close } = await startBrowserBench({ homeTabSeed: true });

const idle = animationsDone;

/** Signs in on a fresh context and taps the strip's tile; gives the time from the tap to the strip drawn. */
async function openStrip(): Promise<{ page: Page; ms: number }> {
  const page = await signedInPhonePage(browser, cloud);
  const picture = page.locator(
    `[data-testid="robot-item"][data-thing-name="${DEMO_THINGS.lampStrip}"] [data-testid="tile-picture"]`,
  );
  await picture.waitFor();
  // A script text, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    document.addEventListener("pointerup", () => { window.__tapAt = performance.now(); }, true);
    new MutationObserver((_c, observer) => {
      const canvas = document.querySelector('[data-testid="strip-view-canvas"]');
      if (!canvas || !canvas.dataset.paints) return;
      observer.disconnect();
      window.__drawnAt = performance.now();
    }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-paints"] });
  })()`);
  await picture.click();
  const ms = (await (
    await page.waitForFunction("window.__drawnAt && window.__drawnAt - window.__tapAt")
  ).jsonValue()) as number;
  return { page, ms };
}

async function areaPath(page: Page): Promise<(t: number) => Point> {
  const area = page.getByTestId("color-area").first();
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  return (t) => ({
    x: box.x + box.width * (0.5 - 0.4 * Math.cos(t * 4 * Math.PI)),
    y: box.y + box.height * (0.5 - 0.4 * Math.cos(t * 6 * Math.PI)),
  });
}

/** Along the strip's first row and back, twice. */
async function strokePath(page: Page): Promise<(t: number) => Point> {
  const box = (await page.getByTestId("strip-view").boundingBox())!;
  const y = box.y + 10;
  return (t) => ({ x: box.x + box.width * (0.45 - 0.4 * Math.cos(t * 4 * Math.PI)), y });
}

const opens: number[] = [];
const results: Record<string, DragFigures[]> = { area: [], stroke: [] };
try {
  for (let i = 0; i < openRuns; i++) {
    const { page, ms } = await openStrip();
    opens.push(ms);
    if (i < dragRuns) {
      await page.getByTestId("color-area").first().waitFor();
      await idle(page);
      results.area.push(await measureDrag(page, "canvas", await areaPath(page)));
      await idle(page);
      await page.getByTestId("strip-tool-line").click();
      results.stroke.push(await measureDrag(page, "canvas", await strokePath(page)));
    }
    await page.context().close();
  }
} finally {
  await close();
}

const open = median(opens);
console.log(
  `LED strip page: tile tap to the colour tab drawn, median of ${openRuns}: ${open.toFixed(0)} ms (goal < ${openGoalMs} ms: ${verdict(open < openGoalMs)}; runs ${opens.map((t) => t.toFixed(0)).join(", ")} ms)`,
);
printDragFigures("LED strip colour tab: colour area", results.area);
printDragFigures("LED strip colour tab: brush stroke", results.stroke);
