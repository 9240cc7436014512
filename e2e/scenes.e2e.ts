/**
 * Scenes against the local cloud: room names on the room pages and the
 * scene room picker, a new scene put together from the home tab's add menu
 * (a mesh bulb, the air purifier and the laser robot cleaning two rooms of a
 * saved map), run from its card, edited and deleted; the AI scene's editor.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { AI_SCENE_NAME } from "../devcloud/home-tab-seed.ts";
import { signedInWithSocket } from "./support/device-pages.ts";
import { harnessPerFile, screenshotDir, topLayer, until } from "./support/harness.ts";
import { longPressCard } from "./support/scene-cards.ts";

const h = harnessPerFile({ homeTabSeed: true, reportDelayMs: 100 });

const homes = () => homeStoreOf(h.cloud.store);
/**
 * An unknown device or one without a shadow gives an empty object, so a poll on a field reads
 * undefined and goes on waiting instead of throwing.
 */
const shadow = (thingName: string) => homes().device(thingName)?.shadow ?? {};
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });

/**
 * Keeps the requests with one opt in the order they were recorded, so index 0 is the first of its
 * kind. Tests call it again inside their polls because the list grows while the page works.
 */
const callsOf = (calls: Record<string, unknown>[], opt: string) =>
  calls.filter((c) => c.opt === opt);

/**
 * Types a room name into the open form and confirms it. `shown` is the name
 * the form shows before: a rename form puts the room's name in after its
 * first frame, over anything typed earlier.
 */
async function submitRoomName(page: Page, name: string, shown = ""): Promise<void> {
  // Filling before the form shows its starting name would lose the text, so the value must equal
  // `shown` first. After a refused blank the form keeps what was typed, which is why callers pass
  // those same blanks as `shown` for the next try.
  const field = page.getByTestId("room-name-field");
  await until(async () => (await field.inputValue()) === shown, `the form showing "${shown}"`);
  await field.fill(name);
  await page.getByTestId("room-form-complete").click();
}

describe("room names and the room picker", () => {
  test("names are trimmed, blanks refused; the picker's Add room adds a room it does not choose", async () => {
    const { page, calls } = await signedInWithSocket(h);
    const scene = homes()
      .scenes(h.demo)
      .find((s) => s.scene_name === "Leaving home");
    if (!scene) throw new Error("no scene");
    // A long press on the card opens the scene's editor; the last argument names the page expected
    // to open, which differs for the AI scene.
    await longPressCard(page, scene.scene_id, "ScreenDetailWidget");
    await page.getByTestId("room-row").click();
    await page.getByTestId("page-RoomSelectRoomList").waitFor();
    const rows = page.getByTestId("room-picker-row");
    // The number of rooms before the addition. It serves three times: the picker and the settings
    // list must both grow to one more, and it is the index of the new room in the settings. With 4
    // rooms before, there are 5 rows after and nth(4) is the new one.
    const before = await rows.count();
    const checked = await page
      .locator('[data-testid="room-picker-row"][data-selected="true"]')
      .getAttribute("data-room-id");
    expect(checked).toBe(scene.room_id);

    await page.getByTestId("room-picker-add").click();
    await submitRoomName(page, "   ");
    await page.getByTestId("alert-single").click();
    // The alert has been closed by now, and the blank name must not have reached the cloud.
    expect(callsOf(calls, "user_room_add")).toEqual([]);
    // The field still holds the three blanks of the refused try. The new name goes out without its
    // outer spaces, as the exact comparison below requires.
    await submitRoomName(page, " Living Room ", "   ");
    await until(async () => (await rows.count()) === before + 1, "the new room in the picker");
    expect(callsOf(calls, "user_room_add")).toEqual([
      { opt: "user_room_add", room_name: "Living Room" },
    ]);
    // The scene's own room is still the selected one: adding a room does not move the choice to
    // it.
    expect(
      await page
        .locator('[data-testid="room-picker-row"][data-selected="true"]')
        .getAttribute("data-room-id"),
    ).toBe(checked);

    // A rename from the room settings.
    await page.goto(`${h.cloud.url}/`);
    await page.getByTestId("page-MainPage").waitFor();
    await page.getByTestId("main-tab-1").click();
    await page.getByTestId("rooms-menu").click();
    await page.getByTestId("room-menu-settings").click();
    const settingRows = page.getByTestId("room-row");
    await until(async () => (await settingRows.count()) === before + 1, "the settings list");
    await settingRows.nth(before).click();
    // The form starts from the stored name, which is already trimmed, so "Living Room" is expected
    // here without the spaces typed earlier.
    await submitRoomName(page, "  ", "Living Room");
    await page.getByTestId("alert-single").click();
    // Trimming takes off the outer spaces only: "  Living  room 2 " goes out as "Living  room 2",
    // with both spaces in the middle kept.
    await submitRoomName(page, "  Living  room 2 ", "  ");
    // The rename asks first; the request is awaited after the right button confirms it.
    await page.getByTestId("alert-right").click();
    await until(() => callsOf(calls, "room_name_update").length === 1, "the rename");
    // The first rename request must carry the trimmed name, so a request sent for the blank try
    // above would show up here and fail.
    expect(callsOf(calls, "room_name_update")[0]).toMatchObject({ room_name: "Living  room 2" });
    await page.context().close();
  });
});

