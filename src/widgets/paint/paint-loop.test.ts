/*
 * Runs the paint loop on a fake canvas under fake timers, along its two ways of measuring. Without
 * a `ResizeObserver` the loop measures on attach and schedules a paint at once; with the stubbed
 * one it waits until the test reports a layout. Painters record what they were given, so the tests
 * can count paints and compare sizes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PaintLoop } from "./paint-loop.ts";

/** A canvas stand-in of 100 × 20 whose context records what it is asked. */
function fakeCanvas() {
  const ctx = new Proxy({} as Record<string, unknown>, {
    // Any property not set before reads as a function that does nothing, so every drawing call
    // succeeds without being listed here.
    get: (target, key) => (key in target ? target[key as string] : () => {}),
    set: (target, key, value) => {
      target[key as string] = value;
      return true;
    },
  });
  return {
    clientWidth: 100,
    clientHeight: 20,
    width: 0,
    height: 0,
    dataset: {} as Record<string, string>,
    getContext: () => ctx,
  } as unknown as HTMLCanvasElement;
}

describe("paint loop", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("paints at most once per frame, only when the inputs change, and hands back the painter's result", () => {
    const painted: number[] = [];
    const results: string[] = [];
    const loop = new PaintLoop(
      (_ctx, size, p: { v: number }) => {
        painted.push(p.v);
        return `${size.width}x${size.height}`;
      },
      (r) => results.push(r),
    );
    const canvas = fakeCanvas();
    // Inputs given before a canvas is attached are only kept; attaching schedules the paint.
    loop.update({ v: 1 });
    loop.attach(canvas);
    loop.update({ v: 2 });
    // A frame is already pending, so this only replaces the inputs; the paint reads them when it
    // runs and sees 3, never 1 or 2.
    loop.update({ v: 3 });
    vi.advanceTimersByTime(20);
    expect(painted).toEqual([3]);
    // A new object with equal fields counts as unchanged, since inputs are compared shallowly.
    loop.update({ v: 3 });
    vi.advanceTimersByTime(50);
    expect(painted).toEqual([3]);
    loop.update({ v: 4 });
    vi.advanceTimersByTime(20);
    expect(painted).toEqual([3, 4]);
    expect(results).toEqual(["100x20", "100x20"]);
    expect(canvas.dataset.paints).toBe("2");
    loop.detach();
    loop.update({ v: 5 });
    vi.advanceTimersByTime(50);
    expect(painted).toEqual([3, 4]);
  });
});

describe("paint loop where the browser observes sizes", () => {
  let observers: { callback: () => void; targets: unknown[] }[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    observers = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        entry: { callback: () => void; targets: unknown[] };
        constructor(callback: () => void) {
          this.entry = { callback, targets: [] };
          observers.push(this.entry);
        }
        observe(target: unknown) {
          this.entry.targets.push(target);
        }
        disconnect() {
          // Dropping the targets makes `layoutDone` skip the observer of a detached canvas.
          this.entry.targets = [];
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** What the browser does after a frame's layout: every observer with a target reports. */
  const layoutDone = () => {
    for (const o of observers) if (o.targets.length) o.callback();
  };

  test("attaching reads no layout; the canvas is measured and painted after its first layout, a re-attached one too", () => {
    const sizes: string[] = [];
    const loop = new PaintLoop((_ctx, size, _p: { v: number }) => {
      sizes.push(`${size.width}x${size.height}`);
    });
    loop.update({ v: 1 });
    const reads: string[] = [];
    const canvas = fakeCanvas();
    let width = 100;
    // The getter logs each read, because reading `clientWidth` during attach could force a layout
    // in a browser.
    Object.defineProperty(canvas, "clientWidth", {
      get: () => {
        reads.push("clientWidth");
        return width;
      },
    });
    loop.attach(canvas);
    expect(reads).toEqual([]);
    // Time alone paints nothing here: no frame is requested until the observer reports a size.
    vi.advanceTimersByTime(50);
    expect(sizes).toEqual([]);
    layoutDone();
    vi.advanceTimersByTime(20);
    expect(sizes).toEqual(["100x20"]);
    width = 120;
    layoutDone();
    vi.advanceTimersByTime(20);
    expect(sizes).toEqual(["100x20", "120x20"]);
    // The same loop on a new canvas of the size it had: painted again.
    loop.detach();
    const next = fakeCanvas();
    Object.defineProperty(next, "clientWidth", { get: () => 120 });
    // Attaching resets the remembered size to 0 × 0. Without that, 120 × 20 would match the
    // previous canvas and the new one would stay blank.
    loop.attach(next);
    layoutDone();
    vi.advanceTimersByTime(20);
    expect(sizes).toEqual(["100x20", "120x20", "120x20"]);
    // The count belongs to the loop and survives a detach, so the new canvas starts at 3 after two
    // paints on the old one.
    expect(next.dataset.paints).toBe("3");
  });
});
