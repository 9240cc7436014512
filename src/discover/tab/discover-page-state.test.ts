/*
 * Tests the service tab's state without drawing the page: the cells it builds from the cloud's
 * answer, where each tap leads, and the outside links. Each test gets a fresh cloud environment,
 * while the routes and the link launcher are replaced by recorders that the assertions read.
 * `open` starts a state and waits for its voice-service answer, so most tests begin with the cells
 * complete. The launcher, the Google host and the spies outlive a single test, which is why they
 * are put back after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { FQADevice } from "../../cloud/api/fqa-api.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { setUrlLauncher } from "../../platform/url-launcher.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { GoogleLinkAPI } from "../voice/google/google-link-api.ts";
import {
  _DiscoverPageState,
  type DiscoverRoutes,
  thirdPageOpening,
} from "./discover-page-state.ts";
import type { ThirdCell } from "./third-type.ts";

let env: OpsEnv;
let opened: string[];

beforeAll(async () => {
  // Cell titles, toasts and tips are compared as English text, so the lookup has to be ready
  // before the first state is built.
  await startTextLookup("en");
});

beforeEach(async () => {
  env = await startOpsEnv();
  // Sends the bind check behind the Google Home cell to this test's cloud.
  GoogleLinkAPI.hostForTests = env.cloud.url;
  opened = [];
});

afterEach(async () => {
  setUrlLauncher(null);
  GoogleLinkAPI.hostForTests = null;
  vi.restoreAllMocks();
  await env.close();
});

/**
 * Each route writes one line to `seen` instead of opening a page, so a test can compare both the
 * calls and their order.
 */
function routes(): DiscoverRoutes & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    alexa: (_c, cell, urls) => seen.push(`alexa:${cell.item_key_url}:${urls.control}`),
    googleLinked: (_c, linked) => seen.push(`google:${linked}`),
    thirdDisplay: (_c, cell: ThirdCell) => seen.push(`third:${cell.item_key_url}`),
    faqDevices: (_c, title, onSelect) => {
      seen.push(`faq:${title}`);
      // Picks a model at once, as a user would in the device list, so the articles route that
      // follows is recorded within the same call.
      onSelect({ subType: "quorn-410" } as FQADevice);
    },
    faqList: (_c, device) => seen.push(`faqList:${device.subType}`),
  };
}

/** The app as the test build serves it: its own origin may load inside the web views. */
const appAddress = "http://127.0.0.1:5173/";
/**
 * The base turns a path such as "/pages/voice/ifttt.html" into an address on the app's own origin,
 * which the policy names as local. That is why such a path opens inside the app although the
 * origin is plain http.
 */
const webView = () => ({
  policy: { allowedOrigins: ["https://docs.halvo.example"], localOrigin: "http://127.0.0.1:5173" },
  base: appAddress,
});

async function open(r = routes()): Promise<_DiscoverPageState> {
  const state = new _DiscoverPageState(r, webView);
  // Has to come before the wait: `loaded` starts as a promise that is already settled, and
  // `initState` replaces it with the one for the request.
  state.initState();
  state.didChangeDependencies({ navigator: null, route: null, appState: null } as BuildContext);
  await state.loaded;
  return state;
}

const titles = (s: _DiscoverPageState) => s.cells.map((c) => c.item_key_title);

