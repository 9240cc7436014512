import type { ReactElement } from "react";
import { clock } from "../../app/clock.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route, type RouteOptions } from "../../app/navigator/route.ts";

/** Black at alpha 138: the dimmed barrier behind Material dialogs and sheets. */
const dialogBarrierColor = 0x8a000000;
/** Black at alpha 51: the lighter barrier behind iOS-style alerts and pop-ups. */
export const cupertinoBarrierColor = 0x33000000;

export type OverlayPhase = "pending" | "shown" | "closed";

export interface OverlayRouteOptions extends Omit<RouteOptions, "kind" | "opaque" | "settings"> {
  /** Name of the route, for observers and tests. */
  name?: string;
  /**
   * Push on the next turn of the event loop instead of at once. A `close` that
   * comes before the push cancels the show: nothing is pushed.
   */
  deferred?: boolean;
}

/**
 * One overlay (dialog, sheet, progress overlay) as a non-opaque "popup"
 * route of a navigator. Route observers hear of it like of any dialog route,
 * and the back gesture closes it first when it is on top. It only ever
 * closes its own route, wherever that lies on the stack, so a late close
 * never takes the caller's page (or another overlay) with it.
 */
export class OverlayRoute<T = unknown> {
  readonly route: Route<T>;
  /** Settles when the overlay has closed, however it closed (or was never shown). */
  readonly closed: Promise<T | undefined>;
  private _phase: OverlayPhase = "pending";
  private timer: unknown = null;
  private resolveClosed!: (value: T | undefined) => void;
  private readonly navigator: NavigatorState;

  constructor(
    navigator: NavigatorState,
    builder: (overlay: OverlayRoute<T>) => ReactElement,
    options: OverlayRouteOptions = {},
  ) {
    this.navigator = navigator;
    const { name, deferred, ...routeOptions } = options;
    this.route = new Route<T>(() => builder(this), {
      transition: "fade",
      ...routeOptions,
      settings: name ? { name } : undefined,
      opaque: false,
      kind: "popup",
    });
    this.closed = new Promise<T | undefined>((resolve) => {
      this.resolveClosed = resolve;
    });
    void this.route.popped.then((value) => this.finish(value));
    if (deferred) this.timer = clock.setTimeout(() => this.push(), 0);
    else this.push();
  }

  get phase(): OverlayPhase {
    return this._phase;
  }

  /** True until the overlay has closed (also while its push is still pending). */
  get isOpen(): boolean {
    return this._phase !== "closed" && !this.route.isCompleted;
  }

  /**
   * Closes this overlay: cancels a pending push, or takes its own route off
   * the navigator (with its transition when it is on top). Returns false when
   * it had already closed.
   */
  close(result?: T): boolean {
    if (!this.isOpen) return false;
    if (this._phase === "pending") {
      clock.clearTimeout(this.timer);
      this.timer = null;
      this.finish(undefined);
      return true;
    }
    this.navigator.popRoute(this.route as Route, result);
    this._phase = "closed";
    return true;
  }

  private push(): void {
    this.timer = null;
    if (this._phase !== "pending") return;
    this._phase = "shown";
    void this.navigator.push(this.route);
  }

  private finish(value: T | undefined): void {
    this._phase = "closed";
    this.resolveClosed(value);
  }
}

/** The navigator a caller's context belongs to, or null when it has none. */
function navigatorOfContext(context: BuildContext | null | undefined): NavigatorState | null {
  return context?.navigator ?? null;
}

export interface ShowDialogOptions {
  /** A tap on the barrier closes the dialog; true by default. */
  barrierDismissible?: boolean;
  /** ARGB colour of the barrier; the Material dim by default. */
  barrierColor?: number | null;
  transition?: RouteOptions["transition"];
  forwardMs?: number;
  reverseMs?: number;
  willPop?: () => boolean | Promise<boolean>;
  name?: string;
  /** Push on the next turn, so that a close in the same turn cancels the show (nothing is pushed). */
  deferred?: boolean;
}

/**
 * The toolkit's dialog function: shows `builder`'s content as a dialog route
 * on the context's navigator. Returns the overlay, whose `closed` settles
 * when the dialog's route has gone.
 */
export function showDialog<T = unknown>(
  context: BuildContext,
  builder: (dialog: OverlayRoute<T>) => ReactElement,
  options: ShowDialogOptions = {},
): OverlayRoute<T> {
  const navigator = navigatorOfContext(context);
  if (!navigator) throw new Error("A dialog needs a context with a navigator");
  return new OverlayRoute<T>(navigator, builder, {
    transition: options.transition ?? "fade",
    forwardMs: options.forwardMs ?? 150,
    reverseMs: options.reverseMs ?? 150,
    barrierColor: options.barrierColor === undefined ? dialogBarrierColor : options.barrierColor,
    barrierDismissible: options.barrierDismissible ?? true,
    willPop: options.willPop,
    name: options.name ?? "dialog",
    deferred: options.deferred,
  });
}

/** The iOS-style dialog function: a lighter barrier, not closed by a tap outside unless asked. */
export function showCupertinoDialog<T = unknown>(
  context: BuildContext,
  builder: (dialog: OverlayRoute<T>) => ReactElement,
  options: ShowDialogOptions = {},
): OverlayRoute<T> {
  return showDialog(context, builder, {
    barrierColor: cupertinoBarrierColor,
    forwardMs: 250,
    reverseMs: 250,
    ...options,
    barrierDismissible: options.barrierDismissible ?? false,
  });
}

/** A pop-up that rises from the bottom (iOS action sheets, bottom sheets); closed by a tap outside. */
export function showBottomPopup<T = unknown>(
  context: BuildContext,
  builder: (dialog: OverlayRoute<T>) => ReactElement,
  options: ShowDialogOptions = {},
): OverlayRoute<T> {
  return showDialog(context, builder, {
    transition: "presentFromBottom",
    forwardMs: 250,
    reverseMs: 200,
    name: "sheet",
    ...options,
  });
}
