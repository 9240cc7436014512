/*
 * Tests how a rejected token is replaced by a silent sign-in, and when that stops. Each test signs
 * the demo account in against a local cloud, spoils its tokens or its answers, and compares the
 * number of sign-ins before and after, because a renewal is itself a sign-in. The module-level
 * clock is moved by hand to cross the 30 s spacing between renewals, while timers keep running in
 * real time. Later groups cover refused renewals, unusable success answers and the order of
 * teardown.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { tokenFingerprint } from "../../../devcloud/request-log.ts";
import { loginAccountOf } from "../../../devcloud/store.ts";
import { setClock } from "../../app/clock.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { IoTConnectionState, IoTManager } from "../iot/iot-manager.ts";
import { LambdaInvoker } from "../networking/lambda-invoker.ts";
import { Response } from "../response.ts";
import { type CloudEnv, clockAt, signIn, startCloudEnv, until } from "../testing/cloud-test-env.ts";
import { LoginRequestEntity } from "./auth-requests.ts";
import type { User } from "./user.ts";
import { isRefusedRenewal, UserManager } from "./user-manager.ts";
import { UserStore } from "./user-store.ts";
import type { UserStoreHelper } from "./user-store-helper.ts";

let env: CloudEnv;
let now = 1_800_000_000_000;

/** Real timers, a clock whose "now" the test moves. */
const movableClock = clockAt(() => now);

beforeEach(async () => {
  env = await startCloudEnv();
  // Tests push this shared variable forward, so each one has to start again from the same instant;
  // T0 further down relies on this very value.
  now = 1_800_000_000_000;
  setClock(movableClock);
});

afterEach(async () => {
  await env.close();
});

/**
 * These are functions and not constants because env is replaced before each test.
 */
const demo = () => env.cloud.settings.demo;
const demoLogin = () => loginAccountOf(demo().callingCode, demo().account);
const logins = () => env.cloud.requestLog.signInCount();

async function signInDemo(): Promise<void> {
  await signIn(demo(), { services: true, connected: true });
}

/** A cloud function that records each call's token and answers the scripted codes in turn (then 1). */
function scriptedFunction(opt: string, codes: number[]) {
  const tokens: string[] = [];
  env.cloud.functions.register(opt, ({ token }) => {
    tokens.push(token);
    // The caller's array is consumed here, so a script serves one test only. With [11001] the
    // first call is rejected and the second gets 1.
    const code = codes.shift() ?? 1;
    return code === 1 ? { code, msg: "success", data: {} } : { code, msg: "Unauthorized" };
  });
  // The live array is returned, so calls made later show up in it without asking again.
  return tokens;
}

