/*
 * Opens the general, AI and version-3 thermostat pages and their settings pages in a browser,
 * works them by click, drag and swipe, and checks both what the screen shows and which frames
 * reach the simulated cloud. One harness serves the whole file, so the tests share the home store
 * and the list of received messages. A test therefore notes its place in that list just before it
 * acts and reads only what came after. Where a test sets up a device's points by hand for a case,
 * it puts the old values back for the tests that follow.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import {
  addTestDevice,
  airConditioner,
  fahrenheitThermostat,
} from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { recordCalls } from "./support/device-pages.ts";
import { drag } from "./support/gestures.ts";
import {
  harnessPerFile,
  phoneSizes,
  readWhenStill,
  screenshotDir,
  socketCaughtUp,
  topLayer,
  until,
} from "./support/harness.ts";
import {
  meshFrame,
  nodeSetUp,
  openNodePage,
  sentFrames,
  shadowOf,
  titleOf,
} from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
/** The small phone less a browser's bar, and the shortest screen the page is laid out for. */
const shortPhones = [
  { width: 320, height: 529 },
  { width: 320, height: 500 },
];
// Neither device is one of DEMO_THINGS, so both must be in the store before a test opens their
// pages by `thingName`. The store is reached through `h.cloud` inside the hook, not while the
// module loads.
beforeAll(async () => {
  addTestDevice(homeStoreOf(h.cloud.store), h.demo, fahrenheitThermostat);
  addTestDevice(homeStoreOf(h.cloud.store), h.demo, airConditioner);
});

/**
 * The frames are worked out afresh on each call, which is what lets `until` poll
 * `frames(at).length` and see a frame that arrives later.
 */
const frames = (from: number) => sentFrames(h, from);
/**
 * Take it before the action, not after: a frame that arrived in between would lie before the mark,
 * and the wait for it would time out.
 */
const mark = () => h.cloud.sockets.received.length;
/**
 * Gives a locator, which Playwright resolves again at each use, so it stays good when the page
 * redraws its elements.
 */
const page$ = (page: Page) => topLayer(page).getByTestId("page-GeneralThermostatPage");

