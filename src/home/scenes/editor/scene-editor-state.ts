/**
 * The two scene pages' logic: the draft (name, icon, room, show on home and
 * one action map per device, in row order), the operations that change it,
 * the checks before saving, the save through the home and the back flow.
 * `StoredSceneEditorState` edits a stored scene, `NewSceneEditorState` makes a
 * new one from its first action.
 */
import { AirCleanerUntil, type AirSelectModeInfo } from "../../../air/air-cleaner-until.tsx";
import { KeyboardDismissMode } from "../../../app/base/base-state.ts";
import { closeKeyboard } from "../../../app/base/basic-page.tsx";
import { BasicPageState } from "../../../app/base/basic-page-state.ts";
import { clock } from "../../../app/clock.ts";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import { LogUtil } from "../../../app/log/log-util.ts";
import { type BuildContext, detachedContext } from "../../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import {
  AlexaManager,
  type AlexaManagerObserver,
} from "../../../discover/voice/alexa/alexa-manager.ts";
import {
  type SiriObserver,
  SiriPlugin,
  type SiriVoiceShortcut,
} from "../../../discover/voice/siri/siri-plugin.ts";
import { DealDataUtil } from "../../../model/deal-data-util.ts";
import { Home } from "../../../model/home.ts";
import { AutoAction } from "../../../model/records/auto-action.ts";
import { AutoActionObjectType } from "../../../model/records/auto-enums.ts";
import { Scene } from "../../../model/scene.ts";
import { SceneIconHelper } from "../../../model/scene-icon-helper.ts";
import { type RoomChoice, sceneFlows, scenePages, sceneUi } from "./scene-ui.ts";
import {
  type ActionMap,
  actionLabel,
  actionsFromScene,
  actionsToScene,
  defaultSceneName,
  deviceOf,
  isMap,
  isTakenAction,
  sceneActionFor,
} from "./scene-vocabulary.ts";

/** The sections a scene page lists, in the page's order. */
export enum SectionType {
  action = "action",
  nameAndImage = "nameAndImage",
  image = "image",
  room = "room",
  thirdCtrl = "thirdCtrl",
  delete = "delete",
  /**
   * This type and siri are markers inside the sections list: they tell the voice card which rows
   * to draw and take no place as cards of their own.
   */
  alexa = "alexa",
  siri = "siri",
}

/** A room choice that holds both keys. */
function isRoomChoice(value: unknown): value is RoomChoice {
  // Only the presence of the keys is tested, not their values, so a choice whose id or name is
  // null still counts.
  return isMap(value) && "Room_Id" in value && "Room_Name" in value;
}

/**
 * Holds the draft as plain mutable fields that the page reads on each rebuild, so a change must be
 * followed by setState to become visible. Subclasses fill the draft, decide when leaving needs a
 * question, and place the voice rows. After each awaited page or dialog the mounted flag is
 * checked before the draft is touched, since the page may have closed in between.
 */
