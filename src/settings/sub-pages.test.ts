/*
 * Exercises the settings pages' state objects directly, without rendering their components. A
 * typical test replaces cloud or device calls with spies that answer a chosen code, builds the
 * state, runs initState, hands it a context through didChangeDependencies where navigation
 * matters, then calls one action. Results are read from the state's fields, the spies' recorded
 * arguments and the routes left on the navigator. Code 1 stands for success in these answers,
 * other codes for a refusal. Spies must be in place before initState, because some pages send
 * requests from there. Home and the static API objects are shared between tests, so cleanup after
 * a test matters.
 */
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../app/intl/index.ts";
import type { BuildContext } from "../app/navigator/build-context.ts";
import { NavigatorState } from "../app/navigator/navigator-state.ts";
import { Route } from "../app/navigator/route.ts";
import { I18NContent, ThingAPI } from "../cloud/api/thing-api.ts";
import { Response } from "../cloud/response.ts";
import { Home } from "../model/home.ts";
import { DirectionInfo } from "../model/records/direction-info.ts";
import { ShareInfo, UpgradeInfo } from "../model/records.ts";
import { RobotInfo } from "../model/robot-info.ts";
import { Room } from "../model/room.ts";
import { FakeClipboard, setClipboard } from "../platform/clipboard.ts";
import { BruxProgressHUD } from "../widgets/progress-hud/brux-progress-hud.tsx";
import { pageWithNavigator } from "../widgets/testing/navigator-fixture.ts";
import { DeviceModelPageState } from "./device-model-page.tsx";
import { DeviceSettingSelectRoomListState } from "./device-setting-select-room-list.tsx";
import { DeviceShareListState } from "./device-share-list.tsx";
import { DeviceUpdateNickState, limitNickname } from "./device-update-nick.tsx";
import { DustSettingState } from "./dust-setting.tsx";
import { ResetSettingState, resetCloseMs } from "./reset-setting.tsx";
import { dustPowerPosition } from "./setting-values.ts";
import { ThirdDisplayState, thirdDisplaySpinnerMs } from "./third-display-page.tsx";

// Awaited once for the whole file, so the text lookup has finished starting before the first page
// state is built.
beforeAll(async () => {
  await startTextLookup("en");
});

/** A navigator with a root and the page's route; the page's context. */
function pageContext(): { navigator: NavigatorState; context: BuildContext } {
  const { navigator, context } = pageWithNavigator();
  return { navigator, context };
}

/**
 * Popups are left out so that a message shown over a page does not count as a page. With the
 * fixture's root and page route the count is 2 while the page is open and 1 once it has closed.
 */
const pagesOf = (n: NavigatorState) => n.routes.filter((r) => r.kind !== "popup").length;

/**
 * Status is spread after the default, so a test can add data points or override connected itself.
 * The room id r9 matches none of the rooms used in this file, so a robot starts out without a
 * known room unless the test changes roomId.
 */
function robot(status: Record<string, unknown> = {}): RobotInfo {
  const r = new RobotInfo({ thingName: "quorn-230s-0001", subType: "quorn-230s", isOnline: true });
  r.isAdmin = true;
  r.roomId = "r9";
  r.thingStatus = { connected: "true", ...status };
  return r;
}

function room(id: string, name: string): Room {
  const r = new Room(id);
  r.roomName = name;
  return r;
}

// The spies sit on shared objects such as ThingAPI and Home.instance, and rooms are fed into the
// shared home, so leftovers would change the next test's result. Real timers are restored here for
// the tests that switch to a fake clock and do not switch back themselves.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  BruxProgressHUD.resetForTest();
  Home.resetForTests();
});

describe("copying the device id", () => {
  afterEach(() => setClipboard(null));

  // The copied text is the full thing name whatever the subtype: with P1-ABC123 and subtype P1 the
  // matching prefix stays in place.
  test.each<[string, string | null, string]>([
    ["P1-ABC123", "P1", "P1-ABC123"],
    ["halvo-0099", "quorn-410", "halvo-0099"],
  ])("%s of %s copies %s and shows Copied", async (thingName, subType, copied) => {
    const fake = new FakeClipboard();
    setClipboard(fake);
    const device = new RobotInfo({ thingName, subType });
    const { navigator, context } = pageContext();
    const s = new DeviceModelPageState(device);
    s.initState();
    s.didChangeDependencies(context);
    s.copyId();
    // copyId is not awaited, so the clipboard and then the popup route are polled until they
    // appear.
    await vi.waitFor(() => expect(fake.copied).toEqual([copied]));
    await vi.waitFor(() => expect(navigator.routes.some((r) => r.kind === "popup")).toBe(true));
    s.dispose();
  });
});

