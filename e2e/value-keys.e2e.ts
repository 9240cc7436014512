/**
 * The device pages' value controls by keyboard: each is a named slider
 * with its range and value text, reached by focus and moved by the arrow
 * keys, Page Up/Down, Home and End; a run of keys sends the one command a
 * drag sends when it ends, with the value it reached.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import {
  addTestDevice,
  miniAirCleaner,
  steplessAirCleaner,
} from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { GROUP_COLORS } from "../src/lighting/colorpicker/geometry.ts";
import {
  type AppHooks,
  harnessPerFile,
  openSignedIn,
  phoneSizes,
  socketCaughtUp,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp, openNodePage, sentFrames } from "./support/mesh-pages.ts";

/**
 * One harness serves the whole file, so the cloud's devices keep what an earlier test sent or
 * reported. Tests that share a device depend on that order.
 */
const h = harnessPerFile(nodeSetUp);
// The cases below name these two cleaners by thingName, so both must be in the demo home before a
// test opens their pages.
beforeAll(() => {
  addTestDevice(homeStoreOf(h.cloud.store), h.demo, miniAirCleaner);
  addTestDevice(homeStoreOf(h.cloud.store), h.demo, steplessAirCleaner);
});

type State = Record<string, unknown>;
/**
 * A position in the cloud's received list, not a copy of it. Take it just before the action under
 * test: framesTo(from, ...) then leaves out what the page sent while opening.
 */
const mark = () => h.cloud.sockets.received.length;
/**
 * Filters anew on each call, so it can be polled inside until(). Frames to other devices are
 * dropped, which keeps background traffic from upsetting the counts of one.
 */
const framesTo = (from: number, thing: string) =>
  sentFrames(h, from).filter((f) => f.thing_name === thing);
const stateOf = (f: Record<string, unknown>) => (f.topic_payload as { state: State }).state;

/** What a screen reader is told of a slider. */
async function sliderFacts(slider: Locator) {
  // getAttribute gives null for a missing attribute, and Number(null) is 0. A slider without
  // aria-valuenow therefore reads as now: 0, while its text stays null; compare now only where the
  // control is known to have a value.
  return {
    role: await slider.getAttribute("role"),
    name: await slider.getAttribute("aria-label"),
    min: Number(await slider.getAttribute("aria-valuemin")),
    max: Number(await slider.getAttribute("aria-valuemax")),
    now: Number(await slider.getAttribute("aria-valuenow")),
    text: await slider.getAttribute("aria-valuetext"),
    tabIndex: await slider.getAttribute("tabindex"),
  };
}

/**
 * Focuses `slider`, presses `keys` one after another, and gives the frames
 * sent to `thing` while the keys went down and, once they settled, after.
 */
async function pressOn(page: Page, slider: Locator, thing: string, keys: readonly string[]) {
  // Focus comes before the mark, so that only frames received from the first key on are counted.
  // The check on activeElement makes a control that cannot take focus fail here rather than as a
  // timeout further down.
  await slider.focus();
  expect(await slider.evaluate((el) => el === document.activeElement)).toBe(true);
  const from = mark();
  for (const key of keys) await page.keyboard.press(key);
  // Counted straight after the last key, before any waiting. The caller expects 0 here, which is
  // how a control that sent one command per key would show up.
  const whileKeys = framesTo(from, thing).length;
  // Waiting for "more than none" rather than "exactly one" lets a second command through to the
  // final count, where the caller's length check reports it.
  await until(() => framesTo(from, thing).length > 0, `the command after ${keys.join(" ")}`);
  // Whatever else the page sent meanwhile is at the cloud too.
  await socketCaughtUp(h, page);
  return { whileKeys, frames: framesTo(from, thing) };
}

/**
 * One row of the table: the test opens pageName for thing, runs prepare, compares the slider with
 * before, presses keys, then compares the one frame with command and the slider with after.
 */
