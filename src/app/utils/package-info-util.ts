/**
 * The app's package information and the device information, read once and
 * held for the life of the process.
 */
import { API } from "../../cloud/api.ts";
import {
  type DeviceInfo,
  type PackageInfo,
  packageInfoSource,
} from "../../platform/package-info.ts";
import { SpKeys, SpUtil } from "../sp-util.ts";
import { parseInteger } from "./number-text.ts";

export type { DeviceInfo, PackageInfo } from "../../platform/package-info.ts";

const UNKNOWN_SYSTEM = "android_ios_unkonwn_system";

/** The numeric parts of a dotted version; unreadable parts count 0. */
function versionParts(version: string): number[] {
  return version.split(".").map((p) => parseInteger(p) ?? 0);
}

export class PackageInfoUtil {
  private static shared: PackageInfoUtil | null = null;

  packageInfo: PackageInfo | null = null;
  androidInfo: DeviceInfo | null = null;
  /** The initialisation started with the instance (tests await it). */
  readonly ready: Promise<void>;

  private constructor() {
    this.ready = this.init();
  }

  /** The shared instance; the first call starts reading the information. */
  static _getInstance(): PackageInfoUtil {
    PackageInfoUtil.shared ??= new PackageInfoUtil();
    return PackageInfoUtil.shared;
  }

  private async init(): Promise<void> {
    try {
      const device = await packageInfoSource.readDeviceInfo();
      const info = await packageInfoSource.readPackageInfo();
      this.androidInfo = device;
      this.packageInfo = info;
      API.appVersion = info.version || "1.0.0";
    } catch {
      // The information stays unknown; the getters give their fallbacks.
    }
  }

  /** The held package information, or a fresh read (not stored) while none is held. */
  static getPackageInfo(): Promise<PackageInfo> {
    const held = PackageInfoUtil.shared?.packageInfo;
    return held ? Promise.resolve(held) : packageInfoSource.readPackageInfo();
  }

  static getAndroidInfo(): Promise<DeviceInfo> {
    return packageInfoSource.readDeviceInfo();
  }

  static getAndroidSdkInt(): number | null {
    return PackageInfoUtil.shared?.androidInfo?.sdkInt ?? null;
  }

  static getOSVersion(): string {
    return PackageInfoUtil.shared?.androidInfo?.release || UNKNOWN_SYSTEM;
  }

  static getOSModel(): string {
    return PackageInfoUtil.shared?.androidInfo?.model || UNKNOWN_SYSTEM;
  }

  /**
   * The version a.b.c as a × 1000 + b × 100 + c, as the cloud expects it; 0
   * unless the version has exactly three numeric parts. Only for sending:
   * different versions can give the same number, so decisions use
   * `compareVersions`.
   */
  static getAppVersionCode(): number {
    const version = PackageInfoUtil.shared?.packageInfo?.version ?? "1.0.0";
    const parts = version.split(".");
    if (parts.length !== 3) return 0;
    const [a, b, c] = parts.map(parseInteger);
    if (a === null || b === null || c === null) return 0;
    return a * 1000 + b * 100 + c;
  }

  /** Compares dotted versions part by part as numbers: negative when a is older. */
  static compareVersions(a: string, b: string): number {
    const pa = versionParts(a);
    const pb = versionParts(b);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const d = (pa[i] ?? 0) - (pb[i] ?? 0);
      if (d !== 0) return d < 0 ? -1 : 1;
    }
    return 0;
  }

  /** Stores the running version under "last_app_version". */
  static async saveLastAppVersion(): Promise<void> {
    const info = await PackageInfoUtil.getPackageInfo();
    SpUtil.putString(SpKeys.lastAppVersion, info.version);
  }

  /** Tests: forget the shared instance. */
  static resetForTest(): void {
    PackageInfoUtil.shared = null;
  }
}
