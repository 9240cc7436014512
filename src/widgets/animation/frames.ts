import { clock } from "../../app/clock.ts";

/**
 * Animation frames with times from the app clock: the browser's
 * `requestAnimationFrame` where there is one, else a 16 ms timer of the
 * clock (Node tests, where fake timers drive it).
 */
export function requestFrame(callback: (now: number) => void): unknown {
  if (typeof requestAnimationFrame === "function") {
    return { raf: requestAnimationFrame(() => callback(clock.now())) };
  }
  return { timer: clock.setTimeout(() => callback(clock.now()), 16) };
}

export function cancelFrame(handle: unknown): void {
  if (!handle || typeof handle !== "object") return;
  const h = handle as { raf?: number; timer?: unknown };
  if (h.raf !== undefined) cancelAnimationFrame(h.raf);
  else if (h.timer !== undefined) clock.clearTimeout(h.timer);
}
