/*
 * Tests the user's life cycle: sign-in by region, silent renewal, sign-out, restart, and account
 * operations. Most tests run against a local cloud whose request log shows what was really sent,
 * often by comparing its length or sign-in count before and after a step. One group swaps in a
 * scripted HTTP client instead, so that replies can be shaped and delivered out of order. The
 * clock stands still throughout, which makes expiry times exact.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { loginAccountOf } from "../../../devcloud/store.ts";
import { setClock } from "../../app/clock.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { Home } from "../../model/home.ts";
import { ServiceConfiguration } from "../core/credentials.ts";
import { IoTManager } from "../iot/iot-manager.ts";
import type { HttpClient, HttpReply } from "../networking/http-client.ts";
import { HttpSession } from "../networking/http-session.ts";
import { LambdaInvoker } from "../networking/lambda-invoker.ts";
import {
  type CloudEnv,
  clockAt,
  configureKit,
  freshStores,
  signIn,
  startCloudEnv,
  until,
} from "../testing/cloud-test-env.ts";
import { LoginRequestEntity } from "./auth-requests.ts";
import { User } from "./user.ts";
import { UserManager, UserState } from "./user-manager.ts";
import { UserStore } from "./user-store.ts";

let env: CloudEnv;
/**
 * With a fixed instant, an expiry can be compared as now plus the token's lifetime, without
 * tolerance.
 */
const now = 1_800_000_000_000;

/** Real timers, a clock whose "now" the test sets. */
const steppedClock = clockAt(() => now);

beforeEach(async () => {
  env = await startCloudEnv();
  setClock(steppedClock);
});

afterEach(async () => {
  await env.close();
});

const demo = () => env.cloud.settings.demo;
const demoLogin = () => loginAccountOf(demo().callingCode, demo().account);
/**
 * The leading blank matters: a log line ends in the status and the operation, as in "200 login",
 * so other operations are not counted. Renewals are, since they use the same operation.
 */
const logins = () => env.cloud.requestLog.lines.filter((l) => l.endsWith(" login")).length;

const signInDemo = () => signIn(demo());

/** Registers a cloud function that records the token and payload of each call. */
function recordCalls(opt: string) {
  const seen: { token: string; payload: Record<string, unknown> }[] = [];
  env.cloud.functions.register(opt, ({ token, payload }) => {
    // The payload is copied so that a later change to the call's own object does not alter the
    // record.
    seen.push({ token, payload: { ...payload } });
    return { code: 1, msg: "success", data: { ok: true } };
  });
  return seen;
}

describe("sign-in", () => {
  test.each([
    { callingCode: "+86", account: "13900001111", area: "cn", region: "cn-north-1" },
    { callingCode: "0086", account: "13900002222", area: "cn", region: "cn-north-1" },
    { callingCode: "+852", account: "hk@example.com", area: "gl", region: "eu-central-1" },
    { callingCode: "0049", account: "de@example.com", area: "gl", region: "eu-central-1" },
  ])(
    "$callingCode signs in at the $area address",
    async ({ callingCode, account, area, region }) => {
      env.cloud.store.addAccount({ callingCode, account, password: "pw-123" });
      const r = await UserManager.instance.login(
        new LoginRequestEntity(callingCode, account, "pw-123"),
      );
      expect(r.code).toBe(1);
      expect(env.cloud.requestLog.lines.at(-1)).toBe(`POST /${area}/prod/oauth 200 login`);
      expect(UserManager.instance.user?.regionId).toBe(region);
      expect(UserManager.instance.isLoggedIn).toBe(true);
    },
  );

  test("an account typed with blanks and capitals is signed in trimmed and in lower case", async () => {
    const d = demo();
    const r = await UserManager.instance.login(
      new LoginRequestEntity(d.callingCode, `  ${d.account.toUpperCase()} `, d.password),
    );
    expect(r.code).toBe(1);
    expect(UserManager.instance.user?.account).toBe(d.account);
    expect(UserManager.instance.user?.loginAccount).toBe(demoLogin());
  });

  test("the sign-in result as text shows the user but neither the password nor the token", async () => {
    const r = await signInDemo();
    const token = UserManager.instance.user!.jwtToken!;
    // All three ways of turning the result into text are tried, because each could expose the
    // secrets by a path of its own.
    for (const text of [r.toString(), JSON.stringify(r.toJson()), JSON.stringify(r.data)]) {
      expect(text).toContain(demo().account);
      expect(text).not.toContain(demo().password);
      expect(text).not.toContain(token);
    }
  });

  test("a wrong password gives the cloud's error and signs nobody in", async () => {
    const d = demo();
    const told: UserState[] = [];
    // Registered before the attempt, so the empty list at the end shows that a failed sign-in
    // announces no change of state.
    UserManager.instance.addDelegate({ userManagerDidChangeUserState: (s) => told.push(s) });
    const r = await UserManager.instance.login(
      new LoginRequestEntity(d.callingCode, d.account, "wrong"),
    );
    expect([r.code, r.msg]).toEqual([10002, "PasswordInvalid"]);
    expect(UserManager.instance.user).toBeNull();
    expect(told).toEqual([]);
  });

  test("sign-in tells the listeners login, and Home starts the services: calls and the socket work", async () => {
    // Home has to be listening before the sign-in: it is the login message that makes it start the
    // services, and without them the socket below would not connect.
    UserManager.instance.addDelegate(Home._primaryHome);
    await signInDemo();
    await until(() => IoTManager.instance.connectionState === "connected", "socket");
    const r = await LambdaInvoker.instance.getTimestamp();
    expect(r.code).toBe(1);
    expect(typeof r.data).toBe("number");
  });
});

