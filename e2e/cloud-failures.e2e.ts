/**
 * The cloud client on the paths a flaky or changed cloud takes it: tokens
 * revoked, a password changed elsewhere, a socket closed as soon as it opens,
 * a socket that refuses every token while the cheap check of a token fails,
 * sign-in answers with addresses that cannot be used, and the sign-out. Time is Playwright's clock, moved on by the tests.
 */
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { tokenFingerprint } from "../devcloud/request-log.ts";
import {
  type AppHooks,
  openConnected as connectedPage,
  harnessPerFile,
  recordToasts,
  routesOf,
  screenshotDir,
  until,
  watchReports,
} from "./support/harness.ts";

const h = harnessPerFile();
/** The test's browser context, closed after it so no page of an earlier test talks to the cloud. */
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});
beforeEach(() => {
  h.cloud.faults.reset();
  h.cloud.store.changePassword(h.demo, h.cloud.settings.demo.password);
});

const status = (page: Page) =>
  page.evaluate(() => (window as unknown as { __halvoTest: AppHooks }).__halvoTest.status());
const signIns = () => h.cloud.requestLog.signInCount();
const upgrades = () => h.cloud.requestLog.upgrades;
const connected = async (page: Page) => (await status(page)).connectionState === "connected";

/** The calls the main page sends in the background once it drew (page addresses, assistants, discovery). */
const START_CALLS = ["get_web_url", "check_speaker_is_linked", "discovery_list_get"];
const answered = (opt: string) =>
  h.cloud.requestLog.lines.filter((l) => l.endsWith(` ${opt}`)).length;

/**
 * The demo account on the main page with its socket open and the start's
 * background calls answered, so none of them meets a token a test then
 * revokes; the page's timers on Playwright's clock.
 */
async function openConnected(): Promise<Page> {
  const before = START_CALLS.map(answered);
  const page = await connectedPage(h, async (page) => {
    context = page.context();
    await page.clock.install();
  });
  await until(
    () => START_CALLS.every((opt, i) => answered(opt) > (before[i] ?? 0)),
    "the start's background calls answered",
  );
  return page;
}

/** Moves the page's clock on by `ms` in steps, letting each socket attempt finish before the next step. */
async function runClock(page: Page, ms: number, step = 500): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    await page.clock.fastForward(step);
    await until(async () => {
      const s = (await status(page)).connectionState;
      return s !== "connecting";
    }, "socket attempt to finish");
  }
}

describe("tokens the cloud no longer accepts", () => {
  test("revoked tokens: one renewal for the calls and the socket, the home shows its devices, no error", async () => {
    const page = await openConnected();
    h.cloud.store.revokeTokens(h.demo);
    h.cloud.sockets.dropAll();
    const before = signIns();
    const from = upgrades().length;
    // A cold start with the revoked token: the home load and the socket are both refused first.
    await page.reload();
    await page.getByTestId("page-MainPage").waitFor();
    await until(() => connected(page), "socket connected with the new token");
    await until(
      async () => (await page.locator('[data-testid="robot-item"]').count()) > 0,
      "device tiles",
    );
    expect(signIns() - before).toBe(1);
    const fresh = tokenFingerprint(h.cloud.store.tokensOf(h.demo).at(-1));
    expect(upgrades().slice(from).at(-1)).toEqual({ status: 101, tokenId: fresh });
    expect(await page.getByTestId("toast").count()).toBe(0);
    expect(await routesOf(page)).toContain("MainPage");
  });

  test("password changed elsewhere: one renewal, the sign-in page alone with the message, no more attempts in 60 s", async () => {
    const page = await openConnected();
    h.cloud.store.changePassword(h.demo, "changed-elsewhere-1");
    h.cloud.store.expireTokens(h.demo);
    const before = signIns();
    const toasts = await recordToasts(page);
    h.cloud.sockets.dropAll();
    await runClock(page, 2000);
    await page.getByTestId("page-UserLoginPage").waitFor();
    await until(
      async () => (await toasts()).includes("Incorrect account or password"),
      "the refusal's toast",
    );
    await page.screenshot({ path: path.join(screenshotDir, "sign-in-after-refused-renewal.png") });
    await until(
      async () => (await routesOf(page)).join() === "UserLoginPage",
      "sign-in page alone",
    );
    expect(await page.getByTestId("login-account").inputValue()).toBe(
      h.cloud.settings.demo.account,
    );
    expect((await status(page)).isLoggedIn).toBe(false);
    expect(signIns() - before).toBe(1);
    await runClock(page, 60_000, 2000);
    expect(signIns() - before).toBe(1);
    expect((await status(page)).connectionState).toBe("disconnected");
  });
});

