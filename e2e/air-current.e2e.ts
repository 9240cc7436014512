/**
 * The current-firmware air-cleaner screens against devcloud: the demo
 * purifier's manual panel and the exact frames of its controls, the AI tab
 * with its guide and the way back to manual control, the switched-off panel,
 * the offline answers, the stepless page's dial and auto switch, the filter
 * page's reset and the firmware offer.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { addTestDevice, steplessAirCleaner } from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { READING_RADIUS } from "../src/air/band-gifs.ts";
import { drag, type Point } from "./support/gestures.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  screenshotDir,
  socketCaughtUp,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp, openNodePage, sentFrames, shadowOf } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
const stepless = steplessAirCleaner.thingName;
// The stepless purifier joins the demo home once for the file. Its upgrade_version is set before
// any page opens, because the last steps of its test depend on the firmware offer having appeared
// and been cancelled.
beforeAll(async () => {
  const d = addTestDevice(homeStoreOf(h.cloud.store), h.demo, steplessAirCleaner);
  d.extra.upgrade_version = "5.3.0";
});
// The first test takes the demo purifier offline, and later tests open the same device. Restoring
// it here also works when a test stops at a failed expectation.
afterEach(() => {
  simulatorOf(h.cloud.store).setOnline(DEMO_THINGS.airPurifier, true);
});

const thing = DEMO_THINGS.airPurifier;
const el = (page: Page, testId: string) => topLayer(page).getByTestId(testId).first();
const text = (page: Page, testId: string) => el(page, testId).textContent();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
/** The states of the frames sent since `from`. */
const states = (from: number) =>
  sentFrames(h, from).map((f) => (f.topic_payload as { state: Record<string, unknown> }).state);
/**
 * Narrows the frames to one device. The plain states helper takes frames of every device, so a
 * check that a given device got nothing uses this one.
 */
const framesTo = (from: number, name: string) =>
  sentFrames(h, from).filter((f) => f.thing_name === name);
/**
 * Waits for running animations whose single pass is shorter than a second. Longer ones are
 * ignored, so a slow endless picture doesn't block the wait, but a short animation that repeats
 * forever would.
 */
const settled = (page: Page) =>
  page.waitForFunction(
    "document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().duration < 1000).length === 0",
  );

/**
 * Gives viewport coordinates for raw mouse clicks. The element must be visible: boundingBox gives
 * null otherwise, and the next line would throw.
 */
