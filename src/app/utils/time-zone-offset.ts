/**
 * The time-zone base parameters the thermostat commands and statistics carry:
 * the local offset from UTC at `now` (milliseconds since the epoch) as whole
 * hours truncated toward zero and the remaining minutes made non-negative
 * (+5:30 gives 5 and 30, −3:30 gives −3 and 30).
 */
export function timeZoneBaseParams(now: number): { offset_hours: number; offset_minutes: number } {
  const offset = -new Date(now).getTimezoneOffset();
  const hours = Math.trunc(offset / 60);
  let minutes = offset - hours * 60;
  if (minutes < 0) minutes += 60;
  // `|| 0` keeps a negative zero out of the command.
  return { offset_hours: hours || 0, offset_minutes: minutes || 0 };
}