interface SliderCase {
  what: string;
  thing: string;
  pageName: string;
  /** What the device reports before its page opens. */
  reports?: State;
  /** Steps on the page before the slider is used. */
  prepare?: (page: Page) => Promise<void>;
  slider: string;
  /**
   * An empty text means that the starting value is not pinned: now and text are then not compared,
   * and only name, min and max are. Such cases mostly start their keys with Home or End, so that
   * the result does not depend on where the slider stood.
   */
  before: { name: string; min: number; max: number; now: number; text: string };
  /**
   * Pressed in order, each from the value the last one reached. The colour card shows it: Home
   * gives 0, Page Down stays at the minimum, four Page Ups of 6 give 24, Arrow Down 23, and three
   * Arrow Ups 26, the third of six cells in the fifth column.
   */
  keys: readonly string[];
  /**
   * The value as the slider tells it, which need not be the number sent. The curtain goes 100, 90,
   * 89 and sends level 11, which is 100 - 89; the bulb's 0.52 is sent as 52, and the thermostat's
   * 22.5 as 225.
   */
  after: { now: number; text: string };
  /** The state of the one frame the keys send. */
  command: State;
  /**
   * Given only where names and number formats are tested in another language, such as "21,5" with
   * a decimal comma; otherwise no locale option is passed to the page.
   */
  locale?: string;
}

/**
 * The order of the cases matters, because they share one cloud. The brightness case leaves the
 * bulb at 52, and the hue ring case after it expects lightness 52 in its command; likewise only
 * the first LED strip case reports working_status "on". Moving or running a case alone can change
 * what it finds.
 */
