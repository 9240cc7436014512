/*
 * Checks which control page a device record opens, how an open purifier page reacts to later
 * firmware reports, and what the page loaders fetch ahead. The first tables build records directly
 * and compare the page name read from the returned element, so nothing is rendered. The choice
 * tests feed status reports through a record and then into the choice, watching its current name
 * and its notifications. The loader tests run the real page imports under fake timers with a
 * stubbed `Image`, so picture decoding can be stepped and recorded.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { airPictures } from "../../air/air-images.ts";
import { assetImage } from "../../app/base/icons.ts";
import { pageNameOf } from "../../app/navigator/page-name.ts";
import { AiToyUserInfo } from "../../model/records/ai-toy-user-info.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { thermostatPictures } from "../../thermostat/pages/thermostat-images.ts";
import { AirPurifierPageChoice, CtrlPageFactory } from "./control-page-factory.ts";

/**
 * Builds a record that is online unless `fields` says otherwise. The extra fields are assigned
 * after construction, so they override what the constructor set, as in the offline humidifier row.
 */
function device(
  thingName: string,
  subType: string | null,
  fields: Partial<Pick<RobotInfo, "isOnline" | "softwareVersion" | "aiToyUserInfo">> = {},
): RobotInfo {
  const r = new RobotInfo({ thingName, subType, isOnline: true });
  Object.assign(r, fields);
  return r;
}

function toy(fields: Record<string, string>): AiToyUserInfo {
  return AiToyUserInfo.fromJson(fields);
}

/**
 * The three owner fields that together open the toy's home. The row that leaves out the gender
 * expects the guide instead, as does a toy with no owner record at all.
 */
const complete = { nickname: "Mia", birthday: "1577836800", gender: "female" };

describe("createCtrlPage", () => {
  // An expected `undefined` means that no named page results: here for an offline humidifier, a
  // mesh gateway and an unknown product.
  test.each<[string, RobotInfo, string | undefined]>([
    ["lamp strip", device("halvo-kdn-1", "halvo-kdn"), "LampStripHomePage"],
    ["TV strip", device("halvo-tvstrip-1", "halvo-tvstrip"), "TVLampStripHomePage"],
    ["smoke detector", device("halvo-pwt-1", "halvo-pwt"), "SmokeHomePage"],
    ["pool robot", device("halvo-gly-1", "halvo-gly"), "SwimmingHomePage"],
    ["pool robot W40", device("halvo-glyt40-1", "halvo-glyt40"), "SwimmingHomeW40Page"],
    ["laser robot", device("quorn-410-1", "quorn-410"), "EraserMapPage"],
    ["gyro robot", device("drisk-150-1", "drisk-150"), "FlowMapPage"],
    ["online humidifier", device("velka-th01-1", "velka-th01"), "HumidifierPage"],
    ["offline humidifier", device("velka-th01-1", "velka-th01", { isOnline: false }), undefined],
    ["dust box", device("k-230s-1", "k-230s"), "DustBoxCtrlPage"],
    ["curtain", device("bm-curtain01-1", "bm-curtain01"), "CurtainPage"],
    ["mesh bulb", device("blemesh-lamp-1", "blemesh-lamp"), "LEDBulbPage"],
    ["one-channel switch", device("bm-sw01-1", "bm-sw01"), "SingleChannelWallSwitchPage"],
    ["two-channel switch", device("bm-sw02-1", "bm-sw02"), "TwoChannelsWallSwitchPage"],
    ["three-channel switch", device("bm-sw03-1", "bm-sw03"), "ThreeChannelsWallSwitchPage"],
    ["mesh gateway", device("blemesh-gateway-1", "blemesh-gateway"), undefined],
    ["unknown product", device("zzz-1-1", "zzz-1"), undefined],
    ["AI thermostat", device("mxr-48-1", "mxr-48"), "AIThermostatPage"],
    ["Pelkora thermostat", device("prin-eu-1", "prin-eu"), "AIVersion3ThermostatPage"],
    ["Tavrin thermostat", device("prin-us-1", "prin-us"), "AIVersion3ThermostatPage"],
    ["mesh thermostat", device("bm-thm01-1", "bm-thm01"), "GeneralThermostatPage"],
    [
      "AI toy with owner",
      device("ai-toy-1", "ai-toy", { aiToyUserInfo: toy(complete) }),
      "AiToyHomePage",
    ],
    [
      "AI toy without gender",
      device("ai-toy-1", "ai-toy", { aiToyUserInfo: toy({ nickname: "Mia", birthday: "1" }) }),
      "AiToyGuidePage",
    ],
    ["AI toy without owner", device("ai-toy-1", "ai-toy"), "AiToyGuidePage"],
  ])("%s opens %s", (_what, robot, expected) => {
    expect(pageNameOf(CtrlPageFactory.createCtrlPage(robot))).toBe(expected);
  });

  test("a thermostat whose sub type is missing opens the general page", () => {
    expect(CtrlPageFactory.thermostatPageName(null)).toBe("GeneralThermostatPage");
  });

  test("the laser page is given the record and the clean-done flag", () => {
    const robot = device("quorn-410-1", "quorn-410");
    const element = CtrlPageFactory.createCtrlPage(robot, true);
    // The element is not rendered. Its `build` prop is called by hand with a fake module, and the
    // props of the element it returns are read, so the map code is not needed here.
    const props = element?.props as { build: (m: unknown) => { props: unknown } };
    const built = props.build({ EraserMapPage: () => null });
    expect(built.props).toEqual({ robot, cleanDone: true });
  });
});

