/**
 * The everyday start: a signed-in user's home on the phone-class profile (CPU
 * 4x slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), the
 * production build served by the local cloud with the home tab's seed (20
 * demo tiles). One browser profile on disk is signed in once through the
 * pages (consent, the sign-in form; the browser refuses the location), then
 * launched again and again: cold (the HTTP cache cleared, the stored session
 * kept) and warm (cache kept), 7 of each. Prints the medians of:
 * - first tiles: navigation start to the animation frame after the first tile
 *   is attached (when that frame's callbacks run: the frame's own time stamp
 *   can be older than the tile, when a long task held the frame back);
 * - all tiles: to the frame after every tile of the home is attached with its
 *   state (its status line filled, where its kind has one, or its offline mark);
 * - the longest task in the 5 s after the first tiles;
 * - the largest contentful paint, the total blocking time (the long tasks'
 *   time over 50 ms from the first contentful paint to 5 s after all tiles)
 *   and the layout shift (sum of the shifts without input) of the cold start;
 * and checks, from the first cold start's requests, the chain to the first
 * render: the home's calls sent before the home model's module is in, and no
 * module outside the first render's files requested before the home drew.
 * Run alone with `npx tsx bench/signed-in-start.ts` after `npm run build`.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { startDevCloud } from "../devcloud/server.ts";
// @ts-expect-error plain ES module without types
import { findChromium } from "../scripts/ensure-chromium.mjs";
import { distRoot, median, phoneProfile, verdict } from "./browser-bench.ts";

const runs = 7;
const tiles = 20;
const goals = {
  allColdMs: 2800,
  allWarmMs: 1600,
  firstColdMs: 2300,
  longTaskMs: 100,
  lcpMs: 2500,
  tbtMs: 200,
  cls: 0.01,
};

/**
 * Stamps the start's marks (a script text: no bundler helpers reach it) and hands them to
 * the bench through the `__startReport` binding: "all" once every tile shows its state, then
 * the marks once the 5 s after the first tiles have passed. The page reports by itself
 * because a poll from the bench (`waitForFunction`) would first install the driver's script
 * in the page, a task of about 70 ms at the profile's CPU, while the start is still sending
 * its calls.
 */
const marks = `(() => {
  const s = { longTasks: [], shifts: 0, lcp: 0, fcp: 0, first: 0, all: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) s.longTasks.push([e.startTime, e.duration]); })
    .observe({ type: "longtask", buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) s.shifts += e.value; })
    .observe({ type: "layout-shift", buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) s.lcp = e.startTime; })
    .observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === "first-contentful-paint") s.fcp = e.startTime; })
    .observe({ type: "paint", buffered: true });
  const stateShown = (t) => { const line = t.querySelector('[data-testid="tile-status"]'); return t.dataset.online === "false" || !line || line.textContent !== ""; };
  const look = () => {
    const all = document.querySelectorAll('[data-testid="robot-item"]');
    if (!s.first && all.length > 0) { s.first = -1; requestAnimationFrame(() => { s.first = performance.now(); }); }
    if (!s.all && all.length >= ${tiles} && [...all].every(stateShown)) {
      s.all = -1;
      requestAnimationFrame(() => {
        s.all = performance.now();
        window.__startReport("all", "");
        const report = () => {
          const wait = s.first + 5000 - performance.now();
          if (wait > 0) setTimeout(report, wait + 1);
          else window.__startReport("marks", JSON.stringify(s));
        };
        report();
      });
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ["data-online"] });
})()`;

interface Start {
  first: number;
  all: number;
  longest: number;
  lcp: number;
  tbt: number;
  cls: number;
}

const executablePath = (findChromium() as string | null) ?? undefined;
if (!executablePath) throw new Error("chromium not found: run scripts/ensure-chromium.mjs");
const profile = mkdtempSync(path.join(os.tmpdir(), "halvo-bench-signed-in-"));

function launch(): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
}

