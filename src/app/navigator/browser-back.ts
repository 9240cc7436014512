import type { NavigatorState } from "./navigator-state.ts";

/** The part of `window` the back-button link uses. */
export interface BrowserHistoryHost {
  history: Pick<History, "pushState" | "state">;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

const guardKey = "halvoBackGuard";

function isGuard(state: unknown): boolean {
  return (
    typeof state === "object" &&
    state !== null &&
    (state as Record<string, unknown>)[guardKey] === true
  );
}

/**
 * Makes the browser's back button the back gesture of `navigator`.
 *
 * While the navigator can pop, one guard entry lies on top of the browser's
 * history. Back leaves the guard: the navigator closes its top route (asking
 * its `willPop`), and the guard is put back while there is still something to
 * close. With a single route there is no guard, so back leaves the app as it
 * would on a phone. A guard that outlives the routes it stood for (after a
 * pop made in code) costs at most one extra press.
 *
 * Returns the function that detaches the link.
 */
export function attachBrowserBack(navigator: NavigatorState, host: BrowserHistoryHost): () => void {
  let guardPresent = isGuard(host.history.state);
  let busy = false;
  const ensureGuard = () => {
    if (!guardPresent && !busy && navigator.canPop()) {
      host.history.pushState({ [guardKey]: true }, "");
      guardPresent = true;
    }
  };
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) {
      guardPresent = true;
      return;
    }
    guardPresent = false;
    busy = true;
    void navigator.handleBackGesture().finally(() => {
      busy = false;
      ensureGuard();
    });
  };
  host.addEventListener("popstate", onPopState);
  navigator.addListener(ensureGuard);
  ensureGuard();
  return () => {
    host.removeEventListener("popstate", onPopState);
    navigator.removeListener(ensureGuard);
  };
}
