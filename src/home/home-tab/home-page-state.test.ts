/*
 * Checks the home page state's pull to refresh, its retried voice package change and its promotion
 * banner, on a fake clock and with the cloud calls under test replaced by spies. A shared state is
 * built before each test around the primary home and an empty device list, and the tests drive it
 * through refresh calls, device reports, fired function messages and notifications of the device
 * list. Results are read from the refresh header, the home's load state, the pending voice change
 * and the calls the spies saw. The first _onRefresh of a state behaves differently from later
 * ones, so tests of a real pull use up that first call beforehand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { DiscoveryManager } from "../../cloud/api/discovery-api.ts";
import { VoicePackageAPI } from "../../cloud/api/voice-api.ts";
import { LambdaInvoker } from "../../cloud/networking/lambda-invoker.ts";
import { Response } from "../../cloud/response.ts";
import { FunctionMessage } from "../../discover/events/function-message.ts";
import { AlexaManager } from "../../discover/voice/alexa/alexa-manager.ts";
import { Home } from "../../model/home.ts";
import type { RobotsProviderModel } from "../../model/providers.ts";
import { VoicePacketInfo } from "../../model/records/voice-packet-info.ts";
import { Room } from "../../model/room.ts";
import { StatusManager } from "../../model/status-manager.ts";
import {
  deviceOf,
  installSocket,
  report,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import { appLifecycle } from "../../platform/lifecycle.ts";
import { HomePageState, refreshTimeoutMs, voiceRetryMs } from "./home-page-state.ts";

/** A discovery manager without preferences or cloud. */
function fakeDiscovery(): DiscoveryManager {
  // Building from the prototype skips the constructor but keeps the methods and accessors, so the
  // fields the tests rely on have to be assigned by hand on the next line.
  const d = Object.create(DiscoveryManager.prototype) as DiscoveryManager;
  Object.assign(d, { commercialPromotions: [], delegates: new Set(), _showInHomePage: false });
  vi.spyOn(d, "syncCommercialPromotions").mockResolvedValue(Response.of(1, null, []));
  return d;
}

/**
 * A bare notifier with a robots list is enough here: a test plays a device change by calling
 * notifyListeners on it. The list is empty unless robots are passed in.
 */
const provider = (robots: unknown[] = []) =>
  Object.assign(new ChangeNotifier(), { robots }) as unknown as RobotsProviderModel;

let state: HomePageState;
let robots: RobotsProviderModel;

// The fake clock goes in first, so timers the state starts are under the test's control. The home
// is reset before the state is built, and tests read Home._primaryHome afterwards to get the home
// of this run.
beforeEach(() => {
  vi.useFakeTimers();
  appLifecycle.resetForTest();
  installSocket();
  Home.resetForTests();
  StatusManager.logOut();
  vi.spyOn(AlexaManager.defaultManager, "fetchEnableStatus").mockResolvedValue();
  state = new HomePageState(fakeDiscovery());
  state.initState();
  robots = provider();
  state.listenRobots(robots);
});

afterEach(() => {
  state.dispose();
  uninstallSocket();
  Home.resetForTests();
  vi.useRealTimers();
});

