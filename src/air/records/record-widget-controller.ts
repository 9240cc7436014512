/**
 * The hub between the record page and its cards: the cards register their
 * redraw and reset listeners, the page its callbacks. Each call does
 * nothing while its slot is empty.
 */
import type { AirRecordTapDetail } from "./record-page-state.ts";

type Slot<T extends unknown[] = []> = ((...args: T) => void) | null;

export class AirRecordWidgetController {
  aiChartsListener: Slot = null;
  energyChartListener: Slot = null;
  dateTabListener: Slot = null;
  recordListener: Slot = null;
  meshLifeListener: Slot = null;
  slideListener: Slot<[number]> = null;
  aiChartsResetListener: Slot = null;
  energyResetListener: Slot = null;
  tapCallback: Slot<[AirRecordTapDetail]> = null;
  airChartDragEndCallback: Slot<[number, number, boolean]> = null;
  energyDragEndCallback: Slot<[number, number]> = null;
  refreshCallback: Slot = null;

  refreshChartWidget(): void {
    this.aiChartsListener?.();
    this.energyChartListener?.();
  }

  refreshRecordWidget(): void {
    this.recordListener?.();
  }

  refreshDateTab(): void {
    this.dateTabListener?.();
  }

  refreshMeshLifeWidget(): void {
    this.meshLifeListener?.();
  }

  resetChartDragMode(): void {
    this.aiChartsResetListener?.();
    this.energyResetListener?.();
  }

  /** Slides the PM charts' window 60 s later. */
  chartTransverseSlide(): void {
    this.slideListener?.(60);
  }

  onTap(event: AirRecordTapDetail): void {
    this.tapCallback?.(event);
  }

  onRefresh(): void {
    this.refreshCallback?.();
  }

  dispose(): void {
    this.refreshCallback = null;
  }
}
