/*
 * Builds and opens the modal guides that point a user at a feature or ask for a decision. The
 * set-up and centred guides go through openGuide, which wraps the content in a stretched
 * ModalFrame, while the bottom card calls showDialog itself to sit at the lower edge.
 * FunctionWidgetFactory makes the full-screen contents; its builders set up the shared
 * ScreenAdapter first, because the scaling helpers, halfButtons and configSuccessLayout all read
 * it. Only the set-up overlay closes itself from its own content; the buttons of the others just
 * call back, so their callers close them through the returned DialogFuture.
 */
import type { ReactElement, ReactNode } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { widgetImage } from "../images.ts";
import { DialogFuture } from "../modal-routes/dialog-future.ts";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import { showDialog } from "../modal-routes/modal-route.ts";
import { BottomDialogWidget } from "./bottom-dialog.tsx";
import "./guide.css";

/**
 * W, H and sp look up the shared adapter at each call, not at import, so they follow the set-up in
 * force when a guide is built. A result kept in a module constant would miss a later one.
 */
const W = (n: number) => ScreenAdapter.instance.setWidth(n);
const H = (n: number) => ScreenAdapter.instance.setHeight(n);
const sp = (n: number) => ScreenAdapter.instance.setSp(n);

/**
 * Sizes and offsets are in rendered pixels, not design units: the layout below adds them to scaled
 * values without scaling them again.
 */
export interface Size {
  readonly width: number;
  readonly height: number;
}
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** Where the items of the set-up overlay lie, for a first tile at (dx, dy) of size w × h. */
export function configSuccessLayout(offset: Offset, size: Size) {
  const { dx, dy } = offset;
  const { width: w, height: h } = size;
  // At a scale of one, a 150 × 90 tile at (20, 200) is drawn at top 170, so it ends at 260. The
  // bubble starts at that corner, (170, 260), and is 25 high, ending at 285; the message starts at
  // 290, just below it. The H(30) lift of the tile is what makes room for the bubble, so change
  // the two together.
  return {
    tile: { left: dx, top: dy - H(30), width: w, height: h },
    finger: { left: w - W(18), top: dy + H(40) },
    bubble: { left: dx + w, top: dy - H(30) + h, width: H(25), height: H(25) },
    message: { left: 2 * dx, top: dy + h, width: W(280), height: H(80) },
  };
}

/** The two half-width buttons under a centred guide; the right one optionally in the accent colour. */
function halfButtons(
  leftText: string,
  leftCallback: () => void,
  rightText: string,
  rightCallback: () => void,
  accentRight: boolean,
): ReactElement {
  // Computed during the caller's own build, since halfButtons is called as a plain function and
  // not mounted as a component; the caller must have set up the adapter by then.
  const style = { fontSize: sp(16), padding: `${H(11)}px ${W(24)}px` };
  return (
    <>
      <button
        type="button"
        className="guide-half"
        data-testid="guide-left"
        style={style}
        onClick={leftCallback}
      >
        {leftText}
      </button>
      <button
        type="button"
        className={accentRight ? "guide-half accent" : "guide-half"}
        data-testid="guide-right"
        style={style}
        onClick={rightCallback}
      >
        {rightText}
      </button>
    </>
  );
}

/** Builds the contents of the guide dialogs. */
export class FunctionWidgetFactory {
  private constructor() {}

  /** The set-up overlay: any finger release anywhere calls `hide`. */
  static configSuccessHideWidget(
    context: BuildContext,
    tileCopy: ReactNode,
    hide: () => void,
    offset: Offset,
    size: Size,
  ): ReactElement {
    // The handler sits on the full-screen wrapper, and pointer events bubble, so a release on the
    // tile copy, the finger or the message reaches it as well as one on the empty area.
    return (
      <div
        className="guide-fullscreen guide-release"
        data-testid="config-guide"
        onPointerUp={() => hide()}
      >
        {FunctionWidgetFactory._configSuccessContentWidget(context, tileCopy, offset, size)}
      </div>
    );
  }

