/*
 * Runs the bulb page's state against a device record and a fake socket, without rendering the
 * panel. A test builds a page from one of two records, moves it with control calls or incoming
 * reports, then compares the page's values, the frames sent and the text announced. Control calls
 * follow the order changeStart, changed, changeEnd, and the last is awaited because the frame and
 * the refreshed values are checked after it. Two pure helpers of the panel and the slider mapping
 * are checked along the way.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { commandEchoMs } from "../../app/a11y/command-echo.ts";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import {
  fakeSocketPerTest,
  type JsonMap,
  meshNodeOf,
  report,
} from "../../model/testing/device-test-kit.ts";
import { LightMode } from "../mesh-node-controller.ts";
import { bulbColor } from "./bulb-color.ts";
import { lightModeThumbBorderRadius, ringBulbWidth } from "./bulb-panel.tsx";
import { bulbSliderValues, LEDBulbPageState } from "./led-bulb-page-state.ts";

// Titles and announcements are compared as English text, so the table has to be in place before a
// page is built.
beforeEach(async () => {
  await useEnglishTable(
    new Map([
      ["on_text", "on"],
      ["off_text", "off"],
      ["offline_text", "Offline"],
      ["brightness", "Brightness"],
      ["saturation_slider", "Saturation"],
      ["hue_slider", "Hue"],
      ["colour_temperature_slider", "Colour temperature"],
      ["colour_mode_button", "Colour"],
      ["white_mode_button", "White"],
      ["txt_red", "Red"],
      ["txt_blue", "Blue"],
    ]),
  );
});
afterEach(() => CustomLocalizations.resetForTests());
const socket = fakeSocketPerTest();

/**
 * Records hold whole percentages where the page holds fractions: sat 50 becomes 0.5 and lightness
 * 40 becomes 0.4. This record has no temperature, and the page then uses 2700. The white one below
 * has no hue or sat, and the page uses 0 for both.
 */
const colour = { on_off: "on", light_mode: "color", hue: 120, sat: 50, lightness: 40 };
const white = { on_off: "on", light_mode: "temperature", temperature: 4000, lightness: 60 };

/**
 * The connection flag is the string "true" or "false", not a boolean, and sits beside the element
 * rather than inside it.
 */
function bulb(elem: JsonMap, online = true): RobotInfo {
  return meshNodeOf("blemesh-lamp-0001", "blemesh-lamp", {
    mesh_connected: online ? "true" : "false",
    elem_1: elem,
  });
}

/**
 * The robot is returned with the state so that a test can send later reports to the very record
 * the page listens to.
 */
function page(elem: JsonMap, online = true) {
  const robot = bulb(elem, online);
  robot.nickname = "Ceiling bulb";
  const state = new LEDBulbPageState(robot);
  state.initState();
  return { robot, state };
}

/**
 * Copies the current values into a plain object, so a snapshot taken before an action stays
 * unchanged while the notifiers move on.
 */
const values = (s: LEDBulbPageState) => ({
  on: s.switchedOn.value,
  mode: s.lightMode.value,
  hue: s.hue.value,
  saturation: s.saturation.value,
  lightness: s.lightness.value,
  temperature: s.temperature.value,
});

// The name stands between the Unicode isolate marks U+2068 and U+2069, which keep a right-to-left
// name from reordering the status after it. The offline row's record says "on", so a lost
// connection takes precedence over the switch state.
describe("start and title", () => {
  test.each([
    ["online and on", colour, true, "\u2068Ceiling bulb\u2069 (on)"],
    ["online and off", { ...colour, on_off: "off" }, true, "\u2068Ceiling bulb\u2069 (off)"],
    ["offline", colour, false, "\u2068Ceiling bulb\u2069 (Offline)"],
  ])("%s", (_name, elem, online, title) => {
    const { state } = page(elem, online);
    expect(state.title).toBe(title);
    // Only the connection decides this: a bulb that is online but off still accepts touches, or it
    // could not be switched on again.
    expect(state.userInteractionEnabled).toBe(online);
  });

  test("the page takes the service's values, lightness within 0.1 … 0.7, and tints the bulb", () => {
    // Both numbers lie outside the page's range: 90 is 0.9 and is cut to 0.7, and 7000 is cut to
    // 6500.
    const { state } = page({ ...white, lightness: 90, temperature: 7000 });
    expect(values(state)).toEqual({
      on: true,
      mode: LightMode.temperature,
      hue: 0,
      saturation: 0,
      lightness: 0.7,
      temperature: 6500,
    });
    // The expected tint comes from the same function, so this checks which inputs the page passes,
    // namely the limited values and not the record's.
    expect(state.bulbColor.value).toBe(
      bulbColor({
        mode: LightMode.temperature,
        hue: 0,
        saturation: 0,
        lightness: 0.7,
        temperature: 6500,
      }),
    );
  });
});

