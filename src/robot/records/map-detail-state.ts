/** The record map page's state: fetches one record's map once and draws it. */
import { MapManager } from "../../cloud/api/map-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { ImageFactory } from "../../map/image/image-factory.ts";
import type { GenerateImgInfo } from "../../map/records/geometry.ts";
import { MapViewController } from "../../map/view/map-view-controller.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import type { HistoryMapData } from "./history-map-data.ts";
import { drawRecordMap } from "./record-map.ts";
import { decimalFigure, RecordUtil } from "./record-util.ts";

export class MapDetailState {
  /**
   * The page and this class share this one controller for the whole life of the state, so start()
   * feeds it a new image instead of replacing it.
   */
  readonly mapController = new MapViewController();
  imgInfo: GenerateImgInfo | null = null;
  private factory: ImageFactory | null = null;
  /**
   * Turns false in dispose() and never back. start() checks it after each wait, because the page
   * can be closed while a request or a drawing is still running.
   */
  private shown = true;

  constructor(
    readonly robot: RobotInfo,
    readonly record: HistoryMapData,
    private readonly hud: { showHUD(): void; hideHUD(): void },
  ) {}

  get title(): string {
    return RecordUtil.getFormatData(this.record.startTime);
  }

  /** Area and minutes under the map, both as decimals (25.5, 10.0, 1000.0). */
  get figures(): { area: string; minutes: string } {
    // Only the number is taken from the converted time; its kind is dropped and decimalFigure sets
    // it anew below, so that a whole number of minutes also shows a decimal: 600 s becomes 10 and
    // then "10.0".
    const minutes = RecordUtil.cleanTimeToMin(this.record.cleanTime).value;
    return {
      area: RecordUtil.figureText(decimalFigure(this.record.cleanArea ?? 0)),
      minutes: RecordUtil.figureText(decimalFigure(minutes)),
    };
  }

  async start(factory: ImageFactory = new ImageFactory()): Promise<void> {
    this.factory = factory;
    this.hud.showHUD();
    const r = await MapManager.instance.historyMapDetailGet(
      this.record.fileName,
      this.robot.subType ?? "",
      this.robot.thingName ?? "",
    );
    // Comes before the checks below, so the spinner also goes away after a refused request or when
    // the page has been closed meanwhile.
    this.hud.hideHUD();
    if (!this.shown || r.code !== ResponseCode.success) return;
    const info = await drawRecordMap(this.factory, this.robot, r.data);
    // Drawing is a second wait, so the page may have gone since the first check. Without an image,
    // imgInfo stays null and the controller is left untouched.
    if (!info || !this.shown) return;
    this.imgInfo = info;
    this.mapController.setImgInfo(info);
  }

  dispose(): void {
    this.shown = false;
  }
}
