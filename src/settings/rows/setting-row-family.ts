/**
 * A device family's settings rows: which rows it owns and what a tap on one
 * of them does. The settings page's state hands a tapped row to the family
 * that owns it and does the rows every device has itself.
 */

import type { DeviceSetting } from "../device-setting.ts";
import type { DeviceSettingPageState } from "../device-setting-page-state.ts";

export interface SettingRowFamily {
  readonly rows: ReadonlySet<DeviceSetting>;
  /** Does what a tap on the row `kind` (one of `rows`) does. */
  open(kind: DeviceSetting): Promise<void> | void;
}

/** The settings page's state, as the families act on it. */
export type SettingsHost = DeviceSettingPageState;
