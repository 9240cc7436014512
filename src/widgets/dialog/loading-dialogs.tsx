import { type ReactElement, useRef } from "react";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { MediaQuery, ScreenHelper } from "../../app/screen-adapter.ts";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import { type OverlayRoute, showBottomPopup, showDialog } from "../modal-routes/modal-route.ts";
import {
  CupertinoActivityIndicator,
  CustomCupertinoActivityIndicator,
} from "../progress-hud/activity-indicator.tsx";
import "./dialogs.css";
import "./loading-dialogs.css";

/** The time-out of the map-updating dialog, in seconds. */
export const mapLoadingTimeoutSeconds = 30;

/**
 * What the three objects share: one element at a time per object, bound to
 * the owning page's context; the element's own route is closed by `dismiss`
 * and by a time-out, and completing it (however it closed) clears the flag
 * and cancels the timer, so `onTimeOut` never follows a dismiss or the back
 * gesture. The route is pushed on the turn after `show`, so a `dismiss` in
 * the same turn cancels the show: nothing appears and the page beneath is
 * never covered.
 */
abstract class ModalObject {
  protected showing = false;
  protected overlay: OverlayRoute | null = null;
  private timer: unknown = null;

  constructor(readonly context: BuildContext) {}

  get isShowing(): boolean {
    return this.showing;
  }

  dismiss(): void {
    if (!this.showing) return;
    this.cancelTimer();
    this.overlay?.close();
  }

  protected open(
    overlay: OverlayRoute,
    timeoutSeconds: number | null,
    onTimeOut: (() => void) | null,
  ): void {
    this.overlay = overlay;
    if (timeoutSeconds !== null) {
      this.timer = clock.setTimeout(() => {
        this.timer = null;
        overlay.close();
        onTimeOut?.();
      }, timeoutSeconds * 1000);
    }
    void overlay.closed.then(() => {
      if (this.overlay !== overlay) return;
      this.overlay = null;
      this.showing = false;
      this.cancelTimer();
    });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A modal spinner without text, with an optional time-out. */
export class LoadingDialog extends ModalObject {
  /** Shows the spinner; with `timeout` (seconds) it closes itself then and calls `onTimeOut` once. */
  show({
    timeout,
    onTimeOut,
  }: {
    timeout?: number | null;
    onTimeOut?: (() => void) | null;
  } = {}): void {
    if (this.showing) return;
    this.showing = true;
    const overlay = showDialog(
      this.context,
      () => (
        <ModalFrame>
          {/* The spinner says it to the eye; a screen reader hears the dialog's name. */}
          <div
            className="loading-dialog-box"
            data-testid="loading-dialog"
            role="dialog"
            aria-label={IntlUtil.getString("loading")}
          >
            <CustomCupertinoActivityIndicator radius={20} />
          </div>
        </ModalFrame>
      ),
      { barrierDismissible: false, name: "LoadingDialog", deferred: true },
    );
    this.open(overlay, timeout ?? null, onTimeOut ?? null);
  }
}

/** A bar with a spinner and "Map updating", which always closes itself after 30 s. */
export class MapLoadingDialog extends ModalObject {
  show(onTimeOut: () => void): void {
    if (this.showing) return;
    this.showing = true;
    const overlay = showDialog(
      this.context,
      () => {
        // Sized by a screen helper of the default 375 × 667 design, made the
        // shared one; the pages' own screen adapter is left as it is.
        const helper = new ScreenHelper();
        helper.init();
        ScreenHelper.instance = helper;
        const h = (n: number) => n * ScreenHelper.scaleHeight;
        const w = (n: number) => n * ScreenHelper.scaleWidth;
        return (
          <ModalFrame align="top">
            <div
              className="map-loading-bar"
              data-testid="map-loading-dialog"
              style={{
                marginTop: h(120),
                width: w(300),
                height: h(56),
                gap: w(12),
                padding: `0 ${w(20)}px`,
              }}
            >
              <CupertinoActivityIndicator />
              <span className="two-lines" style={{ fontSize: ScreenHelper.setSp(15) }}>
                {IntlUtil.getString("map_updating")}
              </span>
            </div>
          </ModalFrame>
        );
      },
      { barrierDismissible: false, name: "MapLoadingDialog", deferred: true },
    );
    this.open(overlay, mapLoadingTimeoutSeconds, onTimeOut);
  }
}

function SheetCard({
  title,
  message,
  onOk,
  onDragClose,
}: {
  title: string;
  message: string;
  onOk: () => void;
  onDragClose: () => void;
}): ReactElement {
  // Sizes of a 414 × 896 design, the width factor at most 1.5.
  const scale = Math.min(1.5, MediaQuery.size().width / 414);
  const startY = useRef<number | null>(null);
  return (
    <div
      className="bottom-sheet-card"
      data-testid="custom-bottom-sheet"
      style={{ height: 207 * scale }}
      onPointerDown={(event) => {
        startY.current = event.clientY;
      }}
      onPointerUp={(event) => {
        if (startY.current !== null && event.clientY - startY.current > 40) onDragClose();
        startY.current = null;
      }}
    >
      <div className="bottom-sheet-title" style={{ fontSize: 17 * scale, paddingTop: 20 * scale }}>
        {title}
      </div>
      <div className="bottom-sheet-message" style={{ fontSize: 15 * scale }}>
        {message}
      </div>
      <div className="bottom-sheet-divider" />
      <button
        type="button"
        className="bottom-sheet-ok"
        data-testid="custom-bottom-sheet-ok"
        style={{ height: 60 * scale, fontSize: 16 * scale }}
        onClick={onOk}
      >
        {IntlUtil.getString("i_see")}
      </button>
    </div>
  );
}

/** A bottom sheet with a title, a message and one "OK"; a tap outside or a drag down closes it too. */
export class CustomBottomSheet extends ModalObject {
  constructor(
    context: BuildContext,
    readonly title: string,
    readonly message: string,
  ) {
    super(context);
  }

  show(): void {
    if (this.showing) return;
    this.showing = true;
    const overlay = showBottomPopup(
      this.context,
      (sheet) => (
        <ModalFrame align="bottom" onTapOutside={() => sheet.close()}>
          <SheetCard
            title={this.title}
            message={this.message}
            onOk={() => this.dismiss()}
            onDragClose={() => sheet.close()}
          />
        </ModalFrame>
      ),
      { name: "CustomBottomSheet", deferred: true },
    );
    this.open(overlay, null, null);
  }
}
