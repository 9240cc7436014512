/**
 * The cloud kit's own diagnostic log (not the app's logging facility). It
 * writes nothing while the kit's level is `off`, which is the level the app
 * sets at start-up; every line that reaches it has its secrets masked already.
 */

export enum LoggingLevel {
  off = 0,
  error = 1,
  info = 2,
  verbose = 3,
}

type KitLogSink = (line: string) => void;

const consoleSink: KitLogSink = (line) => console.info(line);

let level: LoggingLevel = LoggingLevel.off;
let sink: KitLogSink = consoleSink;

export class LogUtil {
  static get level(): LoggingLevel {
    return level;
  }

  static set level(next: LoggingLevel) {
    level = next;
  }

  /** One diagnostic line of the kit; dropped while the level is `off`. */
  static info(text: string): void {
    if (level === LoggingLevel.off) return;
    sink(text);
  }

  /** Tests: where kit lines go (null restores the console). */
  static setSink(next: KitLogSink | null): void {
    sink = next ?? consoleSink;
  }
}
