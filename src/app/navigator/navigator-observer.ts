import type { Route } from "./route.ts";

/**
 * Told about every change of a navigator's stack, after the change was made.
 * `previousRoute` is the route below the one that moved (for a pop: the route
 * that is now on top).
 */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}
