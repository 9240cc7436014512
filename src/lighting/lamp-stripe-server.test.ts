/*
 * Checks how a light strip's status is read and how commands for it are built and sent. The
 * StripUtils readers are tested on plain maps, then the maps the service builds, then the messages
 * that reach the fake socket. The last group follows status reports through the service to its
 * delegate and compares what was heard, in order. Much of it is about order: that of the keys in a
 * message and that of the notifications.
 */
import { describe, expect, test } from "vitest";
import type { RobotInfo } from "../model/robot-info.ts";
import {
  deviceOf,
  fakeSocketPerTest,
  type JsonMap,
  report,
} from "../model/testing/device-test-kit.ts";
import {
  LampStripeServer,
  MyTabController,
  type StripServiceDelegate,
} from "./lamp-stripe-server.ts";
import { StripUtils } from "./strip-utils.ts";
import {
  ClockMode,
  ColorFadeMode,
  ColorTabType,
  LampColorMode,
  LampEffect,
  MeteorMode,
  WorkMode,
} from "./strip-values.ts";

/**
 * Colours are whole numbers with the alpha in the top byte, while the device's lists hold red,
 * green and blue only.
 */
const RED = 0xffff0000;
const TEAL = 0xff00c7be;

const socket = fakeSocketPerTest();

/**
 * The given fields are spread last, so a test may override the connection as well as add to it.
 */
function strip(status: JsonMap): RobotInfo {
  return deviceOf("halvo-kdn-0001", "halvo-kdn", { connected: "true", ...status });
}

/**
 * Takes the service through a function because the delegate has to exist before the service it is
 * handed to. The function must not be called until the caller has assigned its variable.
 */
function recorder(service: () => LampStripeServer): {
  heard: string[];
  delegate: StripServiceDelegate;
} {
  const heard: string[] = [];
  return {
    heard,
    delegate: {
      didUpdateOnlineStatus: (o) => heard.push(`online:${o}`),
      // Reads the switch back from the service instead of an argument, so the entry shows whether
      // the service had updated its own state before it called.
      didUpdateSwitchOnOff: () => heard.push(`switch:${service().isSwitchOn}`),
      didUpdateColorFadeMode: (m) => heard.push(`fade:${m.value}`),
      didUpdateColors: (c) =>
        heard.push(`colors:${c === null ? "none" : c.map((x) => x.toString(16)).join(",")}`),
    },
  };
}

