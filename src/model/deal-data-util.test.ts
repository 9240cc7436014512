/*
 * Checks how `DealDataUtil` decodes data points into a `RobotInfo` record and what its predicates,
 * texts and value helpers then answer. Device cases start in `reported`, which runs a status map
 * through `dealReportedData` on a new record, so later expectations rest on decoded fields and a
 * decoding change can break predicate and text cases too. Command cases apply `dealDesireData` on
 * top of such a record. The expected texts are literal English strings, which ties them to the
 * lookup started before the tests.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { startTextLookup } from "../app/intl/index.ts";
import { DealDataUtil } from "./deal-data-util.ts";
import { RobotInfo } from "./robot-info.ts";

type Points = Record<string, unknown>;

// Awaited before the first test, because the text expectations compare with the English wording.
beforeAll(async () => {
  await startTextLookup("en");
});

/** A device that has reported `status` (decoded the way a report is). */
function reported(status: Points, thingName = "quorn-410-00a1", isNode = false): RobotInfo {
  const robot = new RobotInfo(thingName);
  // Set by hand, apart from the thing name: the online cases leave it false even for "bm-sw01-1"
  // and still expect `mesh_connected` to decide there.
  robot.isNode = isNode;
  DealDataUtil.dealReportedData(robot, status);
  return robot;
}

describe("dealReportedData", () => {
  // Only the exact text "true" means online: the boolean true and "True" both count as offline, as
  // does a missing point. For the mesh node `connected` is ignored in both directions, so
  // `mesh_connected` "true" beside `connected` "false" is online.
  test.each<[string, Points, string, boolean]>([
    ["the text true", { connected: "true" }, "quorn-410-1", true],
    ["the boolean true", { connected: true }, "quorn-410-1", false],
    ["another text", { connected: "True" }, "quorn-410-1", false],
    ["no connection point", {}, "quorn-410-1", false],
    ["a mesh node's connected", { connected: "true" }, "bm-sw01-1", false],
    [
      "a mesh node's mesh_connected",
      { mesh_connected: "true", connected: "false" },
      "bm-sw01-1",
      true,
    ],
  ])("online from %s", (_name, status, thingName, online) => {
    expect(reported(status, thingName).isOnline).toBe(online);
  });

  // The kind belongs to the field, not to the value sent: `fan_level` 3 becomes the text "3" and
  // `voicepack_id` true becomes "true", while `battery_level` and `pm25` stay numbers.
  // `collect_time_s` and `collect_fan_percent` each fill two fields, a number and its text.
  test("copies every point by its kind", () => {
    const robot = reported({
      connected: "true",
      battery_level: 80,
      proto_version: "2.0",
      fan_level: 3,
      filter_left_percent: 55.5,
      voicepack_id: true,
      meskor_software_version: "1.5.4",
      ymop_mode: true,
      pm25: 12,
      air_quality_scope: [1, 2],
      left_water: 0,
      collect_time_s: 120,
      collect_fan_percent: 80,
      dust_collector_connected: true,
      dust_collect_state: "Collecting",
      zone_policy_enable: true,
      error_info: "NoDustBox",
    });
    // Compares just the listed fields, so a newly decoded point needs its own entry here to be
    // covered.
    expect(robot).toMatchObject({
      batteryLevel: 80,
      protoVersion: "2.0",
      fanLevel: "3",
      filterLeftPercent: "55.5",
      voicepackId: "true",
      softwareVersion: "1.5.4",
      ymopMode: true,
      pm25: 12,
      airQualityScope: [1, 2],
      leftWater: 0,
      collectTimeS: 120,
      collectTimeText: "120",
      collectFanPercent: 80,
      collectFanPercentText: "80",
      dustCollectorConnected: true,
      dustCollectState: "Collecting",
      zonePolicyEnable: true,
      errorInfo: "NoDustBox",
    });
  });

  // A report replaces the earlier state instead of merging into it, so the empty second report
  // clears what the first one set.
  test("a point missing from the next report clears its field", () => {
    const robot = reported({ fan_level: 2, battery_level: 50, dust_collector_connected: true });
    DealDataUtil.dealReportedData(robot, {});
    // An absent point leaves the four-letter text "null" in these text fields, not null itself; a
    // plain null check on them does not detect absence. Numbers become null and flags become
    // false.
    expect(robot.fanLevel).toBe("null");
    expect(robot.softwareVersion).toBe("null");
    expect(robot.batteryLevel).toBeNull();
    expect(robot.dustCollectorConnected).toBe(false);
    expect(robot.zonePolicyEnable).toBe(false);
  });

  // Nothing is parsed across kinds here: the text "80" does not become the number 80. Absent means
  // null for these text, integer and list fields but false for the flag, matching what a missing
  // point gives.
  test.each<[string, Points, keyof RobotInfo, unknown]>([
    ["zone_policy_enable as text", { zone_policy_enable: "true" }, "zonePolicyEnable", false],
    ["a text point holding a number", { error_info: 7 }, "errorInfo", null],
    ["an integer point holding text", { battery_level: "80" }, "batteryLevel", null],
    ["a list point holding a map", { air_quality_scope: { a: 1 } }, "airQualityScope", null],
  ])("a value of another kind is treated as absent: %s", (_name, status, field, expected) => {
    expect(reported(status)[field]).toEqual(expected);
  });

  // Null differs from an empty map: `{}` clears the fields, null leaves the record as it was.
  test("no status changes nothing", () => {
    const robot = reported({ connected: "true", battery_level: 5 });
    DealDataUtil.dealReportedData(robot, null);
    expect(robot.isOnline).toBe(true);
    expect(robot.batteryLevel).toBe(5);
  });
});

