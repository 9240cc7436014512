/*
 * Checks the stateless helpers, the text formatters and the input formatter mostly through tables
 * of input and expected result, so a new edge case is usually one more row. Two groups depend on
 * state outside the test: the link tests swap the app's URL launcher for a recording one, and the
 * weather tests write the record held by StatusManager before calling the getters. Both undo this
 * in an afterEach hook, which has to stay paired with the setup. The last group drives a real
 * navigator and looks at the route on top.
 */
import { afterEach, describe, expect, test } from "vitest";
import { AutoRepeatFlagWeek } from "../../model/records/auto-enums.ts";
import { WeatherInfo } from "../../model/records.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { setUrlLauncher, type UrlLauncher } from "../../platform/url-launcher.ts";
import { NavigatorState } from "../navigator/navigator-state.ts";
import { routePageName } from "../navigator/page-name.ts";
import {
  HexColor,
  HexFormatError,
  StringFormatter,
  TextInputDecimalFormatter,
} from "./formatters.ts";
import { type JsonObject, Utils } from "./utils.ts";

describe("assets and validators", () => {
  // A name ending in .gif returns before the format is looked at, so "webp" has no effect there.
  // An undefined format falls back to png.
  test.each([
    ["img_activity_close", undefined, "assets/images/img_activity_close.png"],
    ["loading.gif", "webp", "assets/images/loading.gif"],
    ["img_weather_rain", "webp", "assets/images/img_weather_rain.webp"],
  ])("getImgPath(%j, %j)", (name, format, path) => {
    expect(Utils.getImgPath(name, { format })).toBe(path);
  });

  // The two long rows sit on the upper limit: "a1" plus 16 letters is 18 characters and passes,
  // plus 17 is 19 and fails. The line feed and the é fail because they lie outside the range from
  // space to tilde, although both texts have a letter and a digit.
  test.each([
    ["abcdefg1", true],
    ["1bcdefgh", true],
    ["ab cd!e1", true],
    ["abcdefgh", false],
    ["12345678", false],
    ["ab1d", false],
    [`a1${"b".repeat(16)}`, true],
    [`a1${"b".repeat(17)}`, false],
    ["abcdefg1\n", false],
    ["abcdéfg1", false],
  ])("isRightFormatPwd(%j) is %s", (text, ok) => {
    expect(Utils.isRightFormatPwd(text)).toBe(ok);
  });

  test.each([
    ["a.b-c@mail.example.com", true],
    ["user+tag@example.de", true],
    ["user@example", false],
    ["@example.com", false],
    ["user@exa mple.com", false],
  ])("isEmail(%j) is %s", (text, ok) => {
    expect(Utils.isEmail(text)).toBe(ok);
  });

  test.each([
    ["0123", true],
    ["", false],
    ["+49", false],
  ])("isPhoneLegal(%j) is %s", (text, ok) => {
    expect(Utils.isPhoneLegal(text)).toBe(ok);
  });
});

describe("versions", () => {
  // Parts compare as numbers, so 10 beats 2 in "1.10". A part missing on either side counts as 0,
  // and so does an empty part of the actual version: "3..1" reads as 3, 0, 1 and wins by its third
  // part. An empty part of the required version is unreadable, so "2." refuses "2.0" yet accepts
  // "2.", because equal texts return before any parsing.
  test.each<[string, string | null, boolean]>([
    ["3.0", "3.0.1", true],
    ["3.0", "3", true],
    ["3.0", "2.9.9", false],
    ["1.2", "1.10", true],
    ["2.", "2.0", false],
    ["2.", "2.", true],
    ["3.0", "", false],
    ["3.0", null, false],
    ["3.0", "3.a", false],
    ["3.0", "3..1", true],
  ])("isVersionSupport(%j, %j) is %s", (required, actual, ok) => {
    expect(Utils.isVersionSupport(required, actual)).toBe(ok);
  });

  // The "quorn-410max" row has no hardware version on purpose. In the version-checked "quorn-410-"
  // branch a null version gives false, so true proves that the longer name is not caught by the
  // shorter prefix.
  test.each([
    ["quorn-410", "2.1", false],
    ["quorn-410", "3.0", true],
    ["quorn-410", null, false],
    ["quorn-410max", null, true],
    ["moldra-750t", "1.0", true],
    ["quorn-230", "9.9", false],
    [null, "9.9", false],
  ])("supportSliderFan for sub type %j with hardware %j is %s", (subType, hardwareVersion, ok) => {
    expect(new Utils().supportSliderFan({ subType, hardwareVersion })).toBe(ok);
  });
});