describe("StripUtils readers", () => {
  // An entry needs three whole numbers: shorter ones are skipped and a fourth member is ignored,
  // so [1, 2, 3, 4] becomes 0xff010203. Null means there is no effect_params at all; an empty list
  // means it is there but gives no usable colour.
  test.each([
    {
      name: "colours, skipping short entries, extra members ignored",
      map: {
        effect_params: {
          color: [
            [255, 0, 0],
            [255, 0],
            [1, 2, 3, 4],
            [0, 199, 190],
          ],
        },
      },
      out: [RED, 0xff010203, TEAL],
    },
    {
      name: "entries with a fraction or a text are skipped",
      map: {
        effect_params: {
          color: [
            [1.5, 0, 0],
            ["1", 2, 3],
          ],
        },
      },
      out: [],
    },
    { name: "no color member", map: { effect_params: {} }, out: [] },
    { name: "no effect_params", map: { effect: 0 }, out: null },
    { name: "no map", map: null, out: null },
  ])("getColor: $name", ({ map, out }) => {
    expect(StripUtils.getColor(map)).toEqual(out);
  });

  // The mode comes from two fields: series 1 with fade 1 reads the same as series 2. Fade changes
  // nothing for series 0 and cannot stand in for a missing series.
  test.each([
    {
      name: "series 1 with fade 1",
      params: { series_mode: 1, color_fade: 1 },
      out: MeteorMode.METEOR_COLORFUL,
    },
    { name: "series 1 without fade", params: { series_mode: 1 }, out: MeteorMode.METEOR_SHOWER },
    { name: "series 2", params: { series_mode: 2 }, out: MeteorMode.METEOR_COLORFUL },
    {
      name: "series 0 with fade 1",
      params: { series_mode: 0, color_fade: 1 },
      out: MeteorMode.METEOR,
    },
    { name: "no series", params: { color_fade: 1 }, out: null },
  ])("getMeteorMode: $name", ({ params, out }) => {
    const mode = StripUtils.getMeteorMode({ effect_params: params });
    // Modes are compared with equals, since a reader may return another instance of the same
    // value. When null is expected the mode itself is compared, because the optional call would
    // give undefined.
    expect(out === null ? mode : mode?.equals(out)).toBe(out === null ? null : true);
  });

  // The LEDs are shared out evenly and the remainder is dropped: 100 over 3 gives 33 each and
  // leaves one out, and 2 over 3 gives zeros. An unknown length or a count of 0 gives null instead
  // of a division.
  test.each([
    { led: 300, count: 3, out: [100, 100, 100] },
    { led: 100, count: 3, out: [33, 33, 33] },
    { led: 2, count: 3, out: [0, 0, 0] },
    { led: 10, count: 4, out: [2, 2, 2, 2] },
    { led: null, count: 3, out: null },
    { led: 300, count: 0, out: null },
  ])("getParagraphs($led, $count)", ({ led, count, out }) => {
    expect(StripUtils.getParagraphs(led, count)).toEqual(out);
  });

  test("the other readers, with their defaults", () => {
    // Mixes good and odd values on purpose: 60.5 is not a whole number and drops out of the
    // paragraphs, and the speed is text. There is no combine_color_id, which reads as colorful as
    // long as effect_params exists.
    const map = {
      effect: 9,
      effect_params: {
        paragraphs: [60, 60.5, 60],
        enable_paragraph: true,
        speed: "57",
        direction: 1,
        color_fade: 1,
      },
    };
    expect(StripUtils.getLampEffect(map)?.equals(LampEffect.EFFECT_METEOR)).toBe(true);
    expect(StripUtils.getCurrentParagraphs(map)).toEqual([60, 60]);
    expect(StripUtils.getEnableParagraph(map)).toBe(true);
    expect(StripUtils.getSpeed(map)).toBe(57);
    expect(StripUtils.getSpeed({ effect_params: { speed: 57.5 } })).toBe(57.5);
    // Speed accepts numeric text and fractions, and gives null for a word. The effect is stricter,
    // as the last line of this test shows: "9" as text is not accepted.
    expect(StripUtils.getSpeed({ effect_params: { speed: "fast" } })).toBeNull();
    expect(StripUtils.getClockMode(map)?.equals(ClockMode.COUNTER_CLOCKWISE)).toBe(true);
    expect(StripUtils.getColorFadeMode(map)?.equals(ColorFadeMode.OPEN)).toBe(true);
    expect(StripUtils.getCombineColorId(map)?.equals(ColorTabType.colorful)).toBe(true);
    expect(StripUtils.getCombineColorId({ effect: 0 })).toBeNull();
    expect(StripUtils.getCurrentParagraphs({ effect_params: {} })).toEqual([]);
    expect(StripUtils.getLampEffect({ effect: "9" })).toBeNull();
  });

  // The class counts as well as the value, so a direction of 0 is never taken for a meteor mode.
  // An empty colour mode, which is what a strip without the field reads as, is not RGB either.
  test("value classes are equal by value and class", () => {
    expect(new WorkMode("music").equals(WorkMode.music)).toBe(true);
    expect(new ClockMode(0).equals(MeteorMode.METEOR)).toBe(false);
    expect(new LampColorMode("").equals(LampColorMode.RGB)).toBe(false);
  });
});

