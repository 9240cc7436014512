/*
 * Checks the rules behind the classic page's numbers, texts and device commands by calling plain
 * functions with literal values, without rendering anything. The cases follow the data: raw
 * samples are parsed, a history window is set, samples become hourly points, and the chart kit
 * turns points into geometry. Beside that path stand the rules for presets, gauges and the manual
 * sheet. Cases share only small builders and constants, so they can run in any order.
 */
import { describe, expect, test } from "vitest";
import { AirCleanerUntil, AirModeType, AirSelectModeInfo } from "../air-cleaner-until.tsx";
import {
  AirGridData,
  BelowBarData,
  barPath,
  belowQuads,
  dashStarts,
  gaugeArc,
  guideValues,
  LineChartBarData,
  LineChartData,
  tabClipSteps,
} from "../charts/air-chart-kit.ts";
import { AirHumidifyInfo, AirPm25Info } from "../history/history-points.ts";
import {
  AirCleanerMode,
  clampKnob,
  gaugeAngle,
  gaugeText,
  gaugeValues,
  gearAtOffset,
  gearIndexOf,
  gearOfSliderValue,
  historyWindow,
  hourlySpots,
  knobPosition,
  modeCommand,
  modeGearImage,
  modeListOf,
  recognizeMode,
  reportedSliderValue,
  sliderValueOfGear,
  tabIconsFor,
  tapTurn,
  xAxisLabels,
} from "./classic-model.ts";

/**
 * Builds the time in the machine's own zone, so the expected hour labels hold wherever the tests
 * run. Month 11 is December, and the result is in milliseconds, hence the divisions by 1000 below.
 */
const local = (h: number, m: number, s = 0, ms = 0) =>
  new Date(2026, 11, 27, h, m, s, ms).getTime();
const presets = () => AirCleanerUntil.getAirModeSystemList("Auto", "No smoke", "Sleep");

describe("history points", () => {
  // Fractions are cut, not rounded, so 35.9 gives 35. Missing and null both stay undefined, which
  // keeps "no reading" distinct from a reading of 0.
  test.each([
    ["a real is cut", { pm25: 35.9, created_timestamp: 100 }, 35, 100],
    ["absent stays unset", { created_timestamp: 100 }, undefined, 100],
    ["null stays unset", { pm25: null }, undefined, undefined],
  ])("PM sample: %s", (_n, map, pm25, ts) => {
    const info = AirPm25Info.fromJson(map);
    expect([info.pm25, info.timestamp]).toEqual([pm25, ts]);
  });

  test("the legacy average takes 'api' when pm25 holds no value; working only for 'on'", () => {
    const map = { pm25: null, api: 40, pm1: 3.5, pm10: 8 };
    expect(AirPm25Info.fromFenraJson(map)).toMatchObject({ pm25: 40, pm1: 3, pm10: 8 });
    // This parser does not set the flag at all, whereas fromJson turns an absent status into
    // false.
    expect(AirPm25Info.fromFenraJson(map).working).toBeUndefined();
    expect(AirPm25Info.fromJson(map).pm25).toBeUndefined();
    expect(AirPm25Info.fromFenraJson({ pm25: 12, api: 40 }).pm25).toBe(12);
    expect(AirPm25Info.fromJson({ working_status: "ON" }).working).toBe(false);
    expect(AirPm25Info.fromJson({}).working).toBe(false);
    expect(AirPm25Info.fromJson({ working_status: "on" }).working).toBe(true);
  });

  test("humidity samples: capitalised keys, integers only; wrong kinds are errors", () => {
    expect(
      AirHumidifyInfo.fromJson({ Timestamp: 5, Humidifier: 41, Working_Status: "on" }),
    ).toMatchObject({ timestamp: 5, humidity: 41, working: true });
    // Unlike the PM parser, which cuts 35.9 to 35, this one refuses a fraction outright.
    expect(() => AirHumidifyInfo.fromJson({ Humidifier: 41.5 })).toThrow(TypeError);
    expect(() => AirPm25Info.fromJson({ pm25: "12" })).toThrow(TypeError);
  });
});

