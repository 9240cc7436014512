import type { CSSProperties, ReactElement } from "react";
import { type Color, colorToCss } from "./color.ts";

export interface CircularProgressIndicatorProps {
  color: Color;
  /** Outer size; 36 by default. */
  size?: number;
  /** Width of the ring; 4 by default. */
  strokeWidth?: number;
}

/** The indeterminate circular progress indicator: a turning arc that grows and shrinks. */
export function CircularProgressIndicator({
  color,
  size = 36,
  strokeWidth = 4,
}: CircularProgressIndicatorProps): ReactElement {
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  return (
    <svg
      className="progress-ring"
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        className="progress-ring-arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={colorToCss(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        style={{ strokeDasharray: `${length}`, "--ring-length": `${length}` } as CSSProperties}
      />
    </svg>
  );
}
