import type { ReactElement } from "react";
import type { Politeness } from "../../app/a11y/announcer.ts";
import { type Color, colorToCss } from "../../app/base/color.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { type BorderRadius, borderRadiusCss, EdgeInsets } from "../geometry.ts";
import { OverlayRoute } from "../modal-routes/modal-route.ts";
import { HudPage, HudSpinner, HudTextBox } from "./hud-page.tsx";

export enum BruxProgressHUDMode {
  Indeterminate = "Indeterminate",
  Text = "Text",
  CustomView = "CustomView",
}

export interface ShowHUDOptions {
  customView?: ReactElement | null;
  mode?: BruxProgressHUDMode | null;
  text?: string;
}

export interface ShowTipHUDOptions {
  color?: Color;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  borderRadius?: BorderRadius;
  delayMilliseconds?: number;
  /** How long the tip stays; 2000 ms when absent. */
  hideAfterMilliseconds?: number;
}

/** The overlay stays at most this long when nobody hides it. */
export const hudAutoHideMs = 60_000;
const textDelayMs = 500;
const hintStayMs = 2000;
const fadeMs = 500;

/**
 * The app-wide modal progress overlay: a grey spinner while a screen waits,
 * and short text or tip hints that close by themselves. One at a time: a show
 * while one is shown is dropped. The overlay is a route of its own on the
 * caller's navigator; it covers the page, takes every touch and closes with
 * the back gesture. Hiding closes the overlay's own route, never another.
 * A screen reader reads the overlay's text as it shows; the network hint, a
 * failure, at once.
 */
export class BruxProgressHUD {
  private static showing = false;
  private static current: OverlayRoute | null = null;
  private static autoHideTimer: unknown = null;

  private constructor() {}

  /** True from an accepted show until a hide, the back gesture or a timer clears it. */
  static get isShowing(): boolean {
    return BruxProgressHUD.showing;
  }

  static showHUD(context: BuildContext | null | undefined, options: ShowHUDOptions = {}): void {
    BruxProgressHUD.show(context, options);
  }

  static hideHUD(_context?: BuildContext | null): void {
    if (!BruxProgressHUD.showing) return;
    const overlay = BruxProgressHUD.current;
    BruxProgressHUD.showing = false;
    BruxProgressHUD.current = null;
    BruxProgressHUD.cancelAutoHide();
    // A hide in the same turn as its show cancels the pending push.
    overlay?.close();
  }

  /** After 500 ms a text overlay, which closes 2000 ms after it appeared. */
  static showTextHUD(context: BuildContext | null | undefined, text: string): void {
    BruxProgressHUD.showText(context, text, "polite");
  }

  /** After `delayMilliseconds` a tip (text, with an image above it when given) for 2000 ms. */
  static showTipHUD(
    context: BuildContext | null | undefined,
    text: string,
    image: ReactElement | null = null,
    options: ShowTipHUDOptions = {},
  ): void {
    const delay = options.delayMilliseconds ?? 0;
    const stay = options.hideAfterMilliseconds ?? hintStayMs;
    const box = tipBox(text, image, options);
    clock.setTimeout(() => {
      const mine = BruxProgressHUD.show(context, {
        mode: BruxProgressHUDMode.CustomView,
        customView: box,
      });
      if (mine) clock.setTimeout(() => BruxProgressHUD.hideOwn(mine), stay);
    }, delay);
  }

  /** The text hint of "hint_login_fail", a failure: a screen reader reads it at once. */
  static showNetworkErrorHUD(context: BuildContext | null | undefined): void {
    BruxProgressHUD.showText(context, IntlUtil.getString("hint_login_fail"), "assertive");
  }

  /** Tests: forget every overlay and timer. */
  static resetForTest(): void {
    BruxProgressHUD.cancelAutoHide();
    BruxProgressHUD.showing = false;
    BruxProgressHUD.current = null;
  }

  private static showText(
    context: BuildContext | null | undefined,
    text: string,
    politeness: Politeness,
  ): void {
    clock.setTimeout(() => {
      const mine = BruxProgressHUD.show(
        context,
        { mode: BruxProgressHUDMode.Text, text },
        politeness,
      );
      if (mine) clock.setTimeout(() => BruxProgressHUD.hideOwn(mine), hintStayMs);
    }, textDelayMs);
  }

  private static show(
    context: BuildContext | null | undefined,
    { customView = null, mode = null, text = "" }: ShowHUDOptions,
    politeness: Politeness = "polite",
  ): OverlayRoute | null {
    if (BruxProgressHUD.showing) return null;
    const navigator = context?.navigator;
    if (!navigator) return null;
    BruxProgressHUD.showing = true;
    let view: ReactElement;
    if (mode === BruxProgressHUDMode.Text) view = <HudTextBox text={text} />;
    else if (mode === BruxProgressHUDMode.CustomView && customView) view = customView;
    else view = <HudSpinner />;
    const overlay: OverlayRoute = new OverlayRoute(
      navigator,
      () => (
        <HudPage testId="brux-progress-hud" politeness={politeness}>
          {view}
        </HudPage>
      ),
      {
        name: "BruxProgressHUD",
        deferred: true,
        // A hint over the page, not a dialog: it takes no focus.
        modal: false,
        transition: "fade",
        forwardMs: fadeMs,
        reverseMs: fadeMs,
        // The back gesture clears the flag and lets the route go; the
        // auto-hide timer keeps running and later finds nothing to hide.
        willPop: () => {
          BruxProgressHUD.forget(overlay);
          return true;
        },
      },
    );
    void overlay.closed.then(() => BruxProgressHUD.forget(overlay));
    BruxProgressHUD.current = overlay;
    BruxProgressHUD.cancelAutoHide();
    BruxProgressHUD.autoHideTimer = clock.setTimeout(
      () => BruxProgressHUD.hideHUD(context),
      hudAutoHideMs,
    );
    return overlay;
  }

  /** A hint's timer closes only the overlay its own request showed. */
  private static hideOwn(overlay: OverlayRoute): void {
    if (BruxProgressHUD.current === overlay) BruxProgressHUD.hideHUD();
  }

  private static forget(overlay: OverlayRoute): void {
    if (BruxProgressHUD.current !== overlay) return;
    BruxProgressHUD.current = null;
    BruxProgressHUD.showing = false;
  }

  private static cancelAutoHide(): void {
    if (BruxProgressHUD.autoHideTimer !== null) clock.clearTimeout(BruxProgressHUD.autoHideTimer);
    BruxProgressHUD.autoHideTimer = null;
  }
}

/** The tip's box: fixed spacing and corners without an image, the caller's with one. */
export function tipBox(
  text: string,
  image: ReactElement | null,
  options: ShowTipHUDOptions,
): ReactElement {
  const margin = options.margin ?? EdgeInsets.symmetric({ horizontal: 10 });
  const background = colorToCss(options.color ?? 0xb2000000);
  if (!image) {
    return (
      <div
        className="hud-box"
        data-testid="hud-tip"
        style={{ margin: EdgeInsets.css(margin), background, padding: 8, borderRadius: 3 }}
      >
        <span className="hud-tip-text">{text}</span>
      </div>
    );
  }
  return (
    <div
      className="hud-box"
      data-testid="hud-tip"
      style={{
        margin: EdgeInsets.css(margin),
        background,
        padding: EdgeInsets.css(options.padding ?? EdgeInsets.zero),
        borderRadius: borderRadiusCss(options.borderRadius) ?? 0,
      }}
    >
      <div className="hud-tip-column">
        {image}
        <div style={{ height: 2 }} />
        <span className="hud-tip-text">{text}</span>
      </div>
    </div>
  );
}
