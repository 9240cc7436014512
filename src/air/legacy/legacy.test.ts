/*
 * Checks the older air cleaner page from the inside out: the pure functions that turn history
 * records and status maps into chart values, labels, tap points and colours, then the chart
 * painter's computed layout, then the page state that ties them together. The first three groups
 * compare return values and need no device. The page state group runs on fake timers, a recorded
 * socket and a mocked history call, so a test drives it by taps, device reports and moving the
 * clock, then reads the frames sent. The zone set in localZone is shared by the whole module and
 * is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { computeLuminance } from "../../app/base/color.ts";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { localZone } from "../../automation/local-time.ts";
import { LambdaInvoker } from "../../cloud/channel/lambda-invoker.ts";
import {
  deviceOf,
  installSocket,
  type JsonMap,
  report,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import { GearShifterEnable } from "../../widgets/sliders/gear-shifter-model.ts";
import { ChartLinePainter } from "./chart-line-painter.ts";
import {
  activeModeOf,
  appAliveTopicOf,
  ChartBean,
  circleDiscColor,
  circleLookOf,
  dayLabel,
  filterTextOf,
  gearEnableOf,
  gearIndexOf,
  historyWindow,
  pm25SeriesOf,
  pm25TextColorOf,
  AirCtrlTapType as T,
  tapPoints,
  xScaleBeansOf,
} from "./legacy-model.ts";
import { FenraAirCleanerPageState } from "./legacy-page-state.ts";

/**
 * Counted in seconds, as the records' created_timestamp is; only the clock values handed to
 * historyWindow are in milliseconds.
 */
const DAY = 86400;
/** 2027-07-01 00:00 UTC. */
const T0 = Date.UTC(2027, 6, 1) / 1000;
/**
 * Builds a record dated i days after T0. An undefined pm25 leaves the key out altogether, which
 * the tests need to tell an absent reading from one that is no number, such as "x". The extra
 * fields are spread last, so they would win over the first two.
 */
const rec = (i: number, pm25: unknown, extra: JsonMap = {}): JsonMap => ({
  created_timestamp: T0 + i * DAY,
  ...(pm25 === undefined ? {} : { pm25 }),
  ...extra,
});

// Without this reset, a zone chosen by one test would shift the day labels and windows of the
// tests that run after it.
afterEach(() => {
  localZone.name = undefined;
});