describe("silent renewal", () => {
  test.each([
    { left: 9999, renewals: 1 },
    { left: 10000, renewals: 0 },
    { left: -5000, renewals: 1 },
  ])("with $left ms left, $renewals renewal(s) before the call", async ({ left, renewals }) => {
    await signInDemo();
    UserManager.instance.initServices();
    const user = UserManager.instance.user!;
    user.tokenExpiredDate = now + left;
    // Dropping the invoker's held credentials makes the next call ask the user manager, which is
    // where the remaining time is judged.
    LambdaInvoker.instance.credentials = null;
    const before = logins();
    expect((await LambdaInvoker.instance.getTimestamp()).code).toBe(1);
    expect(logins() - before).toBe(renewals);
  });

  test("three calls issued together share one renewal and all carry the new token", async () => {
    await signInDemo();
    UserManager.instance.initServices();
    const seen = recordCalls("probe_token");
    // This call goes out with the original token and is the first entry recorded; slice(1) below
    // leaves it out.
    await LambdaInvoker.instance.invokeFunction("probe_token");
    const oldToken = UserManager.instance.user!.jwtToken;
    UserManager.instance.user!.tokenExpiredDate = now + 5000;
    LambdaInvoker.instance.credentials = null;
    const before = logins();
    const results = await Promise.all(
      [1, 2, 3].map(() => LambdaInvoker.instance.invokeFunction("probe_token")),
    );
    expect(results.map((r) => r.code)).toEqual([1, 1, 1]);
    expect(logins() - before).toBe(1);
    const newToken = UserManager.instance.user!.jwtToken;
    expect(newToken).not.toBe(oldToken);
    // Comparing against the token now held rules out both a call that slipped through with the old
    // one and a call that caused a renewal of its own.
    expect(seen.slice(1).map((s) => s.token)).toEqual([newToken, newToken, newToken]);
    expect(UserManager.instance.user!.tokenExpiredDate).toBe(
      now + env.cloud.store.tokenSeconds * 1000,
    );
  });

  test("renewal without a password gives 9997 and sends nothing", async () => {
    const user = new User();
    user.callingCode = "+49";
    user.account = "x@example.com";
    // The store hands over a user with calling code and account but no password, which is the one
    // thing a renewal cannot do without.
    await UserManager.instance.initUserStore({
      loadUser: async () => user,
      saveUser: async () => {},
      removeUser: async () => {},
    });
    const before = env.cloud.requestLog.lines.length;
    const r = await UserManager.instance.refreshToken();
    expect([r.code, r.msg]).toEqual([9997, "User not login"]);
    // An unchanged log length shows that 9997 is decided locally, before any request.
    expect(env.cloud.requestLog.lines.length).toBe(before);
  });
});

