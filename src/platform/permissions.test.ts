/*
 * Checks how permission states and answers become the app's statuses, first against stubbed
 * browser globals, then against a scripted service. The browser tests replace `navigator` and
 * `Notification` through `stubBrowser`, and the scripted ones install their service with
 * `setPermissionService`. Some calls go straight to `permissions`, others through
 * `HalvoPermissionUtil`. Both replacements are shared state that outlives a test, so the
 * `afterEach` hook undoes them before the next one runs.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { HalvoPermissionUtil } from "../app/utils/permission-util.ts";
import {
  createScriptedPermissions,
  type Permission,
  permissions,
  setPermissionService,
} from "./permissions.ts";

afterEach(() => {
  vi.unstubAllGlobals();
  setPermissionService(null);
});

/** A browser navigator with the given permission states and facilities. */
function stubBrowser(options: {
  states?: Record<string, PermissionState>;
  geolocation?: boolean;
  getUserMedia?: () => Promise<MediaStream>;
  notification?: { permission: NotificationPermission; answer?: NotificationPermission };
}) {
  // The copy is what `query` reads on each call, and it is also returned, so a test can change a
  // state halfway through a request.
  const states = { ...options.states };
  vi.stubGlobal("navigator", {
    permissions: {
      query: async ({ name }: { name: string }) => {
        // A name without a scripted state rejects, as a browser does for a permission it does not
        // know.
        if (!(name in states)) throw new TypeError(`unknown permission ${name}`);
        return { state: states[name] };
      },
    },
    geolocation: options.geolocation
      ? { getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords: {} }) }
      : undefined,
    mediaDevices: options.getUserMedia ? { getUserMedia: options.getUserMedia } : undefined,
  });
  if (options.notification) {
    const n = options.notification;
    vi.stubGlobal("Notification", {
      permission: n.permission,
      // `permission` keeps its first value after the request, so a test that starts at "default"
      // and expects "granted" can only pass on the answer.
      requestPermission: async () => n.answer ?? n.permission,
    });
  }
  return states;
}

describe("browser permissions", () => {
  test.each<[string, PermissionState, string]>([
    ["granted", "granted", "granted"],
    ["prompt (may still ask)", "prompt", "denied"],
    ["denied", "denied", "permanentlyDenied"],
  ])("the browser's %s state", async (_name, state, status) => {
    // The facility has to be present here: without it the status is "restricted" whatever the
    // state says, as the next test shows.
    stubBrowser({ states: { geolocation: state }, geolocation: true });
    expect(await permissions.status("location")).toBe(status);
  });

  test("a facility the browser lacks is restricted; the location service is off without geolocation", async () => {
    stubBrowser({ states: { geolocation: "granted" } });
    expect(await permissions.status("location")).toBe("restricted");
    expect(await permissions.status("camera")).toBe("restricted");
    expect(await HalvoPermissionUtil.getPermissionServerIsOn()).toBe(false);
  });

  test("a camera request goes through getUserMedia and stops the tracks it got", async () => {
    const stop = vi.fn();
    const getUserMedia = vi.fn(
      async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream,
    );
    stubBrowser({ states: { camera: "prompt" }, getUserMedia });
    // The stubbed state stays "prompt", which alone would read as "denied", so "granted" has to
    // come from the stream being handed out.
    expect(await permissions.request("camera")).toBe("granted");
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    // The stream is opened only to make the browser ask; a track left running would keep the
    // camera in use.
    expect(stop).toHaveBeenCalled();
  });

  test("a refused camera request reports what the browser then says", async () => {
    const states = stubBrowser({
      states: { camera: "prompt" },
      getUserMedia: async () => {
        // The state changes before the rejection, so reading it again gives "permanentlyDenied";
        // an unchanged "prompt" would give "denied".
        states.camera = "denied";
        throw new DOMException("no", "NotAllowedError");
      },
    });
    expect(await permissions.request("camera")).toBe("permanentlyDenied");
  });

  test.each<[NotificationPermission, string]>([
    ["granted", "granted"],
    ["default", "denied"],
    ["denied", "permanentlyDenied"],
  ])("a notification request answered %s", async (answer, status) => {
    stubBrowser({ notification: { permission: "default", answer } });
    expect(await HalvoPermissionUtil.requestPostNotification()).toBe(status);
  });
});

describe("scripted permissions", () => {
  test("the location service switch is independent of the app's location permission", async () => {
    setPermissionService(
      createScriptedPermissions({ statuses: { location: "granted" }, locationServiceOn: false }),
    );
    expect(await HalvoPermissionUtil.getPermissionStatus("location")).toBe("granted");
    expect(await HalvoPermissionUtil.getPermissionServerIsOn()).toBe(false);
  });

  test("several requests at once give one status per permission and are recorded", async () => {
    const fake = createScriptedPermissions({
      statuses: { camera: "granted" },
      answers: { bluetoothScan: "permanentlyDenied" },
    });
    setPermissionService(fake);
    const asked: Permission[] = ["camera", "bluetoothScan", "photos"];
    const result = await HalvoPermissionUtil.multiplePermissionsRequest(asked);
    // Camera takes its existing status, bluetoothScan its scripted answer, and photos, which has
    // neither, falls to "denied".
    expect(Object.fromEntries(result)).toEqual({
      camera: "granted",
      bluetoothScan: "permanentlyDenied",
      photos: "denied",
    });
    expect(fake.requested).toEqual(asked);
    // The answer to a request lasts: a later status check gives it too.
    expect(await HalvoPermissionUtil.getPermissionStatus("bluetoothScan")).toBe(
      "permanentlyDenied",
    );
  });
});
