/**
 * The thermostat statistics and electricity-cost operations of the local
 * cloud. Per account: the currency unit and the tariff, kept as sent (a
 * malformed tariff is refused). Per thermostat: temperature, energy and AI
 * saving statistics from a seeded generator, by the local days of the call's
 * offsets: "D" an entry every 5 minutes up to now, "W" and "M" one a day of
 * the window (future days included). Totals cover the summarize pair (day)
 * or the window, up to now; cost and saving follow the stored tariff.
 */
import type { CloudStore } from "../store.ts";
import {
  deviceOfCall,
  int,
  type JsonMap,
  map,
  nonEmptyText,
  ok,
  optionalText,
  parameterError,
  type Reg,
  seededRandom,
  text,
} from "./ops-util.ts";

interface Period {
  rate: string;
  start_time: string;
  end_time: string;
}

interface Tariff {
  rate_mode: "single" | "multiple";
  rates: Period[];
  other_rate?: string;
}

interface AccountCost {
  unit: string | null;
  tariff: Tariff | null;
}

const costs = new WeakMap<CloudStore, Map<string, AccountCost>>();

function costOf(store: CloudStore, account: string): AccountCost {
  let byAccount = costs.get(store);
  if (!byAccount) {
    byAccount = new Map();
    costs.set(store, byAccount);
  }
  let cost = byAccount.get(account);
  if (!cost) {
    cost = { unit: null, tariff: null };
    byAccount.set(account, cost);
  }
  return cost;
}

const PRICE = /^\d{1,10}(\.\d*)?$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function priceOf(value: unknown): string {
  if (typeof value !== "string" || !PRICE.test(value)) parameterError();
  return value as string;
}

function periodOf(value: unknown): Period {
  if (typeof value !== "object" || value === null || Array.isArray(value)) parameterError();
  const p = value as JsonMap;
  const start = p.start_time;
  const end = p.end_time;
  if (typeof start !== "string" || !TIME.test(start)) parameterError();
  if (typeof end !== "string" || !TIME.test(end)) parameterError();
  return { rate: priceOf(p.rate), start_time: start as string, end_time: end as string };
}

function tariffOf(info: JsonMap): Tariff {
  const mode = info.rate_mode;
  if (mode !== "single" && mode !== "multiple") parameterError();
  if (!Array.isArray(info.rates)) parameterError();
  const rates = (info.rates as unknown[]).map(periodOf);
  if (mode === "single") {
    if (rates.length !== 1) parameterError();
    return { rate_mode: "single", rates };
  }
  return { rate_mode: "multiple", rates, other_rate: priceOf(info.other_rate) };
}

const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** The price of a kWh at a local minute of the day (0 without a tariff). */
function priceAt(tariff: Tariff | null, minute: number): number {
  if (!tariff) return 0;
  for (const p of tariff.rates) {
    if (minute >= minutesOf(p.start_time) && minute <= minutesOf(p.end_time)) {
      return Number(p.rate) || 0;
    }
  }
  return tariff.rate_mode === "multiple" ? Number(tariff.other_rate) || 0 : 0;
}

/** The UTC offset in minutes the call's two offsets stand for. */
function offsetMinutesOf(payload: JsonMap): number {
  const hours = int(payload, "offset_hours");
  const minutes = int(payload, "offset_minutes");
  if (minutes < 0 || minutes > 59) parameterError();
  return hours < 0 && minutes > 0 ? hours * 60 - (60 - minutes) : hours * 60 + minutes;
}

interface Window {
  start: number;
  end: number;
  type: "D" | "W" | "M";
  offset: number;
  now: number;
}

function windowOf(payload: JsonMap, now: number): Window {
  const start = int(payload, "start_timestamp");
  const end = int(payload, "end_timestamp");
  if (end < start) parameterError();
  const type = text(payload, "statistic_type");
  if (type !== "D" && type !== "W" && type !== "M") parameterError();
  if (text(payload, "protocol_version") !== "2.0") parameterError();
  return { start, end, type: type as Window["type"], offset: offsetMinutesOf(payload), now };
}

const DAY = 86_400;

/** The local midnight (seconds) of the local day holding `t`. */
function localDayStart(t: number, offset: number): number {
  const local = t + offset * 60;
  return local - (((local % DAY) + DAY) % DAY) - offset * 60;
}

/** The times of a window's entries: every 5 minutes up to now ("D"), else one a local day. */
function timesOf(w: Window): number[] {
  const times: number[] = [];
  if (w.type === "D") {
    const last = Math.min(w.end, w.now);
    for (let t = Math.ceil(w.start / 300) * 300; t <= last; t += 300) times.push(t);
    return times;
  }
  for (let t = localDayStart(w.start, w.offset); t <= w.end; t += DAY) times.push(t);
  return times;
}

