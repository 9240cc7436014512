/** What screens and services call to log; start-up calls `initLogs` once. */
import { ConsoleLogger } from "./console-logger.ts";
import { FileLogger } from "./file-logger.ts";
import { Log } from "./log.ts";

export { ConsoleLogger } from "./console-logger.ts";
export { FileLogger } from "./file-logger.ts";
export type { Logger } from "./log.ts";
export { Log, LoggerNode, LogLevel, LogMessage } from "./log.ts";
export { DefaultLogfileManager } from "./log-file-manager.ts";
export { DefaultLogFileFormatter } from "./log-formatter.ts";

export class LogUtil {
  /** Registers the console and the daily-file logger (both with the threshold `off`). */
  static initLogs(): void {
    Log.addLogger(ConsoleLogger.instance);
    const fileLogger = new FileLogger();
    if (fileLogger.logfileManager) fileLogger.logfileManager.maxFileCount = 2;
    Log.addLogger(fileLogger);
  }

  /** Logs a text at debug level; any other value is ignored. */
  static debug(value: unknown): void {
    if (typeof value === "string") Log.debug(value);
  }

  static log(tag: string, text: string): void {
    LogUtil.debug(`${tag}:\n ${text}`);
  }

  /** A long text in pieces of 950 characters less the tag's length. */
  static longLog(tag: string, text: string): void {
    LogUtil.debug(`${tag}--start 日志总上： ${text.length}`);
    const size = 950 - tag.length;
    let rest = text;
    let count = 0;
    while (rest.length > size) {
      count++;
      Log.debug(`${tag}${count}: ${rest.slice(0, size)}`);
      rest = rest.slice(size);
    }
    LogUtil.debug(`${tag}--end: ${rest} `);
  }
}
