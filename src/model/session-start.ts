/**
 * The start of a signed-in session: the app-version check, the cloud
 * services (calls and socket) and the home's first calls. The home model
 * runs it when it hears a sign-in; the home model's link (`src/app/`) runs it
 * as soon as a sign-in is heard while the model's module is still loading,
 * so that the calls are on their way while it loads, and the model then
 * takes that start instead of making its own.
 */
import { clock } from "../app/clock.ts";
import { SpKeys, SpUtil } from "../app/sp-util.ts";
import { PackageInfoUtil } from "../app/utils/package-info-util.ts";
import { LogUtil } from "../cloud/kit-log.ts";
import { LambdaInvoker } from "../cloud/networking/lambda-invoker.ts";
import type { User } from "../cloud/user/user.ts";
import { UserManager } from "../cloud/user/user-manager.ts";

/** The calls a signed-in home makes first: the whole home, the automations, the assistants. */
export const homeStartCalls = [
  "user_thing_scene_get_v2",
  "user_auto_task_get",
  "get_intelligent_housekeeper_data",
] as const;

/** After an app update the token is renewed before the next call. */
export async function checkAppNewVersion(): Promise<void> {
  try {
    const last = SpUtil.getString(SpKeys.lastAppVersion, null);
    const info = await PackageInfoUtil.getPackageInfo();
    if (last === info.version) return;
    await PackageInfoUtil.saveLastAppVersion();
    const user = UserManager.instance.user;
    if (UserManager.instance.isLoggedIn && user) user.tokenExpiredDate = clock.now();
  } catch (error) {
    LogUtil.info("app version check failed: " + String(error));
  }
}

/**
 * Starts the session's services afresh: the old ones stopped, the version
 * checked, the new ones started, unless `stillWanted` says (after the check)
 * that the start was overtaken. Resolves true once started.
 */
export async function startSessionServices(stillWanted: () => boolean): Promise<boolean> {
  UserManager.instance.unInitServices();
  await checkAppNewVersion();
  if (!stillWanted()) return false;
  UserManager.instance.initServices();
  return true;
}

let ahead: { user: User | null; started: Promise<boolean> } | null = null;

/**
 * Starts the signed-in user's session now, with the home's first calls sent
 * ahead, for the home model to take (`takeSessionStartedAhead`). Once per
 * sign-in: a second call before the model took the first gives the first.
 * Resolves once the calls are sent (true), or the start was overtaken (false).
 */
export function startSessionAhead(): Promise<boolean> {
  const users = UserManager.instance;
  if (!users.isLoggedIn) return Promise.resolve(false);
  if (ahead?.user === users.user) return ahead.started;
  const user = users.user;
  const stillWanted = () => users.isLoggedIn && users.user === user;
  const started = startSessionServices(stillWanted).then((done) => {
    if (done) LambdaInvoker.instance.sendAhead(homeStartCalls);
    return done;
  });
  ahead = { user, started };
  return started;
}

/**
 * The session start made ahead for the user signed in now (taken once;
 * resolves true when it started the services), or null when none was made
 * for this user.
 */
export function takeSessionStartedAhead(): Promise<boolean> | null {
  const taken = ahead;
  ahead = null;
  const users = UserManager.instance;
  return taken && users.isLoggedIn && taken.user === users.user ? taken.started : null;
}