describe("a token the cloud rejects", () => {
  test.each([
    { answer: "HTTP 401 (tokens revoked)", revoke: true, codes: [] },
    { answer: "code 11001", revoke: false, codes: [11001] },
  ])(
    "a call answered $answer renews once and is repeated with the new token",
    async ({ revoke, codes }) => {
      await signInDemo();
      const tokens = scriptedFunction("probe", codes);
      const oldToken = UserManager.instance.user!.jwtToken!;
      if (revoke) env.cloud.store.revokeTokens(demoLogin());
      const before = logins();
      const r = await LambdaInvoker.instance.invokeFunction("probe");
      expect(r.code).toBe(1);
      expect(logins() - before).toBe(1);
      const newToken = UserManager.instance.user!.jwtToken!;
      expect(newToken).not.toBe(oldToken);
      // A revoked token is turned away with 401 before the function runs, so the function sees
      // only the new token. Code 11001 comes from the function itself, which has by then recorded
      // the old one too.
      expect(tokens).toEqual(revoke ? [newToken] : [oldToken, newToken]);
    },
  );

  test("a second rejection in a row is the call's answer: one renewal, no loop", async () => {
    await signInDemo();
    const tokens = scriptedFunction("probe", [11001, 11001, 11001]);
    const before = logins();
    const r = await LambdaInvoker.instance.invokeFunction("probe");
    expect(r.code).toBe(11001);
    // Of the three scripted rejections two are used: the first call and its single repeat. The
    // third would be taken only if the invoker kept looping.
    expect(tokens).toHaveLength(2);
    expect(logins() - before).toBe(1);
  });

  test("three calls and the socket rejected together share one renewal", async () => {
    await signInDemo();
    // The connection has to count as one that lived, so that the drop below is followed by an
    // immediate reconnect which competes with the three calls for the renewal.
    now += 6000;
    env.cloud.store.revokeTokens(demoLogin());
    env.cloud.sockets.dropAll();
    const before = logins();
    const results = await Promise.all([1, 2, 3].map(() => LambdaInvoker.instance.getTimestamp()));
    expect(results.map((r) => r.code)).toEqual([1, 1, 1]);
    await until(() => env.cloud.sockets.connections.length === 1, "socket back");
    expect(logins() - before).toBe(1);
    const fresh = tokenFingerprint(UserManager.instance.user!.jwtToken);
    // The newest upgrade must carry the fingerprint of the token now held, which shows that the
    // socket used the shared renewal's result and not the revoked token.
    expect(env.cloud.requestLog.upgrades.at(-1)).toEqual({ status: 101, tokenId: fresh });
  });

  test("at most one renewal is sent in 30 s; a rejection within them fails the call", async () => {
    await signInDemo();
    env.cloud.store.revokeTokens(demoLogin());
    expect((await LambdaInvoker.instance.getTimestamp()).code).toBe(1);
    const before = logins();
    // The first renewal went out at the starting instant. At 29,999 ms the next rejection is still
    // inside the window, so 401 reaches the caller and no sign-in is sent; one millisecond later,
    // at exactly 30,000 ms, renewal is allowed again.
    now += 29_999;
    env.cloud.store.revokeTokens(demoLogin());
    expect((await LambdaInvoker.instance.getTimestamp()).code).toBe(401);
    expect(logins()).toBe(before);
    now += 1;
    expect((await LambdaInvoker.instance.getTimestamp()).code).toBe(1);
    expect(logins()).toBe(before + 1);
  });
});

describe("what a renewal after a refused token tells the socket", () => {
  // This has to equal the value that beforeEach gives the clock, since the retry times below are
  // reported as seconds after it.
  const T0 = 1_800_000_000_000;
  test.each([
    {
      name: "a refused token renews at once",
      before: async () => {},
      outcome: "renewed",
      sent: 1,
    },
    {
      name: "a token another caller replaced meanwhile: its token, no second renewal",
      before: async () => {
        now += 30_000;
        await UserManager.instance.refreshToken();
      },
      outcome: "renewed",
      sent: 1,
    },
    {
      name: "a renewal that failed (5xx): failed, nothing held back beyond the spacing",
      before: async () => {
        env.cloud.faults.failNextOpts.add("login");
      },
      outcome: "failed",
      sent: 1,
    },
    {
      name: "inside the spacing window after a failed one: asked again when it ends",
      // The failed renewal starts the spacing at 0 s. Asking again at 12 s therefore gives a retry
      // time of 30 s, counted from the attempt and not from the question.
      before: async () => {
        env.cloud.faults.failNextOpts.add("login");
        await UserManager.instance.refreshToken();
        now += 12_000;
      },
      outcome: "spaced at 30 s",
      sent: 1,
    },
    {
      name: "signed out: the session is over",
      before: async () => {
        await UserManager.instance.loginOut();
      },
      outcome: "ended",
      sent: 0,
    },
  ])("$name", async ({ before, outcome, sent }) => {
    await signInDemo();
    const refused = UserManager.instance.user!.jwtToken!;
    env.cloud.store.revokeTokens(demoLogin());
    // The count starts before the row's own preparation, so sign-ins caused there are included. In
    // the replaced-token row the one sign-in is the explicit refresh, and renewRefused adds none.
    const from = logins();
    await before();
    const result = await UserManager.instance.renewRefused(refused);
    const told =
      result.kind === "spaced" ? `spaced at ${(result.retryAt - T0) / 1000} s` : result.kind;
    expect(told).toBe(outcome);
    if (result.kind === "renewed") expect(result.credentials.token).not.toBe(refused);
    expect(logins() - from).toBe(sent);
  });

  test("a fresh token refused inside the window: spaced to the window's end, then renewed", async () => {
    await signInDemo();
    now += 30_000;
    const first = UserManager.instance.user!.jwtToken!;
    env.cloud.store.revokeTokens(demoLogin());
    const renewed = await UserManager.instance.renewRefused(first);
    expect(renewed.kind).toBe("renewed");
    const fresh = UserManager.instance.user!.jwtToken!;
    now += 5000;
    expect(await UserManager.instance.renewRefused(fresh)).toEqual({
      kind: "spaced",
      retryAt: now - 5000 + 30_000,
    });
    // The successful renewal was 5 s earlier, so the window ends 25 s from here. Landing exactly
    // on its end is enough to renew.
    now += 25_000;
    const again = await UserManager.instance.renewRefused(fresh);
    expect(again.kind === "renewed" && again.credentials.token !== fresh).toBe(true);
  });

  test("tokens refused again and again end the session through the refusal handler", async () => {
    await signInDemo();
    const ended: Response<User>[] = [];
    UserManager.instance.renewalRefusedHandler = (r) => ended.push(r);
    UserManager.instance.endRefusedSession();
    expect(ended).toHaveLength(1);
    // The handler here only records and signs nobody out, yet the session already counts as ended,
    // whichever token is named.
    expect((await UserManager.instance.renewRefused("any")).kind).toBe("ended");
    UserManager.instance.endRefusedSession();
    // Ending the session a second time does not reach the handler again.
    expect(ended).toHaveLength(1);
  });
});

