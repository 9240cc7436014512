/**
 * The map view's cached track layer: the track picture replayed once per map
 * into a bitmap at up to twice the image's resolution, which every frame then
 * draws as one image (replaying the long track path each frame costs more
 * than a frame on large maps).
 *
 * Stroking a long track takes longer than a frame (making its path alone
 * about 10 ms, stroking it at twice the resolution about 80 ms on a desktop
 * CPU), so it is not done on the frame that first shows the map: that frame
 * makes the layer without the track (charger and robot only), and a worker
 * strokes the track; once it answers, the layer is made again around its
 * bitmap and the view repaints.
 */
import type { GenerateImgInfo } from "../records/geometry.ts";
import type { PictureStroke, RecordedPicture } from "../util/map-path.ts";

/** Map pixels around the bounds that the cached layer also covers (charger and robot icons). */
const MARGIN = 96;
const MAX_LAYER_SIDE = 4096;

export interface TrackLayer {
  image: CanvasImageSource;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A stroke for the worker, with the canvas size, its transform and the port for the answer. */
export interface TrackStrokeRequest {
  stroke: PictureStroke;
  width: number;
  height: number;
  transform: [number, number, number, number, number, number];
  port: MessagePort;
}

interface LayerFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Strokes a path on a worker; null when it could not. */
export type StrokeRaster = (
  request: Omit<TrackStrokeRequest, "port">,
) => Promise<ImageBitmap | null>;

let worker: Worker | null = null;

/**
 * The default raster: one module worker, started on first use, a fresh reply
 * port per request; a worker that fails (it did not load, or threw) answers null.
 */
const workerRaster: StrokeRaster = (request) => {
  worker ??= new Worker(new URL("./track-layer-worker.ts", import.meta.url), { type: "module" });
  const w = worker;
  const channel = new MessageChannel();
  return new Promise((resolve) => {
    const done = (bitmap: ImageBitmap | null) => {
      w.removeEventListener("error", failed);
      channel.port1.close();
      resolve(bitmap);
    };
    const failed = () => done(null);
    w.addEventListener("error", failed);
    channel.port1.onmessage = (event) => done(event.data as ImageBitmap | null);
    w.postMessage({ ...request, port: channel.port2 }, [channel.port2]);
  });
};

/**
 * Replays `picture` into a layer at `f` times the map's pixels; `stroked`
 * stands for the stroke step ("skip": the step is left out).
 */
function replay(
  picture: RecordedPicture,
  frame: LayerFrame,
  f: number,
  stroked: ImageBitmap | "skip" | null,
): TrackLayer | null {
  const canvas = new OffscreenCanvas(Math.ceil(frame.width * f), Math.ceil(frame.height * f));
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.scale(f, f);
  ctx.translate(-frame.left, -frame.top);
  for (const op of picture.ops) {
    ctx.save();
    if (stroked && op.stroke) {
      if (stroked !== "skip") {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(stroked, 0, 0);
      }
    } else {
      op.draw(ctx);
    }
    ctx.restore();
  }
  return { image: canvas.transferToImageBitmap(), ...frame };
}

export class TrackLayers {
  private readonly layers = new WeakMap<GenerateImgInfo, TrackLayer | null>();

  /** `raster`: strokes off the main thread (default a worker, where there are workers). */
  constructor(
    private readonly raster: StrokeRaster | null = typeof Worker === "undefined"
      ? null
      : workerRaster,
  ) {}

  /**
   * The layer of `info`'s track picture, made on first call; `onSharper` runs
   * once the layer with the track has replaced the quick first one. Null
   * without a picture, bounds or an offscreen canvas.
   */
  layerOf(info: GenerateImgInfo, onSharper: () => void): TrackLayer | null {
    const known = this.layers.get(info);
    if (known !== undefined) return known;
    const picture = info.trackPicture;
    const b = info.bounds;
    const frame = {
      left: b.left - MARGIN,
      top: b.top - MARGIN,
      width: b.right - b.left + 2 * MARGIN,
      height: b.bottom - b.top + 2 * MARGIN,
    };
    if (!picture || typeof OffscreenCanvas === "undefined") return null;
    if (!(frame.width > 0 && frame.height > 0)) return null;
    const f = Math.min(2, MAX_LAYER_SIDE / Math.max(frame.width, frame.height));
    const stroke = picture.ops.find((o) => o.stroke)?.stroke;
    if (!stroke || !this.raster || f <= 1) {
      const layer = replay(picture, frame, f, null);
      this.layers.set(info, layer);
      return layer;
    }
    const quick = replay(picture, frame, 1, "skip");
    this.layers.set(info, quick);
    const width = Math.ceil(frame.width * f);
    const height = Math.ceil(frame.height * f);
    const transform: TrackStrokeRequest["transform"] = [
      f,
      0,
      0,
      f,
      -frame.left * f,
      -frame.top * f,
    ];
    // Without the worker's bitmap the whole layer is made here after all, so the track is never lost.
    void this.raster({ stroke, width, height, transform }).then((bitmap) => {
      if (this.layers.get(info) === quick) {
        this.layers.set(info, replay(picture, frame, f, bitmap));
        onSharper();
      }
      bitmap?.close();
    });
    return quick;
  }
}

/** The layers of all map views. */
export const trackLayers = new TrackLayers();
