/**
 * `BatteryGrayWidget` (segmented, grey outline) and `BatteryWhiteWidget`
 * (white outline filled from the bottom): canvases that repaint only when
 * their level or size changes. The white icon's terminal stands 3 above its
 * box, so its canvas reaches that far up.
 */
import { type ReactElement, useEffect, useState } from "react";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { paintGrayBattery, paintWhiteBattery } from "./battery-shapes.ts";

interface BatteryProps {
  width: number;
  height: number;
  /** 0..1; 1.0 is full. */
  level: number;
}

const overhang = 3;

function BatteryBody({
  width,
  height,
  level,
  painter,
  top,
  testId,
}: BatteryProps & {
  painter: typeof paintGrayBattery;
  top: number;
  testId: string;
}): ReactElement {
  const [loop] = useState(
    () =>
      new PaintLoop<{ level: number }>((ctx, _size, props) => {
        ctx.translate(0, top);
        painter(ctx, { width, height }, props.level);
      }),
  );
  useEffect(() => loop.update({ level }), [loop, level]);
  return (
    <span
      className="battery-icon"
      data-testid={testId}
      data-level={level}
      style={{ position: "relative", display: "inline-block", width, height, flex: "none" }}
    >
      <PaintedCanvas
        loop={loop}
        style={{ position: "absolute", left: 0, top: -top, width, height: height + top }}
      />
    </span>
  );
}

export function BatteryGrayWidget(props: BatteryProps): ReactElement {
  return <BatteryBody {...props} painter={paintGrayBattery} top={0} testId="battery-gray" />;
}

export function BatteryWhiteWidget(props: BatteryProps): ReactElement {
  return (
    <BatteryBody {...props} painter={paintWhiteBattery} top={overhang} testId="battery-white" />
  );
}
