import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
  type Request,
} from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { cloudClock, pinnedInstant } from "../../devcloud/clock.ts";
import { simulatorOf } from "../../devcloud/devices/index.ts";
import { installHomeTabSeed } from "../../devcloud/home-tab-seed.ts";
import { type DevCloud, startDevCloud } from "../../devcloud/server.ts";
import { loginAccountOf } from "../../devcloud/store.ts";
// @ts-expect-error plain ES module without types
import { findChromium } from "../../scripts/ensure-chromium.mjs";
import type { HalvoAppTestHooks } from "../../src/app/app-test-hooks.ts";
import type { HalvoChatTestHooks } from "../../src/chat/chat-test-hooks.ts";
import type { HalvoCloudTestHooks } from "../../src/cloud/test-hooks.ts";
import type { HalvoDiscoverTestHooks } from "../../src/discover/discover-test-hooks.ts";

/** The project's root (this file lies in `e2e/support/`). */
const projectRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
export const testBuildRoot = path.join(projectRoot, "dist-test");

/** The zone of every page that names none, the same as the cloud's (`vitest.e2e.config.ts`). */
export const testZone = "UTC";

/** The phone sizes the layout tests read pages at: a common phone (every new page's size) and the smallest. */
export const phoneSizes = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
] as const;
export type PhoneSize = (typeof phoneSizes)[number];

/**
 * The clock of a run: every page and the cloud start at the same pinned
 * instant and run on from there at the machine's pace. `HALVO_TEST_CLOCK`
 * names it (a time of day in `testZone` such as "23:59:30" on today's date,
 * or a date and time); without it, noon of today, so that no test meets a
 * day boundary by chance. The machine's own clock is never changed.
 */
export const testClockSetting = process.env.HALVO_TEST_CLOCK?.trim() || "12:00:00";
cloudClock.pinTo(pinnedInstant(testClockSetting));

/** Now on the run's clock (the pages' and the cloud's), in milliseconds since the epoch. */
export function testNow(): number {
  return cloudClock.now();
}

export interface Harness {
  cloud: DevCloud;
  browser: Browser;
  /** A fresh browser context (empty storage) with a phone-sized viewport. */
  newPage(options?: {
    locale?: string;
    geolocation?: { latitude: number; longitude: number };
    /** An IANA zone for the page (`testZone` when absent). */
    timezoneId?: string;
  }): Promise<{
    context: BrowserContext;
    page: Page;
  }>;
  close(): Promise<void>;
}

/**
 * Chromium's test-only media switches: host candidates on loopback for the
 * camera robot's calls, video that starts without a gesture, and a fake
 * microphone whose permission prompt answers itself.
 */
export const TEST_MEDIA_ARGS = [
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  "--allow-loopback-in-peer-connection",
  "--autoplay-policy=no-user-gesture-required",
] as const;

/**
 * Starts devcloud on a free port serving the test build and launches Chromium
 * (with `chromiumArgs` added to its command line; `ordinaryMedia` leaves out
 * `TEST_MEDIA_ARGS`, as a user's browser has none of them).
 */
export async function startHarness(
  options: { chromiumArgs?: string[]; staticRoot?: string; ordinaryMedia?: boolean } = {},
): Promise<Harness> {
  const cloud = await startDevCloud({ port: 0, staticRoot: options.staticRoot ?? testBuildRoot });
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
      // A fake microphone that needs no permission prompt, for the voice recording pages; the
      // camera robot's calls: host candidates on loopback, and video that starts on its own.
      ...(options.ordinaryMedia ? [] : TEST_MEDIA_ARGS),
      ...(options.chromiumArgs ?? []),
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    cloud,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: { ...phoneSizes[0] },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: options.locale ?? "en-US",
        geolocation: options.geolocation,
        permissions: options.geolocation ? ["geolocation"] : [],
        timezoneId: options.timezoneId ?? testZone,
      });
      contexts.push(context);
      await pinPageClock(context);
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await cloud.close();
    },
  };
}

/**
 * Sets the pages' clock to the run's clock. Timers stay the browser's own; a
 * test that installs the fake timers without naming a time starts them at
 * the run's clock too.
 */