const cases: SliderCase[] = [
  {
    what: "bulb: colour temperature",
    thing: DEMO_THINGS.bulb,
    pageName: "LEDBulbPage",
    slider: "bulb-temperature",
    before: { name: "Colour temperature", min: 2700, max: 6500, now: 4000, text: "4000\u00a0K" },
    keys: ["ArrowUp", "ArrowUp", "ArrowRight"],
    after: { now: 4300, text: "4300\u00a0K" },
    command: { elem_1: { temperature: 4300, lightness: 60, light_mode: "temperature" } },
  },
  {
    what: "bulb: brightness, in German",
    thing: DEMO_THINGS.bulb,
    pageName: "LEDBulbPage",
    slider: "bulb-lightness",
    locale: "de-DE",
    before: { name: "Helligkeit", min: 0.1, max: 0.7, now: 0.6, text: "60\u00a0%" },
    keys: ["ArrowDown", "ArrowDown", "PageDown"],
    after: { now: 0.52, text: "52\u00a0%" },
    command: {
      elem_1: { temperature: expect.any(Number), lightness: 52, light_mode: "temperature" },
    },
  },
  {
    what: "bulb: hue ring, in colour mode",
    thing: DEMO_THINGS.bulb,
    pageName: "LEDBulbPage",
    // Switching to colour mode sends a frame of its own. It must have reached the cloud before
    // pressOn takes its mark, or it would be counted as a second command of the keys. The ring's
    // keyboard layer is awaited last, since the slider is read right after this.
    prepare: async (page) => {
      const from = mark();
      await topLayer(page).getByTestId("bulb-mode-0").click();
      await until(() => framesTo(from, DEMO_THINGS.bulb).length === 1, "the colour mode");
      await topLayer(page).getByTestId("bulb-hue-ring-keys").waitFor();
    },
    slider: "bulb-hue-ring-keys",
    before: { name: "Hue", min: 0, max: 360, now: 0, text: "Red 0°" },
    keys: ["PageUp", "ArrowRight", "ArrowRight"],
    after: { now: 17, text: "Red 17°" },
    command: { elem_1: { hue: 17, sat: expect.any(Number), lightness: 52, light_mode: "color" } },
  },
  {
    what: "curtain",
    thing: DEMO_THINGS.curtain,
    pageName: "CurtainPage",
    slider: "curtain-slider",
    before: { name: "Curtain position", min: 0, max: 100, now: 0, text: "0%" },
    keys: ["End", "PageDown", "ArrowLeft"],
    after: { now: 89, text: "89%" },
    command: { elem_1: { on_off: "on", level: 11 } },
  },
  {
    what: "LED strip: the colour area's hue",
    thing: DEMO_THINGS.lampStrip,
    pageName: "LampStripHomePage",
    reports: { working_status: "on" },
    slider: "color-area-hue",
    before: { name: "Hue", min: 0, max: 360, now: 0, text: "" },
    keys: ["Home", "PageUp"],
    after: { now: 15, text: "Red 15°" },
    command: { effect: 0, work_mode: "static" },
  },
  {
    what: "LED strip: the colour area's saturation",
    thing: DEMO_THINGS.lampStrip,
    pageName: "LampStripHomePage",
    slider: "color-area-saturation",
    before: { name: "Saturation", min: 0, max: 100, now: 0, text: "" },
    keys: ["End"],
    after: { now: 100, text: "100%" },
    command: { effect: 0, work_mode: "static" },
  },
  {
    what: "LED strip: the brightness bar",
    thing: DEMO_THINGS.lampStrip,
    pageName: "LampStripHomePage",
    slider: "color-bar-keys",
    before: { name: "Brightness", min: 1, max: 100, now: 0, text: "" },
    keys: ["End", "PageDown"],
    after: { now: 90, text: "90%" },
    // Nine tenths bright: the strongest channel at 230 of 255.
    command: { effect_params: expect.objectContaining({ color: [expect.arrayContaining([230])] }) },
  },
  {
    what: "LED strip: the colour card",
    thing: DEMO_THINGS.lampStrip,
    pageName: "LampStripHomePage",
    // The card lies behind the second colour tab, so it is opened and awaited before its slider is
    // looked up.
    prepare: async (page) => {
      await topLayer(page).getByTestId("select-color-tabs").getByRole("tab").nth(1).click();
      await topLayer(page).getByTestId("color-card-keys").waitFor();
    },
    slider: "color-card-keys",
    before: { name: "Color Card", min: 0, max: 71, now: 0, text: "" },
    // Home: the first cell (pink's palest); four columns on, blue's palest; back one, on three.
    keys: [
      "Home",
      "PageDown",
      "PageUp",
      "PageUp",
      "PageUp",
      "PageUp",
      "ArrowDown",
      "ArrowUp",
      "ArrowUp",
      "ArrowUp",
    ],
    after: { now: 26, text: "Blue 3/6" },
    command: { effect: 0, work_mode: "static" },
  },
  {
    what: "LED strip: the music sensitivity",
    thing: DEMO_THINGS.lampStrip,
    pageName: "LampStripHomePage",
    reports: { work_mode: "music", effect: 103, effect_params: { sensitivity: 37 } },
    // The slider's starting value is compared without a further wait, and the keys count up from
    // it: 37 + 10 + 1 + 1 = 49. Hence the wait until the page shows the reported 37.
    prepare: async (page) => {
      await topLayer(page).getByTestId("strip-tab-2").click();
      await until(
        async () => (await topLayer(page).getByTestId("music-sensitivity").textContent()) === "37",
        "the reported sensitivity",
      );
    },
    slider: "music-sensitivity-bar",
    before: { name: "Sensitivity", min: 1, max: 100, now: 37, text: "37%" },
    keys: ["PageUp", "ArrowUp", "ArrowUp"],
    after: { now: 49, text: "49%" },
    command: { effect_params: { sensitivity: 49 } },
  },
  {
    what: "air purifier: the gear dial",
    thing: DEMO_THINGS.airPurifier,
    pageName: "AirCleanerPage",
    slider: "air-gear-keys",
    before: { name: "Gear position", min: 1, max: 4, now: 4, text: "Auto" },
    keys: ["ArrowDown"],
    after: { now: 3, text: "Third gear" },
    command: {
      fan_level: 3,
      fan_mode: "hand",
      sleep_mode: "off",
      cmd_mode: "manual",
      cmd_origin: "app",
    },
  },
  {
    what: "mini air cleaner: the gear ring",
    thing: miniAirCleaner.thingName,
    pageName: "MiniAirCleanerPage",
    slider: "mini-gear-keys",
    before: { name: "Gear position", min: 1, max: 4, now: 0, text: "" },
    keys: ["Home", "ArrowUp"],
    after: { now: 2, text: "Second gear" },
    command: { fan_level: 2 },
  },
  {
    what: "stepless air cleaner: the fan speed dial",
    thing: steplessAirCleaner.thingName,
    pageName: "AirCleaner170Page",
    reports: { fan_mode: "hand", fan_speed: 350 },
    slider: "air-stepless-keys",
    before: { name: "Fan speed", min: 0, max: 100, now: 0, text: "" },
    keys: ["Home", "PageUp", "ArrowUp"],
    after: { now: 11, text: "11%" },
    command: { fan_mode: "hand", cmd_mode: "manual", fan_speed: expect.any(Number) },
  },
  {
    what: "general thermostat: the set point, in German",
    thing: DEMO_THINGS.meshThermostat,
    pageName: "GeneralThermostatPage",
    slider: "th-dial-keys",
    locale: "de-DE",
    before: { name: "Solltemperatur", min: 15, max: 30, now: 21.5, text: "21,5\u00a0°C" },
    keys: ["ArrowUp", "ArrowUp", "ArrowDown", "ArrowUp"],
    after: { now: 22.5, text: "22,5\u00a0°C" },
    command: { elem_1: { level: 225 } },
  },
  {
    what: "version-3 thermostat: the ring",
    thing: DEMO_THINGS.wifiThermostat,
    pageName: "AIVersion3ThermostatPage",
    slider: "th-ring-keys",
    before: { name: "Preset temp", min: 5, max: 45, now: 21.5, text: "21.5\u00a0°C" },
    keys: ["ArrowDown", "ArrowDown", "ArrowDown"],
    after: { now: 20, text: "20\u00a0°C" },
    command: { workmode: "hand", cmd_mode: "manual", user_set_temp: 20 },
  },
];

