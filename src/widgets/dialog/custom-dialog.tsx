/*
 * Shows a configurable confirmation card in a modal route and reports which button was pressed. A
 * call to show fills in the defaults, marks the instance as busy and opens the route; the builder
 * passed to showDialog then draws the card from those settled values. A button closes the route
 * before it reports, while a tap outside only closes it. The busy mark is cleared when the route's
 * closed promise settles, and until then further calls to show are ignored.
 */
import type { ReactNode } from "react";
import { type Color, Colors, colorToCss } from "../../app/base/color.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import { showDialog } from "../modal-routes/modal-route.ts";
import "./dialogs.css";

/**
 * Each field left out, or given as undefined, takes the default listed in show. Null is kept as a
 * value of its own where the type allows it.
 */
export interface CustomDialogShowOptions {
  /**
   * Null leaves out the title block; a string of whatever length draws it.
   */
  title?: string | null;
  btnLeft?: string;
  btnLeftColor?: Color;
  /**
   * Null sets no inline background, so the stylesheet decides.
   */
  btnLeftBgColor?: Color | null;
  btnRight?: string;
  btnRightColor?: Color;
  backgroundColor?: Color;
  dividerColor?: Color;
  /**
   * Matters only in the two-button layout.
   */
  addVerticalDivider?: boolean;
  /**
   * A non-null label replaces both the left and right buttons with one, and their options are then
   * unused.
   */
  singleBtn?: string | null;
  singleBtnColor?: Color;
  /**
   * In pixels; without it no inline size is set.
   */
  singleBtnFontSize?: number;
  singleBtnFontWeight?: number | "normal" | "bold";
  /** 0 for the left or the single button, 1 for the right one; called after the dialog closed. */
  callBack?: ((index: number) => void) | null;
}

/**
 * The app's general confirmation dialog: a rounded card with an optional
 * title, the caller's content and a row of one or two buttons. One dialog per
 * instance at a time; a tap outside or the back gesture closes it without a
 * report.
 */
export class CustomDialog {
  /**
   * True from the start of show until the closed promise settles, not merely until a button is
   * pressed.
   */
  private showing = false;

  constructor(readonly context: BuildContext) {}

  get isShowing(): boolean {
    return this.showing;
  }

  /**
   * Returns without a sign to the caller when a dialog of this instance is still up, so the new
   * content and callBack are dropped. Another instance has its own flag and can open on top.
   */
  show(content: ReactNode, options: CustomDialogShowOptions = {}): void {
    if (this.showing) return;
    const {
      title = null,
      btnLeft = IntlUtil.getString("sheet_cancel"),
      btnLeftColor = Colors.black,
      btnLeftBgColor = null,
      btnRight = IntlUtil.getString("sheet_sure"),
      btnRightColor = 0xff429d9f,
      backgroundColor = Colors.white,
      dividerColor = 0xfff6f6f6,
      addVerticalDivider = true,
      singleBtn = null,
      singleBtnColor = 0xff429d9f,
      singleBtnFontSize,
      singleBtnFontWeight,
      callBack = null,
    } = options;
    // Set before the route is opened, so a second show in the same turn already finds it and
    // returns.
    this.showing = true;
    const dialog = showDialog(
      this.context,
      (own) => {
        // Closing comes first so that callBack runs with this route already gone and can navigate
        // or open something else over the page underneath.
        const press = (index: number) => {
          own.close();
          callBack?.(index);
        };
        // Shared by the card and the outer bottom corners of its buttons, so a button's background
        // follows the card's edge: the left button gets 0 0 0 10px, the right one 0 0 10px 0.
        const radius = 10;
        return (
          <ModalFrame onTapOutside={() => own.close()}>
            <div
              className="custom-dialog"
              data-testid="custom-dialog"
              style={{ background: colorToCss(backgroundColor), borderRadius: radius }}
            >
              {title !== null && (
                <div className="custom-dialog-title" data-dialog-title="">
                  {title}
                </div>
              )}
              <div className="custom-dialog-content">{content}</div>
              <div
                className="custom-dialog-divider"
                style={{ background: colorToCss(dividerColor) }}
              />
              {singleBtn !== null ? (
                <div className="custom-dialog-buttons">
                  <button
                    type="button"
                    className="custom-dialog-button"
                    data-testid="custom-dialog-single"
                    style={{
                      color: colorToCss(singleBtnColor),
                      fontSize: singleBtnFontSize,
                      fontWeight: singleBtnFontWeight,
                      borderRadius: `0 0 ${radius}px ${radius}px`,
                    }}
                    onClick={() => press(0)}
                  >
                    {singleBtn}
                  </button>
                </div>
              ) : (
                <div className="custom-dialog-buttons">
                  <button
                    type="button"
                    className="custom-dialog-button"
                    data-testid="custom-dialog-left"
                    style={{
                      color: colorToCss(btnLeftColor),
                      background: btnLeftBgColor === null ? undefined : colorToCss(btnLeftBgColor),
                      borderRadius: `0 0 0 ${radius}px`,
                    }}
                    onClick={() => press(0)}
                  >
                    {btnLeft}
                  </button>
                  {addVerticalDivider && (
                    <div
                      className="custom-dialog-vdivider"
                      style={{ background: colorToCss(dividerColor) }}
                    />
                  )}
                  <button
                    type="button"
                    className="custom-dialog-button"
                    data-testid="custom-dialog-right"
                    style={{ color: colorToCss(btnRightColor), borderRadius: `0 0 ${radius}px 0` }}
                    onClick={() => press(1)}
                  >
                    {btnRight}
                  </button>
                </div>
              )}
            </div>
          </ModalFrame>
        );
      },
      { name: "CustomDialog" },
    );
    // Clearing the flag here rather than in press also releases the instance after a tap outside,
    // which never reaches press.
    void dialog.closed.then(() => {
      this.showing = false;
    });
  }
}