describe("what the sliders show", () => {
  // The temperature slider runs backwards, showing 9200 minus the kelvins: 4000 gives 5200 and
  // 2700 gives 6500. Saturation is raised to at least 0.1. While the bulb is off, lightness shows
  // its minimum of 0.1 and the other two keep their values.
  test.each([
    // on, saturation, temperature, lightness → saturation, temperature slider, lightness
    [true, 0.05, 2700, 0.05, 0.1, 6500, 0.1],
    [true, 0.5, 6500, 0.9, 0.5, 2700, 0.7],
    [true, 1, 4000, 0.4, 1, 5200, 0.4],
    [false, 0.5, 4000, 0.6, 0.5, 5200, 0.1],
  ])("on %s s %s t %s l %s", (on, saturation, temperature, lightness, s, t, l) => {
    expect(bulbSliderValues({ on, saturation, temperature, lightness })).toEqual({
      saturation: s,
      temperature: t,
      lightness: l,
    });
  });

  test.each([
    [LightMode.color, "20px 6px 6px 20px"],
    [LightMode.temperature, "6px 20px 20px 6px"],
  ])("the pill's thumb in %s mode has corners %s", (mode, radius) => {
    expect(lightModeThumbBorderRadius(mode)).toBe(radius);
  });

  // The width jumps at 375, which already belongs to the wider rule: 375 gives 94, while 374 would
  // give about 64.8.
  test.each([
    [320, (320 * 65) / 375],
    [375, 94],
    [414, (414 * 94) / 375],
  ])("beside the ring on a screen %s wide the bulb is %s wide", (w, out) => {
    expect(ringBulbWidth(w)).toBeCloseTo(out, 9);
  });
});