describe("value controls by keyboard", () => {
  // Each case becomes a pair of its what and itself, so that %s in the title prints the readable
  // name instead of the whole object.
  test.each(cases.map((c) => [c.what, c] as const))(
    "%s: a named slider with its value text; the keys send one command with the value reached",
    async (_what, c) => {
      // Reported before the page opens, so that the page finds the state on loading. It stays with
      // the device afterwards, for later cases too.
      if (c.reports) simulatorOf(h.cloud.store).applyPoints(c.thing, c.reports);
      const page = await openNodePage(
        h,
        c.thing,
        c.pageName,
        undefined,
        false,
        c.locale ? { locale: c.locale } : undefined,
      );
      // Runs before the slider is looked up and before pressOn's mark, so frames that the
      // preparation sends and waits for are not counted.
      await c.prepare?.(page);
      const slider = topLayer(page).getByTestId(c.slider).first();
      const before = await sliderFacts(slider);
      expect(before).toMatchObject({ role: "slider", tabIndex: "0", name: c.before.name });
      expect([before.min, before.max]).toEqual([c.before.min, c.before.max]);
      if (c.before.text !== "") {
        // The bulb's brightness is a fraction, and steps such as 0.01 are not exact in binary.
        // Compared to six places, a result a hair off 0.52 still passes.
        expect(before.now).toBeCloseTo(c.before.now, 6);
        expect(before.text).toBe(c.before.text);
      }
      const { whileKeys, frames } = await pressOn(page, slider, c.thing, c.keys);
      // Together these two checks say "one command, at the end": nothing had arrived when the last
      // key was up, and exactly one frame had once the socket caught up.
      expect(whileKeys).toBe(0);
      expect(frames).toHaveLength(1);
      expect(stateOf(frames[0])).toMatchObject(c.command);
      // Read again after the command, so that a slider which sent the right value but shows
      // another one fails too.
      const after = await sliderFacts(slider);
      expect(after.now).toBeCloseTo(c.after.now, 6);
      expect(after.text).toBe(c.after.text);
      await page.context().close();
    },
  );

  test("a key on the version-3 ring in automatic mode gives the hint a touch gives, and sends nothing", async () => {
    const thing = DEMO_THINGS.wifiThermostat;
    const page = await openNodePage(h, thing, "AIVersion3ThermostatPage");
    const sim = simulatorOf(h.cloud.store);
    // Changed while the page is open, so the ring has to follow a report. The test waits until
    // data-enabled is gone before it presses a key; until then the ring would still take the key
    // as in manual mode.
    sim.applyPoints(thing, { workmode: "auto" });
    // The thermostat is shared with other tests in this file, so its mode is put back to "hand"
    // even when a check in here fails.
    try {
      const ring = topLayer(page).getByTestId("th-ring");
      await until(async () => (await ring.getAttribute("data-enabled")) === null, "auto");
      const keys = topLayer(page).getByTestId("th-ring-keys");
      expect(await keys.getAttribute("aria-disabled")).toBe("true");
      // The disabled ring must still take focus: the key has to reach it for the hint to appear.
      await keys.focus();
      const from = mark();
      await page.keyboard.press("ArrowUp");
      await page.getByTestId("showDefaultDialog").waitFor();
      await page.getByTestId("alert-single").click();
      // An empty list proves something only once everything the page sent has arrived, hence the
      // catch-up first.
      await socketCaughtUp(h, page);
      expect(framesTo(from, thing)).toEqual([]);
    } finally {
      sim.applyPoints(thing, { workmode: "hand" });
    }
    await page.context().close();
  });

  test("a held key sends one command when it is let go; the dial's keyboard layer keeps within a 320 px screen", async () => {
    const thing = DEMO_THINGS.aiThermostat;
    const page = await openNodePage(h, thing, "AIThermostatPage");
    await page.setViewportSize({ ...phoneSizes[1] });
    const slider = topLayer(page).getByTestId("th-dial-keys");
    const start = await sliderFacts(slider);
    expect(start).toMatchObject({ role: "slider", name: "Preset temp" });
    await slider.focus();
    const from = mark();
    // Eight key-downs without a key-up: the keyboard's repeats of a held key.
    for (let i = 0; i < 8; i++) await page.keyboard.down("ArrowUp");
    await page.keyboard.up("ArrowUp");
    // Letting go does not send at once either: the command follows shortly after, and the next
    // line waits for it.
    expect(framesTo(from, thing)).toEqual([]);
    await until(() => framesTo(from, thing).length > 0, "the held key's command");
    await socketCaughtUp(h, page);
    expect(framesTo(from, thing)).toHaveLength(1);
    // Eight key-downs of half a degree each make 4 degrees. From a start of 20 the slider would
    // reach 24, and the frame would carry set_tem 48. Halves are exact in binary, so toBe can be
    // used. The start must lie at least 4 below the maximum.
    const reached = start.now + 4;
    expect(Number(await slider.getAttribute("aria-valuenow"))).toBe(reached);
    // The device takes the set point in half degrees.
    expect(stateOf(framesTo(from, thing)[0])).toMatchObject({ set_tem: reached * 2 });
    // Leaving the control ends a run at once.
    const blurFrom = mark();
    // A new mark was taken, so the held key's command is not counted again. Tab follows the arrow
    // key directly, so the run is ended by the loss of focus.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Tab");
    await until(() => framesTo(blurFrom, thing).length === 1, "the command on leaving");

    // boundingBox gives null for an element that is not visible, so the assertions after it need
    // both to be on screen. The layer's left and right edges must lie within the dial's, and the
    // document must not scroll sideways.
    const layer = (await slider.boundingBox())!;
    const dial = (await topLayer(page).getByTestId("th-dial").boundingBox())!;
    expect(layer.x).toBeGreaterThanOrEqual(dial.x);
    expect(layer.x + layer.width).toBeLessThanOrEqual(dial.x + dial.width);
    expect(
      await page.evaluate(() => document.scrollingElement!.scrollWidth <= window.innerWidth),
    ).toBe(true);
    await page.context().close();
  });
});

