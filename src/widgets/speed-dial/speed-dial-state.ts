import { ChangeNotifier } from "../../app/change-notifier.ts";
import { AnimationController } from "../animation/animation-controller.ts";
import { cancelFrame, requestFrame } from "../animation/frames.ts";
import {
  type DialSide,
  dropTarget,
  FlingSpring,
  initialButtonPoint,
  lerpPoint,
  type Point,
  readingEndSide,
  speedDialDuration,
} from "./speed-dial-geometry.ts";

export interface DialMetrics {
  screen: { width: number; height: number };
  button: { width: number; height: number };
  marginBottom: number;
}

/**
 * The speed dial's state (`_SpeedDialState`): open or closed, the side of
 * the screen, the button's move from its drop point S to its edge point T
 * (a fling on a critically damped spring) and the open/close animation.
 */
export class SpeedDialState extends ChangeNotifier {
  open = false;
  side: DialSide = "right";
  start: Point | null = null;
  target: Point | null = null;
  /** Progress of the move from S to T, 0 to 1. */
  trans = 0;
  /** The screen the button was placed on last. */
  private placedOn: { width: number; height: number } | null = null;
  readonly controller: AnimationController;
  private frame: unknown = null;

  constructor(children: number) {
    super();
    this.controller = new AnimationController({ duration: speedDialDuration(children) });
    this.controller.addListener(() => this.notifyListeners());
  }

  /** A new number of children sets the open and close time again. */
  setChildren(children: number): void {
    const ms = speedDialDuration(children);
    this.controller.duration = ms;
    this.controller.reverseDuration = ms;
  }

  /**
   * The first build places the button at the bottom of the edge where lines
   * end: the right one, the left one in right-to-left text.
   */
  place(metrics: DialMetrics, direction: "ltr" | "rtl" = "ltr"): void {
    const screen = metrics.screen;
    const was = this.placedOn;
    if (this.start && was && was.width === screen.width && was.height === screen.height) return;
    this.placedOn = { width: screen.width, height: screen.height };
    if (this.start && was) {
      // The screen changed (turned or resized): the button stays at its edge, as far
      // above the bottom as it was, and within the screen.
      const at = this.target ?? this.start;
      const p = {
        x: this.side === "right" ? screen.width - metrics.button.width : 0,
        y: Math.max(
          0,
          Math.min(at.y + screen.height - was.height, screen.height - metrics.button.height),
        ),
      };
      this.start = p;
      this.target = p;
      this.trans = 0;
      return;
    }
    this.side = readingEndSide(direction);
    const p = initialButtonPoint(screen, metrics.button, metrics.marginBottom, this.side);
    this.start = p;
    this.target = p;
    this.trans = 0;
  }

  /** The window was resized: the next build places the button on the new screen. */
  screenChanged(): void {
    this.notifyListeners();
  }

  /** The button's top-left corner now. */
  get position(): Point {
    const s = this.start ?? { x: 0, y: 0 };
    const t = this.target ?? s;
    return lerpPoint(s, t, this.trans);
  }

  /** The dragged copy was let go with its top-left corner at D. */
  drop(d: Point, metrics: DialMetrics): void {
    const { side, target } = dropTarget(d, metrics.screen, metrics.button);
    this.start = d;
    this.side = side;
    this.target = target;
    this.trans = 0;
    this.notifyListeners();
    this.fling();
  }

  private fling(): void {
    cancelFrame(this.frame);
    const spring = new FlingSpring();
    let began: number | null = null;
    const step = (now: number) => {
      if (began === null) began = now;
      const t = (now - began) / 1000;
      this.trans = spring.isDone(t) ? 1 : spring.value(t);
      this.notifyListeners();
      this.frame = this.trans >= 1 ? null : requestFrame(step);
    };
    this.frame = requestFrame(step);
  }

  toggle(): void {
    this.open = !this.open;
    this.notifyListeners();
    if (this.open) void this.controller.forward();
    else void this.controller.reverse();
  }

  close(): void {
    if (this.open) this.toggle();
  }

  override dispose(): void {
    cancelFrame(this.frame);
    this.controller.dispose();
    super.dispose();
  }
}