describe("a renewal the cloud refuses", () => {
  test.each([
    {
      refusal: "PasswordInvalid: the password was changed elsewhere",
      change: (e: CloudEnv) => e.cloud.store.changePassword(demoLogin(), "changed-elsewhere-1"),
      msg: "PasswordInvalid",
    },
    {
      refusal: "UserNotExist: the account was deleted elsewhere",
      change: (e: CloudEnv) => e.cloud.store.deleteAccount(demoLogin()),
      msg: "UserNotExist",
    },
  ])(
    "$refusal: one attempt, then the handler signs out and nothing is renewed again",
    async ({ change, msg }) => {
      await signInDemo();
      const refused: (string | null)[] = [];
      UserManager.instance.renewalRefusedHandler = (r) => {
        refused.push(r.msg);
        void UserManager.instance.loginOut();
      };
      change(env);
      // The change at the cloud alone would not show until a token is rejected; ending the tokens
      // and dropping the sockets makes both the next call and the socket ask for a renewal.
      env.cloud.store.expireTokens(demoLogin());
      env.cloud.sockets.dropAll();
      const before = logins();
      expect((await LambdaInvoker.instance.getTimestamp()).code).toBe(401);
      await until(() => refused.length === 1, "refusal handled");
      await until(() => !UserManager.instance.isLoggedIn, "signed out");
      // Four steps of 15 s cover 60 s, twice the spacing. If anything were still willing to renew,
      // the window could not be what holds it back.
      for (let i = 0; i < 4; i++) {
        now += 15_000;
        await UserManager.instance.refreshToken();
        await UserManager.instance.credentials();
      }
      expect(refused).toEqual([msg]);
      expect(logins() - before).toBe(1);
      // Signing out keeps the user object with its account name, so the check is on the login
      // state and not on a missing user.
      expect(UserManager.instance.user?.account).toBe(demo().account);
    },
  );

  test("without a handler the session ends by itself", async () => {
    await signInDemo();
    env.cloud.store.changePassword(demoLogin(), "changed-elsewhere-1");
    env.cloud.store.expireTokens(demoLogin());
    await LambdaInvoker.instance.getTimestamp();
    await until(() => !UserManager.instance.isLoggedIn, "signed out");
    expect(IoTManager.instance.connectionState).toBe(IoTConnectionState.disconnected);
  });

  test("a later sign-in renews again", async () => {
    await signInDemo();
    // An empty handler leaves the ended session in place without a sign-out, so it is the later
    // sign-in that has to make renewal possible again.
    UserManager.instance.renewalRefusedHandler = () => {};
    env.cloud.store.changePassword(demoLogin(), "changed-elsewhere-1");
    env.cloud.store.expireTokens(demoLogin());
    await LambdaInvoker.instance.getTimestamp();
    env.cloud.store.changePassword(demoLogin(), demo().password);
    await signInDemo();
    env.cloud.store.revokeTokens(demoLogin());
    const before = logins();
    expect((await LambdaInvoker.instance.getTimestamp()).code).toBe(1);
    // The clock has not moved since the refused attempt, so this one sign-in also shows that
    // signing in anew lifts the spacing.
    expect(logins() - before).toBe(1);
  });

  // Only the account and password errors and the general code 0 end the session. Network, server,
  // parsing and parameter errors leave it alive, so a passing fault cannot sign the user out.
  test.each([
    { code: 10002, msg: "PasswordInvalid", refused: true },
    { code: 10001, msg: "UserNotExist", refused: true },
    { code: 0, msg: "AnythingElse", refused: true },
    { code: -1, msg: "Failed to fetch", refused: false },
    { code: 503, msg: "ServiceErrorException", refused: false },
    { code: -3, msg: "json parsed error", refused: false },
    { code: 10000, msg: "ParameterError", refused: false },
  ])(
    "an answer of code $code ($msg) refuses the stored sign-in: $refused",
    ({ code, msg, refused }) => {
      expect(isRefusedRenewal(Response.of(code, msg))).toBe(refused);
    },
  );
});