describe("pull to refresh", () => {
  test("the first refresh sends nothing and completes with the first device change", async () => {
    const common = vi.spyOn(Home._primaryHome, "syncCommonScenesAndRobots");
    const all = vi.spyOn(Home._primaryHome, "syncData");
    // Setting the header by hand plays the finger's pull. Without it the header is closed, a case
    // with its own test below.
    state.refreshController.setHeader("refreshing");
    await state._onRefresh();
    expect(common).not.toHaveBeenCalled();
    expect(all).not.toHaveBeenCalled();
    expect(AlexaManager.defaultManager.fetchEnableStatus).not.toHaveBeenCalled();
    // The list is still empty at this point, so the notification alone ends the refresh, not the
    // presence of a robot.
    robots.notifyListeners();
    expect(state.refreshController.headerStatus).toBe("completed");
    // Moving past the time-out shows that the completed refresh is not turned into a failed one:
    // the header has gone back to idle.
    vi.advanceTimersByTime(refreshTimeoutMs);
    expect(state.refreshController.headerStatus).toBe("idle");
  });

  test.each([
    { name: "answers", answer: Response.of(1, "success", { room_list: [] }) },
    { name: "fails", answer: Response.of(-1, "no reply") },
  ])(
    "a first refresh with its header closed keeps it closed while the load $name and past the time-out",
    async ({ answer }) => {
      const home = Home._primaryHome;
      home.init();
      vi.spyOn(LambdaInvoker.instance, "invokeFunction").mockResolvedValue(answer);
      const statuses: string[] = [];
      // Records each header change, so a header that opened and closed again in between would show
      // up too, which the final status alone would hide.
      state.refreshController.addListener(() =>
        statuses.push(state.refreshController.headerStatus),
      );
      await state._onRefresh();
      await home.syncData();
      vi.advanceTimersByTime(refreshTimeoutMs * 2);
      expect(statuses).toEqual([]);
      expect(state.refreshController.headerStatus).toBe("idle");
    },
  );

  test("the first refresh completes at once when the home's devices are in already", async () => {
    // A state of its own is needed because the shared one already listens to an empty list. One
    // object without fields counts as a device here, and the test disposes this state itself,
    // since afterEach only knows the shared one.
    const s = new HomePageState(fakeDiscovery());
    s.initState();
    s.listenRobots(provider([{}]));
    s.refreshController.setHeader("refreshing");
    await s._onRefresh();
    expect(s.refreshController.headerStatus).toBe("completed");
    s.dispose();
  });

  // Code 1 with an empty room list counts as loaded and code -1 as failed. No device ever appears
  // in either case, so the header has to end on the load's outcome.
  test.each([
    { name: "an empty home's load answers", answer: "loaded", header: "completed" },
    { name: "the home load fails", answer: "failed", header: "failed" },
  ])("the first refresh ends when $name, before its time-out", async ({ answer, header }) => {
    const home = Home._primaryHome;
    home.init();
    vi.spyOn(LambdaInvoker.instance, "invokeFunction").mockResolvedValue(
      answer === "loaded"
        ? Response.of(1, "success", { room_list: [] })
        : Response.of(-1, "no reply"),
    );
    state.refreshController.setHeader("refreshing");
    await state._onRefresh();
    // The first refresh's promise resolves while the header still turns, so awaiting _onRefresh
    // does not mean the refresh is over. The end comes with syncData, before the clock has moved
    // at all.
    expect(state.refreshController.headerStatus).toBe("refreshing");
    await home.syncData();
    expect([home.homeLoadState, state.refreshController.headerStatus]).toEqual([answer, header]);
    vi.advanceTimersByTime(refreshTimeoutMs * 2);
    expect(state.refreshController.headerStatus).toBe("idle");
  });

  // The reverse order of the test above: the load has ended before the first refresh starts, so no
  // later event would come to end it and the outcome must be read from the home's state.
  test.each([
    { answer: "loaded", header: "completed" },
    { answer: "failed", header: "failed" },
  ])(
    "a first refresh after the home load $answer ends at once as $header",
    async ({ answer, header }) => {
      vi.spyOn(LambdaInvoker.instance, "invokeFunction").mockResolvedValue(
        answer === "loaded" ? Response.of(1, "success", {}) : Response.of(10000, "ParameterError"),
      );
      Home._primaryHome.init();
      await Home._primaryHome.syncData();
      state.refreshController.setHeader("refreshing");
      await state._onRefresh();
      expect(state.refreshController.headerStatus).toBe(header);
      if (answer === "failed") {
        expect(Home._primaryHome.homeLoadError?.msg).toBe("ParameterError");
      }
    },
  );

  test("the error view's retry loads the whole home again and a success ends the failed state", async () => {
    const home = Home._primaryHome;
    home.init();
    const invoke = vi
      .spyOn(LambdaInvoker.instance, "invokeFunction")
      .mockResolvedValue(Response.of(-1, "no reply"));
    await home.syncData();
    await state._onRefresh();
    expect(home.homeLoadState).toBe("failed");
    invoke.mockResolvedValue(Response.of(1, "success", { room_list: [] }));
    // The retry sets the loading state before it returns. Advancing by 0 ms then lets the pending
    // promises run without moving the clock, and the success also clears the stored error.
    state.retryHomeLoad();
    expect(home.homeLoadState).toBe("loading");
    await vi.advanceTimersByTimeAsync(0);
    expect([home.homeLoadState, home.homeLoadError]).toEqual(["loaded", null]);
    expect(state.refreshController.headerStatus).toBe("completed");
  });

  test("the first refresh is marked failed after 40 s without a device change", async () => {
    state.refreshController.setHeader("refreshing");
    await state._onRefresh();
    // Stops one millisecond short of the time-out and then takes the last one, which pins the
    // moment of failure exactly.
    vi.advanceTimersByTime(refreshTimeoutMs - 1);
    expect(state.refreshController.headerStatus).toBe("refreshing");
    vi.advanceTimersByTime(1);
    expect(state.refreshController.headerStatus).toBe("failed");
  });

  test.each([
    { rooms: true, call: "syncCommonScenesAndRobots" as const },
    { rooms: false, call: "syncData" as const },
  ])("with rooms $rooms a pull calls $call only", async ({ rooms, call }) => {
    if (rooms) Home._primaryHome._onGetRooms([new Room("room-1")]);
    const common = vi
      .spyOn(Home._primaryHome, "syncCommonScenesAndRobots")
      .mockResolvedValue(Response.of(1, null));
    const all = vi.spyOn(Home._primaryHome, "syncData").mockResolvedValue(Response.of(1, null));
    // Uses up the first refresh, which sends nothing, so the counts of 1 and 0 below belong to the
    // second call alone.
    await state._onRefresh();
    state.refreshController.setHeader("refreshing");
    await state._onRefresh();
    expect(common).toHaveBeenCalledTimes(call === "syncCommonScenesAndRobots" ? 1 : 0);
    expect(all).toHaveBeenCalledTimes(call === "syncData" ? 1 : 0);
    // The answer cancelled the time-out: the completed refresh is not marked failed later.
    expect(state.refreshController.headerStatus).toBe("completed");
    vi.advanceTimersByTime(refreshTimeoutMs * 2);
    expect(state.refreshController.headerStatus).toBe("idle");
  });

  test("a pull whose sync does not answer within 40 s fails, and its late answer marks nothing", async () => {
    // Keeps the promise's resolver, so the test decides when the sync answers: here 1 s after the
    // time-out.
    let answer: (r: Response) => void = () => {};
    vi.spyOn(Home._primaryHome, "syncData").mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await state._onRefresh();
    state.refreshController.setHeader("refreshing");
    // Not awaited yet, because the pull cannot settle before answer is called further down.
    const pull = state._onRefresh();
    // A pull asks the Alexa flag again.
    expect(AlexaManager.defaultManager.fetchEnableStatus).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(refreshTimeoutMs);
    expect(state.refreshController.headerStatus).toBe("failed");
    vi.advanceTimersByTime(1000);
    answer(Response.of(1, null));
    await pull;
    // The header had already closed when the answer came, and a success arriving now must not open
    // it again as completed.
    expect(state.refreshController.headerStatus).toBe("idle");
  });
});

