/*
 * Drives the user centre's state object without its page view, against a test cloud, with fakes
 * for the pages, the picture picker and the permissions. A test signs in first and mounts the
 * state second, because the state takes its user and chooses its rows on opening. It then taps a
 * row, the picture or Log Out. Results are read from the fakes' logs, the navigator's stack, the
 * cloud's store and request log, and the app-wide managers. Work that the state starts without
 * awaiting is polled for with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { SpKeys } from "../../app/sp-util.ts";
import { ChatController } from "../../chat/controller/chat-controller.ts";
import {
  type CloudEnv,
  signIn as signInAs,
  startCloudEnv,
} from "../../cloud/testing/cloud-test-env.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { UserStore } from "../../cloud/user/user-store.ts";
import { AlexaManager } from "../../discover/voice/alexa/alexa-manager.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { FakeMediaPicker, type ImageSource, setMediaPicker } from "../../platform/media-picker.ts";
import { createScriptedPermissions, setPermissionService } from "../../platform/permissions.ts";
import { type Mounted, mountState, stackOf } from "../sign-in/account-test-support.ts";
import { UserLoginPageArgs } from "../sign-in/user-login-page-args.ts";
import {
  CellType,
  PROFILE_PICTURE,
  type UserCenterPages,
  UserCenterState,
} from "./user-center-state.ts";

/**
 * Assigned anew before each test and closed after it, so edited accounts and logged requests stay
 * within one test.
 */
let env: CloudEnv;

/** The pages the rows open, answering as the test says. */
function fakePages(answer: unknown = undefined, source: ImageSource | null = "gallery") {
  // One log for pages and overlays alike, in call order: comparing the whole array also proves
  // that nothing else was opened.
  const opened: string[] = [];
  // Null until `onLogoutTap` has run; `answerLogout` throws if it is called earlier.
  let logoutCallback: ((index: number) => void) | null = null;
  let alertClosed = false;
  const pages: UserCenterPages = {
    pushNickname: async (_c, current) => {
      opened.push(`nickname:${current}`);
      return answer;
    },
    pushEmail: async (_c, current) => {
      opened.push(`email:${current}`);
      return answer;
    },
    pushAccountOperation: async () => {
      opened.push("account");
    },
    pushAgreement: async () => {
      opened.push("agreement");
    },
    pushMallCenter: async () => {
      opened.push("mall");
    },
    pushSiriGuide: async () => {
      opened.push("siri");
    },
    choosePictureSource: async () => source,
    showHud: () => opened.push("hud"),
    hideHud: () => opened.push("hud-hidden"),
    toast: (_c, text) => opened.push(`toast:${text}`),
    textHint: (_c, text) => opened.push(`hint:${text}`),
    // The callback is stored, not called here: the state's callback uses the `alert` handle that
    // this call is still to return, so answering from inside would throw a ReferenceError.
    confirmLogout: (_c, callback) => {
      logoutCallback = callback;
      return {
        close: () => {
          alertClosed = true;
          return true;
        },
      };
    },
  };
  return {
    pages,
    opened,
    answerLogout: (index: number) => logoutCallback!(index),
    // A function, because a plain property would keep the `false` it had when `fakePages`
    // returned.
    alertClosed: () => alertClosed,
  };
}

beforeEach(async () => {
  // Sets English again for each test, since one case below switches the texts to Chinese.
  await startTextLookup("en");
  env = await startCloudEnv();
  await UserManager.instance.initUserStore(new UserStore());
});

afterEach(async () => {
  // The picker and the permission service are set module-wide, so a fake left in place would reach
  // the next test.
  setMediaPicker(null);
  setPermissionService(null);
  await env.close();
});

