/**
 * The hub between a current-firmware air-cleaner page and its widgets: the
 * widgets report taps through the page's callback slots, and the page drives
 * the tab strip, the AI animation and the outdoor card through the listener
 * slots those widgets fill when they start and empty when they end. A call
 * whose slot is empty does nothing.
 */
import { AirTapDetail } from "./air-tap-detail.ts";

/** What the page tells the AI animation. */
export enum AiAnimType {
  hide = "hide",
  fadeIn = "fadeIn",
}

export class AirCleanerWidgetController {
  /** Whether the AI panel plays its animation; the page sets it true at creation. */
  showAiAnim = true;
  aiAnimListener: ((type: AiAnimType) => void) | null = null;
  tabListener: ((index: number) => void) | null = null;
  weatherListener: (() => void) | null = null;
  tapCallback: ((detail: AirTapDetail, options?: { auto?: boolean }) => void) | null = null;
  doubleTapCallback: (() => void) | null = null;
  aiGuideCallback: ((doNotRemind: boolean) => void) | null = null;

  onTap(detail: AirTapDetail): void {
    this.tapCallback?.(detail);
  }

  tabAnimTo(index: number): void {
    this.tabListener?.(index);
  }

  refreshWeatherWidget(): void {
    this.weatherListener?.();
  }

  hideAiPageAnim(): void {
    this.showAiAnim = false;
    this.aiAnimListener?.(AiAnimType.hide);
  }

  playAiPageAnim(): void {
    this.showAiAnim = true;
    this.aiAnimListener?.(AiAnimType.fadeIn);
  }
}

/** The stepless page's controller: taps may carry the auto switch's position, and the dial reports. */
export class AirCleaner170WidgetController extends AirCleanerWidgetController {
  progressCallback: ((fraction: number) => void) | null = null;

  override onTap(detail: AirTapDetail, options: { auto?: boolean } = {}): void {
    this.tapCallback?.(detail, options);
  }

  onProgressValue(fraction: number): void {
    this.progressCallback?.(fraction);
  }
}

export { AirTapDetail };
