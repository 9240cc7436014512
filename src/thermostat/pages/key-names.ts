import { type EnglishKey, IntlUtil } from "../../app/intl/index.ts";
import { unitValueText } from "../../widgets/sliders/keyboard-slider-model.ts";
import type { DialKeys } from "../controls/dial-touch-box.tsx";

/** Text keys of the names of the thermostat pages' keys that show only a picture. */
const keyNames: Readonly<Record<string, EnglishKey>> = {
  "th-minus": "lower_button",
  "th-plus": "raise_button",
  "th-power": "air_switch",
};

/** The screen reader's name of the picture key `testId`, in the user's language. */
export function thermostatKeyName(testId: string): string | undefined {
  return testId in keyNames ? IntlUtil.getString(keyNames[testId]) : undefined;
}

/** The set-point dial's keyboard side: "Preset temp", read "21.5 °C", moved by `step`. */
export function setPointKeys(degree: string, step: number): DialKeys {
  return {
    label: IntlUtil.getString("tct_tempera_set"),
    valueText: (value) => unitValueText(value, degree, 1),
    step,
  };
}
