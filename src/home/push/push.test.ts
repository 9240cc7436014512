/*
 * Checks how a push message becomes web addresses and a dialog. The first two groups build
 * addresses from a push, and in the second also from a message posted by the page, then decode the
 * attached parameter to compare it with the expected data. The dialog group runs showPushDialog on
 * a small navigator stack and reads the result from the returned dialog, the stack, the chat
 * controller or the discovery manager. User, discovery and chat state live in shared instances, so
 * the hooks reset them around the tests, and a test that needs a user signs in itself.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { routePageName } from "../../app/navigator/page-name.ts";
import { Route } from "../../app/navigator/route.ts";
import type { WebViewPolicy } from "../../app/web-view/web-view-policy.ts";
import {
  ChatController,
  resetChatControllerForTest,
} from "../../chat/controller/chat-controller.ts";
import { loadChatCore } from "../../chat/load-chat-core.ts";
import { DiscoveryManager } from "../../cloud/api/discovery-api.ts";
import { PushMessage } from "../../cloud/push/push-message.ts";
import { freshStores, resetCloudClient } from "../../cloud/testing/cloud-test-env.ts";
import { User } from "../../cloud/user/user.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { UserStoreDefault } from "../../cloud/user/user-store-helper.ts";
import { activitiesDefaultHeight, showPushDialog } from "./push-dialog.tsx";
import { createNewUrl, createShowUrl } from "./push-links.ts";

/**
 * No local origin is given, so the tests expect only pages on the allow-listed https origin to
 * open; the same host over http is refused.
 */
const policy: WebViewPolicy = { allowedOrigins: ["https://push.halvo.test"], localOrigin: null };
const site = "https://push.halvo.test";

function push(fields: Record<string, unknown>): PushMessage {
  return PushMessage.fromJson(fields);
}

/** Base64 of UTF-8 JSON, as the page posts it. */
function message(value: unknown): string {
  // btoa throws on characters above U+00FF, so the JSON is turned into UTF-8 bytes first and each
  // byte becomes one character.
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  return btoa(String.fromCharCode(...bytes));
}

