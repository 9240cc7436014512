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

function fresh(): Database {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  prepareSchema(db);
  return db;
}

/** The rows as the object layer binds and reads them, value by value. */
function throughObjectLayer(rows: DbRow[]): DbRow[] {
  const db = fresh();
  for (const row of rows) {
    const columns = Object.keys(row);
    db.exec({
      sql: `INSERT INTO historyInfo (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
      bind: columns.map((c) => row[c]),
    });
  }
  const out = db.selectObjects("SELECT * FROM historyInfo ORDER BY created_timestamp") as DbRow[];
  db.close();
  return out;
}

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

describe("history rows keep their values through a batch and the range query", () => {
  test.each<[string, Partial<Record<(typeof HISTORY_COLUMNS)[number], SqlValue | boolean>>]>([
    ["small and 64-bit integers", { created_timestamp: 150, pm25: 2 ** 40, pm10: -3 }],
    ["reals that need every digit", { energy: 0.1 + 0.2, pm1: 1e-300, fan_speed: -2.5e300 }],
    ["texts with quotes and other scripts", { ai_mode: `it's "quoted" \\ ünï 😀 \n end` }],
    ["a text that reads as JSON", { ai_mode: "{}" }],
    ["nulls", { pm25: null, ai_mode: null }],
    ["a boolean (stored as 1)", { fan_level: true }],
    ["an integer beyond 2^53 (read back exactly)", { pm10: 9007199254740993n }],
    ["a blob", { ai_mode: new Uint8Array([0, 1, 2, 255]) }],
  ])("%s", (_what, values) => {
    const rows = [base(100), { ...base(200), ...values }, base(300)] as DbRow[];
    const db = fresh();
    const outcome = insertRows(sqlite3, db, rows, false);
    expect(outcome).toEqual({ inserted: 3, skipped: 0, failures: [] });
    const lower = Number(rows[1].created_timestamp);
    expect(queryRangeWithNeighbours(db, lower, lower)).toEqual(throughObjectLayer(rows));
    db.close();
  });

  test("numbers without a stored form (NaN, the infinities) are stored as null", () => {
    const db = fresh();
    insertRows(
      sqlite3,
      db,
      [{ ...base(1), energy: Number.NaN, pm25: Infinity, pm1: -Infinity }],
      false,
    );
    expect(queryRangeWithNeighbours(db, 0, 9)).toEqual([
      { ...base(1), energy: null, pm25: null, pm1: null },
    ]);
    db.close();
  });

  test("rows of other value types or a wrong key fail alone; the batch counts the rest", () => {
    const db = fresh();
    const outcome = insertRows(
      sqlite3,
      db,
      [
        base(1),
        { ...base(2), ai_mode: { nested: true } as unknown as SqlValue },
        { ...base(3), created_timestamp: "x" },
        base(1),
        { created_timestamp: 4, pm25: 1 },
        base(5),
      ],
      false,
    );
    expect(outcome.inserted).toBe(3);
    expect(outcome.skipped).toBe(1);
    expect(outcome.failures).toHaveLength(2);
    expect(queryRangeWithNeighbours(db, 0, 9).map((r) => r.created_timestamp)).toEqual([1, 4, 5]);
    // The failed rows left nothing bound behind them: the short row has nulls in its other columns.
    expect(queryRangeWithNeighbours(db, 4, 4)[1]).toEqual({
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
    db.exec("PRAGMA max_page_count = 8");
    const rows = Array.from({ length: 50 }, () => ({
      sql: "INSERT INTO t (v) VALUES (?)",
      params: ["x".repeat(3000)],
    }));
    // SQLite has rolled the call back itself: the error is the full storage, not the rollback's.
    expect(() => runSteps(sqlite3, db, rows, true)).toThrow(/full/);
    expect(db.selectValue("SELECT count(*) FROM t")).toBe(0);
    expect(runSteps(sqlite3, db, rows.slice(0, 1), true)).toEqual([{ changes: 1 }]);
    db.close();
  });

  const insert = (id: string, n: SqlValue) => ({
    sql: "INSERT INTO t (id, n) VALUES (?, ?)",
    params: [id, n],
  });

  test("a repeated bound statement gives each run's changes; a failing run rolls the call back", () => {
    const db = new sqlite3.oo1.DB(":memory:", "c");
    db.exec("CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER NOT NULL)");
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
    expect(db.selectValues("SELECT id FROM t ORDER BY id")).toEqual(["a", "c", "f", "g"]);
    db.close();
  });
});
