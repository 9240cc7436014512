/*
 * Checks which rows the device settings page lists for each kind of device, and in what order,
 * then the pure functions that turn reported values into slider positions and texts. The row
 * tables compare whole arrays, so a missing, extra or misplaced row fails the case. Text lookup is
 * started in English before the tests because several expected results are English words.
 * Automations for the do-not-disturb cases are built from local times by a helper that stores them
 * as UTC. The last block checks the corner points and body rectangle of the speech bubble's
 * outline.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../app/intl/index.ts";
import { AutoAction } from "../model/records/auto-action.ts";
import { AutoCondition } from "../model/records/auto-condition.ts";
import { AutoInfo } from "../model/records/auto-info.ts";
import { RobotInfo } from "../model/robot-info.ts";
import { bubbleOutline } from "../widgets/bubble/bubble.tsx";
import { DeviceSettingListInfo, DeviceSetting as S } from "./device-setting.ts";
import {
  brightnessShown,
  deviceIdentity,
  dustPowerPercent,
  dustPowerPosition,
  dustTimeShown,
  roomVolumeText,
  undisturbedDetail,
  volumeBounds,
  volumeShown,
  volumeUnitForCallingCode,
  volumeUnitOf,
  wifiStatusText,
} from "./setting-values.ts";

// Expected texts such as "Not set" and "Next day" come from the English lookup, so it must have
// finished loading before a test compares them.
beforeAll(async () => {
  await startTextLookup("en");
});

/**
 * Builds a robot from the four facts the row list is tested with. The thing name and the subtype
 * are separate arguments because some family checks read one and some the other. Admin is the
 * default, so the tables list the sharing row.
 */
function device(
  thingName: string | null,
  subType: string | null,
  version: string | null,
  isAdmin = true,
): RobotInfo {
  const r = new RobotInfo({ thingName, subType });
  r.isAdmin = isAdmin;
  r.softwareVersion = version;
  return r;
}

/**
 * The run of rows shared by the expected lists, apart from the LED strip's, which has an extra row
 * in the middle. The nick and base setting rows are left out because the nick moves to the top and
 * other rows can follow the base setting.
 */
const basics = [
  S.DeviceShowHome,
  S.DeviceShare,
  S.DeviceRoomSetting,
  S.DeviceCheckUpdate,
  S.DeviceModel,
];
/**
 * The expected start of the list for a laser robot from 1.2.1 on that has voice packets. Other
 * cases derive theirs from it, by filtering out the voice row or by slicing the dust box row in at
 * index 2.
 */
const laserTop = [
  S.DeviceNick,
  S.FunctionSetting,
  S.ContinueClean,
  S.OverRidge,
  S.DeviceVoicePacket,
  S.DeviceCleanArea,
  S.DeviceBaseSetting,
  S.VolumeControl,
];
/**
 * The rows a Fenra air cleaner gains from its version threshold on. AirCleanRecord is among them
 * although it also stands near the top, so the expected list contains it twice.
 */
const aiFive = [
  S.AiCtrlSettingRoomSize,
  S.AirCurrentLocation,
  S.AirAutoTrainMode,
  S.AirTrainResult,
  S.AirCleanRecord,
];