const cloud = await startDevCloud({ port: 0, staticRoot: distRoot });
installHomeTabSeed(cloud);

/** Signs the demo account in through the welcome page, its consent and the sign-in form. */
async function signInThroughPages(page: Page): Promise<void> {
  await page.goto(`${cloud.url}/`);
  await page.getByTestId("consent-agree").click();
  await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
  await page.getByTestId("welcome-login").click();
  // The location was never granted: the guide explains it, the refusal opens the region list.
  await page.getByTestId("page-UserPrivacyExplainPage").waitFor();
  await page.locator("[data-progress='End']").waitFor();
  await page.getByTestId("explain-next").click();
  await page.getByTestId("alert-left").click();
  await page.getByTestId("page-SelectPlacePage").waitFor();
  await page.getByTestId("place-search").fill("Germany");
  await page.getByTestId("place-row").first().click();
  await page.getByTestId("page-UserLoginPage").waitFor();
  await page.getByTestId("consent-agree").click();
  await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
  const demo = cloud.settings.demo;
  await page.getByTestId("login-account").fill(demo.account);
  await page.getByTestId("login-password").fill(demo.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("page-MainPage").waitFor();
  await page
    .locator('[data-testid="robot-item"]')
    .nth(tiles - 1)
    .waitFor();
}

/** The chain to the first render, read from one start's requests. */
interface Chain {
  /** Calls to the cloud's function endpoint sent before the home model's module arrived. */
  callsBeforeModel: number;
  /** Modules requested before the home drew that are none of the first render's files. */
  early: string[];
}

/** The home model's module file (the chunk whose source holds its class's markers). */
function homeModelFile(): string {
  const html = readFileSync(path.join(distRoot, "index.html"), "utf8");
  const found = /\.\/(assets\/home-[\w-]{8}\.js)/.exec(html)?.[1];
  return found ?? "";
}

/** What `promise` gives, or undefined once `ms` have passed without it. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function oneStart(cold: boolean, chain?: Chain): Promise<Start> {
  const context = await launch();
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await phoneProfile(context, page);
  if (cold) await cdp.send("Network.clearBrowserCache");
  await context.addInitScript(marks);
  const model = homeModelFile();
  let modelIn = Number.POSITIVE_INFINITY;
  let homeDrawn = false;
  const sent: { url: string; at: number; type: string }[] = [];
  page.on("request", (r) => {
    if (!homeDrawn) sent.push({ url: r.url(), at: Date.now(), type: r.resourceType() });
  });
  page.on("requestfinished", (r) => {
    if (model && r.url().endsWith(model)) modelIn = Math.min(modelIn, Date.now());
  });
  let allShown: () => void = () => {};
  let marksIn: (json: string) => void = () => {};
  const shown = new Promise<true>((resolve) => {
    allShown = () => resolve(true);
  });
  const reported = new Promise<string>((resolve) => {
    marksIn = resolve;
  });
  await context.exposeBinding("__startReport", (_source, kind: string, json: string) => {
    if (kind === "all") allShown();
    else marksIn(json);
  });
  await page.goto(`${cloud.url}/`);
  if (!(await within(shown, 60_000))) {
    const seen = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="robot-item"]')].map(
        (t) =>
          `${(t as HTMLElement).dataset.tile}/${(t as HTMLElement).dataset.online}: ${t.querySelector('[data-testid="tile-status"]')?.textContent ?? "(no status)"}`,
      ),
    );
    throw new Error(`the home did not draw its ${tiles} tiles in 60 s\ntiles: ${seen.join("; ")}`);
  }
  homeDrawn = true;
  const json = await within(reported, 60_000);
  if (json === undefined) throw new Error("the page did not report its marks");
  const s = JSON.parse(json) as {
    longTasks: [number, number][];
    shifts: number;
    lcp: number;
    fcp: number;
    first: number;
    all: number;
  };
  if (chain) {
    chain.callsBeforeModel = sent.filter(
      (r) => /\/prod\/invoke$/.test(new URL(r.url).pathname) && r.at < modelIn,
    ).length;
    const firstRender = new Set(firstRenderFiles());
    chain.early = sent
      .filter((r) => r.type === "script")
      .map((r) => new URL(r.url).pathname.replace(/^\//, ""))
      .filter((f) => !firstRender.has(f));
  }
  await context.close();
  const inWindow = s.longTasks.filter(([t]) => t >= s.first && t <= s.first + 5000);
  const blocking = s.longTasks.filter(([t]) => t >= s.fcp && t <= s.all + 5000);
  return {
    first: s.first,
    all: s.all,
    longest: inWindow.reduce((m, [, d]) => Math.max(m, d), 0),
    lcp: s.lcp,
    tbt: blocking.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    cls: s.shifts,
  };
}

/**
 * The first render's files, as the built page names them for a stored user:
 * the entry, its static imports, React's renderer, the English tables and the
 * home pages with their static imports.
 */
function firstRenderFiles(): string[] {
  const html = readFileSync(path.join(distRoot, "index.html"), "utf8");
  const named = [...html.matchAll(/\.\/(assets\/[\w.-]+\.js)/g)].map((m) => m[1]);
  const listed = /"home":(\[[^\]]*\])/.exec(html)?.[1];
  const home: string[] = listed
    ? (JSON.parse(listed) as string[]).map((f) => f.replace(/^\.\//, ""))
    : [];
  return [...new Set([...named, ...home])];
}

const cold: Start[] = [];
const warm: Start[] = [];
const chain: Chain = { callsBeforeModel: 0, early: [] };
try {
  const context = await launch();
  await signInThroughPages(context.pages()[0] ?? (await context.newPage()));
  await context.close();
  for (let i = 0; i < runs; i++) {
    cold.push(await oneStart(true, i === 0 ? chain : undefined));
    warm.push(await oneStart(false));
  }
} finally {
  await cloud.close();
  rmSync(profile, { recursive: true, force: true });
}

const runsOf = (values: number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(", ");
const line = (label: string, values: number[], goal: number, unit = "ms", digits = 0) => {
  const m = median(values);
  console.log(
    `  ${label}: ${m.toFixed(digits)} ${unit} (goal <= ${goal} ${unit}: ${verdict(m <= goal)}; runs ${runsOf(values, digits)})`,
  );
};
console.log(
  `The signed-in start on a phone-class profile (${tiles} demo tiles; one profile signed in once, medians of ${runs} launches):`,
);
line(
  "all tiles painted, cold",
  cold.map((s) => s.all),
  goals.allColdMs,
);
line(
  "all tiles painted, warm",
  warm.map((s) => s.all),
  goals.allWarmMs,
);
line(
  "first tiles painted, cold",
  cold.map((s) => s.first),
  goals.firstColdMs,
);
console.log(
  `  first tiles painted, warm: ${median(warm.map((s) => s.first)).toFixed(0)} ms (runs ${runsOf(warm.map((s) => s.first))})`,
);
line(
  "longest task in the 5 s after the first tiles, cold",
  cold.map((s) => s.longest),
  goals.longTaskMs,
);
line(
  "longest task in the 5 s after the first tiles, warm",
  warm.map((s) => s.longest),
  goals.longTaskMs,
);
line(
  "largest contentful paint, cold",
  cold.map((s) => s.lcp),
  goals.lcpMs,
);
line(
  "total blocking time, cold",
  cold.map((s) => s.tbt),
  goals.tbtMs,
);
line(
  "layout shift, cold",
  cold.map((s) => s.cls),
  goals.cls,
  "",
  3,
);
console.log(
  `  home calls sent before the home model's module was in: ${chain.callsBeforeModel} (goal: at least one: ${verdict(chain.callsBeforeModel > 0)})`,
);
console.log(
  `  modules fetched before the home drew outside the first render's files: ${chain.early.length === 0 ? "none" : chain.early.join(", ")} (goal: none: ${verdict(chain.early.length === 0)})`,
);
