/*
 * Runs the account deletion against a cloud environment started anew for each test, with the demo
 * user signed in. A test mounts the page state on a navigator, sets the password text and awaits
 * the confirmation, then compares the page stack, the stored data and the user manager with what
 * should remain. The tests of the password field drive its filter and its label directly and send
 * nothing to the cloud.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { md5Hex } from "../../../devcloud/store.ts";
import { startTextLookup } from "../../app/intl/index.ts";
import { Overlay } from "../../app/overlay/overlay.ts";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { type CloudEnv, signIn, startCloudEnv } from "../../cloud/testing/cloud-test-env.ts";
import { LoginRequestEntity } from "../../cloud/user/auth-requests.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { UserStore } from "../../cloud/user/user-store.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { type Mounted, mountState, stackOf } from "../sign-in/account-test-support.ts";
import { ConfirmDeleteState, deletePasswordFilter } from "./confirm-delete-state.ts";

let env: CloudEnv;

beforeAll(async () => {
  await startTextLookup("en");
});

beforeEach(async () => {
  env = await startCloudEnv();
  await UserManager.instance.initUserStore(new UserStore());
  BruxProgressHUD.resetForTest();
  // What the home does on a sign-in: the function calls get the new credentials.
  await signIn(env.cloud.settings.demo, { services: true });
  // The identity and the AI flag are planted so that their clearing can be seen afterwards. The
  // agreed policy is planted for the opposite reason: it must outlive the deletion.
  await env.secrets.set(SpKeys.identityInfo, '{"identity_id":"x"}');
  await SpUtil.putBool(SpKeys.startedUseAiAgent, true);
  await SpUtil.putBool(SpKeys.agreePolicy, true);
});

afterEach(async () => {
  vi.useRealTimers();
  await env.close();
});

function open(): { state: ConfirmDeleteState } & Mounted {
  const state = new ConfirmDeleteState();
  return { state, ...mountState(state, "/delete") };
}

/** What a deleted account must not leave behind. */
async function leftovers(): Promise<Record<string, unknown>> {
  // An empty stored password counts as none, while an empty user or login name would still show up
  // as a leftover.
  const prefs = await env.prefs.load();
  return {
    user: prefs.get(SpKeys.user) ?? null,
    loginName: prefs.get(SpKeys.loginName) ?? null,
    password: prefs.get(SpKeys.password) || null,
    securePassword: await env.secrets.get("password"),
    token: await env.secrets.get("jwt_token"),
    identity: await env.secrets.get(SpKeys.identityInfo),
    aiAgent: prefs.get(SpKeys.startedUseAiAgent),
  };
}

/**
 * The AI flag has to be stored as false; a missing one would read as undefined and fail the
 * comparison.
 */
const nothingLeft = {
  user: null,
  loginName: null,
  password: null,
  securePassword: null,
  token: null,
  identity: null,
  aiAgent: false,
};

describe("deleting the account", () => {
  test("shows the signed-in account", () => {
    expect(open().state.account).toBe(env.cloud.settings.demo.account);
  });

  test("the right password deletes it: the welcome page alone, nothing of the user left, no sign-in", async () => {
    const d = env.cloud.settings.demo;
    const status = StatusManager._getInstance();
    const { state, navigator } = open();
    state.passwordController.text = d.password;
    await state.confirm();
    expect(stackOf(navigator)).toEqual(["WelcomePage"]);
    expect(await leftovers()).toEqual(nothingLeft);
    expect(SpUtil.getBool(SpKeys.agreePolicy)).toBe(true);
    expect(StatusManager._getInstance()).not.toBe(status);
    expect(UserManager.instance.user).toBeNull();
    // The same correct password is refused now, so the account is gone in the cloud too, not just
    // on the device.
    const again = await UserManager.instance.login(
      new LoginRequestEntity(d.callingCode, d.account, d.password),
    );
    expect(again.msg).toBe("UserNotExist");
  });

  test("a confirmed deletion still clears everything when the page was left before the answer", async () => {
    const { state, navigator } = open();
    state.passwordController.text = env.cloud.settings.demo.password;
    // The call runs as far as the cloud request before it returns, so the password and the
    // navigator are already taken when the page is disposed and popped. Hiding the HUD is then
    // skipped, but the clearing and the move to the welcome page still run.
    const pending = state.confirm();
    state.dispose();
    navigator.pop();
    await pending;
    expect(stackOf(navigator)).toEqual(["WelcomePage"]);
    expect(await leftovers()).toEqual(nothingLeft);
  });

  test.each([
    { name: "a wrong password", password: "wrong-1" },
    { name: "an empty password (sent as the digest of the empty text)", password: "" },
  ])("$name: a toast, the page stays with its text, the account stays", async ({ password }) => {
    const seen: unknown[] = [];
    // Refuses both rows alike and records the digest that arrived.
    env.cloud.functions.register("user_account_cancel", ({ payload }) => {
      seen.push(payload.pwd);
      return { code: 10002, msg: "PasswordInvalid" };
    });
    const { state, navigator, context } = open();
    const toasts = vi.spyOn(Overlay.of(context), "insert");
    state.passwordController.text = password;
    await state.confirm();
    expect(seen).toEqual([md5Hex(password)]);
    expect(toasts).toHaveBeenCalledOnce();
    expect(stackOf(navigator).filter((n) => n !== "BruxProgressHUD")).toEqual(["/", "/delete"]);
    expect(BruxProgressHUD.isShowing).toBe(false);
    expect(state.passwordController.text).toBe(password);
    expect(UserManager.instance.isLoggedIn).toBe(true);
  });
});

describe("the password field", () => {
  test("drops blanks and stops at 20 characters", () => {
    expect(deletePasswordFilter(" a b ")).toBe("ab");
    expect(deletePasswordFilter("x".repeat(21))).toBe("x".repeat(20));
  });

  test("the label starts rising 150 ms after the focus, is up 500 ms later and stays up", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { state } = open();
    // Fires the zero-delay timer set on opening; until it has run, focus changes are ignored.
    vi.advanceTimersByTime(0);
    state.onFocusChange(true);
    vi.advanceTimersByTime(149);
    expect([state.labelTop, state.labelFontSize]).toEqual([31, 18]);
    vi.advanceTimersByTime(1 + 250);
    expect(state.labelTop).toBeLessThan(31);
    expect(state.labelTop).toBeGreaterThan(20);
    // Now 520 ms have passed since the start at 150 ms, so the rise is over and the fixed 20 and
    // 12 apply. The rising formula would give a font size of 18 - 4 * 1 = 14 at its end.
    vi.advanceTimersByTime(270);
    expect([state.labelTop, state.labelFontSize]).toEqual([20, 12]);
    // Emptying the field again must not drop the label back to 31. The focus is still there, so it
    // is the empty text that hides the eye.
    state.passwordController.text = "a";
    state.passwordController.text = "";
    expect(state.labelTop).toBe(20);
    expect(state.showEye).toBe(false);
  });
});
