/*
 * Pins how the records read loosely typed JSON and what they write back. On reading, a missing
 * value or one of the wrong kind becomes null or a default without spoiling the other fields, and
 * some fields convert or keep what they get. On writing, key order and the choice between a null
 * and an omitted key are part of the contract, so several tests compare key lists as well as
 * values.
 */
import { describe, expect, test } from "vitest";
import { loggedWarnings } from "../app/utils/testing/logged-warnings.ts";
import {
  HistoryMapStatistics,
  IdentifyInfo,
  PlaceBean,
  RecordConfigThingInfo,
  TemperatureVariationInfo,
  ThirdPartyInfo,
  UpgradeInfo,
  WeatherBean,
  WeatherInfo,
  Wind,
} from "./records.ts";

describe("UpgradeInfo", () => {
  // Different versions alone are not enough: if either side is missing or null, no upgrade is
  // reported.
  test.each([
    ["both versions, different", { current_version: "1.0", upgrade_version: "1.1" }, true],
    ["equal versions", { current_version: "1.1", upgrade_version: "1.1" }, false],
    ["no current version", { upgrade_version: "1.1" }, false],
    ["no offered version", { current_version: "1.0", upgrade_version: null }, false],
  ])("upgradeFlag with %s", (_name, json, flag) => {
    expect(UpgradeInfo.fromJson(json).upgradeFlag).toBe(flag);
  });

  // A wrong kind is dropped at its own level: a list in place of the map loses the whole payload,
  // while a numeric url loses only the url and leaves a payload with null fields.
  test.each([
    ["a list", { upgrade_info: [{ url: "x" }] }, null],
    ["a map whose url is a number", { upgrade_info: { url: 7 } }, { url: null, sha256: null }],
    [
      "a map with a url",
      { upgrade_info: { url: "https://fw" } },
      { url: "https://fw", sha256: null },
    ],
    [
      "a map with a url and its hash",
      { upgrade_info: { url: "https://fw", sha256: "ab12" } },
      { url: "https://fw", sha256: "ab12" },
    ],
  ])("upgrade_info given as %s", (_name, json, payload) => {
    const info = UpgradeInfo.fromJson(json);
    // Null is handled first because spreading it would give an empty object and hide the
    // difference between no payload and an empty one.
    expect(info.upgradeInfo === null ? null : { ...info.upgradeInfo }).toEqual(payload);
  });

  test("a present value of another kind is ignored and logged; the other members read", () => {
    const warnings = loggedWarnings();
    try {
      const info = UpgradeInfo.fromJson({
        current_version: 3,
        upgrade_version: "1.1",
        upgrade_description: ["a", 2],
      });
      expect([info.currentVersion, info.upgradeVersion, info.upgradeDescription]).toEqual([
        null,
        "1.1",
        null,
      ]);
      // The exact list also proves that the valid `upgrade_version` caused no warning and that
      // each ignored value is logged once, in this order.
      expect(warnings.lines).toEqual([
        expect.stringContaining('"current_version" ignored'),
        expect.stringContaining('"upgrade_description" ignored'),
      ]);
    } finally {
      // Stopped even when an expectation fails, so the capture does not run on into later tests.
      warnings.stop();
    }
  });
});

describe("WeatherInfo", () => {
  // The wind speed accepts numeric text as well as numbers, so "3.5" reads as 3.5; text that is no
  // number gives null rather than NaN.
  test.each([
    ["the number 3", 3, 3],
    ["the number 3.5", 3.5, 3.5],
    ["the text 3.5", "3.5", 3.5],
    ["a text that is no number", "windy", null],
    ["absent", undefined, null],
  ])("wind_speed given as %s", (_name, wind, expected) => {
    expect(WeatherInfo.fromJson({ wind_speed: wind }).windSpeed).toBe(expected);
  });

  test("round-trips through toJson in key order", () => {
    const json = {
      pm2p5: 12,
      humidity: 40,
      temperature: 21,
      temp_unit: "C",
      weather_code: 30,
      wind_speed: 2.5,
    };
    const out = WeatherInfo.fromJson(json).toJson();
    // `toEqual` ignores key order on objects, so the order needs its own comparison.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(out).toEqual(json);
  });

  test("an integer field holding a real number is ignored; the other fields read", () => {
    // 21.5 is neither rounded nor cut to 21: the temperature becomes null, and the humidity of 40
    // is still read.
    const info = WeatherInfo.fromJson({ temperature: 21.5, humidity: 40 });
    expect([info.temperature, info.humidity]).toEqual([null, 40]);
  });
});

