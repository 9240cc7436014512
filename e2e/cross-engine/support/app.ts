/**
 * What the cross-engine files share: the file's local cloud (the test build,
 * the demo home's seed), one browser per engine in turn, and the app read and
 * driven through the engine-neutral page of `engines.ts`.
 *
 * The pages' clock is the run's pinned clock (`testNow` of the harness): the
 * cloud serves the app's page with a first script that moves `Date` to it, so
 * that it holds in every engine, whatever its driver offers. That script also
 * keeps the page's unhandled promise rejections (`unhandledRejections`).
 */
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect } from "vitest";
import { simulatorOf } from "../../../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../../../devcloud/home-seed.ts";
import { installHomeTabSeed } from "../../../devcloud/home-tab-seed.ts";
import { type DevCloud, startDevCloud } from "../../../devcloud/server.ts";
import {
  type AppHooks,
  type Credentials,
  testBuildRoot,
  testNow,
  until,
} from "../../support/harness.ts";
import {
  type Engine,
  type EngineName,
  type EngineOptions,
  type EnginePage,
  engineNames,
  engineVersion,
  launchEngine,
  type Point,
  type ViewportSize,
  viewport,
} from "./engines.ts";

export {
  type EngineName,
  type EngineOptions,
  type EnginePage,
  engineNames,
  type Point,
  until,
  type ViewportSize,
  viewport,
};

/** The first script of the app's page: the run's clock, and a record of unhandled rejections. */
function firstScript(offsetMs: number): string {
  return `<script>(() => {
  const offset = ${offsetMs};
  const Real = Date;
  function Date_(...a) {
    if (!new.target) return new Real(Real.now() + offset).toString();
    return Reflect.construct(Real, a.length ? a : [Real.now() + offset], new.target);
  }
  Date_.prototype = Real.prototype;
  Date_.now = () => Real.now() + offset;
  Date_.parse = Real.parse;
  Date_.UTC = Real.UTC;
  Object.defineProperty(Date_, "name", { value: "Date" });
  Object.defineProperty(Real.prototype, "constructor", { value: Date_, writable: true, configurable: true });
  window.Date = Date_;
  const seen = (window.__unhandledRejections = []);
  addEventListener("unhandledrejection", (e) => {
    const r = e.reason;
    seen.push(String((r && (r.stack || r.message)) || r));
  });
})();</script>`;
}

/** Serves the test build's page with `firstScript` at the head of it; everything else as the cloud does. */
function serveAppPageWithClock(cloud: DevCloud): void {
  const page = readFileSync(path.join(testBuildRoot, "index.html"), "utf8");
  const [handler] = cloud.server.listeners("request") as ((
    req: IncomingMessage,
    res: ServerResponse,
  ) => void)[];
  cloud.server.removeAllListeners("request");
  cloud.server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    const pathname = new URL(req.url ?? "/", "http://local").pathname;
    if (req.method === "GET" && (pathname === "/" || pathname === "/index.html")) {
      const html = page.replace("<head>", `<head>${firstScript(testNow() - Date.now())}`);
      res.writeHead(200, {
        "content-type": "text/html; charset=utf-8",
        "cache-control": "no-store",
      });
      res.end(html);
      return;
    }
    handler(req, res);
  });
}

/** One engine's part of a file: its browser, and the cloud of the file. */
export interface EngineRun {
  readonly name: EngineName;
  readonly cloud: DevCloud;
  /** A new tab with empty storage, at `size` (the phone's `viewport` by default); closed after the test. */
  newPage(size?: ViewportSize): Promise<EnginePage>;
}

/**
 * The file's cloud (demo home seeded, devices reporting 50 ms after a
 * command), then `roads` once for each engine, each under a `describe` of the
 * engine's name and version ("firefox 140.12.0esr", where its executable
 * says) with its browser started (with `options`) before its first test and
 * closed after its last.
 */