describe("a new scene from the home tab", () => {
  test("bulb, air purifier and two rooms of a saved map; saved, run, edited and deleted", async () => {
    const { page, calls } = await signedInWithSocket(h);
    await page.getByTestId("home-add").click();
    await page.getByTestId("home-add-scene").click();
    await page.getByTestId("page-HomeSceneAddDevice").waitFor();
    const devices = page.getByTestId("scene-device");
    // The names are read in one go without waiting, so at least one device must be on the page
    // before that.
    await devices.first().waitFor();
    const listed = await devices.evaluateAll((els) =>
      els.map((e) => e.getAttribute("data-thing-name")),
    );
    // These devices cannot be chosen as an action. The gateway is among them although the bulb's
    // command later names it as its blemesh_gateway.
    for (const left of [
      DEMO_THINGS.gateway,
      DEMO_THINGS.pool,
      DEMO_THINGS.poolW40,
      DEMO_THINGS.smoke,
    ]) {
      expect(listed).not.toContain(left);
    }
    expect(listed).toContain(DEMO_THINGS.bulb);

    // Chooses a device in the topmost picker and then ON on its switch page. Both pages are taken
    // with last() because an earlier picker stays in the document under the new scene's page. What
    // follows ON differs by device, so each caller goes on from there.
    const pick = async (thingName: string) => {
      await page
        .getByTestId("page-HomeSceneAddDevice")
        .last()
        .locator(`[data-testid="scene-device"][data-thing-name="${thingName}"]`)
        .click();
      const sw = page.getByTestId("page-HomeSceneDeviceFunctionSwitch").last();
      await sw.waitFor();
      await sw.getByTestId("switch-ON").click();
    };
    // The bulb: ON, then the light page's Save.
    await pick(DEMO_THINGS.bulb);
    await page.getByTestId("led-save").click();
    const added = page.getByTestId("page-AddSceneVc");
    await added.waitFor();
    const actionRows = added.getByTestId("action-row");
    await until(async () => (await actionRows.count()) === 1, "the first action");

    // The air purifier: Sleep, UV-C on.
    await added.getByTestId("action-add").click();
    // The first picker is still in the document, so a second one has to exist before pick runs;
    // otherwise last() would find the covered one.
    await until(
      async () => (await page.getByTestId("page-HomeSceneAddDevice").count()) === 2,
      "the picker",
    );
    await pick(DEMO_THINGS.airPurifier);
    await page.getByTestId("page-SceneAirSettingPage").waitFor();
    await page.getByTestId("air-row-0").click();
    await page.getByTestId("sheet-row").filter({ hasText: "Sleep mode" }).click();
    await page.getByTestId("air-row-1").click();
    await page.getByTestId("sheet-row").filter({ hasText: "ON" }).click();
    // The chosen value must show in its row before Save, so that the action is built with UV-C on.
    await until(
      async () => (await page.getByTestId("air-row-1-value").textContent()) === "ON",
      "UV-C on",
    );
    await page.getByTestId("air-save").click();
    await until(async () => (await actionRows.count()) === 2, "the second action");

    // The laser robot: cleaning settings, room cleanup, a saved map, two rooms.
    await added.getByTestId("action-add").click();
    await until(
      async () => (await page.getByTestId("page-HomeSceneAddDevice").count()) === 2,
      "the picker",
    );
    await pick(DEMO_THINGS.laser);
    const clean = page.getByTestId("page-SceneCleanSettingPage");
    await clean.waitFor();
    // A missing data-maps attribute reads as null and Number(null) is 0, so the poll goes on until
    // at least one map is there.
    await until(async () => Number(await clean.getAttribute("data-maps")) > 0, "the saved maps");
    await page.getByTestId("clean-tab-rooms").click();
    const entry = page.locator('[data-testid="map-entry"][data-preview="drawn"]').first();
    await entry.waitFor();
    // `entry` is looked up anew at each use and means the first map with a drawn preview. While
    // previews are still being drawn, another map could become the first, and the id read below
    // could belong to a different map than the one clicked. Once all are drawn the two agree.
    await until(
      async () =>
        (await page.locator('[data-testid="map-entry"]').count()) ===
        (await page.locator('[data-testid="map-entry"][data-preview="drawn"]').count()),
      "every preview drawn",
    );
    await shot(page, "scene-clean-settings");
    const mapId = await entry.getAttribute("data-map-id");
    await entry.getByTestId("map-use").click();
    await page.getByTestId("page-ScenePartitionCleanPage").waitFor();
    // The part of the page's own partition object that the test reads. As a type it leaves nothing
    // at run time, so the functions sent into the browser can use it without carrying anything
    // along.
    type Hook = {
      controller: {
        imgInfo: {
          partitions: {
            roomZoneInfo: { room_id: number };
            nameRect: { left: number; right: number; top: number; bottom: number } | null;
          }[];
        } | null;
        partAnimController: { isAnimating: boolean } | null;
      };
      engine: { screenOf(p: { x: number; y: number }): { x: number; y: number } } | null;
    };
    // Taps are worked out from the name rectangles and the engine, so both must exist first. With
    // imgInfo still null the optional chain gives undefined, which counts as not ready.
    await page.waitForFunction(() => {
      const v = (window as unknown as { __halvoScenePartition?: Hook }).__halvoScenePartition;
      return !!v?.engine && !!v.controller.imgInfo?.partitions.every((p) => p.nameRect);
    });
    // Taps a room at the middle of its name. The middle of nameRect is turned into a position in
    // the map view by screenOf, and the view's own offset is added for the mouse. If screenOf
    // gives (150, 90) and the view starts at (0, 200), the click lands at (150, 290).
    const tapRoom = async (roomId: number) => {
      // A running animation would make a position read now wrong by the time of the click. No
      // controller at all counts as not animating.
      await page.waitForFunction(
        () =>
          !(window as unknown as { __halvoScenePartition: Hook }).__halvoScenePartition.controller
            .partAnimController?.isAnimating,
      );
      const at = await page.evaluate((id) => {
        const v = (window as unknown as { __halvoScenePartition: Hook }).__halvoScenePartition;
        const room = v.controller.imgInfo?.partitions.find((p) => p.roomZoneInfo.room_id === id);
        const r = room?.nameRect;
        if (!r || !v.engine) return null;
        return v.engine.screenOf({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
      }, roomId);
      const box = await page.getByTestId("partition-map").boundingBox();
      // A room that is unknown or has no name rectangle, or a map view without a box, stops the
      // test here with the room's number instead of clicking somewhere else.
      if (!at || !box) throw new Error(`room ${roomId} not on screen`);
      await page.mouse.click(box.x + at.x, box.y + at.y);
    };
    // The order of the taps matters: 12 before 3 is what the saved action must repeat, not the
    // numeric order.
    await tapRoom(12);
    await tapRoom(3);
    // Each tap only has to be taken up by the page some time later, so the checked rooms are
    // counted until there are two. `checked` is not in Hook, hence the extra cast.
    await until(
      () =>
        page.evaluate(
          () =>
            (
              window as unknown as { __halvoScenePartition: Hook }
            ).__halvoScenePartition.controller.imgInfo?.partitions.filter(
              (p) => (p as unknown as { checked: boolean }).checked,
            ).length === 2,
        ),
      "two rooms chosen",
    );
    await shot(page, "scene-room-choice");
    await page.getByTestId("partition-next").click();
    await until(async () => (await actionRows.count()) === 3, "the third action");
    await until(
      async () => (await page.getByTestId("page-SceneCleanSettingPage").count()) === 0,
      "pages closed",
    );
    await shot(page, "scene-new-three-actions");

    // Save: one scene_add with the three actions.
    await added.getByTestId("save-bar").click();
    await until(() => callsOf(calls, "scene_add").length === 1, "scene_add");
    const add = callsOf(calls, "scene_add")[0];
    // Object.keys keeps the order in which the keys were set, so this fixes the order of the
    // fields as well as their names; a further field would fail too.
    expect(Object.keys(add).filter((k) => k !== "opt")).toEqual([
      "room_id",
      "scene_name",
      "scene_icon",
      "is_common",
      "action",
    ]);
    const actions = add.action as Record<string, unknown>[];
    // The actions go out in the order they were added. The robot's action with chosen rooms has
    // the type "map" where the other two have "thing".
    expect(actions.map((a) => [a.action_type, a.object_id])).toEqual([
      ["thing", DEMO_THINGS.bulb],
      ["thing", DEMO_THINGS.airPurifier],
      ["map", DEMO_THINGS.laser],
    ]);
    expect(actions[0].cmd_content).toMatchObject({
      state: { elem_1: { on_off: "on" } },
      node_name: DEMO_THINGS.bulb,
      blemesh_gateway: DEMO_THINGS.gateway,
    });
    // Only sleep mode and UV-C were chosen on the purifier's page, yet the whole state goes out.
    // toEqual makes an additional or absent field fail, unlike the looser match for the bulb
    // above.
    expect((actions[1].cmd_content as { state: unknown }).state).toEqual({
      fan_level: 1,
      fan_mode: "hand",
      sleep_mode: "on",
      working_status: "on",
      uv_lamp: "on",
      negative_ion: "on",
    });
    // The same two rooms appear twice in the action: as strings in room_ids and as numbers in the
    // command's selected_zone, in the order tapped both times.
    expect(actions[2]).toMatchObject({ map_id: mapId, room_ids: ["12", "3"] });
    expect((actions[2].cmd_content as { state: Record<string, unknown> }).state).toMatchObject({
      working_status: "SelectClean",
      selected_zone: [
        { room_id: 12, times: 1 },
        { room_id: 3, times: 1 },
      ],
    });
    await page.getByText("Successfully saved").waitFor();
    await page.getByTestId("page-MainPage").waitFor();
    await until(
      async () => (await page.getByTestId("page-AddSceneVc").count()) === 0,
      "back on the main page",
    );
    // The request carries no scene_id, so the stored scene is found by the name that was sent, and
    // its id then leads to the card.
    const created = homes()
      .scenes(h.demo)
      .find((s) => s.scene_name === add.scene_name);
    if (!created) throw new Error("no scene made");
    const card = page.locator(`[data-testid="scene-card"][data-scene-id="${created.scene_id}"]`);
    await card.waitFor();

    // Run it: the three shadows change; a tap during the spinner sends the scene again.
    const from = h.cloud.sockets.received.length;
    // Counts scene_execute messages of this account from `from` on, so socket messages received
    // before the run do not count.
    const executes = () =>
      h.cloud.sockets.received
        .slice(from)
        .filter((f) => f.loginAccount === h.demo && f.message.opt === "scene_execute").length;
    await card.click();
    // The second tap is meant to fall into the run, so the spinner must be showing before it.
    await card.locator('[data-testid="scene-spinner"]').waitFor();
    await card.click();
    await until(() => executes() === 2, "the scene sent twice");
    await card.locator('[data-testid="scene-result"]').waitFor();
    await until(
      () => shadow(DEMO_THINGS.laser).working_status === "SelectClean",
      "the robot cleans",
    );
    await until(() => shadow(DEMO_THINGS.airPurifier).sleep_mode === "on", "the purifier sleeps");
    // The bulb was white light at 60 %; the light page saved colour at its highest lightness (70 %).
    await until(
      () => (shadow(DEMO_THINGS.bulb).elem_1 as { light_mode?: string }).light_mode === "color",
      "the bulb's light",
    );
    expect(shadow(DEMO_THINGS.bulb).elem_1).toMatchObject({ on_off: "on", lightness: 70 });

    // Edit: removing an action asks on back (control and browser), Save sends scene_update.
    await until(
      async () => (await card.getAttribute("data-operation")) === "OPERATION_DEFAULT",
      "idle card",
    );
    await longPressCard(page, created.scene_id, "ScreenDetailWidget");
    const editor = page.getByTestId("page-ScreenDetailWidget");
    // Locators are looked up again at each use, so the same ones serve each time the editor is
    // closed and opened again below.
    const editorRows = editor.getByTestId("action-row");
    await until(async () => (await editorRows.count()) === 3, "the stored actions");
    const bulbRow = editor.getByTestId("action-row").filter({
      has: page.locator(`[data-thing-name="${DEMO_THINGS.bulb}"]`),
    });
    // Swipes the row open and clicks near its right edge, where the open row takes the removal.
    // The drag starts at 80 % of the width and moves left in 8 steps of 20 px, 160 px in all. In a
    // row 375 px wide starting at 0 it goes from 300 to 140, and the click falls at about 356.
    const removeBulb = async () => {
      const box = await bulbRow.boundingBox();
      if (!box) throw new Error("no row");
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * 0.8 - 20 * i, y);
      await page.mouse.up();
      // An attribute without a value reads as "" and an absent one as null, so this waits until
      // data-open is set; an earlier click could hit a row that is still closed.
      await until(async () => (await bulbRow.getAttribute("data-open")) === "", "the row open");
      await page.mouse.click(box.x + box.width * 0.95, y);
    };
    await removeBulb();
    await until(async () => (await editorRows.count()) === 2, "the action removed");
    await topLayer(page).locator(".ab-back").click();
    await page.getByText("Would you like to save?").waitFor();
    await page.getByTestId("alert-left").click();
    // The left button drops the change: the editor closes, and when opened again it must show all
    // three actions.
    await until(async () => (await editor.count()) === 0, "Cancel closes the editor");
    await longPressCard(page, created.scene_id, "ScreenDetailWidget");
    await until(async () => (await editorRows.count()) === 3, "the stored actions again");
    await removeBulb();
    await until(async () => (await editorRows.count()) === 2, "the action removed again");
    await page.goBack();
    await page.getByText("Would you like to save?").waitFor();
    // The browser's back must be held up by the question: the editor is still there until an
    // answer is given.
    expect(await editor.count()).toBe(1);
    await page.getByTestId("alert-right").click();
    await until(() => callsOf(calls, "scene_update").length === 1, "scene_update");
    const update = callsOf(calls, "scene_update")[0];
    // Against scene_add, an update also carries scene_id and create_timestamp, again in a fixed
    // order.
    expect(Object.keys(update).filter((k) => k !== "opt")).toEqual([
      "scene_id",
      "room_id",
      "scene_name",
      "scene_icon",
      "is_common",
      "create_timestamp",
      "action",
    ]);
    // The whole list of remaining actions is sent, not just the change.
    expect((update.action as unknown[]).length).toBe(2);
    await until(async () => (await editor.count()) === 0, "the editor closed");

    // Delete it.
    await longPressCard(page, created.scene_id, "ScreenDetailWidget");
    await page.getByTestId("delete-row").click();
    await page.getByTestId("alert-right").click();
    await until(() => callsOf(calls, "scene_delete").length === 1, "scene_delete");
    // The exact comparison allows nothing but the id in the request. It is sent after the right
    // button confirms the deletion.
    expect(callsOf(calls, "scene_delete")[0]).toEqual({
      opt: "scene_delete",
      scene_id: created.scene_id,
    });
    await until(async () => (await card.count()) === 0, "the card gone");
    await page.context().close();
  });
});

describe("the AI scene editor", () => {
  test("a new name and room go out with the scene's actions, icon and flags unchanged", async () => {
    const { page, calls } = await signedInWithSocket(h);
    const ai = homes()
      .scenes(h.demo)
      .find((s) => s.scene_name === AI_SCENE_NAME);
    if (!ai) throw new Error("no AI scene");
    // Unlike the plain scenes above, the AI scene opens AISceneEditWidget.
    await longPressCard(page, ai.scene_id, "AISceneEditWidget");
    await page.getByTestId("ai-name").click();
    const input = page.getByTestId("map-name-input");
    await input.fill("Evening light");
    await page.getByRole("button", { name: "Confirm" }).click();
    await until(
      async () => (await page.getByTestId("ai-name-value").textContent()) === "Evening light",
      "name",
    );
    await page.getByTestId("ai-room").click();
    await page.getByTestId("page-RoomSelectRoomList").waitFor();
    const other = page.locator('[data-testid="room-picker-row"][data-selected="false"]').first();
    // The id has to be read before the click. `other` means the first row that is not selected,
    // and once this row is chosen the same locator would point to a different one.
    const roomId = await other.getAttribute("data-room-id");
    await other.click();
    await page.getByTestId("save-bar").click();
    await until(() => callsOf(calls, "scene_update").length === 1, "scene_update");
    const update = callsOf(calls, "scene_update")[0];
    // Name and room are the new ones; icon, common flag and creation time must equal those of the
    // scene read from the store at the start.
    expect(update).toMatchObject({
      scene_id: ai.scene_id,
      room_id: roomId,
      scene_name: "Evening light",
      scene_icon: ai.scene_icon,
      is_common: ai.is_common,
      create_timestamp: ai.create_timestamp,
    });
    expect(update.action).toEqual(ai.action);
    await until(() => homes().scene(h.demo, ai.scene_id)?.scene_name === "Evening light", "saved");
    // The update leaves the stored scene an AI scene; its name and room changed, its kind did not.
    expect(homes().scene(h.demo, ai.scene_id)?.is_ai_scene).toBe(true);
    await page.context().close();
  });
});
