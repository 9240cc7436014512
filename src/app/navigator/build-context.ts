import { createContext, useContext } from "react";
import type { NavigatorState } from "./navigator-state.ts";
import type { Route } from "./route.ts";
import type { RouteObserver } from "./route-observer.ts";

/** What a page finds of the app object above it. */
export interface AppStateScope {
  /** The app-wide route observer, which reports every kind of route. */
  readonly routeObserver: RouteObserver;
}

/**
 * Where a piece of UI sits: the navigator that encloses it, the route it is
 * shown in, and the app object above it. Pages get theirs from
 * `useBuildContext()`; code without a page uses `Application.context`.
 */
export interface BuildContext {
  readonly navigator: NavigatorState | null;
  readonly route: Route | null;
  readonly appState: AppStateScope | null;
}

/** The context of UI that lies outside every navigator. */
export const detachedContext: BuildContext = { navigator: null, route: null, appState: null };

export const BuildContextScope = createContext<BuildContext>(detachedContext);

/** The build context of the calling component. */
export function useBuildContext(): BuildContext {
  return useContext(BuildContextScope);
}

/** The navigator that encloses `context`; fails when there is none. */
export function navigatorOf(context: BuildContext | null | undefined): NavigatorState {
  const navigator = context?.navigator;
  if (!navigator)
    throw new Error("Navigator operation requested with a context that has no navigator");
  return navigator;
}

/** The arguments of the route that encloses the calling component. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(BuildContextScope).route?.settings.arguments as T | undefined;
}