describe("W40 pool robot by keyboard", () => {
  test("the duration: a named slider in minutes; Page Up sends the robot one duration", async () => {
    const mac = "3c71bf000112";
    const { page } = await h.newPage();
    await openSignedIn(h, page);
    await page.evaluate(() =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.bleReady(),
    );
    // Runs body as an expression inside the page, with r as the robot for this mac. The result
    // crosses back to the test, so it must be plain data; T is only a cast and is not checked.
    const robot = <T>(body: string) =>
      page.evaluate(
        `(() => { const b = (window.__halvoTest && window.__halvoTest.ble) || window.__halvoBle; const r = b.poolRobot(${JSON.stringify(mac)}); return (${body}); })()`,
      ) as Promise<T>;
    // Set before the tile is tapped, so that the page reads a known duration: 1800 s is the 30 min
    // awaited below.
    await robot('r.setRobotState({ working_status: "Standby", set_clean_time_s: 1800 }, false)');
    await tapTile(page, DEMO_THINGS.poolW40);
    await until(
      async () => (await page.getByTestId("pool-w40-battery").textContent()) !== "--",
      "the robot found",
    );
    const slider = page.getByTestId("pool-time-drag");
    await until(
      async () => (await slider.getAttribute("aria-valuetext")) === "30\u00a0min",
      "the robot's duration",
    );
    expect(await sliderFacts(slider)).toMatchObject({
      role: "slider",
      name: "Duration Settings",
      min: 0,
      max: 120,
      now: 30,
      tabIndex: "0",
    });
    // The count so far serves as the mark. Connecting may already have left orders, and the slice
    // from here on holds only those the keys caused.
    const orders = await robot<number>("r.orders.length");
    await slider.focus();
    await page.keyboard.press("PageUp");
    await page.keyboard.press("ArrowRight");
    expect(await robot<number>("r.orders.length")).toBe(orders);
    await until(async () => (await robot<number>("r.orders.length")) > orders, "the order");
    await until(
      async () => (await page.getByTestId("pool-w40-set-minutes").textContent()) === "65\u00a0min",
      "the new duration shown",
    );
    // Page Up and Arrow Right take 30 to 65 minutes, and the robot is sent seconds: 65 * 60 =
    // 3900. Comparing the whole slice also rules out a separate order for each key.
    expect(await robot<unknown[]>(`r.orders.slice(${orders})`)).toEqual([
      { set_clean_time_s: 65 * 60 },
    ]);
    expect(await slider.getAttribute("aria-valuetext")).toBe("65\u00a0min");
    expect(await page.getByTestId("pool-w40-set-minutes").textContent()).toBe("65\u00a0min");
    await page.context().close();
  });
});