  /**
   * Lays out the overlay's items without any closing logic, which stays in the wrapper above. The
   * tile copy is a node supplied by the caller, put in a box of the original tile's size.
   */
  static _configSuccessContentWidget(
    _context: BuildContext,
    tileCopy: ReactNode,
    offset: Offset,
    size: Size,
  ): ReactElement {
    // Must come before configSuccessLayout and the W and H calls in the markup, which neither set
    // up the adapter nor check it.
    ScreenAdapter.init375x667();
    const { dx, dy } = offset;
    // The logged bottom is that of the original tile; the drawn copy ends H(30) higher, for
    // instance 260 against 290.
    LogUtil.debug(
      `-----------------x: ${dx}--------------y:${dy}---------bootom:${dy + size.height}--right:${dx + size.width}---`,
    );
    const at = configSuccessLayout(offset, size);
    // The success picture is centred on the height of the message box: at a scale of one its top
    // is (80 − 60) / 2 = 10. Its height is scaled with W, like its width, so it stays square when
    // the two scales differ.
    return (
      <>
        <div className="guide-item" style={at.tile}>
          {tileCopy}
        </div>
        <img
          className="guide-item"
          src={widgetImage("assets/images/img_finger.png")}
          alt=""
          style={at.finger}
          data-testid="guide-finger"
        />
        <img
          className="guide-item guide-cover"
          src={widgetImage("assets/images/img_bubble.png")}
          alt=""
          style={at.bubble}
        />
        <div className="guide-item" style={at.message} data-testid="guide-message">
          <div
            className="guide-message-box"
            style={{ left: W(30), width: W(250), height: H(80), padding: `0 ${W(40)}px` }}
          >
            {IntlUtil.getString("basic_config_complete")}
            {"\n"}
            {IntlUtil.getString("click_experience")}
          </div>
          <img
            className="guide-cover guide-success"
            src={widgetImage("assets/images/img_success_big.png")}
            alt=""
            style={{ width: W(60), height: W(60), top: (H(80) - W(60)) / 2 }}
          />
        </div>
      </>
    );
  }

  /** A centred message box with two buttons; the buttons only call their callbacks. */
  static createCenterCommonWidget(
    message: string,
    _context: BuildContext,
    leftText: string,
    leftCallback: () => void,
    rightText: string,
    rightCallback: () => void,
  ): ReactElement {
    ScreenAdapter.init375x667();
    // The hairline has a floor of 0.5 px, because H(0.1) alone would give 0.1 px at a scale of
    // one.
    return (
      <div
        className="guide-fullscreen guide-center"
        style={{ padding: `0 ${W(32)}px` }}
        data-testid="guide-center"
      >
        <div
          className="guide-center-message"
          style={{ fontSize: sp(14), padding: `${H(18)}px ${W(24)}px ${H(12)}px` }}
        >
          {message}
        </div>
        <div className="guide-hairline" style={{ height: Math.max(H(0.1), 0.5) }} />
        <div className="guide-center-buttons">
          {halfButtons(leftText, leftCallback, rightText, rightCallback, false)}
        </div>
      </div>
    );
  }

  /** The same with a title, on a near-white box; the right half in the accent colour. */
  static createCenterCommonWidgetTitle(
    message: string,
    _context: BuildContext,
    leftText: string,
    leftCallback: () => void,
    rightText: string,
    rightCallback: () => void,
    title: string,
  ): ReactElement {
    ScreenAdapter.init375x667();
    // Passing true to halfButtons is what gives the right button its accent class; the button
    // order and callbacks are the same as in the untitled box.
    return (
      <div
        className="guide-fullscreen guide-center"
        style={{ padding: `0 ${W(32)}px` }}
        data-testid="guide-center-title"
      >
        <div className="guide-title-box">
          <div
            className="guide-title"
            style={{ fontSize: sp(18), padding: `${H(18)}px ${W(24)}px 0` }}
          >
            {title}
          </div>
          <div
            className="guide-title-message"
            style={{ fontSize: sp(14), padding: `${H(10)}px ${W(24)}px ${H(20)}px` }}
          >
            {message}
          </div>
          <div className="guide-hairline" style={{ height: H(0.5) }} />
          <div className="guide-title-buttons">
            {halfButtons(leftText, leftCallback, rightText, rightCallback, true)}
          </div>
        </div>
      </div>
    );
  }
}

