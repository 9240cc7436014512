/**
 * The data behind the clean-done share sheet: one shared object that fetches
 * a robot's records and draws the latest one's map. The sheet itself is drawn
 * by the page layer, which fills `sheetOpener`.
 */
import { shownNumber } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { MapManager } from "../../cloud/api/map-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { ImageFactory } from "../../map/image/image-factory.ts";
import type { GenerateImgInfo } from "../../map/records/geometry.ts";
import { MapViewController } from "../../map/view/map-view-controller.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { HistoryMapData } from "./history-map-data.ts";
import { drawRecordMap } from "./record-map.ts";
import { type RecordFigure, RecordUtil } from "./record-util.ts";

export interface CleanTotals {
  cleanArea: number;
  cleanTime: RecordFigure;
}

export type MapReadyCallback = (
  totals: CleanTotals & { mapViewController: MapViewController },
) => void;

/** A share target as the opener hands it in. */
export interface ShareTarget {
  imageName: string;
  title: string;
}

export interface ShareSheetArgs {
  cleanArea: number;
  efficiency: string;
  cleanTime: RecordFigure;
  onShareItem: (index: number, controller: MapViewController) => void;
  targets: readonly ShareTarget[];
  onRanking: () => void;
}

export class CleanRecordShowShareSheet {
  private static shared: CleanRecordShowShareSheet | null = null;

  static get instance(): CleanRecordShowShareSheet {
    CleanRecordShowShareSheet.shared ??= new CleanRecordShowShareSheet();
    return CleanRecordShowShareSheet.shared;
  }

  static resetForTests(): void {
    CleanRecordShowShareSheet.shared = null;
  }

  /** Opens the sheet on screen; filled by the page layer. */
  static sheetOpener: ((sheet: CleanRecordShowShareSheet, args: ShareSheetArgs) => void) | null =
    null;

  imageFactory = new ImageFactory();
  readonly mapViewController = new MapViewController();
  mapReady: MapReadyCallback | null = null;
  records: HistoryMapData[] = [];
  latest: HistoryMapData | null = null;
  imgInfo: GenerateImgInfo | null = null;

  private totalsOf(record: HistoryMapData): CleanTotals {
    return {
      cleanArea: record.cleanArea ?? 0,
      cleanTime: RecordUtil.cleanTimeToMin(record.cleanTime),
    };
  }

  /** Fetches the records; with one at least, reports the latest's totals, then draws its map. */
  async requestHistoryMapList(
    robot: RobotInfo,
    onTotals: (totals: CleanTotals) => void,
    hud: { hideHUD(): void } | null = null,
  ): Promise<void> {
    const r = await MapManager.instance.getHistoryMapList(
      robot.subType ?? "",
      robot.thingName ?? "",
    );
    if (r.code === ResponseCode.success && r.data) {
      this.records = r.data.map((name) => new HistoryMapData(name));
    }
    const first = this.records[0];
    if (!first) return;
    this.latest = first;
    LogUtil.debug(`当天清扫数据 ------ ${first.toString()}`);
    LogUtil.debug(`清扫的所有数据 ------ [${this.records.map((x) => x.toString()).join(", ")}]`);
    onTotals(this.totalsOf(first));
    await this.getSpecifyHistoryMap(robot, hud);
  }

  private async getSpecifyHistoryMap(
    robot: RobotInfo,
    hud: { hideHUD(): void } | null,
  ): Promise<void> {
    const latest = this.latest;
    if (!latest) return;
    const r = await MapManager.instance.historyMapDetailGet(
      latest.fileName,
      robot.subType ?? "",
      robot.thingName ?? "",
    );
    hud?.hideHUD();
    if (r.code !== ResponseCode.success) return;
    const info = await drawRecordMap(this.imageFactory, robot, r.data);
    if (!info) return;
    this.imgInfo = info;
    this.mapViewController.setImgInfo(info);
    this.mapReady?.({ ...this.totalsOf(latest), mapViewController: this.mapViewController });
  }

  showShareSheet(args: ShareSheetArgs): void {
    CleanRecordShowShareSheet.sheetOpener?.(this, args);
  }
}

/** The efficiency the laser page shows: area ÷ minutes with two decimals (0.00 without time), in the language's number format. */
export function cleanEfficiencyText(area: number, minutes: number): string {
  const value = minutes === 0 ? 0 : area / minutes;
  return shownNumber(value.toFixed(2));
}
