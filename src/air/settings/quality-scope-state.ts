/**
 * The air-quality range page: the PM2.5 limits of the four bands, items 0,
 * 4, 8 and 12 of the device's 16-item `air_quality_scope` (the other twelve
 * go back as reported). The rows follow what the device reports; the
 * three-step wizard (upper limit of Good, of Normal, of Poor) and the
 * defaults edit a copy of the reported list and send it whole.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { clock } from "../../app/clock.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";

type JsonMap = Record<string, unknown>;

export enum AirQualitySetupProgress {
  Default = "Default",
  Mild = "Mild",
  Low = "Low",
  Moderate = "Moderate",
}

/** The band limits as texts, and the wizard's step. */
export class AirQualitySetupModel {
  goodMin = "";
  goodMax = "";
  normalMin = "";
  normalMax = "";
  poorMin = "";
  poorMax = "";
  seriousMin = "";
  progress = AirQualitySetupProgress.Default;
}

export const defaultQualityLimits = [0, 35, 75, 150] as const;

/** A reported scope of exactly 16 whole numbers, or null. */
export function scopeOf(v: unknown): number[] | null {
  if (!Array.isArray(v) || v.length !== 16) return null;
  const list = v.map((x) => (typeof x === "number" ? x : Number(x)));
  return list.every((x) => Number.isInteger(x)) ? list : null;
}

/** The shown limits of a scope; all texts empty without a 16-item list. */
export function setupModelOf(scope: unknown): AirQualitySetupModel {
  const m = new AirQualitySetupModel();
  const s = scopeOf(scope);
  if (!s) return m;
  m.goodMin = String(s[0]);
  m.goodMax = String(s[4] - 1);
  m.normalMin = String(s[4]);
  m.normalMax = String(s[8] - 1);
  m.poorMin = String(s[8]);
  m.poorMax = String(s[12] - 1);
  m.seriousMin = String(s[12]);
  return m;
}

/** A limit text as a number: an absent or unreadable text counts as 0. */
export function stringToInt(text: string | null | undefined): number {
  const n = Number.parseInt(text ?? "", 10);
  return Number.isFinite(n) ? n : 0;
}

/** The rows' texts: the range of each band ("0" for an unset limit). */
export function rangeTexts(m: AirQualitySetupModel): string[] {
  const v = (t: string) => (t === "" ? "0" : t);
  return [
    `PM2.5：${v(m.goodMin)}~${v(m.goodMax)}`,
    `PM2.5：${v(m.normalMin)}~${v(m.normalMax)}`,
    `PM2.5：${v(m.poorMin)}~${v(m.poorMax)}`,
    `PM2.5：>${v(m.poorMax)}`,
  ];
}

const range = (from: number, to: number) =>
  from > to ? [] : Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * A wizard step's fixed lower limit (written into `reset`) and the values
 * it offers, tested against the shown limits of `shown`.
 */
export function prepareStep(
  shown: AirQualitySetupModel,
  reset: AirQualitySetupModel,
): { lower: number; values: number[] } {
  switch (reset.progress) {
    case AirQualitySetupProgress.Mild: {
      reset.goodMin = shown.goodMin;
      const lower = stringToInt(reset.goodMin);
      return { lower, values: stringToInt(shown.goodMax) <= 296 ? range(lower, 296) : [] };
    }
    case AirQualitySetupProgress.Low: {
      const lower = stringToInt(reset.goodMax) + 1;
      reset.normalMin = String(lower);
      return { lower, values: stringToInt(shown.normalMin) <= 298 ? range(lower, 298) : [] };
    }
    case AirQualitySetupProgress.Moderate: {
      const lower = stringToInt(reset.normalMax) + 1;
      reset.poorMin = String(lower);
      return { lower, values: stringToInt(shown.poorMin) <= 300 ? range(lower, 300) : [] };
    }
    default:
      return { lower: 0, values: [] };
  }
}

/** What the state asks of its screen. */
export interface QualityScopeUi {
  openPickerSheet(): void;
  closePickerSheet(): void;
  /** The progress overlay for one second. */
  showSentOverlay(): void;
  showNetworkErrorHUD(): void;
}

