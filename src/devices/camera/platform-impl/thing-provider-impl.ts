/** The camera's view of a device record: names, region, status and its changes. */
import { UserManager } from "../../../cloud/user/user-manager.ts";
import type { RobotDelegate, RobotInfo } from "../../../model/robot-info.ts";
import type { ThingProvider, ThingStatus } from "../rtc/thing-camera.ts";

/**
 * Registers itself as a delegate of the robot record and hands status updates to one callback. The
 * getters read the record at each access, so they follow its changes.
 */
export class ThingProviderImpl implements ThingProvider, RobotDelegate {
  private onStatusChanged: ((status: ThingStatus) => void) | null = null;

  constructor(readonly robotInfo: RobotInfo) {}

  get thingName(): string | null {
    return this.robotInfo.thingName ?? null;
  }

  get subType(): string | null {
    return this.robotInfo.subType ?? null;
  }

  get region(): string {
    return UserManager.instance.user?.regionId ?? "";
  }

  get status(): ThingStatus {
    return this.robotInfo.currentStatus;
  }

  /**
   * There is a single callback slot: a later subscription replaces the earlier one.
   */
  subscribeStatusChangedMessage(callback: (status: ThingStatus) => void): void {
    this.onStatusChanged = callback;
    this.robotInfo.addDelegate(this);
  }

  unsubscribeStatusChangedMessage(): void {
    // Cleared before the delegate is removed, so an update that still arrives finds no callback
    // and is ignored.
    this.onStatusChanged = null;
    this.robotInfo.removeDelegate(this);
  }

  robotDidUpdateStatus(robot: RobotInfo): void {
    this.onStatusChanged?.(robot.currentStatus);
  }
}
