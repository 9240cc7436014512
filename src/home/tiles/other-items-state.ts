/**
 * The logic of the smoke-detector, pool-robot and AI-toy tiles, which show a
 * picture and a name (the smoke detector also its latest alarm) and carry
 * no control.
 */
import { formatDate } from "../../app/utils/date-format.ts";
import { SmokeHistoryAPi } from "../../cloud/api/home-api.ts";
import { LogUtil } from "../../cloud/kit-log.ts";
import {
  AtmosphereLampService,
  type AtmosphereLampServiceDelegate,
} from "../../lighting/atmosphere-lamp-service.ts";
import { getAlarmDescription } from "../../model/records/smoke-history-respon.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { BaseRobotItemState } from "./base-robot-item.ts";

/** A tile that uses the lamp service for its online and on/off callbacks only. */
abstract class LampServiceTileState
  extends BaseRobotItemState<AtmosphereLampService>
  implements AtmosphereLampServiceDelegate
{
  protected override _createService(robot: RobotInfo): AtmosphereLampService {
    return new AtmosphereLampService(this, robot);
  }

  didUpdateOnlineStatus(_online: boolean): void {
    this.setState();
  }

  didUpdateSwitchOnOff(_on: boolean): void {
    this.setState();
  }
}

/** Seconds since the epoch as local month, day and time ("03-14 18:05:09"). */
export function alarmTimeText(seconds: number): string {
  return formatDate(new Date(seconds * 1000), "yyyy-MM-dd HH:mm:ss").substring(5);
}

export class SmokeDetectorItemState extends LampServiceTileState {
  /** The latest alarm's month-day-time and description; empty until one arrives. */
  timeText = "";
  descText = "";
  /** Counts the alarm requests, so only the newest one's answer is taken. */
  private requestSerial = 0;

  protected override willCreateService(): void {
    void this._getHistoryData();
  }

  override robotDidUpdateStatus(robot: RobotInfo): void {
    super.robotDidUpdateStatus(robot);
    if (this.mounted) void this._getHistoryData();
  }

  /**
   * Fetches the alarm records and shows the first one. When requests
   * overlap, the answer of the newest request is kept and older answers are
   * dropped, whatever order they arrive in; an answer that comes after the
   * tile left the screen is dropped too.
   */
  async _getHistoryData(): Promise<void> {
    const serial = ++this.requestSerial;
    const thingName = this.robotInfo.thingName ?? "";
    let first: { createTime: number | null; type: string | null } | undefined;
    try {
      const answer = await SmokeHistoryAPi.getSmokeSensor(thingName);
      first = answer.recordData?.[0];
    } catch (error) {
      LogUtil.info("smoke alarm records not readable: " + String(error));
      return;
    }
    if (serial !== this.requestSerial || !this.mounted) return;
    if (!first || first.createTime === null || first.type === null) return;
    const createTime = first.createTime;
    const type = first.type;
    this.setState(() => {
      this.timeText = alarmTimeText(createTime);
      this.descText = getAlarmDescription(type);
    });
  }

  protected override didChangeDevice(): void {
    this.timeText = "";
    this.descText = "";
    void this._getHistoryData();
  }
}

/** The model code of the W40 pool robot: the last three characters of "halvo-glyt40". */
const w40Code = "halvo-glyt40".slice(-3);

export class SwimingDetectorItemState extends LampServiceTileState {
  static _getItemIcon(record: RobotInfo): string {
    return record.subType?.includes(w40Code)
      ? "assets/images/ic_swim.png"
      : "assets/images/swiming_logo.png";
  }

  get icon(): string {
    return SwimingDetectorItemState._getItemIcon(this.robotInfo);
  }
}

export class AiToyItemState extends BaseRobotItemState {}
