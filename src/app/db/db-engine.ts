/**
 * The SQL of the local databases, run on one SQLite connection (in the
 * database worker in the browser, in memory in Node). Every value reaches a
 * statement as a bound parameter; column names are checked against the
 * table's own columns before they are written into an insert.
 */
import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from "@sqlite.org/sqlite-wasm";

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
 * Consecutive rows with the same columns share one prepared statement; each
 * row is bound and stepped on it through SQLite's own exported functions.
 */
export function insertRows(
  sqlite: Sqlite3Static,
  db: Database,
  rows: readonly DbRow[],
  replace: boolean,
): InsertOutcome {
  const outcome: InsertOutcome = { inserted: 0, skipped: 0, failures: [] };
  const known = new Set<string>(
    db.selectValues("SELECT name FROM pragma_table_info('historyInfo')").map(String),
  );
  const runs: { columns: string[]; rows: DbRow[] }[] = [];
  let lastKey = "";
  for (const row of rows) {
    const columns = Object.keys(row);
    const unknown = columns.find((c) => !known.has(c));
    if (unknown !== undefined || columns.length === 0) {
      outcome.failures.push(
        unknown === undefined ? "a row without columns" : `no column "${unknown}"`,
      );
      continue;
    }
    const key = columns.join("\0");
    const last = runs.at(-1);
    if (last && key === lastKey) last.rows.push(row);
    else runs.push({ columns, rows: [row] });
    lastKey = key;
  }
  const verb = replace ? "INSERT OR REPLACE" : "INSERT OR IGNORE";
  db.exec("BEGIN");
  try {
    for (const run of runs) writeRun(sqlite, db, verb, run.columns, run.rows, outcome);
    db.exec("COMMIT");
  } catch (error) {
    rollBack(sqlite, db);
    throw error;
  }
  return outcome;
}

/**
 * Ends a failed transaction. SQLite has already rolled it back itself after
 * some failures (storage full, an input/output error, often at the commit);
 * then there is nothing left to roll back, and the failure stays the one
 * reported.
 */
function rollBack(sqlite: Sqlite3Static, db: Database): void {
  if (db.pointer !== undefined && sqlite.capi.sqlite3_get_autocommit(db.pointer) === 0) {
    db.exec("ROLLBACK");
  }
}

/** Integers SQLite takes as 32-bit, without a 64-bit conversion. */
const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/**
 * Binds the values of one statement straight through the module's exported
 * C functions (the wrapped interface converts and checks every argument,
 * which costs more than the insert itself). Values are stored as the object
 * layer's `bind` stores them: whole numbers as integers, other numbers as
 * reals, texts, booleans as 0 or 1, bytes as blobs, null for undefined and
 * for NaN and the infinities (no stored form). The texts are copied into the
 * module's memory once each and freed with `release`, after the statement.
 */
class Binder {
  private readonly raw: {
    sqlite3_bind_null(s: number, i: number): number;
    sqlite3_bind_int(s: number, i: number, v: number): number;
    sqlite3_bind_int64(s: number, i: number, v: bigint): number;
    sqlite3_bind_double(s: number, i: number, v: number): number;
    sqlite3_bind_text(s: number, i: number, text: number, bytes: number, free: number): number;
  };
  private readonly texts = new Map<string, [number, number]>();
  /** Whether the module passes 64-bit integers (as BigInt); else they go in as reals. */
  private readonly bigInts: boolean;

  constructor(
    private readonly sqlite: Sqlite3Static,
    private readonly statement: number,
  ) {
    this.raw = sqlite.wasm.exports;
    this.bigInts = (sqlite.wasm as { bigIntEnabled?: boolean }).bigIntEnabled === true;
  }

  /** Binds `v` at `index`; false for a value of another type. */
  bind(index: number, v: unknown): boolean {
    const { raw, statement } = this;
    let rc: number;
    if (v === null || v === undefined) rc = raw.sqlite3_bind_null(statement, index);
    else if (typeof v === "number") {
      if (!Number.isFinite(v)) rc = raw.sqlite3_bind_null(statement, index);
      else if (Number.isInteger(v) && v >= INT32_MIN && v <= INT32_MAX)
        rc = raw.sqlite3_bind_int(statement, index, v);
      else if (Number.isSafeInteger(v) && this.bigInts)
        rc = raw.sqlite3_bind_int64(statement, index, BigInt(v));
      else rc = raw.sqlite3_bind_double(statement, index, v);
    } else if (typeof v === "string") {
      let text = this.texts.get(v);
      if (!text) {
        text = this.sqlite.wasm.allocCString(v, true);
        this.texts.set(v, text);
      }
      // Static: the copy lives until `release`, after the statement is finalized.
      rc = raw.sqlite3_bind_text(statement, index, text[0], text[1], 0);
    } else {
      const { capi } = this.sqlite;
      if (typeof v === "boolean") rc = capi.sqlite3_bind_int(statement, index, v ? 1 : 0);
      else if (typeof v === "bigint") rc = capi.sqlite3_bind_int64(statement, index, v);
      else if (v instanceof Uint8Array || v instanceof Int8Array || v instanceof ArrayBuffer) {
        rc = capi.sqlite3_bind_blob(statement, index, v, -1, capi.SQLITE_WASM_DEALLOC);
      } else return false;
    }
    if (rc !== this.sqlite.capi.SQLITE_OK) throw new Error(this.sqlite.capi.sqlite3_errstr(rc));
    return true;
  }

