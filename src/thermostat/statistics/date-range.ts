/** The date-range page's picking rules, apart from its calendar component. */

export interface PickedDays {
  from?: Date | undefined;
  to?: Date | undefined;
}

/** The picked range, or null when its start or end is missing. */
export function pickedRange(range: PickedDays | undefined): { from: Date; to: Date } | null {
  if (!range?.from || !range.to) return null;
  return { from: range.from, to: range.to };
}

/**
 * The range after a tap on `day`: the first tap (or one after a full range)
 * picks the start alone; the next picks the end (the earlier day becomes the start).
 */
export function nextRange(range: PickedDays | undefined, day: Date): PickedDays {
  if (!range?.from || range.to) return { from: day, to: undefined };
  return day < range.from ? { from: day, to: range.from } : { from: range.from, to: day };
}
