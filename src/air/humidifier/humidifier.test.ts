/*
 * Drives `HumidifierPageState` without rendering: a fake device status goes in, and the derived
 * fields, the data points on the fake socket and the announcer's text are checked. `page` builds a
 * device and runs the page past its first derivation, so each case starts from settled state.
 * `_configPageState` works in a zero-delay timer, so after a `report` the fake clock must advance
 * before the new values can be seen. Click handlers set their own fields at once, and those are
 * checked without advancing.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import {
  deviceOf,
  installSocket,
  type JsonMap,
  report,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import {
  DwType,
  HdType,
  HumidifierPageState,
  hdTypeOf,
  humidityText,
  levelImageOf,
  ShowAlertType,
} from "./humidifier-state.ts";

let socket: SocketKit;
beforeEach(async () => {
  await useEnglishTable(
    new Map([
      ["hum_working", "Humidifying"],
      ["air_dw_one", "First gear"],
      ["air_dw_two", "Second gear"],
      ["air_dw_three", "Third gear"],
      ["on_text", "on"],
      ["off_text", "off"],
      ["air_switch", "Switch"],
      ["air_hd", "Light"],
      ["air_xh", "cycle"],
      ["txt_green", "Green"],
    ]),
  );
  vi.useFakeTimers();
  socket = installSocket();
  // The answer holds `current_observation`, so `requestWeatherInfo` takes it directly and never
  // asks `Home` for the weather. The callback runs inside the call itself, so the observation is
  // set before `initState` returns.
  vi.spyOn(HalvoPlatformUtils, "requestLocationInfo").mockImplementation(async (cb) =>
    cb(JSON.stringify({ current_observation: { atmosphere: { humidity: 45 } } })),
  );
});
afterEach(() => {
  uninstallSocket();
  CustomLocalizations.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `initState` only schedules the derivation; advancing 1 ms runs it. Without that step the state
 * would still hold its field defaults, such as `isOn` true and the red lamp.
 */
async function page(status: JsonMap) {
  const robot = deviceOf("velka-th01-01", "velka-th01", { connected: "true", ...status });
  robot.isOnline = true;
  const state = new HumidifierPageState(robot);
  state.initState();
  await vi.advanceTimersByTimeAsync(1);
  return { robot, state };
}

