/*
 * Runs the strip pages' state objects against a fake socket, without rendering a page. A status
 * map becomes a device, a state is built over it, its actions are called as a finger would trigger
 * them, and the frames recorded by the socket are compared with the expected ones. `report` plays
 * the other direction, the strip telling its status. The socket and the base status are shared by
 * the groups, while delays are passed by moving the timers forward. Expected labels and toasts are
 * English, so the text lookup has to be started before the first test.
 */
import { beforeAll, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { startTextLookup } from "../../app/intl/index.ts";
import { SceneInfo } from "../../cloud/api/strip-api.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import {
  deviceOf,
  fakeSocketPerTest,
  type JsonMap,
  report,
} from "../../model/testing/device-test-kit.ts";
import { LampStripeServer } from "../lamp-stripe-server.ts";
import { ColorFadeMode, ColorTabType, LampColorMode } from "../strip-values.ts";
import { colorNameKey, SelectColorTabState } from "./color/select-color-tab.tsx";
import { StripColorState } from "./color/strip-color-state.ts";
import { conicPoints, wavePoints } from "./controls/simple-style-painter.ts";
import { DiyState } from "./diy/diy-state.ts";
import { LampStripHomeState } from "./home/strip-home-state.ts";
import { MusicTabState, roundHalfAway } from "./music/music-tab-state.ts";
import { SpectrumAnalyser, windowWaitMs } from "./music/spectrum.ts";
import {
  calibrationParams,
  centimetresOf,
  filterLength,
  lightScaleOf,
  metresText,
  RgbOrderState,
  StripLengthState,
  StripParamRowsState,
} from "./params/params-state.ts";
import { StripSceneState, tabsOf } from "./scene/strip-scene-state.ts";
import { percentText, progressAt, progressOf } from "./speed-widget.tsx";

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const socket = fakeSocketPerTest();
/**
 * Read afresh at each call, from the newest frame only. With no frame sent the result is undefined
 * in spite of the cast.
 */
const lastParams = () => socket.lastPoints()?.effect_params as JsonMap;

beforeAll(async () => {
  await startTextLookup("en");
});

/**
 * An online strip that is on and shows one static red over 61 LEDs. Overrides are merged one level
 * deep: a test that gives `effect_params` replaces that whole map and must name its colours again,
 * and a key given as undefined hides the base value.
 */
const base: JsonMap = {
  connected: "true",
  working_status: "on",
  work_mode: "static",
  effect: 0,
  effect_params: { color: [[255, 0, 0]], color_fade: 0, combine_color_id: 0 },
  led_num: 61,
};
const strip = (status: JsonMap = {}): RobotInfo =>
  deviceOf("halvo-kdn-0001", "halvo-kdn", { ...base, ...status });

/**
 * Joins the page state to its tab selector through callbacks and the shared tab controller. The
 * page is initialised first, because the selector's props take its working colours and tab once,
 * at construction.
 */
function colourPage(status: JsonMap = {}) {
  const s = new StripColorState(strip(status));
  s.initState();
  const selector = new SelectColorTabState({
    onColorsSelected: (c) => s.onColorsSelected(c),
    onColorsChanged: (c) => s.onColorsChanged(c),
    enabled: true,
    colors: s.working,
    onTabChanged: (t) => s.onTabChanged(t),
    tab: s.tab,
    tabController: s.tabController,
    width: 375,
  });
  selector.initState();
  return { s, selector };
}

