import type { ReactElement } from "react";
import { imageClass } from "../../app/base/image-class.ts";
import { widgetImage } from "../images.ts";
import "./controls.css";

export interface CommonSwitchProps {
  value: boolean;
  /** Receives the requested new state; without it the switch is dimmed and ignores taps. */
  onChanged?: ((value: boolean) => void) | null;
  /** What it switches (its row's title), read out as its name. */
  label?: string;
}

/**
 * The app's on/off switch: one of two drawings that asks for the other state
 * on a tap (drawn by a shared style class: lists show hundreds of them). It
 * shows the new state only when the parent passes the new value.
 */
export function CommonSwitch({ value, onChanged, label }: CommonSwitchProps): ReactElement {
  const enabled = !!onChanged;
  return (
    <button
      type="button"
      className="common-switch"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid="common-switch"
      disabled={!enabled}
      style={{ opacity: enabled ? 1 : 0.4 }}
      onClick={enabled ? () => onChanged(!value) : undefined}
    >
      <span
        className={`common-switch-face ${imageClass(widgetImage(value ? "switch_on" : "switch_off"))}`}
      />
    </button>
  );
}
