/*
 * Checks how the database engine writes and reads values, against a real SQLite in memory. The
 * history cases open a connection through `fresh`, write rows with `insertRows` and read them back
 * through the `range` shorthand, so a value passes the batch binder, the column's type and the row
 * reader. The other cases build small tables of their own and go through `runSteps`, whose binder
 * treats infinities differently. The SQLite module is loaded once for the whole run, while each
 * case opens and closes its own database.
 */
import sqlite3InitModule, { type Database, type SqlValue } from "@sqlite.org/sqlite-wasm";
import { describe, expect, test } from "vitest";
import {
  type DbRow,
  type HISTORY_COLUMNS,
  insertRows,
  prepareSchema,
  queryRangeWithNeighbours,
  runSteps,
} from "./db-engine.ts";

const sqlite3 = await sqlite3InitModule();

/**
 * A new database has version 0, so `prepareSchema` creates the history table here. Each ":memory:"
 * connection is a separate database, so no rows carry over between cases.
 */
function fresh(): Database {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  prepareSchema(db);
  return db;
}

/**
 * Both bounds are included, and the nearest row on each side comes along too. With rows 1, 4 and 5
 * stored, `range(db, 4, 4)` gives all three, the match at index 1.
 */
const range = (db: Database, lower: number, upper: number) =>
  queryRangeWithNeighbours(sqlite3, db, lower, upper);

/**
 * Fills all nine columns in a fixed key order. `insertRows` groups consecutive rows by their
 * joined keys, so neighbouring rows made from this share one prepared statement.
 */
const base = (t: number): DbRow => ({
  created_timestamp: t,
  pm25: 12,
  pm10: 20,
  pm1: 8,
  outdoor_pm25: 35,
  ai_mode: "auto",
  fan_level: 2,
  fan_speed: 40,
  energy: 1.25,
});

/**
 * Booleans are added to the column values because the binder accepts them and stores 0 or 1.
 */
type HistoryValues = Partial<Record<(typeof HISTORY_COLUMNS)[number], SqlValue | boolean>>;

describe("history rows keep their values through a batch and the range query", () => {
  // What the row is written with; what is read back when it differs.
  test.each<[string, HistoryValues, HistoryValues?]>([
    ["small and 64-bit integers", { created_timestamp: 150, pm25: 2 ** 40, pm10: -3 }],
    ["reals that need every digit", { energy: 0.1 + 0.2, pm1: 1e-300, fan_speed: -2.5e300 }],
    ["a real that needs 17 digits in a row of small numbers", { energy: 1 / 3 }],
    [
      "whole numbers at the 64-bit ends (beyond them a real)",
      { pm25: 2 ** 60, pm10: -(2 ** 63), pm1: 2 ** 63, outdoor_pm25: 2 ** 64 },
      { pm25: 2n ** 60n, pm10: -(2n ** 63n) },
    ],
    ["texts with quotes and other scripts", { ai_mode: `it's "quoted" \\ ünï 😀 \n end` }],
    ["a text with a zero character", { ai_mode: "a\u0000b" }],
    ["a text that reads as JSON", { ai_mode: "{}" }],
    ["nulls", { pm25: null, ai_mode: null }],
    ["a boolean (stored as 1)", { fan_level: true }, { fan_level: 1 }],
    ["an integer beyond 2^53 (read back exactly)", { pm10: 9007199254740993n }],
    ["a blob", { ai_mode: new Uint8Array([0, 1, 2, 255]) }],
  ])("%s", (_what, values, stored = values) => {
    // Spreading `values` over `base(200)` keeps the key order, so the three rows run on one
    // statement and a value left over from the row before would show. The first case moves the
    // middle key to 150, still between its neighbours 100 and 300.
    const rows = [base(100), { ...base(200), ...values }, base(300)] as DbRow[];
    const db = fresh();
    const outcome = insertRows(sqlite3, db, rows, false);
    expect(outcome).toEqual({ inserted: 3, skipped: 0, failures: [] });
    const lower = Number(rows[1].created_timestamp);
    // Columns missing from `stored` must come back as written. 2 ** 60 is listed there as a bigint
    // because the reader gives a plain number only within the safe integer range; 2 ** 63 is bound
    // as a real and comes back as the same number.
    expect(range(db, lower, lower)).toEqual([rows[0], { ...rows[1], ...stored }, rows[2]]);
    db.close();
  });

  test("numbers without a stored form (NaN, the infinities) are stored as null", () => {
    const db = fresh();
    // The null for infinities belongs to the batch binder; through `runSteps` an infinity is kept
    // as a real.
    insertRows(
      sqlite3,
      db,
      [{ ...base(1), energy: Number.NaN, pm25: Infinity, pm1: -Infinity }],
      false,
    );
    expect(range(db, 0, 9)).toEqual([{ ...base(1), energy: null, pm25: null, pm1: null }]);
    db.close();
  });

  test("rows of other value types or a wrong key fail alone; the batch counts the rest", () => {
    const db = fresh();
    // Keys 1, 4 and 5 are inserted and the second `base(1)` is skipped as a duplicate. The object
    // and the oversized bigint fail while binding, the text key when the statement is stepped. The
    // short row has other columns, so it splits the batch into three runs.
    const outcome = insertRows(
      sqlite3,
      db,
      [
        base(1),
        { ...base(2), ai_mode: { nested: true } as unknown as SqlValue },
        { ...base(3), created_timestamp: "x" },
        // Beyond 64 bits: refused, not stored cut to its low 64 bits.
        { ...base(6), pm25: 2n ** 64n + 5n },
        base(1),
        { created_timestamp: 4, pm25: 1 },
        base(5),
      ],
      false,
    );
    expect(outcome.inserted).toBe(3);
    expect(outcome.skipped).toBe(1);
    expect(outcome.failures).toHaveLength(3);
    // These failures are recorded in row order, so the third is the bigint's.
    expect(outcome.failures[2]).toMatch(/64 bits/);
    expect(range(db, 0, 9).map((r) => r.created_timestamp)).toEqual([1, 4, 5]);
    // The failed rows left nothing bound behind them: the short row has nulls in its other columns.
    expect(range(db, 4, 4)[1]).toEqual({
      created_timestamp: 4,
      pm25: 1,
      pm10: null,
      pm1: null,
      outdoor_pm25: null,
      ai_mode: null,
      fan_level: null,
      fan_speed: null,
      energy: null,
    });
    db.close();
  });
});

