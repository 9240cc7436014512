/**
 * The editor of a scene the cloud's AI made: only its name and room change
 * (actions, icon and flags go out as they are); it can also be deleted.
 */

import { KeyboardDismissMode } from "../../../app/base/base-state.ts";
import { closeKeyboard } from "../../../app/base/basic-page.tsx";
import { BasicPageState } from "../../../app/base/basic-page-state.ts";
import { clock } from "../../../app/clock.ts";
import { type BuildContext, detachedContext } from "../../../app/navigator/build-context.ts";
import { formatDate } from "../../../app/utils/date-format.ts";
import { DealDataUtil } from "../../../model/deal-data-util.ts";
import { Home } from "../../../model/home.ts";
import { Scene } from "../../../model/scene.ts";
import { type RoomChoice, sceneFlows, scenePages, sceneUi } from "./scene-ui.ts";
import { isMap } from "./scene-vocabulary.ts";

export enum AISectionType {
  nameAndImage = "nameAndImage",
  room = "room",
  createTime = "createTime",
}

/** "yyyy-MM-dd HH:mm" in local time of a text of seconds (not a number: the epoch); empty without one. */
export function aiSceneCreateTime(createTimestamp: string | null): string {
  if (createTimestamp === null) return "";
  // The text counts seconds and Date takes milliseconds, so "90" becomes 90000. A text such as
  // "abc" gives NaN and is replaced by 0.
  const n = Number(createTimestamp);
  return formatDate(new Date((Number.isFinite(n) ? n : 0) * 1000), "yyyy-MM-dd HH:mm");
}

/**
 * Edits live in name and room while the given scene stays as it was, so leaving without saving
 * needs no undo. Saving sends a new scene put together by buildScene. The bar's back button and a
 * pop of the route both end up in setUpLeading.
 */
export class UpdateAiSceneState extends BasicPageState {
  context: BuildContext = detachedContext;
  name: string;
  room: RoomChoice = {};
  readonly rows = [AISectionType.nameAndImage, AISectionType.room, AISectionType.createTime];
  /** A change of name or room since the page opened. */
  changed = false;
  /**
   * Not null just while the room lookup is pending, which tells dispose whether there is something
   * to cancel.
   */
  private timer: unknown = null;

  constructor(readonly scene: Scene) {
    super();
    this.name = scene.sceneName ?? "";
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff8f8f8;
    // A tap or the start of a drag on the body closes the keyboard.
    this.keyboardDismissMode = KeyboardDismissMode.onTapOrDrag;
    // The lookup runs after initState has returned. Until then room is empty and a save would be
    // refused for want of a room id. A room the home does not know falls back to the name stored
    // in the scene. The changed flag is left alone, since filling in the room is not an edit.
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      const room = Home._primaryHome.roomWithId(this.scene.roomId);
      this.setState(() => {
        this.room = {
          Room_Id: this.scene.roomId,
          Room_Name: room ? DealDataUtil.getRoomName(null, room) : (this.scene.roomName ?? ""),
        };
      });
    }, 0);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
    // Lets the route ask this page before it pops, so a back gesture gets the same question as the
    // bar's button.
    if (context.route) context.route.willPop = () => this.willPop();
  }

  override dispose(): void {
    // Otherwise the lookup could call setState on a page already disposed.
    if (this.timer !== null) clock.clearTimeout(this.timer);
    super.dispose();
  }

  get createTime(): string {
    return aiSceneCreateTime(this.scene.createTimestamp);
  }

  /**
   * Names this page's own route. Without a navigator or a route, as before the context arrives, it
   * does nothing.
   */
  closeThisPage(): void {
    const { navigator, route } = this.context;
    if (navigator && route) navigator.popRoute(route);
  }

  async _showAddBtnClickAlert(): Promise<void> {
    const name = await sceneUi.editName(this.context, this.name);
    // The page may have closed while the dialog was open, so mounted is checked after the wait.
    // Entering the same name again does not count as a change.
    if (name === null || !this.mounted || name === this.name) return;
    this.setState(() => {
      this.name = name;
      this.changed = true;
    });
  }

  async pushSelectRoomList(): Promise<void> {
    const r = await scenePages.roomPicker(this.context, this.room.Room_Id ?? null);
    // The picker's result has no fixed type, so both keys are checked before it is read. Unlike
    // the name, a room chosen again still marks the page as changed.
    if (!this.mounted || !isMap(r) || !("Room_Id" in r) || !("Room_Name" in r)) return;
    this.setState(() => {
      this.room = { Room_Id: r.Room_Id as string | null, Room_Name: String(r.Room_Name ?? "") };
      this.changed = true;
    });
  }

  /** The scene as sent: the new name and room, everything else as stored. */
  buildScene(): Scene {
    // Builds a separate scene, so the stored one keeps its old name and room if the update does
    // not go through.
    const old = this.scene;
    const s = new Scene({ sceneId: old.sceneId });
    s.roomId = this.room.Room_Id ?? null;
    s.roomName = this.room.Room_Name ?? null;
    s.sceneName = this.name;
    s.sceneIcon = old.sceneIcon;
    s.isCommon = old.isCommon;
    s.createTimestamp = old.createTimestamp;
    s.actions = old.actions;
    s.isAiScene = old.isAiScene;
    return s;
  }

  async saveSceneBtnClick(): Promise<void> {
    // The check lets the save run where there is no DOM.
    if (typeof document !== "undefined") closeKeyboard(document.body);
    if (this.name === "" || !this.room.Room_Id) {
      await sceneFlows.cantSave(this.context, "i_know");
      return;
    }
    await sceneFlows.update(this, this.buildScene());
  }

  async setUpLeading(): Promise<void> {
    if (!this.changed) {
      this.closeThisPage();
      return;
    }
    // Null keeps the page open, 0 leaves without saving and any other answer goes on to the save.
    const answer = await sceneFlows.askSave(this.context);
    if (!this.mounted || answer === null) return;
    if (answer === 0) this.closeThisPage();
    else if (this.name !== "") await this.saveSceneBtnClick();
  }

  willPop(): boolean {
    if (!this.changed) return true;
    // The route needs its answer at once but the question takes time. The pop is therefore refused
    // now, and setUpLeading closes the page later if the user agrees.
    void this.setUpLeading();
    return false;
  }

  _onDelete(): Promise<void> {
    return sceneFlows.remove(this, this.scene.sceneId);
  }
}
