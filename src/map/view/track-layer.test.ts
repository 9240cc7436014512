/*
 * Checks when TrackLayers makes a layer, at what size and with which drawing steps, without a real
 * canvas or worker. Fake canvases append their size and calls to one shared list, in order of
 * creation, and the tests read that list after calling layerOf. The raster is passed in, so a test
 * decides whether the track's bitmap arrives, comes back null or is never asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GenerateImgInfo } from "../records/geometry.ts";
import { MapPath, RecordedPicture } from "../util/map-path.ts";
import { TrackLayers, type TrackStrokeRequest } from "./track-layer.ts";

/** What each offscreen canvas was asked to do, in order. */
const canvases: { width: number; height: number; calls: string[] }[] = [];

class FakeCanvas {
  readonly log: { width: number; height: number; calls: string[] };
  constructor(width: number, height: number) {
    this.log = { width, height, calls: [] };
    canvases.push(this.log);
  }
  /**
   * Any property read from this context except canvas yields a function that logs its name and
   * arguments, so no drawing method has to be listed. fillRect(0, 0, 1, 1) logs "fillRect
   * 0,0,1,1", and an object argument such as a bitmap is logged as "img".
   */
  getContext() {
    const calls = this.log.calls;
    return new Proxy(
      {},
      {
        get: (_t, name) =>
          name === "canvas"
            ? this
            : (...a: unknown[]) =>
                calls.push(
                  `${String(name)}${a.length ? ` ${a.map((x) => (typeof x === "object" ? "img" : x)).join(",")}` : ""}`,
                ),
        // Accepts assignments such as a stroke style without logging them; a falsy result would
        // make the assignment throw in module code.
        set: () => true,
      },
    );
  }
  transferToImageBitmap() {
    return { from: this.log, close() {} };
  }
}

/**
 * The bounds are 200 × 100, so with the 96-pixel margin on every side the layer starts at (4, 4)
 * and measures 392 × 292. The stroke is recorded between two plain steps, which lets a test see
 * whether its place in the order is kept.
 */
function mapWithTrack(): GenerateImgInfo {
  const info = new GenerateImgInfo();
  info.bounds = { left: 100, top: 100, right: 300, bottom: 200 };
  const picture = new RecordedPicture();
  picture.record("charger", (ctx) => ctx.fillRect(0, 0, 1, 1));
  picture.recordStroke("track", new MapPath().moveTo(110, 110).lineTo(290, 190), "#fff", 0.7);
  picture.record("robot", (ctx) => ctx.fillRect(2, 2, 1, 1));
  info.trackPicture = picture;
  return info;
}

beforeEach(() => {
  // Emptied in place because every fake canvas pushes to this same array.
  canvases.length = 0;
  vi.stubGlobal("OffscreenCanvas", FakeCanvas);
  vi.stubGlobal(
    "Path2D",
    class {
      moveTo() {}
      lineTo() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

describe("TrackLayers", () => {
  it("shows a layer without the track at once and strokes the track at full resolution on the raster", async () => {
    // Holds the resolver of the raster's promise. The promise executor runs synchronously, so it
    // is set by the time layerOf returns, and the test can look at the quick layer before
    // answering.
    let answer: (b: ImageBitmap | null) => void = () => {};
    const requests: Omit<TrackStrokeRequest, "port">[] = [];
    const layers = new TrackLayers((r) => {
      requests.push(r);
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    const info = mapWithTrack();
    const sharper = vi.fn();
    const quick = layers.layerOf(info, sharper);
    // The frame that first shows the map strokes nothing: a layer at 1× (392 × 292 with the margins) without the track.
    expect(canvases.map((c) => [c.width, c.height])).toEqual([[392, 292]]);
    expect(canvases[0].calls.filter((c) => /fillRect|drawImage|stroke/.test(c))).toEqual([
      "fillRect 0,0,1,1",
      "fillRect 2,2,1,1",
    ]);
    expect(quick).toMatchObject({ left: 4, top: 4, width: 392, height: 292 });
    // The factor is min(2, 4096 / 392) = 2, giving 784 × 584; the layer's origin (4, 4) becomes
    // the shift -8, -8.
    expect(requests).toEqual([
      expect.objectContaining({ width: 784, height: 584, transform: [2, 0, 0, 2, -8, -8] }),
    ]);
    expect(requests[0].stroke).toMatchObject({ css: "#fff", lineWidth: 0.7 });
    expect(MapPath.fromData(requests[0].stroke.path).ops).toEqual(
      expect.arrayContaining([{ op: "moveTo", x: 110, y: 110 }]),
    );
    // While the raster is still working, further calls get the cached quick layer.
    expect(layers.layerOf(info, sharper)).toBe(quick);

    answer({ close() {} } as unknown as ImageBitmap);
    await vi.waitFor(() => expect(sharper).toHaveBeenCalledTimes(1));
    const sharp = layers.layerOf(info, sharper);
    expect(sharp).not.toBe(quick);
    // The sharper layer covers the same map area; only its bitmap has more pixels, so the view
    // places both alike.
    expect(sharp).toMatchObject({ left: 4, top: 4, width: 392, height: 292 });
    // The full-resolution layer: the other steps replayed in order, the stroke step drawn from the bitmap.
    const full = canvases[1];
    expect([full.width, full.height]).toEqual([784, 584]);
    // The bitmap lands at 0,0 because it already has the layer's pixel size and is drawn with the
    // transform reset.
    expect(full.calls.filter((c) => /fillRect|drawImage|stroke/.test(c))).toEqual([
      "fillRect 0,0,1,1",
      "drawImage img,0,0",
      "fillRect 2,2,1,1",
    ]);
  });

  it("makes the whole layer itself when the raster gives no bitmap", async () => {
    // A null bitmap makes the second replay run the stroke's own draw step, so the track still
    // appears, and the view is still told to repaint.
    const layers = new TrackLayers(vi.fn(() => Promise.resolve(null)));
    const info = mapWithTrack();
    const sharper = vi.fn();
    const quick = layers.layerOf(info, sharper);
    await vi.waitFor(() => expect(sharper).toHaveBeenCalledTimes(1));
    expect(layers.layerOf(info, sharper)).not.toBe(quick);
    // The quick layer, then the full-resolution one with the track stroked here.
    expect(canvases.map((c) => c.width)).toEqual([392, 784]);
    expect(canvases[1].calls.filter((c) => /stroke/.test(c))).not.toEqual([]);
  });

  it("makes the layer at full resolution on the spot when there is no raster", async () => {
    const layers = new TrackLayers(null);
    const info = mapWithTrack();
    const sharper = vi.fn();
    const first = layers.layerOf(info, sharper);
    // Lets pending promise callbacks run first, so a late replacement of the layer would show up
    // in the checks below.
    await Promise.resolve();
    expect(layers.layerOf(info, sharper)).toBe(first);
    expect(sharper).not.toHaveBeenCalled();
    expect(canvases.map((c) => c.width)).toEqual([784]);
  });
});
