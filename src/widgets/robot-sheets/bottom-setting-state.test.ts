/*
 * Exercises the state behind a robot's bottom settings sheet, along with the helpers that turn
 * choices into data points and levels into spoken text. Most cases build a robot from a model and
 * two raw status strings, start the sheet's state over it and compare indexes, titles, enabled
 * flags and hints. Choices made on the state are collected as short report strings, so a test can
 * see both what was sent and that a disabled control sent nothing.
 */
import { afterEach, describe, expect, test } from "vitest";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { BottomSettingBody, hintOrange, hintTeal, sliderValueOf } from "./bottom-setting-state.ts";
import { suctionReading, waterReading } from "./level-names.ts";
import {
  laserSheetShowsExtraRows,
  levelPoints,
  sliderPoints,
  switchPoints,
} from "./setting-reports.ts";

/**
 * The robot's identity decides which controls the sheet offers; the hardware version matters where
 * one subtype comes in both a stepped and a slider form.
 */
interface Model {
  thingName: string;
  subType: string;
  hardwareVersion?: string;
}

/** Stepped models of every kind, the slider models, and the named prefixes. */
const stepped: Model = {
  thingName: "quorn-410-0001",
  subType: "quorn-410",
  hardwareVersion: "2.0",
};
/**
 * Has four separate suction levels, where the other stepped models tested for their level count
 * show three.
 */
const fourLevel: Model = { thingName: "halvo-r2-0001", subType: "halvo-r2" };
const gyro: Model = { thingName: "drisk-150-0001", subType: "drisk-150" };
/**
 * Same subtype as the stepped model above; hardware version 3.0 instead of 2.0 gives it the
 * slider.
 */
const slider410: Model = {
  thingName: "quorn-410-0002",
  subType: "quorn-410",
  hardwareVersion: "3.0",
};
/**
 * Keeps its suction slider enabled while the tank reports a level, unlike the 410 slider model,
 * whose suction is then blocked.
 */
const sliderPlus: Model = { thingName: "quorn-410plus-0001", subType: "quorn-410plus" };
/**
 * This model and the two after it keep suction enabled together with a water level, so tests that
 * need both controls live use it.
 */
const named230: Model = { thingName: "quorn-230-0001", subType: "quorn-230" };
const named230s: Model = { thingName: "quorn-230s-0001", subType: "quorn-230s" };
const named750t: Model = { thingName: "moldra-750t-0001", subType: "moldra-750t" };

/**
 * Builds a robot with the given raw statuses and a started sheet state over it. Null means a
 * status was not reported, which differs from the string "None": a null water level leaves the
 * water control enabled, while "None" disables it.
 */
function sheet(
  model: Model,
  fan: string | null,
  water: string | null,
  callbacks: { switches?: boolean } = {},
) {
  const robot = new RobotInfo({ thingName: model.thingName, subType: model.subType });
  robot.hardwareVersion = model.hardwareVersion ?? null;
  robot.fanStatus = fan;
  robot.waterLevel = water;
  const reports: string[] = [];
  // Switch and slider callbacks are present by default; passing false also hides the extra rows,
  // as on a page that supports neither.
  const withSwitches = callbacks.switches ?? true;
  const body = new BottomSettingBody({
    robotInfo: robot,
    showExtraRows: withSwitches,
    // The first number is the control's type code, 1 for suction and 2 for water; the second is
    // the chosen index.
    onLevelChanged: (t, i) => reports.push(`level ${t} ${i}`),
    onSwitchChanged: withSwitches ? (t, v) => reports.push(`switch ${t} ${v}`) : null,
    onSliderChanged: withSwitches ? (t, v) => reports.push(`slider ${t} ${v}`) : null,
  });
  // The start has two steps: initState registers the state with the robot, and the levels are read
  // only in firstFrame. Without the second call the indexes would stay at 0.
  body.initState();
  body.firstFrame();
  return { robot, body, reports };
}

