/**
 * The mesh bulb's page of the demo home against devcloud: title and pill
 * from the report, drags that send one frame of whole numbers on release,
 * the ring taking only its thumb, the mode switch, the lamp off, devcloud
 * offline, and a release with the socket dropped.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { drag, type Point, pointIn } from "./support/gestures.ts";
import {
  harnessPerFile,
  screenshotDir,
  socketCaughtUp,
  topLayer,
  until,
} from "./support/harness.ts";
import {
  dragCountingFrames,
  meshFrame,
  nodeSetUp,
  openNodePage,
  sentFrames,
  shadowOf,
  titleOf,
} from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
afterEach(() => {
  h.cloud.faults.reset();
  simulatorOf(h.cloud.store).setOnline(DEMO_THINGS.bulb, true);
});

const thing = DEMO_THINGS.bulb;
const frames = (from: number) => sentFrames(h, from);
const el = (page: Page, testId: string) => topLayer(page).getByTestId(testId).first();
const attr = (page: Page, testId: string, name: string) => el(page, testId).getAttribute(name);
const shownValue = async (page: Page, testId: string) =>
  Number(await attr(page, testId, "data-value"));
const elem = () => shadowOf(h, thing).elem_1;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
/** Waits until every transition and animation of the page has ended. */
const settled = (page: Page) =>
  page.waitForFunction(
    "document.getAnimations().filter((a) => a.playState === 'running').length === 0",
  );
const allWhole = (state: Record<string, unknown>) =>
  Object.values(state.elem_1 as Record<string, unknown>).every(
    (v) => typeof v === "string" || Number.isInteger(v),
  );

/** A drag that counts the frames sent before the finger lifts. */
const dragCounting = (
  page: Page,
  from: Point,
  to: Point,
  steps = 10,
  whilePressed?: () => Promise<void>,
) => dragCountingFrames(h, page, from, to, { steps, whilePressed });

/** The ring's thumb and a point on the ring at `hue`, from the ring's box (20 inside it the painted area). */
async function ringPoint(page: Page, hue: number): Promise<Point> {
  const box = (await el(page, "bulb-hue-ring").boundingBox())!;
  const d = Math.min(box.width - 40, box.height - 40);
  const a = (hue / 360) * 2 * Math.PI;
  return {
    x: box.x + box.width / 2 + (d / 2) * Math.cos(a),
    y: box.y + box.height / 2 + (d / 2) * Math.sin(a),
  };
}

