/*
 * Tests one edit state in its two kinds, e-mail and nickname, against a cloud environment started
 * for each test. A test opens the page over another one, sets the text and saves, then looks at
 * four places: the value the page closes with, the hint shown, the local user and what reached the
 * cloud. Signing in is left to the tests, since some need a page without a user.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import {
  type CloudEnv,
  signIn as signInAs,
  startCloudEnv,
} from "../../cloud/testing/cloud-test-env.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { UserStore } from "../../cloud/user/user-store.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { mountState } from "../sign-in/account-test-support.ts";
import {
  emailKind,
  nicknameKind,
  type ProfileEditKind,
  ProfileEditState,
} from "./profile-edit-state.ts";

let env: CloudEnv;
let textHud: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  await startTextLookup("en");
});

beforeEach(async () => {
  env = await startCloudEnv();
  await UserManager.instance.initUserStore(new UserStore());
  BruxProgressHUD.resetForTest();
  // The hint is recorded but not shown. The spy is set again for each test because the cleanup
  // restores it.
  textHud = vi.spyOn(BruxProgressHUD, "showTextHUD").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await env.close();
});

async function signIn(): Promise<void> {
  await signInAs(env.cloud.settings.demo, { services: true });
}

/** Opens the page over a page that waits for its result. */
function open(kind: ProfileEditKind, current = "") {
  // The route's promise is taken before anything is saved; it settles with the value the page is
  // closed with, true after a save and false after going back.
  const state = new ProfileEditState(kind, current);
  const mounted = mountState(state, "/edit");
  const { navigator, route } = mounted;
  const result = route.popped;
  return { state, navigator, result };
}

/**
 * Counts the logged requests for one operation. The blank before the name keeps a longer name with
 * the same ending from matching.
 */
const calls = (opt: string) =>
  env.cloud.requestLog.lines.filter((line) => line.endsWith(` ${opt}`)).length;

describe("the e-mail page", () => {
  test("starts with the current address; an empty field does nothing", async () => {
    await signIn();
    const { state } = open(emailKind, "old@halvo.test");
    expect(state.controller.text).toBe("old@halvo.test");
    state.controller.text = "";
    await state.save();
    expect(textHud).not.toHaveBeenCalled();
    expect(calls("user_email_update")).toBe(0);
  });

  // Each address breaks one rule: a blank, two dots in a row, a dot before the @, a domain
  // starting with a hyphen, a leading dot, a domain without a dot, a letter outside ASCII.
  test.each(["a b@c.de", "a..b@c.de", "a.@c.de", "a@-c.de", ".a@c.de", "a@cde", "jörg@c.de"])(
    "'%s' is refused locally",
    async (address) => {
      await signIn();
      const { state } = open(emailKind);
      state.controller.text = address;
      await state.save();
      expect(textHud).toHaveBeenCalledWith(expect.anything(), "Please enter your vaild email");
      expect(calls("user_email_update")).toBe(0);
    },
  );

  test("an accepted address closes the page with true, updates the user and sends no usage event", async () => {
    await signIn();
    const { state, result } = open(emailKind);
    state.controller.text = "new@halvo.test";
    await state.save();
    expect(await result).toBe(true);
    expect(UserManager.instance.user?.email).toBe("new@halvo.test");
    expect(env.cloud.store.find("+49", env.cloud.settings.demo.account)?.email).toBe(
      "new@halvo.test",
    );
    expect(env.cloud.store.appLogs).toEqual([]);
  });

  test("a refusal of the cloud shows its text and keeps the page and the old value", async () => {
    await signIn();
    const before = UserManager.instance.user?.email;
    // Replaces the cloud's own function, so a well-formed address passes the local check and is
    // refused only by the answer.
    env.cloud.functions.register("user_email_update", () => ({
      code: 10000,
      msg: "ParameterError",
    }));
    const { state, navigator } = open(emailKind);
    state.controller.text = "new@halvo.test";
    await state.save();
    expect(textHud).toHaveBeenCalledWith(
      expect.anything(),
      "The network status is not good, please try again",
    );
    expect(navigator.routes.map((r) => r.settings.name)).toContain("/edit");
    expect(UserManager.instance.user?.email).toBe(before);
  });

  test("without a signed-in user nothing is sent and the network hint shows", async () => {
    const { state } = open(emailKind);
    state.controller.text = "new@halvo.test";
    await state.save();
    expect(textHud).toHaveBeenCalledWith(
      expect.anything(),
      "Please check your network or try again later",
    );
    // The whole log is compared, so no request of any kind may have gone out.
    expect(env.cloud.requestLog.lines).toEqual([]);
  });

  test("the back button closes the page with false", async () => {
    const { state, result } = open(emailKind);
    state.onBack();
    expect(await result).toBe(false);
  });
});

describe("the nickname page", () => {
  test("a nickname of blanks is sent; success closes with true and sends one usage event", async () => {
    await signIn();
    const { state, result } = open(nicknameKind, "Demo");
    // Three blanks count as text: they are neither trimmed nor refused, and are stored as typed.
    state.controller.text = "   ";
    await state.save();
    expect(await result).toBe(true);
    expect(UserManager.instance.user?.nickName).toBe("   ");
    // The usage event may arrive after the save has finished, so the check is repeated until it
    // holds. The e-mail page, by contrast, expects an empty list.
    await vi.waitFor(() =>
      expect(env.cloud.store.appLogs).toEqual([{ page_id: "20", op_id: "20-2" }]),
    );
  });
});
