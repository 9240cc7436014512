/*
 * Runs the linking code against a local cloud and a fake native side, from the incoming address to
 * the JSON handed to Google's app. The plugin tests cover which requests open the consent page,
 * are kept, are answered with an error or are dropped; the page tests then drive the states
 * directly with a scripted UI. The cloud, the native side and the test host are shared module
 * state, rebuilt before each test and taken down after it. Tests of the closing delay fake only
 * `setTimeout`, so the other timer functions stay real.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { googleStateOf } from "../../../../devcloud/voice/google-ops.ts";
import { mountState } from "../../../account/sign-in/account-test-support.ts";
import { startTextLookup } from "../../../app/intl/index.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { type OpsEnv, startOpsEnv } from "../../../cloud/api/testing/ops-test-env.ts";
import { UserManager } from "../../../cloud/user/user-manager.ts";
import { FakeNativeSide } from "../../../platform/channels/fake-native-side.ts";
import {
  callApp,
  resetAppHandlers,
  setNativeSide,
} from "../../../platform/channels/method-channel.ts";
import { GoogleLinkAPI } from "./google-link-api.ts";
import { GoogleLinkError, GoogleLinkErrorString } from "./google-link-error.ts";
import {
  checkAuthRequest,
  GOOGLE_LINK_CHANNEL,
  type GoogleAuthRequest,
  GoogleLinkPluginInstance,
  readAuthRequest,
} from "./google-link-plugin.ts";
import {
  CLOSE_DELAY_MS,
  GoogleAuthState,
  GoogleLinkState,
  type GoogleLinkUi,
} from "./google-link-state.ts";

const CLIENT = "meskor_GoogleHome";
const REDIRECT = "https://oauth.google.test/r/halvo";
/**
 * Passed directly to `checkAuthRequest`. The plugin tests register the same redirect through an
 * environment variable instead.
 */
const expected = { clientId: CLIENT, redirectUris: [REDIRECT] };

/**
 * `URLSearchParams` escapes the values, so a redirect with its own query travels as one parameter:
 * `?x=1` becomes `%3Fx%3D1`.
 */
const requestUrl = (query: Record<string, string>) =>
  `https://app.test/google-link?${new URLSearchParams(query)}`;

describe("reading and checking an authorisation request", () => {
  // Missing parameters read as empty strings, and an address that cannot be parsed gives three
  // empty strings instead of throwing. A relative address still has its query read, so
  // "/google-link?state=s2" yields only the state.
  test.each([
    [
      "a full request",
      requestUrl({ client_id: "c", state: "s", redirect_uri: "r" }),
      ["c", "s", "r"],
    ],
    ["no query", "https://app.test/google-link", ["", "", ""]],
    ["an address that does not parse", "%%%", ["", "", ""]],
    ["a relative address", "/google-link?state=s2", ["", "s2", ""]],
  ])("%s", (_name, url, [clientId, state, redirectUri]) => {
    expect(readAuthRequest(url)).toEqual({ clientId, state, redirectUri });
  });

  const ok: GoogleAuthRequest = { clientId: CLIENT, state: "s1", redirectUri: REDIRECT };
  // Each case changes one field of `ok`. "invalid" needs a known client and redirect, because the
  // error is then sent to that redirect; "drop" sends nothing. The query is ignored when redirects
  // are compared, but origin, port and path must match: `/r/halvo?x=1` passes while
  // `/r/halvo/more` does not.
  test.each([
    ["a complete request", ok, "consent"],
    ["no state, known client and redirect", { ...ok, state: "" }, "invalid"],
    ["another client id", { ...ok, clientId: "other" }, "drop"],
    ["no client id", { ...ok, clientId: "" }, "drop"],
    ["a redirect on another origin", { ...ok, redirectUri: "https://evil.test/r" }, "drop"],
    [
      "a redirect on the origin's other port",
      { ...ok, redirectUri: "https://oauth.google.test:8443/r" },
      "drop",
    ],
    ["the registered address with a query", { ...ok, redirectUri: `${REDIRECT}?x=1` }, "consent"],
    [
      "another path of the registered origin",
      { ...ok, redirectUri: "https://oauth.google.test/r/other" },
      "drop",
    ],
    ["a path below the registered one", { ...ok, redirectUri: `${REDIRECT}/more` }, "drop"],
    ["the registered origin alone", { ...ok, redirectUri: "https://oauth.google.test/" }, "drop"],
    ["a script address", { ...ok, redirectUri: "javascript:alert(1)" }, "drop"],
    ["no redirect", { ...ok, redirectUri: "" }, "drop"],
  ])("%s: %s", (_name, request, verdict) => {
    expect(checkAuthRequest(request, expected)).toBe(verdict);
  });

  test("each error's text", () => {
    // `Object.values` follows the order of the members, so adding or reordering an error fails
    // here as well as changing a text.
    expect(Object.values(GoogleLinkError).map((e) => GoogleLinkErrorString.fromError(e))).toEqual([
      "cancelled",
      "invalid_request",
      "unrecoverable",
      "access_denied",
    ]);
  });
});

