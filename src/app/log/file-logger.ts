import { type AppendSink, files } from "../../platform/files.ts";
import { clock } from "../clock.ts";
import { Lock } from "../utils/async-lock.ts";
import type { Logger, LogMessage } from "./log.ts";
import { DefaultLogfileManager, type LogfileManager } from "./log-file-manager.ts";
import { DefaultLogFileFormatter, type LogFormatter } from "./log-formatter.ts";

/**
 * Writes records to the daily log file. The file is chosen and opened by the
 * first record and kept for the life of the logger.
 */
export class FileLogger implements Logger {
  logfileManager: DefaultLogfileManager | null;
  logFormatter: LogFormatter | null;
  private logFile: string | null = null;
  private sink: AppendSink | null = null;
  private readonly lock = new Lock();

  constructor(
    logfileManager: DefaultLogfileManager | null = new DefaultLogfileManager(20 * 1024 * 1024, 5),
    logFormatter: LogFormatter | null = new DefaultLogFileFormatter(),
  ) {
    this.logfileManager = logfileManager;
    this.logFormatter = logFormatter;
  }

  get file(): string | null {
    return this.logFile;
  }

  async logMessage(record: LogMessage): Promise<void> {
    await this.lock.synchronized(async () => {
      const manager: LogfileManager | null = this.logfileManager;
      if (this.logFile === null && manager) {
        const path = await manager.createNewLogFile();
        this.logFile = path;
        this.sink = await files.openAppend(path);
      }
    });
    const line = this.logFormatter
      ? this.logFormatter.formatLogMessage(record)
      : `${new Date(clock.now()).toISOString()} ${record.message}\n`;
    this.sink?.write(line);
  }

  /** Resolves when every line written so far has reached the file. */
  async drained(): Promise<void> {
    await this.lock.synchronized(() => undefined);
    await this.sink?.drained();
  }
}
