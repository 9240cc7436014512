/*
 * Drives the light strip pages in a browser against the devcloud and checks both sides: what the
 * page shows, and what it sends. A test first puts state points on a simulated strip where it
 * needs a known start, opens the strip's home page, then works through the page by test id. State
 * frames are read from a mark onwards and counted as they come, so the order of the taps fixes the
 * index of each frame; cloud calls are read from the list that comes with the page. Each test
 * opens its own page and closes its context at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { lightScenesOf } from "../devcloud/ops/light-scene-ops.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import { painted } from "./support/gallery-demo.ts";
import { drag, pointIn } from "./support/gestures.ts";
import { type AppHooks, phoneSizes, readWhenStill, topLayer, until } from "./support/harness.ts";
import { near, pixelsOf, rgbAt } from "./support/pixels.ts";
import { type JsonMap, openStrip, shot, stripHarness } from "./support/strip-support.ts";

const env = stripHarness();
const strip = DEMO_THINGS.lampStrip;
const tv = DEMO_THINGS.tvStrip;

const demo = () =>
  loginAccountOf(env.h.cloud.settings.demo.callingCode, env.h.cloud.settings.demo.account);
/**
 * Waits for the progress HUD to leave the page. The tests call it before a tap that follows a load
 * or a save, when the HUD may still be up.
 */
const noHud = (page: Page) =>
  until(async () => (await page.getByTestId("brux-progress-hud").count()) === 0, "no HUD");

