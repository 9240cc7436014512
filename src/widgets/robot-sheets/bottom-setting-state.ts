/**
 * The state of the robot's suction and water sheet (`BottomSettingBody`):
 * what it reads from the device record, the hints under its two level
 * controls, and the reports of the user's choices. The view only draws it.
 */
import type { Color } from "../../app/base/color.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { onNextFrame } from "../../app/clock.ts";
import type { EnglishKey } from "../../app/intl/index.ts";
import { parseDecimal } from "../../app/utils/number-text.ts";
import { Utils } from "../../app/utils/utils.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { HintNotifier } from "./hint-notifier.ts";

export const hintTeal: Color = 0xff429d9f;
export const hintOrange: Color = 0xfffda352;

/** The callbacks of the sheet; the type codes are those of the table in the module's docs. */
export interface BottomSettingCallbacks {
  /** (1, suction index 0 … 3) or (2, water index 0 … 2). */
  onLevelChanged: (type: number, index: number) => void;
  /** (0, continue-clean) or (3, fine mopping). */
  onSwitchChanged?: ((type: number, value: boolean) => void) | null;
  /** (1, suction 0.2 … 1.0) from the continuous slider. */
  onSliderChanged?: ((type: number, value: number) => void) | null;
}

export interface BottomSettingProps extends BottomSettingCallbacks {
  robotInfo: RobotInfo;
  /** Shows the continue-clean and fine-mopping rows. */
  showExtraRows: boolean;
}

/** Models on which the suction stays settable while the water tank reports a level. */
const suctionWithTankPrefixes = ["quorn-230-", "quorn-230s-", "quorn-410plus-", "moldra-750t-"];

const fanHints: readonly { hint: EnglishKey; color: Color }[] = [
  { hint: "fan_quiet_hint", color: hintTeal },
  { hint: "fan_normal_hint", color: hintTeal },
  { hint: "fan_strong_hint", color: hintOrange },
  { hint: "fan_strong_hint", color: hintOrange },
];
const waterHints: readonly { hint: EnglishKey; color: Color }[] = [
  { hint: "water_level_low_hint", color: hintTeal },
  { hint: "water_level_medium_hint", color: hintTeal },
  { hint: "water_level_high_hint", color: hintOrange },
];

/** The continuous slider's value for a reported "fan_status": the number ÷ 100 within 0.2 … 1.0. */
export function sliderValueOf(fanStatus: string | null | undefined): number {
  const n = fanStatus === null || fanStatus === undefined ? null : parseDecimal(fanStatus);
  const v = n === null || Number.isNaN(n) ? 20 : Math.min(100, Math.max(20, n));
  return v / 100;
}

/** The suction index a slider value x in 0.2 … 1.0 stands for, for its hint. */
export function sliderIndexOf(x: number): number {
  const f = (x - 0.2) / (1.0 - 0.2);
  if (f > 2 / 3) return 2;
  if (f > 1 / 3) return 1;
  return 0;
}

export class BottomSettingBody extends ChangeNotifier implements RobotDelegate {
  suctionIndex = 0;
  waterIndex = 0;
  suctionEnabled = true;
  waterEnabled = true;
  suctionTitle: EnglishKey | null = null;
  waterTitle: EnglishKey | null = null;
  readonly suctionHint = new HintNotifier();
  readonly waterHint = new HintNotifier();
  private props: BottomSettingProps;
  private mounted = false;
  private cancelFrame: (() => void) | null = null;

  constructor(props: BottomSettingProps) {
    super();
    this.props = props;
  }

  /** The parent's latest parameters (callbacks may change between builds). */
  setProps(props: BottomSettingProps): void {
    this.props = props;
  }

  get robot(): RobotInfo {
    return this.props.robotInfo;
  }

  get showExtraRows(): boolean {
    return this.props.showExtraRows;
  }

  /** Whether the model has the continuous suction slider. */
  get hasSlider(): boolean {
    return new Utils().supportSliderFan(this.robot);
  }

  /** The stepped selector's level count: 4 on "halvo-r2-" robots, else 3. */
  get levelCount(): number {
    return (this.robot.thingName ?? "").startsWith("halvo-r2-") ? 4 : 3;
  }

  /** The stepped selector's images, one per level. */
  get suctionImages(): readonly string[] {
    return this.levelCount === 4
      ? ["img_fan_t1", "img_fan_t2", "img_fan_strong", "img_fan_t3"]
      : ["img_fan_t1", "img_fan_t2", "img_fan_t3"];
  }

  /** The level the stepped selector shows: the suction index, "Max" on three levels as the last. */
  get shownSuctionLevel(): number {
    return Math.min(this.suctionIndex, this.levelCount - 1);
  }

  /** The continuous slider's value from the device's "fan_status". */
  get sliderValue(): number {
    return sliderValueOf(this.robot.fanStatus);
  }

