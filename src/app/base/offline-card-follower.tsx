import { type ReactElement, type ReactNode, useEffect, useRef } from "react";
import type { LayerLink } from "./layer-link.ts";

/**
 * An overlay layer laid over the element a `LayerLink` marks (a page's body
 * area), following it on every frame as it moves or changes size, hidden
 * while the link has no target. Its child sits horizontally centred with its
 * top at 17.5 % of the height it leaves free (alignment (0, -0.65)). The
 * layer itself lets touches through; only the child takes them.
 */
export function OfflineCardFollower({
  link,
  insetTop,
  children,
}: {
  link: LayerLink;
  /** True: the top safe-area inset applies too (the body extends behind the app bar). */
  insetTop: boolean;
  children: ReactNode;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    let placed = "";
    const place = () => {
      const element = ref.current;
      const target = link.target;
      if (element) {
        if (!target?.isConnected) {
          if (placed !== "hidden") element.style.visibility = "hidden";
          placed = "hidden";
        } else {
          const r = target.getBoundingClientRect();
          const origin = element.parentElement?.getBoundingClientRect() ?? { left: 0, top: 0 };
          const left = r.left - origin.left;
          const top = r.top - origin.top;
          const key = `${left},${top},${r.width},${r.height}`;
          if (key !== placed) {
            const style = element.style;
            style.visibility = "visible";
            style.left = `${left}px`;
            style.top = `${top}px`;
            style.width = `${r.width}px`;
            style.height = `${r.height}px`;
            placed = key;
          }
        }
      }
      frame = requestAnimationFrame(place);
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [link]);
  return (
    <div
      ref={ref}
      className="rcp-offline-follower"
      data-testid="offline-overlay"
      data-inset-top={insetTop ? "" : undefined}
      style={{ visibility: "hidden" }}
    >
      <div className="rcp-offline-above" />
      <div className="rcp-offline-card" data-testid="offline-card">
        {children}
      </div>
      <div className="rcp-offline-below" />
    </div>
  );
}
