/**
 * Product keys and the predicates over them. A product key is a model's
 * lower-case stem followed by "-" (such as "halvo-q3-"); a device's thing name
 * begins with it, and a sub type is the stem without the "-".
 *
 * Four matching rules are used:
 * - list rule: the value, lower-cased, starts with one of the list's entries;
 * - key rule (`isStartWith`): the value with "-" appended, lower-cased, starts
 *   with the prefix;
 * - exact rule: the value starts with the prefix as it stands;
 * - key-list rule: the key rule against each entry of a list.
 */

const laserRobotTypes: readonly string[] = [
  "halvo-q3-",
  "quorn-410-",
  "plain-520-",
  "quorn-410max-",
  "quorn-411-",
  "quorn-230-",
  "quorn-230s-",
  "quorn-410plus-",
  "moldra-750t-",
  "quorn-410v3-",
];

const flowRobotTypes: readonly string[] = [
  "halvo-q1-",
  "pindle-620-",
  "pindle-621-",
  "drisk-150-",
  "drisk-170-",
  "halvo-r2-",
  "halvo-r6-",
];

const cleanRobot: readonly string[] = [
  ...flowRobotTypes.slice(0, 5),
  ...laserRobotTypes,
  "halvo-r2-",
  "halvo-r6-",
];

const airCleanTypes: readonly string[] = [
  "velka-th02-",
  "fenra-150c-",
  "tosku-530d-",
  "fenra-150-",
  "fenra-170-",
  "fenra-140-",
  "fenra-t900-",
  "fenra-j900-",
];

const humidifierTypes: readonly string[] = ["velka-th01-"];
const tosku530dRobots: readonly string[] = [
  "tosku-530d-",
  "fenra-150-",
  "fenra-170-",
  "fenra-140-",
];
const fenraRobots: readonly string[] = ["fenra-150-", "fenra-170-", "fenra-140-"];
const fenra170Robots: readonly string[] = ["fenra-170-"];
const miniFenraRobots: readonly string[] = ["fenra-t900-", "fenra-j900-"];

const dvTemperatureRobots: readonly string[] = [
  "dv-302-",
  "dv-302s-",
  "dv-305-",
  "mxr-48-",
  "mxr48-wofe-",
  "mxr-4400us-",
  "prin-eu-",
  "prin-us-",
  "olub-eu-",
];

const meshRobotTypes: readonly string[] = ["mesh-gateway-", "blemesh-gateway-"];

const meshNodeRobotTypes: readonly string[] = [
  "bm-curtain01-",
  "lamp-04-",
  "blemesh-lamp-",
  "bm-lamp04-",
  "bm-thm01-",
  "bm-sw01-",
  "bm-sw02-",
  "bm-sw03-",
];

const aiToys: readonly string[] = ["ai-toy-", "lumo3-700211-"];
const isSmokes: readonly string[] = ["halvo-pwt-"];
const isSwimings: readonly string[] = ["halvo-gly-", "halvo-glyt70-", "halvo-glyt40"];
const drisk150170Robots: readonly string[] = ["drisk-150-", "drisk-170-"];

const apRobotTypes: readonly string[] = [
  "halvo-q3-",
  "quorn-410-",
  "plain-520-",
  "quorn-410max-",
  "quorn-411-",
  "quorn-230-",
  "k-230s-",
  "quorn-230s-",
  "quorn-410plus-",
  "moldra-750t-",
  "quorn-410v3-",
];

const smartRobotTypes: readonly string[] = [
  "halvo-q1-",
  "pindle-620-",
  "pindle-621-",
  "velka-th01-",
  "velka-th02-",
  "fenra-150c-",
  "tosku-530d-",
  "fenra-150-",
  "fenra-170-",
  "fenra-140-",
  "drisk-150-",
  "drisk-170-",
  "fenra-t900-",
  "fenra-j900-",
  "dv-302-",
  "dv-302s-",
  "dv-305-",
  "mxr-48-",
  "mxr48-wofe-",
  "mxr-4400us-",
  "prin-eu-",
  "prin-us-",
  "olub-eu-",
  "halvo-kdn-",
  "halvo-pwt-",
  "halvo-gly-",
  "halvo-glyt70-",
  "halvo-glyt40",
  "halvo-r2-",
  "halvo-r6-",
  ...aiToys,
];

