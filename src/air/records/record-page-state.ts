/**
 * The state of the air-cleaner record pages (both variants): the view
 * record the cards read, the history of the chosen span through the page's
 * own history helper (cache "halvo_ai_record_page"), the span tabs (ignored
 * while a chart loads), pull-to-refresh, the pans of the two charts (each
 * reloads only its own chart), the minute refresh that slides the hour
 * window, and the newest command records of the year.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { clock } from "../../app/clock.ts";
import { Log } from "../../app/log/log.ts";
import { formatDate } from "../../app/utils/date-format.ts";
import { TimeSpan } from "../../cloud/time-span.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import type { AppLifecycleState } from "../../platform/lifecycle.ts";
import { filterFigures } from "../filter/filter-mesh-state.ts";
import type { HistogramChartData, LineChartData, SAiChartDataInfo } from "../history/chart-data.ts";
import { RECORD_PAGE_DB } from "../history/cleaner-chart-db.ts";
import { CleanerDataHelper } from "../history/cleaner-data-helper.ts";
import type { CmdRecordInfo, RecordResultInfo } from "../history/cmd-records.ts";
import { AirRecordWidgetController } from "./record-widget-controller.ts";

/** The card events of the record pages. */
export enum AirRecordTapDetail {
  tabHour = "tabHour",
  tabDay = "tabDay",
  tabWeek = "tabWeek",
  tabMonth = "tabMonth",
  record = "record",
  meshLife = "meshLife",
}

/** What the record pages' cards show. */
export class SAirCleanerPageData {
  timeSpan: TimeSpan = TimeSpan.hour;
  pm10 = 0;
  pmLine: LineChartData | null = null;
  pm10Line: LineChartData | null = null;
  filterLeftDays = "0";
  filterPercent = 0;
  recentRecords: CmdRecordInfo[] | null = null;
  energyHistogram: HistogramChartData | null = null;
  energyTotal = 0.0;
  energyTitleDate = "";
  pmTitleDate = "";
  /**
   * Both flags start true, so the charts show as busy and tab taps are ignored until the first
   * answer arrives.
   */
  pmChartLoading = true;
  energyChartLoading = true;
  /**
   * Latest time the charts take as their end, in seconds; null until the first history answer sets
   * it.
   */
  maxEndTime: number | null = null;
}

/**
 * Partial on purpose: events without an entry, record and meshLife, give undefined, which is how
 * _onTap tells them from tabs.
 */
const spanOfTab: Partial<Record<AirRecordTapDetail, TimeSpan>> = {
  [AirRecordTapDetail.tabHour]: TimeSpan.hour,
  [AirRecordTapDetail.tabDay]: TimeSpan.day,
  [AirRecordTapDetail.tabWeek]: TimeSpan.week,
  [AirRecordTapDetail.tabMonth]: TimeSpan.month,
};

/**
 * Patterns for the start and the end of the window. The hour span leaves the date off its end,
 * giving text such as "03/10 11:00 - 12:00".
 */
const titlePatterns: Record<TimeSpan, [string, string]> = {
  [TimeSpan.hour]: ["MM/dd HH:mm", "HH:mm"],
  [TimeSpan.day]: ["MM/dd HH:mm", "MM/dd HH:mm"],
  [TimeSpan.week]: ["yyyy/MM/dd", "yyyy/MM/dd"],
  [TimeSpan.month]: ["yyyy/MM/dd", "yyyy/MM/dd"],
  [TimeSpan.year]: ["yyyy/MM", "yyyy/MM"],
};

/** The window text of a chart: start and end as local date-times, joined by " - ". */
export function titleDateText(
  span: TimeSpan,
  range: { start: number | null; end: number | null },
): string {
  // The range is in seconds and Date takes milliseconds, hence the factor 1000. A null bound
  // counts as 0 and so prints the epoch.
  const [a, b] = titlePatterns[span];
  return `${formatDate(new Date((range.start ?? 0) * 1000), a)} - ${formatDate(new Date((range.end ?? 0) * 1000), b)}`;
}

/** The pages the record page opens; set by the view. */
export interface RecordPageUi {
  openControlRecord(span: TimeSpan): void;
  openFilterMesh(): void;
  /** The pull-to-refresh finished. */
  refreshCompleted(): void;
}

