/**
 * Every device page of the demo home opened from its tile on the phone-class
 * profile (CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up),
 * and the home tab's scroll on the same profile, in headless Chromium
 * against the local cloud (the test build, which signs in through its hooks;
 * the code under measurement is the production build's).
 *
 * A run is a fresh browser context (empty cache and storage) signed in and
 * started again; once the home is drawn and the network quiet (the modules
 * the home fetches while idle are in), each tile in turn is tapped (first
 * open), its page left with browser backs, tapped again (repeat open) and
 * left again. A time runs from the lift of the finger (the tile takes the
 * tap after its 120 ms press animation, which is counted) to the second
 * animation frame after the page's content replaced its loading frame.
 * Pages that lay a sheet or dialog over themselves after their first frame
 * (the self-empty base's invitation to add a station robot) take one back
 * for it and one for the page (the table shows the backs a page took).
 * Prints per device the median of 3 runs of both opens, the median and worst
 * over the devices against the goals, and then the home tab scrolled down and
 * back up by a finger (strokes of touch events): its frame rate and longest
 * frame, median of 3.
 * Run alone with `npx tsx bench/device-pages.ts` (tile names after it open
 * only those tiles, e.g. `npx tsx bench/device-pages.ts "Air purifier"`;
 * `--scroll` measures only the scroll); `npm run bench` runs it too.
 */
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { startDevCloud } from "../devcloud/server.ts";
import {
  buildTestApp,
  launchChromium,
  longestFrame,
  median,
  phoneProfile,
  signInDemo,
  tapToDrawn,
  touchScroll,
  verdict,
} from "./browser-bench.ts";

const runs = 3;
/** Tile names given on the command line when run alone; none opens every tile. */
const only = process.argv.slice(2).filter((a) => a !== "--scroll");
/** Only the home tab's scroll is measured. */
const scrollOnly = process.argv.includes("--scroll");
const goals = { firstWorstMs: 600, firstMedianMs: 400, repeatWorstMs: 300, fps: 55, frameMs: 33 };

/** Requests of the page still in flight, so a run can wait for a quiet network. */
function trackRequests(page: Page): () => number {
  const open = new Set<unknown>();
  page.on("request", (r) => open.add(r));
  page.on("requestfinished", (r) => open.delete(r));
  page.on("requestfailed", (r) => open.delete(r));
  return () => open.size;
}

