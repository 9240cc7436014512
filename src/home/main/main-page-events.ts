/**
 * What the main page does with app-wide events: the provisioning guide page
 * after a device was added, the upload of a new device's location, the
 * cleaning-ranking dialog, the alert for a shared device, and leaving the
 * app. The push-message dialog is in `../push/`.
 */
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { HalvoPermissionUtil } from "../../app/utils/permission-util.ts";
import { PageUrlProvider } from "../../cloud/api/page-url-api.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import { LogUtil } from "../../cloud/kit-log.ts";
import { RobotType } from "../../model/robot-type.ts";
import type { Thing } from "../../model/thing.ts";
import { type LocationRecord, locationFromMap } from "../weather/weather-service.ts";

/** The wait between closing the provisioning success page and the guide page. */
export const guidePageDelayMs = 600;

/**
 * After an air cleaner or a robot vacuum was provisioned (not the "halvo-r2-"
 * and "halvo-r6-" robots, nor robots with an AI obstacle map): the guide web
 * page, when one is configured, 600 ms later. Resolves once it is decided.
 */
export async function _configSuccessGuid(
  thing: Thing,
  openGuide: (url: string, thingName: string) => void,
): Promise<void> {
  const name = thing.thingName ?? "";
  if (!RobotType.isAirClean(name) && !RobotType.isCleanRobot(name)) return;
  if (RobotType.isStartWith(name, "halvo-r2-") || RobotType.isStartWith(name, "halvo-r6-")) return;
  if (RobotType.isSupportAiObsMapRobot(name, thing.subType)) return;
  const url = await PageUrlProvider.getConfigSuccessGuideUrl();
  if (!url) return;
  clock.setTimeout(() => openGuide(url, name), guidePageDelayMs);
}

/** Thrown by `getLocationInfo` with the reason as its message. */
export class LocationError extends Error {}

/** The phone's position for a device's location, after the permission check. */
export async function getLocationInfo(): Promise<LocationRecord> {
  if (!(await HalvoPermissionUtil.getPermissionServerIsOn())) {
    throw new LocationError("Location permission denied.");
  }
  let status = await HalvoPermissionUtil.getPermissionStatus("location");
  if (status === "denied") status = await HalvoPermissionUtil.permissionRequest("location");
  if (status !== "granted") throw new LocationError("Location permission denied.");
  try {
    const answer = await new Promise<unknown>((resolve) => {
      void HalvoPlatformUtils.requestLocationInfo(resolve);
    });
    const location = locationFromMap(answer);
    if (!location) throw new Error("no position");
    return { ...location, timestamp: Math.floor(clock.now()) };
  } catch (error) {
    throw new LocationError(`Error getting location: ${String(error)}`);
  }
}

/** Uploads a newly configured device's location; every failure is swallowed. */
export async function _updateThingInfo(thing: Thing): Promise<void> {
  try {
    const location = await getLocationInfo();
    const altitude = location.altitude;
    await ThingAPI.thingLocationUpdate(
      String(location.latitude),
      String(location.longitude),
      thing.subType,
      thing.thingName ?? "",
      altitude === null || altitude === undefined ? {} : { altitude: String(altitude) },
    );
  } catch (error) {
    LogUtil.info("device location not uploaded: " + String(error));
  }
}

/** The shared-device alert's text: the localised text glued to the thing name. */
export function sharedDeviceText(thingName: string | null): string {
  return IntlUtil.getString("has_shared_device") + (thingName ?? "");
}

/** Ends the app: the window closes where it may, else the app unloads. */
export function exitApp(_code: number): void {
  if (typeof window === "undefined") return;
  window.close();
  window.location.replace("about:blank");
}
