/**
 * The SQL of the local databases, run on one SQLite connection (in the
 * database worker in the browser, in memory in Node). Every value reaches a
 * statement as a bound parameter; column names are checked against the
 * table's own columns before they are written into an insert.
 */
import type { Database, SqlValue } from "@sqlite.org/sqlite-wasm";

export const DB_SCHEMA_VERSION = 1;

/** The history table: created as "HistoryInfo", addressed as "historyInfo" (names ignore case). */
export const HISTORY_COLUMNS = [
  "created_timestamp",
  "pm25",
  "pm10",
  "pm1",
  "outdoor_pm25",
  "ai_mode",
  "fan_level",
  "fan_speed",
  "energy",
] as const;

const CREATE_HISTORY_TABLE = `CREATE TABLE HistoryInfo (
  created_timestamp INTEGER PRIMARY KEY,
  pm25 INTEGER,
  pm10 INTEGER,
  pm1 INTEGER,
  outdoor_pm25 INTEGER,
  ai_mode TEXT,
  fan_level INTEGER,
  fan_speed INTEGER,
  energy REAL
)`;

/**
 * The rows of a time range, the nearest row below it and the nearest row
 * above it, once each, oldest first. ?1 is the lower bound, ?2 the upper.
 */
const RANGE_WITH_NEIGHBOURS = `
SELECT * FROM historyInfo WHERE created_timestamp BETWEEN ?1 AND ?2
UNION
SELECT * FROM (SELECT * FROM historyInfo WHERE created_timestamp < ?1
               ORDER BY created_timestamp DESC LIMIT 1)
UNION
SELECT * FROM (SELECT * FROM historyInfo WHERE created_timestamp > ?2
               ORDER BY created_timestamp ASC LIMIT 1)
ORDER BY created_timestamp ASC`;

export type DbRow = Record<string, SqlValue>;

/** What one batch did: rows written, duplicates skipped, and the other failures. */
export interface InsertOutcome {
  inserted: number;
  skipped: number;
  failures: string[];
}

/**
 * Prepares a freshly opened connection and brings its file to the schema: a
 * new file (version 0) gets the history table and version 1; any other
 * version is left as it is.
 */
export function prepareSchema(db: Database, plain = false): void {
  // A batch's savepoint journal stays in memory rather than in a temporary file of the pool.
  db.exec("PRAGMA temp_store = MEMORY");
  // One connection per file, in one worker: it keeps its lock for its whole life, so its page
  // cache stays valid between calls and the write-ahead log keeps its index in memory (the
  // storage pool offers no shared memory). Set before the file is first read.
  db.exec("PRAGMA locking_mode = EXCLUSIVE");
  // A commit appends the batch's pages to the write-ahead log and syncs that one file
  // (synchronous FULL: a committed batch survives a crash or a power cut), where a rollback
  // journal is written, synced and emptied around the database file's own writes and sync.
  // Where no log can be had (a database in memory) the rollback journal stays, emptied after
  // each commit rather than deleted.
  const mode = String(db.selectValue("PRAGMA journal_mode = WAL") ?? "").toLowerCase();
  if (mode !== "wal") db.exec("PRAGMA journal_mode = TRUNCATE");
  db.exec("PRAGMA synchronous = FULL");
  // A plain database brings its own schema (`SqlDatabase.open`).
  if (plain) return;
  const version = Number(db.selectValue("PRAGMA user_version") ?? 0);
  if (version !== 0) return;
  db.transaction((tx) => {
    tx.exec(CREATE_HISTORY_TABLE);
    tx.exec(`PRAGMA user_version = ${DB_SCHEMA_VERSION}`);
  });
}

/**
 * Writes the rows into "historyInfo" in one transaction, in list order. A
 * row whose key is already stored is skipped alone and the stored row stays,
 * unless `replace` asks to overwrite it; any other failing row is skipped
 * and reported.
 *
 * Consecutive rows with the same columns go in as one statement over their
 * values as one JSON text (a list of value lists, read by SQLite; each row is
 * still inserted, ignored or replaced on its own); should that statement
 * fail, its rows are written one by one to find the failing ones.
 */
