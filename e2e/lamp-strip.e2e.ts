/*
 * Drives the LED strip's page through its colour, music and scene tabs and checks the state frames
 * the strip is sent against what the page then shows. A typical step takes a mark, makes one
 * gesture, waits for the frames recorded since that mark and reads them, so the mark has to come
 * before the gesture. The tests share one harness and one strip, and each sets the strip's points
 * through the simulator before it opens the page. Within a test the steps build on one another:
 * colours, groups and scenes seen earlier are expected again later.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { lightScenesOf } from "../devcloud/ops/light-scene-ops.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import { painted } from "./support/gallery-demo.ts";
import { drag, pointIn } from "./support/gestures.ts";
import {
  navigatorSettled,
  pageCaughtUp,
  socketCaughtUp,
  topLayer,
  until,
} from "./support/harness.ts";
import { type JsonMap, openStrip, shot, stripHarness } from "./support/strip-support.ts";

const env = stripHarness();
const thing = DEMO_THINGS.lampStrip;

const titleOf = (page: Page) => topLayer(page).locator(".ab-title-text").textContent();
/**
 * The preview's colours as hex strings. A missing attribute gives one empty string rather than an
 * empty list, so an `every` over the cells cannot pass by having nothing to check.
 */
const cells = async (page: Page) =>
  ((await topLayer(page).getByTestId("strip-view").getAttribute("data-cells")) ?? "").split(",");
/**
 * Two digits per channel, so [1, 2, 3] becomes "010203", the form used in data-cells. The channels
 * must be whole numbers from 0 to 255.
 */
const hex = (rgb: unknown) =>
  (rgb as number[]).map((c) => c.toString(16).padStart(2, "0")).join("");
const homeTab = (page: Page) =>
  topLayer(page).getByTestId("page-LampStripHomePage").getAttribute("data-tab");

/**
 * Drags over the colour area once its canvas is painted. It returns the mark, for reading the
 * frames that follow, and the number of frames sent while the finger was still down.
 */
async function dragArea(page: Page, fx: number, fy: number, tx: number, ty: number) {
  await painted(page, "color-area-canvas");
  const from = await pointIn(page, "color-area", fx, fy);
  const to = await pointIn(page, "color-area", tx, ty);
  // Stays -1 if the hook below never runs, so a caller expecting 0 cannot mistake that for a quiet
  // drag.
  let whileMoving = -1;
  const at = env.t.mark();
  await drag(page, "touch", from, to, {
    steps: 10,
    beforeLift: async () => {
      whileMoving = env.t.states(at, thing).length;
    },
  });
  return { at, whileMoving };
}

