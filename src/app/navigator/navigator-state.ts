import { ChangeNotifier } from "../change-notifier.ts";
import type { AppStateScope, BuildContext } from "./build-context.ts";
import type { NavigatorObserver } from "./navigator-observer.ts";
import type { Route, RoutePredicate, RouteSettings } from "./route.ts";

export interface NavigatorOptions {
  /** Makes the route for a name (the route table); null when there is none. */
  onGenerateRoute?: (settings: RouteSettings) => Route | null;
  /** Told about every push, pop, removal and replacement, in this order. */
  observers?: readonly NavigatorObserver[];
  /** The app object the navigator's pages find above them. */
  appState?: AppStateScope | null;
}

/** One route as the navigator view draws it. */
export interface RouteLayer {
  readonly route: Route;
  /** Hidden below an opaque route that has finished moving in; it stays mounted. */
  readonly offstage: boolean;
  /** Popped and moving out. */
  readonly exiting: boolean;
}

/**
 * A stack of routes. Every change is made at once (the stack, the routes'
 * results and the observers); only the drawing follows the transitions: a
 * popped route stays drawn until it has moved out, and routes removed by a
 * route that is moving in stay drawn beneath it until it has arrived. The view
 * reports the end of each transition through `finalizeRoute`.
 */
export class NavigatorState extends ChangeNotifier {
  readonly appState: AppStateScope | null;
  private readonly stack: Route[] = [];
  private readonly exitingRoutes: Route[] = [];
  private readonly underlays = new Map<Route, Route[]>();
  private readonly observers: readonly NavigatorObserver[];
  private readonly generate: ((settings: RouteSettings) => Route | null) | undefined;
  private readonly root: BuildContext;

  constructor(options: NavigatorOptions = {}) {
    super();
    this.observers = options.observers ?? [];
    this.generate = options.onGenerateRoute;
    this.appState = options.appState ?? null;
    this.root = { navigator: this, route: null, appState: this.appState };
  }

  /** The routes on the stack, bottom first (a copy). */
  get routes(): Route[] {
    return [...this.stack];
  }