/** A secret as the user store keeps it: with the account it belongs to. */
const secretOf = (stored: string | null) =>
  stored === null ? null : (JSON.parse(stored) as { secret: string }).secret;

describe("the session's tables: a success that names no usable session", () => {
  /** Each answer is a success of the cloud's own sign-in, rewritten on its way out. */
  const incomplete: { answer: string; rewrite: (data: Record<string, unknown>) => unknown }[] = [
    { answer: "no data", rewrite: () => null },
    { answer: "empty data", rewrite: () => ({}) },
    { answer: "an empty token", rewrite: (d) => ({ ...d, jwt_token: "" }) },
    { answer: "no API address", rewrite: ({ api_url: _, ...d }) => d },
    { answer: "no socket address", rewrite: ({ wss_url: _, ...d }) => d },
    { answer: "a socket address that is none", rewrite: (d) => ({ ...d, wss_url: "not a url" }) },
    {
      answer: "a socket address of scheme https:",
      rewrite: (d) => ({ ...d, wss_url: String(d.wss_url).replace(/^ws/, "http") }),
    },
    {
      answer: "an API address of scheme ftp:",
      rewrite: (d) => ({ ...d, api_url: String(d.api_url).replace(/^http/, "ftp") }),
    },
    {
      answer: "an API address of scheme javascript:",
      rewrite: (d) => ({ ...d, api_url: "javascript:alert(1)" }),
    },
  ];
  const rewriteSignIns = (rewrite: (data: Record<string, unknown>) => unknown) => {
    // The rewrite stays active for all later sign-in answers until it is set back to null, so a
    // test that needs a good session must sign in first.
    env.cloud.faults.rewriteSignIns = (reply) => ({
      ...reply,
      data: rewrite(reply.data as Record<string, unknown>),
    });
  };
  // The real store is needed because session() reads back what was written to the preferences and
  // the secret store.
  beforeEach(() => UserManager.instance.initUserStore(new UserStore()));
  /** The session as the app holds it and as a new start would read it. */
  const session = async () => {
    const u = UserManager.instance.user!;
    const stored = JSON.parse(SpUtil.getString("user")) as Record<string, unknown>;
    // Held and stored values are compared together, so a bad answer that reached only one of the
    // two would still be noticed.
    return {
      held: [u.jwtToken, u.apiUrl, u.wssUrl],
      stored: [secretOf(await env.secrets.get("jwt_token")), stored.api_url, stored.wss_url],
    };
  };

  test.each(incomplete)(
    "a sign-in answered with $answer fails: nobody signed in, nothing stored",
    async ({ rewrite }) => {
      rewriteSignIns(rewrite);
      const d = demo();
      const r = await UserManager.instance.login(
        new LoginRequestEntity(d.callingCode, d.account, d.password),
      );
      expect(r.code).not.toBe(1);
      expect(UserManager.instance.isLoggedIn).toBe(false);
      expect(await env.secrets.get("jwt_token")).toBeNull();
      expect(SpUtil.getString("user")).toBe("");
    },
  );

  test.each(incomplete)(
    "a renewal answered with $answer fails: nothing stored, no refusal spent, sent again after the spacing",
    async ({ rewrite }) => {
      await signInDemo();
      const before = await session();
      const refused = UserManager.instance.user!.jwtToken!;
      env.cloud.store.revokeTokens(demoLogin());
      rewriteSignIns(rewrite);
      const from = logins();
      // The outcome is "failed" and not "ended": an unusable success is treated like a passing
      // fault, which leaves the login valid and the old values in place.
      expect((await UserManager.instance.renewRefused(refused)).kind).toBe("failed");
      expect(await session()).toEqual(before);
      expect(UserManager.instance.isLoggedIn).toBe(true);
      // Within the spacing nothing more is sent; the next renewal after it takes a good answer.
      now += 29_999;
      await UserManager.instance.refreshToken();
      // The spoiled answer still counts as a sent renewal and starts the spacing, so the refresh
      // at 29,999 ms sends nothing. At 30,000 ms the second one goes out.
      expect(logins() - from).toBe(1);
      env.cloud.faults.rewriteSignIns = null;
      now += 1;
      const again = await UserManager.instance.renewRefused(refused);
      expect(again.kind === "renewed" && again.credentials.token !== refused).toBe(true);
      expect(logins() - from).toBe(2);
      expect((await session()).stored[0]).toBe(UserManager.instance.user!.jwtToken);
    },
  );
});

