/**
 * The firmware check and update of a device (or, in accessory mode, of its
 * dust-collection station): the version check, whether the device may be
 * updated now, the start frame, the progress from the device's status
 * reports, and the result the cloud sends.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { clock } from "../../app/clock.ts";
import { type EnglishKey, IntlUtil, labelledText } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import {
  IoTConnectionState,
  type IoTConnectionStateListener,
  IoTManager,
  type IoTMessageCallback,
} from "../../cloud/iot/iot-manager.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { ThingUtils } from "../../model/records/thing-utils.ts";
import { UpgradeInfo } from "../../model/records.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import type { AppLifecycleState } from "../../platform/lifecycle.ts";

export enum UpgradeResult {
  UPGRADE_DEFAULT = "UPGRADE_DEFAULT",
  UPGRADING = "UPGRADING",
  UPGRADE_SUCCESS = "UPGRADE_SUCCESS",
  UPGRADE_FAIL = "UPGRADE_FAIL",
}

/** The upgrading working statuses and the text key each shows. */
export const upgradingStatusKeys: ReadonlyArray<readonly [string, EnglishKey]> = [
  ["upgrading_download_wifi", "upgrading_download_wifi"],
  ["upgrading_install_wifi", "upgrading_install_wifi"],
  ["upgrading_download_vendor", "upgrading_download_vendor"],
  ["upgrading_install_vendor", "upgrading_install_vendor"],
  ["upgrading_download_chassis", "upgrading_download_chassis"],
  ["upgrading_download_device", "upgrading_download_chassis"],
  ["upgrading_install_chassis", "upgrading_install_chassis"],
  ["upgrading_rebooting", "upgrading_rebooting"],
];

/**
 * After this long in the progress view without new progress (another step or
 * percentage) and without a result, the version check decides how the update
 * went: the new version running is success, anything else failure.
 */
export const upgradeWatchdogMs = 60_000;

const chargingStatuses = new Set([
  "Charging",
  "DirCharging",
  "PileCharging",
  "ChargeDone",
  "Chargedone",
]);

/** Whether the device may be updated now. */
export function canUpgrade(robot: RobotInfo): boolean {
  if (!robot.isOnline) return false;
  const thingName = robot.thingName ?? "";
  if (
    RobotType.isAirClean(thingName) ||
    RobotType.isHumidifier(thingName) ||
    RobotType.isDvTemperature(thingName) ||
    RobotType.isStartWith(robot.subType, "k-230s-")
  ) {
    return true;
  }
  if (!RobotType.isCleanRobot(thingName)) return true;
  const status = robot.workStatus ?? "";
  if (chargingStatuses.has(status)) return true;
  if ((robot.batteryLevel ?? 0) < 50) return false;
  return status === "Standby";
}

/** The text key of the cannot-update notice: the offline text for every offline device. */
export function cannotUpdateKey(robot: RobotInfo): EnglishKey {
  const thingName = robot.thingName ?? "";
  if (!robot.isOnline || RobotType.isAirClean(thingName) || RobotType.isHumidifier(thingName)) {
    return "offline_update_cant_alert";
  }
  return "update_cant_alert";
}

/**
 * A reported percentage as a fraction 0..1: the text read as a number and
 * clamped to 0..100; anything that is not a number gives 0.
 */
export function percentFraction(value: string | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const trimmed = value.trim();
  if (trimmed === "") return 0;
  const n = Number(trimmed);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n)) / 100;
}

/** The lines of the release notes, numbered from 1 ("1.line"). */
export function numberedNotes(info: UpgradeInfo | null): string[] {
  return (info?.upgradeDescription ?? []).map((line, i) => `${i + 1}.${line}`);
}

/** What the page shows beside its own drawing: dialogs, notices and the fault page. */
export interface CheckUpdateUi {
  showCannotUpdate(context: BuildContext, title: string, message: string): void;
  showPatchDialog(context: BuildContext, onUpdate: () => void): void;
  showToast(context: BuildContext, text: string): void;
  showHud(context: BuildContext): void;
  hideHud(context: BuildContext): void;
  openFaultPage(context: BuildContext, errorCode: string, subType: string): void;
}

/**
 * What the firmware pages share: the four states, the status texts, progress
 * from the device's reports, the heading, the main button and the closing
 * results.
 */
export abstract class FirmwarePageState extends BasicPageState implements RobotDelegate {
  context: BuildContext = detachedContext;
  state = UpgradeResult.UPGRADE_DEFAULT;
  statusTexts = new Map<string, string>();
  progress = 0;
  statusText = "";
  upgradeInfo: UpgradeInfo;

  constructor(
    readonly robot: RobotInfo,
    /** The record the opener handed over. */
    readonly openedWith: UpgradeInfo | undefined,
    readonly ui: CheckUpdateUi,
  ) {
    super();
    this.upgradeInfo = openedWith ?? new UpgradeInfo();
  }