describe("_createAirPurifierCtrlPage", () => {
  // Versions are compared part by part as numbers: 5.10.0 counts as newer than 5.2 although it
  // sorts before it as text, and 5.1.99 stays older. A missing last part does no harm, as 5.2
  // already reaches the newer page. An unknown version falls to the old-firmware page for the 170,
  // while the mini and classic models ignore the version.
  test.each<[string, string | null, string]>([
    ["fenra-170-1", "5.1.99", "FenraAirCleanerPage"],
    ["fenra-170-1", "5.1.9", "FenraAirCleanerPage"],
    ["fenra-170-1", "5.2.0", "AirCleaner170Page"],
    ["fenra-170-1", "5.2", "AirCleaner170Page"],
    ["fenra-170-1", "5.10.0", "AirCleaner170Page"],
    ["fenra-170-1", null, "FenraAirCleanerPage"],
    ["FENRA-170-1", "6.0.0", "AirCleaner170Page"],
    ["fenra-t900-1", "1.0.0", "MiniAirCleanerPage"],
    ["fenra-j900-1", null, "MiniAirCleanerPage"],
    ["fenra-150-1", "1.9.9", "FenraAirCleanerPage"],
    ["fenra-150-1", "2.0", "AirCleanerPage"],
    ["fenra-140-1", "2.0.1", "AirCleanerPage"],
    ["fenra-140-1", "1.9", "FenraAirCleanerPage"],
    ["velka-th02-1", "9.9.9", "AirCleanerCtrlPage"],
    ["tosku-530d-1", null, "AirCleanerCtrlPage"],
  ])("%s on firmware %s opens %s", (thingName, firmware, expected) => {
    // The sub type is left null, so the choice rests on the thing name and the firmware alone.
    const robot = device(thingName, null, { softwareVersion: firmware });
    expect(pageNameOf(CtrlPageFactory._createAirPurifierCtrlPage(robot))).toBe(expected);
  });
});

describe("AirPurifierPageChoice", () => {
  test("a page opened before the version is known: a report that tells it chooses again; one without it keeps the choice", () => {
    const robot = RobotInfo.fromJson({
      thing_name: "fenra-150-1",
      sub_type: "fenra-150",
      thing_status: { connected: "true" },
    });
    const choice = new AirPurifierPageChoice(robot);
    let told = 0;
    choice.addListener(() => told++);
    // With no version known, the choice starts on the old-firmware page.
    expect(choice.name).toBe("FenraAirCleanerPage");
    // The record takes in the status first, then the choice is told, because the choice is handed
    // the record and not the report itself.
    const report = (status: Record<string, unknown>) => {
      robot._onStatusUpdate({ thing_status: { connected: "true", ...status } });
      choice.robotDidUpdateStatus(robot);
    };
    report({ pm25: 12 });
    expect([choice.name, told]).toEqual(["FenraAirCleanerPage", 0]);
    report({ meskor_software_version: "2.1.0" });
    // One report is enough here, since there was no earlier version to hold on to. Replacing a
    // known version takes two, as the tests of unsteady versions show.
    expect([choice.name, told]).toEqual(["AirCleanerPage", 1]);
    report({ pm25: 13 });
    // The count stays at 1: a report that leaves the choice as it was does not notify the
    // listeners.
    expect([choice.name, told]).toEqual(["AirCleanerPage", 1]);
  });
});

