/**
 * The records page's state: the robot's cleaning totals and its records in
 * the order of the cloud's list, with pull-to-refresh, pull-up retry and the
 * deletion of one record.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { MapManager } from "../../cloud/api/map-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import type { HistoryMapStatistics } from "../../model/records.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";
import { HistoryMapData } from "./history-map-data.ts";
import { integerFigure, RecordUtil } from "./record-util.ts";

/** What the page shows besides its list. */
export interface RecordDetailUi {
  showHUD(): void;
  hideHUD(): void;
  /** A failure the user must hear of (a deletion that did not go through). */
  showError(text: string): void;
}

export class RecordDetailState extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  records: HistoryMapData[] = [];
  totals: HistoryMapStatistics | null = null;
  private loaded = false;
  private loading = false;
  private listAnswered = false;
  private totalsAnswered = false;
  private successCount = 0;
  private shown = true;

  constructor(
    readonly robot: RobotInfo,
    private readonly ui: RecordDetailUi,
  ) {
    super();
  }

  private get subType(): string {
    return this.robot.subType ?? "";
  }

  private get thingName(): string {
    return this.robot.thingName ?? "";
  }

  /** After the first layout: the spinner, then the list and the totals side by side. */
  start(): void {
    this.ui.showHUD();
    void this.requestList(false);
    void this.requestTotals();
  }

  /** The three badges: total minutes, total area, number of cleanings. */
  get totalTexts(): [string, string, string] {
    const t = this.totals;
    return [
      RecordUtil.figureText(RecordUtil.cleanTimeToMin(t?.cleanTime)),
      RecordUtil.figureText(RecordUtil.numWhetherNeedToRound(t?.cleanArea)),
      RecordUtil.figureText(integerFigure(RecordUtil.numToRound(t?.cleanCount))),
    ];
  }

  async requestList(refresh: boolean): Promise<void> {
    if (refresh) this.loaded = false;
    if (this.loading || this.loaded) return;
    this.loading = true;
    const r = await MapManager.instance.getHistoryMapList(this.subType, this.thingName);
    this.loading = false;
    this.listAnswered = true;
    const ok = r.code === ResponseCode.success;
    if (ok) this.refreshController.loadComplete();
    else this.refreshController.loadFailed();
    this.refreshOutcome(ok);
    if (this.totalsAnswered) this.ui.hideHUD();
    if (ok) {
      this.loaded = true;
      if (refresh) this.records = [];
      this.records = [...this.records, ...(r.data ?? []).map((n) => new HistoryMapData(n))];
    }
    this.redraw();
  }

  async requestTotals(): Promise<void> {
    const r = await MapManager.instance.getHistoryMapStatistics(this.subType, this.thingName);
    this.totalsAnswered = true;
    if (this.listAnswered) this.ui.hideHUD();
    const ok = r.code === ResponseCode.success;
    this.refreshOutcome(ok);
    if (ok) {
      this.totals = r.data;
      this.redraw();
    }
  }

  /** Reported only while a pull-down refresh runs (the first load shows no header). */
  private refreshOutcome(ok: boolean): void {
    if (!this.refreshController.isRefresh) return;
    if (!ok) {
      this.refreshController.refreshFailed();
      return;
    }
    this.successCount++;
    if (this.successCount > 1) this.refreshController.refreshCompleted();
  }

  /** Pull down: the list again from scratch, and the totals. */
  onRefresh(): void {
    this.successCount = 0;
    void this.requestList(true);
    void this.requestTotals();
  }

  /** Pull up: one reply holds every record, so this only retries a failed first load. */
  onLoading(): void {
    if (this.loading || this.loaded) {
      if (this.refreshController.isLoading) this.refreshController.loadNoData();
      return;
    }
    void this.requestList(false);
  }

  /** Deletes one record; on success the row goes and the totals are asked for again. */
  async deleteRecord(record: HistoryMapData): Promise<void> {
    const r = await MapManager.instance.deleteHistoryMap(
      [record.fileName],
      this.subType,
      this.thingName,
    );
    if (!this.shown) return;
    if (r.code !== ResponseCode.success) {
      this.ui.showError(ErrorUtil.localizedErrorMessage(r.msg));
      return;
    }
    this.records = this.records.filter((x) => x !== record);
    this.redraw();
    void this.requestTotals();
  }

  private redraw(): void {
    if (this.shown) this.notifyListeners();
  }

  override dispose(): void {
    this.shown = false;
    this.refreshController.dispose();
    super.dispose();
  }
}