describe("the rows of a device's settings page", () => {
  // Each case gives a title, a robot and the full list an admin sees. Versions are picked around
  // the thresholds: "1.2" and null both count as below 1.2.1, 5.1.9 falls short of the 5.2.0
  // needed by fenra-170-, and 3.2.1 passes the 2.0.0 needed by fenra-150-. The last case has a
  // subtype but no thing name, and gets just the basic rows.
  test.each<[string, RobotInfo, S[]]>([
    [
      "laser robot, 1.2.1, with voice packets",
      device("quorn-410-0001", "quorn-410", "1.2.1"),
      [...laserTop, ...basics, S.DeviceDelete],
    ],
    [
      "laser robot with a quorn-230s- name and its dust station",
      device("quorn-230s-0001", "quorn-230s", "1.5.6"),
      [
        laserTop[0],
        laserTop[1],
        S.Dust_Box_Setting,
        ...laserTop.slice(2),
        ...basics,
        S.DeviceDelete,
      ],
    ],
    [
      "moldra-750t- laser robot (no voice packets)",
      device("moldra-750t-0001", "moldra-750t", "1.10.0"),
      [...laserTop.filter((k) => k !== S.DeviceVoicePacket), ...basics, S.DeviceDelete],
    ],
    [
      "laser robot below 1.2.1",
      device("quorn-410-0001", "quorn-410", "1.2"),
      [
        S.DeviceNick,
        S.FunctionSetting,
        S.DeviceCleanArea,
        S.OverRidge,
        S.DeviceBaseSetting,
        ...basics,
        S.DeviceDelete,
      ],
    ],
    [
      "laser robot reporting no version",
      device("quorn-410-0001", "quorn-410", null),
      [
        S.DeviceNick,
        S.FunctionSetting,
        S.DeviceCleanArea,
        S.OverRidge,
        S.DeviceBaseSetting,
        ...basics,
        S.DeviceDelete,
      ],
    ],
    [
      "fenra-170- air cleaner, 5.2.0",
      device("fenra-170-0001", "fenra-170", "5.2.0"),
      [
        S.DeviceNick,
        S.FunctionSetting,
        S.ResetFilter,
        S.AirCleanRecord,
        S.AirQualityScope,
        S.DeviceVoicePacket,
        S.VolumeControl,
        S.DeviceBaseSetting,
        ...aiFive,
        ...basics,
        S.DeviceDelete,
      ],
    ],
    [
      "fenra-170- air cleaner below 5.2.0",
      device("fenra-170-0001", "fenra-170", "5.1.9"),
      [
        S.DeviceNick,
        S.FunctionSetting,
        S.ResetFilter,
        S.AirCleanRecord,
        S.AirQualityScope,
        S.DeviceVoicePacket,
        S.VolumeControl,
        S.DeviceBaseSetting,
        ...basics,
        S.DeviceDelete,
      ],
    ],
    [
      "fenra-150- air cleaner, 2.0.0",
      device("fenra-150-0001", "fenra-150", "3.2.1"),
      [
        S.DeviceNick,
        S.FunctionSetting,
        S.ResetFilter,
        S.AirCleanRecord,
        S.AirQualityScope,
        S.DeviceBaseSetting,
        ...aiFive,
        ...basics,
        S.DeviceDelete,
      ],
    ],
    [
      "tosku-530d- air cleaner",
      device("tosku-530d-0001", "tosku-530d", "1.0.0"),
      [
        S.DeviceNick,
        S.FunctionSetting,
        S.ChildLock,
        S.AirCleanRecord,
        S.AirQualityScope,
        S.DeviceBaseSetting,
        ...basics,
        S.DeviceDelete,
      ],
    ],
    [
      "mini air cleaner",
      device("fenra-t900-0001", "fenra-t900", "1.0.0"),
      [S.DeviceNick, S.AirCleanRecord, S.DeviceBaseSetting, ...basics, S.DeviceDelete],
    ],
    [
      "k-230s- dust box",
      device("k-230s-0001", "k-230s", "1.0.0"),
      [
        S.DeviceNick,
        S.FunctionSetting,
        S.Dust_Power,
        S.Dust_Total_Time,
        S.Undisturbed,
        S.DeviceBaseSetting,
        ...basics,
        S.DeviceDelete,
      ],
    ],
    [
      "prin-us- thermostat (both thermostat tests pass)",
      device("prin-us-0001", "prin-us", "1.0.0"),
      [
        S.DeviceNick,
        S.FunctionSetting,
        S.ThermostatExpectationSet,
        S.Thermostat_Unit,
        S.ThermostatControlMode,
        S.OutputState,
        S.WorkVoltage,
        S.WorkElectricCurrent,
        S.WorkPower,
        S.DeviceBaseSetting,
        ...basics,
        S.ResetSetting,
        S.DeviceDelete,
      ],
    ],
    [
      "olub-eu- air conditioning controller",
      device("olub-eu-0001", "olub-eu", "1.0.0"),
      [
        S.DeviceNick,
        S.FunctionSetting,
        S.ThermostatExpectationSet,
        S.OutputState,
        S.DeviceBaseSetting,
        ...basics,
        S.ResetSetting,
        S.DeviceDelete,
      ],
    ],
    [
      "dv-302- thermostat",
      device("dv-302-0001", "dv-302", "1.0.0"),
      [
        S.DeviceNick,
        S.FunctionSetting,
        S.ThermostatControlMode,
        S.ThermostatMenuSetting,
        S.ThermostatExpectationSet,
        S.DeviceBaseSetting,
        ...basics,
        S.DeviceDelete,
      ],
    ],
    [
      "halvo-kdn- LED strip",
      device("halvo-kdn-0001", "halvo-kdn", "1.0.0"),
      [
        S.DeviceNick,
        S.DeviceBaseSetting,
        S.Lamp_param,
        S.DeviceShowHome,
        S.DeviceShare,
        S.DeviceRoomSetting,
        S.DeviceLocationInRoomSetting,
        S.DeviceCheckUpdate,
        S.DeviceModel,
        S.DeviceDelete,
      ],
    ],
    [
      "AI toy",
      device("ai-toy-0001", "ai-toy", "1.0.0"),
      [
        S.DeviceNick,
        S.FunctionSetting,
        S.VolumeControl,
        S.BrightnessControl,
        S.InformationSettingSectionTitle,
        S.AiToyNickname,
        S.AiToyBirthday,
        S.AiToyGender,
        S.DeviceBaseSetting,
        ...basics,
        S.DeviceDelete,
      ],
    ],
    [
      "humidifier",
      device("velka-th01-0001", "velka-th01", "1.0.0"),
      [S.DeviceNick, S.DeviceBaseSetting, ...basics, S.DeviceDelete],
    ],
    [
      "a device of no family",
      device("halvo-pwt-0001", "halvo-pwt", "1.0.0"),
      [S.DeviceNick, S.DeviceBaseSetting, ...basics, S.DeviceDelete],
    ],
    [
      "an AI toy without thing name matches no family",
      device(null, "ai-toy", "1.0.0"),
      [S.DeviceNick, S.DeviceBaseSetting, ...basics, S.DeviceDelete],
    ],
  ])("%s: the admin's list, and the member's without the sharing row", (_name, robot, rows) => {
    expect(DeviceSettingListInfo.getDeviceSettingListInfo(robot)).toEqual(rows);
    // The same robot is reused with its role changed, which works because the list is computed
    // afresh on each call. A member's list must differ from the admin's by the sharing row alone.
    robot.isAdmin = false;
    expect(DeviceSettingListInfo.getDeviceSettingListInfo(robot)).toEqual(
      rows.filter((k) => k !== S.DeviceShare),
    );
    // An unknown role is treated like a member's: the sharing row needs isAdmin to be exactly
    // true.
    robot.isAdmin = null;
    expect(DeviceSettingListInfo.getDeviceSettingListInfo(robot)).not.toContain(S.DeviceShare);
  });
});