async function signIn(who: "demo" | "friend" = "demo") {
  await signInAs(env.cloud.settings[who], { services: true });
  // The profile sync that follows a sign-in tells the profile listeners; let it finish.
  await vi.waitFor(() =>
    expect(env.cloud.requestLog.lines.some((l) => l.endsWith(" user_info_get"))).toBe(true),
  );
  // The log line stands for the request, not for the client's handling of the answer. One more
  // turn of the event loop lets pending callbacks run, so that a late profile notice does not add
  // to a test's redraw count.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Call it after `signIn` and after any change of language: the state reads both once, in
 * `initState`, and would keep the old user and rows.
 */
function open(pages: UserCenterPages): { state: UserCenterState } & Mounted {
  const state = new UserCenterState(pages);
  return { state, ...mountState(state, "/userCenter") };
}

describe("rows", () => {
  test("outside China: nickname, e-mail (or 'unfilled') and account", async () => {
    // Emptied before the sign-in, so that the profile fetched afterwards already lacks the address
    // and the row falls back to "unfilled".
    env.cloud.store.find("+49", env.cloud.settings.demo.account)!.email = "";
    await signIn();
    const { state } = open(fakePages().pages);
    expect(state.cells.map((c) => [c.type, c.value, c.enabled])).toEqual([
      [CellType.mallCenter, "", true],
      [CellType.nickName, "Demo", true],
      [CellType.email, "unfilled", true],
      // An e-mail address carries no calling code.
      [CellType.account, env.cloud.settings.demo.account, true],
      [CellType.agreement, "", true],
      [CellType.region, UserManager.instance.user?.placeName ?? "", false],
      [CellType.appVersion, "1.0.0", false],
    ]);
  });

  // Either condition alone shortens the list: the first case has the +86 account with English
  // texts, the second the +49 account with Chinese ones.
  test.each([
    { name: "a +86 account", who: "friend" as const, locale: "en", phone: "0086-13800138000" },
    { name: "the Chinese texts", who: "demo" as const, locale: "zh-CN", phone: null },
  ])(
    "$name: the account, agreement, region and version rows only",
    async ({ who, locale, phone }) => {
      await startTextLookup(locale);
      await signIn(who);
      const { state } = open(fakePages().pages);
      expect(state.dataSource).toEqual([
        CellType.account,
        CellType.agreement,
        CellType.region,
        CellType.appVersion,
      ]);
      // A phone number follows its calling code; an e-mail address stands alone.
      expect(state.cells[0].value).toBe(phone ?? env.cloud.settings.demo.account);
    },
  );

  test("a page that reports a change redraws the centre; the rows open with the current values", async () => {
    await signIn();
    // The fake pages settle with exactly `true`; the state redraws for no other value.
    const fake = fakePages(true);
    const { state } = open(fake.pages);
    const redraw = vi.fn();
    state.addListener(redraw);
    await state.onCellTap(CellType.nickName);
    await state.onCellTap(CellType.email);
    await state.onCellTap(CellType.account);
    expect(fake.opened).toEqual([
      "nickname:Demo",
      `email:${env.cloud.settings.demo.account}`,
      "account",
    ]);
    // Three rows were opened but two redraws counted: the account row returns before the result is
    // looked at.
    expect(redraw).toHaveBeenCalledTimes(2);
    // This redraw comes through the user's delegate call, not from a page's answer.
    await UserManager.instance.user!.updateNickname("Neu");
    expect(redraw).toHaveBeenCalledTimes(3);
    // Disposing removes the delegate, so the next nickname change leaves the count at three.
    state.dispose();
    await UserManager.instance.user!.updateNickname("Later");
    expect(redraw).toHaveBeenCalledTimes(3);
  });
});

describe("the profile picture", () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  test("a picked picture is uploaded as Base64, shown at once and tracked", async () => {
    await signIn();
    const picker = new FakeMediaPicker([jpeg]);
    setMediaPicker(picker);
    const permissions = createScriptedPermissions({ answers: { photos: "granted" } });
    setPermissionService(permissions);
    const fake = fakePages(undefined, "gallery");
    const { state } = open(fake.pages);
    await state.onPictureTap();
    // "photos" and not "storage": the latter is asked for only when an Android SDK level is known
    // and below 33.
    expect(permissions.requested).toEqual(["photos"]);
    expect(picker.requests).toEqual([{ source: "gallery", ...PROFILE_PICTURE }]);
    // No toast or hint stands between or after the two, so the upload was answered with code 1.
    expect(fake.opened).toEqual(["hud", "hud-hidden"]);
    expect(state.uploadedPicture).toEqual(jpeg);
    const account = env.cloud.store.find("+49", env.cloud.settings.demo.account)!;
    // `btoa` takes characters up to 255, so each byte becomes one character first; the seven bytes
    // give "/9j/4AECAw==". `toContain` leaves room for text around it.
    expect(account.profilePicture).toContain(btoa(String.fromCharCode(...jpeg)));
    // The tracking request is sent without being awaited and may arrive after `onPictureTap` has
    // settled.
    await vi.waitFor(() =>
      expect(env.cloud.store.appLogs).toContainEqual({ page_id: "20", op_id: "20-3" }),
    );
  });

  // The two early exits of `changePicture`: a refusal shows a toast before the picker is reached,
  // hence the empty result list, while a null picture ends it silently.
  test.each([
    ["a refused camera", "camera" as const, "denied" as const, [], true],
    ["a cancelled picker", "camera" as const, "granted" as const, [null], false],
  ])("%s changes nothing and sends nothing", async (_name, source, answer, results, toast) => {
    await signIn();
    setMediaPicker(new FakeMediaPicker(results as null[]));
    setPermissionService(createScriptedPermissions({ answers: { camera: answer } }));
    const fake = fakePages(undefined, source);
    const { state } = open(fake.pages);
    // The sign-in has already filled the log, so only lines added after this count are searched.
    const before = env.cloud.requestLog.lines.length;
    await state.onPictureTap();
    expect(state.uploadedPicture).toBeNull();
    expect(fake.opened).toEqual(
      toast
        ? [
            "toast:There is currently no permission to open, please open it before using this feature",
          ]
        : [],
    );
    expect(
      env.cloud.requestLog.lines.slice(before).some((l) => l.includes("user_profile_upload")),
    ).toBe(false);
  });

  test("cancelling the menu asks for nothing", async () => {
    await signIn();
    const permissions = createScriptedPermissions();
    setPermissionService(permissions);
    const { state } = open(fakePages(undefined, null).pages);
    // A null source ends `onPictureTap` before `changePicture`, where the permission would be
    // requested.
    await state.onPictureTap();
    expect(permissions.requested).toEqual([]);
  });
});

