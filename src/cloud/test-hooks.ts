/**
 * Browser-test hooks (test build only): sign in and out through the app's own
 * cloud client, before the sign-in page can do it. Installed as
 * `window.__halvoTest.signIn(code, account, password)` and friends.
 */
import { homeModelLink } from "../app/home-model-link.ts";
import { SpUtil } from "../app/sp-util.ts";
import { Home } from "../model/home.ts";
import { API } from "./api.ts";
import { APIConfig } from "./api-config.ts";
import { IoTManager } from "./iot/iot-manager.ts";
import { LoginRequestEntity } from "./user/auth-requests.ts";
import { UserManager } from "./user/user-manager.ts";
import { UserStore } from "./user/user-store.ts";

export interface HalvoCloudTestHooks {
  signIn(
    callingCode: string,
    account: string,
    password: string,
  ): Promise<{ code: number | null; msg: string | null }>;
  signOut(): Promise<boolean>;
  status(): { isLoggedIn: boolean; connectionState: string };
  /** The thing names of the devices the home holds now. */
  homeThingNames(): string[];
}

/** Runs the cloud part of start-up when the page has not done it yet. */
async function ensureCloudStarted(): Promise<void> {
  await SpUtil.getInstance();
  if (APIConfig.signInUrlGlobal) return;
  await API.startWithAppId();
  UserManager.instance.addDelegate(homeModelLink);
  await UserManager.instance.initUserStore(new UserStore());
}

export function installCloudTestHooks(target: Record<string, unknown>): HalvoCloudTestHooks {
  const hooks: HalvoCloudTestHooks = {
    async signIn(callingCode, account, password) {
      await ensureCloudStarted();
      const r = await UserManager.instance.login(
        new LoginRequestEntity(callingCode, account, password),
      );
      return { code: r.code, msg: r.msg };
    },
    async signOut() {
      await ensureCloudStarted();
      return UserManager.instance.loginOut();
    },
    homeThingNames() {
      return Home._primaryHome.robots.map((r) => r.thingName ?? "");
    },
    status() {
      return {
        isLoggedIn: UserManager.instance.isLoggedIn,
        connectionState: IoTManager.instance.connectionState,
      };
    },
  };
  const existing = (target.__halvoTest as Record<string, unknown> | undefined) ?? {};
  target.__halvoTest = { ...existing, ...hooks };
  return hooks;
}

if (__TEST_BUILD__ && typeof window !== "undefined") {
  installCloudTestHooks(window as unknown as Record<string, unknown>);
}
