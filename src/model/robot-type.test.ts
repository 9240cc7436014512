/*
 * Pins down how product keys, sub types and thing names are matched, mostly with tables of an
 * input and its expected result. The predicates differ in whether they append "-", ignore case or
 * accept null, and many rows exist to hold one of these differences in place. The category tests
 * build on the same keys, and the one that lists a home's devices reads them from a replaceable
 * list shared through the home source.
 */
import { describe, expect, test } from "vitest";
import { numToDouble } from "./num-to-double.ts";
import { type PrimaryHome, setPrimaryHomeSource } from "./primary-home.ts";
import { DEVICE_CATEGORIES, type DeviceCategory, RobotCategory } from "./robot-category.ts";
import { RobotType } from "./robot-type.ts";

/**
 * The home source is installed once and reads this field each time it is called, so a test changes
 * the home's devices by assigning a new list.
 */
const homeRobots = { list: [] as unknown[] };
setPrimaryHomeSource(() => ({ robots: homeRobots.list }) as unknown as PrimaryHome);

describe("RobotType.isStartWith", () => {
  // Only the value is lower-cased and given a "-", never the prefix. So "quorn-4100" becomes
  // "quorn-4100-" and fails at the second "0", the empty text becomes "-" and matches "-", and an
  // upper-case prefix cannot match.
  test.each<[string | null, string, boolean]>([
    ["quorn-410", "quorn-410-", true],
    ["quorn-410-00A1B2", "quorn-410-", true],
    ["QUORN-410", "quorn-410-", true],
    ["quorn-410v3", "quorn-410-", false],
    ["quorn-4100", "quorn-410-", false],
    [null, "quorn-410-", false],
    ["", "-", true],
    ["quorn-410", "QUORN-410-", false],
  ])("%j with %j is %s", (value, prefix, expected) => {
    expect(RobotType.isStartWith(value, prefix)).toBe(expected);
  });
});

describe("numToDouble", () => {
  // Results keep one decimal, and the halves in these rows move away from zero: -3.25 gives -3.3
  // and 0.05 gives 0.1.
  test.each([
    [45, 45],
    [22.5, 22.5],
    [22.44, 22.4],
    [22.46, 22.5],
    [-3.25, -3.3],
    [0.05, 0.1],
  ])("%d gives %d", (value, expected) => {
    expect(numToDouble(value)).toBe(expected);
  });
});

// The directive below turns into a type error as soon as the misspelt value is accepted, which
// only a type check notices. The assertion covers the list itself at run time.
test("a kind outside the listed ones is no category: a misspelt case does not compile", () => {
  // @ts-expect-error "lampStirp" is not a DeviceCategory
  const misspelt: DeviceCategory = "lampStirp";
  expect(DEVICE_CATEGORIES).not.toContain(misspelt);
});

describe("RobotCategory.categoryFromRobot", () => {
  // The columns are sub type, thing name and expected category. "halvo-gly" and "halvo-glyt40"
  // share a stem but must stay separate categories.
  test.each<[string | null, string | null, string]>([
    // by sub type (the "-" is appended)
    ["halvo-q3", null, "laserVacuumCleaner"],
    ["quorn-410v3", null, "laserVacuumCleaner"],
    ["drisk-150", null, "flowVacuumCleaner"],
    ["halvo-r6", null, "flowVacuumCleaner"],
    ["fenra-150", null, "airPurifier"],
    ["velka-th01", null, "airHumidifier"],
    ["k-230s", null, "dustBox"],
    ["bm-curtain01", null, "windowCovering"],
    ["blemesh-lamp", null, "hsvLamp"],
    ["blemesh-gateway", null, "meshGateway"],
    ["bm-thm01", null, "thermostat"],
    ["prin-eu", null, "thermostat"],
    ["bm-sw01", null, "bmSingleChannelSwitch"],
    ["bm-sw02", null, "bm2ChannelsSwitch"],
    ["bm-sw03", null, "bm3ChannelsSwitch"],
    ["halvo-kdn", null, "lampStrip"],
    ["halvo-pwt", null, "smokeType"],
    ["halvo-tvstrip", null, "tvlampstripType"],
    ["halvo-gly", null, "halvo-gly"],
    ["halvo-glyt40", null, "halvo-glyt40"],
    ["halvo-glyt70", null, "other"],
    ["ai-toy", null, "aiToy"],
    ["lumo3-700211", null, "aiToy"],
    // fallbacks on words in the key, in any case
    ["xy-LAMP9", null, "hsvLamp"],
    ["xy-curtain2", null, "windowCovering"],
    ["xy-thm7", null, "thermostat"],
    ["xy-fridge", null, "other"],
    // without a sub type the thing name's stem decides
    [null, "bm-sw02-00a1b2c3", "bm2ChannelsSwitch"],
    [null, "HALVO-Q3-ABC", "laserVacuumCleaner"],
    [null, null, "other"],
  ])("sub type %j, thing name %j: %s", (subType, thingName, expected) => {
    expect(RobotCategory.categoryFromRobot({ subType, thingName })).toBe(expected);
  });

  test("a key of the map matches exactly before the prefix walk", () => {
    expect(RobotCategory.categoryFromType("halvo-glyt40")).toBe("halvo-glyt40");
    expect(RobotCategory.categoryFromType("halvo-glyt40-x")).toBe("halvo-glyt40");
  });
});

