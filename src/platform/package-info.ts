/**
 * The app's package information and the device information the app reports.
 * The version comes from the build setting `VITE_APP_VERSION` (default: the
 * project's version). In a browser the device information is what the user
 * agent tells: the Android release and model on Android phones, nothing else.
 */
import { version as projectVersion } from "../../package.json";

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  /** The Android SDK level; null where unknown (always in a browser). */
  sdkInt: number | null;
  /** The OS release text, such as "14". */
  release: string | null;
  model: string | null;
}

export interface PackageInfoSource {
  readPackageInfo(): Promise<PackageInfo>;
  readDeviceInfo(): Promise<DeviceInfo>;
}

/** Android release and model from a user-agent text ("Linux; Android 14; Pixel 8)"). */
export function deviceInfoFromUserAgent(userAgent: string): DeviceInfo {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (!android) return { sdkInt: null, release: null, model: null };
  const model = android[2]?.trim();
  return { sdkInt: null, release: android[1], model: model && model !== "K" ? model : null };
}

const buildSource: PackageInfoSource = {
  async readPackageInfo() {
    return {
      appName: "Halvo",
      version: import.meta.env.VITE_APP_VERSION || projectVersion,
      buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER || "1",
    };
  },
  async readDeviceInfo() {
    const ua = (globalThis as { navigator?: Navigator }).navigator?.userAgent ?? "";
    return deviceInfoFromUserAgent(ua);
  },
};

let current: PackageInfoSource = buildSource;

export const packageInfoSource: PackageInfoSource = {
  readPackageInfo: () => current.readPackageInfo(),
  readDeviceInfo: () => current.readDeviceInfo(),
};

/** Tests: the source behind `packageInfoSource`; `null` goes back to the build's. */
export function setPackageInfoSource(next: PackageInfoSource | null): void {
  current = next ?? buildSource;
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_APP_VERSION?: string;
    readonly VITE_APP_BUILD_NUMBER?: string;
  }
}
