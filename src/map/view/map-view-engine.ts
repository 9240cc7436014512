/**
 * What one mounted map view runs outside React: the pointer events of its
 * element go to the edit interaction and the gesture detector; zoom and pan
 * live in the zoom-and-pan state; every change schedules one animation
 * frame that draws the map image, the track, the AI markers and the edit
 * layer on one canvas at the current transform.
 */
import { onNextFrame } from "../../app/clock.ts";
import type { Offset, Partition } from "../records/geometry.ts";
import { LaserUtil, type Size } from "../util/laser-util.ts";
import { AnimationController } from "./animation-controller.ts";
import { GraphicsState, type TapEnd } from "./edit/graphics-state.ts";
import type { SemanticsAction } from "./gestures/gesture-semantics.ts";
import { MapGestureDetector } from "./gestures/map-gesture-detector.ts";
import type { MapPointerEvent } from "./gestures/scale-gesture-recognizer.ts";
import { TouchableContainerState, type TouchableSettings } from "./gestures/touchable-container.ts";
import { MapAiObsGraphics } from "./map-ai-obs-graphics.ts";
import { MapBasePainter } from "./map-base-painter.ts";
import { OperatingMode } from "./map-enums.ts";
import type {
  AIObsCloseTap,
  AIObsTap,
  MapViewController,
  Repaintable,
} from "./map-view-controller.ts";

export interface MapViewOptions {
  onTapDown?: ((consumed: boolean) => void) | null;
  onTapEnd?: TapEnd | null;
  onAIObsImageTap?: AIObsTap | null;
  onAIObsImageCloseTap?: AIObsCloseTap | null;
  onPartTap?: ((room: Partition) => void) | null;
  scaleAble?: boolean;
  forbiddenZoneEditable?: boolean;
}

const MAX_SCALE = 8;
/** The pointer id of taps made by accessibility actions (real pointers are never negative). */
const SEMANTICS_POINTER = -1;

export class MapViewEngine implements Repaintable {
  readonly key = {};
  readonly graphics: GraphicsState;
  readonly container: TouchableContainerState;
  readonly detector: MapGestureDetector;
  private readonly ai: MapAiObsGraphics;
  private readonly pulse = new AnimationController();
  private readonly outline = new AnimationController();
  private readonly controller: MapViewController;
  private canvas: HTMLCanvasElement | null = null;
  private size: Size | null = null;
  private cancelFrame: (() => void) | null = null;
  private disposed = false;
  /** Frames drawn so far (tests and the benchmark read it). */
  frames = 0;
  /** Pointers that are down: moves of others (a hovering mouse) are no touch. */
  private readonly down = new Set<number>();

  constructor(
    readonly given: MapViewController | null,
    fallback: () => MapViewController,
    private options: MapViewOptions,
  ) {
    this.controller = given ?? fallback();
    this.graphics = new GraphicsState(this.controller, this.graphicsOptions());
    this.ai = new MapAiObsGraphics(this.controller);
    this.container = new TouchableContainerState(this.settings());
    this.detector = new MapGestureDetector(this.callbacks());
    if (given) {
      given.attachView(this.key, options, this.pulse, this.outline);
      given.viewState = this;
      given.editLayer = this;
    }
  }

  setOptions(options: MapViewOptions): void {
    this.options = options;
    this.graphics.options = this.graphicsOptions();
    this.update();
  }

  private graphicsOptions() {
    return {
      forbiddenZoneEditable: !!this.options.forbiddenZoneEditable,
      onTapDown: (consumed: boolean) => {
        this.options.onTapDown?.(consumed);
        this.update();
      },
      onTapEnd: (consumed: boolean, detail: Parameters<TapEnd>[1]) =>
        this.options.onTapEnd?.(consumed, detail),
    };
  }

  private callbacks() {
    return {
      onTap: this.given ? this.controller.onTap : null,
      onScaleStart: (d: Parameters<TouchableContainerState["onScaleStart"]>[0]) =>
        this.container.onScaleStart(d),
      onScaleUpdate: (d: Parameters<TouchableContainerState["onScaleUpdate"]>[0]) =>
        this.container.onScaleUpdate(d),
    };
  }

  /** Zoom and pan react only with a controller, outside `lineDrawing`, and when the touch grabbed nothing. */
  get panEnabled(): boolean {
    const c = this.given;
    return (
      (this.options.scaleAble ?? true) &&
      !!c &&
      c.operatingMode !== OperatingMode.lineDrawing &&
      !c.touchConsumed
    );
  }

