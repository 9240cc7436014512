export { Application, GlobalKey } from "./application.ts";
export {
  type AppStateScope,
  type BuildContext,
  BuildContextScope,
  detachedContext,
  navigatorOf,
  useBuildContext,
  useRouteArguments,
} from "./build-context.ts";
export { LazyPage, preload } from "./lazy-page.tsx";
export {
  type HistoryChange,
  NavigationHistoryObserver,
} from "./navigation-history-observer.ts";
export type { NavigatorObserver } from "./navigator-observer.ts";
export { type NavigatorOptions, NavigatorState, type RouteLayer } from "./navigator-state.ts";
export { type Axis, NavigatorUtil, type ProgramExpertChatOptions } from "./navigator-util.tsx";
export { namedPage, pageNameOf, routePageName } from "./page-name.ts";
export {
  Route,
  type RouteKind,
  type RouteOptions,
  type RoutePredicate,
  type RouteSettings,
  type RouteTransition,
  withName,
} from "./route.ts";
export { type RouteAware, RouteObserver } from "./route-observer.ts";