// The index and the enabled flag are independent: "Strong" with water "Low" on the stepped model
// still gives suction index 2, though the control is blocked. Unknown words fall back to index 0
// with no title but stay enabled, as "Turbo" does for suction and "Medium" for water. "Off" reads
// like "Default", at index 1.
describe("reading the suction and water levels", () => {
  test.each([
    // model, fan_status, water_level → suction index, title, enabled; water index, title, enabled
    [stepped, "Quiet", "None", 0, "hint_fan_t1", true, 0, "hint_water_none", false],
    [stepped, "Pause", "None", 1, "hint_fan_t2", true, 0, "hint_water_none", false],
    [stepped, "Normal", null, 1, "hint_fan_t2", true, 0, null, true],
    [stepped, "Strong", "None", 2, "hint_fan_t3", true, 0, "hint_water_none", false],
    [stepped, "Max", "None", 3, "hint_fan_t3", true, 0, "hint_water_none", false],
    [stepped, "None", "None", 0, null, false, 0, "hint_water_none", false],
    [stepped, "Turbo", null, 0, null, true, 0, null, true],
    // A tank that reports a level blocks the suction outside the named models.
    [stepped, "Strong", "Low", 2, "hint_fan_none", false, 0, "hint_water_t1", true],
    [stepped, "Quiet", "Off", 0, "hint_fan_none", false, 1, "hint_water_t2", true],
    [fourLevel, "Max", "High", 3, "hint_fan_none", false, 2, "hint_water_t3", true],
    [gyro, "Quiet", "Default", 0, "hint_fan_none", false, 1, "hint_water_t2", true],
    [gyro, "Quiet", "Medium", 0, "hint_fan_none", false, 0, null, true],
    [named230, "Normal", "Low", 1, "hint_fan_t2", true, 0, "hint_water_t1", true],
    [named230s, "Normal", "High", 1, "hint_fan_t2", true, 2, "hint_water_t3", true],
    [named750t, "Normal", "Default", 1, "suction_power", true, 1, "hint_water_t2", true],
    [sliderPlus, "55", "Low", 0, "suction_power", true, 0, "hint_water_t1", true],
    [slider410, "Quiet", "None", 0, "suction_power", true, 0, "hint_water_none", false],
    [slider410, "60", "Default", 0, "hint_fan_none", false, 1, "hint_water_t2", true],
  ] as const)(
    "%o with fan %j and water %j",
    (model, fan, water, sIndex, sTitle, sOn, wIndex, wTitle, wOn) => {
      const { body } = sheet(model, fan, water);
      expect([body.suctionIndex, body.suctionTitle, body.suctionEnabled]).toEqual([
        sIndex,
        sTitle,
        sOn,
      ]);
      expect([body.waterIndex, body.waterTitle, body.waterEnabled]).toEqual([wIndex, wTitle, wOn]);
      // A control that starts out disabled must have no hint at all.
      if (!sOn) expect(body.suctionHint.hint).toBeNull();
      if (!wOn) expect(body.waterHint.hint).toBeNull();
    },
  );

  test("a status update re-reads titles, indexes and enabled states and keeps the stepped hints", () => {
    const { robot, body } = sheet(named230, "Quiet", "Low");
    expect(body.suctionHint.info).toEqual({ hint: "fan_quiet_hint", color: hintTeal });
    // Changing the robot's fields alone does not touch the sheet; its values move when
    // robotDidUpdateStatus is called.
    robot.fanStatus = "Strong";
    robot.waterLevel = "None";
    body.robotDidUpdateStatus();
    expect([body.suctionIndex, body.suctionTitle, body.waterEnabled]).toEqual([
      2,
      "hint_fan_t3",
      false,
    ]);
    // The stepped hint keeps its last value; the disabled water hint is absent.
    expect(body.suctionHint.hint).toBe("fan_quiet_hint");
    expect(body.waterHint.hint).toBe("water_level_low_hint");
  });

  test("the levels are first read after the first frame, and a removed sheet stops listening", () => {
    const robot = new RobotInfo({ thingName: "quorn-230-1", subType: "quorn-230" });
    robot.fanStatus = "Strong";
    const body = new BottomSettingBody({
      robotInfo: robot,
      showExtraRows: false,
      onLevelChanged: () => {},
    });
    body.initState();
    expect(robot.delegates.has(body)).toBe(true);
    // Still the initial 0, although the robot already reports "Strong", which is index 2.
    expect(body.suctionIndex).toBe(0);
    body.firstFrame();
    expect(body.suctionIndex).toBe(2);
    body.dispose();
    expect(robot.delegates.has(body)).toBe(false);
    robot.fanStatus = "Quiet";
    // Called by hand after dispose, the update must be ignored: "Quiet" would otherwise bring the
    // index down to 0.
    body.robotDidUpdateStatus();
    expect(body.suctionIndex).toBe(2);
  });
});

