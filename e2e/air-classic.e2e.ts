/**
 * The classic air-cleaner page against devcloud: the delayed body, the mode
 * and filter text, the day's PM2.5 and humidity curves and what devcloud
 * was asked for them, the gauges, power and its refusals, the gear-and-
 * functions sheet, the mode carousel with its look, and the tower model
 * without a humidifier.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import {
  addTestDevice,
  classicAirCleaner,
  toskuAirCleaner,
} from "../devcloud/devices/test-devices.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import {
  followRequests,
  harnessPerFile,
  pageCaughtUp,
  screenshotDir,
  topLayer,
  until,
  watchReports,
} from "./support/harness.ts";
import { nodeSetUp, openNodePage, sentFrames } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
const velka = classicAirCleaner.thingName;
const tosku = toskuAirCleaner.thingName;
// Both cleaners are added once for the whole file, so the state one test leaves on a device is the
// state the next one starts from.
beforeAll(async () => {
  addTestDevice(homeStoreOf(h.cloud.store), h.demo, classicAirCleaner);
  addTestDevice(homeStoreOf(h.cloud.store), h.demo, toskuAirCleaner);
});
// The power test takes this cleaner offline. Bringing it back here works even when that test stops
// halfway, and does no harm after the others.
afterEach(() => {
  simulatorOf(h.cloud.store).setOnline(velka, true);
});

type Payload = Record<string, unknown>;
const el = (page: Page, testId: string) => topLayer(page).getByTestId(testId).first();
/**
 * Reads all matches at once and does not wait for them, so the callers first wait for the screen
 * or poll the result.
 */
const texts = (page: Page, testId: string) => topLayer(page).getByTestId(testId).allTextContents();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
/**
 * Returns the states sent to one cleaner since position `from`. Tests note the log's length before
 * an action and pass it here, so earlier frames don't count.
 */
const statesTo = (from: number, name: string) =>
  sentFrames(h, from)
    .filter((f) => f.thing_name === name)
    .map((f) => (f.topic_payload as { state: Payload }).state);
/**
 * Waits until no animation shorter than a second is running. Longer and endless ones are left out,
 * or the wait might never finish.
 */
const settled = (page: Page) =>
  page.waitForFunction(
    "document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().duration < 1000).length === 0",
  );
/** The copy of a mode card that lies on screen (the ring holds each card three times). */
async function cardOnScreen(page: Page, mode: string) {
  const cards = page.getByTestId(`air-classic-mode-card-${mode}`);
  for (let i = 0; i < (await cards.count()); i++) {
    const box = await cards.nth(i).boundingBox();
    // The card must lie wholly within the 375-pixel width. One that is 100 wide passes at x = 200
    // but not at x = 300, where it would end at 400. A copy that isn't rendered has no box and is
    // skipped.
    if (box && box.x >= 0 && box.x + box.width <= 375) return box;
  }
  throw new Error(`no ${mode} card on screen`);
}
/** Keeps the page's calls in `into`; gives a wait until they are all answered and handled. */
function watch(page: Page, into: Payload[]): () => Promise<void> {
  page.on("request", (r) => {
    try {
      const body = JSON.parse(r.postData() ?? "null");
      if (body?.opt) into.push(body);
    } catch {}
  });
  return followRequests(page);
}

