/**
 * First-page benchmark of the production build (`npm run bench` builds it
 * first). Prints:
 * - the gzipped size of the first page's JavaScript: the entry chunk, the
 *   page's preloads at the entry's priority (React's renderer) and the
 *   chunks they import statically, as the first page loads them;
 * - the gzipped size of all JavaScript the browser fetched until the first
 *   page was drawn (the entry plus the first page's own lazy chunk);
 * - the time to the first page in headless Chromium: the median of 5 cold
 *   loads, each in a fresh browser context (empty cache and storage);
 * - per text table of the index, its gzipped chunk and the time to the first
 *   page with that table's browser locale (median of 5 cold loads);
 * - whether anything of SQLite (its chunks, its worker or its wasm) was
 *   fetched before the first page (it must not be: it loads on first use).
 */
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Request } from "playwright-core";
import { startDevCloud } from "../devcloud/server.ts";
// @ts-expect-error plain ES module without types
import { findChromium } from "../scripts/ensure-chromium.mjs";
import { tableEntries } from "../src/i18n/localized-values.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const dist = path.join(here, "..", "dist");
const runs = 5;
const sizeGoalKb = 150;
const timeGoalMs = 1000;

function gzipKb(file: string): number {
  return gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length / 1024;
}

/** Chunks a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`), not `import()`. */
function staticImports(file: string): string[] {
  const code = readFileSync(path.join(dist, file), "utf8");
  const found = new Set<string>();
  const pattern =
    /(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
  for (const match of code.matchAll(pattern)) {
    found.add(path.posix.join(path.posix.dirname(file), match[1]));
  }
  return [...found];
}

/** The entry chunk named by index.html and everything it imports statically. */
function firstPageChunks(): string[] {
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  const entry = /<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error("no module entry in dist/index.html");
  const seen = new Set<string>();
  // The page's preload hints of the text tables and the first page's module (before and in its
  // hint script) are not counted here: they load beside the entry and are counted in "All
  // JavaScript fetched". Its preloads after the script (React's renderer, which start-up
  // imports) are counted.
  const afterScript = html.slice(html.indexOf("</script>", html.indexOf("<script>")));
  const preloads = [
    ...afterScript.matchAll(/<link rel="modulepreload" crossorigin href="\.?\/?([^"]+)">/g),
  ].map((m) => m[1]);
  const queue = [entry, ...preloads];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(file));
  }
  return [...seen];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const chunks = firstPageChunks();
const staticKb = chunks.reduce((sum, file) => sum + gzipKb(file), 0);

const executablePath = findChromium() as string | null;
if (!executablePath) throw new Error("chromium not found: run scripts/ensure-chromium.mjs");
const cloud = await startDevCloud({ port: 0, staticRoot: dist });
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
});

/** Paths of SQLite's files fetched before any first page was drawn (none expected). */
const sqliteBeforeFirstPage = new Set<string>();

