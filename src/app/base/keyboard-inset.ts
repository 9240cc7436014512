/**
 * The on-screen keyboard's height over the bottom of the layout viewport,
 * from the visual viewport. One listener serves every page and toast, and
 * the size is read in its resize events and once after the first frame
 * after the first use, never while a page is being mounted or in the frame
 * that draws it (a read there would force a layout of the page being built).
 */
import { useEffect, useState } from "react";

let inset = 0;
let started = false;
const listeners = new Set<(inset: number) => void>();

function read(viewport: VisualViewport): void {
  const next = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  if (next === inset) return;
  inset = next;
  for (const listener of [...listeners]) listener(inset);
}

function start(): void {
  if (started || typeof window === "undefined" || !window.visualViewport) return;
  started = true;
  const viewport = window.visualViewport;
  viewport.addEventListener("resize", () => read(viewport));
  // After the frame is drawn, when its layout is done and the read costs nothing.
  requestAnimationFrame(() => setTimeout(() => read(viewport), 0));
}

/** The keyboard's inset while `enabled` (0 otherwise), updated as the keyboard moves. */
export function useKeyboardInset(enabled = true): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (!enabled) {
      setValue(0);
      return;
    }
    start();
    setValue(inset);
    listeners.add(setValue);
    return () => {
      listeners.delete(setValue);
    };
  }, [enabled]);
  return enabled ? value : 0;
}
