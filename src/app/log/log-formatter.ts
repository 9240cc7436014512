import { clock } from "../clock.ts";
import type { LogMessage } from "./log.ts";

export interface LogFormatter {
  formatLogMessage(record: LogMessage): string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local time as "yyyy/MM/dd HH:mm:ss:SSS". */
export function formatLogTime(t: Date): string {
  return (
    `${pad(t.getFullYear(), 4)}/${pad(t.getMonth() + 1)}/${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}:${pad(t.getMilliseconds(), 3)}`
  );
}

/** One line per record: the time, a blank, the text and a line break. */
export class DefaultLogFileFormatter implements LogFormatter {
  readonly pattern = "yyyy/MM/dd HH:mm:ss:SSS";
  readonly locale = "en_US";

  formatLogMessage(record: LogMessage): string {
    record.time ??= new Date(clock.now());
    return `${formatLogTime(record.time)} ${record.message}\n`;
  }
}
