/**
 * Date and number formats of the cleaning records and the saved-map cards.
 * A figure keeps its kind with its value: a decimal prints with at least one
 * decimal ("30.0", "30,0" in German), a whole number without ("1000").
 */
import { shownNumber } from "../../app/intl/index.ts";
import { realToString, roundHalfAwayFromZero } from "../../app/utils/number-text.ts";

/** A number shown on a record screen, with the kind it prints as. */
export interface RecordFigure {
  readonly value: number;
  readonly kind: "decimal" | "integer";
}

export const decimalFigure = (value: number): RecordFigure => ({ value, kind: "decimal" });
export const integerFigure = (value: number): RecordFigure => ({ value, kind: "integer" });

const two = (n: number) => String(n).padStart(2, "0");

function asNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export const RecordUtil = {
  /** A figure's text in the language's number format: decimals with at least one decimal, whole numbers without. */
  figureText(figure: RecordFigure): string {
    return shownNumber(figure.kind === "decimal" ? realToString(figure.value) : figure.value);
  },

  /** Seconds → minutes with one decimal below 1000, whole from 1000 on; none gives 0.0. */
  cleanTimeToMin(seconds: unknown): RecordFigure {
    const s = asNumber(seconds);
    if (s === null) return decimalFigure(0);
    const tenths = roundHalfAwayFromZero(s / 6);
    const minutes = tenths / 10;
    if (minutes >= 1000) return integerFigure(roundHalfAwayFromZero(minutes));
    return decimalFigure(minutes);
  },

  /** 1000 or more rounded to a whole number; below it unchanged; none gives 0.0. */
  numWhetherNeedToRound(value: unknown): RecordFigure {
    const n = asNumber(value);
    if (n === null) return decimalFigure(0);
    if (n >= 1000) return integerFigure(roundHalfAwayFromZero(n));
    return decimalFigure(n);
  },

  /** The nearest whole number, halves away from zero; none gives 0. */
  numToRound(value: unknown): number {
    const n = asNumber(value);
    return n === null ? 0 : roundHalfAwayFromZero(n);
  },

  /** 2024-3-5 09:07; none gives the empty text. */
  getFormatData(date: Date | null | undefined): string {
    if (!date) return "";
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${two(date.getHours())}:${two(date.getMinutes())}`;
  },

  /** 2024.3.5 09:07 */
  getOtherFormatData(date: Date): string {
    return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()} ${two(date.getHours())}:${two(date.getMinutes())}`;
  },

  /** 03/05 09:07 */
  getMonthDayHourMinFormatData(date: Date): string {
    return `${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
  },
};
