/**
 * Thermostat drag benchmark in headless Chromium against the local cloud's
 * demo home: the half-ring dial of the mesh thermostat's general page, the
 * 300-degree ring of the version-3 (prin-eu) page and the AI page's chart,
 * each dragged 2 s at 120 pointer moves per second. Prints, as the median
 * of 5 drags: frames per second, the longest frame and the most paints of
 * one canvas in one animation frame. Goals: at least 55 fps, no frame over
 * 33 ms, at most one paint per canvas per frame. `bench/run.ts` checks that
 * no thermostat code is in the first page's chunks.
 * Run alone with `npx tsx bench/thermostat-drags.ts`; `npm run bench` runs it too.
 */
import type { Page } from "playwright-core";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import {
  animationsDone,
  type DragFigures,
  measureDrag,
  type Point,
  printDragFigures,
  signedInPhonePage,
  startBrowserBench,
} from "./browser-bench.ts";

const runs = 5;

const { cloud, browser, close } = await startBrowserBench({ homeTabSeed: true });

const idle = animationsDone;

async function openDevice(thing: string, pageName: string): Promise<Page> {
  const page = await signedInPhonePage(browser, cloud);
  await page
    .locator(`[data-testid="robot-item"][data-thing-name="${thing}"] .tile-picture`)
    .click();
  await page.getByTestId(`page-${pageName}`).waitFor();
  await idle(page);
  return page;
}

/** Along the dial from its thumb, up and down the half ring twice (the ring 40 inside the canvas). */
async function dialPath(page: Page): Promise<(t: number) => Point> {
  const dial = page.getByTestId("th-dial");
  await page.getByTestId("th-dial-canvas").waitFor();
  const box = (await dial.boundingBox())!;
  const value = Number(await dial.getAttribute("data-value"));
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const r = Math.min(box.width, box.height) / 2 - 40;
  const a0 = ((value - 15) / 15) * Math.PI;
  return (t) => {
    const a = a0 + 0.6 * Math.sin(t * 4 * Math.PI);
    return { x: c.x - r * Math.cos(a), y: c.y - r * Math.sin(a) };
  };
}

/** Along the version-3 ring from the set-point needle, there and back twice. */
async function ringPath(page: Page): Promise<(t: number) => Point> {
  const ring = page.getByTestId("th-ring");
  await page.getByTestId("th-ring-canvas").waitFor();
  const box = (await ring.boundingBox())!;
  const value = Number(await ring.getAttribute("data-value"));
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const r = Math.min(box.width, box.height) / 2 - 50;
  const a0 = (2 * Math.PI) / 3 + ((value - 5) / 40) * ((5 * Math.PI) / 3);
  return (t) => {
    const a = a0 + 0.5 * Math.sin(t * 4 * Math.PI);
    return { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) };
  };
}

/** Left and right across the chart twice. */
async function chartPath(page: Page): Promise<(t: number) => Point> {
  const plot = page.getByTestId("th-chart-plot");
  await plot.scrollIntoViewIfNeeded();
  await page.waitForFunction(
    `(() => { const w = document.querySelector('[data-testid="th-chart-plot"]')?.dataset.window?.split(",").map(Number); return w && w[1] - w[0] === 25200; })()`,
  );
  const box = (await plot.boundingBox())!;
  return (t) => ({
    x: box.x + box.width * (0.5 + 0.35 * Math.sin(t * 4 * Math.PI)),
    y: box.y + box.height / 2,
  });
}

const results: Record<string, DragFigures[]> = { dial: [], ring: [], chart: [] };
try {
  for (let i = 0; i < runs; i++) {
    const general = await openDevice(DEMO_THINGS.meshThermostat, "GeneralThermostatPage");
    results.dial.push(await measureDrag(general, "canvas", await dialPath(general)));
    await general.context().close();
    const v3 = await openDevice(DEMO_THINGS.wifiThermostat, "AIVersion3ThermostatPage");
    results.ring.push(await measureDrag(v3, "canvas", await ringPath(v3)));
    await v3.context().close();
    const ai = await openDevice(DEMO_THINGS.aiThermostat, "AIThermostatPage");
    results.chart.push(await measureDrag(ai, "canvas", await chartPath(ai)));
    await ai.context().close();
  }
} finally {
  await close();
}

printDragFigures("General thermostat page: half-ring dial", results.dial);
printDragFigures("Version-3 thermostat page: ring", results.ring);
printDragFigures("AI thermostat page: chart", results.chart);
