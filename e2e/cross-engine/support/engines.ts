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
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import puppeteer, { type Browser, type KeyInput, type Page } from "puppeteer-core";
// @ts-expect-error plain ES module without types
import { findEngines } from "../../../scripts/ensure-engines.mjs";

const projectRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "..", "..");

export type EngineName = "chromium" | "firefox" | "webkit";
export const engineNames: readonly EngineName[] = ["chromium", "firefox", "webkit"];

/** The keys a test presses by name. */
export type PressKey =
  | "Tab"
  | "Shift+Tab"
  | "Enter"
  | "Space"
  | "Escape"
  | "ArrowLeft"
  | "ArrowRight"
  | "ArrowUp"
  | "ArrowDown";

/** WebDriver's code points of those keys. */
const WEBDRIVER_KEYS: Record<string, string> = {
  Tab: "\uE004",
  Enter: "\uE007",
  Shift: "\uE008",
  Escape: "\uE00C",
  Space: "\uE00D",
  ArrowLeft: "\uE012",
  ArrowUp: "\uE013",
  ArrowRight: "\uE014",
  ArrowDown: "\uE015",
};

export interface Point {
  x: number;
  y: number;
}

/** A page's viewport in CSS pixels. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** The phone-sized viewport every page of the suite has unless it asks for another. */
export const viewport = { width: 375, height: 812 } as const;

/** The pixel ratio of every page, in every engine. */
export const devicePixelRatio = 1;

/** What an engine's browser starts with. */
export interface EngineOptions {
  /** The browser's language (a tag such as "de-DE"): the page's `navigator.language`. Default "en-US". */
  readonly language?: string;
}

/** A tab of one engine, fresh storage, at its viewport (`viewport` unless it asked for another). */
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
  /** Presses and releases one key ("Tab", "Enter", "Escape", "ArrowLeft", …), "Shift+" before it held. */
  press(key: PressKey): Promise<void>;
  /** The browser's back (its button, or the phone's back swipe). */
  back(): Promise<void>;
  reload(): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** A new tab with empty storage, at `size`. */
  newPage(size?: ViewportSize): Promise<EnginePage>;
  close(): Promise<void>;
}

/** The browser's language tag; English unless the file asks for another. */
const languageOf = (options: EngineOptions) => options.language ?? "en-US";

/** The C locale of a language tag: "de-DE" gives "de_DE". */
const posixLocaleOf = (language: string) => language.replace("-", "_");

/**
 * The processes' zone and language: the pages run in UTC, as the cloud does,
 * and in the browser's language (English unless the file asks for another).
 * `LC_ALL` too, so that the shell's own does not win.
 */
const pageEnv = (language: string): NodeJS.ProcessEnv => {
  const posix = posixLocaleOf(language);
  return {
    ...process.env,
    TZ: "UTC",
    LANG: `${posix}.UTF-8`,
    LC_ALL: `${posix}.UTF-8`,
    LANGUAGE: posix,
  };
};

/**
 * Where the C library finds the C locale of `language`, for a browser that
 * takes its language from it (WebKitGTK: a locale the machine lacks gives
 * "C", which it reads as English). None is needed for English, nor for a
 * locale the machine has; any other is compiled once with `localedef` from
 * the C library's definitions (Debian's `locales`) into a folder of this
 * checkout's own (`node_modules/.cache/`), which `LOCPATH` then names.
 */
function localePathFor(language: string): string | null {
  const posix = posixLocaleOf(language);
  if (posix.startsWith("en")) return null;
  const installed = execFileSync("locale", ["-a"], { encoding: "utf8" }).split("\n");
  if (installed.includes(`${posix}.utf8`) || installed.includes(`${posix}.UTF-8`)) return null;
  const root = path.join(projectRoot, "node_modules", ".cache", "halvo-locales");
  const target = path.join(root, `${posix}.UTF-8`);
  if (existsSync(target)) return root;
  if (!existsSync(path.join("/usr/share/i18n/locales", posix))) {
    throw new Error(
      `no ${posix}.UTF-8 locale for the browser's language: install Debian's locales ` +
        "(node scripts/ensure-engines.mjs says how)",
    );
  }
  mkdirSync(root, { recursive: true });
  // Compiled beside the target and moved in whole, so a file running at the same time sees all or nothing.
  const work = mkdtempSync(path.join(root, ".work-"));
  try {
    execFileSync("localedef", ["-c", "-i", posix, "-f", "UTF-8", path.join(work, "out")], {
      stdio: "ignore",
    });
  } catch {
    // Exit code 1 is a warning; the output is checked below.
  }
  if (!existsSync(path.join(work, "out"))) {
    rmSync(work, { recursive: true, force: true });
    throw new Error(`localedef could not compile ${posix}.UTF-8`);
  }
  try {
    renameSync(path.join(work, "out"), target);
  } catch (error) {
    // Another file compiled it first.
    if (!existsSync(target)) throw error;
  }
  rmSync(work, { recursive: true, force: true });
  return root;
}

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

