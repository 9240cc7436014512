/**
 * One cleaning record, read from its name in the cloud's record list:
 * "<start seconds>_<cleaning seconds>_<area m²>.json".
 */
import { quantityText } from "../../app/intl/index.ts";
import { parseDecimal } from "../../app/utils/number-text.ts";
import { decimalFigure, RecordUtil } from "./record-util.ts";

export class HistoryMapData {
  /** When the cleaning started. */
  startTime: Date | null = null;
  /** Cleaning time in seconds. */
  cleanTime: number | null = null;
  /** Cleaned area in square metres. */
  cleanArea: number | null = null;

  /** The name exactly as listed; it names the record in map and delete requests. */
  constructor(readonly fileName: string) {
    const parts = fileName.replaceAll(".json", "").split("_");
    if (parts.length < 3) return;
    try {
      if (!/^[+-]?\d+$/.test(parts[0].trim())) throw new Error(`start "${parts[0]}"`);
      this.startTime = new Date(Number.parseInt(parts[0], 10) * 1000);
      this.cleanTime = decimalOf(parts[1], "cleaning time");
      this.cleanArea = decimalOf(parts[2], "area");
    } catch (error) {
      console.info(`cleaning record ${fileName}: ${String(error)}`);
    }
  }

  /** The row's second line: "25.5 ㎡ | 10.0 min" (each unit after a no-break space). */
  get summary(): string {
    return `${quantityText(this.areaText, "㎡")} | ${quantityText(RecordUtil.figureText(RecordUtil.cleanTimeToMin(this.cleanTime)), "min")}`;
  }

  /** The area as a decimal, 0.0 when the name had none. */
  get areaText(): string {
    return RecordUtil.figureText(decimalFigure(this.cleanArea ?? 0));
  }

  toString(): string {
    return JSON.stringify({
      fileName: this.fileName,
      startTime: this.startTime?.toISOString() ?? null,
      cleanTime: this.cleanTime,
      cleanArea: this.cleanArea,
    });
  }
}

function decimalOf(text: string, what: string): number {
  const value = parseDecimal(text);
  if (value === null || !Number.isFinite(value)) throw new Error(`${what} "${text}"`);
  return value;
}
