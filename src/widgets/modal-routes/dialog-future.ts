import type { OverlayRoute } from "./modal-route.ts";

/**
 * What a dialog builder returns: a promise-like that settles when the
 * dialog's route has been removed, however it closed, and `close()` for the
 * callbacks that close the dialog themselves. `close` takes only this
 * dialog's own route off the stack.
 */
export class DialogFuture<T = void> implements PromiseLike<T | undefined> {
  constructor(readonly overlay: OverlayRoute<T>) {}

  /** Closes this dialog; false when it had already closed. */
  close(result?: T): boolean {
    return this.overlay.close(result);
  }

  get isOpen(): boolean {
    return this.overlay.isOpen;
  }

  // biome-ignore lint/suspicious/noThenProperty: a dialog's result is awaited like a promise
  then<R1 = T | undefined, R2 = never>(
    onfulfilled?: ((value: T | undefined) => R1 | PromiseLike<R1>) | null,
    onrejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.overlay.closed.then(onfulfilled, onrejected);
  }
}