describe("general statements in one call", () => {
  test("a call the storage cannot hold fails as such, leaves nothing, and the next call runs", () => {
    const db = new sqlite3.oo1.DB(":memory:", "c");
    db.exec("CREATE TABLE t (v TEXT)");
    // With SQLite's default page of 4096 bytes, 8 pages hold 32 KiB, while the 50 texts need
    // 150,000 bytes. The first inserts fit and a later one fails, so the rollback has something to
    // undo.
    db.exec("PRAGMA max_page_count = 8");
    const rows = Array.from({ length: 50 }, () => ({
      sql: "INSERT INTO t (v) VALUES (?)",
      params: ["x".repeat(3000)],
    }));
    // SQLite has rolled the call back itself: the error is the full storage, not the rollback's.
    expect(() => runSteps(sqlite3, db, rows, true)).toThrow(/full/);
    expect(db.selectValue("SELECT count(*) FROM t")).toBe(0);
    // A single step's text occurs once in the call, so it is prepared and finalized by itself
    // instead of being kept for reuse.
    expect(runSteps(sqlite3, db, rows.slice(0, 1), true)).toEqual([{ changes: 1 }]);
    db.close();
  });

  // The SQL text must be identical on each call: `runSteps` counts equal texts to decide which
  // statement stays prepared.
  const insert = (id: string, n: SqlValue) => ({
    sql: "INSERT INTO t (id, n) VALUES (?, ?)",
    params: [id, n],
  });

  test("a repeated bound statement gives each run's changes; a failing run rolls the call back", () => {
    const db = new sqlite3.oo1.DB(":memory:", "c");
    db.exec("CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER NOT NULL)");
    // The delete runs between uses of the kept insert. At that point n is 1 and 2, so it removes
    // just "b", and the later "c" with 3 stays.
    const done = runSteps(
      sqlite3,
      db,
      [
        insert("a", 1),
        insert("b", 2),
        { sql: "DELETE FROM t WHERE n > ?", params: [1] },
        insert("c", 3),
      ],
      true,
    );
    expect(done.map((r) => r.changes)).toEqual([1, 1, 1, 1]);
    // The third insert breaks the key: nothing of the call stays, and the next call runs.
    expect(() =>
      runSteps(sqlite3, db, [insert("d", 4), insert("e", 5), insert("a", 6)], true),
    ).toThrow();
    expect(
      runSteps(sqlite3, db, [insert("f", 7), insert("g", 8)], false).map((r) => r.changes),
    ).toEqual([1, 1]);
    // "b" was deleted, and "d" and "e" went with the rolled-back call.
    expect(db.selectValues("SELECT id FROM t ORDER BY id")).toEqual(["a", "c", "f", "g"]);
    db.close();
  });
});