export class AirCleanerQualityScopePageState extends BasicPageState implements RobotDelegate {
  setupModel = new AirQualitySetupModel();
  setupResetModel = new AirQualitySetupModel();
  /** The wizard step's offered values and fixed lower limit. */
  stepValues: number[] = [];
  stepLower = 0;
  selectedIndex = 0;
  ui: QualityScopeUi | null = null;
  private readonly timers = new Set<unknown>();

  constructor(readonly robot: RobotInfo) {
    super();
  }

  /** The list as the device last reported it. */
  get reportedScope(): number[] | null {
    return scopeOf((this.robot.thingStatus as JsonMap | null)?.air_quality_scope);
  }

  override initState(): void {
    super.initState();
    this._initSetupModel();
    this._initSetupResetModel();
    this.robot.addDelegate(this);
  }

  override dispose(): void {
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    this.robot.removeDelegate(this);
    super.dispose();
  }

  robotDidUpdateStatus(): void {
    if (!this.mounted) return;
    const handle = clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.mounted) return;
      this._initSetupModel();
    }, 0);
    this.timers.add(handle);
  }

  _initSetupModel(): void {
    this.setupModel = setupModelOf(this.reportedScope);
    this.setState();
  }

  _initSetupResetModel(): void {
    this.selectedIndex = 0;
    this.setupResetModel = new AirQualitySetupModel();
  }

  get rangeTexts(): string[] {
    return rangeTexts(this.setupModel);
  }

  /** "Reset parameters": the wizard starts at its first step. */
  startWizard(): void {
    this.setupResetModel.progress = AirQualitySetupProgress.Mild;
    this.prepare();
    this.ui?.openPickerSheet();
  }

  private prepare(): void {
    const step = prepareStep(this.setupModel, this.setupResetModel);
    this.stepLower = step.lower;
    this.stepValues = step.values;
    this.selectedIndex = step.values.length > 1 ? 1 : 0;
    this.setState();
  }

  /** Next and Confirm need a value to choose. */
  get canGoOn(): boolean {
    return this.stepValues.length > 0;
  }

  onPickerSelected(index: number): void {
    this.selectedIndex = index;
  }

  _cancelItemClick(): void {
    this._initSetupResetModel();
    this.ui?.closePickerSheet();
    this.setState();
  }

  _nextOrSureItemClick(): void {
    if (!this.canGoOn) return;
    const v = this.stepValues[Math.min(this.selectedIndex, this.stepValues.length - 1)];
    const reset = this.setupResetModel;
    switch (reset.progress) {
      case AirQualitySetupProgress.Mild:
      case AirQualitySetupProgress.Low: {
        if (reset.progress === AirQualitySetupProgress.Mild) {
          reset.goodMax = String(v);
          reset.progress = AirQualitySetupProgress.Low;
        } else {
          reset.normalMax = String(v);
          reset.progress = AirQualitySetupProgress.Moderate;
        }
        this.ui?.closePickerSheet();
        const handle = clock.setTimeout(() => {
          this.timers.delete(handle);
          if (!this.mounted) return;
          this.prepare();
          this.ui?.openPickerSheet();
        }, 0);
        this.timers.add(handle);
        return;
      }
      case AirQualitySetupProgress.Moderate: {
        reset.poorMax = String(v);
        reset.seriousMin = String(v + 1);
        reset.progress = AirQualitySetupProgress.Default;
        this.ui?.closePickerSheet();
        void this.sendLimits([
          stringToInt(reset.goodMin),
          stringToInt(reset.normalMin),
          stringToInt(reset.poorMin),
          stringToInt(reset.seriousMin),
        ]);
        return;
      }
      default:
        return;
    }
  }

  /** "Restore to initial settings". */
  resetDefaultQualityValue(): Promise<void> {
    return this.sendLimits([...defaultQualityLimits]);
  }

  /** Sends a copy of the reported list with the four lower limits; nothing without a 16-item list. */
  private async sendLimits(limits: number[]): Promise<void> {
    const scope = this.reportedScope;
    if (!scope) return;
    const copy = [...scope];
    [0, 4, 8, 12].forEach((at, i) => {
      copy[at] = limits[i];
    });
    const r = await this.robot.updateDataPoints({ air_quality_scope: copy });
    if (!this.mounted) return;
    if (r.code === 1) this.ui?.showSentOverlay();
    else this.ui?.showNetworkErrorHUD();
  }
}