const cancelSmartConfigRobots: readonly string[] = [
  "halvo-q1-",
  "pindle-620-",
  "pindle-621-",
  "drisk-150-",
  "drisk-170-",
  "halvo-r2-",
  "halvo-r6-",
  "dv-302-",
  "dv-302s-",
  "dv-305-",
  "mxr-48-",
  "mxr48-wofe-",
  "halvo-kdn-",
  "mxr-4400us-",
  "prin-eu-",
  "prin-us-",
  "olub-eu-",
  "halvo-pwt-",
  "halvo-gly-",
  "halvo-glyt70-",
  "halvo-glyt40",
  ...aiToys,
];

/** Bluetooth LE products, tested with the exact rule in this order. */
const bleRobotTypes: readonly string[] = [
  "quorn-230-",
  "k-230s-",
  "quorn-230s-",
  "quorn-410plus-",
  "quorn-410v3-",
  "fenra-170-",
  "fenra-t900-",
  "fenra-j900-",
  "halvo-r2-",
  "halvo-r6-",
  "dv-302-",
  "dv-302s-",
  "dv-305-",
  "mxr-48-",
  "mxr48-wofe-",
  "halvo-kdn-",
  "mxr-4400us-",
  "prin-eu-",
  "prin-us-",
  "olub-eu-",
  "quorn-410max-",
  "halvo-pwt-",
  "halvo-gly-",
  "halvo-glyt40",
  "halvo-glyt70-",
];

/** Provisioning guide images by product key; an entry may name two images separated by ",". */
const robotConfigImgs: ReadonlyMap<string, string> = new Map(
  (
    [
      [["halvo-q1-", "pindle-620-", "pindle-621-"], "img_config_ky-q1"],
      [["halvo-r2-"], "img_config_halvo_r2"],
      [["halvo-r6-"], "img_config_vr_8870s.jpg"],
      [["halvo-q3-"], "img_config_ky-q3"],
      [["quorn-410-", "plain-520-", "quorn-410max-", "quorn-410v3-"], "img_config_410.gif"],
      [["quorn-230-", "quorn-230s-", "quorn-410plus-"], "img_config_230.gif"],
      [["k-230s-"], "img_dust_box_config"],
      [["moldra-750t-"], "img_config_moldra_750t"],
      [["quorn-411-"], "img_config_quorn_411"],
      [["velka-th01-"], "img_config_velka-th01"],
      [["velka-th02-", "fenra-150c-"], "img_config_velka-th02"],
      [["tosku-530d-", "fenra-150-", "fenra-140-"], "img_config_tosku-530d"],
      [["fenra-170-"], "img_config_fenra_170"],
      [["drisk-150-"], "img_config_drisk_150"],
      [["drisk-170-"], "img_config_drisk_170"],
      [["fenra-t900-", "fenra-j900-"], "img_config_fenra_900"],
      [["dv-302-", "dv-302s-"], "img_dv_301"],
      [["dv-305-", "mxr-48-"], "img_dv_305"],
      [["mxr48-wofe-"], "img_config_mxr48_vofe.gif"],
      [["halvo-kdn-"], "img_config_lamp_strip"],
      [["mxr-4400us-"], "img_config_prin_us"],
      [["prin-eu-"], "prin_eu_config1.gif,prin_eu_config2.gif"],
      [["prin-us-"], "img_config_prin_us.png"],
      [["olub-eu-"], "olub_eu_config1.gif,olub_eu_config2.gif"],
      [["ai-toy-", "lumo3-700211-"], "ai_toy_config"],
    ] as const
  ).flatMap(([keys, image]) => keys.map((key) => [key, image] as [string, string])),
);

