/**
 * The phone's location as the app sees it: the location permission and the
 * location service over the permissions layer, the current position, and
 * opening the app's own settings page or the phone's location settings.
 *
 * In a browser the position comes from geolocation; there is no settings
 * page to open, so both openers answer false (a native shell puts its own
 * behind them with `setSettingsOpeners`) and callers ask for the permission
 * instead. Tests replace the whole service with `createScriptedLocation`.
 */
import { openAppSettings as openAppSettingsPage } from "./app-settings.ts";
import { type PermissionStatus, permissions } from "./permissions.ts";

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** The location permission's status. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Asks for the location permission; the status afterwards. */
  requestPermission(): Promise<PermissionStatus>;
  /** Whether the phone's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The phone's present position; rejects when there is none. */
  currentPosition(): Promise<GeoPosition>;
  /** Opens the app's own page in the phone's settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
  /** Opens the phone's location settings; false where there are none. */
  openLocationSettings(): Promise<boolean>;
}

/** Granted, also when granted with limits. */
export function isLocationGranted(status: PermissionStatus): boolean {
  return status === "granted" || status === "limited";
}

let locationSettingsOpener: (() => Promise<boolean>) | null = null;

/** A native shell's opener of the phone's location settings; null: none. */
export function setLocationSettingsOpener(next: (() => Promise<boolean>) | null): void {
  locationSettingsOpener = next;
}

function browserPosition(): Promise<GeoPosition> {
  const geo = (globalThis as { navigator?: Navigator }).navigator?.geolocation;
  return new Promise((resolve, reject) => {
    if (!geo) {
      reject(new Error("no location service"));
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message || "no position")),
      { maximumAge: 60_000, timeout: 30_000 },
    );
  });
}

const browserLocation: LocationService = {
  permissionStatus: () => permissions.status("location"),
  requestPermission: () => permissions.request("location"),
  isServiceEnabled: () => permissions.isLocationServiceOn(),
  currentPosition: browserPosition,
  openAppSettings: () => openAppSettingsPage(),
  openLocationSettings: () =>
    locationSettingsOpener ? locationSettingsOpener() : Promise.resolve(false),
};

/** What a scripted location service answers. */
export interface LocationScript {
  permission?: PermissionStatus;
  /** The status a request leaves (default: the current one). */
  answer?: PermissionStatus;
  serviceOn?: boolean;
  /** The position; null: none is found. */
  position?: GeoPosition | null;
  /** Whether the settings pages can be opened (a phone: true; default false, as a browser). */
  canOpenSettings?: boolean;
}

export type LocationCall =
  | "permissionStatus"
  | "requestPermission"
  | "isServiceEnabled"
  | "currentPosition"
  | "openAppSettings"
  | "openLocationSettings";

/**
 * A scripted location service: answers from `script` (which the test may
 * change between calls) and records every call in order.
 */
export function createScriptedLocation(
  script: LocationScript = {},
): LocationService & { script: LocationScript; calls: LocationCall[] } {
  const calls: LocationCall[] = [];
  return {
    script,
    calls,
    async permissionStatus() {
      calls.push("permissionStatus");
      return script.permission ?? "denied";
    },
    async requestPermission() {
      calls.push("requestPermission");
      script.permission = script.answer ?? script.permission ?? "denied";
      return script.permission;
    },
    async isServiceEnabled() {
      calls.push("isServiceEnabled");
      return script.serviceOn ?? true;
    },
    async currentPosition() {
      calls.push("currentPosition");
      if (!script.position) throw new Error("no position");
      return { ...script.position };
    },
    async openAppSettings() {
      calls.push("openAppSettings");
      return script.canOpenSettings ?? false;
    },
    async openLocationSettings() {
      calls.push("openLocationSettings");
      return script.canOpenSettings ?? false;
    },
  };
}

let current: LocationService = browserLocation;

/** The app's location service (delegates to the installed one). */
export const locationService: LocationService = {
  permissionStatus: () => current.permissionStatus(),
  requestPermission: () => current.requestPermission(),
  isServiceEnabled: () => current.isServiceEnabled(),
  currentPosition: () => current.currentPosition(),
  openAppSettings: () => current.openAppSettings(),
  openLocationSettings: () => current.openLocationSettings(),
};

/** Tests: the service behind `locationService`; `null` goes back to the browser's. */
export function setLocationService(next: LocationService | null): void {
  current = next ?? browserLocation;
}