describe("the nickname page", () => {
  // The limit counts characters, not UTF-8 bytes: 25 times ü takes 50 bytes, yet 20 of them are
  // kept. Shorter text passes through unchanged.
  test.each<[string, string]>([
    ["a".repeat(21), "a".repeat(20)],
    ["Kitchen robot", "Kitchen robot"],
    ["ü".repeat(25), "ü".repeat(20)],
  ])("the field keeps at most 20 characters of %s", (typed, kept) => {
    expect(limitNickname(typed)).toBe(kept);
  });

  // Only the empty string is held back. Three blanks are sent untrimmed, so they count as a name
  // here. The last case answers 0 to show that a request was made but the page stays.
  test.each<[string, string, number, boolean]>([
    ["an empty field sends nothing", "", 1, false],
    ["blanks only are sent", "   ", 1, true],
    ["a refused rename keeps the page", "Robo", 0, true],
  ])("%s", async (_name, text, code, sends) => {
    const rename = vi.spyOn(ThingAPI, "updateNickname").mockResolvedValue(Response.of(code, "x"));
    const { navigator, context } = pageContext();
    const s = new DeviceUpdateNickState(robot());
    s.initState();
    s.didChangeDependencies(context);
    s.controller.text = text;
    await s.saveClick();
    expect(rename.mock.calls).toEqual(sends ? [[null, text, "quorn-230s-0001"]] : []);
    // The page closes only if a request went out and was answered with 1. The empty field has code
    // 1 prepared but never uses it, so both routes remain.
    expect(pagesOf(navigator)).toBe(code === 1 && sends ? 1 : 2);
  });

  // The navigator is built by hand here because the test needs the promise that push returns for
  // the page's own route. That promise resolves with the value the page closes with, which is how
  // the opener learns the new name.
  test("an accepted rename closes the page with the text", async () => {
    vi.spyOn(ThingAPI, "updateNickname").mockResolvedValue(Response.of(1, "success"));
    const navigator = new NavigatorState({});
    // A root route goes in first so that something lies beneath the page when it closes; its own
    // result is of no interest, hence the void.
    void navigator.push(new Route(() => createElement("div")));
    const route = new Route(() => createElement("div"));
    const result = navigator.push(route);
    const s = new DeviceUpdateNickState(robot());
    s.initState();
    s.didChangeDependencies({ navigator, route, appState: null });
    s.controller.text = "Robo";
    await s.saveClick();
    expect(await result).toBe("Robo");
  });
});

describe("the room page", () => {
  // With rooms r1, r2, r1 the device's r2 gives index 1. An id that matches no room falls back to
  // index 0 instead of -1, so the first row is marked. The list also holds a second room with id
  // r1.
  test.each<[string, string | null, number]>([
    ["the device's room", "r2", 1],
    ["a room id of no room", "r9", 0],
  ])("marks %s", (_name, roomId, marked) => {
    Home._primaryHome._onGetRooms([
      room("r1", "Living"),
      room("r2", "Bedroom"),
      room("r1", "Twin"),
    ]);
    const device = robot();
    device.roomId = roomId;
    const s = new DeviceSettingSelectRoomListState(device);
    s.initState();
    expect(s.markedIndex).toBe(marked);
    s.dispose();
  });

  // The second room list replaces the first in the shared home, and the test then calls the
  // homeDidAddRoom callback itself. Index 1 now means Office, so the move must carry r3; the
  // answer 10004 is a refusal, and the page count stays at 2.
  test("a room added elsewhere joins the list; a refused move keeps the page", async () => {
    Home._primaryHome._onGetRooms([room("r1", "Living")]);
    const move = vi
      .spyOn(Home.instance, "assignThingToRoom")
      .mockResolvedValue(Response.of(10004, "NoSuchRoom"));
    const { navigator, context } = pageContext();
    const s = new DeviceSettingSelectRoomListState(robot());
    s.initState();
    s.didChangeDependencies(context);
    Home._primaryHome._onGetRooms([room("r1", "Living"), room("r3", "Office")]);
    s.homeDidAddRoom();
    expect(s.pageRooms.map((r) => r.roomName)).toEqual(["Living", "Office"]);
    await s._updateRoomList(1);
    expect(move.mock.calls).toEqual([[null, "r3", "quorn-230s-0001"]]);
    expect(pagesOf(navigator)).toBe(2);
    s.dispose();
  });
});