export abstract class SceneEditorState
  extends BasicPageState
  implements AlexaManagerObserver, SiriObserver
{
  /**
   * Stands in until didChangeDependencies supplies the page's real context, so the field is never
   * null.
   */
  context: BuildContext = detachedContext;
  name = "";
  localIcon = "";
  room: RoomChoice = {};
  showOnHome = false;
  /** One action map per device thing name, in row order. */
  readonly actions = new Map<string, ActionMap>();
  presets: AirSelectModeInfo[] = [];
  readonly modesByThing: Record<string, AirSelectModeInfo[]> = {};
  /** Any change of the draft since the page opened. */
  modified = false;
  /**
   * Recorded even when the answer is no. The new-scene page reads it after creating the scene, to
   * decide between adding a shortcut and going back.
   */
  siriAvailable = false;
  sections: SectionType[] = [];
  /** The default name the page set last; editing an action replaces a name still equal to it. */
  private lastDefaultName: string | null = null;
  /**
   * Pending timer handles, kept so that dispose can cancel them.
   */
  private readonly timers = new Set<unknown>();

  /**
   * Selects between the two pages' variants where they share code: the extra preset mode, the name
   * fallback in a row and the action handed to the function page.
   */
  abstract readonly isEditor: boolean;

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff8f8f8;
    // A tap or the start of a drag on the body closes the keyboard.
    this.keyboardDismissMode = KeyboardDismissMode.onTapOrDrag;
    // Paired with removeObserver in dispose; without that, the manager would go on calling a
    // closed page.
    AlexaManager.defaultManager.addObserver(this);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
    // Hooks the system back into the same question as the bar's arrow. The route is known only
    // from here on, which is why this is not done in initState.
    if (context.route) context.route.willPop = () => this.willPop();
  }

  override dispose(): void {
    // The timers go first, so no delayed filling of the draft is left waiting once the page is
    // torn down.
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    AlexaManager.defaultManager.removeObserver(this);
    SiriPlugin().removeDelegate(this);
    super.dispose();
  }

  /** Runs on the next turn of the event loop, only while the page is open. */
  protected nextTurn(fn: () => void): void {
    // The callback runs after this method has returned, so the handle it removes from the set is
    // already assigned.
    const t = clock.setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, 0);
    this.timers.add(t);
  }

  /**
   * Built anew on each read, so labels follow the current presets even after _initSystemMode has
   * replaced the array.
   */
  get labelModes() {
    return { presets: this.presets, modesByThing: this.modesByThing };
  }

  labelOf(action: ActionMap): string {
    return actionLabel(action, this.labelModes);
  }

  /** The preset modes; the editor adds the only-open one. */
  _initSystemMode(): void {
    // Assigning a new array instead of adding to the old one keeps a repeated call from piling up
    // modes. It must run before any label is made that depends on a preset, which is why both
    // pages call it first in their delayed setup.
    this.presets = AirCleanerUntil.getAirModeSystemList(
      IntlUtil.getString("air_mode_auto"),
      IntlUtil.getString("air_mode_clear_smoking"),
      IntlUtil.getString("air_mode_sleep"),
    );
    if (this.isEditor) {
      this.presets.push(
        AirCleanerUntil.getFenraOnlyOpenAirCleanerAddMode(IntlUtil.getString("open")),
      );
    }
  }

  // ---- the draft's actions ----

  /** Stores an action in its device's row (a new device goes last). */
  storeAction(action: ActionMap): void {
    // An action without a device has no key, so it is dropped and the draft does not count as
    // modified.
    const device = deviceOf(action);
    if (!device) return;
    // Setting an existing key of a Map replaces the value but keeps its place. With rows A and B,
    // storing a new action for A leaves the order A, B; an action for C gives A, B, C.
    this.actions.set(device.thingName ?? "", action);
    this.modified = true;
  }

  /**
   * Gives the draft a name made from the device and the action's label, and remembers it, so that
   * a later edit can tell a generated name from one the user typed. It neither sets modified nor
   * rebuilds; the callers see to that.
   */
  setDefaultName(action: ActionMap): void {
    const device = deviceOf(action);
    if (!device) return;
    this.name = defaultSceneName(device, this.labelOf(action));
    this.lastDefaultName = this.name;
  }

  async pushSceneAddDevice(): Promise<void> {
    const auto = new AutoAction();
    auto.objectType = AutoActionObjectType.Scene;
    const r = await scenePages.devicePicker(this.context, auto, true);
    LogUtil.debug(`跳转添加设备界面后返回过来的数据 ==>> ${describe(r)}`);
    if (!this.mounted) return;
    // A result that is not a taken action, such as nothing at all after going back, leaves the
    // draft alone. The scene's name is not touched here either: adding a device never renames it.
    if (isTakenAction(r)) this.storeAction(r);
    this.setState();
  }

  async pushSceneFunction(action: ActionMap): Promise<void> {
    const device = deviceOf(action);
    if (!device) return;
    const auto = new AutoAction();
    auto.objectType = AutoActionObjectType.Scene;
    auto.sceneAction = sceneActionFor(action, this.isEditor);
    // Computed before the function page opens, so it describes the action as it was. It also
    // recognises a default name on a stored scene, for which lastDefaultName is still null.
    const before = defaultSceneName(device, this.labelOf(action));
    const r = await scenePages.deviceFunction(this.context, device, auto, true);
    LogUtil.debug(`编辑执行动作后返回过来的数据 ==>> ${describe(r)}`);
    if (!this.mounted || !isMap(r)) return;
    if (isTakenAction(r)) this.storeAction(r);
    // The name is replaced only when it is empty or still a generated one. A strip nicknamed A
    // going from ON to OFF turns "A"ExecuteON into "A"ExecuteOFF, while a typed name such as
    // Evening equals none of the three and stays.
    if (
      deviceOf(r) &&
      (this.name === "" || this.name === before || this.name === this.lastDefaultName)
    ) {
      this.setDefaultName(r);
    }
    this.setState();
  }

  removeAction(thingName: string): void {
    // Map.delete returns false for an unknown key, so a second tap on the same row neither marks
    // the draft as modified nor rebuilds the page.
    if (!this.actions.delete(thingName)) return;
    this.modified = true;
    this.setState();
  }

  // ---- name, room, image, show on home ----

  async _showAddBtnClickAlert(): Promise<void> {
    const name = await sceneUi.editName(this.context, this.name);
    // Null means the dialog was left without confirming. An unchanged name is ignored too, so that
    // confirming it does not cause a save question later.
    if (name === null || !this.mounted || name === this.name) return;
    this.setState(() => {
      this.name = name;
      this.modified = true;
    });
  }

  async pushSelectRoomList(): Promise<void> {
    const r = await scenePages.roomPicker(this.context, this.room.Room_Id ?? null);
    LogUtil.debug(`返回的选择房间信息${JSON.stringify(r ?? null)}`);
    // Leaving the picker without a choice yields something that is not a room choice, and the old
    // room stays.
    if (!this.mounted || !isRoomChoice(r)) return;
    this.setState(() => {
      // Only the two known keys are copied, so other keys on the picker's result do not enter the
      // draft.
      this.room = { Room_Id: r.Room_Id, Room_Name: r.Room_Name };
      this.modified = true;
    });
  }

  async pushSelectSceneImage(): Promise<void> {
    const r = await scenePages.imagePicker(this.context, this.localIcon);
    LogUtil.debug(`选择的场景图片为 ==>> ${r ?? ""}`);
    // The picker must hand back a non-empty icon name; anything else keeps the current icon, which
    // saving requires to be set.
    if (!this.mounted || typeof r !== "string" || r === "") return;
    this.setState(() => {
      this.localIcon = r;
      this.modified = true;
    });
  }

  setShowOnHome(value: boolean): void {
    this.setState(() => {
      this.showOnHome = value;
      this.modified = true;
    });
  }

  // ---- saving ----

  /** Name, icon and at least one action (the editor also needs a room id). */
  _canSave(): boolean {
    return this.name !== "" && this.localIcon !== "" && this.actions.size > 0;
  }

  /**
   * The records go into a Set because that is what a scene's actions field holds. They are built
   * afresh from the draft on each call, in row order.
   */
  protected sceneActions() {
    return new Set(actionsToScene(this.actions.values()));
  }

  /**
   * Pops this page's own route by reference. Without a navigator or a route in the context it does
   * nothing.
   */
  closeThisPage(): void {
    const { navigator, route } = this.context;
    if (navigator && route) navigator.popRoute(route);
  }

  abstract saveSceneBtnClick(): Promise<void>;

  /** The back control's flow; the system back asks the same way. */
  abstract setUpLeading(): Promise<void>;

  /** The route's back gesture: asks as the back control does. */
  willPop(): boolean {
    // The gesture needs an answer at once, but the question is asynchronous. So false holds the
    // route in place, and the back flow closes the page itself once the user has answered. True
    // lets the gesture proceed without asking.
    if (!this.needsBackQuestion()) return true;
    void this.setUpLeading();
    return false;
  }

  /**
   * Decides whether the back gesture may leave at once: the editor goes by changes, the new-scene
   * page by whether the draft could be saved.
   */
  protected abstract needsBackQuestion(): boolean;

  protected closeKeyboard(): void {
    // The inner call is the imported function, not this method, because methods are reached only
    // through this. The check skips it where there is no document.
    if (typeof document !== "undefined") closeKeyboard(document.body);
  }

  // ---- voice assistants ----

  needSyncAlexaEnableStatus(): void {
    // The manager's callback. Each subclass rebuilds its sections, since the Alexa row sits at a
    // different place on the two pages.
    this._syncAlexaEnableStatus();
  }

  abstract _syncAlexaEnableStatus(): void;

  /**
   * Asks whether shortcuts are available and adds the Siri row later, when the answer arrives. The
   * delegate is registered only after a yes and while the page is still open, so a closed page
   * does not sign up after its dispose has already run.
   */
  protected checkSiri(): void {
    void SiriPlugin()
      .isSiriShortcutApiAvailable()
      .then((available) => {
        this.siriAvailable = available;
        if (!available || !this.mounted) return;
        this.placeSiri();
        SiriPlugin().addDelegate(this);
        this.setState();
      });
  }

  protected abstract placeSiri(): void;

  /**
   * Does nothing by default; the editor overrides it to reload the linked shortcut, which the
   * new-scene page does not have.
   */
  needSyncVoiceShortcuts(): void {}
}