/** Waits until no request has been in flight for `quietMs` (at most `limitMs`). */
async function networkQuiet(inFlight: () => number, quietMs = 800, limitMs = 30_000) {
  const start = Date.now();
  let quietSince = Date.now();
  while (Date.now() - start < limitMs) {
    if (inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

const layerCount = "document.querySelector('.nav-stack').children.length";

/** The device page's layer (the one above the home) shows its content, not its loading frame. */
const pageDrawn = `
  const layers = document.querySelector(".nav-stack").children;
  const layer = layers[window.__homeLayers];
  if (!layer) return false;
  const content = layer.querySelector(".nav-content");
  return !!content && content.childElementCount > 0 &&
    !layer.querySelector('[data-testid="page-loading-frame"]');`;

/** Leaves every layer above the home with browser backs, one at a time; returns how many it took. */
async function backToHome(page: Page, homeLayers: number, inFlight: () => number): Promise<number> {
  // A page may lay its sheet over itself after its first frame, or ask the cloud first.
  await networkQuiet(inFlight, 500, 10_000);
  await page.waitForFunction(
    "document.querySelectorAll('.nav-enter, .nav-exit').length === 0",
    null,
    { timeout: 20_000 },
  );
  let backs = 0;
  for (; backs < 6; backs++) {
    const layers = (await page.evaluate(layerCount)) as number;
    if (layers <= homeLayers) break;
    await page.evaluate("history.back()");
    await page.waitForFunction(`${layerCount} < ${layers}`, null, { timeout: 20_000 });
    await page.waitForFunction("document.querySelectorAll('.nav-exit').length === 0", null, {
      timeout: 20_000,
    });
  }
  await page.waitForFunction(`${layerCount} === ${homeLayers}`, null, { timeout: 20_000 });
  return backs;
}

interface Tile {
  thing: string;
  name: string;
}

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
installHomeTabSeed(cloud);
const browser = await launchChromium();
const tiles: Tile[] = [];
const first = new Map<string, number[]>();
const repeat = new Map<string, number[]>();
const failures: string[] = [];
/** The most browser backs a device's page took to get back to the home. */
const backsTaken = new Map<string, number>();
const scrolls: { fps: number; longestMs: number }[] = [];
/** The same scroll of a page without script on the same profile: what the machine allows now. */
const plainScrolls: { fps: number; longestMs: number }[] = [];

async function scrollPlainPage(
  context: BrowserContext,
): Promise<{ fps: number; longestMs: number }> {
  const page = await context.newPage();
  await page.setContent(
    '<meta name="viewport" content="width=device-width, initial-scale=1"><div class="plain" style="height:100vh;overflow-y:auto"><div style="height:2600px;background:linear-gradient(#fff,#ccc)"></div></div>',
  );
  const cdp = await phoneProfile(context, page);
  const figures = await scrollHome(page, cdp, ".plain");
  await page.close();
  return figures;
}

async function openTile(page: Page, tile: Tile, homeLayers: number): Promise<number> {
  const picture = page.locator(
    `[data-testid="robot-item"][data-thing-name="${tile.thing}"] .tile-picture`,
  );
  await picture.scrollIntoViewIfNeeded();
  await page.evaluate(`window.__drawnAt = undefined; window.__homeLayers = ${homeLayers};`);
  return tapToDrawn(page, () => picture.click(), pageDrawn, { frames: 2 });
}

/**
 * The list `scroller` (the home tab's by default) scrolled down 1400 px and
 * back by a finger: frame rate and longest frame. Throws when the list did
 * not move, so a gesture that never scrolls cannot pass for a smooth scroll.
 */
async function scrollHome(
  page: Page,
  cdp: CDPSession,
  scroller = ".smart-refresher",
): Promise<{ fps: number; longestMs: number }> {
  await page.evaluate(`(() => {
    const w = window;
    w.__frames = [];
    w.__stop = false;
    const frame = (t) => { w.__frames.push(t); if (!w.__stop) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  })()`);
  const offset = `document.querySelector(${JSON.stringify(scroller)}).scrollTop`;
  await touchScroll(cdp, 1400);
  const down = (await page.evaluate(offset)) as number;
  await touchScroll(cdp, -1400);
  const back = (await page.evaluate(offset)) as number;
  if (down < 1000 || back > down - 1000) {
    throw new Error(
      `${scroller} did not scroll: at ${down} px after the way down, ${back} px back`,
    );
  }
  const times = (await page.evaluate(
    "(() => { window.__stop = true; return window.__frames; })()",
  )) as number[];
  let longest = 0;
  for (let i = 1; i < times.length; i++) longest = Math.max(longest, times[i] - times[i - 1]);
  return {
    fps: (times.length - 1) / ((times[times.length - 1] - times[0]) / 1000),
    longestMs: longest,
  };
}

try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error(`device pages bench: ${e.message}`));
    const inFlight = trackRequests(page);
    await signInDemo(page, cloud);
    const cdp = await phoneProfile(context, page);
    await page.reload();
    await page.locator('[data-testid="robot-item"] .tile-picture').first().waitFor();
    await networkQuiet(inFlight);
    const homeLayers = (await page.evaluate(layerCount)) as number;
    if (run === 0 && !scrollOnly) {
      tiles.push(
        ...(
          (await page.evaluate(`[...document.querySelectorAll('[data-testid="robot-item"]')]
          .filter((t) => t.querySelector(".tile-picture"))
          .map((t) => ({ thing: t.dataset.thingName, name: t.querySelector('[data-testid="tile-name"]')?.textContent ?? "" }))`)) as Tile[]
        ).filter((t) => only.length === 0 || only.includes(t.name)),
      );
    }
    scrolls.push(await scrollHome(page, cdp));
    plainScrolls.push(await scrollPlainPage(context));
    for (const tile of tiles) {
      try {
        const firstMs = await openTile(page, tile, homeLayers);
        let backs = await backToHome(page, homeLayers, inFlight);
        const repeatMs = await openTile(page, tile, homeLayers);
        backs = Math.max(backs, await backToHome(page, homeLayers, inFlight));
        backsTaken.set(tile.thing, Math.max(backs, backsTaken.get(tile.thing) ?? 0));
        first.set(tile.thing, [...(first.get(tile.thing) ?? []), firstMs]);
        repeat.set(tile.thing, [...(repeat.get(tile.thing) ?? []), repeatMs]);
      } catch (e) {
        failures.push(`${tile.name} (run ${run + 1}): ${(e as Error).message.split("\n")[0]}`);
        await page.reload();
        await page.locator('[data-testid="robot-item"] .tile-picture').first().waitFor();
        await networkQuiet(inFlight);
      }
    }
    await context.close();
  }
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

/** The device-page table and its figures against the goals. */
function printDevicePages(): void {
  const rows = tiles
    .filter((t) => first.has(t.thing))
    .map((t) => ({
      name: t.name,
      first: median(first.get(t.thing) ?? []),
      repeat: median(repeat.get(t.thing) ?? []),
      backs: backsTaken.get(t.thing) ?? 0,
    }));
  if (rows.length === 0) throw new Error(`no device page opened: ${failures.join("; ")}`);
  const worst = (key: "first" | "repeat") =>
    rows.reduce((w, r) => (r[key] > w[key] ? r : w), rows[0]);
  const firstMedian = median(rows.map((r) => r.first));
  const repeatMedian = median(rows.map((r) => r.repeat));
  const firstWorst = worst("first");
  const repeatWorst = worst("repeat");
  console.log(
    "Device pages from their tiles on a phone-class profile (CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), lift to two frames after the content, median of 3:",
  );
  console.log(
    `  ${"device".padEnd(22)}${"first open".padStart(12)}${"repeat open".padStart(13)}  backs to the home`,
  );
  for (const r of rows) {
    console.log(
      `  ${r.name.padEnd(22)}${`${r.first.toFixed(0)} ms`.padStart(12)}${`${r.repeat.toFixed(0)} ms`.padStart(13)}  ${r.backs}`,
    );
  }
  console.log(
    `  first open: median ${firstMedian.toFixed(0)} ms (goal <= ${goals.firstMedianMs} ms: ${verdict(firstMedian <= goals.firstMedianMs)}); worst ${firstWorst.first.toFixed(0)} ms, ${firstWorst.name} (goal <= ${goals.firstWorstMs} ms: ${verdict(firstWorst.first <= goals.firstWorstMs)})`,
  );
  console.log(
    `  repeat open: median ${repeatMedian.toFixed(0)} ms; worst ${repeatWorst.repeat.toFixed(0)} ms, ${repeatWorst.name} (goal <= ${goals.repeatWorstMs} ms: ${verdict(repeatWorst.repeat <= goals.repeatWorstMs)})`,
  );
  console.log(
    `  devices opened: ${rows.length} of ${tiles.length}${failures.length ? ` (goal: all: OVER GOAL; ${failures.join("; ")})` : " (goal: all: within goal)"}`,
  );
}

if (!scrollOnly) printDevicePages();
const fps = median(scrolls.map((s) => s.fps));
const longest = median(scrolls.map((s) => s.longestMs));
console.log("Home tab scrolled down and back up by touch on the same profile, median of 3:");
console.log(
  `  ${fps.toFixed(1)} fps (goal >= ${goals.fps}: ${verdict(fps >= goals.fps)}); longest frame ${longestFrame(longest, goals.frameMs)}`,
);
const plainFps = median(plainScrolls.map((s) => s.fps));
const plainLongest = median(plainScrolls.map((s) => s.longestMs));
console.log(
  `  a page without script, one scrolling box, same profile and gesture (what the machine allows now): ${plainFps.toFixed(1)} fps; longest frame ${plainLongest.toFixed(1)} ms`,
);