describe("daily history to chart values", () => {
  // Each row gives the records, the expected values and the index, counted in the input, of the
  // first positive one. In the first row 0 and 0 go, 5 at index 2 opens the series, -3 becomes 0
  // and 7 stays, so the result is 5, 0, 7 with index 2. Where nothing is positive the index is -1.
  test.each<[string, JsonMap[], number[], number]>([
    [
      "leading zeros dropped, a later negative is 0",
      [0, 0, 5, -3, 7].map((v, i) => rec(i, v)),
      [5, 0, 7],
      2,
    ],
    ["a lone zero stays as one value", [rec(0, 0)], [0], -1],
    ["a lone negative last value is 0", [rec(0, -4)], [0], -1],
    [
      "no positive value: all kept, negatives too",
      [-2, 0, -1].map((v, i) => rec(i, v)),
      [-2, 0, -1],
      -1,
    ],
    ["PM2.5 from api when pm25 is absent", [rec(0, undefined, { api: 9 }), rec(1, 4)], [9, 4], 0],
    [
      "a record whose PM2.5 is no number is skipped",
      [rec(0, 3), rec(1, "x"), rec(2, 6)],
      [3, 6],
      0,
    ],
    ["a record without PM2.5 gives no value", [rec(0, 3), rec(1, undefined), rec(2, 6)], [3, 6], 0],
  ])("%s", (_name, records, values, firstIndex) => {
    // With false as the second argument the PM1 list stays empty; the next test passes true to get
    // the PM1 and PM10 lists as well.
    const s = pm25SeriesOf(records, false);
    expect(s.pm25Beans.map((b) => b.value)).toEqual(values);
    expect(s.firstValueIndex).toBe(firstIndex);
    expect(s.pm1Beans).toEqual([]);
  });

  // The three records sit on the limits: a PM1 or PM10 of 0 gives no bean while a PM10 of 1 does.
  // The middle record has no PM2.5, so it is missing from that list, yet its PM1 of 2 still
  // counts.
  test("the stepless line keeps positive PM1 and PM10 of 1 or more, also of a record without PM2.5", () => {
    localZone.name = "UTC";
    const s = pm25SeriesOf(
      [
        rec(0, 5, { pm1: 0, pm10: 1 }),
        rec(1, undefined, { pm1: 2, pm10: 0 }),
        rec(2, 8, { pm1: 3 }),
      ],
      true,
    );
    expect(s.pm25Beans.map((b) => [b.label, b.value])).toEqual([
      ["07/01", 5],
      ["07/03", 8],
    ]);
    // PM1 beans are labelled with the time of day and PM2.5 beans with month and day. All records
    // fall on midnight UTC, hence the two equal labels.
    expect(s.pm1Beans.map((b) => [b.label, b.value])).toEqual([
      ["00:00", 2],
      ["00:00", 3],
    ]);
    expect(s.pm10Beans.map((b) => b.value)).toEqual([1]);
    expect(s.firstValueTime).toBe(T0);
  });

  // One instant can belong to two days: 20:00 UTC on 2 July is 04:00 on 3 July in Shanghai but
  // 16:00 on 2 July in New York. The last row crosses a year, as 03:00 UTC on 1 January is still
  // 22:00 on 31 December in New York.
  test.each([
    ["Asia/Shanghai", Date.UTC(2027, 6, 2, 20, 0) / 1000, "07/03"],
    ["America/New_York", Date.UTC(2027, 6, 2, 20, 0) / 1000, "07/02"],
    ["America/New_York", Date.UTC(2027, 0, 1, 3, 0) / 1000, "12/31"],
  ])("labels in %s: %i reads %s", (zone, seconds, label) => {
    localZone.name = zone;
    expect(dayLabel(seconds)).toBe(label);
  });

  test.each([
    ["Asia/Shanghai", Date.UTC(2027, 6, 2, 20, 0), Date.UTC(2027, 6, 2, 16, 0)],
    ["America/New_York", Date.UTC(2027, 6, 2, 20, 0), Date.UTC(2027, 6, 2, 4, 0)],
  ])(
    "the window in %s: 29 days before local midnight to the end of today",
    (zone, now, midnight) => {
      localZone.name = zone;
      const w = historyWindow(now);
      // The window goes in as milliseconds and comes out as seconds. 2505600 is 29 times 86400,
      // and 86399 reaches the last second of the current day, so 30 local days are covered with
      // today as the last.
      expect(w).toEqual({ start: midnight / 1000 - 2505600, end: midnight / 1000 + 86399 });
      expect(w.start).toBeLessThan(w.end);
    },
  );

  // A single bean keeps the label it came with, here "x", and is returned twice. With several
  // beans the label is made anew from each timestamp, which is why "x" no longer shows up in the
  // three-value case.
  test("axis labels: none, a single value twice, else one per value", () => {
    const b = (i: number) => new ChartBean("x", i, T0 + i * DAY);
    localZone.name = "UTC";
    expect(xScaleBeansOf([])).toEqual([]);
    expect(xScaleBeansOf([b(0)]).map((x) => x.label)).toEqual(["x", "x"]);
    expect(xScaleBeansOf([b(0), b(1), b(2)]).map((x) => x.label)).toEqual([
      "07/01",
      "07/02",
      "07/03",
    ]);
  });
});

