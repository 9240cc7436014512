/**
 * The three browser engines of the cross-engine suite behind one small page
 * API: Chromium (DevTools protocol) and Firefox (WebDriver BiDi), both through
 * puppeteer-core, and WebKit (classic WebDriver over HTTP to WebKitGTK's
 * WebKitWebDriver, which starts its MiniBrowser on an Xvfb display of its
 * own). Every engine is Debian's build found on this machine
 * (`scripts/ensure-engines.mjs`); nothing is downloaded. Taps, drags and keys
 * are the driver's input events (trusted, with the user's activation), never
 * a script's `click()`, and back is the browser's own back.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import os from "node:os";
import path from "node:path";
import puppeteer, { type Browser, type Page } from "puppeteer-core";
// @ts-expect-error plain ES module without types
import { findEngines } from "../../../scripts/ensure-engines.mjs";
import { localeEnv } from "./locales.ts";

export type EngineName = "chromium" | "firefox" | "webkit";
export const engineNames: readonly EngineName[] = ["chromium", "firefox", "webkit"];

export interface Point {
  x: number;
  y: number;
}

/** The phone-sized viewport every page of the suite has unless it names its own. */
export const viewport = { width: 375, height: 812 } as const;

export interface Size {
  width: number;
  height: number;
}

/** A tab of one engine, fresh storage, at `viewport` (or the size it was opened at). */
export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /** Runs `fn(arg)` in the page (awaiting a promise it gives) and returns its value as JSON. */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** A press and release of the primary button at a point of the viewport. */
  clickAt(p: Point): Promise<void>;
  /** Press at `from`, move in `steps` to `to`, release. */
  drag(from: Point, to: Point, steps?: number): Promise<void>;
  /** Types `text` into the focused field, key by key. */
  type(text: string): Promise<void>;
  /** The browser's back (its button, or the phone's back swipe). */
  back(): Promise<void>;
  reload(): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  newPage(size?: Size): Promise<EnginePage>;
  close(): Promise<void>;
}

export interface EngineOptions {
  /** The browser's language, as a user sets it (`de-DE`); English by default. */
  locale?: string;
}

/**
 * The processes' zone and language: the pages run in UTC, as the cloud does,
 * and in the browser's language (English unless a file names another).
 */
const pageEnv = (locale = "en-US"): NodeJS.ProcessEnv => ({
  ...process.env,
  TZ: "UTC",
  ...localeEnv(locale),
});

/** The engine's executable, or an error that says how to install it. */
function executableOf(name: EngineName): string {
  const found = findEngines() as Record<EngineName, string | null>;
  const file = found[name];
  if (!file) {
    throw new Error(
      `no ${name} for the cross-engine browser tests: run node scripts/ensure-engines.mjs (it says what to install)`,
    );
  }
  return file;
}

export async function launchEngine(name: EngineName, options: EngineOptions = {}): Promise<Engine> {
  if (name === "webkit") return launchWebKit(options);
  return launchPuppeteer(name, options);
}

// ---------------------------------------------------------------------------
// Chromium and Firefox through puppeteer-core

async function launchPuppeteer(
  name: "chromium" | "firefox",
  { locale = "en-US" }: EngineOptions,
): Promise<Engine> {
  const executablePath = executableOf(name);
  const browser: Browser = await puppeteer.launch({
    browser: name === "firefox" ? "firefox" : "chrome",
    executablePath,
    headless: true,
    env: pageEnv(locale),
    args:
      name === "chromium"
        ? [
            "--no-sandbox",
            "--disable-gpu",
            "--disable-quic",
            `--lang=${locale}`,
            `--accept-lang=${locale}`,
          ]
        : [],
    // The popup blocker stays on and scroll bars take their room, as in a user's browser
    // (the tools turn the one off and hide the others by default).
    ignoreDefaultArgs: ["--disable-popup-blocking", "--hide-scrollbars"],
    extraPrefsFirefox: {
      "dom.disable_open_during_load": true,
      "intl.accept_languages": locale,
      "intl.locale.requested": locale,
    },
  });
  return {
    name,
    async newPage(size = viewport) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: size.width, height: size.height });
      return puppeteerPage(name, page, () => context.close());
    },
    close: () => browser.close(),
  };
}

