/**
 * The mesh curtain's page of the demo home against devcloud and its
 * simulated motor: the window drawn from the reported level, a slider
 * release sending its level, the open key's plain open, and the lit key,
 * window and slider following the motor's reports.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { DEFAULT_CURTAIN_STEP_MS } from "../devcloud/devices/curtain-motor.ts";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { curtainWidths } from "../src/lighting/curtain/curtain-geometry.ts";
import { pointIn } from "./support/gestures.ts";
import { harnessPerFile, screenshotDir, topLayer, until } from "./support/harness.ts";
import {
  dragCountingFrames,
  meshFrame,
  nodeSetUp,
  openNodePage,
  sentFrames,
  shadowOf,
  titleOf,
} from "./support/mesh-pages.ts";

/**
 * The tests below share this harness and its cloud store, so the curtain's level and a motor still
 * running carry over from one test to the next. The first test relies on the level being 100 at
 * the start; the later ones stop the motor and write the level themselves.
 */
const h = harnessPerFile(nodeSetUp);
beforeAll(async () => {
  // The pace for this file's tests. The test at the motor's own pace swaps in the default and puts
  // 400 back when it ends.
  simulatorOf(h.cloud.store).curtainStepMs = 400;
});

const thing = DEMO_THINGS.curtain;
/**
 * Takes the number of frames received before an action, so frames from sign-in or an earlier test
 * don't count.
 */
const frames = (from: number) => sentFrames(h, from);
const el = (page: Page, testId: string) => topLayer(page).getByTestId(testId).first();
const attr = (page: Page, testId: string, name: string) => el(page, testId).getAttribute(name);
const panel = async (page: Page) => Number(await attr(page, "curtain-window", "data-panel"));
const slider = async (page: Page) => Number(await attr(page, "curtain-slider", "data-value"));
/**
 * Read from the cloud's shadow, not from the page. It runs against the slider: level 100 is closed
 * and shows as 0, level 0 is open and shows as 100.
 */
const level = () => Number(shadowOf(h, thing).elem_1.level);
/**
 * The geometry takes how far the curtain is open, so the level is turned round first: level 100 is
 * 0 open and gives 165, level 0 is 100 open and gives 11. Two decimals match the text in
 * data-panel.
 */
const panelOf = (lvl: number) => Number(curtainWidths(Math.abs(100 - lvl)).panel.toFixed(2));

