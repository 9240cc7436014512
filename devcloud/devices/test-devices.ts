/**
 * Devices a test adds to an account's home: the thing name, the firmware
 * version (reported as `meskor_software_version` too) and the reported points
 * the test needs, online unless the points say otherwise. The named fixtures
 * below are the devices the settings tests use; later features add theirs.
 */
import type { CloudDevice, HomeStore, JsonMap } from "../home-store.ts";

export interface TestDevice {
  thingName: string;
  /** Default: the thing name without its last "-" part. */
  subType?: string;
  nickname?: string;
  /** The firmware version; also reported as `meskor_software_version`. */
  version?: string;
  /** Reported points laid over `connected` "true". */
  points?: JsonMap;
  /** Further cloud-side data (`upgrade_version`, `accessory_upgrade_version`, `room_info`, ...). */
  extra?: JsonMap;
  roomId?: string;
  isCommon?: boolean;
}

function macOf(thingName: string): string {
  const hex = thingName.replaceAll("-", "").slice(-12).toUpperCase().padStart(12, "0");
  return hex.match(/../g)?.join(":") ?? "";
}

/** Adds the device to `owner`'s home (its administrator) and gives the cloud's record. */
export function addTestDevice(homes: HomeStore, owner: string, d: TestDevice): CloudDevice {
  const subType = d.subType ?? d.thingName.slice(0, d.thingName.lastIndexOf("-"));
  const shadow: JsonMap = { connected: "true", ...(d.points ?? {}) };
  if (d.version !== undefined) shadow.meskor_software_version = d.version;
  return homes.addDevice(
    owner,
    {
      thing_name: d.thingName,
      sub_type: subType,
      thing_nickname: d.nickname ?? d.thingName,
      firmware_version: d.version ?? "1.0.0",
      model: subType,
      mac: macOf(d.thingName),
      shadow,
      extra: { ...(d.extra ?? {}) },
    },
    d.roomId,
    d.isCommon ?? false,
  );
}

/** A laser robot on its self-emptying dust station. */
export const dustStationRobot: TestDevice = {
  thingName: "quorn-230s-3c71bf000201",
  nickname: "Robot with base",
  version: "1.5.6",
  isCommon: true,
  points: {
    working_status: "Charging",
    battery_level: 90,
    fan_status: "Normal",
    water_level: "None",
    volume: 50,
    continue_clean: false,
    over_ridge: false,
    dust_collector_connected: true,
    dust_collect_state: "Standby",
    collect_mode: "default",
    collect_time_s: 10,
    collect_fan_percent: 10,
  },
  extra: { accessory_upgrade_version: "1.2.0" },
};

/** A US thermostat that shows its temperatures in °C or °F. */
export const usThermostat: TestDevice = {
  thingName: "prin-us-3c71bf000202",
  nickname: "US thermostat",
  version: "2.1.0",
  isCommon: true,
  points: {
    working_status: "on",
    proto_version: "2.0",
    tem_unit: "C",
    set_tem: 21,
    user_set_temp: 21,
    air_tem: 20.5,
    workmode: "hand",
    control_mode: "inter",
    output_state: "on",
    set_voltage: 230,
    realtime_current: 120,
    realtime_power: 28,
  },
};

/** The stepless air cleaner, on firmware with the AI rows and the voice switch. */
export const steplessAirCleaner: TestDevice = {
  thingName: "fenra-170-3c71bf000203",
  nickname: "Stepless air cleaner",
  version: "5.2.0",
  isCommon: true,
  points: {
    working_status: "on",
    fan_mode: "auto",
    fan_level: 2,
    safe_lock: "off",
    volume: 5,
    voice_switch: "on",
    pm25: 9,
    pm1: 6,
    pm10: 14,
    fan_speed: 695,
    filter_left_percent: 64,
  },
  extra: { pm25_lt: 35, room_info: { room_area: 20, room_height: 3, size_unit: "m" } },
};

