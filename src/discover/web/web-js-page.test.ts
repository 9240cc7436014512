/*
 * Exercises the guide page's state object directly, without drawing the page, against a test
 * cloud. `env.record` sets a canned reply for an operation and returns the list of requests seen,
 * while `post` plays the part of the web content by sending encoded messages. Results are read
 * from the state's address and size, the recorded requests, the events fired and the navigator's
 * routes. The tests call `start` themselves instead of waiting for the opening delay, and dispose
 * of the state at the end, which cancels the pending timer.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import type { WebViewPolicy } from "../../app/web-view/web-view-policy.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { Home } from "../../model/home.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { FunctionMessage } from "../events/function-message.ts";
import { PushMessageHandle } from "../events/push-message-handle.ts";
import { _WebJsPageState } from "./web-js-page.tsx";

let env: OpsEnv;

beforeEach(async () => {
  env = await startOpsEnv();
  // This and the next call reset state held outside the test environment, which a fresh `env`
  // alone would not clear.
  StatusManager.logOut();
  PushMessageHandle.resetForTests();
});

afterEach(async () => {
  await env.close();
});

/** The app's event bus messages of one code. */
function heard(): FunctionMessage[] {
  // The returned array is still empty and fills as events fire, so a test must call this before
  // the action it wants to observe.
  const out: FunctionMessage[] = [];
  FunctionMessage.listen((m) => out.push(m));
  return out;
}

