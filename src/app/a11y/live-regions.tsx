import type { ReactElement } from "react";
import { useNotifier } from "../change-notifier.ts";
import { type Announcer, announcer as appAnnouncer } from "./announcer.ts";
import "./a11y.css";

/**
 * The two live regions a screen reader listens to: a polite status region
 * and an assertive one for errors. Drawn once at the app's root, empty at
 * first, so that every text put in them later is read; they take no room
 * on the screen.
 */
export function LiveRegions({ announcer = appAnnouncer }: { announcer?: Announcer }): ReactElement {
  useNotifier(announcer);
  return (
    <div className="a11y-live-regions">
      <div role="status" aria-live="polite" aria-atomic="true" data-testid="live-polite">
        {announcer.text("polite")}
      </div>
      <div role="alert" aria-live="assertive" aria-atomic="true" data-testid="live-assertive">
        {announcer.text("assertive")}
      </div>
    </div>
  );
}
