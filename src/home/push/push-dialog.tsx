/**
 * A push message shown as a web page in a dialog over the main page. The
 * page talks back through the script channel "PushJS": depending on the
 * push's content type a message opens a follow-up page, closes the dialog or
 * is ignored. The main page calls `showPushDialog` for every push it gets.
 */
import type { ReactElement } from "react";
import { featurePages } from "../../app/feature-pages.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import type { JavascriptChannel } from "../../app/web-view/javascript-channel.ts";
import { WebDialog } from "../../app/web-view/web-dialog.tsx";
import type { WebViewPolicy } from "../../app/web-view/web-view-policy.ts";
import { loadChatCore } from "../../chat/load-chat-core.ts";
import { DiscoveryManager } from "../../cloud/api/discovery-api.ts";
import type { PushMessage } from "../../cloud/push/push-message.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { ModalFrame } from "../../widgets/modal-routes/modal-frame.tsx";
import { type OverlayRoute, showDialog } from "../../widgets/modal-routes/modal-route.ts";
import { createNewUrl, createShowUrl } from "./push-links.ts";

/** The dialog height of an "Activities" push without `Window_Height`. */
export const activitiesDefaultHeight = 520;

export interface PushDialogOptions {
  /** Whether the main page is the page on screen (the chat's unread flag is set only then). */
  isPageShown?: () => boolean;
  /** Tests: the web-view policy instead of this build's. */
  policy?: WebViewPolicy;
}

/** The shown dialog: its route and what its close icon does. */
export interface PushDialog {
  readonly overlay: OverlayRoute;
  readonly channel: JavascriptChannel;
  readonly url: string;
  readonly height: number | undefined;
  /** The close icon: closes the dialog; an "Activities" push switches the home banner on. */
  closeByIcon(): void;
}

/**
 * The script channel "PushJS" of a push's dialog: a follow-up page for
 * "Malfunction", "Activities" and "Introduce", nothing for "Notification",
 * and closing the dialog for any other type.
 */
export function createJsChannel(
  context: BuildContext,
  push: PushMessage,
  dialog: () => OverlayRoute | null,
  policy?: WebViewPolicy,
): JavascriptChannel {
  return {
    name: "PushJS",
    onMessageReceived: ({ message }) => {
      const type = push.contentType;
      if (!type) return;
      if (type === "Malfunction" || type === "Activities" || type === "Introduce") {
        const url = createNewUrl(push, message, policy);
        if (!url) return;
        const title =
          type === "Malfunction"
            ? DealDataUtil.getMalfunctionInfo(context, push.contentName)
            : (push.contentTitle ?? "");
        dialog()?.close();
        void NavigatorUtil.pushPage(context, featurePages().pushLinkPage(url, title));
        return;
      }
      if (type === "Notification") {
        LogUtil.debug(`push page message: ${message}`);
        return;
      }
      dialog()?.close();
    },
  };
}

/** Shows the push as the content-type table says; null when it opens no dialog. */
export function showPushDialog(
  context: BuildContext,
  push: PushMessage,
  options: PushDialogOptions = {},
): PushDialog | null {
  const type = push.contentType;
  if (!type || type === "Smoke_Sensor_Notification") return null;
  if (type === "IM_Message") {
    LogUtil.debug("a chat message arrived");
    if (options.isPageShown?.() ?? true) {
      void loadChatCore().then((core) => core.ChatController().changeUnreadChatValue(true));
    }
    return null;
  }
  if (type === "Notification" && push.showAction === "Clean_Ranking") return null;

  let overlay: OverlayRoute | null = null;
  const channel = createJsChannel(context, push, () => overlay, options.policy);
  const url = createShowUrl(push, options.policy) ?? "";
  const height = type === "Activities" ? (push.windowHeight ?? activitiesDefaultHeight) : undefined;
  const closeByIcon = () => {
    overlay?.close();
    if (type === "Activities") DiscoveryManager._getInstance().showInHomePage = true;
  };
  const body = (): ReactElement => (
    <ModalFrame>
      <WebDialog
        onClose={closeByIcon}
        url={url}
        javascriptChannel={channel}
        height={height}
        policy={options.policy}
      />
    </ModalFrame>
  );
  overlay = showDialog(context, body, { name: "PushDialog" });
  return { overlay, channel, url, height, closeByIcon };
}
