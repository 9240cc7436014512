/** The spans of the history charts; told apart by identity only. */
export enum TimeSpan {
  hour = "hour",
  day = "day",
  week = "week",
  month = "month",
  year = "year",
}
