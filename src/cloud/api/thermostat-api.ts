/**
 * Cloud calls of the thermostat statistics and the electricity-cost
 * settings: the account's currency unit and tariff, and per device the
 * energy, temperature and AI energy-saving statistics. A success reply whose
 * data is not an object, or whose number field is neither a number nor null,
 * is reported as unreadable (code -3) with no data.
 */

import { clock } from "../../app/clock.ts";
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { timeZoneBaseParams } from "../../app/utils/time-zone-offset.ts";
import { LogUtil } from "../kit-log.ts";
import { JSON_PARSED_ERROR, Response, ResponseCode } from "../response.ts";
import { TimeSpan } from "../time-span.ts";
import { invokeRaw } from "./api-result.ts";

/**
 * Raised by the field readers below when reply data has the wrong shape, and caught in `read`,
 * which turns it into a response. A separate class lets `read` tell bad data from a programming
 * error.
 */
class Unreadable extends Error {}

/** A number field: a number, or 0 when missing or null; anything else is unreadable. */
function strictNumber(json: JsonMap, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  // Text is not converted: "12" ends in the throw below, which makes the whole reply unreadable,
  // not just this field.
  if (typeof v === "number" && Number.isFinite(v)) return v;
  throw new Unreadable(`${key} is not a number`);
}

/** A lenient real: the value's text read as a number; 0 when missing or not a number. */
function lenientNumber(json: JsonMap, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  // Going through text lets numbers and numeric strings take the same path: 1.5 and " 1.5 " both
  // give 1.5, while "abc" or true become NaN and end as 0. Nothing here throws.
  const text = String(v).trim();
  if (text === "") return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A whole number, or null when missing, so that an absent date is not confused with timestamp 0.
 * Fractions are cut toward zero (12.9 gives 12), and any other type makes the reply unreadable.
 */
function optionalInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === "number" && Number.isFinite(v)) return Math.trunc(v);
  throw new Unreadable(`${key} is not a number`);
}

/**
 * Text or null. A value of another type counts as absent and does not throw, so a wrongly typed
 * text never costs the caller the rest of the reply.
 */
function optionalText(json: JsonMap, key: string): string | null {
  const v = json[key];
  return typeof v === "string" ? v : null;
}

/** The objects of a list member; a member that is not a list gives none. */
function objectsOf(json: JsonMap, key: string): JsonMap[] {
  const v = json[key];
  if (!Array.isArray(v)) return [];
  return v.map((item) => {
    // A missing or wrongly typed list is harmless, but a single wrong element fails the whole
    // reply. Skipping it instead would silently shorten a trend or a tariff.
    if (!isJsonMap(item)) throw new Unreadable(`${key} holds a non-object`);
    return item;
  });
}

/**
 * The unit is kept as the single text the cloud sends, for example "Euro/€", and is not split
 * here. It is null while the account has none stored.
 */
export class CurrencyUnitInfo {
  constructor(readonly priceUnit: string | null) {}

  static fromJson(json: JsonMap): CurrencyUnitInfo {
    return new CurrencyUnitInfo(optionalText(json, "price_unit"));
  }
}

/**
 * Holds the AI energy-saving comparison. Its fields use only the lenient and text readers, so an
 * object of any content can be read; just a reply whose data is no object ends in code -3.
 */
export class EnergySavingInfo {
  constructor(
    readonly enableAiSpend: number,
    readonly notEnableAiSpend: number,
    readonly costSavings: number,
    readonly unit: string | null,
  ) {}

  static formJson(json: JsonMap): EnergySavingInfo {
    return new EnergySavingInfo(
      lenientNumber(json, "enable_ai_spend"),
      lenientNumber(json, "not_enable_ai_spend"),
      lenientNumber(json, "cost_savings"),
      optionalText(json, "unit"),
    );
  }
}

/**
 * One point of the energy trend. A missing `energy` becomes 0 and looks like real zero
 * consumption, whereas a missing `date` stays null and must be handled by the caller.
 */
export class ThermostatTrendInfo {
  constructor(
    readonly date: number | null,
    readonly energy: number,
  ) {}

  static fromJson(json: JsonMap): ThermostatTrendInfo {
    return new ThermostatTrendInfo(optionalInt(json, "date"), strictNumber(json, "energy"));
  }

  toJson(): JsonMap {
    return { energy: this.energy, date: this.date };
  }
}

export class AiThermostatTrendBean {
  constructor(
    readonly totalEnergy: number,
    readonly totalCost: number,
    readonly trend: ThermostatTrendInfo[],
  ) {}

