/**
 * A chat database SQLite cannot read as one (its first bytes overwritten, a
 * page that no longer parses) is a cache of what the cloud keeps: it is
 * deleted with its log and journal and made anew, once, rather than left to
 * fail every start.
 */
import { DbUtils } from "../../app/db/db-utils.ts";
import type { SqlDatabase, SqlOpenOptions } from "../../app/db/sql-database.ts";
import { Log } from "../../app/log/log.ts";

/** True for SQLite's "not a database" and "malformed" failures (codes and texts). */
export function isDamagedDatabaseError(error: unknown): boolean {
  const text = `${(error as { name?: string } | null)?.name ?? ""} ${String((error as Error | null)?.message ?? error)}`;
  return /SQLITE_(NOTADB|CORRUPT)|not a database|malformed/i.test(text);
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

/** Opens the database; one whose opening fails as damaged is made anew once. */
export async function openOrRemake(
  name: string,
  options: SqlOpenOptions,
  open: DatabaseOpener,
): Promise<SqlDatabase> {
  try {
    return await open(name, options);
  } catch (error) {
    if (!isDamagedDatabaseError(error)) throw error;
    return remakeDatabase(name, options, open, error);
  }
}
