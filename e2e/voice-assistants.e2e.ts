/**
 * The Alexa pages against the local cloud's speaker linking: linking from the
 * Service tab through the authorisation popup (Allow and Deny), the scene
 * strip's Alexa marks, the control mode in German and the light-strip
 * agent's linking, both from the gallery.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { alexaStateOf } from "../devcloud/voice/alexa-ops.ts";
import type { HalvoDiscoverTestHooks } from "../src/discover/discover-test-hooks.ts";
import { recordCalls } from "./support/device-pages.ts";
import {
  followRequests,
  harnessPerFile,
  openGallery,
  openSignedIn,
  shotWhenSettled,
  signInByHook,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true, screenshots: true });
// All tests here share one cloud and one demo account. Without this reset, an account linked by
// one test would open the next on the linked view, and the exact lists of exchanges would include
// older codes. The collections are emptied in place, so whoever holds them sees the reset.
beforeEach(() => {
  const alexa = alexaStateOf(h.cloud.store);
  alexa.linked.clear();
  alexa.styles.clear();
  alexa.exchanges.length = 0;
});

/**
 * Reads again until the matcher passes or 15 seconds are over. The matcher's result must be
 * awaited, or the test goes on without the check.
 */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

/**
 * Both listeners are attached before signing in, so calls holds the page's requests from the
 * start. The array goes on filling after this returns, and tests filter it when they need it.
 */
async function openAlexaFromService(): Promise<{
  page: Page;
  calls: Record<string, unknown>[];
  /** Waits until the page's calls are answered and handled. */
  answered: () => Promise<void>;
}> {
  const { page } = await h.newPage();
  const calls = recordCalls(page);
  const answered = followRequests(page);
  await openSignedIn(h, page);
  await page.getByTestId("main-tab-4").click();
  await page.getByTestId("third-ALEXA").click();
  await page.getByTestId("alexa-unlinked").waitFor();
  return { page, calls, answered };
}

/** Taps "Connect Alexa" and answers the authorisation popup. */
async function connect(page: Page, answer: "#allow" | "#deny"): Promise<void> {
  // Listening starts before the tap, because the popup may open before a listener set up
  // afterwards could hear it.
  const popup = page.context().waitForEvent("page");
  await page.getByText("Connect Alexa", { exact: true }).click();
  const authorisation = await popup;
  // The popup may close itself before a later listener would hear it: listen first.
  const closed = authorisation.isClosed()
    ? Promise.resolve()
    : authorisation.waitForEvent("close", { timeout: 15_000 });
  // The answer can close the popup while the click is still in progress, which makes the click
  // reject; that error is dropped. The wait for the close below is what counts: if the popup stays
  // open, it fails after 15 seconds.
  await authorisation
    .locator(answer)
    .click({ noWaitAfter: true })
    .catch(() => {});
  await closed;
}

