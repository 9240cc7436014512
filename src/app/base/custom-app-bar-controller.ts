import type { ReactNode } from "react";
import { ChangeNotifier } from "../change-notifier.ts";
import type { Color } from "./color.ts";

/** Insets of a direction-aware box; the app bar reads only `end`. */
export interface EdgeInsetsDirectional {
  readonly start?: number;
  readonly top?: number;
  readonly end?: number;
  readonly bottom?: number;
}

/** CSS font weights 100 to 900. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The status-bar style a bar asks for: dark icons on light bars, light icons on dark ones. */
export type SystemUiOverlayStyle = "dark" | "light";

/**
 * Drives one page's `CustomAppBar`: the page sets properties, and only the
 * bar redraws. Setters that compare treat an equal value as no change
 * (widgets compare by identity); `titleFontSize` and `titleFontWeight` are
 * plain fields read at the bar's next build.
 */
export class CustomAppBarController extends ChangeNotifier {
  /** Read at the next build; 18 when unset. */
  titleFontSize: number | undefined;
  /** Read at the next build; 400 when unset. */
  titleFontWeight: FontWeight | undefined;

  private _padding: EdgeInsetsDirectional | undefined;
  private _titleCenter: boolean | undefined;
  private _title: string | undefined;
  private _titleColor: Color | undefined;
  private _loadingTitle: string | undefined;
  private _loadingIndicatorHidden = true;
  private _backgroundColor: Color | undefined;
  private _shadowColor: Color | undefined;
  private _systemOverlayStyle: SystemUiOverlayStyle | undefined;
  private _backButtonColor: Color | undefined;
  private _rightButtonItem: ReactNode | undefined;
  private _leftButtonItem: ReactNode | undefined;
  private quiet = 0;

  /**
   * Runs `update` without telling the listeners. The page frame sets the
   * controller this way while it builds, since the bar it then draws reads
   * the new values anyway.
   */
  runWithoutNotifying(update: () => void): void {
    this.quiet++;
    try {
      update();
    } finally {
      this.quiet--;
    }
  }

  override notifyListeners(): void {
    if (this.quiet === 0) super.notifyListeners();
  }

  /** Stores through `assign` and notifies, unless `next` equals `current`. */
  private changed<T>(current: T, next: T, assign: (value: T) => void): void {
    if (Object.is(current, next)) return;
    assign(next);
    this.notifyListeners();
  }

  /** Only the end inset is used: the gap after the right item (8 when unset). */
  get padding(): EdgeInsetsDirectional | undefined {
    return this._padding;
  }
  set padding(value: EdgeInsetsDirectional | undefined) {
    this.changed(this._padding, value, (v) => {
      this._padding = v;
    });
  }

  /** Stores and notifies on every call, without comparing. */
  get titleCenter(): boolean | undefined {
    return this._titleCenter;
  }
  set titleCenter(value: boolean | undefined) {
    this._titleCenter = value;
    this.notifyListeners();
  }

  /** The loading title follows the title until it is given a text of its own. */
  get title(): string | undefined {
    return this._title;
  }
  set title(value: string | undefined) {
    if (value === this._title) return;
    if (this._loadingTitle === undefined || this._loadingTitle === this._title) {
      this._loadingTitle = value;
    }
    this._title = value;
    this.notifyListeners();
  }

  get titleColor(): Color | undefined {
    return this._titleColor;
  }
  set titleColor(value: Color | undefined) {
    this.changed(this._titleColor, value, (v) => {
      this._titleColor = v;
    });
  }

  get loadingTitle(): string | undefined {
    return this._loadingTitle;
  }
  set loadingTitle(value: string | undefined) {
    this.changed(this._loadingTitle, value, (v) => {
      this._loadingTitle = v;
    });
  }

  get loadingIndicatorHidden(): boolean {
    return this._loadingIndicatorHidden;
  }
  set loadingIndicatorHidden(value: boolean) {
    this.changed(this._loadingIndicatorHidden, value, (v) => {
      this._loadingIndicatorHidden = v;
    });
  }

  get backgroundColor(): Color | undefined {
    return this._backgroundColor;
  }
  set backgroundColor(value: Color | undefined) {
    this.changed(this._backgroundColor, value, (v) => {
      this._backgroundColor = v;
    });
  }

  get shadowColor(): Color | undefined {
    return this._shadowColor;
  }
  set shadowColor(value: Color | undefined) {
    this.changed(this._shadowColor, value, (v) => {
      this._shadowColor = v;
    });
  }

  get systemOverlayStyle(): SystemUiOverlayStyle | undefined {
    return this._systemOverlayStyle;
  }
  set systemOverlayStyle(value: SystemUiOverlayStyle | undefined) {
    this.changed(this._systemOverlayStyle, value, (v) => {
      this._systemOverlayStyle = v;
    });
  }

  get backButtonColor(): Color | undefined {
    return this._backButtonColor;
  }
  set backButtonColor(value: Color | undefined) {
    this.changed(this._backButtonColor, value, (v) => {
      this._backButtonColor = v;
    });
  }

  get rightButtonItem(): ReactNode | undefined {
    return this._rightButtonItem;
  }
  set rightButtonItem(value: ReactNode | undefined) {
    this.changed(this._rightButtonItem, value, (v) => {
      this._rightButtonItem = v;
    });
  }

  /** Replaces the standard back button (and with it `onBackPressed`). */
  get leftButtonItem(): ReactNode | undefined {
    return this._leftButtonItem;
  }
  set leftButtonItem(value: ReactNode | undefined) {
    this.changed(this._leftButtonItem, value, (v) => {
      this._leftButtonItem = v;
    });
  }
}
