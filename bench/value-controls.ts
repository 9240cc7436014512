/**
 * Value-control drag benchmark in headless Chromium on the test build's
 * gallery: the colour slider and a 4-level triangle slider are each dragged
 * for 2 s at 120 pointer moves per second, back and forth along the track.
 * Prints, as the median of 5 drags: frames per second, the longest frame
 * and the most paints of the control's canvas in one animation frame.
 * Goals: at least 55 fps, no frame over 33 ms, at most one paint per frame.
 * Run alone with `npx tsx bench/value-controls.ts`; `npm run bench` runs it too.
 */
import type { Page } from "playwright-core";
import { startDevCloud } from "../devcloud/server.ts";
import {
  buildTestApp,
  type DragFigures,
  launchChromium,
  measureDrag,
  printDragFigures,
} from "./browser-bench.ts";

const runs = 5;
const dragMs = 2000;
const movesPerSecond = 120;

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
const browser = await launchChromium();

/** Opens a gallery page and waits until nothing animates. */
async function openDemo(id: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => localStorage.setItem("halvo.agree_policy", "true"));
  const page = await context.newPage();
  await page.goto(`${cloud.url}/#/__gallery`);
  await page.getByTestId("consent-agree").click();
  await page.getByTestId(`gallery-${id}`).click();
  await page.getByTestId(`demo-${id}`).waitFor();
  await page.waitForFunction(
    "document.getAnimations().filter((a) => a.playState === 'running').length === 0",
  );
  return page;
}

/** Drags inside `testId` back and forth along it (two round trips) for 2 s at 120 moves/s. */
async function dragAlong(page: Page, testId: string, canvasTestId: string): Promise<DragFigures> {
  const control = page.getByTestId(testId).first();
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const y = box.y + box.height * 0.75;
  const left = box.x + box.width * 0.1;
  const width = box.width * 0.8;
  return measureDrag(
    page,
    `[data-testid="${canvasTestId}"]`,
    (t) => ({
      x: left + width * (0.5 - 0.5 * Math.cos(t * 4 * Math.PI)),
      y,
    }),
    { durationMs: dragMs, movesPerSecond },
  );
}

const results: Record<string, DragFigures[]> = { colour: [], triangle: [] };
try {
  for (let i = 0; i < runs; i++) {
    const sliders = await openDemo("sliders");
    results.colour.push(await dragAlong(sliders, "color-slider", "color-slider-canvas"));
    await sliders.context().close();
    const levels = await openDemo("levels");
    results.triangle.push(await dragAlong(levels, "triangle-4", "triangle-4-canvas"));
    await levels.context().close();
  }
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

for (const [name, figures] of Object.entries(results)) {
  printDragFigures(name === "colour" ? "Colour slider" : "Triangle slider (4 levels)", figures);
}