describe("the history window", () => {
  test("opened at 14:35:20.4: from 14:00 yesterday less a second to now, rounded up", () => {
    const w = historyWindow(local(14, 35, 20, 400));
    // The extra 400 ms round the end up to 14:35:21, and 2121 s back from there is exactly
    // 14:00:00. On a whole second the end stays at 14:35:20, so the same step back reaches
    // 13:59:59, which is why the last check subtracts 86401.
    const now = Math.ceil(local(14, 35, 20, 400) / 1000);
    expect(w.end).toBe(now);
    expect(w.start).toBe(local(14, 0) / 1000 - 86400);
    expect(w.span).toBe(35 * 60 + 21 + 86400);
    expect(xAxisLabels(w.start, "current")).toEqual(["14:00", "20:00", "2:00", "8:00", "current"]);
    // On a whole second the window starts a second before the hour.
    expect(historyWindow(local(14, 35, 20)).start).toBe(local(14, 0) / 1000 - 86401);
  });

  test("labels have no leading zero", () => {
    // The minutes are dropped rather than rounded: 23:59 gives 23:00, not the next hour.
    expect(xAxisLabels(local(9, 45) / 1000, "now")[0]).toBe("9:00");
    expect(xAxisLabels(local(23, 59) / 1000, "now")[0]).toBe("23:00");
  });
});

describe("hourly points", () => {
  // An arbitrary second, not a clock hour: buckets are counted from the window's start.
  const start = 1_000_000;
  // The odd 1234 s keep the window's end off any bucket centre, so the current point's x of 91234
  // cannot be mistaken for an hourly one.
  const end = start + 25 * 3600 + 1234;
  const sample = (ts: number, value: number, working = true) => ({
    timestamp: ts,
    value,
    working,
  });

  test("bucket bounds, rounding up, 0 as 0.01, the current point at the window's end", () => {
    // The centre of bucket 3, which reaches from 1800 s before it, included, to 1800 s after it,
    // excluded. The samples sit on both edges.
    const c = start + 3 * 3600;
    const spots = hourlySpots(
      [
        sample(c - 1800, 10, false), // bucket 3, its earliest: off
        sample(c + 1799, 14.4), // bucket 3
        sample(c + 1800, 0), // bucket 4
      ],
      start,
      end,
      { value: 0, on: true },
    );
    // Points come newest first. Bucket 3 averages 10 and 14.4 to 12.2, rounded up to 13, and takes
    // its working flag from its earliest sample. A value of 0 becomes 0.01.
    expect(spots).toEqual([
      { x: end - start, y: 0.01, isWorking: true },
      { x: 4 * 3600, y: 0.01, isWorking: true },
      { x: 3 * 3600, y: 13, isWorking: false },
    ]);
  });

  test("newest-first and oldest-first records give the same points", () => {
    const records = [0, 1, 2, 5, 24].map((n) => sample(start + n * 3600 + 60, 10 + n, n % 2 === 0));
    const current = { value: 30, on: false };
    const a = hourlySpots(records, start, end, current);
    const b = hourlySpots([...records].reverse(), start, end, current);
    expect(a).toEqual(b);
    // Hours without samples, such as 3 and 4, leave no point instead of a zero.
    expect(a.map((s) => s.x)).toEqual([end - start, ...[24, 5, 2, 1, 0].map((n) => n * 3600)]);
  });

  test("the current point: the bucket's mean without a report; none without either; skipped samples", () => {
    const now = start + 25 * 3600;
    // The sample lies in bucket 25, yet its point is placed at the window's end and not at 90000;
    // its 12.2 rounds up to 13.
    expect(hourlySpots([sample(now, 12.2)], start, end, { value: null, on: true })[0]).toEqual({
      x: end - start,
      y: 13,
      isWorking: true,
    });
    expect(hourlySpots([], start, end, { value: null, on: true })).toEqual([]);
    expect(
      hourlySpots([{ timestamp: start }, { value: 5 }], start, end, { value: null, on: true }),
    ).toEqual([]);
  });
});