describe("slider values", () => {
  // The slider has three stops. Of the sampled values, 7 to 15 stand at the middle stop and 100 or
  // more at the top; null, the low values and those from 16 to 99 stand at 0.
  test.each<[number | null, number]>([
    [null, 0],
    [5, 0],
    [6, 0],
    [7, 50],
    [10, 50],
    [15, 50],
    [16, 0],
    [50, 0],
    [99, 0],
    [100, 100],
    [120, 100],
  ])("collect_fan_percent %s stands at the power stop %s", (percent, stop) => {
    expect(dustPowerPosition(percent)).toBe(stop);
  });

  // The opposite direction, from slider position to the percentage sent, with the borders at 25
  // and 75: 74.9 still sends 10 and 75 sends 100. The sent values 5, 10 and 100 read back as the
  // stops 0, 50 and 100 in the table above.
  test.each<[number, number]>([
    [0, 5],
    [10, 5],
    [24, 5],
    [25, 10],
    [60, 10],
    [74.9, 10],
    [75, 100],
    [80, 100],
    [100, 100],
  ])("the power slider at %s sends %s", (value, percent) => {
    expect(dustPowerPercent(value)).toBe(percent);
  });

  // The time is held between 5 and 20, and null takes the lower bound. A fraction inside the range
  // passes through unrounded, as 12.7 shows.
  test.each<[number | null, number]>([
    [null, 5],
    [3, 5],
    [12.7, 12.7],
    [30, 20],
  ])("a collection time of %s shows %s", (seconds, shown) => {
    expect(dustTimeShown(seconds)).toBe(shown);
  });

  // The bounds depend on the thing name: 1 to 8 for fenra-170-, 0 to 100 for the quorn robot. A
  // missing volume takes the lower bound, so null gives 1 for the first and 0 for the second.
  test.each<[string, number | null, number]>([
    ["fenra-170-0001", 12, 8],
    ["fenra-170-0001", 0, 1],
    ["fenra-170-0001", null, 1],
    ["quorn-410-0001", null, 0],
    ["quorn-410-0001", 60, 60],
    ["quorn-410-0001", 140, 100],
  ])("%s with volume %s shows the slider at %s", (thingName, volume, shown) => {
    expect(volumeShown(volume, volumeBounds(thingName))).toBe(shown);
  });

  // The reported value is of unknown type. A numeric string counts as its number, while undefined
  // and unreadable text give the minimum of 10; numbers are held between 10 and 100.
  test.each<[unknown, number]>([
    [undefined, 10],
    ["x", 10],
    [5, 10],
    ["55", 55],
    [130, 100],
  ])("a reported brightness %s shows %s", (value, shown) => {
    expect(brightnessShown(value)).toBe(shown);
  });
});

