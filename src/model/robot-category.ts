import { primaryHome } from "./primary-home.ts";
import type { RobotInfo } from "./robot-info.ts";
import { RobotType } from "./robot-type.ts";

/**
 * The kinds of device the app tells apart: tiles and control pages switch
 * over these (exhaustively, so a new kind or a misspelt one does not compile),
 * and "other" is every product the app has no page of its own for.
 */
export const DEVICE_CATEGORIES = [
  "laserVacuumCleaner",
  "flowVacuumCleaner",
  "airPurifier",
  "airHumidifier",
  "dustBox",
  "windowCovering",
  "hsvLamp",
  "meshGateway",
  "thermostat",
  "bmSingleChannelSwitch",
  "bm2ChannelsSwitch",
  "bm3ChannelsSwitch",
  "lampStrip",
  "smokeType",
  "tvlampstripType",
  "halvo-gly",
  "halvo-glyt40",
  "aiToy",
  "other",
] as const;

export type DeviceCategory = (typeof DEVICE_CATEGORIES)[number];

/**
 * The category of a device, decided from the product key by an ordered map;
 * kinds the map lacks fall back on words in the key ("lamp", "curtain", "thm").
 */
const entries: [readonly string[], DeviceCategory][] = [
  [RobotType.laserRobotTypes, "laserVacuumCleaner"],
  [RobotType.flowRobotTypes, "flowVacuumCleaner"],
  [RobotType.airCleanTypes, "airPurifier"],
  [RobotType.humidifierTypes, "airHumidifier"],
  [["k-230s-"], "dustBox"],
  [["bm-curtain01-"], "windowCovering"],
  [["lamp-04-", "blemesh-lamp-", "bm-lamp04-"], "hsvLamp"],
  [RobotType.meshRobotTypes, "meshGateway"],
  [["bm-thm01-"], "thermostat"],
  [RobotType.dvTemperatureRobots, "thermostat"],
  [["bm-sw01-"], "bmSingleChannelSwitch"],
  [["bm-sw02-"], "bm2ChannelsSwitch"],
  [["bm-sw03-"], "bm3ChannelsSwitch"],
  [["halvo-kdn-"], "lampStrip"],
  [["halvo-pwt-"], "smokeType"],
  [["halvo-tvstrip-"], "tvlampstripType"],
  [["halvo-gly-"], "halvo-gly"],
  [["halvo-glyt40"], "halvo-glyt40"],
  [RobotType.aiToys, "aiToy"],
];

const categoryMap: ReadonlyMap<string, DeviceCategory> = new Map(
  entries.flatMap(([keys, category]) =>
    keys.map((key) => [key, category] as [string, DeviceCategory]),
  ),
);

export class RobotCategory {
  /** Key → category, in the order the map was filled. */
  static readonly _categoryMap = categoryMap;

  /** The device's category, from its sub type plus "-", else its thing name. */
  static categoryFromRobot(robot: Pick<RobotInfo, "subType" | "thingName">): DeviceCategory {
    const key = robot.subType != null ? `${robot.subType}-` : (robot.thingName ?? "");
    return RobotCategory.categoryFromType(key);
  }

  static categoryFromType(key: string): DeviceCategory {
    const exact = categoryMap.get(key);
    if (exact !== undefined) return exact;
    const lower = key.toLowerCase();
    for (const [prefix, category] of categoryMap) {
      if (lower.startsWith(prefix)) return category;
    }
    if (lower.includes("lamp")) return "hsvLamp";
    if (lower.includes("curtain")) return "windowCovering";
    if (lower.includes("thm")) return "thermostat";
    return "other";
  }

  /**
   * The home's devices an entry of the list (with "-" appended) starts with
   * the sub type of; a device without a sub type is never listed.
   */
  static getRobotsBySubtype(subTypes: readonly string[] | null | undefined): RobotInfo[] {
    if (!subTypes) return [];
    return (primaryHome()?.robots ?? []).filter((robot) => {
      const subType = robot.subType;
      if (subType == null) return false;
      return subTypes.some((entry) => `${entry}-`.startsWith(subType));
    });
  }
}