export class AirCleanerRecordPageState extends BasicPageState {
  /**
   * One object for the page's whole life, changed in place. The cards hold the same reference, so
   * a change becomes visible only when the matching refresh method of the widget controller is
   * called.
   */
  readonly _data = new SAirCleanerPageData();
  readonly _widgetController = new AirRecordWidgetController();
  /**
   * Assigned in initState; the methods that request data must not run before that.
   */
  _dataHelper!: CleanerDataHelper;
  private _hbTimer: unknown = null;
  ui: RecordPageUi | null = null;

  constructor(
    readonly robot: RobotInfo,
    /** The stepless model's page (PM1/PM10 legend, pollen section). */
    readonly is170: boolean,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    // Fills the PM10 and filter figures from the device status at once, without waiting for a
    // history request.
    this._putData();
    const c = this._widgetController;
    c.tapCallback = (e) => this._onTap(e);
    c.airChartDragEndCallback = (s, e) => this._onAirChartDragEnd(s, e);
    c.energyDragEndCallback = (s, e) => this._onEnergyDragEnd(s, e);
    c.refreshCallback = () => this._onRefresh();
    this._dataHelper = new CleanerDataHelper(this.robot, { dbName: RECORD_PAGE_DB });
    this._startHbTimer();
  }

  override onLoaded(): void {
    super.onLoaded();
    this._afterLayout();
  }

  /**
   * Reads the status once, at start. A missing or non-numeric pm10 becomes 0, and a fraction is
   * cut off, so "12.7" gives 12.
   */
  _putData(): void {
    const status = this.robot.thingStatus ?? {};
    const pm10 = Number(status.pm10);
    this._data.pm10 = Number.isFinite(pm10) ? Math.trunc(pm10) : 0;
    const f = filterFigures(status.filter_left_percent);
    this._data.filterLeftDays = f.daysText;
    this._data.filterPercent = f.percent;
  }

  /**
   * Starts the first load of both charts and of the command records. The loading flags are already
   * true from their initial values, so they are not raised here.
   */
  _afterLayout(): void {
    void this._dataHelper.requestNowPm25List(this._data.timeSpan, (info) =>
      this._onPm25Result(info, true, false),
    );
    this._requestCurrRecord();
  }

  _chartDataLoading(): boolean {
    return this._data.pmChartLoading || this._data.energyChartLoading;
  }

  /**
   * Shared end of the current-window loads and of the PM chart's pans. withEnergy tells whether
   * the energy card takes part, and newEnd whether the latest end time is replaced. A null info
   * keeps the old figures but still lowers the flags; otherwise the tabs would stay locked.
   */
  _onPm25Result(info: SAiChartDataInfo | null, withEnergy: boolean, newEnd: boolean): void {
    const d = this._data;
    if (info) {
      d.pmLine = info.pmLine;
      d.pm10Line = info.pm10Line;
      d.pmTitleDate = titleDateText(d.timeSpan, info.rangePair);
      if (withEnergy) {
        d.energyHistogram = info.energyHistogram;
        d.energyTotal = info.energyTotal;
        d.energyTitleDate = d.pmTitleDate;
      }
      // The first answer sets the end, and a tab change replaces it because newEnd is true. A pan
      // into the past passes false, so its older end doesn't become the limit.
      if (newEnd || d.maxEndTime === null) d.maxEndTime = info.rangePair.end;
    }
    if (withEnergy) d.energyChartLoading = false;
    d.pmChartLoading = false;
    this._widgetController.refreshChartWidget();
  }

  /**
   * Counterpart for a pan of the energy chart: it touches only the energy fields and flag, leaving
   * the PM chart and the latest end time alone.
   */
  _onEnergyResult(info: SAiChartDataInfo | null): void {
    const d = this._data;
    if (info) {
      d.energyHistogram = info.energyHistogram;
      d.energyTotal = info.energyTotal;
      d.energyTitleDate = titleDateText(d.timeSpan, info.rangePair);
    }
    d.energyChartLoading = false;
    this._widgetController.refreshChartWidget();
  }

  _onTap(event: AirRecordTapDetail): void {
    const span = spanOfTab[event];
    // Compared with undefined rather than tested for truth, so a span counts whatever its enum
    // value is.
    if (span !== undefined) {
      if (this._chartDataLoading()) return;
      this._onTabChange(span);
      return;
    }
    if (event === AirRecordTapDetail.record) this.ui?.openControlRecord(this._data.timeSpan);
    else if (event === AirRecordTapDetail.meshLife) this.ui?.openFilterMesh();
  }

