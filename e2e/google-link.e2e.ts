/**
 * Google Assistant linking against the local cloud's stand-in of Google:
 * from the Service tab to Google's Home page, its "Link" back into the app's
 * consent page, and the answer arriving at Google's redirect address; the
 * refusal; a request on a foreign redirect; a request that comes while
 * signed out.
 */
import type { BrowserContext, Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { googleStateOf } from "../devcloud/voice/google-ops.ts";
import type { HalvoDiscoverTestHooks } from "../src/discover/discover-test-hooks.ts";
import {
  type AppHooks,
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  shotWhenSettled,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true, screenshots: true });
// The tests compare the complete lists of arrivals and calls, so whatever an earlier test left
// there has to go first.
beforeEach(() => {
  googleStateOf(h.cloud.store).reset();
});

type Hooked = { __halvoTest: AppHooks & HalvoDiscoverTestHooks };

/** The token header of every call to the linking service, by operation, from any window. */
function recordLinkingCalls(context: BrowserContext): { opt: string; token: boolean }[] {
  const calls: { opt: string; token: boolean }[] = [];
  context.on("request", (r) => {
    if (new URL(r.url()).pathname !== "/echo/oauth") return;
    const body = JSON.parse(r.postData() ?? "{}") as { payload?: { opt?: string } };
    // Notes whether a token was sent, not its value. A call without a body or operation is kept
    // with an empty name, so it still shows up in a comparison.
    calls.push({ opt: body.payload?.opt ?? "", token: (r.headers().token ?? "") !== "" });
  });
  return calls;
}

/** A state as Google's Home page hands out, with the request the app is opened with. */
function googleRequest(redirect = `${h.cloud.url}/home-app/redirect`): {
  state: string;
  url: string;
} {
  const state = `st-${Math.random().toString(36).slice(2)}`;
  googleStateOf(h.cloud.store).states.add(state);
  // The redirect address is encoded as a query value; its own colon and slashes cannot disturb the
  // outer address.
  const query = new URLSearchParams({
    client_id: googleStateOf(h.cloud.store).clientId,
    state,
    redirect_uri: redirect,
  });
  return { state, url: `${h.cloud.url}/google-link?${query}` };
}

/** Taps a consent button; the answer opens Google's redirect address in a new window. */
async function answer(page: Page, button: string): Promise<Page> {
  // The wait for the new window starts before the tap, because a window opened at once would
  // otherwise be missed. The helper returns after the consent page has closed in the first window.
  const opened = page.context().waitForEvent("page");
  await page.getByText(button, { exact: true }).click();
  const redirect = await opened;
  await redirect.waitForURL(/\/home-app\/redirect\?/);
  await page.getByTestId("page-GoogleAuthPage").waitFor({ state: "detached" });
  return redirect;
}