/** An automation whose timer runs at a local hour and minute (stored as UTC). */
function auto(name: string, on: boolean, hour: number, minute = 0, withAction = true): AutoInfo {
  const a = new AutoInfo();
  a.autoName = name;
  a.isOn = on;
  const c = new AutoCondition();
  // Read from the condition itself, so the expected local times hold in whatever time zone the
  // tests run.
  const offset = c.timerCondition.timeZoneOffset;
  // Local minutes minus the offset give UTC minutes, wrapped into one day. The second modulo is
  // needed because % keeps a negative sign: 07:00 with an offset of 480 gives 420 - 480 = -60,
  // then -60 + 1440 = 1380, which is 23:00.
  const utc = (((hour * 60 + minute - offset) % 1440) + 1440) % 1440;
  c.timerCondition.timerHour = Math.floor(utc / 60);
  c.timerCondition.timerMinute = utc % 60;
  a.listCondition = [c];
  // An automation with an empty action list is not accepted as the start of the quiet period, even
  // if its name says so; one case below depends on this.
  a.listAction = withAction ? [new AutoAction()] : [];
  return a;
}

describe("the do-not-disturb text", () => {
  // Both a start and an end must be present and switched on, or the text is "Not set"; before
  // loading it is empty. An end at or before the start belongs to the next day, so 08:00 to 08:00
  // reads as a full day while 08:00 to 12:30 has no prefix. The start name is matched regardless
  // of case, and a plain "end" serves as the end.
  test.each<[string, boolean, AutoInfo[], string]>([
    ["before the automations arrive", false, [], ""],
    ["no automations", true, [], "Not set"],
    [
      "one switched off, the other on",
      true,
      [auto("undisturbed_start_1", true, 22), auto("undisturbed_end_1", false, 7)],
      "Not set",
    ],
    [
      "22:00 to 07:00",
      true,
      [auto("undisturbed_start_1", true, 22), auto("undisturbed_end_1", true, 7)],
      "22:00~Next day 07:00",
    ],
    [
      "08:00 to 08:00",
      true,
      [auto("Undisturbed_Start_x", true, 8), auto("end", true, 8)],
      "08:00~Next day 08:00",
    ],
    [
      "08:00 to 12:30",
      true,
      [auto("undisturbed_start_1", true, 8), auto("undisturbed_end_1", true, 12, 30)],
      "08:00~12:30",
    ],
    [
      "a start name without actions counts as an end: no start",
      true,
      [auto("undisturbed_start_1", true, 8, 0, false), auto("undisturbed_end_1", true, 12)],
      "Not set",
    ],
  ])("%s", (_name, loaded, autos, text) => {
    expect(undisturbedDetail(loaded, autos)).toBe(text);
  });
});

