import {
  type CSSProperties,
  type ReactElement,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { type ModalRouteKeys, useRouteFocus } from "../a11y/use-route-focus.ts";
import { colorToCss } from "../base/color.ts";
import { useNotifier } from "../change-notifier.ts";
import { clock } from "../clock.ts";
import type { GlobalKey } from "./application.ts";
import { type BuildContext, BuildContextScope } from "./build-context.ts";
import { isLazyPage, LoadingFrame, loadingFrameOf } from "./lazy-page.tsx";
import type { NavigatorState, RouteLayer } from "./navigator-state.ts";
import type { Route } from "./route.ts";
import { RouteErrorBoundary } from "./route-error-boundary.tsx";
import "./navigator.css";

export interface NavigatorViewProps {
  navigator: NavigatorState;
  /** Receives the navigator while the view is mounted. */
  navigatorKey?: GlobalKey<NavigatorState>;
}

/**
 * Draws a navigator's stack: one full-size layer per route, bottom first.
 * Routes covered by an opaque route stay mounted but offstage (hidden and
 * inert), so their state survives; routes beneath a see-through page stay
 * drawn but inert. A page's layer is a `main` region, a modal route's a
 * dialog (`useRouteFocus`). Transitions are CSS animations; the end
 * of each (or a timer, should the animation not run) is reported back.
 */
export function NavigatorView({ navigator, navigatorKey }: NavigatorViewProps): ReactElement {
  useNotifier(navigator);
  // Set while drawing too: the first pages' states, starting in this very pass (their modules
  // may be in already), reach the app through `Application.context`.
  if (navigatorKey && navigatorKey.currentState !== navigator)
    navigatorKey.currentState = navigator;
  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey]);
  const stack = useRef<HTMLDivElement>(null);
  const keys = useRouteFocus(navigator, stack, { documentTitle: navigatorKey !== undefined });
  return (
    <div className="nav-stack" ref={stack}>
      {seeThroughCovers(navigator.layers()).map(({ layer, covered }) => (
        <RouteLayerView
          key={layer.route.id}
          navigator={navigator}
          layer={layer}
          covered={covered}
          keys={keys}
        />
      ))}
    </div>
  );
}

/**
 * Marks the layers that lie beneath a see-through page (a full-screen page
 * over the one below, not a dialog): still drawn, but no longer the page a
 * reader or the keyboard is on, so only one main region is there.
 */
function seeThroughCovers(layers: RouteLayer[]): { layer: RouteLayer; covered: boolean }[] {
  let covered = false;
  const marked: { layer: RouteLayer; covered: boolean }[] = [];
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    marked.push({ layer, covered });
    const { route } = layer;
    if (!layer.exiting && route.kind === "page" && !route.modal && !route.opaque) covered = true;
  }
  return marked.reverse();
}

function RouteLayerView({
  navigator,
  layer,
  covered,
  keys,
}: {
  navigator: NavigatorState;
  layer: RouteLayer;
  /** Beneath a see-through page: drawn, out of the keyboard's and the reader's reach. */
  covered: boolean;
  keys: ModalRouteKeys;
}): ReactElement {
  const { route, offstage, exiting } = layer;
  const moving = exiting ? "exit" : route.phase === "entering" ? "enter" : null;
  useEffect(() => {
    if (!moving) return;
    const ms = moving === "exit" ? route.reverseMs : route.forwardMs;
    // The animation's end normally finalizes the route; the timer covers
    // pages whose animation never runs (reduced motion, a hidden tab).
    const timer = clock.setTimeout(() => navigator.finalizeRoute(route), ms + 100);
    return () => clock.clearTimeout(timer);
  }, [moving, navigator, route]);
  // A lazy page draws its frame while its module loads; any other page suspends as usual.
  const frame =
    route.kind === "page" && isLazyPage(route.page) ? loadingFrameOf(route.page) : undefined;
  const context = route.contextFor(
    (): BuildContext => ({ navigator, route, appState: navigator.appState }),
  );
  const style = {
    "--nav-ms": `${moving === "exit" ? route.reverseMs : route.forwardMs}ms`,
  } as CSSProperties;
  const classes = ["nav-layer", `nav-t-${route.transition}`];
  if (moving) classes.push(`nav-${moving}`);
  if (offstage) classes.push("nav-offstage");
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (route.modal && content.current) return keys.watchDialog(content.current);
  }, [route, keys]);
  // A page is the document's main region (its app bar's header inside it is
  // no banner); a dialog's content is named and marked modal by `watchDialog`;
  // a popup that is no dialog (a progress overlay) is a plain layer.
  const Layer = route.modal || route.kind !== "page" ? "div" : "main";
  return (
    <Layer
      className={classes.join(" ")}
      style={style}
      data-route={route.settings.name ?? undefined}
      data-route-id={route.id}
      data-focus-scope=""
      inert={offstage || exiting || covered}
      aria-hidden={offstage || undefined}
    >
      {route.barrierColor !== null && (
        <Barrier route={route} navigator={navigator} color={route.barrierColor} />
      )}
      <div
        ref={content}
        className="nav-content"
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) navigator.finalizeRoute(route);
        }}
      >
        <BuildContextScope value={context}>
          <RouteErrorBoundary>
            <Suspense fallback={frame ?? null}>
              <LoadingFrame value={frame}>{route.page}</LoadingFrame>
            </Suspense>
          </RouteErrorBoundary>
        </BuildContextScope>
      </div>
    </Layer>
  );
}

function Barrier({
  route,
  navigator,
  color,
}: {
  route: Route;
  navigator: NavigatorState;
  color: number;
}): ReactElement {
  return (
    <div
      className="nav-barrier"
      style={{ background: colorToCss(color) }}
      onClick={route.barrierDismissible ? () => navigator.popRoute(route) : undefined}
      aria-hidden
    />
  );
}
