import { type ReactElement, useEffect } from "react";
import { useNotifier } from "../change-notifier.ts";
import { Overlay } from "./overlay.ts";
import "./overlay.css";

/**
 * Draws an overlay's entries above everything beneath it. The layer itself
 * lets touches through; each entry decides what it takes. Without entries
 * nothing is drawn, so no empty layer lies over the screen.
 */
export function OverlayHost({ overlay }: { overlay: Overlay }): ReactElement | null {
  useNotifier(overlay);
  useEffect(() => {
    overlay.hosts++;
    return () => {
      overlay.hosts--;
    };
  }, [overlay]);
  if (overlay.entries.length === 0) return null;
  return (
    <div className="overlay-host" data-testid="overlay-host">
      {overlay.entries.map((entry) => (
        <div key={entry.id} className="overlay-entry">
          {entry.builder()}
        </div>
      ))}
    </div>
  );
}

/**
 * Where no host was mounted for an overlay (the app shell may mount one over
 * its navigator), the first entry mounts one of its own on the document's
 * body, above the app. React's renderer is taken as start-up loads it, on
 * its own (an import here that ran with the entry would pull it into the
 * entry); by the time an entry comes, it is in.
 */
Overlay.onUnhosted = (overlay) => {
  if (typeof document === "undefined") return;
  overlay.hosts++;
  const container = document.createElement("div");
  container.className = "overlay-root";
  document.body.appendChild(container);
  void import("react-dom/client").then(({ createRoot }) => {
    createRoot(container).render(<OverlayHost overlay={overlay} />);
  });
};
