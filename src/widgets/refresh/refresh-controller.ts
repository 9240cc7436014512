import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";

export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";
export type LoadStatus = "idle" | "canLoading" | "loading" | "noMore" | "failed";

/** The height of the refresh header and of the load-more footer. */
export const refreshHeaderHeight = 60;
/** How long the header keeps its success or failure view before it closes. */
export const refreshResultStayMs = 600;

/**
 * The screen's handle on its pull-to-refresh list: the screen reports through
 * it when a refresh or a load has ended. The header keeps a completed or
 * failed view for 600 ms and then closes.
 */
export class RefreshController extends ChangeNotifier {
  private _headerStatus: RefreshStatus = "idle";
  private _footerStatus: LoadStatus = "idle";
  private closeTimer: unknown = null;

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefresh(): boolean {
    return this._headerStatus === "refreshing";
  }

  get isLoading(): boolean {
    return this._footerStatus === "loading";
  }

  /** The reload succeeded. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.finishRefresh("completed");
    if (resetFooterState) this.setFooter("idle");
  }

  /** The reload failed. */
  refreshFailed(): void {
    this.finishRefresh("failed");
  }

  /** More items arrived; the footer can load again. */
  loadComplete(): void {
    this.setFooter("idle");
  }

  /** There are no more items: the footer stops loading. */
  loadNoData(): void {
    this.setFooter("noMore");
  }

  loadFailed(): void {
    this.setFooter("failed");
  }

  resetNoData(): void {
    this.setFooter("idle");
  }

  override dispose(): void {
    if (this.closeTimer !== null) clock.clearTimeout(this.closeTimer);
    super.dispose();
  }

  /** @internal the wrapper moves the header through the pull states. */
  setHeader(status: RefreshStatus): void {
    if (status === this._headerStatus) return;
    this._headerStatus = status;
    this.notifyListeners();
  }

  /** @internal */
  setFooter(status: LoadStatus): void {
    if (status === this._footerStatus) return;
    this._footerStatus = status;
    this.notifyListeners();
  }

  private finishRefresh(status: "completed" | "failed"): void {
    if (this.closeTimer !== null) clock.clearTimeout(this.closeTimer);
    this.setHeader(status);
    this.closeTimer = clock.setTimeout(() => {
      this.closeTimer = null;
      if (this._headerStatus === status) this.setHeader("idle");
    }, refreshResultStayMs);
  }
}

/** The finger must pull the header this far (in header units after resistance) to arm a refresh. */
export const refreshTriggerDistance = refreshHeaderHeight;

/**
 * The pull gesture over a list resting at its top: the header follows half
 * the finger's way down; past the trigger distance a release starts a
 * refresh, which holds the header open at its height until the screen reports.
 */
export class PullGesture {
  /** How far the header is pulled into view. */
  offset = 0;
  private startY: number | null = null;

  constructor(
    private readonly controller: RefreshController,
    private readonly onRefresh: () => void,
  ) {}

  /** A finger went down; `atTop` tells whether the list rests at its top. */
  down(y: number, atTop: boolean): void {
    const status = this.controller.headerStatus;
    this.startY = atTop && (status === "idle" || status === "canRefresh") ? y : null;
  }

  /** Returns true while the gesture owns the movement (the list should not scroll). */
  move(y: number): boolean {
    if (this.startY === null) return false;
    const pulled = Math.max(0, (y - this.startY) / 2);
    this.offset = pulled;
    this.controller.setHeader(pulled >= refreshTriggerDistance ? "canRefresh" : "idle");
    return pulled > 0;
  }

  up(): void {
    if (this.startY === null) return;
    this.startY = null;
    if (this.controller.headerStatus === "canRefresh") {
      this.controller.setHeader("refreshing");
      this.offset = refreshHeaderHeight;
      this.onRefresh();
    } else {
      this.offset = 0;
    }
  }

  /** True while a finger pulls the header down (the list must not scroll meanwhile). */
  get pulling(): boolean {
    return this.startY !== null && this.offset > 0;
  }

  /** The height the header takes in the list now. */
  headerExtent(): number {
    const status = this.controller.headerStatus;
    if (status === "refreshing" || status === "completed" || status === "failed") {
      return Math.max(refreshHeaderHeight, this.startY === null ? 0 : this.offset);
    }
    return this.startY === null ? 0 : this.offset;
  }
}
