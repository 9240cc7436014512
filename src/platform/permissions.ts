/**
 * Runtime permissions as the app sees them, over the browser's own APIs.
 *
 * Status mapping: the browser's "prompt" (the user has not decided, or
 * dismissed the prompt) is `denied` (may be asked again), its "denied" is
 * `permanentlyDenied`, and a facility the browser lacks is `restricted`. A
 * request goes through the feature's own API (camera and microphone through
 * `getUserMedia`, location through geolocation, notifications through
 * `Notification.requestPermission`). Bluetooth asks in its own device chooser
 * when a scan starts, and photos or files need no permission in a browser, so
 * those count as granted where the facility exists. The location service
 * counts as on when the browser has geolocation.
 *
 * Tests replace the service with `createScriptedPermissions`.
 */

export type Permission =
  | "camera"
  | "microphone"
  | "location"
  | "locationWhenInUse"
  | "notification"
  | "bluetooth"
  | "bluetoothScan"
  | "bluetoothConnect"
  | "photos"
  | "storage";

export type PermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface PermissionService {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  requestMultiple(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
  /** Whether the phone's location service is switched on. */
  isLocationServiceOn(): Promise<boolean>;
}

type BrowserNavigator = Navigator & { bluetooth?: unknown };

const queryName: Partial<Record<Permission, string>> = {
  camera: "camera",
  microphone: "microphone",
  location: "geolocation",
  locationWhenInUse: "geolocation",
  notification: "notifications",
};

function fromBrowserState(state: string): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

function nav(): BrowserNavigator | undefined {
  return (globalThis as { navigator?: BrowserNavigator }).navigator;
}

function notificationApi(): typeof Notification | undefined {
  return (globalThis as { Notification?: typeof Notification }).Notification;
}

function hasFacility(permission: Permission): boolean {
  const n = nav();
  switch (permission) {
    case "camera":
    case "microphone":
      return typeof n?.mediaDevices?.getUserMedia === "function";
    case "location":
    case "locationWhenInUse":
      return !!n?.geolocation;
    case "notification":
      return !!notificationApi();
    case "bluetooth":
    case "bluetoothScan":
    case "bluetoothConnect":
      return !!n?.bluetooth;
    case "photos":
    case "storage":
      return true;
  }
}

const bluetoothPermissions = new Set<Permission>([
  "bluetooth",
  "bluetoothScan",
  "bluetoothConnect",
]);

/**
 * The simulated central's answer to the Bluetooth permissions (it has no
 * chooser to ask in); null: the browser's own facility decides.
 */
let simulatedBluetooth: PermissionStatus | null = null;

/** Set by the simulated central when it is installed, and by its test hooks. */
export function setSimulatedBluetoothPermission(status: PermissionStatus | null): void {
  simulatedBluetooth = status;
}

async function browserStatus(permission: Permission): Promise<PermissionStatus> {
  if (simulatedBluetooth !== null && bluetoothPermissions.has(permission)) {
    return simulatedBluetooth;
  }
  if (!hasFacility(permission)) return "restricted";
  const name = queryName[permission];
  if (!name) return "granted";
  try {
    const result = await nav()?.permissions?.query({ name: name as PermissionName });
    if (result) return fromBrowserState(result.state);
  } catch {
    // This browser cannot query that permission: fall through.
  }
  if (permission === "notification") {
    const p = notificationApi()?.permission;
    return p === "granted" ? "granted" : p === "denied" ? "permanentlyDenied" : "denied";
  }
  return "denied";
}

async function browserRequest(permission: Permission): Promise<PermissionStatus> {
  if (simulatedBluetooth !== null && bluetoothPermissions.has(permission)) {
    return simulatedBluetooth;
  }
  if (!hasFacility(permission)) return "restricted";
  const n = nav();
  switch (permission) {
    case "camera":
    case "microphone": {
      try {
        const stream = await n?.mediaDevices.getUserMedia(
          permission === "camera" ? { video: true } : { audio: true },
        );
        for (const track of stream?.getTracks() ?? []) track.stop();
        return "granted";
      } catch {
        return browserStatus(permission);
      }
    }
    case "location":
    case "locationWhenInUse":
      return new Promise((resolve) => {
        n?.geolocation.getCurrentPosition(
          () => resolve("granted"),
          (error) => {
            if (error.code === 1) void browserStatus(permission).then(resolve);
            // Unavailable or timed out: the answer to the permission itself was yes.
            else resolve("granted");
          },
          { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
        );
      });
    case "notification": {
      const answer = await notificationApi()?.requestPermission();
      return answer === "granted"
        ? "granted"
        : answer === "denied"
          ? "permanentlyDenied"
          : "denied";
    }
    default:
      return browserStatus(permission);
  }
}

const browserPermissions: PermissionService = {
  status: browserStatus,
  request: browserRequest,
  async requestMultiple(permissions) {
    const out = new Map<Permission, PermissionStatus>();
    // One prompt at a time, as the browser shows them.
    for (const p of permissions) out.set(p, await browserRequest(p));
    return out;
  },
  async isLocationServiceOn() {
    return !!nav()?.geolocation;
  },
};

/** A scripted permission service for tests: statuses, answers to requests, the location switch. */
export interface PermissionScript {
  statuses?: Partial<Record<Permission, PermissionStatus>>;
  /** What a request answers (and the status afterwards); default: the current status. */
  answers?: Partial<Record<Permission, PermissionStatus>>;
  locationServiceOn?: boolean;
}

export function createScriptedPermissions(
  script: PermissionScript = {},
): PermissionService & { requested: Permission[] } {
  const statuses = { ...script.statuses };
  const requested: Permission[] = [];
  const request = async (p: Permission) => {
    requested.push(p);
    const answer = script.answers?.[p] ?? statuses[p] ?? "denied";
    statuses[p] = answer;
    return answer;
  };
  return {
    requested,
    async status(p) {
      return statuses[p] ?? "denied";
    },
    request,
    async requestMultiple(permissions) {
      const out = new Map<Permission, PermissionStatus>();
      for (const p of permissions) out.set(p, await request(p));
      return out;
    },
    async isLocationServiceOn() {
      return script.locationServiceOn ?? true;
    },
  };
}

let current: PermissionService = browserPermissions;

export const permissions: PermissionService = {
  status: (p) => current.status(p),
  request: (p) => current.request(p),
  requestMultiple: (ps) => current.requestMultiple(ps),
  isLocationServiceOn: () => current.isLocationServiceOn(),
};

/** Tests: the service behind `permissions`; `null` goes back to the browser's. */
export function setPermissionService(next: PermissionService | null): void {
  current = next ?? browserPermissions;
}
