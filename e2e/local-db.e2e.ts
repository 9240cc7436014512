/**
 * The local database in the browser: rows written through the app's own
 * database layer survive a reload in the origin-private storage pool, and a
 * second tab of the app, which cannot take the pool, is refused.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { type AppHooks, harnessPerFile } from "./support/harness.ts";

const h = harnessPerFile();

async function openApp(page: Page): Promise<void> {
  await page.goto(h.cloud.url + "/");
  await page.waitForFunction(
    () => typeof (window as { __halvoTest?: AppHooks }).__halvoTest?.dbOpen === "function",
  );
}

const rows = [100, 200, 300, 400, 500].map((t) => ({
  created_timestamp: t,
  pm25: t / 10,
  pm10: 7,
  pm1: 3,
  outdoor_pm25: 40,
  ai_mode: "auto",
  fan_level: 2,
  fan_speed: 35,
  energy: 0.5,
}));

describe("local database", () => {
  test("rows written survive a reload and the file lies in the pool", async () => {
    const { context, page } = await h.newPage();
    await openApp(page);
    const written = await page.evaluate(async (r) => {
      const t = (window as unknown as { __halvoTest: AppHooks }).__halvoTest;
      await t.dbOpen("fenra-150-cache");
      await t.dbInsert("fenra-150-cache", r);
      return t.dbQuery("fenra-150-cache", "350", "250");
    }, rows);
    expect(written?.map((r) => r.created_timestamp)).toEqual([200, 300, 400]);

    await page.reload();
    await openApp(page);
    const back = await page.evaluate(async () => {
      const t = (window as unknown as { __halvoTest: AppHooks }).__halvoTest;
      await t.dbOpen("fenra-150-cache");
      return { rows: await t.dbQuery("fenra-150-cache", "500", "100"), files: await t.dbFiles() };
    });
    expect(back.rows).toEqual(rows);
    expect(back.files).toContain("/fenra-150-cache.db");
    // Commits go to the database's write-ahead log (one file synced per commit); the rows above
    // were read back from it after the reload.
    expect(back.files).toContain("/fenra-150-cache.db-wal");

    // More databases than the storage pool starts with room for (six files) each open and write.
    const many = await page.evaluate(async (r) => {
      const t = (window as unknown as { __halvoTest: AppHooks }).__halvoTest;
      const counts: number[] = [];
      for (let i = 0; i < 8; i++) {
        await t.dbOpen(`device-${i}`);
        await t.dbInsert(`device-${i}`, r.slice(0, i + 1));
        counts.push((await t.dbQuery(`device-${i}`, "900", "0"))?.length ?? -1);
      }
      return counts;
    }, rows);
    expect(many).toEqual([1, 2, 3, 4, 5, 5, 5, 5]);

    // A second tab of the app cannot take the pool the first one holds.
    const second = await context.newPage();
    await openApp(second);
    const refused = await second.evaluate(async () => {
      const t = (window as unknown as { __halvoTest: AppHooks }).__halvoTest;
      return t.dbOpen("other").then(
        () => "opened",
        (e: Error) => e.name,
      );
    });
    expect(refused).toBe("PlatformException");
    await context.close();
  });
});
