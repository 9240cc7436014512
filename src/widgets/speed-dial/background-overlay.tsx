import type { ReactElement } from "react";
import { type Color, colorToCss, withOpacity } from "../../app/base/color.ts";

/** The dimming layer under an open dial: `color` at `opacity`, over its whole area. */
export function BackgroundOverlay({
  color = 0xff9e9e9e,
  opacity,
  onTap,
}: {
  color?: Color;
  opacity: number;
  onTap?: () => void;
}): ReactElement {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dial's actions and its button are the keyboard's way; a tap outside only closes
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="background-overlay"
      data-testid="background-overlay"
      style={{
        position: "absolute",
        inset: 0,
        background: colorToCss(withOpacity(color, opacity)),
      }}
      onClick={onTap}
    />
  );
}
