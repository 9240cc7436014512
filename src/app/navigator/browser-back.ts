import type { NavigatorState } from "./navigator-state.ts";

/** The part of `window` the back-button link uses. */
export interface BrowserHistoryHost {
  history: Pick<History, "pushState" | "state" | "go" | "length">;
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

/**
 * Guards kept above the ones the routes need: the back presses that pages
 * opened without a tap (a device's report, a page's own first frame, a timer)
 * can take before the next tap refills them.
 */
export const spareGuards = 10;

const guardKey = "halvoBackGuard";

/** The events that carry a user's activation: only inside them may a guard be added. */
const gestureTypes = ["pointerdown", "pointerup", "mousedown", "click", "touchend", "keydown"];

/** The guard's height above the app's first entry (1, 2, …); 0 for any other entry. */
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
 * Guard entries lie on the browser's history above the app's first entry, one
 * for each route plus `spareGuards`. Each back press leaves at least one: the
 * navigator closes its top route (asking its `willPop`); when it has nothing
 * to close, the link goes back past all of the app's entries, so back leaves
 * the app in one press as it would on a phone. A forward press only moves up
 * the guards.
 *
 * Browsers skip, on back, history entries a page added without a user's
 * gesture: Chromium the entry that was left by such an addition (until the
 * next gesture), WebKit the added entry and the one below it. So guards are
 * only added while a user's tap or key press is handled, and enough of them
 * that the pages opened after it without a tap (a device's alarm, a dialog a
 * page opens on its own) can be closed one by one; a back press made before
 * the first tap leaves the app, as on a phone's first page.
 *
 * A guard holds its height, not what it guarded: a reload, or a return to the
 * app from another site, starts on a guard an earlier load added and takes the
 * guards below it as its own, so each back press closes what the new load's
 * stack holds and leaving still goes past every entry of the app.
 *
 * Returns the function that detaches the link.
 */
export function attachBrowserBack(navigator: NavigatorState, host: BrowserHistoryHost): () => void {
  let level = levelOf(host.history.state);
  /** The highest guard this load added: nothing of the tab's history lies above it. */
  let top: number | null = null;
  let busy = false;
  /** Set while the link leaves the app: the entry the app is shown on again is no back press. */
  let leaving = false;
  const arm = (event: Event | undefined) => {
    if (busy || !isGesture(event)) return;
    leaving = false;
    const wanted = navigator.routes.length + spareGuards;
    while (level < wanted) {
      level += 1;
      host.history.pushState({ [guardKey]: level }, "");
      top = level;
    }
  };
  const onGesture = (event: Event) => arm(event);
  const onChange = () => arm(host.event);
  const onPopState = (event: Event) => {
    const reached = levelOf((event as PopStateEvent).state);
    const back = reached < level && !leaving;
    level = reached;
    leaving = false;
    if (!back) return;
    busy = true;
    void navigator.handleBackGesture().then(
      (handled) => {
        busy = false;
        if (handled) return;
        // Nothing left to close: leave the app from below its first entry, or from the
        // tab's oldest entry when the browser has dropped the ones below it.
        const index = host.history.length - 1 - (top === null ? 0 : top - level);
        const steps = Math.min(level + 1, index);
        if (steps <= 0) return;
        leaving = true;
        host.history.go(-steps);
      },
      () => {
        busy = false;
      },
    );
  };
  // A page the browser kept and shows again (after leaving, a forward press) reads where it stands.
  const onPageShow = (event: Event) => {
    if (!(event as PageTransitionEvent).persisted) return;
    level = levelOf(host.history.state);
    leaving = false;
  };
  host.addEventListener("popstate", onPopState);
  host.addEventListener("pageshow", onPageShow);
  for (const type of gestureTypes) host.addEventListener(type, onGesture, true);
  navigator.addListener(onChange);
  return () => {
    host.removeEventListener("popstate", onPopState);
    host.removeEventListener("pageshow", onPageShow);
    for (const type of gestureTypes) host.removeEventListener(type, onGesture, true);
    navigator.removeListener(onChange);
  };
}