describe("general thermostat page", () => {
  test("a mesh node: floor line in dual-sensor mode; plus and power send elem_1 frames", async () => {
    const thing = DEMO_THINGS.meshThermostat;
    const page = await openNodePage(h, thing, "GeneralThermostatPage");
    const p = page$(page);
    // The name is wrapped in U+2068 and U+2069, Unicode's invisible isolate marks, which keep a
    // name's writing direction from disturbing the text around it. `toBe` compares them too, so
    // the expected string must hold them.
    expect(await titleOf(page)).toBe("\u2068Floor heating\u2069 (on)");
    await p.getByTestId("th-floor-line").waitFor();
    expect(await p.getByTestId("th-floor-line").textContent()).toContain("23.8°C");
    expect(await p.getByTestId("th-room").textContent()).toBe("\u206820.4°C\u2069");
    expect(await p.getByTestId("th-set-pill").textContent()).toContain("21.5°C");
    // Each of the three keys under the dial is named.
    expect(await p.locator(".th-bottom-key").allTextContents()).toEqual([
      "Child lock",
      "Heating",
      "Auto",
    ]);
    // A canvas has no text to wait for, so the page's own count of paints is polled, with a
    // missing attribute taken as 0. Without this the screenshot could catch an empty dial.
    await until(
      async () =>
        Number((await p.getByTestId("th-dial-canvas").getAttribute("data-paints")) ?? 0) > 0,
      "the dial drawn",
    );
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-general.png") });

    const at = mark();
    await p.getByTestId("th-plus").click();
    await until(() => frames(at).length === 1, "the plus frame");
    // Plus moves the set point half a degree, from 21.5 to 22.0 °C, and a mesh node is sent
    // tenths: 22.0 × 10 = 220.
    expect(frames(at)[0]).toEqual(meshFrame(thing, { elem_1: { level: 220 } }));
    // A whole set point keeps the tenth the room and the floor show.
    await until(
      async () => (await p.getByTestId("th-set-pill").textContent())?.includes("22.0°C") ?? false,
      "the new set point",
    );
    // The regex captures the digits after the decimal point and the test counts them: "22.0°C"
    // captures "0" and gives 1, while "22°C" captures nothing and gives 0. So [1, 1, 1] means one
    // decimal in each of the three texts.
    expect(
      [
        await p.getByTestId("th-set-pill").textContent(),
        await p.getByTestId("th-room").textContent(),
        await p.getByTestId("th-floor-line").textContent(),
      ].map((text) => /\d+(?:\.(\d+))?°C/.exec(text ?? "")?.[1]?.length ?? 0),
    ).toEqual([1, 1, 1]);
    // The tap on Auto must add no frame of its own. If it did, that frame would stand at index 1,
    // where the power frame is expected.
    await p.getByTestId("th-auto").click();
    await p.getByTestId("th-power").click();
    await until(() => frames(at).length === 2, "the power frame");
    expect(frames(at)[1]).toEqual(meshFrame(thing, { elem_1: { on_off: "off" } }));
    await until(
      async () => (await titleOf(page)) === "\u2068Floor heating\u2069 (off)",
      "the title off",
    );
    // `data-enabled` is a flag by presence: an element that can be used has it with an empty
    // value, and `getAttribute` gives null when it is absent. So null means that plus is disabled
    // while the thermostat is off.
    expect(await p.getByTestId("th-plus").getAttribute("data-enabled")).toBeNull();
    await page.context().close();
  });

  test("a protocol-1 °F thermostat: reads °F, plus sends a whole set_tem; a dial drag sends once", async () => {
    const thing = fahrenheitThermostat.thingName;
    const page = await openNodePage(h, thing, "GeneralThermostatPage");
    const p = page$(page);
    // These are 20.5 °C and 22.0 °C. The set point thus starts at 44 in the device's doubled
    // degrees, and one plus of 0.5 °F has to reach the next whole number.
    expect(await p.getByTestId("th-room").textContent()).toBe("\u206868.9°F\u2069");
    expect(await p.getByTestId("th-set-pill").textContent()).toContain("71.6°F");
    const at = mark();
    await p.getByTestId("th-plus").click();
    await until(() => frames(at).length === 1, "the plus frame");
    const state = (frames(at)[0].topic_payload as { state: Record<string, unknown> }).state;
    // 72.1 °F is 22.28 °C, doubled 44.56: the device takes 45.
    expect(state).toMatchObject({ set_tem: 45 });
    // `toMatchObject` lets further keys pass, this list does not. `Object.keys` keeps the order of
    // insertion, so the order in the frame is fixed as well.
    expect(Object.keys(state)).toEqual(["offset_hours", "offset_minutes", "set_tem"]);

    // The thumb sits on the ring at the set point; a drag along the ring sends on release only.
    const dial = p.getByTestId("th-dial");
    const box = (await dial.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The ring is taken to run 40 pixels inside the dial's box. If the page draws it elsewhere,
    // this must follow, or the press misses the thumb.
    const r = Math.min(box.width, box.height) / 2 - 40;
    const at2 = mark();
    const value = Number(await dial.getAttribute("data-value"));
    // The scale of 41 to 95 °F lies on a half circle from the left end over the top to the right
    // end. 68 °F gives 27 / 54 = 0.5, so an angle of π/2, the top of the dial. The sine is
    // subtracted because y grows downwards on the screen.
    const angle = ((value - 41) / (95 - 41)) * Math.PI;
    const start = { x: cx - r * Math.cos(angle), y: cy - r * Math.sin(angle) };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Six moves turn the thumb by 0.25 radian in all, about 4.3 °F. Each point is worked out on
    // the arc, so the pointer stays on the ring.
    for (let i = 1; i <= 6; i++) {
      const a = angle + (i * 0.25) / 6;
      await page.mouse.move(cx - r * Math.cos(a), cy - r * Math.sin(a));
    }
    expect(frames(at2)).toEqual([]);
    await page.mouse.up();
    await until(() => frames(at2).length === 1, "the drag's frame");
    const dragged = (frames(at2)[0].topic_payload as { state: Record<string, unknown> }).state;
    expect(Number.isInteger(dragged.set_tem)).toBe(true);
    // Only a lower bound is asked, since the exact value depends on pixels. A turn of about 4.3 °F
    // is some 2.4 °C, or nearly 5 in doubled degrees, so the result lies well clear of 45.
    expect(dragged.set_tem as number).toBeGreaterThan(45);
    await page.context().close();
  });
});

describe("AI thermostat page", () => {
  test("AI control: the pattern change then workmode hand, dark; retrain; the chart drags within its data", async () => {
    const thing = DEMO_THINGS.aiThermostat;
    const opened = await openNodePage(h, thing, "AIThermostatPage");
    // Recording starts once the page is open, so the calls that `openNodePage` itself waited for
    // are not what the later lookups are about.
    const calls = recordCalls(opened);
    const p = topLayer(opened).getByTestId("page-AIThermostatPage");
    expect(await p.getAttribute("data-theme")).toBe("light");
    expect(await p.getByTestId("th-floor-line").textContent()).toContain("23.6°C");
    const plot = p.getByTestId("th-chart-plot");
    // `readWindow` stores the attribute's text and `plotWindow` parses what was stored. The wait
    // below can then test the length and the span on one and the same reading.
    let seenWindow = "";
    const plotWindow = () => seenWindow.split(",").map(Number);
    const readWindow = async () => {
      seenWindow = (await plot.getAttribute("data-window")) ?? "";
      return plotWindow();
    };
    // All three conditions must hold in one poll: something painted, two numbers in the window,
    // and a span of 25200. A missing attribute becomes "", which parses to the single number 0 and
    // so fails the length test.
    await until(
      async () =>
        Number((await p.getByTestId("th-chart-canvas").getAttribute("data-paints")) ?? 0) > 0 &&
        (await readWindow()).length === 2 &&
        (() => {
          const [a, b] = plotWindow();
          return b - a === 25200;
        })(),
      "the chart with the day's data",
    );
    // Every value column reads a scale, not one number at every line.
    const columns = await p
      .locator(".th-chart-values")
      .evaluateAll((cols) => cols.map((c) => [...c.children].map((l) => l.textContent)));
    // With no columns at all the loop below would pass without checking anything. In the loop, the
    // joined texts are the message shown when a column repeats one number.
    expect(columns.length).toBeGreaterThan(0);
    for (const texts of columns) expect(new Set(texts).size, texts.join(" ")).toBeGreaterThan(1);
    await opened.screenshot({ path: path.join(screenshotDir, "thermostat-ai-light.png") });

    // The window ends at the present; a drag to the left cannot pass it, one to the right shows earlier hours.
    const [start0, end0] = await readWindow();
    expect(end0 - start0).toBe(25200);
    // The mouse works in viewport coordinates, so the plot has to be scrolled into view before its
    // box is measured. A box read earlier would point to the wrong place.
    await plot.scrollIntoViewIfNeeded();
    const box = (await plot.boundingBox())!;
    // Drags from the middle of the plot by `dx` pixels in five moves, then reads the window after
    // the release. A negative `dx` goes to the left.
    const dragBy = async (dx: number) => {
      await opened.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await opened.mouse.down();
      for (let i = 1; i <= 5; i++) {
        await opened.mouse.move(box.x + box.width / 2 + (dx * i) / 5, box.y + box.height / 2);
      }
      await opened.mouse.up();
      return readWindow();
    };
    expect(await dragBy(-80)).toEqual([start0, end0]);
    const [start1, end1] = await dragBy(80);
    // Going back must shift the window without stretching it: the end falls, the span stays 25200,
    // and the start is held to at most 86400 before the first end.
    expect(end1).toBeLessThan(end0);
    expect(end1 - start1).toBe(25200);
    expect(start1).toBeGreaterThanOrEqual(end0 - 86400);

    const at = mark();
    await p.getByTestId("th-ai").click();
    // The change goes two ways: a recorded call for the control pattern and a frame for the work
    // mode. Only the frame is waited for. The call is looked up straight afterwards, which relies
    // on it being made before the frame.
    await until(() => frames(at).length === 1, "workmode hand");
    const change = calls.find((c) => c.opt === "thermostat_control_pattern_change");
    expect(change).toMatchObject({ thing_name: thing, control_pattern: "ai_control" });
    expect((frames(at)[0].topic_payload as { state: Record<string, unknown> }).state).toMatchObject(
      { workmode: "hand" },
    );
    await until(async () => (await p.getAttribute("data-theme")) === "dark", "the dark look");
    await p.getByTestId("th-retrain").waitFor();
    // Zero elements also satisfies this when the HUD has already gone, so the wait cannot hang on
    // a HUD that was quick. It keeps the HUD out of the screenshot.
    await until(
      async () => (await opened.getByTestId("brux-progress-hud").count()) === 0,
      "no HUD",
    );
    await opened.screenshot({ path: path.join(screenshotDir, "thermostat-ai-dark.png") });

    // Retrain only opens a question. The model is reset after its right-hand button is pressed.
    await p.getByTestId("th-retrain").click();
    await opened.getByTestId("alert-right").click();
    await until(
      () => calls.some((c) => c.opt === "initialize_thermostat_temperature_model"),
      "the model reset",
    );
    await opened.context().close();
  });
});

describe("version-3 thermostat page", () => {
  // The cast only informs the compiler. A frame without `topic_payload` throws here instead of
  // giving undefined.
  const stateOf = (f: Record<string, unknown>) =>
    (f.topic_payload as { state: Record<string, unknown> }).state;

  /** Drags the set-point needle of the ring from `from` to `to` (°C, 5…45) along the ring. */
  async function dragNeedle(page: Page, from: number, to: number) {
    // The mouse button is still down when this returns, so that a test can look at the frames
    // before the release. Each caller must call `page.mouse.up()` itself.
    const ring = topLayer(page).getByTestId("th-ring");
    const box = (await ring.boundingBox())!;
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const r = Math.min(box.width, box.height) / 2 - 50;
    // 5 °C sits at 120° and each degree adds 7.5°, so 45 °C sits at 420°, the same as 60°. With y
    // growing downwards that runs from the lower left over the top to the lower right, leaving a
    // gap of 60° at the bottom. The middle, 25 °C, comes out at 270°, straight up.
    const angle = (v: number) => (2 * Math.PI) / 3 + ((v - 5) / 40) * ((5 * Math.PI) / 3);
    const point = (v: number) => ({
      x: c.x + r * Math.cos(angle(v)),
      y: c.y + r * Math.sin(angle(v)),
    });
    const start = point(from);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Each step is worked out from a temperature, so the pointer follows the ring. From 21.5 to 40
    // is about 139° of arc, and a single straight move would cut across the dial's face.
    for (let i = 1; i <= 12; i++) {
      const q = point(from + ((to - from) * i) / 12);
      await page.mouse.move(q.x, q.y);
    }
  }

  test("prin-eu: orange while heating; a drag sends once, pulled to the device's limit; auto and eco refuse", async () => {
    const thing = DEMO_THINGS.wifiThermostat;
    const sim = simulatorOf(h.cloud.store);
    const page = await openNodePage(h, thing, "AIVersion3ThermostatPage");
    const p = topLayer(page).getByTestId("page-AIVersion3ThermostatPage");
    expect(await p.getAttribute("data-look")).toBe("heating");
    expect(await titleOf(page)).toBe("Thermostat");
    await until(
      async () =>
        Number((await p.getByTestId("th-ring-canvas").getAttribute("data-paints")) ?? 0) > 0,
      "the ring drawn",
    );
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-v3-on.png") });

    // 21.5 up to 40: past max_set_tem 35, so 35 goes out once, on release, with the hint.
    const at = mark();
    await dragNeedle(page, 21.5, 40);
    expect(frames(at)).toEqual([]);
    await page.mouse.up();
    await until(() => frames(at).length === 1, "the set-point frame");
    const sent = stateOf(frames(at)[0]);
    // Keys and their order are checked here, values in the next check. The two offsets are left
    // out of that one because they depend on the time zone of the run.
    expect(Object.keys(sent)).toEqual([
      "offset_hours",
      "offset_minutes",
      "workmode",
      "cmd_mode",
      "cmd_origin",
      "user_set_temp",
    ]);
    expect(sent).toMatchObject({ workmode: "hand", cmd_mode: "manual", user_set_temp: 35 });
    await page.getByText("exceeded the upper limit", { exact: false }).first().waitFor();

    // Automatic mode: touching the needle shows the hint (one at a time: the page's state tests).
    // The week program then sets 35 all day, where the needle already stands.
    const program = shadowOf<Record<string, unknown>>(h, thing);
    // Read before `applyPoints` overwrites the three strings, and spread back in with the eco
    // step, so the device gets its own week program again.
    const week = { Weekday: program.Weekday, Sat: program.Sat, Sun: program.Sun };
    sim.applyPoints(thing, {
      workmode: "auto",
      Weekday: "00:00_35.0C",
      Sat: "00:00_35.0C",
      Sun: "00:00_35.0C",
    });
    // The page must have taken in the automatic mode before the drag. Until then the ring still
    // counts as enabled, and the drag could send a frame.
    await until(
      async () => (await p.getByTestId("th-ring").getAttribute("data-enabled")) === null,
      "auto",
    );
    const atAuto = mark();
    await dragNeedle(page, 35, 34);
    await page.mouse.up();
    await page.getByTestId("showDefaultDialog").waitFor();
    expect(await page.getByTestId("showDefaultDialog").count()).toBe(1);
    // The dialog has to be closed here, or it would still be on the screen for the eco drag
    // further down.
    await page.getByTestId("alert-single").click();
    expect(frames(atAuto)).toEqual([]);

    // Eco mode: a drag is refused with its hint and nothing goes out.
    sim.applyPoints(thing, { workmode: "hand", eco_mode: "on", ...week });
    // An empty string means the flag is present. In eco mode the ring stays enabled, unlike in
    // automatic mode, so the refusal shows only in the hint and in the missing frame.
    await until(
      async () => (await p.getByTestId("th-ring").getAttribute("data-enabled")) === "",
      "hand",
    );
    const atEco = mark();
    await dragNeedle(page, 18, 20);
    await page.mouse.up();
    await page.getByText("Eco mode", { exact: false }).first().waitFor();
    // The absence of a frame cannot be waited for. Letting the socket catch up first means a frame
    // still on its way would be in the list, so the empty list says something.
    await socketCaughtUp(h, page);
    expect(frames(atEco)).toEqual([]);
    sim.applyPoints(thing, { eco_mode: "off" });

    // The mode sheet, then switching off.
    await p.getByTestId("th-tab-mode").click();
    await page.getByTestId("th-mode-sheet").waitFor();
    expect(await page.getByTestId("th-mode-air_mode_manual").getAttribute("data-current")).toBe("");
    await page.getByTestId("th-mode-sheet").getByText("Cancel").click();
    const atOff = mark();
    await p.getByTestId("th-power").click();
    await until(() => frames(atOff).length === 1, "the off frame");
    expect(stateOf(frames(atOff)[0])).toMatchObject({ working_status: "off" });
    await until(async () => (await p.getAttribute("data-look")) === "off", "the off screen");
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-v3-off.png") });
    await p.getByTestId("th-power-on").click();
    // Any look but "off" will do, since the look of a running thermostat depends on what it is
    // doing at the time. Switching on again also leaves the device running for the tests after
    // this one.
    await until(async () => (await p.getAttribute("data-look")) !== "off", "on again");
    await page.context().close();
  });

  // Makes one test for each pair of locale and screen size, and the `$` names in the title are
  // filled from the row. Among the locales is Arabic, which is written from right to left.
  test.each(
    ["ja-JP", "ar-EG", "de-DE", "fr-FR", "ru-RU"].flatMap((locale) =>
      [...phoneSizes, ...shortPhones].map((size) => ({ locale, ...size })),
    ),
  )(
    "$locale at $width × $height: the dial stays below the title bar; the legend's entries show whole; the indoor and child-lock rows show above the pill on the first screen",
    async ({ locale, width, height }) => {
      const page = await openNodePage(
        h,
        DEMO_THINGS.wifiThermostat,
        "AIVersion3ThermostatPage",
        undefined,
        false,
        { locale },
      );
      // The size is set after the page has opened, so the page lays itself out a second time. The
      // measurements below wait until the column's rectangle has stopped changing.
      await page.setViewportSize({ width, height });
      const p = topLayer(page).getByTestId("page-AIVersion3ThermostatPage");
      const scroller = p.getByTestId("th-scroll");
      // The callback runs in the browser and only its result is passed back, so the two edges are
      // picked out as plain numbers.
      const rect = (testId: string) =>
        topLayer(page)
          .getByTestId(testId)
          .evaluate((el) => {
            const r = el.getBoundingClientRect();
            return { top: r.top, bottom: r.bottom };
          });
      // The mode pill covers the lower part of the column, so the area that can be seen ends at
      // whichever comes first. With a column from 60 to 500 and a pill starting at 420, it is 60
      // to 420.
      const view = async () => {
        const box = await rect("th-scroll");
        const pill = await rect("th-mode-pill");
        return { ...box, bottom: Math.min(box.bottom, pill.top) };
      };
      // The half pixel on both sides allows for fractional positions in the layout.
      const inView = async (testId: string) => {
        const [row, area] = [await rect(testId), await view()];
        return row.top >= area.top - 0.5 && row.bottom <= area.bottom + 0.5;
      };
      await readWhenStill(() => rect("th-scroll"), "the page laid out");
      // Whatever scrolls is clipped below the bar's back arrow.
      const back = await topLayer(page)
        .locator(".ab-back")
        .evaluate((el) => el.getBoundingClientRect().bottom);
      expect((await rect("th-scroll")).top).toBeGreaterThanOrEqual(back);
      // Each entry of the legend whole, no word of it cut by an ellipsis.
      const legend = await p.getByTestId("th-legend").evaluate((box) => {
        const b = box.getBoundingClientRect();
        // Two things can hide a word: its own box can cut it, which `scrollWidth` tells, or the
        // text can run out of the legend, which the range around the text tells. Entries that fail
        // are returned by their text, so a failed check names them.
        return [...box.querySelectorAll(".th-v3-legend-text")].flatMap((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          const whole =
            el.scrollWidth <= el.clientWidth + 0.5 &&
            r.left >= b.left - 0.5 &&
            r.right <= b.right + 0.5;
          return whole ? [] : [el.textContent ?? ""];
        });
      });
      expect(legend).toEqual([]);
      // Both rows stand above the pill unscrolled, and nothing is left below them.
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
      expect([await inView("th-row-indoor"), await inView("th-row-lock")]).toEqual([true, true]);
      expect(await scroller.evaluate((el) => el.hasAttribute("data-more"))).toBe(false);
      await page.context().close();
    },
  );

  test("at 320 × 480 with three rows a finger's swipe scrolls the column wherever it starts below the title bar", async () => {
    const thing = DEMO_THINGS.wifiThermostat;
    const device = homeStoreOf(h.cloud.store).device(thing);
    if (!device) throw new Error("no thermostat");
    // The shadow is changed directly in the store, before the page opens and reads it. The old
    // value is kept so that it can be put back at the end.
    const before = device.shadow.control_mode;
    // Room and floor temperature both shown, on a screen shorter than the page is laid out
    // for: the rows run on below the pill.
    device.shadow.control_mode = "double";
    const page = await openNodePage(h, thing, "AIVersion3ThermostatPage");
    await page.setViewportSize({ width: 320, height: 480 });
    const p = topLayer(page).getByTestId("page-AIVersion3ThermostatPage");
    await p.getByTestId("th-row-floor").waitFor();
    const scroller = p.getByTestId("th-scroll");
    const top = () => scroller.evaluate((el) => el.scrollTop);
    await readWhenStill(() => scroller.evaluate((el) => el.scrollHeight), "the page laid out");
    // There has to be something to scroll, or none of the swipes below could move the column.
    expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(20);
    // `fx` and `fy` are fractions of the element's width and height: 0.5 and 0.5 give its centre,
    // while 0 and 0.3 give a point on its left edge, 30% of the way down.
    const middle = async (testId: string, fx = 0.5, fy = 0.5) => {
      const b = await p.getByTestId(testId).first().boundingBox();
      if (!b) throw new Error(`no ${testId}`);
      return { x: b.x + b.width * fx, y: b.y + b.height * fy };
    };
    const ring = await middle("th-ring", 0, 0.3);
    const pill = await middle("th-mode-pill");
    const tab = await middle("th-tab-mode");
    const starts: [string, { x: number; y: number }][] = [
      ["beside the dial", { x: 12, y: ring.y }],
      ["the dial's face", await middle("th-set")],
      ["the legend", await middle("th-legend", 0.2)],
      ["a row", await middle("th-row-indoor", 0.2)],
      ["the mode pill", pill],
      ["beside the pill", { x: 20, y: pill.y }],
      ["between the pill and the tabs", { x: 160, y: (pill.y + tab.y) / 2 }],
      ["a tab", tab],
    ];
    const moved: Record<string, boolean> = {};
    for (const [where, from] of starts) {
      // The starting points were measured with the column at its top, so it has to be there again
      // before each swipe. A column still scrolled from the last swipe would also count as moved.
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      await until(async () => (await top()) === 0, "the column at its top");
      // The finger goes up by 80 pixels, which scrolls the content down and makes `scrollTop`
      // positive.
      await drag(page, "touch", from, { x: from.x, y: from.y - 80 });
      moved[where] = (await readWhenStill(top, "the column at rest")) > 0;
    }
    // The results are gathered and compared together, so a failure shows every starting place that
    // did not scroll, not just the first.
    expect(moved).toEqual(Object.fromEntries(starts.map(([where]) => [where, true])));
    // Scrolled to its end, the last row stands above the pill.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await readWhenStill(top, "the column at its end");
    const lock = await p.getByTestId("th-row-lock").boundingBox();
    const pillBox = await p.getByTestId("th-mode-pill").boundingBox();
    if (!lock || !pillBox) throw new Error("no lock row or pill");
    expect(lock.y + lock.height).toBeLessThanOrEqual(pillBox.y + 0.5);
    device.shadow.control_mode = before;
    await page.context().close();
  });

  test("olub-eu: dark while cooling; the mode sheet's rows send function_mode", async () => {
    const thing = airConditioner.thingName;
    const page = await openNodePage(h, thing, "AIVersion3ThermostatPage");
    const p = topLayer(page).getByTestId("page-AIVersion3ThermostatPage");
    expect(await p.getAttribute("data-look")).toBe("dark");
    expect(await p.getByTestId("th-tab-data").textContent()).toBe("data");
    await p.getByTestId("th-tab-mode").click();
    const sheet = page.getByTestId("th-mode-sheet");
    await sheet.waitFor();
    expect(await sheet.locator("button").allTextContents()).toEqual([
      "Heating",
      "Cooling",
      "Ventilation",
      "Cancel",
    ]);
    const at = mark();
    // The row is found by its text key, while the frame carries the device's own word, "heat".
    await page.getByTestId("th-mode-txt_heating").click();
    await until(() => frames(at).length === 1, "the function frame");
    expect(stateOf(frames(at)[0])).toMatchObject({ function_mode: "heat" });
    await until(async () => (await page.getByTestId("th-mode-sheet").count()) === 0, "closed");
    await page.context().close();
  });
});

describe("thermostat settings pages", () => {
  const stateOf = (f: Record<string, unknown>) =>
    (f.topic_payload as { state: Record<string, unknown> }).state;

  test("control mode: outer goes out and its check moves on the report; voltage 220 is sent", async () => {
    const thing = DEMO_THINGS.wifiThermostat;
    // This mark is taken before the page opens, so frames sent on opening are in the list as well.
    // That is why the wait below looks for one frame with "outer" and does not count them.
    const at = mark();
    const page = await openNodePage(h, thing, "AIVersion3ThermostatPage");
    await topLayer(page).getByTestId("ctrl-setting-button").click();
    await page.getByTestId("DeviceSetting-ThermostatControlMode").click();
    const modes = page.getByTestId("page-TemperatureUpdateModePage");
    await modes.waitFor();
    expect(await modes.getByTestId("th-control-mode-inter").getAttribute("data-current")).toBe("");
    await modes.getByTestId("th-control-mode-outer").click();
    await until(
      () => frames(at).some((f) => stateOf(f).control_mode === "outer"),
      "the mode frame",
    );
    // The tap alone is not enough for the check to move, so it is polled until the device's answer
    // has come back to the page.
    await until(
      async () =>
        (await modes.getByTestId("th-control-mode-outer").getAttribute("data-current")) === "",
      "the check on outer",
    );
    await page.goBack();
    await modes.waitFor({ state: "detached" });

    await page.getByTestId("DeviceSetting-WorkVoltage").click();
    const volts = page.getByTestId("page-WorkVoltageSettingPage");
    await volts.waitFor();
    const atVolt = mark();
    await volts.getByTestId("th-voltage-220").click();
    await until(() => frames(atVolt).length === 1, "the voltage frame");
    expect(stateOf(frames(atVolt)[0])).toMatchObject({ set_voltage: 220 });
    // Choosing a voltage closes the page by itself, with no step back as for the control mode.
    await volts.waitFor({ state: "detached" });
    await page.context().close();
  });
});