let env: OpsEnv;
let native: FakeNativeSide;

// The cloud has to be running before its address can be given to the API. The default native
// answer `true` means that Google's app opened; tests of other outcomes replace it.
beforeEach(async () => {
  await startTextLookup("en");
  env = await startOpsEnv();
  GoogleLinkAPI.hostForTests = env.cloud.url;
  googleStateOf(env.cloud.store).reset();
  native = new FakeNativeSide().answer(GOOGLE_LINK_CHANNEL, "openGoogleApp", true);
  setNativeSide(native);
});
// The app is detached from the cloud and the native side before the cloud closes, so the next test
// starts without old handlers or stubbed variables.
afterEach(async () => {
  GoogleLinkAPI.hostForTests = null;
  setNativeSide(null);
  resetAppHandlers();
  vi.unstubAllEnvs();
  await env.close();
});

/** The JSON maps the app handed to "openGoogleApp", as sent (key order kept). */
const sentToGoogle = () =>
  native.callsOf(GOOGLE_LINK_CHANNEL, "openGoogleApp").map((c) => c.args as string);

describe("the plugin's incoming requests", () => {
  // Records requests instead of opening a page. The context is an empty object under a cast, so
  // nothing in these tests may read from it.
  function plugin() {
    const opened: GoogleAuthRequest[] = [];
    const context = {} as BuildContext;
    const p = new GoogleLinkPluginInstance(
      (_c, request) => opened.push(request),
      () => context,
    );
    return { p, opened };
  }
  // The redirect carries a query on purpose: it has to pass the comparison with the registered
  // address and still reach the page in full.
  const valid = (state: string) =>
    requestUrl({ client_id: CLIENT, state, redirect_uri: `${REDIRECT}?x=1` });

  beforeEach(() => {
    vi.stubEnv("VITE_GOOGLE_REDIRECT_URIS", REDIRECT);
  });

  test("both incoming methods open the consent page without asking for a code", async () => {
    const { p, opened } = plugin();
    // Without this call the requests below would be kept as pending instead of opening.
    p.mainPageReady();
    expect(await callApp(GOOGLE_LINK_CHANNEL, "handleIncomingURL", valid("s1"))).toBeNull();
    expect(await callApp(GOOGLE_LINK_CHANNEL, "confirmAuth", valid("s2"))).toBeNull();
    // The channel call returns before the page opens, so the result has to be waited for.
    await vi.waitFor(() => expect(opened.map((r) => r.state)).toEqual(["s1", "s2"]));
    expect(opened[0].redirectUri).toBe(`${REDIRECT}?x=1`);
    // Opening the page costs no cloud call; a code is requested only once the user confirms.
    expect(googleStateOf(env.cloud.store).calls).toEqual([]);
    expect(native.calls).toEqual([]);
  });

  test("a request before the main page, or while signed out, is kept (the latest) and opens after sign-in", async () => {
    const { p, opened } = plugin();
    // Kept because the main page is not ready yet.
    await callApp(GOOGLE_LINK_CHANNEL, "handleIncomingURL", valid("early"));
    expect(await UserManager.instance.loginOut()).toBe(true);
    // The page is ready now but nobody is signed in, so the kept request still does not open.
    p.mainPageReady();
    await callApp(GOOGLE_LINK_CHANNEL, "handleIncomingURL", valid("latest"));
    // A timer set now runs after the one the plugin sets while handling (0 ms, set before).
    await new Promise((resolve) => setTimeout(resolve, 0));
    // There is one slot for a waiting request: "latest" has replaced "early", which never opens.
    expect([p.pending?.state, opened]).toEqual(["latest", []]);
    await env.signIn({ callingCode: "+49", account: "owner@ops.test", password: "owner-pw-1" });
    // Signing in is followed by a second ready call, which takes the kept request out of the slot
    // and opens it.
    p.mainPageReady();
    await vi.waitFor(() => expect(opened.map((r) => r.state)).toEqual(["latest"]));
    expect(p.pending).toBeNull();
  });

  // The last column is what goes to Google. Only the request without a state gets an answer, since
  // its client and redirect are known, and that answer has no `state` key at all. The request with
  // no query lacks a state too, but its missing client decides first and it is dropped.
  test.each([
    ["another client id", requestUrl({ client_id: "x", state: "s", redirect_uri: REDIRECT }), []],
    [
      "a foreign redirect",
      requestUrl({ client_id: CLIENT, state: "s", redirect_uri: "https://evil.test/" }),
      [],
    ],
    ["no query", "https://app.test/google-link", []],
    [
      "no state",
      requestUrl({ client_id: CLIENT, redirect_uri: REDIRECT }),
      [
        JSON.stringify({
          error: "invalid_request",
          error_description: "invalid_request",
          link: REDIRECT,
        }),
      ],
    ],
  ])("%s: no page", async (_name, url, sent) => {
    const { p, opened } = plugin();
    p.mainPageReady();
    await callApp(GOOGLE_LINK_CHANNEL, "handleIncomingURL", url);
    // A timer set now runs after the one the plugin sets while handling (0 ms, set before).
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([]);
    // A rejected request is not kept either, so a later ready call cannot bring it back.
    expect(p.pending).toBeNull();
    expect(sentToGoogle()).toEqual(sent);
  });

  test("any other method is answered with null and changes nothing", async () => {
    const { p, opened } = plugin();
    p.mainPageReady();
    // The address is a valid one, which shows that the method name alone decides.
    expect(await callApp(GOOGLE_LINK_CHANNEL, "somethingElse", valid("s"))).toBeNull();
    expect([opened, p.pending, native.calls]).toEqual([[], null, []]);
  });

  test("the Home-app entry names the agent in its deep link", () => {
    vi.stubEnv("VITE_GOOGLE_HOME_HOST", "https://home.google.test/");
    const { p } = plugin();
    // The configured host ends in a slash, yet only one slash stands before `home-app`.
    expect(p.link.startsWith("https://home.google.test/home-app/?")).toBe(true);
    const link = new URL(p.link);
    expect(link.pathname).toBe("/home-app/");
    // The deep link has its own query, so it is escaped to stay a single parameter; unescaped it
    // reads `setup/ha_linking?agent_id=halvo-k37qd`.
    expect(link.search).toBe("?deeplink=setup%2Fha_linking%3Fagent_id%3Dhalvo-k37qd");
  });
});