async function pinPageClock(context: BrowserContext): Promise<void> {
  await context.clock.setSystemTime(testNow());
  const install = context.clock.install.bind(context.clock);
  context.clock.install = (options = {}) =>
    install({ ...options, time: options.time ?? testNow() });
}

export const screenshotDir = path.join(projectRoot, "test-results", "screenshots");

/** The demo account's key in the cloud's store. */
export function demoLoginAccount(h: Harness): string {
  const d = h.cloud.settings.demo;
  return loginAccountOf(d.callingCode, d.account);
}

/** A file's harness, with the demo account's key in the cloud's store. */
export interface FileHarness extends Harness {
  readonly demo: string;
}

/** What a harness starts with beyond the bare cloud and browser. */
export interface HarnessSetUp {
  chromiumArgs?: string[];
  /**
   * Launches Chromium as a user runs it, without `TEST_MEDIA_ARGS`: peer
   * connections offer no loopback candidates, nothing asks for a microphone
   * on its own (a test grants the permission as the user would) and there is
   * no fake microphone.
   */
  ordinaryMedia?: boolean;
  /** The home tab's seed in the cloud (the demo home's devices). */
  homeTabSeed?: boolean;
  /** How long the simulated devices take to report after a command. */
  reportDelayMs?: number;
  /** Makes the screenshot folder. */
  screenshots?: boolean;
  /**
   * Serves the production build (`npm run build`, as `npm start` serves it:
   * no test hooks) instead of the test build. It is built once for the file,
   * into a folder of its own that goes with the harness (about 5 s on a quiet machine).
   */
  productionBuild?: boolean;
}

/**
 * Builds the production app as `npm run build` does into a new temporary
 * folder; `remove` deletes it. It runs in a process of its own, without the
 * test runner's NODE_ENV (under which Vite would make a development build).
 */
async function buildProductionApp(): Promise<{ outDir: string; remove: () => void }> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), "halvo-e2e-production-"));
  const remove = () => rmSync(outDir, { recursive: true, force: true });
  const { NODE_ENV: _testRunner, ...env } = process.env;
  const root = projectRoot;
  try {
    await promisify(execFile)(
      process.execPath,
      [
        path.join(root, "node_modules", "vite", "bin", "vite.js"),
        "build",
        "--outDir",
        outDir,
        "--emptyOutDir",
        "--logLevel",
        "warn",
        // Suites running at once each build into their own folder; Vite's
        // one-build-per-project lock would fail all but the first.
        "--bypass-lock",
      ],
      { cwd: root, env },
    );
  } catch (error) {
    remove();
    throw error;
  }
  return { outDir, remove };
}

/** Starts the harness with `setUp`. */
async function startSeededHarness(setUp: HarnessSetUp): Promise<Harness> {
  if (setUp.productionBuild) {
    const app = await buildProductionApp();
    const started = await startHarness({
      chromiumArgs: setUp.chromiumArgs,
      ordinaryMedia: setUp.ordinaryMedia,
      staticRoot: app.outDir,
    }).catch((error: unknown) => {
      app.remove();
      throw error;
    });
    return seed(
      {
        ...started,
        close: () => started.close().finally(app.remove),
      },
      setUp,
    );
  }
  return seed(
    await startHarness({ chromiumArgs: setUp.chromiumArgs, ordinaryMedia: setUp.ordinaryMedia }),
    setUp,
  );
}

async function seed(h: Harness, setUp: HarnessSetUp): Promise<Harness> {
  if (setUp.homeTabSeed) installHomeTabSeed(h.cloud);
  if (setUp.reportDelayMs !== undefined)
    simulatorOf(h.cloud.store).reportDelayMs = setUp.reportDelayMs;
  if (setUp.screenshots) await mkdir(screenshotDir, { recursive: true });
  return h;
}

/**
 * The harness of a whole test file, started with `setUp` before its first
 * test and closed after its last. The object stands for it from the file's
 * first hook on.
 */
