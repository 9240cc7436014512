/**
 * The air cleaners' history in the local cloud, one per device: the sensor
 * rows of each `data_type` (generated at the type's step from the thing name
 * and the time, plus rows a test sets), and the command record (two
 * generated commands a day, plus one for every command the device took),
 * with the commands counted per UTC day. Answers are paged.
 */
import type { CloudDevice } from "./home-store.ts";
import { seededRandom } from "./ops/ops-util.ts";
import type { CloudStore } from "./store.ts";

type JsonMap = Record<string, unknown>;

/** Seconds between two generated sensor rows for each `data_type`. */
export const sensorStep: Record<string, number> = {
  meta: 300,
  hour: 3600,
  day: 86400,
  month: 30 * 86400,
};

const DAY = 86400;
/** The device state points a command record carries. */
const RECORD_POINTS = [
  "ai_mode",
  "working_status",
  "fan_level",
  "fan_speed",
  "uv_lamp",
  "safe_lock",
  "fan_mode",
  "sleep_mode",
] as const;

interface DeviceHistory {
  /** data_type → created_timestamp → row, set by tests. */
  readonly sensorRows: Map<string, Map<number, JsonMap>>;
  /** Commands the device took, oldest first. */
  readonly commands: JsonMap[];
  /** The past commands are in. */
  seeded: boolean;
}

interface CloudHistory {
  pageSize: number;
  readonly devices: Map<string, DeviceHistory>;
}

const histories = new WeakMap<CloudStore, CloudHistory>();

function historyOf(store: CloudStore): CloudHistory {
  let h = histories.get(store);
  if (!h) {
    h = { pageSize: 100, devices: new Map() };
    histories.set(store, h);
  }
  return h;
}

function deviceHistory(store: CloudStore, thingName: string): DeviceHistory {
  const h = historyOf(store);
  let d = h.devices.get(thingName);
  if (!d) {
    d = { sensorRows: new Map(), commands: [], seeded: false };
    h.devices.set(thingName, d);
  }
  return d;
}

/** The rows of one answer page (tests; 100 at start). */
export function setHistoryPageSize(store: CloudStore, size: number): void {
  historyOf(store).pageSize = Math.max(1, Math.trunc(size));
}

/** Sets (or replaces, by `created_timestamp`) sensor rows of a device and data type (tests). */
export function setSensorRows(
  store: CloudStore,
  thingName: string,
  dataType: string,
  rows: readonly JsonMap[],
): void {
  const byType = deviceHistory(store, thingName).sensorRows;
  let rowsOf = byType.get(dataType);
  if (!rowsOf) {
    rowsOf = new Map();
    byType.set(dataType, rowsOf);
  }
  for (const row of rows) rowsOf.set(Number(row.created_timestamp), { ...row });
}

/** The generated sensor row of a device at `t`. */
export function sensorPoint(device: CloudDevice, t: number): JsonMap {
  const random = seededRandom(`${device.thing_name}:${t}`);
  const pm25 = Math.round(5 + random() * 70);
  return {
    pm25,
    outdoor_pm25: Math.round(pm25 * (1.2 + random())),
    fan_speed: Math.round(300 + random() * 900),
    fan_level: 1 + Math.floor(random() * 4),
    pm10: Math.round(pm25 * 1.4),
    pm1: Math.round(pm25 * 0.6),
    ai_mode: random() < 0.5 ? "train_on" : "predict_on",
    created_timestamp: t,
    energy: Math.round(random() * 500) / 100,
    working_status: isOffStretch(t) ? "off" : "on",
  };
}

/** Generated history has the device off from 02:00 to 05:00 UTC every day. */
function isOffStretch(t: number): boolean {
  const hour = Math.floor((((t % DAY) + DAY) % DAY) / 3600);
  return hour >= 2 && hour < 5;
}

/**
 * The humidity history of start .. end (none after now), oldest first: one
 * row an hour, {Timestamp, Humidifier (whole percent), Working_Status}.
 */
export function humidityRowsOf(
  store: CloudStore,
  device: CloudDevice,
  start: number,
  end: number,
): JsonMap[] {
  const rows: JsonMap[] = [];
  const last = Math.min(end, Math.floor(store.now() / 1000));
  for (let t = Math.ceil(start / 3600) * 3600; t <= last; t += 3600) {
    const random = seededRandom(`${device.thing_name}:humidity:${t}`);
    rows.push({
      Timestamp: t,
      Humidifier: 30 + Math.floor(random() * 40),
      Working_Status: isOffStretch(t) ? "off" : "on",
    });
  }
  return rows;
}

/**
 * The legacy daily PM2.5 averages of start .. end (none after now), oldest
 * first: one record a UTC day, {created_timestamp, pm25, pm1, pm10}; rows a
 * test set under the data type "PM25" take their day's place as they are.
 */
