/*
 * Checks the logging facade, its tag helpers, the line formatter and the daily log files. A record
 * starts at Log or LogUtil, passes the threshold of each registered node and ends in a memory sink
 * or, through a FileLogger, in a file. Log keeps its loggers in static state, so a reset follows
 * each test. The file tests first install a Node file system over a fresh temporary directory, and
 * those that open a log file also fix the date, since the file's name comes from it.
 */
import { mkdtemp, readdir, readFile, rm, truncate, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { nodeFileSystem, setFileSystem } from "../../platform/files.ts";
import {
  DefaultLogFileFormatter,
  DefaultLogfileManager,
  FileLogger,
  Log,
  type Logger,
  LogLevel,
  LogMessage,
  LogUtil,
} from "./log-util.ts";

const MiB = 1024 * 1024;

/** A logger that records what reaches it. */
function sink(): Logger & { texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    async logMessage(record) {
      texts.push(record.message);
    },
  };
}

/** Registers a recording logger and opens its threshold to `debug`. */
function openSink() {
  const s = sink();
  Log.addLogger(s);
  // addLogger registers with the threshold off and returns nothing, so the node is looked up by
  // identity. Log.loggers copies the array but not the nodes, which is why setting the level here
  // takes effect in Log.
  const node = Log.loggers.find((n) => n.logger === s);
  if (node) node.level = LogLevel.debug;
  return s;
}

afterEach(() => {
  // Loggers left in the static list would shift Log.loggers[0] and the node counts in later tests.
  // The reset also restores consoleErrors.
  Log.resetForTest();
});

describe("Log facade", () => {
  test("records reach no logger registered with the threshold off", () => {
    LogUtil.initLogs();
    const s = sink();
    Log.addLogger(s);
    Log.debug("d");
    Log.error("e");
    expect(s.texts).toEqual([]);
    // With off at 0, even an error (1) fails the check 1 <= 0.
    expect(Log.loggers.every((n) => n.level === LogLevel.off)).toBe(true);
  });

  test("a threshold lets through its own level and the less verbose ones", () => {
    const s = sink();
    Log.addLogger(s);
    const node = Log.loggers[0];
    // At threshold 1 the debug record is stopped (4 <= 1 is false) and the error record passes (1
    // <= 1).
    node.level = LogLevel.error;
    Log.debug("d");
    Log.error("e");
    expect(s.texts).toEqual(["e"]);
  });

  test("the level off builds no record", () => {
    const s = openSink();
    // The level off is 0 and would pass any threshold (0 <= 4), so Log.log has to return before
    // building a record. Building one reads the creation time, which is what the spy watches for.
    const spy = vi.spyOn(Date, "now");
    Log.log("x", LogLevel.off);
    expect(spy).not.toHaveBeenCalled();
    expect(s.texts).toEqual([]);
  });

  test("the same logger object registered twice gives one node", () => {
    const s = sink();
    Log.addLogger(s);
    Log.addLogger(s);
    expect(Log.loggers).toHaveLength(1);
  });

  test("the development console shows errors whatever the thresholds", () => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    // The flag starts out false in test mode, so the console branch is switched on by hand. No
    // logger is registered here, which shows that the console does not depend on one.
    Log.consoleErrors = true;
    Log.error("boom");
    Log.debug("quiet");
    expect(spy.mock.calls).toEqual([["boom"]]);
    spy.mockRestore();
  });
});

describe("LogUtil", () => {
  test.each([
    ["a number", 42],
    ["a map", { a: 1 }],
    ["nothing", null],
  ])("debug of %s writes nothing", (_name, value) => {
    // The sink is open down to debug, so an empty list means that LogUtil dropped the value, not
    // that a threshold stopped it.
    const s = openSink();
    LogUtil.debug(value);
    expect(s.texts).toEqual([]);
  });

  test("log joins tag and text", () => {
    const s = openSink();
    LogUtil.log("Tag", "text");
    expect(s.texts).toEqual(["Tag:\n text"]);
  });

  // With this tag a piece holds 940 characters. A text of 940 fits into the end record alone; at
  // 941 the first 940 go into a record whose tag is followed directly by 1, and the one left over
  // goes into the end record.
  test.each([
    [940, ["TAG4567890--start 日志总上： 940", `TAG4567890--end: ${"a".repeat(940)} `]],
    [
      941,
      [
        "TAG4567890--start 日志总上： 941",
        `TAG45678901: ${"a".repeat(940)}`,
        "TAG4567890--end: a ",
      ],
    ],
  ])("longLog with a 10-character tag and %i characters", (length, expected) => {
    const s = openSink();
    LogUtil.longLog("TAG4567890", "a".repeat(length));
    expect(s.texts).toEqual(expected);
  });
});

