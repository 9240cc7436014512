/*
 * Checks the toy pages' plain functions, which turn stored or pushed values into labels, colours,
 * shapes and dates. Most cases are tables that sit on both sides of a limit, or feed null and
 * unknown values to pin down the fallback. Times are passed in rather than read from the clock,
 * and dates are built from local parts, so the results hold in different time zones. The birthday
 * wheels are the one object with state: their result and row counts are read after each selection.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { AiToyRole } from "../../model/records/ai-toy-role.ts";
import {
  AiToyUserInfo,
  birthdayDate,
  birthdayText,
  Gender,
  genderFromValue,
} from "../../model/records/ai-toy-user-info.ts";
import { withOpacity } from "../battery/battery-shapes.ts";
import {
  batteryText,
  currentRoleOf,
  isRoleSelected,
  moodOf,
  statusLine,
  toyBatteryShapes,
  wifiLabel,
} from "./ai-toy-status.ts";
import { AiToyUtil } from "./ai-toy-util.tsx";
import { BirthdayWheels } from "./birthday-wheels.ts";
import { guideHint } from "./guide-form.ts";
import { TimeUtil } from "./time-util.ts";

beforeAll(async () => {
  // Labels such as "Yesterday" and "Monday" are compared in English, so the texts are loaded
  // first.
  await startTextLookup("en");
});

describe("home values", () => {
  // The push matters only while the toy is online: "thinking" on an offline toy still reads as
  // sleeping. A missing or unknown push falls back to connected and ready.
  test.each([
    [true, null, "connected_and_ready", 0xff34c759],
    [true, "dialogue", "in_conversation", 0xff007aff],
    [true, "thinking", "thinking", 0xffff9500],
    [true, "replying", "responding", 0xff5856d6],
    [true, "other", "connected_and_ready", 0xff34c759],
    [false, null, "sleeping_or_powered_off", 0xffb3b5bc],
    [false, "thinking", "sleeping_or_powered_off", 0xffb3b5bc],
  ])("status online %s, push %s: %s", (online, push, key, dot) => {
    const line = statusLine(online, push);
    expect([line.key, line.dot]).toEqual([key, dot]);
    // Online, the ground is the dot's colour at opacity 0x33 / 255, which is 51 / 255 = 0.2;
    // offline it is a fixed grey.
    expect(line.ground).toBe(online ? withOpacity(dot, 0x33 / 255) : 0xfff2f3f5);
  });

  // The limits belong to the better label: -60 is still strong and -80 still medium, one step
  // lower drops a level. Offline wins over a good signal, and an online toy without a reading
  // counts as strong.
  test.each([
    [false, -40, "offline"],
    [true, null, "strong"],
    [true, -60, "strong"],
    [true, -61, "commonly_text"],
    [true, -80, "commonly_text"],
    [true, -81, "weak"],
  ])("Wi-Fi online %s at %s: %s", (online, rssi, key) => {
    expect(wifiLabel(online, rssi).key).toBe(key);
  });

  // An unknown mood and a missing one both read as calm.
  test.each([
    ["calm", "🙂", "emotion_calm"],
    ["happy", "😊", "emotion_happy"],
    ["excited", "😃", "emotion_excited"],
    ["sad", "\u2639\uFE0F", "emotion_sad"],
    ["angry", "😠", "emotion_angry"],
    ["bored", "🙂", "emotion_calm"],
    [null, "🙂", "emotion_calm"],
  ])("mood %s", (emotion, emoji, key) => {
    expect(moodOf(emotion)).toEqual({ emoji, key });
  });

  test("battery text", () => {
    expect([batteryText(70), batteryText(null)]).toEqual(["70%", "0%"]);
  });

  const role = (id: string, isDefault: boolean | null) => {
    const r = new AiToyRole();
    r.id = id;
    r.isDefault = isDefault;
    return r;
  };
  const profile = (selected: string | null) =>
    Object.assign(new AiToyUserInfo(), { selectedRoleId: selected });
  // Two roles are marked as default on purpose, so that picking the last one (c) can be told from
  // picking the first (a).
  const roles = [role("a", true), role("b", false), role("c", true)];
  test.each([
    ["the selected id", profile("b"), "b"],
    ["a selected id in no role: none, defaults not asked", profile("x"), null],
    ["no selected id: the last default", profile(null), "c"],
    ["no profile: the last default", null, "c"],
  ])("current role: %s", (_name, info, id) => {
    // `?? null` lets the table write null for no role.
    expect(currentRoleOf(roles, info)?.id ?? null).toBe(id);
  });

  test("with no selection every default counts as selected", () => {
    // Without a current role the default mark decides, so a and c both count. With b as the
    // current role their marks no longer matter.
    expect(roles.map((r) => isRoleSelected(r, null))).toEqual([true, false, true]);
    expect(roles.map((r) => isRoleSelected(r, roles[1]))).toEqual([false, true, false]);
  });

  // Seven shapes come before the filled segments, so the rest of the list is the count and index 7
  // is the first filled one. At level 0 there is no index 7, which gives the null colour. Index 2
  // is an empty segment.
  const filled = (level: number | null, online = true) => {
    const shapes = toyBatteryShapes(24, 12, level, online);
    return { count: shapes.length - 7, color: shapes[7]?.fill ?? null, empty: shapes[2].fill };
  };
  // Each 20 percent begun fills one segment: 20 gives 1, 21 gives 2 and 100 gives 5. The colour
  // changes at the same limit, since 20 is still orange and 21 is not. A missing level draws like
  // 0.
  test.each([
    [0, 0, null],
    [10, 1, 0xffff3b30],
    [20, 1, 0xffff9500],
    [21, 2, 0xff4da3a5],
    [100, 5, 0xff4da3a5],
    [null, 0, null],
  ])("battery %s fills %i segments", (level, count, color) => {
    const f = filled(level);
    expect([f.count, f.color]).toEqual([count, color]);
  });

  test("battery colours: red when empty, grey offline", () => {
    expect(filled(0).empty).toBe(withOpacity(0xffff3b30, 0.2));
    // Going offline changes only the colours; 80 percent still fills four segments.
    expect(filled(80, false)).toEqual({
      count: 4,
      color: 0xff999999,
      empty: withOpacity(0xff999999, 0.5),
    });
    const segment = toyBatteryShapes(24, 12, 100, true)[2];
    expect(segment).toMatchObject({ x: 2, y: 1.5, width: 3, height: 9 });
  });
});

describe("TimeUtil", () => {
  // 12 March 2026, 15:00 local time.
  const now = new Date(2026, 2, 12, 15, 0).getTime();
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();
  // Days in the current month read as a weekday when near, even ahead: 20 March is eight days
  // after `now`. Eight days back already needs the full date. An earlier month of the same year
  // drops the year, and another year brings it back.
  test.each([
    ["today", at(2026, 2, 12, 9, 5), "09:05"],
    ["yesterday", at(2026, 2, 11, 9, 5), "Yesterday 09:05"],
    ["three days back", at(2026, 2, 9, 9, 5), "Monday 09:05"],
    ["later this month", at(2026, 2, 20, 9, 5), "Friday 09:05"],
    ["eight days back", at(2026, 2, 4, 9, 5), "2026-03-04 09:05"],
    ["last month", at(2026, 1, 28, 21, 30), "02-28 21:30"],
    ["last year", at(2025, 11, 31, 23, 0), "2025-12-31 23:00"],
  ])("%s", (_name, ms, label) => {
    expect(TimeUtil.convertTime(null, ms, now)).toBe(label);
  });

  test("on 1 March the evening of 28 February is a month-day label", () => {
    // 28 February 2026 is the day before, yet the label is not "Yesterday", because the change of
    // month is decided first.
    expect(TimeUtil.convertTime(null, at(2026, 1, 28, 20, 0), at(2026, 2, 1, 8, 0))).toBe(
      "02-28 20:00",
    );
  });

  test("the epoch reads as a full date", () => {
    // West of UTC the epoch still falls on 31 December 1969 in local time, so either day is
    // accepted.
    expect(TimeUtil.convertTime(null, 0, now)).toMatch(/^19(70-01-01|69-12-31) \d\d:\d\d$/);
  });
});

describe("guide and pickers", () => {
  test("hints in order: nickname, birthday, gender; spaces count as a nickname", () => {
    const day = new Date(2020, 0, 1);
    // Each call fills in one more field, so the hint names the first one still missing; null means
    // that the form is complete.
    expect(guideHint("", null, null)).toBe("choose_nickname_for_baby");
    expect(guideHint("  ", null, null)).toBe("please_add_birthday");
    expect(guideHint("Mia", day, null)).toBe("please_select_gender");
    expect(guideHint("Mia", day, Gender.female)).toBeNull();
  });

  // The calendar day counts, not the instant: 1 January 2020 gives 1577836800 at its first and its
  // last minute alike. Days before 1970 are negative, so 1 January 1969 is -365 * 86400 =
  // -31536000.
  test.each([
    ["a day's midnight", new Date(2020, 0, 1), "1577836800"],
    ["a day's last minute", new Date(2020, 0, 1, 23, 59, 59, 999), "1577836800"],
    ["the first day", new Date(1970, 0, 1, 12), "0"],
    ["a day before 1970", new Date(1969, 11, 31, 0, 0, 1), "-86400"],
    ["a year before 1970", new Date(1969, 0, 1, 18), "-31536000"],
  ])("a birthday picked on %s is sent as that day's UTC midnight", (_what, date, seconds) => {
    expect(birthdayText(date)).toBe(seconds);
    // Reading back gives local midnight of the same day; the time of day is not kept.
    expect(birthdayDate(seconds)).toEqual(
      new Date(date.getFullYear(), date.getMonth(), date.getDate()),
    );
  });

  // The stored instant goes to the nearest UTC midnight, with a half rounded up. Midnight in UTC+8
  // is 16:00 UTC on the day before, and UTC+12 is noon, exactly half a day, yet both read as 1
  // January 2020.
  test.each([
    ["the UTC midnight the app sends", "1577836800", "2020-01-01"],
    ["a local midnight east of UTC (UTC+8)", String(1577836800 - 8 * 3600), "2020-01-01"],
    ["a local midnight of UTC+12", String(1577836800 - 12 * 3600), "2020-01-01"],
    ["a local midnight east of UTC before 1970", String(-86400 - 9 * 3600), "1969-12-31"],
    ["a day before 1970", "-86400", "1969-12-31"],
    ["a day long ago", String(Date.UTC(1901, 1, 28) / 1000), "1901-02-28"],
    ["blanks around the digits", " 1577836800 ", "2020-01-01"],
  ])("a stored birthday of %s reads its day", (_what, stored, day) => {
    expect(AiToyUtil.formatBirthdayTime(birthdayDate(stored) as Date)).toBe(day);
  });

  // Blank text must be caught before it is read as a number, since JavaScript converts it to 0,
  // which would be 1 January 1970. "1e400" overflows to Infinity and is no date either.
  test.each([null, undefined, "", "  ", "soon", "1e400"])(
    "a stored birthday of %j reads as none",
    (stored) => {
      expect(birthdayDate(stored)).toBeNull();
    },
  );

  // Month and day are padded to two digits, the year is not padded.
  test.each([
    [new Date(2015, 2, 7), "2015-03-07"],
    [new Date(987, 11, 25), "987-12-25"],
  ])("birthday text of %s", (date, text) => {
    expect(AiToyUtil.formatBirthdayTime(date)).toBe(text);
  });

  // Null stays null, while any text other than "male" reads as female, the empty one included.
  test.each([
    [null, null],
    ["male", Gender.male],
    ["female", Gender.female],
    ["", Gender.female],
    ["other", Gender.female],
  ])("genderFromValue(%s)", (value, gender) => {
    expect(genderFromValue(value)).toBe(gender);
  });

  test("the birthday wheels offer nothing after today and keep the start without a turn", () => {
    const now = new Date(2026, 2, 12, 15, 30, 10);
    const wheels = new BirthdayWheels(now, now);
    // The same Date object comes back, so opening and confirming without a turn changes nothing,
    // not even the time of day.
    expect(wheels.result).toBe(now);
    expect([wheels.monthWheel.rowCount, wheels.dayWheel.rowCount]).toEqual([3, 12]);
    // `select` counts months from 1, unlike Date. 13 March is one day after `now`, so the result
    // is held at the 12th.
    wheels.select(2026, 3, 13);
    expect(AiToyUtil.formatBirthdayTime(wheels.result)).toBe("2026-03-12");
    expect(wheels.result.getTime()).toBeLessThanOrEqual(now.getTime());
    // 30 February is cut to the month's last day, which is the 29th in the leap year 2024.
    wheels.select(2024, 2, 30);
    expect(AiToyUtil.formatBirthdayTime(wheels.result)).toBe("2024-02-29");
    // The result keeps the start's 15:30 while the day changes. In a past year all twelve months
    // are on offer, and the day wheel follows the chosen month.
    expect([wheels.result.getHours(), wheels.result.getMinutes()]).toEqual([15, 30]);
    expect([wheels.monthWheel.rowCount, wheels.dayWheel.rowCount]).toEqual([12, 29]);
    wheels.dispose();
  });
});
