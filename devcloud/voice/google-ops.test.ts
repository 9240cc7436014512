/*
 * Runs Google Assistant linking over HTTP against a real local cloud and compares the replies with
 * the `GoogleState` of that cloud's store. The first group posts to "/echo/oauth" and checks which
 * account a token stands for and which requests are refused. The second plays Google's part: it
 * opens the Home page, takes the link and its state from the HTML, and visits the redirect address
 * with a code. Each test gets a fresh cloud, so bindings, codes and arrivals start empty.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type DevCloud, startDevCloud } from "../server.ts";
import { loginAccountOf } from "../store.ts";
import { post, signIn } from "../test-support.ts";
import { googleStateOf } from "./google-ops.ts";

/**
 * Replaced before each test; the helpers read it when called, so they work only inside a running
 * test.
 */
let cloud: DevCloud;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  cloud = await startDevCloud({ port: 0 });
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Gives the token and region as request headers. The store accepts a token only with the region it
 * was issued for, so the two stay together.
 */
async function tokenOf(who: "demo" | "friend") {
  const data = await signIn(cloud, who, who === "demo" ? "gl" : "cn");
  return { token: data.jwt_token, region: data.region_name };
}

/**
 * The header names the same foreign account for both users, so a difference between their answers
 * must come from the token. `header` is spread last and can override the defaults.
 */
const body = (opt: string, header: Record<string, unknown>) => ({
  header: { app_name: "Halvo", account: "someone@else.test", api_version: "1.0", ...header },
  payload: { opt },
});

/**
 * The key the bindings are stored under, built by the same function the store uses for its
 * accounts.
 */
const accountOf = (who: "demo" | "friend") =>
  loginAccountOf(cloud.settings[who].callingCode, cloud.settings[who].account);

describe("the account-linking service", () => {
  test("the token names the account, whatever the header says", async () => {
    const google = googleStateOf(cloud.store);
    // Only "friend" is bound, so one identical request must give false for one token and true for
    // the other.
    google.setBound(accountOf("friend"), true);
    const demo = await tokenOf("demo");
    const friend = await tokenOf("friend");
    const check = body("check_speaker_is_bind", { speaker_name: "GoogleHome" });
    expect((await post(cloud, "/echo/oauth", check, demo)).body.data).toBe(false);
    expect((await post(cloud, "/echo/oauth", check, friend)).body.data).toBe(true);
  });

  // Columns: name, who signs in, request, HTTP status, `code` in the body. A missing token fails
  // at the HTTP level; the other refusals arrive with status 200 and code 0.
  test.each([
    ["no token", null, body("get_oauth_code", { client_id: "meskor_GoogleHome" }), 401, 401],
    ["another client id", "demo", body("get_oauth_code", { client_id: "other" }), 200, 0],
    ["another speaker", "demo", body("check_speaker_is_bind", { speaker_name: "Alexa" }), 200, 0],
    ["an unknown operation", "demo", body("unbind", {}), 200, 0],
  ] as const)("%s is refused", async (_name, who, request, status, code) => {
    const headers = who ? await tokenOf(who) : {};
    const r = await post(cloud, "/echo/oauth", request, headers);
    expect([r.status, r.body.code]).toEqual([status, code]);
    // A refusal must not leave a minted code behind.
    expect(googleStateOf(cloud.store).codes.size).toBe(0);
  });
});

describe("Google's side", () => {
  async function linkFromHomePage() {
    // Encoded whole, so the "?" and "=" inside the deeplink do not become part of the outer query.
    const deeplink = encodeURIComponent("setup/ha_linking?agent_id=halvo-k37qd");
    const res = await fetch(`${cloud.url}/home-app/?deeplink=${deeplink}`);
    expect(res.status).toBe(200);
    // The page writes "&" in the address as "&#38;"; this turns such references back into
    // characters. If the link is missing, the URL constructor throws and the test fails here.
    const href = /id="link" href="([^"]+)"/
      .exec(await res.text())?.[1]
      .replace(/&#(\d+);/g, (_m, c: string) => String.fromCharCode(Number(c)));
    return new URL(href ?? "");
  }

  test("the Home page's Link opens the app's linking address with client id, state and redirect", async () => {
    const link = await linkFromHomePage();
    expect(`${link.origin}${link.pathname}`).toBe(`${cloud.url}/google-link`);
    expect(link.searchParams.get("client_id")).toBe("meskor_GoogleHome");
    expect(link.searchParams.get("redirect_uri")).toBe(`${cloud.url}/home-app/redirect`);
    expect(googleStateOf(cloud.store).states.has(link.searchParams.get("state") ?? "")).toBe(true);
    const unknown = await fetch(
      `${cloud.url}/home-app/?deeplink=setup%2Fha_linking%3Fagent_id%3Dx`,
    );
    expect(unknown.status).toBe(404);
  });

  test("the redirect links the code's account once, for a state the Home page gave out", async () => {
    const google = googleStateOf(cloud.store);
    const demo = await tokenOf("demo");
    const mint = async () =>
      (
        (
          await post(
            cloud,
            "/echo/oauth",
            body("get_oauth_code", { client_id: "meskor_GoogleHome" }),
            demo,
          )
        ).body.data as { oauth_code: string }
      ).oauth_code;
    const arrive = (query: Record<string, string>) =>
      fetch(`${cloud.url}/home-app/redirect?${new URLSearchParams(query)}`).then((r) => r.text());

    const code = await mint();
    // An unknown state links nothing, and leaves the code unused.
    await arrive({ code, state: "made-up" });
    // The code is redeemed only after the state is recognised, which is why the same code still
    // works in the next visit.
    expect(google.isBound(accountOf("demo"))).toBe(false);
    const state = (await linkFromHomePage()).searchParams.get("state") ?? "";
    expect(await arrive({ code, state })).toContain("Halvo is linked");
    expect(google.isBound(accountOf("demo"))).toBe(true);
    // The code and the state are used up.
    google.setBound(accountOf("demo"), false);
    // The earlier state was removed on arrival, so a fresh one is needed to show that the spent
    // code alone is what fails.
    const again = (await linkFromHomePage()).searchParams.get("state") ?? "";
    await arrive({ code, state: again });
    expect(google.isBound(accountOf("demo"))).toBe(false);
    const refused = (await linkFromHomePage()).searchParams.get("state") ?? "";
    expect(
      await arrive({ error: "unrecoverable", error_description: "unrecoverable", state: refused }),
    ).toContain("unrecoverable");
    // One entry per visit, in order. Codes are random, so only their presence is compared.
    expect(google.arrivals.map((a) => [a.code !== null, a.error, a.linked])).toEqual([
      [true, null, null],
      [true, null, accountOf("demo")],
      [true, null, null],
      [false, "unrecoverable", null],
    ]);
  });
});
