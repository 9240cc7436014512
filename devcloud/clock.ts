/**
 * The cloud's clock: the machine's, or (for a browser-test run) one that
 * starts at a pinned instant and runs on from there at the machine's pace.
 */
let offsetMs = 0;

export const cloudClock = {
  /** Milliseconds since the epoch on the cloud's clock. */
  now: (): number => Date.now() + offsetMs,
  /** From now on the clock reads `instantMs`, and runs on from there. */
  pinTo(instantMs: number): void {
    offsetMs = instantMs - Date.now();
  },
};

/**
 * The instant a clock setting names: a time of day ("23:59:30", on today's
 * date in the process's zone) or a date and time as `Date.parse` reads it.
 */
export function pinnedInstant(setting: string, today: Date = new Date()): number {
  const time = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(setting.trim());
  if (time) {
    const [h, m, s] = [Number(time[1]), Number(time[2]), Number(time[3] ?? 0)];
    if (h > 23 || m > 59 || s > 59) throw new Error(`not a time of day: ${setting}`);
    return new Date(today.getFullYear(), today.getMonth(), today.getDate(), h, m, s).getTime();
  }
  const at = Date.parse(setting);
  if (Number.isNaN(at)) throw new Error(`not a time of day nor a date and time: ${setting}`);
  return at;
}
