/**
 * The voice call over the program-expert page: the listening circle that
 * follows the level (or the typing dots while the agent thinks or speaks),
 * the tip (a tap interrupts the answer), the close button and the hint that
 * slides in from the top.
 */
import { type ReactElement, useEffect, useState } from "react";
import { useNotifier } from "../../../app/change-notifier.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import {
  type CallOverlayProps,
  CallOverlayState,
  type CallPlatform,
  circleDiameter,
} from "./call-overlay-state.ts";
import { browserCallPlatform } from "./call-platform.ts";
import "./call-overlay.css";

export interface CallOverlayViewProps extends CallOverlayProps {
  /** The platform to use (the browser's when absent). */
  platform?: CallPlatform;
}

export function CallOverLay(props: CallOverlayViewProps): ReactElement {
  const [state] = useState(
    () => new CallOverlayState(props, props.platform ?? browserCallPlatform()),
  );
  useNotifier(state);
  useEffect(() => {
    // After the first frame: the first recording.
    const frame = requestAnimationFrame(() => state.afterLayout());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  const phase = state.phase;
  const size = circleDiameter(state.level);
  return (
    <div className="call-overlay" data-testid="call-overlay" data-phase={phase}>
      <div
        className={`call-hint${state.hintText === "" ? "" : " call-hint-shown"}`}
        data-testid="call-hint"
      >
        {state.hintText}
      </div>
      <div className="call-centre">
        {phase === "listening" ? (
          <div
            className="call-circle"
            data-testid="call-circle"
            style={{ width: size, height: size }}
          />
        ) : (
          <div className="call-dots" data-testid="call-dots">
            <span />
            <span />
            <span />
          </div>
        )}
      </div>
      <div className="call-bottom">
        <span className="call-spacer" />
        <button
          type="button"
          className="call-tip"
          data-testid="call-tip"
          onClick={() => state.tapTip()}
        >
          {state.tipText}
        </button>
        <button
          type="button"
          className="call-close"
          data-testid="call-close"
          aria-label={IntlUtil.getString("close_button")}
          onClick={() => state.close()}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              d="M6 6l12 12M18 6L6 18"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}
