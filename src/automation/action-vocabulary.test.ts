/*
 * Checks the translation between what a user picks for an air cleaner or a robot and the data
 * points and texts that stand for it. Many tables run both ways: a choice is written as points,
 * and those points must read back to the same choice. The later blocks cover preset modes, action
 * subtitles and the slider's arithmetic. Expected texts are English, so that lookup is loaded
 * before the tests.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { AirCleanerUntil } from "../air/air-cleaner-until.tsx";
import { GearProgressState, gearProgressLabel, gearThumbX } from "../air/gear-progress-model.ts";
import { IntlUtil, startTextLookup } from "../app/intl/index.ts";
import { AutoUtils } from "../model/auto-utils.ts";
import { AutoAirModeType as A, CleanModeType as C } from "../model/records/auto-enums.ts";
import {
  airModePoints,
  airModeRowLabel,
  airModeRowValue,
  airModesOffered,
  readAirChoice,
} from "./air-modes.ts";
import {
  cleanModePoint,
  cleanModeTitle,
  fanGearOf,
  waterGearOf,
  waterStepOf,
} from "./clean-modes.ts";

beforeAll(async () => {
  await startTextLookup("en");
});

describe("air-cleaner modes", () => {
  test.each([
    [A.Auto, { fan_mode: "auto", sleep_mode: "off", working_status: "on" }],
    [A.Sleep, { fan_level: 1, fan_mode: "hand", sleep_mode: "on", working_status: "on" }],
    [A.GearOne, { fan_level: 1, working_status: "on" }],
    [A.GearFour, { fan_level: 4, working_status: "on" }],
    [A.AiMode, { ai_mode: "predict_on", working_status: "on" }],
  ])("mode %s on a mini air cleaner writes %j and reads back to itself", (mode, points) => {
    // The last argument marks a mini, which leaves the UV-C points out even though UVC_On is
    // passed; strict equality would fail on an extra uv_lamp or negative_ion key.
    expect(airModePoints(mode, A.UVC_On, null, true)).toStrictEqual(points);
    expect(readAirChoice(points, true).mode).toBe(mode);
  });

  test("a full-size cleaner adds the UV-C choice; keys in order", () => {
    const p = airModePoints(A.Auto, A.UVC_Off, null, false);
    // Equality on objects ignores key order, so the entries are compared as a list to hold the
    // order too.
    expect(Object.entries(p)).toStrictEqual([
      ["fan_mode", "auto"],
      ["sleep_mode", "off"],
      ["working_status", "on"],
      ["uv_lamp", "off"],
      ["negative_ion", "off"],
    ]);
    expect(airModePoints(A.GearTwo, A.UVC_On, null, false)).toMatchObject({
      fan_level: 2,
      uv_lamp: "on",
      negative_ion: "on",
    });
  });

  // Fractions 0 to 1 spread over speeds 350 to 1040, a span of 690: 0.5 gives 350 + 345 = 695. The
  // shown number starts at 1, not 0.
  test.each([
    [0, 350, "1"],
    [0.5, 695, "51"],
    [1, 1040, "100"],
  ])("custom gear at %s writes fan_speed %s and shows %s", (fraction, speed, shown) => {
    const p = airModePoints(A.CustomGears, A.UVC_Off, fraction, true);
    expect(p).toStrictEqual({ fan_speed: speed, fan_level: -1, working_status: "on" });
    const back = readAirChoice(p, true);
    expect(back.mode).toBe(A.CustomGears);
    expect(airModeRowValue(A.CustomGears, back.fraction)).toBe(shown);
  });

  // A null third column skips the label check. 2000 lies above the range and counts as its end,
  // while the fractional 10.5 is not taken as a speed and gives Auto. fan_level 1 means Sleep with
  // the sleep points beside it and the first gear without them.
  test.each([
    [{ fan_speed: 1040 }, A.CustomGears, "100"],
    [{ fan_speed: 700 }, A.CustomGears, "51"],
    [{ fan_speed: 2000 }, A.CustomGears, "100"],
    [{ fan_speed: 10.5 }, A.Auto, null],
    [{ fan_level: 1, fan_mode: "hand", sleep_mode: "on" }, A.Sleep, null],
    [{ fan_level: 1 }, A.GearOne, null],
    [{ fan_level: 254 }, A.Auto, null],
    [{}, A.Auto, null],
  ])("reading %j gives %s", (points, mode, custom) => {
    const c = readAirChoice(points, false);
    expect(c.mode).toBe(mode);
    if (custom !== null) expect(airModeRowValue(c.mode, c.fraction)).toBe(custom);
  });

  test("UV-C reads on only when both points are on", () => {
    expect(readAirChoice({ negative_ion: "on", uv_lamp: "off" }, false).uvMode).toBe(A.UVC_Off);
    expect(readAirChoice({ negative_ion: "on", uv_lamp: "on" }, false).uvMode).toBe(A.UVC_On);
    expect(airModeRowLabel(A.UVC_Off)).toBe("UV-C/Negative ion");
    expect(airModeRowValue(A.UVC_Off, null)).toBe("OFF");
  });

  // The first two rows sit on either side of the firmware limit for AiMode on that model. The
  // order of the modes counts as well.
  test.each([
    ["fenra-140", "1.9.9", "fenra-140-x", [A.Auto, A.Sleep, A.GearTwo, A.GearThree]],
    ["fenra-140", "2.0.0", "fenra-140-x", [A.AiMode, A.Auto, A.Sleep, A.GearTwo, A.GearThree]],
    ["fenra-170", "1.0.0", "fenra-170-x", [A.AiMode, A.Auto, A.CustomGears]],
    ["fenra-150", "1.0.0", "fenra-150-x", [A.Auto, A.Sleep, A.GearOne, A.GearTwo, A.GearThree]],
  ])("%s at %s is offered %j", (subType, firmwareVersion, thingName, modes) => {
    expect(airModesOffered({ subType, firmwareVersion, thingName })).toStrictEqual(modes);
  });
});

describe("robot gears", () => {
  test.each([
    [C.GearOne, ["water_level", "Low"], "Light flow"],
    [C.GearTwo, ["water_level", "Default"], "Medium flow"],
    [C.GearThree, ["water_level", "High"], "Heavy flow"],
    [C.FanQuiet, ["fan_status", "Quiet"], "Quiet"],
    [C.FanNormal, ["fan_status", "Normal"], "Normal"],
    [C.FanStrong, ["fan_status", "Strong"], "Strong"],
    [C.AutoClean, null, "Auto Clean"],
    [C.SelectZoomClean, null, "Room cleanup"],
  ])("%s writes %j and is named %s", (mode, point, title) => {
    expect(cleanModePoint(mode)).toStrictEqual(point);
    expect(cleanModeTitle(mode)).toBe(title);
    // A null point skips both read-back checks. Otherwise the written value must lead back to its
    // mode: GearOne writes Low, and Low reads as GearOne.
    if (point?.[0] === "water_level") expect(waterGearOf(point[1])).toBe(mode);
    if (point?.[0] === "fan_status") expect(fanGearOf(point[1])).toBe(mode);
  });

  test("read-back aliases and misses", () => {
    // None of the three gears writes Off, yet it reads as the second gear, and waterStepOf agrees
    // with step 1, the middle of 0 to 2. Unknown words give null, not a default gear.
    expect(waterGearOf("Off")).toBe(C.GearTwo);
    expect(fanGearOf("Pause")).toBe(C.FanNormal);
    expect(fanGearOf("60")).toBeNull();
    expect(waterGearOf("None")).toBeNull();
    expect([waterStepOf("Low"), waterStepOf("Off"), waterStepOf("High"), waterStepOf("x")]).toEqual(
      [0, 1, 2, null],
    );
  });
});

describe("robot gears in other languages", () => {
  // The automation rows name the three gears as levels; the robot's water-level
  // sheet (its own texts) keeps naming amounts of water.
  test.each([
    ["de", ["Niedrige Stufe", "Mittlere Stufe", "Hohe Stufe"], "Mittlerer Wasserfluss"],
    ["ja", ["弱", "中", "強"], "中水量"],
    ["ar", ["مستوى منخفض", "مستوى متوسط", "مستوى مرتفع"], "تدفق متوسط"],
  ])("in %s the gears read as levels %j, the water sheet as %s", async (locale, levels, water) => {
    await startTextLookup(locale);
    try {
      expect([C.GearOne, C.GearTwo, C.GearThree].map(cleanModeTitle)).toStrictEqual(levels);
      expect(IntlUtil.getString("hint_water_t2")).toBe(water);
    } finally {
      // The loaded language is shared state, so English comes back even when an assertion throws;
      // otherwise the subtitle tests below would meet another language.
      await startTextLookup("en");
    }
  });
});

describe("preset modes", () => {
  test("the presets come as auto, sleep, no smoking, each only with a title", () => {
    // Titles go in as auto, no smoking, sleep, but the list comes out as auto, sleep, no smoking.
    // An empty title drops its preset.
    const all = AirCleanerUntil.getAirModeSystemList("A", "N", "S");
    expect(all.map((m) => [m.sceneMode, m.title, m.dataPoints])).toStrictEqual([
      ["auto", "A", { fan_level: 254, scene_mode: "auto", working_status: "on" }],
      ["sleep", "S", { fan_level: 1, sleep_mode: "on", working_status: "on" }],
      ["noSmoking", "N", { fan_level: 4, scene_mode: "noSmoking", working_status: "on" }],
    ]);
    expect(AirCleanerUntil.getAirModeSystemList("A", "N", "").map((m) => m.sceneMode)).toEqual([
      "auto",
      "noSmoking",
    ]);
    expect(AirCleanerUntil.getAirModeSystemList("", "", "")).toEqual([]);
    const open = AirCleanerUntil.getFenraOnlyOpenAirCleanerAddMode("ON");
    expect([open.sceneMode, open.dataPoints]).toStrictEqual(["onlyOpen", { working_status: "on" }]);
    expect(all[0].dataPoints).not.toBe(
      AirCleanerUntil.getAirModeSystemList("A", "N", "S")[0].dataPoints,
    );
  });

  test("the hour label has no leading zero", () => {
    // Month 2 is March, as Date counts months from 0. The division turns milliseconds into the
    // seconds getTimeString takes. Minutes are dropped, not rounded: 23:59 gives 23:00.
    const at = (h: number, m: number) => new Date(2024, 2, 7, h, m).getTime() / 1000;
    expect(AirCleanerUntil.getTimeString(at(9, 45))).toBe("9:00");
    expect(AirCleanerUntil.getTimeString(at(23, 59))).toBe("23:00");
  });
});

describe("air action subtitle", () => {
  const presets = AirCleanerUntil.getAirModeSystemList("Auto title", "Smoke title", "Sleep title");
  // The first device's labels come from its points, the other device's from scene_mode, looked up
  // in the presets or its own list. So fan_level 1 with sleep on gives an empty label there: it
  // resembles the sleep preset but carries no scene_mode.
  test.each([
    ["fenra-150-1", { fan_mode: "hand", sleep_mode: "on", fan_level: 1 }, "Sleep mode"],
    ["fenra-150-1", { fan_mode: "auto", sleep_mode: "off" }, "Automatic mode"],
    ["fenra-150-1", { ai_mode: "predict_on" }, "AI mode"],
    ["fenra-150-1", { fan_level: 2 }, "ON: Medium flow"],
    ["fenra-150-1", { working_status: "on" }, "ON"],
    ["other-air-1", { scene_mode: "sleep" }, "Sleep title"],
    ["other-air-1", { fan_level: 1, sleep_mode: "on" }, ""],
    ["other-air-1", { scene_mode: "custom1" }, "Own"],
  ])("%s with %j is labelled %j", (thingName, points, label) => {
    const own = { "other-air-1": [{ sceneMode: "custom1", title: "Own" }] };
    expect(AutoUtils.getAirActionSubtitle(own, null, points, presets, thingName)).toBe(label);
  });
});

describe("gear progress slider", () => {
  test("labels, thumb and taps", () => {
    expect([gearProgressLabel(0), gearProgressLabel(0.5), gearProgressLabel(1)]).toEqual([
      "1",
      "51",
      "100",
    ]);
    // The thumb's centre stays half the height from either end, at 15 and 330 - 15 = 315, which
    // leaves 300 of travel.
    expect(gearThumbX({ width: 330, height: 30 }, 0)).toBe(15);
    expect(gearThumbX({ width: 330, height: 30 }, 1)).toBe(315);
    const reported: number[] = [];
    const s = new GearProgressState(
      0,
      (p) => reported.push(p),
      () => {},
    );
    s.width = 330;
    s.tap(315);
    s.down(315);
    s.dragStart();
    s.dragUpdate(165);
    s.end();
    // Five gesture calls yield just two reports: position 315 gives (315 - 15) / 300 = 1, and 165
    // gives (165 - 15) / 300 = 0.5.
    expect(reported).toEqual([1, 0.5]);
    s.rebuilt();
    expect(s.progress).toBe(0);
  });
});