// The two highest suction levels share one hint and the orange colour, and so does the highest
// water level with its own hint; the lower levels are teal.
describe("the gear hints", () => {
  test.each([
    [0, "fan_quiet_hint", hintTeal],
    [1, "fan_normal_hint", hintTeal],
    [2, "fan_strong_hint", hintOrange],
    [3, "fan_strong_hint", hintOrange],
  ] as const)("a suction choice %i shows %s", (i, hint, color) => {
    // Water "None" does not block suction on this model, so the choice is both reported and
    // hinted.
    const { body, reports } = sheet(named230, "Quiet", "None");
    body.chooseSuctionLevel(i);
    expect(reports).toEqual([`level 1 ${i}`]);
    expect(body.suctionHint.info).toEqual({ hint, color });
  });

  test.each([
    [0, "water_level_low_hint", hintTeal],
    [1, "water_level_medium_hint", hintTeal],
    [2, "water_level_high_hint", hintOrange],
  ] as const)("a water choice %i shows %s", (i, hint, color) => {
    const { body, reports } = sheet(named230, "Quiet", "Low");
    body.chooseWaterLevel(i);
    expect(reports).toEqual([`level 2 ${i}`]);
    expect(body.waterHint.info).toEqual({ hint, color });
  });

  test("an index beyond the table leaves a hint as it was; a disabled control leaves its colour", () => {
    const { body, robot } = sheet(named230, "Strong", "Low");
    // Water has three levels, 0 to 2, so 7 matches no hint and the earlier one stays.
    body.setWaterHint(7);
    expect(body.waterHint.hint).toBe("water_level_low_hint");
    robot.waterLevel = "None";
    body.robotDidUpdateStatus();
    // With the control now disabled, even a valid index gives a null hint.
    body.setWaterHint(0);
    expect(body.waterHint.info).toEqual({ hint: null, color: hintTeal });
    expect(body.suctionHint.color).toBe(hintOrange);
  });

  test("disabled controls report nothing", () => {
    // The reported water level blocks suction on this model, so the choice must be dropped.
    const { body, reports } = sheet(stepped, "Quiet", "Low");
    body.chooseSuctionLevel(2);
    expect(reports).toEqual([]);
    // The reverse case: water "None" disables the water control, while suction stays live.
    const tankless = sheet(stepped, "Quiet", "None");
    tankless.body.chooseWaterLevel(1);
    expect(tankless.reports).toEqual([]);
  });
});

// The percentage becomes a fraction held between 0.2 and 1, so "5" gives 0.2 and "150" gives 1.
// Missing or non-numeric text also gives 0.2. The pairs 46 and 47, and 73 and 74, pin the places
// where the hint changes.
describe("the continuous suction slider", () => {
  test.each([
    ["55", 0.55, "fan_normal_hint"],
    ["5", 0.2, "fan_quiet_hint"],
    ["Quiet", 0.2, "fan_quiet_hint"],
    [null, 0.2, "fan_quiet_hint"],
    ["150", 1.0, "fan_strong_hint"],
    ["46", 0.46, "fan_quiet_hint"],
    ["47", 0.47, "fan_normal_hint"],
    ["73", 0.73, "fan_normal_hint"],
    ["74", 0.74, "fan_strong_hint"],
  ] as const)("fan_status %j puts the slider at %d with %s", (fan, value, hint) => {
    const { body } = sheet(sliderPlus, fan, "Low");
    expect(body.hasSlider).toBe(true);
    expect(body.sliderValue).toBeCloseTo(value, 10);
    expect(body.suctionHint.hint).toBe(hint);
    expect(body.suctionTitle).toBe("suction_power");
  });

  test("a set value is reported and sets the hint until the next build", () => {
    const { body, reports, robot } = sheet(sliderPlus, "30", "Low");
    body.chooseSuctionValue(0.9);
    expect(reports).toEqual(["slider 1 0.9"]);
    expect(body.suctionHint.hint).toBe("fan_strong_hint");
    // The robot still reports "30", so the update works the hint out from that again and drops the
    // one set by the choice of 0.9.
    body.robotDidUpdateStatus();
    expect(body.suctionHint.hint).toBe("fan_quiet_hint");
    robot.fanStatus = "90";
    body.robotDidUpdateStatus();
    expect(body.suctionHint.hint).toBe("fan_strong_hint");
  });

  test("sliderValueOf reads numbers only", () => {
    // Spaces around a number are accepted, while the text "NaN" falls back to 0.2 like any other
    // word.
    expect([sliderValueOf("abc"), sliderValueOf(" 80 "), sliderValueOf("NaN")]).toEqual([
      0.2, 0.8, 0.2,
    ]);
  });
});