  get topRoute(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The context of the navigator itself (no route). */
  get context(): BuildContext {
    return this.root;
  }

  contains(route: Route): boolean {
    return this.stack.includes(route);
  }

  /** True when more than one route is on the stack. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The route a name stands for, or null when the table has none. */
  routeNamed(name: string | null | undefined, args?: unknown): Route | null {
    return this.generate?.({ name: name ?? "", arguments: args }) ?? null;
  }

  /** Places the first routes, bottom first, without transitions. */
  setInitialRoutes(routes: readonly Route[]): void {
    for (const route of routes) {
      const previous = this.topRoute;
      this.install(route, false);
      this.stack.push(route);
      this.tell((o) => o.didPush?.(route, previous));
    }
    this.notifyListeners();
  }

  /** Pushes a route; the promise settles with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.topRoute;
    this.install(route as Route, true);
    this.stack.push(route as Route);
    this.tell((o) => o.didPush?.(route as Route, previous));
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes the route the name stands for; fails, changing nothing, when there is none. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.requireNamed(name, args) as Route<T>);
  }

  /**
   * Pushes `route`, then removes the routes below it, from the top down,
   * until one matches `predicate` (a predicate that never matches removes
   * them all).
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const pushed = this.push(route);
    const removed: Route[] = [];
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const candidate = this.stack[i];
      if (predicate(candidate)) break;
      removed.push(candidate);
    }
    for (const r of removed) {
      const index = this.stack.indexOf(r);
      this.stack.splice(index, 1);
      r.complete(undefined);
      this.tell((o) => o.didRemove?.(r, this.stack[index - 1] ?? null));
    }
    this.keepUnder(route as Route, removed.reverse());
    this.notifyListeners();
    return pushed;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.requireNamed(name, args) as Route<T>, predicate);
  }

  /** Replaces the top route with `route`; the old one completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.topRoute;
    if (!old) return this.push(route);
    this.install(route as Route, true);
    this.stack[this.stack.length - 1] = route as Route;
    old.complete(result);
    this.keepUnder(route as Route, [old]);
    this.tell((o) => o.didReplace?.(route as Route, old));
    this.notifyListeners();
    return route.popped;
  }

  /**
   * Pops the top route with `result`. The bottom route is never popped, so
   * the app cannot end up without a page; the call then returns false.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.popTop(result);
    return true;
  }

  /** Pops until the top route matches `predicate`, never past the bottom route. */
  popUntil(predicate: RoutePredicate): void {
    for (let top = this.topRoute; top && !predicate(top) && this.canPop(); top = this.topRoute) {
      this.popTop(undefined);
    }
  }

  /**
   * Closes exactly `route`, wherever it is: popped (with its transition) when
   * it is on top, removed otherwise. Overlays close themselves this way, so a
   * late close never takes another route with it. The bottom route stays.
   */
  popRoute(route: Route, result?: unknown): boolean {
    if (!this.contains(route) || !this.canPop()) return false;
    if (route === this.topRoute) this.popTop(result);
    else this.removeRoute(route, result);
    return true;
  }

  /** Takes `route` off the stack without a transition. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    route.complete(result);
    this.detach(route);
    this.tell((o) => o.didRemove?.(route, this.stack[index - 1] ?? null));
    this.notifyListeners();
  }

  /**
   * The back gesture (the browser's back button): closes the route that is on
   * top when the gesture arrives, after asking its `willPop`, which the
   * bottom route is asked as well. Returns false when there is nothing to
   * close (a single route that does not refuse), so the caller may leave the
   * app.
   */
  handleBackGesture(): Promise<boolean> {
    const route = this.topRoute;
    if (!route) return Promise.resolve(false);
    if (!route.willPop) return Promise.resolve(this.popRoute(route));
    // The bottom route is asked too: a page that answers back itself (the main page's
    // press-again hint) does so wherever it stands on the stack.
    return Promise.resolve(route.willPop()).then((allowed) => {
      if (!allowed) return true;
      if (this.stack.length === 1 && this.stack[0] === route) return false;
      this.popRoute(route);
      return true;
    });
  }

  /** The routes as they are drawn, bottom first. */
  layers(): RouteLayer[] {
    const drawn: { route: Route; exiting: boolean }[] = [];
    for (const route of this.stack) {
      for (const under of this.underlays.get(route) ?? [])
        drawn.push({ route: under, exiting: false });
      drawn.push({ route, exiting: false });
    }
    for (const route of this.exitingRoutes) drawn.push({ route, exiting: true });
    const layers: RouteLayer[] = [];
    let covered = false;
    for (let i = drawn.length - 1; i >= 0; i--) {
      const { route, exiting } = drawn[i];
      layers.push({ route, offstage: covered, exiting });
      if (!exiting && route.opaque && route.phase === "idle") covered = true;
    }
    return layers.reverse();
  }

  /** The view: `route` has finished moving in or out. */
  finalizeRoute(route: Route): void {
    const exitingAt = this.exitingRoutes.indexOf(route);
    if (exitingAt >= 0) {
      this.exitingRoutes.splice(exitingAt, 1);
      this.detach(route);
      this.notifyListeners();
      return;
    }
    if (route.phase !== "entering") return;
    route.phase = "idle";
    for (const under of this.underlays.get(route) ?? []) this.detach(under);
    this.underlays.delete(route);
    this.notifyListeners();
  }

  private requireNamed(name: string, args: unknown): Route {
    const route = this.routeNamed(name, args);
    if (!route) throw new Error(`No route named "${name}"`);
    return route;
  }

  private install(route: Route, animate: boolean): void {
    if (route.navigator || route.isCompleted) throw new Error("A route can be pushed only once");
    route.navigator = this;
    route.phase =
      animate && route.transition !== "none" && route.forwardMs > 0 ? "entering" : "idle";
  }

  private popTop(result: unknown): void {
    const route = this.stack.pop();
    if (!route) return;
    route.complete(result);
    if (route.transition !== "none" && route.reverseMs > 0) {
      route.phase = "exiting";
      this.exitingRoutes.push(route);
    } else {
      this.detach(route);
    }
    this.tell((o) => o.didPop?.(route, this.topRoute));
    this.notifyListeners();
  }

  private keepUnder(route: Route, removed: Route[]): void {
    if (removed.length === 0) return;
    if (route.phase === "entering") this.underlays.set(route, removed);
    else for (const r of removed) this.detach(r);
  }

  private detach(route: Route): void {
    route.navigator = null;
    route.phase = "idle";
    for (const under of this.underlays.get(route) ?? []) this.detach(under);
    this.underlays.delete(route);
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }
}