  /**
   * An empty object is a valid reply and gives totals of 0 with no points.
   * `ThermostatTrendInfo.fromJson` is handed to `map` unbound, which works because it names its
   * class and does not use `this`; keep that when changing any `fromJson` here.
   */
  static fromJson(json: JsonMap): AiThermostatTrendBean {
    return new AiThermostatTrendBean(
      strictNumber(json, "total_energy"),
      strictNumber(json, "total_cost"),
      objectsOf(json, "energy_trend").map(ThermostatTrendInfo.fromJson),
    );
  }
}

/**
 * One point of the temperature trend. The three temperatures read as 0 when missing, so 0 does not
 * prove a measurement; `date` and `workmode` stay null instead.
 */
export class ThermostatTempTrendInfo {
  constructor(
    readonly date: number | null,
    readonly airTem: number,
    readonly setTem: number,
    readonly userSetTemp: number,
    readonly workmode: string | null,
  ) {}

  static fromJson(json: JsonMap): ThermostatTempTrendInfo {
    return new ThermostatTempTrendInfo(
      optionalInt(json, "date"),
      strictNumber(json, "air_tem"),
      strictNumber(json, "set_tem"),
      strictNumber(json, "user_set_temp"),
      optionalText(json, "workmode"),
    );
  }

  toJson(): JsonMap {
    return {
      air_tem: this.airTem,
      set_tem: this.setTem,
      date: this.date,
      user_set_temp: this.userSetTemp,
    };
  }
}

/**
 * Wraps the points of `temp_data` in reply order; without that list the reply still succeeds and
 * `temperatures` is empty.
 */
export class AiThermostatTempTrendBean {
  constructor(readonly temperatures: ThermostatTempTrendInfo[]) {}

  static fromJson(json: JsonMap): AiThermostatTempTrendBean {
    return new AiThermostatTempTrendBean(
      objectsOf(json, "temp_data").map(ThermostatTempTrendInfo.fromJson),
    );
  }
}

/**
 * One tariff period. Price and times are text, so a price such as "0.4" is sent exactly as given
 * with no rounding. The fields can be changed after construction and are not validated here,
 * neither the number format nor whether the start precedes the end.
 */
export class CostConditionInfo {
  constructor(
    public rate: string | null = null,
    public startTime: string | null = null,
    public endTime: string | null = null,
  ) {}

  static fromJson(json: JsonMap): CostConditionInfo {
    return new CostConditionInfo(
      optionalText(json, "rate"),
      optionalText(json, "start_time"),
      optionalText(json, "end_time"),
    );
  }

  /**
   * Reads the fields at the moment of the call, so later edits do not reach a body already built.
   * The key order is fixed because the request tests compare the serialized text.
   */
  toJson(): JsonMap {
    return { rate: this.rate, start_time: this.startTime, end_time: this.endTime };
  }
}

/**
 * The account's tariff as stored. `rates` is null when there is no `rate_info` at all and an empty
 * list when the object is there but holds no list of periods.
 */
export class EnergyRateInfo {
  constructor(
    readonly rateMode: string | null,
    readonly rates: CostConditionInfo[] | null,
    readonly otherRate: string | null,
  ) {}

  /** Read from the `rate_info` object of the data; all null without one. */
  static fromJson(data: JsonMap): EnergyRateInfo {
    const info = data.rate_info;
    if (!isJsonMap(info)) return new EnergyRateInfo(null, null, null);
    return new EnergyRateInfo(
      optionalText(info, "rate_mode"),
      objectsOf(info, "rates").map(CostConditionInfo.fromJson),
      optionalText(info, "other_rate"),
    );
  }
}

/** "W" for a week, "M" for a month, "D" for every other span. */
export function statisticTypeOf(span: TimeSpan): "D" | "W" | "M" {
  if (span === TimeSpan.week) return "W";
  if (span === TimeSpan.month) return "M";
  // The hour and day spans both end here. `getEnergyData` also relies on this value to decide
  // whether the summarize pair is sent.
  return "D";
}

/**
 * Shared reply step of the reading calls: `make` builds the record from the data object, and
 * throwing `Unreadable` anywhere inside it rejects the reply as a whole. `opt` is used only for
 * the log line.
 */
