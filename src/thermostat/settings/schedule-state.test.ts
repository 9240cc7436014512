/*
 * Exercises the schedule from its text form up to both page states, with a fake clock and a fake
 * socket in place of the device link. The text tests cover how points are written and read in the
 * two protocol forms. The entry page tests then build a state from such days, change time,
 * temperature and chips, and compare the points that save() sends. The last group drives the
 * weekly page through its hint, its delayed load and its deletes, using a log to check the order
 * of UI calls.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { Response } from "../../cloud/response.ts";
import { AutoRepeatFlagWeek as W } from "../../model/records/auto-enums.ts";
import {
  deviceOf,
  installSocket,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import { AutoUtils, ExpandedBean } from "../week-program.ts";
import {
  dayText,
  ExpectationState,
  pointValueText,
  TemperatureAddMode,
  TemperatureAddState,
} from "./schedule-state.ts";

let socket: SocketKit;
// The clock must be fixed before a state is made: an added point takes its starting hour from the
// present time, and the load waits on a timer.
beforeEach(() => {
  // 2027-01-06 10:40 local time.
  vi.useFakeTimers({ now: new Date(2027, 0, 6, 10, 40).getTime() });
  socket = installSocket();
});
afterEach(() => {
  uninstallSocket();
  vi.useRealTimers();
});

/**
 * The two statuses differ only in proto_version, which decides the form of a value: 044C is 22
 * degrees in the older one, while 2.0 writes 22.0C.
 */
const V1 = { connected: "true", proto_version: "1.0", tem_unit: "C" };
const V2 = { ...V1, proto_version: "2.0" };

describe("day texts", () => {
  const day: Record<string, string>[] = [{ "08:00": "044C" }, { "06:00": "040C" }];
  // In the older form the last point after sorting fills the free places, so two points become
  // 06:00 once and 08:00 five times. Protocol 2.0 adds no filler. Above six, the latest times are
  // cut, here 07:00.
  test.each([
    {
      name: "older protocol: sorted and padded to six",
      periods: day,
      real: false,
      text: "06:00_040C,08:00_044C,08:00_044C,08:00_044C,08:00_044C,08:00_044C",
    },
    {
      name: "protocol 2.0: as many as there are",
      periods: [{ "08:00": "22.0C" }, { "06:00": "20.0C" }],
      real: true,
      text: "06:00_20.0C,08:00_22.0C",
    },
    {
      name: "at most six",
      periods: ["01", "02", "03", "04", "05", "06", "07"].map((h) => ({ [`${h}:00`]: "040C" })),
      real: true,
      text: "01:00_040C,02:00_040C,03:00_040C,04:00_040C,05:00_040C,06:00_040C",
    },
    { name: "no points: nothing invented", periods: [], real: false, text: "" },
  ])("$name", ({ periods, real, text }) => {
    expect(dayText(periods, real)).toBe(text);
  });

  // The older form holds twice the temperature in three digits: 5 gives 010 and 70 gives 140. The
  // 2.0 form keeps one decimal, also for whole numbers.
  test.each([
    [21.5, true, "C", "21.5C"],
    [22, true, "C", "22.0C"],
    [5, true, "C", "5.0C"],
    [22, false, "C", "044C"],
    [5, false, "C", "010C"],
    [70, false, "F", "140F"],
  ])("a point of %s (protocol 2.0: %s, %s) reads %s", (tem, real, unit, text) => {
    expect(pointValueText(tem, real, unit)).toBe(text);
  });

  // Only the entry that does not fit the time_value pattern is skipped; the points on either side
  // of it survive in their order.
  test("a malformed point is dropped when read", () => {
    const [bean] = AutoUtils.getExpandedBeans({ Mon: "06:00_040C,0800-22C,09:00_044C" }, "mxr-48");
    expect(bean.periods).toEqual([{ "06:00": "040C" }, { "09:00": "044C" }]);
  });
});

/**
 * Builds a started entry page whose UI calls land in arrays. The ui is set before start(), so a
 * call made during start would be caught too. The subtype chooses the chip family and, in this
 * helper, the device id.
 */
function addPage(
  status: Record<string, unknown>,
  days: ExpandedBean[],
  mode: TemperatureAddMode,
  point: Record<string, string> | null,
  unit = "C",
  subType = "mxr-48",
) {
  const robot = deviceOf(`${subType}-000001`, subType, status);
  const s = new TemperatureAddState(robot, days, mode, point, unit);
  const toasts: string[] = [];
  const closed: boolean[] = [];
  const errors: string[] = [];
  s.ui = {
    toast: (k) => toasts.push(k),
    close: (r) => closed.push(r),
    networkError: () => errors.push("network"),
  };
  s.start();
  return { s, toasts, closed, errors };
}