/**
 * Makes a log text for whatever a page returned. The device object is replaced by its thing name,
 * so the log line does not carry the whole robot record. Null and undefined both read "null".
 */
function describe(value: unknown): string {
  if (!isMap(value)) return String(value ?? null);
  const device = deviceOf(value);
  return JSON.stringify({ ...value, Thing_Name: device?.thingName ?? null });
}

/** The editor of a stored scene. */
export class StoredSceneEditorState extends SceneEditorState {
  readonly isEditor = true;
  /**
   * Null means no shortcut is linked. It drives both the Siri row's text and what a tap on that
   * row does.
   */
  linkedShortcut: SiriVoiceShortcut | null = null;

  constructor(readonly scene: Scene) {
    super();
  }

  override initState(): void {
    super.initState();
    const scene = this.scene;
    // A stored scene without the flag counts as not shown on the home page.
    this.showOnHome = scene.isCommon ?? false;
    this.localIcon = SceneIconHelper.convertToLocalIcon(scene.sceneIcon);
    this.name = scene.sceneName ?? "";
    // Must be set before the Alexa sync below, which rebuilds this list from what it already
    // contains.
    this.sections = [
      SectionType.action,
      SectionType.nameAndImage,
      SectionType.image,
      SectionType.room,
      SectionType.thirdCtrl,
      SectionType.delete,
    ];
    // The name, icon and switch are there at once, but rows and room are filled on the next turn.
    // Until then the actions map is empty and _canSave is false. None of this sets modified, so
    // opening a scene and going back asks nothing.
    this.nextTurn(() => {
      this._initSystemMode();
      this.getSceneDetailInfo();
      const room = Home._primaryHome.roomWithId(scene.roomId);
      // When the home does not know the room, the name stored in the scene is used, and the stored
      // id is kept, so saving does not lose the room.
      this.room = {
        Room_Id: scene.roomId,
        Room_Name: room ? DealDataUtil.getRoomName(null, room) : (scene.roomName ?? ""),
      };
      this.setState();
    });
    // Shows the Alexa row from the status known now. The fetch after it runs in the background,
    // and needSyncAlexaEnableStatus corrects the row when the manager calls it.
    this._syncAlexaEnableStatus();
    void AlexaManager.defaultManager.fetchEnableStatus();
    this.checkSiri();
  }