describe("effect maps", () => {
  // A new service on a strip with no effect data, so what appears in a map comes from the
  // arguments.
  const s = () => new LampStripeServer(strip({}));

  test.each([
    {
      name: "no argument: no effect_params",
      // With no parameters the effect_params key is left out altogether, not sent as an empty map.
      build: () => s().getUpdateDIYParams(LampEffect.EFFECT_FADE),
      out: { effect: 1 },
    },
    {
      name: "static colours on the card tab",
      build: () =>
        s().getUpdateDIYParams(LampEffect.EFFECT_STATIC, {
          colors: [RED, TEAL],
          tabId: ColorTabType.card,
        }),
      out: {
        effect: 0,
        effect_params: {
          color: [
            [255, 0, 0],
            [0, 199, 190],
          ],
          combine_color_id: 1,
        },
      },
    },
    {
      name: "every parameter, in the fixed order, speed cut to a whole number",
      // The arguments come in another order than the expected keys, sensitivity first here and
      // last there, so the order has to come from the method. The alpha 0x80 is dropped from the
      // colour and 57.9 is cut to 57.
      build: () =>
        s().getUpdateDIYParams(LampEffect.EFFECT_METEOR, {
          sensitivity: 40,
          direction: ClockMode.CLOCKWISE,
          tabId: ColorTabType.group,
          color_fade: ColorFadeMode.OPEN,
          series_mode: MeteorMode.METEOR_SHOWER,
          speed: 57.9,
          enable_paragraph: true,
          paragraphs: [10, 10],
          colors: [0x80112233],
        }),
      out: {
        effect: 9,
        effect_params: {
          color: [[0x11, 0x22, 0x33]],
          paragraphs: [10, 10],
          enable_paragraph: true,
          speed: 57,
          series_mode: 1,
          color_fade: 1,
          combine_color_id: 2,
          direction: 0,
          sensitivity: 40,
        },
      },
    },
  ])("$name", ({ build, out }) => {
    const map = build();
    expect(map).toEqual(out);
    // toEqual ignores the order of keys, so it is compared separately. The row without parameters
    // has no inner keys to compare.
    if (out.effect_params)
      expect(Object.keys(map.effect_params as object)).toEqual(Object.keys(out.effect_params));
  });
});

describe("commands", () => {
  // The expected messages are lists of pairs, because the order of the fields is part of what is
  // checked.
  test.each([
    {
      name: "updateOnOff(true)",
      send: (s: LampStripeServer) => s.updateOnOff(true),
      out: [["working_status", "on"]],
    },
    {
      name: "updateLedNum",
      send: (s: LampStripeServer) => s.updateLedNum(150),
      out: [["led_num", 150]],
    },
    {
      name: "updateWorkMode adds work_mode at the end",
      // The effect's fields come first and work_mode follows, as a key that is new to an object
      // lands at its end.
      send: (s: LampStripeServer) =>
        s.updateWorkMode(s.getUpdateDIYParams(LampEffect.EFFECT_FADE), WorkMode.static),
      out: [
        ["effect", 1],
        ["work_mode", "static"],
      ],
    },
    {
      name: "updateWorkMode replaces work_mode in place",
      // A key that is already there keeps its place when it gets a new value, so work_mode stays
      // ahead of scence_id here.
      send: (s: LampStripeServer) =>
        s.updateWorkMode({ work_mode: "music", scence_id: "s1" }, WorkMode.scence),
      out: [
        ["work_mode", "scence"],
        ["scence_id", "s1"],
      ],
    },
    {
      name: "updateColorMode: color_mode, the params, work_mode",
      // The colour mode has to lead the message, so it is set before the effect's fields are
      // added.
      send: (s: LampStripeServer) =>
        s.updateColorMode(LampColorMode.GRB, { effect: 0 }, WorkMode.static),
      out: [
        ["color_mode", "grb"],
        ["effect", 0],
        ["work_mode", "static"],
      ],
    },
  ])("$name", async ({ send, out }) => {
    expect((await send(new LampStripeServer(strip({ working_status: "off" })))).code).toBe(1);
    // Falls back to an empty object, so a command that sent nothing fails on the comparison and
    // does not throw.
    expect(Object.entries(socket.lastPoints() ?? {})).toEqual(out);
  });

  test("updateOnOff(true) on a strip that is off: one switch call before any report", () => {
    // Declared before the recorder because its function reads this variable later, when the
    // delegate is called.
    let s: LampStripeServer | null = null;
    const { heard, delegate } = recorder(() => s as LampStripeServer);
    s = new LampStripeServer(strip({ working_status: "off" }), { delegate });
    // Not awaited: the notification has to come during the call itself, ahead of any answer from
    // the device. The exact list also rules out a second entry for the same change.
    void s.updateOnOff(true);
    expect(heard).toEqual(["switch:true"]);
    expect(s.isSwitchOn).toBe(true);
  });

  // The two services share nothing but the robot record, so the second can hear of the new colours
  // only through it. No report is sent: the command alone must update the record.
  test("two services of one strip both follow a command of one of them", () => {
    const robot = strip({
      working_status: "on",
      effect: 0,
      effect_params: { color: [[255, 0, 0]] },
    });
    const a = new LampStripeServer(robot);
    const heardB: string[] = [];
    new LampStripeServer(robot, {
      delegate: { didUpdateColors: (c) => heardB.push(String(c?.length)) },
    });
    void a.updateWorkMode(
      a.getUpdateDIYParams(LampEffect.EFFECT_STATIC, { colors: [RED, TEAL] }),
      WorkMode.static,
    );
    expect(heardB).toEqual(["2"]);
    expect(a.colors).toEqual([RED, TEAL]);
  });
});

