import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { SmokeHistoryAPi } from "../../cloud/api/home-api.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { Home } from "../../model/home.ts";
import { SmokeHistoryRespon } from "../../model/records/smoke-history-respon.ts";
import { Room } from "../../model/room.ts";
import {
  deviceOf,
  installSocket,
  type JsonMap,
  meshNodeOf,
  report,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import * as dialogs from "../../widgets/dialog/custom-show-dialog.tsx";
import {
  HSVLampItemState,
  LampStripItemState,
  MultiChannelSwitchItemState,
  SingleChannelSwitchItemState,
} from "./lighting-items-state.ts";
import { alarmTimeText, SmokeDetectorItemState } from "./other-items-state.ts";
import {
  AiToyItem,
  HSVLampItem,
  LampStripItem,
  MultiChannelSwitchItem,
  RobotItemFactory,
  SampleRobotItem,
  SingleChannelSwitchItem,
  SmokeDetectorItem,
  SwimingDetectorItem,
  ThermostatItem,
} from "./robot-item-factory.tsx";
import { SampleRobotItemState } from "./sample-robot-item-state.ts";
import { ThermostatItemState } from "./thermostat-item-state.ts";
import { cardTopText } from "./tile-card.tsx";

vi.mock("../../widgets/dialog/custom-show-dialog.tsx", async (original) => ({
  ...(await original<typeof import("../../widgets/dialog/custom-show-dialog.tsx")>()),
  showDefaultDialog: vi.fn(),
}));

const context = { navigator: null, route: null, appState: null } as BuildContext;
let socket: SocketKit;

beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 14, 18, 0) });
  socket = installSocket();
  Home.resetForTests();
});

afterEach(() => {
  uninstallSocket();
  Home.resetForTests();
  vi.useRealTimers();
});

const online = { connected: "true" };
const meshOnline = { mesh_connected: "true" };

/** Starts a tile state as its view would. */
function started<S extends { initState(): void }>(state: S): S {
  state.initState();
  return state;
}

