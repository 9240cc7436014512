import type { NavigatorObserver } from "./navigator-observer.ts";
import type { Route } from "./route.ts";

/** One change of the history: a push or a pop. */
export type HistoryChange = Record<string, never>;
export type HistoryChangeListener = (change: HistoryChange) => void;

/**
 * Keeps the routes pushed and not yet popped, oldest first, and the popped
 * ones. Only pushes and pops count: a route that leaves the stack by removal
 * or replacement stays in the history.
 */
export class NavigationHistoryObserver implements NavigatorObserver {
  private static _singleton: NavigationHistoryObserver | null = null;

  private readonly _history: Route[] = [];
  private readonly _poppedRoutes: Route[] = [];
  private readonly changeListeners = new Set<HistoryChangeListener>();

  /** The one shared observer, registered first with the app's navigator. */
  static get instance(): NavigationHistoryObserver {
    if (!NavigationHistoryObserver._singleton) {
      NavigationHistoryObserver._singleton = new NavigationHistoryObserver();
    }
    return NavigationHistoryObserver._singleton;
  }

  /** Tests: forget the shared observer. */
  static resetForTest(): void {
    NavigationHistoryObserver._singleton = null;
  }

  /** A copy of the history, oldest first. */
  get history(): Route[] {
    return [...this._history];
  }

  /** A copy of the popped routes. */
  get poppedRoutes(): Route[] {
    return [...this._poppedRoutes];
  }

  /** The change stream: one event per push and per pop. Returns the unsubscribe function. */
  onHistoryChange(listener: HistoryChangeListener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  didPush(route: Route, _previousRoute: Route | null): void {
    this._history.push(route);
    const popped = this._poppedRoutes.indexOf(route);
    if (popped >= 0) this._poppedRoutes.splice(popped, 1);
    this.emit();
  }

  didPop(_route: Route, _previousRoute: Route | null): void {
    const last = this._history.pop();
    if (last) this._poppedRoutes.push(last);
    this.emit();
  }

  private emit(): void {
    const change: HistoryChange = {};
    for (const listener of [...this.changeListeners]) listener(change);
  }
}
