import type { NavigatorState } from "./navigator-state.ts";

/** The part of `window` the back-button link uses. */
export interface BrowserHistoryHost {
  history: Pick<History, "pushState" | "state" | "go">;
  /** The event being dispatched right now (`window.event`), if any. */
  readonly event?: Event | undefined;
  addEventListener(
    type: string,
    listener: (event: Event) => void,
    options?: boolean | AddEventListenerOptions,
  ): void;
  removeEventListener(
    type: string,
    listener: (event: Event) => void,
    options?: boolean | EventListenerOptions,
  ): void;
}

const guardKey = "halvoBackGuard";

/** The events that carry a user's activation: only inside them may a guard be added. */
const gestureTypes = ["pointerdown", "pointerup", "mousedown", "click", "touchend", "keydown"];

/** The guard's height above the app's own entry (1, 2, …); 0 for any other entry. */
function levelOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const level = (state as Record<string, unknown>)[guardKey];
  return typeof level === "number" && Number.isInteger(level) && level > 0 ? level : 0;
}

function isGesture(event: Event | undefined): boolean {
  return !!event && event.isTrusted && gestureTypes.includes(event.type);
}

/**
 * Makes the browser's back button the back gesture of `navigator`.
 *
 * Guard entries lie on the browser's history above the app's own entry, one
 * for each back press the navigator can take plus one spare (for a page that
 * opens after an awaited step). Each back press leaves one guard: the
 * navigator closes its top route (asking its `willPop`); when it has nothing
 * to close, the link goes back past the app's entry, so back leaves the app as
 * it would on a phone.
 *
 * Browsers skip, on back, history entries a page added without a user's
 * gesture (WebKit then skips the app's own entry too), so guards are only
 * added while a user's tap or key press is being handled: a back press made
 * before the first tap leaves the app, as on a phone's first page.
 *
 * Returns the function that detaches the link.
 */
export function attachBrowserBack(navigator: NavigatorState, host: BrowserHistoryHost): () => void {
  let level = levelOf(host.history.state);
  let busy = false;
  const arm = (event: Event | undefined) => {
    if (busy || !isGesture(event)) return;
    const wanted = navigator.routes.length;
    while (level < wanted) {
      level += 1;
      host.history.pushState({ [guardKey]: level }, "");
    }
  };
  const onGesture = (event: Event) => arm(event);
  const onChange = () => arm(host.event);
  const onPopState = (event: Event) => {
    const reached = levelOf((event as PopStateEvent).state);
    const back = reached < level;
    level = reached;
    if (!back) return;
    busy = true;
    void navigator.handleBackGesture().then(
      (handled) => {
        busy = false;
        // Nothing left to close: leave the app from its own entry.
        if (!handled) host.history.go(-(level + 1));
      },
      () => {
        busy = false;
      },
    );
  };
  host.addEventListener("popstate", onPopState);
  for (const type of gestureTypes) host.addEventListener(type, onGesture, true);
  navigator.addListener(onChange);
  return () => {
    host.removeEventListener("popstate", onPopState);
    for (const type of gestureTypes) host.removeEventListener(type, onGesture, true);
    navigator.removeListener(onChange);
  };
}