export function insertRows(db: Database, rows: readonly DbRow[], replace: boolean): InsertOutcome {
  const outcome: InsertOutcome = { inserted: 0, skipped: 0, failures: [] };
  const known = new Set<string>(
    db.selectValues("SELECT name FROM pragma_table_info('historyInfo')").map(String),
  );
  const runs: { columns: string[]; rows: DbRow[] }[] = [];
  for (const row of rows) {
    const columns = Object.keys(row);
    const unknown = columns.find((c) => !known.has(c));
    if (unknown !== undefined || columns.length === 0) {
      outcome.failures.push(
        unknown === undefined ? "a row without columns" : `no column "${unknown}"`,
      );
      continue;
    }
    const last = runs.at(-1);
    if (last && last.columns.join("\0") === columns.join("\0")) last.rows.push(row);
    else runs.push({ columns, rows: [row] });
  }
  const verb = replace ? "INSERT OR REPLACE" : "INSERT OR IGNORE";
  db.exec("BEGIN");
  try {
    for (const run of runs) writeRun(db, verb, run.columns, run.rows, outcome);
    db.exec("COMMIT");
  } catch (error) {
    db.exec("ROLLBACK");
    throw error;
  }
  return outcome;
}

/** One run of rows with the same (checked) columns. */
function writeRun(
  db: Database,
  verb: string,
  columns: string[],
  rows: DbRow[],
  outcome: InsertOutcome,
): void {
  const names = columns.map((c) => `"${c}"`).join(", ");
  const values = columns.map((_, i) => `value ->> ${i}`).join(", ");
  // Only texts, numbers and nulls travel as JSON; blobs and big integers are bound row by row.
  const plain = rows.every((row) =>
    columns.every((c) => {
      const v = row[c];
      return v === null || v === undefined || typeof v === "number" || typeof v === "string";
    }),
  );
  if (plain) {
    db.exec("SAVEPOINT run");
    try {
      db.exec({
        sql: `${verb} INTO historyInfo (${names}) SELECT ${values} FROM json_each(?)`,
        bind: [JSON.stringify(rows.map((row) => columns.map((c) => row[c] ?? null)))],
      });
      const written = db.changes();
      outcome.inserted += written;
      // Ignored: the key was stored already (the only constraint of the table).
      outcome.skipped += rows.length - written;
      db.exec("RELEASE run");
      return;
    } catch {
      db.exec("ROLLBACK TO run");
      db.exec("RELEASE run");
    }
  }
  const statement = db.prepare(
    `${verb} INTO historyInfo (${names}) VALUES (${columns.map(() => "?").join(", ")})`,
  );
  try {
    for (const row of rows) {
      try {
        statement.bind(columns.map((c) => row[c] ?? null)).stepReset();
        if (db.changes() === 0) outcome.skipped++;
        else outcome.inserted++;
      } catch (error) {
        statement.resetNoThrow(true);
        outcome.failures.push(String((error as Error)?.message ?? error));
      }
    }
  } finally {
    statement.finalize();
  }
}

/** The rows between the two bounds (both included) with one neighbour on each side. */
export function queryRangeWithNeighbours(db: Database, lower: number, upper: number): DbRow[] {
  return db.selectObjects(RANGE_WITH_NEIGHBOURS, [lower, upper]) as DbRow[];
}

/** One statement of a general call: its SQL, its bound values, and whether it gives rows. */
export interface SqlStep {
  sql: string;
  params?: SqlValue[];
  /** True: the statement's rows are the result (a query). */
  rows?: boolean;
}

/** What one statement did: its rows (queries) or the number of rows it changed. */
export interface SqlStepResult {
  rows?: DbRow[];
  changes: number;
}

/**
 * Runs the statements in order; with `transaction` in one transaction that
 * is rolled back whole when one of them fails (the error is then thrown).
 */
export function runSteps(
  db: Database,
  steps: readonly SqlStep[],
  transaction: boolean,
): SqlStepResult[] {
  const runAll = (): SqlStepResult[] =>
    steps.map((step) => {
      const bind = step.params && step.params.length > 0 ? step.params : undefined;
      if (step.rows) {
        return { rows: db.selectObjects(step.sql, bind) as DbRow[], changes: 0 };
      }
      db.exec({ sql: step.sql, bind });
      return { changes: db.changes() };
    });
  if (!transaction) return runAll();
  db.exec("BEGIN");
  try {
    const results = runAll();
    db.exec("COMMIT");
    return results;
  } catch (error) {
    db.exec("ROLLBACK");
    throw error;
  }
}
