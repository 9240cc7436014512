/*
 * Drives a real main page state through its public methods, the app-wide notifications and the app
 * lifecycle, and reads the results from spies and from the shared singletons. A fresh state is
 * built and started before each test on a fake clock, so a zero-delay task runs only when a test
 * advances time or polls with `vi.waitFor`. Since the singletons outlive a test, they are reset
 * before the state registers with them. The last group leaves the page state aside and calls the
 * guide decision of the events module directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { HalvoPermissionUtil } from "../../app/utils/permission-util.ts";
import { loadChatCore } from "../../chat/load-chat-core.ts";
import { DiscoveryManager } from "../../cloud/api/discovery-api.ts";
import { PageUrlProvider } from "../../cloud/api/page-url-api.ts";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { FLTNotificationCenter } from "../../cloud/notification-center.ts";
import { Response } from "../../cloud/response.ts";
import { freshStores } from "../../cloud/testing/cloud-test-env.ts";
import { weatherInfoEvent } from "../../discover/events/function-message.ts";
import { PushMessageHandle } from "../../discover/events/push-message-handle.ts";
import { AlexaManager } from "../../discover/voice/alexa/alexa-manager.ts";
import { Home } from "../../model/home.ts";
import { WeatherInfo } from "../../model/records.ts";
import { RobotStatusSyncEngine } from "../../model/robot-status-sync-engine.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { Thing } from "../../model/thing.ts";
import { appLifecycle } from "../../platform/lifecycle.ts";
import { ToastHelper } from "../../widgets/index.ts";
import { _configSuccessGuid, guidePageDelayMs } from "./main-page-events.ts";
import { doubleBackMs, MainPageState, type MainPageUi } from "./main-page-state.ts";

/**
 * The spies take their signatures from `MainPageUi`, so a changed callback breaks the type check
 * here. The two async callbacks resolve at once.
 */
function fakeUi() {
  return {
    showPushDialog: vi.fn<MainPageUi["showPushDialog"]>(),
    showCleanRankingDialog: vi.fn<MainPageUi["showCleanRankingDialog"]>(),
    configSuccessGuide: vi.fn<MainPageUi["configSuccessGuide"]>(async () => {}),
    updateThingLocation: vi.fn<MainPageUi["updateThingLocation"]>(async () => {}),
    showSharedDeviceAlert: vi.fn<MainPageUi["showSharedDeviceAlert"]>(),
    exitApp: vi.fn<MainPageUi["exitApp"]>(),
  };
}

/**
 * Typed from the factory and not as `MainPageUi`, which keeps the mock methods such as `mockClear`
 * reachable in the tests.
 */
let ui: ReturnType<typeof fakeUi>;
let state: MainPageState;
let toast: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // The expectations compare literal English texts, so the language is fixed before the first
  // test.
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());

beforeEach(async () => {
  // The fake clock must be in place before the state starts, because starting it already schedules
  // the first status sync.
  vi.useFakeTimers({ now: 1_000_000 });
  await freshStores();
  appLifecycle.resetForTest();
  IoTManager.resetForTests();
  RobotStatusSyncEngine.resetForTests();
  FLTNotificationCenter.resetForTests();
  PushMessageHandle.resetForTests();
  Home.resetForTests();
  StatusManager.logOut();
  toast = vi.spyOn(ToastHelper, "showToast").mockImplementation(() => {});
  vi.spyOn(AlexaManager.defaultManager, "fetchEnableStatus").mockResolvedValue();
  ui = fakeUi();
  state = new MainPageState(ui);
  // Started here for every test, so a test begins with the page registered and its zero-delay
  // start still pending.
  state.initState();
});

