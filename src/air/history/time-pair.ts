/**
 * A time range in whole seconds: the range a history request asks for, and
 * the range whose rows the history cache holds.
 */
export class TimePair {
  /** True once `join` has stored a first time. */
  isSet = false;

  constructor(
    public start = 0,
    public end = 0,
  ) {}

  /** Sets both ends; `isSet` stays as it is. */
  set(start: number, end: number): void {
    this.start = start;
    this.end = end;
  }

  /** Back to 0 .. 0, not set. */
  reset(): void {
    this.start = 0;
    this.end = 0;
    this.isSet = false;
  }

  /** Widens the range to take `time` in; the first time sets both ends. */
  join(time: number | null | undefined): void {
    if (time === null || time === undefined) return;
    if (!this.isSet) {
      this.start = time;
      this.end = time;
      this.isSet = true;
    }
    this.start = Math.min(this.start, time);
    this.end = Math.max(this.end, time);
  }

  copy(): TimePair {
    const pair = new TimePair(this.start, this.end);
    pair.isSet = this.isSet;
    return pair;
  }

  private static comparable(a: TimePair, b: TimePair | null | undefined): b is TimePair {
    return (
      b !== null &&
      b !== undefined &&
      Number.isFinite(a.start) &&
      Number.isFinite(a.end) &&
      Number.isFinite(b.start) &&
      Number.isFinite(b.end) &&
      a.start !== a.end &&
      b.start !== b.end
    );
  }

  /** `other` lies wholly inside this range (an empty range contains and is contained by nothing). */
  contains(other: TimePair | null | undefined): boolean {
    if (!TimePair.comparable(this, other)) return false;
    return other.start >= this.start && other.end <= this.end;
  }

  /** `other` reaches in over this range's start from before it. */
  intersectLeft(other: TimePair | null | undefined): boolean {
    if (!TimePair.comparable(this, other)) return false;
    return other.start < this.start && other.end >= this.start;
  }

  /** `other` reaches out over this range's end. */
  intersectRight(other: TimePair | null | undefined): boolean {
    if (!TimePair.comparable(this, other)) return false;
    return other.end > this.end && other.start <= this.end;
  }
}