describe("colour page", () => {
  test("a final pick equal to the last sent and the reported colours is skipped; after the strip changed it goes again", () => {
    const { s } = colourPage();
    // Red is what the strip already reports, so the very first pick sends nothing.
    s.onColorsChanged([RED]);
    expect(socket.points()).toEqual([]);
    s.onColorsChanged([BLUE]);
    expect(socket.lastPoints()).toEqual({
      effect: 0,
      effect_params: {
        color: [[0, 0, 255]],
        paragraphs: [61],
        enable_paragraph: true,
        color_fade: 0,
        combine_color_id: 0,
      },
      work_mode: "static",
    });
    // No report has arrived since the first blue, so the frame count staying at one shows that the
    // sent colours alone are enough to hold back a repeat.
    s.onColorsChanged([BLUE]);
    expect(socket.points()).toHaveLength(1);
    // The sent points stay laid over the reports for a few passes.
    for (let i = 0; i < 5; i++)
      report(s.info, { ...base, effect_params: { color: [[1, 2, 3]], n: i } });
    // Once the reported near-black has replaced blue on the server object, blue is a real change
    // again, although it is still the last colour sent.
    expect(s.server.colors).toEqual([0xff010203]);
    s.onColorsChanged([BLUE]);
    expect(socket.points()).toHaveLength(2);
  });

  test("a send that did not go out is sent again on the next equal pick", () => {
    const { s } = colourPage();
    socket.up = false;
    // A frame tried while the socket is down must not be remembered as sent, or the equal pick
    // after reconnecting would be skipped. The count of one also shows that the failed try is not
    // recorded.
    s.onColorsChanged([BLUE]);
    socket.up = true;
    s.onColorsChanged([BLUE]);
    expect(socket.points()).toHaveLength(1);
  });

  test("3 colours on 61 LEDs get paragraphs [20, 20, 20]; without led_num none", () => {
    const { s } = colourPage();
    // 61 LEDs over 3 colours is 20.33, cut to 20 each; the three sections cover 60 and the LED
    // left over is not handed out.
    s.onColorsChanged([RED, BLUE, 0xff00ff00]);
    expect(lastParams().paragraphs).toEqual([20, 20, 20]);
    const other = colourPage({ led_num: undefined });
    other.s.onColorsChanged([BLUE]);
    expect(Object.keys(lastParams())).not.toContain("paragraphs");
  });

  test("with the brush a picker changes only the brush; a stroke sends its 20 colours", () => {
    const { s } = colourPage();
    s.tapTool("line");
    // With the line tool active both picker callbacks leave the working colours at red and send
    // nothing. Only the finished stroke produces a frame, with one colour for each of its 20
    // cells.
    s.onColorsSelected([BLUE, BLUE]);
    s.onColorsChanged([BLUE]);
    expect(s.brushShown).toBe(BLUE);
    expect(s.working).toEqual([RED]);
    expect(socket.points()).toEqual([]);
    s.onStrokeFinished(new Array(20).fill(BLUE));
    expect(lastParams().color).toHaveLength(20);
  });

  test("gradient on the colorful tab with one colour switches to group and sends the four pinks faded; again unfaded", () => {
    const { s, selector } = colourPage();
    // The page holds a single red, so the tap moves the shared tab controller to the group tab,
    // seen as index 2 in the selector, and takes four colours from there. 61 / 4 is 15.25, hence
    // sections of 15.
    s.tapGradient();
    expect(selector.index).toBe(2);
    expect(s.tab).toEqual(ColorTabType.group);
    expect(socket.lastPoints()?.effect_params).toEqual({
      color: [
        [248, 174, 202],
        [255, 100, 161],
        [255, 36, 127],
        [255, 8, 107],
      ],
      paragraphs: [15, 15, 15, 15],
      enable_paragraph: true,
      color_fade: 1,
      combine_color_id: 2,
    });
    // With four colours now in place the second tap only flips the fade, from 1 to 0.
    s.tapGradient();
    expect(lastParams().color_fade).toBe(0);
  });

  test("an online strip that is off: black preview, tools inert, power works", () => {
    const { s } = colourPage({ working_status: "off" });
    expect(new Set(s.previewCells)).toEqual(new Set([0xff000000]));
    // The tool stays the bucket because an off strip ignores the tap, and a finished stroke is
    // dropped too. Power is the exception, and its frame carries nothing but the new working
    // status.
    s.tapTool("line");
    expect(s.tool).toBe("bucket");
    s.onStrokeFinished(new Array(20).fill(0xff000000));
    expect(socket.points()).toEqual([]);
    s.tapPower();
    expect(socket.lastPoints()).toEqual({ working_status: "on" });
  });

  test("the selector reports tab changes once and the colour names by hue", () => {
    const heard: number[] = [];
    const st = new SelectColorTabState({
      onColorsSelected: () => {},
      onColorsChanged: () => {},
      enabled: true,
      colors: null,
      onTabChanged: (t) => heard.push(t.value),
      tab: ColorTabType.group,
      tabController: new StripColorState(strip()).tabController,
      width: 375,
    });
    st.initState();
    // The selector already stands on the group tab, so hearing of it again reports nothing. The
    // first move to tab 0 is reported and the repeat is not, which leaves a single entry.
    st.props.tabController.onChangeTab(ColorTabType.group);
    st.selectTab(0);
    st.selectTab(0);
    expect(heard).toEqual([0]);
    // White has no hue of its own and counts as hue 0, so it lands on red. The others have hues of
    // about 33, 120, 258 and 278 degrees.
    expect([0xffffffff, 0xffff8c00, 0xff00ff00, 0xff4b00ff, 0xffa000ff].map(colorNameKey)).toEqual([
      "txt_red",
      "txt_orange",
      "txt_green",
      "txt_indigo",
      "txt_purple",
    ]);
  });
});