/** The 0xAARRGGBB colours of a group as the strip takes them. */
const rgbOf = (colors: readonly number[]) =>
  colors.map((c) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff]);

describe("the strips' grids and bars by keyboard", () => {
  test("the LED strip's colour groups: Tab reaches them, the arrows walk them sending nothing, Enter sends the group", async () => {
    const thing = DEMO_THINGS.lampStrip;
    // A single red with combine_color_id 0 is no group, so all options start unselected and the
    // tab stop falls on the first one.
    simulatorOf(h.cloud.store).applyPoints(thing, {
      working_status: "on",
      work_mode: "static",
      effect: 0,
      effect_params: { color: [[255, 0, 0]], color_fade: 0, combine_color_id: 0 },
    });
    const page = await openNodePage(h, thing, "LampStripHomePage");
    const groupTab = topLayer(page).getByTestId("select-color-tabs").getByRole("tab").nth(2);
    await groupTab.click();
    const list = topLayer(page).getByRole("listbox", { name: "Group" });
    const options = list.getByRole("option");
    await until(async () => (await options.count()) === GROUP_COLORS.length, "the group options");
    // Just one option has tabindex 0, so Tab enters the grid once and the arrows do the moving
    // inside it.
    expect(
      await options.evaluateAll((els) =>
        els.map((e) => [e.getAttribute("tabindex"), e.getAttribute("aria-selected")]),
      ),
    ).toEqual(GROUP_COLORS.map((_, i) => [i === 0 ? "0" : "-1", "false"]));
    expect(await options.nth(2).getAttribute("aria-label")).toBe(
      "Colour group 3: Blue, Indigo, Yellow, and Red",
    );
    // From the tab bar's chosen tab, Tab goes on to the grid's first circle.
    await groupTab.focus();
    await page.keyboard.press("Tab");
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-index"));
    expect(await focused()).toBe("0");
    const from = mark();
    // The focus goes 0, 1, 7, 13, 7: Right moves by one, and Down and Up by a row of six.
    for (const key of ["ArrowRight", "ArrowDown", "ArrowDown", "ArrowUp"]) {
      await page.keyboard.press(key);
    }
    expect(await focused()).toBe("7");
    await socketCaughtUp(h, page);
    expect(framesTo(from, thing)).toEqual([]);
    await page.keyboard.press("Enter");
    await until(() => framesTo(from, thing).length > 0, "the group's command");
    await socketCaughtUp(h, page);
    const frames = framesTo(from, thing);
    expect(frames).toHaveLength(1);
    // The colours are compared as [r, g, b] triples with the alpha byte dropped; 0xFF112233, for
    // instance, gives [17, 34, 51].
    expect(stateOf(frames[0])).toMatchObject({
      work_mode: "static",
      effect_params: { combine_color_id: 2, color: rgbOf(GROUP_COLORS[7]) },
    });
    await until(
      async () => (await options.nth(7).getAttribute("aria-selected")) === "true",
      "the chosen group marked",
    );
    // The tab stop has moved to the chosen group, so Tab would return there and not to the first
    // circle.
    expect(await options.nth(7).getAttribute("tabindex")).toBe("0");
    await page.context().close();
  });

  test("the TV strip's bar: reached by Tab and read as a disabled slider at 30 %; its keys move nothing and send nothing", async () => {
    const thing = DEMO_THINGS.tvStrip;
    const page = await openNodePage(h, thing, "TVLampStripHomePage");
    const bar = topLayer(page).getByTestId("tv-body-slider").getByRole("slider");
    expect(await sliderFacts(bar)).toMatchObject({
      role: "slider",
      name: "Brightness",
      min: 0,
      max: 100,
      now: 30,
      text: "30%",
      tabIndex: "0",
    });
    expect(await bar.getAttribute("aria-disabled")).toBe("true");
    await topLayer(page).getByTestId("tv-power").focus();
    await page.keyboard.press("Tab");
    expect(await bar.evaluate((el) => el === document.activeElement)).toBe(true);
    const from = mark();
    for (const key of ["ArrowRight", "End", "PageUp"]) await page.keyboard.press(key);
    // Leaving a control can send a run that is still waiting, as on the thermostat dial. Tabbing
    // away before the check makes the empty list cover that case as well.
    await page.keyboard.press("Tab");
    await socketCaughtUp(h, page);
    expect(framesTo(from, thing)).toEqual([]);
    expect([await bar.getAttribute("aria-valuetext"), await bar.textContent()]).toEqual([
      "30%",
      "30%",
    ]);
    await page.context().close();
  });

  // Uses the Wi-Fi thermostat again; its brightness sliders sit in the parameter sheet, which is
  // opened through the tab and then the Brightness entry.
  test("a held key on the standard slider (the thermostat's screen brightness) saves once, when it is let go", async () => {
    const thing = DEMO_THINGS.wifiThermostat;
    const page = await openNodePage(h, thing, "AIVersion3ThermostatPage");
    await topLayer(page).getByTestId("th-tab-params").click();
    const sheet = page.getByTestId("AITemperatureParamSetting");
    await sheet.getByTestId("th-param-Brightness").click();
    const slider = sheet.getByTestId("th-bright-day-slider").getByRole("slider");
    const start = await sliderFacts(slider);
    expect(start).toMatchObject({ name: "Daytime screen brightness", min: 0, max: 8 });
    await slider.focus();
    const from = mark();
    // Key-downs without a key-up: the keyboard's repeats of a held key.
    for (let i = 0; i < 3; i++) await page.keyboard.down("ArrowDown");
    await page.keyboard.up("ArrowDown");
    expect(framesTo(from, thing)).toEqual([]);
    await until(() => framesTo(from, thing).length > 0, "the held key's command");
    await socketCaughtUp(h, page);
    const frames = framesTo(from, thing);
    expect(frames).toHaveLength(1);
    // Read from the slider instead of worked out, since the step is not fixed here. The slider may
    // rest on a fraction, while the command and the label carry the rounded number. The start must
    // be above 0 for the value to fall.
    const reached = Number(await slider.getAttribute("aria-valuenow"));
    expect(reached).toBeLessThan(start.now);
    expect(stateOf(frames[0])).toMatchObject({ day_lcd_brightness: Math.round(reached) });
    expect(await sheet.getByTestId("th-bright-day").textContent()).toBe(
      String(Math.round(reached)),
    );
    await page.context().close();
  });
});
