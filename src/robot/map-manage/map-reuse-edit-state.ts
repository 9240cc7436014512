/**
 * The saved-map edit page's state: renames one saved map or deletes it
 * (with the scene and automation actions bound to it). The page always
 * closes with the same entry object, changed in place.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import type { EnglishKey } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { MapManager } from "../../cloud/api/map-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { Home } from "../../model/home.ts";
import type { MapUnsavedMapsModel } from "../../model/records/map-unsaved-maps-model.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";

export interface MapReuseEditUi {
  showHUD(): void;
  hideHUD(): void;
  /** The one-button alert with this message. */
  alert(messageKey: EnglishKey): void;
  /** "Are you sure …?"; `onConfirm` after it closed. */
  confirmDelete(onConfirm: () => void): void;
  showError(text: string): void;
  close(entry: MapUnsavedMapsModel): void;
}

export class MapReuseEditState extends ChangeNotifier {
  readonly nameController: TextEditingController;
  autoIds: string[] = [];
  sceneIds: string[] = [];
  private shown = true;

  constructor(
    readonly robot: RobotInfo,
    readonly entry: MapUnsavedMapsModel,
    private readonly ui: MapReuseEditUi,
  ) {
    super();
    this.nameController = new TextEditingController({ text: entry.mapName ?? "" });
  }

  private get subType(): string {
    return this.robot.subType ?? "";
  }

  private get thingName(): string {
    return this.robot.thingName ?? "";
  }

  back(): void {
    this.ui.close(this.entry);
  }

  /** "Save": an empty field does nothing; the text goes out unchanged (no trimming). */
  updateReuseMapNameClick(): void {
    const name = this.nameController.text;
    if (name === "") return;
    clock.setTimeout(() => void this.rename(name), 100);
  }

  private async rename(name: string): Promise<void> {
    this.ui.showHUD();
    const r = await MapManager.instance.updateReuseMapName(
      this.entry.mapId ?? "",
      name,
      this.subType,
      this.thingName,
    );
    this.ui.hideHUD();
    if (!this.shown) return;
    if (r.code !== ResponseCode.success) {
      LogUtil.debug(`reuse_map_name_update: ${r.msg ?? ""}`);
      this.ui.showError(ErrorUtil.localizedErrorMessage(r.msg));
      return;
    }
    this.entry.mapName = name;
    this.notifyListeners();
    clock.setTimeout(() => this.ui.close(this.entry), 50);
  }

  /** "Delete map": the map in use cannot go; any other asks first. */
  deleteClick(): void {
    this.autoIds = Object.keys(this.entry.autoIdInfo);
    this.sceneIds = Object.keys(this.entry.sceneIdInfo);
    if (this.robot.hismapId !== null && this.robot.hismapId === this.entry.mapId) {
      // Bound actions or not, the user learns why nothing is deleted.
      this.ui.alert("map_used_cant_delete");
      return;
    }
    this.ui.confirmDelete(() => clock.setTimeout(() => void this.deleteMap(), 100));
  }

  private async deleteMap(): Promise<void> {
    this.ui.showHUD();
    const r = await MapManager.instance.deleteReuseMap(
      this.entry.mapId ?? "",
      this.subType,
      this.thingName,
    );
    this.ui.hideHUD();
    if (!this.shown) return;
    if (r.code !== ResponseCode.success) {
      LogUtil.debug(`reuse_map_delete: ${r.msg ?? ""}`);
      this.ui.showError(ErrorUtil.localizedErrorMessage(r.msg));
      return;
    }
    const home = Home._primaryHome;
    if (this.autoIds.length > 0) {
      void home.deleteMapThingAuto(this.autoIds, this.thingName).then((a) => {
        if (a.code === ResponseCode.success) void home.syncAutos();
      });
    }
    if (this.sceneIds.length > 0) {
      void home.deleteMapThingScene(this.sceneIds, this.thingName).then((s) => {
        if (s.code === ResponseCode.success) void home.syncScenes();
      });
    }
    this.entry.deleted = true;
    clock.setTimeout(() => this.ui.close(this.entry), 100);
  }

  override dispose(): void {
    this.shown = false;
    this.nameController.dispose();
    super.dispose();
  }
}
