import { handleUncaughtError } from "../error-zone.ts";

/**
 * Calls every listener registered when the call starts, in the order they
 * were added (on a copy, so a listener may remove itself or others). A
 * listener that throws is logged and the ones after it are still called.
 */
export function callEach<L>(listeners: Iterable<L>, call: (listener: L) => void): void {
  for (const listener of [...listeners]) {
    try {
      call(listener);
    } catch (error) {
      handleUncaughtError(error);
    }
  }
}
