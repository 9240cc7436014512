/*
 * Drives the push handler as the native side does, by calling the app over the channel, and
 * watches what comes out: token uploads through a spy on the home, messages through an observer
 * that collects them in `posted`. The message tests cover which payload forms are readable, which
 * are dropped, and how the addressed account is compared with the signed-in one. The setup resets
 * the shared singletons first and only then registers the observer and the handler.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Home } from "../../model/home.ts";
import { callApp, resetAppHandlers } from "../../platform/channels/method-channel.ts";
import { FLTNotificationCenter } from "../notification-center.ts";
import { resetCloudClient } from "../testing/cloud-test-env.ts";
import { User } from "../user/user.ts";
import { UserManager } from "../user/user-manager.ts";
import { PushMessage } from "./push-message.ts";
import { PushPlugin } from "./push-plugin.ts";

let posted: PushMessage[];

beforeEach(() => {
  resetCloudClient();
  resetAppHandlers();
  posted = [];
  // Must follow resetCloudClient, which discards the default centre; an observer registered
  // earlier would sit on the old centre and `posted` would stay empty.
  FLTNotificationCenter.defaultCenter.addObserver(
    (n) => posted.push(n.object as PushMessage),
    "OnPushMessageData",
    "test",
  );
  PushPlugin._addPushNativeMethodCallHandler();
});

afterEach(() => {
  resetAppHandlers();
  resetCloudClient();
  vi.restoreAllMocks();
});

/**
 * Signs in without a cloud: the user manager gets a store whose loadUser hands back this prepared
 * user, and whose save and remove do nothing.
 */
async function signIn(callingCode: string, account: string) {
  const u = new User();
  Object.assign(u, { callingCode, password: "p", apiUrl: "a", wssUrl: "w", jwtToken: "t" });
  u.account = account;
  await UserManager.instance.initUserStore({
    loadUser: async () => u,
    saveUser: async () => {},
    removeUser: async () => {},
  });
}

const push = (argument: unknown) => callApp("com.brux.halvo/push", "push_message_data", argument);

describe("push_native_token_info", () => {
  // An upload needs both texts. The second row lacks push_tool and the third has no arguments at
  // all; both still get the answer null.
  test.each([
    { args: { token: "tk", push_tool: "fcm" }, uploads: [["tk", "fcm"]] },
    { args: { token: "tk" }, uploads: [] },
    { args: null, uploads: [] },
  ])("$args uploads $uploads", async ({ args, uploads }) => {
    // The spy only records the calls; the real method still runs behind it.
    const upload = vi.spyOn(Home._primaryHome, "userNotifyChannelUpdate");
    expect(await callApp("com.brux.halvo/push", "push_native_token_info", args)).toBeNull();
    expect(upload.mock.calls).toEqual(uploads);
  });
});

describe("push_message_data", () => {
  // Layout_Type may be a number or a text and arrives as text either way, while Content_Title 5 is
  // ignored without stopping its message. An empty Content_Type counts as present.
  test.each([
    {
      name: "a map",
      argument: { Content_Type: "Activities", Layout_Type: 2 },
      type: "Activities",
      layout: "2",
    },
    {
      name: "a JSON text",
      argument: '{"Content_Type":"Activities","Layout_Type":"1"}',
      type: "Activities",
      layout: "1",
    },
    {
      name: "an empty content type",
      argument: { Content_Type: "", Layout_Type: 3 },
      type: "",
      layout: "3",
    },
    {
      name: "a text member of another type (ignored)",
      argument: { Content_Type: "x", Content_Title: 5, Window_Height: "300" },
      type: "x",
      layout: null,
    },
  ])("$name is posted as OnPushMessageData", async ({ argument, type, layout }) => {
    await push(argument);
    expect(posted).toHaveLength(1);
    expect(posted[0].contentType).toBe(type);
    expect(posted[0].layoutType).toBe(layout);
  });

  // The three rows stop at different points: the broken text fails in JSON.parse, the map reads
  // well but has a null content type, and the list is turned away before any reading.
  test.each([
    { name: "a text that is not JSON", argument: "{not json" },
    { name: "a map without Content_Type", argument: { Content_Title: "Hi" } },
    { name: "a list", argument: [1, 2] },
  ])("$name posts nothing", async ({ argument }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await push(argument);
    expect(posted).toEqual([]);
  });

  test.each([
    {
      name: "the signed-in account (phone form)",
      signedIn: ["+49", "a@b.c"],
      userAccount: "+49-A@b.c",
      passes: true,
    },
    {
      name: "the signed-in account (login form)",
      signedIn: ["+49", "a@b.c"],
      userAccount: "0049-a@b.c",
      passes: true,
    },
    {
      name: "another account",
      signedIn: ["+49", "a@b.c"],
      userAccount: "0049-other@b.c",
      passes: false,
    },
    { name: "no account", signedIn: ["+49", "a@b.c"], userAccount: undefined, passes: true },
    {
      name: "another account while nobody is signed in",
      signedIn: null,
      userAccount: "0049-other@b.c",
      passes: true,
    },
  ])("a message for $name: passes $passes", async ({ signedIn, userAccount, passes }) => {
    if (signedIn) await signIn(signedIn[0], signedIn[1]);
    // With userAccount undefined the member vanishes in the handler's JSON copy, so the message
    // reads as one without an account.
    await push({ Content_Type: "Activities", User_Account: userAccount });
    expect(posted).toHaveLength(passes ? 1 : 0);
  });

  test("toJson writes the members in order, without height and raw payload", () => {
    const m = PushMessage.fromJson({
      Content_Id: "1",
      Window_Height: 300,
      Thing_Name: "t",
      extra: 1,
    });
    // All eleven names appear although the payload holds only two of them; the absent ones are
    // written as null.
    expect(Object.keys(m.toJson())).toEqual([
      "Content_Id",
      "Content_Type",
      "Content_Name",
      "Layout_Type",
      "Content_Title",
      "Content_Body",
      "Show_Url",
      "Show_Action",
      "Redirect_Url",
      "Thing_Name",
      "User_Account",
    ]);
    expect([m.windowHeight, m.data.extra]).toEqual([300, 1]);
  });
});