describe("voice package change", () => {
  const thing = "quorn-410-0001";
  const info = VoicePacketInfo.fromJson({ package_id: 7, package_type: "system" });
  // Fires the message that starts a change, with the package, the thing and its sub type in its
  // map. The same message without a map cancels the change.
  const start = () =>
    new FunctionMessage(5, {
      VoicePackage_Info: info,
      Thing_Name: thing,
      sub_type: "quorn-410",
    }).fire();

  // Puts the device into the primary home, which has to happen before start() names it by its
  // thing name.
  function robot(status: Record<string, unknown>) {
    const r = deviceOf(thing, "quorn-410", status);
    Home._primaryHome._addRobot(r);
    return r;
  }

  test("an offline robot gets no request until it is online; after code 1 no more", async () => {
    const device = robot({ connected: "false" });
    const enable = vi
      .spyOn(VoicePackageAPI, "useVoicePackage")
      .mockResolvedValue(Response.of(1, null));
    start();
    expect(enable).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(voiceRetryMs);
    expect(enable).not.toHaveBeenCalled();
    report(device, { connected: "true" });
    await vi.advanceTimersByTimeAsync(voiceRetryMs - 3001);
    expect(enable).toHaveBeenCalledTimes(1);
    // The package id is the number 7 in the record but goes out as the string "7".
    expect(enable).toHaveBeenCalledWith("7", "system", "quorn-410", thing);
    // Code 1 ended the change, so five more intervals add no request and the retry has stopped.
    await vi.advanceTimersByTimeAsync(voiceRetryMs * 5);
    expect(enable).toHaveBeenCalledTimes(1);
    expect(state.voiceRetryRunning).toBe(false);
  });

  test("failed requests are made five times at most, 10 s apart", async () => {
    robot({ connected: "true" });
    const enable = vi
      .spyOn(VoicePackageAPI, "useVoicePackage")
      .mockResolvedValue(Response.of(0, null));
    start();
    // Ten intervals leave room for more than five requests, so the count of five is a limit and
    // not just where the clock stopped.
    await vi.advanceTimersByTimeAsync(voiceRetryMs * 10);
    expect(enable).toHaveBeenCalledTimes(5);
  });

  test("the robot reporting the package ends the change; a change without a map cancels retries", async () => {
    // The robot starts on package 1, so the later report of 7 is a real change to the expected
    // package. The state notices it when the device list notifies.
    const device = robot({ connected: "true", voicepack_id: 1 });
    const enable = vi
      .spyOn(VoicePackageAPI, "useVoicePackage")
      .mockResolvedValue(Response.of(0, null));
    start();
    report(device, { connected: "true", voicepack_id: 7 });
    robots.notifyListeners();
    expect(state.pendingVoiceDevice).toBeNull();
    expect(state.voiceRetryRunning).toBe(false);

    start();
    new FunctionMessage(5).fire();
    await vi.advanceTimersByTimeAsync(voiceRetryMs * 3);
    // One request for each start(). The message without a map came right after the second, so the
    // three intervals that follow add none.
    expect(enable).toHaveBeenCalledTimes(2);
    expect(state.expectedVoicePackage).toBeNull();
  });

  test("a request under way makes a tick do nothing", async () => {
    robot({ connected: "true" });
    // This promise never settles, so the request stays under way. With an answer of code 0 the
    // following ticks would send again, as in the test of the five requests.
    const enable = vi
      .spyOn(VoicePackageAPI, "useVoicePackage")
      .mockImplementation(() => new Promise(() => {}));
    start();
    await vi.advanceTimersByTimeAsync(voiceRetryMs * 2);
    expect(enable).toHaveBeenCalledTimes(1);
  });
});

describe("banner", () => {
  test("shown only while switched on with promotions; closing switches it off", () => {
    const discovery = fakeDiscovery();
    const s = new HomePageState(discovery);
    // Promotions alone do not show the banner: the switch is still off, so the first check expects
    // null. Turning the switch on and handling the same list again gives one entry.
    s.initState();
    discovery.commercialPromotions.push({ contentId: "p" } as never);
    s._handleBanner(discovery);
    expect(s.banner.value).toBeNull();
    (discovery as unknown as { _showInHomePage: boolean })._showInHomePage = true;
    s._handleBanner(discovery);
    expect(s.banner.value).toHaveLength(1);
    // The setter is replaced by one that does nothing, so the banner going back to null is the
    // work of closeBanner itself and not a result of the switch changing.
    const put = vi.spyOn(discovery, "showInHomePage", "set").mockImplementation(() => {});
    s.closeBanner();
    expect(put).toHaveBeenCalledWith(false);
    expect(s.banner.value).toBeNull();
    s.dispose();
  });
});