describe("readers and status reports of the service", () => {
  test("copies at construction and the getters", () => {
    const s = new LampStripeServer(
      strip({
        working_status: "on",
        led_num: 120,
        scence_id: "null",
        effect: 0,
        effect_params: { color: [[255, 0, 0]], color_fade: 1, combine_color_id: 2 },
      }),
    );
    expect(s).toMatchObject({ isOnline: true, isSwitchOn: true, colors: [RED] });
    expect(s.colorFadeMode.equals(ColorFadeMode.OPEN)).toBe(true);
    expect(s.getLedNum()).toBe(120);
    // The text "null" is handed on as it stands and is not turned into a null value.
    expect(s.getCurrentScenceId()).toBe("null");
    expect(s.getCombileColorId()?.equals(ColorTabType.group)).toBe(true);
    expect(s.getColorMode().value).toBe("");
  });

  test("a strip without effect_params: no colours, fade closed", () => {
    // A colour mode that is not text is turned into text, so 7 reads as "7". Missing effect_params
    // leaves the colours null, not empty, while the fade falls back to closed.
    const s = new LampStripeServer(strip({ color_mode: 7 }));
    expect(s.colors).toBeNull();
    expect(s.colorFadeMode.equals(ColorFadeMode.CLOSE)).toBe(true);
    expect(s.getColorMode().value).toBe("7");
  });

  test("a report notifies online, power, fade and colours in order, each only when changed", () => {
    const robot = strip({ working_status: "on", effect_params: { color: [[255, 0, 0]] } });
    let s: LampStripeServer | null = null;
    const { heard, delegate } = recorder(() => s as LampStripeServer);
    s = new LampStripeServer(robot, { delegate });
    // Changes all four values at once, which fixes the order in which they are announced.
    report(robot, {
      connected: "false",
      working_status: "off",
      effect_params: { color: [[0, 199, 190]], color_fade: 1 },
    });
    report(robot, { connected: "false", effect_params: { color: [[0, 199, 190]], color_fade: 1 } });
    // A report replaces the status and is not merged into it: without effect_params the fade
    // returns to 0 and the colours to none. The connection stays "false" through all three
    // reports, so it is heard once.
    report(robot, { connected: "false", working_status: "on" });
    expect(heard).toEqual([
      "online:false",
      "switch:false",
      "fade:1",
      "colors:ff00c7be",
      "switch:true",
      "fade:0",
      "colors:none",
    ]);
  });

  test("the tab controller passes a tab only while it has a listener", () => {
    const c = new MyTabController();
    const tabs: number[] = [];
    // Sent before a listener is set, this tab is dropped and not kept for later, which is why only
    // the group tab, 2, arrives.
    c.onChangeTab(ColorTabType.card);
    c.listener = (t) => tabs.push(t.value);
    c.onChangeTab(ColorTabType.group);
    expect(tabs).toEqual([2]);
  });
});