describe("the share list", () => {
  // The own account is put in front of whatever the cloud answers, so an empty answer still shows
  // one row. The ownAccount getter is spied on the instance before initState, since the list is
  // built from there on.
  test.each<[string, ShareInfo[], string[]]>([
    ["nobody", [], ["me@x"]],
    ["two accounts", [share("a@x"), share("b@x")], ["me@x", "a@x", "b@x"]],
  ])("shared with %s: the own account first", async (_name, answered, shown) => {
    vi.spyOn(ThingAPI, "thingShareGet").mockResolvedValue(Response.of(1, "", answered));
    const s = new DeviceShareListState(robot());
    vi.spyOn(s, "ownAccount", "get").mockReturnValue("me@x");
    s.initState();
    await vi.waitFor(() => expect(s.shareUsers.map((u) => u.userAccount)).toEqual(shown));
    s.dispose();
  });

  // Two entries means the own account plus a@x, so index 1 is the shared one. After the answer
  // 10003 the length is still 2: an entry may leave the list only once the cloud has agreed.
  test("a refused removal keeps the entry", async () => {
    vi.spyOn(ThingAPI, "thingShareGet").mockResolvedValue(Response.of(1, "", [share("a@x")]));
    vi.spyOn(ThingAPI, "thingShareDelete").mockResolvedValue(Response.of(10003, "NotAdmin"));
    const s = new DeviceShareListState(robot());
    s.initState();
    await vi.waitFor(() => expect(s.shareUsers).toHaveLength(2));
    await s._deleteShareUser(s.shareUsers[1] as ShareInfo);
    expect(s.shareUsers).toHaveLength(2);
    s.dispose();
  });
});

function share(account: string): ShareInfo {
  const s = new ShareInfo();
  s.userAccount = account;
  return s;
}

