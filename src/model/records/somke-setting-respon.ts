/*
 * Turns a smoke detector's settings answer into typed fields and back into JSON.
 * SomkeSettingRespon takes the setting_data object out of the answer and hands it to SettingData,
 * which reads the members one by one; writing goes the same way in reverse. A member of the wrong
 * kind becomes null and the others still read.
 */
import type { JsonMap } from "../../app/utils/json-read.ts";
import { lenientNum, lenientReads } from "../../app/utils/lenient-read.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readMap, readText } = lenientReads("SomkeSettingRespon");

/**
 * Accepts fractions as well, so a timestamp of 1.5 is kept; a text such as "1" reads as null.
 */
const readNumber = (json: JsonMap, key: string) => lenientNum("SettingData", json, key);

/**
 * The notification switches of one smoke detector ("on" / "off"); a switch
 * is on only when its value is exactly "on".
 */
export class SettingData {
  /**
   * Switches keep the text as received, with no change of case: "ON" stays "ON".
   */
  faultAlarm: string | null = null;
  fireAlarm: string | null = null;
  createTimestamp: number | null = null;
  fireAlarmCleared: string | null = null;
  lowVoltage: string | null = null;
  coAlarmCleared: string | null = null;
  selfCheckNormal: string | null = null;
  coAlarm: string | null = null;
  thingName: string | null = null;
  updateTimestamp: number | null = null;

  static fromJson(json: JsonMap): SettingData {
    const r = new SettingData();
    r.faultAlarm = readText(json, "fault_alarm");
    r.fireAlarm = readText(json, "fire_alarm");
    r.createTimestamp = readNumber(json, "create_timestamp");
    r.fireAlarmCleared = readText(json, "fire_alarm_cleared");
    r.lowVoltage = readText(json, "low_voltage");
    r.coAlarmCleared = readText(json, "co_alarm_cleared");
    r.selfCheckNormal = readText(json, "self_check_normal");
    r.coAlarm = readText(json, "co_alarm");
    r.thingName = readText(json, "thing_name");
    r.updateTimestamp = readNumber(json, "update_timestamp");
    return r;
  }

  toJson(): JsonMap {
    // The key order is part of the contract and is checked by a test; unset members are written as
    // null, not left out.
    return {
      fault_alarm: this.faultAlarm,
      fire_alarm: this.fireAlarm,
      create_timestamp: this.createTimestamp,
      fire_alarm_cleared: this.fireAlarmCleared,
      low_voltage: this.lowVoltage,
      co_alarm_cleared: this.coAlarmCleared,
      self_check_normal: this.selfCheckNormal,
      co_alarm: this.coAlarm,
      thing_name: this.thingName,
      update_timestamp: this.updateTimestamp,
    };
  }
}

/** A smoke detector's settings answer; `settingData` is null when the answer had none. */
export class SomkeSettingRespon {
  settingData: SettingData | null = null;

  static fromJson(json: JsonMap): SomkeSettingRespon {
    const r = new SomkeSettingRespon();
    const data = readMap(json, "setting_data");
    // Staying null here is what makes toJson leave setting_data out altogether.
    if (data !== null) r.settingData = SettingData.fromJson(data);
    return r;
  }

  toJson(): JsonMap {
    return this.settingData === null ? {} : { setting_data: this.settingData.toJson() };
  }
}