describe("music tab", () => {
  // The tab takes its selection from the strip after a delay, so time is moved past it before the
  // state is handed to a test.
  function musicTab(status: JsonMap) {
    const server = new LampStripeServer(strip(status));
    const m = new MusicTabState(server);
    m.initState();
    vi.advanceTimersByTime(16 + 200);
    return m;
  }
  // The effect number is 100 plus the index of the choice: 103 gives index 3. Effect 5 lies
  // outside that range, so the selection becomes -1, and as the new report carries no sensitivity
  // the value returns to 50.
  test("a strip in music mode with effect 103 selects Scroll 200 ms after opening; effect 5 clears it", () => {
    const m = musicTab({ work_mode: "music", effect: 103, effect_params: { sensitivity: 37 } });
    expect(m.selected).toBe(3);
    expect(m.sensitivity).toBe(37);
    report(m.info, { ...base, work_mode: "music", effect: 5 });
    expect(m.selected).toBe(-1);
    expect(m.sensitivity).toBe(50);
  });
  test("choosing Energy sends the music frame; clearing it the static colours; sensitivity one frame at the end", () => {
    const m = musicTab({
      effect_params: { color: [[255, 0, 0]], paragraphs: [61], sensitivity: 37 },
    });
    m.toggle(4);
    expect(socket.lastPoints()).toEqual({
      effect: 104,
      effect_params: { sensitivity: 37 },
      work_mode: "music",
    });
    // Choosing the selected effect again means leaving music mode: the frame goes back to static
    // with the strip's colours and sections, and keeps the sensitivity of 37.
    m.toggle(4);
    expect(socket.lastPoints()).toEqual({
      effect: 0,
      effect_params: {
        color: [[255, 0, 0]],
        paragraphs: [61],
        enable_paragraph: true,
        sensitivity: 37,
      },
      work_mode: "static",
    });
    const before = socket.points().length;
    // Moving the bar only changes the local value. The frame goes out on release, rounded from
    // 62.5 to 63, and names neither effect nor work mode, so it leaves both as they are.
    m.sensitivityChanging(62.5);
    expect(socket.points()).toHaveLength(before);
    m.sensitivityChanged();
    expect(socket.lastPoints()).toEqual({
      effect_params: {
        color: [[255, 0, 0]],
        paragraphs: [61],
        sensitivity: 63,
        enable_paragraph: true,
      },
    });
    // Halves go away from zero on the negative side too, where `Math.round(-2.5)` would give -2.
    expect(roundHalfAway(-2.5)).toBe(-3);
  });
  test("the spectrum: 26 levels, a tone lifts its own band; the wait formula", () => {
    // 2048 bytes hold 512 stereo frames of two little-endian 16-bit samples, so each frame takes 4
    // bytes and the right channel starts 2 bytes in. Both channels get the same 1000 Hz sine at a
    // rate of 44100, close to full scale.
    const bytes = new Uint8Array(2048);
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < 512; i++) {
      const v = Math.round(Math.sin((2 * Math.PI * 1000 * i) / 44100) * 30000);
      view.setInt16(i * 4, v, true);
      view.setInt16(i * 4 + 2, v, true);
    }
    const levels = new SpectrumAnalyser().analyse(bytes);
    expect(levels).toHaveLength(26);
    const peak = levels.indexOf(Math.max(...levels));
    expect(levels[peak]).toBeGreaterThan(0.8);
    expect(levels[0]).toBeLessThan(levels[peak]);
    // A new analyser is used for silence, so no level from the tone can carry over into the zeros.
    expect(new SpectrumAnalyser().analyse(new Uint8Array(2048)).every((l) => l === 0)).toBe(true);
    expect(windowWaitMs(529200)).toBe(1);
    expect(windowWaitMs(42 + 176400 * 10)).toBe(4);
  });
});

