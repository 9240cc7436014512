/**
 * The picture of a scene action's device, by its kind: a robot, an air
 * cleaner, the dust box and the mesh lamps show the action lists' own
 * pictures; every other kind the home screen's picture of its kind (in its
 * online form), so a curtain's action shows a curtain and a strip's a strip.
 */

import { getRobotImgName } from "../../../model/provisioning-helpers.ts";
import type { DeviceCategory } from "../../../model/robot-category.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";

/** The action lists' picture of the kinds it has none of its own for. */
const listDefault = "img_scene_auto_roboot";

const tilePictures: Partial<Record<DeviceCategory, string>> = {
  windowCovering: "img_curtain_icon_online",
  lampStrip: "img_lamp_strip_icon",
  tvlampstripType: "img_lamp_strip_icon",
  hsvLamp: "img_led_icon_online",
  airHumidifier: "img_humidifier_online",
  thermostat: "img_thermostat_icon_online",
  bmSingleChannelSwitch: "icon_single_channel_switch_online",
  bm2ChannelsSwitch: "icon_2channels_switch_online",
  bm3ChannelsSwitch: "icon_3channels_switch_online",
  smokeType: "smoke_logo",
  "halvo-gly": "swiming_logo",
  "halvo-glyt40": "ic_swim",
  aiToy: "ai_toy_icon_online",
  meshGateway: "img_mesh_icon",
};

/** The asset name of the picture of `device`'s actions; the robot's for no device. */
export function actionPictureName(device: RobotInfo | null): string {
  const listed = getRobotImgName(device?.thingName ?? null);
  if (!device || listed !== listDefault) return listed;
  return tilePictures[device.category] ?? listed;
}