export function harnessPerFile(setUp: HarnessSetUp = {}): FileHarness {
  let started: Harness | undefined;
  const harness = (): Harness => {
    if (!started) throw new Error("the file's harness has not started");
    return started;
  };
  // A production build is a whole Vite build: on a loaded machine it can take a minute or more.
  beforeAll(
    async () => {
      started = await startSeededHarness(setUp);
    },
    setUp.productionBuild ? 240_000 : undefined,
  );
  afterAll(async () => {
    await started?.close();
  });
  return {
    get cloud() {
      return harness().cloud;
    },
    get browser() {
      return harness().browser;
    },
    get demo() {
      return demoLoginAccount(harness());
    },
    newPage: (o) => harness().newPage(o),
    close: () => harness().close(),
  };
}

/** The test build's hooks on `window.__halvoTest` (types only: evaluated code must not close over Node values). */
export type AppHooks = HalvoAppTestHooks &
  HalvoCloudTestHooks &
  HalvoDiscoverTestHooks &
  HalvoChatTestHooks;

/** An account's sign-in details. */
export interface Credentials {
  callingCode: string;
  account: string;
  password: string;
}

/**
 * Opens the app and signs `d` in through the test build's hooks, in the page
 * as it runs (no new start); fails unless the cloud accepted the sign-in.
 */
export async function signInThroughHooks(
  h: Harness,
  page: Page,
  d: Credentials = h.cloud.settings.demo,
): Promise<void> {
  await page.goto(h.cloud.url + "/");
  await startSettled(page);
  await signInByHook(page, d);
}

/**
 * Waits until the app has opened the routes its start puts above the first
 * page (the consent dialog over the welcome page, the sign-in page, or the
 * main page), with the test build's hooks installed. The back button's
 * guard entries join the browser's history only inside a user's tap, so a
 * test that presses back taps the page once before.
 */
export async function startSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => ((window as { __halvoTest?: AppHooks }).__halvoTest?.routes().length ?? 0) > 1,
  );
}

/** Signs `d` in through the test build's hook in the app as it stands; fails unless the cloud accepted. */
export async function signInByHook(page: Page, d: Credentials): Promise<void> {
  const r = await page.evaluate(
    (a) =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.signIn(
        a.callingCode,
        a.account,
        a.password,
      ),
    d,
  );
  if (r.code !== 1) throw new Error(`sign-in of ${d.account} failed with code ${r.code}`);
}

/**
 * Opens the app, signs the demo account in through the test build's hooks and
 * starts the app again as a signed-in user would, up to the main page.
 */
export async function openSignedIn(
  h: Harness,
  page: Page,
  d: Credentials = h.cloud.settings.demo,
): Promise<void> {
  await signInThroughHooks(h, page, d);
  await page.reload();
  await page.getByTestId("page-MainPage").waitFor();
}

/**
 * Waits until the chat core follows the socket's chat replies: it subscribes
 * after the main page's first frame, and a reply pushed before that is not
 * followed. The cloud's side of the socket is up by then too.
 */
export async function untilChatFollowsReplies(
  h: Harness,
  page: Page,
  account: string,
): Promise<void> {
  await until(
    () => h.cloud.sockets.connections.some((c) => c.account.loginAccount === account),
    "the account's socket",
  );
  await until(
    () =>
      page.evaluate(() =>
        (window as unknown as { __halvoTest: AppHooks }).__halvoTest.socketListensFor(
          "after_sales_reply_message",
        ),
      ),
    "the chat core to follow replies",
  );
}

/** A new page whose browser refuses the app the phone's location. */
export async function newPageWithoutLocation(
  h: Harness,
  locale?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await h.newPage({ locale });
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send("Browser.setPermission", {
    permission: { name: "geolocation" },
    setting: "denied",
    origin: h.cloud.url,
  });
  return opened;
}

/**
 * The sign-in page of a user who gave consent earlier, on a new page whose
 * browser refuses the location.
 */
export async function openSignInPage(h: Harness, locale?: string): Promise<Page> {
  const { page } = await newPageWithoutLocation(h, locale);
  await page.goto(`${h.cloud.url}/`);
  await startSettled(page);
  await page.evaluate(() =>
    (window as unknown as { __halvoTest: AppHooks }).__halvoTest.putBool("agree_policy", true),
  );
  await page.reload();
  await page.getByTestId("page-UserLoginPage").waitFor();
  return page;
}

