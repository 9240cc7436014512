/**
 * `ImagePreviewPage` (route "/ImagePreviewPage"): a black box whose content
 * (the route argument {"url"}'s picture, else nothing) is enlarged with two
 * fingers, moved while enlarged and flung, never uncovering the box's
 * edges. Pointer Events feed the pure rules of `preview-geometry.ts`; the
 * transform is written straight to the element, off React's render path.
 */
import { type ReactElement, useCallback } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { type BuildContext, useRouteArguments } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { cancelFrame, requestFrame } from "../../widgets/animation/frames.ts";
import { FlingSpring } from "../../widgets/speed-dial/speed-dial-geometry.ts";
import { flingEnd, normalisedOffset, scaleUpdate, type Vec } from "./preview-geometry.ts";
import "./widgets.css";

class ImagePreviewPageState extends BasicPageState {
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = "图片预览";
    controller.titleCenter = true;
  }
}

/** The gesture state of one preview box. */
class PreviewGesture {
  /**
   * The scale and offset are what `paint` writes out; the offset is in pixels of the box.
   */
  scale = 1;
  offset: Vec = { x: 0, y: 0 };
  /**
   * The fingers now down, in box coordinates. A Map keeps insertion order, so the two that went
   * down first define the span even if a third joins.
   */
  private readonly pointers = new Map<number, Vec>();
  /**
   * Scale and span at the start of the gesture. Each move is worked out from these rather than
   * from the previous move, so rounding errors do not add up.
   */
  private startScale = 1;
  private startSpan = 1;
  private normalised: Vec = { x: 0, y: 0 };
  /**
   * The previous sample, from which the next move derives the fling velocity.
   */
  private last: { at: number; focal: Vec } | null = null;
  private velocity: Vec = { x: 0, y: 0 };
  /**
   * The pending fling frame, or null when no fling is running.
   */
  private frame: unknown = null;

  constructor(
    private readonly box: HTMLElement,
    private readonly content: HTMLElement,
  ) {}

