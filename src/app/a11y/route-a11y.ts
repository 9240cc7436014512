import { canTakeFocus, focusElement, tabbablesIn } from "./focus-dom.ts";

/**
 * How a route's layer reads to assistive technology: a page is the document's
 * `main` region; a dialog, sheet or card is a modal dialog named by its title.
 */

const dialogRoles = "[role=dialog],[role=alertdialog]";
let nextTitleId = 1;

/** The element of a modal layer that is the dialog: a box inside that says so, else the layer's content. */
export function dialogElementOf(content: HTMLElement): HTMLElement {
  return content.querySelector<HTMLElement>(dialogRoles) ?? content;
}

/** The element that names a dialog: its marked title, a heading, else its first text. */
function titleElementOf(dialog: HTMLElement): HTMLElement | null {
  const marked = dialog.querySelector<HTMLElement>(
    "[data-dialog-title],h1,h2,h3,h4,h5,h6,[role=heading]",
  );
  if (marked && (marked.textContent ?? "").trim() !== "") return marked;
  const walker = dialog.ownerDocument.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
  let fallback: HTMLElement | null = null;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node.textContent ?? "").trim() === "") continue;
    const parent = node.parentElement;
    if (!parent || parent.closest("[aria-hidden=true]")) continue;
    // A control's label names the dialog only when nothing else is written in it.
    if (parent.closest("button,input,textarea,select,[role=button]")) {
      fallback ??= parent;
      continue;
    }
    return parent;
  }
  return fallback;
}

/** True when `dialog` is named by its own label or by an element that is still there. */
function named(dialog: HTMLElement): boolean {
  if ((dialog.getAttribute("aria-label") ?? "").trim() !== "") return true;
  const ids = (dialog.getAttribute("aria-labelledby") ?? "").split(/\s+/).filter(Boolean);
  return ids.some((id) => {
    const element = dialog.ownerDocument.getElementById(id);
    return !!element && dialog.contains(element) && (element.textContent ?? "").trim() !== "";
  });
}

/**
 * Gives a modal layer's dialog its role, `aria-modal` and its title as its
 * name. Run again whenever the content changes: a title drawn later names it
 * then. Returns the dialog element.
 */
export function applyDialogSemantics(content: HTMLElement): HTMLElement {
  const inner = content.querySelector<HTMLElement>(dialogRoles);
  if (inner) {
    if (content.getAttribute("role") === "dialog" && content.dataset.dialogAuto !== undefined) {
      content.removeAttribute("role");
      content.removeAttribute("aria-modal");
      content.removeAttribute("aria-labelledby");
    }
  } else if (!content.hasAttribute("role")) {
    content.setAttribute("role", "dialog");
    content.dataset.dialogAuto = "";
  }
  const dialog = inner ?? content;
  dialog.setAttribute("aria-modal", "true");
  if (!dialog.hasAttribute("tabindex")) dialog.tabIndex = -1;
  if (!named(dialog)) {
    const title = titleElementOf(dialog);
    if (title) {
      if (!title.id) title.id = `dialog-title-${nextTitleId++}`;
      dialog.setAttribute("aria-labelledby", title.id);
    }
  }
  return dialog;
}

/** The visible page title of a page's layer, else its back button. */
export function pageFocusTarget(layer: HTMLElement): HTMLElement | null {
  for (const title of layer.querySelectorAll<HTMLElement>("[data-page-title]")) {
    if (canTakeFocus(title)) return title;
  }
  for (const back of layer.querySelectorAll<HTMLElement>("[data-back-button]")) {
    if (canTakeFocus(back)) return back;
  }
  return null;
}

/** The first control of a dialog, else none. */
export function dialogFocusTarget(content: HTMLElement): HTMLElement | null {
  return tabbablesIn(dialogElementOf(content))[0] ?? null;
}

/**
 * Moves the focus into a layer that has just come on top: a dialog's first
 * control (else the dialog itself), a page's title or back button. Returns
 * false when a page has none yet (its content is still coming); `force` then
 * focuses the page's region itself.
 */
export function focusLayer(
  layer: HTMLElement,
  content: HTMLElement,
  modal: boolean,
  force: boolean,
): boolean {
  const active = layer.ownerDocument.activeElement;
  // An element of the new route took the focus itself (a text field that opens with the keyboard).
  if (active && active !== layer && layer.contains(active)) return true;
  const target = modal ? dialogFocusTarget(content) : pageFocusTarget(layer);
  if (target) return focusElement(target);
  // A dialog without controls (a spinner, a notice) holds the focus itself; a page waits for its title.
  if (!force && !modal) return false;
  const fallback = modal ? dialogElementOf(content) : layer;
  if (fallback.tabIndex < 0 && !fallback.hasAttribute("tabindex")) fallback.tabIndex = -1;
  return focusElement(fallback);
}
