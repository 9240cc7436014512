/** `BatteryGrayWidget`: the segmented battery icon, painted at a fixed size. */
import { type ReactElement, useEffect, useState } from "react";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { paintGrayBattery } from "./battery-gray.ts";

export function BatteryGrayWidget({
  width = 12,
  height = 30,
  level,
  mirrored = false,
}: {
  width?: number;
  height?: number;
  /** A fraction; 1.0 is full. */
  level: number;
  mirrored?: boolean;
}): ReactElement {
  // The lazy initializer keeps one loop for the widget's lifetime; built in the render body, a new
  // loop would reach the canvas and the effect on every render.
  const [loop] = useState(
    () => new PaintLoop((ctx, size, p: { level: number }) => paintGrayBattery(ctx, size, p.level)),
  );
  // The level reaches the painter only through this effect, after the render commits; leaving
  // `level` out of the dependencies would keep the old charge on the canvas.
  useEffect(() => loop.update({ level }), [loop, level]);
  return (
    <span
      className="battery-gray"
      data-testid="battery-gray"
      data-level={level}
      style={{
        display: "inline-block",
        width,
        height,
        transform: mirrored ? "scaleX(-1)" : undefined,
      }}
    >
      <PaintedCanvas loop={loop} />
    </span>
  );
}
