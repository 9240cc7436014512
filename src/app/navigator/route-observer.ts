import type { NavigatorObserver } from "./navigator-observer.ts";
import type { Route } from "./route.ts";

/** Told about the routes next to the one it subscribed with. Every operation is optional. */
export interface RouteAware {
  /** Its route was pushed (also called at once when it subscribes). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed directly over its route (pages, dialogs and sheets alike). */
  didPushNext?(): void;
  /** The route directly over its route was popped. */
  didPopNext?(): void;
}

/**
 * Tells route-aware listeners when their route, or the route directly over
 * it, is pushed or popped. Removals and replacements are not reported.
 * Listeners are kept per route in insertion order and called on a copy.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  /** Subscribes `routeAware` to `route` and calls its `didPush` when it is new there. */
  subscribe(routeAware: RouteAware, route: Route): void {
    let subscribers = this.listeners.get(route);
    if (!subscribers) {
      subscribers = new Set();
      this.listeners.set(route, subscribers);
    }
    if (subscribers.has(routeAware)) return;
    subscribers.add(routeAware);
    routeAware.didPush?.();
  }

  /** Drops `routeAware` from every route it subscribed to. */
  unsubscribe(routeAware: RouteAware): void {
    for (const [route, subscribers] of [...this.listeners]) {
      subscribers.delete(routeAware);
      if (subscribers.size === 0) this.listeners.delete(route);
    }
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (previousRoute) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (!previousRoute) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }
}
