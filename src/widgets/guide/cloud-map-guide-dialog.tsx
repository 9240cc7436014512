import { type ReactElement, useEffect, useState } from "react";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { type OverlayRoute, showDialog } from "../modal-routes/modal-route.ts";
import { PaintLoop } from "../paint/paint-loop.ts";
import { PaintedCanvas } from "../paint/painted-canvas.tsx";
import { type HoleGeometry, HolePainter, type Rect } from "./hole-painter.ts";
import "./guide.css";

function HoleOverlay({
  r1,
  r2,
  onTap,
}: {
  r1: Rect;
  r2: Rect | null;
  onTap: () => void;
}): ReactElement {
  const [loop] = useState(
    () => new PaintLoop<{ r1: Rect; r2: Rect | null }, HoleGeometry>(HolePainter),
  );
  useEffect(() => loop.update({ r1, r2 }), [loop, r1, r2]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a coach mark closed by any tap or by back
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back gesture closes it from the keyboard
    <div className="hole-overlay" data-testid="cloud-map-guide" onClick={onTap}>
      <PaintedCanvas loop={loop} testId="cloud-map-guide-canvas" />
    </div>
  );
}

/**
 * The one-time coach mark over the whole screen (`CloudMapGuideDialog`):
 * the screen dimmed except around two elements, with an arrow between them.
 * One overlay per object at a time; any tap, `dismiss` or back closes it.
 */
export class CloudMapGuideDialog {
  private showing = false;
  private overlay: OverlayRoute<void> | null = null;

  constructor(readonly context: BuildContext) {}

  get isShowing(): boolean {
    return this.showing;
  }

  /** Shows the overlay with the two rectangles (screen coordinates), unless it is showing. */
  show(r1: Rect, r2: Rect | null = null): void {
    if (this.showing) return;
    this.showing = true;
    const overlay = showDialog<void>(
      this.context,
      () => <HoleOverlay r1={r1} r2={r2} onTap={() => this.dismiss()} />,
      { barrierColor: 0x00000000, barrierDismissible: false, name: "CloudMapGuideDialog" },
    );
    this.overlay = overlay;
    void overlay.closed.then(() => {
      if (this.overlay !== overlay) return;
      this.overlay = null;
      this.showing = false;
    });
  }

  /** Closes the overlay's own route if it is showing. */
  dismiss(): void {
    if (!this.showing) return;
    this.overlay?.close();
  }
}