  /** Frees the texts' copies; the statement is finalized by then. */
  release(): void {
    for (const [pointer] of this.texts.values()) this.sqlite.wasm.dealloc(pointer);
    this.texts.clear();
  }
}

/** One run of rows with the same (checked) columns, a row at a time on one statement. */
function writeRun(
  sqlite: Sqlite3Static,
  db: Database,
  verb: string,
  columns: string[],
  rows: DbRow[],
  outcome: InsertOutcome,
): void {
  const raw = sqlite.wasm.exports as {
    sqlite3_step(s: number): number;
    sqlite3_reset(s: number): number;
    sqlite3_clear_bindings(s: number): number;
    sqlite3_changes(db: number): number;
  };
  const done = sqlite.capi.SQLITE_DONE;
  const names = columns.map((c) => `"${c}"`).join(", ");
  const statement = db.prepare(
    `${verb} INTO historyInfo (${names}) VALUES (${columns.map(() => "?").join(", ")})`,
  );
  const handle = statement.pointer as number;
  const connection = db.pointer as number;
  const binder = new Binder(sqlite, handle);
  try {
    for (const row of rows) {
      try {
        for (let i = 0; i < columns.length; i++) {
          const value = row[columns[i]];
          if (!binder.bind(i + 1, value)) {
            throw new Error(`column "${columns[i]}": a value of type ${typeof value}`);
          }
        }
        if (raw.sqlite3_step(handle) !== done) {
          throw new Error(sqlite.capi.sqlite3_errmsg(connection));
        }
        if (raw.sqlite3_changes(connection) === 0) outcome.skipped++;
        else outcome.inserted++;
      } catch (error) {
        outcome.failures.push(String((error as Error)?.message ?? error));
      } finally {
        raw.sqlite3_reset(handle);
        raw.sqlite3_clear_bindings(handle);
      }
    }
  } finally {
    statement.finalize();
    binder.release();
  }
}

/** A column name as an SQL identifier. */
const identifier = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Whether a value read from the JSON text is exactly the stored one: a
 * blob's stand-in (an object) is not, nor a number beyond 2^53 (an integer
 * there may have been rounded).
 */
function exact(value: unknown): boolean {
  if (typeof value === "number") return Math.abs(value) <= Number.MAX_SAFE_INTEGER;
  return value === null || typeof value === "string";
}

/**
 * The rows between the two bounds (both included) with one neighbour on each
 * side. SQLite hands them out as one JSON text (a list of value lists, in
 * the table's column order), read in one parse: taking each value out
 * through the object layer costs more than the query. Reals come back
 * exactly (SQLite writes the shortest text that reads back as the same
 * number). Should a value not travel exactly as JSON (a blob, which stands
 * in as an object; a number beyond 2^53), the rows are read value by value.
 */
export function queryRangeWithNeighbours(db: Database, lower: number, upper: number): DbRow[] {
  const columns = db.selectValues("SELECT name FROM pragma_table_info('historyInfo')").map(String);
  if (columns.length > 0) {
    const values = columns
      .map(identifier)
      .map((c) => `iif(typeof(${c}) = 'blob', json_object(), ${c})`)
      .join(", ");
    const text = db.selectValue(
      `SELECT json_group_array(json_array(${values}) ORDER BY created_timestamp)
       FROM (${RANGE_WITH_NEIGHBOURS})`,
      [lower, upper],
    );
    const lists = JSON.parse(String(text)) as unknown[][];
    if (lists.every((list) => list.every(exact))) {
      return lists.map((list) => {
        const row: DbRow = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]] = list[i] as SqlValue;
        return row;
      });
    }
  }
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
  sqlite: Sqlite3Static,
  db: Database,
  steps: readonly SqlStep[],
  transaction: boolean,
): SqlStepResult[] {
  // A bound statement that comes again in the same call (the rows of a batch) is prepared once.
  const seen = new Map<string, number>();
  for (const step of steps) seen.set(step.sql, (seen.get(step.sql) ?? 0) + 1);
  const prepared = new Map<string, PreparedStatement>();
  const runAll = (): SqlStepResult[] =>
    steps.map((step) => {
      const bind = step.params && step.params.length > 0 ? step.params : undefined;
      if (step.rows) {
        return { rows: db.selectObjects(step.sql, bind) as DbRow[], changes: 0 };
      }
      if (bind && (seen.get(step.sql) ?? 0) > 1) {
        let statement = prepared.get(step.sql);
        if (!statement) {
          statement = db.prepare(step.sql);
          prepared.set(step.sql, statement);
        }
        try {
          statement.bind(bind).step();
        } finally {
          statement.reset(true);
        }
        return { changes: db.changes() };
      }
      db.exec({ sql: step.sql, bind });
      return { changes: db.changes() };
    });
  const finalize = () => {
    for (const statement of prepared.values()) statement.finalize();
    prepared.clear();
  };
  if (!transaction) {
    try {
      return runAll();
    } finally {
      finalize();
    }
  }
  db.exec("BEGIN");
  try {
    const results = runAll();
    finalize();
    db.exec("COMMIT");
    return results;
  } catch (error) {
    finalize();
    rollBack(sqlite, db);
    throw error;
  }
}
