import { type EnglishKey, IntlUtil } from "../../app/intl/index.ts";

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
