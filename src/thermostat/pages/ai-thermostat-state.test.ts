/*
 * Checks AIThermostatPageState with the cloud calls of ThingAPI mocked and a fake socket
 * collecting what goes to the device, so that cloud replies and device commands can be asserted
 * apart. The aiPage helper builds a device record, mocks the calls that initState starts, and
 * gathers the page's UI calls in a list. The text table, the fake clock and the socket are set up
 * before a page exists and taken down after the test. The chart tests need no page: they hand
 * records and a fixed present straight to chartDataOf.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { Response } from "../../cloud/response.ts";
import { TemperatureVariationInfo } from "../../model/records.ts";
import {
  deviceOf,
  installSocket,
  type JsonMap,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import { AIThermostatPageState, type AiPageUi, chartDataOf } from "./ai-thermostat-state.ts";

let socket: SocketKit;
beforeEach(async () => {
  await useEnglishTable(
    new Map([
      ["on_text", "on"],
      ["off_text", "off"],
      ["ai_control", "AI control"],
      ["air_mode_manual", "Manual control"],
    ]),
  );
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  socket = installSocket();
});
afterEach(() => {
  uninstallSocket();
  CustomLocalizations.resetForTests();
  vi.useRealTimers();
});

/**
 * The protocol 1.0 set point is doubled, so set_tem 42 reads as 21 °C. The work mode is auto,
 * which keeps setPointEnabled false; a usable dial can then only come from AI control.
 */
const STATUS = {
  connected: "true",
  proto_version: "1.0",
  tem_unit: "C",
  working_status: "on",
  workmode: "auto",
  set_tem: 42,
  air_tem: 205,
  control_mode: "double",
};

/**
 * By default both cloud replies carry code 0, so the page keeps the look its record gave it and
 * loads no chart. The mocks must stand before initState, which starts both calls at once.
 */
function aiPage(
  options: { pattern?: string | null; patternReply?: Response<string>; status?: JsonMap } = {},
) {
  vi.spyOn(ThingAPI, "getThermostatControlPattern").mockResolvedValue(
    options.patternReply ?? Response.of<string>(0, "no", null),
  );
  vi.spyOn(ThingAPI, "getThermostatTemperatureVariation").mockResolvedValue(
    Response.of<TemperatureVariationInfo[]>(0, "no", null),
  );
  const robot = deviceOf("mxr-48-000001", "mxr-48", { ...STATUS, ...(options.status ?? {}) });
  robot.nickname = "Hall";
  // Set before initState, which takes the first value of aiControl from this field.
  robot.controlPattern = options.pattern ?? null;
  const state = new AIThermostatPageState(robot);
  const seen: string[] = [];
  const ui: AiPageUi = {
    showHUD: () => seen.push("hud"),
    hideHUD: () => seen.push("hide"),
    networkError: () => seen.push("network"),
    tip: (t) => seen.push(t),
  };
  // Assigned before initState because _getData shows the HUD synchronously; with ui still null
  // that call would be skipped.
  state.ui = ui;
  state.initState();
  return { robot, state, seen };
}

