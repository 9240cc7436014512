/**
 * The focus of one text field, owned by its page: whether the field holds
 * the focus (listeners hear each change) and a way to take it away.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";

export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** @internal the field reports its focus. */
  setFocused(focused: boolean): void {
    if (this._hasFocus === focused) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }

  /** @internal the field that the node belongs to (none when it is gone). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Takes the focus from the field. */
  unfocus(): void {
    this.element?.blur();
    this.setFocused(false);
  }
}