describe("signing out", () => {
  test("cancel closes the alert and changes nothing", async () => {
    await signIn();
    const fake = fakePages();
    const { state, navigator } = open(fake.pages);
    state.onLogoutTap();
    // Index 0 is cancel. The alert is closed before the index is looked at, so both answers close
    // it.
    fake.answerLogout(0);
    expect(fake.alertClosed()).toBe(true);
    expect(stackOf(navigator)).toEqual(["/", "/userCenter"]);
    expect(UserManager.instance.isLoggedIn).toBe(true);
  });

  test("confirm: the sign-in page alone, the account kept, password, token and identity gone", async () => {
    await signIn();
    // Stored by hand, so that finding null later proves a removal. The voice status and the unread
    // mark below are set to true for the same reason.
    await env.secrets.set(SpKeys.identityInfo, "{}");
    const status = StatusManager._getInstance();
    AlexaManager.defaultManager.setEnableStatus(true);
    const before = ChatController();
    before.changeUnreadChatValue(true);
    const fake = fakePages();
    const { state, navigator } = open(fake.pages);
    state.onLogoutTap();
    fake.answerLogout(1);
    // This check and the next do not wait, so the sign-out has to do both steps before it first
    // yields.
    expect(AlexaManager.defaultManager.enableStatus).toBe(false);
    expect(stackOf(navigator)).toEqual(["UserLoginPage"]);
    // The controller is given up: the next one starts without unread messages.
    // The chat core loads on its own; on a busy machine that can take a few seconds.
    await vi.waitFor(() => expect(ChatController()).not.toBe(before), { timeout: 10_000 });
    expect(ChatController().unreadChat.value).toBe(false);
    const args = navigator.routes[0].settings.arguments;
    expect(args).toBeInstanceOf(UserLoginPageArgs);
    expect(args).toMatchObject({ autoLogin: false, canGoBack: false, userName: undefined });
    // The token's removal is polled for, but the password and the identity are read straight after
    // it and must be gone by then.
    await vi.waitFor(async () => expect(await env.secrets.get("jwt_token")).toBeNull());
    expect(await env.secrets.get("password")).toBeNull();
    expect(await env.secrets.get(SpKeys.identityInfo)).toBeNull();
    // The user object outlives the sign-out with its account name; `isLoggedIn` is what tells the
    // two conditions apart.
    expect(UserManager.instance.user?.account).toBe(env.cloud.settings.demo.account);
    expect(UserManager.instance.isLoggedIn).toBe(false);
    // Compares instances: the sign-out must replace the status manager, not merely reset its
    // fields.
    expect(StatusManager._getInstance()).not.toBe(status);
  });
});