/** Switch-on guide images by product key. */
const robotRestartImgs: ReadonlyMap<string, string> = new Map([
  ["quorn-410-", "img_quorn_410_switch_on"],
  ["plain-520-", "img_quorn_410_switch_on"],
  ["quorn-410max-", "img_quorn_410_switch_on"],
  ["halvo-r2-", "img_halvo_r2_switch_on"],
]);

/** List rule: the value, lower-cased, starts with one of the entries. */
function listRule(value: string, list: readonly string[]): boolean {
  const lower = value.toLowerCase();
  return list.some((entry) => lower.startsWith(entry));
}

/** The entry of a list that the value starts with (lower-cased), if any. */
function matchingEntry(value: string, list: readonly string[]): string | undefined {
  const lower = value.toLowerCase();
  return list.find((entry) => lower.startsWith(entry));
}

export class RobotType {
  static readonly laserRobotTypes = laserRobotTypes;
  static readonly flowRobotTypes = flowRobotTypes;
  static readonly cleanRobot = cleanRobot;
  static readonly airCleanTypes = airCleanTypes;
  static readonly humidifierTypes = humidifierTypes;
  static readonly tosku_530d_robots = tosku530dRobots;
  static readonly fenra_robots = fenraRobots;
  static readonly fenra_170robots = fenra170Robots;
  static readonly mini_fenra_robots = miniFenraRobots;
  static readonly dvTemperatureRobots = dvTemperatureRobots;
  static readonly meshRobotTypes = meshRobotTypes;
  static readonly meshNodeRobotTypes = meshNodeRobotTypes;
  static readonly aiToys = aiToys;
  static readonly isSmokes = isSmokes;
  static readonly isSwimings = isSwimings;
  static readonly drisk_150_170_robots = drisk150170Robots;
  static readonly apRobotTypes = apRobotTypes;
  static readonly smartRobotTypes = smartRobotTypes;
  static readonly cancelSmartConfigRobots = cancelSmartConfigRobots;
  static readonly robotConfigImgs = robotConfigImgs;
  static readonly robotRestartImgs = robotRestartImgs;

  /**
   * The key rule: false for no value; otherwise the value with "-" appended,
   * lower-cased, starts with the prefix. Serves sub types (which lack the
   * trailing "-") as well as thing names.
   */
  static isStartWith(value: string | null | undefined, prefix: string): boolean {
    if (value === null || value === undefined) return false;
    return `${value}-`.toLowerCase().startsWith(prefix);
  }

  static isLaserRobot(value: string): boolean {
    return listRule(value, laserRobotTypes);
  }

  static isFlowRobot(value: string): boolean {
    return listRule(value, flowRobotTypes);
  }

  static isCleanRobot(value: string | null | undefined): boolean {
    return value != null && listRule(value, cleanRobot);
  }

  static isAirClean(value: string): boolean {
    return listRule(value, airCleanTypes);
  }

  static isHumidifier(value: string): boolean {
    return listRule(value, humidifierTypes);
  }

  static isTosku_530d_Robot(value: string): boolean {
    return listRule(value, tosku530dRobots);
  }

  static isFenra_Robot(value: string): boolean {
    return listRule(value, fenraRobots);
  }

  static isFenra_170Robot(value: string): boolean {
    return listRule(value, fenra170Robots);
  }

  static isMiniAirCleaner(value: string): boolean {
    return listRule(value, miniFenraRobots);
  }

  static isDvTemperature(value: string | null | undefined): boolean {
    return dvTemperatureRobots.some((entry) => RobotType.isStartWith(value, entry));
  }

  static isPelkoraRobot(value: string | null | undefined): boolean {
    return (
      RobotType.isStartWith(value, "mxr48-wofe-") ||
      RobotType.isStartWith(value, "prin-eu-") ||
      RobotType.isAirConditioning(value) ||
      RobotType.isTavrinRobot(value)
    );
  }

