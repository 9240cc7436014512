/*
 * Builds ready-made alerts, along with small styled text elements for their content. Each alert
 * function opens a modal route through showDialog and returns a DialogFuture around it. The simple
 * alerts hand their content and buttons to iosAlert, while the login card, the default notice and
 * the titled dialog draw their own card inside a ModalFrame. A button runs the caller's callback
 * and leaves the route open, so the caller has to close it through the returned handle. Whether a
 * tap outside closes a dialog is stated twice, by the frame's tap handler and by
 * barrierDismissible, and the two must agree.
 */
import type { ReactElement, ReactNode } from "react";
import { type Color, Colors, colorToCss } from "../../app/base/color.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import { type CupertinoAlertButton, CupertinoAlertDialog } from "../alert/cupertino-alert.tsx";
import { EdgeInsets } from "../geometry.ts";
import { widgetImage } from "../images.ts";
import { DialogFuture } from "../modal-routes/dialog-future.ts";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import { showDialog } from "../modal-routes/modal-route.ts";
import "./dialogs.css";

export {
  connectRobotWifiReasonAlert,
  guideLocationMapAlert,
  mapReuseAddAlert,
  mapReuseUpdateAlert,
} from "./guide-alerts.tsx";

/**
 * Colours are written 0xAARRGGBB, so this is opaque with red 66, green 157 and blue 159. The
 * alerts here share it; CustomDialog repeats the same value in its own defaults and has to be
 * changed separately.
 */
const accent = 0xff429d9f;

/** The text in a colour and size, default weight. */
export function customStyleText(color: Color, text: string, size: number): ReactElement {
  // React turns a bare fontSize number into pixels, so a size of 14 becomes 14px.
  return <span style={{ color: colorToCss(color), fontSize: size }}>{text}</span>;
}

/** Black, 16, normal weight. */
export function showDialogTitleText(text: string): ReactElement {
  // Inline values win over ordinary stylesheet rules, so the shared dialog-title-text class cannot
  // alter the colour, size or weight.
  return (
    <span className="dialog-title-text" style={{ color: "#000", fontSize: 16, fontWeight: 400 }}>
      {text}
    </span>
  );
}

/** Black, 16, bold. */
export function showDialogW700TitleText(text: string): ReactElement {
  // Uses the same class as showDialogTitleText; only the weight differs, 700 against 400.
  return (
    <span className="dialog-title-text" style={{ color: "#000", fontSize: 16, fontWeight: 700 }}>
      {text}
    </span>
  );
}

/** 0xFF50565A, 14, normal weight, centred. */
export function customAllStyleText(text: string): ReactElement {
  return (
    <span
      style={{
        color: "rgb(80 86 90)",
        fontSize: 14,
        fontWeight: 400,
        textAlign: "center",
        textDecoration: "none",
      }}
    >
      {text}
    </span>
  );
}

/**
 * Describes one action for iosAlert. The function given as value becomes onPressed unchanged, with
 * no close added, which is why a press leaves the alert on screen.
 */
function button(
  label: string,
  color: Color,
  value: () => void,
  testId: string,
): CupertinoAlertButton {
  return { label, color: colorToCss(color), fontSize: 16, onPressed: value, testId };
}

/**
 * An iOS-style alert in a dialog route. Buttons only report; the caller's
 * callback closes the dialog (through the returned handle). The back gesture
 * always closes it and reports nothing.
 */
function iosAlert(
  context: BuildContext,
  content: ReactNode,
  actions: CupertinoAlertButton[],
  barrierDismissible: boolean,
  name: string,
): DialogFuture {
  // The name is used both as the route's name and as the alert's test id, so changing it affects
  // lookups by either. When barrierDismissible is false the frame receives no tap handler at all.
  const overlay = showDialog<void>(
    context,
    (dialog) => (
      <ModalFrame onTapOutside={barrierDismissible ? () => dialog.close() : undefined}>
        <CupertinoAlertDialog testId={name} content={content} actions={actions} />
      </ModalFrame>
    ),
    { barrierDismissible, name },
  );
  // Gives the caller one object for closing the dialog and for waiting on its end. It settles on a
  // back gesture too, so settling alone does not mean that a button was pressed.
  return new DialogFuture(overlay);
}

/** A question with two buttons: left (grey) reports 0, right (accent) reports 1. */
export function CustomLeftRightBtnItemAlert(
  context: BuildContext,
  message: string,
  leftText: string,
  rightText: string,
  callback: (index: number) => void,
): DialogFuture {
  // A tap outside closes this one without calling back, so a caller must not wait for 0 as the
  // only sign of refusal.
  return iosAlert(
    context,
    showDialogTitleText(message),
    [
      button(leftText, 0xff666666, () => callback(0), "alert-left"),
      button(rightText, accent, () => callback(1), "alert-right"),
    ],
    true,
    "CustomLeftRightBtnItemAlert",
  );
}