describe("humidifier page", () => {
  // In the second row level 3 is recognised, yet the off branch blanks its text and appends
  // `_close` to both images. In the third, "white" matches no lamp and falls back to
  // `HdTypeClose`, whose own image is `img_hum_close`; no suffix is involved there.
  test.each([
    [
      "on, level 2, blue",
      { working_status: "on", fan_level: "2", round_lamp: "blue" },
      ["img_hum_dw_2", "img_hum_hd", "Humidifying", "Second gear", 1, 0xff4162f8],
    ],
    [
      "off, level 3, cycle",
      { working_status: "off", fan_level: "3", round_lamp: "cycle" },
      ["img_hum_dw_3_close", "img_hum_xh_close", "", "", 0.5, 0xff565656],
    ],
    [
      "on, lamp white, no level",
      { working_status: "on", round_lamp: "white" },
      ["img_hum_dw_1", "img_hum_close", "Humidifying", "", 1, 0xff4162f8],
    ],
  ])("%s", async (_n, status, [level, lamp, text, levelText, opacity, color]) => {
    const { state } = await page(status);
    expect([
      state.levelImage,
      state.lampImage,
      state.statusText,
      state.levelText,
      state.buttonOpacity,
      state.themeColor,
    ]).toEqual([level, lamp, text, levelText, opacity, color]);
  });

  // "7" has no entry in `byLevel`, so `dwType` and `levelText` are left untouched, while
  // `levelImageOf` is computed afresh on every derivation and falls back to "1".
  test("a level outside 1..3 keeps the previous level and text; its image is level 1's", async () => {
    const { robot, state } = await page({ working_status: "on", fan_level: "2" });
    report(robot, { connected: "true", working_status: "on", fan_level: "7" });
    await vi.advanceTimersByTimeAsync(1);
    expect([state.dwType, state.levelText, state.levelImage]).toEqual([
      DwType.DwTypeTwo,
      "Second gear",
      "img_hum_dw_1",
    ]);
    expect(levelImageOf("../x")).toBe("img_hum_dw_1");
    // "off" is found in the list as the lamp of `HdTypeClose`; `undefined` matches nothing and
    // arrives at the same type through the fallback.
    expect(hdTypeOf("off")).toBe(HdType.HdTypeClose);
    expect(hdTypeOf(undefined)).toBe(HdType.HdTypeClose);
  });

  test("choosers: a second tap hides, the other button swaps; off they do nothing", async () => {
    const { state } = await page({ working_status: "on", fan_level: "1" });
    state._menuDwClick();
    expect([state.isAlertShown, state.alertType]).toEqual([true, ShowAlertType.ShowAlertTypeDw]);
    state._menuDwClick();
    expect(state.isAlertShown).toBe(false);
    // Hiding leaves `alertType` as it was, so this third tap toggles the same chooser open again.
    // The lamp button then finds a different type and swaps the content while the chooser stays
    // open.
    state._menuDwClick();
    state._menuHdClick();
    expect([state.isAlertShown, state.alertType]).toEqual([true, ShowAlertType.ShowAlertTypeHd]);
    state._hiddenDwHdAlert();
    const off = await page({ working_status: "off" });
    off.state._menuDwClick();
    off.state._menuHdClick();
    expect(off.state.isAlertShown).toBe(false);
  });

  test("commands: level 2 as a number, cycle, off, a colour; the switch flips at once", async () => {
    const { state } = await page({ working_status: "on", fan_level: "1" });
    // The level goes out as the number 2 although reports here carry "2"; the derivation turns
    // either into a string before its lookup.
    state._dwAlertClick(DwType.DwTypeTwo);
    expect(socket.lastPoints()).toEqual({ fan_level: 2 });
    expect(state.levelImage).toBe("img_hum_dw_2");
    for (const [type, lamp, image] of [
      [HdType.HdTypeCycle, "cycle", "img_hum_xh"],
      [HdType.HdTypeClose, "off", "img_hum_close"],
      [HdType.HdTypeGreen, "green", "img_hum_hd"],
    ] as const) {
      state._hdAlertClick(type);
      expect(socket.lastPoints()).toEqual({ round_lamp: lamp });
      expect(state.lampImage).toBe(image);
    }
    // Opened first so that the later `isAlertShown` check proves the switch closes a chooser; the
    // lamp clicks above had already hidden it.
    state._menuDwClick();
    state._menuSwitchClick();
    expect(socket.lastPoints()).toEqual({ working_status: "off" });
    expect([state.isOn, state.isAlertShown, state.themeColor, state.buttonOpacity]).toEqual([
      false,
      false,
      0xff565656,
      0.5,
    ]);
  });

  test("outdoor humidity: from the observation, '0' without one or without its atmosphere", async () => {
    const { state } = await page({ working_status: "on" });
    expect(state.getHumidity()).toBe("45%");
    expect(humidityText(null)).toBe("0");
    expect(humidityText({})).toBe("0");
  });

  test("the page shows the outdoor humidity as '--' while the weather does not hold it", async () => {
    const { state } = await page({ working_status: "on" });
    expect(state.outdoorHumidityShown()).toBe("45%");
    // Each of these makes `getHumidity` return "0", which is shown as "--". A measured humidity of
    // 0 would give "0%" and stay visible.
    for (const unknown of [null, {}, { atmosphere: {} }]) {
      state.observation = unknown;
      expect(state.outdoorHumidityShown()).toBe("--");
    }
  });

  describe("the read-out of a command's result", () => {
    const said = () => announcer.text("polite").trim();
    const on: JsonMap = { working_status: "on", fan_level: "1", round_lamp: "red" };
    test.each<[string, (state: HumidifierPageState) => void, string]>([
      ["the switch", (s) => s._menuSwitchClick(), "Switch off"],
      ["the level", (s) => s._dwAlertClick(DwType.DwTypeThree), "Third gear"],
      ["a colour", (s) => s._hdAlertClick(HdType.HdTypeGreen), "Light Green"],
      ["cycle", (s) => s._hdAlertClick(HdType.HdTypeCycle), "Light cycle"],
    ])("%s: the new state is read out once drawn", async (_name, press, text) => {
      const { state } = await page(on);
      // The announcer is shared between tests, so text left from before the press must not be able
      // to satisfy the check.
      announcer.clear();
      press(state);
      await vi.advanceTimersByTimeAsync(1);
      expect(said()).toBe(text);
    });

    test("the first draw and the device's own changes stay silent; a command reads only its own", async () => {
      // Cleared before the page is built, so the empty check below covers both the first draw and
      // the device's report.
      announcer.clear();
      const { robot, state } = await page(on);
      report(robot, { ...on, fan_level: "2", round_lamp: "blue" });
      await vi.advanceTimersByTimeAsync(1);
      expect(said()).toBe("");
      state._hdAlertClick(HdType.HdTypeGreen);
      await vi.advanceTimersByTimeAsync(1);
      expect(said()).toBe("Light Green");
    });
  });
});
