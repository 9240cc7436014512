/**
 * The map view benchmark's page: the generated 340k-cell laser map parsed on
 * the worker, drawn by the image factory and shown in `MapView`. While the
 * benchmark's fingers pinch and pan, it records every animation frame's
 * time stamp and the main-thread time the view spent in that frame (pointer
 * handling and drawing).
 */
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { generateLaserMap, type LaserMapOptions } from "../../devcloud/maps/laser-map-generator.ts";
import { ImageFactory } from "../../src/map/image/image-factory.ts";
import { MapParseIsolate } from "../../src/map/parse/map-parse-isolate.ts";
import { LaserMapData } from "../../src/map/records/laser-map-data.ts";
import { MapView } from "../../src/map/view/map-view.tsx";
import { MapViewController } from "../../src/map/view/map-view-controller.ts";
import type { MapViewEngine } from "../../src/map/view/map-view-engine.ts";

export interface MapViewBenchResult {
  cells: number;
  frameStamps: number[];
  /** Main-thread time of the view per frame, ms. */
  busyMs: number[];
  draws: number;
  scales: number[];
}

let engine: MapViewEngine | null = null;
let recording = false;
let busy = 0;
/** Called once the view has drawn for the first time (it lays out and draws in the frame after its mount). */
let firstDraw: (() => void) | null = null;
const result: MapViewBenchResult = { cells: 0, frameStamps: [], busyMs: [], draws: 0, scales: [] };

function canvasOf(_e: MapViewEngine): HTMLCanvasElement | null {
  return document.querySelector("#root canvas");
}

function instrument(e: MapViewEngine): void {
  for (const name of ["pointer", "draw"] as const) {
    const original = e[name].bind(e) as (...a: unknown[]) => void;
    (e as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      const t0 = performance.now();
      original(...args);
      // The canvas draws lazily: read one pixel so its raster is counted in this frame's time.
      if (name === "draw") canvasOf(e)?.getContext("2d")?.getImageData(0, 0, 1, 1);
      busy += performance.now() - t0;
      if (name === "draw" && recording) result.draws++;
      if (name === "draw") firstDraw?.();
    };
  }
}

function frame(t: number): void {
  if (!recording) return;
  result.frameStamps.push(t);
  result.busyMs.push(busy);
  result.scales.push(engine?.container.scale ?? 0);
  busy = 0;
  requestAnimationFrame(frame);
}

const w = window as unknown as Record<string, unknown>;
w.__prepare = async (options: LaserMapOptions) => {
  const record = LaserMapData.fromJson(generateLaserMap(options));
  const isolate = new MapParseIsolate();
  const parsed = await isolate.parse(record);
  isolate.kill();
  const info = await new ImageFactory().generateLaserImage({
    laserMapData: record,
    parsedData: parsed,
  });
  if (!parsed || !info) throw new Error("nothing drawn");
  result.cells = parsed.areaCount + parsed.obstacleCount;
  const controller = new MapViewController();
  controller.setImgInfo(info);
  const root = document.getElementById("root") as HTMLElement;
  await new Promise<void>((resolve) => {
    createRoot(root).render(
      createElement(MapView, {
        controller,
        onEngine: (e: MapViewEngine | null) => {
          if (!e || engine) return;
          engine = e;
          instrument(e);
          firstDraw = () => {
            firstDraw = null;
            resolve();
          };
        },
      }),
    );
  });
};
w.__start = () => {
  recording = true;
  busy = 0;
  requestAnimationFrame(frame);
};
w.__stop = () => {
  recording = false;
  return result;
};
w.__mapViewBenchReady = true;