describe("sign-out and restart", () => {
  test("after sign-out the user keeps account and region but no secrets; the next call gives 11001", async () => {
    UserManager.instance.addDelegate(Home._primaryHome);
    await signInDemo();
    await until(() => IoTManager.instance.connectionState === "connected", "socket");
    const states: UserState[] = [];
    // Added only after the sign-in, so the login message is not in the list and logout must be its
    // single entry.
    UserManager.instance.addDelegate({ userManagerDidChangeUserState: (s) => states.push(s) });
    // The token in use when signing out; an earlier one may have been renewed away.
    const token = (await UserManager.instance.credentials())?.token;
    expect(token).toBeTruthy();
    expect(await UserManager.instance.loginOut()).toBe(true);
    expect(states).toEqual([UserState.logout]);
    const user = UserManager.instance.user!;
    expect([user.jwtToken, user.password, UserManager.instance.isLoggedIn]).toEqual([
      null,
      null,
      false,
    ]);
    expect(user.loginAccount).toBe(demoLogin());
    // Revocation is polled for because the cloud may learn of the sign-out only after loginOut has
    // resolved.
    await until(
      () => !env.cloud.store.tokensOf(demoLogin()).includes(token!),
      "user_logout to revoke the token",
    );
    // Counted after the revocation has arrived; earlier, the sign-out's own request could still
    // add a line and spoil the comparison.
    const before = env.cloud.requestLog.lines.length;
    const r = await LambdaInvoker.instance.getTimestamp();
    expect([r.code, r.msg]).toEqual([11001, "access permission error"]);
    expect(env.cloud.requestLog.lines.length).toBe(before);
    expect(IoTManager.instance.connectionState).toBe("disconnected");
  });

  test("a stored user survives a restart, with its secrets only in the secure store", async () => {
    await UserManager.instance.initUserStore(new UserStore());
    await signInDemo();
    const token = UserManager.instance.user!.jwtToken!;

    const record = SpUtil.getString("user");
    // The plain record is searched as text, which also finds a secret stored under an unexpected
    // key.
    expect(record).not.toContain(demo().password);
    expect(record).not.toContain(token);
    expect(JSON.parse(record)).not.toHaveProperty("password");
    // Each secret is stored with the account it belongs to.
    expect(JSON.parse((await env.secrets.get("password"))!)).toEqual({
      account: demoLogin(),
      secret: demo().password,
    });
    expect(JSON.parse((await env.secrets.get("jwt_token"))!)).toEqual({
      account: demoLogin(),
      secret: token,
    });

    // Restart: new singletons over the same stores.
    UserManager.resetForTests();
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    const told: UserState[] = [];
    // The listener must be in place before the store is attached, since loading a signed-in user
    // is what announces the login after a restart.
    UserManager.instance.addDelegate({ userManagerDidChangeUserState: (s) => told.push(s) });
    await UserManager.instance.initUserStore(new UserStore());
    expect(UserManager.instance.isLoggedIn).toBe(true);
    expect(told).toEqual([UserState.login]);
    expect(UserManager.instance.user?.jwtToken).toBe(token);
    expect(UserManager.instance.user?.tokenExpiredDate).toBe(
      now + env.cloud.store.tokenSeconds * 1000,
    );
  });
});

/** A client whose replies the test releases one by one. */
function scriptedClient() {
  const pending: ((reply: HttpReply) => void)[] = [];
  const bodies: Record<string, unknown>[] = [];
  const client: HttpClient = {
    // Each request's body is recorded at once, while its promise stays open until the test
    // resolves it, so the test decides the order of answers.
    send(options) {
      bodies.push(JSON.parse(options.body));
      return new Promise((resolve) => pending.push(resolve));
    },
  };
  const reply = (data: unknown) =>
    pending.shift()!({ status: 200, statusText: "OK", data: { code: 1, msg: "success", data } });
  return { client, pending, bodies, reply };
}

const session = (jwt: string, extra: Record<string, unknown> = {}) => ({
  api_url: "http://127.0.0.1:9/api",
  wss_url: "ws://127.0.0.1:9/ws",
  region_name: "eu-central-1",
  jwt_token: jwt,
  ...extra,
});