function puppeteerPage(
  engine: EngineName,
  page: Page,
  closeContext: () => Promise<void>,
): EnginePage {
  return {
    engine,
    async goto(url) {
      await page.goto(url, { waitUntil: "load" });
    },
    evaluate: (fn, arg) =>
      page.evaluate(fn as (a: unknown) => unknown, arg as unknown) as Promise<never>,
    async clickAt(p) {
      await page.mouse.click(p.x, p.y);
    },
    async drag(from, to, steps = 10) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps });
      await page.mouse.up();
    },
    async type(text) {
      await page.keyboard.type(text);
    },
    async back() {
      // A back inside the document (the app's own entries) may bring none of the
      // navigation events the tool waits for: it gives up after 5 s, and the
      // tests wait on the app's state in any case.
      await page.goBack({ waitUntil: "load", timeout: 5_000 }).catch((error: unknown) => {
        if (!(error instanceof Error && /timeout/i.test(error.name + error.message))) throw error;
      });
    },
    async reload() {
      await page.reload({ waitUntil: "load" });
    },
    close: closeContext,
  };
}

// ---------------------------------------------------------------------------
// WebKit: WebKitWebDriver (classic WebDriver) and MiniBrowser on Xvfb

/** A free TCP port on loopback. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const port = (server.address() as { port: number }).port;
      server.close(() => resolve(port));
    });
  });
}

/** Starts Xvfb on a display it picks itself; gives the display and the process. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    },
  );
  let errors = "";
  xvfb.stderr?.on("data", (d: Buffer) => {
    errors += d.toString();
  });
  const display = await new Promise<string>((resolve, reject) => {
    let out = "";
    const fd3 = xvfb.stdio[3] as NodeJS.ReadableStream;
    fd3.on("data", (d: Buffer) => {
      out += d.toString();
      if (out.includes("\n")) resolve(`:${out.trim()}`);
    });
    xvfb.once("exit", (code) => reject(new Error(`Xvfb ended (${code}): ${errors}`)));
    xvfb.once("error", reject);
  });
  return { display, process: xvfb };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

class WebDriverError extends Error {}

async function launchWebKit({ locale = "en-US" }: EngineOptions): Promise<Engine> {
  const driverPath = executableOf("webkit");
  const miniBrowser = (findEngines() as { miniBrowser: string | null }).miniBrowser;
  if (!miniBrowser) throw new Error("no MiniBrowser: run node scripts/ensure-engines.mjs");
  const x = await startXvfb();
  // MiniBrowser's bar holds its window wider than a phone; its widgets (not the page) are
  // drawn without minimum sizes, so the window can take the phone's width.
  const gtkConfig = mkdtempSync(path.join(os.tmpdir(), "halvo-webkit-gtk-"));
  mkdirSync(path.join(gtkConfig, "gtk-3.0"));
  writeFileSync(
    path.join(gtkConfig, "gtk-3.0", "gtk.css"),
    "* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n",
  );
  const port = await freePort();
  const driver = spawn(driverPath, [`--port=${port}`, "--host=127.0.0.1"], {
    env: { ...pageEnv(locale), DISPLAY: x.display, XDG_CONFIG_HOME: gtkConfig },
    stdio: ["ignore", "ignore", "pipe"],
  });
  const base = `http://127.0.0.1:${port}`;
  const call = async (method: string, route: string, body?: unknown): Promise<unknown> => {
    const r = await fetch(base + route, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await r.json()) as { value: unknown };
    const v = json.value as { error?: string; message?: string } | null;
    if (!r.ok && v && typeof v === "object" && v.error) {
      throw new WebDriverError(`WebDriver ${route}: ${v.error}: ${v.message ?? ""}`);
    }
    return json.value;
  };
  // The driver listens once it has started.
  const end = Date.now() + 30_000;
  for (;;) {
    try {
      await call("GET", "/status");
      break;
    } catch (error) {
      if (Date.now() > end || driver.exitCode !== null) {
        await stop(driver);
        await stop(x.process);
        rmSync(gtkConfig, { recursive: true, force: true });
        throw error;
      }
      // Polled until it answers (it takes a moment to listen).
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  const sessions = new Set<string>();
  return {
    name: "webkit",
    async newPage(size = viewport) {
      const created = (await call("POST", "/session", {
        capabilities: {
          alwaysMatch: {
            "webkitgtk:browserOptions": { binary: miniBrowser, args: ["--automation"] },
          },
        },
      })) as { sessionId: string };
      const id = created.sessionId;
      sessions.add(id);
      const s = (p: string) => `/session/${id}${p}`;
      // The window's outer size, set so that the page's viewport is the phone's.
      await call("POST", s("/window/rect"), { width: size.width, height: size.height });
      const run = async <T>(script: string, args: unknown[] = []): Promise<T> =>
        (await call("POST", s("/execute/sync"), { script, args })) as T;
      let inner = await run<{ w: number; h: number }>("return { w: innerWidth, h: innerHeight };");
      if (inner.w !== size.width || inner.h !== size.height) {
        await call("POST", s("/window/rect"), {
          width: size.width * 2 - inner.w,
          height: size.height * 2 - inner.h,
        });
      }
      inner = await run<{ w: number; h: number }>("return { w: innerWidth, h: innerHeight };");
      if (inner.w !== size.width || inner.h !== size.height) {
        throw new Error(`WebKit's viewport is ${inner.w} × ${inner.h}, not the phone's`);
      }
      const pointer = (actions: unknown[]) =>
        call("POST", s("/actions"), {
          actions: [
            { type: "pointer", id: "mouse", parameters: { pointerType: "mouse" }, actions },
          ],
        });
      const at = (p: Point, duration = 0) => ({
        type: "pointerMove",
        x: Math.round(p.x),
        y: Math.round(p.y),
        origin: "viewport",
        duration,
      });
      const page: EnginePage = {
        engine: "webkit",
        async goto(url) {
          await call("POST", s("/url"), { url });
        },
        async evaluate(fn, arg) {
          const script = `const done = arguments[arguments.length - 1];
            Promise.resolve()
              .then(() => (${String(fn)})(arguments[0]))
              .then((v) => done({ v: v === undefined ? null : v }), (e) => done({ e: String(e) + "\\n" + ((e && e.stack) || "") }));`;
          const r = (await call("POST", s("/execute/async"), {
            script,
            args: [arg ?? null],
          })) as { v?: unknown; e?: string } | null;
          if (r?.e) throw new Error(`in the page: ${r.e}`);
          return r?.v as never;
        },
        async clickAt(p) {
          await pointer([
            at(p),
            { type: "pointerDown", button: 0 },
            { type: "pointerUp", button: 0 },
          ]);
        },
        async drag(from, to, steps = 10) {
          const moves = Array.from({ length: steps }, (_, i) =>
            at(
              {
                x: from.x + ((to.x - from.x) * (i + 1)) / steps,
                y: from.y + ((to.y - from.y) * (i + 1)) / steps,
              },
              16,
            ),
          );
          await pointer([
            at(from),
            { type: "pointerDown", button: 0 },
            ...moves,
            { type: "pointerUp", button: 0 },
          ]);
        },
        async type(text) {
          const actions = [...text].flatMap((value) => [
            { type: "keyDown", value },
            { type: "keyUp", value },
          ]);
          await call("POST", s("/actions"), { actions: [{ type: "key", id: "keys", actions }] });
        },
        async back() {
          await call("POST", s("/back"), {});
        },
        async reload() {
          await call("POST", s("/refresh"), {});
        },
        async close() {
          if (!sessions.delete(id)) return;
          await call("DELETE", s("")).catch(() => {});
        },
      };
      return page;
    },
    async close() {
      for (const id of [...sessions]) await call("DELETE", `/session/${id}`).catch(() => {});
      sessions.clear();
      await stop(driver);
      await stop(x.process);
      rmSync(gtkConfig, { recursive: true, force: true });
    },
  };
}
