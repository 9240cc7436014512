/**
 * Air-cleaner screen benchmark in headless Chromium against the local
 * cloud's demo home (the test build, built here into a temporary folder):
 * - tile to PM2.5: from the lift of a tap on the demo purifier's tile to the
 *   first frame in which its page shows the PM2.5 reading, each in a fresh
 *   browser context (so the page's chunk is fetched), median of 10, goal
 *   under 400 ms;
 * - the gear picker's knob and the stepless dial's thumb dragged 2 s at
 *   120 moves per second: frames per second, the longest frame and the most
 *   paints of one canvas in one animation frame, median of 5 (goals: at
 *   least 55 fps, no frame over 33 ms, at most one paint per frame).
 * Run alone with `npx tsx bench/air-current.ts`; `npm run bench` runs it too.
 */
import type { Page } from "playwright-core";
import { addTestDevice, steplessAirCleaner } from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import {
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
const openGoalMs = 400;

const { cloud, browser, close } = await startBrowserBench({ homeTabSeed: true });
const demo = loginAccountOf(cloud.settings.demo.callingCode, cloud.settings.demo.account);
addTestDevice(homeStoreOf(cloud.store), demo, steplessAirCleaner);

const idle = (page: Page) =>
  page.waitForFunction(
    "document.getAnimations().filter((a) => a.playState === 'running' && a.effect.getTiming().duration < 1000).length === 0",
  );

async function signedInPage(): Promise<Page> {
  const page = await signedInPhonePage(browser, cloud);
  return page;
}

const tile = (thing: string) =>
  `[data-testid="robot-item"][data-thing-name="${thing}"] [data-testid="tile-picture"]`;

async function open(page: Page, thing: string, pageName: string): Promise<void> {
  await page.locator(tile(thing)).click();
  await page.getByTestId(`page-${pageName}`).last().waitFor();
  await idle(page);
}

/** Twice round the dial from the knob (positions are turns clockwise from the left point). */
async function gearPath(page: Page): Promise<(t: number) => Point> {
  const dial = page.getByTestId("air-gear");
  const box = (await dial.boundingBox())!;
  const value = Number(await dial.getAttribute("data-value"));
  const r = (box.width * 0.728) / 2;
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  return (t) => {
    const a = (value + 0.9 * Math.sin(t * 2 * Math.PI)) * 2 * Math.PI;
    return { x: c.x - r * Math.cos(a), y: c.y - r * Math.sin(a) };
  };
}

/** Back and forth along the arc from the thumb. */
async function steplessPath(page: Page): Promise<(t: number) => Point> {
  const dial = page.getByTestId("air-stepless");
  const box = (await dial.boundingBox())!;
  const value = Number(await dial.getAttribute("data-value"));
  const r = (box.width * 0.728) / 2;
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const a0 = 130 + 2.8 * value;
  const swing = Math.min(a0 - 135, 405 - a0);
  return (t) => {
    const a = ((a0 + swing * Math.sin(t * 4 * Math.PI)) * Math.PI) / 180;
    return { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) };
  };
}

const opens: number[] = [];
const gear: DragFigures[] = [];
const dial: DragFigures[] = [];
try {
  for (let i = 0; i < openRuns; i++) {
    const page = await signedInPage();
    const picture = page.locator(tile(DEMO_THINGS.airPurifier));
    await picture.waitFor();
    // A script text, so the bundler's helpers never reach the page.
    await page.evaluate(`(() => {
      document.addEventListener("pointerup", () => { window.__tapAt = performance.now(); }, true);
      new MutationObserver((_c, observer) => {
        const pm = document.querySelector('[data-testid="air-pm25"]');
        if (!pm || pm.textContent === "") return;
        observer.disconnect();
        requestAnimationFrame(() => { window.__shownAt = performance.now(); });
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    })()`);
    await picture.click();
    const ms = (await (
      await page.waitForFunction("window.__shownAt && window.__shownAt - window.__tapAt")
    ).jsonValue()) as number;
    opens.push(ms);
    await page.context().close();
  }
  const page = await signedInPage();
  await open(page, DEMO_THINGS.airPurifier, "AirCleanerPage");
  for (let i = 0; i < dragRuns; i++) {
    gear.push(await measureDrag(page, '[data-testid="air-gear-canvas"]', await gearPath(page)));
    await idle(page);
  }
  await page.context().close();
  const stepless = await signedInPage();
  await open(stepless, steplessAirCleaner.thingName, "AirCleaner170Page");
  // The firmware offer (if any) and the auto switch: the dial takes touches in hand mode.
  const cancel = stepless.getByText("Cancel", { exact: true });
  if (await cancel.count()) await cancel.click();
  await stepless.getByTestId("air-auto").click();
  await stepless.waitForSelector('[data-testid="air-stepless"][data-enabled]');
  await idle(stepless);
  for (let i = 0; i < dragRuns; i++) {
    dial.push(
      await measureDrag(
        stepless,
        '[data-testid="air-stepless-canvas"]',
        await steplessPath(stepless),
      ),
    );
    await idle(stepless);
  }
  await stepless.context().close();
} finally {
  await close();
}

const openMs = median(opens);
console.log(
  `Air purifier: tile tap to the first frame with PM2.5, median of ${openRuns}: ${openMs.toFixed(0)} ms (goal < ${openGoalMs} ms: ${verdict(openMs < openGoalMs)}; runs ${opens.map((t) => t.toFixed(0)).join(", ")} ms)`,
);
printDragFigures("Air purifier: gear picker knob", gear);
printDragFigures("Stepless air cleaner: fan dial thumb", dial);