describe("tile base behaviour", () => {
  test("registers with its record, moves to another device, and lets go when disposed", () => {
    const first = meshNodeOf("blemesh-lamp-01", "blemesh-lamp", { ...meshOnline });
    const second = meshNodeOf("blemesh-lamp-02", "blemesh-lamp", { ...meshOnline });
    const tile = started(new HSVLampItemState(first));
    // The tile first, then its service.
    expect(first.delegates.size).toBe(2);
    expect([...first.delegates][0]).toBe(tile);

    const sameDevice = meshNodeOf("blemesh-lamp-01", "blemesh-lamp", { ...meshOnline });
    const service = tile._service;
    tile.didUpdateWidget(sameDevice);
    expect(tile._service).toBe(service);
    expect(tile.robotInfo).toBe(first);

    tile.didUpdateWidget(second);
    expect(first.delegates.size).toBe(0);
    expect(second.delegates.size).toBe(2);
    vi.advanceTimersByTime(16);
    const redraws = vi.fn();
    tile.addListener(redraws);
    report(first, { ...meshOnline, elem_1: { on_off: "on" } });
    vi.advanceTimersByTime(16);
    expect(redraws).not.toHaveBeenCalled();
    report(second, { ...meshOnline, elem_1: { on_off: "on" } });
    vi.advanceTimersByTime(16);
    expect(redraws).toHaveBeenCalled();

    tile.dispose();
    expect(second.delegates.size).toBe(0);
  });

  test("reports redraw once per frame, watched or not; a closed tile never redraws", () => {
    const strip = deviceOf("halvo-kdn-01", "halvo-kdn", { ...online, working_status: "on" });
    const tile = started(new LampStripItemState(strip));
    const redraws = vi.fn();
    tile.addListener(redraws);
    // In one frame: a report the service does not watch, then two that flip the switch and
    // the online state.
    const sameFrame = (status: JsonMap) =>
      IoTManager.instance.webSocketDidReceiveMessage({
        notify_info: "thing_status_update",
        thing_name: strip.thingName,
        thing_status: status,
      });
    vi.advanceTimersByTime(3001);
    sameFrame({ ...online, working_status: "on", effect: 3 });
    sameFrame({ ...online, working_status: "off" });
    sameFrame({ connected: "false", working_status: "off" });
    expect(redraws).not.toHaveBeenCalled();
    vi.advanceTimersByTime(16);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(tile.isOn).toBe(false);
    expect(tile.isOnline).toBe(false);
    report(strip, { ...online, working_status: "on" });
    vi.advanceTimersByTime(16);
    expect(redraws).toHaveBeenCalledTimes(2);
    report(strip, { ...online, working_status: "off" });
    tile.dispose();
    vi.advanceTimersByTime(100);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  test.each([
    { language: "en-US", room: "Kitchen", place: "Window", expected: "Kitchen Window" },
    { language: "zh-CN", room: "Kitchen", place: "Window", expected: "KitchenWindow" },
    { language: "en-US", room: null, place: "Window", expected: "Window" },
    { language: "en-US", room: null, place: null, expected: "" },
  ])(
    "top row in $language: room $room, place $place",
    async ({ language, room, place, expected }) => {
      await startTextLookup(language);
      if (room !== null) {
        const r = new Room("room-1");
        r.roomName = room;
        Home._primaryHome._onGetRooms([r]);
      }
      const robot = deviceOf("quorn-410-01", "quorn-410", online, {
        room_id: room === null ? null : "room-1",
        location_name: place,
      });
      expect(cardTopText(robot)).toBe(expected);
      await startTextLookup("en-US");
    },
  );
});

describe("tile factory", () => {
  test.each<{ subType: string; tile: unknown; channels?: number }>([
    { subType: "halvo-kdn", tile: LampStripItem },
    { subType: "halvo-tvstrip", tile: SampleRobotItem },
    { subType: "blemesh-lamp", tile: HSVLampItem },
    { subType: "bm-thm01", tile: ThermostatItem },
    { subType: "prin-eu", tile: ThermostatItem },
    { subType: "bm-sw01", tile: SingleChannelSwitchItem },
    { subType: "bm-sw02", tile: MultiChannelSwitchItem, channels: 2 },
    { subType: "bm-sw03", tile: MultiChannelSwitchItem, channels: 3 },
    { subType: "halvo-pwt", tile: SmokeDetectorItem },
    { subType: "halvo-gly", tile: SwimingDetectorItem },
    { subType: "halvo-glyt40", tile: SwimingDetectorItem },
    { subType: "ai-toy", tile: AiToyItem },
    { subType: "quorn-410", tile: SampleRobotItem },
    { subType: "blemesh-gateway", tile: SampleRobotItem },
    { subType: "unknown-kind", tile: SampleRobotItem },
  ])("$subType gets its tile", ({ subType, tile, channels }) => {
    const element = RobotItemFactory.createRobotItem(deviceOf(`${subType}-01`, subType, online));
    expect(element.type).toBe(tile);
    if (channels) expect((element.props as { channelCount: number }).channelCount).toBe(channels);
  });
});

describe("generic tile", () => {
  test.each<{ thing: string; status: JsonMap; node?: boolean; icon: string; on: boolean }>([
    {
      thing: "quorn-410-01",
      status: { ...online, working_status: "BackCharging" },
      icon: "img_robot_online",
      on: true,
    },
    {
      thing: "quorn-410-01",
      status: { ...online, working_status: "Charging" },
      icon: "img_robot_online",
      on: false,
    },
    {
      thing: "quorn-410-01",
      status: { connected: "false", working_status: "AutoClean" },
      icon: "img_robot_offline",
      on: false,
    },
    {
      thing: "fenra-150-01",
      status: { ...online, working_status: "sleep" },
      icon: "img_air_online",
      on: true,
    },
    {
      thing: "velka-th01-01",
      status: { ...online, working_status: "off" },
      icon: "img_humidifier_online",
      on: false,
    },
    {
      thing: "k-230s-01",
      status: { ...online, working_status: "Standby" },
      icon: "img_online_dust_box",
      on: false,
    },
    {
      thing: "bm-curtain01-01",
      status: { mesh_connected: "false" },
      node: true,
      icon: "img_curtain_icon_offline",
      on: false,
    },
  ])("$thing with $status: $icon, switch on $on", ({ thing, status, node, icon, on }) => {
    const subType = thing.replace(/-01$/, "");
    const robot = node ? meshNodeOf(thing, subType, status) : deviceOf(thing, subType, status);
    const tile = started(new SampleRobotItemState(robot));
    expect(tile.icon).toBe(`assets/images/${icon}.png`);
    expect(tile.switchOn).toBe(on);
    if (!robot.isOnline) expect(tile.workStatus).toBe("Offline");
  });

  test.each<{ thing: string; node?: boolean; on: boolean; sent: JsonMap }>([
    { thing: "velka-th01-01", on: false, sent: { working_status: "off" } },
    { thing: "fenra-150-01", on: true, sent: { working_status: "on" } },
    { thing: "bm-curtain01-01", node: true, on: false, sent: { elem_1: { on_off: "off" } } },
    { thing: "quorn-410-01", on: true, sent: { working_status: "AutoClean" } },
    { thing: "k-230s-01", on: false, sent: { working_status: "Standby" } },
  ])("switching $thing to $on sends $sent", ({ thing, node, on, sent }) => {
    const subType = thing.replace(/-01$/, "");
    const robot = node
      ? meshNodeOf(thing, subType, { ...meshOnline, elem_1: { on_off: "on" } })
      : deviceOf(thing, subType, { ...online, working_status: "on" });
    started(new SampleRobotItemState(robot)).onSwitch(on);
    expect(socket.frames).toHaveLength(1);
    const payload = socket.frames[0].topic_payload as JsonMap;
    expect(payload.state).toEqual(sent);
    // The switch follows at once: the record applies the sent point.
    if (!node) expect(robot.currentStatus.working_status).toBe(sent.working_status);
  });

  test("an offline device's switch sends nothing", () => {
    const robot = deviceOf("quorn-410-01", "quorn-410", { connected: "false" });
    started(new SampleRobotItemState(robot)).onSwitch(true);
    expect(socket.frames).toHaveLength(0);
  });
});

describe("lighting and switch tiles", () => {
  test("a bulb without elem_1 shows off with the off dot; switching on sends on_off on", () => {
    const bulb = meshNodeOf("blemesh-lamp-01", "blemesh-lamp", { ...meshOnline });
    const tile = started(new HSVLampItemState(bulb));
    expect(tile.isOn).toBe(false);
    expect(tile.workStatus).toBe("off");
    tile.onSwitch(true);
    expect((socket.frames[0].topic_payload as JsonMap).state).toEqual({ elem_1: { on_off: "on" } });
    expect(socket.frames[0].mesh_gateway).toBe("blemesh-gateway-01");
    expect(tile.isOn).toBe(true);
    expect(tile.workStatus).toBe("on");
  });

  test("a strip keeps its last on state when reports stop carrying working_status", () => {
    const strip = deviceOf("halvo-kdn-01", "halvo-kdn", { ...online, working_status: "on" });
    const tile = started(new LampStripItemState(strip));
    report(strip, { ...online, effect: 2 });
    expect(tile.isOn).toBe(true);
    tile.onSwitch(false);
    expect(socket.lastPoints()).toEqual({ working_status: "off" });
  });

  test("the one-channel switch always toggles what its service read", () => {
    const sw = meshNodeOf("bm-sw01-01", "bm-sw01", { ...meshOnline, elem_1: { on_off: "on" } });
    const tile = started(new SingleChannelSwitchItemState(sw));
    tile.onSwitch(true);
    expect((socket.frames[0].topic_payload as JsonMap).state).toEqual({
      elem_1: { on_off: "off" },
    });
  });

  test.each([
    { online: true, icon: "icon_3channels_switch_online", status: "Online" },
    { online: false, icon: "icon_3channels_switch_offline", status: "Offline" },
  ])("a three-channel switch online $online", ({ online: isOnline, icon, status }) => {
    const sw = meshNodeOf("bm-sw03-01", "bm-sw03", { mesh_connected: String(isOnline) });
    const tile = started(new MultiChannelSwitchItemState(sw, 3));
    expect(tile.icon).toBe(`assets/images/${icon}.png`);
    expect(tile.workStatus).toBe(status);
  });

  test("offline lighting tiles keep the state they read and send nothing", () => {
    const bulb = meshNodeOf("blemesh-lamp-01", "blemesh-lamp", {
      mesh_connected: "false",
      elem_1: { on_off: "on" },
    });
    const tile = started(new HSVLampItemState(bulb));
    expect(tile.isOn).toBe(true);
    expect(tile.workStatus).toBe("Offline");
    expect(tile.icon).toBe("assets/images/img_led_icon_offline.png");
    tile.onSwitch(false);
    expect(socket.frames).toHaveLength(0);
  });
});

describe("thermostat tile", () => {
  const wifi = (status: JsonMap) =>
    deviceOf("dv-302-01", "dv-302", {
      ...online,
      working_status: "on",
      proto_version: "2.0",
      ...status,
    });

  test.each<{ name: string; status: JsonMap; direction: 1 | -1; sent: number }>([
    { name: "°F +1", status: { tem_unit: "F", set_tem: 71 }, direction: 1, sent: 72 },
    { name: "°F -1", status: { tem_unit: "F", set_tem: 71 }, direction: -1, sent: 70 },
    { name: "°C +0.5", status: { tem_unit: "C", set_tem: 21.5 }, direction: 1, sent: 22 },
    { name: "upper bound", status: { tem_unit: "C", set_tem: 35 }, direction: 1, sent: 35 },
    { name: "lower bound", status: { tem_unit: "C", set_tem: 5 }, direction: -1, sent: 5 },
  ])("$name", ({ status, direction, sent }) => {
    const tile = started(new ThermostatItemState(wifi(status)));
    tile.onStep(direction, context);
    expect(socket.lastPoints()?.set_tem).toBe(sent);
  });

  test("the status line follows the reported set point, clamped, without a fraction when whole", () => {
    const robot = wifi({ tem_unit: "C", set_tem: 21.5 });
    const tile = started(new ThermostatItemState(robot));
    expect(tile.tempValue).toBe("\u206821.5°C\u2069");
    report(robot, {
      ...online,
      working_status: "on",
      proto_version: "2.0",
      tem_unit: "C",
      set_tem: 22,
    });
    expect(tile.tempValue).toBe("\u206822°C\u2069");
    report(robot, {
      ...online,
      working_status: "on",
      proto_version: "2.0",
      tem_unit: "C",
      set_tem: 50,
    });
    expect(tile.tempValue).toBe("\u206835°C\u2069");
  });

  test("switched off but online: off, steps disabled and grey; power sends on", () => {
    const tile = started(new ThermostatItemState(wifi({ working_status: "off", set_tem: 21 })));
    expect(tile.tempValue).toBe("off");
    expect([tile.stepsEnabled, tile.stepsActive, tile.powerActive]).toEqual([false, false, false]);
    tile.onPower();
    expect(socket.lastPoints()?.working_status).toBe("on");
  });

  test("offline but last reported on: offline, steps enabled yet grey", () => {
    const tile = started(new ThermostatItemState(wifi({ connected: "false", set_tem: 21 })));
    expect(tile.tempValue).toBe("Offline");
    expect([tile.stepsEnabled, tile.stepsActive, tile.powerActive]).toEqual([true, false, false]);
  });

  test("automatic mode: the hint opens once at a time and nothing is sent", () => {
    const dialog = vi.mocked(dialogs.showDefaultDialog);
    let close = () => {};
    dialog.mockImplementation((_text, _message, _context, callback) => {
      close = callback;
      return { close: vi.fn() } as unknown as ReturnType<typeof dialogs.showDefaultDialog>;
    });
    const tile = started(new ThermostatItemState(wifi({ workmode: "auto", set_tem: 21 })));
    tile.onStep(1, context);
    tile.onStep(-1, context);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][1]).toContain("automatic mode");
    close();
    tile.onStep(1, context);
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(socket.frames).toHaveLength(0);
  });

  test("a mesh thermostat steps by 0.5 and shows °C", () => {
    const robot = meshNodeOf("bm-thm01-01", "bm-thm01", {
      ...meshOnline,
      elem_1: { on_off: "on", level: 215 },
    });
    const tile = started(new ThermostatItemState(robot));
    expect(tile.tempValue).toBe("\u206821.5°C\u2069");
    tile.onStep(1, context);
    expect((socket.frames[0].topic_payload as JsonMap).state).toEqual({ elem_1: { level: 220 } });
  });
});

