/*
 * Tests the frame cache and the playback of a GIF image without a browser codec or a rendered
 * component. A fake codec supplies ten empty frames and counts its calls, while fake timers move
 * the animation forward. Most cases create the image's state object directly, start it and then
 * read the current frame or the controller.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  fetchGif,
  type GifAsset,
  type GifFrame,
  gifCache,
  resetGifCacheForTest,
} from "./gif-cache.ts";
import { GifController } from "./gif-controller.ts";
import { GifImage, GifImageState } from "./gif-image.tsx";

/**
 * The image objects are empty because nothing here draws them; the tests depend on how many frames
 * there are.
 */
const frames = (n: number): GifFrame[] =>
  Array.from({ length: n }, () => ({
    image: {} as CanvasImageSource,
    width: 1,
    height: 1,
    scale: 1,
  }));

const asset: GifAsset = { name: "guide.gif", load: async () => new Uint8Array([1]) };

let decodes = 0;
// The reset has to come before the codec is set: gifCache() then builds a new cache and the fake
// goes onto that one. In the other order the fake would be thrown away with the old cache.
beforeEach(() => {
  vi.useFakeTimers();
  resetGifCacheForTest();
  decodes = 0;
  gifCache().codec = async () => {
    decodes++;
    return frames(10);
  };
});
afterEach(() => {
  vi.useRealTimers();
});

async function started(controller: GifController): Promise<GifImageState> {
  const state = new GifImageState(controller, asset);
  state.initState();
  // Advancing by zero lets the pending promises of loading and decoding settle, so the frames are
  // in place and playback has begun at time 0.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

describe("GifImage", () => {
  test("a second image of an asset already decoded takes the cached frames", async () => {
    await fetchGif(asset);
    const again = await fetchGif(asset);
    expect(again).toHaveLength(10);
    expect(decodes).toBe(1);
    // Checks identity, not just equal content: the second fetch returned the very list held under
    // the asset's name.
    expect(GifImage.cache.caches.get("guide.gif")).toBe(again);
  });

  test("with repeatCount 1 and 10 frames the controller stops when frame 9 first comes on, and 9 stays", async () => {
    const controller = new GifController({ duration: 1000 });
    controller.repeatCount = 1;
    const state = await started(controller);
    expect([controller.frameCount, state.currentFrame.value]).toEqual([10, 0]);
    // Ten frames in 1000 ms give 100 ms a frame, so frame 9 comes on at 900 ms. At 950 ms the
    // cycle is not yet over, which shows that the stop happens on reaching the last frame and not
    // on wrapping to 0.
    await vi.advanceTimersByTimeAsync(950);
    expect(state.currentFrame.value).toBe(9);
    expect(controller.isAnimating).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.currentFrame.value).toBe(9);
    expect(controller.playedCount).toBe(1);
  });

  test("played again after that stop, it runs without end", async () => {
    const controller = new GifController({ duration: 1000 });
    controller.repeatCount = 1;
    const state = await started(controller);
    await vi.advanceTimersByTimeAsync(1000);
    controller.play();
    const seen = new Set<number>();
    // Thirty steps of 100 ms span three cycles, enough to see all ten frames. The cycle counted
    // before the stop is still included, as play() does not reset playedCount.
    for (let t = 0; t < 30; t++) {
      await vi.advanceTimersByTimeAsync(100);
      seen.add(state.currentFrame.value);
    }
    expect(controller.isAnimating).toBe(true);
    expect(controller.playedCount).toBeGreaterThan(2);
    expect(seen.size).toBe(10);
  });

  test("with repeatCount -1 it never stops by itself", async () => {
    const controller = new GifController({ duration: 500 });
    await started(controller);
    // Covers twenty cycles of 500 ms, with repeatCount left at its default of −1.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.isAnimating).toBe(true);
  });

  test("an image removed before its frames arrive neither sets the count nor reports nor starts", async () => {
    const controller = new GifController();
    const onFetchCompleted = vi.fn();
    const state = new GifImageState(controller, asset, onFetchCompleted);
    state.initState();
    // Disposed in the same synchronous run as the start, so the promised frames can arrive only
    // afterwards.
    state.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect([controller.frameCount, controller.isAnimating]).toEqual([0, false]);
    expect(onFetchCompleted).not.toHaveBeenCalled();
  });

  test("the frame changes only when the value passes a whole frame", async () => {
    const controller = new GifController({ duration: 1000 });
    const state = await started(controller);
    const changes: number[] = [];
    state.currentFrame.addListener(() => changes.push(state.currentFrame.value));
    // At 450 ms the value is about 4.5, which rounds down to 4. Frame 0 is absent because it was
    // already current when the listener was added.
    await vi.advanceTimersByTimeAsync(450);
    expect(changes).toEqual([1, 2, 3, 4]);
  });
});
