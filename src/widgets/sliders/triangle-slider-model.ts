import type { Color } from "../../app/base/color.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { roundHalfAwayFromZero } from "../../app/utils/number-text.ts";
import type { Size } from "../paint/paint-loop.ts";
import { fractionOnTrack, type TrackRect } from "./track.ts";

export const triangleTints = {
  selected: 0xff3d9192,
  unselected: 0xffc4d2ef,
  disabled: 0xffd5d5d5,
} as const;

export const triangleColors = {
  accent: 0xff429d9f,
  base: 0xffc3dfe0,
  disabledBase: 0xffd5d5d5,
} as const;

/** The row heights of the column for a control `height` high. */
export function triangleLayout(height: number) {
  return { imageRow: 0.5 * height, gap: 0.04 * height, canvas: 0.46 * height };
}

/**
 * The track rectangle of a canvas W × H with the horizontal inset h/2:
 * left h/4, right W − h/4, top 0.4H, bottom H.
 */
export function triangleTrack(size: Size, inset: number): TrackRect {
  return {
    left: inset / 2,
    top: 0.4 * size.height,
    right: size.width - inset / 2,
    bottom: size.height,
  };
}

/** The centre x of ring i of m. */
export function ringCenterX(track: TrackRect, i: number, m: number): number {
  const w = track.right - track.left;
  return m > 1 ? track.left + (i * w) / (m - 1) : track.left;
}

/** Ring radii of the stepped widget's painter: 0.1485H growing to 0.3H. */
export function ringRadiiV1(canvasHeight: number, m: number): number[] {
  const H = canvasHeight;
  return Array.from({ length: m }, (_, i) => 0.1485 * H + (0.1515 * H * i) / (m - 1));
}

/** Ring radii of the value slider's painter: max(0.1485H, 0.3H·(i + 1)/m). */
export function ringRadiiV2(canvasHeight: number, m: number): number[] {
  const H = canvasHeight;
  return Array.from({ length: m }, (_, i) => Math.max(0.1485 * H, (0.3 * H * (i + 1)) / m));
}

/** The stepped widget's extra fill beyond the pointer: the current level's radius, 0 at level 0. */
export function fillExtraV1(radii: readonly number[], level: number): number {
  return level > 0 ? (radii[level] ?? 0) : 0;
}

/** The value slider's extra fill: the radius of the first ring centred within 1 unit of x_f. */
export function fillExtraV2(track: TrackRect, radii: readonly number[], xf: number): number {
  const m = radii.length;
  for (let i = 0; i < m; i++) {
    if (Math.abs(ringCenterX(track, i, m) - xf) <= 1) return radii[i];
  }
  return 0;
}

/** Level of a track fraction for n levels: ⌊(n − 1)·x + 0.5⌋ (half-way goes up). */
export function snapLevel(x: number, levelCount: number): number {
  return Math.floor((levelCount - 1) * x + 0.5);
}

/** The stepped value slider's snapping of v to m levels between min and max. */
export function snapValue(
  v: number,
  min: number,
  max: number,
  m: number,
): { v: number; k: number } {
  if (v <= min) return { v, k: 0 };
  if (v >= max) return { v, k: m - 1 };
  const step = (max - min) / (m - 1);
  const k = roundHalfAwayFromZero((v - min) / step);
  return { v: min + k * step, k };
}

/** The painter's inputs of the stepped widget. */
export interface TrianglePaintV1 {
  fraction: number;
  level: number;
  enabled: boolean;
  levelCount: number;
  inset: number;
}

/** The painter's inputs of the value slider. */
export interface TrianglePaintV2 {
  fraction: number;
  enabled: boolean;
  count: number;
  stepped: boolean;
  inset: number;
}

/** Both controls' common gesture handling: tap up, drag update, drag end (ignored before the first paint). */
abstract class TriangleState extends ChangeNotifier {
  /** Handed over by the painter after each paint; null before the first. */
  track: TrackRect | null = null;
  enabled = true;
  height = 0;

  tapUp(px: number): void {
    if (!this.track) return;
    this.onTap(fractionOnTrack(this.track, px));
    this.notifyListeners();
  }