describe("controls", () => {
  test("a hue drag sends nothing while moving and one frame of whole numbers at its end", async () => {
    const { state } = page(colour);
    state.changeStart();
    // The fractions stay in the page's value during the drag, so the ring and the tint follow the
    // finger smoothly.
    for (const h of [150, 190.2, 200.7]) state.changed("hue", h);
    expect(socket.frames).toEqual([]);
    expect(state.hue.value).toBe(200.7);
    expect(state.bulbColor.value).toBe(
      bulbColor({
        mode: LightMode.color,
        hue: 200.7,
        saturation: 0.5,
        lightness: 0.4,
        temperature: 2700,
      }),
    );
    // The release cuts 200.7 to 200 instead of rounding it to 201, and sends the saturation and
    // lightness along with the hue.
    await state.changeEnd("hue");
    expect(socket.points()).toEqual([
      { elem_1: { hue: 200, sat: 50, lightness: 40, light_mode: "color" } },
    ]);
    // The record's notification after the send brings back the whole degree.
    expect(state.hue.value).toBe(200);
    expect(state.dragging).toBe(false);
  });

  // The light mode, not the control, decides the fields: lightness travels with hue and sat in
  // colour mode and with temperature in white. In floating point 0.29 * 100 is 28.999999999999996,
  // so cutting it like the hue would send 28 instead of 29.
  test.each([
    ["saturation", colour, 0.73, { hue: 120, sat: 73, lightness: 40, light_mode: "color" }],
    ["lightness", colour, 0.29, { hue: 120, sat: 50, lightness: 29, light_mode: "color" }],
    ["lightness", white, 0.55, { temperature: 4000, lightness: 55, light_mode: "temperature" }],
    // The slider's 2700 is 6500 K.
    ["temperature", white, 2700, { temperature: 6500, lightness: 60, light_mode: "temperature" }],
    ["temperature", white, 6500, { temperature: 2700, lightness: 60, light_mode: "temperature" }],
  ] as const)("releasing %s sends its mode's command", async (control, elem, value, sent) => {
    const { state } = page(elem);
    state.changeStart();
    state.changed(control, value);
    await state.changeEnd(control);
    expect(socket.points()).toEqual([{ elem_1: sent }]);
  });

  test("switching the mode sends that mode's command; the on/off button sends the opposite of the page's value", async () => {
    const { state } = page(white);
    // The white record has no hue or sat, so the colour command carries 0 for both and keeps the
    // lightness of 60.
    await state.chooseMode(0);
    expect(socket.lastPoints()).toEqual({
      elem_1: { hue: 0, sat: 0, lightness: 60, light_mode: "color" },
    });
    expect(state.lightMode.value).toBe(LightMode.color);
    // The 4000 K survived the time in colour mode and is sent again, not replaced by a default.
    await state.chooseMode(1);
    expect(socket.lastPoints()).toEqual({
      elem_1: { temperature: 4000, lightness: 60, light_mode: "temperature" },
    });
    await state.toggleOnOff();
    expect(socket.lastPoints()).toEqual({ elem_1: { on_off: "off" } });
    expect(state.switchedOn.value).toBe(false);
    expect(state.title).toBe("\u2068Ceiling bulb\u2069 (off)");
    // The second press sends "on" because the first one already changed the page's value. The
    // command holds just the switch field and leaves the light's other values alone.
    await state.toggleOnOff();
    expect(socket.lastPoints()).toEqual({ elem_1: { on_off: "on" } });
  });

  test("with the socket down a release or a mode choice puts the values back to the service's", async () => {
    const { state } = page(colour);
    // Taken before the drag, since the page's values change at once when a control moves, whether
    // or not anything can be sent.
    const before = values(state);
    socket.up = false;
    state.changeStart();
    state.changed("hue", 300);
    // Two values are changed but only the hue is released, so the reset has to cover all values
    // and not just the released control's.
    state.changed("saturation", 0.9);
    await state.changeEnd("hue");
    expect(values(state)).toEqual(before);
    await state.chooseMode(1);
    expect(values(state)).toEqual(before);
    await state.toggleOnOff();
    expect(state.switchedOn.value).toBe(true);
    // The tint is a value of its own and has to be put back too, or the drawn bulb would keep the
    // failed drag's colour.
    expect(state.bulbColor.value).toBe(
      bulbColor({
        mode: LightMode.color,
        hue: 120,
        saturation: 0.5,
        lightness: 0.4,
        temperature: 2700,
      }),
    );
  });
});

describe("reports", () => {
  test("a colour report during a drag is ignored; a temperature report during a drag is taken", () => {
    const c = page(colour);
    c.state.changeStart();
    c.state.changed("hue", 10);
    report(c.robot, { mesh_connected: "true", elem_1: { ...colour, hue: 250 } });
    expect(c.state.hue.value).toBe(10);
    // Clearing the flag directly ends the drag without sending a command, so the next report alone
    // accounts for the change to 260.
    c.state.dragging = false;
    report(c.robot, { mesh_connected: "true", elem_1: { ...colour, hue: 260 } });
    expect(c.state.hue.value).toBe(260);
    // The second page uses the same device id, so the first stops listening before it is built.
    c.state.dispose();

    const w = page(white);
    w.state.changeStart();
    // The drag is still open here, yet 5000 replaces 4000: the guard that held back the colour
    // report does not apply in temperature mode.
    report(w.robot, { mesh_connected: "true", elem_1: { ...white, temperature: 5000 } });
    expect(w.state.temperature.value).toBe(5000);
  });

  test("a report switching the mode to colour and changing the hue keeps the shown colour until the next colour report", () => {
    const { robot, state } = page(white);
    report(robot, {
      mesh_connected: "true",
      elem_1: { on_off: "on", light_mode: "color", hue: 200, sat: 80, lightness: 50 },
    });
    expect(state.lightMode.value).toBe(LightMode.color);
    // These are still the white page's values: 0 and 0 for the absent hue and sat, and 0.6 from
    // its lightness of 60. Of this report, the mode alone has been taken over.
    expect([state.hue.value, state.saturation.value, state.lightness.value]).toEqual([0, 0, 0.6]);
  });

  test("offline: touches off and the title says so; a page gone takes no notifications", () => {
    const { robot, state } = page(colour);
    report(robot, { mesh_connected: "false", elem_1: colour });
    expect(state.userInteractionEnabled).toBe(false);
    expect(state.title).toBe("\u2068Ceiling bulb\u2069 (Offline)");
    // Disposing removes the page from the robot's delegates. The "off" report that follows
    // therefore leaves the switch value at true, and the robot no longer holds on to the page.
    state.dispose();
    report(robot, { mesh_connected: "true", elem_1: { ...colour, on_off: "off" } });
    expect(state.switchedOn.value).toBe(true);
    expect(robot.delegates.size).toBe(0);
  });
});