describe("the reset page", () => {
  // The fake clock has to be in place before reset schedules the closing, otherwise advancing it
  // would have no effect on that timer.
  beforeEach(() => vi.useFakeTimers());

  test.each<[string, number, number]>([
    ["a reset that went out closes the page 3 s later", 1, 1],
    ["a frame that did not go out keeps the page", 0, 2],
  ])("%s", async (_name, code, pagesLeft) => {
    const device = robot();
    device.subType = "prin-us";
    device.thingName = "prin-us-0001";
    const sent = vi.spyOn(device, "updateDataPoints").mockResolvedValue(Response.of(code, null));
    const { navigator, context } = pageContext();
    const s = new ResetSettingState(device);
    s.initState();
    s.didChangeDependencies(context);
    await s.reset();
    expect(sent.mock.calls[0]?.[0]).toMatchObject({ factory_reset: true });
    // Checks both sides of the delay: 100 ms before its end the page is open in either case, and
    // 100 ms after it only the successful reset has closed it.
    await vi.advanceTimersByTimeAsync(resetCloseMs - 100);
    expect(pagesOf(navigator)).toBe(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(pagesOf(navigator)).toBe(pagesLeft);
  });
});

describe("the service web page", () => {
  // The second case passes no keys at all: the title must stay undefined and not turn into the
  // text "undefined".
  test.each<[Record<string, unknown>, string, string | undefined]>([
    [
      { item_key_title: "Alexa", item_key_url: "https://example.com/a" },
      "https://example.com/a",
      "Alexa",
    ],
    [{}, "", undefined],
  ])("%o: a spinner for 2 s, then the address", async (args, url, title) => {
    vi.useFakeTimers();
    const s = new ThirdDisplayState(args);
    s.initState();
    expect([s.url, s.title, s.loading]).toEqual([url, title, true]);
    // One millisecond short of the limit the spinner is still up; the next one ends it, which pins
    // the boundary exactly.
    await vi.advanceTimersByTimeAsync(thirdDisplaySpinnerMs - 1);
    expect(s.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.loading).toBe(false);
    s.dispose();
  });
});

describe("the dust station page", () => {
  // Answers the requests these tests expect the page to make at startup, so that nothing reaches
  // the cloud. It returns the upgrade spy because one test counts its calls. Call it before
  // initState.
  function quiet() {
    vi.spyOn(Home.instance, "queryUndisturbedThingAutoList").mockResolvedValue(
      Response.of(1, "", []),
    );
    const d = new DirectionInfo();
    d.title = "Efficiency";
    vi.spyOn(I18NContent, "requestDustEfficiencyDirections").mockResolvedValue(
      Response.of(1, "", d),
    );
    return vi
      .spyOn(ThingAPI, "accessoryUpgradeGet")
      .mockResolvedValue(Response.of<UpgradeInfo>(1, "", new UpgradeInfo()));
  }

  test.each<[string, UpgradeInfo | null, number]>([
    ["opened with upgrade information, it does not ask", new UpgradeInfo(), 0],
    ["opened without, it asks once", null, 1],
  ])("%s", async (_name, info, asks) => {
    const ask = quiet();
    const s = new DustSettingState(robot(), info);
    s.initState();
    // Waiting for the title lets the startup requests settle first; counting at once could report
    // 0 asks merely because none had been made yet.
    await vi.waitFor(() => expect(s.efficiencyTitle).toBe("Efficiency"));
    expect(ask).toHaveBeenCalledTimes(asks);
    s.dispose();
  });

  // The time is held within 5 to 20 seconds: 30 becomes 20, 3 becomes 5, 12 stays, and a missing
  // value gives 5. Reported power 6, 10 and 100 map to slider stops 0, 50 and 100, with stop 0
  // when nothing is reported.
  test.each<[Record<string, unknown>, number, number]>([
    [{}, 5, 0],
    [{ collect_time_s: 30, collect_fan_percent: 100 }, 20, 100],
    [{ collect_time_s: 3, collect_fan_percent: 6 }, 5, 0],
    [{ collect_time_s: 12, collect_fan_percent: 10 }, 12, 50],
  ])("reported %o: time slider %s, power stop %s", (status, time, stop) => {
    quiet();
    const s = new DustSettingState(robot(status), new UpgradeInfo());
    s.initState();
    expect(s._ctrlVacuumingTime()).toBe(time);
    expect(dustPowerPosition(s.dustPowerValue)).toBe(stop);
    s.dispose();
  });

  // The opposite direction: a slider position becomes the device's value, so stop 50 is sent as
  // 10. The time loses its fraction instead of being rounded, 12.7 giving 12. The comparison is
  // exact, so one action sends one frame holding just that data point.
  test.each<[string, (s: DustSettingState) => void, Record<string, unknown>]>([
    ["automatic collection off", (s) => s.switchAutoCollecting(false), { collect_mode: "hand" }],
    ["the middle power stop", (s) => s.onPowerReleased(50), { collect_fan_percent: 10 }],
    ["the right end", (s) => s.onPowerReleased(100), { collect_fan_percent: 100 }],
    ["the time at 12.7", (s) => s.onTimeReleased(12.7), { collect_time_s: 12 }],
  ])("%s", (_name, act, points) => {
    quiet();
    const device = robot();
    const sent = vi.spyOn(device, "updateDataPoints").mockResolvedValue(Response.of(1, null));
    const s = new DustSettingState(device, new UpgradeInfo());
    s.initState();
    act(s);
    expect(sent.mock.calls.map((c) => c[0])).toEqual([points]);
    s.dispose();
  });

  // Upgrade information is passed in and the robot is connected, but isAdmin is false; the count
  // of 2 shows that no further page was pushed.
  test("a shared user's firmware row opens nothing", () => {
    quiet();
    const device = robot();
    device.isAdmin = false;
    const { navigator, context } = pageContext();
    const s = new DustSettingState(device, new UpgradeInfo());
    s.initState();
    s.didChangeDependencies(context);
    s.upgradeVersion();
    expect(pagesOf(navigator)).toBe(2);
    expect(s._accessoryCanUpgrade()).toBe(false);
    s.dispose();
  });
});
