/*
 * Mounts a canvas and ties a paint loop to it: the loop is attached before the browser paints and
 * detached on unmount or when another loop is passed.
 */
import { type CSSProperties, type ReactElement, useLayoutEffect, useRef } from "react";
import type { PaintLoop } from "./paint-loop.ts";

/** A canvas that fills its box and is painted by `loop`. */
export function PaintedCanvas<P extends object, R>({
  loop,
  className,
  style,
  testId,
}: {
  loop: PaintLoop<P, R>;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    loop.attach(canvas);
    return () => loop.detach();
  }, [loop]);
  // The caller's `style` is spread last, so it can override the filling size.
  return (
    <canvas
      ref={ref}
      className={className}
      data-testid={testId}
      style={{ display: "block", width: "100%", height: "100%", ...style }}
    />
  );
}
