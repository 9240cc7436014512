/** Tests: the warnings logged from now on; `stop` forgets every registered logger. */
import { Log, LogLevel, type LogMessage } from "../../log/log.ts";

export function loggedWarnings(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const logger = {
    logMessage: async (record: LogMessage) => {
      if (record.level === LogLevel.warning) lines.push(record.message);
    },
  };
  Log.addLogger(logger);
  const node = Log.loggers.find((n) => n.logger === logger);
  if (node) node.level = LogLevel.warning;
  return { lines, stop: () => Log.resetForTest() };
}