describe("entry page", () => {
  // A stored 07:45 starts at 7:30, since the minute wheel has only 0 and 30, and 041C halves to
  // 20.5. The time 7:5 is not accepted, so the clock's 10:00 is used instead, while its value 040C
  // is still read as 20.
  test.each([
    { time: "07:45", value: "041C", status: V1, hour: 7, minute: 30, chosen: 20.5 },
    { time: "12:30", value: "20.5C", status: V2, hour: 12, minute: 30, chosen: 20.5 },
    { time: "7:5", value: "040C", status: V1, hour: 10, minute: 0, chosen: 20 },
  ])(
    "Update of $time $value starts at $hour:$minute, $chosen",
    ({ time, value, status, hour, minute, chosen }) => {
      const day = new ExpandedBean(W.Mon, [{ [time]: value }]);
      const { s } = addPage(status, [day], TemperatureAddMode.Update, { [time]: value });
      expect([s.hour, s.minute, s.chosen]).toEqual([hour, minute, chosen]);
      // The wheel opens at initialRow, so that row has to hold the chosen temperature or the page
      // would show two different values.
      expect(s.temperatures[s.initialRow]).toBe(chosen);
    },
  );

  test("Add starts at the present hour :00 with nothing chosen; chips by family", () => {
    const { s } = addPage(V1, [], TemperatureAddMode.Add, null);
    expect([s.time, s.chosen, s.canSave]).toEqual(["10:00", null, false]);
    expect(s.chips.map((c) => c.week)).toEqual([
      W.Mon,
      W.Tues,
      W.Wed,
      W.Thurs,
      W.Fri,
      W.Sat,
      W.Sun,
    ]);
    const pelkora = addPage(V2, [], TemperatureAddMode.Add, null, "C", "prin-eu").s;
    expect(pelkora.chips.map((c) => c.week)).toEqual([W.Weekday, W.Sat, W.Sun]);
  });

  test("a °F thermostat picks whole degrees between its set-point limits", () => {
    const { s } = addPage({ ...V1, tem_unit: "F" }, [], TemperatureAddMode.Add, null, "F");
    // The first two entries prove the step of one degree, and the first and last prove the limits
    // of 41 and 95.
    expect([s.temperatures[0], s.temperatures[1], s.temperatures.at(-1)]).toEqual([41, 42, 95]);
  });

  test("a point added to Monday and Friday writes just those two days", async () => {
    const days = AutoUtils.getExpandedBeans(
      {
        Mon: "06:00_20.0C,08:00_22.0C",
        Tues: "06:00_20.0C",
        Fri: "08:00_22.0C",
        Sat: "09:00_21.0C",
      },
      "mxr-48",
    );
    const { s, closed } = addPage(V2, days, TemperatureAddMode.Add, null);
    s.setTime(7, 30);
    s.chooseRow(s.temperatures.indexOf(21.5));
    // Chip 0 is Monday and chip 4 is Friday in the seven-day family.
    s.tapChip(s.chips[0]);
    s.tapChip(s.chips[4]);
    await s.save();
    expect(socket.points()).toHaveLength(1);
    // The new point is placed by time within each chosen day. Tuesday and Saturday were loaded as
    // well but are left out of the message, so their stored programs are not rewritten.
    expect(socket.lastPoints()).toEqual({
      Mon: "06:00_20.0C,07:30_21.5C,08:00_22.0C",
      Fri: "07:30_21.5C,08:00_22.0C",
    });
    expect(closed).toEqual([true]);
  });

  // Six points is the limit for a day, so the tap is refused with a toast and the chip stays
  // unselected.
  test("a day with six points cannot be chosen", () => {
    const full = new ExpandedBean(
      W.Mon,
      ["01", "02", "03", "04", "05", "06"].map((h) => ({ [`${h}:00`]: "20.0C" })),
    );
    const { s, toasts } = addPage(V2, [full], TemperatureAddMode.Add, null);
    s.tapChip(s.chips[0]);
    expect(s.chips[0].selected).toBe(false);
    expect(toasts).toEqual(["tct_add_hint_a"]);
  });

  // The old 08:00 point is taken out before the new one is put in, so moving it to 09:00 leaves no
  // 08:00 behind and keeping the time does not produce it twice.
  test.each([
    { name: "keeping the time replaces the value", time: [8, 0], text: "06:00_20.0C,08:00_23.0C" },
    { name: "a new time replaces the point", time: [9, 0], text: "06:00_20.0C,09:00_23.0C" },
  ])("Update: $name", async ({ time, text }) => {
    const days = AutoUtils.getExpandedBeans(
      { Weekday: "06:00_20.0C,08:00_22.0C", Mon: "07:00_19.0C" },
      "prin-eu",
    );
    const { s } = addPage(
      V2,
      [days[0]],
      TemperatureAddMode.Update,
      { "08:00": "22.0C" },
      "C",
      "prin-eu",
    );
    s.setTime(time[0], time[1]);
    s.chooseRow(s.temperatures.indexOf(23));
    await s.save();
    // Monday has its own entry in the loaded data, but only the edited Weekday key is sent.
    expect(socket.lastPoints()).toEqual({ Weekday: text });
  });

  // Each day remembers the key it was read from, and the write uses that key. Mon is therefore
  // sent as Mon, and Weekday does not appear in the message.
  test("the working-days panel read from Mon is written back to Mon", async () => {
    const days = AutoUtils.getExpandedBeans(
      { Weekday: "06:00_20.0C", Mon: "07:00_19.0C" },
      "prin-eu",
    );
    expect(days.map((d) => d.key)).toEqual(["Weekday", "Mon"]);
    const { s } = addPage(
      V2,
      [days[1]],
      TemperatureAddMode.Update,
      { "07:00": "19.0C" },
      "C",
      "prin-eu",
    );
    s.chooseRow(s.temperatures.indexOf(20));
    s.setTime(7, 0);
    await s.save();
    expect(socket.lastPoints()).toEqual({ Mon: "07:00_20.0C" });
  });

  test("a write that did not go out keeps the page open with the network error", async () => {
    const day = new ExpandedBean(W.Mon, [{ "08:00": "22.0C" }]);
    const { s, closed, errors } = addPage(V2, [day], TemperatureAddMode.Update, {
      "08:00": "22.0C",
    });
    socket.up = false;
    // Nothing was changed on the page, yet save() still tries to send, which is how the failed
    // write is reached here.
    await s.save();
    expect(closed).toEqual([]);
    expect(errors).toEqual(["network"]);
  });
});

