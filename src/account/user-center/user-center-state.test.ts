import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { SpKeys } from "../../app/sp-util.ts";
import { ChatController } from "../../chat/controller/chat-controller.ts";
import { type CloudEnv, startCloudEnv } from "../../cloud/testing/cloud-test-env.ts";
import { LoginRequestEntity } from "../../cloud/user/auth-requests.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { UserStore } from "../../cloud/user/user-store.ts";
import { AlexaManager } from "../../home/placeholders/alexa-manager.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { type Mounted, mountState, stackOf } from "../sign-in/account-test-support.ts";
import { UserLoginPageArgs } from "../sign-in/user-login-page-args.ts";
import { CellType, type UserCenterPages, UserCenterState } from "./user-center-state.ts";

let env: CloudEnv;

/** The pages the rows open, answering as the test says. */
function fakePages(answer: unknown = undefined) {
  const opened: string[] = [];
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
    alertClosed: () => alertClosed,
  };
}

beforeEach(async () => {
  await startTextLookup("en");
  env = await startCloudEnv();
  await UserManager.instance.initUserStore(new UserStore());
});

afterEach(async () => {
  await env.close();
});

async function signIn(who: "demo" | "friend" = "demo") {
  const d = env.cloud.settings[who];
  await UserManager.instance.login(new LoginRequestEntity(d.callingCode, d.account, d.password));
  UserManager.instance.initServices();
  // The profile sync that follows a sign-in tells the profile listeners; let it finish.
  await vi.waitFor(() =>
    expect(env.cloud.requestLog.lines.some((l) => l.endsWith(" user_info_get"))).toBe(true),
  );
  await new Promise((resolve) => setImmediate(resolve));
}

function open(pages: UserCenterPages): { state: UserCenterState } & Mounted {
  const state = new UserCenterState(pages);
  return { state, ...mountState(state, "/userCenter") };
}

describe("rows", () => {
  test("outside China: nickname, e-mail (or 'unfilled') and account", async () => {
    env.cloud.store.find("+49", env.cloud.settings.demo.account)!.email = "";
    await signIn();
    const { state } = open(fakePages().pages);
    expect(state.cells.map((c) => [c.type, c.value])).toEqual([
      [CellType.nickName, "Demo"],
      [CellType.email, "unfilled"],
      [CellType.account, `0049-${env.cloud.settings.demo.account}`],
    ]);
  });

  test.each([
    { name: "a +86 account", who: "friend" as const, locale: "en" },
    { name: "the Chinese texts", who: "demo" as const, locale: "zh-CN" },
  ])("$name: the account row only", async ({ who, locale }) => {
    await startTextLookup(locale);
    await signIn(who);
    expect(open(fakePages().pages).state.dataSource).toEqual([CellType.account]);
  });

  test("a page that reports a change redraws the centre; the rows open with the current values", async () => {
    await signIn();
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
    expect(redraw).toHaveBeenCalledTimes(2);
    await UserManager.instance.user!.updateNickname("Neu");
    expect(redraw).toHaveBeenCalledTimes(3);
    state.dispose();
    await UserManager.instance.user!.updateNickname("Later");
    expect(redraw).toHaveBeenCalledTimes(3);
  });
});

describe("signing out", () => {
  test("cancel closes the alert and changes nothing", async () => {
    await signIn();
    const fake = fakePages();
    const { state, navigator } = open(fake.pages);
    state.onLogoutTap();
    fake.answerLogout(0);
    expect(fake.alertClosed()).toBe(true);
    expect(stackOf(navigator)).toEqual(["/", "/userCenter"]);
    expect(UserManager.instance.isLoggedIn).toBe(true);
  });

  test("confirm: the sign-in page alone, the account kept, password, token and identity gone", async () => {
    await signIn();
    await env.secrets.set(SpKeys.identityInfo, "{}");
    const status = StatusManager._getInstance();
    AlexaManager.instance.setLinked(true);
    const before = ChatController();
    before.changeUnreadChatValue(true);
    const fake = fakePages();
    const { state, navigator } = open(fake.pages);
    state.onLogoutTap();
    fake.answerLogout(1);
    expect(AlexaManager.instance.isLinked).toBe(false);
    expect(stackOf(navigator)).toEqual(["UserLoginPage"]);
    // The controller is given up: the next one starts without unread messages.
    await vi.waitFor(() => expect(ChatController()).not.toBe(before));
    expect(ChatController().unreadChat.value).toBe(false);
    const args = navigator.routes[0].settings.arguments;
    expect(args).toBeInstanceOf(UserLoginPageArgs);
    expect(args).toMatchObject({ autoLogin: false, canGoBack: false, userName: undefined });
    await vi.waitFor(async () => expect(await env.secrets.get("jwt_token")).toBeNull());
    expect(await env.secrets.get("password")).toBeNull();
    expect(await env.secrets.get(SpKeys.identityInfo)).toBeNull();
    expect(UserManager.instance.user?.account).toBe(env.cloud.settings.demo.account);
    expect(UserManager.instance.isLoggedIn).toBe(false);
    expect(StatusManager._getInstance()).not.toBe(status);
  });
});