  override initState(): void {
    super.initState();
    clock.setTimeout(() => {
      if (!this.mounted) return;
      this.initUpStatusMap();
      this._getUpdateStatus();
      if (DealDataUtil.isRobotUpgrading(this.robot)) this.enterUpgrading();
      this.setState();
      void this.checkVersion();
    }, 0);
    this.robot.addDelegate(this);
  }

  /** The version check run once the page has opened. */
  protected abstract checkVersion(): Promise<void>;

  /** The main button (and the patch dialog's "update"). */
  abstract startUpgrade(): void | Promise<void>;

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("setting_check_update");
    controller.titleCenter = true;
  }

  /** The back button: true after a success, false after a failure, nothing otherwise. */
  override onBackPressed = (): void => {
    if (this.state === UpgradeResult.UPGRADE_SUCCESS) {
      NavigatorUtil.popWithResult(this.context, true);
    } else if (this.state === UpgradeResult.UPGRADE_FAIL) {
      NavigatorUtil.popWithResult(this.context, false);
    } else {
      NavigatorUtil.pop(this.context);
    }
  };

  override dispose(): void {
    this.robot.removeDelegate(this);
    super.dispose();
  }

  initUpStatusMap(): void {
    this.statusTexts = new Map(upgradingStatusKeys.map(([s, key]) => [s, IntlUtil.getString(key)]));
  }

  /** Progress and status line from the device's report. */
  _getUpdateStatus(): void {
    const robot = this.robot;
    const status = robot.workStatus ?? "";
    LogUtil.debug(`firmware update progress ${robot.currentStatusPercentage ?? "null"}`);
    if (status === "upgrading_rebooting") {
      this.progress = 1;
      this.statusText = this.statusTexts.get(status) ?? "";
      return;
    }
    const text = this.statusTexts.get(status);
    if (text !== undefined) this.statusText = text;
    this.progress = percentFraction(robot.currentStatusPercentage);
  }

  robotDidUpdateStatus(robot: RobotInfo): void {
    if (!this.mounted) return;
    LogUtil.debug(`firmware page status ${robot.workStatus ?? ""}`);
    if (DealDataUtil.isRobotUpgrading(robot)) {
      this.enterUpgrading();
      this._getUpdateStatus();
      this.onUpgradingStatus(robot);
    }
    // Every report redraws: the main button follows the online flag.
    this.setState();
  }

  /** A report with an upgrading status, after its progress was read. */
  protected onUpgradingStatus(_robot: RobotInfo): void {}

  /** Whether an update is offered by the page's record. */
  get upgradeFlag(): boolean {
    return this.upgradeInfo.upgradeFlag;
  }

  /** "Query reason": the fault page of "UpgradeFailed" for the model prefix. */
  queryFailReason(): void {
    this.ui.openFaultPage(
      this.context,
      "UpgradeFailed",
      ThingUtils.getSubType(this.robot.thingName ?? ""),
    );
  }

  /** The heading: its title and the offered version, joined as the language joins a label and its value. */
  get headingText(): string {
    const version = this.upgradeInfo.upgradeVersion ?? "";
    if (this.state === UpgradeResult.UPGRADE_SUCCESS) return version;
    const title = IntlUtil.getString(
      this.state === UpgradeResult.UPGRADING ? "updating_to_new_version" : "version_now",
    );
    return labelledText(title, version);
  }

  /** The main button's text, or null when it is not shown. */
  get buttonText(): string | null {
    if (this.state === UpgradeResult.UPGRADE_DEFAULT) return IntlUtil.getString("update");
    if (this.state === UpgradeResult.UPGRADE_FAIL) return IntlUtil.getString("txt_retry");
    return null;
  }

  protected enterUpgrading(): void {
    this.state = UpgradeResult.UPGRADING;
  }
}

export class DeviceCheckUpdateState extends FirmwarePageState {
  private watchdog: unknown = null;
  /** The step and percentage last reported, so a repeated report is no progress. */
  private lastProgress: string | null = null;
  /** The version the running update installs. */
  private targetVersion: string | null = null;
  private readonly resultListener: IoTMessageCallback = (m) => this.upgradeResultCallback(m);
  private readonly connectionListener: IoTConnectionStateListener = (state) =>
    this.didChangeConnection(state);
  private socketWasDown = false;

  constructor(
    robot: RobotInfo,
    upgradeInfo: UpgradeInfo | undefined,
    readonly isAccessory: boolean,
    ui: CheckUpdateUi,
  ) {
    super(robot, upgradeInfo, ui);
  }

  override initState(): void {
    super.initState();
    const thingName = this.robot.thingName;
    if (thingName) ThingAPI.addUpgradeResultListeners(thingName, this.resultListener);
    const iot = IoTManager.instance;
    this.socketWasDown = iot.connectionState !== IoTConnectionState.connected;
    iot.addConnectionStateListener(this.connectionListener);
  }