/** A scripted UI; `closed` counts the page closes. */
function scriptedUi() {
  const seen: string[] = [];
  const ui: GoogleLinkUi = {
    showHud: () => seen.push("hud"),
    hideHud: () => seen.push("hide"),
    networkError: () => seen.push("network"),
    close: () => seen.push("close"),
  };
  return { ui, seen };
}

describe("the link page", () => {
  // The last column tells whether the browser is used. Only the boolean `true` counts as opened:
  // "yes" is truthy but still falls back to the browser, as does a native error.
  test.each([
    ["opens Google's app", { value: true }, false],
    ["null", { value: null }, true],
    ["false", { value: false }, true],
    ["another value", { value: "yes" }, true],
    ["a native error", { error: true }, true],
  ])("a start answered with %s", async (_name, answer, browser) => {
    // Just `setTimeout` is faked, so the closing delay can be stepped through exactly.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      if ("error" in answer) native.fail(GOOGLE_LINK_CHANNEL, "openGoogleApp");
      else native.answer(GOOGLE_LINK_CHANNEL, "openGoogleApp", answer.value);
      native.answer(GOOGLE_LINK_CHANNEL, "openInBrowser", true);
      const p = new GoogleLinkPluginInstance(
        () => {},
        () => null,
      );
      const { ui, seen } = scriptedUi();
      const state = new GoogleLinkState(ui, () => p);
      mountState(state, "/google");
      await state.link();
      // The app is tried first in every case, and the browser fallback below receives the same
      // link.
      expect(sentToGoogle()).toEqual([JSON.stringify({ link: p.link })]);
      const inBrowser = native.callsOf(GOOGLE_LINK_CHANNEL, "openInBrowser").map((c) => c.args);
      expect(inBrowser).toEqual(browser ? [p.link] : []);
      // At 199 ms the page is still open; one more millisecond closes it.
      await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual(["close"]);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe("the consent page", () => {
  // Passing an empty string keeps it, because a default parameter replaces only `undefined`; one
  // test below relies on that.
  function consent(redirect = REDIRECT) {
    const p = new GoogleLinkPluginInstance(
      () => {},
      () => null,
    );
    const { ui, seen } = scriptedUi();
    const state = new GoogleAuthState("st-1", redirect, ui, () => p);
    mountState(state, "/consent");
    return { state, seen };
  }

  test("Confirm sends the account's code with the state; the code links once at the redirect", async () => {
    const { state, seen } = consent();
    await state.confirm();
    const sent = sentToGoogle();
    expect(sent).toHaveLength(1);
    const answer = JSON.parse(sent[0]) as Record<string, string>;
    // The parsed keys keep the order in which they were sent, so this checks the order too.
    expect(Object.keys(answer)).toEqual(["code", "state", "link"]);
    expect([answer.state, answer.link]).toEqual(["st-1", REDIRECT]);
    const google = googleStateOf(env.cloud.store);
    expect(google.calls.map((c) => [c.account, c.opt])).toEqual([[env.owner, "get_oauth_code"]]);
    // The first redemption gives the account that confirmed, the second gives null: a code works
    // once.
    expect(google.redeem(answer.code)).toBe(env.owner);
    expect(google.redeem(answer.code)).toBeNull();
    // Real timers run here, so this waits out the 200 ms before the close.
    await vi.waitFor(() => expect(seen).toEqual(["hud", "hide", "close"]));
    // One answer per request.
    state.refuse();
    await state.confirm();
    expect(sentToGoogle()).toHaveLength(1);
  });

  test("Refuse sends unrecoverable at once and closes 200 ms later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const { state, seen } = consent();
      // `refuse()` is synchronous and needs no cloud call, so its answer can be checked on the
      // next line.
      state.refuse();
      expect(sentToGoogle()).toEqual([
        JSON.stringify({
          error: "unrecoverable",
          error_description: "unrecoverable",
          state: "st-1",
          link: REDIRECT,
        }),
      ]);
      await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
      expect(seen).toEqual(["close"]);
    } finally {
      vi.useRealTimers();
    }
  });

  test("a failed code request shows the network hint, sends nothing and leaves the page open", async () => {
    env.cloud.faults.failOpts.add("get_oauth_code");
    const { state, seen } = consent();
    await state.confirm();
    // The progress display is hidden before the network hint appears. The request stays
    // unanswered, which is why the second `confirm()` below can still send a code.
    expect([sentToGoogle(), seen]).toEqual([[], ["hud", "hide", "network"]]);
    env.cloud.faults.failOpts.delete("get_oauth_code");
    await state.confirm();
    expect(sentToGoogle()).toHaveLength(1);
  });

  test.each([
    ["an empty code", { oauth_code: "" }],
    ["a number", { oauth_code: 5 }],
    ["no oauth_code", {}],
    ["data that is no object", "code"],
  ])("a successful answer with %s sends invalid_request and closes", async (_name, data) => {
    // The cloud reports success with unusable data, so the network-error branch is passed and the
    // check for a non-empty string decides.
    vi.spyOn(googleStateOf(env.cloud.store), "echoOauth").mockReturnValue({
      code: 1,
      msg: "success",
      data,
    });
    const { state, seen } = consent("");
    await state.confirm();
    expect(sentToGoogle()).toEqual([
      JSON.stringify({
        error: "invalid_request",
        error_description: "invalid_request",
        state: "st-1",
        link: "",
      }),
    ]);
    await vi.waitFor(() => expect(seen.at(-1)).toBe("close"));
  });

  test("a page closed while the code request runs sends nothing", async () => {
    const { state } = consent();
    // `confirm()` runs up to its request before returning, so the page is disposed of while that
    // request is under way. The code that arrives later is discarded because the state is no
    // longer mounted.
    const pending = state.confirm();
    state.dispose();
    await pending;
    expect(sentToGoogle()).toEqual([]);
  });
});

describe("the linking service", () => {
  test("the code request's body: header in order with client id and language, the operation", async () => {
    const google = googleStateOf(env.cloud.store);
    const r = await GoogleLinkAPI.getAuthCode();
    expect(r.code).toBe(1);
    expect(typeof r.data).toBe("string");
    // Checked separately because `toEqual` below ignores the order of keys.
    expect(Object.keys(google.calls[0].header as object)).toEqual([
      "app_name",
      "calling_code",
      "account",
      "client_id",
      "language",
      "api_version",
    ]);
    // The account signed in with "+49", which is sent as "0049".
    expect(google.calls[0].header).toEqual({
      app_name: "Halvo",
      calling_code: "0049",
      account: "owner@ops.test",
      client_id: CLIENT,
      language: "en",
      api_version: "1.0",
    });
    // `toMatchObject` compares only the fields given here, so other fields of the body may differ.
    expect(GoogleLinkAPI.body("bind")).toMatchObject({
      header: { speaker_name: "GoogleHome" },
      payload: { opt: "check_speaker_is_bind" },
    });
  });

  test.each([
    ["bound", true, true],
    ["not bound", false, false],
    ["an answer that is no boolean", "yes", false],
  ])("checkBind: %s", async (_name, value, linked) => {
    const google = googleStateOf(env.cloud.store);
    // The store can hold only a boolean, so the odd answer has to be mocked. "yes" reads as not
    // linked even though it is truthy.
    if (typeof value === "boolean") google.setBound(env.owner, value);
    else vi.spyOn(google, "echoOauth").mockReturnValue({ code: 1, msg: "success", data: value });
    const r = await GoogleLinkAPI.checkBind();
    expect([r.code, r.data]).toEqual([1, linked]);
  });

  test("a failed check keeps its code, with no data", async () => {
    env.cloud.faults.failOpts.add("check_speaker_is_bind");
    const r = await GoogleLinkAPI.checkBind();
    // Null data keeps a failed check apart from a successful one that found no link, which gives
    // `false`.
    expect([r.code, r.data]).toEqual([503, null]);
  });
});
