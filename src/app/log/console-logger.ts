import type { Logger, LogMessage } from "./log.ts";

/** Prints a record's text alone, without time or level. */
export class ConsoleLogger implements Logger {
  private static _instance: ConsoleLogger | null = null;

  static get instance(): ConsoleLogger {
    ConsoleLogger._instance ??= new ConsoleLogger();
    return ConsoleLogger._instance;
  }

  private constructor() {}

  async logMessage(record: LogMessage): Promise<void> {
    console.log(record.message);
  }
}