describe("AI control", () => {
  test("a record already under AI control opens dark, before the cloud answers", () => {
    // Nothing is awaited in this test, so the mocked reply has not been handled yet and the dark
    // look can only come from the record.
    const { state } = aiPage({ pattern: "ai_control" });
    expect(state.theme.dark).toBe(true);
    expect(state.backgroundColor).toBe(0xff1c1e30);
    // Under AI control the dial works whatever the mode; auto does nothing.
    expect(state.setPointEnabled).toBe(false);
    expect(state.dialEnabled).toBe(true);
    state.autoTap();
    expect(socket.points()).toEqual([]);
  });

  test("the cloud's pattern sets the look", async () => {
    const { state, robot } = aiPage({ patternReply: Response.of(1, "ok", "ai_control") });
    // initState does not await the pattern call, so the test has to poll until the reply has been
    // applied.
    await vi.waitFor(() => expect(state.theme.dark).toBe(true));
    expect(robot.controlPattern).toBe("ai_control");
  });

  test("turning it on: the pattern change, then workmode hand; a refusal changes nothing", async () => {
    const { state, seen } = aiPage();
    // The first call is refused and the second accepted, so one page goes through both outcomes in
    // order.
    const change = vi
      .spyOn(ThingAPI, "thermostatControlPatternChange")
      .mockResolvedValueOnce(Response.of(0, "no", null))
      .mockResolvedValueOnce(Response.of(1, "ok", null));
    await state._ctrlAiMode(true);
    expect(seen).toContain("network");
    // The refusal returns before the flag, the theme and the work mode are touched, hence two
    // false values and no points sent.
    expect([state.aiControl, state.theme.dark, socket.points().length]).toEqual([false, false, 0]);
    await state._ctrlAiMode(true);
    expect(change).toHaveBeenLastCalledWith("ai_control", "mxr-48-000001");
    expect(state.aiControl).toBe(true);
    expect(state.theme.dark).toBe(true);
    expect(socket.lastPoints()).toMatchObject({ workmode: "hand" });
  });

  test("read out: AI control and the mode it sets once the cloud took it; the cloud's own pattern is silent", async () => {
    const { state } = aiPage({ patternReply: Response.of(1, "ok", "ai_control") });
    announcer.clear();
    await vi.waitFor(() => expect(state.aiControl).toBe(true));
    // The reply switches AI control on, but no command was marked as sent, so nothing is spoken.
    expect(announcer.text("polite")).toBe("");
    vi.spyOn(ThingAPI, "thermostatControlPatternChange").mockResolvedValue(
      Response.of(1, "ok", null),
    );
    await state._ctrlAiMode(false);
    expect(announcer.text("polite").trim()).toBe("AI control off");
    vi.advanceTimersByTime(1000);
    await state._ctrlAiMode(true);
    // Turning it on also moves the page from auto to manual, so the mode and the set point (42
    // halved is 21) are spoken along with AI control. Turning it off above changed only the one
    // reading.
    expect(announcer.text("polite").trim()).toBe("21\u00a0°C, Manual control, AI control on");
  });

  test("switched off, the AI key does nothing", () => {
    const { state } = aiPage({ status: { working_status: "off" } });
    const change = vi.spyOn(ThingAPI, "thermostatControlPatternChange");
    // A tap that got through would call the cloud synchronously, so the check below needs no
    // waiting.
    state.aiTap();
    expect(change).not.toHaveBeenCalled();
  });

  test("the model reset tells how it went", async () => {
    const { state, seen } = aiPage();
    vi.spyOn(ThingAPI, "initializeTemperatureModel")
      .mockResolvedValueOnce(Response.of(1, "ok", null))
      .mockResolvedValueOnce(Response.of(0, "no", null));
    await state._restartAiMode();
    await state._restartAiMode();
    // The filter drops the HUD entries and leaves the two tips in the order of the replies.
    expect(seen.filter((s) => s.startsWith("operation"))).toEqual([
      "operation_success",
      "operation_fail",
    ]);
  });
});

describe("the chart's data", () => {
  const rec = (t: number | null, indoor: string | null, pattern: string, current: string) =>
    TemperatureVariationInfo.fromJson({
      create_timestamp: t,
      indoor_temp: indoor,
      control_pattern: pattern,
      current_temp: current,
    });

  test("one record spans the whole window as two flat lines", () => {
    // The window starts at 100_000 - 86_400 = 13_600. The single record is both first and last, so
    // it is copied to each edge and gives three points.
    const d = chartDataOf([rec(1000, "21.5", "ai_control", "20")], 100_000);
    expect([d.startTime, d.endTime, d.spanSeconds, d.minValue, d.maxValue]).toEqual([
      13_600, 100_000, 25200, 5, 35,
    ]);
    expect(d.indoorPoints?.map((p) => p.offset)).toEqual([
      { x: 13_600, y: 21.5 },
      { x: 1000, y: 21.5 },
      { x: 100_000, y: 21.5 },
    ]);
    expect(d.currentPoints?.map((p) => p.y)).toEqual([20, 20, 20]);
  });

  test("records sorted by time; a missing temperature is 0, an unreadable one 0", () => {
    // The record without a time counts as time 0 and sorts first, so its pattern also marks the
    // point at the window's start. The text "x" is no number and becomes 0, as does the null.
    const d = chartDataOf(
      [rec(50_000, "x", "ai_control", "21"), rec(null, null, "artificial_control", "20")],
      100_000,
    );
    expect(d.indoorPoints?.map((p) => [p.offset?.x, p.offset?.y, p.pattern])).toEqual([
      [13_600, 0, "artificial_control"],
      [0, 0, "artificial_control"],
      [50_000, 0, "ai_control"],
      [100_000, 0, "ai_control"],
    ]);
    // Without a first and last record there is nothing to copy to the edges, so the lines stay
    // empty.
    expect(chartDataOf([], 100_000).indoorPoints).toEqual([]);
  });
});
