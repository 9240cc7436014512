/** The days of a schedule, in this order. */
export enum AutoRepeatFlagWeek {
  Sun = "Sun",
  Mon = "Mon",
  Tues = "Tues",
  Wed = "Wed",
  Thurs = "Thurs",
  Fri = "Fri",
  Sat = "Sat",
  Weekday = "Weekday",
}
