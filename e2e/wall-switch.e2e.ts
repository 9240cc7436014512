/**
 * The wall-switch pages of the demo home against devcloud: the one-gang key
 * and its title, a three-gang key's own element, a report changing two
 * channels, and a tap whose frame cannot go out.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { harnessPerFile, screenshotDir, topLayer, until } from "./support/harness.ts";
import {
  meshFrame,
  nodeSetUp,
  openNodePage,
  sentFrames,
  shadowOf,
  titleOf,
} from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
afterEach(() => {
  // The first test sets `faults.refuse` and does not clear it itself. Both tests share `h`, so
  // without this reset the second would start with the fault still on.
  h.cloud.faults.reset();
});

/**
 * `from` is the length of `sockets.received` noted just before a tap, so frames sent while the
 * page was opening are left out of the count.
 */
const frames = (from: number) => sentFrames(h, from);
const key = (page: Page, n: number) => topLayer(page).getByTestId(`ws-key-${n}`);
/**
 * The attribute's presence is the state: an empty `data-on` still means on, and off is the missing
 * attribute.
 */
const isOn = async (page: Page, n: number) => (await key(page, n).getAttribute("data-on")) !== null;
const shadow = (thing: string) => shadowOf<Record<string, { on_off?: string }>>(h, thing);
const open = (thing: string, pageName: string) => openNodePage(h, thing, pageName);

describe("wall switches", () => {
  test("one gang: the key sends elem_1 and the title follows; with the socket dropped a tap puts the key back", async () => {
    const thing = DEMO_THINGS.switch1;
    const page = await open(thing, "SingleChannelWallSwitchPage");
    // U+2068 and U+2069 are invisible marks that isolate the name's writing direction from the
    // state after it. The comparison is exact, so the expected text has to carry them.
    await until(
      async () => (await titleOf(page)) === "\u2068Hall switch\u2069 (off)",
      "the title with its state",
    );
    expect(await isOn(page, 1)).toBe(false);
    const from = h.cloud.sockets.received.length;
    await key(page, 1).click();
    await until(() => frames(from).length === 1, "the frame");
    expect(frames(from)[0]).toEqual(meshFrame(thing, { elem_1: { on_off: "on" } }));
    await until(
      async () => (await titleOf(page)) === "\u2068Hall switch\u2069 (on)",
      "the title on",
    );
    expect(await isOn(page, 1)).toBe(true);
    expect(shadow(thing).elem_1.on_off).toBe("on");

    // Set before the sockets are dropped, so that the page finds no moment in between to connect
    // again.
    h.cloud.faults.refuse = true;
    h.cloud.sockets.dropAll();
    await until(async () => (await titleOf(page)) === "Connecting...", "the socket down");
    // The key's looks, as they change: flipped at once, then put back.
    await key(page, 1).evaluate((el) => {
      const seen: boolean[] = [];
      (window as unknown as { __keyLooks: boolean[] }).__keyLooks = seen;
      // One look is noted per delivery, read from the element at that moment. A flip and its
      // return within one task would arrive together and leave a single entry.
      new MutationObserver(() => seen.push(el.hasAttribute("data-on"))).observe(el, {
        attributes: true,
        attributeFilter: ["data-on"],
      });
    });
    await key(page, 1).click();
    const looks = () =>
      page.evaluate(() => (window as unknown as { __keyLooks: boolean[] }).__keyLooks);
    // The key is on before the tap and on again at the end, so waiting for its state alone could
    // pass before anything happened. The record's length cannot.
    await until(async () => (await looks()).length >= 2, "the key flipped and put back");
    expect(await looks()).toEqual([false, true]);
    expect(await isOn(page, 1)).toBe(true);
    expect(shadow(thing).elem_1.on_off).toBe("on");
    await page.context().close();
  });

  test("three gangs: a report changing two channels changes both keys; a key sends its own element", async () => {
    const thing = DEMO_THINGS.switch3;
    const page = await open(thing, "ThreeChannelsWallSwitchPage");
    await until(async () => (await isOn(page, 1)) && (await isOn(page, 2)), "keys 1 and 2 on");
    expect(await isOn(page, 3)).toBe(false);
    expect(await titleOf(page)).toBe("Living room switch");
    // `elem_2` is left out of the report on purpose: key 2 has to stay on while its neighbours
    // change, which is checked below.
    simulatorOf(h.cloud.store).applyPoints(thing, {
      elem_1: { on_off: "off" },
      elem_3: { on_off: "on" },
    });
    await until(
      async () => !(await isOn(page, 1)) && (await isOn(page, 3)),
      "keys 1 and 3 changed",
    );
    expect(await isOn(page, 2)).toBe(true);
    await page.screenshot({ path: path.join(screenshotDir, "wall-switch-three-gang.png") });

    const from = h.cloud.sockets.received.length;
    await key(page, 2).click();
    await until(() => frames(from).length === 1, "the frame");
    // Key 2 was on, so the tap asks for "off". The whole frame is compared, so a neighbour's
    // element in it would fail the test.
    expect(frames(from)[0]).toEqual(meshFrame(thing, { elem_2: { on_off: "off" } }));
    await until(async () => !(await isOn(page, 2)), "key 2 off");
    expect(shadow(thing).elem_2.on_off).toBe("off");
    await page.context().close();
  });
});