describe("preset modes", () => {
  test("recognition: a match, no match keeps, empty clears, no presets clears", () => {
    const list = presets();
    // The sleep preset is second in the list, although its title is the third argument of the
    // builder.
    const sleep = list[1];
    expect(recognizeMode("sleep", list, null)).toBe(sleep);
    // An unknown name keeps the preset already shown, while an empty or absent one ends it.
    expect(recognizeMode("party", list, sleep)).toBe(sleep);
    expect(recognizeMode("", list, sleep)).toBeNull();
    expect(recognizeMode(undefined, list, sleep)).toBeNull();
    expect(recognizeMode("sleep", [], sleep)).toBeNull();
  });

  test.each([
    [AirModeType.Auto, { fan_level: 254, scene_mode: "x" }],
    [AirModeType.Sleep, { sleep_mode: "on", scene_mode: "x" }],
    [AirModeType.NotSmoking, { fan_level: 4, scene_mode: "x" }],
    [AirModeType.Custom, { a: 1, scene_mode: "x" }],
    [AirModeType.OnlyOpen, null],
    [AirModeType.AddMode, null],
  ])("%s sends %j", (kind, points) => {
    // Every row gets the same map, so the result shows that only the custom kind passes it on; the
    // other sending kinds build their own points.
    const item = new AirSelectModeInfo("x", "X", "", "", "", "", true, true, true, kind, 1, {
      a: 1,
    });
    expect(modeCommand(item)).toEqual(points);
  });

  test("tab icons by power and mode", () => {
    expect(tabIconsFor("on", false)).toEqual(["img_air_manual", "img_air_mode"]);
    expect(tabIconsFor("on", true)).toEqual(["img_air_manual_white", "img_air_mode_white"]);
    // Power outranks the preset: off gives the closed icons even with a preset running.
    expect(tabIconsFor("off", true)).toEqual(["img_air_manual_close", "img_air_mode_close"]);
    expect(tabIconsFor(null, false)).toEqual(["img_air_manual_close", "img_air_mode_close"]);
  });

  // The result is the direction of one step, with neighbours counted around the ring. From card 0
  // of 3, card 2 is the left neighbour, so the turn is -1. A lone card is its own left neighbour,
  // so it gives -1 and not 0.
  test.each([
    [0, 2, 3, 1],
    [2, 0, 3, -1],
    [1, 0, 3, 1],
    [0, 1, 3, -1],
    [1, 1, 3, 0],
    [0, 0, 1, -1],
  ])("a tap on card %i with %i centred of %i turns %i", (i, c, n, turn) => {
    expect(tapTurn(i, c, n)).toBe(turn);
  });

  test("wrap: centred on the first, the last turns back; centred on the last, the first forward", () => {
    expect(tapTurn(2, 0, 3)).toBe(-1);
    expect(tapTurn(0, 2, 3)).toBe(1);
  });

  test("gear symbols on mode cards", () => {
    expect(modeGearImage(254)).toBeNull();
    expect(modeGearImage(4)).toBe("img_air_mode_dw_4");
    expect(modeGearImage(1)).toBe("img_air_mode_dw_1");
  });
});

describe("gauges", () => {
  // Humidity and temperature take 3° per unit, and the humidity arc stops at 300° while its text
  // still shows 150. Temperature text rounds up, 21.2 to 22. Air quality runs backwards, losing
  // 0.3° per unit: 300 - 0.3 × 51 = 284.7. Its letter changes just above 50 and just above 100.
  test.each([
    [0, 100, 300, "100"],
    [0, 150, 300, "150"],
    [0, 0, 0, "0"],
    [0, 50, 150, "50"],
    [1, 21.2, 63.6, "22"],
    [2, 0, 300, "A"],
    [2, 50, 285, "A"],
    [2, 51, 284.7, "B"],
    [2, 100, 270, "B"],
    [2, 101, 269.7, "C"],
  ])("gauge %i at %d: %d°, %s", (i, v, angle, text) => {
    expect(gaugeAngle(i, v)).toBeCloseTo(angle, 6);
    expect(gaugeText(i, v)).toBe(text);
  });

  test("values: the device's own, or the outdoor weather for the 530d (−10000 and none as 0)", () => {
    const status = { humidifier: "45", temperature: 21, pm25: 12 };
    expect(gaugeValues(status, false, null)).toEqual([45, 21, 12]);
    // Only humidity and temperature come from the weather; the PM2.5 value of 12 is still the
    // device's.
    expect(gaugeValues(status, true, { humidity: 60, temperature: -10000 })).toEqual([60, 0, 12]);
    expect(gaugeValues({}, true, null)).toEqual([0, 0, 0]);
  });
});