/** Moves the page's clock on until the socket is connected, at most `ms`. */
async function runClockUntilConnected(page: Page, ms: number): Promise<boolean> {
  for (let passed = 0; passed < ms; passed += 1000) {
    if (await connected(page)) return true;
    await runClock(page, 1000);
  }
  return connected(page);
}

/** The stored user record's addresses (what the next start reads). */
const storedAddresses = (page: Page) =>
  page.evaluate(() => {
    const record = JSON.parse(JSON.parse(localStorage.getItem("halvo.user") ?? '""') || "{}");
    return [record.api_url ?? null, record.wss_url ?? null];
  });

describe("a renewal answered success without a usable session", () => {
  test.each([
    { answer: "empty data", rewrite: () => ({}) },
    {
      answer: "an empty token",
      rewrite: (d: Record<string, unknown>) => ({ ...d, jwt_token: "" }),
    },
    {
      answer: "a socket address that is none",
      rewrite: (d: Record<string, unknown>) => ({ ...d, wss_url: "not a url" }),
    },
    {
      answer: "an API address of scheme ftp:",
      rewrite: (d: Record<string, unknown>) => ({
        ...d,
        api_url: String(d.api_url).replace(/^http/, "ftp"),
      }),
    },
    {
      answer: "an API address of scheme javascript:",
      rewrite: (d: Record<string, unknown>) => ({ ...d, api_url: "javascript:void(0)" }),
    },
  ])("$answer: the session is kept, renewals go on, and the socket comes back", async (c) => {
    const page = await openConnected();
    const addresses = await storedAddresses(page);
    expect(addresses.every((a) => typeof a === "string" && a !== "")).toBe(true);
    h.cloud.faults.rewriteSignIns = (reply) => ({
      ...reply,
      data: c.rewrite(reply.data as Record<string, unknown>),
    });
    const before = signIns();
    h.cloud.store.revokeTokens(h.demo);
    h.cloud.sockets.dropAll();
    await until(async () => !(await connected(page)), "the socket down");
    await runClock(page, 40_000, 2000);
    // Two renewals 30 s apart, both failed: nothing stored of them, nobody signed out.
    expect(signIns() - before).toBe(2);
    expect(await storedAddresses(page)).toEqual(addresses);
    expect((await status(page)).isLoggedIn).toBe(true);
    // The cloud answers properly again: the next renewal takes, the socket opens.
    h.cloud.faults.rewriteSignIns = null;
    expect(await runClockUntilConnected(page, 60_000)).toBe(true);
    const fresh = tokenFingerprint(h.cloud.store.tokensOf(h.demo).at(-1));
    expect(upgrades().at(-1)).toEqual({ status: 101, tokenId: fresh });
    // And the next start opens signed in.
    await page.reload();
    await page.getByTestId("page-MainPage").waitFor();
    await until(() => connected(page), "the socket after the start");
  });
});