describe("the voice services", () => {
  test("outside China: Alexa and Google Home with their addresses, then IFTTT", async () => {
    const r = routes();
    const state = await open(r);
    expect(titles(state)).toEqual(["Alexa", "Google Home", "IFTTT"]);
    expect(state.cells.map((c) => c.item_key_url)).toEqual([
      "/pages/voice/alexa.html",
      "/pages/voice/google-home.html",
      "/pages/voice/ifttt.html",
    ]);
    // Taps are awaited one by one because the Google tap asks the cloud before it calls its route;
    // started together, the calls could be recorded in another order.
    for (const cell of state.cells) await state.onTapCell(cell);
    expect(r.seen).toEqual([
      "alexa:/pages/voice/alexa.html:/pages/voice/alexa-control.html",
      "google:false",
      "third:/pages/voice/ifttt.html",
    ]);
    state.dispose();
  });

  // An origin includes the scheme, so the allowed host over http does not match. It leaves out
  // user and password, so the address with credentials has the allowed origin and is still
  // expected to open outside. A mailto address parses, but is neither http nor https and opens
  // nothing.
  test.each([
    ["the app's own page", "/pages/voice/ifttt.html", "inApp"],
    ["an allowed https page", "https://docs.halvo.example/ifttt", "inApp"],
    ["an outside page", "https://ifttt.com/halvo", { outside: "https://ifttt.com/halvo" }],
    ["an outside http page", "http://ifttt.com/halvo", { outside: "http://ifttt.com/halvo" }],
    [
      "an allowed origin over http",
      "http://docs.halvo.example/x",
      { outside: "http://docs.halvo.example/x" },
    ],
    [
      "an address with credentials",
      "https://u:p@docs.halvo.example/",
      { outside: "https://u:p@docs.halvo.example/" },
    ],
    ["no address", "", null],
    ["no web address", "mailto:help@halvo.example", null],
  ])("%s opens %j", (_name, address, opening) => {
    const { policy, base } = webView();
    expect(thirdPageOpening(address, policy, base)).toEqual(opening);
  });

  test("a service whose page may not load inside the app opens outside it only", async () => {
    const launched: string[] = [];
    setUrlLauncher({
      canLaunchUrl: async () => true,
      launchUrl: async (url) => {
        launched.push(url);
        return true;
      },
    });
    const r = routes();
    const state = await open(r);
    // A copy of the IFTTT cell with only its address changed. The type stays the same, so the tap
    // still goes through the branch that chooses between the web view and the launcher.
    const outside: ThirdCell = { ...state.cells[2], item_key_url: "https://ifttt.com/halvo" };
    await state.onTapCell(outside);
    await state.onTapCell({ ...outside, item_key_url: "" });
    // The empty `seen` matters as much as the launch: no in-app page may be opened beside the
    // outside one.
    expect({ launched, seen: r.seen }).toEqual({ launched: ["https://ifttt.com/halvo"], seen: [] });
    state.dispose();
  });

  test("in China: the Chinese assistants only", async () => {
    const cn = { callingCode: "+86", account: "13800000049", password: "china-pw-1" };
    env.cloud.store.addAccount(cn);
    // Signing in has to come before `open`, as `buildVoiceList` checks the area code at its very
    // start to decide on the Alexa and Google Home cells. The three titles then follow the order
    // of `extraServices`.
    await env.signIn(cn);
    const state = await open();
    expect(titles(state)).toEqual(["Tmall Genie", "DuerOS", "XiaoAi"]);
    state.dispose();
  });

  test("a failed request keeps the two cells without addresses and tells the user", async () => {
    const toasts = vi.spyOn(ToastHelper, "showToast").mockImplementation(() => {});
    // Makes only the content request fail. The Alexa and Google Home cells are added before that
    // request is awaited, so they remain, while IFTTT would be added only from a successful
    // answer.
    env.cloud.faults.failOpts.add("get_i18n_content");
    const r = routes();
    const state = await open(r);
    expect(titles(state)).toEqual(["Alexa", "Google Home"]);
    expect(toasts.mock.calls.map((c) => c[1])).toEqual([
      "The request failed and the service was rejected. Please see the solution",
    ]);
    await state.onTapCell(state.cells[0]);
    // The Alexa cell still leads to its route after the failure, with null for both its own
    // address and the control page.
    expect(r.seen).toEqual(["alexa:null:null"]);
    state.dispose();
  });

  test("an answer after the page closed changes nothing", async () => {
    const state = new _DiscoverPageState(routes());
    state.initState();
    // Closes the page while the request is still pending. When the answer comes, `mounted` is
    // false and `buildVoiceList` returns early, so IFTTT is not added to the two cells it started
    // with.
    state.dispose();
    await state.loaded;
    expect(titles(state)).toEqual(["Alexa", "Google Home"]);
  });
});

describe("the links", () => {
  // `canOpen` stands for the apps on the device: it decides which addresses count as launchable,
  // and launched ones are collected in `opened`.
  function launcher(canOpen: (url: string) => boolean) {
    setUrlLauncher({
      canLaunchUrl: async (url) => canOpen(url),
      launchUrl: async (url) => {
        opened.push(url);
        return true;
      },
    });
  }

  test("warranty and follow-us reach the launcher with web addresses when no app takes them", async () => {
    // Refusing all but https addresses makes each follow-us entry fall back from its app link to
    // its web address. The warranty page is launched first, so it is `opened[0]` and entries 0 to
    // 3 come after it in order.
    launcher((url) => url.startsWith("https://"));
    const state = await open();
    await state.onTapWarranty();
    for (const i of [0, 1, 2, 3]) await state.onTapFollowUs(i);
    expect(opened[0]).toMatch(/\/blogs\/news\/service-warranty$/);
    expect(opened.slice(1).map((u) => new URL(u).host)).toEqual([
      "www.instagram.com",
      "www.facebook.com",
      "www.youtube.com",
      "twitter.com",
    ]);
    state.dispose();
  });

  test("a follow-us link nothing can open shows the tip", async () => {
    launcher(() => false);
    const tips = vi.spyOn(BruxProgressHUD, "showTipHUD").mockImplementation(() => {});
    const state = await open();
    await state.onTapFollowUs(2);
    // `opened` stays empty, so no launch was tried for an address the launcher had refused; the
    // tip's text is the second argument, after the context.
    expect([opened, tips.mock.calls.map((c) => c[1])]).toEqual([[], ["Invalid URL"]]);
    state.dispose();
  });

  test("the product tips open the models, a chosen model its articles", async () => {
    const r = routes();
    const state = await open(r);
    // Nothing to await here: the recorder selects a model straight away, so both routes have been
    // called when `openFaq` returns.
    state.openFaq();
    expect(r.seen).toEqual(["faq:Must-read tips for product use", "faqList:quorn-410"]);
    state.dispose();
  });
});