describe("manual sheet", () => {
  // An identity scale, so offsets below read directly in design units.
  const sw = (v: number) => v;
  // The index is the level less one, never below 0. A fractional text falls back to 0 instead of
  // being cut to 2. Level 254 gives 253, far past the last gear, which knobPosition has to cope
  // with.
  test.each([
    ["4", 3],
    ["3", 2],
    ["0", 0],
    [undefined, 0],
    ["254", 253],
    ["2.5", 0],
    [3, 2],
  ])("fan_level %j is gear %i", (level, gear) => {
    expect(gearIndexOf(level)).toBe(gear);
  });

  test("reported slider value, knob positions, snapping, clamping", () => {
    expect([0, 1, 2, 3].map(reportedSliderValue)).toEqual([0, 50, 100, 100]);
    // Gears are 86 units apart, and the stray index 253 is held at the end of the track, 258.
    expect([0, 1, 2, 3, 253].map((g) => knobPosition(g, sw))).toEqual([0, 86, 172, 258, 258]);
    // The gear changes at 48.5, 145.5 and 242.5, steps of 97, so these bounds are not the
    // midpoints between knob positions.
    expect([48.4, 48.5, 145.5, 242.4, 242.5].map((o) => gearAtOffset(o, sw))).toEqual([
      0, 1, 2, 2, 3,
    ]);
    expect([clampKnob(-5, sw), clampKnob(300, sw), clampKnob(40, sw)]).toEqual([0, 258, 40]);
    // Each gear takes over at about halfway between the slider values 0, 33, 66 and 100.
    expect([16.9, 17, 49.9, 50, 82.9, 83].map(gearOfSliderValue)).toEqual([0, 1, 1, 2, 2, 3]);
    expect([0, 1, 2, 3, 7].map(sliderValueOfGear)).toEqual([0, 33, 66, 100, 100]);
  });

  test("cards: UV lamp and anion for the 530d, three for the rest, on as reported", () => {
    const status = { uv_lamp: "on", humidifier_control: "on", negative_ion: "off" };
    expect(modeListOf(status, true).map((m) => [m.mode, m.isOn])).toEqual([
      [AirCleanerMode.UvLamp, true],
      [AirCleanerMode.Anion, false],
    ]);
    // The status has no formaldehyde entry, and the missing key reads as off.
    expect(modeListOf(status, false).map((m) => [m.mode, m.isOn])).toEqual([
      [AirCleanerMode.Humidification, true],
      [AirCleanerMode.Anion, false],
      [AirCleanerMode.ClearFormaldehyde, false],
    ]);
    expect(String(modeListOf(status, true)[0])).toBe("AirCleanerMode.UvLamp");
  });
});

