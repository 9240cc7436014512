/*
 * Draws the passes row without keeping the count itself: a press sends -1 or +1 to `onStep`, and
 * the number changes only when the caller renders the row again with new `times`.
 */
import type { ReactElement } from "react";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { editorScale } from "./editor-scale.ts";
import "./room-editors.css";

/** The passes row (`CleanTimes`): "−", the count and "+"; hidden entirely while not visible. */
export function CleanTimes({
  visible,
  times,
  onStep,
}: {
  visible: boolean;
  times: number;
  /**
   * No limit is applied here. `CleanMopBody.changeCleanTimes` keeps the count within 1 … 3, so "+"
   * at 3 sends 1 and the count stays 3.
   */
  onStep: (step: number) => void;
}): ReactElement | null {
  // Renders nothing at all, so the hidden row takes no space and its buttons can't get focus.
  if (!visible) return null;
  const { w, h, sp } = editorScale();
  // Shared by both buttons so that they stay the same size.
  const button = { width: w(28), height: h(22), fontSize: sp(16) };
  return (
    <div className="clean-times" data-testid="clean-times" data-times={times}>
      <span className="editor-accent" style={{ fontSize: sp(15) }}>
        {IntlUtil.getString("clean_times")}
      </span>
      <div className="clean-times-stepper">
        <button
          type="button"
          className="clean-times-button"
          data-testid="clean-times-minus"
          aria-label={IntlUtil.getString("lower_button")}
          style={button}
          onClick={() => onStep(-1)}
        >
          <span aria-hidden="true">-</span>
        </button>
        <span
          className="clean-times-value"
          data-testid="clean-times-value"
          style={{ fontSize: sp(15) }}
        >
          {times}
        </span>
        <button
          type="button"
          className="clean-times-button"
          data-testid="clean-times-plus"
          aria-label={IntlUtil.getString("raise_button")}
          style={button}
          onClick={() => onStep(1)}
        >
          <span aria-hidden="true">+</span>
        </button>
      </div>
    </div>
  );
}