describe("controls", () => {
  // The reported level starts at 1 and the gear index at 0, and the level may arrive as text or as
  // a number. Unreadable text lands on the highest gear, 2, whereas a missing level lands on the
  // lowest, 0.
  test.each([
    ["1", 0],
    ["2", 1],
    ["3", 2],
    [2, 1],
    ["x", 2],
    [undefined, 0],
  ])("fan_level %j shows gear %i", (level, index) => {
    expect(gearIndexOf(level)).toBe(index);
  });

  // The base status of the rows below. Each row spreads it into a new object and then overrides
  // single fields, so no row can alter another one's input.
  const on: JsonMap = { working_status: "on", fan_mode: "hand", fan_level: "2", sleep_mode: "off" };
  // The last column holds the points a tap would send, or null when it sends nothing. Null comes
  // from choosing a mode that is already active and from the lock or a mode while the device is
  // off; power still works then. Ions and UV switch as a pair: if just one is on, both are sent as
  // on, and only when both are on do they go off.
  test.each<[string, T, JsonMap, JsonMap | null]>([
    ["child lock on", T.OpenChildLock, { ...on }, { safe_lock: "on" }],
    ["child lock off", T.OpenChildLock, { ...on, safe_lock: "on" }, { safe_lock: "off" }],
    ["power off", T.StartClean, { ...on }, { working_status: "off" }],
    ["power on", T.StartClean, { ...on, working_status: "off" }, { working_status: "on" }],
    ["never reported counts as on", T.StartClean, { fan_mode: "hand" }, { working_status: "off" }],
    [
      "ions and UV from one on",
      T.NegativeIonAndUVLamp,
      { ...on, uv_lamp: "on", negative_ion: "off" },
      { negative_ion: "on", uv_lamp: "on" },
    ],
    [
      "ions and UV off",
      T.NegativeIonAndUVLamp,
      { ...on, uv_lamp: "on", negative_ion: "on" },
      { negative_ion: "off", uv_lamp: "off" },
    ],
    ["auto", T.AutoMode, { ...on }, { fan_mode: "auto", sleep_mode: "off" }],
    ["auto again", T.AutoMode, { ...on, fan_mode: "auto" }, null],
    ["night", T.NightMode, { ...on }, { sleep_mode: "on", fan_level: 1, fan_mode: "hand" }],
    ["night again", T.NightMode, { ...on, fan_level: "1", sleep_mode: "on" }, null],
    [
      "manual from auto at 3",
      T.ManualMode,
      { ...on, fan_mode: "auto", fan_level: "3" },
      { fan_level: 3, fan_mode: "hand", sleep_mode: "off" },
    ],
    [
      "manual without a level",
      T.ManualMode,
      { working_status: "on", fan_mode: "auto" },
      { fan_level: 1, fan_mode: "hand", sleep_mode: "off" },
    ],
    ["manual again", T.ManualMode, { ...on }, null],
    [
      "switched off: the lock does nothing",
      T.OpenChildLock,
      { ...on, working_status: "off" },
      null,
    ],
    ["switched off: a mode does nothing", T.AutoMode, { ...on, working_status: "off" }, null],
  ])("%s", (_name, tap, status, points) => {
    expect(tapPoints(tap, status)).toEqual(points);
  });

  // Off is the case without any mode. Auto and night both give FalseWithoutSlider, and night wins
  // over a fan_mode of "hand". The empty status shows the fallbacks: missing fields read as on and
  // manual.
  test.each<[JsonMap, GearShifterEnable, string | null]>([
    [{ working_status: "off" }, GearShifterEnable.False, null],
    [
      { working_status: "on", fan_mode: "auto", sleep_mode: "off" },
      GearShifterEnable.FalseWithoutSlider,
      "auto",
    ],
    [
      { working_status: "on", fan_mode: "hand", sleep_mode: "on" },
      GearShifterEnable.FalseWithoutSlider,
      "night",
    ],
    [
      { working_status: "on", fan_mode: "hand", sleep_mode: "off" },
      GearShifterEnable.True,
      "manual",
    ],
    [{}, GearShifterEnable.True, "manual"],
  ])("%j: gear %s, mode %s", (status, enable, mode) => {
    expect(gearEnableOf(status)).toBe(enable);
    expect(activeModeOf(status)).toBe(mode);
  });
});