describe("dealDesireData", () => {
  // A command merges, unlike a report. Of the points carried here, `battery_level` and `connected`
  // do not reach their fields, and the null `water_level` keeps "Low". `collect_time_s` 120
  // updates the number alone, so its text still reads "30" from the report.
  test("overwrites only the points the command carries, in the command's kinds", () => {
    const robot = reported({
      connected: "true",
      working_status: "Standby",
      fan_level: 1,
      battery_level: 40,
      collect_time_s: 30,
      water_level: "Low",
    });
    DealDataUtil.dealDesireData(robot, {
      working_status: "AutoClean",
      fan_level: 3,
      sleep_mode: true,
      collect_time_s: 120,
      battery_level: 100,
      connected: "false",
      water_level: null,
    });
    // The command's own points are kept with their raw kinds, number 3 here, while the decoded
    // `fanLevel` holds the text "3".
    expect(robot.desiredStatus).toMatchObject({ fan_level: 3 });
    expect(robot.thingStatus?.working_status).toBe("AutoClean");
    expect(robot).toMatchObject({
      fanLevel: "3",
      sleepMode: "true",
      collectTimeS: 120,
      collectTimeText: "30",
      batteryLevel: 40,
      isOnline: true,
      waterLevel: "Low",
    });
  });

  // As in a report, only a real boolean counts; the text "true" gives false.
  test.each<[Points, boolean | null]>([
    [{ zone_policy_enable: true }, true],
    [{ zone_policy_enable: "true" }, false],
  ])("zone_policy_enable from %j", (points, expected) => {
    const robot = reported({ zone_policy_enable: false });
    DealDataUtil.dealDesireData(robot, points);
    expect(robot.zonePolicyEnable).toBe(expected);
  });
});