/** Cold loads of the first page in one browser locale: their times and the scripts of the first. */
async function coldLoads(locale: string): Promise<{ times: number[]; scripts: string[] }> {
  const times: number[] = [];
  let firstScripts: string[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      locale,
    });
    const page = await context.newPage();
    // Stamps the moment the first page's element is attached, against navigation start.
    await page.addInitScript(() => {
      const w = window as unknown as { __firstPageAt?: number };
      new MutationObserver((_changes, observer) => {
        if (document.querySelector('[data-testid^="page-"]')) {
          w.__firstPageAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const scripts = new Set<string>();
    /** Requests without their answer yet, and what the page said: told when no first page comes. */
    const open = new Set<Request>();
    const said: string[] = [];
    page.on("request", (request) => open.add(request));
    page.on("requestfinished", (request) => open.delete(request));
    page.on("requestfailed", (request) => {
      open.delete(request);
      said.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ""}`);
    });
    page.on("console", (message) => said.push(`${message.type()}: ${message.text()}`));
    page.on("pageerror", (error) => said.push(`error: ${error.message}`));
    page.on("response", (response) => {
      const fetchedPath = new URL(response.url()).pathname;
      if (/sqlite|db-worker|\.wasm$/.test(fetchedPath)) sqliteBeforeFirstPage.add(fetchedPath);
      if (response.request().resourceType() === "script") {
        scripts.add(new URL(response.url()).pathname.replace(/^\//, ""));
      }
    });
    await page.goto(`${cloud.url}/`);
    const at = await page
      .waitForFunction(
        () => (window as unknown as { __firstPageAt?: number }).__firstPageAt ?? null,
      )
      .catch(async (error: unknown) => {
        const root = await page
          .evaluate(() => document.getElementById("root")?.innerHTML.slice(0, 300) ?? "(no root)")
          .catch(() => "(unreadable)");
        throw new Error(
          `no first page in ${locale}, cold load ${i + 1}: ${String(error)}\n` +
            `requests without an answer: ${[...open].map((r) => r.url()).join(", ") || "none"}\n` +
            `the page said: ${said.join("\n") || "nothing"}\nroot: ${root}`,
        );
      });
    times.push(Number(await at.jsonValue()));
    if (i === 0) firstScripts = [...scripts];
    await context.close();
  }
  return { times, scripts: firstScripts };
}

/** The built chunk of a table module ("string_de" gives "assets/string_de-<hash>.js"). */
function tableChunk(name: string): string | undefined {
  const file = readdirSync(path.join(dist, "assets")).find(
    (f) => f.startsWith(`${name}-`) && f.endsWith(".js"),
  );
  return file && `assets/${file}`;
}

let times: number[] = [];
let fetchedKb = 0;
const perTable: { name: string; locale: string; chunkKb: number; ms: number }[] = [];
try {
  const first = await coldLoads("en-US");
  times = first.times;
  fetchedKb = first.scripts.reduce((sum, file) => sum + gzipKb(file), 0);
  for (const entry of tableEntries) {
    const locale = `${entry.language}-${entry.country}`;
    const chunk = tableChunk(entry.name);
    const { times: tableTimes } = await coldLoads(locale);
    perTable.push({
      name: entry.name,
      locale,
      chunkKb: chunk ? gzipKb(chunk) : Number.NaN,
      ms: median(tableTimes),
    });
  }
} finally {
  await browser.close();
  await cloud.close();
}

const ms = median(times);
const verdict = (ok: boolean) => (ok ? "within goal" : "OVER GOAL");
console.log(`First page JavaScript (entry + static imports, ${chunks.length} files):`);
for (const file of chunks) console.log(`  ${file}  ${gzipKb(file).toFixed(1)} KB gzipped`);
console.log(
  `  total ${staticKb.toFixed(1)} KB gzipped (goal < ${sizeGoalKb} KB: ${verdict(staticKb < sizeGoalKb)}; ${(staticKb / sizeGoalKb).toFixed(2)} of goal)`,
);
// The robot map's code stays out of the first page (texts found only in src/map).
const mapMarkers = [
  "a no-go zone entry is not an object",
  "robot icon not drawn",
  "map walls could not be restored",
];
const withMap = chunks.filter((file) => {
  const code = readFileSync(path.join(dist, file), "utf8");
  return mapMarkers.some((m) => code.includes(m));
});
console.log(
  `Robot map code in the first page's chunks: ${withMap.length === 0 ? "none" : withMap.join(", ")}`,
);
// The device settings pages stay out of the first page (texts found only in src/settings).
const settingsMarkers = [
  "DeviceSettingSelectRoomList",
  "DeviceWiFiInfoPage",
  "settings-share-grid",
];
const withSettings = chunks.filter((file) => {
  const code = readFileSync(path.join(dist, file), "utf8");
  return settingsMarkers.some((m) => code.includes(m));
});
console.log(
  `Device settings code in the first page's chunks: ${withSettings.length === 0 ? "none" : withSettings.join(", ")}`,
);
// The robot map pages' sheets, room editors and guides stay out of the first page too.
const robotPieceMarkers = ["clean-policy-sheet", "part-guide-button", "cloud-map-guide-canvas"];
const withRobotPieces = chunks.filter((file) => {
  const code = readFileSync(path.join(dist, file), "utf8");
  return robotPieceMarkers.some((m) => code.includes(m));
});
console.log(
  `Robot sheets, room editors and guides in the first page's chunks: ${withRobotPieces.length === 0 ? "none" : withRobotPieces.join(", ")}`,
);
// The air-cleaner screens stay out of the first page (texts found only in src/air).
const airMarkers = ["air-ai-anim-body", "air-stepless-canvas", "gif_air_cleaner_ai_blue"];
const withAir = chunks.filter((file) => {
  const code = readFileSync(path.join(dist, file), "utf8");
  return airMarkers.some((m) => code.includes(m));
});
console.log(
  `Air-cleaner screen code in the first page's chunks: ${withAir.length === 0 ? "none" : withAir.join(", ")}`,
);
// The thermostat pages stay out of the first page (texts found only in src/thermostat/pages).
const thermostatMarkers = ["th-v3-big-power", "th-ai-dial-block", "th-dial-keys"];
const withThermostat = chunks.filter((file) => {
  const code = readFileSync(path.join(dist, file), "utf8");
  return thermostatMarkers.some((m) => code.includes(m));
});
console.log(
  `Thermostat page code in the first page's chunks: ${withThermostat.length === 0 ? "none" : withThermostat.join(", ")}`,
);
// The location page's map library stays out of the first page.
const withLeaflet = chunks.filter((file) =>
  readFileSync(path.join(dist, file), "utf8").includes("leaflet-container"),
);
console.log(
  `Map library code in the first page's chunks: ${withLeaflet.length === 0 ? "none" : withLeaflet.join(", ")}`,
);
console.log(`All JavaScript fetched until the first page: ${fetchedKb.toFixed(1)} KB gzipped`);
console.log(
  `Time to first page, median of ${runs} cold loads: ${ms.toFixed(0)} ms (goal < ${timeGoalMs} ms: ${verdict(ms < timeGoalMs)}; runs ${times.map((t) => t.toFixed(0)).join(", ")} ms)`,
);
console.log("Text tables of the index (chunk gzipped; time to first page in that browser locale):");
for (const t of perTable) {
  console.log(
    `  ${t.name}  ${t.chunkKb.toFixed(1)} KB gzipped; ${t.locale}: median of ${runs} cold loads ${t.ms.toFixed(0)} ms (${verdict(t.ms < timeGoalMs)})`,
  );
}

console.log(
  `SQLite fetched before the first page: ${sqliteBeforeFirstPage.size === 0 ? "nothing (goal: nothing: within goal)" : `${[...sqliteBeforeFirstPage].join(", ")} (goal: nothing: OVER GOAL)`}`,
);

/** The benchmarks that ended in an error (their own output says which and why). */
const failedBenches: string[] = [];

/**
 * Runs a benchmark in a process of its own, as `npx tsx bench/<file>` does,
 * so that nothing an earlier one left behind (its heap, timers or sockets)
 * weighs on its figures, and one that fails does not stop the others.
 */
function runAlone(file: string): void {
  const run = spawnSync(process.execPath, [...process.execArgv, path.join(here, file)], {
    stdio: "inherit",
  });
  if (run.status !== 0) failedBenches.push(file);
}

// The home model's figures (no browser needed).
runAlone("model-sync.ts");

// The home tile's command and repaint latencies (a browser of its own).
runAlone("home-tile.ts");

// The current-location page: no map code before it, tap to marker shown (a browser of its own).
runAlone("air-location.ts");

// The robot map's parse and raster times (a browser and a bundle of its own).
runAlone("map-render.ts");

// The map view under two fingers on the largest map (a browser and a bundle of its own).
runAlone("map-view.ts");

// The laser page: a "map_data" frame to its installed map image (a browser of its own).
runAlone("laser-map-frame.ts");

// The local database's batch write and range query on OPFS (a browser of its own).
runAlone("local-db.ts");

// The local chat store's page write and sorted read on OPFS (a browser of its own).
runAlone("chat-store.ts");

// The assistant hub's re-sort after a new message over 1,000 stored messages (a browser of its own).
runAlone("chat-hub.ts");

// The chat kit's item computation and its list's repaint (a browser of its own).
runAlone("chat-kit.ts");

// A program-expert question to its first streamed text on screen (a browser of its own).
runAlone("chat-answer.ts");

// An answer of thousands of lines in one stream event: the longest task while it is read.
runAlone("answer-flood.ts");

// The service tab's first open (a browser of its own).
runAlone("discover-tab.ts");

// The scene cleaning settings' saved-map previews (a browser of its own).
runAlone("scene-clean-settings.ts");

// The automation tab with 200 automations (a browser of its own).
runAlone("automation-list.ts");

// The automation action settings: the room choice and the light page's hue ring (a browser of its own).
runAlone("automation-actions.ts");

// The value controls' drag figures (a browser of its own).
runAlone("value-controls.ts");

// The thermostat pages' drag figures: the dial, the version-3 ring, the AI chart (a browser of its own).
runAlone("thermostat-drags.ts");

// The thermostat statistics: a merged day built in Node, the charts scrolled (a browser of its own).
runAlone("thermostat-statistics.ts");

// The lighting controls' drag figures: the bulb page's hue ring and slider, the colour area (a browser of its own).
runAlone("lighting-drags.ts");

// The air-cleaner screens: tile to PM2.5, and the two dials under a drag (a browser of its own).
runAlone("air-current.ts");

// The air-cleaner record page: "Day" to both charts painted, and a PM chart pan (a browser of its own).
runAlone("air-records.ts");

// The classic air-cleaner page: a report to the screen, and the mode carousel swiped (a browser of its own).
runAlone("air-classic.ts");

// The legacy air-cleaner page's daily chart painted by a new painter (a browser and a bundle of its own).
runAlone("air-legacy.ts");

// The LED strip page: its first open and the colour tab's drags (a browser of its own).
runAlone("strip-page.ts");

// The first page on a phone-class profile.
runAlone("phone-start.ts");

// The signed-in start on the phone-class profile: cold and warm launches of one profile.
runAlone("signed-in-start.ts");

// A home of 1,000 devices under a steady stream of status reports.
runAlone("large-home.ts");

// The cloud's status fan-out: 200 sockets under 1,000 reports a second (no browser needed).
runAlone("status-fanout.ts");

// The saved-map manager: 8 saved maps of 50k cells, tap to all cards drawn.
runAlone("map-manager.ts");

// A lazy page's first open: tap to its frame.
runAlone("lazy-open.ts");

// Every device page from its tile, and the home tab's scroll, on the phone-class profile.
runAlone("device-pages.ts");

// The camera robot's live view: tap on "Video" to the first video frame over loopback WebRTC.
console.log("");
runAlone("camera-live-view.ts");

// Packetising a firmware image for the Bluetooth update (no browser needed).
runAlone("ble-ota.ts");

// The shop's order list: "My order" to ten cards, and a page appended to a long tab.
console.log("");
runAlone("shop-orders.ts");
// The PayPal and card-sheet chunks load only when a payment starts.
runAlone("shop-payment-chunks.ts");

if (failedBenches.length > 0) {
  console.error(`Benchmarks that ended in an error: ${failedBenches.join(", ")}`);
  process.exitCode = 1;
}
