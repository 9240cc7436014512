/**
 * A chat database SQLite cannot read as one (its first bytes overwritten, a
 * page that no longer parses), or one whose tables cannot be created or read
 * (another database's file in its place), is a cache of what the cloud
 * keeps: it is deleted with its log and journal and made anew, once, rather
 * than left to fail every start.
 */
import { DbUtils } from "../../app/db/db-utils.ts";
import type { SqlDatabase, SqlOpenOptions } from "../../app/db/sql-database.ts";
import { Log } from "../../app/log/log.ts";

/** SQLite's "not a database" and "malformed" failures (codes and texts). */
const DAMAGED = /SQLITE_(NOTADB|CORRUPT)|not a database|malformed/i;
/** A schema the store's statements cannot use: its tables or columns missing, or others in their place. */
const FOREIGN_SCHEMA =
  /no such (table|column)|has no column named|duplicate column name|table \S+ already exists/i;

/** True for a file SQLite cannot read as a database, or whose tables cannot be created or read. */
export function isDamagedDatabaseError(error: unknown): boolean {
  const text = `${(error as { name?: string } | null)?.name ?? ""} ${String((error as Error | null)?.message ?? error)}`;
  return DAMAGED.test(text) || FOREIGN_SCHEMA.test(text);
}

/** A row the table's own rules refuse: a constraint or trigger, or a value of another type. */
const REFUSED_ROW =
  /SQLITE_(CONSTRAINT|MISMATCH)|constraint failed|datatype mismatch|cannot store/i;

/** True for a write refused by the table itself (its schema or triggers), not by the storage. */
export function isRefusedRowError(error: unknown): boolean {
  const text = `${(error as { name?: string } | null)?.name ?? ""} ${String((error as Error | null)?.message ?? error)}`;
  return REFUSED_ROW.test(text) || isDamagedDatabaseError(error);
}

export type DatabaseOpener = (name: string, options: SqlOpenOptions) => Promise<SqlDatabase>;

/** Deletes the database's file, log and journal and opens it anew (its schema from `onCreate`). */
export async function remakeDatabase(
  name: string,
  options: SqlOpenOptions,
  open: DatabaseOpener,
  why: unknown,
): Promise<SqlDatabase> {
  Log.error(`${name} cannot be read as a database, made anew: ${String(why)}`);
  await DbUtils.getInstance().deleteDb(name);
  return open(name, options);
}

/**
 * Opens the database; one whose opening fails as damaged, or on which the
 * `probe` (a query that reads the store's tables) fails so, is made anew once.
 */
export async function openOrRemake(
  name: string,
  options: SqlOpenOptions,
  open: DatabaseOpener,
  probe?: string,
): Promise<SqlDatabase> {
  let db: SqlDatabase;
  try {
    db = await open(name, options);
  } catch (error) {
    if (!isDamagedDatabaseError(error)) throw error;
    return remakeDatabase(name, options, open, error);
  }
  const unusable = probe === undefined ? null : await probeFailure(db, probe);
  if (unusable === null) return db;
  await db.close().catch(() => {});
  return remakeDatabase(name, options, open, unusable);
}

/** Runs the probe: null when it reads, else its failure when that counts as damage. */
export async function probeFailure(db: SqlDatabase, probe: string): Promise<unknown> {
  try {
    await db.query(probe);
    return null;
  } catch (error) {
    return isDamagedDatabaseError(error) ? error : null;
  }
}