/**
 * The version an engine's executable gives for `--version` ("140.12.0esr"),
 * read before its browser starts, so that the name of a file's tests of it
 * says which build they met; null where the executable gives none (WebKit's
 * driver: its browser's version is logged when its first page opens).
 */
export function engineVersion(name: EngineName): string | null {
  if (name === "webkit") return null;
  try {
    const out = execFileSync(executableOf(name), ["--version"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
      timeout: 20_000,
    });
    return /\d+(?:\.\d+)+\S*/.exec(out)?.[0] ?? null;
  } catch {
    return null;
  }
}

export async function launchEngine(name: EngineName, options: EngineOptions = {}): Promise<Engine> {
  if (name === "webkit") return launchWebKit(options);
  return launchPuppeteer(name, options);
}

/** The page's own reading of its viewport; fails unless it is `size` at `devicePixelRatio`. */
async function checkViewport(page: EnginePage, size: ViewportSize): Promise<void> {
  const seen = await page.evaluate(() => ({
    width: innerWidth,
    height: innerHeight,
    ratio: window.devicePixelRatio,
  }));
  if (seen.width !== size.width || seen.height !== size.height || seen.ratio !== devicePixelRatio) {
    throw new Error(
      `${page.engine}'s viewport is ${seen.width} × ${seen.height} at ${seen.ratio}, ` +
        `not ${size.width} × ${size.height} at ${devicePixelRatio}`,
    );
  }
}

// ---------------------------------------------------------------------------
// Chromium and Firefox through puppeteer-core

/**
 * puppeteer-core's BiDi frame under the `Frame` it hands out: its browsing
 * context sends WebDriver BiDi's own viewport command.
 */
interface BidiFrame {
  readonly browsingContext?: {
    setViewport(options: {
      viewport: ViewportSize | null;
      devicePixelRatio: number | null;
    }): Promise<void>;
    traverseHistory(delta: number): Promise<void>;
  };
}

