import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { tokenFingerprint } from "../devcloud/request-log.ts";
import { SOCKET_AUTH_OPT } from "../devcloud/socket.ts";
import { loginAccountOf, md5Hex } from "../devcloud/store.ts";
import {
  type AppHooks,
  harnessPerFile,
  openSignInPage,
  routesOf,
  signInByHook,
  signInThroughHooks,
  socketConnected,
  startSettled,
  tapTile,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true });

/** Everything the page keeps: localStorage, every IndexedDB value, every file in its private file system. */
async function storedEverywhere(page: import("playwright-core").Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const bytes = (b: ArrayBuffer | ArrayBufferView) => {
      const view =
        b instanceof ArrayBuffer
          ? new Uint8Array(b)
          : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
      return Array.from(view, (c) => String.fromCharCode(c)).join("");
    };
    const flatten = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return bytes(v);
      if (v && typeof v === "object") {
        return Object.entries(v as Record<string, unknown>)
          .map(([k, x]) => `${k}=${flatten(x)}`)
          .join(";");
      }
      return String(v);
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out.push(`ls:${key}=${localStorage.getItem(key)}`);
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        out.push(`idb:${info.name}/${storeName}=${values.map(flatten).join("|")}`);
      }
      db.close();
    }
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, entry] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (entry.kind === "file") {
          out.push(
            `file:${path}/${name}=${await (await (entry as FileSystemFileHandle).getFile()).text()}`,
          );
        } else {
          await walk(entry as FileSystemDirectoryHandle, `${path}/${name}`);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), "");
    return out.join("\n");
  });
}

test("after a browser sign-in neither the password nor the token is kept or logged in the clear", async () => {
  const { page } = await h.newPage();
  await signInThroughHooks(h, page);
  await socketConnected(page);

  await expectNoSecretInTheClear(page);
});

