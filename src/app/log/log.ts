/**
 * The logging facade. Records pass a per-logger threshold: a record reaches a
 * logger only when its level is not more verbose than the logger's threshold.
 * Loggers are registered with the threshold `off`, so by default every record
 * is built and dropped; a development build also shows errors on the console.
 */
import { clock } from "../clock.ts";

/** Ordered by increasing verbosity. */
export enum LogLevel {
  off = 0,
  error = 1,
  warning = 2,
  info = 3,
  debug = 4,
}

export class LogMessage {
  constructor(
    readonly message: string,
    readonly level: LogLevel,
    /** Local creation time; a formatter fills it in when a record lacks one. */
    public time: Date | null = new Date(clock.now()),
  ) {}
}

export interface Logger {
  logMessage(record: LogMessage): Promise<void>;
}

export class LoggerNode {
  constructor(
    readonly logger: Logger,
    public level: LogLevel,
  ) {}
}

// `import.meta.env` is absent when Node runs this module without Vite (tools, scripts).
const isDevBuild = !!import.meta.env?.DEV && import.meta.env.MODE !== "test";

export class Log {
  private static _loggers: LoggerNode[] = [];
  private static walking = false;

  /** Development builds also print error records to the console, whatever the thresholds. */
  static consoleErrors: boolean = isDevBuild;

  /** Registers a logger once (by identity), with the threshold `off`. */
  static addLogger(logger: Logger): void {
    if (Log._loggers.some((node) => node.logger === logger)) return;
    if (Log.walking) throw new Error("Concurrent modification of the logger list during a walk");
    Log._loggers.push(new LoggerNode(logger, LogLevel.off));
  }

  /** The registered nodes, in registration order (a copy). */
  static get loggers(): readonly LoggerNode[] {
    return [...Log._loggers];
  }

  static log(text: string, level: LogLevel): void {
    if (level === LogLevel.off) return;
    if (level === LogLevel.error && Log.consoleErrors) console.error(text);
    Log._nodesLogMessage(new LogMessage(text, level));
  }

  static debug(text: string): void {
    Log.log(text, LogLevel.debug);
  }

  static error(text: string): void {
    Log.log(text, LogLevel.error);
  }

  private static _nodesLogMessage(record: LogMessage): void {
    Log.walking = true;
    try {
      for (const node of Log._loggers) {
        if (record.level <= node.level) {
          node.logger.logMessage(record).catch(() => {});
        }
      }
    } finally {
      Log.walking = false;
    }
  }

  /** Tests: forget every registered logger. */
  static resetForTest(): void {
    Log._loggers = [];
    Log.consoleErrors = isDevBuild;
  }
}