describe("formatter", () => {
  test("formats the local time, the text and a line break", () => {
    // Months count from 0, so 2 is March. The 42 milliseconds are padded to three digits, 042.
    const record = new LogMessage(
      "payment done",
      LogLevel.debug,
      new Date(2024, 2, 7, 9, 5, 1, 42),
    );
    expect(new DefaultLogFileFormatter().formatLogMessage(record)).toBe(
      "2024/03/07 09:05:01:042 payment done\n",
    );
  });
});

describe("daily log files", () => {
  let temp: string;
  let logs: string;

  beforeEach(async () => {
    temp = await mkdtemp(path.join(tmpdir(), "halvo-log-"));
    logs = path.join(temp, "app_logs");
    setFileSystem(nodeFileSystem({ tempDir: temp }));
  });

  afterEach(async () => {
    // The real clock and the default file system come back before the directory is removed, so
    // nothing later writes into a deleted path.
    vi.useRealTimers();
    setFileSystem(null);
    await rm(temp, { recursive: true, force: true });
  });

  async function seed(files: Record<string, number>) {
    const { mkdir } = await import("node:fs/promises");
    await mkdir(logs, { recursive: true });
    for (const [name, size] of Object.entries(files)) {
      await writeFile(path.join(logs, name), "");
      // Truncating an empty file to a larger size extends it with zero bytes, so a 30 MiB file
      // needs no 30 MiB buffer.
      await truncate(path.join(logs, name), size);
    }
  }

  async function openOn(day: Date, manager = new DefaultLogfileManager(20 * MiB, 2)) {
    // Only Date is faked. Real timers keep running, so the awaited file operations can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(day);
    const file = await manager.createNewLogFile();
    // The clean-up has a promise of its own; a directory listing taken before it settles could
    // still show files about to go.
    await manager.lastCleanup;
    return file;
  }

  test("the file of 7 March 2024 is app_logs/2024-03-07.log in the temporary directory", async () => {
    const file = await openOn(new Date(2024, 2, 7, 23, 59));
    // One minute before midnight, a zone behind UTC is already on 8 March in UTC, so this name
    // comes out there only if the local day is used.
    expect(file).toBe(`${temp}/app_logs/2024-03-07.log`);
    expect(await readdir(logs)).toEqual(["2024-03-07.log"]);
  });

  // The limits are two files and 20 MiB, and the file of 7 March joins the seeded ones before the
  // clean-up. The size counts only once there are more than two files: 30 + 30 MiB in two files
  // stay, while with three files 10 + 15 MiB exceeds 20 and leaves just the newest.
  test.each<[string, Record<string, number>, string[]]>([
    [
      "exactly two files of 30 MiB each stay: the count is not exceeded",
      { "2024-03-06.log": 30 * MiB, "2024-03-07.log": 30 * MiB },
      ["2024-03-06.log", "2024-03-07.log"],
    ],
    [
      "a third file: the oldest goes",
      { "2024-03-05.log": 10, "2024-03-06.log": 10 },
      ["2024-03-06.log", "2024-03-07.log"],
    ],
    [
      "the two newest over 20 MiB together: only the newest stays",
      { "2024-03-05.log": 10, "2024-03-06.log": 15 * MiB, "2024-03-07.log": 10 * MiB },
      ["2024-03-07.log"],
    ],
    [
      "the newest alone over 20 MiB: the size cut removes all three",
      { "2024-03-05.log": 10, "2024-03-06.log": 30 * MiB, "2024-03-07.log": 30 * MiB },
      [],
    ],
    [
      "files not ending in .log are neither counted nor deleted",
      { "2024-03-06.log": 10, "notes.txt": 10, "old.log.bak": 10 },
      ["2024-03-06.log", "2024-03-07.log", "notes.txt", "old.log.bak"],
    ],
  ])("clean-up: %s", async (_name, seeded, left) => {
    await seed(seeded);
    await openOn(new Date(2024, 2, 7, 12));
    // readdir promises no order, so the names are sorted before the comparison.
    expect((await readdir(logs)).sort()).toEqual(left);
  });

  test("a file logger opens one file for records arriving together and appends each line", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 1, 42));
    const logger = new FileLogger();
    // Neither call waits for the other, so both records arrive before a file is open. The expected
    // text also fixes their order.
    await Promise.all([
      logger.logMessage(new LogMessage("first", LogLevel.debug)),
      logger.logMessage(new LogMessage("second", LogLevel.debug)),
    ]);
    await logger.drained();
    expect(await readdir(logs)).toEqual(["2024-03-07.log"]);
    expect(await readFile(path.join(logs, "2024-03-07.log"), "utf8")).toBe(
      "2024/03/07 09:05:01:042 first\n2024/03/07 09:05:01:042 second\n",
    );
  });

  test("with the start-up registration nothing is written and no log directory is made", async () => {
    LogUtil.initLogs();
    LogUtil.debug("nothing to see");
    Log.error("nor here");
    // Log.error returns nothing to wait for, so one turn of the event loop gives any write it had
    // started a chance to show.
    await new Promise((r) => setImmediate(r));
    expect(await readdir(temp)).toEqual([]);
  });
});
