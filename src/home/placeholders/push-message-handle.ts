/**
 * The shared push handler: for a cleaning-ranking notification it finds the
 * device the push names and hands both to the callback the main page set.
 * Other pushes are the main page's (the push dialog).
 */
import { type FLTNotification, FLTNotificationCenter } from "../../cloud/notification-center.ts";
import { PushMessage } from "../../cloud/push/push-message.ts";
import { ON_PUSH_MESSAGE_DATA } from "../../cloud/push/push-plugin.ts";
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
      PushMessageHandle.shared.register();
    }
    return PushMessageHandle.shared;
  }

  static resetForTests(): void {
    PushMessageHandle.shared?.dispose();
    PushMessageHandle.shared = null;
  }

  cleanRankingCallBack: CleanRankingCallback | null = null;
  private registered = false;

  private register(): void {
    if (this.registered) return;
    this.registered = true;
    FLTNotificationCenter.defaultCenter.addObserver(
      (n: FLTNotification) => {
        if (n.object instanceof PushMessage) void this.handlePushMessage({ pushMessage: n.object });
      },
      ON_PUSH_MESSAGE_DATA,
      this,
    );
  }

  /** Handles one push now; resolves when its callback (if any) has run. */
  async handlePushMessage({ pushMessage }: { pushMessage: PushMessage }): Promise<void> {
    if (pushMessage.contentType !== "Notification") return;
    if (pushMessage.showAction !== "Clean_Ranking") return;
    const thingName = pushMessage.thingName;
    if (!thingName) return;
    const home = Home._primaryHome;
    let robot = home.robotWithId(thingName);
    if (!robot) {
      await home.syncRobots();
      robot = home.robotWithId(thingName);
    }
    if (robot) this.cleanRankingCallBack?.({ pushMessage, mRobotInfo: robot });
  }

  /** Stops listening for pushes (the main page's teardown); the next `_getInstance` listens again. */
  dispose(): void {
    FLTNotificationCenter.defaultCenter.removeObserver(this);
    this.registered = false;
    if (PushMessageHandle.shared === this) PushMessageHandle.shared = null;
  }
}