describe("reading out what a command changed", () => {
  const said = () => announcer.text("polite").trim();
  // Builds the home, colour and music states over one robot, passes the music tab's opening delay
  // and then clears the announcer, so a test reads only what its own action says.
  function stripPage(status: JsonMap = {}, tv = false) {
    const robot = strip(status);
    robot.nickname = "Desk strip";
    const home = new LampStripHomeState(robot, tv);
    home.initState();
    const colour = new StripColorState(robot, tv);
    colour.initState();
    const music = new MusicTabState(home.server, tv);
    music.initState();
    vi.advanceTimersByTime(16 + 200);
    announcer.clear();
    return { robot, home, colour, music };
  }
  type Page = ReturnType<typeof stripPage>;
  // There is no `color_fade` here, because the map replaces the base one whole; the gradient key
  // therefore turns the fade on.
  const twoColours = {
    effect_params: {
      color: [
        [255, 0, 0],
        [0, 0, 255],
      ],
      combine_color_id: 2,
    },
  };
  // Effect 100 is index 0, so `toggle(0)` on this status switches the music effect off, and what
  // is read out is the colour the strip returns to.
  const rock = {
    work_mode: "music",
    effect: 100,
    effect_params: { color: [[255, 0, 0]], sensitivity: 37 },
  };

  // Each row gives a title, the status laid over the base, whether it is the TV strip, the action
  // and the expected speech. The scene row holds orange and two equal reds but expects "Orange,
  // Red": a repeated colour is named once.
  test.each<[string, JsonMap, boolean, (p: Page) => void, string]>([
    ["the power key", {}, false, (p) => p.colour.tapPower(), "Desk strip off"],
    ["a colour picked", {}, false, (p) => p.colour.onColorsChanged([BLUE]), "Blue"],
    ["colours picked", {}, false, (p) => p.colour.onColorsChanged([BLUE, RED]), "Blue, Red"],
    ["the TV strip's colour tab", {}, true, (p) => p.colour.onColorsChanged([BLUE]), "Blue"],
    ["the gradient key", twoColours, false, (p) => p.colour.tapGradient(), "Gradient on"],
    [
      "a scene",
      {},
      false,
      (p) =>
        new StripSceneState(p.home.server).apply(
          0,
          new SceneInfo("s1", "Sunset", "life", {
            effect: 2,
            effect_params: {
              color: [
                [255, 128, 0],
                [255, 0, 0],
                [255, 0, 0],
              ],
            },
          }),
        ),
      "Orange, Red",
    ],
    ["a music effect", {}, false, (p) => p.music.toggle(0), "Rock, Sensitivity 50%"],
    ["the music effect again", rock, false, (p) => p.music.toggle(0), "Red"],
    [
      "the sensitivity bar",
      rock,
      false,
      (p) => {
        p.music.sensitivityChanging(62.5);
        p.music.sensitivityChanged();
      },
      "Sensitivity 63%",
    ],
  ])("%s", (_name, status, tv, act, text) => {
    const page = stripPage(status, tv);
    act(page);
    expect(said()).toBe(text);
  });

  test("the first draw, the strip's own changes and its report after a command stay silent", () => {
    const { robot, colour } = stripPage();
    expect(said()).toBe("");
    // Green comes from the strip itself and not from a command, so it is not spoken.
    report(robot, { ...base, effect_params: { color: [[0, 255, 0]] } });
    expect(said()).toBe("");
    colour.tapPower();
    expect(said()).toBe("Desk strip off");
    // Cleared so that the two reports are judged alone: the first confirms the command, the second
    // is the strip switching back on by itself, and neither is read out.
    announcer.clear();
    report(robot, { ...base, working_status: "off" });
    report(robot, { ...base, working_status: "on" });
    expect(said()).toBe("");
  });
});