describe("status predicates", () => {
  // An online device under the default thing name. The spread comes last, so a case could still
  // override `connected`.
  const laser = (status: Points) => reported({ connected: "true", ...status });
  // Limits the table to predicates that take a record and return a boolean, which lets the indexed
  // call below type-check.
  type Predicate =
    | "isRobotWorking"
    | "isCharging"
    | "isVacuumEnable"
    | "isVacuuming"
    | "dustBoxError"
    | "robotIsLackOfWater"
    | "isRobotUpgrading"
    | "laserSupportPartition"
    | "laserSupportMopFZ";
  // Several conditions must hold together. Working needs a connection, so "AutoClean" offline is
  // false; the air cleaner works in "manual" but not in "off" or without a status.
  // `isVacuumEnable` needs both the station and a resting state such as "ChargeDone". Lack of
  // water needs a fitting model, a water level other than "None" and `left_water` 0, and holds
  // without a connection. Versions compare by parts, so "1.4" passes as 1.4.0.
  test.each<[string, Predicate, () => RobotInfo, boolean]>([
    ["cleaning", "isRobotWorking", () => laser({ working_status: "AutoClean" }), true],
    ["paused", "isRobotWorking", () => laser({ working_status: "Pause" }), false],
    [
      "cleaning while offline",
      "isRobotWorking",
      () => reported({ working_status: "AutoClean" }),
      false,
    ],
    [
      "an air cleaner in any mode but off",
      "isRobotWorking",
      () => reported({ connected: "true", working_status: "manual" }, "fenra-150-1"),
      true,
    ],
    [
      "an air cleaner switched off",
      "isRobotWorking",
      () => reported({ connected: "true", working_status: "off" }, "fenra-150-1"),
      false,
    ],
    [
      "an air cleaner without a status",
      "isRobotWorking",
      () => reported({ connected: "true" }, "fenra-150-1"),
      false,
    ],
    [
      "a mesh node switched on",
      "isRobotWorking",
      () => reported({ mesh_connected: "true", elem_1: { on_off: "on" } }, "bm-sw01-1", true),
      true,
    ],
    ["direct charging", "isCharging", () => laser({ working_status: "DirCharging" }), true],
    ["charge done", "isCharging", () => laser({ working_status: "Chargedone" }), false],
    [
      "charged with the station",
      "isVacuumEnable",
      () => laser({ working_status: "ChargeDone", dust_collector_connected: true }),
      true,
    ],
    [
      "cleaning with the station",
      "isVacuumEnable",
      () => laser({ working_status: "AutoClean", dust_collector_connected: true }),
      false,
    ],
    [
      "charging without the station",
      "isVacuumEnable",
      () => laser({ working_status: "Charging" }),
      false,
    ],
    [
      "collecting on the station",
      "isVacuuming",
      () =>
        laser({
          working_status: "Charging",
          dust_collector_connected: true,
          dust_collect_state: "Collecting",
        }),
      true,
    ],
    [
      "no dust bag on the station",
      "dustBoxError",
      () =>
        laser({
          working_status: "Charging",
          dust_collector_connected: true,
          dust_collect_state: "ErrorNoDustBag",
        }),
      true,
    ],
    [
      "an empty tank",
      "robotIsLackOfWater",
      () =>
        reported({ working_status: "Standby", water_level: "Low", left_water: 0 }, "drisk-150-1"),
      true,
    ],
    [
      "no water box",
      "robotIsLackOfWater",
      () =>
        reported({ working_status: "Standby", water_level: "None", left_water: 0 }, "drisk-150-1"),
      false,
    ],
    [
      "water left",
      "robotIsLackOfWater",
      () =>
        reported({ working_status: "Standby", water_level: "Low", left_water: 5 }, "drisk-150-1"),
      false,
    ],
    [
      "an empty tank of another model",
      "robotIsLackOfWater",
      () => reported({ working_status: "Standby", water_level: "Low", left_water: 0 }),
      false,
    ],
    [
      "an upgrade state",
      "isRobotUpgrading",
      () => laser({ working_status: "upgrading_rebooting" }),
      true,
    ],
    [
      "1.4 counting as 1.4.0",
      "laserSupportPartition",
      () => laser({ meskor_software_version: "1.4", vendor_firmware_version: "4.00.19" }),
      true,
    ],
    [
      "no software version",
      "laserSupportPartition",
      () => laser({ vendor_firmware_version: "4.00.19" }),
      false,
    ],
    [
      "an older vendor firmware",
      "laserSupportMopFZ",
      () => laser({ meskor_software_version: "1.5.4", vendor_firmware_version: "4.05.29" }),
      false,
    ],
  ])("%s: %s is %s", (_name, predicate, make, expected) => {
    // The factory runs inside the test, because table rows are evaluated during collection, before
    // `beforeAll`; each case thus gets its own record.
    expect(DealDataUtil[predicate](make())).toBe(expected);
  });
});

