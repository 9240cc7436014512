/**
 * One injectable clock for every timer of the app, so tests can drive time
 * (Vitest fake timers patch the globals this delegates to by default).
 */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  clearTimeout: (h) => current.clearTimeout(h),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
  clearInterval: (h) => current.clearInterval(h),
};

/** Replaces the clock (tests); `null` restores the system clock. */
export function setClock(next: Clock | null): void {
  current = next ?? systemClock;
}

/** A promise that resolves after `ms` on the app clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * Runs `fn` once before the next frame is drawn: the browser's animation
 * frame, or 16 ms on the app clock where there is none. Returns the cancel
 * function.
 */
export function onNextFrame(fn: () => void): () => void {
  const frames = globalThis as {
    requestAnimationFrame?: (callback: () => void) => number;
    cancelAnimationFrame?: (handle: number) => void;
  };
  if (typeof frames.requestAnimationFrame === "function") {
    const handle = frames.requestAnimationFrame(() => fn());
    return () => frames.cancelAnimationFrame?.(handle);
  }
  const handle = clock.setTimeout(fn, 16);
  return () => clock.clearTimeout(handle);
}