/** The firmware offer: the title in bold; left reports 0, right 1; a tap outside does not close it. */
export function deviceCanUpdateAlert(
  context: BuildContext,
  title: string,
  leftText: string,
  rightText: string,
  callback: (index: number) => void,
): DialogFuture {
  // Passing false for barrierDismissible leaves the back gesture as the one way out that runs no
  // callback. The buttons use their own two dark greys instead of the accent.
  return iosAlert(
    context,
    showDialogW700TitleText(title),
    [
      button(leftText, 0xff555555, () => callback(0), "alert-left"),
      button(rightText, 0xff28272f, () => callback(1), "alert-right"),
    ],
    false,
    "deviceCanUpdateAlert",
  );
}

/** A one-button notice whose button reports 1. */
export function CustomSureItemAlert(
  context: BuildContext,
  message: string,
  buttonText: string,
  callback: (index: number) => void,
): DialogFuture {
  // The single button reports 1, the same number as the right button of the two-button alerts, so
  // a shared callback can treat it as a confirmation.
  return iosAlert(
    context,
    showDialogTitleText(message),
    [button(buttonText, accent, () => callback(1), "alert-single")],
    true,
    "CustomSureItemAlert",
  );
}

/** A one-button notice without title whose button reports 0. */
export function showOnButtonNoTitleAlert(
  context: BuildContext,
  message: string,
  buttonText: string,
  callback: (index: number) => void,
): DialogFuture {
  // Reports 0 where CustomSureItemAlert reports 1. The two look alike but cannot be swapped
  // without changing the callback.
  return iosAlert(
    context,
    <span style={{ color: "rgb(88 88 88)", fontSize: 14 }}>{message}</span>,
    [button(buttonText, accent, () => callback(0), "alert-single")],
    true,
    "showOnButtonNoTitleAlert",
  );
}

/**
 * The explanation shown before a permission request: the title, a blank line
 * and the message; "refuse" reports 0 and "agree" reports 1.
 */
export function showBottomLeftRightBtnItemAlert(
  context: BuildContext,
  message: string,
  callback: (index: number) => void,
  title: string,
): DialogFuture {
  // The title is the last parameter although it is drawn first. Both it and the message are
  // strings, so swapping them would still compile. The button labels are looked up when the alert
  // is opened.
  return iosAlert(
    context,
    <div className="permission-alert-content">
      <span style={{ color: "#000", fontSize: 16 }}>{title}</span>
      <span>{"   "}</span>
      <span style={{ color: "rgb(88 88 88)", fontSize: 14 }}>{message}</span>
    </div>,
    [
      button(IntlUtil.getString("refuse"), 0xff1d1c21, () => callback(0), "alert-left"),
      button(IntlUtil.getString("agree"), accent, () => callback(1), "alert-right"),
    ],
    true,
    "showBottomLeftRightBtnItemAlert",
  );
}

/**
 * The account card shown before a verification code is sent: 300 × 200 of
 * the 375-wide design, its top 206/667 of the screen height down.
 */
export function customLoginRegisterSureAlert(
  context: BuildContext,
  message: string,
  leftText: string,
  rightText: string,
  callback: (index: number) => void,
): DialogFuture {
  // Draws its own card because its sizes follow the screen, but keeps the same contract as the
  // other alerts: 0 for left, 1 for right, and no closing on a press.
  const overlay = showDialog<void>(
    context,
    (dialog) => {
      // Read inside the builder, so each time the builder runs it works with the screen size of
      // that moment.
      const screen = MediaQuery.size();
      // Scales both widths and heights, which keeps the card's proportions and the image square.
      // On a screen 750 wide sx is 2, giving a card of 600 by 400 with a 112 pixel image.
      const sx = screen.width / 375;
      // Used only for the distance from the top. A height of 1334 gives sy = 2 and a margin of
      // 412.
      const sy = screen.height / 667;
      return (
        <ModalFrame align="top" onTapOutside={() => dialog.close()}>
          <div
            className="login-alert-card"
            data-testid="customLoginRegisterSureAlert"
            style={{
              width: 300 * sx,
              height: 200 * sx,
              marginTop: 206 * sy,
              borderRadius: 10 * sx,
            }}
          >
            <div className="login-alert-top">
              <img
                src={widgetImage("img_regist_alert")}
                alt=""
                style={{ width: 56 * sx, height: 56 * sx }}
              />
              {customAllStyleText(message)}
            </div>
            <div
              className="login-alert-bar"
              style={{ height: 60 * sx, gap: 16 * sx, padding: `0 ${16 * sx}px` }}
            >
              <button
                type="button"
                className="login-alert-button"
                data-testid="alert-left"
                onClick={() => callback(0)}
              >
                <span style={{ color: "rgb(102 102 102)" }}>{leftText}</span>
              </button>
              <button
                type="button"
                className="login-alert-button"
                data-testid="alert-right"
                onClick={() => callback(1)}
              >
                <span style={{ color: colorToCss(accent) }}>{rightText}</span>
              </button>
            </div>
          </div>
        </ModalFrame>
      );
    },
    { barrierDismissible: true, name: "customLoginRegisterSureAlert" },
  );
  return new DialogFuture(overlay);
}

