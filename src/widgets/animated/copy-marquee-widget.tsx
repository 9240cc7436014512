import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import { ChangeNotifier, useNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { AnimationController } from "../animation/animation-controller.ts";
import { Curves } from "../animation/curves.ts";
import "./animated.css";

export interface CopyMarqueeWidgetProps {
  count: number;
  itemBuilder: (index: number) => ReactNode;
  /** Seconds between moves; 3 in the app. */
  period?: number;
}

/**
 * The strip's state: a vertical pager position (unknown until the strip is
 * laid out) and a repeating timer that moves on one item per period, up to
 * the last item. The timer keeps running at the last item and reads the
 * current count on every tick, so more items let the strip move on again.
 */
export class CopyMarqueeState extends ChangeNotifier {
  /** The page position; null until laid out. */
  readonly position = AnimationController.unbounded();
  private laidOut = false;
  private timer: unknown = null;

  constructor(
    private count: () => number,
    periodSeconds = 3,
  ) {
    super();
    this.position.addListener(() => this.notifyListeners());
    this.timer = clock.setInterval(() => this.tick(), periodSeconds * 1000);
  }

  get page(): number | null {
    return this.laidOut ? this.position.value : null;
  }

  /** The strip has been laid out: the pager's position is known. */
  attach(): void {
    this.laidOut = true;
  }

  tick(): void {
    const page = this.page;
    if (page === null) return;
    const p = Math.round(page);
    if (p < this.count() - 1)
      void this.position.animateTo(p + 1, { duration: 600, curve: Curves.easeInOut });
  }

  setCount(count: () => number): void {
    this.count = count;
  }

  override dispose(): void {
    clock.clearInterval(this.timer);
    this.position.dispose();
    super.dispose();
  }
}

/** A one-line strip that shows its items one at a time and moves on by itself; the user cannot scroll it. */
export function CopyMarqueeWidget({
  count,
  itemBuilder,
  period = 3,
}: CopyMarqueeWidgetProps): ReactElement {
  const [state] = useState(() => new CopyMarqueeState(() => count, period));
  state.setCount(() => count);
  useNotifier(state);
  useLayoutEffect(() => state.attach(), [state]);
  useEffect(() => () => state.dispose(), [state]);
  const page = state.page ?? 0;
  return (
    <div className="marquee" data-testid="marquee" data-page={Math.round(page)}>
      <div className="marquee-track" style={{ transform: `translateY(${-page * 100}%)` }}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are addressed by index
          <div key={i} className="marquee-page" style={{ top: `${i * 100}%` }}>
            {itemBuilder(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
