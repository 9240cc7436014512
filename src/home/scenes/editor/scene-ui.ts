/**
 * What the scene states ask of the screen: the pages they open (filled by
 * the pages' module, so states and pages do not import each other) and the
 * dialogs and tips they show. Tests replace entries with fakes.
 */
import { createElement } from "react";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import { Application } from "../../../app/navigator/application.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { ErrorUtil } from "../../../app/utils/error-util.ts";
import { autoImage } from "../../../automation/auto-images.ts";
import {
  askDialog,
  editNameDialog,
  noticeDialog,
} from "../../../automation/views/prompt-dialogs.ts";
import { Home } from "../../../model/home.ts";
import type { AutoAction } from "../../../model/records/auto-action.ts";
import type { MapUnsavedMapsModel } from "../../../model/records/map-unsaved-maps-model.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import type { Scene } from "../../../model/scene.ts";
import { BruxProgressHUD } from "../../../widgets/progress-hud/brux-progress-hud.tsx";
import type { ActionMap } from "./scene-vocabulary.ts";

/** The room a picker returns. */
export interface RoomChoice {
  Room_Id?: string | null;
  Room_Name?: string;
}

/** The pages the scene road opens; each settles with the page's result (undefined: none). */
export interface ScenePages {
  deviceFunction(
    context: BuildContext,
    device: RobotInfo,
    action: AutoAction,
    isReturn: boolean,
  ): Promise<ActionMap | undefined>;
  devicePicker(
    context: BuildContext,
    action: AutoAction,
    isReturn: boolean,
  ): Promise<ActionMap | undefined>;
  roomPicker(
    context: BuildContext,
    roomId: string | null | undefined,
  ): Promise<RoomChoice | undefined>;
  imagePicker(context: BuildContext, icon: string): Promise<string | undefined>;
  /** Opens the new-scene page with its first action (pushed, not awaited). */
  newScene(context: BuildContext, first: ActionMap): void;
  cleanSetting(
    context: BuildContext,
    device: RobotInfo,
    hasWater: boolean,
    action: AutoAction,
    isReturn: boolean,
  ): Promise<ActionMap | undefined>;
  airSetting(
    context: BuildContext,
    device: RobotInfo,
    action: AutoAction,
    isReturn: boolean,
  ): Promise<ActionMap | undefined>;
  lightSetting(context: BuildContext, lightMap: Record<string, unknown>): Promise<unknown>;
  partitionClean(
    context: BuildContext,
    device: RobotInfo,
    action: AutoAction,
    isReturn: boolean,
    map: MapUnsavedMapsModel,
    statusMap: ActionMap,
  ): Promise<unknown>;
  alexaLink(context: BuildContext, onBack?: () => void): Promise<unknown>;
}

const missing = (): never => {
  throw new Error("the scene pages are not loaded");
};

export const scenePages: ScenePages = {
  deviceFunction: missing,
  devicePicker: missing,
  roomPicker: missing,
  imagePicker: missing,
  newScene: missing,
  cleanSetting: missing,
  airSetting: missing,
  lightSetting: missing,
  partitionClean: missing,
  alexaLink: missing,
};

/** The dialogs and tips of the scene pages. */
export const sceneUi = {
  /** One-button alert; settles when its button closed it. */
  notice: noticeDialog,

  /** Two-button question: 0 left, 1 right, null for a tap outside. */
  ask: askDialog,

  /**
   * The name dialog on a copy of the name: "Confirm" with a text takes it
   * over; "Cancel" and a tap outside keep the old name (null).
   */
  editName: editNameDialog,

  showHUD(context: BuildContext): void {
    BruxProgressHUD.showHUD(context);
  },
  hideHUD(context: BuildContext): void {
    BruxProgressHUD.hideHUD(context);
  },
  /** The error tip of a refused request. */
  errorTip(context: BuildContext, msg: string | null): void {
    BruxProgressHUD.showTipHUD(context, ErrorUtil.localizedErrorMessage(msg));
  },
  errorText(context: BuildContext, msg: string | null): void {
    BruxProgressHUD.showTextHUD(context, ErrorUtil.localizedErrorMessage(msg));
  },
  tip(context: BuildContext, text: string): void {
    BruxProgressHUD.showTipHUD(context, text);
  },
  /** "Successfully saved" with its icon, 200 ms from now, on the app's context (it outlives the page). */
  successTip(context: BuildContext): void {
    const image = createElement("img", {
      src: autoImage("icon_tip_hub_success"),
      alt: "",
      width: 36,
      height: 36,
    });
    BruxProgressHUD.showTipHUD(
      Application.context ?? context,
      IntlUtil.getString("successfully_saved"),
      image,
      { delayMilliseconds: 200 },
    );
  },
};

/** What the shared flows need of a scene page. */
export interface ScenePage {
  readonly context: BuildContext;
  readonly mounted: boolean;
  closeThisPage(): void;
}

/** The flows the scene editors share: the save question, the update and the delete. */
export const sceneFlows = {
  /** "Would you like to save?" with Cancel (0) and Save (1); null for a tap outside. */
  askSave(context: BuildContext): Promise<0 | 1 | null> {
    return sceneUi.ask(
      context,
      IntlUtil.getString("sure_save"),
      IntlUtil.getString("cant_save"),
      IntlUtil.getString("family_save"),
    );
  },

  /** "Save the name and action before saving" with the given button. */
  cantSave(context: BuildContext, button: "confirm_txt" | "i_know"): Promise<void> {
    return sceneUi.notice(
      context,
      IntlUtil.getString("alert_scene_can_save"),
      IntlUtil.getString(button),
    );
  },

  /** Sends the scene under the progress overlay; success closes the page and shows the tip. */
  async update(page: ScenePage, scene: Scene): Promise<boolean> {
    const context = page.context;
    sceneUi.showHUD(context);
    const r = await Home._primaryHome.updateScene(scene);
    sceneUi.hideHUD(context);
    if (!page.mounted) return false;
    if (r.code !== 1) {
      sceneUi.errorTip(context, r.msg);
      return false;
    }
    page.closeThisPage();
    sceneUi.successTip(context);
    return true;
  },

  /** Asks, then deletes the scene under the progress overlay; success closes the page. */
  async remove(page: ScenePage, sceneId: string | null): Promise<void> {
    const answer = await sceneUi.ask(
      page.context,
      IntlUtil.getString("alert_scene_delete"),
      IntlUtil.getString("sheet_cancel"),
      IntlUtil.getString("sheet_sure"),
    );
    if (answer !== 1 || !page.mounted) return;
    const context = page.context;
    sceneUi.showHUD(context);
    const r = await Home._primaryHome.removeSceneWithId(sceneId ?? "");
    sceneUi.hideHUD(context);
    if (!page.mounted) return;
    if (r.code === 1) page.closeThisPage();
    else sceneUi.errorText(context, r.msg);
  },
};