describe("chart kit", () => {
  const bar = (spots: { x: number; y: number; isWorking: boolean }[]) =>
    new LineChartBarData(spots, [0xff78e5e3], new BelowBarData(true, [1, 2]));

  test("records keep the bounds as given; an empty curve is refused", () => {
    const data = new LineChartData(
      new AirGridData(),
      [bar([{ x: 5, y: 300, isWorking: true }])],
      90000,
      250,
    );
    // The point at y 300 does not stretch the axis past the given 250.
    expect([data.minX, data.maxX, data.minY, data.maxY]).toEqual([0, 90000, 0, 250]);
    expect(() => new LineChartData(new AirGridData(), [bar([])], 1, 1)).toThrow(
      "spots could not be null or empty",
    );
    const none = new LineChartData(new AirGridData(), [], 5, 7);
    // Without curves the x range collapses to 0 even though 5 was passed, while maxY is kept.
    expect([none.minX, none.maxX, none.minY, none.maxY]).toEqual([0, 0, 0, 7]);
  });

  test("the smooth path's control points follow the neighbours' tangents", () => {
    const path = barPath([
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 20, y: 0 },
    ]);
    // A handle is 0.35 of half the step between a point's neighbours. At the middle point that is
    // 0.35 × 10 = 3.5 along x and 0 along y, so the curve is level there. The end point uses
    // itself as the missing neighbour, giving 1.75, and the start point has no handle.
    expect(path?.cubics).toEqual([
      { c1: { x: 0, y: 0 }, c2: { x: 10 - 3.5, y: 10 }, to: { x: 10, y: 10 } },
      { c1: { x: 13.5, y: 10 }, c2: { x: 20 - 1.75, y: 0 + 1.75 }, to: { x: 20, y: 0 } },
    ]);
    expect(barPath([{ x: 1, y: 1 }])?.cubics).toEqual([]);
  });

  test("areas: colour 0 after an off point, colour 1 after an on point; none for one point", () => {
    const pts = [
      { x: 0, y: 5 },
      { x: 10, y: 6 },
      { x: 20, y: 7 },
    ];
    const spots = [
      { x: 0, y: 0, isWorking: false },
      { x: 1, y: 0, isWorking: true },
      { x: 2, y: 0, isWorking: true },
    ];
    // Three points make two areas, each coloured by its left point's flag, so the last flag goes
    // unused. Corners run along the bottom first, then back over the curve.
    const quads = belowQuads(pts, spots, [0xa, 0xb], 100);
    expect(quads.map((q) => q.color)).toEqual([0xa, 0xb]);
    expect(quads[0].corners).toEqual([{ x: 0, y: 100 }, { x: 10, y: 100 }, pts[1], pts[0]]);
    expect(belowQuads(pts.slice(0, 1), spots, [1, 2], 100)).toEqual([]);
  });

  test("the guide line: only at 75, dashed from the left edge", () => {
    const grid = new AirGridData(
      true,
      false,
      1,
      undefined,
      undefined,
      true,
      1,
      undefined,
      (v) => v === 75,
    );
    const data = new LineChartData(grid, [bar([{ x: 0, y: 0.1, isWorking: true }])], 100, 250);
    expect(guideValues(data)).toEqual([75]);
    expect(dashStarts(30)).toEqual([0, 12, 24]);
    // A dash may begin exactly on the right edge, so width 24 gives as many dashes as width 30.
    expect(dashStarts(24)).toEqual([0, 12, 24]);
  });

  test("the gauge arc in a 100 × 60 box; the notch at radius 0 and 38", () => {
    // The radius is half the shorter side less 3.5. The arc starts at 120°, at the lower left, so
    // a full 300° sweep leaves a 60° gap at the bottom.
    expect(gaugeArc({ width: 100, height: 60 }, 150)).toEqual({
      cx: 50,
      cy: 30,
      radius: 26.5,
      start: (2 * Math.PI) / 3,
      sweep: (150 * Math.PI) / 180,
    });
    const flat = tabClipSteps(375, 62, 0);
    expect(
      flat.filter((s) => s.kind === "arc").every((s) => s.kind === "arc" && s.width === 0),
    ).toBe(true);
    const notch = tabClipSteps(375, 62, 38);
    // The circle is centred on the bar's top edge, x 187.5 and y 0. Sweeping from 160° back to 20°
    // follows its lower half, which cuts the notch down into the bar.
    expect(notch[2]).toEqual({
      kind: "arc",
      left: 375 / 2 - 38,
      top: -38,
      width: 76,
      height: 76,
      startDeg: 160,
      sweepDeg: -140,
    });
    expect(notch[1]).toMatchObject({ left: 375 / 2 - 38 - 38 + 0.04 * 76, width: 38 });
  });
});