describe("LED strip colour tab", () => {
  test("drags, repeats, groups, gradient, brush, power and offline", async () => {
    env.t.sim().applyPoints(thing, { working_status: "on" });
    const { page } = await openStrip(env.h, thing, "LampStripHomePage");
    expect(await titleOf(page)).toBe("LED strip");
    await topLayer(page).getByTestId("strip-color-page").waitFor();
    await painted(page, "strip-view-canvas");
    await shot(page, "strip-colour-colorful");

    // A drag on the colour area: nothing while moving, one static frame on release.
    const first = await dragArea(page, 0.2, 0.2, 0.7, 0.3);
    expect(first.whileMoving).toBe(0);
    await until(() => env.t.states(first.at, thing).length === 1, "the static frame");
    const frame = env.t.states(first.at, thing)[0];
    const params = frame.effect_params as JsonMap;
    // Comparing arrays of keys also fixes their order, which toMatchObject would not check, and
    // rules out extra fields.
    expect(Object.keys(frame)).toEqual(["effect", "effect_params", "work_mode"]);
    expect(frame).toMatchObject({ effect: 0, work_mode: "static" });
    expect(Object.keys(params)).toEqual([
      "color",
      "paragraphs",
      "enable_paragraph",
      "color_fade",
      "combine_color_id",
    ]);
    expect(params).toMatchObject({
      paragraphs: [120],
      enable_paragraph: true,
      color_fade: 0,
      combine_color_id: 0,
    });
    // Kept as the reference: the preview must show this colour, and the same drag must yield it
    // again further down.
    const sent = (params.color as number[][])[0];
    await until(
      async () => (await cells(page)).every((c) => c === hex(sent)),
      `the preview in the sent colour ${hex(sent)}: ${(await cells(page)).join(" ")}`,
    );

    // The same pick again sends nothing; after the strip reports other colours it goes out again.
    const again = await dragArea(page, 0.2, 0.2, 0.7, 0.3);
    // That nothing was sent cannot be waited for directly. Letting the socket catch up first means
    // a frame still on its way would be counted.
    await socketCaughtUp(env.h, page);
    expect(env.t.states(again.at, thing)).toEqual([]);
    env.t
      .sim()
      .applyPoints(thing, { effect: 0, effect_params: { color: [[1, 2, 3]], color_fade: 0 } });
    // The page has to have taken in the reported colours before the next drag; otherwise that drag
    // could still count as a repeat and send nothing.
    await until(async () => (await cells(page))[0] === "010203", "the reported colours");
    const third = await dragArea(page, 0.2, 0.2, 0.7, 0.3);
    await until(() => env.t.states(third.at, thing).length === 1, "the pick sent again");
    expect((env.t.states(third.at, thing)[0].effect_params as JsonMap).color).toEqual([sent]);

    // The card tab, then the group tab: a group goes once per touch, and the gradient toggles colour fade.
    await topLayer(page).getByTestId("select-color-tabs").getByRole("tab").nth(1).click();
    await painted(page, "color-card-canvas");
    await shot(page, "strip-colour-card");
    await topLayer(page).getByTestId("select-color-tabs").getByRole("tab").nth(2).click();
    await painted(page, "group-grid-canvas");
    // The brush tool is not offered on the group tab, which is why the stroke further down first
    // goes back to the first tab.
    expect(await topLayer(page).getByTestId("strip-tool-line").count()).toBe(0);
    const g1 = await pointIn(page, "group-color-picker", 0.1, 0.2);
    // Only 3 pixels away, in four steps: the touch produces several moves, yet must send a single
    // frame.
    const g2 = { x: g1.x + 3, y: g1.y + 3 };
    const atGroup = env.t.mark();
    await drag(page, "touch", g1, g2, { steps: 4 });
    await until(() => env.t.states(atGroup, thing).length >= 1, "the group frame");
    // The wait above accepts one frame or more. Catching up before counting exposes a second frame
    // that arrives a little later.
    await socketCaughtUp(env.h, page);
    const groupFrames = env.t.states(atGroup, thing);
    expect(groupFrames).toHaveLength(1);
    const groupParams = groupFrames[0].effect_params as JsonMap;
    expect(groupParams.combine_color_id).toBe(2);
    expect((groupParams.color as unknown[]).length).toBeGreaterThanOrEqual(2);
    await shot(page, "strip-colour-group");
    const atFade = env.t.mark();
    await topLayer(page).getByTestId("strip-tool-gradient").click();
    await until(() => env.t.states(atFade, thing).length === 1, "the gradient frame");
    // Switching the gradient must resend the group's colours and id unchanged, with only the fade
    // turned on.
    expect(env.t.states(atFade, thing)[0].effect_params).toMatchObject({
      color: groupParams.color,
      color_fade: 1,
      combine_color_id: 2,
    });

    // The brush: a stroke over the strip sends its 20 colours.
    await topLayer(page).getByTestId("select-color-tabs").getByRole("tab").nth(0).click();
    await topLayer(page).getByTestId("strip-tool-line").click();
    const s1 = await pointIn(page, "strip-view", 0.05, 0.06);
    const s2 = await pointIn(page, "strip-view", 0.7, 0.06);
    const atStroke = env.t.mark();
    await drag(page, "touch", s1, s2, { steps: 8 });
    await until(() => env.t.states(atStroke, thing).length === 1, "the stroke frame");
    const stroke = env.t.states(atStroke, thing)[0].effect_params as JsonMap;
    expect((stroke.color as unknown[]).length).toBe(20);
    // Twenty entries of 6 add up to 120, the same total as the single entry sent for the plain
    // colour.
    expect(stroke.paragraphs).toEqual(new Array(20).fill(6));

    // Off: a black preview, dimmed tools and bar, and the tabs still switch.
    const atPower = env.t.mark();
    await topLayer(page).getByTestId("strip-power").click();
    await until(() => env.t.states(atPower, thing).length === 1, "the power frame");
    // toEqual leaves no room for other fields: switching off sends the power state and nothing
    // about colours.
    expect(env.t.states(atPower, thing)[0]).toEqual({ working_status: "off" });
    await until(async () => (await cells(page)).every((c) => c === "000000"), "the black preview");
    // The attribute is absent, not "false", when the tools are disabled.
    expect(
      await topLayer(page).getByTestId("strip-tools-rest").getAttribute("data-enabled"),
    ).toBeNull();
    expect(
      await topLayer(page)
        .getByTestId("strip-home-bar")
        .evaluate((e) => getComputedStyle(e).opacity),
    ).toBe("0.5");
    await topLayer(page).getByTestId("strip-tab-1").click();
    await until(async () => (await homeTab(page)) === "1", "the scene tab while off");
    expect(await titleOf(page)).toBe("Scenes");
    await topLayer(page).getByTestId("strip-tab-0").click();
    await until(async () => (await homeTab(page)) === "0", "back on the colour tab");

    // Offline: the tabs do not switch.
    env.t.sim().setOnline(thing, false);
    await until(
      async () => (await page.getByTestId("offline-card-message").count()) > 0,
      "the offline card",
    );
    // Playwright's click would wait for the tab to be reachable by a pointer. Dispatching the
    // event reaches its handler even if something lies over it, so the test shows that the page
    // itself refuses the switch.
    await page.getByTestId("strip-tab-2").dispatchEvent("click");
    // Gives the page time to react, so an unchanged tab means a refused click and not a pending
    // one.
    await pageCaughtUp(page);
    expect(await homeTab(page)).toBe("0");
    // The later tests use the same strip, so it is put back online and switched on.
    env.t.sim().setOnline(thing, true);
    env.t.sim().applyPoints(thing, { working_status: "on" });
    await page.context().close();
  });
});

