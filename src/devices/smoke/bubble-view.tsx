/**
 * `BubbleViewContainer`: a white speech bubble with its nip at the bottom
 * centre, as wide as the screen allows up to 150, holding one line. The
 * outline is painted on a canvas from `bubbleOutline`.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { PaintLoop, type Size } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import {
  BubbleArrow,
  bubbleHeight,
  bubbleNipHeight,
  bubbleOutline,
  bubblePath,
  bubbleWidth,
} from "./bubble-path.ts";

/** Fills the bubble's outline, its nip `offset` from the left, in white. */
function BubbleViewPainter(
  ctx: CanvasRenderingContext2D,
  size: Size,
  props: { offset: number },
): void {
  ctx.fillStyle = "#fff";
  ctx.fill(bubblePath(bubbleOutline(size.width, size.height, props.offset, BubbleArrow.bottom)));
}

function screenWidth(): number {
  return typeof window === "undefined" ? 375 : window.innerWidth;
}

export function BubbleViewWidget({
  width,
  nipOffset,
  children,
}: {
  width: number;
  nipOffset: number;
  children: ReactNode;
}): ReactElement {
  const [loop] = useState(() => new PaintLoop<{ offset: number }>(BubbleViewPainter));
  useEffect(() => loop.update({ offset: nipOffset }), [loop, nipOffset]);
  return (
    <div className="smoke-bubble" style={{ width, minHeight: bubbleHeight }}>
      <PaintedCanvas loop={loop} className="smoke-bubble-canvas" />
      <div className="smoke-bubble-content" style={{ paddingBottom: bubbleNipHeight }}>
        {children}
      </div>
    </div>
  );
}

export function BubbleViewContainer({ children }: { children: ReactNode }): ReactElement {
  const [width, setWidth] = useState(() => bubbleWidth(screenWidth()));
  useEffect(() => {
    const onResize = () => setWidth(bubbleWidth(screenWidth()));
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return (
    <div
      className="smoke-bubble-box"
      data-testid="smoke-bubble"
      style={{ width, height: bubbleHeight }}
    >
      <BubbleViewWidget width={width} nipOffset={width * 0.5}>
        {children}
      </BubbleViewWidget>
    </div>
  );
}
