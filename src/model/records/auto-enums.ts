/**
 * The enumerations of automations. The order of `AutoConditionType`,
 * `AutoAllowNumberOfCondition`, `AutoRepeatFlagWeek` and `AutoEffectTimeMode`
 * is fixed: texts and week flags are looked up by position (the enum value).
 */

export enum AutoConditionType {
  Timer,
  Temperature,
  Humidity,
  Weather,
  PM2d5,
  AirQuality,
  Location,
  Device,
}

export enum AutoActionObjectType {
  Thing = "Thing",
  Scene = "Scene",
  Undisturbed = "Undisturbed",
}

/** Whether all conditions or any one must hold (kept in the app only). */
export enum AutoAllowNumberOfCondition {
  All,
  Any,
}

export enum AutoRepeatTimes {
  OnlyOnce = "OnlyOnce",
  ManyTimes = "ManyTimes",
}

export enum AutoRepeatMode {
  OnlyOnce = "OnlyOnce",
  EveryDay = "EveryDay",
  Workday = "Workday",
  Weekend = "Weekend",
  Custom = "Custom",
}

/** One week day; `Weekday` (Monday to Friday) only in thermostat week programs. */
export enum AutoRepeatFlagWeek {
  Sun,
  Mon,
  Tues,
  Wed,
  Thurs,
  Fri,
  Sat,
  Weekday,
}

export enum AutoEffectTimeMode {
  AllDay,
  Custom,
}
