/**
 * Whether the chat file's table is one the store can write as it does:
 * its columns there, no trigger, check, collation, foreign key or unique
 * index of its own (rules no probe can try out whole: a check or a unique
 * index may pass the probe's rows and refuse or replace the next message, a
 * key that ignores case makes two ids one), and writes like the store's kept
 * as written. A table that fails is counted as damage and made anew: the
 * store is a cache of the cloud's records.
 */
import type { SqlDatabase } from "../../app/db/sql-database.ts";
import { isRefusedRowError, probeFailure } from "./damaged-database.ts";

/** A row as the store writes it. */
export interface ProbeRow {
  [column: string]: string | null;
  id: string;
  message: string;
  functionType: string;
  agentId: string | null;
}

/** What a table's own statement may not hold: rules beside the store's columns and key. */
const OWN_RULES = /\b(CHECK|COLLATE|REFERENCES|GENERATED|AS\s*\()/i;

/** The failure that makes the table unusable, or null when the store can write it. */
export async function unusableTable(
  db: SqlDatabase,
  table: string,
  rows: readonly ProbeRow[],
): Promise<unknown> {
  return (
    (await probeFailure(db, `SELECT id, message, functionType, agentId FROM ${table} LIMIT 0`)) ??
    (await ownRules(db, table)) ??
    (await probeWrites(db, table, rows))
  );
}

/** A trigger, a check, a collation, a foreign key or a unique index of the table's own. */
async function ownRules(db: SqlDatabase, table: string): Promise<Error | null> {
  const [trigger] = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'trigger' AND lower(tbl_name) = lower(?) LIMIT 1",
    [table],
  );
  if (trigger) return new Error(`the table has a trigger of its own (${String(trigger.name)})`);
  const [own] = await db.query(
    "SELECT sql FROM sqlite_master WHERE type = 'table' AND lower(name) = lower(?) LIMIT 1",
    [table],
  );
  if (OWN_RULES.test(String(own?.sql ?? ""))) {
    return new Error("the table has a check, collation or key rule of its own");
  }
  const [unique] = await db.query(
    `SELECT name FROM pragma_index_list('${table}') WHERE "unique" = 1 AND origin <> 'pk' LIMIT 1`,
  );
  if (unique) return new Error(`the table has a unique index of its own (${String(unique.name)})`);
  return null;
}

/**
 * Writes as the store does (the rows, each read back as written, then the
 * removal of the second) and takes it all back. A table that has the
 * columns but refuses such rows (another key type, a required column, a
 * strict column of another type), changes them or loses one of them gives
 * the failure; null when the writes are kept as written, or fail for
 * another reason (no room, the file held elsewhere): the writes then meet
 * it as they come.
 */
async function probeWrites(
  db: SqlDatabase,
  table: string,
  rows: readonly ProbeRow[],
): Promise<unknown> {
  const stored = async () =>
    db.query(
      `SELECT id, message, functionType, agentId FROM ${table} WHERE id IN (${rows.map(() => "?").join(", ")}) ORDER BY id`,
      rows.map((r) => r.id),
    );
  const same = (a: Record<string, unknown>, b: ProbeRow) =>
    a.id === b.id &&
    a.message === b.message &&
    a.functionType === b.functionType &&
    a.agentId === b.agentId;
  try {
    await db.execute("SAVEPOINT chat_store_probe");
  } catch {
    return null;
  }
  try {
    for (const row of rows) await db.insert(table, row, { conflict: "replace" });
    const written = await stored();
    if (written.length !== rows.length) {
      return new Error("a message written replaced another one");
    }
    if (!written.every((r, i) => same(r, rows[i]))) {
      return new Error("a message written was not kept as written");
    }
    await db.delete(table, "id = ?", [rows[1].id]);
    const left = await stored();
    const kept = rows.filter((_, i) => i !== 1);
    if (left.length !== kept.length || !left.every((r, i) => same(r, kept[i]))) {
      return new Error("a message removed took others with it");
    }
    return null;
  } catch (error) {
    return isRefusedRowError(error) ? error : null;
  } finally {
    // The savepoint began the transaction: it ends with nothing written.
    await db.execute("ROLLBACK").catch(() => {});
  }
}
