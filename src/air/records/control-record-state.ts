/**
 * The state of the control record page: the commands an air cleaner carried
 * out, by mode, for the span the record page showed. Hour and day list the
 * commands of the hour or day ending with the newest command of the year;
 * week and month chart the daily counts and list the commands of a chosen
 * day (the newest day with commands at first); year charts only.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { Log } from "../../app/log/log.ts";
import { TimeMachineUtil } from "../../app/utils/date-time-util.ts";
import { TimeSpan } from "../../cloud/time-span.ts";
import type { DirectionInfo } from "../../model/records/direction-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { HistogramChartData, type Pillar } from "../history/chart-data.ts";
import { CleanerDataHelper } from "../history/cleaner-data-helper.ts";
import { type CmdRecordInfo, type RecordResultInfo, RecordType } from "../history/cmd-records.ts";

export enum RecordTab {
  all = "all",
  ai = "ai",
  auto = "auto",
  manual = "manual",
}

/** The busy dialog of the hour and day spans; set by the view. */
export interface ControlRecordUi {
  showLoading(): void;
  closeLoading(): void;
}

export class ControlRecordState extends BasicPageState {
  _dataHelper!: CleanerDataHelper;
  _recordList: CmdRecordInfo[] = [];
  _classifiedList: CmdRecordInfo[] = [];
  _chartData = new HistogramChartData();
  _chartLoading = true;
  _recordLoading = false;
  _selectedPillar: Pillar | null = null;
  _recordTab = RecordTab.all;
  _aiDescription: DirectionInfo | null = null;
  _autoDescription: DirectionInfo | null = null;
  ui: ControlRecordUi | null = null;

  constructor(
    readonly robot: RobotInfo,
    readonly span: TimeSpan,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this._dataHelper = new CleanerDataHelper(this.robot);
  }

  override onLoaded(): void {
    super.onLoaded();
    this._requestCMDRecord();
  }

  private get listsWindow(): boolean {
    return this.span === TimeSpan.hour || this.span === TimeSpan.day;
  }

  _requestCMDRecord(): void {
    if (this.listsWindow) {
      this.ui?.showLoading();
      const pair = this._dataHelper.getTimestampBySpan(TimeSpan.year);
      void this._dataHelper.requestCMDRecord(pair.start, pair.end, true, (r) =>
        this._onRecordAndChartResult(r),
      );
    } else {
      const pair = this._dataHelper.getTimestampBySpan(this.span);
      void this._dataHelper.requestCMDRecord(pair.start, pair.end, false, (r) =>
        this._onRecordAndChartResult(r),
      );
    }
  }

  _onRecordAndChartResult(result: RecordResultInfo | null): void {
    this.ui?.closeLoading();
    this._chartLoading = false;
    if (!result) {
      // The indicators go at once, not at the next redraw.
      this.setState();
      return;
    }
    Log.debug(`look------onRecordResult: ${result.totalIndex}`);
    if (this.listsWindow) {
      this._upRecordListData(result);
    } else {
      this._chartData = this._dataHelper.createHistogramChartData(this.span, result);
      const pillars = this._chartData.pillars;
      if (!this._selectedPillar && pillars.length > 0) {
        this._selectedPillar = pillars[pillars.length - 1];
        if (this._selectedPillar.value > 0) this._requestRecord(this._selectedPillar);
      }
    }
    this.setState();
  }

  _requestRecord(pillar: Pillar): void {
    if (pillar.startTime === 0 || pillar.value === 0 || this.span === TimeSpan.year) return;
    this._selectedPillar = pillar;
    const d = TimeMachineUtil.toZeroTimestamp(pillar.startTime * 1000) / 1000;
    this._recordLoading = true;
    void this._dataHelper.requestCMDRecord(
      d,
      d + 86400,
      true,
      (r) => this._onRecordResult(r),
      true,
    );
    this.setState();
  }

  _onRecordResult(result: RecordResultInfo | null): void {
    this._recordLoading = false;
    if (!result) {
      this.setState();
      return;
    }
    Log.debug(`look------onRecordResult: ${result.totalIndex}`);
    this._upRecordListData(result);
    this.setState();
  }

  _upRecordListData(result: RecordResultInfo): void {
    if (this.span === TimeSpan.hour) this._setRecordInfo(result, 3600);
    else if (this.span === TimeSpan.day) this._setRecordInfo(result, 86400);
    else this._recordList = result.records;
    this._classifyRecordData();
  }

  /** The commands of the `window` seconds that end with the newest one. */
  _setRecordInfo(result: RecordResultInfo, window: number): void {
    if (result.records.length === 0) return;
    const newest = result.records[0].createdTimestamp ?? 0;
    this._recordList = [];
    for (const r of result.records) {
      if ((r.createdTimestamp ?? 0) < newest - window) break;
      this._recordList.push(r);
    }
  }

  _classifyRecordData(): void {
    if (this._recordTab === RecordTab.all) {
      this._classifiedList = this._recordList.slice();
      return;
    }
    const type =
      this._recordTab === RecordTab.ai
        ? RecordType.ai
        : this._recordTab === RecordTab.auto
          ? RecordType.auto
          : RecordType.manual;
    this._classifiedList = this._recordList.filter((r) => r.recordType === type);
  }

  _onTabChange(tab: RecordTab): void {
    this._recordTab = tab;
    this._classifyRecordData();
    this.setState();
    if (tab === RecordTab.ai && !this._aiDescription) {
      void this._dataHelper.requestAIDescription((d) => {
        this._aiDescription = d;
        this.setState();
      });
    } else if (tab === RecordTab.auto && !this._autoDescription) {
      void this._dataHelper.requestAutoDescription((d) => {
        this._autoDescription = d;
        this.setState();
      });
    }
  }

  /** A tapped pillar: loads its day (not while one loads); the tip's pillar, or none for no tip. */
  _onHistogramItemTap(index: number): Pillar | null {
    if (this._recordLoading) return null;
    Log.debug(`look------_onHistogramItemTap: ${index}`);
    const pillar = this._chartData.pillars[index];
    if (!pillar) return null;
    this._requestRecord(pillar);
    return pillar;
  }

  override dispose(): void {
    this._dataHelper?.dispose();
    super.dispose();
  }
}
