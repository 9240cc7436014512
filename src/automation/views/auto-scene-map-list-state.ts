/**
 * The saved-map list of a clean action: each map's preview fetched once per
 * list the host hands over and drawn small (laser style with rooms when the
 * robot can clean rooms, else the eraser style), the time line, and the
 * stepping upload dots.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { formatDate } from "../../app/utils/date-format.ts";
import { MapManager } from "../../cloud/api/map-api.ts";
import { ImageFactory } from "../../map/image/image-factory.ts";
import { EraserMapTheme, LaserMapTheme } from "../../map/image/map-theme.ts";
import { LaserMapData } from "../../map/records/laser-map-data.ts";
import { OperatingMode } from "../../map/view/map-enums.ts";
import { MapViewController } from "../../map/view/map-view-controller.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { AutoAction } from "../../model/records/auto-action.ts";
import { AutoActionObjectType } from "../../model/records/auto-enums.ts";
import { MapStatus, type MapUnsavedMapsModel } from "../../model/records/map-unsaved-maps-model.ts";
import type { RobotInfo } from "../../model/robot-info.ts";

/** The map in use of an action: the thing part's map for a device action, else the scene part's. */
export function actionMapId(action: AutoAction | null | undefined): string | null {
  if (!action) return null;
  return action.objectType === AutoActionObjectType.Thing
    ? action.thingAction.mapId
    : action.sceneAction.mapId;
}

/** The time line: "2024.3.7 09:05 Saved" from the update time in seconds (local time). */
export function mapUpdateTimeLine(map: MapUnsavedMapsModel): string {
  if (map.isUploading) return IntlUtil.getString("map_creating_wait");
  const seconds = Number(map.updateTimestamp);
  const date = new Date((Number.isFinite(seconds) ? seconds : 0) * 1000);
  const text = `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()} ${formatDate(date, "HH:mm")}`;
  return `${text} ${IntlUtil.getString("has_been_saved")}`;
}

/** What the list needs of its host. */
export interface AutoSceneMapListInputs {
  robotInfo: RobotInfo;
  action: AutoAction;
  hasUploadingMap: boolean;
  maps: readonly MapUnsavedMapsModel[];
}

export class AutoSceneMapListState extends ChangeNotifier {
  supportPartition = false;
  readonly factory: ImageFactory;
  /** The three upload dots, visible or not. */
  dotsVisible: [boolean, boolean, boolean] = [true, true, true];
  private dotTimer: unknown = null;
  private ticks = 0;
  private mounted = false;
  /** Maps whose preview was asked for: once per map object, so once per list the host loads. */
  private readonly requested = new WeakSet<MapUnsavedMapsModel>();
  /** Preview fetches under way (benchmarks and tests wait for them). */
  pending = 0;

  constructor(
    public inputs: AutoSceneMapListInputs,
    factory?: ImageFactory,
  ) {
    super();
    this.factory = factory ?? new ImageFactory();
  }

  initState(): void {
    this.mounted = true;
    this.supportPartition = DealDataUtil.laserSupportPartition(this.inputs.robotInfo);
    const uploading = this.inputs.hasUploadingMap;
    clock.setTimeout(() => {
      if (!this.mounted) return;
      if (uploading) this.startDots();
      else this.stopDots();
    }, 0);
    this.requestPreviews();
  }

  /** The view left its host: timers stop, late answers change nothing. */
  unmount(): void {
    this.mounted = false;
    this.stopDots();
  }

  /** The host redrew with (possibly new) inputs. */
  update(inputs: AutoSceneMapListInputs): void {
    this.inputs = inputs;
    this.requestPreviews();
  }

  get mapInUse(): string | null {
    return actionMapId(this.inputs.action);
  }

  private requestPreviews(): void {
    if (!this.mounted) return;
    for (const map of this.inputs.maps) {
      if (map.imageArrived || this.requested.has(map)) continue;
      this.requested.add(map);
      void this.loadPreview(map);
    }
  }

  /** Fetches and draws one preview; a failure leaves the empty preview (until the next list). */
  async loadPreview(map: MapUnsavedMapsModel): Promise<void> {
    const robot = this.inputs.robotInfo;
    map.mapViewController = new MapViewController();
    this.pending++;
    try {
      const r = await MapManager.instance.getReuseMapById(
        map.mapId ?? "",
        robot.subType ?? "",
        robot.thingName ?? "",
      );
      let info = null;
      if (r.code === 1 && r.data) {
        const data = LaserMapData.fromJson(JSON.parse(r.data));
        const showTrack = map.status === MapStatus.CURRENT;
        info = this.supportPartition
          ? await this.factory.generateLaserImage({
              laserMapData: data,
              theme: new LaserMapTheme({ showTrack }),
              miniSize: true,
            })
          : await this.factory.generateEraserImage(data, {
              theme: new EraserMapTheme(0xff52bebf, 0xff656d7e, 0xfffdff5c, showTrack),
              miniSize: true,
            });
      }
      if (!this.mounted) return;
      const controller = map.mapViewController as MapViewController;
      map.imageInfo = info;
      controller.wallLayerVisible = false;
      controller.setImgInfo(info);
      controller.setOperatingMode(OperatingMode.normal);
    } catch (error) {
      console.warn(`map preview ${map.mapId}: ${String(error)}`);
      map.imageInfo = null;
    } finally {
      this.pending--;
    }
    if (!this.mounted) return;
    map.imageArrived = true;
    this.notifyListeners();
  }

  private startDots(): void {
    this.stopDots();
    this.ticks = 0;
    this.dotTimer = clock.setInterval(() => {
      this.ticks++;
      const n = this.ticks % 4;
      this.dotsVisible = [n >= 1, n >= 2, n >= 3];
      if (this.mounted) this.notifyListeners();
    }, 1000);
  }

  private stopDots(): void {
    if (this.dotTimer !== null) clock.clearInterval(this.dotTimer);
    this.dotTimer = null;
  }
}
