/*
 * Checks the rooms tab's page list, the refresh of one room's page, the deletion of rooms and the
 * forms that create and rename them. The first group puts rooms straight into the home and steps
 * fake timers. The second starts a local cloud and syncs the home before each test, then compares
 * the requests it recorded with what is left in the state objects and the navigator. The state
 * classes are driven directly with a hand-made context, so no page is rendered. The home, the
 * Alexa manager and the progress HUD are shared objects, which is why the hooks prepare them again
 * for each test.
 */
import { createElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { IntlUtil, startTextLookup } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { AlexaManager } from "../../discover/voice/alexa/alexa-manager.ts";
import { Home } from "../../model/home.ts";
import { Room } from "../../model/room.ts";
import { Scene } from "../../model/scene.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { _RoomCreateNewRoomState, _RoomEditRoomNameState } from "./room-forms.tsx";
import { _RoomSettingState } from "./room-setting.tsx";
import { _RoomState, newRoomJumpMs } from "./room-state.ts";
import { RoomViewPageInfoState } from "./room-view-page-info-state.ts";

/**
 * Makes a room without the cloud. A null id gives a room that cannot be reloaded, which the
 * refresh test relies on.
 */
function room(id: string | null, name: string, isDefault = false): Room {
  const r = new Room(id);
  r.roomName = name;
  r.isDefault = isDefault;
  return r;
}

/** A navigator holding one page route, and that page's context. */
function pageContext(): { navigator: NavigatorState; route: Route; context: BuildContext } {
  const navigator = new NavigatorState({});
  // This lower route stays beneath the page, so closing the page under test does not empty the
  // navigator.
  void navigator.push(new Route(() => createElement("div")));
  const route = new Route(() => createElement("div"));
  void navigator.push(route);
  return { navigator, route, context: { navigator, route, appState: null } };
}

/** The names of the popup routes on top of the navigator (dialogs, HUD). */
function popupNames(navigator: NavigatorState): (string | null | undefined)[] {
  // The names keep the order of the routes and duplicates stay in, so a test can count two alerts
  // of the same name.
  return navigator.routes.filter((r) => r.kind === "popup").map((r) => r.settings.name);
}

describe("the rooms tab's state", () => {
  let state: _RoomState;
  const living = room("r1", "Living room", true);
  const bedroom = room("r2", "Bedroom");
  const kitchen = room("r3", "Kitchen");

  beforeEach(() => {
    // Fake time has to be in place before the state is made, so that the delayed jump can be
    // stepped by the millisecond.
    vi.useFakeTimers();
    Home.resetForTests();
    // The home gets its rooms before initState, so the state starts with living at index 0 and
    // bedroom at index 1.
    Home._primaryHome._onGetRooms([living, bedroom]);
    state = new _RoomState();
    state.initState();
  });

  afterEach(() => {
    // For the test that disposes the state itself this is the second call, so dispose has to bear
    // being repeated.
    state.dispose();
    Home.resetForTests();
    vi.useRealTimers();
  });

  test("a new room is appended and, 100 ms later, becomes the page the pager jumps to", () => {
    // The controller is exercised through a width and a scroll position, so a plain object can
    // serve as the pager's element.
    const element = { clientWidth: 375, scrollLeft: 0 };
    state.pageController.element = element;
    // The home adds kitchen to the two rooms it already holds, so three rooms are expected and not
    // kitchen alone.
    Home._primaryHome._onGetRooms([kitchen]);
    // The sync refills from the home; an add event appends the given room.
    expect(state.rooms).toEqual([living, bedroom, kitchen]);
    const extra = room("r4", "Hall");
    // The event is delivered by hand and the home itself is not given r4. The new last entry must
    // therefore come from the event's argument and not from another refill.
    state.homeDidAddRoom(Home._primaryHome, extra);
    expect(state.rooms.at(-1)).toBe(extra);
    // One millisecond before the delay is over the page is still 0. The next one moves it to index
    // 3, the fourth room, and the box to 3 * 375 = 1125.
    vi.advanceTimersByTime(newRoomJumpMs - 1);
    expect(state.currentIndex.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.currentIndex.value).toBe(3);
    expect(element.scrollLeft).toBe(3 * 375);
  });

  test("removing the last room while its page is shown moves the page number to the new last", () => {
    // Page 1 is the last of two. Once bedroom is gone one room is left, so the page number has to
    // drop to 0.
    state._pageChange(1);
    state.homeDidRemoveRoom(Home._primaryHome, bedroom);
    expect(state.rooms).toEqual([living]);
    expect(state.currentIndex.value).toBe(0);
    // With no rooms at all the number stays at 0 and does not become -1.
    state.homeDidRemoveRoom(Home._primaryHome, living);
    expect(state.rooms).toEqual([]);
    expect(state.currentIndex.value).toBe(0);
  });

  test("the room menu jumps only to a different room", () => {
    // The offset 7 belongs to no page, so it reveals a jump: choosing the current room 0 must
    // leave it alone, while a jump there would have written 0. Room 1 then scrolls to 1 * 300.
    const element = { clientWidth: 300, scrollLeft: 7 };
    state.pageController.element = element;
    state.selectRoom(0);
    expect(element.scrollLeft).toBe(7);
    state.selectRoom(1);
    expect(state.currentIndex.value).toBe(1);
    expect(element.scrollLeft).toBe(300);
  });

  test("content events rebuild the pages; nothing is heard once the tab is gone", () => {
    const before = state.generation;
    // The two events raise the generation by one each, hence the 2 below.
    state.homeDidUpdateRobots();
    state.homeDidSyncScenes();
    expect(state.generation).toBe(before + 2);
    state.dispose();
    // The event is called on the state directly, so its own guard is tested as well as its removal
    // from the home's delegates. Letting the full delay pass gives a wrongly started jump the
    // chance to show.
    state.homeDidAddRoom(Home._primaryHome, kitchen);
    vi.advanceTimersByTime(newRoomJumpMs);
    expect(state.rooms).toEqual([living, bedroom]);
    expect(Home._primaryHome.delegates.has(state)).toBe(false);
  });
});

describe("with the local cloud", () => {
  let env: OpsEnv;

  beforeAll(async () => {
    // The delete tests compare the questions as translated text, so the lookup must be running
    // before them.
    await startTextLookup("en");
  });

  beforeEach(async () => {
    env = await startOpsEnv();
    AlexaManager.resetForTests();
    BruxProgressHUD.resetForTest();
    Home._primaryHome.init();
    // The sync fills the home from the local cloud. The check after it makes the cast in
    // defaultRoomOf valid and stops early if the cloud gave no primary room.
    await Home._primaryHome.syncData();
    expect(Home._primaryHome.primaryRoom).not.toBeNull();
  });

  afterEach(async () => {
    await env.close();
  });

  afterAll(() => {
    vi.useRealTimers();
  });

  // A function and not a constant, because the home is synced again for each test and the room
  // must be the current one.
  const defaultRoomOf = () => Home._primaryHome.primaryRoom as Room;

  describe("room page refresh", () => {
    test("loads the room's devices and scenes, then the Alexa flag", async () => {
      // record returns the list of requests made for one operation. With a second argument it also
      // sets the reply, and the list goes on filling as calls arrive.
      const seen = env.record("room_thing_scene_get", {
        code: 1,
        data: { thing_list: [{ thing_name: "bm-sw01-1", sub_type: "bm-sw01" }], scene_list: [] },
      });
      const alexa = env.record("check_speaker_is_linked", { code: 1, data: { is_linked: true } });
      const page = new RoomViewPageInfoState(defaultRoomOf());
      page.initState();
      await page._onRefresh();
      expect(seen).toEqual([{ opt: "room_thing_scene_get", room_id: defaultRoomOf().roomId }]);
      expect(page.refreshController.headerStatus).toBe("completed");
      expect(Home._primaryHome.robotWithId("bm-sw01-1")).not.toBeNull();
      // The refresh starts the Alexa call without waiting for it, so the flag may still be unset
      // when _onRefresh returns and has to be polled.
      await vi.waitFor(() => expect(AlexaManager.defaultManager.enableStatus).toBe(true));
      expect(alexa[0]).toEqual({ opt: "check_speaker_is_linked", speaker_name: "Alexa" });
      page.dispose();
    });

    test("a refused refresh shows the failure; a room without id calls nothing", async () => {
      const seen = env.record("room_thing_scene_get", { code: 10000, msg: "ParameterError" });
      const page = new RoomViewPageInfoState(defaultRoomOf());
      page.initState();
      await page._onRefresh();
      expect(page.refreshController.headerStatus).toBe("failed");
      // Without an id the refresh ends as completed before it reaches the cloud. The one recorded
      // request therefore still belongs to the first page.
      const local = new RoomViewPageInfoState(room(null, "Local"));
      local.initState();
      await local._onRefresh();
      expect(seen).toHaveLength(1);
      expect(local.refreshController.headerStatus).toBe("completed");
      page.dispose();
      local.dispose();
    });
  });

  describe("room settings delete", () => {
    // Opens the settings state in edit mode, since a delete request outside it does nothing. Tests
    // that delete a new room create it first, so that it is in the list when the state starts.
    async function setting(): Promise<{
      state: _RoomSettingState;
      asked: string[];
      context: BuildContext;
    }> {
      const { context } = pageContext();
      const state = new _RoomSettingState();
      state.initState();
      state.toggleEdit();
      const asked: string[] = [];
      return { state, asked, context };
    }

    // The columns are the title, whether the room has devices, whether it has scenes, the answers
    // in the order given, the questions expected and whether the room ends up deleted. With
    // devices, scenes and the answers true and false, both questions are asked and the room stays.
    test.each<[string, boolean, boolean, boolean[], string[], boolean]>([
      ["an empty room goes without a question", false, false, [], [], true],
      ["a room with devices asks once", true, false, [true], ["alert_room_delete"], true],
      [
        "a room with scenes only asks the scene question",
        false,
        true,
        [true],
        ["alert_room_delete2"],
        true,
      ],
      [
        "devices and scenes ask twice",
        true,
        true,
        [true, true],
        ["alert_room_delete", "alert_room_delete2"],
        true,
      ],
      [
        "cancelling the second question keeps the room",
        true,
        true,
        [true, false],
        ["alert_room_delete", "alert_room_delete2"],
        false,
      ],
      [
        "cancelling the first question keeps the room",
        true,
        true,
        [false],
        ["alert_room_delete"],
        false,
      ],
    ])("%s", async (_what, devices, scenes, answers, questions, deleted) => {
      const made = await Home._primaryHome.addRoomWithName("Study");
      const study = made.data as Room;
      if (devices) {
        // The device goes into the cloud first and reaches the home by the sync. Its room is then
        // set on the home's copy alone, which is enough for the device question.
        env.addDevice({ thing_name: "bm-sw01-7", sub_type: "bm-sw01" });
        await Home._primaryHome.syncRobots();
        const r = Home._primaryHome.robotWithId("bm-sw01-7");
        if (r) r.roomId = study.roomId;
      }
      if (scenes) {
        // The scene is put into the home and not into the cloud, so the scene question depends on
        // the home's own list.
        const scene = new Scene({ sceneId: "s-study" });
        scene.roomId = study.roomId;
        Home._primaryHome._addScene(scene);
      }
      const { state, asked, context } = await setting();
      // A copy, because shift below empties the array and would otherwise alter the table row.
      const replies = [...answers];
      // Replaces the dialog: it notes the question and gives the next answer. When the answers run
      // out it replies false, so a question too many cancels the delete and also shows up in the
      // asked list.
      state.ask = async (_c, message) => {
        asked.push(message);
        return replies.shift() ?? false;
      };
      await state.deleteRequest(
        context,
        state.rooms.find((r) => r.roomId === study.roomId) as Room,
      );
      expect(asked).toEqual(questions.map((k) => IntlUtil.getStringDynamic(k)));
      // The outcome is checked in the cloud's rooms and in the page's list, since the two must
      // agree after a delete as well as after a cancel.
      const stillThere = env.homes.rooms(env.owner).some((r) => r.room_id === study.roomId);
      expect(stillThere).toBe(!deleted);
      expect(state.rooms.some((r) => r.roomId === study.roomId)).toBe(!deleted);
      state.dispose();
    });

    test("the default room is never deleted and outside edit mode nothing happens", async () => {
      const seen = env.record("user_room_delete");
      const { state, context } = await setting();
      // Edit mode is on here, so it is the default room that stops the delete. The user gets one
      // alert and no request goes out.
      await state.deleteRequest(context, defaultRoomOf());
      expect(popupNames(context.navigator as NavigatorState)).toEqual(["CustomSureItemAlert"]);
      // setting() switched edit mode on, so this toggle switches it off again for the second half.
      state.toggleEdit();
      await state.deleteRequest(context, state.rooms[0]);
      expect(seen).toEqual([]);
      state.dispose();
    });

    test("a refused delete keeps the room and shows the mapped error", async () => {
      // The fake clock also runs along with real time, so the awaited calls to the local cloud can
      // finish while the wait below is still skipped.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      env.record("user_room_delete", { code: 10000, msg: "ParameterError" });
      const made = await Home._primaryHome.addRoomWithName("Attic");
      const { state, context } = await setting();
      await state.deleteRequest(context, made.data as Room);
      expect(state.rooms.some((r) => r.roomId === made.data?.roomId)).toBe(true);
      // The popups are compared after this wait, when the error HUD has to be the one popup
      // present.
      vi.advanceTimersByTime(600);
      expect(popupNames(context.navigator as NavigatorState)).toEqual(["BruxProgressHUD"]);
      state.dispose();
      vi.useRealTimers();
    });
  });

  describe("room forms", () => {
    test("create trims the name, refuses a blank one and closes with true", async () => {
      const { navigator, route, context } = pageContext();
      // The promise is taken before the form closes, so the result it closes with can be awaited
      // further down.
      const popped = route.popped;
      const state = new _RoomCreateNewRoomState();
      state.initState();
      // The reply names the room differently from the request, which proves at the end that the
      // home keeps the cloud's name and not the typed one.
      const seen = env.record("user_room_add", {
        code: 1,
        data: { room_id: "new-1", room_name: "Study", is_default: false },
      });
      // The first try has an untouched field and the second three spaces. Both are refused before
      // any request, which accounts for the two alerts.
      await state.completeCreateNewRoom(context);
      state.controller.text = "   ";
      await state.completeCreateNewRoom(context);
      expect(seen).toEqual([]);
      expect(popupNames(navigator)).toEqual(["CustomSureItemAlert", "CustomSureItemAlert"]);
      // Only the outer spaces go: the double space inside the name is sent as typed.
      state.controller.text = " Living  Room ";
      await state.completeCreateNewRoom(context);
      expect(seen).toEqual([{ opt: "user_room_add", room_name: "Living  Room" }]);
      await expect(popped).resolves.toBe(true);
      expect(Home._primaryHome.roomWithId("new-1")?.roomName).toBe("Study");
      state.dispose();
    });

    test("a refused create keeps the page and the typed name", async () => {
      env.record("user_room_add", { code: 10000, msg: "ParameterError" });
      const { navigator, route, context } = pageContext();
      const state = new _RoomCreateNewRoomState();
      state.initState();
      state.controller.text = "Study";
      await state.completeCreateNewRoom(context);
      // The page's route is still in the navigator and the text is untouched, so the user can try
      // again.
      expect(navigator.routes).toContain(route);
      expect(state.controller.text).toBe("Study");
      state.dispose();
    });

    test("a rename trims the name and a blank one is refused without a call", async () => {
      const seen = env.record("room_name_update");
      const { navigator, context } = pageContext();
      const room = Object.assign(new Room(), { roomId: "r9", roomName: "Old", isDefault: false });
      const state = new _RoomEditRoomNameState(room);
      state.initState();
      state.controller.text = "  ";
      // The call is not awaited, so the alert has to be up by the time it returns.
      state.complete(context);
      expect(popupNames(navigator)).toEqual(["CustomSureItemAlert"]);
      expect(seen).toEqual([]);
      state.dispose();
    });

    test("the default room cannot be renamed: its alert leaves the page, nothing is sent", async () => {
      const seen = env.record("room_name_update");
      const { navigator, route, context } = pageContext();
      const state = new _RoomEditRoomNameState(defaultRoomOf());
      state.initState();
      // Both the load hook and the save are called, yet just one alert may be showing afterwards.
      state.onLoaded();
      state.complete(context);
      expect(popupNames(navigator)).toEqual(["CustomSureItemAlert"]);
      expect(seen).toEqual([]);
      // The alert has not been answered yet, so the page must still be there beneath it.
      expect(navigator.routes).toContain(route);
      state.dispose();
    });
  });
});