describe("status texts", () => {
  // "Chargedone" and "ChargeDone" are both accepted and share one text. An unknown status gives an
  // empty text, the same as null.
  test.each<[string | null, string]>([
    [null, ""],
    ["Sleeping", ""],
    ["Standby", "Standby"],
    ["BackCharging", "Docking"],
    ["Chargedone", "Charging finished"],
    ["ChargeDone", "Charging finished"],
    ["PileCharging", "Charging"],
    ["upgrading_install_vendor", "updating"],
    ["Collecting", "Collecting dust"],
    ["RoomDetect", "Building the map quickly"],
  ])("getWorkStatus(%j) is %j", (status, text) => {
    expect(DealDataUtil.getWorkStatus(null, status)).toBe(text);
  });

  // "NoError", an unknown code and null all give an empty text, so emptiness alone does not tell a
  // healthy device from an unrecognised fault.
  test.each<[string | null, string]>([
    ["NoDustBox", "Rubbish box not installed properly"],
    ["BrushTangled", "Side-brush twining"],
    ["NoError", ""],
    ["SomethingElse", ""],
    [null, ""],
  ])("getMalfunctionInfo(%j) is %j", (code, text) => {
    expect(DealDataUtil.getMalfunctionInfo(null, code)).toBe(text);
  });

  // Carries a cleaning status and an error code but no connection, so the offline texts have to
  // win over both.
  const offline = () => reported({ working_status: "AutoClean", error_info: "NoDustBox" });
  const dirCharging = () => reported({ connected: "true", working_status: "DirCharging" });
  // The thing name matters: under the default name the same points do not count as lack of water.
  const noWater = () =>
    reported(
      { connected: "true", working_status: "Standby", water_level: "Low", left_water: 0 },
      "drisk-170-1",
    );
  const noBag = () =>
    reported({
      connected: "true",
      working_status: "Charging",
      dust_collector_connected: true,
      dust_collect_state: "ErrorNoDustBag",
    });
  const fault = () =>
    reported({ connected: "true", working_status: "Malfunction", error_info: "LowPower" });

  // The columns after the factory follow the order of the four calls below. Lack of water and a
  // missing dust bag change the title and message but not the status line, which stays "Standby"
  // or "Charging". The next page title repeats the message, except offline, where it is empty. The
  // trailing space in the direct charging text counts, since the comparison is exact.
  test.each<[string, () => RobotInfo, string, string, string, string]>([
    [
      "offline",
      offline,
      "Offline",
      "Unable to operate",
      "The robot is offline and cannot be used for other operations. Please turn on the robot.",
      "",
    ],
    [
      "direct charging",
      dirCharging,
      "Direct charging",
      "Unable to operate",
      "The sweeper is being directly charged, hence other operations cannot be performed. ",
      "The sweeper is being directly charged, hence other operations cannot be performed. ",
    ],
    [
      "short of water",
      noWater,
      "Standby",
      "No water in the water tank",
      "Please add in time",
      "Please add in time",
    ],
    [
      "no dust bag",
      noBag,
      "Charging",
      "Dust bag is not installed",
      "Cannot collect dust",
      "Cannot collect dust",
    ],
    ["an error code", fault, "Error", "Error", "Low power error", "Low power error"],
  ])("%s: status line, title, message, next page title", (_n, make, line, title, message, next) => {
    const robot = make();
    expect(DealDataUtil.dealRobotStatus(null, robot)).toBe(line);
    expect(DealDataUtil.getMalfunctionTitle(null, robot)).toBe(title);
    expect(DealDataUtil.getRobotMalfunction(null, robot)).toBe(message);
    expect(DealDataUtil.getNextPageTitle(null, robot)).toBe(next);
  });
});

describe("value helpers", () => {
  // Null counts as 0 and is not converted, so "F" gives 0 rather than 32. A missing unit is
  // treated as Celsius; 100 with "F" gives 100 × 9 / 5 + 32 = 212.
  test.each<[number | null, string | null, number]>([
    [null, "F", 0],
    [20, "C", 20],
    [100, "F", 212],
    [20, null, 20],
  ])("calculateTemC2F(%j, %j) is %d", (value, unit, expected) => {
    // Compared closely rather than exactly, since the conversion may leave a floating-point
    // remainder.
    expect(DealDataUtil.calculateTemC2F(value, unit)).toBeCloseTo(expected, 10);
  });

  // The unit comes first here, the reverse of `calculateTemC2F`. For "F", 212 gives (212 − 32) × 5
  // / 9 = 100.
  test.each<[string | null, number, number]>([
    ["F", 212, 100],
    ["C", 30, 30],
    [null, 30, 30],
  ])("calculateTemF2C(%j, %d) is %d", (unit, value, expected) => {
    expect(DealDataUtil.calculateTemF2C(unit, value)).toBeCloseTo(expected, 10);
  });

  // The version is matched as text, not as a number: "2" is refused although it equals 2.0
  // numerically.
  test.each<[string | null, boolean]>([
    ["2.0", true],
    ["2", false],
    [null, false],
  ])("realValueProtoVersion(%j) is %s", (version, expected) => {
    expect(DealDataUtil.realValueProtoVersion(version)).toBe(expected);
  });
});