/** The decoded "pushMessage" parameter of an address, or undefined when it has none. */
function paramOf(url: string | null): unknown {
  // The pattern is anchored at the end, so the parameter must be the last thing in the address.
  // The "?" before it may sit inside the fragment, as in "#/?pushMessage=".
  const match = url?.match(/[#?&]pushMessage=([^&]+)$/);
  if (!match) return undefined;
  // The value may use the URL-safe alphabet, which atob rejects, so "-" and "_" are mapped back to
  // "+" and "/".
  const b64 = match[1].replaceAll("-", "+").replaceAll("_", "/");
  // atob yields one character per byte; the bytes are rebuilt so that text outside ASCII decodes
  // properly as UTF-8.
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

/**
 * Call it inside a test, after the beforeEach resets. The user is saved before the store goes to
 * UserManager, and the account parts "+49" and "123" later appear in addresses as "0049-123".
 */
async function signIn(): Promise<void> {
  const u = new User();
  u.callingCode = "+49";
  u.account = "123";
  u.password = "pw-1";
  u.jwtToken = "tok-1";
  u.apiUrl = "http://127.0.0.1:9/api";
  u.wssUrl = "ws://127.0.0.1:9/ws";
  u.regionId = "eu";
  const store = new UserStoreDefault();
  await store.saveUser(u);
  await UserManager.instance.initUserStore(store);
}

// Without these resets, the user signed in by one test would still be there for the rows that
// expect null user fields, and a banner flag switched on earlier would spoil the check that it
// starts off.
beforeEach(async () => {
  resetCloudClient();
  await freshStores();
  DiscoveryManager.resetForTests();
  resetChatControllerForTest();
});

afterEach(() => {
  resetCloudClient();
});

describe("createShowUrl", () => {
  test("attaches the push data with the app's fields after the page's route", () => {
    const p = push({
      Content_Type: "Activities",
      Show_Url: `${site}/a/index.html`,
      Content_Id: "c1",
    });
    const url = createShowUrl(p, policy);
    expect(url?.startsWith(`${site}/a/index.html#/?pushMessage=`)).toBe(true);
    // The push fields are nested under "data" here, whereas createNewUrl attaches a flat object.
    // Language and version depend on the environment, so only their types are checked.
    expect(paramOf(url)).toEqual({
      data: {
        Content_Type: "Activities",
        Show_Url: `${site}/a/index.html`,
        Content_Id: "c1",
        User_Lang: expect.any(String),
        App_Version_Code: expect.any(Number),
        APP_Platform: "android",
      },
    });
  });

  // Each bad address breaks one rule: the http row and the user-name row both use the allowed
  // host, so the host alone is not enough.
  test.each([
    ["no Show_Url", {}],
    ["an http page", { Show_Url: "http://push.halvo.test/a.html" }],
    ["a host off the allow-list", { Show_Url: "https://evil.test/a.html" }],
    ["a user name in the address", { Show_Url: "https://me@push.halvo.test/a.html" }],
  ])("%s gives no address", (_what, fields) => {
    expect(createShowUrl(push({ Content_Type: "Introduce", ...fields }), policy)).toBeNull();
  });
});

describe("createNewUrl", () => {
  test("Html_End_Param renames the page and the user's data is attached; the public URL is not used", async () => {
    await signIn();
    const p = push({ Content_Id: "c9", Redirect_Url: `${site}/a/b/page.html` });
    // The message carries both fields to show that Html_End_Param wins: the last path segment of
    // Redirect_Url is swapped, so /a/b/page.html becomes /a/b/detail.html.
    const url = createNewUrl(
      p,
      message({ Html_End_Param: "detail", Next_Page_Public_Url: `${site}/public.html` }),
      policy,
    );
    expect(url?.startsWith(`${site}/a/b/detail.html#/?pushMessage=`)).toBe(true);
    expect(paramOf(url)).toEqual({
      content_id: "c9",
      identity_id: "0049-123",
      region: "eu",
      user_account: "0049-123",
    });
  });

  // Columns: test name, push fields, posted message, expected start of the address (null for no
  // address), and whether the user parameters are attached.
  test.each<[string, Record<string, unknown>, string, string | null, boolean]>([
    [
      "a valid public URL comes back unchanged",
      {},
      message({ Next_Page_Public_Url: `${site}/p?x=1` }),
      `${site}/p?x=1`,
      false,
    ],
    [
      "a private URL gets the parameters",
      {},
      message({ Next_Page_Private_Url: `${site}/private.html` }),
      `${site}/private.html`,
      true,
    ],
    [
      "a message that is not base64 JSON falls back to the Redirect_Url",
      { Redirect_Url: `${site}/r.html` },
      "%%%",
      `${site}/r.html`,
      true,
    ],
    [
      "an Html_End_Param that is no plain name falls back to the Redirect_Url",
      { Redirect_Url: `${site}/a/page.html` },
      message({ Html_End_Param: "../../evil" }),
      `${site}/a/page.html`,
      true,
    ],
    [
      "a public URL off the allow-list is not opened",
      {},
      message({ Next_Page_Public_Url: "https://evil.test/x" }),
      null,
      false,
    ],
    [
      "a private URL over http is not opened",
      {},
      message({ Next_Page_Private_Url: "http://push.halvo.test/p.html" }),
      null,
      false,
    ],
    ["nothing to open", {}, message({}), null, false],
  ])("%s", (_what, fields, channelMessage, start, withParams) => {
    const url = createNewUrl(push(fields), channelMessage, policy);
    if (start === null) {
      expect(url).toBeNull();
      return;
    }
    expect(url?.startsWith(start)).toBe(true);
    const param = paramOf(url);
    // Nobody is signed in here, so the parameter is still attached but its account fields are
    // null. Rows without parameters must match the address exactly.
    if (withParams) expect(param).toMatchObject({ identity_id: null, user_account: null });
    else expect(url).toBe(start);
  });
});

describe("showPushDialog", () => {
  // The pushed route is the bottom of the stack and stands for the page under the dialog, so
  // anything after index 0 was opened by the test.
  function main(): { navigator: NavigatorState; context: Parameters<typeof showPushDialog>[0] } {
    const navigator = new NavigatorState({});
    const route = new Route(() => createElement("div"));
    void navigator.push(route);
    return { navigator, context: { navigator, route, appState: null } };
  }

  // Content_Type alone does not decide: a Notification opens a dialog with Show_Action "Open" but
  // not with "Clean_Ranking".
  test.each<[string, Record<string, unknown>, boolean]>([
    ["no content type", {}, false],
    ["a smoke alarm", { Content_Type: "Smoke_Sensor_Notification" }, false],
    ["a cleaning ranking", { Content_Type: "Notification", Show_Action: "Clean_Ranking" }, false],
    ["a chat message", { Content_Type: "IM_Message" }, false],
    ["another notification", { Content_Type: "Notification", Show_Action: "Open" }, true],
    ["an upgrade notice", { Content_Type: "Device_Upgrade" }, true],
  ])("%s opens a dialog: %s", (_what, fields, opens) => {
    const { navigator, context } = main();
    const dialog = showPushDialog(context, push(fields), { policy });
    expect(dialog !== null).toBe(opens);
    expect(navigator.routes.some((r) => r.settings.name === "PushDialog")).toBe(opens);
  });

  test("a chat message sets the unread flag only while the main page is shown", async () => {
    const { context } = main();
    // Earlier tests' chat pushes reach the controller on a later turn: start from a fresh one.
    await loadChatCore();
    resetChatControllerForTest();
    showPushDialog(context, push({ Content_Type: "IM_Message" }), { isPageShown: () => false });
    // Gives the push sent while the page is hidden time to reach the controller, so the false
    // below is not read too early.
    await loadChatCore();
    expect(ChatController().unreadChat.value).toBe(false);
    showPushDialog(context, push({ Content_Type: "IM_Message" }), { isPageShown: () => true });
    // The flag is set on a later turn, so it is polled rather than read once.
    await vi.waitFor(() => expect(ChatController().unreadChat.value).toBe(true));
  });

  // Window_Height counts for Activities, where 410 replaces the default; the Malfunction row
  // carries the same 410 and still expects no height.
  test.each<[string, Record<string, unknown>, number | undefined]>([
    ["Activities without Window_Height", { Content_Type: "Activities" }, activitiesDefaultHeight],
    ["Activities with Window_Height", { Content_Type: "Activities", Window_Height: 410 }, 410],
    ["Malfunction", { Content_Type: "Malfunction", Window_Height: 410 }, undefined],
  ])("%s: height %s", (_what, fields, height) => {
    const { context } = main();
    expect(showPushDialog(context, push(fields), { policy })?.height).toBe(height);
  });

  test("closing an Activities dialog with its icon switches the home banner on; others do not", () => {
    const { navigator, context } = main();
    // The Introduce dialog is closed first, while the flag is still off from the reset; after the
    // Activities dialog it could no longer show that nothing changed.
    showPushDialog(context, push({ Content_Type: "Introduce" }), { policy })?.closeByIcon();
    expect(DiscoveryManager._getInstance().showInHomePage).toBe(false);
    const dialog = showPushDialog(context, push({ Content_Type: "Activities" }), { policy });
    dialog?.closeByIcon();
    expect(DiscoveryManager._getInstance().showInHomePage).toBe(true);
    expect(navigator.routes.some((r) => r.settings.name === "PushDialog")).toBe(false);
  });

  // The last column lists the routes left above the bottom page. For Activities it holds the
  // follow-up page alone, so the dialog must be gone by then.
  test.each<[string, string, string[]]>([
    ["Activities opens the follow-up page", "Activities", ["ActionDetailPage"]],
    ["Notification keeps the dialog", "Notification", ["PushDialog"]],
    ["Other closes the dialog", "Other", []],
  ])("%s", (_what, type, after) => {
    const { navigator, context } = main();
    const dialog = showPushDialog(
      context,
      push({ Content_Type: type, Redirect_Url: `${site}/next.html`, Content_Title: "T" }),
      { policy },
    );
    // The posted object is empty, so the follow-up address has to come from the push's
    // Redirect_Url.
    dialog?.channel.onMessageReceived({ message: message({}) });
    const above = navigator.routes.slice(1).map((r) => r.settings.name ?? routePageName(r));
    expect(above).toEqual(after);
  });

  test("a follow-up address that cannot be built leaves the dialog open", () => {
    const { navigator, context } = main();
    // With no Redirect_Url and an empty message there is nothing to build an address from, the
    // same input for which createNewUrl returns null above.
    const dialog = showPushDialog(context, push({ Content_Type: "Malfunction" }), { policy });
    dialog?.channel.onMessageReceived({ message: message({}) });
    expect(navigator.routes.at(-1)?.settings.name).toBe("PushDialog");
  });
});
