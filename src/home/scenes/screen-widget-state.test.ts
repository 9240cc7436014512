/*
 * Checks the scene strip's state against the real home, with only the calls that run a scene or
 * query Siri mocked. Each test fills the primary home with scenes, starts a strip through its
 * `initState`, then drives it as the cards and delegates would. Run states are read from the
 * `Scene` records, because strips share them there rather than in their own entries. Fake timers
 * make the result time exact, and the home and Alexa singletons are reset before each test so that
 * strips and link states do not leak between tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Response } from "../../cloud/response.ts";
import { AlexaManager } from "../../discover/voice/alexa/alexa-manager.ts";
import { SiriPlugin, SiriVoiceShortcut } from "../../discover/voice/siri/siri-plugin.ts";
import { Home } from "../../model/home.ts";
import { Room } from "../../model/room.ts";
import { Scene, SceneOperationType } from "../../model/scene.ts";
import { installSocket, uninstallSocket } from "../../model/testing/device-test-kit.ts";
import { PageType } from "../home-tab/page-type.ts";
import { ScreenWidgetState, sceneResultMs } from "./screen-widget-state.ts";

/**
 * The name defaults to the id; `fields` is spread last, so a test can override it or add a room, a
 * timestamp or the common flag.
 */
function scene(id: string, fields: Partial<Scene> = {}): Scene {
  return Object.assign(new Scene({ sceneId: id }), { sceneName: id, ...fields });
}

/**
 * Returns as soon as `initState` has registered the strip. Its Siri queries are still pending
 * then, so scenes and mocks must be in place before this call.
 */
function started(type: PageType, room: Room | null = null): ScreenWidgetState {
  const s = new ScreenWidgetState(type, room);
  s.initState();
  return s;
}

// Fake timers go in first, so timers started later by a test run on the clock that
// `advanceTimersByTime` moves.
beforeEach(() => {
  vi.useFakeTimers();
  installSocket();
  Home.resetForTests();
  AlexaManager.resetForTests();
});

afterEach(() => {
  uninstallSocket();
  Home.resetForTests();
  vi.useRealTimers();
});