describe("numbers and texts", () => {
  // Without the real flag the number is halved, 45 to 22.5; with it, 45.26 is rounded to 45.3.
  // "CF" loses both letters and leaves nothing to parse, which gives 0 rather than NaN.
  test.each([
    ["45C", false, 22.5],
    ["45C", true, 45],
    ["45.26F", true, 45.3],
    ["CF", false, 0],
    ["--", true, 0],
  ])("getTemperatureValue(%j, %s) is %d", (text, real, value) => {
    expect(Utils.getTemperatureValue(text, real)).toBe(value);
  });

  // "toString" exists on every plain object through its prototype, so this row holds only while
  // the lookup checks for own keys.
  test.each<[AutoRepeatFlagWeek | null, string | null]>([
    [AutoRepeatFlagWeek.Thurs, "Thur"],
    [AutoRepeatFlagWeek.Tues, "Tues"],
    [AutoRepeatFlagWeek.Sun, "Sun"],
    [AutoRepeatFlagWeek.Weekday, "Weekday"],
    ["toString" as unknown as AutoRepeatFlagWeek, null],
    [8 as AutoRepeatFlagWeek, null],
    [null, null],
  ])("getTemperatureSettingKey(%j) is %j", (day, key) => {
    expect(Utils.getTemperatureSettingKey(day)).toBe(key);
  });

  test.each<[unknown, number | null]>([
    [null, null],
    [3.9, 3],
    [-3.9, -3],
    ["3", null],
    [Number.NaN, null],
  ])("double2Int(%j) is %j", (value, out) => {
    expect(Utils.double2Int(value)).toBe(out);
  });

  // The text "null" is treated like a real null and returns before parsing, while "12.5" and "4a"
  // reach the parser and are refused whole instead of being cut to 12 or 4.
  test.each<[unknown, number | null]>([
    [null, null],
    ["null", null],
    ["42", 42],
    [" -7 ", -7],
    [12, 12],
    ["12.5", null],
    ["4a", null],
  ])("string2Int(%j) is %j", (value, out) => {
    expect(Utils.string2Int(value)).toBe(out);
  });

  // Ten square metres become 107.64, shown as 107.6. The 10.05 row is the tie case and goes up to
  // 10.1.
  test.each([
    ["ft²", 10, "107.6"],
    ["㎡", 10.04, "10.0"],
    ["㎡", 12, "12.0"],
    ["㎡", 10.05, "10.1"],
  ])("getAreaWithUnit(%j, %d) is %j", (unit, area, text) => {
    expect(Utils.getAreaWithUnit(unit, area)).toBe(text);
  });

  test("deep merge combines nested maps and replaces leaves; the second map wins", () => {
    const target: JsonObject = { a: 5, c: 2 };
    // The number 5 under "a" cannot be merged into, so it is first replaced by an empty map and
    // then filled. "c" is absent from the source and stays.
    Utils._copyValues({ a: { x: 1, y: { z: 1 } } }, target);
    expect(target).toEqual({ a: { x: 1, y: { z: 1 } }, c: 2 });
    const merged: JsonObject = {};
    Utils._copyValues({ p: { q: 1, r: 1 }, s: [1] }, merged);
    // Arrays count as leaves: "s" ends as [2], not [1, 2]. "q" survives because only the keys
    // present in the second map are written.
    Utils._copyValues({ p: { r: 2 }, s: [2] }, merged);
    expect(merged).toEqual({ p: { q: 1, r: 2 }, s: [2] });
  });

  test("getRandString gives 32 characters of 0-9 and a-v, differing between calls", () => {
    const a = Utils.getRandString();
    expect(a).toMatch(/^[0-9a-v]{32}$/);
    // With 32 characters of five random bits each, two equal results are practically impossible,
    // so this does not make the test flaky.
    expect(Utils.getRandString()).not.toBe(a);
  });
});