/** The navigator's top route, where the page on top (or the dialog over it) draws. */
export function topLayer(page: Page): Locator {
  return page.locator(".nav-stack > .nav-layer").last();
}

/** Waits until the navigator has settled (no route moving in or out). */
export async function navigatorSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll(".nav-enter, .nav-exit").length === 0);
}

/** From the main page: the user centre, then its shop centre ("Mall Center"), each settled. */
export async function openShopCentre(page: Page): Promise<void> {
  await page.getByTestId("open-user-center").click();
  await page.getByTestId("page-UserCenterPage").waitFor();
  await navigatorSettled(page);
  await page.getByTestId("row-mallCenter").click();
  await page.getByTestId("page-MallCenterPage").waitFor();
  await navigatorSettled(page);
}

/** A screenshot of the page in the screenshot folder, once the navigator has settled. */
export async function shotWhenSettled(page: Page, name: string): Promise<void> {
  await navigatorSettled(page);
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/**
 * A screenshot at `file` (under the screenshot folder) once the screen is
 * still: two pictures in a row the same, so that nothing is still moving,
 * fading or being painted.
 */
export async function shotWhenStill(page: Page, file: string): Promise<void> {
  await navigatorSettled(page);
  let last = "";
  await until(async () => {
    const picture = await page.screenshot();
    const hash = createHash("sha1").update(picture).digest("hex");
    const still = hash === last;
    last = hash;
    if (still) await writeFile(path.join(screenshotDir, file), picture);
    return still;
  }, `a still screen for ${file}`);
}

/** The navigator's routes, bottom first. */
export function routesOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __halvoTest: AppHooks }).__halvoTest.routes());
}

/** The app's view of its socket to the cloud ("connected", "connecting", …). */
function connectionStateOf(page: Page): Promise<string> {
  return page.evaluate(
    () => (window as unknown as { __halvoTest: AppHooks }).__halvoTest.status().connectionState,
  );
}

/** Waits until the app's socket to the cloud is connected. */
export async function socketConnected(page: Page): Promise<void> {
  await until(async () => (await connectionStateOf(page)) === "connected", "the socket");
}

/** Waits until the app has seen its socket to the cloud go down. */
export async function socketDown(page: Page): Promise<void> {
  await until(async () => (await connectionStateOf(page)) !== "connected", "the socket down");
}

/**
 * Waits until the page has done the work its present events queued: a turn
 * of its event loop, a rendered frame (unless the test's clock holds the
 * frames) and another turn, so that a handler's renders, effects and the
 * sends they start are through.
 */
export async function pageCaughtUp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const turn = () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    const frame = () =>
      /\[native code\]/.test(String(requestAnimationFrame))
        ? new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
        : Promise.resolve();
    await turn();
    await frame();
    await turn();
  });
}

let socketMarks = 0;

/**
 * Waits until the cloud holds every frame the app sent on its socket before
 * this call: once the page has caught up, it sends a mark behind those frames
 * on the same socket, which keeps their order. A check that an action sent
 * nothing reads the frames once this is through.
 */
export async function socketCaughtUp(h: Harness, page: Page): Promise<void> {
  await pageCaughtUp(page);
  const n = ++socketMarks;
  const sent = await page.evaluate(
    (mark) => (window as unknown as { __halvoTest: AppHooks }).__halvoTest.socketMark(mark),
    n,
  );
  if (!sent) throw new Error("the app's socket is not open for the mark");
  await until(
    () => h.cloud.sockets.received.some((r) => r.message.opt === "test_mark" && r.message.n === n),
    "the socket's mark at the cloud",
  );
}

/**
 * Keeps from now on the device statuses the app's socket brings; the
 * function it gives waits until the app has handled one for `thing` that
 * `match` accepts, and the page has caught up after it.
 */
export async function watchReports(
  page: Page,
): Promise<
  (
    thing: string,
    match: (status: Record<string, unknown>) => boolean,
    what: string,
  ) => Promise<void>
