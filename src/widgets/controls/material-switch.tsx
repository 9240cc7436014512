import type { ReactElement } from "react";
import { type Color, colorToCss, withOpacity } from "../../app/base/color.ts";
import "./material-switch.css";

export interface MaterialSwitchProps {
  value: boolean;
  /** Receives the requested new state; without it the switch is greyed and ignores taps. */
  onChanged?: ((value: boolean) => void) | null;
  /** The thumb's colour while on (the track takes it at half opacity). */
  activeColor?: Color;
  testId?: string;
  /** What it switches, read out as its name. */
  label?: string;
}

/**
 * The toolkit's standard on/off switch: a track with a round thumb that
 * slides to the end of the state. It shows the value it is given; a tap asks
 * for the other one.
 */
export function MaterialSwitch({
  value,
  onChanged,
  activeColor = 0xff429d9f,
  testId = "material-switch",
  label,
}: MaterialSwitchProps): ReactElement {
  const enabled = !!onChanged;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="material-switch"
      data-testid={testId}
      data-on={value ? "true" : "false"}
      disabled={!enabled}
      style={
        {
          "--switch-active": colorToCss(activeColor),
          "--switch-track": colorToCss(withOpacity(activeColor, 0.5)),
        } as React.CSSProperties
      }
      onClick={enabled ? () => onChanged(!value) : undefined}
    >
      <span className="material-switch-track" />
      <span className="material-switch-thumb" />
    </button>
  );
}