  static isTavrinRobot(value: string | null | undefined): boolean {
    return RobotType.isStartWith(value, "mxr-4400us-") || RobotType.isStartWith(value, "prin-us-");
  }

  static isAirConditioning(value: string | null | undefined): boolean {
    return RobotType.isStartWith(value, "olub-eu-");
  }

  static isHalvoR2Robot(value: string | null | undefined): boolean {
    return RobotType.isStartWith(value, "halvo-r2-") || RobotType.isStartWith(value, "halvo-r6-");
  }

  static isAudioVideoRobot(value: string | null | undefined): boolean {
    return RobotType.isStartWith(value, "plain-520-");
  }

  /** The robot's map shows obstacles its camera recognised (the sub type wins over the thing name). */
  static isSupportAiObsMapRobot(
    thingName: string | null | undefined,
    subType: string | null | undefined,
  ): boolean {
    if (thingName == null && subType == null) return false;
    const value = subType != null ? `${subType}-` : (thingName as string);
    return value.toLowerCase().startsWith("plain-520-");
  }

  static notHasVoicePacket(value: string): boolean {
    return value.startsWith("moldra-750t-");
  }

  static isMeshRobot(value: string | null | undefined): boolean {
    return listRule(value ?? "", meshRobotTypes);
  }

  static isMeshNodeRobot(value: string | null | undefined): boolean {
    return value != null && listRule(value, meshNodeRobotTypes);
  }

  static isSwiming(value: string | null | undefined): boolean {
    return listRule(value ?? "", isSwimings);
  }

  static isSmoke(value: string): boolean {
    return listRule(value, isSmokes);
  }

  static isAiToy(value: string | null | undefined): boolean {
    return value != null && listRule(value, aiToys);
  }

  static isDrisk150And170Robot(value: string): boolean {
    return listRule(value, drisk150170Robots);
  }

  static isApRobot(value: string): boolean {
    return listRule(value, apRobotTypes);
  }

  static isSmartRobot(value: string): boolean {
    return listRule(value, smartRobotTypes);
  }

  /** A product the app can add. */
  static isSupportRobot(value: string): boolean {
    return (
      RobotType.isSmartRobot(value) || RobotType.isApRobot(value) || RobotType.isMeshRobot(value)
    );
  }

  static isNotHasSmartConfigRobot(value: string): boolean {
    return (
      RobotType.isFenra_Robot(value) ||
      value.toLowerCase().startsWith("fenra-150c-") ||
      listRule(value, cancelSmartConfigRobots)
    );
  }

  /** Provisioned over Bluetooth LE (case-sensitive, unlike the other predicates). */
  static isBle(value: string): boolean {
    return bleRobotTypes.some((entry) => value.startsWith(entry)) || RobotType.isMeshRobot(value);
  }

  /**
   * The product key a value (a key or a thing name) belongs to, looked up in
   * the smart-configuration list, then the hotspot list; the empty text when
   * neither has it.
   */
  static getRobotType(value: string | null | undefined): string {
    if (value == null) return "";
    if (RobotType.isSmartRobot(value)) return matchingEntry(value, smartRobotTypes) ?? "";
    if (RobotType.isApRobot(value)) return matchingEntry(value, apRobotTypes) ?? "";
    return "";
  }

  /**
   * The provisioning guide image of a product key (split at "," for two
   * images). With `needRestartImg` the switch-on image instead, null when the
   * type has none.
   */
  static getRobotConfigImgName(
    key: string,
    options: { mode?: string | null; needRestartImg?: boolean } = {},
  ): string | null {
    if (key.startsWith("halvo-pwt-")) return "image_smoke_config";
    if (key.startsWith("halvo-glyt40")) return "swiming_config_w40";
    if (key.startsWith("halvo-gly-")) {
      return options.mode?.startsWith("w-70") ? "swiming_config_w70" : "swiming_config";
    }
    const type = RobotType.getRobotType(key.toLowerCase());
    if (options.needRestartImg) return robotRestartImgs.get(type) ?? null;
    return robotConfigImgs.get(type) ?? "";
  }
}
