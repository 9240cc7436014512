import { type AppLifecycleState, appLifecycle } from "../../platform/lifecycle.ts";
import { ChangeNotifier } from "../change-notifier.ts";
import type { BuildContext } from "../navigator/build-context.ts";
import type { RouteAware, RouteObserver } from "../navigator/route-observer.ts";

/**
 * A page state that follows the app lifecycle and the routes around its own,
 * and keeps `isPageVisible`: true while the app is in front, no route lies
 * directly over the page's route and the state is mounted. A page that
 * overrides one of the notifications calls the base's version first.
 */
export abstract class LifecycleAwareState extends ChangeNotifier implements RouteAware {
  isPageVisible = false;
  private _isAppInFg = false;
  private _isCovered = false;
  private _mounted = false;
  private routeObserver: RouteObserver | null = null;
  private readonly lifecycleListener = (state: AppLifecycleState) =>
    this.didChangeAppLifecycleState(state);

  /** True from `initState` until `dispose`. */
  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {
    this._mounted = true;
    appLifecycle.addListener(this.lifecycleListener);
    this.isPageVisible = true;
    this._isAppInFg = true;
    this._isCovered = false;
  }

  /**
   * Called after `initState` and whenever the page's place changes: leaves
   * the route observer it followed and subscribes to the app's one with the
   * route that encloses the page.
   */
  didChangeDependencies(context: BuildContext): void {
    this.routeObserver?.unsubscribe(this);
    this.routeObserver = null;
    const observer = context.appState?.routeObserver ?? null;
    if (observer && context.route) {
      this.routeObserver = observer;
      observer.subscribe(this, context.route);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._isAppInFg = state === "resumed";
    this.updateVisibility();
  }

  didPush(): void {}

  didPop(): void {}

  didPushNext(): void {
    this._isCovered = true;
    this.updateVisibility();
  }

  didPopNext(): void {
    this._isCovered = false;
    this.updateVisibility();
  }

  override dispose(): void {
    this.routeObserver?.unsubscribe(this);
    this.routeObserver = null;
    appLifecycle.removeListener(this.lifecycleListener);
    this._mounted = false;
    if (this.isPageVisible) this.isPageVisible = false;
    super.dispose();
  }

  private updateVisibility(): void {
    const visible = this._isAppInFg && !this._isCovered && this._mounted;
    if (visible !== this.isPageVisible) this.isPageVisible = visible;
  }
}