describe("AirPurifierPageChoice and unsteady versions", () => {
  /** The purifier on firmware 2.1.0 (its newer page), and a way to report to it. */
  function opened() {
    const robot = RobotInfo.fromJson({
      thing_name: "fenra-150-1",
      sub_type: "fenra-150",
      thing_status: { connected: "true", meskor_software_version: "2.1.0" },
    });
    const choice = new AirPurifierPageChoice(robot);
    // Collects the name at each notification, so a test can check both how often the page turned
    // and in which order.
    const names: string[] = [];
    choice.addListener(() => names.push(choice.name));
    let pm25 = 0;
    const report = (version: unknown) => {
      // Each report differs (as a purifier's readings do), so none is dropped as a repeat.
      robot._onStatusUpdate({
        thing_status: { connected: "true", pm25: pm25++, meskor_software_version: version },
      });
      choice.robotDidUpdateStatus(robot);
    };
    return { choice, names, report };
  }

  test.each<[string, unknown]>([
    ["empty", ""],
    ["blank", "  "],
    ["letters", "abc"],
    ["a version with letters", "2.x.0"],
    ["an object", { major: 1 }],
    ["a list", ["1.0.0"]],
    ["null", null],
  ])("a version that does not read as one (%s) keeps the page, however often told", (_what, v) => {
    const { choice, names, report } = opened();
    // Three reports go beyond the two that would turn the page for a readable version, so the
    // value is shown to be ignored rather than merely delayed.
    report(v);
    report(v);
    report(v);
    expect([choice.name, names]).toEqual(["AirCleanerPage", []]);
  });

  test("a version flapping from report to report keeps the page; one that holds for two reports turns it", () => {
    const { choice, names, report } = opened();
    // Even turns report 1.0.0 and odd turns 2.5.0, so the old version never comes twice running.
    // The last turn, i = 17, reports 2.5.0, which leaves no old version pending for the steps
    // below.
    for (let i = 0; i < 18; i++) report(i % 2 === 0 ? "1.0.0" : "2.5.0");
    expect([choice.name, names]).toEqual(["AirCleanerPage", []]);
    // Unreadable versions between two old ones neither count nor break the run.
    report("1.0.0");
    report("");
    // Only one readable old version has been counted so far, so the page must still stand.
    expect(choice.name).toBe("AirCleanerPage");
    report("1.0.0");
    expect([choice.name, names]).toEqual(["FenraAirCleanerPage", ["FenraAirCleanerPage"]]);
    // The two versions differ but both call for the newer page, and that is enough to turn it: the
    // run is counted by the page called for, not by an identical version string.
    report("2.5.0");
    report("2.6.0");
    expect(names).toEqual(["FenraAirCleanerPage", "AirCleanerPage"]);
  });
});

describe("pageLoaders", () => {
  // Runs after a failed test too, so fake timers and the stubbed `Image` do not leak into later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  test.each<[string, RobotInfo, string, readonly string[]]>([
    [
      "air purifier",
      device("fenra-150-1", "fenra-150", { softwareVersion: "2.0.1" }),
      "AirCleanerPage",
      airPictures,
    ],
    ["AI thermostat", device("mxr-48-1", "mxr-48"), "AIThermostatPage", thermostatPictures],
    [
      "laser robot (its app bar's icons)",
      device("quorn-410-1", "quorn-410"),
      "EraserMapPage",
      [assetImage("img_back"), assetImage("img_control_setting")],
    ],
  ])(
    "once the %s page's whole code is in, the pictures its module names are decoded when idle",
    async (_what, robot, pageName, pictures) => {
      // The timers are faked before the loader runs, so whatever it schedules waits for the clock
      // to be advanced by hand.
      vi.useFakeTimers();
      const decoded: string[] = [];
      vi.stubGlobal(
        "Image",
        class {
          /**
           * Assigning `src` is what gets recorded, so `decoded` keeps the order in which the
           * pictures were requested.
           */
          set src(url: string) {
            decoded.push(url);
          }
          /**
           * Resolves at once, so the pace of the queue depends on the timers and not on real image
           * work.
           */
          decode(): Promise<void> {
            return Promise.resolve();
          }
        },
      );
      expect(pageNameOf(CtrlPageFactory.createCtrlPage(robot))).toBe(pageName);
      // One record is passed in and the first loader returned for it is taken.
      const [load] = CtrlPageFactory.pageLoaders([robot]);
      await load?.();
      // Loading the code must not start any decoding by itself; that work is left to the idle time
      // after it.
      expect(decoded).toEqual([]);
      // Allows 200 ms for each picture and one step to spare: the laser robot's two icons get 600
      // ms.
      await vi.advanceTimersByTimeAsync(200 * (pictures.length + 1));
      // The set drops repeated addresses but keeps first-seen order, so a picture listed twice is
      // expected to be decoded once.
      expect(decoded).toEqual([...new Set(pictures)]);
    },
    // The loader imports the page's real modules (the laser page's map code among them).
    30_000,
  );
});