  _onTabChange(span: TimeSpan): void {
    const d = this._data;
    // Tapping the selected tab again reloads nothing; pull-to-refresh is the way to do that.
    if (span === d.timeSpan) return;
    d.timeSpan = span;
    this._widgetController.refreshDateTab();
    void this._dataHelper.requestNowPm25List(span, (info) => this._onPm25Result(info, true, true));
    d.pmChartLoading = true;
    d.energyChartLoading = true;
    this._widgetController.refreshChartWidget();
    this._widgetController.refreshMeshLifeWidget();
    this._requestCurrRecord();
  }

  /**
   * Reloads the current span. The callback ends the pull before it looks at the result, so a null
   * answer also releases the pull indicator, and the drag state is reset before the fresh window
   * is applied.
   */
  _onRefresh(): void {
    const d = this._data;
    void this._dataHelper.requestNowPm25List(d.timeSpan, (info) => {
      this.ui?.refreshCompleted();
      this._widgetController.resetChartDragMode();
      this._onPm25Result(info, true, false);
    });
    d.pmChartLoading = true;
    d.energyChartLoading = true;
    this._widgetController.refreshChartWidget();
    this._requestCurrRecord();
  }

  /**
   * Reached by a finished pan and also by the minute slide, since both go through the same
   * callback. The bounds are in seconds.
   */
  _onAirChartDragEnd(start: number, end: number): void {
    Log.debug(`look------onDragEnd: st= ${start} et= ${end}`);
    void this._dataHelper.requestSpecifiedPm25List(this._data.timeSpan, start, end, (info) =>
      this._onPm25Result(info, false, false),
    );
    this._data.pmChartLoading = true;
    this._widgetController.refreshChartWidget();
  }

  _onEnergyDragEnd(start: number, end: number): void {
    Log.debug(`look------onDragEnd: st= ${start} et= ${end}`);
    void this._dataHelper.requestSpecifiedPm25List(this._data.timeSpan, start, end, (info) =>
      this._onEnergyResult(info),
    );
    this._data.energyChartLoading = true;
    this._widgetController.refreshChartWidget();
  }

  _startHbTimer(): void {
    // Cancelling first keeps a single interval running when a resume arrives without a preceding
    // pause.
    this._cancelHbTimer();
    this._hbTimer = clock.setInterval(() => {
      Log.debug("look------cleaner _hbTimer ===");
      this._chartAutoUpdate();
      this._requestCurrRecord();
    }, 60_000);
  }

  private _cancelHbTimer(): void {
    if (this._hbTimer !== null) clock.clearInterval(this._hbTimer);
    this._hbTimer = null;
  }

  /**
   * Moves the hour window along with the clock; the other spans are left as they are. The latest
   * end follows the time even while the device is offline or a load is running, but the slide
   * itself, which triggers a new request, waits for a free chart and an online device.
   */
  _chartAutoUpdate(): void {
    const d = this._data;
    if (d.timeSpan !== TimeSpan.hour) return;
    d.maxEndTime = Math.floor(clock.now() / 1000);
    if (!d.pmChartLoading && this.robot.isOnline) this._widgetController.chartTransverseSlide();
  }

  _requestCurrRecord(): void {
    const pair = this._dataHelper.getTimestampBySpan(TimeSpan.year);
    void this._dataHelper.requestCMDRecord(pair.start, pair.end, true, (r) =>
      this._onRecordResult(r),
    );
  }

  /**
   * Keeps the first three records that have an action text, in the order received. Texts "", "A",
   * "B", "", "C", "D" give A, B, C. A null result leaves the earlier records in place.
   */
  _onRecordResult(result: RecordResultInfo | null): void {
    if (!result) return;
    const kept: CmdRecordInfo[] = [];
    for (const r of result.records) {
      if (kept.length >= 3) break;
      if (r.actionText !== "") kept.push(r);
    }
    this._data.recentRecords = kept;
    this._widgetController.refreshRecordWidget();
  }

  /**
   * The minute refresh runs only while the app is in front. Resuming starts a full new minute
   * instead of refreshing at once.
   */
  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state === "resumed") this._startHbTimer();
    else if (state === "inactive" || state === "paused") this._cancelHbTimer();
  }

  override dispose(): void {
    this._cancelHbTimer();
    this._widgetController.dispose();
    // The optional call covers a dispose that comes before initState has made the helper.
    this._dataHelper?.dispose();
    super.dispose();
  }
}
