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
import { buildTestApp, launchChromium, median } from "./browser-bench.ts";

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

interface DragFigures {
  /** The rate the moves were actually sent at. */
  movesPerSecond: number;
  fps: number;
  longestMs: number;
  maxPaints: number;
  /** All paints during the drag, so a drag that missed the control shows. */
  paints: number;
}

/** Drags inside `testId` for 2 s at 120 moves/s while the page records every animation frame. */
async function measureDrag(page: Page, testId: string, canvasTestId: string): Promise<DragFigures> {
  const control = page.getByTestId(testId).first();
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const y = box.y + box.height * 0.75;
  const left = box.x + box.width * 0.1;
  const width = box.width * 0.8;
  // A script text, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    const canvas = document.querySelector('[data-testid="${canvasTestId}"]');
    const w = window;
    w.__frames = [];
    w.__stop = false;
    let last = Number(canvas.dataset.paints || 0);
    const frame = (t) => {
      const paints = Number(canvas.dataset.paints || 0);
      w.__frames.push([t, paints - last]);
      last = paints;
      if (!w.__stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  // Moves are sent on their schedule without waiting for each to be handled, as a finger
  // sends them; the browser delivers them with its frames.
  const cdp = await page.context().newCDPSession(page);
  const mouse = (type: "mousePressed" | "mouseMoved" | "mouseReleased", x: number) =>
    cdp.send("Input.dispatchMouseEvent", { type, x, y, button: "left", buttons: 1, clickCount: 1 });
  await mouse("mouseMoved", left);
  await mouse("mousePressed", left);
  const moves = (dragMs / 1000) * movesPerSecond;
  const sent: Promise<unknown>[] = [];
  const start = performance.now();
  for (let i = 1; i <= moves; i++) {
    const due = start + (i * 1000) / movesPerSecond;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const phase = (i / moves) * 4 * Math.PI;
    sent.push(mouse("mouseMoved", left + width * (0.5 - 0.5 * Math.cos(phase))));
  }
  const sentMs = performance.now() - start;
  await Promise.all(sent);
  await mouse("mouseReleased", left);
  await cdp.detach();
  const frames = (await page.evaluate(
    "(() => { window.__stop = true; return window.__frames; })()",
  )) as [number, number][];
  const times = frames.map((f) => f[0]);
  let longest = 0;
  for (let i = 1; i < times.length; i++) longest = Math.max(longest, times[i] - times[i - 1]);
  const span = (times[times.length - 1] - times[0]) / 1000;
  const painted = frames.slice(1).map((f) => f[1]);
  return {
    movesPerSecond: (moves * 1000) / sentMs,
    fps: (times.length - 1) / span,
    longestMs: longest,
    maxPaints: Math.max(0, ...painted),
    paints: painted.reduce((a, b) => a + b, 0),
  };
}

const results: Record<string, DragFigures[]> = { colour: [], triangle: [] };
try {
  for (let i = 0; i < runs; i++) {
    const sliders = await openDemo("sliders");
    results.colour.push(await measureDrag(sliders, "color-slider", "color-slider-canvas"));
    await sliders.context().close();
    const levels = await openDemo("levels");
    results.triangle.push(await measureDrag(levels, "triangle-4", "triangle-4-canvas"));
    await levels.context().close();
  }
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const verdict = (ok: boolean) => (ok ? "within goal" : "OVER GOAL");
for (const [name, figures] of Object.entries(results)) {
  const fps = median(figures.map((f) => f.fps));
  const longest = median(figures.map((f) => f.longestMs));
  const paints = median(figures.map((f) => f.maxPaints));
  const label = name === "colour" ? "Colour slider" : "Triangle slider (4 levels)";
  const rate = median(figures.map((f) => f.movesPerSecond));
  console.log(
    `${label} drag, 2 s at ${movesPerSecond} moves/s (sent at ${rate.toFixed(0)}/s), median of ${runs}:`,
  );
  console.log(`  ${fps.toFixed(1)} fps (goal >= 55: ${verdict(fps >= 55)})`);
  console.log(
    `  longest frame ${longest.toFixed(1)} ms (goal <= 33 ms: ${verdict(longest <= 33)})`,
  );
  const total = median(figures.map((f) => f.paints));
  console.log(
    `  most paints in one frame ${paints} (goal <= 1: ${verdict(paints <= 1)}; ${total} paints in the drag)`,
  );
}