describe("DIY effect editor", () => {
  test("two colours needed, Preview's frame, a name needed, Save creates the scene and closes", async () => {
    env.t.sim().applyPoints(strip, { working_status: "on", led_num: 120 });
    const { page, calls } = await openStrip(env.h, strip, "LampStripHomePage");
    await topLayer(page).getByTestId("strip-tab-1").click();
    await topLayer(page).getByTestId("scene-add").click();
    const editor = page.getByTestId("page-DIYSettingPage");
    await editor.waitFor();
    await painted(page, "color-area-canvas");
    await shot(page, "strip-diy");
    // The mark is taken before the first Preview, so the frames read from it are those sent by
    // this editor and not by the pages opened on the way.
    const at = env.t.mark();
    await editor.getByTestId("diy-preview").click();
    // The editor opens with one colour, which is below the minimum: Preview shows the message and
    // no frame reaches the strip.
    await page.getByText("Select at least two colors").waitFor();
    expect(env.t.states(at, strip)).toEqual([]);

    // The added colour equals the first one, and Preview then goes through. The minimum therefore
    // counts entries in the list, not different colours.
    await editor.getByTestId("diy-add-color").click();
    await editor.getByTestId("diy-preview").click();
    await until(() => env.t.states(at, strip).length === 1, "the preview frame");
    // The comparison is exact, so the keys and values must stay spelled as the page sends them,
    // "scence_id" and "priview" included. An unsaved effect carries the text "null" as its id, not
    // a null value.
    expect(env.t.states(at, strip)[0]).toEqual({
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

    await editor.getByTestId("diy-more").click();
    await editor.getByTestId("diy-chooser").locator(".diy-chips-wrap").waitFor();
    await shot(page, "strip-diy-chooser-open");
    // These two choices come back in the saved scene: chip 5 as effect 5 and the option Clock-1 as
    // direction 1. The preview frame above still had effect 1 and no direction.
    await editor.locator(".diy-chips-wrap").getByTestId("diy-chip-5").click();
    await editor.getByTestId("diy-option-Clock-1").click();

    // The calls so far are counted first, so that the slice below holds just those made from the
    // nameless Save on.
    const before = calls.length;
    await editor.getByTestId("diy-save").click();
    await page.getByText("No name entered").waitFor();
    expect(calls.slice(before).some((c) => c.opt === "create_light_scene")).toBe(false);
    await editor.getByTestId("diy-name").fill("Evening");
    // A second mark, set before the Save that succeeds, lets the test show further down that
    // saving sends the strip nothing.
    const sent = env.t.mark();
    await editor.getByTestId("diy-save").click();
    await until(() => calls.some((c) => c.opt === "create_light_scene"), "the create call");
    // The whole call is compared: the state holds the effect, both colours, the speed and the
    // direction, but not the enable_paragraph field that the preview frame had.
    expect(calls.find((c) => c.opt === "create_light_scene")).toEqual({
      scene_name: "Evening",
      scene_data: {
        state: {
          effect: 5,
          effect_params: {
            color: [
              [244, 67, 54],
              [244, 67, 54],
            ],
            speed: 50,
            direction: 1,
          },
        },
      },
      opt: "create_light_scene",
    });
    await page.getByText("Submitted successfully").waitFor({ timeout: 8000 });
    await until(
      async () => (await page.getByTestId("page-DIYSettingPage").count()) === 0,
      "the editor closed",
    );
    // Saving is a cloud call alone. Preview is what drives the strip, so no state frame may follow
    // the second mark.
    expect(env.t.states(sent, strip)).toEqual([]);
    // The new scene is looked for at the end of the account's list, which is also why its row is
    // taken as the last one below.
    expect(lightScenesOf(env.h.cloud.store, demo()).at(-1)).toMatchObject({
      scene_name: "Evening",
      scene_type: "diy",
    });

    // A diy scene edited and saved goes out as update_light_scene, and the list reloads.
    await noHud(page);
    // The pattern is anchored at both ends, so a tab whose text merely contains "diy" is not
    // matched.
    const tabs = topLayer(page).getByTestId("scene-tabs").getByRole("tab");
    await tabs.filter({ hasText: /^diy$/ }).click();
    const rows = page.getByTestId("light-scene-row");
    // Waiting for exactly two rows makes sure that Evening is listed before last() picks a row;
    // the name read in the editor later confirms the choice.
    await until(async () => (await rows.count()) === 2, "two diy scenes");
    const row = rows.last();
    const box = (await row.boundingBox())!;
    // A swipe to the left across 60% of the row uncovers its buttons. On a row 400 px wide
    // starting at x = 0 it runs from 320 to 80, at 40 px below the row's top.
    await drag(
      page,
      "touch",
      { x: box.x + box.width * 0.8, y: box.y + 40 },
      { x: box.x + box.width * 0.2, y: box.y + 40 },
      { steps: 8 },
    );
    // data-open counts by its presence: null means that the row is closed, and an empty string
    // would already mean open.
    await until(async () => (await row.getAttribute("data-open")) !== null, "the row open");
    await row.getByRole("button", { name: "edit" }).click();
    const again = page.getByTestId("page-DIYSettingPage");
    await again.waitFor();
    expect(await again.getByTestId("diy-name").inputValue()).toBe("Evening");
    await again.getByTestId("diy-name").fill("Evening 2");
    // The list has been fetched before, so finding such a call proves nothing. The count before
    // Save is kept and the reload shows as a higher one.
    const lists = calls.filter((c) => c.opt === "get_light_scenes").length;
    await again.getByTestId("diy-save").click();
    await until(() => calls.some((c) => c.opt === "update_light_scene"), "the update call");
    // The id is read from the store's last scene, so the check ties the update to the scene made
    // above and not just to its new name.
    const id = lightScenesOf(env.h.cloud.store, demo()).at(-1)?.scene_id;
    expect(calls.find((c) => c.opt === "update_light_scene")).toMatchObject({
      scene_name: "Evening 2",
      scene_id: id,
    });
    await until(
      () => calls.filter((c) => c.opt === "get_light_scenes").length > lists,
      "the reload",
    );
    await page.context().close();
  });
});

describe("strip parameters", () => {
  test("pickers, calibration and cards send their points; with the socket dropped the old value stays", async () => {
    // The points agree with each other: 500 cm at 24 per metre gives 5 × 24 = 120 LEDs. The length
    // and the units are read back from the page below.
    env.t.sim().applyPoints(strip, {
      strip_length_cm: 500,
      ctrl_pix_per_meter: 24,
      color_mode: "rgb",
      led_num: 120,
    });
    const { page } = await openStrip(env.h, strip, "LampStripHomePage");
    await topLayer(page).getByTestId("ctrl-setting-button").click();
    await page.getByTestId("DeviceSetting-Lamp_param").click();
    const p = page.getByTestId("page-StripParamSetting");
    await p.waitFor();
    // The number and the unit are joined by a no-break space; an ordinary space here would not
    // match.
    expect(await p.getByTestId("param-length-value").textContent()).toBe("5.00\u00a0m");
    // An empty string means that the attribute is present, so this mode is the current one; the
    // other modes would give null.
    expect(await p.getByTestId("rgb-mode-rgb").getAttribute("data-current")).toBe("");
    await shot(page, "strip-parameters");

    const at = env.t.mark();
    await p.getByTestId("param-calibration").click();
    await until(() => env.t.states(at, strip).length === 1, "the calibration frame");
    // The 120 LEDs are split over the three colours, 120 / 3 = 40 for each paragraph, and with the
    // order rgb they run red, green, blue.
    expect(env.t.states(at, strip)[0]).toEqual({
      effect: 0,
      effect_params: {
        color: [
          [200, 0, 0],
          [0, 200, 0],
          [0, 0, 200],
        ],
        paragraphs: [40, 40, 40],
        enable_paragraph: true,
      },
      work_mode: "static",
    });
    await p.getByTestId("rgb-mode-grb").click();
    await until(() => env.t.states(at, strip).length === 2, "the order frame");
    // Arrays are compared in order, so this fixes both the set of keys and their sequence. The new
    // colour order travels in one frame with a pattern, not in a frame of its own.
    expect(Object.keys(env.t.states(at, strip)[1])).toEqual([
      "color_mode",
      "effect",
      "effect_params",
      "work_mode",
    ]);
    expect(env.t.states(at, strip)[1].color_mode).toBe("grb");
    await until(
      async () => (await p.getByTestId("rgb-mode-grb").getAttribute("data-current")) === "",
      "GRB current",
    );

    // The length sheet: the wheels start at 5 m 00; turned one row down each, Save sends 601.
    await p.getByTestId("param-length").click();
    const sheet = page.getByTestId("param-sheet");
    await sheet.waitFor();
    // The wheels take the arrow keys only while focused, so each is focused before its key. One
    // row down makes 5 m into 6 and 00 cm into 01, and 6 × 100 + 1 = 601.
    await page.getByTestId("length-wheel-m").focus();
    await page.keyboard.press("ArrowDown");
    await page.getByTestId("length-wheel-cm").focus();
    await page.keyboard.press("ArrowDown");
    // Save comes after the cm wheel, the last one turned, reports its new row, so that the sheet
    // does not save a value from before the turn.
    await until(
      async () => (await page.getByTestId("length-wheel-cm").getAttribute("data-selected")) === "1",
      "the wheels turned",
    );
    await sheet.getByTestId("param-sheet-save").click();
    await until(() => env.t.states(at, strip).length === 3, "the length frame");
    expect(env.t.states(at, strip)[2]).toEqual({ strip_length_cm: 601 });
    await until(
      async () => (await p.getByTestId("param-length-value").textContent()) === "6.01\u00a0m",
      "the new length",
    );

    // Control units with the socket dropped: nothing goes out and the old value stays.
    env.h.cloud.faults.refuse = true;
    // The refusal is switched on before the sockets are dropped; in the other order the page could
    // reconnect in between and send its change after all.
    env.h.cloud.sockets.dropAll();
    await until(
      async () => (await page.locator(".ab-title-text").first().textContent()) !== null,
      "a title",
    );
    await p.getByTestId("param-units").click();
    // The length sheet and the units sheet share one test id. Exactly one must be left before the
    // next steps, or the locator could meet the closing sheet too.
    await until(async () => (await page.getByTestId("param-sheet").count()) === 1, "one sheet");
    await page.getByTestId("unit-wheel").focus();
    await page.keyboard.press("ArrowDown");
    await page.getByTestId("param-sheet").getByTestId("param-sheet-save").click();
    // The message is waited for up to 5 s, but its absence does not fail the test. What decides
    // are the two checks after it: the value is still 24 and the frames are still the three sent
    // earlier.
    await page
      .getByText("Network exception")
      .waitFor({ timeout: 5000 })
      .catch(() => {});
    expect(await p.getByTestId("param-units-value").textContent()).toBe("24");
    expect(env.t.states(at, strip)).toHaveLength(3);
    await page.context().close();
  });

  // Opens a page that is reached through the gallery: the strip's home page first, then the
  // gallery route pushed through the app's test hook, then the entry's button. The caller waits
  // for the page it asked for and closes the context.
  async function galleryPage(entry: string): Promise<{ page: Page; calls: JsonMap[] }> {
    const { page, calls } = await openStrip(env.h, strip, "LampStripHomePage");
    await page.evaluate(() =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.pushNamed("/__gallery"),
    );
    await page.getByTestId("page-GalleryPage").waitFor();
    await page.getByTestId(`gallery-${entry}`).click();
    return { page, calls };
  }

  test("RgbSetting: the opening pattern under the HUD, an order tap", async () => {
    env.t.sim().applyPoints(strip, { color_mode: "bgr", led_num: 100 });
    // The page sends its pattern by itself on opening, so the mark has to be set before the page
    // is opened.
    const at = env.t.mark();
    const { page } = await galleryPage("strip-rgb-setting");
    const p = page.getByTestId("page-RgbSetting");
    await p.waitFor();
    await page.getByTestId("brux-progress-hud").waitFor();
    await until(() => env.t.states(at, strip).length === 1, "the opening pattern");
    // The order bgr turns the colours round, blue first and red last. The 100 LEDs do not divide
    // by three: 100 / 3 is cut to 33, so the paragraphs cover 99 of them.
    expect(env.t.states(at, strip)[0]).toEqual({
      effect: 0,
      effect_params: {
        color: [
          [0, 0, 200],
          [0, 200, 0],
          [200, 0, 0],
        ],
        paragraphs: [33, 33, 33],
        enable_paragraph: true,
      },
      work_mode: "static",
    });
    expect(await p.getByTestId("rgb-mode-bgr").getAttribute("data-current")).toBe("");
    await noHud(page);
    await p.getByTestId("rgb-mode-brg").click();
    await until(() => env.t.states(at, strip).length === 2, "the order frame");
    expect(env.t.states(at, strip)[1]).toMatchObject({
      color_mode: "brg",
      effect: 0,
      work_mode: "static",
    });
    await page.context().close();
  });

  // The lengths here rest on a scale of 60 LEDs per metre: 300 LEDs show as 300 / 60 = 5.00, and
  // 2.34 m is sent as 2.34 × 60 = 140.4, cut to 140.
  test("StripLengthSetting: the length filter, Save sends led_num and closes 2 s later; a refused scale says so", async () => {
    env.t.sim().applyPoints(strip, { led_num: 300 });
    const { page, calls } = await galleryPage("strip-length-setting");
    const p = page.getByTestId("page-StripLengthSetting");
    await p.waitFor();
    await until(
      async () => (await p.getByTestId("length-value").textContent()) === "5.00",
      "the length from 300 LEDs",
    );
    expect(calls.find((c) => c.opt === "get_light_scale")).toEqual({
      sub_type: "halvo-kdn",
      opt: "get_light_scale",
    });
    await noHud(page);
    await p.getByTestId("length-value").click();
    // The text is typed key by key so that the field's filter sees each character. It keeps two
    // decimals and drops the last 5.
    await page.getByTestId("length-field").pressSequentially("2.345");
    expect(await page.getByTestId("length-field").inputValue()).toBe("2.34");
    await page.getByTestId("length-confirm").click();
    await until(
      async () => (await p.getByTestId("length-value").textContent()) === "2.34",
      "the typed length",
    );
    const at = env.t.mark();
    await p.getByTestId("length-save").click();
    await until(() => env.t.states(at, strip).length === 1, "the led_num frame");
    expect(env.t.states(at, strip)[0]).toEqual({ led_num: 140 });
    // The clock starts when the frame has been seen, which is a little after it was sent. The
    // bound is therefore 1500 ms and not the full 2 s.
    const sentAt = Date.now();
    await until(
      async () => (await page.getByTestId("page-StripLengthSetting").count()) === 0,
      "the page closed",
    );
    expect(Date.now() - sentAt).toBeGreaterThan(1500);
    await page.context().close();

    // The failure is set before the page opens, because the page asks for the scale while opening.
    // Without a scale the LED count gives no length and the page shows 0.1; Save then reports the
    // failed query.
    env.h.cloud.faults.failOpts.add("get_light_scale");
    const second = await galleryPage("strip-length-setting");
    const q = second.page.getByTestId("page-StripLengthSetting");
    await q.waitFor();
    await noHud(second.page);
    expect(await q.getByTestId("length-value").textContent()).toBe("0.1");
    await q.getByTestId("length-value").click();
    await second.page.getByTestId("length-field").pressSequentially("3");
    await second.page.getByTestId("length-confirm").click();
    await q.getByTestId("length-save").click();
    await second.page.getByText("LED count query failed").waitFor();
    await second.page.context().close();
  });
});

/**
 * Whether a screenshot (PNG) has pixels of `tint` and pixels of another
 * colour: an icon drawn in one colour shows both, a failed mask one alone.
 */
async function tintedShare(
  page: Page,
  png: Buffer,
  tint: [number, number, number],
): Promise<{ tint: boolean; ground: boolean }> {
  const pixels = await pixelsOf(page, png);
  let tinted = 0;
  for (let y = 0; y < pixels.height; y++) {
    // A pixel counts as tinted when it is near the tint with a tolerance of 8, which leaves out
    // the blended pixels at the icon's edges once they differ by more.
    for (let x = 0; x < pixels.width; x++) if (near(rgbAt(pixels, x, y), tint, 8)) tinted++;
  }
  // In a shot of 24 × 24 = 576 pixels, 200 tinted ones give true for both. With 576 tinted the
  // ground is false, and with none the tint is false.
  return { tint: tinted > 0, ground: tinted < pixels.width * pixels.height };
}

describe("TV backlight strip", () => {
  test("the video tab at its start; power, a colour pick, a rhythm item and Add", async () => {
    env.t.sim().applyPoints(tv, { working_status: "off" });
    const { page } = await openStrip(env.h, tv, "TVLampStripHomePage");
    const home = topLayer(page).getByTestId("tv-home");
    await home.waitFor();
    expect(await home.getAttribute("data-tab")).toBe("0");
    const video = home.getByTestId("tv-video");
    expect(await video.evaluate((e) => getComputedStyle(e).opacity)).toBe("0.5");
    expect(await home.getByTestId("tv-mode-current").textContent()).toBe("电影");
    expect(await home.getByTestId("tv-sound-switch").getAttribute("aria-checked")).toBe("false");
    // Two nulls say two things: there are exactly two tiles, and neither is selected.
    expect(
      await home
        .getByTestId("tv-tile")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-selected"))),
    ).toEqual([null, null]);
    await shot(page, "strip-tv-video");
    // The page's pictures are shapes of its own, not image documents to build and decode.
    expect(
      await home.evaluate((e) => ({
        images: e.querySelectorAll("img").length,
        masks: [...e.querySelectorAll("*")].filter((n) =>
          getComputedStyle(n).maskImage.includes("data:"),
        ).length,
        drawn: e.querySelectorAll("svg[data-image]").length > 0,
      })),
    ).toEqual({ images: 0, masks: 0, drawn: true });
    // The power icon is drawn in its tint (#bdbdbd) in the shape of its drawing on the button's grey.
    const icon = home.getByTestId("tv-power").locator('[data-image="image_air_start_clean"]');
    expect(await tintedShare(page, await icon.screenshot(), [0xbd, 0xbd, 0xbd])).toMatchObject({
      tint: true,
      ground: true,
    });

    // One mark serves the whole test. Power, colour and rhythm add one frame each, so they are
    // found at index 0, 1 and 2, and an extra frame from any step would shift the later ones.
    const at = env.t.mark();
    await home.getByTestId("tv-power").click();
    await until(() => env.t.states(at, tv).length === 1, "the power frame");
    expect(env.t.states(at, tv)[0]).toEqual({ working_status: "on" });
    await until(
      async () => (await home.getByTestId("tv-picture").getAttribute("data-on")) === "",
      "the picture on",
    );

    await home.getByTestId("tv-tab-1").click();
    await home.getByTestId("strip-color-page").waitFor();
    // The selector is enabled only some time after the tab opens, so the drag waits for this and
    // for the painted colour area.
    await until(
      async () => (await home.getByTestId("strip-selector").getAttribute("data-enabled")) === "",
      "the selector enabled",
    );
    await painted(page, "color-area-canvas");
    const from = await pointIn(page, "color-area", 0.3, 0.3);
    const to = await pointIn(page, "color-area", 0.6, 0.4);
    // The drag moves in six steps yet adds a single frame. The colour itself is not compared,
    // since it depends on the point where the finger lifts.
    await drag(page, "touch", from, to, { steps: 6 });
    await until(() => env.t.states(at, tv).length === 2, "the colour frame");
    const colour = env.t.states(at, tv)[1];
    expect(colour).toMatchObject({ effect: 0, work_mode: "static" });
    expect(colour.effect_params).toMatchObject({
      paragraphs: [90],
      enable_paragraph: true,
      color_fade: 0,
      combine_color_id: 0,
    });
    await shot(page, "strip-tv-colour");

    await home.getByTestId("tv-tab-2").click();
    await home.getByTestId("tv-music-item-0").waitFor();
    await home.getByTestId("tv-music-item-0").click();
    await until(() => env.t.states(at, tv).length === 3, "the rhythm frame");
    expect(env.t.states(at, tv)[2]).toEqual({
      effect: 100,
      effect_params: { sensitivity: 50 },
      work_mode: "music",
    });

    await home.getByTestId("tv-tab-3").click();
    await until(
      async () => (await home.getByTestId("tv-scene").getByRole("tab").count()) > 0,
      "the scene tabs",
    );
    await noHud(page);
    await home.getByTestId("scene-add").click();
    await page.getByTestId("page-DIYSettingPage").waitFor();
    await page.context().close();
  });
});

describe("scene tabs right to left", () => {
  test("in Arabic the scrolling scene tabs stop clear of the add button", async () => {
    const { page } = await openStrip(env.h, strip, "LampStripHomePage", "ar");
    await topLayer(page).getByTestId("strip-tab-1").click();
    const bar = topLayer(page).getByTestId("scene-tabs");
    await until(async () => (await bar.getByRole("tab").count()) > 4, "the scene tabs");
    // Both boxes are read in one call inside the page, so they belong to the same layout. With the
    // tabs' left edge at 60 and the button's right edge at 48 the gap is 12, which passes.
    const boxes = await topLayer(page)
      .locator(".scene-header")
      .evaluate((header) => {
        const box = (s: string) => header.querySelector(s)?.getBoundingClientRect();
        const tabs = box("[data-testid=scene-tabs]");
        const add = box("[data-testid=scene-add]");
        return { tabsLeft: tabs?.left ?? 0, addRight: add?.right ?? 0 };
      });
    // The add button sits at the reading end (left); the tabs end at least 8 px before it.
    expect(boxes.tabsLeft - boxes.addRight).toBeGreaterThanOrEqual(8);
    await shot(page, "strip-scene-tabs-ar");
    await page.context().close();
  });
});

describe("the TV strip's brightness bar", () => {
  // Makes one test for each pair of locale and phone size. Arabic covers the right-to-left layout,
  // and the title takes its values from the fields of each object.
  test.each(["ja-JP", "ar"].flatMap((locale) => phoneSizes.map((size) => ({ locale, ...size }))))(
    "in $locale at $width × $height it lies within 15 px margins, filled from its reading start, its value whole",
    async ({ locale, width, height }) => {
      const { page } = await openStrip(env.h, tv, "TVLampStripHomePage", locale);
      await page.setViewportSize({ width, height });
      const bar = topLayer(page).getByTestId("tv-body-slider").locator(".strip-dual-slider");
      // The viewport changes after the page is open, so the bar is measured until its readings
      // stand still and not in the middle of the new layout.
      const laid = await readWhenStill(
        () =>
          bar.evaluate((el) => {
            const b = el.getBoundingClientRect();
            const fill = el.querySelector(".strip-dual-fill")?.getBoundingClientRect();
            const label = el.querySelector(".strip-dual-label");
            // A range over the label's contents gives the box of the text itself. The label
            // element's own box could fit the bar while its text runs out of it.
            const range = document.createRange();
            range.selectNodeContents(label ?? el);
            const text = range.getBoundingClientRect();
            const rtl = getComputedStyle(el).direction === "rtl";
            return {
              margins: [Math.round(b.left), Math.round(window.innerWidth - b.right)],
              // The fill starts at the bar's reading start.
              fillAtStart: fill
                ? Math.abs(rtl ? fill.right - b.right : fill.left - b.left) < 0.5
                : false,
              labelWhole: text.left >= b.left && text.right <= b.right,
              value: label?.textContent,
            };
          }),
        "the bar laid out",
      );
      // Margins are rounded to whole pixels: in a window 375 px wide, a bar from 15 to 360 gives
      // 15 on both sides. The fill may be off its start by less than half a pixel.
      expect(laid).toEqual({
        margins: [15, 15],
        fillAtStart: true,
        labelWhole: true,
        value: "30%",
      });
      await page.context().close();
    },
  );
});
