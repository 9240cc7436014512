/**
 * The shared push handler: for a cleaning-ranking notification it finds the
 * device the push names (reloading the device list once when the home does
 * not have it yet) and hands both to the callback the main page set. Other
 * pushes are the main page's (the push dialog); this handler ignores them.
 *
 * Every main page calls `handlePushMessage()` on creation, so pushes reach
 * the handler again after a sign-out (whose main page disposed it).
 */
import { LogUtil } from "../../app/log/log-util.ts";
import { type FLTNotification, FLTNotificationCenter } from "../../cloud/notification-center.ts";
import { PushMessage } from "../../cloud/push/push-message.ts";
import { ON_PUSH_MESSAGE_DATA } from "../../cloud/push/push-plugin.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { Home } from "../../model/home.ts";
import type { RobotInfo } from "../../model/robot-info.ts";

export type CleanRankingCallback = (args: {
  pushMessage: PushMessage;
  mRobotInfo: RobotInfo;
}) => void;

export class PushMessageHandle {
  private static shared: PushMessageHandle | null = null;

  /** The shared handler; made (and registered for push notifications) at the first call. */
  static _getInstance(): PushMessageHandle {
    if (!PushMessageHandle.shared) {
      PushMessageHandle.shared = new PushMessageHandle();
      PushMessageHandle.shared.handlePushMessage();
    }
    return PushMessageHandle.shared;
  }

  static resetForTests(): void {
    PushMessageHandle.shared?.dispose();
    PushMessageHandle.shared = null;
  }

  cleanRankingCallback: CleanRankingCallback | null = null;

  private readonly onNotification = (n: FLTNotification): void => {
    if (!(n.object instanceof PushMessage)) return;
    // The account is left out of the log.
    const { User_Account: _account, ...shown } = n.object.toJson();
    LogUtil.debug(`----Push Message----: ${JSON.stringify(shown)}`);
    void this._showPushDialog(n.object);
  };

  /**
   * Without a message: listens for "OnPushMessageData" (a repeat is ignored).
   * With one: handles it now, not awaited.
   */
  handlePushMessage(pushMessage: PushMessage | null = null): void {
    if (pushMessage) {
      void this._showPushDialog(pushMessage);
      return;
    }
    FLTNotificationCenter.defaultCenter.addObserver(
      this.onNotification,
      ON_PUSH_MESSAGE_DATA,
      this,
    );
  }

  /** Handles one push; resolves when its callback (if any) has run. */
  async _showPushDialog(message: PushMessage): Promise<void> {
    if (!message.contentType) return;
    if (message.contentType === "IM_Message") {
      LogUtil.debug("收到crisp的新消息了-----");
      return;
    }
    if (message.contentType !== "Notification" || message.showAction !== "Clean_Ranking") return;
    const thingName = message.thingName;
    const home = Home._primaryHome;
    let robot = home.robotWithId(thingName);
    if (!robot) {
      const r = await home.syncRobots();
      if (r.code !== ResponseCode.success) return;
      robot = home.robotWithId(thingName);
    }
    if (robot) this.cleanRankingCallback?.({ pushMessage: message, mRobotInfo: robot });
  }

  /** Stops listening for pushes; the handler and its callback stay. */
  dispose(): void {
    FLTNotificationCenter.defaultCenter.removeObserver(this);
  }
}
