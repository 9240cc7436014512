/**
 * An asynchronous mutual-exclusion lock: `synchronized` runs its callbacks one
 * at a time, in the order of the calls, each starting after the previous one
 * has settled (fulfilled or failed).
 */
export class Lock {
  private tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(fn: () => T | Promise<T>): Promise<T> {
    const run = this.tail.then(fn);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
