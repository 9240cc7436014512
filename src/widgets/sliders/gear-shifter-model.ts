import type { Color } from "../../app/base/color.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import type { Size } from "../paint/paint-loop.ts";
import { fractionOnTrack, type TrackRect } from "./track.ts";

/** Usable, shown disabled, or only the empty track. */
export enum GearShifterEnable {
  True = "True",
  False = "False",
  FalseWithoutSlider = "FalseWithoutSlider",
}

export const gearDisabledFill = 0xffa5a5a5;
export const gearHighlight = 0xffffffff;
export const gearInset = 40;

/** The bar of a canvas W × H: centred, W − 40 wide, clamp(0.2H, 0, 10) high. */
export function gearBar(size: Size, inset = gearInset): TrackRect {
  const t = Math.min(10, Math.max(0, 0.2 * size.height));
  const top = (size.height - t) / 2;
  return { left: inset / 2, top, right: size.width - inset / 2, bottom: top + t };
}

/** A track fraction to a gear: below 0.25 gear 0, above 0.75 gear 2, else gear 1 (both bounds included). */
export function snapGear(x: number): { gear: number; fraction: number } {
  if (x < 0.25) return { gear: 0, fraction: 0 };
  if (x > 0.75) return { gear: 2, fraction: 1 };
  return { gear: 1, fraction: 0.5 };
}

export interface GearPaint {
  fraction: number;
  enable: GearShifterEnable;
  selectedColor: Color;
  trackColor: Color;
}

export interface GearShifterParams {
  gear: number;
  enable: GearShifterEnable;
  selectedColor: Color;
  unselectedColor: Color;
  disabledColor: Color;
  trackColor: Color;
  onChanged: ((gear: number) => void) | null;
}

/** The gear shifter's state (`GearShifterBody`). */
export class GearShifterBody extends ChangeNotifier {
  track: TrackRect | null = null;
  fraction = 0;
  gear = 0;
  params: GearShifterParams;

  constructor(params: GearShifterParams) {
    super();
    this.params = params;
    this.indexHome();
  }

  /** The parent's parameters, at creation and on every rebuild. */
  setParams(params: GearShifterParams): void {
    this.params = params;
    this.indexHome();
  }

  private indexHome(): void {
    const g = this.params.gear;
    this.gear = g;
    if (g === 0) this.fraction = 0;
    else if (g === 1) this.fraction = 0.5;
    else if (g === 2) this.fraction = 1;
  }

  get usable(): boolean {
    return this.params.enable === GearShifterEnable.True;
  }

  private valueHome(x: number): void {
    const snapped = snapGear(x);
    this.gear = snapped.gear;
    this.fraction = snapped.fraction;
    if (this.usable) this.params.onChanged?.(this.gear);
  }

  tapUp(px: number): void {
    if (!this.track || !this.usable) return;
    this.valueHome(fractionOnTrack(this.track, px));
    this.notifyListeners();
  }

  dragUpdate(px: number): void {
    if (!this.track || !this.usable) return;
    this.fraction = fractionOnTrack(this.track, px);
    this.notifyListeners();
  }

  dragEnd(): void {
    if (!this.track || !this.usable) return;
    this.valueHome(this.fraction);
    this.notifyListeners();
  }

  /** The keys stopped on the gear the shifter shows: reported as a lift there (also before the first paint). */
  keyEnd(): void {
    if (!this.usable) return;
    this.valueHome(this.fraction);
    this.notifyListeners();
  }

  /** The tint of image i (`_allColor`). */
  tint(i: number): Color {
    if (!this.usable) return this.params.disabledColor;
    return i === this.gear ? this.params.selectedColor : this.params.unselectedColor;
  }

  get paintProps(): GearPaint {
    return {
      fraction: this.fraction,
      enable: this.params.enable,
      selectedColor: this.params.selectedColor,
      trackColor: this.params.trackColor,
    };
  }
}