  /** The stored actions as the draft's rows (a device the home no longer lists keeps its thing name). */
  getSceneDetailInfo(): void {
    const home = Home._primaryHome;
    const rows = actionsFromScene(this.scene.actions, (name) => home.robotWithId(name));
    // The map is cleared and refilled instead of replaced, because the field is readonly. Two
    // stored actions for one device have already been merged into one row by actionsFromScene.
    this.actions.clear();
    for (const [key, value] of rows) this.actions.set(key, value);
  }

  /** The room row's text: "xxxx" for a room without name. */
  get roomText(): string {
    return this.room.Room_Name ? this.room.Room_Name : "xxxx";
  }

  override _canSave(): boolean {
    // Unlike the new-scene page, an editor whose room has no id refuses to save.
    return super._canSave() && !!this.room.Room_Id;
  }

  protected needsBackQuestion(): boolean {
    return this.modified;
  }

  /**
   * Builds a separate record, so the stored scene stays untouched if the save fails. The id,
   * creation time and AI flag are not editable here and are carried over from the stored scene.
   */
  buildScene(): Scene {
    const s = new Scene({ sceneId: this.scene.sceneId });
    s.roomId = this.room.Room_Id ?? null;
    s.roomName = this.room.Room_Name ?? null;
    s.sceneName = this.name;
    s.sceneIcon = SceneIconHelper.convertToCloudIcon(this.localIcon);
    s.isCommon = this.showOnHome;
    s.createTimestamp = this.scene.createTimestamp;
    s.actions = this.sceneActions();
    s.isAiScene = this.scene.isAiScene;
    return s;
  }

