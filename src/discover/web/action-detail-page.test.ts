/*
 * Drives the state object of the action detail page without rendering it: mount runs the start of
 * its lifecycle by hand, and the tests then feed it script messages or start its address lookup. A
 * fake launcher notes each address it is given and settles as the current test decides. The lookup
 * goes to the test cloud, and the hints are caught by spies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { encodeScriptMessage } from "../../app/web-view/script-message.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { setUrlLauncher } from "../../platform/url-launcher.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { UrlLoadState } from "../faq/faq-states.ts";
import { _ActionDetailPageState, type ActionDetailPageProps } from "./action-detail-page.tsx";
import { ShowType } from "./show-type.ts";

let env: OpsEnv;
let launched: string[];
/**
 * Read at the moment of a launch, so a test can replace it after the launcher has been installed.
 */
let answer: () => Promise<boolean>;

// The hint is compared with its English text, so the texts must be loaded before any test runs.
beforeAll(async () => {
  await startTextLookup("en");
});

beforeEach(async () => {
  env = await startOpsEnv();
  launched = [];
  answer = async () => true;
  setUrlLauncher({
    canLaunchUrl: async () => true,
    launchUrl: async (url) => {
      // The address is noted before the answer is given, so a refused or failed launch is recorded
      // too.
      launched.push(url);
      return answer();
    },
  });
});

afterEach(async () => {
  setUrlLauncher(null);
  vi.restoreAllMocks();
  await env.close();
});

/**
 * Calls initState before didChangeDependencies, as the page's host would, with a context that
 * holds only nulls. Disposing of the state is left to the test.
 */
function mount(props: ActionDetailPageProps): _ActionDetailPageState {
  const state = new _ActionDetailPageState(props);
  state.initState();
  state.didChangeDependencies({ navigator: null, route: null, appState: null } as BuildContext);
  return state;
}

describe("the page's script channel", () => {
  // Only an https address given as text under Open_Other_App is launched. Other schemes, other
  // keys, a number and undecodable input are ignored without an exception.
  test.each<[string, string, string[]]>([
    [
      "an https address opens outside",
      encodeScriptMessage({ Open_Other_App: "https://shop.test/a" }),
      ["https://shop.test/a"],
    ],
    ["an http address does not", encodeScriptMessage({ Open_Other_App: "http://shop.test/a" }), []],
    ["another scheme does not", encodeScriptMessage({ Open_Other_App: "javascript:alert(1)" }), []],
    ["no Open_Other_App does nothing", encodeScriptMessage({ Other: "https://shop.test/a" }), []],
    ["a number does nothing", encodeScriptMessage({ Open_Other_App: 3 }), []],
    ["bad base64 does nothing", "%%%", []],
  ])("%s", async (_what, message, expected) => {
    const state = mount({ url: "/x.html", type: ShowType.TYPE_NONE });
    state.onMessage(message);
    // onMessage hands back nothing to wait for here, so the launch is polled for.
    await vi.waitFor(() => expect(launched).toEqual(expected));
    state.dispose();
  });

  // A launcher that answers false and one that rejects must look the same to the user: one hint,
  // and no error from the awaited call.
  test.each<[string, () => Promise<boolean>]>([
    ["refuses", async () => false],
    ["fails", async () => Promise.reject(new Error("no app"))],
  ])("a launcher that %s shows the hint", async (_what, launch) => {
    answer = launch;
    const hints = vi.spyOn(BruxProgressHUD, "showTextHUD").mockImplementation(() => {});
    const state = mount({ url: "/x.html", type: ShowType.TYPE_NONE });
    await state._launchInWebViewOrVC("https://shop.test/a");
    expect(hints.mock.calls.map((c) => c[1])).toEqual(["Invalid URL"]);
    state.dispose();
  });
});

describe("the fault help page", () => {
  // Each row gives the page's properties, the cloud's reply, the address expected afterwards and
  // the number of network hints. A null reply means that no request is expected.
  test.each<
    [string, ActionDetailPageProps, { code: number; data?: unknown } | null, string | null, number]
  >([
    [
      "looks its address up",
      { type: ShowType.TYPE_LOAD_MALFUNCTION, subType: "quorn-410", errorCode: "Offline" },
      { code: 1, data: { content_url: "/help/x.html" } },
      "/help/x.html",
      0,
    ],
    [
      "an answer without address keeps the spinner",
      { type: ShowType.TYPE_LOAD_MALFUNCTION, subType: "quorn-410", errorCode: "E1" },
      { code: 1, data: {} },
      null,
      0,
    ],
    [
      "a refusal shows the hint",
      { type: ShowType.TYPE_LOAD_MALFUNCTION, subType: "quorn-410", errorCode: "E1" },
      { code: 0 },
      null,
      1,
    ],
    [
      "no sub type asks nothing",
      { type: ShowType.TYPE_LOAD_MALFUNCTION, errorCode: "E1" },
      null,
      null,
      0,
    ],
  ])("%s", async (_what, props, reply, url, hintCount) => {
    const hints = vi.spyOn(BruxProgressHUD, "showNetworkErrorHUD").mockImplementation(() => {});
    // Collects the requests and, when the row has a reply, answers with it.
    const seen = env.record("get_malfunction_page", reply ? { msg: "x", ...reply } : undefined);
    const state = mount(props);
    expect(state.loadState).toBe(UrlLoadState.INVALID);
    await state.start();
    // The state becomes VALID in every row, even after a refusal or without a request. What tells
    // the outcomes apart is the address and the hint count.
    expect([state.loadState, state.currentUrl, hints.mock.calls.length]).toEqual([
      UrlLoadState.VALID,
      url,
      hintCount,
    ]);
    // The sub type and the error code travel as sub_type and error_info. Without a sub type
    // nothing may be sent, even though an error code is there.
    expect(seen).toEqual(
      reply
        ? [{ opt: "get_malfunction_page", sub_type: props.subType, error_info: props.errorCode }]
        : [],
    );
    state.dispose();
  });
});
