/**
 * The SQL of the local databases, run on one SQLite connection (in the
 * database worker in the browser, in memory in Node). Every value reaches a
 * statement as a bound parameter; column names are checked against the
 * table's own columns before they are written into an insert.
 */
import type { Database, Sqlite3Static, SqlValue } from "@sqlite.org/sqlite-wasm";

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

/** The module's exported C functions called here directly (pointers are numbers). */
interface RawSqlite {
  sqlite3_prepare_v3(
    db: number,
    sql: number,
    bytes: number,
    flags: number,
    statementOut: number,
    tailOut: number,
  ): number;
  sqlite3_step(s: number): number;
  sqlite3_reset(s: number): number;
  sqlite3_clear_bindings(s: number): number;
  sqlite3_finalize(s: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_bind_parameter_count(s: number): number;
  sqlite3_bind_null(s: number, i: number): number;
  sqlite3_bind_int(s: number, i: number, v: number): number;
  sqlite3_bind_int64(s: number, i: number, v: bigint): number;
  sqlite3_bind_double(s: number, i: number, v: number): number;
  sqlite3_bind_text(s: number, i: number, text: number, bytes: number, free: number): number;
  sqlite3_column_count(s: number): number;
  sqlite3_column_type(s: number, i: number): number;
  sqlite3_column_int64(s: number, i: number): bigint;
  sqlite3_column_double(s: number, i: number): number;
  sqlite3_column_text(s: number, i: number): number;
  sqlite3_column_blob(s: number, i: number): number;
  sqlite3_column_bytes(s: number, i: number): number;
}

const rawOf = (sqlite: Sqlite3Static): RawSqlite => sqlite.wasm.exports;

/**
 * Ends a failed transaction. SQLite has already rolled it back itself after
 * some failures (storage full, an input/output error, often at the commit);
 * then there is nothing left to roll back, and the failure stays the one
 * reported.
 */
function rollBack(sqlite: Sqlite3Static, db: Database): void {
  if (db.pointer !== undefined && rawOf(sqlite).sqlite3_get_autocommit(db.pointer) === 0) {
    db.exec("ROLLBACK");
  }
}

/** Integers SQLite takes as 32-bit, without a 64-bit conversion. */
const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
/** The whole numbers SQLite stores as integers: -2^63 up to (not including) 2^63. */
const INT64_MIN = -(2 ** 63);
const INT64_END = 2 ** 63;

/**
 * Binds the values of one statement straight through the module's exported
 * C functions. Every value is bound by its own type, so none is changed on
 * the way: whole numbers within 64 bits as integers, other numbers as reals,
 * texts, booleans as 0 or 1, bigints within 64 bits as integers (a longer
 * one is refused), bytes as blobs, null for undefined (and for NaN, which
 * SQLite stores as null).
 *
 * A batch's binder (`batch`) stores NaN and the infinities as null, and
 * copies each text into the module's memory once for the whole statement
 * (freed by `release`, after the statement); otherwise each text's copy is
 * SQLite's to free when the binding ends.
 */
class Binder {
  private readonly raw: RawSqlite;
  private readonly texts = new Map<string, [number, number]>();
  /** Whether the module passes 64-bit integers (as BigInt); else they go in as reals. */
  private readonly bigInts: boolean;

  constructor(
    private readonly sqlite: Sqlite3Static,
    private readonly statement: number,
    private readonly batch = false,
  ) {
    this.raw = rawOf(sqlite);
    this.bigInts = (sqlite.wasm as { bigIntEnabled?: boolean }).bigIntEnabled === true;
  }

  /** Binds `v` at `index`; false for a value of another type. */
  bind(index: number, v: unknown): boolean {
    const { raw, statement } = this;
    let rc: number;
    if (v === null || v === undefined) rc = raw.sqlite3_bind_null(statement, index);
    else if (typeof v === "number") {
      if (!Number.isFinite(v) && this.batch) rc = raw.sqlite3_bind_null(statement, index);
      else if (Number.isInteger(v) && v >= INT32_MIN && v <= INT32_MAX)
        rc = raw.sqlite3_bind_int(statement, index, v);
      else if (Number.isInteger(v) && v >= INT64_MIN && v < INT64_END && this.bigInts)
        rc = raw.sqlite3_bind_int64(statement, index, BigInt(v));
      else rc = raw.sqlite3_bind_double(statement, index, v);
    } else if (typeof v === "string") rc = this.bindText(index, v);
    else {
      const { capi } = this.sqlite;
      if (typeof v === "boolean") rc = raw.sqlite3_bind_int(statement, index, v ? 1 : 0);
      else if (typeof v === "bigint") {
        if (BigInt.asIntN(64, v) !== v) throw new Error(`a whole number beyond 64 bits: ${v}`);
        rc = capi.sqlite3_bind_int64(statement, index, v);
      } else if (v instanceof Uint8Array || v instanceof Int8Array || v instanceof ArrayBuffer) {
        rc = capi.sqlite3_bind_blob(statement, index, v, -1, capi.SQLITE_WASM_DEALLOC);
      } else return false;
    }
    if (rc !== this.sqlite.capi.SQLITE_OK) throw new Error(this.sqlite.capi.sqlite3_errstr(rc));
    return true;
  }

