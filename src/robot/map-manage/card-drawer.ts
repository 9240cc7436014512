/**
 * Draws the saved-map card images at the small map size: the geometry is
 * decoded on a parsing worker of the page, the picture drawn by the page's
 * one image factory.
 */
import { ImageFactory } from "../../map/image/image-factory.ts";
import { EraserMapTheme, LaserMapTheme } from "../../map/image/map-theme.ts";
import { MapParseIsolate } from "../../map/parse/map-parse-isolate.ts";
import type { GenerateImgInfo } from "../../map/records/geometry.ts";
import type { LaserMapData } from "../../map/records/laser-map-data.ts";
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";

/**
 * The `side` passed to the parsing worker for every card, whatever size the card has on screen.
 */
export const CARD_MAP_SIDE = 1024;

/**
 * `partition` picks the kind of image: true draws a laser image, false an eraser image. The other
 * two fields go into both kinds.
 */
export interface CardDrawRequest {
  partition: boolean;
  showTrack: boolean;
  aiObs: MapAiObsInfo[];
}

/**
 * The page state knows only this interface. `draw` may settle with null, which the caller has to
 * take as "no picture".
 */
export interface CardDrawer {
  draw(data: LaserMapData, request: CardDrawRequest): Promise<GenerateImgInfo | null>;
  dispose(): void;
}

export class WorkerCardDrawer implements CardDrawer {
  private isolate: MapParseIsolate | null = null;

  constructor(readonly factory: ImageFactory = new ImageFactory()) {}

  async draw(data: LaserMapData, request: CardDrawRequest): Promise<GenerateImgInfo | null> {
    // The worker is made on the first draw and kept for later ones, so a page that draws no card
    // never starts one.
    this.isolate ??= new MapParseIsolate();
    const parsedData = await this.isolate.parse(data, { side: CARD_MAP_SIDE });
    if (!parsedData) return null;
    if (request.partition) {
      return this.factory.generateLaserImage({
        laserMapData: data,
        parsedData,
        theme: new LaserMapTheme({ showTrack: request.showTrack }),
        aiObs: request.aiObs,
        miniSize: true,
      });
    }
    // Without partitions the same parsed geometry goes through the eraser theme, whose colours are
    // fixed here.
    return this.factory.generateEraserImage(data, {
      parsedData,
      theme: new EraserMapTheme(0xff52bebf, 0xff656d7e, 0xfffdff5c, request.showTrack),
      aiObs: request.aiObs,
      miniSize: true,
    });
  }

  /**
   * Clearing the field matters: a `draw` after this would start a new worker that nobody kills, so
   * callers must stop drawing first.
   */
  dispose(): void {
    this.isolate?.kill();
    this.isolate = null;
  }
}