describe("schedule page", () => {
  // Starts a weekly page whose hint gives the scripted answer: true for confirm, false for cancel.
  // The log keeps the UI calls in the order they happen.
  function schedule(status: Record<string, unknown>, answer: boolean | null) {
    const robot = deviceOf("mxr-48-000001", "mxr-48", status);
    const s = new ExpectationState(robot);
    const log: string[] = [];
    s.ui = {
      hint: () => Promise.resolve(answer),
      showProgress: () => log.push("progress"),
      hideProgress: () => log.push("hide"),
      networkError: () => log.push("network"),
      toast: (k) => log.push(k),
      close: (r) => log.push(`close ${r}`),
      openAdd: () => Promise.resolve(undefined),
    };
    s.start();
    return { s, log };
  }

  test("declining the hint closes with false; confirming loads after 2 s", async () => {
    const declined = schedule(V1, false);
    await declined.s.showHint();
    // No progress entry appears, so a declined hint never begins a load.
    expect(declined.log).toEqual(["close false"]);

    const get = vi.spyOn(ThingAPI, "userThingInfoGet").mockResolvedValue(
      Response.of(1, "success", {
        thing_status: { Mon: "06:00_040C,08:00_044C", Sat: "08:00_044C" },
      }),
    );
    const { s, log } = schedule(V1, true);
    const shown = s.showHint();
    // Stepping 1999 ms and then 1 ms pins the wait at exactly two seconds. The promise is awaited
    // only after the clock has moved, because under fake timers it would otherwise never settle.
    await vi.advanceTimersByTimeAsync(1999);
    expect(get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    expect(log).toEqual(["progress", "hide"]);
    expect(s.days.map((d) => d.week)).toEqual([W.Mon, W.Sat]);
    // The second Monday point is 044C, which reads as 44 / 2 = 22.
    expect(s.temperatureOf(s.days[0].periods[1])).toBe(22);
  });

  test("a failed read shows the network error and keeps the days", async () => {
    vi.spyOn(ThingAPI, "userThingInfoGet").mockResolvedValue(Response.of(0, "fail", null));
    const { s, log } = schedule(V1, true);
    // A day is put in place beforehand so the test can tell a kept list from an emptied one. The
    // progress is hidden before the error is shown.
    s.days = [new ExpandedBean(W.Mon, [{ "06:00": "040C" }])];
    const loading = s.load();
    await vi.advanceTimersByTimeAsync(2000);
    await loading;
    expect(log).toEqual(["progress", "hide", "network"]);
    expect(s.days).toHaveLength(1);
  });

  test("delete writes the day without the point; the last point stays", () => {
    const { s, log } = schedule(V1, true);
    const day = new ExpandedBean(W.Thurs, [{ "06:00": "040C" }, { "08:00": "044C" }]);
    s.days = [day];
    s.deletePoint(day, day.periods[0]);
    expect(socket.lastPoints()).toEqual({
      Thur: "08:00_044C,08:00_044C,08:00_044C,08:00_044C,08:00_044C,08:00_044C",
    });
    // After the first delete the same day object holds only 08:00, so index 0 now means its last
    // point. The second call is refused and the count of sent messages stays at one.
    s.deletePoint(day, day.periods[0]);
    expect(log).toEqual(["operation_fail"]);
    expect(socket.points()).toHaveLength(1);
  });
});
