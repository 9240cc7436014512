/**
 * Lazily loaded pages against the local cloud's demo home: a control page's
 * first open slides in over its frame (app bar with the device's name and
 * the loading skeleton) while its module is still on the way, and the home
 * tab fetches the modules of the pages it opens once the browser is idle.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { harnessPerFile, openSignedIn, until } from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true });

const tile = (page: Page, thingName: string) =>
  page.locator(`[data-testid="robot-item"][data-thing-name="${thingName}"]`);

/** What the page saw when the loading frame was first attached. */
interface FrameSeen {
  title: string;
  pageDrawn: boolean;
  animations: [string, string][];
}

describe("lazy pages", () => {
  test("a control page's first open slides in over its frame before its module arrives", async () => {
    const { page } = await h.newPage();
    // The smoke page's module is held (also when fetched ahead) until the test lets it go.
    const held: Route[] = [];
    let release = false;
    await page.route(/\/assets\/smoke-[^/]*\.js$/, (route) => {
      if (release) void route.continue();
      else held.push(route);
    });
    await openSignedIn(h, page);
    await tile(page, DEMO_THINGS.smoke).waitFor();
    await page.evaluate(`new MutationObserver((_c, observer) => {
      const frame = document.querySelector('[data-testid="page-loading-frame"]');
      if (!frame) return;
      observer.disconnect();
      const content = frame.closest(".nav-content");
      window.__frameSeen = {
        title: frame.querySelector(".ab-title-text")?.textContent ?? "",
        pageDrawn: !!document.querySelector('[data-testid="page-SmokeHomePage"]'),
        animations: content.getAnimations().map((a) => [a.animationName, a.playState]),
      };
    }).observe(document.body, { childList: true, subtree: true })`);

    await tile(page, DEMO_THINGS.smoke).getByTestId("tile-picture").click();
    await page.waitForFunction(() => (window as { __frameSeen?: unknown }).__frameSeen);
    const seen = (await page.evaluate(
      () => (window as unknown as { __frameSeen: FrameSeen }).__frameSeen,
    )) as FrameSeen;
    expect(seen.pageDrawn).toBe(false);
    expect(seen.title).toContain("Smoke detector");
    expect(seen.animations).toContainEqual(["nav-from-right", "running"]);
    expect(await page.getByTestId("loading-skeleton").isVisible()).toBe(true);
    expect(await page.getByTestId("page-SmokeHomePage").count()).toBe(0);

    release = true;
    await until(() => held.length > 0, "the smoke module to be asked for");
    for (const route of held.splice(0)) await route.continue();
    await page.getByTestId("page-SmokeHomePage").waitFor();
    expect(await page.getByTestId("page-loading-frame").count()).toBe(0);
  });

  test("the home tab fetches the modules of the pages it opens once the browser is idle", async () => {
    const { page } = await h.newPage();
    const scripts = new Set<string>();
    page.on("request", (request) => {
      // Built names are the module's name, a dash and an 8-character hash.
      const name = /\/assets\/([^/]+)-[\w-]{8}\.js$/.exec(request.url())?.[1];
      if (name) scripts.add(name);
    });
    await openSignedIn(h, page);
    await tile(page, DEMO_THINGS.smoke).waitFor();
    // Control pages of the home's device kinds, their settings, the home tab's own pages, the other tabs.
    const expected = [
      "smoke",
      "thermostat",
      "lamp-strip",
      "curtain",
      "device-setting-pages",
      "user-center-page",
      "weather-detail-page",
      "rooms-tab",
      // Screens a control page's module loads in turn (the air cleaner's, the humidifier's, the toy's).
      "air-cleaner-page",
      "humidifier-page",
      "ai-toy-home-page",
    ];
    await until(
      () => expected.every((name) => scripts.has(name)),
      "the modules of the reachable pages to be fetched",
    );
  });

  test("a page whose screens are a chunk of their own opens without fetching code once the home is idle", async () => {
    const { page } = await h.newPage();
    const scripts: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    await openSignedIn(h, page);
    await tile(page, DEMO_THINGS.airPurifier).waitFor();
    await until(
      () => scripts.some((p) => /\/air-cleaner-page-[\w-]{8}\.js$/.test(p)),
      "the air cleaner's screens to be fetched",
    );
    const before = scripts.length;
    await tile(page, DEMO_THINGS.airPurifier).locator(".tile-picture").click();
    await page.getByTestId("page-AirCleanerPage").waitFor();
    expect(await page.getByTestId("page-loading-frame").count()).toBe(0);
    expect(scripts.slice(before).filter((p) => /air-cleaner-page|air-purifier/.test(p))).toEqual(
      [],
    );
  });
});
