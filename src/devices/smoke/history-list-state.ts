/**
 * The alarm history page's state: loads the detector's records, groups them
 * by day and clears the whole history from the clear sheet. Its dialogs go
 * through `HistoryListUi`.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { Log } from "../../app/log/log.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { SmokeHistoryAPi } from "../../cloud/api/home-api.ts";
import { SmokeRecordsAPI } from "../../cloud/api/smoke-api.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { groupHistory, type HistoryGroup } from "./smoke-history.ts";

export interface HistoryListUi {
  showNetworkError(): void;
  toast(text: string): void;
  /** Shows the clear sheet; "清空历史记录" runs `onClear`. Returns its close. */
  showClearSheet(onClear: () => void): { close(): void };
}

export class HistoryListState extends BasicPageState {
  groups: HistoryGroup[] = [];
  loading = true;
  ui: HistoryListUi | null = null;
  context: BuildContext | null = null;
  /** Fills the app bar (set by the view). */
  appBarBuilder: ((state: HistoryListState, controller: CustomAppBarController) => void) | null =
    null;
  private sheet: { close(): void } | null = null;

  constructor(readonly robot: RobotInfo | null) {
    super();
  }

  get thingName(): string {
    return this.robot?.thingName ?? "";
  }

  override initState(): void {
    super.initState();
    void this.load();
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    this.appBarBuilder?.(this, controller);
  }

  override didChangeDependencies(context: BuildContext): void {
    this.context = context;
    super.didChangeDependencies(context);
  }

  /** Loads and groups the records; a failed call leaves the empty text and the network hint. */
  async load(): Promise<void> {
    this.groups.length = 0;
    const r = await SmokeRecordsAPI.fetchSmokeSensor(this.thingName);
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = false;
    });
    if (r.code !== 1 || r.data === null) {
      this.ui?.showNetworkError();
      return;
    }
    const records = r.data.recordData;
    if (records !== null && records.length === 0) {
      Log.debug("Failed to load record data from server");
      return;
    }
    try {
      const groups = groupHistory(r.data);
      this.setState(() => {
        this.groups = groups;
      });
    } catch (error) {
      Log.debug(`history not grouped: ${String(error)}`);
    }
  }

  /** The app bar's clear action: the sheet, only while there is history. */
  onClearTapped(): void {
    if (this.groups.length === 0 || !this.ui) return;
    this.sheet = this.ui.showClearSheet(() => void this.clear());
  }

  async clear(): Promise<void> {
    const r = await SmokeHistoryAPi.deleteSmokeSensor(this.thingName);
    if (!this.mounted) return;
    if (r.code === 1) {
      this.ui?.toast(IntlUtil.getString("smoke_clear_done"));
      this.sheet?.close();
      this.sheet = null;
      await this.load();
    }
    this.setState();
  }
}
