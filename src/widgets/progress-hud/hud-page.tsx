import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useState } from "react";
import type { Politeness } from "../../app/a11y/announcer.ts";
import { InLiveRegion } from "../../app/a11y/live-regions.tsx";
import { CircularProgressIndicator } from "../../app/base/progress-indicator.tsx";
import { useBuildContext } from "../../app/navigator/build-context.ts";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import "./progress-hud.css";

/**
 * The page of a progress overlay's route: a transparent surface that fills
 * the screen and takes every touch, so nothing beneath can be tapped and
 * tapping does not close the overlay, with the view centred over it. The
 * view is drawn inside the app's live region of `politeness` (as toasts
 * are), so a screen reader reads its text once as it comes, and the page
 * holds that text only once. It fades in and out with its route.
 */
export function HudPage({
  children,
  testId,
  politeness,
}: {
  children: ReactNode;
  testId: string;
  politeness: Politeness;
}): ReactElement {
  const route = useBuildContext().route;
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    let mounted = true;
    void route?.popped.then(() => {
      if (mounted) setLeaving(true);
    });
    return () => {
      mounted = false;
    };
  }, [route]);
  const ms = leaving ? route?.reverseMs : route?.forwardMs;
  return (
    <ModalFrame className="hud-page" testId={testId}>
      <InLiveRegion politeness={politeness}>
        <div
          className={leaving ? "hud-view hud-view-leaving" : "hud-view"}
          data-testid={`${testId}-view`}
          style={{ "--hud-ms": `${ms ?? 0}ms` } as CSSProperties}
        >
          {children}
        </div>
      </InLiveRegion>
    </ModalFrame>
  );
}

/** The grey indeterminate spinner at its default size. */
export function HudSpinner(): ReactElement {
  return <CircularProgressIndicator color={0xff999999} />;
}

/** White text on the dark box: 15 px, centred, inner spacing 8, outer margin 10 at the sides. */
export function HudTextBox({ text }: { text: string }): ReactElement {
  return (
    <div className="hud-box hud-text-box">
      <span className="hud-text">{text}</span>
    </div>
  );
}