describe("network and identity texts", () => {
  // The borders are inclusive: -55 is still good and -80 still "generally". A positive reading
  // such as 5 falls into the weakest class, although 0 is good. Null, empty and non-numeric
  // strengths give an empty text.
  test.each<[string | null, string]>([
    [null, ""],
    ["", ""],
    ["0", "good"],
    ["-55", "good"],
    ["-56", "generally"],
    ["-80", "generally"],
    ["-81", "Difference"],
    ["5", "Difference"],
    ["strong", ""],
  ])("wifi_strength %s reads %s", (strength, text) => {
    expect(wifiStatusText(strength)).toBe(text);
  });

  // The shown id drops the subtype and its hyphen when the thing name starts with them, while the
  // copied id keeps the full name. A different or null subtype leaves the shown id whole, and a
  // null thing name makes both empty.
  test.each<[string | null, string | null, string, string]>([
    ["P1-ABC123", "P1", "ABC123", "P1-ABC123"],
    ["quorn-410-3c71bf000101", "quorn-410", "3c71bf000101", "quorn-410-3c71bf000101"],
    ["halvo-0099", "quorn-410", "halvo-0099", "halvo-0099"],
    ["halvo-0099", null, "halvo-0099", "halvo-0099"],
    [null, "P1", "", ""],
  ])("thing name %s of %s shows %s and copies %s", (thingName, subType, shown, copied) => {
    const id = deviceIdentity(thingName, subType);
    expect([id.idText, id.copyText]).toEqual([shown, copied]);
  });
});

describe("the air cleaner's room", () => {
  // Area times height, written with two decimals: 24.00 × 2.60 gives 62.40. An area that is not a
  // number gives an empty text, not "NaN".
  test.each<[string, string, string, string]>([
    ["20.00", "3.00", "60.00", "60.00"],
    ["24.00", "2.60", "62.40", "62.40"],
    ["12.5", "2.5", "31.25", "31.25"],
    ["x", "3.00", "", ""],
  ])("%s × %s", (area, height, volume) => {
    expect(roomVolumeText(area, height)).toBe(volume);
  });

  // Only "ft" among these gives cubic feet; an unknown unit such as "yd" falls back to cubic
  // metres.
  test.each<[string, string]>([
    ["ft", "ft³"],
    ["m", "m³"],
    ["yd", "m³"],
  ])("size unit %s gives %s", (unit, volumeUnit) => {
    expect(volumeUnitOf(unit)).toBe(volumeUnit);
  });

  // The default unit follows the calling code: +1 gives cubic feet, the other two codes cubic
  // metres.
  test.each<[string, string]>([
    ["+1", "ft³"],
    ["+86", "m³"],
    ["+49", "m³"],
  ])("calling code %s gives %s", (code, volumeUnit) => {
    expect(volumeUnitForCallingCode(code)).toBe(volumeUnit);
  });
});

describe("the bubble's outline", () => {
  afterEach(() => vi.restoreAllMocks());

  // Each case uses a 100 by 40 box and lists the arrow's tip first, then the two base corners. At
  // the top and bottom, aw is half the base: 8 gives corners at 42 and 58 around the middle 50. At
  // the sides the base is 3 long in all, from 18.5 to 21.5 around 20.
  test.each([
    {
      direction: "bottom" as const,
      ah: 6,
      aw: 8,
      arrow: [
        [50, 40],
        [42, 34],
        [58, 34],
      ],
      body: [0, 0, 100, 34],
    },
    {
      direction: "top" as const,
      ah: 6,
      aw: 8,
      arrow: [
        [50, 0],
        [42, 6],
        [58, 6],
      ],
      body: [0, 6, 100, 40],
    },
    {
      direction: "left" as const,
      ah: 3,
      aw: 3,
      arrow: [
        [0, 20],
        [3, 18.5],
        [3, 21.5],
      ],
      body: [3, 0, 100, 40],
    },
    {
      direction: "right" as const,
      ah: 3,
      aw: 3,
      arrow: [
        [100, 20],
        [97, 18.5],
        [97, 21.5],
      ],
      body: [0, 0, 97, 40],
    },
  ])("$direction: the arrow at the middle of its side, the body beside it", (c) => {
    const o = bubbleOutline(c.direction, 100, 40, c.ah, c.aw);
    expect(o.arrow.map((p) => [p.x, p.y])).toEqual(c.arrow);
    // The body is the box without the strip taken by the arrow: with a bottom arrow 6 high, it
    // ends at 40 - 6 = 34.
    expect([o.body.left, o.body.top, o.body.right, o.body.bottom]).toEqual(c.body);
    // The corner radius is the same in all four directions and does not depend on the arrow's
    // size.
    expect(o.radius).toEqual({ x: 5, y: 5 });
  });
});
