/**
 * The app lifecycle, owned here for every part of the app that observes it.
 *
 * States, in the order the app moves through them: resumed (visible and
 * focused), inactive (visible without focus), hidden, paused (in the
 * background). A change always passes through the states in between, each one
 * reported to the listeners, so going to the background reports inactive,
 * hidden, paused and coming back reports hidden, inactive, resumed.
 *
 * In the browser the state follows the Page Visibility API (hidden page:
 * paused) and window focus (no focus: inactive); it attaches itself on first
 * use. Tests drive it with `setStateForTest`.
 */

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused";
export type AppLifecycleListener = (state: AppLifecycleState) => void;

const order: readonly AppLifecycleState[] = ["resumed", "inactive", "hidden", "paused"];

/** The pieces of `window` and `document` the lifecycle reads. */
export interface LifecycleHost {
  document: Pick<
    Document,
    "visibilityState" | "hasFocus" | "addEventListener" | "removeEventListener"
  >;
  window: Pick<Window, "addEventListener" | "removeEventListener">;
}

function stateOf(host: LifecycleHost): AppLifecycleState {
  if (host.document.visibilityState === "hidden") return "paused";
  let focused = true;
  try {
    focused = host.document.hasFocus();
  } catch {
    // No focus information: a visible page counts as in front.
  }
  return focused ? "resumed" : "inactive";
}

export class AppLifecycle {
  private current: AppLifecycleState = "resumed";
  private readonly listeners = new Set<AppLifecycleListener>();
  private detach: (() => void) | null = null;
  private autoAttach = true;

  get state(): AppLifecycleState {
    this.ensureAttached();
    return this.current;
  }

  addListener(listener: AppLifecycleListener): void {
    this.ensureAttached();
    this.listeners.add(listener);
  }

  removeListener(listener: AppLifecycleListener): void {
    this.listeners.delete(listener);
  }

  /** Follows the page's visibility and focus; returns a function that stops it. */
  attach(host: LifecycleHost): () => void {
    this.detach?.();
    const update = () => this.moveTo(stateOf(host));
    const onPageHide = () => this.moveTo("paused");
    host.document.addEventListener("visibilitychange", update);
    host.window.addEventListener("focus", update);
    host.window.addEventListener("blur", update);
    host.window.addEventListener("pageshow", update);
    host.window.addEventListener("pagehide", onPageHide);
    this.current = stateOf(host);
    const detach = () => {
      host.document.removeEventListener("visibilitychange", update);
      host.window.removeEventListener("focus", update);
      host.window.removeEventListener("blur", update);
      host.window.removeEventListener("pageshow", update);
      host.window.removeEventListener("pagehide", onPageHide);
      if (this.detach === detach) this.detach = null;
    };
    this.detach = detach;
    return detach;
  }

  /** Tests: move to a state as the platform would, through the states in between. */
  setStateForTest(state: AppLifecycleState): void {
    this.autoAttach = false;
    this.moveTo(state);
  }

  /** Tests: back to resumed, no listeners, not attached to any page. */
  resetForTest(): void {
    this.detach?.();
    this.listeners.clear();
    this.current = "resumed";
    this.autoAttach = false;
  }

  private ensureAttached(): void {
    if (this.detach || !this.autoAttach) return;
    this.autoAttach = false;
    const g = globalThis as { document?: Document; window?: Window };
    if (g.document && g.window) this.attach({ document: g.document, window: g.window });
  }

  private moveTo(target: AppLifecycleState): void {
    let at = order.indexOf(this.current);
    const to = order.indexOf(target);
    while (at !== to) {
      at += at < to ? 1 : -1;
      this.current = order[at];
      for (const listener of [...this.listeners]) listener(this.current);
    }
  }
}

export const appLifecycle = new AppLifecycle();
