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

/** A robot's clean type or gear in a clean action; positions are compared (a gear is 2 to 4). */
export enum CleanModeType {
  AutoClean,
  SelectZoomClean,
  GearOne,
  GearTwo,
  GearThree,
  FanQuiet,
  FanNormal,
  FanStrong,
}

/** Whole-house cleaning or cleaning chosen rooms of a saved map. */
export enum CleanSelectType {
  AutoClean,
  SelectZoomClean,
}

/** An air cleaner's mode, gear or UV-C choice in an action. */
export enum AutoAirModeType {
  Auto,
  Sleep,
  GearOne,
  GearTwo,
  GearThree,
  GearFour,
  UVC_On,
  UVC_Off,
  AiMode,
  CustomGears,
}
