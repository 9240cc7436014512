/**
 * The one sign-out road: the stored data, the session (socket first), the
 * status manager, the voice-assistant link and the chat go, then the sign-in
 * page becomes the only page (it fills in the account, which is kept).
 */

import { Application } from "../../app/navigator/application.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { SpUtil } from "../../app/sp-util.ts";
import { loadChatCore } from "../../chat/load-chat-core.ts";
import { LogUtil } from "../../cloud/kit-log.ts";
import type { Response } from "../../cloud/response.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { AlexaManager } from "../../discover/voice/alexa/alexa-manager.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { UserLoginPageArgs } from "../sign-in/user-login-page-args.ts";

/** Signs out at once, without waiting for the cloud; settles when the local data is gone. */
export async function signOut(context: BuildContext): Promise<void> {
  const signedOut = Promise.all([SpUtil.cleanData(), UserManager.instance.loginOut()]);
  StatusManager.logOut();
  AlexaManager.defaultManager.dispose();
  const chatCleared = clearChat();
  NavigatorUtil.pushNameAndRemoveUntil(
    context,
    "/UserLoginPage",
    new UserLoginPageArgs({ autoLogin: false, canGoBack: false }),
  );
  await Promise.all([signedOut, chatCleared]);
}

/**
 * Gives up the shared chat controller, then empties the chat store and after
 * it the device-code store. A store that cannot be emptied is logged.
 */
async function clearChat(): Promise<void> {
  try {
    const core = await loadChatCore();
    core.ChatController().close();
    await core.ImLocalStoragePersistence.shared.clear();
    await core.ThingQrcodeDataStorage.shared.clear();
  } catch (error) {
    LogUtil.info("chat data not cleared: " + String(error));
  }
}

/** The cloud refused the stored sign-in: sign out and say why, in the refusal's own words. */
export function signOutAfterRefusedRenewal(refused: Response): Promise<void> {
  const context = Application.context;
  if (!context) return UserManager.instance.loginOut().then(() => {});
  const done = signOut(context);
  ToastHelper.showServerErrorToast(context, { msg: refused.msg });
  return done;
}