describe("the guide web page", () => {
  // The single allowed origin is the one `open` uses by default; a page on another host is refused
  // before a request is made.
  const policy: WebViewPolicy = { allowedOrigins: ["https://guide.halvo.test"], localOrigin: null };
  const thing = "quorn-410-3c71bf0000aa";

  // Set by `open`, which returns only the page state, so that a test can count the routes
  // afterwards.
  let lastNavigator: NavigatorState | null = null;

  // Order matters here: the constructor looks the device up by name, so the device has to be added
  // and the list synced before the state is built. Two routes are pushed, the second being the
  // guide's own, so closing the guide leaves one beneath it.
  async function open(url = "https://guide.halvo.test/g/index.html"): Promise<_WebJsPageState> {
    env.addDevice({ thing_name: thing, sub_type: "quorn-410", thing_nickname: "Robbie" });
    await Home._primaryHome.syncRobots();
    const navigator = new NavigatorState({});
    lastNavigator = navigator;
    void navigator.push(new Route(() => createElement("div")));
    const route = new Route(() => createElement("div"));
    void navigator.push(route);
    const state = new _WebJsPageState(url, thing, policy);
    state.initState();
    state.didChangeDependencies({ navigator, route, appState: null });
    return state;
  }

  const post = (state: _WebJsPageState, value: unknown): Promise<void> => {
    // `btoa` accepts only characters up to 255, so the JSON is turned into UTF-8 bytes first and
    // each byte becomes one character.
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    return state.onMessage(btoa(String.fromCharCode(...bytes)));
  };

  test("the address carries the device's packets, the one in use marked", async () => {
    // The cloud gives the packet in use as the text "2" but the list ids as numbers. The second
    // packet is marked because its id 2 is turned into "2" before the page's address is built.
    const seen = env.record("voice_package_get", {
      code: 1,
      data: {
        package_id: "2",
        package_list: [
          { package_id: 1, title: "English", national_flag: "https://x/en.png" },
          { package_id: 2, title: "Deutsch", national_flag: "https://x/de.png" },
        ],
      },
    });
    const state = await open();
    await state.start();
    expect(seen).toEqual([{ opt: "voice_package_get", sub_type: "quorn-410", thing_name: thing }]);
    const url = state.currentUrl ?? "";
    expect(url.startsWith("https://guide.halvo.test/g/index.html#/?paramsBody=")).toBe(true);
    // The parameter uses the URL-safe base64 alphabet, while `atob` knows only the standard one,
    // so "-" and "_" are turned back into "+" and "/".
    const b64 = url.split("paramsBody=")[1].replaceAll("-", "+").replaceAll("_", "/");
    // `atob` yields one character per byte; the bytes go through a UTF-8 decoder so that names
    // beyond plain ASCII would also come out right.
    const body = JSON.parse(
      new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))),
    );
    expect(body.data).toMatchObject({
      Robot_Nick_Name: "Robbie",
      VoicePackage_Id: "2",
      Voice_Packages: [
        { Title: "English", VoicePackage_Id: "1", VoicePackage_Image_URL: "https://x/en.png" },
        { Title: "Deutsch", VoicePackage_Id: "2", VoicePackage_Image_URL: "https://x/de.png" },
      ],
    });
    state.dispose();
  });

  // The last column is the number of events expected. It doubles as a flag: 0 skips the checks on
  // the event's content.
  test.each<[string, boolean, number]>([
    ["refused by the user: nothing is fired", false, 0],
    ["confirmed by the user: the switch is announced", true, 1],
  ])("a voice-packet switch %s", async (_what, answer, fired) => {
    env.record("voice_package_get", {
      code: 1,
      data: { package_list: [{ package_id: 7, title: "Deutsch" }] },
    });
    const state = await open();
    await state.start();
    const asked: string[] = [];
    // Stands in for the dialog and notes which packets the user would have been asked about.
    state.confirm = async (_c, packet) => {
      asked.push(packet.packageId);
      return answer;
    };
    const messages = heard();
    await post(state, { Action_Type: "Set_Basic_Info", Action_Data: { VoicePackage_Id: "7" } });
    // Packet "99" is not in the list, so the request ends before the question. That is why `asked`
    // holds only "7" in both rows.
    await post(state, { Action_Type: "Set_Basic_Info", Action_Data: { VoicePackage_Id: "99" } });
    expect(asked).toEqual(["7"]);
    expect(messages).toHaveLength(fired);
    if (fired) {
      expect(messages[0].functionCode).toBe(5);
      expect(messages[0].payload).toMatchObject({ Thing_Name: thing, sub_type: "quorn-410" });
    }
    state.dispose();
  });

  // Both fields are read before either is acted on. The number 7 where a text is expected stops
  // the message at that point, so the valid nickname beside it is not sent either.
  test("a numeric packet id does nothing, not even the nickname change", async () => {
    const renames = env.record("thing_nickname_update");
    env.record("voice_package_get", { code: 1, data: { package_list: [{ package_id: 7 }] } });
    const state = await open();
    await state.start();
    // Agreeing in advance means that a missing event cannot be put down to a refusal by the user.
    state.confirm = async () => true;
    const messages = heard();
    await post(state, {
      Action_Type: "Set_Basic_Info",
      Action_Data: { Robot_Nick_Name: "New", VoicePackage_Id: 7 },
    });
    expect(renames).toEqual([]);
    expect(messages).toEqual([]);
    state.dispose();
  });

  // Each row builds two states on the same address: one for the known device and one for the row's
  // own name.
  test.each<[string, string, string]>([
    ["an address off the allow-list", "https://evil.test/g.html", thing],
    [
      "a device this home does not have",
      "https://guide.halvo.test/g.html",
      "quorn-410-000000000000",
    ],
  ])("%s asks nothing and opens nothing", async (_what, url, name) => {
    const seen = env.record("voice_package_get");
    const state = await open(url);
    const other = new _WebJsPageState(url, name, policy);
    other.initState();
    await state.start();
    await other.start();
    // With the refused address neither state sends a request. With the allowed one the known
    // device's state asks once, and the other stops earlier, because its device is still not found
    // after the list was reloaded.
    expect(seen.length).toBe(url.startsWith("https://evil") ? 0 : 1);
    expect(other.currentUrl).toBeNull();
    state.dispose();
    other.dispose();
  });

  test("Close_Page fires the guide-closed event", async () => {
    const state = await open();
    const messages = heard();
    await post(state, { Action_Type: "Close_Page" });
    expect(messages.map((m) => m.functionCode)).toEqual([3]);
    // Grows the 300 × 370 card to the full 375 × 667 form.
    await post(state, { Action_Type: "To_Next_Page" });
    expect([state.width, state.height, state.fullForm]).toEqual([375, 667, true]);
    state.dispose();
  });

  // Length is counted after trimming: "  Kitchen  " has 11 characters but counts as 7. The limit
  // of 20 is inclusive, and a name of blanks trims to nothing and is not sent.
  test.each<[string, string, string[]]>([
    ["a trimmed name", "  Kitchen  ", ["Kitchen"]],
    ["twenty characters", "a".repeat(20), ["a".repeat(20)]],
    ["twenty-one characters", "a".repeat(21), []],
    ["blanks only", "   ", []],
  ])("a nickname from the page: %s", async (_what, name, sent) => {
    const renames = env.record("thing_nickname_update");
    const state = await open();
    await post(state, { Action_Type: "Set_Basic_Info", Action_Data: { Robot_Nick_Name: name } });
    // The rename is started without being awaited, so `post` may settle before the request
    // arrives; hence the polling.
    await vi.waitFor(() => expect(renames.map((r) => r.thing_nickname)).toEqual(sent));
    state.dispose();
  });

  test("a device not listed yet is found after one reload of the list", async () => {
    const seen = env.record("voice_package_get", { code: 1, data: { package_list: [] } });
    // Only the cloud knows this device so far. The test skips `open`, whose sync would list it too
    // early, so the constructor finds null and `start` has to reload.
    env.addDevice({ thing_name: "quorn-410-3c71bf0000ee", sub_type: "quorn-410" });
    const state = new _WebJsPageState(
      "https://guide.halvo.test/g.html",
      "quorn-410-3c71bf0000ee",
      policy,
    );
    state.initState();
    expect(state.device).toBeNull();
    await state.start();
    expect(seen).toHaveLength(1);
    expect(state.currentUrl).toContain("#/?paramsBody=");
    state.dispose();
  });

  test("a failed packet list closes the guide", async () => {
    env.record("voice_package_get", { code: 0, msg: "ServiceErrorException" });
    const state = await open();
    const navigator = lastNavigator;
    // Taken before `start`, so the test checks that exactly one route, the guide's, has gone.
    const depth = navigator?.routes.length ?? 0;
    await state.start();
    expect(navigator?.routes.length).toBe(depth - 1);
    expect(state.currentUrl).toBeNull();
    state.dispose();
  });

  test("the full form returns to the card when the content has no page to go back to", async () => {
    const state = await open();
    await post(state, { Action_Type: "To_Next_Page" });
    // With a page to go back to, the full form stays; only the call with false shrinks it to the
    // card.
    state.onUrlChanged(true);
    expect([state.width, state.height, state.fullForm]).toEqual([375, 667, true]);
    state.onUrlChanged(false);
    expect([state.width, state.height, state.fullForm]).toEqual([300, 370, false]);
    state.dispose();
  });
});
