/**
 * In every engine: a page left while it writes to the secure store (its
 * IndexedDB database) does not keep the app from starting. WebKit keeps such
 * a page, with its transaction, in its back-forward cache, where the database
 * does not answer the next loads; the app must open all the same (signed in,
 * or signed out), on that load and on a reload.
 */
import { expect, test } from "vitest";
import {
  type EnginePage,
  inEveryEngine,
  openApp,
  routesOf,
  signInByHook,
  until,
} from "./support/app.ts";

/** The first pages the app's start may show: signed in, or signed out. */
const startPages = ["MainPage", "WelcomePage", "UserLoginPage"];

/** Waits until the app's start has shown one of its first pages; gives the routes. */
async function started(page: EnginePage, what: string): Promise<string[]> {
  let routes: string[] = [];
  await until(async () => {
    routes = await routesOf(page).catch(() => []);
    return routes.some((r) => startPages.includes(r));
  }, what);
  return routes;
}

inEveryEngine((run) => {
  test("a page left while it writes to the secure store: the next load and a reload open the app", async () => {
    const page = await run.newPage();
    await openApp(page, run.cloud);
    // Signed in: the secure store's database holds the account's token.
    await signInByHook(page, run.cloud.settings.demo);
    // A write that is still going on when the page is left.
    await page.evaluate(() => {
      const opening = indexedDB.open("halvo-secure");
      opening.onsuccess = () => {
        const tx = opening.result.transaction("entries", "readwrite");
        const entries = tx.objectStore("entries");
        let n = 0;
        const write = () => {
          if (++n < 1_000_000) entries.put(n, "cross-engine-write").onsuccess = write;
        };
        write();
        (window as unknown as { __writing: boolean }).__writing = true;
      };
    });
    await until(
      () => page.evaluate(() => (window as unknown as { __writing?: boolean }).__writing === true),
      "the write to start",
    );
    await page.goto("about:blank");
    await page.goto(`${run.cloud.url}/`);
    expect(await started(page, "the app's start after the page was left")).not.toEqual([]);
    await page.reload();
    expect(await started(page, "the app's start after a reload")).not.toEqual([]);
  });
});
