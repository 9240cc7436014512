/**
 * The DOM side of the keyboard focus: which elements Tab reaches inside a
 * box, moving the focus without scrolling, and Tab and Shift+Tab kept
 * inside a dialog.
 */

const tabbableSelector = [
  "a[href]",
  "area[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  "audio[controls]",
  "video[controls]",
  "[contenteditable]:not([contenteditable=false])",
  "[tabindex]",
].join(",");

/** False for an element that is hidden, inert or out of the tab order. */
function reachable(element: HTMLElement): boolean {
  if (element.tabIndex < 0) return false;
  if (element.closest("[inert],[aria-hidden=true]")) return false;
  if (typeof element.checkVisibility === "function") {
    return element.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions);
  }
  return element.getClientRects().length > 0;
}

/** The elements inside `root` that Tab reaches, in document order. */
export function tabbablesIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(tabbableSelector)].filter(reachable);
}

/** True when `element` is in the document and can take the focus now. */
export function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  if (!element || !(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest("[inert],[aria-hidden=true]")) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  if (typeof element.checkVisibility === "function") {
    return element.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions);
  }
  return true;
}

/** Focuses `element` without scrolling its boxes; true when it now holds the focus. */
export function focusElement(element: HTMLElement): boolean {
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}

/**
 * Keeps Tab and Shift+Tab inside `root`: from its last control Tab goes to
 * its first, from its first (or from `root` itself) Shift+Tab to its last.
 * Returns true when it moved the focus (the event's default is then stopped).
 */
export function keepTabInside(root: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return false;
  const controls = tabbablesIn(root);
  const active = root.ownerDocument.activeElement;
  const inside = active instanceof HTMLElement && root.contains(active);
  if (controls.length === 0) {
    event.preventDefault();
    if (!inside) focusElement(root);
    return true;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  let target: HTMLElement | null = null;
  if (!inside) target = event.shiftKey ? last : first;
  else if (event.shiftKey && (active === first || active === root)) target = last;
  else if (!event.shiftKey && active === last) target = first;
  if (!target) return false;
  event.preventDefault();
  focusElement(target);
  return true;
}
