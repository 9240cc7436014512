/**
 * The one sign-out road: the stored data, the session (socket first), the
 * status manager, the voice-assistant link and the chat go, then the sign-in
 * page becomes the only page (it fills in the account, which is kept). The
 * scanned device codes stay: they are kept per account, held nowhere else,
 * and serve the account's next sign-in. Beside it, the session's notices.
 */

import { IntlUtil } from "../../app/intl/index.ts";
import { Application } from "../../app/navigator/application.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { SpUtil } from "../../app/sp-util.ts";
import { loadChatCore } from "../../chat/load-chat-core.ts";
import { LogUtil } from "../../cloud/kit-log.ts";
import type { Response } from "../../cloud/response.ts";
import { TOKENS_REFUSED, UserManager } from "../../cloud/user/user-manager.ts";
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
 * Gives up the shared chat controller, then empties the chat store. A store
 * that cannot be emptied is logged.
 */
async function clearChat(): Promise<void> {
  try {
    const core = await loadChatCore();
    core.ChatController().close();
    await core.ImLocalStoragePersistence.shared.clear();
  } catch (error) {
    LogUtil.info("chat data not cleared: " + String(error));
  }
}

/**
 * The cloud refused the stored sign-in, or the tokens it keeps handing out:
 * sign out and say why, in the refusal's own words, or that the session
 * ended and wants a new sign-in.
 */
export function signOutAfterRefusedRenewal(refused: Response): Promise<void> {
  const context = Application.context;
  if (!context) return UserManager.instance.loginOut().then(() => {});
  const done = signOut(context);
  if (refused.msg === TOKENS_REFUSED) {
    ToastHelper.showToast(context, IntlUtil.getString("session_ended_sign_in_again"), {
      ms: NOTICE_MS,
    });
  } else {
    ToastHelper.showServerErrorToast(context, { msg: refused.msg });
  }
  return done;
}

/** The socket refuses a token the cloud's calls accept: says that live updates are off for now. */
export function tellLiveUpdatesUnavailable(): void {
  const context = Application.context;
  if (!context) return;
  ToastHelper.showToast(context, IntlUtil.getString("live_updates_unavailable"), {
    ms: NOTICE_MS,
  });
}

/** How long the session's notices stay: long enough to read a sentence or two. */
const NOTICE_MS = 6000;
