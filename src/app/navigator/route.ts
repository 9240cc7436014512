import type { ReactElement } from "react";
import type { BuildContext } from "./build-context.ts";
import type { NavigatorState } from "./navigator-state.ts";

/** The name and the arguments a route was opened with. */
export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/**
 * How a route moves in and out. Each kind is a pair of CSS animations in
 * `navigator.css`; the lengths come from the route.
 */
export type RouteTransition =
  /** Offset (1, 0) to (0, 0), cubic (0.35, 0.91, 0.33, 0.97) in, its reverse curve out. */
  | "slideFromRight"
  /** Offset (0, 1) to (0, 0) with the same curves. */
  | "slideFromBottom"
  /** Offset (-1, 0) to (0, 0), standard easing both ways. */
  | "slideFromLeft"
  /** Offset (0, 1) to (0, 0), ease-in-out both ways, over a barrier. */
  | "presentFromBottom"
  /** The app's default page transition (a short fade and rise). */
  | "platformDefault"
  /** The iOS-style page transition (a slide from the right). */
  | "cupertino"
  /** A plain fade, for dialogs and other overlays. */
  | "fade"
  /** No animation. */
  | "none";

/** What kind of entry a route is; observers and the back gesture treat both alike. */
export type RouteKind = "page" | "popup";

/** Where a route is in its life on the screen (used by the navigator view). */
export type RoutePhase = "entering" | "idle" | "exiting";

export interface RouteOptions {
  settings?: RouteSettings;
  transition?: RouteTransition;
  /** Length of the forward (push) animation in ms. */
  forwardMs?: number;
  /** Length of the reverse (pop) animation in ms. */
  reverseMs?: number;
  /** An opaque route hides the routes below it once it has moved in. Default true. */
  opaque?: boolean;
  /** ARGB colour drawn over the routes below a non-opaque route; none draws nothing. */
  barrierColor?: number | null;
  /** A tap on the barrier pops the route. Default false. */
  barrierDismissible?: boolean;
  /** Default "page"; dialogs, sheets and the progress overlay are "popup". */
  kind?: RouteKind;
  /**
   * A modal route is a dialog for the keyboard and the screen reader: it takes
   * the focus, keeps Tab inside, closes on Escape as on the back gesture and
   * gives the focus back when it closes. Default: true for popups, false for pages.
   */
  modal?: boolean;
  /**
   * Asked before the back gesture (the browser's back button) pops this route.
   * Answering false keeps the route; the gesture then does nothing.
   */
  willPop?: () => boolean | Promise<boolean>;
}

let nextRouteId = 1;

const defaultLengths: Record<RouteTransition, [number, number]> = {
  slideFromRight: [300, 300],
  slideFromBottom: [300, 300],
  slideFromLeft: [300, 300],
  presentFromBottom: [250, 250],
  platformDefault: [300, 250],
  cupertino: [400, 400],
  fade: [150, 150],
  none: [0, 0],
};

/**
 * One entry of a navigator's stack: a page, or an overlay such as a dialog,
 * sheet or progress overlay (a non-opaque "popup" route). Its `popped`
 * promise settles with the value the route is popped with, or `undefined`
 * when it is popped without one or removed.
 */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly transition: RouteTransition;
  readonly forwardMs: number;
  readonly reverseMs: number;
  readonly opaque: boolean;
  readonly barrierColor: number | null;
  readonly barrierDismissible: boolean;
  readonly kind: RouteKind;
  readonly modal: boolean;
  /**
   * Asked before the back gesture pops the route; a page may set it while it
   * is shown (for example to ask before leaving).
   */
  willPop: (() => boolean | Promise<boolean>) | undefined;
  readonly popped: Promise<T | undefined>;

  /** The navigator that holds the route, while it is on a stack. */
  navigator: NavigatorState | null = null;
  /** Set by the navigator; the view animates by it. */
  phase: RoutePhase = "idle";

  private readonly builder: () => ReactElement;
  private built: ReactElement | null = null;
  private completed = false;
  private resolvePopped!: (value: T | undefined) => void;
  private cachedContext: BuildContext | null = null;

  constructor(builder: () => ReactElement, options: RouteOptions = {}) {
    this.builder = builder;
    this.settings = options.settings ?? {};
    this.transition = options.transition ?? "platformDefault";
    const [forward, reverse] = defaultLengths[this.transition];
    this.forwardMs = options.forwardMs ?? forward;
    this.reverseMs = options.reverseMs ?? reverse;
    this.opaque = options.opaque ?? true;
    this.barrierColor = options.barrierColor ?? null;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.kind = options.kind ?? "page";
    this.modal = options.modal ?? this.kind === "popup";
    this.willPop = options.willPop;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /**
   * The page this route shows, built once on first use, so that the same
   * element is rendered on every pass (React then leaves the page alone when
   * only the stack changes) and callers can ask which page a route shows.
   */
  get page(): ReactElement {
    if (!this.built) this.built = this.builder();
    return this.built;
  }

  /** True while the route is on its navigator's stack. */
  get isActive(): boolean {
    return this.navigator?.contains(this as Route) ?? false;
  }

  /** True while the route is the top route of its navigator. */
  get isCurrent(): boolean {
    return this.navigator !== null && this.navigator.topRoute === this;
  }

  /** True once the route has been popped or removed. */
  get isCompleted(): boolean {
    return this.completed;
  }

  /** @internal called by the navigator when the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  /** @internal the context handed to the route's page; made once per navigator. */
  contextFor(make: () => BuildContext): BuildContext {
    if (!this.cachedContext || this.cachedContext.navigator !== this.navigator) {
      this.cachedContext = make();
    }
    return this.cachedContext;
  }
}

/** A predicate over routes, as `popUntil` and `pushAndRemoveUntil` take it. */
export type RoutePredicate = (route: Route) => boolean;

/** Matches the route whose settings carry `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}
