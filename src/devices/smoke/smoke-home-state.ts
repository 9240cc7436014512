/**
 * The smoke detector's control page: it sends the detector nothing, shows
 * calm or alarm from the reported status and puts up the alarm dialog when a
 * report (or the check at opening) calls for one. What the page opens and
 * shows goes through `SmokeHomeUi`, so the state runs in Node.
 */
import { BaseRobotCtrlPageState } from "../../app/base/base-robot-ctrl-page.tsx";
import { clock } from "../../app/clock.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { SmokeHistoryAPi } from "../../cloud/api/home-api.ts";
import { getAlarmDescription } from "../../model/records/smoke-history-respon.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { dateTimeText } from "./smoke-history.ts";
import {
  type SmokeDialogHandle,
  SmokeDialogSlot,
  type SmokePreferences,
  SmokeStatusEvaluator,
} from "./smoke-status.ts";

/** One turn of the background: 6.28 radians in 10 s. */
export const smokeTurnRadians = 6.28;
export const smokeTurnMs = 10_000;

export interface SmokeHomeUi {
  /** Shows the alarm dialog with the event text; `onView` runs after its view button closed it. */
  showAlarm(text: string, onView: () => void): SmokeDialogHandle;
  openHistory(): void;
  openSettings(): void;
}

export const spPreferences: SmokePreferences = {
  getString: (key) => SpUtil.getString(key),
  putString: (key, value) => SpUtil.putString(key, value),
};

export class SmokeHomeState extends BaseRobotCtrlPageState {
  /** Start angle of the current turn of the background, radians. */
  rotation = 0;
  fireAlarm = false;
  coAlarm = false;
  batteryLevel = 100;
  /** The line about the newest history record; empty while none is known. */
  lastAlarm = "";
  ui: SmokeHomeUi | null = null;
  readonly evaluator: SmokeStatusEvaluator;
  readonly dialogs: SmokeDialogSlot;
  private initialTimer: unknown = null;

  constructor(robot: RobotInfo, prefs: SmokePreferences = spPreferences) {
    super(robot);
    this.evaluator = new SmokeStatusEvaluator(prefs);
    this.dialogs = new SmokeDialogSlot((text) => {
      const ui = this.ui;
      if (!ui) return { close() {}, closed: Promise.resolve() };
      return ui.showAlarm(text, () => this.onAlarmViewed());
    });
  }

  get robot(): RobotInfo {
    return this.robotInfo as RobotInfo;
  }

  get thingName(): string {
    return this.robot.thingName ?? "";
  }

  /** The battery fill of the icon, 0..1. */
  get batteryFraction(): number {
    return this.batteryLevel / 100;
  }

  get inAlarm(): boolean {
    return this.fireAlarm || this.coAlarm;
  }

  override initState(): void {
    void this.loadLastAlarm();
    this.offlineOverlayEnabled = false;
    this.settingButtonHidden = true;
    this.appBarHidden = true;
    this.safeAreaTop = false;
    const viewed = this.evaluator.viewed(this.thingName);
    this.initialTimer = clock.setTimeout(() => {
      this.initialTimer = null;
      if (!this.mounted || viewed || !this.robot.isOnline) return;
      this.updateSmokeStatus(false);
      this.setState();
    }, 0);
    super.initState();
  }

  override dispose(): void {
    if (this.initialTimer !== null) clock.clearTimeout(this.initialTimer);
    super.dispose();
  }

  override robotDidUpdateStatus(_robot: RobotInfo): void {
    if (!this.mounted) return;
    this.updateSmokeStatus(true);
    this.setState();
  }

  /** Evaluates the current status and asks for the dialogs it calls for. */
  updateSmokeStatus(isUpdate: boolean): void {
    const reading = this.evaluator.evaluate(this.thingName, this.robot.currentStatus, isUpdate);
    if (reading.fireAlarm !== null) this.fireAlarm = reading.fireAlarm;
    if (reading.coAlarm !== null) this.coAlarm = reading.coAlarm;
    if (reading.batteryLevel !== null) this.batteryLevel = reading.batteryLevel;
    for (const text of reading.dialogs) this.dialogs.ask(text);
  }

  /** A turn of the background has ended: the next one starts where it stopped. */
  onTurnEnded(): void {
    this.setState(() => {
      this.rotation += smokeTurnRadians;
    });
  }

  onAlarmViewed(): void {
    this.evaluator.markViewed(this.thingName);
    this.ui?.openHistory();
  }

  async loadLastAlarm(): Promise<void> {
    try {
      const answer = await SmokeHistoryAPi.getSmokeSensor(this.thingName);
      const first = answer.recordData?.[0];
      if (!first || first.createTime === null || first.type === null) return;
      const line = `${dateTimeText(first.createTime)} ${getAlarmDescription(first.type)}`;
      this.setState(() => {
        this.lastAlarm = line;
      });
    } catch {
      // No history to show: the line stays empty.
    }
  }
}
