/*
 * Drives an `AtmosphereLampService` over a fake socket and a mesh node built from plain status
 * maps. Reading tests construct the service and look at its fields; command tests look at the last
 * points the socket was given; report tests push a new status into the node and read what the
 * delegate heard. Commands do not change the service's fields themselves: the new values come back
 * through the node's status, as a report would.
 */
import { describe, expect, test } from "vitest";
import type { RobotInfo } from "../model/robot-info.ts";
import {
  fakeSocketPerTest,
  type JsonMap,
  meshNodeOf,
  report,
} from "../model/testing/device-test-kit.ts";
import {
  AtmosphereLampService,
  type AtmosphereLampServiceDelegate,
} from "./atmosphere-lamp-service.ts";
import { LightMode } from "./mesh-node-controller.ts";

const socket = fakeSocketPerTest();

/**
 * With null the status has no `elem_1` at all, which is how the tests reach the readers' defaults.
 */
function bulb(elem: JsonMap | null): RobotInfo {
  return meshNodeOf("blemesh-lamp-0001", "blemesh-lamp", {
    mesh_connected: "true",
    ...(elem ? { elem_1: elem } : {}),
  });
}

/**
 * Writes each callback as one line of text, so a single array comparison checks which callbacks
 * ran, with what values, how often and in what order.
 */
function recorder(): { heard: string[]; delegate: AtmosphereLampServiceDelegate } {
  const heard: string[] = [];
  return {
    heard,
    delegate: {
      didUpdateOnlineStatus: (o) => heard.push(`online:${o}`),
      didUpdateSwitchOnOff: (on) => heard.push(`switch:${on}`),
      didUpdateHSV: (h, s, v) => heard.push(`hsv:${h},${s},${v}`),
      didUpdateTemperature: (t) => heard.push(`temperature:${t}`),
      didUpdateLightMode: (m) => heard.push(`mode:${m}`),
    },
  };
}

/** The bulb page's bounds. */
const PAGE = { minValue: 0.1, maxValue: 0.7 };

describe("reading the bulb", () => {
  test("a temperature-mode bulb", () => {
    const s = new AtmosphereLampService(
      null,
      bulb({ on_off: "on", light_mode: "temperature", temperature: 4000, lightness: 60 }),
    );
    // Lightness 60 reads as the fraction 0.6. Hue and saturation are absent from the element and
    // keep their initial 0.
    expect(s).toMatchObject({
      isOnline: true,
      isSwitchOn: true,
      hue: 0,
      saturation: 0,
      value: 0.6,
      temperature: 4000,
      lightMode: LightMode.temperature,
    });
  });

  // Each `out` lists just the fields its case is about, since `toMatchObject` ignores the rest. In
  // the first case the values come from the field initialisers, which run before the constructor
  // reads the status and serve as the last known values.
  test.each([
    {
      name: "no element: off, white, 2700 K, colour mode",
      elem: null,
      bounds: {},
      out: {
        isSwitchOn: false,
        hue: 0,
        saturation: 0,
        value: 1,
        temperature: 2700,
        lightMode: LightMode.color,
      },
    },
    {
      name: "lightness 90 is brought to the page's 0.7",
      elem: { lightness: 90 },
      bounds: PAGE,
      out: { value: 0.7 },
    },
    {
      name: "lightness 5 is brought to the page's 0.1",
      elem: { lightness: 5 },
      bounds: PAGE,
      out: { value: 0.1 },
    },
    {
      name: "7000 K is brought to 6500",
      elem: { temperature: 7000 },
      bounds: {},
      out: { temperature: 6500 },
    },
    {
      name: "1000 K is brought to 2700",
      elem: { temperature: 1000 },
      bounds: {},
      out: { temperature: 2700 },
    },
    {
      name: "hue and saturation out of range read as full",
      elem: { hue: 400, sat: 120 },
      bounds: {},
      out: { hue: 360, saturation: 1 },
    },
    {
      name: "an on_off of another case is off",
      elem: { on_off: "ON" },
      bounds: {},
      out: { isSwitchOn: false },
    },
  ])("$name", ({ elem, bounds, out }) => {
    expect(new AtmosphereLampService(null, bulb(elem), bounds)).toMatchObject(out);
  });
});

