import { useEffect, useState } from "react";
import { clock, onNextFrame } from "../clock.ts";

interface PostTask {
  postTask?: (task: () => void, options: { priority: "user-blocking" }) => Promise<void>;
}

/**
 * False while the calling component is first drawn, true from a task after
 * that frame on (the component then redraws once). A page whose first
 * screen is large draws its frame with it and the rest once that frame is
 * on screen, so the two are separate tasks of the page, each shorter than
 * both together, and the frame shows before what is still being made.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    let stopped = false;
    let timer: unknown = null;
    const stopFrame = onNextFrame(() => {
      const scheduler = (globalThis as { scheduler?: PostTask }).scheduler;
      // Ahead of the timers, loads and idle work already waiting, where the browser can tell.
      if (typeof scheduler?.postTask === "function") {
        void scheduler.postTask(
          () => {
            if (!stopped) setAfter(true);
          },
          { priority: "user-blocking" },
        );
      } else {
        timer = clock.setTimeout(() => setAfter(true), 0);
      }
    });
    return () => {
      stopped = true;
      stopFrame();
      if (timer !== null) clock.clearTimeout(timer);
    };
  }, [after]);
  return after;
}
