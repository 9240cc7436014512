import type { ReactElement } from "react";
import { CircularProgressIndicator } from "../../app/base/progress-indicator.tsx";
import { clock } from "../../app/clock.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import { OverlayRoute } from "../modal-routes/modal-route.ts";
import { BruxProgressHUDMode } from "./brux-progress-hud.tsx";
import { HudPage, HudSpinner, HudTextBox } from "./hud-page.tsx";

export interface CommonShowHUDOptions {
  customView?: ReactElement | null;
  mode?: BruxProgressHUDMode | null;
  text?: string;
}

/** The overlay stays at most this long when nobody hides it. */
export const commonHudAutoHideMs = 60_000;

/**
 * The chat screens' own progress overlay. Like the app-wide one it is a
 * route of its own that takes every touch, closes with the back gesture and
 * hides itself after 60 s; unlike it, a new show replaces the overlay that is
 * shown instead of being dropped. Hiding closes the overlay's own route only.
 */
export class CommonProgressHUD {
  private static showing = false;
  private static current: OverlayRoute | null = null;
  private static autoHideTimer: unknown = null;

  private constructor() {}

  static get isShowing(): boolean {
    return CommonProgressHUD.showing;
  }

  static showHUD(
    context: BuildContext | null | undefined,
    options: CommonShowHUDOptions = {},
  ): void {
    CommonProgressHUD.show(context, options);
  }

  static hideHUD(_context?: BuildContext | null): void {
    if (!CommonProgressHUD.showing) return;
    const overlay = CommonProgressHUD.current;
    CommonProgressHUD.showing = false;
    CommonProgressHUD.current = null;
    CommonProgressHUD.cancelAutoHide();
    overlay?.close();
  }

  /** After 500 ms a text overlay, hidden 2000 ms after it was shown. */
  static showTextHUD(context: BuildContext | null | undefined, text: string): void {
    clock.setTimeout(() => {
      const mine = CommonProgressHUD.show(context, { mode: BruxProgressHUDMode.Text, text });
      clock.setTimeout(() => CommonProgressHUD.hideOwn(mine), 2000);
    }, 500);
  }

  /** The tip view at once; shown on the next turn, hidden 2000 ms later. */
  static showTipHUD(context: BuildContext | null | undefined, text: string): void {
    const view = (
      <div className="hud-box hud-text-box" data-testid="hud-tip">
        <div className="hud-tip-column">
          <div />
          <div style={{ height: 2 }} />
          <span className="hud-tip-text">{text}</span>
        </div>
      </div>
    );
    clock.setTimeout(() => {
      const mine = CommonProgressHUD.show(context, {
        mode: BruxProgressHUDMode.CustomView,
        customView: view,
      });
      clock.setTimeout(() => CommonProgressHUD.hideOwn(mine), 2000);
    }, 0);
  }

  static resetForTest(): void {
    CommonProgressHUD.cancelAutoHide();
    CommonProgressHUD.showing = false;
    CommonProgressHUD.current = null;
  }

  private static show(
    context: BuildContext | null | undefined,
    { customView = null, mode = null, text = "" }: CommonShowHUDOptions,
  ): OverlayRoute | null {
    const navigator = context?.navigator;
    if (!navigator) return null;
    // The older overlay goes first.
    if (CommonProgressHUD.showing) CommonProgressHUD.hideHUD(context);
    CommonProgressHUD.showing = true;
    let view: ReactElement;
    if (mode === BruxProgressHUDMode.Text) view = <HudTextBox text={text} />;
    else if (mode === BruxProgressHUDMode.CustomView) view = customView ?? <div />;
    else if (text) view = <SpinnerWithText text={text} />;
    else view = <HudSpinner />;
    const overlay: OverlayRoute = new OverlayRoute(
      navigator,
      () => (
        <HudPage testId="common-progress-hud" politeness="polite">
          {view}
        </HudPage>
      ),
      {
        name: "CommonProgressHUD",
        deferred: true,
        // A hint over the page, not a dialog: it takes no focus.
        modal: false,
        transition: "fade",
        forwardMs: 500,
        reverseMs: 500,
        willPop: () => {
          CommonProgressHUD.forget(overlay);
          return true;
        },
      },
    );
    void overlay.closed.then(() => CommonProgressHUD.forget(overlay));
    CommonProgressHUD.current = overlay;
    CommonProgressHUD.cancelAutoHide();
    CommonProgressHUD.autoHideTimer = clock.setTimeout(
      () => CommonProgressHUD.hideHUD(context),
      commonHudAutoHideMs,
    );
    return overlay;
  }

  private static hideOwn(overlay: OverlayRoute | null): void {
    if (overlay && CommonProgressHUD.current === overlay) CommonProgressHUD.hideHUD();
  }

  private static forget(overlay: OverlayRoute): void {
    if (CommonProgressHUD.current !== overlay) return;
    CommonProgressHUD.current = null;
    CommonProgressHUD.showing = false;
  }

  private static cancelAutoHide(): void {
    if (CommonProgressHUD.autoHideTimer !== null)
      clock.clearTimeout(CommonProgressHUD.autoHideTimer);
    CommonProgressHUD.autoHideTimer = null;
  }
}

/** The widest the spinner's text may be: the screen width less 76. */
export function spinnerTextMaxWidth(screenWidth: number): number {
  return screenWidth - 76;
}

function SpinnerWithText({ text }: { text: string }): ReactElement {
  return (
    <div className="hud-box hud-spinner-text-box">
      <CircularProgressIndicator color={0xff999999} size={18} strokeWidth={2} />
      <span
        className="hud-spinner-text"
        style={{ maxWidth: spinnerTextMaxWidth(MediaQuery.size().width) }}
      >
        {text}
      </span>
    </div>
  );
}