describe("with a scripted cloud", () => {
  beforeEach(async () => {
    await freshStores();
    await configureKit({ url: "http://127.0.0.1:9" });
  });

  test("a sign-in reply without expired_time makes every request for credentials renew", async () => {
    const s = scriptedClient();
    // The shared session is rebuilt around the scripted client, so this has to happen before the
    // first request of the test.
    HttpSession.resetForTests(s.client);
    const login = UserManager.instance.login(new LoginRequestEntity("+49", "a@b.c", "pw"));
    // Answering without waiting works only because login reaches the client before it returns its
    // promise. The renewal further down is waited for instead.
    s.reply(session("t1"));
    expect((await login).code).toBe(1);
    // Without a lifetime there is no expiry to judge by, so the token counts as due at each
    // request for credentials, and "t1" is replaced by "t2".
    expect(UserManager.instance.user?.tokenExpiredDate).toBeNull();
    const credentials = UserManager.instance.credentials();
    await until(() => s.pending.length === 1, "renewal");
    s.reply(session("t2"));
    expect((await credentials).token).toBe("t2");
  });

  test("a renewal reply for another account changes nothing", async () => {
    const s = scriptedClient();
    HttpSession.resetForTests(s.client);
    const first = UserManager.instance.login(new LoginRequestEntity("+49", "a@b.c", "pw"));
    s.reply(session("a1", { expired_time: 3600 }));
    await first;
    const renewal = UserManager.instance.refreshToken();
    await until(() => s.pending.length === 1, "renewal request");
    const other = UserManager.instance.login(new LoginRequestEntity("+49", "other@b.c", "pw2"));
    await until(() => s.pending.length === 2, "second sign-in");
    s.pending
      .splice(0, 2)
      .reverse()
      .forEach((resolve, i) => {
        resolve({
          status: 200,
          statusText: "OK",
          data: { code: 1, data: session(i === 0 ? "other1" : "a2", { expired_time: 3600 }) },
        });
      });
    await Promise.all([renewal, other]);
    expect(UserManager.instance.user?.account).toBe("other@b.c");
    expect(UserManager.instance.user?.jwtToken).toBe("other1");
  });

  test("sign-in sends the header and the password digest, never the password", async () => {
    const s = scriptedClient();
    HttpSession.resetForTests(s.client);
    // Blanks and capitals check the normalised account, and the non-ASCII letter makes the
    // expected digest depend on how the text is encoded before hashing.
    const login = UserManager.instance.login(new LoginRequestEntity("+49", " A@B.C ", "pässword"));
    s.reply(session("t1"));
    await login;
    expect(s.bodies[0]).toEqual({
      header: {
        app_version: "1.0.0",
        app_name: "Halvo",
        calling_code: "0049",
        account: "a@b.c",
        language: "en",
        client_id: "meskor_app",
      },
      payload: { opt: "login", pwd: "8e1843033a0f6ee52e2f618aa8ebbef4" },
    });
    expect(JSON.stringify(s.bodies)).not.toContain("pässword");
  });

  test.each([
    { name: "no data", data: null },
    { name: "no token", data: { api_url: "x", wss_url: "y" } },
  ])("a success with $name is not a sign-in", async ({ data }) => {
    const s = scriptedClient();
    HttpSession.resetForTests(s.client);
    const login = UserManager.instance.login(new LoginRequestEntity("+49", "a@b.c", "pw"));
    s.reply(data);
    const r = await login;
    expect(r.code).toBe(-3);
    expect(UserManager.instance.user).toBeNull();
  });
});

describe("User.fromJson", () => {
  // Only the boolean false switches the flag off. A missing value and the text "false" both leave
  // it at true.
  test.each([
    { json: {}, isSocial: true },
    { json: { is_social: "false" }, isSocial: true },
    { json: { is_social: false }, isSocial: false },
  ])("is_social $json.is_social gives $isSocial", ({ json, isSocial }) => {
    expect(User.fromJson(json).isSocial).toBe(isSocial);
  });

  test("members are read as text whatever their type; expired_time only as a number", () => {
    setClock(steppedClock);
    // The number 12 is read as the text "12". The lifetime keeps its fraction as 60.9, but the
    // expiry counts whole seconds: now plus 60,000 ms.
    const u = User.fromJson({ api_url: 12, region_name: "r", expired_time: 60.9 });
    expect([u.apiUrl, u.regionId, u.tokenExpiredTime, u.tokenExpiredDate]).toEqual([
      "12",
      "r",
      60.9,
      now + 60000,
    ]);
    // A lifetime given as text is not converted, so there is no expiry, and such a token would be
    // renewed whenever credentials are asked for.
    expect(User.fromJson({ expired_time: "60" }).tokenExpiredDate).toBeNull();
  });
});