function read<T>(opt: string, raw: Response, make: (data: JsonMap) => T): Response<T> {
  // A failed call keeps the cloud's own code and message, and its data is not looked at, so a
  // refusal is never reported as an unreadable reply.
  if (raw.code !== ResponseCode.success) return Response.of<T>(raw.code, raw.msg, null);
  try {
    if (!isJsonMap(raw.data)) throw new Unreadable("data is not an object");
    return Response.of<T>(raw.code, raw.msg, make(raw.data));
  } catch (error) {
    // Anything but `Unreadable` is a defect in the code and must surface; turning it into code -3
    // would blame the reply.
    if (!(error instanceof Unreadable)) throw error;
    LogUtil.info(`${opt}: reply not readable: ${error.message}`);
    // The cloud's success message is replaced by the fixed parse error text; which field failed
    // can be seen only in the log.
    return Response.of<T>(ResponseCode.jsonParsedError, JSON_PARSED_ERROR, null);
  }
}

/**
 * The closing members of the statistics calls. It is evaluated for every request, so a change of
 * the zone offset, such as the start of summer time, is picked up without a restart.
 */
function tail(): JsonMap {
  return { ...timeZoneBaseParams(clock.now()), protocol_version: "2.0" };
}

export class ThermostatAPI {
  private constructor() {}

  static async getCurrencyUnit(): Promise<Response<CurrencyUnitInfo>> {
    const raw = await invokeRaw("get_currency_unit");
    return read("get_currency_unit", raw, CurrencyUnitInfo.fromJson);
  }

  /**
   * The setters hand back the response of `invokeRaw` directly, without `read`, so their data is
   * not checked and code -3 for unreadable data does not arise here.
   */
  static setCurrencyUnit(unit: string): Promise<Response> {
    return invokeRaw("set_currency_unit", { price_unit: unit });
  }

  static async getEnergyData(
    thingName: string,
    start: number,
    end: number,
    span: TimeSpan,
    summarizeStart: number,
    summarizeEnd: number,
  ): Promise<Response<AiThermostatTrendBean>> {
    const type = statisticTypeOf(span);
    const payload: JsonMap = {
      thing_name: thingName,
      start_timestamp: start,
      end_timestamp: end,
      statistic_type: type,
    };
    // For a week or month the two summarize arguments are ignored: with `TimeSpan.week`, 10 and 20
    // are accepted but do not appear in the body. They are added before `tail()` is spread in,
    // which puts them ahead of the zone members.
    if (type === "D") {
      payload.summarize_start_timestamp = summarizeStart;
      payload.summarize_end_timestamp = summarizeEnd;
    }
    const raw = await invokeRaw("get_energy_data", { ...payload, ...tail() });
    return read("get_energy_data", raw, AiThermostatTrendBean.fromJson);
  }

  static async getTempData(
    thingName: string,
    start: number,
    end: number,
    temUnit: string | null,
    span: TimeSpan,
  ): Promise<Response<AiThermostatTempTrendBean>> {
    const raw = await invokeRaw("get_temp_data", {
      thing_name: thingName,
      start_timestamp: start,
      end_timestamp: end,
      tem_unit: temUnit,
      statistic_type: statisticTypeOf(span),
      ...tail(),
    });
    return read("get_temp_data", raw, AiThermostatTempTrendBean.fromJson);
  }

  static async getEnergySavingData(
    thingName: string,
    start: number,
    end: number,
    span: TimeSpan,
  ): Promise<Response<EnergySavingInfo>> {
    const raw = await invokeRaw("get_energy_saving_data", {
      thing_name: thingName,
      start_timestamp: start,
      end_timestamp: end,
      statistic_type: statisticTypeOf(span),
      ...tail(),
    });
    return read("get_energy_saving_data", raw, EnergySavingInfo.formJson);
  }

  static async energyRateGet(): Promise<Response<EnergyRateInfo>> {
    const raw = await invokeRaw("energy_rate_get");
    return read("energy_rate_get", raw, EnergyRateInfo.fromJson);
  }

  /** Saves the tariff: one all-day period for "single", else the periods and the other price. */
  static energyRoteSet(
    rateMode: "single" | "multiple",
    options: { single_rate?: string; rates?: readonly CostConditionInfo[]; other_rate?: string },
  ): Promise<Response> {
    const info: JsonMap = { rate_mode: rateMode };
    if (rateMode === "single") {
      // A single tariff is stored in the same list form as a multiple one, with one period from
      // 00:00 to 23:59 and no `other_rate` key. A missing price goes out as empty text.
      info.rates = [new CostConditionInfo(options.single_rate ?? "", "00:00", "23:59").toJson()];
    } else {
      // Periods keep the order given by the caller and are neither sorted nor checked for overlap:
      // 18:00 to 22:00 may precede 00:00 to 06:00. `other_rate` is the price beside these periods.
      info.rates = (options.rates ?? []).map((r) => r.toJson());
      info.other_rate = options.other_rate ?? "";
    }
    return invokeRaw("energy_rate_set", { rate_info: info });
  }
}