  async saveSceneBtnClick(): Promise<void> {
    this.closeKeyboard();
    // The checks run before anything is sent; a failed check shows the notice and leaves the page
    // open with the draft intact.
    if (!this._canSave()) {
      await sceneFlows.cantSave(this.context, "confirm_txt");
      return;
    }
    if (await sceneFlows.update(this, this.buildScene())) LogUtil.debug("修改场景成功");
  }

  async setUpLeading(): Promise<void> {
    if (!this.modified) {
      this.closeThisPage();
      return;
    }
    const answer = await sceneFlows.askSave(this.context);
    // Null means the question was left without a choice, so the page stays. An answer of 0 leaves
    // without saving, and any other answer saves, provided there is a name and at least one
    // action; otherwise the page stays open. The save then runs its own checks, including the
    // room.
    if (!this.mounted || answer === null) return;
    if (answer === 0) this.closeThisPage();
    else if (this.name !== "" && this.actions.size > 0) await this.saveSceneBtnClick();
  }

  buildDeleteBtn(): Promise<void> {
    return sceneFlows.remove(this, this.scene.sceneId);
  }

  _syncAlexaEnableStatus(): void {
    if (!this.mounted) return;
    // The old entry is removed first, so repeated calls cannot produce two. While Alexa is not
    // enabled, the entry goes right after thirdCtrl: thirdCtrl, delete becomes thirdCtrl, alexa,
    // delete. The rest, including a Siri entry, keeps its order.
    const s: SectionType[] = this.sections.filter((x) => x !== SectionType.alexa);
    if (!AlexaManager.defaultManager.enableStatus)
      s.splice(s.indexOf(SectionType.thirdCtrl) + 1, 0, SectionType.alexa);
    this.sections = s;
    this.setState();
  }

  protected placeSiri(): void {
    // Guards against a second entry. The new one goes just before delete, and the linked shortcut
    // is then loaded, because the row's text depends on it.
    if (this.sections.includes(SectionType.siri)) return;
    this.sections.splice(this.sections.indexOf(SectionType.delete), 0, SectionType.siri);
    void this.getSiriVoiceShortcut();
  }

  onAlexaRow(): void {
    void scenePages.alexaLink(this.context);
  }

  async getSiriVoiceShortcut(): Promise<void> {
    const all = await SiriPlugin().getAllVoiceShortcuts();
    // With several shortcuts for this scene the last one counts, and without any the result is
    // null. The extra test of the scene's own id keeps a scene without id from matching shortcuts
    // that have none either.
    this.linkedShortcut =
      all.filter((s) => s.sceneId === this.scene.sceneId && this.scene.sceneId).at(-1) ?? null;
    this.setState();
  }

  /** "Not connected", the phrase in quotes, or "Connected". */
  get siriValue(): string {
    const s = this.linkedShortcut;
    if (!s) return IntlUtil.getString("not_connected");
    return s.invocationPhrase ? `"${s.invocationPhrase}"` : IntlUtil.getString("connected");
  }