describe("speed bar and scene preview", () => {
  // -5 is raised to the floor of 0.01 and 250 is cut to 1. 57.9 shows 57% because the percentage
  // is cut, not rounded; the tiny amount added before cutting is there for products such as 0.29 *
  // 100, which fall just short of the whole number.
  test.each([
    [-5, 0.01, "1%"],
    [57.9, 0.579, "57%"],
    [250, 1, "100%"],
  ])("value %d", (value, progress, text) => {
    expect(progressOf(value)).toBeCloseTo(progress);
    expect(percentText(progressOf(value))).toBe(text);
  });
  test("touches left and right of the bar report 1 and 100", () => {
    // -20 is clamped to 0 and then raised to the 0.01 floor, while 400 is clamped to the width of
    // 300, a progress of 1.
    expect(progressAt(-20, 300) * 100).toBe(1);
    expect(progressAt(400, 300) * 100).toBe(100);
  });
  test("the wave: a weight-5 conic passes its ends and bends toward its control point", () => {
    // Two segments give three points, so index 1 is the middle: 1125 / 12, which is 93.75.
    const pts = conicPoints({ x: 0, y: 15 }, { x: 93.75, y: 0 }, { x: 187.5, y: 30 }, 5, 2);
    expect(pts[0]).toEqual({ x: 0, y: 15 });
    expect(pts[2]).toEqual({ x: 187.5, y: 30 });
    // At t = ½ the weight pulls the point 5/6 of the way to the control point.
    expect(pts[1].x).toBeCloseTo((0 + 10 * 93.75 + 187.5) / 12);
    const wave = wavePoints(375, 30);
    expect(wave.at(-1)).toEqual({ x: 375, y: 15 });
    expect(Math.min(...wave.map((p) => p.y))).toBeLessThan(8);
  });
});

describe("scenes", () => {
  // The id doubles as the name and the state is empty, since grouping looks at the type alone.
  const scene = (id: string, type: string | null) => new SceneInfo(id, id, type, {});
  test("types life, diy, life, festival give three tabs in that order; diy keeps its own name", () => {
    // The second "life" finds its tab already there and adds none. "diy" has no entry among the
    // label keys, so the raw type is shown.
    const tabs = tabsOf([
      scene("a", "life"),
      scene("b", "diy"),
      scene("c", "life"),
      scene("d", "festival"),
    ]);
    expect(tabs).toEqual([
      { type: "life", label: "Life" },
      { type: "diy", label: "diy" },
      { type: "festival", label: "Festival" },
    ]);
    // A scene without a type still gets a tab, with a blank label.
    expect(tabsOf([scene("x", null)])).toEqual([{ type: null, label: "" }]);
  });
});

describe("DIY editor", () => {
  const ui = () => {
    const toasts: string[] = [];
    return {
      toasts,
      ui: { toast: (t: string) => toasts.push(t), showHUD() {}, hideHUD() {}, close: vi.fn() },
    };
  };
  test("one colour: Preview and Save say so and send nothing; two reds preview the default fade", () => {
    const d = new DiyState(new LampStripeServer(strip({ led_num: undefined })));
    const u = ui();
    d.ui = u.ui;
    // A name is set so that the refusal can only come from the number of colours.
    d.name = "Mine";
    d.preview();
    // `save` is not awaited, so its refusal has to be shown before it first waits for anything.
    void d.save();
    expect(u.toasts).toEqual(["Select at least two colors", "Select at least two colors"]);
    expect(socket.points()).toEqual([]);
    // The added colour equals the first; the minimum counts entries, not different colours.
    d.addColor();
    d.preview();
    // The spellings `scence_id` and `priview` belong to the frame, and the id of an unsaved scene
    // goes out as the text "null". Tidying any of them would change what the strip receives.
    expect(socket.lastPoints()).toEqual({
      effect: 1,
      effect_params: {
        color: [
          [244, 67, 54],
          [244, 67, 54],
        ],
        enable_paragraph: false,
        speed: 50,
      },
      scence_id: "null",
      work_mode: "priview",
    });
    d.setOption("Paragraph", 1);
    d.preview();
    expect(socket.lastPoints()?.effect_params).toEqual({
      color: [
        [244, 67, 54],
        [244, 67, 54],
      ],
      enable_paragraph: true,
      speed: 50,
    });
  });
  test("colourful meteor sends series 1 and fade 1, reopens as colourful; Flow drops them", () => {
    const d = new DiyState(new LampStripeServer(strip()));
    d.addColor();
    // The effect class is reached through the current effect's constructor, as it is not imported
    // here.
    d.chooseEffect(new (d.effect.constructor as new (v: number) => typeof d.effect)(9));
    d.setOption("Meteor", 2);
    d.setSpeed(57.9);
    const map = d.buildParams() as JsonMap;
    expect(map.effect_params).toEqual({
      color: [
        [244, 67, 54],
        [244, 67, 54],
      ],
      speed: 57,
      series_mode: 1,
      color_fade: 1,
      direction: 0,
    });
    // The built map is fed back as a stored scene: option 2 must be recovered from the series and
    // fade values, and the picker colour from the triple, as 244, 67, 54 is f4, 43, 36 in hex.
    const again = new DiyState(d.server, new SceneInfo("s", "S", "diy", map));
    expect(again.meteor.value).toBe(2);
    expect(again.pickerColor).toBe(0xfff44336);
    // After the change of effect the keys are compared as a list, so a leftover meteor key or a
    // different order fails.
    d.chooseEffect(new (d.effect.constructor as new (v: number) => typeof d.effect)(5));
    expect(Object.keys((d.buildParams() as JsonMap).effect_params as JsonMap)).toEqual([
      "color",
      "speed",
      "direction",
    ]);
  });
  test("a stored Marquee leads 17 chips with no section; a blank name is refused", () => {
    const server = new LampStripeServer(strip());
    // The stored effect is put first among the chips, and having no options it yields no sections.
    const d = new DiyState(server, new SceneInfo("s", "S", "diy", { effect: 17 }));
    expect(d.chips).toHaveLength(17);
    expect(d.chips[0].value).toBe(17);
    expect(d.sections).toEqual([]);
    const u = ui();
    d.ui = u.ui;
    d.name = "   ";
    void d.save();
    expect(u.toasts).toEqual(["No name entered"]);
  });
  test("the delete dot keeps one colour and selects the last", () => {
    const d = new DiyState(new LampStripeServer(strip()));
    d.addColor();
    d.addColor();
    // Three colours with the first selected: deleting leaves two and selects index 1, the last.
    // The next delete leaves one, and the one after that does nothing.
    d.selectDot(0);
    d.deleteColor();
    expect(d.colors).toHaveLength(2);
    expect(d.selectedIndex).toBe(1);
    d.deleteColor();
    d.deleteColor();
    expect(d.colors).toHaveLength(1);
  });
});