describe("commands", () => {
  test.each([
    {
      name: "colour: whole degrees and percents, lightness within the bounds, mode last",
      // Hue 200.7 loses its fraction, saturation 0.456 becomes 45 rather than 46, and lightness
      // 0.9 is first held to the page's 0.7 and then sent as 70.
      send: (s: AtmosphereLampService) => s.updateHSV(200.7, 0.456, 0.9),
      out: { hue: 200, sat: 45, lightness: 70, light_mode: "color" },
    },
    {
      name: "colour: fractions just below their percent in binary keep it",
      // In binary, 0.29 × 100 comes out just under 29 and 0.58 × 100 just under 58, so plain
      // truncation would send 28 and 57.
      send: (s: AtmosphereLampService) => s.updateHSV(10, 0.29, 0.58),
      out: { hue: 10, sat: 29, lightness: 58, light_mode: "color" },
    },
    {
      name: "white light: temperature first, clamped",
      // Lightness 0.05 is raised to the page's 0.1 and sent as 10; 7000.5 K is brought down to
      // 6500.
      send: (s: AtmosphereLampService) => s.updateTemperatureAndLightness(0.05, 7000.5),
      out: { temperature: 6500, lightness: 10, light_mode: "temperature" },
    },
    { name: "on", send: (s: AtmosphereLampService) => s.sendOnAction(), out: { on_off: "on" } },
    { name: "off", send: (s: AtmosphereLampService) => s.sendOffAction(), out: { on_off: "off" } },
  ])("$name", async ({ send, out }) => {
    const r = await send(new AtmosphereLampService(null, bulb({ on_off: "on" }), PAGE));
    expect(r.code).toBe(1);
    const points = socket.lastPoints() ?? {};
    expect(Object.keys(points)).toEqual(["elem_1"]);
    // Comparing entries as arrays also checks the order of the points, which object equality would
    // ignore. The order is part of the command, with the light mode last.
    expect(Object.entries(points.elem_1 as object)).toEqual(Object.entries(out));
  });

  test("the hue settles on the whole degree the send brought back", () => {
    const { heard, delegate } = recorder();
    const s = new AtmosphereLampService(
      delegate,
      bulb({ on_off: "on", hue: 10, sat: 50, lightness: 50 }),
      PAGE,
    );
    // The promise is not awaited: the callback has already run when the call returns. One `hsv`
    // line is expected although both hue and the stored value are compared, and it carries 200,
    // not the 200.7 asked for.
    void s.updateHSV(200.7, 0.5, 0.5);
    expect(heard).toEqual(["hsv:200,0.5,0.5"]);
    expect(s.hue).toBe(200);
  });

  test("the switch follows a send that went out, not one that failed", () => {
    const { heard, delegate } = recorder();
    const s = new AtmosphereLampService(delegate, bulb({ on_off: "off" }));
    socket.up = false;
    void s.sendOnAction();
    // `sendOnAction` never sets the field itself, so a send that fails leaves the switch as it was
    // and tells the delegate nothing.
    expect(s.isSwitchOn).toBe(false);
    socket.up = true;
    void s.sendOnAction();
    expect(s.isSwitchOn).toBe(true);
    expect(heard).toEqual(["switch:true"]);
  });
});

describe("status reports", () => {
  test("notifies in order; one colour call for several colour changes", () => {
    const robot = bulb({
      on_off: "on",
      light_mode: "temperature",
      temperature: 3000,
      hue: 0,
      sat: 0,
      lightness: 50,
    });
    const { heard, delegate } = recorder();
    // The constructor reads the first status without calling the delegate, so `heard` is still
    // empty when the report arrives.
    new AtmosphereLampService(delegate, robot);
    report(robot, {
      mesh_connected: "false",
      elem_1: {
        on_off: "off",
        light_mode: "color",
        temperature: 5000,
        hue: 120,
        sat: 80,
        lightness: 40,
      },
    });
    expect(heard).toEqual([
      "online:false",
      "switch:false",
      "hsv:120,0.8,0.4",
      "temperature:5000",
      "mode:color",
    ]);
  });

  // Hue stays at 90 in both cases, so a comparison that looked at hue alone would miss these
  // changes. The callback still receives all three values.
  test.each([
    { name: "saturation", elem: { sat: 60 }, out: "hsv:90,0.6,0.3" },
    { name: "lightness", elem: { lightness: 45 }, out: "hsv:90,0.4,0.45" },
  ])("a change of the $name alone is a colour change", ({ elem, out }) => {
    const colour = { on_off: "on", hue: 90, sat: 40, lightness: 30 };
    const robot = bulb(colour);
    const { heard, delegate } = recorder();
    new AtmosphereLampService(delegate, robot);
    report(robot, { mesh_connected: "true", elem_1: { ...colour, ...elem } });
    expect(heard).toEqual([out]);
  });

  test("the colour callback still sees the previous light mode", () => {
    const robot = bulb({ on_off: "on", light_mode: "temperature", hue: 0 });
    const modes: LightMode[] = [];
    // The callback refers to `s` before it is assigned. That works because the constructor does
    // not notify; a callback during construction would throw.
    const s: AtmosphereLampService = new AtmosphereLampService(
      { didUpdateHSV: () => modes.push(s.lightMode) },
      robot,
    );
    report(robot, {
      mesh_connected: "true",
      elem_1: { on_off: "on", light_mode: "color", hue: 90 },
    });
    expect(modes).toEqual([LightMode.temperature]);
    expect(s.lightMode).toBe(LightMode.color);
  });

  test("missing colour points keep the last values; a missing temperature counts as 2700", () => {
    const robot = bulb({ on_off: "on", hue: 90, sat: 40, lightness: 30, temperature: 5000 });
    const { heard, delegate } = recorder();
    const s = new AtmosphereLampService(delegate, robot);
    report(robot, { mesh_connected: "true", elem_1: { on_off: "on" } });
    // Hue, saturation and lightness fall back to the stored values and so show no change, while
    // temperature falls back to the fixed minimum, which differs from the 5000 read before.
    expect(heard).toEqual(["temperature:2700"]);
    expect([s.hue, s.saturation, s.value]).toEqual([90, 0.4, 0.3]);
  });

  test("dispose stops the notifications", () => {
    const robot = bulb({ on_off: "on" });
    const { heard, delegate } = recorder();
    new AtmosphereLampService(delegate, robot).dispose();
    // The switch really changes in this report, so silence shows that `dispose` took the service
    // off the node's delegates.
    report(robot, { mesh_connected: "true", elem_1: { on_off: "off" } });
    expect(heard).toEqual([]);
  });
});