afterEach(() => {
  // Some tests close the page themselves; the check avoids a second dispose. It runs before the
  // mocks and the fake clock go, so teardown still meets the test's setting.
  if (state.mounted) state.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("back key", () => {
  test("first press: toast; 2000 ms later the app ends; 2001 ms later a toast again", () => {
    expect(state._requestPop()).toBe(false);
    expect(toast).toHaveBeenCalledWith(null, "Press again exit application");
    // The limit is inclusive: a second press exactly 2000 ms after the first still counts as a
    // double press.
    vi.advanceTimersByTime(doubleBackMs);
    // Held so that it can be compared by identity: leaving the app must replace the shared status
    // object.
    const status = StatusManager._getInstance();
    expect(state._requestPop()).toBe(false);
    expect(ui.exitApp).toHaveBeenCalledWith(0);
    expect(StatusManager._getInstance()).not.toBe(status);

    // Clears only the exit spy, so the check below is about the third press alone. The toast count
    // is kept: presses one and three make 2, and the second press showed none.
    ui.exitApp.mockClear();
    vi.advanceTimersByTime(doubleBackMs + 1);
    state._requestPop();
    expect(ui.exitApp).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(2);
  });
});

describe("tabs", () => {
  test("a tab is built when first selected and kept; the centre button selects the assistant hub", () => {
    expect([...state.builtTabs]).toEqual([0]);
    state.onTabTapped(1);
    state.onTabTapped(0);
    // The set spreads in insertion order, so `[0, 1]` after tapping 1 and then 0 shows that
    // returning to a tab neither adds it again nor moves it.
    expect([...state.builtTabs]).toEqual([0, 1]);
    state.onCenterButton();
    expect(state.currentIndex).toBe(2);
  });

  test("the notification OnSmartAssistant selects the assistant hub", async () => {
    await FLTNotificationCenter.defaultCenter.postNotificationName("OnSmartAssistant");
    expect(state.currentIndex).toBe(2);
  });
});

describe("app lifecycle", () => {
  test("background closes the socket; return reopens it and queries chat once", async () => {
    // Loaded first, because the spy on the chat controller has to be in place before the app
    // returns to the foreground.
    const core = await loadChatCore();
    const disconnect = vi.spyOn(IoTManager.instance, "disconnect");
    const connect = vi.spyOn(IoTManager.instance, "connect");
    const query = vi.spyOn(core.ChatController(), "queryChatMessage").mockResolvedValue();
    appLifecycle.setStateForTest("paused");
    expect(disconnect).toHaveBeenCalledTimes(1);
    appLifecycle.setStateForTest("resumed");
    expect(connect).toHaveBeenCalledTimes(1);
    // The query follows asynchronously after the return, unlike the reconnect, which is checked at
    // once.
    await vi.waitFor(() => expect(query).toHaveBeenCalledTimes(1));

    // Losing focus without going to the background is no pause: the socket was not closed, so the
    // return must neither reconnect nor query, and both counts stay at 1.
    appLifecycle.setStateForTest("inactive");
    appLifecycle.setStateForTest("resumed");
    await loadChatCore();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledTimes(1);
  });
});

describe("start-up and teardown", () => {
  test("the sync runs while the page lives; teardown unregisters everything", async () => {
    const engine = RobotStatusSyncEngine.shared;
    // Advancing by 0 ms runs the zero-delay task that starts the sync; without it the timer would
    // not be running yet.
    vi.advanceTimersByTime(0);
    expect(engine.isTimerRunning).toBe(true);
    expect(Home._primaryHome.delegates.has(state)).toBe(true);
    state.dispose();
    expect(engine.isTimerRunning).toBe(false);
    expect(Home._primaryHome.delegates.has(state)).toBe(false);
    // Posted after the teardown: the index staying at 0 instead of going to 2 proves that the
    // observer is gone.
    await FLTNotificationCenter.defaultCenter.postNotificationName("OnSmartAssistant");
    expect(state.currentIndex).toBe(0);
  });

  test("the sync's first poll leaves in a task after the page's first render, and not at all once the page closed", () => {
    const poll = vi.spyOn(RobotStatusSyncEngine.shared, "_syncStatus");
    expect(poll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(poll).toHaveBeenCalledTimes(1);
    state.dispose();
    // Opened and closed within one task, before its zero-delay start could run. The poll count of
    // 1 therefore still belongs to the first page.
    const closedEarly = new MainPageState(ui);
    closedEarly.initState();
    closedEarly.dispose();
    vi.advanceTimersByTime(0);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(RobotStatusSyncEngine.shared.isTimerRunning).toBe(false);
  });

  // `as const` keeps each callback name a literal type, so `ui[call]` can be indexed with it.
  test.each([
    { name: "OnConfigSuccessGuid", call: "configSuccessGuide" as const },
    { name: "OnUpdateThingLocation", call: "updateThingLocation" as const },
  ])("$name acts on a Thing with a thing name only", async ({ name, call }) => {
    const center = FLTNotificationCenter.defaultCenter;
    // A plain object with a proper name is ignored because it is not a `Thing`; the next one is a
    // `Thing` but has no name. Only the third post meets both conditions.
    await center.postNotificationName(name, { object: { thingName: "fenra-150-01" } });
    await center.postNotificationName(name, { object: new Thing({ thingName: null }) });
    expect(ui[call]).not.toHaveBeenCalled();
    await center.postNotificationName(name, { object: new Thing({ thingName: "fenra-150-01" }) });
    expect(ui[call]).toHaveBeenCalledTimes(1);
  });

  test("a shared device: the alert with the text glued to the thing name", () => {
    state.homeDidAddSharedRobot({ thingName: "quorn-410-01" } as never);
    expect(ui.showSharedDeviceAlert).toHaveBeenCalledWith(
      null,
      "You have successfully added the devicequorn-410-01",
    );
  });

  test("a shared device while another page covers the main page: no alert, the discover data still syncs", () => {
    // Stubbed so that no real sync starts. Its count is read while the page is still covered,
    // which shows that only the alert depends on being on top.
    const sync = vi.spyOn(DiscoveryManager._getInstance(), "syncData").mockImplementation(() => {});
    state.didPushNext();
    state.homeDidAddSharedRobot({ thingName: "quorn-410-01" } as never);
    expect(ui.showSharedDeviceAlert).not.toHaveBeenCalled();
    expect(sync).toHaveBeenCalledTimes(1);
    state.didPopNext();
    state.homeDidAddSharedRobot({ thingName: "quorn-410-01" } as never);
    expect(ui.showSharedDeviceAlert).toHaveBeenCalledTimes(1);
  });
});

describe("weather at start-up", () => {
  const answer = WeatherInfo.fromJson({
    temperature: 21,
    humidity: 48,
    pm2p5: 12,
    weather_code: 32,
  });

  test("no location permission: the toast and no weather request", async () => {
    vi.spyOn(HalvoPermissionUtil, "getPermissionStatus").mockResolvedValue("denied");
    const location = vi.spyOn(HalvoPlatformUtils, "requestLocationInfo");
    await state.initData();
    expect(toast).toHaveBeenCalledWith(
      null,
      "No location permission, the weather cannot be updated",
    );
    // The start stops at the permission check, before the platform is asked for a position.
    expect(location).not.toHaveBeenCalled();
  });

  test("the refusal is told once while it lasts: not at the next starts, again after a grant and a new refusal", async () => {
    const status = vi.spyOn(HalvoPermissionUtil, "getPermissionStatus");
    // Resolves without ever calling its callback, so the granted start gets no position, and
    // `initData` must still finish.
    vi.spyOn(HalvoPlatformUtils, "requestLocationInfo").mockResolvedValue(undefined as never);
    // Counts by the text's beginning, so other toasts do not disturb the number.
    const told = () =>
      toast.mock.calls.filter((c: unknown[]) => String(c[1]).startsWith("No location permission"))
        .length;
    // The numbers are running totals over four starts of one page: the second refusal adds
    // nothing, the grant adds nothing but ends the silence, and the last refusal brings the total
    // to 2.
    for (const [answer, expected] of [
      ["denied", 1],
      ["denied", 1],
      ["granted", 1],
      ["denied", 2],
    ] as const) {
      status.mockResolvedValue(answer);
      await state.initData();
      expect(told()).toBe(expected);
    }
  });

  test("a position: uploaded, the weather requested, fired and stored", async () => {
    // This status does not hold the start back as "denied" does: the position is still requested
    // and used.
    vi.spyOn(HalvoPermissionUtil, "getPermissionStatus").mockResolvedValue("permanentlyDenied");
    // The position arrives through the callback, not through the returned promise.
    vi.spyOn(HalvoPlatformUtils, "requestLocationInfo").mockImplementation(async (callback) =>
      callback({ latitude: 52.52, longitude: 13.405 }),
    );
    const submit = vi
      .spyOn(Home._primaryHome, "userInfoSubmit")
      .mockResolvedValue(Response.of(1, null));
    const weather = vi
      .spyOn(Home._primaryHome, "getWeather")
      .mockResolvedValue(Response.of(1, null, answer));
    const fired = vi.fn();
    // Subscribed before the start, since the event is not repeated for late listeners in this
    // test.
    StatusManager._getInstance().eventBus.on(weatherInfoEvent, fired);
    await state.initData();
    // The weather may arrive after `initData` has resolved, so the test polls for the event before
    // it reads the other results.
    await vi.waitFor(() => expect(fired).toHaveBeenCalledWith(answer));
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ latitude: 52.52 }));
    expect(weather).toHaveBeenCalledWith(52.52, 13.405);
    expect(StatusManager._getInstance().weather).toBe(answer);
    expect(JSON.parse(SpUtil.getString("save_weather_info", ""))).toMatchObject({
      temperature: 21,
    });
  });

  test("the start's calls after the weather leave in later tasks, not with it, and none once the page closed", async () => {
    vi.spyOn(HalvoPermissionUtil, "getPermissionStatus").mockResolvedValue("denied");
    const urls = vi.spyOn(PageUrlProvider, "loadPageUrls").mockImplementation(() => {});
    const discover = vi
      .spyOn(DiscoveryManager._getInstance(), "syncData")
      .mockImplementation(() => {});
    // Twenty turns of the promise queue let everything chained to resolved promises run, without
    // giving a timer or another task a chance.
    const microtasks = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    const running = state.initData();
    await microtasks();
    // The weather step has already told its refusal here while the page addresses are not yet
    // requested, so a later task separates the two.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(urls).not.toHaveBeenCalled();
    // Finishes although the fake clock is never advanced in this test.
    await running;
    expect(urls).toHaveBeenCalledTimes(1);
    expect(discover).toHaveBeenCalledTimes(1);
    const closing = state.initData();
    await microtasks();
    // Closes the page between the weather step and the later tasks. The counts of 1 below are left
    // from the first run.
    state.dispose();
    await closing;
    expect(urls).toHaveBeenCalledTimes(1);
    expect(discover).toHaveBeenCalledTimes(1);
  });

  test("a stored record of a device added offline is uploaded among the start's calls", async () => {
    vi.spyOn(HalvoPermissionUtil, "getPermissionStatus").mockResolvedValue("denied");
    const { DeviceActivationRecorder } = await import(
      "../../provisioning/cloud/device-activator-api.ts"
    );
    const upload = vi
      .spyOn(DeviceActivationRecorder, "uploadRecord")
      .mockResolvedValue(Response.of(1, null));
    // With no stored record the start uploads nothing, which makes the upload below the effect of
    // the record alone.
    await state.initData();
    expect(upload).not.toHaveBeenCalled();
    await SpUtil.writeConfigRecord({ thingName: "t-1", subtype: "fenra-150", message: "m" });
    await state.initData();
    // The record is removed once it has been uploaded, so a later start would not send it again.
    await vi.waitFor(() => expect(SpUtil.getConfigRecord()).toBeNull());
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ thingName: "t-1" }));
  });

  test("a stored weather is read at start; an unreadable one is ignored", async () => {
    // With the permission refused no new weather is fetched, so the value read below can only come
    // from storage.
    vi.spyOn(HalvoPermissionUtil, "getPermissionStatus").mockResolvedValue("denied");
    // Broken JSON must neither make `initData` reject nor leave a weather behind.
    await SpUtil.putString("save_weather_info", "{not json");
    await state.initData();
    expect(StatusManager._getInstance().weather).toBeNull();
    await SpUtil.putString("save_weather_info", JSON.stringify(answer.toJson()));
    await state.initData();
    expect(StatusManager._getInstance().weather?.temperature).toBe(21);
  });
});

