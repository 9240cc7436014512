/**
 * Browser-test hooks (test build only): seed what a previous run of the app
 * would have stored, through the app's own store modules, then reload to see
 * a cold start. Installed as `window.__halvoTest.seedUser(...)` and friends.
 */
import { User } from "../cloud/user/user.ts";
import { UserStore } from "../cloud/user/user-store.ts";
import { Application } from "./navigator/application.ts";
import { NavigatorUtil } from "./navigator/navigator-util.tsx";
import { routePageName } from "./navigator/page-name.ts";
import { SpUtil } from "./sp-util.ts";

/** The stored user's fields; those left out stay absent. */
export interface SeedUserFields {
  callingCode?: string;
  account?: string;
  password?: string;
  apiUrl?: string;
  wssUrl?: string;
  jwtToken?: string;
  regionId?: string;
  placeName?: string;
  placeUrl?: string;
  nickName?: string;
  email?: string;
  /** The token's lifetime in seconds from now. */
  tokenLifetimeSeconds?: number;
}

export interface HalvoAppTestHooks {
  /** Stores a user as a sign-in would (record in the preferences, secrets in the secure store). */
  seedUser(fields: SeedUserFields): Promise<void>;
  /** Stores a bool preference, such as "agree_policy". */
  putBool(key: string, value: boolean): Promise<void>;
  /** Opens a named route on the app's navigator, as a page would. */
  pushNamed(name: string, args?: unknown): void;
  /** The app's stack, bottom first: each route's name, else the name of its page. */
  routes(): string[];
}

export function installAppTestHooks(target: Record<string, unknown>): HalvoAppTestHooks {
  const hooks: HalvoAppTestHooks = {
    async seedUser(fields) {
      await SpUtil.getInstance();
      const user = new User();
      user.callingCode = fields.callingCode ?? null;
      user.account = fields.account ?? null;
      user.password = fields.password ?? null;
      user.apiUrl = fields.apiUrl ?? null;
      user.wssUrl = fields.wssUrl ?? null;
      user.jwtToken = fields.jwtToken ?? null;
      user.regionId = fields.regionId ?? null;
      user.placeName = fields.placeName ?? null;
      user.placeUrl = fields.placeUrl ?? null;
      user.nickName = fields.nickName ?? null;
      user.email = fields.email ?? null;
      if (fields.tokenLifetimeSeconds !== undefined) {
        user.tokenExpiredTime = fields.tokenLifetimeSeconds;
        user.tokenExpiredDate = Date.now() + fields.tokenLifetimeSeconds * 1000;
      }
      await new UserStore().saveUser(user);
    },
    async putBool(key, value) {
      await SpUtil.getInstance();
      await SpUtil.putBool(key, value);
    },
    pushNamed(name, args) {
      const context = Application.context;
      if (!context) throw new Error("The app's navigator is not mounted");
      void NavigatorUtil.pushNamed(context, name, { arguments: args });
    },
    routes() {
      const navigator = Application.context?.navigator;
      return (navigator?.routes ?? []).map((r) => routePageName(r) ?? r.settings.name ?? "");
    },
  };
  const existing = (target.__halvoTest as Record<string, unknown> | undefined) ?? {};
  target.__halvoTest = { ...existing, ...hooks };
  return hooks;
}