describe("entries", () => {
  test("the home tab shows the common scenes, a room page its room's, in the home's order", () => {
    const home = Home._primaryHome;
    home._onGetScenes([
      scene("a", { isCommon: true, roomId: "r1", createTimestamp: "3" }),
      scene("b", { isCommon: false, roomId: "r1", createTimestamp: "2" }),
      scene("c", { isCommon: true, roomId: "r2", createTimestamp: "1" }),
    ]);
    // Scene b is not common, so the home tab drops it; c belongs to r2, so room r1 drops it. A
    // room page without a room matches nothing and stays empty.
    const ids = (s: ScreenWidgetState) => s.entries.map((e) => e.scene.sceneId);
    expect(ids(started(PageType.HOME_PAGE))).toEqual(["a", "c"]);
    expect(ids(started(PageType.ROOM_PAGE, new Room("r1")))).toEqual(["a", "b"]);
    expect(ids(started(PageType.ROOM_PAGE, null))).toEqual([]);
  });

  test("home scene events rebuild the entries and keep run states on the scene records", () => {
    const home = Home._primaryHome;
    const a = scene("a", { isCommon: true });
    home._onGetScenes([a]);
    const strip = started(PageType.HOME_PAGE);
    // Set on the record after the strip was built: the rebuild wraps the same `Scene` in a new
    // entry, so the spinner must survive it.
    a.operationType = SceneOperationType.OPERATING;
    home._addScene(scene("b", { isCommon: true }));
    strip.homeDidSyncScenes();
    expect(strip.entries.map((e) => e.scene.sceneId)).toEqual(["a", "b"]);
    expect(strip.entries[0].scene.operationType).toBe(SceneOperationType.OPERATING);
  });

  test("the strip unregisters from the home, Siri and Alexa when disposed", () => {
    const strip = started(PageType.HOME_PAGE);
    expect(Home._primaryHome.delegates.has(strip)).toBe(true);
    strip.dispose();
    expect(Home._primaryHome.delegates.has(strip)).toBe(false);
    const redraw = vi.fn();
    strip.addListener(redraw);
    AlexaManager.defaultManager.setEnableStatus(true);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe("running a scene", () => {
  /** The scene shows its success for exactly the result time, then shows plain. */
  function expectSuccessHeldThenPlain(a: Scene): void {
    // With a result time of 2000 ms, success must still show after 1999 ms and be gone with the
    // last one.
    vi.advanceTimersByTime(sceneResultMs - 1);
    expect(a.operationType).toBe(SceneOperationType.OPERATION_SUCCESS);
    vi.advanceTimersByTime(1);
    expect(a.operationType).toBe(SceneOperationType.OPERATION_DEFAULT);
  }

  test("sent: spinner, success for 2 s, then plain", async () => {
    const a = scene("scene-7", { isCommon: true });
    Home._primaryHome._onGetScenes([a]);
    const strip = started(PageType.HOME_PAGE);
    const execute = vi
      .spyOn(Home._primaryHome, "executeSceneWithId")
      .mockResolvedValue(Response.of(1, null));
    const run = strip.runScene(a);
    // Checked before awaiting, since `runScene` sets the spinner synchronously, ahead of its
    // request.
    expect(a.operationType).toBe(SceneOperationType.OPERATING);
    await run;
    expect(execute).toHaveBeenCalledWith("scene-7");
    expect(a.operationType).toBe(SceneOperationType.OPERATION_SUCCESS);
    strip.cardDrawn(a);
    // A redraw of the same run finds its timer already recorded and must not start another.
    strip.cardDrawn(a);
    expectSuccessHeldThenPlain(a);
  });

  test("socket down: fail, then plain after 2 s; a re-run meanwhile is not reset", async () => {
    const a = scene("scene-7", { isCommon: true });
    Home._primaryHome._onGetScenes([a]);
    const strip = started(PageType.HOME_PAGE);
    const execute = vi
      .spyOn(Home._primaryHome, "executeSceneWithId")
      .mockResolvedValue(Response.of(0, null));
    await strip.runScene(a);
    expect(a.operationType).toBe(SceneOperationType.OPERATION_FAIL);
    strip.cardDrawn(a);
    // This request never settles, so the scene stays in its second run while the first run's timer
    // fires at 2000 ms. That timer sees a newer run in `latestRun` and leaves the state alone.
    execute.mockImplementation(() => new Promise(() => {}));
    void strip.runScene(a);
    vi.advanceTimersByTime(sceneResultMs);
    expect(a.operationType).toBe(SceneOperationType.OPERATING);
  });

  test("a tap while the scene runs sends it again; the last request's answer shows", async () => {
    const a = scene("scene-7", { isCommon: true });
    Home._primaryHome._onGetScenes([a]);
    const strip = started(PageType.HOME_PAGE);
    // Collects the resolvers in call order, so the test decides when each request is answered.
    const answers: Array<(r: Response<null>) => void> = [];
    const execute = vi
      .spyOn(Home._primaryHome, "executeSceneWithId")
      .mockImplementation(() => new Promise((done) => answers.push(done)));
    const first = strip.runScene(a);
    const second = strip.runScene(a);
    expect(execute.mock.calls).toEqual([["scene-7"], ["scene-7"]]);
    // The first answer leaves the spinner of the second request.
    answers[0](Response.of(0, null));
    await first;
    expect(a.operationType).toBe(SceneOperationType.OPERATING);
    answers[1](Response.of(1, null));
    await second;
    expect(a.operationType).toBe(SceneOperationType.OPERATION_SUCCESS);
  });

  test("a second run's result keeps its own 2 s on every strip that shows the scene", async () => {
    const a = scene("scene-7", { isCommon: true, roomId: "r1" });
    Home._primaryHome._onGetScenes([a]);
    const home = started(PageType.HOME_PAGE);
    const room = started(PageType.ROOM_PAGE, new Room("r1"));
    vi.spyOn(Home._primaryHome, "executeSceneWithId").mockResolvedValue(Response.of(1, null));
    await home.runScene(a);
    home.cardDrawn(a);
    room.cardDrawn(a);
    // The first run's timers are due at 2000 ms, the second run's at 3000 ms. The helper goes on
    // to 2999 ms, past the old timers, and success must still show; the plain state comes at 3000
    // ms. Both strips draw the card, so neither one's old timer may cut the result short.
    vi.advanceTimersByTime(1000);
    await home.runScene(a);
    home.cardDrawn(a);
    room.cardDrawn(a);
    expectSuccessHeldThenPlain(a);
  });
});

describe("voice assistants", () => {
  const shortcut = (identifier: string, sceneId: string): SiriVoiceShortcut =>
    SiriVoiceShortcut.fromJson({ identifier, shortcut: { type: "scene", intent: { sceneId } } });

  test("shortcuts are matched by scene id where the platform offers them", async () => {
    const plugin = SiriPlugin();
    vi.spyOn(plugin, "isSiriShortcutApiAvailable").mockResolvedValue(true);
    // Two shortcuts name scene a, and the later one replaces the earlier, hence s2 below. The
    // third names no listed scene and is ignored.
    vi.spyOn(plugin, "getAllVoiceShortcuts").mockResolvedValue([
      shortcut("s1", "a"),
      shortcut("s2", "a"),
      shortcut("s3", "zzz"),
    ]);
    Home._primaryHome._onGetScenes([
      scene("a", { isCommon: true }),
      scene("b", { isCommon: true }),
    ]);
    const strip = started(PageType.HOME_PAGE);
    // Attaching happens after two awaited plugin calls that `started` does not wait for, so the
    // test polls for it.
    await vi.waitFor(() => expect(strip.entries[0].shortcut?.identifier).toBe("s2"));
    expect(strip.voiceShortcutFlag).toBe(true);
    expect(strip.entries[1].shortcut).toBeNull();
    // An error makes the strip return before attaching, even though a shortcut came with it.
    strip.didFinishAddVoiceShortcut(shortcut("s4", "b"), "failed");
    expect(strip.entries[1].shortcut).toBeNull();
    strip.didFinishAddVoiceShortcut(shortcut("s4", "b"), null);
    expect(strip.entries[1].shortcut?.identifier).toBe("s4");
    // Deletion matches the shortcut's own identifier, not the scene id.
    strip.didDeleteVoiceShortcut("s2");
    expect(strip.entries[0].shortcut).toBeNull();
    vi.restoreAllMocks();
  });

  test("a changed Alexa link redraws the strip", () => {
    const strip = started(PageType.HOME_PAGE);
    const redraw = vi.fn();
    strip.addListener(redraw);
    AlexaManager.defaultManager.setEnableStatus(true);
    // The test never awaits, so the redraw that follows the pending Siri answer cannot add to this
    // count.
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(strip.alexaLinked).toBe(true);
  });
});