describe("HexColor and StringFormatter", () => {
  // Six digits get an opaque alpha of ff in front, eight digits keep their own, and repeated hash
  // signs are dropped.
  test.each([
    ["#429d9f", 0xff429d9f],
    ["80429D9F", 0x80429d9f],
    ["##fff000", 0xfffff000],
  ])("HexColor(%j)", (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  test("a text that is not hexadecimal raises a format error", () => {
    expect(() => new HexColor("#12345g")).toThrow(HexFormatError);
  });

  test.each([
    ["5", "5.00"],
    ["5.", "5.00"],
    ["5.5", "5.50"],
    ["5.25", "5.25"],
    ["5.257", "5.26"],
  ])("formatterDecimal(%j) is %j", (text, out) => {
    expect(StringFormatter.formatterDecimal(text)).toBe(out);
  });
});

describe("TextInputDecimalFormatter", () => {
  // The cursor is collapsed and sits at the end of the text unless a position is given.
  const v = (text: string, cursor = text.length) => ({
    text,
    selection: { start: cursor, end: cursor },
  });
  const f = new TextInputDecimalFormatter();

  // A refused edit gives back the old value, cursor included: "1.257" typed over "1.25" must
  // return "1.25" with the cursor at 4.
  test.each([
    ["a point into an empty field", "", ".", v("0.", 2)],
    ["a minus sign", "", "-", v("-", 1)],
    ["a second decimal", "1.2", "1.25", v("1.25")],
    ["a third decimal is refused", "1.25", "1.257", v("1.25")],
    ["a letter after a digit is refused", "1", "1a", v("1")],
    ["clearing the field", "12.5", "", v("", 0)],
    ["an exponent form", "1", "1e5", v("1e5")],
    ["0.001 as typed is refused for its decimals", "0.00", "0.001", v("0.00")],
    ["a text that parses to 0.001 counts as unreadable", "1", "1e-3", v("1")],
  ])("%s", (_name, old, next, expected) => {
    expect(f.formatEditUpdate(v(old), v(next))).toEqual(expected);
  });
});

describe("openThirdApp", () => {
  afterEach(() => setUrlLauncher(null));

  // Installs a launcher that can open just the listed links and records what was asked and
  // launched, in call order.
  function scripted(openable: string[]) {
    const launched: string[] = [];
    const asked: string[] = [];
    const launcher: UrlLauncher = {
      async canLaunchUrl(url) {
        asked.push(url);
        return openable.includes(url);
      },
      async launchUrl(url) {
        launched.push(url);
        return true;
      },
    };
    setUrlLauncher(launcher);
    return { launched, asked };
  }

  test.each([
    [
      "the app link when it can be opened",
      ["fbauth://page/1", "https://fb/x"],
      true,
      ["fbauth://page/1"],
    ],
    ["else the web link", ["https://fb/x"], true, ["https://fb/x"]],
    ["nothing when neither can", [], false, []],
  ])("opens %s", async (_name, openable, result, launched) => {
    const s = scripted(openable);
    expect(await Utils.openThirdApp({ schemeUrl: "fbauth://page/1", webUrl: "https://fb/x" })).toBe(
      result,
    );
    // Both links are queried before one is chosen, so the web link is asked about even when the
    // app link opens.
    expect(s.asked).toEqual(["fbauth://page/1", "https://fb/x"]);
    expect(s.launched).toEqual(launched);
  });

  test("a missing link counts as the empty text", async () => {
    const s = scripted([]);
    expect(await Utils.openThirdApp({})).toBe(false);
    expect(s.asked).toEqual(["", ""]);
  });
});

describe("current weather", () => {
  const weather = (json: Record<string, unknown>) => WeatherInfo.fromJson(json);
  afterEach(() => {
    StatusManager.logOut();
  });

  // Fahrenheit is cut, not rounded: 21 gives 69.8 and shows 69, and -7 gives 19.4 and shows 19.
  // Code 25 belongs to no icon group, so it gets the same icon as a missing record.
  test.each<[string, WeatherInfo | null, Record<string, string>]>([
    [
      "no record",
      null,
      {
        pm: "0",
        hum: "0",
        wind: "0",
        c: "0",
        f: "0",
        icon: "assets/images/img_weather_yintian.png",
      },
    ],
    [
      "all values",
      weather({ pm2p5: 35, humidity: 60, temperature: 21, weather_code: 32, wind_speed: 3 }),
      {
        pm: "35",
        hum: "60%",
        wind: "3.0",
        c: "21℃",
        f: "69℉",
        icon: "assets/images/img_weather_sunny_day.png",
      },
    ],
    [
      "the no-value sentinels",
      weather({
        pm2p5: -10000,
        humidity: -10000,
        temperature: -10000,
        weather_code: -10000,
        wind_speed: -10000.0,
      }),
      {
        pm: "0",
        hum: "0",
        wind: "0",
        c: "0",
        f: "0",
        icon: "assets/images/img_weather_yintian.png",
      },
    ],
    [
      "a frost temperature and code 25",
      weather({ temperature: -7, weather_code: 25, wind_speed: "2.5" }),
      {
        pm: "0",
        hum: "0",
        wind: "2.5",
        c: "-7℃",
        f: "19℉",
        icon: "assets/images/img_weather_yintian.png",
      },
    ],
  ])("%s", (_name, record, expected) => {
    StatusManager._getInstance().weather = record;
    expect({
      pm: Utils.getWeatherPm25(),
      hum: Utils.getHumidityString(),
      wind: Utils.getWindSpeedString(),
      c: Utils.getWeatherTemp("℃"),
      f: Utils.getWeatherTemp("℉"),
      icon: Utils.getWeatherImgName(),
    }).toEqual(expected);
  });

  // One code from each icon group, then 44, which is in none and takes the fallback. 46 is snow
  // although its neighbours 45 and 47 are rain, so the groups are not plain ranges.
  test.each([
    [0, "img_weather_tornado"],
    [24, "img_weather_hurricane"],
    [37, "img_weather_thunderstorm"],
    [14, "img_weather_sleet"],
    [47, "img_weather_rain"],
    [46, "img_weather_snow"],
    [17, "img_weather_hail"],
    [22, "img_weather_haze"],
    [29, "img_weather_cloudy_night"],
    [30, "img_weather_cloudy_day"],
    [36, "img_weather_sunny_day"],
    [44, "img_weather_yintian"],
  ])("weather code %i shows %s", (code, icon) => {
    StatusManager._getInstance().weather = weather({ weather_code: code });
    expect(Utils.getWeatherImgName()).toBe(`assets/images/${icon}.png`);
  });
});

describe("addDevice", () => {
  test("pushes the QR-scan page in its adding mode", () => {
    const navigator = new NavigatorState({});
    // The returned promise is deliberately not awaited; the route has to be on the stack as soon
    // as the call returns.
    void Utils.addDevice(navigator.context);
    const top = navigator.routes.at(-1);
    expect(top && routePageName(top)).toBe("QrScanPage");
  });
});