describe("strip parameters", () => {
  // Overlay calls and toast texts go into one list, so the tests can check their order against
  // each other.
  const uiOf = () => {
    const seen: string[] = [];
    return {
      seen,
      ui: {
        showHUD: () => seen.push("hud"),
        hideHUD: () => seen.push("hide"),
        toast: (t: string) => seen.push(t),
        networkError: () => seen.push("network"),
        close: () => seen.push("close"),
      },
    };
  };
  test("calibration patterns: GRB on 100 LEDs; without led_num no paragraphs", () => {
    const s = new LampStripeServer(strip({ led_num: 100 }));
    // The colours follow the letters of the order, so GRB starts with green and BGR with blue. 100
    // LEDs over three colours give 33 each.
    expect(calibrationParams(s, LampColorMode.GRB)).toEqual({
      effect: 0,
      effect_params: {
        color: [
          [0, 200, 0],
          [200, 0, 0],
          [0, 0, 200],
        ],
        paragraphs: [33, 33, 33],
        enable_paragraph: true,
      },
    });
    const none = new LampStripeServer(strip({ led_num: undefined }));
    expect(calibrationParams(none, LampColorMode.BGR).effect_params).toEqual({
      color: [
        [0, 0, 200],
        [0, 200, 0],
        [200, 0, 0],
      ],
      enable_paragraph: true,
    });
  });
  test("an order tap takes effect only when its frame went out; no color_mode: no opening send, calibration sends nothing", async () => {
    const r = new RgbOrderState(new LampStripeServer(strip({ color_mode: "bgr", led_num: 100 })));
    const u = uiOf();
    r.ui = u.ui;
    r.initState();
    r.showOpeningPattern();
    expect(socket.lastPoints()).toMatchObject({ effect: 0, work_mode: "static" });
    expect(u.seen).toEqual(["hud"]);
    // The overlay shown with the opening pattern is taken down by a timer after 2 seconds.
    vi.advanceTimersByTime(2000);
    expect(u.seen).toEqual(["hud", "hide"]);
    socket.up = false;
    // With the socket down the choice must stay at "bgr"; otherwise the page would show an order
    // the strip was not told.
    await r.choose(LampColorMode.GRB);
    expect(r.current.value).toBe("bgr");
    expect(u.seen.at(-1)).toBe("network");
    socket.up = true;
    await r.choose(LampColorMode.GRB);
    expect(r.current.value).toBe("grb");
    // The new order and its test pattern travel in a single frame.
    expect(Object.keys(socket.lastPoints() as JsonMap)).toEqual([
      "color_mode",
      "effect",
      "effect_params",
      "work_mode",
    ]);

    const bare = new RgbOrderState(new LampStripeServer(strip({ color_mode: undefined })));
    bare.ui = uiOf().ui;
    bare.initState();
    const n = socket.points().length;
    // Without a reported order there is no pattern to send, yet the calibration switch itself
    // still turns on.
    bare.showOpeningPattern();
    await bare.setCalibration(true);
    expect(socket.points()).toHaveLength(n);
    expect(bare.calibration).toBe(true);
  });
  test("rows read whole numbers only and keep the old value when the frame did not go out", async () => {
    const rows = new StripParamRowsState(
      new LampStripeServer(strip({ strip_length_cm: 250, ctrl_pix_per_meter: 2.5 })),
    );
    rows.ui = uiOf().ui;
    rows.initState();
    // The number and its unit are joined by a no-break space, so a plain space in the expected
    // text would not match. The pixel count of 2.5 is not whole and reads as 0.
    expect(metresText(rows.lengthCm)).toBe("2.50\u00a0m");
    expect(rows.controlUnits).toBe(0);
    socket.up = false;
    await rows.setLength(5);
    expect(rows.lengthCm).toBe(250);
    socket.up = true;
    await rows.setLength(5);
    expect(rows.lengthCm).toBe(5);
    expect(socket.lastPoints()).toEqual({ strip_length_cm: 5 });
  });
  // Extra decimals are cut, not rounded, and a text starting with the point is dropped. "3." has
  // to survive, or the user could not go on to type the decimals.
  test.each([
    ["12.345", "12.34"],
    [".5", ""],
    ["7", "7"],
    ["3.", "3."],
  ])("the length field keeps %s as %s", (typed, kept) => {
    expect(filterLength(typed)).toBe(kept);
  });
  test("lengths and scales read exactly", () => {
    expect(centimetresOf("0.1")).toBe(10);
    // In floating point 1.15 * 100 comes out just under 115, so cutting the plain product would
    // lose a centimetre.
    expect(centimetresOf("1.15")).toBe(115);
    expect(centimetresOf("")).toBeNull();
    expect(lightScaleOf("59.5")).toBe(60);
    expect(lightScaleOf("0")).toBeNull();
    expect(lightScaleOf("x")).toBeNull();
  });
  test("Save: 0.1 m at 60 per metre sends 6 LEDs and closes 2 s later; no scale says so; a dropped frame stays", async () => {
    const len = new StripLengthState(new LampStripeServer(strip({ led_num: undefined })));
    const u = uiOf();
    len.ui = u.ui;
    len.initState();
    // The 0.1 on show is not something the user typed, so saving straight away is still refused as
    // too short.
    expect(len.shownLength).toBe("0.1");
    await len.save();
    expect(u.seen.at(-1)).toBe("Strip length cannot be less than 0.1 meter");
    len.typed("0.1");
    await len.save();
    expect(u.seen.at(-1)).toBe("LED count query failed");
    len.lightScale = 60;
    socket.up = false;
    // A frame that did not go out takes the overlay down and reports the network, without closing,
    // so the user can try again.
    await len.save();
    expect(u.seen.slice(-2)).toEqual(["hide", "network"]);
    socket.up = true;
    await len.save();
    // 0.1 m at 60 LEDs per metre is 6; further down 1.15 m gives 69.
    expect(socket.lastPoints()).toEqual({ led_num: 6 });
    // One millisecond before the 2 seconds are over the overlay is still the last entry; then it
    // is hidden first and the page closes after it.
    vi.advanceTimersByTime(1999);
    expect(u.seen.at(-1)).toBe("hud");
    vi.advanceTimersByTime(1);
    expect(u.seen.slice(-2)).toEqual(["hide", "close"]);
    len.typed("1.15");
    await len.save();
    expect(socket.lastPoints()).toEqual({ led_num: 69 });
  });
});

test("fade of the colour page follows the strip", () => {
  const { s } = colourPage({
    effect_params: {
      color: [
        [255, 0, 0],
        [0, 0, 255],
      ],
      color_fade: 1,
    },
  });
  expect(s.gradient).toBe(true);
  // The update hook is called directly, in place of a report, with the fade closed.
  s.didUpdateColorFadeMode(ColorFadeMode.CLOSE);
  expect(s.gradient).toBe(false);
});