describe("values through general statements", () => {
  // A value bound into an untyped column and read back by a query that binds it again;
  // what is read back and its stored type.
  test.each<[string, SqlValue | boolean, SqlValue, string]>([
    ["a huge whole number", -2.5e300, -2.5e300, "real"],
    ["2^63, one beyond the integers", 2 ** 63, 2 ** 63, "real"],
    ["2^64", 2 ** 64, 2 ** 64, "real"],
    ["-2^63, the lowest integer", -(2 ** 63), -(2n ** 63n), "integer"],
    ["2^60", 2 ** 60, 2n ** 60n, "integer"],
    ["a small integer", -3, -3, "integer"],
    ["a real that needs every digit", 0.1 + 0.2, 0.1 + 0.2, "real"],
    ["a tiny real", 1e-300, 1e-300, "real"],
    ["an infinity", -Infinity, -Infinity, "real"],
    ["NaN (stored as null)", Number.NaN, null, "null"],
    ["a bigint beyond 2^53", 9007199254740993n, 9007199254740993n, "integer"],
    ["the highest bigint", 2n ** 63n - 1n, 2n ** 63n - 1n, "integer"],
    ["a text with a zero character", "a\u0000b", "a\u0000b", "text"],
    ["a text in other scripts", "ünï 😀 中文", "ünï 😀 中文", "text"],
    ["an empty text", "", "", "text"],
    ["a boolean (stored as 1)", true, 1, "integer"],
    ["a blob", new Uint8Array([0, 1, 255]), new Uint8Array([0, 1, 255]), "blob"],
    ["an empty blob", new Uint8Array(0), new Uint8Array(0), "blob"],
    ["null", null, null, "null"],
  ])("%s", (_what, value, stored, type) => {
    const db = new sqlite3.oo1.DB(":memory:", "c");
    // `v` has no declared type, so SQLite applies no conversion and `typeof(v)` shows the type the
    // binder chose.
    db.exec("CREATE TABLE t (k INTEGER PRIMARY KEY, v)");
    const write = { sql: "INSERT INTO t (k, v) VALUES (?, ?)", params: [1, value as SqlValue] };
    // The numbered parameters follow `params`, not their place in the text: ?1 is the key, ?2 the
    // value. `IS` also gives 1 for two nulls, where `=` would give null, so the null and NaN cases
    // fit the same check.
    const [, read] = runSteps(
      sqlite3,
      db,
      [
        write,
        {
          sql: "SELECT v, typeof(v) AS type, v IS ?2 AS same FROM t WHERE k = ?1",
          params: [1, value as SqlValue],
          rows: true,
        },
      ],
      true,
    );
    expect(read.rows).toEqual([{ v: stored, type, same: 1 }]);
    db.close();
  });

  test("a text of several statements runs whole, also when it comes again in the call", () => {
    const db = new sqlite3.oo1.DB(":memory:", "c");
    db.exec("CREATE TABLE t (v); CREATE TABLE c (n INTEGER); INSERT INTO c VALUES (0)");
    // The values go to the first statement with parameters; the others run as they are.
    const both = {
      sql: "UPDATE c SET n = n + 1; INSERT INTO t (v) VALUES (?); -- counted",
      params: [-2.5e300],
    };
    // The repeated text holds more than one statement, so it is not kept prepared and runs as a
    // text both times. The counter goes 0, 1, 2 and then times ten to 20, which also proves the
    // order; the trailing comment yields no statement.
    runSteps(sqlite3, db, [both, both, { sql: "UPDATE c SET n = n * 10" }], true);
    const [read] = runSteps(
      sqlite3,
      db,
      [{ sql: "SELECT (SELECT n FROM c) AS n, (SELECT group_concat(v) FROM t) AS v", rows: true }],
      false,
    );
    expect(read.rows).toEqual([{ n: 20, v: "-2.5e+300,-2.5e+300" }]);
    db.close();
  });
});