export function inEveryEngine(roads: (run: EngineRun) => void, options: EngineOptions = {}): void {
  let cloud: DevCloud | undefined;
  beforeAll(async () => {
    cloud = await startDevCloud({ port: 0, staticRoot: testBuildRoot });
    installHomeTabSeed(cloud);
    simulatorOf(cloud.store).reportDelayMs = 50;
    serveAppPageWithClock(cloud);
  });
  afterAll(async () => {
    await cloud?.close();
  });
  for (const name of engineNames) {
    const version = engineVersion(name);
    describe(version ? `${name} ${version}` : name, () => {
      let engine: Engine | undefined;
      const pages: EnginePage[] = [];
      beforeAll(async () => {
        engine = await launchEngine(name, options);
      }, 120_000);
      afterEach(async () => {
        for (const p of pages.splice(0)) await p.close().catch(() => {});
        cloud?.faults.reset();
      });
      afterAll(async () => {
        await engine?.close();
      });
      roads({
        name,
        get cloud() {
          if (!cloud) throw new Error("the file's cloud has not started");
          return cloud;
        },
        async newPage(size) {
          if (!engine) throw new Error(`${name} has not started`);
          const p = await engine.newPage(size);
          pages.push(p);
          return p;
        },
      });
    });
  }
}

// ---------------------------------------------------------------------------
// Reading the app

/** `selector` inside the navigator's top route (the page on top, or the dialog over it). */
export const onTop = (selector: string) => `.nav-stack > .nav-layer:last-child ${selector}`;

/** A test id's selector. */
export const byId = (id: string) => `[data-testid="${id}"]`;

export const exists = (page: EnginePage, selector: string) =>
  page.evaluate((s) => document.querySelector(s) !== null, selector);

export const textOf = (page: EnginePage, selector: string) =>
  page.evaluate((s) => document.querySelector(s)?.textContent ?? null, selector);

export const attrOf = (page: EnginePage, selector: string, name: string) =>
  page.evaluate(([s, n]) => document.querySelector(s)?.getAttribute(n) ?? null, [
    selector,
    name,
  ] as const);

/** Waits until `selector` is in the page. */
export const waitFor = (page: EnginePage, selector: string, what = selector) =>
  until(() => exists(page, selector), what);

/** Waits until `selector` is gone from the page. */
export const waitGone = (page: EnginePage, selector: string, what = selector) =>
  until(async () => !(await exists(page, selector)), `${what} to go`);

/** The navigator's routes, bottom first (none while the app has not started). */
export const routesOf = (page: EnginePage) =>
  page.evaluate(
    () => (window as unknown as { __halvoTest?: AppHooks }).__halvoTest?.routes() ?? [],
  );

/** Waits until no route is moving in or out. */
export const navigatorSettled = (page: EnginePage) =>
  until(
    () => page.evaluate(() => document.querySelectorAll(".nav-enter, .nav-exit").length === 0),
    "the navigator to settle",
  );

/** Where the page is now: the app's address and its routes, or another document's address. */
const whereIs = (page: EnginePage) =>
  page.evaluate(() => ({
    href: location.href,
    routes:
      (window as unknown as { __halvoTest?: { routes(): string[] } }).__halvoTest?.routes() ?? null,
  }));

/**
 * The browser's back, then waits until the app's top route is `expected` or
 * the page has left the app; fails if it left. Gives the routes.
 */
export async function backTo(
  page: EnginePage,
  appUrl: string,
  expected: string,
): Promise<string[]> {
  await page.back();
  let seen = await whereIs(page);
  await until(async () => {
    seen = await whereIs(page).catch(() => ({ href: "(loading)", routes: null }));
    return !seen.href.startsWith(appUrl) || seen.routes?.at(-1) === expected;
  }, `back to ${expected}`);
  expect(seen.href, "the browser's back left the app").toMatch(new RegExp(`^${appUrl}`));
  await navigatorSettled(page);
  return seen.routes ?? [];
}

/** The page's unhandled promise rejections so far. */
export const unhandledRejections = (page: EnginePage) =>
  page.evaluate(() => [
    ...(window as unknown as { __unhandledRejections: string[] }).__unhandledRejections,
  ]);

// ---------------------------------------------------------------------------
// Driving the app

/**
 * A point of an element in the viewport, at fractions `fx`, `fy` of its box,
 * once it is scrolled into view; fails when something else lies on top there.
 */