describe("guide page after provisioning", () => {
  // The first and third rows differ only in the address: the same device opens nothing when no
  // guide is configured. The "halvo-r2-" row is turned away by its prefix even though an address
  // is there.
  test.each([
    { thing: "fenra-150-01", url: "/guide.html", opens: true },
    { thing: "quorn-410-01", url: "/guide.html", opens: true },
    { thing: "fenra-150-01", url: null, opens: false },
    { thing: "blemesh-lamp-01", url: "/guide.html", opens: false },
    { thing: "halvo-r2-01", url: "/guide.html", opens: false },
    { thing: "plain-520-01", url: "/guide.html", opens: false },
  ])("$thing with guide $url: opens $opens", async ({ thing, url, opens }) => {
    vi.spyOn(PageUrlProvider, "getConfigSuccessGuideUrl").mockResolvedValue(url);
    const open = vi.fn();
    await _configSuccessGuid(new Thing({ thingName: thing }), open);
    // The timer is already set when the awaited call resolves, so 599 ms must open nothing and one
    // more millisecond reaches the 600.
    vi.advanceTimersByTime(guidePageDelayMs - 1);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The rows that open nothing also wait the full 600 ms, so a late call would be noticed.
    if (opens) expect(open).toHaveBeenCalledWith(url, thing);
    else expect(open).not.toHaveBeenCalled();
  });
});