describe("LED bulb", () => {
  test("title and pill from the report; drags send one whole-numbered frame on release; the ring takes only its thumb; the mode switch sends its mode's frame; off greys and stills everything", async () => {
    const page = await openNodePage(h, thing, "LEDBulbPage");
    await until(async () => (await titleOf(page)) === "\u2068Ceiling bulb\u2069 (on)", "the title");
    expect(await attr(page, "bulb-mode", "data-selected")).toBe("1");
    expect(await attr(page, "bulb-panel", "data-on")).toBe("");
    // 4000 K shows as 9200 − 4000 on the temperature slider; lightness 60 %.
    expect(await shownValue(page, "bulb-temperature")).toBe(5200);
    expect(await shownValue(page, "bulb-lightness")).toBeCloseTo(0.6, 9);
    await settled(page);
    await shot(page, "led-bulb-temperature-on");

    // The temperature slider, dragged up toward the warm end.
    let from = h.cloud.sockets.received.length;
    const moving = await dragCounting(
      page,
      await pointIn(page, "bulb-temperature", 0.5, 0.6),
      await pointIn(page, "bulb-temperature", 0.5, 0.2),
    );
    expect(moving).toBe(0);
    await until(() => frames(from).length === 1, "the release's frame");
    const warm = frames(from)[0];
    const sent = (warm.topic_payload as { state: Record<string, Record<string, unknown>> }).state;
    expect(warm).toEqual(
      meshFrame(thing, {
        elem_1: { temperature: expect.any(Number), lightness: 60, light_mode: "temperature" },
      }),
    );
    expect(allWhole(sent)).toBe(true);
    expect(sent.elem_1.temperature as number).toBeLessThan(4000);
    expect(elem().temperature).toBe(sent.elem_1.temperature);

    // Colour mode: the pill's other segment sends the colour frame and shows the ring.
    from = h.cloud.sockets.received.length;
    await el(page, "bulb-mode-0").click();
    await until(() => frames(from).length === 1, "the mode's frame");
    expect(frames(from)[0]).toEqual(
      meshFrame(thing, { elem_1: { hue: 0, sat: 0, lightness: 60, light_mode: "color" } }),
    );
    await el(page, "bulb-hue-ring").waitFor();
    expect(await attr(page, "bulb-mode", "data-selected")).toBe("0");

    // A touch on the ring away from the thumb (at 9 o'clock) changes nothing.
    from = h.cloud.sockets.received.length;
    const far = await ringPoint(page, 180);
    await dragCounting(page, far, { x: far.x, y: far.y + 40 }, 4);
    expect(await shownValue(page, "bulb-hue-ring")).toBe(0);
    expect(frames(from)).toEqual([]);

    // The thumb, from 3 o'clock to 6 o'clock: the hue follows, nothing goes out until the lift.
    from = h.cloud.sockets.received.length;
    const whileMoving = await dragCounting(
      page,
      await ringPoint(page, 0),
      await ringPoint(page, 90),
      10,
      () =>
        until(
          async () => Math.abs((await shownValue(page, "bulb-hue-ring")) - 90) < 5,
          "the hue following the finger",
        ),
    );
    expect(whileMoving).toBe(0);
    await until(() => frames(from).length === 1, "the thumb's frame");
    const hueFrame = frames(from)[0];
    const hueState = (hueFrame.topic_payload as { state: Record<string, Record<string, number>> })
      .state;
    expect(hueFrame).toEqual(
      meshFrame(thing, {
        elem_1: { hue: expect.any(Number), sat: 0, lightness: 60, light_mode: "color" },
      }),
    );
    expect(allWhole(hueState)).toBe(true);
    expect(Math.abs(hueState.elem_1.hue - 90)).toBeLessThan(5);
    // The notification after the send settles the thumb on the whole degree.
    await until(
      async () => (await shownValue(page, "bulb-hue-ring")) === hueState.elem_1.hue,
      "the thumb on the whole degree",
    );

    // Saturation, dragged up: one frame with whole percents.
    from = h.cloud.sockets.received.length;
    expect(
      await dragCounting(
        page,
        await pointIn(page, "bulb-saturation", 0.5, 0.8),
        await pointIn(page, "bulb-saturation", 0.5, 0.3),
      ),
    ).toBe(0);
    await until(() => frames(from).length === 1, "the saturation's frame");
    const satState = (frames(from)[0].topic_payload as { state: Record<string, unknown> }).state;
    expect(allWhole(satState)).toBe(true);
    expect((satState.elem_1 as { sat: number }).sat).toBeGreaterThan(40);
    await settled(page);
    await shot(page, "led-bulb-color-on");

    // Off: grey panel, dim ring without its thumb, lightness at its minimum, "(off)".
    from = h.cloud.sockets.received.length;
    await el(page, "bulb-onoff").click();
    await until(() => frames(from).length === 1, "the off frame");
    expect(frames(from)[0]).toEqual(meshFrame(thing, { elem_1: { on_off: "off" } }));
    await until(
      async () => (await titleOf(page)) === "\u2068Ceiling bulb\u2069 (off)",
      "the title off",
    );
    expect(await attr(page, "bulb-panel", "data-on")).toBeNull();
    expect(await attr(page, "bulb-hue-ring", "data-thumb")).toBeNull();
    expect(await shownValue(page, "bulb-lightness")).toBeCloseTo(0.1, 9);
    expect(await attr(page, "bulb-widget", "data-tint")).toBeNull();
    // No control reacts.
    from = h.cloud.sockets.received.length;
    await dragCounting(
      page,
      await ringPoint(page, hueState.elem_1.hue),
      await ringPoint(page, 200),
    );
    await dragCounting(
      page,
      await pointIn(page, "bulb-lightness", 0.5, 0.8),
      await pointIn(page, "bulb-lightness", 0.5, 0.2),
    );
    await el(page, "bulb-mode-1").click({ force: true });
    await socketCaughtUp(h, page);
    expect(frames(from)).toEqual([]);
    expect(await attr(page, "bulb-mode", "data-selected")).toBe("0");
    await settled(page);
    await shot(page, "led-bulb-color-off");
    await page.context().close();
  });

  test("off in temperature mode; devcloud offline shows '(Offline)' and the card; with the socket dropped a release puts the values back", async () => {
    simulatorOf(h.cloud.store).applyPoints(thing, {
      elem_1: { on_off: "on", light_mode: "temperature", temperature: 3000, lightness: 50 },
    });
    const page = await openNodePage(h, thing, "LEDBulbPage");
    await until(async () => (await titleOf(page)) === "\u2068Ceiling bulb\u2069 (on)", "the title");
    expect(await attr(page, "bulb-mode", "data-selected")).toBe("1");
    let from = h.cloud.sockets.received.length;
    await el(page, "bulb-onoff").click();
    await until(
      async () => (await titleOf(page)) === "\u2068Ceiling bulb\u2069 (off)",
      "the title off",
    );
    expect(await attr(page, "bulb-temperature", "data-enabled")).toBeNull();
    await settled(page);
    await shot(page, "led-bulb-temperature-off");
    await el(page, "bulb-onoff").click();
    await until(
      async () => (await titleOf(page)) === "\u2068Ceiling bulb\u2069 (on)",
      "the title on",
    );
    expect(frames(from).length).toBe(2);

    // devcloud takes the bulb offline; the next accepted report or status sync says so.
    simulatorOf(h.cloud.store).setOnline(thing, false);
    await until(
      async () => (await titleOf(page)) === "\u2068Ceiling bulb\u2069 (Offline)",
      "(Offline)",
    );
    await page.getByTestId("offline-card-title").first().waitFor();
    simulatorOf(h.cloud.store).setOnline(thing, true);
    await until(
      async () => (await titleOf(page)) === "\u2068Ceiling bulb\u2069 (on)",
      "online again",
    );

    // The socket dropped: a release puts the lightness back to the service's.
    const before = await shownValue(page, "bulb-lightness");
    h.cloud.faults.refuse = true;
    h.cloud.sockets.dropAll();
    await until(async () => (await titleOf(page)) === "Connecting...", "the socket down");
    from = h.cloud.sockets.received.length;
    const seen: number[] = [];
    await drag(
      page,
      "touch",
      await pointIn(page, "bulb-lightness", 0.5, 0.9),
      await pointIn(page, "bulb-lightness", 0.5, 0.1),
      {
        steps: 8,
        beforeLift: async () => {
          seen.push(await shownValue(page, "bulb-lightness"));
        },
      },
    );
    expect(seen[0]).not.toBeCloseTo(before, 2);
    await until(
      async () => Math.abs((await shownValue(page, "bulb-lightness")) - before) < 1e-9,
      "the lightness put back",
    );
    expect(frames(from)).toEqual([]);
    await page.context().close();
  });
});
