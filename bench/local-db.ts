/**
 * Local database benchmark in headless Chromium: SQLite in the app's
 * database worker on the origin-private storage pool. Prints the median of
 * 5 for:
 * - a batch of 1,000 history rows written through `DbUtils.insertItems`
 *   (until the batch has committed);
 * - one range query with its neighbours (`specialQueryUnionItemsWithSql`)
 *   over those rows, 100 rows in the range.
 * As the history cache does, the batches go into one database, each with
 * rows newer than the last. Opening (and the first load of SQLite) is not
 * counted, nor is one warm-up batch before the five (the engine's first
 * compiled pass over SQLite's code). It runs on the test build (built here
 * into a temporary folder), whose hooks call the app's own database layer.
 * Run alone with `npx tsx bench/local-db.ts`; `npm run bench` runs it too.
 */
import { startDevCloud } from "../devcloud/server.ts";
import { buildTestApp, launchChromium, median } from "./browser-bench.ts";

const runs = 5;
const rowCount = 1000;
const insertGoalMs = 50;
const queryGoalMs = 10;

interface DbHooks {
  dbOpen(name: string): Promise<void>;
  dbInsert(name: string, rows: Record<string, unknown>[]): Promise<void>;
  dbQuery(name: string, upper: string, lower: string): Promise<unknown[] | null>;
}

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
const browser = await launchChromium();

const inserts: number[] = [];
const queries: number[] = [];
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.goto(`${cloud.url}/`);
  await page.waitForFunction(
    () =>
      typeof (window as { __halvoTest?: { dbOpen?: unknown } }).__halvoTest?.dbOpen === "function",
  );
  for (let i = -1; i < runs; i++) {
    const [insertMs, queryMs, found] = await page.evaluate(
      async ({ name, count, batch }) => {
        const t = (window as unknown as { __halvoTest: DbHooks }).__halvoTest;
        const start = 1_700_000_000_000 + batch * count * 60_000;
        const rows = Array.from({ length: count }, (_, k) => ({
          created_timestamp: start + k * 60_000,
          pm25: k % 90,
          pm10: k % 120,
          pm1: k % 40,
          outdoor_pm25: 35,
          ai_mode: "auto",
          fan_level: 2,
          fan_speed: 40,
          energy: k / 100,
        }));
        if (batch === 0) await t.dbOpen(name);
        const t0 = performance.now();
        await t.dbInsert(name, rows);
        const t1 = performance.now();
        const lower = String(start + 450 * 60_000);
        const upper = String(start + 549 * 60_000);
        const result = await t.dbQuery(name, upper, lower);
        const t2 = performance.now();
        return [t1 - t0, t2 - t1, result?.length ?? -1];
      },
      { name: "bench-history", count: rowCount, batch: i + 1 },
    );
    if (found !== 102) throw new Error(`the range query found ${found} rows, not 102`);
    if (i < 0) continue;
    inserts.push(insertMs);
    queries.push(queryMs);
  }
  await context.close();
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const verdict = (ok: boolean) => (ok ? "within goal" : "OVER GOAL");
const insertMs = median(inserts);
const queryMs = median(queries);
const list = (values: number[]) => values.map((v) => v.toFixed(1)).join(", ");
console.log(
  `Local database, ${rowCount} history rows in one batch on OPFS, median of ${runs}: ${insertMs.toFixed(1)} ms (goal < ${insertGoalMs} ms: ${verdict(insertMs < insertGoalMs)}; runs ${list(inserts)} ms)`,
);
console.log(
  `Local database, one range query with neighbours (102 rows), median of ${runs}: ${queryMs.toFixed(1)} ms (goal < ${queryGoalMs} ms: ${verdict(queryMs < queryGoalMs)}; runs ${list(queries)} ms)`,
);