  /** Binds the values in order from the first parameter on. */
  bindAll(values: readonly unknown[]): void {
    const count = this.raw.sqlite3_bind_parameter_count(this.statement);
    if (values.length > count) {
      throw new Error(`${values.length} values for ${count} parameters`);
    }
    values.forEach((value, i) => {
      if (!this.bind(i + 1, value)) throw new Error(`a value of type ${typeof value}`);
    });
  }

  private bindText(index: number, v: string): number {
    const { raw, statement } = this;
    if (!this.batch) {
      const [text, bytes] = this.sqlite.wasm.allocCString(v, true);
      return raw.sqlite3_bind_text(
        statement,
        index,
        text,
        bytes,
        this.sqlite.capi.SQLITE_WASM_DEALLOC,
      );
    }
    let text = this.texts.get(v);
    if (!text) {
      text = this.sqlite.wasm.allocCString(v, true);
      this.texts.set(v, text);
    }
    // Static: the copy lives until `release`, after the statement is finalized.
    return raw.sqlite3_bind_text(statement, index, text[0], text[1], 0);
  }

  /** Frees the texts' copies; the statement is finalized by then. */
  release(): void {
    for (const [pointer] of this.texts.values()) this.sqlite.wasm.dealloc(pointer);
    this.texts.clear();
  }
}

/** Steps once: true for a row, false when done; a failure throws SQLite's error. */
function step(sqlite: Sqlite3Static, db: Database, statement: number): boolean {
  const rc = rawOf(sqlite).sqlite3_step(statement);
  if (rc === sqlite.capi.SQLITE_ROW) return true;
  if (rc !== sqlite.capi.SQLITE_DONE) sqlite.oo1.DB.checkRc(db, rc);
  return false;
}

const utf8 = new TextDecoder();

/**
 * Steps the statement to its end and reads its rows through the exported
 * functions, each value as stored: integers beyond 2^53 as bigints, texts
 * whole (also past a zero character), blobs as bytes. A row is an object
 * without prototype, its columns by name.
 */
function readRows(sqlite: Sqlite3Static, db: Database, statement: number): DbRow[] {
  const raw = rawOf(sqlite);
  const { capi, wasm } = sqlite;
  const count = raw.sqlite3_column_count(statement);
  const names = Array.from({ length: count }, (_, i) =>
    String(capi.sqlite3_column_name(statement, i)),
  );
  const bigInts = (wasm as { bigIntEnabled?: boolean }).bigIntEnabled === true;
  const value = (i: number): SqlValue => {
    switch (raw.sqlite3_column_type(statement, i)) {
      case capi.SQLITE_INTEGER: {
        if (!bigInts) return raw.sqlite3_column_double(statement, i);
        const v = raw.sqlite3_column_int64(statement, i);
        return v >= Number.MIN_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER ? Number(v) : v;
      }
      case capi.SQLITE_FLOAT:
        return raw.sqlite3_column_double(statement, i);
      case capi.SQLITE_TEXT: {
        const at = raw.sqlite3_column_text(statement, i);
        const bytes = raw.sqlite3_column_bytes(statement, i);
        // The heap is looked up after the call: a conversion may have grown the memory.
        return utf8.decode(wasm.heap8u().subarray(at, at + bytes));
      }
      case capi.SQLITE_BLOB: {
        const at = raw.sqlite3_column_blob(statement, i);
        const bytes = raw.sqlite3_column_bytes(statement, i);
        return wasm.heap8u().slice(at, at + bytes);
      }
      default:
        return null;
    }
  };
  const rows: DbRow[] = [];
  while (step(sqlite, db, statement)) {
    const row: DbRow = Object.create(null);
    for (let i = 0; i < count; i++) row[names[i]] = value(i);
    rows.push(row);
  }
  return rows;
}

/** A copy of an SQL text in the module's memory, prepared one statement after another. */
class SqlText {
  private readonly text: number;
  private readonly end: number;
  /** Room for the prepared statement's pointer, then the pointer to the rest of the text. */
  private readonly out: number;
  private at: number;

  constructor(
    private readonly sqlite: Sqlite3Static,
    private readonly db: Database,
    sql: string,
  ) {
    const { wasm } = sqlite;
    const [text, bytes] = wasm.allocCString(sql, true);
    this.text = text;
    this.at = text;
    this.end = text + bytes;
    this.out = wasm.alloc(2 * wasm.ptrSizeof);
  }

  /** Prepares the next statement (0: none is left); the caller finalizes it. */
  next(): number {
    const { wasm } = this.sqlite;
    const tail = this.out + wasm.ptrSizeof;
    while (this.at < this.end) {
      wasm.pokePtr(this.out, 0);
      const rc = rawOf(this.sqlite).sqlite3_prepare_v3(
        this.db.pointer as number,
        this.at,
        this.end - this.at,
        0,
        this.out,
        tail,
      );
      if (rc !== this.sqlite.capi.SQLITE_OK) this.sqlite.oo1.DB.checkRc(this.db, rc);
      const statement = wasm.peekPtr(this.out);
      this.at = wasm.peekPtr(tail);
      if (statement) return statement;
    }
    return 0;
  }

