/**
 * Where the keyboard focus goes when the top of a navigator's stack changes.
 * It remembers, for every route that arrives on top, the element that had
 * the focus at that moment (the control that opened it), and hands those
 * back when the routes above a route close. Plain logic over any route and
 * element types, so it runs without a DOM.
 */
export type FocusMove<R, E> =
  /** A route arrived on top: move the focus into it (its title, or its first control). */
  | { readonly kind: "enter"; readonly route: R }
  /**
   * The routes above `route` closed: give the focus back to the first of
   * `openers` still there (the control that opened the lowest closed route
   * first), else to the route's title.
   */
  | { readonly kind: "return"; readonly route: R; readonly openers: readonly E[] };

export class RouteFocus<R, E> {
  private readonly openers = new Map<R, E | null>();
  private stack: readonly R[] = [];
  private started = false;

  /**
   * Called after each change of the stack, with the new stack (bottom first)
   * and the element that held the focus before anything moved it. The first
   * call (the app's first pages) moves nothing.
   */
  update(stack: readonly R[], focused: E | null): FocusMove<R, E> | null {
    const before = this.stack;
    const oldTop = before[before.length - 1] ?? null;
    const top = stack[stack.length - 1] ?? null;
    this.stack = [...stack];
    if (!this.started) {
      this.started = true;
      return null;
    }
    let move: FocusMove<R, E> | null = null;
    if (top !== null && top !== oldTop) {
      if (!before.includes(top)) {
        // A replaced route hands its opener on: the new route stands in its place.
        const inherited =
          oldTop !== null && !stack.includes(oldTop) ? (this.openers.get(oldTop) ?? null) : null;
        this.openers.set(top, inherited ?? focused);
        move = { kind: "enter", route: top };
      } else {
        const closed = before.slice(before.indexOf(top) + 1).filter((r) => !stack.includes(r));
        const openers: E[] = [];
        for (const route of closed) {
          const opener = this.openers.get(route);
          if (opener != null) openers.push(opener);
        }
        move = { kind: "return", route: top, openers };
      }
    }
    for (const route of [...this.openers.keys()]) {
      if (!stack.includes(route)) this.openers.delete(route);
    }
    return move;
  }
}
