/**
 * A smoke detector's alarm history and notification switches, kept with the
 * device, and its reports: `reportSmoke` changes the detector's shadow
 * through the simulator and files the events the change makes (an alarm, its
 * end, a self-check result) in the history, newest first.
 */
import type { DeviceSimulator } from "../devices/simulator.ts";
import type { CloudDevice } from "../home-store.ts";
import { deviceOfCall, int, type JsonMap, ok, parameterError, type Reg, text } from "./ops-util.ts";

const SWITCHES = [
  "fault_alarm",
  "fire_alarm",
  "fire_alarm_cleared",
  "low_voltage",
  "co_alarm_cleared",
  "self_check_normal",
  "co_alarm",
] as const;

const day = 86400;

/** The detector's records, newest first; a few past events on first use. */
function recordsOf(device: CloudDevice, nowS: number): JsonMap[] {
  if (!Array.isArray(device.extra.smoke_records)) {
    const events = ["self_check_normal", "low_voltage", "fire_alarm", "fire_alarm_cleared"];
    device.extra.smoke_records = events.map((type, i) => ({
      record_id: `${device.thing_name}-record-${i + 1}`,
      thing_name: device.thing_name,
      type,
      create_time: nowS - (i + 1) * day,
      app_name: "Halvo",
    }));
  }
  return device.extra.smoke_records as JsonMap[];
}

function settingsOf(device: CloudDevice, nowS: number): JsonMap {
  if (typeof device.extra.smoke_settings !== "object" || device.extra.smoke_settings === null) {
    const settings: JsonMap = { thing_name: device.thing_name, create_timestamp: nowS };
    for (const key of SWITCHES) settings[key] = "on";
    settings.update_timestamp = nowS;
    device.extra.smoke_settings = settings;
  }
  return device.extra.smoke_settings as JsonMap;
}

/** The history events a change of the detector's points makes. */
export function smokeEvents(before: JsonMap, points: JsonMap): string[] {
  const events: string[] = [];
  const edge = (key: string, raised: string, cleared: string) => {
    if (!(key in points) || points[key] === before[key]) return;
    if (points[key] === "alarm") events.push(raised);
    else if (before[key] === "alarm") events.push(cleared);
  };
  edge("smoke_state", "fire_alarm", "fire_alarm_cleared");
  edge("co_state", "co_alarm", "co_alarm_cleared");
  if (points.self_check === "success") events.push("self_check_normal");
  if (points.self_check === "fail") events.push("fault_alarm");
  const battery = points.battery_level;
  if (typeof battery === "number" && battery <= 10 && !(Number(before.battery_level) <= 10)) {
    events.push("low_voltage");
  }
  return events;
}

/**
 * The detector reports `points` (it must be online): its shadow takes them,
 * every account that sees it gets the report, and the events go into its
 * history. Returns whether the report went out.
 */
export function reportSmoke(
  simulator: DeviceSimulator,
  thingName: string,
  points: JsonMap,
): boolean {
  const device = simulator.homes.device(thingName);
  if (!device || !simulator.isOnline(thingName)) return false;
  const nowS = Math.floor(simulator.homes.store.now() / 1000);
  const records = recordsOf(device, nowS);
  for (const type of smokeEvents(device.shadow, points)) {
    records.unshift({
      record_id: `${thingName}-record-${nowS}-${records.length + 1}`,
      thing_name: thingName,
      type,
      create_time: nowS,
      app_name: "Halvo",
    });
  }
  return simulator.reportPoints(thingName, points);
}

export function smokeOps(reg: Reg): void {
  const nowS = (ctx: { store: { now(): number } }) => Math.floor(ctx.store.now() / 1000);
  reg("get_smoke_sensor_notification_record", (ctx) => {
    const device = deviceOfCall(ctx);
    const size = int(ctx.payload, "size");
    if (size < 1) parameterError();
    return ok({ record_data: structuredClone(recordsOf(device, nowS(ctx)).slice(0, size)) });
  });
  reg("delete_smoke_sensor_notification_record", (ctx) => {
    deviceOfCall(ctx).extra.smoke_records = [];
    return ok();
  });
  reg("get_smoke_sensor_operation_setting", (ctx) => {
    return ok({ setting_data: structuredClone(settingsOf(deviceOfCall(ctx), nowS(ctx))) });
  });
  reg("update_smoke_sensor_operation_setting", (ctx) => {
    const device = deviceOfCall(ctx);
    const field = text(ctx.payload, "update_field");
    const value = text(ctx.payload, "update_value");
    if (!(SWITCHES as readonly string[]).includes(field) || (value !== "on" && value !== "off")) {
      parameterError();
    }
    const settings = settingsOf(device, nowS(ctx));
    settings[field] = value;
    settings.update_timestamp = nowS(ctx);
    return ok();
  });
}