  /** Whether only spaces are left after the statements prepared so far. */
  get done(): boolean {
    return (this.sqlite.wasm.cstrToJs(this.at) ?? "").trim() === "";
  }

  free(): void {
    this.sqlite.wasm.dealloc(this.out);
    this.sqlite.wasm.dealloc(this.text);
  }
}

/**
 * Runs the statements of one SQL text in order, as the object layer's `exec`
 * does (each is prepared once the one before it has run, as that may change
 * the schema): the values go to the first statement that has parameters;
 * with `rows`, the first statement with result columns is read to its end
 * and gives the rows; every other statement is stepped once.
 */
function execute(
  sqlite: Sqlite3Static,
  db: Database,
  sql: string,
  values: readonly SqlValue[] | undefined,
  rows: boolean,
): DbRow[] {
  const raw = rawOf(sqlite);
  const text = new SqlText(sqlite, db, sql);
  let unbound = values && values.length > 0 ? values : undefined;
  let result: DbRow[] | undefined;
  try {
    for (let statement = text.next(); statement; statement = text.next()) {
      const binder = new Binder(sqlite, statement);
      try {
        if (unbound && raw.sqlite3_bind_parameter_count(statement) > 0) {
          binder.bindAll(unbound);
          unbound = undefined;
        }
        if (rows && !result && raw.sqlite3_column_count(statement) > 0) {
          result = readRows(sqlite, db, statement);
        } else step(sqlite, db, statement);
      } finally {
        raw.sqlite3_finalize(statement);
      }
    }
  } finally {
    text.free();
  }
  return result ?? [];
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
  const raw = rawOf(sqlite);
  const done = sqlite.capi.SQLITE_DONE;
  const names = columns.map((c) => `"${c}"`).join(", ");
  const statement = db.prepare(
    `${verb} INTO historyInfo (${names}) VALUES (${columns.map(() => "?").join(", ")})`,
  );
  const handle = statement.pointer as number;
  const connection = db.pointer as number;
  const binder = new Binder(sqlite, handle, true);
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

/**
 * The rows between the two bounds (both included) with one neighbour on each
 * side, read value by value through the exported functions: every value as
 * stored, reals with every digit (SQLite's own number-to-text conversion,
 * also in its JSON, keeps 15 significant digits in this release).
 */
export function queryRangeWithNeighbours(
  sqlite: Sqlite3Static,
  db: Database,
  lower: number,
  upper: number,
): DbRow[] {
  return execute(sqlite, db, RANGE_WITH_NEIGHBOURS, [lower, upper], true);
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

/** A statement kept prepared for the runs of one call, rebound for each. */
interface Kept {
  statement: number;
  binder: Binder;
}

/**
 * Runs the statements in order; with `transaction` in one transaction that
 * is rolled back whole when one of them fails (the error is then thrown).
 * Values are bound through `Binder`, rows read through `readRows`.
 */
export function runSteps(
  sqlite: Sqlite3Static,
  db: Database,
  steps: readonly SqlStep[],
  transaction: boolean,
): SqlStepResult[] {
  const raw = rawOf(sqlite);
  // A bound statement that comes again in the same call (the rows of a batch) is prepared once;
  // null: its text holds more than one statement, and it runs as a text each time.
  const seen = new Map<string, number>();
  for (const one of steps) seen.set(one.sql, (seen.get(one.sql) ?? 0) + 1);
  const kept = new Map<string, Kept | null>();
  const keep = (sql: string): Kept | null => {
    const text = new SqlText(sqlite, db, sql);
    try {
      const statement = text.next();
      if (!statement) return null;
      if (text.done) return { statement, binder: new Binder(sqlite, statement) };
      raw.sqlite3_finalize(statement);
      return null;
    } finally {
      text.free();
    }
  };
  const runAll = (): SqlStepResult[] =>
    steps.map((one) => {
      const bind = one.params && one.params.length > 0 ? one.params : undefined;
      if (one.rows) return { rows: execute(sqlite, db, one.sql, bind, true), changes: 0 };
      if (!bind) {
        db.exec(one.sql);
        return { changes: db.changes() };
      }
      let reused: Kept | null = null;
      if ((seen.get(one.sql) ?? 0) > 1) {
        if (!kept.has(one.sql)) kept.set(one.sql, keep(one.sql));
        reused = kept.get(one.sql) ?? null;
      }
      if (!reused) {
        execute(sqlite, db, one.sql, bind, false);
        return { changes: db.changes() };
      }
      try {
        reused.binder.bindAll(bind);
        step(sqlite, db, reused.statement);
      } finally {
        raw.sqlite3_reset(reused.statement);
        raw.sqlite3_clear_bindings(reused.statement);
      }
      return { changes: db.changes() };
    });
  const finalize = () => {
    for (const one of kept.values()) if (one) raw.sqlite3_finalize(one.statement);
    kept.clear();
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