describe("Google Assistant", () => {
  test("unlinked: Home page, Link, consent, the code reaches Google; then the linked page", async () => {
    const { page, context } = await h.newPage();
    // Set up before the sign-in, so that no call to the linking service escapes the record.
    const linking = recordLinkingCalls(context);
    await openSignedIn(h, page);
    await page.getByTestId("main-tab-4").click();
    await page.getByTestId("third-GOOGLE").click();
    await page.getByText("Connect to Google Assistant", { exact: true }).waitFor();

    const opened = context.waitForEvent("page");
    await page.getByText("Connect to Google Assistant", { exact: true }).click();
    const home = await opened;
    await home.waitForURL(/\/home-app\/\?deeplink=/);
    // Once Google's page is open in its own window, the app has closed the page that led there.
    await page.getByTestId("page-GoogleLinkPage").waitFor({ state: "detached" });

    // The state is read before the click, because the link takes this same window into the app. It
    // must come back unchanged in the arrival.
    const link = new URL((await home.locator("#link").getAttribute("href")) ?? "");
    const state = link.searchParams.get("state");
    await home.locator("#link").click();
    await home.getByTestId("page-GoogleAuthPage").waitFor();
    // The start address has left the history.
    expect(new URL(home.url()).pathname).toBe("/");
    await home.getByText("Connect your Halvo account to Google account").waitFor();
    await shotWhenSettled(home, "voice-google-consent");

    const redirect = await answer(home, "Confirm Authorization");
    await redirect.getByText("Halvo is linked to Google Assistant.").waitFor();
    // One arrival carries the state from the link, the account it was linked to and a code of 32
    // characters.
    const arrival = googleStateOf(h.cloud.store).arrivals;
    expect(arrival).toHaveLength(1);
    expect([arrival[0].state, arrival[0].linked, arrival[0].code?.length]).toEqual([
      state,
      h.demo,
      32,
    ]);
    expect(linking.filter((c) => c.opt === "get_oauth_code")).toEqual([
      { opt: "get_oauth_code", token: true },
    ]);
    // The whole history in order: the tap on the Google cell asks whether the account is linked,
    // and the code is fetched after the consent.
    expect(googleStateOf(h.cloud.store).calls.map((c) => [c.account, c.opt])).toEqual([
      [h.demo, "check_speaker_is_bind"],
      [h.demo, "get_oauth_code"],
    ]);

    // Linked now: the Service tab opens the linked page.
    await page.bringToFront();
    // The same cell as at the beginning now leads elsewhere, because the account has become linked
    // in between.
    await page.getByTestId("third-GOOGLE").click();
    await page.getByText("Connected to Google Assistant", { exact: true }).waitFor();
    await shotWhenSettled(page, "voice-google-linked");
    await page.getByText("Return", { exact: true }).click();
    await page.getByTestId("page-GoogleLinkedPage").waitFor({ state: "detached" });
  });

  test("Authorization refused answers unrecoverable and asks for no code", async () => {
    const { page, context } = await h.newPage();
    const linking = recordLinkingCalls(context);
    await openSignedIn(h, page);
    const request = googleRequest();
    await page.goto(request.url);
    await page.getByTestId("page-GoogleAuthPage").waitFor();
    const redirect = await answer(page, "Authorization refused");
    await redirect.getByText("Linking did not complete: unrecoverable.").waitFor();
    const arrivals = googleStateOf(h.cloud.store).arrivals;
    // The refusal reaches Google with the same state, both error fields filled and no code. The
    // empty record below shows that the linking service was not called at all.
    expect(arrivals.map((a) => [a.state, a.error, a.error_description, a.code])).toEqual([
      [request.state, "unrecoverable", "unrecoverable", null],
    ]);
    expect(linking).toEqual([]);
  });

  test("a request naming a foreign redirect opens nothing; a good one then opens its page", async () => {
    const { page } = await h.newPage();
    await openSignedIn(h, page);
    // State and client are as in a good request; the redirect address alone differs, so it must be
    // the reason for the refusal.
    const foreign = googleRequest("https://evil.test/callback");
    await page.goto(foreign.url);
    await page.getByTestId("page-MainPage").waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
    const good = googleRequest();
    // The good request is handed to the running app through the native channel, without a new
    // load. Were the foreign one still waiting, a second consent page could appear, which the
    // count after settling would show.
    await page.evaluate(
      (url) =>
        (window as unknown as Hooked).__halvoTest.native.callApp(
          "com.brux.halvo/googleLink",
          "handleIncomingURL",
          url,
        ),
      good.url,
    );
    await page.getByTestId("page-GoogleAuthPage").waitFor();
    await navigatorSettled(page);
    expect(await page.getByTestId("page-GoogleAuthPage").count()).toBe(1);
    expect(
      await page.evaluate(() =>
        (window as unknown as Hooked).__halvoTest.native.calls("com.brux.halvo/googleLink"),
      ),
    ).toEqual([]);
    await answer(page, "Authorization refused");
    // The refused request left no trace at Google: the one arrival belongs to the good state.
    expect(googleStateOf(h.cloud.store).arrivals.map((a) => a.state)).toEqual([good.state]);
  });

  test("signed out: the consent page opens after sign-in", async () => {
    const { page } = await h.newPage();
    await page.goto(`${h.cloud.url}/`);
    // The test hooks appear some time after the load, so the flag is stored once they exist. The
    // request is then opened as a fresh load.
    await page.waitForFunction(
      () => typeof (window as unknown as Hooked).__halvoTest?.putBool === "function",
    );
    await page.evaluate(() =>
      (window as unknown as Hooked).__halvoTest.putBool("agree_policy", true),
    );
    const request = googleRequest();
    await page.goto(request.url);
    await page.getByTestId("page-UserLoginPage").waitFor();
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
    await page.getByTestId("consent-agree").click();
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
    // While nobody is signed in the request has to wait behind the login page.
    expect(await page.getByTestId("page-GoogleAuthPage").count()).toBe(0);
    await page.getByTestId("login-account").fill(h.cloud.settings.demo.account);
    await page.getByTestId("login-password").fill(h.cloud.settings.demo.password);
    await page.getByTestId("login-submit").click();
    // No second visit to the request's address is made: the app has kept it over the sign-in and
    // opens the consent page by itself, now for the account just signed in.
    await page.getByTestId("page-GoogleAuthPage").waitFor();
    const redirect = await answer(page, "Confirm Authorization");
    await redirect.getByText("Halvo is linked to Google Assistant.").waitFor();
    expect(googleStateOf(h.cloud.store).arrivals.map((a) => [a.state, a.linked])).toEqual([
      [request.state, h.demo],
    ]);
  });
});
