/** Test support for the local cloud's own tests. */

/**
 * Waits for I/O on the event loop (no timers): polls until `check` holds.
 * Gives up only after `rounds` turns of the loop and at least 15 s of real
 * time, so a busy machine (test files run in parallel) does not fail it.
 */
export async function until(
  check: () => boolean,
  what = "condition",
  rounds = 5000,
): Promise<void> {
  const started = process.hrtime.bigint();
  for (let i = 0; ; i++) {
    if (check()) return;
    if (i >= rounds && process.hrtime.bigint() - started > 15_000_000_000n) break;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}