describe("curtain", () => {
  test("the window follows the reported level; the open key sends a plain open and is lit while the motor's reports move window and slider; a release sends its level", async () => {
    const page = await openNodePage(h, thing, "CurtainPage");
    expect(await titleOf(page)).toBe("Curtain");
    // Level 100: closed, the panels 165 wide, the slider at 0.
    expect(await panel(page)).toBe(165);
    expect(await slider(page)).toBe(0);
    expect(await attr(page, "curtain-open", "data-image")).toBe("curtain_open_normal");

    // The open key: a plain open; while the motor reports, the key is lit and window and slider follow.
    await page.evaluate(() => {
      // The lists live on the page's window because the observers run in the browser. Recording
      // there catches short-lived states that polling from the test could miss.
      const w = window as unknown as { __panels: string[]; __lit: string[]; __slider: string[] };
      w.__panels = [];
      w.__lit = [];
      w.__slider = [];
      const q = (id: string) =>
        document.querySelector(`.nav-layer:last-child [data-testid="${id}"]`) as Element;
      // Width and key image are pushed in the same callback, so index i of both lists is the same
      // moment. The filter on `seen.lit[i]` below depends on that.
      new MutationObserver(() => {
        w.__panels.push(q("curtain-window").getAttribute("data-panel") ?? "");
        w.__lit.push(q("curtain-open").getAttribute("data-image") ?? "");
      }).observe(q("curtain-window"), { attributes: true, attributeFilter: ["data-panel"] });
      // The slider has an observer of its own, so its entries don't line up by index with the
      // other two lists.
      new MutationObserver(() => {
        w.__slider.push(q("curtain-slider").getAttribute("data-value") ?? "");
      }).observe(q("curtain-slider"), { attributes: true, attributeFilter: ["data-value"] });
    });
    // Taken right before the click, so the open frame is the first one counted.
    let from = h.cloud.sockets.received.length;
    await el(page, "curtain-open").click();
    await until(() => frames(from).length === 1, "the open frame");
    expect(frames(from)[0]).toEqual(meshFrame(thing, { elem_1: { on_off: "on", level: 0 } }));
    // The level is read last on purpose: if it is still above 0 then, the motor had not arrived
    // while the key and the width were being read.
    await until(async () => {
      const p = await panel(page);
      return (
        (await attr(page, "curtain-open", "data-image")) === "curtain_open_select" &&
        p > 11 &&
        p < 165 &&
        level() > 0
      );
    }, "the open key lit while the window follows the motor");
    // First the cloud's level, then the page catching up with it; the recorded lists are read only
    // once all three are at rest.
    await until(() => level() === 0, "the motor at the end");
    await until(async () => (await panel(page)) === 11, "the window open");
    await until(async () => (await slider(page)) === 100, "the slider at 100");
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __panels: string[]; __lit: string[]; __slider: string[] };
      return { panels: w.__panels.map(Number), lit: w.__lit, slider: w.__slider.map(Number) };
    });
    // Past the command's window the reports' positions, opening step by step, each with the key lit.
    const following = seen.panels.filter((p, i) => p > 11 && seen.lit[i] === "curtain_open_select");
    // Two different widths between the ends are needed, since a single one could also come from a
    // plain jump.
    expect(new Set(following).size).toBeGreaterThanOrEqual(2);
    // A window that opens gets narrower panels, so the widths must already be in descending order.
    // The copy matters: sort works in place and would otherwise compare the list with itself.
    expect([...following].sort((a, b) => b - a)).toEqual(following);
    expect(seen.slider.some((v) => v > 1 && v < 99)).toBe(true);
    expect(seen.slider.at(-1)).toBe(100);
    // The slider, dragged from the open end to about the middle: nothing while moving, its level on release.
    from = h.cloud.sockets.received.length;
    // The count covers the time before the release; the one frame expected after it is checked
    // separately.
    const whileMoving = await dragCountingFrames(
      h,
      page,
      await pointIn(page, "curtain-slider", 0.97, 0.5),
      await pointIn(page, "curtain-slider", 0.5, 0.5),
      { steps: 8 },
    );
    expect(whileMoving).toBe(0);
    await until(() => frames(from).length === 1, "the release's frame");
    const sent = (frames(from)[0].topic_payload as { state: { elem_1: { level: number } } }).state;
    // The exact level depends on the pixel where the drag ends, so here any number will do; the
    // next two checks narrow it to a whole number from 47 to 53.
    expect(frames(from)[0]).toEqual(
      meshFrame(thing, { elem_1: { on_off: "on", level: expect.any(Number) } }),
    );
    expect(Number.isInteger(sent.elem_1.level)).toBe(true);
    expect(Math.abs(sent.elem_1.level - 50)).toBeLessThanOrEqual(3);
    // The expected width comes from the level really sent, so the tolerance above doesn't blur
    // this check.
    await until(async () => (await panel(page)) === panelOf(sent.elem_1.level), "the window");
    // Waits until no animation is running, so the screenshot shows the page at rest.
    await page.waitForFunction(
      "document.getAnimations().filter((a) => a.playState === 'running').length === 0",
    );
    await page.screenshot({ path: path.join(screenshotDir, "curtain-half-open.png") });

    // The black settings icon opens the device's settings.
    await el(page, "ctrl-setting-button").click();
    await page.getByTestId("page-DeviceSettingPage").waitFor();

    await page.context().close();
  });

  test.each([
    ["the open key from closed", 100, "curtain-open", 0],
    ["the close key from open", 0, "curtain-close", 100],
  ])(
    "%s at the motor's own pace: slider and window follow the motor, never back",
    async (_name, start, key, end) => {
      const sim = simulatorOf(h.cloud.store);
      // Stopped before the level is written, as a motor still running from the test before would
      // go on changing it. The page is opened afterwards and so starts from this level.
      sim.curtains.stop(thing);
      shadowOf(h, thing).elem_1.level = start;
      sim.curtainStepMs = DEFAULT_CURTAIN_STEP_MS;
      try {
        const page = await openNodePage(h, thing, "CurtainPage");
        expect(await slider(page)).toBe(100 - start);
        await page.evaluate(() => {
          const w = window as unknown as { __seen: { slider: number[]; panel: number[] } };
          w.__seen = { slider: [], panel: [] };
          const q = (id: string) =>
            document.querySelector(`.nav-layer:last-child [data-testid="${id}"]`) as Element;
          // Attached before the key is pressed, so the first steps of the run are recorded too.
          new MutationObserver(() => {
            w.__seen.slider.push(Number(q("curtain-slider").getAttribute("data-value")));
          }).observe(q("curtain-slider"), { attributes: true, attributeFilter: ["data-value"] });
          new MutationObserver(() => {
            w.__seen.panel.push(Number(q("curtain-window").getAttribute("data-panel")));
          }).observe(q("curtain-window"), { attributes: true, attributeFilter: ["data-panel"] });
        });
        await el(page, key).click();
        await until(() => level() === end, "the motor at the end");
        await until(async () => (await slider(page)) === 100 - end, "the slider at the end");
        await until(async () => (await panel(page)) === panelOf(end), "the window at the end");
        const seen = (await page.evaluate(
          () => (window as unknown as { __seen: unknown }).__seen,
        )) as { slider: number[]; panel: number[] };
        const opening = end < start;
        // Compares each value with the one before it; equal neighbours pass, and so does an empty
        // list. That is why the slider must first show more than ten different values.
        const onward = (list: number[], up: boolean) =>
          list.every((v, i) => i === 0 || (up ? v >= list[i - 1] : v <= list[i - 1]));
        // The slider went with the motor step by step, and neither it nor the window ran back.
        expect(new Set(seen.slider).size).toBeGreaterThan(10);
        expect(onward(seen.slider, opening)).toBe(true);
        // The panels narrow as the slider rises, so the direction is turned round: opening means
        // slider up and width down.
        expect(onward(seen.panel, !opening)).toBe(true);
        await page.context().close();
      } finally {
        // In finally, so a failed check doesn't leave the default pace to the next test.
        sim.curtainStepMs = 400;
      }
    },
  );

  test("a tapped level: the slider shows it while the motor runs, then follows the reports, without jumps or console lines", async () => {
    // Closed, the motor still.
    simulatorOf(h.cloud.store).curtains.stop(thing);
    shadowOf(h, thing).elem_1.level = 100;
    const lines: string[] = [];
    const page = await openNodePage(h, thing, "CurtainPage", (p) =>
      p.on("console", (m) => {
        if (m.text().startsWith("----")) lines.push(m.text());
      }),
    );
    expect(await slider(page)).toBe(0);
    await page.evaluate(() => {
      const w = window as unknown as { __slider: number[] };
      w.__slider = [];
      const q = () =>
        document.querySelector('.nav-layer:last-child [data-testid="curtain-slider"]') as Element;
      new MutationObserver(() => {
        w.__slider.push(Number(q().getAttribute("data-value")));
      }).observe(q(), { attributes: true, attributeFilter: ["data-value"] });
    });
    const from = h.cloud.sockets.received.length;
    // About two thirds along the slider, so a level of roughly 33; the checks below use the level
    // from the frame instead of this estimate.
    const at = await pointIn(page, "curtain-slider", 0.67, 0.5);
    await page.mouse.click(at.x, at.y);
    await until(() => frames(from).length === 1, "the tap's frame");
    const sent = (frames(from)[0].topic_payload as { state: { elem_1: { level: number } } }).state
      .elem_1.level;
    await until(() => level() === sent, "the motor at the tapped level");
    await until(async () => (await panel(page)) === panelOf(sent), "the window there");
    const seen = () => page.evaluate(() => (window as unknown as { __slider: number[] }).__slider);
    const held = await seen();
    // At the tap (the level goes out as a whole number), and there while the motor ran.
    expect(held.at(-1)).toBe(100 - sent);
    // The tapped spot may be a fraction while the sent level is whole, hence the margin below 1.
    // With level 33 sent, each recorded value must lie between 66 and 68, so none of the motor's
    // positions on the way may show.
    expect(held.every((v) => Math.abs(v - (100 - sent)) < 1)).toBe(true);
    // Moved on from elsewhere: the slider follows the reports in steps.
    simulatorOf(h.cloud.store).applyPoints(thing, { elem_1: { on_off: "off", level: sent + 20 } });
    // The slider shows 100 minus the new level: 33 sent becomes 53, and the slider ends at 47.
    await until(async () => (await slider(page)) === 80 - sent, "the slider following");
    // Starts with the last held value, so the first step away from it is measured as well.
    const after = (await seen()).slice(held.length - 1);
    expect(after.every((v, i) => i === 0 || Math.abs(v - after[i - 1]) <= 1)).toBe(true);
    expect(lines).toEqual([]);
    await page.context().close();
  });
});