/** The dialog that carries one content view unchanged, on the dimmed, dismissible barrier. */
function openGuide(
  context: BuildContext,
  content: (dialog: DialogFuture) => ReactNode,
  name: string,
): DialogFuture {
  // The content receives a handle on the route passed to the builder, so it can close its own
  // dialog without waiting for openGuide to return. The full-screen contents count as inside the
  // frame, so a tap beside a centred box does not trigger onTapOutside.
  const overlay = showDialog<void>(
    context,
    (own) => (
      <ModalFrame align="stretch" onTapOutside={() => own.close()}>
        {content(new DialogFuture(own))}
      </ModalFrame>
    ),
    { barrierDismissible: true, name },
  );
  return new DialogFuture(overlay);
}

/** The guide dialogs shown once to new users and at a few decision points. */
export class FunctionGuideDialog {
  private constructor() {}

  /**
   * After a device was added: points at the first tile; the first finger
   * release anywhere closes the overlay and then opens the device.
   */
  static showConfigGuideDialog(
    context: BuildContext,
    tileSize: Size,
    tileOffset: Offset,
    tileCopy: ReactNode,
    openCallback: () => void,
  ): Promise<void> {
    // The returned handle is dropped here, because the content closes the overlay through the one
    // it is given.
    openGuide(
      context,
      (dialog) =>
        FunctionWidgetFactory.configSuccessHideWidget(
          context,
          tileCopy,
          () => {
            // Close first, then open: the guide's route has left the stack by the time
            // openCallback runs, so a page pushed there lands directly on the page below the
            // guide.
            dialog.close();
            openCallback();
          },
          tileOffset,
          tileSize,
        ),
      "FunctionGuideDialog",
    );
    // Resolves at once, not when the overlay closes. Code that must wait for the user's tap
    // belongs in openCallback, not after an await of this method.
    return Promise.resolve();
  }

  /** A centred message with two buttons; the callbacks close it (through the returned handle). */
  static showCommonCenterDialog(
    message: string,
    context: BuildContext,
    leftText: string,
    leftCallback: () => void,
    rightText: string,
    rightCallback: () => void,
  ): DialogFuture {
    // The callbacks are passed on unwrapped, so a caller that never closes the returned handle
    // leaves the dialog open after a button press.
    return openGuide(
      context,
      () =>
        FunctionWidgetFactory.createCenterCommonWidget(
          message,
          context,
          leftText,
          leftCallback,
          rightText,
          rightCallback,
        ),
      "FunctionGuideDialog",
    );
  }

  /**
   * The titled variant of the centred dialog, with the same closing rule: the buttons leave the
   * route in place and the caller closes it.
   */
  static showCommonCenterDialogTitle(
    message: string,
    context: BuildContext,
    leftText: string,
    leftCallback: () => void,
    rightText: string,
    rightCallback: () => void,
    title: string,
  ): DialogFuture {
    return openGuide(
      context,
      () =>
        FunctionWidgetFactory.createCenterCommonWidgetTitle(
          message,
          context,
          leftText,
          leftCallback,
          rightText,
          rightCallback,
          title,
        ),
      "FunctionGuideDialog",
    );
  }

  /**
   * The card inviting a user without a station robot to configure one. Every
   * toggle of "not_remind_again" is stored at once under "show230sConfigDialog".
   */
  static showConfig230sBottomDialog(
    context: BuildContext,
    cancelCallback: () => void,
    configureCallback: (checked: boolean) => void,
  ): DialogFuture {
    // Bypasses openGuide because the frame must align to the bottom and not stretch; with a
    // stretched frame there would be no outside area above the card to tap.
    const overlay = showDialog<void>(
      context,
      (own) => (
        // The card covers only the bottom: a tap above it closes the dialog.
        <ModalFrame align="bottom" onTapOutside={() => own.close()}>
          <BottomDialogWidget
            title={IntlUtil.getString("no_robot")}
            content={IntlUtil.getString("no_robot_describe")}
            leftText={IntlUtil.getString("sheet_cancel")}
            leftCallback={cancelCallback}
            rightText={IntlUtil.getString("configure_now")}
            rightCallback={configureCallback}
            checkText={IntlUtil.getString("not_remind_again")}
            checkCallback={(checked) => {
              // Stores the box's state as it is, true once ticked. The write is not awaited, and
              // it does not depend on either button, so closing the card by a tap outside keeps
              // the choice.
              void SpUtil.putBool(SpKeys.show230sConfigDialog, checked);
            }}
          />
        </ModalFrame>
      ),
      { barrierDismissible: true, name: "FunctionGuideDialog" },
    );
    return new DialogFuture(overlay);
  }
}
