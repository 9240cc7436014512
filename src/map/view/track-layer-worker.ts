/**
 * The track layer's worker (a module worker): each message strokes one
 * recorded path into a canvas of its own and answers, on the message's
 * reply port, with the bitmap (null when it has no 2D canvas).
 */
import { drawStroke, MapPath } from "../util/map-path.ts";
import type { TrackStrokeRequest } from "./track-layer.ts";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TrackStrokeRequest>) => void) | null;
};

scope.onmessage = (event) => {
  const { stroke, width, height, transform, port } = event.data;
  const canvas = typeof OffscreenCanvas === "undefined" ? null : new OffscreenCanvas(width, height);
  const ctx = canvas?.getContext("2d");
  if (!canvas || !ctx) {
    port.postMessage(null);
    return;
  }
  ctx.setTransform(...transform);
  drawStroke(ctx, stroke, MapPath.fromData(stroke.path).toPath2D());
  const bitmap = canvas.transferToImageBitmap();
  port.postMessage(bitmap, [bitmap]);
};
