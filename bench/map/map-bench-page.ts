/**
 * The map benchmark's page: generates laser maps of the sizes asked for and
 * times, for each, the request to the parsing worker until its answer and
 * the raster of the answer (`generateLaserImage`), as the live map does.
 */
import { generateLaserMap, type LaserMapOptions } from "../../devcloud/maps/laser-map-generator.ts";
import { ImageFactory } from "../../src/map/image/image-factory.ts";
import { MapParseIsolate } from "../../src/map/parse/map-parse-isolate.ts";
import { LaserMapData } from "../../src/map/records/laser-map-data.ts";

export interface MapBenchResult {
  cells: number;
  grid: string;
  track: number;
  parseMs: number[];
  rasterMs: number[];
  totalMs: number[];
  /** The image's size in pixels. */
  image: string;
  /**
   * The same canvas made at the image's size, one pixel drawn and handed over
   * as the image is: what the browser's canvas costs before any map drawing.
   */
  emptyCanvasMs: number[];
}

/** Makes a canvas of the size, draws one pixel and hands it over, as the factory does. */
function emptyCanvas(width: number, height: number): number {
  const t0 = performance.now();
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  ctx?.fillRect(0, 0, 1, 1);
  canvas.transferToImageBitmap().close();
  return performance.now() - t0;
}

async function run(
  options: LaserMapOptions,
  runs: number,
  warmUps: number,
): Promise<MapBenchResult> {
  const record = LaserMapData.fromJson(generateLaserMap(options));
  const isolate = new MapParseIsolate();
  const factory = new ImageFactory();
  const result: MapBenchResult = {
    cells: 0,
    grid: `${options.width} × ${options.height}`,
    track: 0,
    parseMs: [],
    rasterMs: [],
    totalMs: [],
    image: "",
    emptyCanvasMs: [],
  };
  for (let i = -warmUps; i < runs; i++) {
    const t0 = performance.now();
    const parsed = await isolate.parse(record);
    const t1 = performance.now();
    const info = await factory.generateLaserImage({ parsedData: parsed });
    const t2 = performance.now();
    if (!parsed || !info) throw new Error("nothing drawn");
    const image = info.image as ImageBitmap;
    const { width, height } = image;
    image.close?.();
    const empty = emptyCanvas(width, height);
    if (i < 0) continue;
    result.cells = parsed.areaCount + parsed.obstacleCount;
    result.track = parsed.trackCount;
    result.parseMs.push(t1 - t0);
    result.rasterMs.push(t2 - t1);
    result.totalMs.push(t2 - t0);
    result.image = `${width} × ${height}`;
    result.emptyCanvasMs.push(empty);
  }
  isolate.kill();
  return result;
}

(window as unknown as { __runMapBench: unknown }).__runMapBench = async (
  sizes: LaserMapOptions[],
  runs: number,
  warmUps: number,
) => {
  const out: MapBenchResult[] = [];
  for (const size of sizes) out.push(await run(size, runs, warmUps));
  return out;
};
(window as unknown as { __mapBenchReady: boolean }).__mapBenchReady = true;