  onSiriRow(): void {
    const plugin = SiriPlugin();
    if (this.linkedShortcut) {
      void plugin.isSiriShortcutApiAvailable();
      return;
    }
    // The shortcut is made from the stored scene, not from the draft, so an unsaved new name does
    // not reach it. Without an id or a name nothing is added.
    const { sceneId, sceneName } = this.scene;
    if (sceneId && sceneName) void plugin.addSceneShortcut(sceneId, sceneName);
  }

  didFinishAddVoiceShortcut(shortcut: SiriVoiceShortcut | null): void {
    // The plugin hands over the shortcut itself, so the row can be updated without loading the
    // whole list again. Null shows the row as not connected.
    this.setState(() => (this.linkedShortcut = shortcut));
  }

  didUpdateVoiceShortcut(shortcut: SiriVoiceShortcut | null): void {
    this.didFinishAddVoiceShortcut(shortcut);
  }

  didDeleteVoiceShortcut(): void {
    this.setState(() => (this.linkedShortcut = null));
  }

  override needSyncVoiceShortcuts(): void {
    void this.getSiriVoiceShortcut();
  }
}

/** The page that makes a new scene from its first action. */
export class NewSceneEditorState extends SceneEditorState {
  /**
   * Leaves the only-open mode out of the presets and shows no thing name for a device without
   * nickname.
   */
  readonly isEditor = false;

  constructor(readonly firstAction: ActionMap | null | undefined) {
    super();
  }

  override initState(): void {
    super.initState();
    this.localIcon = SceneIconHelper.getLocalDefaultIcon();
    this.showOnHome = true;
    this.sections = [
      SectionType.action,
      SectionType.nameAndImage,
      SectionType.image,
      SectionType.room,
      SectionType.thirdCtrl,
    ];
    // The order matters. The presets must exist before the first action is labelled for the
    // default name, and modified is reset last, so that this setup does not count as a change by
    // the user.
    this.nextTurn(() => {
      this._initSystemMode();
      this._getAddSceneAction();
      const primary = Home._primaryHome.primaryRoom;
      // Without a primary room there is no Room_Id key at all. Saving is still possible, because
      // only the editor demands one, and the new scene then goes out with a null room id.
      this.room = primary
        ? { Room_Id: primary.roomId, Room_Name: DealDataUtil.getRoomName(null, primary) }
        : { Room_Name: "" };
      this.modified = false;
      this.setState();
    });
    this._syncAlexaEnableStatus();
    void AlexaManager.defaultManager.fetchEnableStatus();
    this.checkSiri();
  }

  _getAddSceneAction(): void {
    const first = this.firstAction;
    // The two checks are separate: a first action that is not taken makes no row, but if it names
    // a device, the scene still gets that device's default name.
    if (isTakenAction(first)) this.actions.set(deviceOf(first)?.thingName ?? "", first);
    if (deviceOf(first)) this.setDefaultName(first as ActionMap);
    LogUtil.debug(`动作列表个数 ==>> ${this.actions.size}`);
  }

  protected needsBackQuestion(): boolean {
    // The question is worth asking only when the draft could be saved. Opening the page with a
    // valid first action is already enough, even if the user changed nothing.
    return this._canSave();
  }

  buildScene(): Scene {
    // No scene id is set here; the caller takes the stored scene from the answer to addScene.
    const s = new Scene();
    s.roomId = this.room.Room_Id ?? null;
    s.sceneName = this.name;
    s.sceneIcon = SceneIconHelper.convertToCloudIcon(this.localIcon);
    s.isCommon = this.showOnHome;
    s.actions = this.sceneActions();
    return s;
  }

  /** Creates the scene; the new scene on success, else null (the error tip shown). */
  async addSceneRequest(): Promise<Scene | null> {
    const context = this.context;
    sceneUi.showHUD(context);
    const r = await Home._primaryHome.addScene(this.buildScene());
    // The HUD is hidden before the mounted check, on the context it was shown with, so it goes
    // away even if the page closed during the request.
    sceneUi.hideHUD(context);
    if (!this.mounted) return null;
    // Code 1 is the success answer. Any other code shows the answer's message and leaves the draft
    // open for another try.
    if (r.code !== 1) {
      sceneUi.errorTip(context, r.msg);
      return null;
    }
    // An answer without data still counts as success, and the blank scene tells the callers so, as
    // null means failure to them.
    return r.data ?? new Scene();
  }

