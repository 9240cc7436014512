/*
 * Runs a local devcloud server and one headless Chromium together for browser tests. The server
 * starts first and serves the built app from `testBuildRoot`; the harness then hands out
 * phone-sized pages, each in its own context, so storage is not shared between them. Contexts
 * opened through `newPage` are remembered in a list that `close` works through, so call `close`
 * once at the end.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { type DevCloud, startDevCloud } from "../devcloud/server.ts";
// @ts-expect-error plain ES module without types
import { findChromium } from "../scripts/ensure-chromium.mjs";

/**
 * Paths hang off this module's own location, so they hold whatever directory the tests are started
 * from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
export const testBuildRoot = path.join(here, "..", "dist-test");

export interface Harness {
  cloud: DevCloud;
  browser: Browser;
  /** A fresh browser context (empty storage) with a phone-sized viewport. */
  newPage(options?: {
    locale?: string;
    /**
     * Also decides the permission: geolocation is granted only when coordinates are passed.
     */
    geolocation?: { latitude: number; longitude: number };
  }): Promise<{
    context: BrowserContext;
    page: Page;
  }>;
  close(): Promise<void>;
}

/** Starts devcloud on a free port serving the test build and launches Chromium. */
export async function startHarness(): Promise<Harness> {
  const cloud = await startDevCloud({ port: 0, staticRoot: testBuildRoot });
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error("chromium not found: run scripts/ensure-chromium.mjs");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    cloud,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: options.locale ?? "en-US",
        geolocation: options.geolocation,
        permissions: options.geolocation ? ["geolocation"] : [],
      });
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    // Goes from the inside out, so pages are gone before their server stops. A context that fails
    // to close is ignored, so the browser and server still get their turn.
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await cloud.close();
    },
  };
}

export const screenshotDir = path.join(here, "..", "test-results", "screenshots");