> {
  await page.evaluate(() =>
    (window as unknown as { __halvoTest: AppHooks }).__halvoTest.watchReports(),
  );
  return async (thing, match, what) => {
    await until(async () => {
      const seen = await page.evaluate(
        (t) => (window as unknown as { __halvoTest: AppHooks }).__halvoTest.reportsOf(t),
        thing,
      );
      return seen.some(match);
    }, what);
    await pageCaughtUp(page);
  };
}

/**
 * Follows the page's requests from now on; the function it gives waits until
 * none is in flight and the page has handled the last answers (it caught up
 * with none started). A check that nothing more was asked reads the requests
 * once that is through.
 */
export function followRequests(page: Page): () => Promise<void> {
  const inFlight = new Set<Request>();
  let started = 0;
  page.on("request", (r) => {
    inFlight.add(r);
    started++;
  });
  const finished = (r: Request) => {
    inFlight.delete(r);
  };
  page.on("requestfinished", finished);
  page.on("requestfailed", finished);
  return () =>
    until(async () => {
      if (inFlight.size > 0) return false;
      const before = started;
      await pageCaughtUp(page);
      return inFlight.size === 0 && started === before;
    }, "the page's requests to be answered and handled");
}

/**
 * A new page (made with `pageOptions`) signed in to the demo account with its
 * socket connected; `onPage` sees the page before it opens the app (a
 * promise it returns is waited for).
 */
export async function openConnected(
  h: Harness,
  onPage?: (page: Page) => unknown,
  pageOptions?: Parameters<Harness["newPage"]>[0],
): Promise<Page> {
  const { page } = await h.newPage(pageOptions);
  await onPage?.(page);
  await openSignedIn(h, page, h.cloud.settings.demo);
  await socketConnected(page);
  return page;
}

/** Taps the picture of the device's tile on the home page (which opens its page). */
export async function tapTile(page: Page, thing: string): Promise<void> {
  await page
    .locator(`[data-testid="robot-item"][data-thing-name="${thing}"] .tile-picture`)
    .click();
}

/**
 * Keeps the text of every toast the page shows from now on, however briefly
 * (a toast lasts two seconds of the page's clock); returns a reader.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toastsSeen?: string[] };
    if (w.__toastsSeen) return;
    const seen: string[] = [];
    w.__toastsSeen = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
        const text = toast.textContent ?? "";
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { __toastsSeen: string[] }).__toastsSeen]);
}

/**
 * Reads `read` until two reads 150 ms apart agree (a view that has stopped
 * moving) and gives that reading.
 */
export async function readWhenStill<T>(read: () => Promise<T>, what: string): Promise<T> {
  let value: T | undefined;
  let last = "";
  await until(async () => {
    value = await read();
    const now = JSON.stringify(value);
    const still = now === last;
    last = now;
    if (!still) await new Promise((resolve) => setTimeout(resolve, 150));
    return still;
  }, what);
  return value as T;
}

/** Polls `check` every 20 ms until it holds; fails after 30 s (the machine may be busy). */
export async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Opens the test build's gallery in a fresh page. It starts over the sign-in
 * page (consent is stored), which presents its consent dialog above it; that
 * dialog is accepted first, so the gallery is the top route, with the dialog
 * gone from the DOM.
 */
export async function openGallery(h: Harness, locale?: string): Promise<Page> {
  const { page, context } = await h.newPage({ locale });
  await context.addInitScript(() => localStorage.setItem("halvo.agree_policy", "true"));
  await page.goto(`${h.cloud.url}/#/__gallery`);
  await page.getByTestId("page-GalleryPage").waitFor();
  const routes = () => routesOf(page);
  await until(async () => (await routes()).includes("PrivacyAlertViewPage"), "the consent dialog");
  await topLayer(page).getByTestId("consent-agree").click();
  await until(async () => (await routes()).at(-1) === "GalleryPage", "the gallery on top");
  await until(
    async () => (await topLayer(page).getAttribute("data-route")) === "/__gallery",
    "the consent dialog to leave the DOM",
  );
  return page;
}