describe("classic air cleaner", () => {
  test("body after 200 ms; mode, filter, curves, gauges; the history asked once each", async () => {
    const calls: Payload[] = [];
    // A placeholder until the callback below replaces it. The real function comes from `watch`,
    // which needs the page before it makes its first request.
    let answered = async () => {};
    const p = await openNodePage(h, velka, "AirCleanerCtrlPage", (page) => {
      answered = watch(page, calls);
      // When the page and then its bar first appear.
      void page.addInitScript(() => {
        // Keeps the first time each element was seen; later changes to the page don't overwrite
        // it. The script is installed before the page loads, since it would otherwise miss the
        // moment it is meant to time.
        const seen: Record<string, number> = {};
        (window as unknown as { __seen: Record<string, number> }).__seen = seen;
        new MutationObserver(() => {
          for (const id of ["page-AirCleanerCtrlPage", "air-classic-bar"]) {
            if (!seen[id] && document.querySelector(`[data-testid="${id}"]`)) {
              seen[id] = performance.now();
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
    });
    await el(p, "air-classic-screen").waitFor();
    const seen = await p.evaluate(
      () => (window as unknown as { __seen: Record<string, number> }).__seen,
    );
    // Both times come from the same page clock in milliseconds. The limit is 5 ms below the
    // nominal 200 to allow for timing inaccuracy, and there is no upper limit, so a slow machine
    // doesn't fail the test.
    expect(seen["air-classic-bar"] - seen["page-AirCleanerCtrlPage"]).toBeGreaterThanOrEqual(195);
    // Labels and values run together in the text content: "Mode" and "Manual control", then
    // "Filter life:" and "72%".
    expect(await el(p, "air-classic-status").textContent()).toBe(
      "ModeManual controlFilter life:72%",
    );
    expect(await texts(p, "air-classic-trend-title")).toEqual(["PM2.5 value", "Humidity"]);
    // The time labels are polled because they may come after the screen itself; the last must be
    // "current". The count of five is checked once they are there.
    await until(
      async () => (await texts(p, "air-classic-times")).join("").endsWith("current"),
      "the labels",
    );
    expect(await el(p, "air-classic-times").locator("span").count()).toBe(5);
    expect(await texts(p, "air-classic-gauge-title")).toEqual([
      "Humidity",
      "Temperature",
      "Air quality",
    ]);
    expect(await texts(p, "air-classic-gauge-value")).toEqual(["48", "22", "A"]);
    expect(await el(p, "air-classic-current").textContent()).toBe("current:35μg/m3");
    await until(
      () => calls.some((c) => c.opt === "Halvo_Get_AirCleaner_HistoryData_By_TimestampInterval"),
      "the humidity call",
    );
    // Waits until the calls made so far are answered and handled, so a repeat set off by an answer
    // would already be in the list when it is counted.
    await answered();
    const sensor = calls.filter((c) => c.opt === "get_sensor_data");
    expect(sensor).toHaveLength(1);
    expect(sensor[0]).toMatchObject({ thing_name: velka, data_type: "hour", from_index: 0 });
    // In seconds, the history must cover more than a day (86400) and at most 25 hours (90000).
    // Exactly 86400 would fail.
    const span = (sensor[0].end_timestamp as number) - (sensor[0].start_timestamp as number);
    expect(span).toBeGreaterThanOrEqual(86401);
    expect(span).toBeLessThanOrEqual(90000);
    const humidity = calls.filter(
      (c) => c.opt === "Halvo_Get_AirCleaner_HistoryData_By_TimestampInterval",
    );
    expect(humidity).toHaveLength(1);
    // The humidity call names its fields differently but must carry the same start and end, so
    // both curves cover one and the same period.
    expect(humidity[0]).toMatchObject({
      Thing_Name: velka,
      Data_Type: "humidifier",
      Start_Timestamp: sensor[0].start_timestamp,
      End_Timestamp: sensor[0].end_timestamp,
    });
    await settled(p);
    await shot(p, "air-classic");
    await p.close();
  });

  test("power sends working_status alone; off, the tabs do nothing; offline, power and tabs refuse", async () => {
    const p = await openNodePage(h, velka, "AirCleanerCtrlPage");
    await el(p, "air-classic-bar").waitFor();
    let from = h.cloud.sockets.received.length;
    await el(p, "air-classic-power").click();
    await until(() => statesTo(from, velka).length === 1, "the power frame");
    expect(statesTo(from, velka)).toEqual([{ working_status: "off" }]);
    expect(sentFrames(h, from)[0].topic_name).toBe(`$aws/things/${velka}/shadow/update`);
    // The tabs are tried once the page itself shows the power as off; earlier they might still
    // react as if it were on.
    await until(
      async () => (await el(p, "page-AirCleanerCtrlPage").getAttribute("data-power")) === "off",
      "switched off",
    );
    await el(p, "air-classic-tab-manual").click();
    await el(p, "air-classic-tab-mode").click();
    // Gives the page time to open a sheet if it were going to. Checked right after the clicks, a
    // count of zero would prove little.
    await pageCaughtUp(p);
    expect(await p.getByTestId("air-classic-manual").count()).toBe(0);
    expect(await p.getByTestId("air-classic-modes").count()).toBe(0);
    from = h.cloud.sockets.received.length;
    await el(p, "air-classic-power").click();
    await until(() => statesTo(from, velka).length === 1, "the power-on frame");
    // This also leaves the cleaner switched on, which the offline part and the later tests need.
    expect(statesTo(from, velka)).toEqual([{ working_status: "on" }]);

    simulatorOf(h.cloud.store).setOnline(velka, false);
    await until(
      async () => (await el(p, "page-AirCleanerCtrlPage").getAttribute("data-online")) === "false",
      "the offline report",
    );
    from = h.cloud.sockets.received.length;
    for (const target of ["air-classic-power", "air-classic-tab-manual", "air-classic-tab-mode"]) {
      await el(p, target).click();
      await p.getByText("Unable to operate").waitFor();
      // A tap near the lower edge dismisses the message. It must be gone before the next target is
      // tried, or the old message would pass for the new one.
      await p.mouse.click(20, 780);
      await p.getByText("Unable to operate").waitFor({ state: "detached" });
    }
    // Checked after all three refusals: none of them may have sent a frame to the cleaner.
    expect(statesTo(from, velka)).toEqual([]);
    await p.close();
  });

  test("the gear sheet: a knob drag to the third place, a dot, a card; a tap above closes", async () => {
    const p = await openNodePage(h, velka, "AirCleanerCtrlPage");
    await el(p, "air-classic-bar").waitFor();
    await el(p, "air-classic-tab-manual").click();
    const sheet = p.getByTestId("air-classic-manual");
    await sheet.waitFor();
    // The knob and the dot are measured next, and their boxes would be wrong while the sheet is
    // still sliding in.
    await settled(p);
    expect(await sheet.getByText("Gear position").count()).toBe(1);
    const knob = (await p.getByTestId("air-classic-knob").boundingBox())!;
    const dot2 = (await p.getByTestId("air-classic-gear-dot-2").boundingBox())!;
    let from = h.cloud.sockets.received.length;
    const y = knob.y + knob.height / 2;
    await p.mouse.move(knob.x + knob.width / 2, y);
    await p.mouse.down();
    // Moves in eight equal steps from the knob's centre to just past the dot's left edge, so the
    // page sees a drag and not a jump. From 100 to 260 each step would be 20 pixels.
    for (let i = 1; i <= 8; i++) {
      await p.mouse.move(
        knob.x + knob.width / 2 + ((dot2.x + 6 - knob.x - knob.width / 2) * i) / 8,
        y,
      );
    }
    await p.mouse.up();
    await until(() => statesTo(from, velka).length === 1, "the gear frame");
    // Dots count from 0 and gears from 1, so dot 2 is gear 3. One frame is expected for the whole
    // drag, with none for the second gear passed on the way.
    expect(statesTo(from, velka)).toEqual([{ fan_level: 3 }]);
    await settled(p);
    await shot(p, "air-classic-manual");

    from = h.cloud.sockets.received.length;
    await p.getByTestId("air-classic-gear-dot-0").click();
    await until(() => statesTo(from, velka).length === 1, "the dot frame");
    expect(statesTo(from, velka)).toEqual([{ fan_level: 1 }]);

    from = h.cloud.sockets.received.length;
    await p.getByTestId("air-classic-card-Anion").click();
    await until(() => statesTo(from, velka).length === 1, "the card frame");
    expect(statesTo(from, velka)).toEqual([{ negative_ion: "on" }]);
    // This model offers both of these cards; the tower model's test checks that it has no
    // humidification card.
    expect(await p.getByTestId("air-classic-card-Humidification").count()).toBe(1);
    expect(await p.getByTestId("air-classic-card-ClearFormaldehyde").count()).toBe(1);

    await p.mouse.click(180, 120);
    await sheet.waitFor({ state: "detached" });
    await p.close();
  });

  test("the mode sheet: a side card turns the carousel; a long press applies Auto and the page takes its look", async () => {
    const p = await openNodePage(h, velka, "AirCleanerCtrlPage");
    // Set up before the mode is changed, so the cleaner's report can't arrive before anyone is
    // listening.
    const reported = await watchReports(p);
    await el(p, "air-classic-bar").waitFor();
    await el(p, "air-classic-tab-mode").click();
    const sheet = p.getByTestId("air-classic-modes");
    await sheet.waitFor();
    await settled(p);
    expect(await sheet.getAttribute("data-current")).toBe("0");
    // Waits for the ring to come to rest, then clicks the visible copy by its coordinates. A click
    // by test id would match several copies, some of them off screen.
    const tapCard = async (mode: string) => {
      await p.locator('[data-testid="air-classic-carousel"][data-settled]').waitFor();
      const box = await cardOnScreen(p, mode);
      await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };
    await tapCard("sleep");
    await until(async () => (await sheet.getAttribute("data-current")) === "1", "the turn");
    await settled(p);
    await tapCard("auto");
    await until(async () => (await sheet.getAttribute("data-current")) === "0", "back to auto");
    // Centred on the first card, the last one turns back round to it.
    await settled(p);
    // The cards are numbered auto 0, sleep 1, noSmoking 2. From 0 the ring goes directly back to
    // 2, and the next tap takes it from 2 forward to 0.
    await tapCard("noSmoking");
    await until(async () => (await sheet.getAttribute("data-current")) === "2", "the wrap");
    await settled(p);
    await tapCard("auto");
    await until(async () => (await sheet.getAttribute("data-current")) === "0", "forward round");
    await p.locator('[data-testid="air-classic-carousel"][data-settled]').waitFor();
    await settled(p);
    await shot(p, "air-classic-modes");
    await settled(p);
    await shot(p, "air-classic-modes");

    // Taken after the turns of the carousel, so the frames compared below are those from the long
    // press on.
    const from = h.cloud.sockets.received.length;
    await settled(p);
    await p.locator('[data-testid="air-classic-carousel"][data-settled]').waitFor();
    const card = await cardOnScreen(p, "auto");
    await p.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await p.mouse.down();
    // The button is held until the enlarged card shows, and not for a fixed time, so the press is
    // long enough at any speed.
    await p.getByTestId("air-classic-enlarged").waitFor();
    await p.mouse.up();
    await until(() => statesTo(from, velka).length === 1, "the mode frame");
    // Applying the mode sends the scene and its fan level together in one frame.
    expect(statesTo(from, velka)).toEqual([{ fan_level: 254, scene_mode: "auto" }]);
    await p.mouse.click(180, 100);
    await sheet.waitFor({ state: "detached" });
    const page = el(p, "page-AirCleanerCtrlPage");
    expect(await page.getAttribute("data-mode")).toBe("auto");
    expect(await el(p, "air-classic-mode").textContent()).toBe("Automatic mode");
    expect(await el(p, "air-classic-bar").getAttribute("data-opacity")).toBe("0.5");
    // The look is checked before this report and again after it: the page changes without waiting
    // for the cleaner, and the report must not turn it back.
    await reported(velka, (status) => status.scene_mode === "auto", "the device's report");
    expect(await page.getAttribute("data-mode")).toBe("auto");
    await settled(p);
    await shot(p, "air-classic-auto");
    await p.close();
  });

  test("the tower model: no humidity call, one card, outdoor gauges, UV lamp and ion cards", async () => {
    const calls: Payload[] = [];
    let answered = async () => {};
    const p = await openNodePage(h, tosku, "AirCleanerCtrlPage", (page) => {
      answered = watch(page, calls);
    });
    await el(p, "air-classic-screen").waitFor();
    expect(await texts(p, "air-classic-trend-title")).toEqual(["PM2.5 value"]);
    expect(await texts(p, "air-classic-gauge-title")).toEqual([
      "Outdoor humidity",
      "Outdoor TEMP",
      "Air quality",
    ]);
    // The PM2.5 call shows that the page has begun loading its history. Once that is answered, the
    // absence of a humidity call means something; on a page just opened it would not.
    await until(() => calls.some((c) => c.opt === "get_sensor_data"), "the PM2.5 history");
    await answered();
    expect(
      calls.filter((c) => c.opt === "Halvo_Get_AirCleaner_HistoryData_By_TimestampInterval"),
    ).toEqual([]);
    await settled(p);
    await shot(p, "air-classic-tosku");
    await el(p, "air-classic-tab-manual").click();
    await p.getByTestId("air-classic-manual").waitFor();
    // Both cards show as on without a tap, so this is the state the cleaner itself reports when
    // the sheet opens.
    expect(await p.getByTestId("air-classic-card-UvLamp").getAttribute("data-on")).toBe("on");
    expect(await p.getByTestId("air-classic-card-Anion").getAttribute("data-on")).toBe("on");
    expect(await p.getByTestId("air-classic-card-Humidification").count()).toBe(0);
    await p.close();
  });
});