  dragUpdate(px: number): void {
    if (!this.track) return;
    this.onDrag(fractionOnTrack(this.track, px));
    this.notifyListeners();
  }

  dragEnd(): void {
    if (!this.track) return;
    this.onDragEnd();
    this.notifyListeners();
  }

  /** The keys stopped: reported as a drag's end (also before the first paint). */
  keyEnd(): void {
    this.onDragEnd();
    this.notifyListeners();
  }

  protected abstract onTap(x: number): void;
  protected abstract onDrag(x: number): void;
  protected abstract onDragEnd(): void;
  abstract tint(i: number): Color;
}

/** `TriangleSliderWidget`'s state: a fixed number of levels; reports the level index. */
export class TriangleSliderBody extends TriangleState {
  fraction = 0;
  level = 0;
  levelCount = 2;
  onChanged: ((level: number) => void) | null = null;

  /** Takes the parent's parameters (at creation and on every rebuild). */
  setParams(p: {
    level: number;
    levelCount: number;
    enabled: boolean;
    height: number;
    onChanged: ((level: number) => void) | null;
  }): void {
    this.levelCount = p.levelCount;
    this.enabled = p.enabled;
    this.height = p.height;
    this.onChanged = p.onChanged;
    this.level = p.level;
    this.fraction = p.level / (p.levelCount - 1);
  }

  private valueHome(x: number): void {
    this.level = snapLevel(x, this.levelCount);
    this.fraction = this.level / (this.levelCount - 1);
    if (this.enabled) this.onChanged?.(this.level);
  }

  protected onTap(x: number): void {
    this.valueHome(x);
  }

  protected onDrag(x: number): void {
    this.fraction = x;
  }

  protected onDragEnd(): void {
    this.valueHome(this.fraction);
  }

  tint(i: number): Color {
    if (!this.enabled) return triangleTints.disabled;
    return i === this.level ? triangleTints.selected : triangleTints.unselected;
  }

  get paintProps(): TrianglePaintV1 {
    return {
      fraction: this.fraction,
      level: this.level,
      enabled: this.enabled,
      levelCount: this.levelCount,
      inset: this.height / 2,
    };
  }
}

/** `TriangleSlider`'s state: a real value; continuous with two images, stepped with more. */
export class TriangleSliderValueState extends TriangleState {
  value = 0;
  min = 0;
  max = 1;
  count = 2;
  level = 0;
  stepped = false;
  onChanged: ((value: number) => void) | null = null;

  setParams(p: {
    value: number;
    min: number;
    max: number;
    count: number;
    enabled: boolean;
    height: number;
    onChanged: ((value: number) => void) | null;
  }): void {
    this.min = p.min;
    this.max = p.max;
    this.count = p.count;
    this.enabled = p.enabled;
    this.height = p.height;
    this.onChanged = p.onChanged;
    this.value = p.value;
    if (p.count > 2) this.stepped = true;
    else if (p.count === 2) this.stepped = false;
    if (this.stepped) this.indexHome();
  }

  get fraction(): number {
    return this.max <= this.min ? 0 : (this.value - this.min) / (this.max - this.min);
  }

  private indexHome(): void {
    const snapped = snapValue(this.value, this.min, this.max, this.count);
    this.value = snapped.v;
    this.level = snapped.k;
  }

  private report(): void {
    if (this.enabled) this.onChanged?.(this.value);
  }

  protected onTap(x: number): void {
    this.value = this.min + x * (this.max - this.min);
    if (this.stepped) this.indexHome();
    this.report();
  }

  protected onDrag(x: number): void {
    this.value = this.min + x * (this.max - this.min);
  }

  protected onDragEnd(): void {
    if (this.stepped) this.indexHome();
    this.report();
  }

  tint(i: number): Color {
    if (!this.enabled) return triangleTints.disabled;
    if (!this.stepped) return triangleTints.unselected;
    return i === this.level ? triangleTints.selected : triangleTints.unselected;
  }

  get paintProps(): TrianglePaintV2 {
    return {
      fraction: this.fraction,
      enabled: this.enabled,
      count: this.count,
      stepped: this.stepped,
      inset: this.height / 2,
    };
  }
}