function minuteOfDay(t: number, offset: number): number {
  return Math.floor((t - localDayStart(t, offset)) / 60);
}

/** Energy (Wh) of one entry: 5 minutes ("D") or one day. */
function energyOf(thing: string, t: number, day: boolean): number {
  const random = seededRandom(`${thing}:energy:${day ? "d" : "m"}:${t}`);
  return day ? Math.round(600 + random() * 2400) : Math.round(random() * 40);
}

/** Energy and cost of [from, to] up to now, in 5-minute steps priced by the tariff. */
function totalsOf(
  thing: string,
  from: number,
  to: number,
  w: Window,
  tariff: Tariff | null,
): { energy: number; cost: number } {
  let energy = 0;
  let cost = 0;
  const last = Math.min(to, w.now);
  for (let t = Math.ceil(from / 300) * 300; t <= last; t += 300) {
    const wh = energyOf(thing, t, false);
    energy += wh;
    cost += (wh / 1000) * priceAt(tariff, minuteOfDay(t, w.offset));
  }
  return { energy, cost: Math.round(cost * 100) / 100 };
}

function temperatureOf(thing: string, t: number, unit: string): JsonMap {
  const random = seededRandom(`${thing}:temp:${t}`);
  const hour = Math.floor(t / 3600);
  const air = 19 + random() * 4;
  const set = 20 + (hour % 3);
  const user = 21 + random();
  const f = (c: number) => (unit === "F" ? c * 1.8 + 32 : c);
  return {
    date: t,
    air_tem: Math.round(f(air) * 10) / 10,
    set_tem: Math.round(f(set) * 10) / 10,
    user_set_temp: Math.round(f(user) * 10) / 10,
    workmode: hour % 4 < 2 ? "ai_mode" : "hand",
  };
}

export function thermostatStatsOps(reg: Reg): void {
  reg("get_currency_unit", (ctx) => {
    const cost = costOf(ctx.store, ctx.account.loginAccount);
    return ok(cost.unit === null ? {} : { price_unit: cost.unit });
  });
  reg("set_currency_unit", (ctx) => {
    costOf(ctx.store, ctx.account.loginAccount).unit = nonEmptyText(ctx.payload, "price_unit");
    return ok();
  });
  reg("energy_rate_get", (ctx) => {
    const { tariff } = costOf(ctx.store, ctx.account.loginAccount);
    return ok(tariff === null ? {} : { rate_info: structuredClone(tariff) });
  });
  reg("energy_rate_set", (ctx) => {
    costOf(ctx.store, ctx.account.loginAccount).tariff = tariffOf(map(ctx.payload, "rate_info"));
    return ok();
  });

  reg("get_temp_data", (ctx) => {
    const device = deviceOfCall(ctx);
    const unit = optionalText(ctx.payload, "tem_unit") ?? "C";
    const w = windowOf(ctx.payload, Math.floor(ctx.store.now() / 1000));
    const temp_data = timesOf(w).map((t) => temperatureOf(device.thing_name, t, unit));
    return ok({ temp_data });
  });

  reg("get_energy_data", (ctx) => {
    const device = deviceOfCall(ctx);
    const w = windowOf(ctx.payload, Math.floor(ctx.store.now() / 1000));
    const { tariff } = costOf(ctx.store, ctx.account.loginAccount);
    const thing = device.thing_name;
    const energy_trend = timesOf(w).map((t) => ({
      date: t,
      energy: energyOf(thing, t, w.type !== "D"),
    }));
    let from = w.start;
    let to = w.end;
    if (w.type === "D") {
      from = int(ctx.payload, "summarize_start_timestamp");
      to = int(ctx.payload, "summarize_end_timestamp");
    }
    const totals = totalsOf(thing, from, to, w, tariff);
    return ok({ total_energy: totals.energy, total_cost: totals.cost, energy_trend });
  });

  reg("get_energy_saving_data", (ctx) => {
    const device = deviceOfCall(ctx);
    const w = windowOf(ctx.payload, Math.floor(ctx.store.now() / 1000));
    const cost = costOf(ctx.store, ctx.account.loginAccount);
    const withAi = totalsOf(device.thing_name, w.start, w.end, w, cost.tariff).cost;
    const factor = 1.25 + seededRandom(`${device.thing_name}:saving`)() * 0.25;
    const without = Math.round(withAi * factor * 100) / 100;
    const data: JsonMap = {
      enable_ai_spend: withAi,
      not_enable_ai_spend: without,
      cost_savings: Math.round((without - withAi) * 100) / 100,
    };
    if (cost.unit !== null) data.unit = cost.unit;
    return ok(data);
  });
}