/** A white notice card with one accent button; a tap outside does not close it. */
export function showDefaultDialog(
  buttonText: string,
  message: string,
  context: BuildContext,
  callback: () => void,
): DialogFuture {
  // The frame has no tap handler and the route is not dismissible, so apart from the back gesture
  // the dialog stays until the callback, or other code holding the handle, closes it.
  const overlay = showDialog<void>(
    context,
    () => (
      <ModalFrame>
        <div className="default-dialog-card" data-testid="showDefaultDialog">
          <div className="default-dialog-message">{message}</div>
          <div className="map-dialog-divider" />
          <button
            type="button"
            className="default-dialog-button"
            data-testid="alert-single"
            onClick={callback}
          >
            {buttonText}
          </button>
        </div>
      </ModalFrame>
    ),
    { barrierDismissible: false, name: "showDefaultDialog" },
  );
  return new DialogFuture(overlay);
}

/**
 * Optional looks for showCustomTitleAlertDialogContext; a field left out takes the default in that
 * function's parameter list. The cancel text has no colour field because it is drawn in fixed
 * black.
 */
export interface CustomTitleAlertStyle {
  backgroundColor?: Color;
  titleColor?: Color;
  /**
   * In pixels, like the two button font sizes.
   */
  titleFontSize?: number;
  cancelBGColor?: Color;
  cancelTitleFontSize?: number;
  sureBGColor?: Color;
  sureTitleColor?: Color;
  sureTitleFontSize?: number;
  /**
   * Colours both the line above the buttons and the one between them.
   */
  separatorColor?: Color;
}

/** A titled dialog with a cancel and a confirm button, each calling its own callback. */
export function showCustomTitleAlertDialogContext(
  context: BuildContext,
  cancelCallback: () => void,
  cancelText: string,
  confirmCallback: () => void,
  confirmText: string,
  title: string,
  titlePadding: EdgeInsets,
  {
    backgroundColor = Colors.white,
    titleColor = Colors.black,
    titleFontSize = 16,
    cancelBGColor = Colors.white,
    cancelTitleFontSize = 16,
    sureBGColor = Colors.white,
    sureTitleColor = Colors.black,
    sureTitleFontSize = 16,
    separatorColor = 0xffededed,
  }: CustomTitleAlertStyle = {},
): DialogFuture {
  // Converted once because the border and the divider both need the CSS form.
  const separator = colorToCss(separatorColor);
  // Cancel and confirm have separate callbacks and no index. A tap outside runs neither of them,
  // not even cancelCallback, so clean-up that must follow every closing belongs on the returned
  // future.
  const overlay = showDialog<void>(
    context,
    (dialog) => (
      <ModalFrame onTapOutside={() => dialog.close()}>
        <div
          className="title-dialog-card"
          data-testid="showCustomTitleAlertDialogContext"
          style={{ background: colorToCss(backgroundColor) }}
        >
          <div
            style={{
              padding: EdgeInsets.css(titlePadding),
              color: colorToCss(titleColor),
              fontSize: titleFontSize,
              textAlign: "center",
            }}
          >
            {title}
          </div>
          <div className="title-dialog-buttons" style={{ borderTop: `1px solid ${separator}` }}>
            <button
              type="button"
              className="title-dialog-button"
              data-testid="alert-left"
              style={{
                background: colorToCss(cancelBGColor),
                color: "#000",
                fontSize: cancelTitleFontSize,
              }}
              onClick={cancelCallback}
            >
              {cancelText}
            </button>
            <div style={{ width: 1, background: separator }} />
            <button
              type="button"
              className="title-dialog-button"
              data-testid="alert-right"
              style={{
                background: colorToCss(sureBGColor),
                color: colorToCss(sureTitleColor),
                fontSize: sureTitleFontSize,
              }}
              onClick={confirmCallback}
            >
              {confirmText}
            </button>
          </div>
        </div>
      </ModalFrame>
    ),
    { barrierDismissible: true, name: "showCustomTitleAlertDialogContext" },
  );
  return new DialogFuture(overlay);
}
