/**
 * The scene strip's logic (the home tab's common scenes, or one room's): its
 * entries, running a scene with the card's run state, the voice-shortcut
 * matching and the listeners it follows (home, Siri shortcuts, Alexa link).
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import {
  AlexaManager,
  type AlexaManagerObserver,
} from "../../discover/voice/alexa/alexa-manager.ts";
import {
  type SiriObserver,
  SiriPlugin,
  type SiriVoiceShortcut,
} from "../../discover/voice/siri/siri-plugin.ts";
import { Home } from "../../model/home.ts";
import type { HomeDelegate } from "../../model/home-delegate.ts";
import type { Room } from "../../model/room.ts";
import { type Scene, SceneOperationType } from "../../model/scene.ts";
import { PageType } from "../home-tab/page-type.ts";

/** How long a card shows its run result. */
export const sceneResultMs = 2000;

/** One card: the scene and the voice shortcut matched to it. */
export class ScreenWidgetListData {
  shortcut: SiriVoiceShortcut | null = null;
  constructor(readonly scene: Scene) {}
}

/**
 * Each scene's latest run, shared by every strip showing it: a result timer
 * started for an earlier run does not end the result of a later one.
 */
const latestRun = new WeakMap<Scene, object>();

const sceneIdOf = (shortcut: SiriVoiceShortcut | null | undefined): string | null =>
  shortcut?.sceneId ?? null;

export class ScreenWidgetState
  extends ChangeNotifier
  implements HomeDelegate, SiriObserver, AlexaManagerObserver
{
  entries: ScreenWidgetListData[] = [];
  /** Whether voice shortcuts can be used; false until the plugin answers. */
  voiceShortcutFlag = false;
  private _mounted = false;
  /** The scenes whose result timer runs, with the run that timer is for. */
  private readonly resultTimers = new Map<Scene, object | undefined>();

  constructor(
    readonly pageType: PageType,
    readonly room: Room | null = null,
  ) {
    super();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {
    this._mounted = true;
    this.initScenes();
    void this.getSceneShortcuts();
    Home._primaryHome.addDelegate(this);
    SiriPlugin().addDelegate(this);
    AlexaManager.defaultManager.addObserver(this);
    void SiriPlugin()
      .isSiriShortcutApiAvailable()
      .then((flag) => {
        this.voiceShortcutFlag = flag;
        this.setState();
      });
  }

  override dispose(): void {
    this._mounted = false;
    SiriPlugin().removeDelegate(this);
    AlexaManager.defaultManager.removeObserver(this);
    Home._primaryHome.removeDelegate(this);
    super.dispose();
  }

  setState(): void {
    if (this._mounted) this.notifyListeners();
  }

  /** The home's common scenes, the room's scenes, or none, in the home's order. */
  initScenes(): void {
    const home = Home._primaryHome;
    let scenes: Scene[] = [];
    if (this.pageType === PageType.HOME_PAGE) scenes = home.commonScenes;
    else if (this.pageType === PageType.ROOM_PAGE && this.room) {
      scenes = home.scenesWithRoomId(this.room.roomId);
    }
    this.entries = scenes.map((scene) => new ScreenWidgetListData(scene));
  }

  private rebuild(): void {
    this.initScenes();
    void this.getSceneShortcuts();
    this.setState();
  }

  homeDidSyncScenes(): void {
    this.rebuild();
  }

  homeDidAddScene(): void {
    this.rebuild();
  }

  homeDidRemoveScene(): void {
    this.rebuild();
  }

  homeDidUpdateScene(): void {
    this.rebuild();
  }

  /**
   * Runs a scene: spinner while the request is under way, then the result
   * (sent or not) kept on the scene record. A tap while the scene is still
   * running sends it again; the card then shows the last request's answer
   * (an earlier answer does not end the spinner of a later request).
   */
  async runScene(scene: Scene): Promise<void> {
    scene.operationType = SceneOperationType.OPERATING;
    const run = {};
    latestRun.set(scene, run);
    this.setState();
    const r = await Home._primaryHome.executeSceneWithId(scene.sceneId ?? "");
    if (latestRun.get(scene) !== run) return;
    scene.operationType =
      r.code === 1 ? SceneOperationType.OPERATION_SUCCESS : SceneOperationType.OPERATION_FAIL;
    this.setState();
  }

  /**
   * A card showing a result calls this when drawn: 2 s later the card is plain
   * again, unless the scene has run again meanwhile (that run's result gets its own 2 s).
   */
  cardDrawn(scene: Scene): void {
    const t = scene.operationType;
    if (t !== SceneOperationType.OPERATION_SUCCESS && t !== SceneOperationType.OPERATION_FAIL) {
      return;
    }
    const run = latestRun.get(scene);
    if (this.resultTimers.has(scene) && this.resultTimers.get(scene) === run) return;
    this.resultTimers.set(scene, run);
    clock.setTimeout(() => {
      if (this.resultTimers.get(scene) === run) this.resultTimers.delete(scene);
      if (latestRun.get(scene) === run && scene.operationType === t) {
        scene.operationType = SceneOperationType.OPERATION_DEFAULT;
      }
      this.setState();
    }, sceneResultMs);
  }

  // ---- voice shortcuts ----

  /** Attaches the platform's scene shortcuts to their entries (where shortcuts exist). */
  async getSceneShortcuts(): Promise<void> {
    const plugin = SiriPlugin();
    if (!(await plugin.isSiriShortcutApiAvailable())) return;
    const shortcuts = await plugin.getAllVoiceShortcuts();
    for (const entry of this.entries) entry.shortcut = null;
    for (const shortcut of shortcuts) this.attach(shortcut);
    this.setState();
  }

  private attach(shortcut: SiriVoiceShortcut): void {
    const sceneId = sceneIdOf(shortcut);
    if (sceneId === null) return;
    for (const entry of this.entries)
      if (entry.scene.sceneId === sceneId) entry.shortcut = shortcut;
  }

  didFinishAddVoiceShortcut(shortcut: SiriVoiceShortcut | null, error: unknown): void {
    if (error !== null && error !== undefined) return;
    if (shortcut) this.attach(shortcut);
    this.setState();
  }

  didUpdateVoiceShortcut(shortcut: SiriVoiceShortcut | null, error: unknown): void {
    this.didFinishAddVoiceShortcut(shortcut, error);
  }

  didDeleteVoiceShortcut(identifier: string): void {
    for (const entry of this.entries) {
      if (entry.shortcut?.identifier === identifier) entry.shortcut = null;
    }
    this.setState();
  }

  needSyncVoiceShortcuts(): void {
    void this.getSceneShortcuts();
  }

  didCancelAddVoiceShortcut(): void {}

  /** The Siri item's tap: offer a new shortcut, or (with one) only ask whether shortcuts exist. */
  onSiriTap(entry: ScreenWidgetListData): void {
    const plugin = SiriPlugin();
    if (entry.shortcut === null) {
      void plugin.addSceneShortcut(entry.scene.sceneId ?? "", entry.scene.sceneName ?? "");
    } else {
      void plugin.isSiriShortcutApiAvailable();
    }
  }

  // ---- Alexa ----

  get alexaLinked(): boolean {
    return AlexaManager.defaultManager.enableStatus;
  }

  needSyncAlexaEnableStatus(): void {
    this.setState();
  }
}