async function centreOf(page: Page, testId: string): Promise<Point> {
  const box = (await el(page, testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe("current-firmware air cleaner", () => {
  test("manual panel: readings and gear frames; AI tab, guide and back to manual; switches; off and on; offline", async () => {
    const weather: number[] = [];
    // Collects the outdoor PM2.5 from the weather answers as they come in, so the test can compare
    // the page with what it was really told and needs no fixed number.
    const p = await openNodePage(h, thing, "AirCleanerPage", (page) =>
      page.on("response", async (r) => {
        // The handler sees responses of every kind, and many requests carry no JSON. A missing
        // body is parsed as "null" and skipped by the opt check; anything that fails to parse is
        // dropped here, since an error in this async handler would be an unhandled rejection.
        try {
          const body = JSON.parse(r.request().postData() ?? "null");
          if (body?.opt !== "get_weather") return;
          weather.push((await r.json()).data.pm2p5);
        } catch {}
      }),
    );
    await until(async () => (await text(p, "air-pm25")) === "12", "the PM2.5");
    expect(await text(p, "air-pm25-state")).toBe("Healthy");
    expect(await topLayer(p).getByText("Filter element life").count()).toBe(1);
    expect(await text(p, "air-filter-life")).toBe("78%");
    // Until a value arrives the field reads "--µg/m³", so leaving that text marks the moment it
    // can be compared.
    await until(async () => (await text(p, "air-outdoor")) !== "--µg/m³", "the outdoor value");
    await until(() => weather.length > 0, "the weather answer");
    // The weather may be answered more than once, so the newest entry is the one compared.
    expect(await text(p, "air-outdoor")).toBe(`${weather[weather.length - 1]}µg/m³`);
    expect(await el(p, "air-gear").getAttribute("data-index")).toBe("3");
    await settled(p);
    await shot(p, "air-current-manual");

    // Auto while auto is reported sends nothing; the top icon sends gear 2.
    let from = h.cloud.sockets.received.length;
    // Index 3 is the automatic gear, already current as checked above. The forced click skips
    // Playwright's own readiness checks, so the tap goes out even if the icon isn't considered
    // clickable.
    await el(p, "air-gear-icon-3").click({ force: true });
    // An empty list proves something only after the socket has caught up; a frame still on its way
    // would otherwise be missed.
    await socketCaughtUp(h, p);
    expect(states(from)).toEqual([]);
    // Clicking by coordinates hits whatever lies on top at that point, as a finger would, without
    // aiming the event at the icon itself.
    const top = await centreOf(p, "air-gear-icon-1");
    await p.mouse.click(top.x, top.y);
    await until(() => states(from).length === 1, "the gear frame");
    const frame = sentFrames(h, from)[0];
    expect(frame.topic_name).toBe(`$aws/things/${thing}/shadow/update`);
    // Comparing entries checks the order of the keys as well as their values, which toEqual on
    // plain objects would not. Icons count from 0 and gears from 1, so icon 1 sends fan_level 2.
    expect(Object.entries(states(from)[0])).toEqual([
      ["fan_level", 2],
      ["fan_mode", "hand"],
      ["sleep_mode", "off"],
      ["cmd_mode", "manual"],
      ["cmd_origin", "app"],
    ]);
    await until(async () => (await el(p, "air-gear").getAttribute("data-index")) === "1", "gear 2");

    // The AI tab: one frame after the switch completes, white title, the guide.
    from = h.cloud.sockets.received.length;
    await el(p, "air-tab-ai").click();
    await until(() => states(from).length === 1, "the AI frame");
    expect(Object.entries(states(from)[0])).toEqual([
      ["ai_mode", "predict_on"],
      ["cmd_mode", "ai"],
      ["cmd_origin", "app"],
    ]);
    const screen = p.getByTestId("page-AirCleanerPage");
    expect(await screen.getAttribute("data-light")).toBeNull();
    // The title bar lies in the same navigation layer as the screen but outside it, so the layer
    // is found by the screen it contains.
    const titleColor = await p
      .locator(".nav-layer", { has: screen })
      .locator(".ab-title-text")
      .evaluate((e) => getComputedStyle(e).color);
    expect(titleColor).toBe("rgb(255, 255, 255)");
    const guide = p.getByTestId("air-guide");
    await guide.waitFor();
    expect(await guide.getByText("What is AI Mode?").count()).toBe(1);
    await settled(p);
    await shot(p, "air-current-guide");
    // Three page widths from the left is the fourth page. The instant behaviour skips smooth
    // scrolling, so no half-way position is seen.
    await p
      .getByTestId("air-guide-pages")
      .evaluate((e) => e.scrollTo({ left: e.clientWidth * 3, behavior: "instant" }));
    // The attribute has no value: it is an empty string on the current dot and absent, read as
    // null, on the others.
    await until(
      async () => (await p.getByTestId("air-guide-dot-3").getAttribute("data-current")) === "",
      "the fourth dot",
    );
    expect(await p.locator('[data-testid^="air-guide-dot-"][data-current]').count()).toBe(1);
    await p.getByTestId("air-guide-remind").click();
    // A tap near the top of the screen closes the guide. The reminder box was tapped before it,
    // and the preference is read after the guide has gone.
    await p.mouse.click(187, 40);
    await guide.waitFor({ state: "detached" });
    // Local storage holds strings, so the expected value is the text "false". This is what keeps
    // the guide away at the next switch to AI.
    await until(
      async () =>
        (await p.evaluate(() => localStorage.getItem("halvo.showAirCleanerAIGuide"))) === "false",
      "the guide preference",
    );
    await settled(p);
    await shot(p, "air-current-ai");

    // Manual: the confirmation, then the manual frame; the next switch shows no guide.
    from = h.cloud.sockets.received.length;
    // The tab alone sends nothing yet: the manual frame comes after the choice in the dialog, so
    // the wait for it follows the second click.
    await el(p, "air-tab-manual").click();
    await p.getByText("Manual control", { exact: true }).click();
    await until(() => states(from).length === 1, "the manual frame");
    expect(states(from)[0]).toEqual({
      ai_mode: "predict_off",
      cmd_mode: "manual",
      cmd_origin: "app",
    });
    from = h.cloud.sockets.received.length;
    await el(p, "air-tab-ai").click();
    await until(() => states(from).length === 1, "the second AI frame");
    // The guide would open after the frame, so both the socket and the navigator must be at rest
    // before its absence means anything.
    await socketCaughtUp(h, p);
    await navigatorSettled(p);
    expect(await p.getByTestId("air-guide").count()).toBe(0);
    // Returns to manual control, because the lock, UV and power frames below are all expected with
    // cmd_mode "manual".
    from = h.cloud.sockets.received.length;
    await el(p, "air-tab-manual").click();
    await p.getByText("Manual control", { exact: true }).click();
    await until(() => states(from).length === 1, "the manual frame again");
    await settled(p);

    // Child lock and UV (negative ions first).
    from = h.cloud.sockets.received.length;
    await settled(p);
    await el(p, "air-child-lock").click();
    await until(() => states(from).length === 1, "the lock frame");
    expect(states(from)[0]).toEqual({ safe_lock: "on", cmd_mode: "manual", cmd_origin: "app" });
    from = h.cloud.sockets.received.length;
    await el(p, "air-uv").click();
    await until(() => states(from).length === 1, "the UV frame");
    // The key order is checked with the ion setting ahead of the lamp. Only the lamp's value is
    // fixed afterwards; the ion's value is left open.
    expect(Object.keys(states(from)[0])).toEqual([
      "negative_ion",
      "uv_lamp",
      "cmd_mode",
      "cmd_origin",
    ]);
    expect(states(from)[0].uv_lamp).toBe("off");

    // Off: the switched-off panel covers the tabs and turns it on again.
    from = h.cloud.sockets.received.length;
    await el(p, "air-power-off").click();
    await el(p, "air-shutdown").waitFor();
    expect(await topLayer(p).getByText("Click to turn on the air purifier").count()).toBe(1);
    // Playwright waits until an element can receive the click, and the cover takes it instead. The
    // 500 ms limit turns that into a quick rejection, which is the expected result.
    await expect(el(p, "air-tab-ai").click({ timeout: 500 })).rejects.toThrow();
    await settled(p);
    await shot(p, "air-current-off");
    await el(p, "air-power-on").click();
    await el(p, "air-shutdown").waitFor({ state: "detached" });
    // The starting point was taken before switching off, so exactly two frames also proves that
    // the blocked tab tap sent none.
    expect(states(from)).toEqual([
      { working_status: "off", cmd_mode: "manual", cmd_origin: "app" },
      { working_status: "on", cmd_mode: "manual", cmd_origin: "app" },
    ]);

    // Offline: gear, tabs and settings answer with the dialog, no frame.
    simulatorOf(h.cloud.store).setOnline(thing, false);
    // The page must have learned that the device is offline before the taps, or the first of them
    // could still send a frame.
    await until(
      async () => (await el(p, "page-AirCleanerPage").getAttribute("data-online")) === "false",
      "the offline report",
    );
    from = h.cloud.sockets.received.length;
    // Each target must bring up its own dialog. Waiting until the dialog has left the page keeps
    // the next round from finding the previous one.
    for (const target of ["air-gear-icon-0", "air-tab-ai", "air-setting"]) {
      await el(p, target).click({ force: true });
      await p.getByText("Unable to operate").waitFor();
      await p.mouse.click(20, 780);
      await p.getByText("Unable to operate").waitFor({ state: "detached" });
    }
    expect(framesTo(from, thing)).toEqual([]);
    await p.close();
  });

  test("AI mode reported: opens on the AI tab with Training; the filter page resets only the filter", async () => {
    // Sets the device's state directly, before the page opens, so the first report it shows
    // already has the AI mode on. The mode is put back at the end because later tests share this
    // shadow.
    const shadow = shadowOf<Record<string, unknown>>(h, thing);
    shadow.ai_mode = "train_on";
    const p = await openNodePage(h, thing, "AirCleanerPage");
    await until(async () => (await text(p, "air-ai-state")) === "Training", "Training");
    expect(await el(p, "page-AirCleanerPage").getAttribute("data-tab")).toBe("1");
    await el(p, "air-mesh-life").click();
    await topLayer(p).getByTestId("page-FilterMeshPage").waitFor();
    await settled(p);
    await shot(p, "air-current-filter");
    // Taken once for both rounds: after Cancel the list must be empty, and after Confirm it holds
    // exactly one frame, so a late frame from the cancelled round would show up too.
    const from = h.cloud.sockets.received.length;
    await topLayer(p).getByTestId("filter-reset").click();
    await p.getByText("Cancel", { exact: true }).click();
    await socketCaughtUp(h, p);
    expect(states(from)).toEqual([]);
    await topLayer(p).getByTestId("filter-reset").click();
    await p.getByText("Confirm", { exact: true }).click();
    await until(() => states(from).length === 1, "the reset frame");
    // The exact comparison also proves that no cmd_mode or cmd_origin goes with the reset, unlike
    // the control frames of the manual panel.
    expect(states(from)[0]).toEqual({ filter_left_percent: 100 });
    // The percentage follows the device's report, so it changes some time after the frame was
    // sent.
    await until(
      async () => (await topLayer(p).getByTestId("filter-percent").textContent()) === "100%",
      "the reported reset",
    );
    shadow.ai_mode = "predict_off";
    await p.close();
  });

  // English runs left to right and Arabic right to left, so the reading is measured in both
  // directions of layout.
  test.each(["en-US", "ar"])(
    "in %s the AI panel's rings keep clear of the reading at every size",
    async (locale) => {
      const shadow = shadowOf<Record<string, unknown>>(h, thing);
      shadow.ai_mode = "predict_on";
      // The finally block puts the mode back even when a measurement fails; the next locale and
      // the tests after it open the same purifier.
      try {
        const p = await openNodePage(h, thing, "AirCleanerPage", undefined, false, { locale });
        // The page stays open while the viewport shrinks, so the panel has to lay itself out again
        // and not just start at the right size.
        for (const size of [
          { width: 375, height: 812 },
          { width: 320, height: 568 },
        ]) {
          await p.setViewportSize(size);
          const reading = el(p, "air-ai-pm25");
          await reading.waitFor();
          await navigatorSettled(p);
          // The farthest corner of the number's digits from the picture's centre, as a
          // share of the radius the picture is drawn with.
          const reach = await el(p, "air-ai-anim-body").evaluate((body) => {
            const canvas = body.querySelector("canvas");
            const number = body.querySelector('[data-testid="air-ai-pm25"]');
            // Null means there is nothing to measure yet: no canvas, no number, or a canvas
            // without width. It is reported below as not laid out.
            if (!canvas || !number || canvas.width === 0) return null;
            const box = canvas.getBoundingClientRect();
            // The picture's drawn size within its box, by the box's fit.
            const fit = getComputedStyle(canvas).objectFit;
            // The canvas pixels may differ from its box. A 200 px square canvas in a 300 px square
            // box has scale 1.5: "contain" draws it 300 px wide, "scale-down" caps the scale at 1
            // and draws 200.
            const scale = Math.min(box.width / canvas.width, box.height / canvas.height);
            const drawn =
              canvas.width *
              (fit === "contain" ? scale : fit === "scale-down" ? Math.min(1, scale) : 1);
            const cx = box.left + box.width / 2;
            const cy = box.top + box.height / 2;
            const range = document.createRange();
            // The range measures the text alone; the element's own box could be wider than the
            // digits.
            range.selectNodeContents(number);
            const r = range.getBoundingClientRect();
            const font = Number.parseFloat(getComputedStyle(number).fontSize);
            // The text box is taller than the digits, so their height is taken from the font: 0.36
            // of its size above and below the middle. A 50 px font gives 18 px each way.
            const midY = r.top + r.height / 2;
            const corners = [r.left, r.right].flatMap((x) =>
              [midY - 0.36 * font, midY + 0.36 * font].map((y) => Math.hypot(x - cx, y - cy)),
            );
            // The farthest of the four corners decides. With the picture drawn 300 px wide, a
            // corner 60 px from the centre gives 60 / 150 = 0.4.
            return Math.max(...corners) / (drawn / 2);
          });
          // Checked first, so that the ratio is known to be a number in the next expectation. The
          // width is included so a failure tells which size it belongs to.
          expect({ size: size.width, laidOut: reach !== null }).toEqual({
            size: size.width,
            laidOut: true,
          });
          // The measured ratio stands on both sides, so it never causes a failure itself but is
          // printed when the limit is passed.
          expect({ size: size.width, reach, inside: reach! <= READING_RADIUS }).toEqual({
            size: size.width,
            reach,
            inside: true,
          });
        }
        await p.close();
      } finally {
        shadow.ai_mode = "predict_off";
      }
    },
  );

  test("stepless page: actions, PM1/PM10, a thumb drag sends one frame, off the thumb nothing, auto disables the dial; the firmware offer", async () => {
    // The firmware offer covers the page as it opens, so the page is looked for under it.
    const p = await openNodePage(h, stepless, "AirCleaner170Page", undefined, true);
    // The firmware offer, once; Cancel stores the skip key.
    await p.getByText("Discover device firmware updates").waitFor();
    await p.getByText("Cancel", { exact: true }).click();
    await p.getByText("Discover device firmware updates").waitFor({ state: "detached" });
    await until(
      async () =>
        (await p.evaluate(() =>
          Object.keys(localStorage).some(
            (k) => k.startsWith("halvo.fenra-170-") && k.endsWith("5.2.0"),
          ),
        )) === true,
      "the skip key",
    );
    // The test ids come in document order, so the list checks which actions there are, their
    // order, and that there are no others.
    const actions = await topLayer(p)
      .locator(".air-appbar-actions button")
      .evaluateAll((b) => b.map((e) => e.getAttribute("data-testid")));
    expect(actions).toEqual(["air-record", "air-setting"]);
    await until(
      async () => (await text(p, "air-pm-line")) === "PM1 6µg/m³ | PM10 14µg/m³",
      "PM1/PM10",
    );
    // fan_mode auto: the dial is off and shows 0; switch to hand first.
    let from = h.cloud.sockets.received.length;
    await el(p, "air-auto").click();
    await until(() => framesTo(from, stepless).length === 1, "the hand frame");
    // Leaving auto takes the whole set of points. A stepless speed goes with fan_level -1, so the
    // speed alone carries the setting.
    expect(states(from)[0]).toEqual({
      fan_speed: 350,
      fan_mode: "hand",
      fan_level: -1,
      cmd_mode: "manual",
      ai_mode: "predict_off",
      cmd_origin: "app",
    });
    // The dial takes touches only once it is enabled again, so the drags below must wait for this.
    // The attribute is an empty string when present.
    await until(
      async () => (await el(p, "air-stepless").getAttribute("data-enabled")) === "",
      "the dial enabled",
    );
    await settled(p);
    await shot(p, "air-current-stepless");
    const box = (await el(p, "air-stepless").boundingBox())!;
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The thumb travels on a circle whose diameter is 0.728 of the dial's width: a 300 px dial
    // gives a radius of 109.2 px.
    const r = (box.width * 0.728) / 2;
    // Screen y grows downward, so angles run clockwise from the right: 270° is the top, and 130°,
    // the thumb's place at value 0, is at the lower left.
    const at = (deg: number) => ({
      x: c.x + r * Math.cos((deg * Math.PI) / 180),
      y: c.y + r * Math.sin((deg * Math.PI) / 180),
    });
    // Begun off the thumb (the thumb is at 130°, value 0): nothing.
    from = h.cloud.sockets.received.length;
    await drag(p, "touch", at(200), at(270), { steps: 8 });
    await socketCaughtUp(h, p);
    expect(framesTo(from, stepless)).toEqual([]);
    // From the thumb to the top: one frame at about half speed.
    await drag(p, "touch", at(130), at(270), { steps: 16 });
    // The starting point is still the one before the first drag, so one frame in total covers both
    // gestures.
    await until(() => framesTo(from, stepless).length === 1, "the dial frame");
    const sent = states(from)[0];
    expect(Object.keys(sent)).toEqual([
      "fan_speed",
      "fan_mode",
      "fan_level",
      "cmd_mode",
      "ai_mode",
      "cmd_origin",
    ]);
    // The finger's path is made of whole steps and measured pixels, so the speed is compared with
    // a margin: whole numbers from 676 to 714 pass.
    expect(Math.abs((sent.fan_speed as number) - 695)).toBeLessThan(20);
    // The count is taken again after the socket has caught up, because a dial that sent frames for
    // the moves in between would have more than one by now.
    await socketCaughtUp(h, p);
    expect(framesTo(from, stepless).length).toBe(1);
    // Auto: the auto map, and the dial stops taking touches.
    from = h.cloud.sockets.received.length;
    await el(p, "air-auto").click();
    await until(() => framesTo(from, stepless).length === 1, "the auto frame");
    // The auto map has neither fan_speed nor fan_level, and the exact comparison would fail if
    // either were sent along.
    expect(states(from)[0]).toEqual({
      fan_mode: "auto",
      sleep_mode: "off",
      cmd_mode: "auto",
      ai_mode: "predict_off",
      cmd_origin: "app",
    });
    await until(
      async () => (await el(p, "air-stepless").getAttribute("data-enabled")) === null,
      "the dial disabled",
    );
    // The record, then the settings page.
    await topLayer(p).getByTestId("air-record").click();
    await topLayer(p).getByTestId("page-AirCleaner170RecordPage").waitFor();
    // A failed step back is ignored, as nothing after it depends on where the page is.
    await p.goBack().catch(() => {});
    await p.close();
  });

  test("the manual panel is drawn in the page's first frame, the AI panel beside it in the next", async () => {
    const { page } = await h.newPage();
    await openSignedIn(h, page, h.cloud.settings.demo);
    // The observer is in place before the tile is tapped. Its callback runs right after the change
    // that adds the screen and before the browser paints, so it sees the first frame's content. It
    // disconnects at once, so later changes can't overwrite the record.
    await page.evaluate(`new MutationObserver((_c, observer) => {
      const screen = document.querySelector('[data-testid="page-AirCleanerPage"]');
      if (!screen) return;
      observer.disconnect();
      const [manual, ai] = screen.querySelectorAll(".air-page");
      window.__panelsAtFirstFrame = [manual.childElementCount > 0, ai.childElementCount > 0];
    }).observe(document.body, { childList: true, subtree: true })`);
    await tapTile(page, thing);
    // The record is undefined until the screen appears and an array afterwards. An array counts as
    // true whatever it holds, so this waits for the record and leaves judging it to the
    // expectation.
    await page.waitForFunction(
      () => (window as { __panelsAtFirstFrame?: unknown }).__panelsAtFirstFrame,
    );
    expect(
      await page.evaluate(
        () => (window as { __panelsAtFirstFrame?: unknown }).__panelsAtFirstFrame,
      ),
    ).toEqual([true, false]);
    await until(
      async () =>
        (await page
          .locator(".air-page")
          .nth(1)
          .evaluate((e) => e.childElementCount)) > 0,
      "the AI panel to be drawn",
    );
  });
});