  get continueClean(): boolean {
    return this.robot.continueClean;
  }

  get fineMop(): boolean {
    return this.robot.ymopMode === true;
  }

  /** Creation: listens to the device and reads it after the first frame. */
  initState(): void {
    this.mounted = true;
    this.robot.addDelegate(this);
    this.cancelFrame = onNextFrame(() => {
      this.cancelFrame = null;
      this.firstFrame();
    });
  }

  /** The first frame: reads the levels, sets both hints from the indexes, rebuilds. */
  firstFrame(): void {
    if (!this.mounted) return;
    this.readSuction();
    this.setFanHint(this.suctionIndex);
    this.setWaterHint(this.waterIndex);
    this.rebuild();
  }

  robotDidUpdateStatus(): void {
    if (!this.mounted) return;
    this.readSuction();
    this.rebuild();
  }

  /**
   * Removal: stops listening to the device. The notifier itself stays usable,
   * so a view mounted again (React may remount) can start it once more.
   */
  override dispose(): void {
    this.mounted = false;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.robot.removeDelegate(this);
  }

  /** Reads the suction level (and through it the water level) from the device. */
  readSuction(): void {
    const robot = this.robot;
    this.suctionEnabled = true;
    switch (robot.fanStatus) {
      case "Quiet":
        this.suctionIndex = 0;
        this.suctionTitle = "hint_fan_t1";
        break;
      case "Pause":
      case "Normal":
        this.suctionIndex = 1;
        this.suctionTitle = "hint_fan_t2";
        break;
      case "Strong":
        this.suctionIndex = 2;
        this.suctionTitle = "hint_fan_t3";
        break;
      case "Max":
        this.suctionIndex = 3;
        this.suctionTitle = "hint_fan_t3";
        break;
      case "None":
        this.suctionEnabled = false;
        break;
    }
    if (this.hasSlider) this.suctionTitle = "suction_power";
    this.readWater();
    if (suctionWithTankPrefixes.some((p) => RobotType.isStartWith(robot.subType, p))) return;
    // A tank that reports a level blocks the suction; one never reported does not.
    if (this.waterEnabled && robot.waterLevel !== null && robot.waterLevel !== undefined) {
      this.suctionEnabled = false;
      this.suctionTitle = "hint_fan_none";
    }
  }

  /** Reads the water level from the device. */
  readWater(): void {
    this.waterEnabled = true;
    switch (this.robot.waterLevel) {
      case "Low":
        this.waterIndex = 0;
        this.waterTitle = "hint_water_t1";
        break;
      case "Default":
      case "Off":
        this.waterIndex = 1;
        this.waterTitle = "hint_water_t2";
        break;
      case "High":
        this.waterIndex = 2;
        this.waterTitle = "hint_water_t3";
        break;
      case "None":
        this.waterEnabled = false;
        this.waterTitle = "hint_water_none";
        break;
    }
  }

  /** The suction hint for an index: absent while suction is disabled. */
  setFanHint(index: number): void {
    if (!this.suctionEnabled) {
      this.suctionHint.hint = null;
      return;
    }
    const h = fanHints[index];
    if (!h) return;
    this.suctionHint.hint = h.hint;
    this.suctionHint.color = h.color;
  }

  /** The water hint for an index: absent while water is disabled. */
  setWaterHint(index: number): void {
    if (!this.waterEnabled) {
      this.waterHint.hint = null;
      return;
    }
    const h = waterHints[index];
    if (!h) return;
    this.waterHint.hint = h.hint;
    this.waterHint.color = h.color;
  }

  /** A rebuild: on slider models every build sets the suction hint from the device's value. */
  rebuild(): void {
    if (this.hasSlider) this.setFanHint(sliderIndexOf(this.sliderValue));
    this.notifyListeners();
  }

  // ---- the user's choices ----

  /** A level of the stepped suction selector. */
  chooseSuctionLevel(index: number): void {
    if (!this.suctionEnabled) return;
    this.props.onLevelChanged(1, index);
    this.setFanHint(index);
  }

  /** A value of the continuous suction slider. */
  chooseSuctionValue(value: number): void {
    if (!this.suctionEnabled) return;
    this.props.onSliderChanged?.(1, value);
    this.setFanHint(sliderIndexOf(value));
  }

  /** A level of the water selector. */
  chooseWaterLevel(index: number): void {
    if (!this.waterEnabled) return;
    this.props.onLevelChanged(2, index);
    this.setWaterHint(index);
  }

  /** The continue-clean switch. */
  switchContinueClean(value: boolean): void {
    this.props.onSwitchChanged?.(0, value);
  }

  /** The fine-mopping switch. */
  switchFineMop(value: boolean): void {
    this.props.onSwitchChanged?.(3, value);
  }
}
