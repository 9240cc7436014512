/**
 * The AI toy's home: the child, the toy's Wi-Fi, battery and live status,
 * its summary and mood, the current role and every role. Six observable
 * values, each redrawing only its part of the screen; the status line
 * follows the toy's reported connection and the "ai_toy_status_message"
 * pushes of this toy.
 */
import { BaseRobotCtrlPageState } from "../../app/base/base-robot-ctrl-page.tsx";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { isJsonMap } from "../../app/utils/json-read.ts";
import { AiToyAPI } from "../../cloud/api/thing-api.ts";
import { IoTManager, type IoTMessageCallback } from "../../cloud/iot/iot-manager.ts";
import { AiToyRole } from "../../model/records/ai-toy-role.ts";
import { AiToySummary } from "../../model/records/ai-toy-summary.ts";
import { AiToyUserInfo } from "../../model/records/ai-toy-user-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";
import { currentRoleOf } from "./ai-toy-status.ts";

export const aiToyStatusMessage = "ai_toy_status_message";

export class AiToyHomeState extends BaseRobotCtrlPageState {
  readonly wifiSignal = new ValueNotifier<number | null>(null);
  /** Whether the toy is online, as its last report said. */
  readonly online: ValueNotifier<boolean>;
  readonly currentRole = new ValueNotifier<AiToyRole | null>(null);
  readonly roles = new ValueNotifier<AiToyRole[]>([]);
  readonly summary = new ValueNotifier<AiToySummary | null>(null);
  readonly messageStatus = new ValueNotifier<string | null>(null);
  readonly refreshController = new RefreshController();
  private readonly statusListener: IoTMessageCallback = (m) => this.onAiToyStatusMessage(m);
  private refreshTimer: unknown = null;

  constructor(robot: RobotInfo) {
    super(robot);
    this.online = new ValueNotifier(robot.isOnline);
  }

  get robot(): RobotInfo {
    return this.robotInfo as RobotInfo;
  }

  override initState(): void {
    this.offlineOverlayEnabled = false;
    this.settingButtonColor = 0xffffffff;
    super.initState();
    this.parseWifiRssi();
    void this.fetchData();
    void this.fetchSummary();
    IoTManager.instance.addMessageListener(this.statusListener, aiToyStatusMessage);
  }

  override dispose(): void {
    IoTManager.instance.removeMessageListener(this.statusListener);
    if (this.refreshTimer !== null) clock.clearTimeout(this.refreshTimer);
    this.refreshController.dispose();
    for (const v of [
      this.wifiSignal,
      this.online,
      this.currentRole,
      this.roles,
      this.summary,
      this.messageStatus,
    ]) {
      v.dispose();
    }
    super.dispose();
  }

  override robotDidUpdateStatus(_robot: RobotInfo): void {
    if (!this.mounted) return;
    this.online.value = this.robot.isOnline;
    this.parseWifiRssi();
  }

  parseWifiRssi(): void {
    const rssi = this.robot.currentStatus.rssi;
    if (typeof rssi === "number" && Number.isInteger(rssi)) this.wifiSignal.value = rssi;
  }

  /** The role list; a role that does not read ends the list there. */
  async fetchData(): Promise<void> {
    const r = await AiToyAPI.getAllAiToyRoleInfo();
    if (r.code !== 1 || !isJsonMap(r.data) || !this.mounted) return;
    const list = r.data.ai_toy_role_info;
    if (!Array.isArray(list)) return;
    const roles: AiToyRole[] = [];
    for (const item of list) {
      try {
        if (!isJsonMap(item)) break;
        roles.push(AiToyRole.fromJson(item));
      } catch {
        break;
      }
    }
    const current = currentRoleOf(roles, this.robot.aiToyUserInfo);
    if (current !== null) this.currentRole.value = current;
    this.roles.value = roles;
  }

  async fetchSummary(): Promise<void> {
    const thingName = this.robot.thingName;
    if (!thingName) return;
    const r = await AiToyAPI.getAiToySummary(thingName);
    if (!this.mounted || r.code !== 1 || !isJsonMap(r.data)) return;
    try {
      this.summary.value = AiToySummary.fromJson(r.data);
    } catch {
      // An unreadable summary keeps the old one.
    }
  }

  /** A status push: only this toy's changes the line. */
  onAiToyStatusMessage(message: Record<string, unknown>): void {
    if (message.notify_info !== aiToyStatusMessage) return;
    if (message.thing_name !== this.robot.thingName) return;
    const status = message.message_status;
    this.messageStatus.value = typeof status === "string" ? status : null;
  }

  /** Pull to refresh: both loads again; the animation ends after 1 s. */
  onRefresh(): void {
    void this.fetchData();
    void this.fetchSummary();
    if (this.refreshTimer !== null) clock.clearTimeout(this.refreshTimer);
    this.refreshTimer = clock.setTimeout(() => {
      this.refreshTimer = null;
      if (this.mounted) this.refreshController.refreshCompleted();
    }, 1000);
  }

  /** The role list's callback after the cloud took the role. */
  onRoleSelected(role: AiToyRole): void {
    this.currentRole.value = role;
    this.robot.aiToyUserInfo ??= new AiToyUserInfo();
    this.robot.aiToyUserInfo.selectedRoleId = role.id;
    this.setState();
  }
}
