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
  /**
   * Sends `{ opt: "test_mark", n }` on the app's socket, behind every frame
   * the app has sent so far (the cloud keeps it and does nothing with it);
   * false when the socket is not open.
   */
  socketMark(n: number): boolean;
  /** Whether the app follows the socket's messages of that `notify_info` (the chat's replies…). */
  socketListensFor(notifyType: string): boolean;
  /**
   * Keeps from now on the device statuses the socket brings, as the pages
   * see them (listening again after a sign-out ended every listener).
   */
  watchReports(): void;
  /** The statuses kept for a device, oldest first. */
  reportsOf(thingName: string): Record<string, unknown>[];
}

const reports: { thingName: unknown; status: unknown }[] = [];
const keepReport = (message: Record<string, unknown>) => {
  reports.push({ thingName: message.thing_name, status: message.thing_status });
};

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
    socketMark(n) {
      return IoTManager.instance.sendDataPoints({ opt: "test_mark", n });
    },
    socketListensFor(notifyType) {
      return IoTManager.instance.listensFor(notifyType);
    },
    watchReports() {
      IoTManager.instance.addMessageListener(keepReport, "thing_status_update");
    },
    reportsOf(thingName) {
      return reports
        .filter((r) => r.thingName === thingName)
        .map((r) => structuredClone(r.status) as Record<string, unknown>);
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
