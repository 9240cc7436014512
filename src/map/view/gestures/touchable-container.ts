/**
 * The zoom-and-pan state of the map view: content shown at offset + scale·p,
 * opened on a focus point at an initial zoom, one finger pans, two zoom
 * between 1 and the maximum scale, and the content always covers the view.
 * Fed the scale recogniser's start and update; every change is reported.
 */
import type { Offset } from "../../records/geometry.ts";
import type { ScaleChangedModel } from "../../util/laser-util.ts";
import {
  pointText,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
} from "./scale-gesture-recognizer.ts";

export function scaleChangedModel(scale: number, offset: Offset): ScaleChangedModel {
  return {
    scale,
    offset,
    toString: () => `ScaleChangedModel(scale: ${scale}, offset:${pointText(offset)})`,
  } as ScaleChangedModel;
}

export interface TouchableSettings {
  /** Content point to show in the middle, in units of the centred square; (0.5, 0.5) by default. */
  focusPoint?: Offset | null;
  initialScale?: number;
  maxScale?: number;
  enabled: boolean;
  /** A new focus point or initial scale re-centres the view (true by default). */
  recentre?: boolean;
  onScaleChanged?: ((m: ScaleChangedModel) => void) | null;
  width?: number | null;
  height?: number | null;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export class TouchableContainerState {
  offset: Offset = { x: 0, y: 0 };
  scale = 1;
  private baseScale = 1;
  private anchor: Offset = { x: 0, y: 0 };
  size: { width: number; height: number } | null = null;
  /** Whether the user has panned or zoomed since the view last opened on its focus point. */
  private moved = false;
  private settings: TouchableSettings;

  constructor(settings: TouchableSettings) {
    this.settings = settings;
    if (settings.width != null && settings.height != null) {
      this.size = { width: settings.width, height: settings.height };
      this.recentre();
      this.report();
    }
  }

  private get focus(): Offset {
    return this.settings.focusPoint ?? { x: 0.5, y: 0.5 };
  }

  private get initialScale(): number {
    return this.settings.initialScale ?? 1;
  }

  private get maxScale(): number {
    return this.settings.maxScale ?? 8;
  }

  get enabled(): boolean {
    return this.settings.enabled;
  }

  /** After the first layout. */
  layout(size: { width: number; height: number }): void {
    this.scale = this.initialScale;
    this.size = size;
    this.recentre();
    this.report();
  }

  /**
   * A resize later on (the page laying its map's box out again): a view the
   * user has not moved opens afresh on its focus point at the new size, so
   * the map it showed whole stays whole; a moved one keeps its transform,
   * drawn back within the new bounds.
   */
  resize(size: { width: number; height: number }): void {
    const was = this.size;
    this.size = size;
    if (was && was.width === size.width && was.height === size.height) return;
    if (!this.moved) {
      this.recentre();
    } else {
      const s = this.scale;
      this.offset = {
        x: clamp(this.offset.x, size.width * (1 - s), 0),
        y: clamp(this.offset.y, size.height * (1 - s), 0),
      };
    }
    this.report();
  }

  /** New settings from a rebuild. */
  update(next: TouchableSettings): void {
    const prev = this.settings;
    this.settings = next;
    if (!(next.recentre ?? true)) return;
    const pf = prev.focusPoint ?? { x: 0.5, y: 0.5 };
    const nf = next.focusPoint ?? { x: 0.5, y: 0.5 };
    const moved =
      pf.x !== nf.x || pf.y !== nf.y || (prev.initialScale ?? 1) !== (next.initialScale ?? 1);
    if (!moved) return;
    this.recentre();
    this.report();
  }

  recentre(): void {
    this.moved = false;
    const size = this.size;
    const f = this.focus;
    if (!size || (f.x === 0 && f.y === 0)) return;
    this.scale = clamp(this.initialScale, 1, this.maxScale);
    const { width: w, height: h } = size;
    const m = Math.min(w, h);
    const s = this.scale;
    const x = w * (0.5 - 0.5 * s) + (0.5 - f.x) * m * s;
    const y = h * (0.5 - 0.5 * s) + (0.5 - f.y) * m * s;
    this.offset = { x: clamp(x, w * (1 - s), 0), y: clamp(y, h * (1 - s), 0) };
  }

  onScaleStart(d: ScaleStartDetails): void {
    this.baseScale = this.scale;
    this.anchor = {
      x: (d.focalPoint.x - this.offset.x) / this.scale,
      y: (d.focalPoint.y - this.offset.y) / this.scale,
    };
  }

  onScaleUpdate(d: ScaleUpdateDetails): void {
    if (!this.settings.enabled) return;
    this.moved = true;
    if (d.pointCount > 1) this.scale = clamp(this.baseScale * d.scale, 1, this.maxScale);
    const s = this.scale;
    const w = this.size?.width ?? 0;
    const h = this.size?.height ?? 0;
    this.offset = {
      x: clamp(d.focalPoint.x - this.anchor.x * s, w * (1 - s), 0),
      y: clamp(d.focalPoint.y - this.anchor.y * s, h * (1 - s), 0),
    };
    this.report();
  }

  private report(): void {
    this.settings.onScaleChanged?.(scaleChangedModel(this.scale, this.offset));
  }
}