describe("WeatherBean", () => {
  test("without current_observation has no observation and writes no such key", () => {
    const bean = WeatherBean.fromJson({ location: { city: "Berlin", lat: 52.52, long: 13.4 } });
    expect(bean.currentObservation).toBeNull();
    // A missing observation is left out of the output altogether, not written as null.
    expect(bean.toJson()).not.toHaveProperty("current_observation");
    expect(bean.toJson().location).toMatchObject({ city: "Berlin", lat: 52.52 });
  });

  test("an observation writes its parts first, then pubDate", () => {
    // The input has `pubDate` first and `condition` before `wind`, so the order expected below can
    // only come from the record, not from the JSON it read.
    const bean = WeatherBean.fromJson({
      current_observation: {
        pubDate: 1,
        condition: { text: "Sunny", code: 32 },
        wind: { speed: 4.5 },
      },
    });
    // Should the observation be null, the fallback yields an empty key list and the test fails on
    // the comparison.
    expect(Object.keys(bean.currentObservation?.toJson() ?? {})).toEqual([
      "wind",
      "condition",
      "pubDate",
    ]);
  });

  test("a real field takes a whole number (JSON's 4.0 parses as 4) but not text", () => {
    expect(Wind.fromJson({ speed: 4 }).speed).toBe(4);
    // Stricter than the `wind_speed` of `WeatherInfo`, which does convert numeric text.
    expect(Wind.fromJson({ speed: "4" }).speed).toBeNull();
  });
});

describe("defaults and key order", () => {
  test("IdentifyInfo without Save_Time has 0 and writes every key, nulls included", () => {
    const info = IdentifyInfo.fromJson({ Identity_Id: "eu:1", Token: "t" });
    expect(info.saveTime).toBe(0);
    const json = info.toJson();
    // Only two members were given, yet all 13 keys are written, with null for those that have no
    // value or default.
    expect(Object.keys(json)).toHaveLength(13);
    expect(json).toMatchObject({ Identity_Id: "eu:1", Token: "t", Save_Time: 0, End_Point: null });
  });

  // The empty list has to come from both routes, reading JSON without the key and plain
  // construction, so callers can append or loop without a null check.
  test("RecordConfigThingInfo without errorMessageList has an empty list", () => {
    expect(RecordConfigThingInfo.fromJson({ thingName: "x" }).errorMessageList).toEqual([]);
    expect(new RecordConfigThingInfo().errorMessageList).toEqual([]);
  });

  test("ThirdPartyInfo writes its keys in order", () => {
    const json = ThirdPartyInfo.fromJson({ Siri: "s", Alexa: "a", IFTTT: "i" }).toJson();
    // `Siri` is given first in the input but `Alexa` must lead the output, so the order is the
    // record's own.
    expect(Object.keys(json)[0]).toBe("Alexa");
    expect(Object.keys(json).at(-1)).toBe("IFTTT");
    expect(json).toMatchObject({ Alexa: "a", Siri: "s", IFTTT: "i", MIOT: null });
  });

  test("TemperatureVariationInfo.copy overwrites all five fields", () => {
    const a = TemperatureVariationInfo.fromJson({ create_timestamp: 1, indoor_temp: "20" });
    const b = TemperatureVariationInfo.fromJson({ create_timestamp: 2, current_power: "on" });
    // The source has no `indoor_temp` while the target holds "20", so the two match afterwards
    // only if missing values are copied over existing ones too.
    a.copy(b);
    expect(a.toJson()).toEqual(b.toJson());
  });

  test("PlaceBean writes no header flag", () => {
    const json = new PlaceBean("Germany", "+49", "https://f/DE.png", "DE").toJson();
    // The exact key list is what rules out a header flag; it also shows that `headChar` and
    // `pingYinName` are written though the constructor call gives neither.
    expect(Object.keys(json)).toEqual([
      "place_name",
      "place_num",
      "National_Flag_URL",
      "Country_Code",
      "headChar",
      "pingYinName",
    ]);
  });

  // `toBe` separates 12 from "12", so the area must keep the type it arrived with and no
  // conversion may take place.
  test.each([12.5, 12, "12"])("HistoryMapStatistics keeps a clean_area of %j as sent", (area) => {
    expect(HistoryMapStatistics.fromJson({ clean_area: area }).cleanArea).toBe(area);
  });
});
