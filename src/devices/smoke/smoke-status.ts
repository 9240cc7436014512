/**
 * What a smoke detector's status means and when it calls for an alarm
 * dialog. The memory of what was last announced ("isClick", "connectedSp",
 * "fireStatus", "coStatus", "checkStatus") is kept per detector, so two
 * detectors of one phone never swallow each other's alarms, and a change of
 * the connection leaves it alone: an alarm reported after a reconnection is
 * announced like any other.
 */
import type { EnglishKey } from "../../app/intl/index.ts";

/** The preference store the evaluation reads and writes (`SpUtil` in the app). */
export interface SmokePreferences {
  getString(key: string): string;
  putString(key: string, value: string): unknown;
}

/** Names of the per-detector preferences. */
export const smokePrefKey = {
  isClick: (thingName: string) => `isClick_${thingName}`,
  connected: (thingName: string) => `connectedSp_${thingName}`,
  fire: (thingName: string) => `fireStatus_${thingName}`,
  co: (thingName: string) => `coStatus_${thingName}`,
  check: (thingName: string) => `checkStatus_${thingName}`,
} as const;

/** The fixed event texts of the alarm dialog. */
export const SmokeEventText = {
  fire: "火灾报警",
  fireCleared: "火灾报警解除",
  co: "一氧化碳报警",
  coCleared: "一氧化碳报警解除",
  checkSuccess: "自检成功",
  checkFail: "自检失败",
} as const;

/** What the page shows after an evaluation. */
export interface SmokeReading {
  /** Whether the smoke alarm is on; null when the status says nothing of it. */
  fireAlarm: boolean | null;
  /** Whether the CO alarm is on; null when the status says nothing of it. */
  coAlarm: boolean | null;
  /** The battery level in percent, when the status had one. */
  batteryLevel: number | null;
  /** The dialogs asked for, in order (the last one stays on screen). */
  dialogs: string[];
}

type Status = Readonly<Record<string, unknown>>;

/** A text point; a point of another type reads as absent. */
function textPoint(status: Status, key: string): string | null {
  const v = status[key];
  return typeof v === "string" ? v : null;
}

function intPoint(status: Status, key: string): number | null {
  const v = status[key];
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

export class SmokeStatusEvaluator {
  constructor(private readonly prefs: SmokePreferences) {}

  /** True when the user last left the detector's alarm through the dialog's view button. */
  viewed(thingName: string): boolean {
    return this.prefs.getString(smokePrefKey.isClick(thingName)) !== "";
  }

  /** The dialog's view button. */
  markViewed(thingName: string): void {
    this.prefs.putString(smokePrefKey.isClick(thingName), "true");
  }

  /**
   * Evaluates the detector's current status: `isUpdate` for a status report,
   * false for the check when the page opens.
   */
  evaluate(thingName: string, status: Status, isUpdate: boolean): SmokeReading {
    const prefs = this.prefs;
    const key = smokePrefKey;
    const reading: SmokeReading = {
      fireAlarm: null,
      coAlarm: null,
      batteryLevel: null,
      dialogs: [],
    };
    if (isUpdate) prefs.putString(key.isClick(thingName), "");
    prefs.putString(key.connected(thingName), textPoint(status, "connected") ?? "true");

    const alarm = (
      point: "smoke_state" | "co_state",
      storeKey: string,
      raised: string,
      cleared: string,
    ): boolean | null => {
      const v = textPoint(status, point);
      if (v === null) return null;
      const stored = prefs.getString(storeKey);
      if (v === "alarm") {
        if (stored !== "alarm" || !isUpdate) reading.dialogs.push(raised);
        prefs.putString(storeKey, v);
        return true;
      }
      if (isUpdate) {
        if (stored !== "" && stored !== v) reading.dialogs.push(cleared);
        prefs.putString(storeKey, v);
      }
      return false;
    };
    reading.fireAlarm = alarm(
      "smoke_state",
      key.fire(thingName),
      SmokeEventText.fire,
      SmokeEventText.fireCleared,
    );
    reading.coAlarm = alarm(
      "co_state",
      key.co(thingName),
      SmokeEventText.co,
      SmokeEventText.coCleared,
    );

    const check = textPoint(status, "self_check");
    const storedCheck = prefs.getString(key.check(thingName));
    if (check === "success" || (check === "fail" && isUpdate)) {
      if (storedCheck !== "" && storedCheck !== check) {
        reading.dialogs.push(
          check === "success" ? SmokeEventText.checkSuccess : SmokeEventText.checkFail,
        );
      }
      prefs.putString(key.check(thingName), check);
    }
    reading.batteryLevel = intPoint(status, "battery_level");
    return reading;
  }
}

/** The battery's text key: above 67 high, above 34 medium, else low. */
export function smokeBatteryKey(level: number): EnglishKey {
  if (level > 67) return "setting_battery_high";
  if (level > 34) return "setting_battery_medium";
  return "setting_battery_low";
}

/** A dialog the page put up. */
export interface SmokeDialogHandle {
  close(): void;
  readonly closed: Promise<unknown>;
}

/**
 * At most one alarm dialog of a page: asking for the text on screen does
 * nothing, another text replaces it, and a dialog closed in any way leaves
 * none recorded.
 */
export class SmokeDialogSlot {
  private current: { text: string; handle: SmokeDialogHandle } | null = null;

  constructor(private readonly show: (text: string) => SmokeDialogHandle) {}

  get text(): string {
    return this.current?.text ?? "";
  }

  get isOpen(): boolean {
    return this.current !== null;
  }

  ask(text: string): void {
    if (this.current?.text === text) return;
    const previous = this.current;
    this.current = null;
    previous?.handle.close();
    const handle = this.show(text);
    const entry = { text, handle };
    this.current = entry;
    void handle.closed.then(() => {
      if (this.current === entry) this.current = null;
    });
  }

  closeAll(): void {
    const previous = this.current;
    this.current = null;
    previous?.handle.close();
  }
}
