/**
 * The birthday picker's three wheels (year, month, day) as a plain model:
 * they offer no date after the present moment, and the date they report
 * keeps the starting date's time of day. Until a wheel is turned the result
 * is the starting date itself.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { WheelModel } from "../../widgets/pickers/wheel-model.ts";

export const firstBirthdayYear = 1900;
export const birthdayWheelExtent = 40;

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export class BirthdayWheels extends ChangeNotifier {
  /** What "sheet_sure" returns. */
  result: Date;
  readonly yearWheel: WheelModel;
  readonly monthWheel: WheelModel;
  readonly dayWheel: WheelModel;
  private year: number;
  private month: number;
  private day: number;

  constructor(
    readonly start: Date,
    readonly now: Date,
  ) {
    super();
    const from = start.getTime() > now.getTime() ? now : start;
    this.result = start;
    this.year = Math.max(firstBirthdayYear, from.getFullYear());
    this.month = from.getMonth() + 1;
    this.day = from.getDate();
    const wheel = (rowCount: number, initialRow: number, changed: (row: number) => void) =>
      new WheelModel({
        itemExtent: birthdayWheelExtent,
        rowCount,
        initialRow,
        onSelectedItemChanged: changed,
      });
    this.yearWheel = wheel(this.yearCount, this.year - firstBirthdayYear, (row) =>
      this.select(firstBirthdayYear + row, this.month, this.day),
    );
    this.monthWheel = wheel(this.monthCount(this.year), this.month - 1, (row) =>
      this.select(this.year, row + 1, this.day),
    );
    this.dayWheel = wheel(this.dayCount(this.year, this.month), this.day - 1, (row) =>
      this.select(this.year, this.month, row + 1),
    );
  }

  get yearCount(): number {
    return this.now.getFullYear() - firstBirthdayYear + 1;
  }

  monthCount(year: number): number {
    return year === this.now.getFullYear() ? this.now.getMonth() + 1 : 12;
  }

  dayCount(year: number, month: number): number {
    const today = year === this.now.getFullYear() && month === this.now.getMonth() + 1;
    return today ? this.now.getDate() : daysIn(year, month);
  }

  /** A turn of a wheel: the date it shows, kept within the offered dates. */
  select(year: number, month: number, day: number): void {
    this.year = Math.min(Math.max(year, firstBirthdayYear), this.now.getFullYear());
    this.month = Math.min(Math.max(month, 1), this.monthCount(this.year));
    this.day = Math.min(Math.max(day, 1), this.dayCount(this.year, this.month));
    const s = this.start;
    let date = new Date(
      this.year,
      this.month - 1,
      this.day,
      s.getHours(),
      s.getMinutes(),
      s.getSeconds(),
      s.getMilliseconds(),
    );
    if (date.getTime() > this.now.getTime()) date = new Date(this.now.getTime());
    this.result = date;
    this.monthWheel.setRowCount(this.monthCount(this.year));
    this.dayWheel.setRowCount(this.dayCount(this.year, this.month));
    this.notifyListeners();
  }

  override dispose(): void {
    this.yearWheel.dispose();
    this.monthWheel.dispose();
    this.dayWheel.dispose();
    super.dispose();
  }
}
