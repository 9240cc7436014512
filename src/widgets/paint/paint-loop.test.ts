import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PaintLoop } from "./paint-loop.ts";

/** A canvas stand-in of 100 × 20 whose context records what it is asked. */
function fakeCanvas() {
  const ctx = new Proxy({} as Record<string, unknown>, {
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
    loop.update({ v: 1 });
    loop.attach(canvas);
    loop.update({ v: 2 });
    loop.update({ v: 3 });
    vi.advanceTimersByTime(20);
    expect(painted).toEqual([3]);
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