  /**
   * Turns window coordinates into box coordinates: with the box's left edge at 20, a touch at 120
   * becomes x = 100.
   */
  private local(e: PointerEvent): Vec {
    const r = this.box.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private get size() {
    return { width: this.box.clientWidth, height: this.box.clientHeight };
  }

  /**
   * The focal point is the mean of all fingers: (100, 100) and (200, 100) give (150, 100) with a
   * span of 100. At least one finger must be down, since the mean divides by their number.
   */
  private focalAndSpan(): { focal: Vec; span: number } {
    const ps = [...this.pointers.values()];
    const focal = {
      x: ps.reduce((s, p) => s + p.x, 0) / ps.length,
      y: ps.reduce((s, p) => s + p.y, 0) / ps.length,
    };
    const span = ps.length >= 2 ? Math.hypot(ps[0].x - ps[1].x, ps[0].y - ps[1].y) : 1;
    // Two fingers on the same spot give a span of 0, which would later be a divisor, so 1 takes
    // its place.
    return { focal, span: span || 1 };
  }

  /**
   * Takes a new baseline whenever the number of fingers changes. Otherwise the focal point's jump,
   * say from the middle of two fingers to the one left, would move the picture.
   */
  private begin(): void {
    // Stopping a running fling first lets a finger catch the picture where it is at that moment.
    cancelFrame(this.frame);
    this.frame = null;
    const { focal, span } = this.focalAndSpan();
    this.startScale = this.scale;
    this.startSpan = span;
    this.normalised = normalisedOffset(focal, this.offset, this.scale);
    this.last = { at: performance.now(), focal };
    this.velocity = { x: 0, y: 0 };
  }

  down(e: PointerEvent): void {
    // Capture keeps moves coming after the finger leaves the box; the optional call allows for
    // elements without this method.
    this.box.setPointerCapture?.(e.pointerId);
    this.pointers.set(e.pointerId, this.local(e));
    this.begin();
  }

  move(e: PointerEvent): void {
    // Ignores pointers that are not down, such as a hovering mouse.
    if (!this.pointers.has(e.pointerId)) return;
    this.pointers.set(e.pointerId, this.local(e));
    const { focal, span } = this.focalAndSpan();
    // Fingers going from 100 to 150 pixels apart give 1.5, applied to the starting scale. One
    // finger only moves the picture.
    const factor = this.pointers.size >= 2 ? span / this.startSpan : 1;
    const r = scaleUpdate(this.startScale, factor, focal, this.normalised, this.size);
    this.scale = r.scale;
    this.offset = r.offset;
    const now = performance.now();
    // Two events can carry the same time; the earlier velocity is then kept instead of dividing by
    // zero. Moving 8 pixels in 16 ms gives 500 pixels per second.
    if (this.last && now > this.last.at) {
      const dt = (now - this.last.at) / 1000;
      this.velocity = {
        x: (focal.x - this.last.focal.x) / dt,
        y: (focal.y - this.last.focal.y) / dt,
      };
    }
    this.last = { at: now, focal };
    this.paint();
  }

  up(e: PointerEvent): void {
    // Serves both a lifted and a cancelled pointer; one that is not in the map changes nothing.
    if (!this.pointers.delete(e.pointerId)) return;
    if (this.pointers.size > 0) {
      this.begin();
      return;
    }
    const end = flingEnd(this.offset, this.velocity, this.size, this.scale);
    // Without an end point there is no fling, and the picture rests where it was let go.
    if (!end) return;
    const from = this.offset;
    const spring = new FlingSpring();
    let began: number | null = null;
    const step = (now: number) => {
      // Time counts from the first frame drawn, so a delay before that frame does not skip part of
      // the motion.
      if (began === null) began = now;
      const t = (now - began) / 1000;
      // Once the spring is done the value is set to exactly 1, which lands on `end` and stops the
      // frames. Halfway, from -20 to -60, a value of 0.5 gives -40.
      const v = spring.isDone(t) ? 1 : spring.value(t);
      this.offset = { x: from.x + (end.x - from.x) * v, y: from.y + (end.y - from.y) * v };
      this.paint();
      this.frame = v >= 1 ? null : requestFrame(step);
    };
    this.frame = requestFrame(step);
  }

  paint(): void {
    // CSS applies the scale first and the shift second, so the offset is not itself enlarged.
    this.content.style.transform = `translate(${this.offset.x}px, ${this.offset.y}px) scale(${this.scale})`;
    this.box.dataset.scale = this.scale.toFixed(3);
    this.box.dataset.offset = `${this.offset.x.toFixed(1)},${this.offset.y.toFixed(1)}`;
  }

  dispose(): void {
    cancelFrame(this.frame);
  }
}

export const ImagePreviewPage = namedPage(function ImagePreviewPage(): ReactElement {
  const state = usePageState(() => new ImagePreviewPageState());
  const args = useRouteArguments();
  // Route arguments are untyped, so only a string `url` counts; otherwise the box is drawn without
  // a picture.
  const url =
    args && typeof args === "object" && typeof (args as { url?: unknown }).url === "string"
      ? (args as { url: string }).url
      : null;
  // Attached when the box is drawn (the page frame draws the body later than this component).
  const attach = useCallback((box: HTMLDivElement | null) => {
    const content = box?.firstElementChild;
    if (!box || !(content instanceof HTMLElement)) return;
    // The callback's empty dependency list keeps it the same between renders. A new one each time
    // would make React attach again, and the zoom would start over at 1.
    const g = new PreviewGesture(box, content);
    // Kept in constants because `removeEventListener` needs the very same functions that were
    // added.
    const down = (e: PointerEvent) => g.down(e);
    const move = (e: PointerEvent) => g.move(e);
    const up = (e: PointerEvent) => g.up(e);
    box.addEventListener("pointerdown", down);
    box.addEventListener("pointermove", move);
    box.addEventListener("pointerup", up);
    box.addEventListener("pointercancel", up);
    g.paint();
    return () => {
      g.dispose();
      box.removeEventListener("pointerdown", down);
      box.removeEventListener("pointermove", move);
      box.removeEventListener("pointerup", up);
      box.removeEventListener("pointercancel", up);
    };
  }, []);
  return (
    <BasicPage
      state={state}
      body={() => (
        <div ref={attach} className="dc-preview-box" data-testid="page-ImagePreviewPage">
          <div className="dc-preview-content">
            {url && <img src={url} alt="" draggable={false} />}
          </div>
        </div>
      )}
    />
  );
}, "ImagePreviewPage");