describe("RobotType predicates", () => {
  // The name may be any static member of the class, lists included, which is why the call below
  // needs a cast. A misspelt name does not compile.
  type Case = [keyof typeof RobotType, string | null, boolean];
  // Neighbouring rows show the rules apart. "quorn-410" is no laser robot because the list rule
  // appends no "-", while "halvo-r6" passes the key rule, which does. "halvo-glyt40abc" matches
  // because its list entry has no trailing "-". "QUORN-230-1" fails the case-sensitive Bluetooth
  // list, yet "MESH-GATEWAY-1" passes through the mesh check, which lower-cases.
  test.each<Case>([
    ["isDvTemperature", "prin-us", true],
    ["isDvTemperature", "prin-usx", false],
    ["isLaserRobot", "quorn-410", false],
    ["isLaserRobot", "QUORN-410-a1", true],
    ["isFlowRobot", "drisk-170-1", true],
    ["isCleanRobot", null, false],
    ["isCleanRobot", "halvo-r2-1", true],
    ["isAirClean", "fenra-t900-1", true],
    ["isMiniAirCleaner", "fenra-j900-1", true],
    ["isTosku_530d_Robot", "fenra-170-1", true],
    ["isFenra_170Robot", "fenra-150-1", false],
    ["isMeshRobot", null, false],
    ["isMeshRobot", "mesh-gateway-1", true],
    ["isMeshNodeRobot", null, false],
    ["isMeshNodeRobot", "bm-thm01-1", true],
    ["isSwiming", null, false],
    ["isSwiming", "halvo-glyt40abc", true],
    ["isSmoke", "halvo-pwt-1", true],
    ["isAiToy", null, false],
    ["isAiToy", "lumo3-700211-1", true],
    ["isPelkoraRobot", "olub-eu", true],
    ["isPelkoraRobot", "prin-us", true],
    ["isPelkoraRobot", "prin-eu", true],
    ["isPelkoraRobot", "dv-302", false],
    ["isTavrinRobot", "mxr-4400us", true],
    ["isHalvoR2Robot", "halvo-r6", true],
    ["isAudioVideoRobot", "plain-520", true],
    ["notHasVoicePacket", "moldra-750t-1", true],
    ["notHasVoicePacket", "MOLDRA-750T-1", false],
    ["isApRobot", "k-230s-1", true],
    ["isSupportRobot", "blemesh-gateway-1", true],
    ["isSupportRobot", "bm-sw01-1", false],
    ["isNotHasSmartConfigRobot", "fenra-150c-1", true],
    ["isNotHasSmartConfigRobot", "fenra-140-1", true],
    ["isNotHasSmartConfigRobot", "halvo-pwt-1", true],
    ["isNotHasSmartConfigRobot", "velka-th01-1", false],
    ["isBle", "quorn-230-1", true],
    ["isBle", "QUORN-230-1", false],
    ["isBle", "MESH-GATEWAY-1", true],
    ["isBle", "halvo-q3-1", false],
  ])("%s(%j) is %s", (name, value, expected) => {
    // The method is called detached from its class, which works because the predicates refer to
    // RobotType by name and not through "this". Rows with null must name a predicate that accepts
    // it.
    const predicate = RobotType[name] as (v: string | null) => boolean;
    expect(predicate(value)).toBe(expected);
  });

  // A sub type decides alone when there is one, so "quorn-410" gives false although the thing name
  // would match.
  test.each<[string | null, string | null, boolean]>([
    [null, null, false],
    ["plain-520-abc", null, true],
    ["plain-520-abc", "quorn-410", false],
    [null, "PLAIN-520", true],
  ])("isSupportAiObsMapRobot(%j, %j) is %s", (thingName, subType, expected) => {
    expect(RobotType.isSupportAiObsMapRobot(thingName, subType)).toBe(expected);
  });
});