describe("the socket after a lost network or a cloud outage", () => {
  test.each([
    {
      name: "the token runs out while the phone is offline",
      down: async () => context?.setOffline(true),
      meanwhile: () => h.cloud.store.expireTokens(h.demo),
      up: async () => context?.setOffline(false),
    },
    {
      name: "an 8 s outage in which the cloud lost its tokens",
      down: async () => {
        h.cloud.faults.refuse = true;
      },
      meanwhile: () => h.cloud.store.revokeTokens(h.demo),
      up: async () => {
        h.cloud.faults.refuse = false;
      },
    },
    {
      name: "upgrades refused with 503, then the token runs out",
      down: async () => {
        h.cloud.faults.refuseSockets = true;
      },
      meanwhile: () => h.cloud.store.expireTokens(h.demo),
      up: async () => {
        h.cloud.faults.refuseSockets = false;
      },
    },
  ])("$name: the refusal after it renews once and the socket comes back", async (c) => {
    const page = await openConnected();
    const before = signIns();
    await c.down();
    h.cloud.sockets.dropAll();
    await until(async () => !(await connected(page)), "the socket down");
    await runClock(page, 8000);
    c.meanwhile();
    await c.up();
    expect(await runClockUntilConnected(page, 60_000)).toBe(true);
    const fresh = tokenFingerprint(h.cloud.store.tokensOf(h.demo).at(-1));
    expect(upgrades().at(-1)).toEqual({ status: 101, tokenId: fresh });
    expect(signIns() - before).toBe(1);
    expect((await status(page)).isLoggedIn).toBe(true);
    expect(await routesOf(page)).toContain("MainPage");
    // Live status comes over the socket again.
    const reported = await watchReports(page);
    simulatorOf(h.cloud.store).reportPoints(DEMO_THINGS.laser, { battery_level: 42 });
    await reported(DEMO_THINGS.laser, (s) => s.battery_level === 42, "the robot's report");
  });
});

describe("tokens only the socket refuses, and tokens the calls refuse too", () => {
  const CODE = '{"model":"halvo-q3","id":"q3-1"}';
  const storeCode = (page: Page) =>
    page.evaluate(
      ([account, code]) =>
        (window as unknown as { __halvoTest: AppHooks }).__halvoTest.qrInsert(account, code),
      [h.demo, CODE],
    );
  const storedCode = (page: Page) =>
    page.evaluate(
      (account) => (window as unknown as { __halvoTest: AppHooks }).__halvoTest.qrLast(account),
      h.demo,
    );

  /** Runs `during` with the cloud's check of tokens `target[check]` refusing every one. */
  async function refusing<T>(target: object, check: string, during: () => Promise<T>): Promise<T> {
    const checks = target as Record<string, unknown>;
    const kept = checks[check];
    checks[check] = () => null;
    try {
      return await during();
    } finally {
      checks[check] = kept;
    }
  }

  test("the socket refuses every token while the calls accept them: the session and the device codes stay, live updates are said to be off, the socket waits minutes", async () => {
    const page = await openConnected();
    await storeCode(page);
    const toasts = await recordToasts(page);
    const before = signIns();
    // The socket's check of tokens: the calls keep theirs.
    await refusing(h.cloud.sockets, "authorised", async () => {
      h.cloud.sockets.dropAll();
      // The renewal and the check are calls: their answers come in the machine's time.
      await until(async () => {
        if ((await toasts()).some((t) => t.startsWith("Live updates are unavailable"))) return true;
        await runClock(page, 1000);
        return false;
      }, "the notice that live updates are unavailable");
      expect(await toasts()).toContain(
        "Live updates are unavailable for now. Device states still refresh, a little later than usual.",
      );
      await page.screenshot({ path: path.join(screenshotDir, "live-updates-unavailable.png") });
      const from = upgrades().length;
      await runClock(page, 100_000, 2000);
      expect(upgrades().length).toBe(from);
      expect(signIns() - before).toBe(1);
      expect((await status(page)).isLoggedIn).toBe(true);
      expect(await routesOf(page)).toEqual(["EmptyRootPage", "MainPage"]);
      expect(await storedCode(page)).toBe(CODE);
    });
    // The socket takes tokens again: its next try, minutes after the refusal, connects.
    expect(await runClockUntilConnected(page, 120_000)).toBe(true);
    expect(signIns() - before).toBe(1);
    expect(await toasts()).not.toContain("Please check your network or try again later");
  });

  test.each([
    { check: "no answer in time", fault: () => void h.cloud.faults.hold("get_timestamp") },
    { check: "HTTP 503", fault: () => void h.cloud.faults.failOpts.add("get_timestamp") },
    {
      check: "a body code of 500",
      fault: () => void h.cloud.faults.codeOpts.set("get_timestamp", 500),
    },
  ])(
    "the socket refuses every token while the check of a token gets $check: no refusal, the session stays for minutes, the socket tries on its long wait",
    async ({ fault }) => {
      const page = await openConnected();
      await storeCode(page);
      const before = signIns();
      const from = upgrades().length;
      h.cloud.faults.refuseSocketTokens = true;
      fault();
      h.cloud.sockets.dropAll();
      // Four minutes: three renewals' worth of the spacing and the socket's retries.
      await runClock(page, 240_000, 2000);
      expect(signIns() - before).toBe(1);
      expect((await status(page)).isLoggedIn).toBe(true);
      expect(await routesOf(page)).toEqual(["EmptyRootPage", "MainPage"]);
      expect(await storedCode(page)).toBe(CODE);
      // The old token and the fresh one, then the fresh one again after 2 min.
      const tried = upgrades().slice(from);
      expect(tried.length).toBeGreaterThanOrEqual(3);
      expect(tried.length).toBeLessThanOrEqual(4);
      expect(tried.every((u) => u.status === 401)).toBe(true);
      // The socket takes tokens again: a later try connects with the same session. The next
      // try comes 4 min after the last one's check ended, which waits a minute for no answer.
      h.cloud.faults.refuseSocketTokens = false;
      expect(await runClockUntilConnected(page, 420_000)).toBe(true);
      expect(signIns() - before).toBe(1);
    },
  );

  test("the calls refuse the fresh tokens too: the session ends with that said, the sign-in page alone, the device codes kept", async () => {
    const page = await openConnected();
    await storeCode(page);
    const toasts = await recordToasts(page);
    // The store's check of tokens, which the socket and the calls share.
    await refusing(h.cloud.store, "authorise", async () => {
      h.cloud.sockets.dropAll();
      for (let passed = 0; passed < 120_000; passed += 2000) {
        if ((await routesOf(page)).join() === "UserLoginPage") break;
        await runClock(page, 2000);
      }
      await page.getByTestId("page-UserLoginPage").waitFor();
      await until(
        async () => (await toasts()).includes("Your session has ended. Please sign in again."),
        "the toast that the session ended",
      );
      const from = upgrades().length;
      const signedIns = signIns();
      await runClock(page, 60_000, 2000);
      expect(upgrades().length).toBe(from);
      expect(signIns()).toBe(signedIns);
      expect((await status(page)).isLoggedIn).toBe(false);
    });
    expect(await storedCode(page)).toBe(CODE);
  });
});