export function dailyPm25RowsOf(
  store: CloudStore,
  device: CloudDevice,
  start: number,
  end: number,
): JsonMap[] {
  const rows = new Map<number, JsonMap>();
  const last = Math.min(end, Math.floor(store.now() / 1000));
  for (let t = Math.ceil(start / DAY) * DAY; t <= last; t += DAY) {
    const p = sensorPoint(device, t);
    rows.set(t, { created_timestamp: t, pm25: p.pm25, pm1: p.pm1, pm10: p.pm10 });
  }
  const set = deviceHistory(store, device.thing_name).sensorRows.get("PM25");
  for (const [t, row] of set ?? []) if (t >= start && t <= end) rows.set(t, row);
  return [...rows.values()].sort(
    (a, b) => Number(a.created_timestamp) - Number(b.created_timestamp),
  );
}

/** Every sensor row of start .. end (both included, none after now), oldest first. */
export function sensorRowsOf(
  store: CloudStore,
  device: CloudDevice,
  dataType: string,
  start: number,
  end: number,
): JsonMap[] {
  const step = sensorStep[dataType];
  const rows = new Map<number, JsonMap>();
  const last = Math.min(end, Math.floor(store.now() / 1000));
  for (let t = Math.ceil(start / step) * step; t <= last; t += step) {
    rows.set(t, sensorPoint(device, t));
  }
  const set = deviceHistory(store, device.thing_name).sensorRows.get(dataType);
  for (const [t, row] of set ?? []) if (t >= start && t <= end) rows.set(t, row);
  return [...rows.values()].sort(
    (a, b) => Number(a.created_timestamp) - Number(b.created_timestamp),
  );
}

/** The device's state points as a command record carries them. */
function stateOf(device: CloudDevice): JsonMap {
  const state: JsonMap = {};
  for (const key of RECORD_POINTS) {
    const value = device.shadow[key];
    if (value === undefined || value === null) continue;
    state[key] =
      (key === "fan_level" || key === "fan_speed") &&
      typeof value === "string" &&
      /^-?\d+$/.test(value)
        ? Number(value)
        : value;
  }
  return state;
}

/**
 * Gives an air cleaner's command record its past once, from the state it
 * has when first asked (before any command of this cloud): switched on two
 * days ago after being off a day before that.
 */
export function seedCommands(store: CloudStore, device: CloudDevice): void {
  if (!isAirCleaner(device.sub_type)) return;
  const history = deviceHistory(store, device.thing_name);
  if (history.seeded) return;
  history.seeded = true;
  const now = Math.floor(store.now() / 1000);
  const state = stateOf(device);
  history.commands.unshift(
    {
      cmd_type: "command",
      cmd_mode: "manual",
      cmd_origin: "app",
      created_timestamp: now - 3 * DAY,
      ...state,
      working_status: "off",
    },
    {
      cmd_type: "command",
      cmd_mode: "manual",
      cmd_origin: "app",
      created_timestamp: now - 2 * DAY,
      ...state,
      working_status: "on",
    },
  );
}

/** Every command of start .. end (both included), newest first. */
export function commandsOf(
  store: CloudStore,
  device: CloudDevice,
  start: number,
  end: number,
): JsonMap[] {
  seedCommands(store, device);
  return deviceHistory(store, device.thing_name)
    .commands.filter(
      (c) => Number(c.created_timestamp) >= start && Number(c.created_timestamp) <= end,
    )
    .sort((a, b) => Number(b.created_timestamp) - Number(a.created_timestamp));
}

/** The command counts of the UTC days from start's day to end's, newest first (days without commands left out). */
export function commandDaysOf(
  store: CloudStore,
  device: CloudDevice,
  start: number,
  end: number,
): JsonMap[] {
  const first = Math.floor(start / DAY) * DAY;
  const counts = new Map<number, number>();
  for (const c of commandsOf(store, device, first, end)) {
    const day = Math.floor(Number(c.created_timestamp) / DAY) * DAY;
    counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([day, count]) => ({ cmd_count: count, created_timestamp: day }));
}

/** The page of `list` from `from`, with the index of the next page (0: the last) and the total. */
export function pageOf(
  store: CloudStore,
  list: readonly JsonMap[],
  from: number,
): { page: JsonMap[]; next: number; total: number } {
  const size = historyOf(store).pageSize;
  const page = list.slice(from, from + size);
  const next = from + page.length;
  return { page, next: next < list.length ? next : 0, total: list.length };
}

/** An air cleaner's thing name (its family's prefix). */
export function isAirCleaner(subType: string): boolean {
  return /^(fenra|velka|tosku)-/.test(`${subType}-`);
}

/**
 * Records a command an air cleaner took: the state after it, the command's
 * `cmd_mode` and `cmd_origin`, and the time.
 */
export function recordCommand(store: CloudStore, device: CloudDevice, points: JsonMap): void {
  if (!isAirCleaner(device.sub_type)) return;
  deviceHistory(store, device.thing_name).commands.push({
    cmd_type: "command",
    cmd_mode: typeof points.cmd_mode === "string" ? points.cmd_mode : "manual",
    cmd_origin: typeof points.cmd_origin === "string" ? points.cmd_origin : "app",
    created_timestamp: Math.floor(store.now() / 1000),
    ...stateOf(device),
  });
}
