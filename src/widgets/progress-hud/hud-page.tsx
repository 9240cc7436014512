import type { ReactElement, ReactNode } from "react";
import { CircularProgressIndicator } from "../../app/base/progress-indicator.tsx";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import "./progress-hud.css";

/**
 * The page of a progress overlay's route: the view centred on a transparent
 * surface that fills the screen and takes every touch, so nothing beneath can
 * be tapped and tapping does not close the overlay.
 */
export function HudPage({
  children,
  testId,
}: {
  children: ReactNode;
  testId: string;
}): ReactElement {
  return (
    <ModalFrame className="hud-page" testId={testId}>
      {children}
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