describe("circle and rows", () => {
  // The second, third and fourth bands open at 35, 75 and 115, found at indexes 4, 8 and 12. A
  // value equal to a band's start already belongs to it, so 34 and 35 get different rings.
  const scope = [0, 0, 0, 34, 35, 0, 0, 74, 75, 0, 0, 114, 115, 0, 0, 500];
  // The rows after the four band edges cover the fallbacks: a missing or too short scope still
  // puts 40 in the second band, 12.6 is rounded to 13, and a device that is off has a grey ring
  // and no value even though it reports 500.
  test.each<[JsonMap, string, string | number | null]>([
    [{ pm25: 34, air_quality_scope: scope }, "5b98ff", 34],
    [{ pm25: 35, air_quality_scope: scope }, "96dfac", 35],
    [{ pm25: 75, air_quality_scope: scope }, "ffa173", 75],
    [{ pm25: 115, air_quality_scope: scope }, "f42b4a", 115],
    [{ pm25: 40 }, "96dfac", 40],
    [{ pm25: 40, air_quality_scope: [1, 2] }, "96dfac", 40],
    [{ pm25: 12.6, working_status: "on" }, "5b98ff", 13],
    [{ pm25: 500, working_status: "off" }, "706e6e", null],
  ])("%j: ring %s, value %s", (status, ring, value) => {
    const look = circleLookOf(status);
    // The colour is a number with the alpha in its top two hex digits; slice(2) cuts those off, so
    // 0xff5b98ff is compared as "5b98ff".
    expect(look.ring[0].toString(16).slice(2)).toBe(ring);
    expect(look.value).toBe(value);
  });

  test("every band's label reads at 3:1 at least on the circle's disc", () => {
    // This is the WCAG contrast ratio. Sorting puts the lighter luminance on top, so the order of
    // the two colours does not matter and the result is never below 1.
    const ratio = (a: number, b: number) => {
      const [hi, lo] = [computeLuminance(a), computeLuminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    // 10, 40, 80 and 120 fall on the different sides of the scope's starts 35, 75 and 115, and 200
    // lies further up. Checking the minimum means the weakest pair decides.
    const ratios = [10, 40, 80, 120, 200].map((pm25) =>
      ratio(circleLookOf({ pm25, air_quality_scope: scope }).labelColor, circleDiscColor),
    );
    expect(Math.min(...ratios)).toBeGreaterThanOrEqual(3);
  });

  test("the chart's current value reads at 3:1 at least on the white page in every band", () => {
    const ratios = [10, 60, 120, 200].map((v) => {
      const l = computeLuminance(pm25TextColorOf(v));
      // White has a luminance of 1, so the upper half of the ratio is fixed at 1 + 0.05 and no
      // sorting is needed.
      return 1.05 / (l + 0.05);
    });
    expect(Math.min(...ratios)).toBeGreaterThanOrEqual(3);
  });

  test("labels: healthy below the yellow band, unhealthy from it, OFF literal when off", () => {
    expect(circleLookOf({ pm25: 10 }).label).toBe("healthy");
    expect(circleLookOf({ pm25: 80 }).label).toBe("unhealthy");
    expect(circleLookOf({ working_status: "off" })).toMatchObject({
      label: "OFF",
      labelIsLiteral: true,
    });
  });

  // A one-digit number is filled up to two characters with a trailing space, so 5 reads "5 ". 5
  // counts as low and 5.5 no longer does. The text "NULL" and a missing value are taken as 0,
  // which is low, while other text passes unchanged and is not low.
  test.each([
    [5, "5 ", true],
    [5.5, "5.5", false],
    ["NULL", "0 ", true],
    [undefined, "0 ", true],
    [64, "64", false],
    ["abc", "abc", false],
  ])("filter %j reads %j (low %s)", (v, text, low) => {
    expect(filterTextOf(v)).toEqual({ text, low });
  });

  // Hyphens, underscores, digits and letters pass into the topic as they are. A name holding # or
  // / gives no topic at all instead of a shortened one, as do an empty name and null.
  test.each([
    ["fenra-170-3c71bf0002b1", "brux_tech/notify/app_2_device/fenra-170-3c71bf0002b1"],
    ["fenra_170-A", "brux_tech/notify/app_2_device/fenra_170-A"],
    ["fenra-170-#/x", null],
    ["", null],
    [null, null],
  ])("notice topic of %j", (thing, topic) => {
    expect(appAliveTopicOf(thing)).toBe(topic);
  });
});

describe("chart painter geometry", () => {
  const size = { width: 375, height: 227 };
  const beans = (values: number[]) => values.map((v, i) => new ChartBean(`d${i}`, v, T0 + i * DAY));
  // Builds a painter from plain numbers. The default scope has its band starts 35, 75 and 150 at
  // indexes 4, 8 and 12 and zeros elsewhere, so a colour taken from another index would show up as
  // wrong. Labels are renamed L0, L1 and so on, which lets a test see which bean a drawn label
  // came from. A single value yields two label beans, because xScaleBeansOf doubles it.
  const painter = (values: number[], opts: { pm10?: number[]; scope?: unknown } = {}) => {
    const b = beans(values);
    return new ChartLinePainter(
      b,
      [],
      beans(opts.pm10 ?? []),
      0xffd4d4d4,
      opts.scope ?? [0, 0, 0, 0, 35, 0, 0, 0, 75, 0, 0, 0, 150, 0, 0, 0],
      0xffaaaaaa,
      b.length === 0,
      xScaleBeansOf(b).map((x, i) => new ChartBean(`L${i}`, x.value, x.timestamp)),
      0xffcfd0cf,
    );
  };

  test("no values: no line, ticks, labels or grid; the no-data top is 50", () => {
    const l = painter([]).layout(size);
    expect([l.lineDrawn, l.ticks.length, l.xLabels.length, l.grid.length, l.scaleMax]).toEqual([
      false,
      0,
      0,
      0,
      50,
    ]);
  });

  // Eight grid lines split the top of 50 into seven steps of about 7.14, each rounded: the fourth
  // step is 28.57 and reads 29. The label beans make the difference to the test before, where none
  // were given and no grid appeared.
  test("no-data flag with labels: the grid reads 0, 7, 14, 21, 29, 36, 43, 50", () => {
    const p = new ChartLinePainter([], [], [], 0, null, 0, true, beans([1, 2]), 0);
    expect(p.layout(size).grid.map((g) => g.label.text)).toEqual([
      "0",
      "7",
      "14",
      "21",
      "29",
      "36",
      "43",
      "50",
    ]);
  });

  // The line needs a positive value, but the rest of the chart does not. The grid here rises in
  // seven steps of 50.
  test("all zeros: labels, ticks and a grid of 0 .. 350, but no line", () => {
    const l = painter([0, 0, 0]).layout(size);
    expect(l.lineDrawn).toBe(false);
    expect(l.grid.map((g) => g.label.text)).toEqual([
      "0",
      "50",
      "100",
      "150",
      "200",
      "250",
      "300",
      "350",
    ]);
    expect(l.ticks).toHaveLength(3);
  });

  test("one value: at the left edge with a straight stretch of 20 in its band colour; its label once at the left", () => {
    // The one value becomes two points, 40.5 and 60.5, because a stretch needs two ends. 40 lies
    // between the starts 35 and 75, which gives the second band's colour. The doubled label and
    // tick fall on the same x, so on screen each looks like one.
    const l = painter([40]).layout(size);
    expect(l.points.map((p) => p.x)).toEqual([40.5, 60.5]);
    expect(l.stretches).toHaveLength(1);
    expect(l.stretches[0]).toMatchObject({ straight: true, color: 0xff61df87 });
    expect(l.xLabels.map((x) => x.x)).toEqual([20.5, 20.5]);
    expect(l.ticks.map((t) => [t.x, t.height])).toEqual([
      [40.5, 11],
      [40.5, 11],
    ]);
  });

  test("2 to 7 values: every label under its point, long ticks, curves leaving and entering flat", () => {
    const l = painter([10, 40, 80, 160]).layout(size);
    const xs = l.points.map((p) => p.x);
    expect(xs[0]).toBe(40.5);
    expect(xs[3]).toBeCloseTo(357);
    expect(l.xLabels.map((x) => x.text)).toEqual(["L0", "L1", "L2", "L3"]);
    expect(l.ticks.every((t) => t.height === 11)).toBe(true);
    // The stretch from 40 to 80. Both control points sit halfway along x, the first at the height
    // of the start and the second at that of the end, so the curve is level where it meets a point
    // and neighbouring stretches join without a kink.
    const s = l.stretches[1];
    expect([s.c1.x, s.c2.x]).toEqual([(s.from.x + s.to.x) / 2, (s.from.x + s.to.x) / 2]);
    expect([s.c1.y, s.c2.y]).toEqual([s.from.y, s.to.y]);
    // Bands of the starting values 10, 40, 80 (the last point starts no stretch).
    expect(l.stretches.map((x) => x.color)).toEqual([0xff6cb0ff, 0xff61df87, 0xffffab82]);
    // 160 is the largest value and sets the top of the scale, so its point touches the plot's
    // upper edge.
    expect(l.points[3].y).toBeCloseTo(l.top);
  });

  // Eight is the smallest count at which the inner labels go. All eight ticks stay, and their
  // height of 11 or 5 tells whether a label belongs to them.
  test("8 or more values: first and last label only, long end ticks, short inner ones", () => {
    const l = painter([5, 6, 7, 8, 9, 10, 11, 12]).layout(size);
    expect(l.xLabels.map((x) => x.text)).toEqual(["L0", "L7"]);
    expect(l.ticks.map((t) => t.height)).toEqual([11, 5, 5, 5, 5, 5, 5, 11]);
  });

  test("a stretch from 0 keeps the grey line; from s[8] orange, from s[12] red; no scope takes the defaults", () => {
    // Five values make four stretches, each coloured by the value it starts from: 0 has no band
    // colour and gives null, 10 is in the first band, and 75 and 150 sit exactly on the starts of
    // the third and fourth. The closing 1 colours nothing.
    expect(
      painter([0, 10, 75, 150, 1])
        .layout(size)
        .stretches.map((x) => x.color),
    ).toEqual([null, 0xff6cb0ff, 0xffffab82, 0xfffe6363]);
    expect(painter([40, 1], { scope: null }).layout(size).stretches[0].color).toBe(0xff61df87);
  });

  test("PM10 above every PM2.5 value raises the top; the gradient starts mid-plot for low stretches", () => {
    const l = painter([10, 12], { pm10: [200] }).layout(size);
    expect(l.scaleMax).toBe(200);
    // Measured against a top of 200, the stretch from 10 to 12 lies far below the middle, so its
    // gradient begins at half the plot height. The stretch climbing to 200 begins its gradient at
    // y 18.
    expect(l.stretches[0].gradientTop).toBe(l.bottom - l.plotHeight / 2);
    expect(painter([10, 200]).layout(size).stretches[0].gradientTop).toBe(18);
  });
});

describe("page state", () => {
  let socket: SocketKit;
  let historyCalls: number[][];
  // The mock reads this when the call happens, so a test can replace it any time before the
  // history is fetched.
  let answer: string;
  beforeEach(async () => {
    // The read-out tests compare against these words, so the table must be loaded before a page
    // state is made.
    await useEnglishTable(
      new Map([
        ["current_time", "current"],
        ["air_clean", "Purifier"],
        ["on_text", "on"],
        ["off_text", "off"],
        ["auto", "Auto"],
        ["Night", "Night"],
        ["manual", "Manual"],
        ["clean_first_gear", "Light flow"],
        ["air_child_lock_text", "Child lock"],
        ["Anion", "Negative ion"],
        ["uv_lamp", "UV lamp"],
      ]),
    );
    // The clock stands 400 ms past 09:30:00. The notice is expected to carry 09:30:01, so a stamp
    // that merely cut off the fraction would fail. The fake timers must be in place before a page
    // starts its own.
    vi.useFakeTimers({ now: Date.UTC(2027, 6, 10, 9, 30, 0, 400) });
    socket = installSocket();
    historyCalls = [];
    // The current value 23.7 has to appear as 23, and the leading 0 of the history has to be
    // dropped, leaving 8 and 11.
    answer = JSON.stringify({
      Request_Result: "success",
      Payload: { Current_Data: 23.7, History_Data_List: [rec(0, 0), rec(1, 8), rec(2, 11)] },
    });
    vi.spyOn(LambdaInvoker, "getAirCleanerHistoryData").mockImplementation(
      async (callback, end, start) => {
        historyCalls.push([start, end]);
        callback(answer);
      },
    );
  });
  // A test may finish without disposing its state; the return to real timers discards whatever
  // that state still had scheduled.
  afterEach(() => {
    uninstallSocket();
    CustomLocalizations.resetForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The type is the thing name up to its last hyphen, so "fenra-170-01" becomes "fenra-170", and
  // this decides whether notices are sent. The device is online unless connected is "false". The
  // alert hook is set before initState, and its calls are collected in alerts.
  function page(thing: string, status: JsonMap = { connected: "true", working_status: "on" }) {
    const robot = deviceOf(thing, thing.slice(0, thing.lastIndexOf("-")), status);
    robot.isOnline = status.connected !== "false";
    const state = new FenraAirCleanerPageState(robot);
    const alerts: string[] = [];
    state.ui = { showOfflineAlert: () => alerts.push("offline") };
    state.initState();
    return { robot, state, alerts };
  }
  // Filters the frames anew at each call, so it always shows what has been sent so far. String()
  // covers frames that have no topic_name.
  const notices = () =>
    socket.frames.filter((f) => String(f.topic_name).startsWith("brux_tech/notify/app_2_device/"));

  test("the stepless line: a notice at once and every 20 s, stopped when inactive, at once again on resume", () => {
    const { state } = page("fenra-170-01");
    expect(notices()).toEqual([
      {
        opt: "send_to_device",
        sub_type: "fenra-170",
        thing_name: "fenra-170-01",
        topic_name: "brux_tech/notify/app_2_device/fenra-170-01",
        topic_payload: {
          notify_info: "app_alive",
          cmd_timestamp_s: Date.UTC(2027, 6, 10, 9, 30, 1) / 1000,
        },
      },
    ]);
    vi.advanceTimersByTime(20_000);
    expect(notices()).toHaveLength(2);
    state.didChangeAppLifecycleState("inactive");
    // A timer still running would have added three notices in these 60 seconds.
    vi.advanceTimersByTime(60_000);
    expect(notices()).toHaveLength(2);
    state.didChangeAppLifecycleState("resumed");
    expect(notices()).toHaveLength(3);
    // The 20 seconds count from the resume, not from the old rhythm.
    vi.advanceTimersByTime(20_000);
    expect(notices()).toHaveLength(4);
    state.dispose();
    vi.advanceTimersByTime(60_000);
    expect(notices()).toHaveLength(4);
  });

  test("the older line sends no notice, ever", () => {
    const { state } = page("fenra-140-01");
    vi.advanceTimersByTime(60_000);
    state.didChangeAppLifecycleState("resumed");
    expect(notices()).toEqual([]);
  });

  test("the history once on the next turn: the window, the current value and the chart values", async () => {
    const { state } = page("fenra-140-01");
    expect(historyCalls).toEqual([]);
    // Moving the clock by 0 runs what was put off to the next turn, and the async form also lets
    // the promises settle. Right after initState nothing had been requested yet.
    await vi.advanceTimersByTimeAsync(0);
    const w = historyWindow(Date.now());
    expect(historyCalls).toEqual([[w.start, w.end]]);
    expect(state.currentPm25).toBe(23);
    expect(state.pm25Beans.map((b) => b.value)).toEqual([8, 11]);
    // One request is all there is: a page left open for a minute does not ask again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(historyCalls).toHaveLength(1);
  });

  test("a failed history call leaves the chart empty", async () => {
    answer = JSON.stringify({ Request_Result: "fail", Fail_Reason: "503" });
    const { state } = page("fenra-140-01");
    await vi.advanceTimersByTimeAsync(0);
    // historyLoaded turns true on failure as well, so it says that the call has ended and not that
    // there are values.
    expect([state.historyLoaded, state.pm25Beans, state.currentPm25]).toEqual([true, [], 0]);
  });

  test("taps: bare points; offline the alert and nothing sent; the gear and reports move the shifter", () => {
    const { robot, state, alerts } = page("fenra-140-01", {
      connected: "true",
      working_status: "on",
      fan_mode: "auto",
      fan_level: "3",
      sleep_mode: "off",
    });
    expect(state.gearIndex).toBe(2);
    report(robot, { connected: "true", working_status: "on", fan_mode: "auto", fan_level: "2" });
    expect(state.gearIndex).toBe(1);
    // Manual takes over the level last reported, "2", and sends it as the number 2.
    state._onTap(T.ManualMode);
    expect(socket.lastPoints()).toEqual({ fan_level: 2, fan_mode: "hand", sleep_mode: "off" });
    state.onGear(0);
    // The shifter moves at once, before the device has reported anything; index 0 goes out as
    // fan_level 1 together with the manual mode points.
    expect(state.gearIndex).toBe(0);
    expect(socket.lastPoints()).toEqual({ fan_level: 1, fan_mode: "hand", sleep_mode: "off" });
    // The number of frames is taken before the device goes offline, so anything the tap still sent
    // would show in the last check.
    const sent = socket.frames.length;
    report(robot, { connected: "false", working_status: "on" });
    robot.isOnline = false;
    state._onTap(T.StartClean);
    expect(alerts).toEqual(["offline"]);
    expect(socket.frames).toHaveLength(sent);
  });

  test("a device that never reported working_status counts as on and the record is left alone", () => {
    const { robot, state } = page("fenra-140-01", { connected: "true", fan_mode: "hand" });
    // The null shows that the page fills in "on" only in its own reading. If it wrote that into
    // the device's record, this would fail.
    expect(robot.workStatus).toBeNull();
    state._onTap(T.OpenChildLock);
    expect(socket.lastPoints()).toEqual({ safe_lock: "on" });
  });

  describe("the read-out of a command's result", () => {
    // Every field that a command can change has a known starting value here, so the expected text
    // follows from the command alone.
    const manual: JsonMap = {
      connected: "true",
      working_status: "on",
      fan_mode: "hand",
      fan_level: "2",
      sleep_mode: "off",
      safe_lock: "off",
      negative_ion: "off",
      uv_lamp: "off",
    };
    const said = () => announcer.text("polite").trim();
    test.each<[string, (state: FenraAirCleanerPageState) => void, string]>([
      ["power", (s) => s._onTap(T.StartClean), "Purifier off"],
      ["auto", (s) => s._onTap(T.AutoMode), "Auto"],
      ["night", (s) => s._onTap(T.NightMode), "Night"],
      ["the gear", (s) => s.onGear(0), "Light flow"],
      ["the child lock", (s) => s._onTap(T.OpenChildLock), "Child lock on"],
      ["ions and UV", (s) => s._onTap(T.NegativeIonAndUVLamp), "Negative ion on, UV lamp on"],
    ])("%s: the new state is read out once drawn", (_name, press, text) => {
      const { state } = page("fenra-140-01", manual);
      // Cleared after the page is set up, so that the text read below can only stem from the
      // command.
      announcer.clear();
      // Neither a device report nor a step of the clock follows, so the text has to come from the
      // state the command itself set.
      press(state);
      expect(said()).toBe(text);
    });

    test("the first draw and the device's own changes stay silent; a command reads only its own", () => {
      // Cleared before the page is made this time, because the first draw is part of what must
      // stay silent.
      announcer.clear();
      const { robot, state } = page("fenra-140-01", manual);
      report(robot, { ...manual, safe_lock: "on" });
      report(robot, { ...manual, safe_lock: "on", fan_mode: "auto" });
      expect(said()).toBe("");
      // The lock and the auto mode changed earlier by the device must not be caught up on here;
      // only the power text may come.
      state._onTap(T.StartClean);
      expect(said()).toBe("Purifier off");
    });
  });
});
