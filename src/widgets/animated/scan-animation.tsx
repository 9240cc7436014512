import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { type Color, colorToCss, withOpacity } from "../../app/base/color.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { AnimationController } from "../animation/animation-controller.ts";
import "./animated.css";

/**
 * The scan line for a view W × H at value v: from a quarter of the width
 * plus 4 to three quarters minus 4, at H/2 − 110 + 220·v.
 */
export function scanLine(
  width: number,
  height: number,
  v: number,
): { x1: number; x2: number; y: number } {
  return { x1: width / 4 + 4, x2: (3 * width) / 4 - 4, y: height / 2 - 110 + 220 * v };
}

export interface ScanImageViewProps {
  child: ReactNode;
  /** The line is drawn in the first colour. */
  colors?: readonly [Color, Color];
  /** Receives the animation controller once it has started. */
  onController?: (controller: AnimationController) => void;
}

/** A scan line that moves down over the child (the camera view) in 1.7 s, again and again. */
export function ScanImageView({
  child,
  colors = [0xff429d9f, 0xff429d9f],
  onController,
}: ScanImageViewProps): ReactElement {
  const [controller] = useState(
    () => new AnimationController({ duration: 1700, lowerBound: 0.08, upperBound: 0.92 }),
  );
  useNotifier(controller);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the callback hears of the controller once
  useEffect(() => {
    void controller.repeat({ min: 0.08, max: 0.92 });
    onController?.(controller);
    return () => controller.dispose();
  }, [controller]);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  const line = scanLine(size.width, size.height, controller.value);
  const accent = colors[0];
  const gradient = `linear-gradient(to right, ${colorToCss(withOpacity(accent, 0))}, ${colorToCss(accent)}, ${colorToCss(withOpacity(accent, 0))})`;
  return (
    <div ref={box} className="scan-view" data-testid="scan-view">
      {child}
      <div
        className="scan-line"
        data-testid="scan-line"
        style={{
          left: line.x1,
          top: line.y - 0.5,
          width: Math.max(0, line.x2 - line.x1),
          background: gradient,
        }}
      />
    </div>
  );
}
