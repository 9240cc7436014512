import type { BuildContext } from "./build-context.ts";
import type { NavigatorState } from "./navigator-state.ts";

/** Points at the state of one mounted widget (here: the root navigator). */
export class GlobalKey<T> {
  currentState: T | null = null;
}

/**
 * The global navigator key and a context for code that has no page at hand
 * (text lookup, default region, error texts).
 */
export class Application {
  private static key: GlobalKey<NavigatorState> | null = null;

  /** The key of the root navigator, made on first use and given to the app object. */
  static get navigatorKey(): GlobalKey<NavigatorState> {
    if (!Application.key) Application.key = new GlobalKey<NavigatorState>();
    return Application.key;
  }

  /** The root navigator's context; null while no navigator is mounted. */
  static get context(): BuildContext | null {
    return Application.key?.currentState?.context ?? null;
  }

  /** Tests: forget the key. */
  static resetForTest(): void {
    Application.key = null;
  }
}