describe("RobotType lookups", () => {
  // "k-230s-" and "halvo-q3-" are found only in the second list, the hotspot one. "bm-sw01-" is in
  // neither and gives the empty text.
  test.each<[string | null, string]>([
    ["halvo-glyt70-a1b2", "halvo-glyt70-"],
    ["halvo-gly-a1b2", "halvo-gly-"],
    ["k-230s-a1b2", "k-230s-"],
    ["halvo-q3-a1b2", "halvo-q3-"],
    ["bm-sw01-a1b2", ""],
    [null, ""],
  ])("getRobotType(%j) is %j", (value, expected) => {
    expect(RobotType.getRobotType(value)).toBe(expected);
  });

  // The "halvo-pwt-", "halvo-glyt40" and "halvo-gly-" keys are answered before any lookup.
  // "halvo-glyt70-1" passes those checks and has a product key but no image, hence the empty text;
  // a missing switch-on image gives null instead.
  test.each<[string, { mode?: string; needRestartImg?: boolean }, string | null]>([
    ["halvo-pwt-1", {}, "image_smoke_config"],
    ["halvo-glyt40-1", {}, "swiming_config_w40"],
    ["halvo-gly-1", { mode: "w-70 pro" }, "swiming_config_w70"],
    ["halvo-gly-1", { mode: "w-50" }, "swiming_config"],
    ["halvo-gly-1", {}, "swiming_config"],
    ["halvo-glyt70-1", {}, ""],
    ["prin-eu-1", {}, "prin_eu_config1.gif,prin_eu_config2.gif"],
    ["QUORN-410-1", {}, "img_config_410.gif"],
    ["k-230s-1", {}, "img_dust_box_config"],
    ["quorn-410-1", { needRestartImg: true }, "img_quorn_410_switch_on"],
    ["halvo-r2-1", { needRestartImg: true }, "img_halvo_r2_switch_on"],
    ["halvo-q3-1", { needRestartImg: true }, null],
    ["bm-sw01-1", {}, ""],
  ])("getRobotConfigImgName(%j, %j) is %j", (key, options, expected) => {
    expect(RobotType.getRobotConfigImgName(key, options)).toBe(expected);
  });
});

describe("RobotCategory.getRobotsBySubtype", () => {
  // The match runs from the device to the list: "halvo-q3" starts with "halvo-q", so the shorter
  // sub type is included, while "halvo-q1" is not. A device without a sub type is left out even if
  // its thing name would fit.
  test("lists the home's devices whose sub type begins an entry of the list", () => {
    const q3 = { thingName: "a", subType: "halvo-q3" };
    const shorter = { thingName: "b", subType: "halvo-q" };
    const other = { thingName: "c", subType: "halvo-q1" };
    const none = { thingName: "halvo-q3-x", subType: null };
    homeRobots.list = [q3, shorter, other, none];
    expect(RobotCategory.getRobotsBySubtype(["halvo-q3"])).toEqual([q3, shorter]);
    expect(RobotCategory.getRobotsBySubtype(null)).toEqual([]);
    expect(RobotCategory.getRobotsBySubtype([])).toEqual([]);
  });
});
