/**
 * What the browser benchmarks share: the median, the verdict, the test
 * build, headless Chromium and a stamp for when an element first appears.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from "playwright-core";
import { build } from "vite";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { type DevCloud, startDevCloud } from "../devcloud/server.ts";
// @ts-expect-error plain ES module without types
import { findChromium } from "../scripts/ensure-chromium.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));
/** The production build (`npm run bench` builds it first). */
export const distRoot = path.join(here, "..", "dist");

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const verdict = (ok: boolean): string => (ok ? "within goal" : "OVER GOAL");

/** One refresh of the screen at 60 Hz. */
const refreshMs = 1000 / 60;

/**
 * The longest frame against a goal of "no frame over `goalMs`", counted in
 * refreshes: a frame lasts a whole number of them (16.7, 33.3, 50 ms …, give
 * or take the clock's jitter of a few tenths), so with a goal of 33 ms a
 * frame that missed one refresh (33.3 ms) is within and one that missed two
 * (50 ms) is over. (The frame-rate goal of 55 fps leaves room for frames
 * that miss one refresh; taken to the tenth, no frame but a perfect one
 * would pass.) Gives the figure for the line and its verdict.
 */
export function longestFrame(longestMs: number, goalMs = 33): string {
  const refreshes = Math.round(longestMs / refreshMs);
  const allowed = Math.round(goalMs / refreshMs);
  return `${longestMs.toFixed(1)} ms, ${refreshes} refresh${refreshes === 1 ? "" : "es"} (goal <= ${goalMs} ms, ${allowed} refreshes: ${verdict(refreshes <= allowed)})`;
}

/**
 * Builds the test build (its hooks and gallery; the code under measurement
 * is the production build's) into a temporary folder; `remove` deletes it.
 */
export async function buildTestApp(): Promise<{ outDir: string; remove: () => void }> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), "halvo-bench-"));
  await build({
    root: path.join(here, ".."),
    mode: "test",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

/** Builds a benchmark page of its own (the folder's `index.html`) into a temporary folder. */
export async function buildBenchPage(
  root: string,
): Promise<{ outDir: string; remove: () => void }> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), "halvo-bench-page-"));
  await build({
    configFile: false,
    root,
    base: "./",
    logLevel: "warn",
    define: { __TEST_BUILD__: "false" },
    build: { outDir, emptyOutDir: true, target: "es2022", sourcemap: false },
  });
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

const chromiumArgs = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-sync",
];

function chromiumPath(): string {
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error("chromium not found: run scripts/ensure-chromium.mjs");
  return executablePath;
}

/**
 * Flags for canvases drawn on the GPU, as a phone's browser draws them. This
 * machine has no GPU: SwiftShader's GPU, in Chromium's GPU process on other
 * cores, takes its place.
 */
const gpuCanvasArgs = [
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--ignore-gpu-blocklist",
];

/** Headless Chromium; its canvases are drawn in software unless `gpuCanvas`. */
export function launchChromium(
  extraArgs: readonly string[] = [],
  { gpuCanvas = false }: { gpuCanvas?: boolean } = {},
): Promise<Browser> {
  const args = gpuCanvas
    ? [...chromiumArgs.filter((a) => a !== "--disable-gpu"), ...gpuCanvasArgs]
    : chromiumArgs;
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...args, ...extraArgs],
  });
}

/**
 * Headless Chromium with a profile on disk (a fresh temporary folder), as a
 * user's browser runs: its origin-private files are real files. A browser
 * context of `launchChromium` keeps them in memory and passes each read and
 * write of a file to the browser process. `close` deletes the folder.
 */
