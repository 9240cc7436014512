import { ChangeNotifier } from "../app/change-notifier.ts";

/** The scroll position of one scroll view; listeners hear every scroll. */
export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private readonly onScroll = () => this.notifyListeners();

  /** True while a scroll view uses the controller. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The scroll offset in pixels (0 without a view). */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (!this.element) return;
    this.element.scrollTop = offset;
    this.notifyListeners();
  }

  /** @internal the scroll view takes the controller. */
  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    element.addEventListener("scroll", this.onScroll, { passive: true });
  }

  /** @internal */
  detach(): void {
    this.element?.removeEventListener("scroll", this.onScroll);
    this.element = null;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
