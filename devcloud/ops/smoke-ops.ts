/** A smoke detector's alarm history and notification switches, kept with the device. */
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