// A three-level selector has no fourth place, so "Max" (index 3) is shown at level 2, the same as
// "Strong". With four levels it keeps level 3.
describe("the stepped selector's levels", () => {
  test.each([
    [fourLevel, "Max", 4, 3, "img_fan_strong"],
    [stepped, "Max", 3, 2, undefined],
    [stepped, "Strong", 3, 2, undefined],
  ] as const)("%o with %j has %i levels and shows level %i", (model, fan, count, shown, third) => {
    const { body } = sheet(model, fan, "None");
    expect(body.levelCount).toBe(count);
    expect(body.shownSuctionLevel).toBe(shown);
    expect(body.suctionImages.length).toBe(count);
    // Only the four-level row names a third picture; the other rows check just the number of
    // pictures.
    if (third) expect(body.suctionImages[2]).toBe(third);
  });
});

describe("switches and absent callbacks", () => {
  test("the switches report their type codes", () => {
    const { body, reports } = sheet(named230, "Quiet", "Low");
    body.switchContinueClean(true);
    body.switchFineMop(false);
    // Continuous cleaning goes out as type 0 and fine mopping as type 3, the codes switchPoints
    // accepts below.
    expect(reports).toEqual(["switch 0 true", "switch 3 false"]);
  });

  test("the gyro page's sheet has no switch or slider callbacks and calls none", () => {
    const { body, reports } = sheet(sliderPlus, "50", "Low", { switches: false });
    expect(() => {
      body.switchContinueClean(true);
      body.switchFineMop(true);
      body.chooseSuctionValue(0.5);
    }).not.toThrow();
    expect(reports).toEqual([]);
    // Both the reported "50" and the chosen 0.5 fall in the normal band, so the hint stands
    // without any callback.
    expect(body.suctionHint.hint).toBe("fan_normal_hint");
  });
});

describe("the points the robot pages send", () => {
  test.each([
    [levelPoints(1, 0), { fan_status: "Quiet" }],
    [levelPoints(1, 3), { fan_status: "Max" }],
    [levelPoints(2, 0), { water_level: "Low" }],
    [levelPoints(2, 2), { water_level: "High" }],
    [levelPoints(2, 3), null],
    [levelPoints(5, 0), null],
    [switchPoints(0, true), { continue_clean: true }],
    [switchPoints(3, false), { ymop_mode: false }],
    [switchPoints(1, true), null],
    [sliderPoints(1, 0.2), { fan_status: "20" }],
    [sliderPoints(1, 0.555), { fan_status: "56" }],
    [sliderPoints(1, 1), { fan_status: "100" }],
  ])("%j", (points, expected) => {
    expect(points).toEqual(expected);
  });
});

// 1.2.0 and 1.2.1 sit on either side of the limit; an unknown version hides the rows.
test.each([
  ["1.2.1", true],
  ["1.5.6", true],
  ["1.2.0", false],
  [null, false],
])("firmware %j shows the laser sheet's switch rows: %s", (version, shown) => {
  const robot = new RobotInfo({ thingName: "quorn-410-1", subType: "quorn-410" });
  robot.softwareVersion = version;
  expect(laserSheetShowsExtraRows(robot)).toBe(shown);
});

describe("the levels as a command's read-out says them", () => {
  // The text table is shared state, so it is reset to keep one case's English strings out of the
  // next.
  afterEach(() => CustomLocalizations.resetForTests());
  test.each<[string, Model, string | null, string | null, string, string]>([
    ["three steps", stepped, "Max", "Low", "Suction Power High", "Water tank Light flow"],
    ["four steps", fourLevel, "Strong", "Default", "Suction Power 3/4", "Water tank Medium flow"],
    ["the slider", slider410, "60", "High", "Suction Power 60%", "Water tank Heavy flow"],
    ["nothing set, no mop", stepped, null, "None", "", ""],
    ["unknown words", gyro, "Turbo", "Flood", "", ""],
  ])("%s", async (_name, model, fan, water, suction, flow) => {
    // The table must be in place before the readings are taken, because they are built from its
    // strings.
    await useEnglishTable(
      new Map([
        ["suction_power", "Suction Power"],
        ["water_gear", "Water tank"],
        ["gear_high", "High"],
        ["hint_water_t1", "Light flow"],
        ["hint_water_t2", "Medium flow"],
        ["hint_water_t3", "Heavy flow"],
      ]),
    );
    const { robot } = sheet(model, fan, water);
    // The wording follows the control: "Max" on three steps reads "High", "Strong" on four steps
    // reads "3/4", and the slider reads a percentage. A status that is missing, "None" or unknown
    // gives an empty string.
    expect([suctionReading(robot), waterReading(robot)]).toEqual([suction, flow]);
  });
});