describe("LED strip music tab", () => {
  test("a music strip shows its effect on with bars; effects and sensitivity send their frames", async () => {
    // Effect 103 belongs to the item with index 3 and, further down, switch 4 sends 104: the
    // effect is 100 plus the index. The sensitivity of 37 is expected again in the text and in
    // both frames that follow.
    env.t.sim().applyPoints(thing, {
      working_status: "on",
      work_mode: "music",
      effect: 103,
      effect_params: { sensitivity: 37 },
    });
    const { page } = await openStrip(env.h, thing, "LampStripHomePage");
    await topLayer(page).getByTestId("strip-tab-2").click();
    const item = (i: number) => topLayer(page).getByTestId(`music-item-${i}`);
    await until(
      async () => (await item(3).getAttribute("data-selected")) !== null,
      "Scroll selected",
    );
    expect(await topLayer(page).getByTestId("music-sensitivity").textContent()).toBe("37");
    // More than two paints shows that the bars keep redrawing; a canvas drawn just once would not
    // get there.
    await until(
      async () =>
        Number((await item(3).getByTestId("music-bars-canvas").getAttribute("data-paints")) ?? 0) >
        2,
      "the bars running",
    );
    await shot(page, "strip-music");

    const at = env.t.mark();
    await topLayer(page).getByTestId("music-switch-4").click();
    await until(() => env.t.states(at, thing).length === 1, "the music frame");
    expect(env.t.states(at, thing)[0]).toEqual({
      effect: 104,
      effect_params: { sensitivity: 37 },
      work_mode: "music",
    });
    // The second tap on the same switch turns the music off, and the strip returns to a static
    // effect while keeping its sensitivity.
    const atOff = env.t.mark();
    await topLayer(page).getByTestId("music-switch-4").click();
    await until(() => env.t.states(atOff, thing).length === 1, "the static frame");
    const off = env.t.states(atOff, thing)[0];
    expect(off).toMatchObject({ effect: 0, work_mode: "static" });
    expect(off.effect_params).toMatchObject({ enable_paragraph: true, sensitivity: 37 });

    const bar = await pointIn(page, "music-sensitivity-bar", 0.2, 0.5);
    const end = await pointIn(page, "music-sensitivity-bar", 0.8, 0.5);
    const atSens = env.t.mark();
    let moving = -1;
    await drag(page, "touch", bar, end, {
      steps: 6,
      // Read just before the finger lifts: the slider must send nothing until it is released.
      beforeLift: async () => {
        moving = env.t.states(atSens, thing).length;
      },
    });
    expect(moving).toBe(0);
    await until(() => env.t.states(atSens, thing).length === 1, "the sensitivity frame");
    const sens = env.t.states(atSens, thing)[0];
    expect(Object.keys(sens)).toEqual(["effect_params"]);
    const value = (sens.effect_params as JsonMap).sensitivity as number;
    // The drag ends at 0.8 of the bar, so about 80 is expected, with 5 either way for the handling
    // of the touch position.
    expect(value).toBeGreaterThanOrEqual(75);
    expect(value).toBeLessThanOrEqual(85);
    await page.context().close();
  });
});

