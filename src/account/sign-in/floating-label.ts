import { AnimationController } from "../../widgets/animation/animation-controller.ts";
import { Curves } from "../../widgets/animation/curves.ts";

/** How long a label takes to rise. */
export const labelRiseMs = 500;

/**
 * The floating label of one input of the account pages: a label animation
 * that lifts the label once, on the field's first focus, and a hint
 * animation that starts when the label has arrived. Both run forwards only,
 * so a label never comes down again. A page may leave the pair out (a field
 * that holds text from the start); every reading then gives "up".
 */
export class FloatingLabel {
  readonly labelAnimation: AnimationController | null;
  readonly hintAnimation: AnimationController | null;

  constructor(animated: boolean, onTick: () => void) {
    if (!animated) {
      this.labelAnimation = null;
      this.hintAnimation = null;
      return;
    }
    const label = new AnimationController({ duration: labelRiseMs });
    const hint = new AnimationController({ duration: labelRiseMs });
    label.addListener(onTick);
    hint.addListener(onTick);
    label.addStatusListener((status) => {
      if (status === "completed") void hint.forward();
    });
    this.labelAnimation = label;
    this.hintAnimation = hint;
  }

  /** The label animation's progress, linear in time (0 before it starts, 1 when absent). */
  get value(): number {
    return this.labelAnimation?.value ?? 1;
  }

  /** The progress through the decelerating curve the labels move on. */
  get curvedValue(): number {
    return Curves.decelerate(this.value);
  }

  get isCompleted(): boolean {
    return this.labelAnimation === null || this.labelAnimation.status === "completed";
  }

  /** Still below its final place: animated, the field empty and the rise not finished. */
  isRising(fieldText: string): boolean {
    return this.labelAnimation !== null && fieldText === "" && !this.isCompleted;
  }

  /** The field's hint opacity: 1 once the label is up, else the hint animation's value. */
  hintOpacity(fieldText: string): number {
    return this.isRising(fieldText) ? (this.hintAnimation?.value ?? 0) : 1;
  }

  /** Starts the rise unless there is none, it runs already or it has finished. */
  start(): void {
    const label = this.labelAnimation;
    if (!label || label.isAnimating || label.status === "completed") return;
    void label.forward();
  }

  dispose(): void {
    this.labelAnimation?.dispose();
    this.hintAnimation?.dispose();
  }
}
