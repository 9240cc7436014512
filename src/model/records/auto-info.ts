import {
  isJsonMap,
  type JsonMap,
  RecordFormatError,
  readBool,
  readList,
  readText,
} from "../../app/utils/json-read.ts";
import { AutoAction } from "./auto-action.ts";
import { AutoCondition } from "./auto-condition.ts";
import type { AutoAllowNumberOfCondition, AutoRepeatTimes } from "./auto-enums.ts";

/** The effective time of an automation, in local time; kept in the app only. */
export class AutoEffectTime {
  repeatTimes: AutoRepeatTimes | null = null;
  /** Flag texts in local days. */
  localRepeatFlag: string[] | null = null;
  localStartHour: number | null = null;
  localStartMinute: number | null = null;
  localEndHour: number | null = null;
  localEndMinute: number | null = null;

  copy(): AutoEffectTime {
    const r = new AutoEffectTime();
    r.repeatTimes = this.repeatTimes;
    r.localRepeatFlag = this.localRepeatFlag === null ? null : [...this.localRepeatFlag];
    r.localStartHour = this.localStartHour;
    r.localStartMinute = this.localStartMinute;
    r.localEndHour = this.localEndHour;
    r.localEndMinute = this.localEndMinute;
    return r;
  }
}

function readEach<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return (readList(json, key) ?? []).map((item) => {
    if (!isJsonMap(item)) throw new RecordFormatError(key, "a list of maps", item);
    return read(item);
  });
}

/** One automation as the cloud's automation lists give it. */
export class AutoInfo {
  autoId: string | null = null;
  /** Ties the two automations of a do-not-disturb period. */
  groupId: string | null = null;
  autoName: string | null = null;
  /** Key of the tile-colour table, "1" to "12". */
  autoBackgroundColor = "1";
  isOn = false;
  allowNumberOfCondition: AutoAllowNumberOfCondition | null = null;
  listCondition: AutoCondition[] = [];
  listAction: AutoAction[] = [];
  effectTime = new AutoEffectTime();

  /** A member of the wrong kind (or an action without a text type) fails the whole read. */
  static fromJson(json: JsonMap): AutoInfo {
    const r = new AutoInfo();
    r.autoId = readText(json, "auto_id");
    r.groupId = readText(json, "group_id");
    r.autoName = readText(json, "auto_name");
    r.autoBackgroundColor = readText(json, "bg_color") ?? "1";
    r.isOn = readBool(json, "is_on") ?? false;
    r.listCondition = readEach(json, "condition", AutoCondition.fromJson);
    r.listAction = readEach(json, "action", AutoAction.fromJson);
    return r;
  }

  /** The automation's own members; request bodies carry conditions and actions themselves. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.autoId !== null) out.auto_id = this.autoId;
    if (this.groupId !== null) out.group_id = this.groupId;
    out.auto_name = this.autoName;
    out.is_on = this.isOn;
    out.bg_color = this.autoBackgroundColor;
    return out;
  }

  /** A copy for the editor: conditions and actions copied, no group id. */
  copy(): AutoInfo {
    const r = new AutoInfo();
    r.autoId = this.autoId;
    r.autoName = this.autoName;
    r.autoBackgroundColor = this.autoBackgroundColor;
    r.isOn = this.isOn;
    r.allowNumberOfCondition = this.allowNumberOfCondition;
    r.effectTime = this.effectTime.copy();
    r.listAction = this.listAction.map((action) => action.copy());
    r.listCondition = this.listCondition.map((condition) => condition.copy());
    return r;
  }
}