/** An older thermostat (protocol 1: Celsius, set points doubled, temperatures × 10) showing °F. */
export const fahrenheitThermostat: TestDevice = {
  thingName: "dv-302-3c71bf000204",
  nickname: "Cabin thermostat",
  version: "1.2.0",
  isCommon: true,
  points: {
    working_status: "on",
    proto_version: "1.0",
    tem_unit: "F",
    set_tem: 44,
    air_tem: 205,
    workmode: "hand",
    control_mode: "inter",
    safe_lock: "off",
  },
};

/** An air-conditioning controller of the Pelkora family: heating, cooling or ventilation. */
export const airConditioner: TestDevice = {
  thingName: "olub-eu-3c71bf000205",
  nickname: "Air conditioner",
  version: "2.0.1",
  isCommon: true,
  points: {
    working_status: "on",
    proto_version: "2.0",
    tem_unit: "C",
    user_set_temp: 24,
    air_tem: 26.5,
    workmode: "hand",
    control_mode: "inter",
    output_state: "on",
    function_mode: "cool",
    fan_level: "auto",
    enable_fan_control: true,
    safe_lock: "off",
  },
};

/** The older air cleaner, on software before AI mode (reported as `meskor_software_version`). */
export const olderAirCleaner: TestDevice = {
  thingName: "fenra-140-3c71bf0002a7",
  nickname: "Bedroom purifier",
  version: "1.9.9",
  isCommon: true,
  points: {
    working_status: "on",
    fan_mode: "auto",
    fan_level: 2,
    sleep_mode: "off",
    uv_lamp: "off",
    negative_ion: "off",
    pm25: 15,
    filter_left_percent: 80,
  },
};

/** A classic air cleaner with a humidifier: its own humidity and temperature, three functions. */
export const classicAirCleaner: TestDevice = {
  thingName: "velka-th02-3c71bf000205",
  nickname: "Classic air cleaner",
  version: "2.1.0",
  isCommon: true,
  points: {
    working_status: "on",
    fan_level: "2",
    filter_left_percent: 72,
    humidifier_control: "on",
    negative_ion: "off",
    hcho_degradation: "off",
    pm25: 35,
    temperature: 22,
    humidifier: 48,
  },
};

/** A classic air cleaner without a humidifier: outdoor weather on its gauges, UV lamp and ions. */
export const toskuAirCleaner: TestDevice = {
  thingName: "tosku-530d-3c71bf000206",
  nickname: "Tower air cleaner",
  version: "1.4.0",
  isCommon: true,
  points: {
    working_status: "on",
    fan_level: "1",
    filter_left_percent: 40,
    uv_lamp: "on",
    negative_ion: "on",
    pm25: 12,
  },
};

/** A mini air cleaner (its place is set by the test: `lng_lat` of the cloud's record). */
export const miniAirCleaner: TestDevice = {
  thingName: "fenra-t900-3c71bf000207",
  nickname: "Mini air cleaner",
  version: "1.2.0",
  isCommon: true,
  points: {
    working_status: "on",
    fan_level: "2",
    filter_left_percent: 37.6,
    swing_switch: "off",
    round_lamp: "blue",
  },
};

/** A stepless-line air cleaner still on its old firmware: the single-page screen, app-alive notices. */
export const legacyAirCleaner170: TestDevice = {
  thingName: "fenra-170-3c71bf0002b1",
  nickname: "Hall purifier",
  version: "5.1.9",
  isCommon: true,
  points: {
    working_status: "on",
    fan_mode: "hand",
    fan_level: "2",
    sleep_mode: "off",
    safe_lock: "off",
    uv_lamp: "off",
    negative_ion: "off",
    pm25: 42,
    filter_left_percent: 64,
    air_quality_scope: [0, 0, 0, 34, 35, 0, 0, 74, 75, 0, 0, 149, 150, 0, 0, 500],
  },
};

/** An older-line air cleaner on a two-part old version: the single-page screen, no notices. */
export const legacyAirCleaner140: TestDevice = {
  thingName: "fenra-140-3c71bf0002b2",
  nickname: "Study purifier",
  version: "1.9",
  isCommon: true,
  points: {
    working_status: "on",
    fan_mode: "auto",
    fan_level: "3",
    sleep_mode: "off",
    safe_lock: "off",
    uv_lamp: "on",
    negative_ion: "on",
    pm25: 12,
    filter_left_percent: 4,
  },
};