describe("the socket", () => {
  test("a socket the cloud accepts and closes at once is retried at most 8 times in 30 s", async () => {
    const page = await openConnected();
    h.cloud.faults.closeSocketsOnOpen = true;
    const from = upgrades().length;
    h.cloud.sockets.dropAll();
    await runClock(page, 30_000, 250);
    const attempts = upgrades().slice(from);
    expect(attempts.length).toBeGreaterThan(2);
    expect(attempts.length).toBeLessThanOrEqual(8);
    expect(attempts.every((u) => u.status === 101)).toBe(true);
  });

  test("after signing out the cloud sees no socket upgrade with the old token", async () => {
    const page = await openConnected();
    const old = upgrades().at(-1)?.tokenId;
    expect(old).toBeTruthy();
    const from = upgrades().length;
    await page.getByTestId("open-user-center").click();
    await page.getByTestId("page-UserCenterPage").waitFor();
    await page.getByTestId("user-center-logout").locator("button").click();
    await page.getByTestId("alert-right").click();
    await page.getByTestId("page-UserLoginPage").waitFor();
    await until(() => h.cloud.sockets.connections.length === 0, "socket closed by the cloud");
    await runClock(page, 10_000);
    expect(
      upgrades()
        .slice(from)
        .filter((u) => u.tokenId === old),
    ).toEqual([]);
    expect(upgrades().slice(from)).toEqual([]);
  });
});
