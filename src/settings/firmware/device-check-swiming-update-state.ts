/**
 * The pool robot's firmware update, which the phone carries over Bluetooth
 * LE: the version read over the open link, the cloud's package for it, the
 * image downloaded into memory and sent with the firmware-update client.
 */
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { appVersion } from "../../cloud/api/api-result.ts";
import { DeviceUpdateAPi } from "../../cloud/api/home-api.ts";
import type { Response } from "../../cloud/response.ts";
import type { UpgradeInfo } from "../../model/records.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import type { BlePeripheral } from "../../platform/ble/central.ts";
import { BleOTAClient } from "../../provisioning/ble/ble-ota-client.ts";
import {
  type CheckUpdateUi,
  FirmwarePageState,
  UpgradeResult,
} from "./device-check-update-state.ts";
import { downloadFirmware, type FirmwareDownload } from "./firmware-download.ts";

const TAG = "PoolFirmware";

/** What the page needs of the robot's open link (`BleConnectHelper`). */
export interface PoolFirmwareLink {
  readonly peripheral: BlePeripheral | null;
  _read1013(callback: (text: string) => void): void;
}

/** The transfer (`BleOTAClient`); tests hand in their own. */
export interface FirmwareTransfer {
  discoverServices(): Promise<void>;
}

export interface PoolFirmwareDeps {
  download: (url: string, sha256: string | null) => Promise<FirmwareDownload>;
  packageGet: (
    currentVersion: string,
    subType: string,
    thingName: string,
  ) => Promise<Response<UpgradeInfo>>;
  transfer: (
    image: Uint8Array,
    completion: (ok: boolean) => void,
    peripheral: BlePeripheral,
    progress: (percent: number) => void,
  ) => FirmwareTransfer;
}

export const defaultPoolFirmwareDeps: PoolFirmwareDeps = {
  download: (url, sha256) => downloadFirmware(url, sha256),
  packageGet: (current, subType, thingName) =>
    DeviceUpdateAPi.bleOtaUpgradePackageGet(appVersion(), current, subType, thingName),
  transfer: (image, completion, peripheral, progress) =>
    new BleOTAClient(image, completion, peripheral, progress),
};

export class DeviceCheckSwimingUpdateState extends FirmwarePageState {
  /** The downloaded image, kept for the page's lifetime. */
  package: Uint8Array | null = null;
  private running: Promise<void> | null = null;

  constructor(
    robot: RobotInfo,
    upgradeInfo: UpgradeInfo | undefined,
    readonly link: PoolFirmwareLink | null,
    readonly onVersion: (version: string) => void,
    ui: CheckUpdateUi,
    private readonly deps: PoolFirmwareDeps = defaultPoolFirmwareDeps,
  ) {
    super(robot, upgradeInfo, ui);
  }

  protected override checkVersion(): Promise<void> {
    return this.getUpdateInfo();
  }

  /** Reads the running version over the link and asks the cloud for its package. */
  async getUpdateInfo(): Promise<void> {
    const thingName = this.robot.thingName ?? "";
    const subType = this.robot.subType ?? "";
    const peripheral = this.link?.peripheral ?? null;
    if (!thingName || !subType || !peripheral || !RobotType.isSwiming(thingName)) return;
    if (!(await peripheral.isConnected())) return;
    const version = await new Promise<string>((resolve) => this.link?._read1013(resolve));
    if (version === "catchError") {
      LogUtil.log(TAG, "version read failed");
      return;
    }
    const r = await this.deps.packageGet(version, subType, thingName);
    if (!this.mounted || r.code !== 1 || !r.data) return;
    this.upgradeInfo = r.data;
    this.setState();
    if (this.packageUrl) void this._downloadFile();
  }

  get packageUrl(): string | null {
    return this.upgradeInfo.upgradeInfo?.url || null;
  }

  /** One download at a time: a second request waits for the running one. */
  _downloadFile(): Promise<void> {
    this.running ??= this.download().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async download(): Promise<void> {
    this.setState();
    try {
      const got = await this.deps.download(
        this.packageUrl ?? "",
        this.upgradeInfo.upgradeInfo?.sha256 ?? null,
      );
      if (!this.mounted) return;
      if (got.bytes) {
        this.package = got.bytes;
        LogUtil.log(TAG, `firmware downloaded, ${got.bytes.length} bytes`);
      } else {
        LogUtil.log(TAG, `firmware download answered ${got.status}`);
      }
    } catch (e) {
      LogUtil.log(TAG, `firmware download failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.mounted) this.setState();
  }

  /** An update is offered by the record. */
  get canUpgrade(): boolean {
    return this.upgradeInfo.upgradeFlag;
  }

  async startUpgrade(): Promise<void> {
    if (!this.canUpgrade) {
      // A pool robot is neither an air cleaner nor a humidifier.
      this.ui.showCannotUpdate(
        this.context,
        IntlUtil.getString("update_cant"),
        IntlUtil.getString("update_cant_alert"),
      );
      return;
    }
    LogUtil.log(TAG, "firmware update started");
    this.state = UpgradeResult.UPGRADING;
    this.progress = 0;
    this.statusText = "";
    this.setState();
    if (!this.package && this.packageUrl) await this._downloadFile();
    if (!this.mounted) return;
    if (!this.package) {
      this.state = UpgradeResult.UPGRADE_FAIL;
      this.setState();
      return;
    }
    this.loadBinaryData();
  }

  /** Starts the transfer over the link (nothing without a peripheral). */
  loadBinaryData(): void {
    const peripheral = this.link?.peripheral ?? null;
    if (!peripheral || !this.package) return;
    const client = this.deps.transfer(
      this.package,
      (ok) => this.completion(ok),
      peripheral,
      (p) => this.onProgress(p),
    );
    void client.discoverServices();
  }

  onProgress(percent: number): void {
    if (!this.mounted) return;
    this.statusText = `${percent}%`;
    this.progress = percent / 100;
    LogUtil.debug(`firmware transfer ${percent}%`);
    this.setState();
  }

  /** The transfer ended: true only once the robot acknowledged the whole image. */
  completion(ok: boolean): void {
    const version = this.upgradeInfo.upgradeVersion ?? "";
    if (!ok) {
      LogUtil.log(TAG, "firmware transfer failed");
      if (this.mounted) {
        this.state = UpgradeResult.UPGRADE_FAIL;
        this.setState();
      }
      return;
    }
    if (this.mounted) {
      this.state = UpgradeResult.UPGRADE_SUCCESS;
      this.upgradeInfo.currentVersion = this.upgradeInfo.upgradeVersion;
      this.setState();
    }
    this.onVersion(version);
  }
}
