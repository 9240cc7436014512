import { type RefObject, useEffect, useLayoutEffect, useState } from "react";
import { clock } from "../clock.ts";
import type { NavigatorState } from "../navigator/navigator-state.ts";
import type { Route } from "../navigator/route.ts";
import { canTakeFocus, focusElement, keepTabInside } from "./focus-dom.ts";
import { documentTitleOf, pageTitles } from "./page-titles.ts";
import { applyDialogSemantics, focusLayer } from "./route-a11y.ts";
import { type FocusMove, RouteFocus } from "./route-focus.ts";

/** What a route's layer asks of its navigator's focus keeper. */
export interface ModalRouteKeys {
  /** Keeps a modal layer's content a named dialog while it is mounted; returns the stop. */
  watchDialog(content: HTMLElement): () => void;
}

/** How long a new route's focus waits for its title or first control to be drawn. */
const focusWaitMs = 1500;

function layerOf(stack: HTMLElement | null, route: Route): HTMLElement | null {
  return stack?.querySelector<HTMLElement>(`:scope > [data-route-id="${route.id}"]`) ?? null;
}

function contentOf(layer: HTMLElement): HTMLElement {
  return layer.querySelector<HTMLElement>(":scope > .nav-content") ?? layer;
}

const keys: ModalRouteKeys = {
  watchDialog(content) {
    applyDialogSemantics(content);
    const observer = new MutationObserver(() => applyDialogSemantics(content));
    observer.observe(content, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  },
};

/**
 * The keyboard and screen-reader side of a navigator's stack: a route that
 * comes on top takes the focus (a page on its title or back button, a dialog
 * on its first control); when routes close, the focus goes back to the
 * control that opened them, or to the page's title when that control is
 * gone. While a modal route is on top, Tab and Shift+Tab stay in it and
 * Escape is the back gesture. With `documentTitle`, the document's title
 * follows the top page's ("Robot vacuum – Halvo").
 */
export function useRouteFocus(
  navigator: NavigatorState,
  stack: RefObject<HTMLElement | null>,
  { documentTitle }: { documentTitle: boolean },
): ModalRouteKeys {
  const [focus] = useState(() => new RouteFocus<Route, Element>());
  const [pending] = useState(() => ({ stop: () => {} }));

  // After every drawing of the stack; children's effects (the dialogs' names) ran before.
  useLayoutEffect(() => {
    const active = typeof document === "undefined" ? null : document.activeElement;
    const move = focus.update(navigator.routes, active);
    if (!move) return;
    pending.stop();
    pending.stop = moveFocus(stack.current, move);
  });
  useEffect(() => () => pending.stop(), [pending]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const top = navigator.topRoute;
      if (!top?.modal || event.defaultPrevented) return;
      const layer = layerOf(stack.current, top);
      if (!layer) return;
      if (event.key === "Escape" && !event.isComposing) {
        event.preventDefault();
        void navigator.handleBackGesture();
      } else if (event.key === "Tab") {
        keepTabInside(layer, event);
      }
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [navigator, stack]);

  useEffect(() => {
    if (!documentTitle) return;
    const update = () => {
      const pages = navigator.routes.filter((route) => !route.modal);
      const top = pages[pages.length - 1];
      document.title = documentTitleOf(top ? pageTitles.titleOf(top) : "");
    };
    update();
    navigator.addListener(update);
    pageTitles.addListener(update);
    return () => {
      navigator.removeListener(update);
      pageTitles.removeListener(update);
    };
  }, [navigator, documentTitle]);

  return keys;
}

/**
 * Carries out one focus move. While the new top's content is still being
 * drawn (a lazy page swaps its loading frame for the page, taking the focused
 * title with it), the focus follows: it goes to the title or control that
 * comes, until the wait is over. Returns what ends the wait early.
 */
function moveFocus(stack: HTMLElement | null, move: FocusMove<Route, Element>): () => void {
  const layer = layerOf(stack, move.route);
  if (!layer) return () => {};
  const content = contentOf(layer);
  const modal = move.route.modal;
  const place = (force: boolean) => focusLayer(layer, content, modal, force);
  let placed = false;
  if (move.kind === "return") {
    const opener = move.openers.find((el) => canTakeFocus(el) && layer.contains(el));
    placed = !!opener && focusElement(opener as HTMLElement);
  }
  if (!placed) placed = place(false);
  const lost = () => {
    const active = layer.ownerDocument.activeElement;
    return !active || active === layer.ownerDocument.body || !active.isConnected;
  };
  const observer = new MutationObserver(() => {
    if (!layer.isConnected || layer.inert) return stop();
    if (!placed || lost()) placed = place(false);
  });
  const timer = clock.setTimeout(() => {
    stop();
    if (layer.isConnected && !layer.inert && (!placed || lost())) place(true);
  }, focusWaitMs);
  function stop() {
    observer.disconnect();
    clock.clearTimeout(timer);
  }
  observer.observe(layer, { childList: true, subtree: true });
  return stop;
}
