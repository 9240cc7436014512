/*
 * Checks the mini air cleaner's state without drawing a page: how reported values are read, which
 * commands each control sends, how the colour panel slides and what is read out after a command.
 * Most cases go through page(), which builds a device and a started state, and then look at the
 * record, the points the socket kit collected or the announcer's text. The clock is faked for each
 * test, so slides advance only when a test moves the time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { WeatherInfo } from "../../model/records.ts";
import {
  deviceOf,
  installSocket,
  type JsonMap,
  report,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import {
  ColorPanelModel,
  filterLifeOf,
  LightMode,
  lightModeOf,
  MiniAirCleanerData,
  MiniAirCleanerPageState,
  MiniAirCleanerTapDetail,
  miniGearOf,
} from "./mini-state.ts";

let socket: SocketKit;
beforeEach(() => {
  vi.useFakeTimers();
  socket = installSocket();
});
afterEach(() => {
  uninstallSocket();
  vi.useRealTimers();
});

/**
 * The given status is spread last, so it replaces the defaults: page({ working_status: "off" })
 * starts switched off. onLoaded is not called, so no place or weather is requested.
 */
function page(status: JsonMap = {}) {
  const robot = deviceOf("fenra-t900-01", "fenra-t900", {
    connected: "true",
    working_status: "on",
    swing_switch: "off",
    ...status,
  });
  // Has to come before initState, which copies isOnline into the record.
  robot.isOnline = true;
  const state = new MiniAirCleanerPageState(robot);
  state.initState();
  return { robot, state };
}

describe("mini air cleaner", () => {
  // "1" and "5" both land on the first gear, since anything outside 2 to 4 does. The number 4 is
  // turned into text first, so it reads like "4".
  test.each([
    ["1", 0],
    ["5", 0],
    [undefined, 0],
    ["2", 1],
    ["3", 2],
    ["4", 3],
    [4, 3],
  ])("fan_level %j shows gear %i", (level, gear) => {
    expect(miniGearOf(level)).toBe(gear);
  });

  test("filter life, lamp and the fill from the record", () => {
    expect([filterLifeOf(37.6), filterLifeOf(undefined), filterLifeOf("x")]).toEqual([0.376, 0, 0]);
    expect([lightModeOf("white"), lightModeOf(undefined), lightModeOf("cycle")]).toEqual([
      LightMode.off,
      LightMode.off,
      LightMode.cycle,
    ]);
    const { state } = page({ round_lamp: "purple", swing_switch: "on", working_status: "off" });
    expect(state._data).toMatchObject({
      online: true,
      swingOn: true,
      lightMode: LightMode.purple,
      powerOn: false,
    });
  });

  test("weather: −10000 and a negative humidity keep the old values; no pm2p5 clears it", () => {
    const d = new MiniAirCleanerData();
    d.takeWeather(WeatherInfo.fromJson({ pm2p5: 30, humidity: 55 }));
    // Both values are refused, each by its own check: -10000 is the no-reading mark and -1 is
    // below zero.
    d.takeWeather(WeatherInfo.fromJson({ pm2p5: -10000, humidity: -1 }));
    expect([d.outdoorPm25, d.outdoorHumidity]).toEqual([30, 55]);
    // Without pm2p5 the value arrives as null, which is not the mark, so it overwrites the 30.
    d.takeWeather(WeatherInfo.fromJson({ humidity: 60 }));
    expect([d.outdoorPm25, d.outdoorHumidity]).toEqual([null, 60]);
  });

  test("commands go out as they are: swing twice, power, gears, a colour at once", () => {
    const { state } = page();
    state._onTap(MiniAirCleanerTapDetail.btnSwing);
    // The same tap now sends "off", so the record must already hold the first command's result,
    // with no wait in between.
    state._onTap(MiniAirCleanerTapDetail.btnSwing);
    state._onTap(MiniAirCleanerTapDetail.powerOff);
    state._onTap(MiniAirCleanerTapDetail.powerOn);
    state._onPickerValue(3);
    state._onPickerValue(0);
    // Outside 0 to 3, so nothing is sent: eight calls give seven commands. Index 3 goes out as
    // fan_level 4.
    state._onPickerValue(4);
    state._onLightTap(LightMode.green);
    expect(state._data.lightMode).toBe(LightMode.green);
    expect(socket.points()).toEqual([
      { swing_switch: "on" },
      { swing_switch: "off" },
      { working_status: "off" },
      { working_status: "on" },
      { fan_level: 4 },
      { fan_level: 1 },
      { round_lamp: "green" },
    ]);
  });

  test("colour panel: slides in 300 ms; a tap beside it while sliding is ignored; back always closes", async () => {
    const panel = new ColorPanelModel();
    panel.show();
    // True before any time has passed, because show() sets it itself.
    expect(panel.isShown).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    // At 100 of 300 ms the slide is still running, so this tap must not turn it back.
    panel.tapBeside();
    await vi.advanceTimersByTimeAsync(300);
    expect([panel.isShown, panel.controller.value]).toEqual([true, 1]);
    panel.back();
    await vi.advanceTimersByTimeAsync(400);
    expect(panel.isShown).toBe(false);
    panel.dispose();
  });

  describe("the read-out of a command's result", () => {
    // Gives the words the read-outs are built from, so the expected texts do not depend on the
    // real tables.
    beforeEach(async () => {
      await useEnglishTable(
        new Map([
          ["air_clean", "Purifier"],
          ["on_text", "on"],
          ["off_text", "off"],
          ["air_dw_four", "Fourth gear"],
          ["swing", "swing"],
          ["air_hd", "Light"],
          ["txt_green", "Green"],
        ]),
      );
    });
    afterEach(() => CustomLocalizations.resetForTests());
    const said = () => announcer.text("polite").trim();
    test.each<[string, (state: MiniAirCleanerPageState) => void, string]>([
      ["power", (s) => s._onTap(MiniAirCleanerTapDetail.powerOff), "Purifier off"],
      ["the gear", (s) => s._onPickerValue(3), "Fourth gear"],
      ["swing", (s) => s._onTap(MiniAirCleanerTapDetail.btnSwing), "swing on"],
      ["the lamp", (s) => s._onLightTap(LightMode.green), "Light Green"],
    ])("%s: the new state is read out once drawn", (_name, press, text) => {
      const { state } = page();
      // Cleared after the page has started, so only what the press causes is compared.
      announcer.clear();
      press(state);
      expect(said()).toBe(text);
    });

    test("the first draw and the device's own changes stay silent; a command reads only its own", () => {
      // Cleared before the page is built this time, so a read-out of the first readings would be
      // caught.
      announcer.clear();
      const { robot, state } = page();
      // Swing turns on here without a command from the page, so it must stay unspoken, also when
      // the power command below is read out.
      report(robot, { connected: "true", working_status: "on", swing_switch: "on" });
      expect(said()).toBe("");
      state._onTap(MiniAirCleanerTapDetail.powerOff);
      expect(said()).toBe("Purifier off");
    });
  });
});