  async saveSceneBtnClick(): Promise<void> {
    this.closeKeyboard();
    if (!this._canSave()) {
      await sceneFlows.cantSave(this.context, "confirm_txt");
      return;
    }
    const context = this.context;
    const scene = await this.addSceneRequest();
    // Null means that the error tip has been shown or that the page is gone, so no success tip may
    // follow.
    if (!scene) return;
    sceneUi.successTip(context);
    NavigatorUtil.popToRootPage(context);
  }

  async setUpLeading(): Promise<void> {
    if (!this._canSave()) {
      this.closeThisPage();
      return;
    }
    const answer = await sceneFlows.askSave(this.context);
    if (!this.mounted || answer === null) return;
    // An answer of 1 saves; any other choice drops the draft and returns to the root page, not
    // just to the page below. Null, handled above, keeps the page open.
    if (answer === 1) await this.saveSceneBtnClick();
    else NavigatorUtil.popToRootPage(this.context);
  }

  /** The Alexa and Siri rows' checks: a tip for what is missing. */
  rowChecks(): boolean {
    const noName = this.name === "";
    const noAction = this.actions.size === 0;
    // Both missing is tested first, so the user gets one combined tip instead of being told about
    // the name and then about the action.
    if (noName && noAction) {
      sceneUi.tip(this.context, IntlUtil.getString("enter_scene_name_and_select_action"));
    } else if (noName) sceneUi.tip(this.context, IntlUtil.getString("enter_scene_name_first"));
    else if (noAction) sceneUi.tip(this.context, IntlUtil.getString("select_action_first"));
    return !noName && !noAction;
  }

  async _onAlexaLinkItemPressed(): Promise<void> {
    if (!this.rowChecks()) return;
    const context = this.context;
    // The scene is created before the link page opens. The callback given to that page then shows
    // the success tip and returns to the root page, so this method does not leave by itself.
    const scene = await this.addSceneRequest();
    if (!scene) return;
    void scenePages.alexaLink(context, () => {
      sceneUi.successTip(context);
      NavigatorUtil.popToRootPage(context);
    });
  }

  async _onAddToSiriItemTap(): Promise<void> {
    if (!this.rowChecks()) return;
    const context = this.context;
    const scene = await this.addSceneRequest();
    if (!scene) return;
    // The shortcut needs the id the home has just given the scene. In this branch the page stays
    // open, and the plugin's finish or cancel callback takes it to the root page. Without
    // shortcuts or without an id, it goes there directly.
    if (this.siriAvailable && scene.sceneId) {
      if (scene.sceneName) void SiriPlugin().addSceneShortcut(scene.sceneId, scene.sceneName);
      return;
    }
    NavigatorUtil.popToRootPage(context);
  }

  /**
   * The scene already exists at this point, so finishing the shortcut also ends the page.
   */
  didFinishAddVoiceShortcut(): void {
    sceneUi.successTip(this.context);
    NavigatorUtil.popToRootPage(this.context);
  }

  /**
   * Cancelling drops only the shortcut; the scene was created before, so there is no draft left to
   * return to and no success tip is shown.
   */
  didCancelAddVoiceShortcut(): void {
    NavigatorUtil.popToRootPage(this.context);
  }

  _syncAlexaEnableStatus(): void {
    if (!this.mounted) return;
    const s: SectionType[] = this.sections.filter((x) => x !== SectionType.alexa);
    // Keeps the order Alexa, then Siri, whichever arrives first. If the list ends in thirdCtrl,
    // siri, the new entry goes between the two; without siri it goes to the end.
    if (!AlexaManager.defaultManager.enableStatus) {
      const siri = s.indexOf(SectionType.siri);
      if (siri >= 0) s.splice(siri, 0, SectionType.alexa);
      else s.push(SectionType.alexa);
    }
    this.sections = s;
    this.setState();
  }

  protected placeSiri(): void {
    // The end of the list is right here because this page has no delete section. An Alexa entry
    // already present stays in front.
    if (!this.sections.includes(SectionType.siri)) this.sections.push(SectionType.siri);
  }
}
