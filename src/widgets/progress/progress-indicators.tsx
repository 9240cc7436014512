import { type ReactElement, useLayoutEffect, useState } from "react";
import type { Color } from "../../app/base/color.ts";
import { PaintLoop } from "../paint/paint-loop.ts";
import { PaintedCanvas } from "../paint/painted-canvas.tsx";
import { CircleProgressPainter, CurvePainter, progressOverflow } from "./painters.ts";

/**
 * A thick arc on a thin ring with a white dot at the arc's end; one solid
 * colour. It draws in a box 100 square unless the caller gives a size.
 */
export function GradientProgressIndicator({
  value,
  color = 0xff4fc0c2,
  size = 100,
  testId = "gradient-progress",
}: {
  value: number;
  color?: Color;
  size?: number;
  testId?: string;
}): ReactElement {
  const [loop] = useState(() => new PaintLoop(CurvePainter));
  useLayoutEffect(() => {
    loop.update({ value, color });
  });
  return (
    <div
      style={{ position: "relative", width: size, height: size, flex: "none" }}
      data-testid={testId}
    >
      <div style={{ position: "absolute", inset: -progressOverflow }}>
        <PaintedCanvas loop={loop} />
      </div>
    </div>
  );
}

/** A thin ring with a thin arc, filling the caller's box. */
export function SyCircleProgress({
  progress,
  color = 0xff429d9f,
  trackColor = 0xffe0e0e0,
  lineWidth = 4,
  testId = "circle-progress",
}: {
  progress: number;
  color?: Color;
  trackColor?: Color;
  lineWidth?: number;
  testId?: string;
}): ReactElement {
  const [loop] = useState(() => new PaintLoop(CircleProgressPainter));
  useLayoutEffect(() => {
    loop.update({ progress, color, trackColor, lineWidth });
  });
  return (
    <div style={{ width: "100%", height: "100%" }} data-testid={testId}>
      <PaintedCanvas loop={loop} />
    </div>
  );
}