export async function launchChromiumWithProfile(
  viewport = { width: 375, height: 812 },
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(path.join(os.tmpdir(), "halvo-bench-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
    viewport,
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A benchmark's surroundings: the test build served by a local cloud, and headless Chromium. */
export interface BrowserBench {
  cloud: DevCloud;
  browser: Browser;
  /** Closes the browser and the cloud and deletes the build. */
  close(): Promise<void>;
}

/**
 * Builds the test build, serves it from a fresh local cloud (with the home
 * tab's seed where `homeTabSeed`) and launches headless Chromium (with
 * `chromiumArgs` added).
 */
export async function startBrowserBench(
  options: { homeTabSeed?: boolean; chromiumArgs?: readonly string[] } = {},
): Promise<BrowserBench> {
  const app = await buildTestApp();
  const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
  if (options.homeTabSeed) installHomeTabSeed(cloud);
  const browser = await launchChromium(options.chromiumArgs);
  return {
    cloud,
    browser,
    async close() {
      await browser.close();
      await cloud.close();
      app.remove();
    },
  };
}

/**
 * The phone-class profile on a page (Chrome DevTools Protocol emulation): the
 * CPU slowed 4x, a 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up.
 */
export async function phoneProfile(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return cdp;
}

/** Waits until no animation of the page runs. */
export function animationsDone(page: Page): Promise<unknown> {
  return page.waitForFunction(
    "document.getAnimations().filter((a) => a.playState === 'running').length === 0",
  );
}

/**
 * The milliseconds from the lift of the finger in `tap` to the animation
 * frame (the second one where `frames` is 2) after the page first shows
 * what `drawn` asks: the body of a function of the page that returns true
 * then, run on every change `observe` names below the page's body.
 */
export async function tapToDrawn(
  page: Page,
  tap: () => Promise<unknown>,
  drawn: string,
  options: { frames?: 1 | 2; observe?: MutationObserverInit } = {},
): Promise<number> {
  const stamp = "window.__drawnAt = performance.now();";
  const frame =
    options.frames === 2
      ? `requestAnimationFrame(() => requestAnimationFrame(() => { ${stamp} }))`
      : `requestAnimationFrame(() => { ${stamp} })`;
  const observe = options.observe ?? { childList: true, subtree: true };
  // A script text, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    document.addEventListener("pointerup", () => { window.__tapAt = performance.now(); }, true);
    const drawn = () => { ${drawn} };
    new MutationObserver((_c, observer) => {
      if (!drawn()) return;
      observer.disconnect();
      ${frame};
    }).observe(document.body, ${JSON.stringify(observe)});
  })()`);
  await tap();
  return (await (
    await page.waitForFunction("window.__drawnAt && window.__drawnAt - window.__tapAt")
  ).jsonValue()) as number;
}

/** Prints `title` and the median of `times` against a goal of under `goalMs`, with every run. */
export function printMedianMs(title: string, times: number[], goalMs: number): void {
  const m = median(times);
  console.log(title);
  console.log(
    `  ${m.toFixed(0)} ms (goal < ${goalMs} ms: ${verdict(m < goalMs)}); runs ${times.map((t) => t.toFixed(0)).join(", ")} ms`,
  );
}

/** A script run before the page's own: stamps `window[key]` when `selector` is first attached. */
export function stampWhenAttached(selector: string, key: string): string {
  return `new MutationObserver((_c, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      window[${JSON.stringify(key)}] = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });`;
}

/**
 * Opens the app and signs the cloud's demo account in through the test
 * build's hooks (reload next). The cloud client adds its hooks after the
 * app's own, so the wait is for `signIn`.
 */
export async function signInDemo(page: Page, cloud: DevCloud): Promise<void> {
  await page.goto(`${cloud.url}/`);
  await page.waitForFunction(
    () =>
      typeof (window as { __halvoTest?: { signIn?: unknown } }).__halvoTest?.signIn === "function",
  );
  await page.evaluate(
    (a) =>
      (
        window as unknown as {
          __halvoTest: { signIn(c: string, a: string, p: string): Promise<unknown> };
        }
      ).__halvoTest.signIn(a.callingCode, a.account, a.password),
    cloud.settings.demo,
  );
}

/** A page of a fresh phone-sized touch context (375 × 812; empty cache and storage). */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

/** A fresh phone page signed in to the demo account and reloaded, as the app starts signed in. */
export async function signedInPhonePage(browser: Browser, cloud: DevCloud): Promise<Page> {
  const page = await newPhonePage(browser);
  await signInDemo(page, cloud);
  await page.reload();
  return page;
}

/**
 * A signed-in phone page (with `initScript` in every document) on the laser
 * robot `thing`'s page, opened from its tile, once its first map is drawn and
 * the update offer of a first open, if any, is declined.
 */
export async function openLaserPage(
  browser: Browser,
  cloud: DevCloud,
  thing: string,
  initScript: string,
  label: string,
): Promise<Page> {
  const page = await newPhonePage(browser);
  page.on("pageerror", (e) => console.error(`${label} bench page: ${e.message}`));
  await page.addInitScript(initScript);
  await signInDemo(page, cloud);
  await page.reload();
  await page
    .locator(`[data-testid="robot-item"][data-thing-name="${thing}"] .tile-picture`)
    .click();
  await page.getByTestId("page-EraserMapPage").waitFor();
  await page.waitForFunction(
    `Number(document.querySelector('[data-testid="laser-map-image"]')?.getAttribute("data-images") ?? 0) > 0`,
  );
  await page
    .getByTestId("alert-left")
    .click({ timeout: 1500 })
    .catch(() => {});
  return page;
}

/**
 * A touch scroll by one finger: strokes of at most `strokePx` up the screen
 * (`distance` > 0, the list scrolls down) or down it (< 0) through `x`,
 * between `top` and `bottom`, at `speed` px/s, until the finger has moved
 * `distance` in all. Moves go every 8 ms, as a phone's touch screen sends
 * them, without waiting for each answer; each stroke rests 50 ms at its end
 * before the lift, so the list stops there instead of flinging on.
 * (`Input.synthesizeScrollGesture` with touch moves no list in headless
 * Chromium: its touches never start a scroll.)
 */
export async function touchScroll(
  cdp: CDPSession,
  distance: number,
  {
    x = 187,
    top = 250,
    bottom = 700,
    speed = 1200,
  }: { x?: number; top?: number; bottom?: number; speed?: number } = {},
): Promise<void> {
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number | null) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === null ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
    });
  const pause = () => new Promise((r) => setTimeout(r, 8));
  let left = Math.abs(distance);
  const up = distance > 0;
  while (left > 0) {
    const stroke = Math.min(left, bottom - top);
    left -= stroke;
    const from = up ? bottom : top;
    const sign = up ? -1 : 1;
    const sent: Promise<unknown>[] = [touch("touchStart", from)];
    const t0 = Date.now();
    for (;;) {
      await pause();
      const moved = Math.min(stroke, ((Date.now() - t0) / 1000) * speed);
      sent.push(touch("touchMove", from + sign * moved));
      if (moved >= stroke) break;
    }
    const restUntil = Date.now() + 50;
    while (Date.now() < restUntil) {
      await pause();
      sent.push(touch("touchMove", from + sign * stroke));
    }
    sent.push(touch("touchEnd", null));
    await Promise.all(sent);
  }
}

export interface Point {
  x: number;
  y: number;
}

export interface DragFigures {
  /** The rate the moves were actually sent at. */
  movesPerSecond: number;
  fps: number;
  longestMs: number;
  /** The most paints of one canvas in one animation frame. */
  maxPaints: number;
  /** All paints of the canvases during the drag, so a drag that missed its control shows. */
  paints: number;
}

/**
 * A mouse drag of `durationMs` with `movesPerSecond` moves along `path`
 * (t from 0 to 1 gives the point), pressed at `path(0)`, while the page
 * records every animation frame and the paints of the canvases that match
 * `canvasSelector` (their `data-paints`). Moves are sent on their schedule
 * without waiting for each to be handled, as a finger sends them.
 */
export async function measureDrag(
  page: Page,
  canvasSelector: string,
  path: (t: number) => Point,
  options: { durationMs?: number; movesPerSecond?: number } = {},
): Promise<DragFigures> {
  const durationMs = options.durationMs ?? 2000;
  const rate = options.movesPerSecond ?? 120;
  // A script text, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    const w = window;
    const canvases = [...document.querySelectorAll(${JSON.stringify(canvasSelector)})];
    const counts = () => canvases.map((c) => Number(c.dataset.paints || 0));
    w.__frames = [];
    w.__stop = false;
    let last = counts();
    const frame = (t) => {
      const now = counts();
      const deltas = now.map((n, i) => n - last[i]);
      w.__frames.push([t, Math.max(0, ...deltas), deltas.reduce((a, b) => a + b, 0)]);
      last = now;
      if (!w.__stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  const mouse = (type: "mousePressed" | "mouseMoved" | "mouseReleased", p: Point) =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      x: p.x,
      y: p.y,
      button: "left",
      buttons: 1,
      clickCount: 1,
    });
  await mouse("mouseMoved", path(0));
  await mouse("mousePressed", path(0));
  const moves = (durationMs / 1000) * rate;
  const sent: Promise<unknown>[] = [];
  const start = performance.now();
  for (let i = 1; i <= moves; i++) {
    const due = start + (i * 1000) / rate;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent.push(mouse("mouseMoved", path(i / moves)));
  }
  const sentMs = performance.now() - start;
  await Promise.all(sent);
  await mouse("mouseReleased", path(1));
  await cdp.detach();
  const frames = (await page.evaluate(
    "(() => { window.__stop = true; return window.__frames; })()",
  )) as [number, number, number][];
  const times = frames.map((f) => f[0]);
  let longest = 0;
  for (let i = 1; i < times.length; i++) longest = Math.max(longest, times[i] - times[i - 1]);
  const span = (times[times.length - 1] - times[0]) / 1000;
  const counted = frames.slice(1);
  return {
    movesPerSecond: (moves * 1000) / sentMs,
    fps: (times.length - 1) / span,
    longestMs: longest,
    maxPaints: Math.max(0, ...counted.map((f) => f[1])),
    paints: counted.reduce((a, f) => a + f[2], 0),
  };
}

/** Prints a drag's medians against the goals: 55 fps or more, no frame over 33 ms, one paint per frame. */
export function printDragFigures(
  label: string,
  figures: DragFigures[],
  movesPerSecond = 120,
): void {
  const fps = median(figures.map((f) => f.fps));
  const longest = median(figures.map((f) => f.longestMs));
  const paints = median(figures.map((f) => f.maxPaints));
  const rate = median(figures.map((f) => f.movesPerSecond));
  const total = median(figures.map((f) => f.paints));
  console.log(
    `${label} drag, 2 s at ${movesPerSecond} moves/s (sent at ${rate.toFixed(0)}/s), median of ${figures.length}:`,
  );
  console.log(`  ${fps.toFixed(1)} fps (goal >= 55: ${verdict(fps >= 55)})`);
  console.log(`  longest frame ${longestFrame(longest)}`);
  console.log(
    `  most paints of one canvas in one frame ${paints} (goal <= 1: ${verdict(paints <= 1)}; ${total} paints in the drag)`,
  );
}

/** Chunks a built chunk imports statically (`import … from "./x.js"`, `import "./x.js"`), not `import()`. */
function staticImportsOf(root: string, file: string): string[] {
  const code = readFileSync(path.join(root, file), "utf8");
  const found = new Set<string>();
  const pattern =
    /(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
  for (const match of code.matchAll(pattern)) {
    found.add(path.posix.join(path.posix.dirname(file), match[1]));
  }
  return [...found];
}

/** The entry chunk a build's index.html names and every chunk it imports statically. */
export function firstPageChunksOf(root: string): string[] {
  const html = readFileSync(path.join(root, "index.html"), "utf8");
  const entry = /<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`no module entry in ${root}/index.html`);
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImportsOf(root, file));
  }
  return [...seen];
}