/** Until the tab's document (the same one, or the one back led to) has loaded. */
async function loaded(page: Page): Promise<void> {
  for (let i = 0; i < 500; i++) {
    const ready = await page.evaluate(() => document.readyState).catch(() => "");
    if (ready === "complete") return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error("the page after back did not load within 10 s");
}

/**
 * Sets a tab's viewport. Chromium takes the DevTools protocol's device
 * metrics. Firefox takes BiDi's `browsingContext.setViewport` alone:
 * puppeteer's `setViewport` also sends a screen-orientation override, which
 * the Firefox ESR of Debian 12 (140) does not know and refuses, so that
 * the page would not open there at all.
 */
async function setViewport(name: "chromium" | "firefox", page: Page, size: ViewportSize) {
  if (name === "chromium") {
    await page.setViewport({ ...size, deviceScaleFactor: devicePixelRatio });
    return;
  }
  const context = (page.mainFrame() as unknown as BidiFrame).browsingContext;
  if (typeof context?.setViewport !== "function") {
    throw new Error("this puppeteer-core gives no BiDi browsing context to size Firefox's tab");
  }
  await context.setViewport({
    viewport: { width: size.width, height: size.height },
    devicePixelRatio,
  });
}

async function launchPuppeteer(
  name: "chromium" | "firefox",
  options: EngineOptions,
): Promise<Engine> {
  const executablePath = executableOf(name);
  const language = languageOf(options);
  const browser: Browser = await puppeteer.launch({
    browser: name === "firefox" ? "firefox" : "chrome",
    executablePath,
    headless: true,
    env: pageEnv(language),
    // Each tab is sized by `setViewport` (puppeteer's own default would send what Firefox 140 lacks).
    defaultViewport: null,
    args:
      name === "chromium"
        ? [
            "--no-sandbox",
            "--disable-gpu",
            "--disable-quic",
            `--lang=${language}`,
            `--accept-lang=${language}`,
          ]
        : [],
    // The popup blocker stays on and scroll bars take their room, as in a user's browser
    // (the tools turn the one off and hide the others by default).
    ignoreDefaultArgs: ["--disable-popup-blocking", "--hide-scrollbars"],
    extraPrefsFirefox: {
      "dom.disable_open_during_load": true,
      "intl.accept_languages": language,
      "intl.locale.requested": language,
    },
  });
  console.log(`${name}: ${await browser.version()} (${executablePath})`);
  return {
    name,
    async newPage(size = viewport) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await setViewport(name, page, size);
      const enginePage = puppeteerPage(name, page, () => context.close());
      await checkViewport(enginePage, size);
      return enginePage;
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
    async press(key) {
      const shifted = key.startsWith("Shift+");
      const name = (shifted ? key.slice(6) : key) as KeyInput | "Space";
      if (shifted) await page.keyboard.down("Shift");
      await page.keyboard.press(name === "Space" ? " " : name);
      if (shifted) await page.keyboard.up("Shift");
    },
    async back() {
      // Firefox: BiDi's history traversal alone, which answers once it is done; the
      // tool's own back also waits for navigation events that a back inside the
      // document brings in Firefox 153 but not in 140 (so it would wait out its time).
      const context = (page.mainFrame() as unknown as BidiFrame).browsingContext;
      if (engine === "firefox" && typeof context?.traverseHistory === "function") {
        await context.traverseHistory(-1);
        await loaded(page);
        return;
      }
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
    // -noreset: the server does not reset each time its last client (a closing browser) leaves.
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp", "-noreset"],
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

class WebDriverError extends Error {
  /** The driver gave no answer within the call's limit. */
  readonly unanswered: boolean;
  constructor(message: string, { unanswered = false } = {}) {
    super(message);
    this.unanswered = unanswered;
  }
}

/** How long one WebDriver command may take before the test says which one hung. */
const callLimitMs = 40_000;

/** A WebKit driver on a display of its own: its commands, and how to stop both. */
interface WebKitDriver {
  call(method: string, route: string, body?: unknown, limitMs?: number): Promise<unknown>;
  stop(): Promise<void>;
}

/** How long a new session (a browser started and connected) may take. */
const sessionLimitMs = 20_000;

async function startWebKitDriver(
  language: string,
  localePath: string | null,
  gtkConfig: string,
): Promise<WebKitDriver> {
  const driverPath = executableOf("webkit");
  const x = await startXvfb();
  const port = await freePort();
  const driver = spawn(driverPath, [`--port=${port}`, "--host=127.0.0.1"], {
    // MiniBrowser takes its language from the C locale of the environment the driver hands on.
    env: {
      ...pageEnv(language),
      ...(localePath ? { LOCPATH: localePath } : {}),
      DISPLAY: x.display,
      XDG_CONFIG_HOME: gtkConfig,
    },
    stdio: ["ignore", "ignore", "pipe"],
  });
  // The driver's and its browsers' messages (a page process's crash among them) are read as they
  // come, so that the pipe never fills and stops them; the last of them go with a failed call.
  let messages = "";
  driver.stderr?.on("data", (d: Buffer) => {
    messages = (messages + d.toString()).slice(-2_000);
  });
  const said = () => (messages.trim() ? `\nWebKit's messages: ${messages.trim()}` : "");
  const base = `http://127.0.0.1:${port}`;
  const call = async (
    method: string,
    route: string,
    body?: unknown,
    limitMs = callLimitMs,
  ): Promise<unknown> => {
    const r = await fetch(base + route, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(limitMs),
    }).catch((error: unknown) => {
      if (!(error instanceof Error && error.name === "TimeoutError")) throw error;
      throw new WebDriverError(
        `WebDriver ${method} ${route} ${JSON.stringify(body ?? null).slice(0, 200)}: no answer within ${limitMs / 1000} s${said()}`,
        { unanswered: true },
      );
    });
    const json = (await r.json()) as { value: unknown };
    const v = json.value as { error?: string; message?: string } | null;
    if (!r.ok && v && typeof v === "object" && v.error) {
      throw new WebDriverError(`WebDriver ${route}: ${v.error}: ${v.message ?? ""}${said()}`);
    }
    return json.value;
  };
  const stopBoth = async () => {
    await stop(driver);
    await stop(x.process);
  };
  // The driver listens once it has started.
  const end = Date.now() + 30_000;
  for (;;) {
    try {
      await call("GET", "/status");
      break;
    } catch (error) {
      if (Date.now() > end || driver.exitCode !== null) {
        await stopBoth();
        throw error;
      }
      // Polled until it answers (it takes a moment to listen).
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  return { call, stop: stopBoth };
}

async function launchWebKit(options: EngineOptions): Promise<Engine> {
  const miniBrowser = (findEngines() as { miniBrowser: string | null }).miniBrowser;
  if (!miniBrowser) throw new Error("no MiniBrowser: run node scripts/ensure-engines.mjs");
  const language = languageOf(options);
  const localePath = localePathFor(language);
  // MiniBrowser's bar holds its window wider than a phone; its widgets (not the page) are
  // drawn without minimum sizes, so the window can take the phone's width.
  const gtkConfig = mkdtempSync(path.join(os.tmpdir(), "halvo-webkit-gtk-"));
  mkdirSync(path.join(gtkConfig, "gtk-3.0"));
  writeFileSync(
    path.join(gtkConfig, "gtk-3.0", "gtk.css"),
    "* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n",
  );
  let driver: WebKitDriver;
  try {
    driver = await startWebKitDriver(language, localePath, gtkConfig);
  } catch (error) {
    rmSync(gtkConfig, { recursive: true, force: true });
    throw error;
  }
  const call = (method: string, route: string, body?: unknown) => driver.call(method, route, body);
  const capabilities = {
    capabilities: {
      alwaysMatch: {
        "webkitgtk:browserOptions": { binary: miniBrowser, args: ["--automation"] },
      },
    },
  };
  type Created = {
    sessionId: string;
    capabilities?: { browserName?: string; browserVersion?: string };
  };
  const sessions = new Set<string>();
  /**
   * A new session. A browser that never comes (it could not reach its display:
   * "cannot open display") leaves the driver waiting on it for good, so with no
   * other session open the driver and its display are started anew, once.
   */
  const createSession = async (): Promise<Created> => {
    try {
      return (await driver.call("POST", "/session", capabilities, sessionLimitMs)) as Created;
    } catch (error) {
      if (!(error instanceof WebDriverError && error.unanswered) || sessions.size > 0) throw error;
      console.warn(`webkit: no session, starting the driver again: ${error.message}`);
      await driver.stop();
      driver = await startWebKitDriver(language, localePath, gtkConfig);
      return (await driver.call("POST", "/session", capabilities, sessionLimitMs)) as Created;
    }
  };
  let versionLogged = false;
  return {
    name: "webkit",
    async newPage(size = viewport) {
      const created = await createSession();
      const id = created.sessionId;
      sessions.add(id);
      if (!versionLogged) {
        versionLogged = true;
        const c = created.capabilities;
        console.log(
          `webkit: ${c?.browserName ?? "?"} ${c?.browserVersion ?? "?"} (${miniBrowser})`,
        );
      }
      const s = (p: string) => `/session/${id}${p}`;
      // The window's outer size, set so that the page's viewport is `size`.
      await call("POST", s("/window/rect"), { width: size.width, height: size.height });
      const run = async <T>(script: string, args: unknown[] = []): Promise<T> =>
        (await call("POST", s("/execute/sync"), { script, args })) as T;
      const inner = await run<{ w: number; h: number }>(
        "return { w: innerWidth, h: innerHeight };",
      );
      if (inner.w !== size.width || inner.h !== size.height) {
        await call("POST", s("/window/rect"), {
          width: size.width * 2 - inner.w,
          height: size.height * 2 - inner.h,
        });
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
        async press(key) {
          const names = key.startsWith("Shift+") ? ["Shift", key.slice(6)] : [key];
          const values = names.map((n) => WEBDRIVER_KEYS[n]);
          const actions = [
            ...values.map((value) => ({ type: "keyDown", value })),
            ...values.reverse().map((value) => ({ type: "keyUp", value })),
          ];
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
      await checkViewport(page, size);
      return page;
    },
    async close() {
      for (const id of [...sessions]) await call("DELETE", `/session/${id}`).catch(() => {});
      sessions.clear();
      await driver.stop();
      rmSync(gtkConfig, { recursive: true, force: true });
    },
  };
}
