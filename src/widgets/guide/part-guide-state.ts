/**
 * The partition guide's states: the pages (`GuidePageController`), the
 * card (`PartGuideBody`) and the dots' choice of page.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { AnimationController } from "../animation/animation-controller.ts";
import { Curves } from "../animation/curves.ts";

/**
 * The pages of a horizontal pager: the position in pages (fractional while
 * moving), swipes that settle on the nearest page (or the next one on a
 * fling), and animated moves. `onPageChanged` hears each new whole page.
 */
export class GuidePageController extends ChangeNotifier {
  private readonly position = AnimationController.unbounded({ value: 0 });
  /** The width of one page in pixels; 0 until the pager is laid out. */
  viewportWidth = 0;
  attached = false;
  onPageChanged: ((page: number) => void) | null = null;
  private reported = 0;

  constructor(
    readonly pageCount: number,
    readonly initialPage = 0,
  ) {
    super();
    this.position.value = initialPage;
    this.reported = initialPage;
    this.position.addListener(() => {
      this.notifyListeners();
      const page = Math.round(this.position.value);
      if (page !== this.reported) {
        this.reported = page;
        this.onPageChanged?.(page);
      }
    });
  }

  /** The current position in pages, or null before a pager is attached. */
  get page(): number | null {
    return this.attached ? this.position.value : null;
  }

  /** Moves to `page` over `ms` with `curve`. */
  animateToPage(page: number, ms: number, curve = Curves.linear): Promise<boolean> {
    const target = Math.min(this.pageCount - 1, Math.max(0, page));
    return this.position.animateTo(target, { duration: ms, curve });
  }

  /** A finger moved the pages by dx pixels (right positive). */
  dragBy(dx: number): void {
    if (this.viewportWidth <= 0) return;
    const next = this.position.value - dx / this.viewportWidth;
    this.position.value = Math.min(this.pageCount - 1, Math.max(0, next));
  }

  /** The finger lifted with horizontal velocity vx (px/s): settle on a page. */
  settle(vx: number): Promise<boolean> {
    const p = this.position.value;
    let target = Math.round(p);
    if (vx < -300) target = Math.ceil(p);
    else if (vx > 300) target = Math.floor(p);
    return this.animateToPage(target, 250, Curves.easeOut);
  }

  override dispose(): void {
    this.position.dispose();
    super.dispose();
  }
}

/** The dot that is selected: the controller's page rounded, modulo the count; 0 without a page. */
export function selectedDot(page: number | null, count: number): number {
  if (page === null) return 0;
  return ((Math.round(page) % count) + count) % count;
}

/** The card's state (`PartGuideBody`): which page shows, and whether the last was seen. */
export class PartGuideBody extends ChangeNotifier {
  readonly pageController = new GuidePageController(2);
  readonly pageCount = 2;
  pageIndex = 0;
  lastPageSeen = false;

  constructor(private readonly onClose: () => void) {
    super();
    this.pageController.onPageChanged = (index) => this.onPageChanged(index);
  }

  /** The pages report a new page index. */
  onPageChanged(index: number): void {
    if (index === 1) this.lastPageSeen = true;
    this.pageIndex = index;
    this.notifyListeners();
  }

  /** The button: to the split page first; once it was shown, close from either page. */
  _onTab(): void {
    if (!this.lastPageSeen && this.pageIndex !== 1) {
      void this.pageController.animateToPage(this.pageIndex + 1, 300, Curves.linear);
    } else {
      this.onClose();
    }
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
