import { Curves } from "../animation/curves.ts";
import { WheelModel } from "./wheel-model.ts";

export const timeWheelExtent = 32;

/** The hour wheel's label of an hour 0 … 23 in the 12-hour form. */
export function hour12Label(hour: number): string {
  const h = hour % 12;
  return String(h === 0 ? 12 : h);
}

export function minuteLabel(minute: number): string {
  return String(minute).padStart(2, "0");
}

/**
 * A time-of-day picker in the 12-hour form: an hour wheel of 24 rows shown
 * as 12, 1 … 11 twice and a minute wheel, both looping, and an AM/PM wheel
 * that does not loop. One-minute steps. The hour is the hour row's place
 * within its half plus 12 for PM; turning the hour wheel across 11/12 turns
 * the AM/PM wheel along.
 */
export class TimeOfDayPickerModel {
  readonly hourWheel: WheelModel;
  readonly minuteWheel: WheelModel;
  readonly meridiemWheel: WheelModel;
  hour: number;
  minute: number;
  private meridiem: number;

  constructor(
    initial: { hour: number; minute: number },
    private readonly onChange: (hour: number, minute: number) => void,
    itemExtent = timeWheelExtent,
  ) {
    this.hour = initial.hour;
    this.minute = initial.minute;
    this.meridiem = initial.hour >= 12 ? 1 : 0;
    this.hourWheel = new WheelModel({
      itemExtent,
      rowCount: 24,
      looping: true,
      initialRow: initial.hour,
      onSelectedItemChanged: (row) => this.hourRowChanged(row),
    });
    this.minuteWheel = new WheelModel({
      itemExtent,
      rowCount: 60,
      looping: true,
      initialRow: initial.minute,
      onSelectedItemChanged: (row) => {
        this.minute = row;
        this.report();
      },
    });
    this.meridiemWheel = new WheelModel({
      itemExtent,
      rowCount: 2,
      initialRow: this.meridiem,
      onSelectedItemChanged: (row) => this.meridiemChanged(row),
    });
  }

  private lastHourRow(): number {
    return this.hourWheel.selectedRow;
  }

  private hourRowChanged(row: number): void {
    const half = row >= 12 ? 1 : 0;
    const wasHalf = this.hour >= 12 ? 1 : 0;
    if (half !== wasHalf && this.meridiem === wasHalf) {
      // The hour wheel crossed 11/12: the AM/PM wheel turns along.
      this.meridiem = 1 - this.meridiem;
      void this.meridiemWheel.animateTo(this.meridiem, 200, Curves.easeOut);
    }
    this.hour = (row % 12) + 12 * this.meridiem;
    this.report();
  }

  private meridiemChanged(row: number): void {
    if (row === this.meridiem) return;
    this.meridiem = row;
    this.hour = (this.lastHourRow() % 12) + 12 * row;
    this.report();
  }

  private report(): void {
    this.onChange(this.hour, this.minute);
  }

  dispose(): void {
    this.hourWheel.dispose();
    this.minuteWheel.dispose();
    this.meridiemWheel.dispose();
  }
}
