/**
 * Draws one demo robot's map as the map pages do: the saved map of the
 * laser robot (`reuse_map_get`) in the laser or eraser style, or the gyro
 * robot's latest history map (`history_map_get`). The laser record is parsed
 * on the parsing worker. The canvas shows the image at one canvas pixel per
 * image pixel with the overlay replayed over it.
 */
import { type ReactElement, useEffect, useRef } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { MapManager } from "../../cloud/api/map-api.ts";
import { Home } from "../../model/home.ts";
import { MapStatus } from "../../model/records/map-unsaved-maps-model.ts";
import { RobotType } from "../../model/robot-type.ts";
import { ImageFactory } from "../image/image-factory.ts";
import { MapParseIsolate } from "../parse/map-parse-isolate.ts";
import { FlowMapData } from "../records/flow-map-data.ts";
import type { GenerateImgInfo } from "../records/geometry.ts";
import { LaserMapData } from "../records/laser-map-data.ts";

/**
 * "laser" and "eraser" load the same kind of record and differ in the image made from it; "gyro"
 * takes another path through `load`.
 */
export type MapGalleryKind = "laser" | "eraser" | "gyro";

/** What the page drew, for browser tests. */
export interface MapGalleryDrawn {
  kind: MapGalleryKind;
  /** The decoded map record as the cloud sent it. */
  json: string;
  bounds: GenerateImgInfo["bounds"];
}

class MapGalleryPageState extends BasicPageState {
  /**
   * Null until `load` succeeds; `MapCanvas` draws nothing until then.
   */
  info: GenerateImgInfo | null = null;
  json: string | null = null;
  error: string | null = null;
  /**
   * Made at the first laser parse; the gyro path needs none.
   */
  private isolate: MapParseIsolate | null = null;
  private readonly factory = new ImageFactory();

  constructor(readonly kind: MapGalleryKind) {
    super();
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the page shows while the map loads. A failure at any step of `load` ends up
    // as the text shown above the canvas.
    void this.load().catch((e) => this.setState(() => (this.error = String(e))));
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = `Robot map: ${this.kind}`;
  }

  /**
   * The first robot in the home whose thing name fits the type; a missing name is tested as an
   * empty string.
   */
  private robot(gyro: boolean) {
    return Home.instance.robots.find((r) =>
      gyro ? RobotType.isFlowRobot(r.thingName ?? "") : RobotType.isLaserRobot(r.thingName ?? ""),
    );
  }

  /**
   * Each step that finds nothing throws with the reply's code where there is one, so the page
   * tells a missing robot from a missing list entry or an empty record.
   */
  private async load(): Promise<void> {
    const gyro = this.kind === "gyro";
    const robot = this.robot(gyro);
    if (!robot?.thingName) throw new Error("no demo robot in the home");
    const subType = robot.subType ?? "";
    const maps = MapManager.instance;
    if (gyro) {
      const names = await maps.getHistoryMapList(subType, robot.thingName);
      // The first name in the list is the one drawn; the rest are ignored.
      const first = names.data?.[0];
      if (!first) throw new Error(`no history map (code ${names.code})`);
      const doc = await maps.historyMapDetailGet(first, subType, robot.thingName);
      if (!doc.data) throw new Error(`no map data (code ${doc.code})`);
      // The gyro record goes straight from JSON to the image factory, without the parsing worker.
      const info = await this.factory.generateFlowImage(FlowMapData.fromJson(JSON.parse(doc.data)));
      // Record and image are set in one update, so the canvas effect that runs for the new image
      // finds the record it was made from.
      this.setState(() => {
        this.json = doc.data;
        this.info = info;
      });
      return;
    }
    const list = await maps.getReuseMapList(subType, robot.thingName);
    // The list may hold maps in other states, so the status is matched rather than the first entry
    // taken.
    const saved = list.data?.find((m) => m.status === MapStatus.SAVED);
    if (!saved?.mapId) throw new Error(`no saved map (code ${list.code})`);
    const doc = await maps.getReuseMapById(saved.mapId, subType, robot.thingName);
    if (!doc.data) throw new Error(`no map data (code ${doc.code})`);
    const record = LaserMapData.fromJson(JSON.parse(doc.data));
    this.isolate ??= new MapParseIsolate();
    const parsed = await this.isolate.parse(record);
    // Both styles get the same record and the same parse result; only the factory method differs.
    const info =
      this.kind === "laser"
        ? await this.factory.generateLaserImage({ laserMapData: record, parsedData: parsed })
        : await this.factory.generateEraserImage(record, { parsedData: parsed });
    this.setState(() => {
      this.json = doc.data;
      this.info = info;
    });
  }

  override dispose(): void {
    // Absent for the gyro map, and when the page closes before the parse step.
    this.isolate?.kill();
    super.dispose();
  }
}

function MapCanvas({ state }: { state: MapGalleryPageState }): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);
  const info = state.info;
  // Runs after React has put the canvas in the page, and again when `info` changes.
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx || !info?.image) return;
    const { left, top, right, bottom } = info.bounds;
    // Setting the size clears the canvas and resets its drawing state, so it comes before any
    // drawing. Bounds from -20 to 380 give a width of 400; empty bounds still give one pixel.
    canvas.width = Math.max(1, Math.round(right - left));
    canvas.height = Math.max(1, Math.round(bottom - top));
    ctx.drawImage(info.image, 0, 0);
    ctx.save();
    // The image is placed at the canvas corner, but the overlay uses the coordinates of the
    // bounds, which may not start at 0. With `left` at -20, an overlay point at x = -20 lands on
    // canvas x = 0.
    ctx.translate(-left, -top);
    info.trackPicture?.draw(ctx);
    ctx.restore();
    const drawn: MapGalleryDrawn = {
      kind: state.kind,
      json: state.json ?? "",
      bounds: info.bounds,
    };
    // Published with the record and bounds of this drawing, and replaced at the next one.
    (window as unknown as { __halvoMapGallery?: MapGalleryDrawn }).__halvoMapGallery = drawn;
    // Set last, so a test that waits for this mark finds both the drawing and the published
    // object.
    canvas.dataset.drawn = "true";
  }, [info, state]);
  return (
    <canvas
      ref={ref}
      data-testid="map-gallery-canvas"
      style={{ width: "100%", height: "auto", display: "block", background: "#f4f6f7" }}
    />
  );
}

/**
 * The name is given as text; the gallery entry hands `LazyPage` the same one.
 */
export const MapGalleryPage = namedPage(function MapGalleryPage({
  kind,
}: {
  kind: MapGalleryKind;
}): ReactElement {
  const state = usePageState(() => new MapGalleryPageState(kind));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div data-testid={`demo-map-${kind}`}>
          {state.error ? <p data-testid="map-gallery-error">{state.error}</p> : null}
          <MapCanvas state={state} />
        </div>
      )}
    />
  );
}, "MapGalleryPage");