describe("smoke detector tile", () => {
  const answer = (records: JsonMap[]) => SmokeHistoryRespon.fromJson({ record_data: records });

  test("shows the first record's month-day-time and description", async () => {
    const at = new Date(2026, 2, 14, 18, 5, 9).getTime() / 1000;
    vi.spyOn(SmokeHistoryAPi, "getSmokeSensor").mockResolvedValue(
      answer([
        { type: "fire_alarm", create_time: at },
        { type: "co_alarm", create_time: at - 60 },
      ]),
    );
    const tile = started(new SmokeDetectorItemState(deviceOf("halvo-pwt-01", "halvo-pwt", online)));
    await vi.waitFor(() => expect(tile.timeText).toBe("03-14 18:05:09"));
    expect(tile.descText).toBe("火灾报警");
    expect(alarmTimeText(at)).toBe("03-14 18:05:09");
  });

  test("overlapping fetches keep the newest request's answer", async () => {
    const pending: ((r: SmokeHistoryRespon) => void)[] = [];
    vi.spyOn(SmokeHistoryAPi, "getSmokeSensor").mockImplementation(
      () => new Promise((resolve) => pending.push(resolve)),
    );
    const robot = deviceOf("halvo-pwt-01", "halvo-pwt", online);
    const tile = started(new SmokeDetectorItemState(robot));
    report(robot, { ...online, smoke_state: "alarm" });
    expect(pending).toHaveLength(2);
    pending[1](answer([{ type: "fire_alarm", create_time: 1_773_500_000 }]));
    await vi.waitFor(() => expect(tile.descText).toBe("火灾报警"));
    pending[0](answer([{ type: "self_check_normal", create_time: 1_773_400_000 }]));
    await Promise.resolve();
    await Promise.resolve();
    expect(tile.descText).toBe("火灾报警");
  });

  test("no records, or a record without a time, leave the area empty", async () => {
    const fetch = vi
      .spyOn(SmokeHistoryAPi, "getSmokeSensor")
      .mockResolvedValueOnce(answer([]))
      .mockResolvedValueOnce(answer([{ type: "fire_alarm" }]));
    const robot = deviceOf("halvo-pwt-01", "halvo-pwt", online);
    const tile = started(new SmokeDetectorItemState(robot));
    report(robot, { ...online, smoke_state: "alarm" });
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    expect(tile.timeText).toBe("");
  });
});