  protected override checkVersion(): Promise<void> {
    return this._deviceUpgradeVersionDetection();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state === "resumed" && this.mounted) void this._deviceUpgradeVersionDetection();
  }

  /**
   * A result sent while the socket was down is lost: once it is back, an
   * update under way asks the device's status and the version at once.
   */
  private didChangeConnection(state: IoTConnectionState): void {
    if (state !== IoTConnectionState.connected) {
      this.socketWasDown = true;
      return;
    }
    if (!this.socketWasDown || !this.mounted) return;
    this.socketWasDown = false;
    if (this.state !== UpgradeResult.UPGRADING) return;
    void this.robot.syncStatus();
    void this._deviceUpgradeVersionDetection();
  }

  override dispose(): void {
    ThingAPI.removeListener(this.resultListener);
    IoTManager.instance.removeConnectionStateListener(this.connectionListener);
    this.stopWatchdog();
    super.dispose();
  }

  protected override onUpgradingStatus(robot: RobotInfo): void {
    const progress = `${robot.workStatus ?? ""}|${robot.currentStatusPercentage ?? ""}`;
    if (progress === this.lastProgress && this.watchdog !== null) return;
    this.lastProgress = progress;
    this.armWatchdog();
  }

  async _deviceUpgradeVersionDetection(fromWatchdog = false): Promise<void> {
    const subType = this.robot.subType ?? "";
    const thingName = this.robot.thingName ?? "";
    const r = this.isAccessory
      ? await ThingAPI.accessoryUpgradeGet(subType, thingName)
      : await ThingAPI.upgradePackageGet(subType, thingName);
    if (!this.mounted) return;
    this.ui.hideHud(this.context);
    if (r.code !== 1) {
      // The check itself failed: ask again after another wait.
      if (fromWatchdog && this.state === UpgradeResult.UPGRADING) this.armWatchdog();
      return;
    }
    const upgrading = this.state === UpgradeResult.UPGRADING;
    // A page opened on an update under way learns its target from the first answer.
    if (upgrading) this.targetVersion ??= r.data?.upgradeVersion ?? null;
    const reached =
      upgrading && this.targetVersion !== null && r.data?.currentVersion === this.targetVersion;
    const wasPatch =
      this.upgradeInfo.upgradeType === "patch" &&
      (this.state === UpgradeResult.UPGRADE_SUCCESS || reached);
    if (r.data) this.upgradeInfo = r.data;
    if (reached) this.leaveUpgrading(UpgradeResult.UPGRADE_SUCCESS);
    else if (r.data && !r.data.upgradeFlag) this.leaveUpgrading(UpgradeResult.UPGRADE_DEFAULT);
    else if (fromWatchdog && upgrading) this.leaveUpgrading(UpgradeResult.UPGRADE_FAIL);
    this.setState();
    if (wasPatch) {
      this.ui.showPatchDialog(this.context, () => this.startUpgrade());
    }
  }

  startUpgrade(): void {
    if (!canUpgrade(this.robot)) {
      this.ui.showCannotUpdate(
        this.context,
        IntlUtil.getString("update_cant"),
        IntlUtil.getString(cannotUpdateKey(this.robot)),
      );
      return;
    }
    const opt = this.isAccessory ? "accessory_upgrade_package_enable" : "upgrade_package_enable";
    LogUtil.debug(`firmware update start ${opt}`);
    const sent = ThingAPI.enableUpgrade(opt, this.robot.subType ?? "", this.robot.thingName ?? "");
    if (!sent) {
      this.ui.showToast(this.context, IntlUtil.getString("hint_login_fail"));
      return;
    }
    this.enterUpgrading();
    this.lastProgress = null;
    this.armWatchdog();
    this.setState();
  }

  upgradeResultCallback(message: Record<string, unknown>): void {
    if (!this.mounted) return;
    this.stopWatchdog();
    const current = message.current_version;
    if (
      this.upgradeInfo.upgradeType === "patch" &&
      typeof current === "string" &&
      current === this.upgradeInfo.upgradeVersion
    ) {
      this.state = UpgradeResult.UPGRADE_SUCCESS;
      this.ui.showHud(this.context);
      void this._deviceUpgradeVersionDetection();
    } else {
      this.state =
        message.upgrade_result === "success"
          ? UpgradeResult.UPGRADE_SUCCESS
          : UpgradeResult.UPGRADE_FAIL;
    }
    this.setState();
  }

  protected override enterUpgrading(): void {
    if (this.state !== UpgradeResult.UPGRADING) {
      this.targetVersion = this.upgradeInfo.upgradeVersion ?? null;
      // The watchdog runs for as long as the progress view shows.
      this.armWatchdog();
    }
    super.enterUpgrading();
  }

  private leaveUpgrading(to: UpgradeResult): void {
    this.state = to;
    this.stopWatchdog();
  }

  private armWatchdog(): void {
    this.stopWatchdog();
    this.watchdog = clock.setTimeout(() => {
      this.watchdog = null;
      if (this.mounted && this.state === UpgradeResult.UPGRADING) {
        void this._deviceUpgradeVersionDetection(true);
      }
    }, upgradeWatchdogMs);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== null) clock.clearTimeout(this.watchdog);
    this.watchdog = null;
  }
}