/** Accepts the privacy dialog over the sign-in page, then signs the demo account in with the form. */
async function signInOnTheForm(page: import("playwright-core").Page): Promise<void> {
  await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
  await page.getByTestId("consent-agree").click();
  await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
  const demo = h.cloud.settings.demo;
  await page.getByTestId("login-account").fill(demo.account);
  await page.getByTestId("login-password").fill(demo.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("page-MainPage").waitFor();
  await socketConnected(page);
}

test("signing in on the sign-in page keeps no secret in the clear either", async () => {
  const page = await openSignInPage(h);
  await signInOnTheForm(page);
  await expectNoSecretInTheClear(page);
});

test("no address the app opens holds a token: sign-in, device pages, a socket that fails", async () => {
  const page = await openSignInPage(h);
  const addresses: string[] = [];
  const lines: string[] = [];
  // Every request of the page, its workers and any other page of the context, and every socket.
  page.context().on("request", (r) => addresses.push(r.url()));
  page.on("websocket", (ws) => addresses.push(ws.url()));
  page.on("console", (m) => lines.push(m.text()));
  await signInOnTheForm(page);
  const demo = h.cloud.settings.demo;

  for (const thing of [
    DEMO_THINGS.laser,
    DEMO_THINGS.airPurifier,
    DEMO_THINGS.humidifier,
    DEMO_THINGS.wifiThermostat,
    DEMO_THINGS.cameraRobot,
  ]) {
    await tapTile(page, thing);
    await until(async () => (await routesOf(page)).length > 1, `the page of ${thing}`);
    await page.goBack();
    await until(async () => (await routesOf(page)).join() === "MainPage", "the main page");
  }

  // A socket that cannot be opened: the browser names its address in the console.
  h.cloud.faults.refuseSockets = true;
  h.cloud.sockets.dropAll();
  await until(
    () => lines.some((l) => l.includes("WebSocket connection to")),
    "the browser's report of the failed socket",
  );
  h.cloud.faults.refuseSockets = false;
  await socketConnected(page);

  const tokens = h.cloud.store.tokensOf(loginAccountOf(demo.callingCode, demo.account));
  expect(tokens.length).toBeGreaterThan(0);
  const sockets = addresses.filter((a) => a.startsWith("ws"));
  expect(sockets.length).toBeGreaterThan(1);
  expect(addresses.length).toBeGreaterThan(sockets.length);
  const holdsToken = (text: string) =>
    /[?&;]token=/i.test(text) || tokens.some((t) => text.includes(t));
  expect(addresses.filter(holdsToken)).toEqual([]);
  expect(lines.filter(holdsToken)).toEqual([]);
});

/** Neither the demo password, its digest nor any token issued to it is stored or logged. */
async function expectNoSecretInTheClear(page: import("playwright-core").Page): Promise<void> {
  const demo = h.cloud.settings.demo;
  const tokens = h.cloud.store.tokensOf(loginAccountOf(demo.callingCode, demo.account));
  expect(tokens.length).toBeGreaterThan(0);
  const secrets = [demo.password, md5Hex(demo.password), ...tokens];

  const stored = await storedEverywhere(page);
  expect(stored).toContain("ls:halvo.user=");
  expect(stored).toContain(demo.account);
  const log = h.cloud.requestLog.text();
  expect(log).toContain("GET /gl/prod/ws 101");
  for (const secret of secrets) {
    expect(stored).not.toContain(secret);
    expect(log).not.toContain(secret);
  }
}

/**
 * The secure store's database never answers, as in WebKit while a page left
 * mid-write sits in its back-forward cache holding it.
 */
const HELD_SECURE_STORE = `(() => {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (name, ...rest) {
    if (name === "halvo-secure") return {};
    return open.call(this, name, ...rest);
  };
  IDBFactory.prototype.deleteDatabase = function () { return {}; };
})()`;

test("a secure store that never answers: the app still opens, signed out, and says why", async () => {
  const { page } = await h.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await signInThroughHooks(h, page);
  await socketConnected(page);
  await page.addInitScript(HELD_SECURE_STORE);
  await page.reload();
  // The stored sign-in cannot be read: the app opens signed out (the welcome page, asking
  // for consent) and says why.
  await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
  const toast = page.getByTestId("toast");
  await toast.waitFor();
  expect(await toast.textContent()).toContain("storage is not answering");
  // The app works on: the consent is taken and the welcome page shows.
  await page.getByTestId("consent-agree").click();
  await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
  expect(await routesOf(page)).toEqual(["WelcomePage"]);
  expect(errors).toEqual([]);
});

/**
 * The secure store's database answers its opening 3.5 s late, as on a phone
 * under storage load; every other database answers as usual.
 */
const LATE_SECURE_STORE = `(() => {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (name, ...rest) {
    if (name !== "halvo-secure") return open.call(this, name, ...rest);
    let real = null;
    const late = {
      get result() { return real.result; },
      get error() { return real.error; },
    };
    setTimeout(() => {
      real = open.call(this, name, ...rest);
      for (const event of ["upgradeneeded", "success", "error", "blocked"]) {
        real["on" + event] = (e) => late["on" + event]?.(e);
      }
    }, 3500);
    return late;
  };
})()`;

/**
 * The fingerprints of the tokens a page's own sockets authorise themselves
 * with, in their first frames, from now on. The cloud's log of upgrades holds
 * every page's: a page of an earlier test still signed in to the account
 * reconnects when a sign-out closes the account's sockets, and its upgrade may
 * be logged after the page under test has connected.
 */
function socketTokensSentBy(page: Page): string[] {
  const sent: string[] = [];
  page.on("websocket", (socket) => {
    socket.on("framesent", ({ payload }) => {
      if (typeof payload !== "string") return;
      try {
        const frame = JSON.parse(payload) as { opt?: unknown; token?: unknown } | null;
        if (frame?.opt === SOCKET_AUTH_OPT && typeof frame.token === "string") {
          sent.push(tokenFingerprint(frame.token));
        }
      } catch {
        // Not an auth frame.
      }
    });
  });
  return sent;
}

describe("a secure store slow to answer", () => {
  const friend = () => h.cloud.settings.friend;
  const friendLogin = () => loginAccountOf(friend().callingCode, friend().account);

  test("its database answers 3.5 s late at start: the app shows it waits, then opens signed in", async () => {
    const { page } = await h.newPage();
    await signInThroughHooks(h, page);
    await socketConnected(page);
    await page.addInitScript(LATE_SECURE_STORE);
    const before = h.cloud.requestLog.signInCount();
    await page.reload();
    await page.getByTestId("start-waiting").waitFor();
    await page.getByTestId("page-MainPage").waitFor();
    expect(await page.getByTestId("start-waiting").count()).toBe(0);
    expect(await page.getByTestId("toast").count()).toBe(0);
    await socketConnected(page);
    // The stored token was read: nothing had to be renewed.
    expect(h.cloud.requestLog.signInCount()).toBe(before);
  });

  /**
   * The demo account signed in, then (with the store's database held) signed
   * out and the second account signed in: its sign-in reaches the record,
   * its secrets stay in memory.
   */
  async function secondAccountWhileHeld(page: Page): Promise<void> {
    await signInThroughHooks(h, page);
    await page.evaluate(() =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.putBool("agree_policy", true),
    );
    await page.evaluate(() =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.secureStoreHold(true),
    );
    await page.evaluate(() =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.signOut(),
    );
    await signInByHook(page, friend());
  }

  test("a second account signed in while it is held, then a quick start: no account joined with the other's secrets", async () => {
    const { page } = await h.newPage();
    await secondAccountWhileHeld(page);
    const before = h.cloud.requestLog.signInCount();
    // The page goes before the store answered: what it held is lost with it.
    await page.reload();
    await page.getByTestId("page-UserLoginPage").waitFor();
    expect(await page.getByTestId("login-account").inputValue()).toBe(friend().account);
    expect(
      await page.evaluate(
        () => (window as unknown as { __halvoTest: AppHooks }).__halvoTest.status().isLoggedIn,
      ),
    ).toBe(false);
    expect(h.cloud.requestLog.signInCount()).toBe(before);
  });

  test("a sign-out while it is held, the page gone before it answers: the next start is signed out", async () => {
    const { page } = await h.newPage();
    await signInThroughHooks(h, page);
    await socketConnected(page);
    await page.evaluate(() => {
      const t = (window as unknown as { __halvoTest: AppHooks }).__halvoTest;
      t.putBool("agree_policy", true);
      t.secureStoreHold(true);
      // Not awaited: the removals of the secrets wait on the store.
      void t.signOut();
    });
    // The browser is killed before the store answers: what waited is lost with the page.
    const next = await page.context().newPage();
    await page.close();
    await next.goto(h.cloud.url + "/");
    await next.getByTestId("page-UserLoginPage").waitFor();
    expect(
      await next.evaluate(
        () => (window as unknown as { __halvoTest: AppHooks }).__halvoTest.status().isLoggedIn,
      ),
    ).toBe(false);
    expect(await next.getByTestId("login-account").inputValue()).toBe(
      h.cloud.settings.demo.account,
    );
  });

  test.each([
    { name: "another account's", late: () => friend(), latest: () => h.cloud.settings.demo },
    {
      name: "the same account's older",
      late: () => h.cloud.settings.demo,
      latest: () => h.cloud.settings.demo,
    },
  ])(
    "two tabs: $name sign-in written late by the held tab never replaces the other tab's newer one",
    async ({ late, latest }) => {
      const { page: slow } = await h.newPage();
      await signInThroughHooks(h, slow);
      await slow.evaluate(() => {
        const t = (window as unknown as { __halvoTest: AppHooks }).__halvoTest;
        t.putBool("agree_policy", true);
        t.secureStoreHold(true);
      });
      // The held tab's sign-in reaches its record; its secrets wait in memory.
      await signInByHook(slow, late());
      // The other tab signs in on a store that answers (after signing out a session it started in).
      const other = await slow.context().newPage();
      await other.goto(h.cloud.url + "/");
      await startSettled(other);
      await other.evaluate(async () => {
        const t = (window as unknown as { __halvoTest: AppHooks }).__halvoTest;
        if (t.status().isLoggedIn) await t.signOut();
      });
      await signInByHook(other, latest());
      const newest = latest();
      const newestLogin = loginAccountOf(newest.callingCode, newest.account);
      const token = tokenFingerprint(h.cloud.store.tokensOf(newestLogin).at(-1));
      // That tab goes (nothing of it writes again); then the held tab's late writes land.
      const context = slow.context();
      await other.close();
      await slow.evaluate(async () => {
        const t = (window as unknown as { __halvoTest: AppHooks }).__halvoTest;
        t.secureStoreHold(false);
        await t.secureStoreWritten();
      });
      await slow.close();
      // The next start: the newest sign-in, with its own token (nothing renewed).
      const next = await context.newPage();
      const sent = socketTokensSentBy(next);
      const before = h.cloud.requestLog.signInCount();
      const upgradesBefore = h.cloud.requestLog.upgrades.length;
      await next.goto(h.cloud.url + "/");
      await next.getByTestId("page-MainPage").waitFor();
      await socketConnected(next);
      await until(() => sent.length > 0, "the next start's auth frame");
      // Its own sockets came with the newest token only, and the cloud took it.
      expect([...new Set(sent)]).toEqual([token]);
      expect(h.cloud.requestLog.upgrades.slice(upgradesBefore)).toContainEqual({
        status: 101,
        tokenId: token,
      });
      expect(h.cloud.requestLog.signInCount()).toBe(before);
    },
  );

  test("a second account signed in while it is held reaches it once it answers: the next start is that account's", async () => {
    const { page } = await h.newPage();
    await secondAccountWhileHeld(page);
    await page.evaluate(async () => {
      const t = (window as unknown as { __halvoTest: AppHooks }).__halvoTest;
      t.secureStoreHold(false);
      await t.secureStoreWritten();
    });
    const before = h.cloud.requestLog.signInCount();
    const latest = tokenFingerprint(h.cloud.store.tokensOf(friendLogin()).at(-1));
    const sent = socketTokensSentBy(page);
    const upgradesBefore = h.cloud.requestLog.upgrades.length;
    await page.reload();
    await page.getByTestId("page-MainPage").waitFor();
    await socketConnected(page);
    await until(() => sent.length > 0, "the start's auth frame");
    // Its own stored token opened the socket: nothing was renewed.
    expect([...new Set(sent)]).toEqual([latest]);
    expect(h.cloud.requestLog.upgrades.slice(upgradesBefore)).toContainEqual({
      status: 101,
      tokenId: latest,
    });
    expect(h.cloud.requestLog.signInCount()).toBe(before);
  });
});