describe("Alexa", () => {
  test("Allow links the account: the code is exchanged and the linked view shows", async () => {
    const { page, calls } = await openAlexaFromService();
    await shotWhenSettled(page, "voice-alexa-unlinked");
    await connect(page, "#allow");
    await page.getByText("This account is connected to Alexa").waitFor();
    const linking = calls.filter((c) => c.opt === "speaker_account_linking");
    expect(linking).toHaveLength(1);
    expect(linking[0].speaker_name).toBe("Alexa");
    expect(alexaStateOf(h.cloud.store).isLinked(h.demo, "Alexa")).toBe(true);
    // The code the page sent must be the one the cloud exchanged, and it must have been exchanged
    // once.
    expect(alexaStateOf(h.cloud.store).exchanges.map((e) => e.code)).toEqual([linking[0].code]);
    await shotWhenSettled(page, "voice-alexa-linked");
    // The home tab's scenes show their Alexa marks coloured.
    await page.getByText("Return", { exact: true }).click();
    // The link page has to be gone before the tab bar is tapped, so that the tap lands on the main
    // page.
    await page.getByTestId("page-AlexaLinkPage").waitFor({ state: "detached" });
    await page.getByTestId("main-tab-0").click();
    const marks = page.getByTestId("alexa-item");
    // The icon is checked only if the home tab shows a mark at this moment; count() does not wait
    // for one to appear.
    if ((await marks.count()) > 0) {
      await eventually(() => marks.first().locator("[data-asset]").getAttribute("data-asset")).toBe(
        "alexa_icon_12",
      );
    }
    await page.close();
  });

  test("Deny: no code exchange, still unlinked", async () => {
    const { page, calls, answered } = await openAlexaFromService();
    await connect(page, "#deny");
    // The absence of a call means something only when the page has finished its requests, so those
    // are awaited first.
    await answered();
    expect(calls.filter((c) => c.opt === "speaker_account_linking")).toEqual([]);
    expect(await page.getByTestId("alexa-unlinked").count()).toBe(1);
    await page.close();
  });

  // Each variant changes one thing and leaves the rest of the address as it was: the first keeps
  // the right state, the second the right origin. Either mismatch alone must therefore stop the
  // linking.
  test.each([
    ["another origin", (back: URL) => back.href.replace(back.origin, "https://evil.test")],
    ["another state", (back: URL) => back.href.replace(/state=[^&]+/, "state=forged")],
  ])("an answer from %s: no exchange, connection failed", async (_name, forge) => {
    const { page, calls } = await openAlexaFromService();
    // The native side answers with the app link's own return address and state and a code,
    // then forged: the answer is scripted once the cloud has named them.
    await page.route("**/prod/invoke", async (route) => {
      // The request goes on to the local cloud, and its reply is read here before the page gets
      // it. Replies to other operations pass through with the same content.
      const response = await route.fetch();
      const body = JSON.parse(route.request().postData() ?? "{}") as { opt?: string };
      const json = (await response.json()) as { data?: { alexa_app_url?: string } };
      if (body.opt === "speaker_get_api" && json.data?.alexa_app_url) {
        const link = new URL(json.data.alexa_app_url);
        // The return address is taken from the link's redirect_uri, and the link's state and a
        // code are added to it. Before forge changes it, this is the shape of a proper answer.
        const back = new URL(link.searchParams.get("redirect_uri") ?? "");
        back.searchParams.set("state", link.searchParams.get("state") ?? "");
        back.searchParams.set("code", "made-up");
        // Scripted before the reply is fulfilled, so the native answer is in place by the time the
        // page has the link and asks for it to be opened.
        await page.evaluate(
          (url) =>
            (
              window as unknown as { __halvoTest: HalvoDiscoverTestHooks }
            ).__halvoTest.native.answer("bridge_2_platform", "open_alexa_universal_links", {
              Webpage_URL: url,
            }),
          forge(back),
        );
      }
      await route.fulfill({ response, json });
    });
    await page.getByText("Connect Alexa", { exact: true }).click();
    await page.getByText("Connection failed", { exact: true }).waitFor();
    // The one speaker_get_api call shows that the page did begin linking, so the missing exchange
    // comes from the answer and not from a tap that did nothing.
    expect(calls.filter((c) => c.opt === "speaker_get_api")).toHaveLength(1);
    expect(calls.filter((c) => c.opt === "speaker_account_linking")).toEqual([]);
    expect(await page.getByTestId("alexa-unlinked").count()).toBe(1);
    await page.close();
  });
});

/**
 * Goes straight to one gallery entry, signed in through the hook. Recording set up on the returned
 * page begins only after the entry was tapped.
 */
async function galleryEntry(id: string, locale?: string): Promise<Page> {
  const page = await openGallery(h, locale);
  await signInByHook(page, h.cloud.settings.demo);
  await page.getByTestId(`gallery-${id}`).click();
  return page;
}

describe("gallery pages", () => {
  test("control mode in German: unified marked, the multiple picture changes it once", async () => {
    const page = await galleryEntry("alexa-ctrl-mode", "de-DE");
    const calls = recordCalls(page);
    const answered = followRequests(page);
    const single = page.getByTestId("mode-SINGLEMODE");
    // The attribute is present but empty on the selected mode and null on others, so "" means
    // selected. No style is stored after the reset, which makes the unified mode the starting one.
    await eventually(() => single.getAttribute("data-selected")).toBe("");
    expect(await page.getByTestId("mode-picture-MULTIMODE").getAttribute("data-picture")).toBe(
      "alexa_link_multi_mode_de",
    );
    await shotWhenSettled(page, "voice-alexa-control-mode-de");
    await page.getByTestId("mode-picture-MULTIMODE").click();
    await eventually(() => page.getByTestId("mode-MULTIMODE").getAttribute("data-selected")).toBe(
      "",
    );
    // A function, so that each check filters the calls made up to then. opt and Opt are two
    // separate fields: the operation and the action within it.
    const changes = () =>
      calls.filter((c) => c.opt === "Halvo_Thing_Echo_Style" && c.Opt === "change_echo_style");
    expect(changes().map((c) => c.Style)).toEqual(["MULTIMODE"]);
    // The mode is already chosen, so this second tap must send nothing. The requests are awaited
    // before the count is checked again.
    await page.getByTestId("mode-picture-MULTIMODE").click();
    await answered();
    expect(changes()).toHaveLength(1);
    expect(alexaStateOf(h.cloud.store).styles.get(h.demo)).toBe("MULTIMODE");
    await page.close();
  });

  test("the agent page links the light-strip agent and leaves Alexa alone", async () => {
    const page = await galleryEntry("alexa-agent-link");
    await page.getByTestId("alexa-unlinked").waitFor();
    await connect(page, "#allow");
    await page.getByText("This account is connected to Alexa").waitFor();
    // Links are kept by speaker name, so both names are checked: the agent's link must exist, and
    // Alexa's must not have come with it.
    expect(alexaStateOf(h.cloud.store).isLinked(h.demo, "AlexaLightStripAgent")).toBe(true);
    expect(alexaStateOf(h.cloud.store).isLinked(h.demo, "Alexa")).toBe(false);
    await page.close();
  });
});
