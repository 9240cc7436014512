/**
 * The saved-map manager in headless Chromium (375 × 812, the test build
 * signed in to the demo account): the robot holds 8 saved maps of about 50k
 * occupied cells each; measured is the time from the tap on the tool to all
 * cards drawn (the current map's and the 8 saved ones), median of 5 opens,
 * and the longest main-thread task meanwhile.
 * Goal: under 1.5 s, no task over 50 ms.
 * Run alone with `npx tsx bench/map-manager.ts`; `npm run bench` runs it too.
 */
import { deflateSync } from "node:zlib";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { generateLaserMap } from "../devcloud/maps/index.ts";
import { setSavedMaps } from "../devcloud/ops/map-ops.ts";
import { startDevCloud } from "../devcloud/server.ts";
import { buildTestApp, launchChromium, median, openLaserPage, verdict } from "./browser-bench.ts";
import { mediumLaserMap } from "./map/map-sizes.ts";

const runs = 5;
const goalMs = 1500;
const taskGoalMs = 50;
const thing = DEMO_THINGS.laser;
const savedCount = 8;

const probe = `(() => {
  const w = window;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const t of list.getEntries()) w.__longTasks.push([t.startTime, t.duration]);
  }).observe({ type: "longtask", buffered: true });
})()`;

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
const device = homeStoreOf(cloud.store).device(thing);
if (!device) throw new Error("no demo robot");
const ids = Array.from({ length: savedCount }, (_, i) => `${thing}-bench-${i}`);
setSavedMaps(
  device,
  ids.map((id, i) => ({ map_id: id, map_name: `Floor ${i + 1}` })),
);
// Each saved map is a generated map of about 50k cells of its own.
const docs = new Map(
  ids.map((id, i) => [
    id,
    deflateSync(
      Buffer.from(JSON.stringify(generateLaserMap({ ...mediumLaserMap, seed: 11 + i })), "utf8"),
    ).toString("base64"),
  ]),
);
cloud.functions.register("reuse_map_get", ({ payload }) => {
  const id = String(payload.map_id);
  const data = docs.get(id);
  return data
    ? { code: 1, msg: "success", data: { map_id: id, map_data: data } }
    : { code: 10006, msg: "Parameter error" };
});

const browser = await launchChromium();
let times: number[] = [];
let longest = 0;
try {
  const page = await openLaserPage(browser, cloud, thing, probe, "map manager");
  const cards = savedCount + 1;
  for (let i = 0; i < runs; i++) {
    await page.getByTestId("speed-dial-button").first().click();
    const child = page.getByTestId("speed-dial-child").filter({ hasText: "Map Manager" });
    await child.waitFor();
    await page.waitForTimeout(400);
    await page.evaluate("window.__longTasks = []");
    const start = (await page.evaluate("performance.now()")) as number;
    await child.click();
    await page.waitForFunction(
      `document.querySelectorAll('[data-testid="map-card"][data-drawn="true"]').length >= ${cards}`,
      undefined,
      { timeout: 30_000, polling: 10 },
    );
    const end = (await page.evaluate("performance.now()")) as number;
    times.push(end - start);
    const tasks = (await page.evaluate("window.__longTasks")) as [number, number][];
    for (const [at, d] of tasks) if (at >= start - 1) longest = Math.max(longest, d);
    await page.getByTestId("map-manage-back").click();
    await page.getByTestId("page-MapManagePage").waitFor({ state: "detached" });
    await page.waitForTimeout(600);
  }
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}
times = times.map((t) => Math.round(t));
const m = median(times);
console.log(
  `Map manager, ${savedCount} saved maps of about 50k cells: all cards drawn in ${m.toFixed(0)} ms (median of ${runs}; ${times.join(", ")}) — goal < ${goalMs} ms: ${verdict(m < goalMs)}`,
);
console.log(
  `  longest main-thread task: ${longest.toFixed(0)} ms — goal ≤ ${taskGoalMs} ms: ${verdict(longest <= taskGoalMs)}`,
);