describe("reading out what a command changed", () => {
  const said = () => announcer.text("polite").trim();
  type Step = (s: LEDBulbPageState) => Promise<void>;
  // Builds a whole drag with a single move. It awaits the release, because the announcement is
  // read right after the step.
  const drag =
    (control: "hue" | "saturation" | "lightness" | "temperature", value: number): Step =>
    async (s) => {
      s.changeStart();
      s.changed(control, value);
      await s.changeEnd(control);
    };

  // The spoken numbers are those of the command, so 200.7 is read as 200°. A mode change reads the
  // new mode and then its own values, without the brightness. A no-break space joins the number
  // and the K.
  test.each<[string, JsonMap, Step, string]>([
    ["the on/off button", colour, (s) => s.toggleOnOff(), "Ceiling bulb off"],
    ["the brightness slider", colour, drag("lightness", 0.29), "Brightness 29%"],
    ["the brightness slider in white light", white, drag("lightness", 0.55), "Brightness 55%"],
    ["the hue ring", colour, drag("hue", 200.7), "Hue Blue 200°"],
    ["the saturation slider", colour, drag("saturation", 0.73), "Saturation 73%"],
    // The slider's 2700 is 6500 K.
    ["the temperature slider", white, drag("temperature", 2700), "Colour temperature 6500\u00a0K"],
    ["the white segment", colour, (s) => s.chooseMode(1), "White, Colour temperature 2700\u00a0K"],
    ["the colour segment", white, (s) => s.chooseMode(0), "Colour, Hue Red 0°, Saturation 0%"],
  ])("%s", async (_name, elem, step, text) => {
    const { state } = page(elem);
    // Cleared after the page is built, so the text compared afterwards comes from the step alone.
    announcer.clear();
    await step(state);
    expect(said()).toBe(text);
  });

  test("the first draw, the bulb's own changes and a report long after a command stay silent", async () => {
    const { robot, state } = page(colour);
    announcer.clear();
    // No command came before this report, so the new brightness is shown without being spoken.
    report(robot, { mesh_connected: "true", elem_1: { ...colour, lightness: 60 } });
    expect(said()).toBe("");
    await drag("lightness", 0.3)(state);
    expect(said()).toBe("Brightness 30%");
    announcer.clear();
    // The bulb's report after the command, then a change of its own.
    report(robot, { mesh_connected: "true", elem_1: { ...colour, lightness: 30 } });
    // This arrives within the command's time but changes the switch, which the brightness command
    // did not touch, so it stays silent as well.
    report(robot, { mesh_connected: "true", elem_1: { ...colour, lightness: 30, on_off: "off" } });
    expect(said()).toBe("");
    // Past the command's time (this one did not even go out), a change is the bulb's own.
    socket.up = false;
    await state.toggleOnOff();
    // The clock moves by exactly commandEchoMs, so a report at that very moment already counts as
    // the bulb's own. It turns the switch from off to on, the same change the unsent command asked
    // for, and is still not spoken.
    vi.advanceTimersByTime(commandEchoMs);
    report(robot, { mesh_connected: "true", elem_1: { ...colour, lightness: 30 } });
    expect(said()).toBe("");
  });
});