describe("account operations", () => {
  test("register with a code leaves a saved user that is not signed in; forgotPassword changes its password", async () => {
    await UserManager.instance.initUserStore(new UserStore());
    const { VerifyCodeRequestEntity, RegisterRequestEntity, ForgotPWDRequestEntity } = await import(
      "./auth-requests.ts"
    );
    const sent = await UserManager.instance.sendRegisterVerifyCode(
      new VerifyCodeRequestEntity("+45", "new@x.dk"),
    );
    expect([sent.code, sent.data]).toEqual([1, null]);
    // The cloud keeps codes under the 00 form of the calling code and the lower-case account, so
    // "+45" is looked up as "0045".
    const code = env.cloud.store.lastVerifyCode("0045-new@x.dk")!;
    const r = await UserManager.instance.register(
      new RegisterRequestEntity("+45", "New@x.dk", "pw-1", code, "Denmark", "flag"),
    );
    expect(r.code).toBe(1);
    expect(UserManager.instance.isLoggedIn).toBe(false);
    // Registration saves who the user is, without password or token. The place name comes from the
    // request entity, as it is not part of what is sent.
    expect(UserManager.instance.user).toMatchObject({
      account: "new@x.dk",
      placeName: "Denmark",
      password: null,
    });
    expect(JSON.parse(SpUtil.getString("user")).account).toBe("new@x.dk");

    await UserManager.instance.sendForgotPasswordVerifyCode(
      new VerifyCodeRequestEntity("+45", "new@x.dk"),
    );
    const reset = env.cloud.store.lastVerifyCode("0045-new@x.dk")!;
    const f = await UserManager.instance.forgotPassword(
      new ForgotPWDRequestEntity("+45", "new@x.dk", "pw-2", reset),
    );
    expect(f.code).toBe(1);
    // Unlike registration, a reset leaves the new password on the user.
    expect(UserManager.instance.user?.password).toBe("pw-2");
    const login = await UserManager.instance.login(
      new LoginRequestEntity("+45", "new@x.dk", "pw-2"),
    );
    expect(login.code).toBe(1);
  });

  test("profile changes reach the user's listeners and are saved", async () => {
    await UserManager.instance.initUserStore(new UserStore());
    await signInDemo();
    // Only the invoker: initServices would also start a profile sync of its own.
    LambdaInvoker.instance.initService(new ServiceConfiguration(UserManager.instance));
    const user = UserManager.instance.user!;
    const told: string[] = [];
    user.addDelegate({ userDidUpdateProfile: (u) => told.push(u.nickName ?? "") });
    expect((await user.updateNickname("Neo")).code).toBe(1);
    expect(told).toEqual(["Neo"]);
    // Saving may finish after updateNickname has answered, so the stored record is polled instead
    // of read once.
    await until(() => JSON.parse(SpUtil.getString("user")).nickname === "Neo", "saved nickname");
    const synced = await user.syncProfile();
    // The sync fills the existing user and returns that same object, so listeners and references
    // held elsewhere stay valid.
    expect(synced.data).toBe(user);
    expect([user.nickName, user.isSocial]).toEqual(["Neo", false]);
  });

  test("cancelling the account removes the stored user and stops the services", async () => {
    await UserManager.instance.initUserStore(new UserStore());
    await signInDemo();
    UserManager.instance.initServices();
    const states: UserState[] = [];
    UserManager.instance.addDelegate({ userManagerDidChangeUserState: (s) => states.push(s) });
    // A wrong password is refused by the cloud and must change nothing locally; the single state
    // recorded below confirms that it announced nothing either.
    expect((await UserManager.instance.cancelCurrentAccount("wrong")).code).toBe(10002);
    expect(UserManager.instance.user).not.toBeNull();
    expect((await UserManager.instance.cancelCurrentAccount(demo().password)).code).toBe(1);
    // Deletion announces canceled alone, without a logout before it, and unlike a sign-out it
    // leaves no user behind.
    expect(states).toEqual([UserState.canceled]);
    expect(UserManager.instance.user).toBeNull();
    expect(SpUtil.getString("user")).toBe("");
    expect(await env.secrets.get("jwt_token")).toBeNull();
    // The invoker answers 11001 once the services are stopped, the same code as after a sign-out.
    expect((await LambdaInvoker.instance.getTimestamp()).code).toBe(11001);
    expect(env.cloud.store.accounts.has(demoLogin())).toBe(false);
  });

  test.each([
    { language: "zh", area: "cn" },
    { language: "zh-TW", area: "cn" },
    { language: null, area: "gl" },
  ])(
    "the country list for language $language comes from the $area address",
    async ({ language, area }) => {
      const { CountryRequestEntity } = await import("./auth-requests.ts");
      const { Region } = await import("./region.ts");
      const r = await Region.fetchCountryList(new CountryRequestEntity(language));
      expect(r.code).toBe(1);
      // Names come in the asked language; the calling code is the same in all.
      expect(r.data?.find((c) => c.countryCode === "DE")).toMatchObject({ callingCode: "0049" });
      expect(env.cloud.requestLog.lines.at(-1)).toBe(
        `POST /${area}/prod/oauth 200 get_country_codes`,
      );
    },
  );
});