  private settings(): TouchableSettings {
    const c = this.given;
    const info = c?.imgInfo ?? null;
    return {
      focusPoint: info ? info.center : null,
      initialScale: c ? (c.fitScale ?? 1) : 1,
      maxScale: MAX_SCALE,
      enabled: this.panEnabled,
      recentre: c?.autoFit ?? true,
      onScaleChanged: (m) => {
        if (c) c.scaleChangedModel = m;
        this.schedule();
      },
    };
  }

  /** The controller's repaint: new settings for the container and one frame. */
  update(): void {
    if (this.disposed) return;
    this.container.update(this.settings());
    this.schedule();
  }

  /** The canvas and the laid-out size of the view's element. */
  layout(canvas: HTMLCanvasElement, size: Size): void {
    this.canvas = canvas;
    const first = this.size === null;
    this.size = size;
    this.controller.viewSize = size;
    if (first) this.container.layout(size);
    else this.container.resize(size);
    this.update();
  }

  private schedule(): void {
    if (this.cancelFrame || this.disposed) return;
    this.cancelFrame = onNextFrame(() => {
      this.cancelFrame = null;
      this.draw();
    });
  }

  private local(screen: Offset): Offset {
    const { offset, scale } = this.container;
    return { x: (screen.x - offset.x) / scale, y: (screen.y - offset.y) / scale };
  }

  /** Where a map-pixel point is shown, in the element's coordinates. */
  screenOf(p: Offset): Offset {
    const size = this.size ?? { width: 0, height: 0 };
    const side = this.controller.imgInfo?.side ?? 2048;
    const m = Math.min(size.width, size.height);
    const lx = (size.width - m) / 2 + (p.x * m) / side;
    const ly = (size.height - m) / 2 + (p.y * m) / side;
    const { offset, scale } = this.container;
    return { x: offset.x + scale * lx, y: offset.y + scale * ly };
  }

  /** One pointer event in the element's coordinates. */
  pointer(event: MapPointerEvent): void {
    if (this.disposed) return;
    if (event.kind === "down") this.down.add(event.pointer);
    else if (!this.down.has(event.pointer)) return;
    else if (event.kind !== "move") this.down.delete(event.pointer);
    const screen = event.position;
    const local = this.size ? this.local(screen) : null;
    switch (event.kind) {
      case "down":
        this.graphics.pointerDown(screen, local);
        break;
      case "move":
        this.graphics.pointerMove(screen, local);
        break;
      default:
        this.graphics.pointerUp();
        break;
    }
    this.container.update(this.settings());
    this.detector.handle(event);
    this.schedule();
  }

  /**
   * Performs an accessibility action the detector offers (keyboard or
   * assistive activation): a tap is one touch down and up at the view's
   * centre, so it takes the same road as a finger's tap. False when the
   * action is not offered, the view is not laid out or a finger is down.
   */
  performSemanticsAction(action: SemanticsAction): boolean {
    const size = this.size;
    if (this.disposed || !size || this.down.size > 0) return false;
    if (!this.detector.semanticsActions.includes(action) || action !== "tap") return false;
    const position = { x: size.width / 2, y: size.height / 2 };
    for (const kind of ["down", "up"] as const)
      this.pointer({ kind, pointer: SEMANTICS_POINTER, position });
    return true;
  }

  draw(): void {
    const canvas = this.canvas;
    const size = this.size;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !size || !ctx) return;
    this.frames++;
    const dpr = globalThis.devicePixelRatio || 1;
    const pw = Math.round(size.width * dpr);
    const ph = Math.round(size.height * dpr);
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    const { scale, offset } = this.container;
    ctx.setTransform(dpr * scale, 0, 0, dpr * scale, dpr * offset.x, dpr * offset.y);
    const info = this.controller.imgInfo;
    const side = info?.side ?? 2048;
    const m = Math.min(size.width, size.height);
    ctx.translate((size.width - m) / 2, (size.height - m) / 2);
    const ratio = LaserUtil.mapScreenRatio(size, side);
    ctx.scale(ratio, ratio);
    ctx.save();
    new MapBasePainter(info, () => this.schedule()).paint(ctx);
    ctx.restore();
    ctx.save();
    this.ai.paint(ctx);
    ctx.restore();
    ctx.save();
    this.graphics.painter().paint(ctx);
    ctx.restore();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.pulse.dispose();
    this.outline.dispose();
    this.given?.detachView(this.key);
  }
}