/** A user store whose writes take a while, as the browser's encrypted store does. */
function slowStore(): UserStoreHelper {
  let saved: User | null = null;
  // This waits 150 ms of real time, unaffected by the movable clock. Until it has passed, loadUser
  // still gives the previous user.
  const later = () => new Promise<void>((r) => setTimeout(r, 150));
  return {
    loadUser: async () => saved,
    saveUser: async (u) => {
      await later();
      saved = u;
    },
    removeUser: async () => {
      await later();
      saved = null;
    },
  };
}

describe("teardown order", () => {
  test.each([
    { road: "sign-out", leave: () => UserManager.instance.loginOut() },
    {
      road: "account deletion",
      leave: () => UserManager.instance.cancelCurrentAccount(demo().password),
    },
  ])("after $road the cloud sees no socket upgrade with the old token", async ({ leave }) => {
    // The slow writes widen the gap between the start of the teardown and its end, which is where
    // a socket left open could reconnect with the old token.
    await UserManager.instance.initUserStore(slowStore());
    await signInDemo();
    const oldToken = tokenFingerprint(UserManager.instance.user!.jwtToken);
    // Upgrades up to here belong to the sign-in; the final check looks only at entries after this
    // count.
    const upgrades = env.cloud.requestLog.upgrades.length;
    // A connection that lived: a drop would be followed by a reconnect at once.
    now += 6000;
    await leave();
    await until(() => env.cloud.sockets.connections.length === 0, "socket closed");
    await until(
      () => env.cloud.store.tokensOf(demoLogin()).length === 0,
      "the cloud ended the token",
    );
    // Absence cannot be waited for, so fifty turns of the event loop give a stray reconnect the
    // chance to reach the cloud before the log is read.
    for (let i = 0; i < 50; i++) await new Promise<void>((r) => setImmediate(r));
    expect(env.cloud.requestLog.upgrades.slice(upgrades)).toEqual([]);
    expect(oldToken).not.toBe("");
    expect(IoTManager.instance.connectionState).toBe(IoTConnectionState.disconnected);
  });

  test("a refused deletion keeps the socket", async () => {
    await signInDemo();
    expect((await UserManager.instance.cancelCurrentAccount("wrong")).code).toBe(10002);
    // The state is polled because the socket may still be on its way back when the refusal
    // arrives.
    await until(
      () => IoTManager.instance.connectionState === IoTConnectionState.connected,
      "socket back",
    );
    expect(UserManager.instance.isLoggedIn).toBe(true);
  });
});
