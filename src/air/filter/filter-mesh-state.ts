/**
 * The filter page's state: the remaining filter life in percent and days and
 * whether it is low, derived from the device's `filter_left_percent` at start
 * and on every report, and the reset that sends exactly
 * {`filter_left_percent`: 100} after a confirmation. The figures change only
 * when the device reports.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { roundHalfAwayFromZero } from "../../app/utils/number-text.ts";
import { Util } from "../../cloud/kit-util.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";

export interface FilterFigures {
  percent: number;
  daysText: string;
  low: boolean;
}

/** The figures of a reported value (absent or unreadable: 0). */
export function filterFigures(reported: unknown): FilterFigures {
  const text = reported === null || reported === undefined ? "0.0" : String(reported);
  const parsed = Number.parseFloat(text);
  const p = Number.isFinite(parsed) ? parsed : 0;
  return {
    percent: roundHalfAwayFromZero(p),
    daysText: String(Util.getFilterLeftRemainingDays(p)),
    low: p <= 5,
  };
}

export class FilterMeshState extends BasicPageState implements RobotDelegate {
  percent = 0;
  daysText = "0";
  low = false;

  constructor(readonly robot: RobotInfo) {
    super();
  }

  override initState(): void {
    super.initState();
    this._upData();
    this.robot.addDelegate(this);
  }

  _upData(): void {
    const f = filterFigures(this.robot.thingStatus?.filter_left_percent);
    this.percent = f.percent;
    this.daysText = f.daysText;
    this.low = f.low;
  }

  robotDidUpdateStatus(): void {
    if (!this.mounted) return;
    this._upData();
    this.setState();
  }

  /** The confirmed reset: only `filter_left_percent`, and nothing without a thing name. */
  sendFilterReset(): void {
    if (!this.robot.thingName) return;
    void this.robot.updateDataPoints({ filter_left_percent: 100 });
  }

  override dispose(): void {
    this.robot.removeDelegate(this);
    super.dispose();
  }
}