export async function pointIn(
  page: EnginePage,
  selector: string,
  fx = 0.5,
  fy = 0.5,
): Promise<Point> {
  const r = await page.evaluate(
    ([s, x, y]) => {
      const el = document.querySelector(s as string);
      if (!el) return { error: "missing" };
      el.scrollIntoView({ block: "nearest", inline: "nearest" });
      const b = el.getBoundingClientRect();
      const p = { x: b.left + b.width * (x as number), y: b.top + b.height * (y as number) };
      const hit = document.elementFromPoint(p.x, p.y);
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) {
        return { error: `covered by ${hit?.outerHTML.slice(0, 120) ?? "nothing"}` };
      }
      return p;
    },
    [selector, fx, fy] as const,
  );
  if ("error" in r) throw new Error(`cannot tap ${selector}: ${r.error}`);
  return r;
}

/** A user's tap on an element (waited for), through the engine's input events. */
export async function tap(page: EnginePage, selector: string, what = selector): Promise<void> {
  await waitFor(page, selector, what);
  let point: Point | undefined;
  // Until it stands still and nothing covers it (a page sliding in, a fading mask).
  await until(async () => {
    try {
      const a = await pointIn(page, selector);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      const b = await pointIn(page, selector);
      if (a.x !== b.x || a.y !== b.y) return false;
      point = b;
      return true;
    } catch {
      return false;
    }
  }, `${what} to be tappable`);
  await page.clickAt(point as Point);
}

/** Taps a field and types `text` into it. */
export async function typeInto(page: EnginePage, selector: string, text: string): Promise<void> {
  await tap(page, selector);
  await until(
    () =>
      page.evaluate((s) => {
        const el = document.querySelector(s);
        return !!el && (el === document.activeElement || el.contains(document.activeElement));
      }, selector),
    `${selector} to have the focus`,
  );
  await page.type(text);
}

/** Opens the app and waits until its start has put its routes above the first page. */
export async function openApp(page: EnginePage, cloud: DevCloud, hash = ""): Promise<void> {
  await page.goto(`${cloud.url}/${hash}`);
  await until(async () => (await routesOf(page)).length > 1, "the app's start");
}

/** Signs `d` in through the test build's hook; fails unless the cloud accepted. */
export async function signInByHook(page: EnginePage, d: Credentials): Promise<void> {
  const code = await page.evaluate(
    (a) =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest
        .signIn(a.callingCode, a.account, a.password)
        .then((r) => r.code),
    d,
  );
  if (code !== 1) throw new Error(`sign-in of ${d.account} failed with code ${code}`);
}

/** A new page (at `size`) with the demo account signed in (through the hook) and the app started again, at its main page. */
export async function openSignedIn(run: EngineRun, size?: ViewportSize): Promise<EnginePage> {
  const page = await run.newPage(size);
  await openApp(page, run.cloud);
  await signInByHook(page, run.cloud.settings.demo);
  await page.reload();
  await waitFor(page, byId("page-MainPage"), "the main page");
  await socketConnected(page);
  return page;
}

/** Waits until the app's socket is connected. */
export const socketConnected = (page: EnginePage) =>
  until(
    () =>
      page.evaluate(
        () =>
          (window as unknown as { __halvoTest: AppHooks }).__halvoTest.status().connectionState ===
          "connected",
      ),
    "the socket",
  );

/**
 * A new tab on the sign-in page of a user who gave consent on the welcome
 * page earlier: the sign-in page's own consent dialog is asking.
 */
export async function openSignInAsking(run: EngineRun): Promise<EnginePage> {
  const page = await run.newPage();
  await openApp(page, run.cloud);
  await page.evaluate(() =>
    (window as unknown as { __halvoTest: AppHooks }).__halvoTest.putBool("agree_policy", true),
  );
  await page.reload();
  await waitFor(page, byId("page-UserLoginPage"), "the sign-in page");
  await waitFor(page, byId("page-PrivacyAlertViewPage"), "the consent dialog");
  return page;
}

/** The levels the app sent the demo curtain since frame `from` of the cloud's sockets. */
export const curtainLevelsSent = (run: EngineRun, from: number) =>
  run.cloud.sockets.received
    .slice(from)
    .filter(
      (f) => f.message.opt === "send_to_device" && f.message.thing_name === DEMO_THINGS.curtain,
    )
    .map(
      (f) =>
        (f.message.topic_payload as { state: { elem_1: { level: number } } }).state.elem_1.level,
    );

/** The selector of a device's tile picture on the home tab. */
export const tilePicture = (thing: string) =>
  `[data-testid="robot-item"][data-thing-name="${thing}"] .tile-picture`;