describe("LED strip scene tab", () => {
  // A function, so the account is looked up when a test asks for it and not while the tests are
  // being collected.
  const demo = () =>
    loginAccountOf(env.h.cloud.settings.demo.callingCode, env.h.cloud.settings.demo.account);

  test("tabs in reply order; apply, rename, blank name, delete and a refused call", async () => {
    env.t.sim().applyPoints(thing, { working_status: "on", work_mode: "static" });
    const { page, calls } = await openStrip(env.h, thing, "LampStripHomePage");
    await topLayer(page).getByTestId("strip-tab-1").click();
    const tabs = topLayer(page).getByTestId("scene-tabs").getByRole("tab");
    await until(async () => (await tabs.count()) > 0, "the scene tabs");
    // A Set keeps the order of first appearance: life, festival, life becomes life, festival. The
    // tabs must follow that order.
    const types = [...new Set(lightScenesOf(env.h.cloud.store, demo()).map((s) => s.scene_type))];
    const labels = { life: "Life", festival: "Festival", feeling: "Feeling", scenery: "Scenery" };
    // A type without an entry in `labels`, such as agent, is expected to show its raw name.
    expect(await tabs.allTextContents()).toEqual(
      types.map((ty) => labels[ty as keyof typeof labels] ?? ty),
    );
    await painted(page, "scene-preview-canvas");
    await shot(page, "strip-scenes");

    // A card tap sends the scene and moves the highlight.
    const scenes = lightScenesOf(env.h.cloud.store, demo());
    // The second card on the opening tab is compared with the second life scene, so that tab has
    // to be the life one.
    const life = scenes.filter((s) => s.scene_type === "life");
    const cards = page.getByTestId("light-scene-card");
    const at = env.t.mark();
    await cards.nth(1).locator("button").click();
    await until(() => env.t.states(at, thing).length === 1, "the scene frame");
    // The frame is the scene's stored state plus its id and the work mode. The spelling "scence"
    // is what the frame carries, both as a key prefix and as a value.
    expect(env.t.states(at, thing)[0]).toEqual({
      ...life[1].state,
      scence_id: life[1].scene_id,
      work_mode: "scence",
    });
    await until(
      async () => (await cards.nth(1).getAttribute("data-current")) !== null,
      "the highlight",
    );
    expect(await cards.nth(0).getAttribute("data-current")).toBeNull();

    // The agent scene: rename; a blank name is refused without a call.
    await tabs.nth(types.indexOf("agent")).click();
    const agent = scenes.find((s) => s.scene_type === "agent");
    // Opens the first row's actions with a swipe to the left and returns the row. It is called
    // again before every edit or delete. For a row 300 wide at x = 10 the finger goes from 250 to
    // 70.
    const swipeOpen = async () => {
      await until(
        async () => (await page.getByTestId("brux-progress-hud").count()) === 0,
        "no HUD",
      );
      // A closing dialog's layer takes touches until it has gone.
      await navigatorSettled(page);
      const row = page.getByTestId("light-scene-row").first();
      // Measured only after the HUD and any dialog have gone, so the coordinates belong to the
      // settled layout.
      const box = (await row.boundingBox())!;
      await drag(
        page,
        "touch",
        { x: box.x + box.width * 0.8, y: box.y + 40 },
        { x: box.x + box.width * 0.2, y: box.y + 40 },
        { steps: 8 },
      );
      await until(async () => (await row.getAttribute("data-open")) !== null, "the row open");
      return row;
    };
    let row = await swipeOpen();
    await row.getByRole("button", { name: "edit" }).click();
    const field = page.getByTestId("scene-rename-field");
    await field.fill("   ");
    // Remembers how many calls there were, so only those made after the blank name are examined.
    const before = calls.length;
    await page.getByTestId("scene-rename-confirm").click();
    // The message shows that the tap has been handled; only then does the absence of a call mean
    // anything.
    await page.getByText("No name entered").waitFor();
    expect(calls.slice(before).filter((c) => c.opt === "update_light_scene")).toEqual([]);
    row = await swipeOpen();
    await row.getByRole("button", { name: "edit" }).click();
    await page.getByTestId("scene-rename-field").fill("  Cinema ");
    await page.getByTestId("scene-rename-confirm").click();
    await until(() => calls.some((c) => c.opt === "update_light_scene"), "the rename call");
    // The blank name made no call, so the first match is this rename. The name arrives without its
    // surrounding spaces, and the scene's state goes along unchanged.
    expect(calls.find((c) => c.opt === "update_light_scene")).toEqual({
      scene_name: "Cinema",
      scene_data: { state: agent?.state },
      scene_id: agent?.scene_id,
      opt: "update_light_scene",
    });
    await until(
      async () =>
        (await page.getByTestId("light-scene-card").first().textContent())?.includes("Cinema") ??
        false,
      "the renamed card",
    );

    // A refused delete says "Failed" and keeps the card; an accepted one removes it.
    env.h.cloud.faults.failOpts.add("delete_light_scene");
    row = await swipeOpen();
    await row.getByRole("button", { name: "delete" }).click();
    await page.getByText("Failed").waitFor();
    // The card must outlast the refusal.
    expect(await page.getByTestId("light-scene-card").count()).toBe(1);
    // The refusal is lifted before the second attempt, which has to go through.
    env.h.cloud.faults.failOpts.clear();
    row = await swipeOpen();
    await row.getByRole("button", { name: "delete" }).click();
    await until(
      async () => (await page.getByTestId("light-scene-card").count()) === 0,
      "the card gone",
    );
    // The refused attempt may have been recorded too, so the last delete call is the one compared.
    expect(calls.filter((c) => c.opt === "delete_light_scene").at(-1)).toEqual({
      scene_id: agent?.scene_id,
      opt: "delete_light_scene",
    });
    // The scene must be gone from the cloud's store as well as from the page.
    expect(
      lightScenesOf(env.h.cloud.store, demo()).some((s) => s.scene_id === agent?.scene_id),
    ).toBe(false);
    await page.context().close();
  });
});
