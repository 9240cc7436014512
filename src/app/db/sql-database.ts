/**
 * A general SQLite database beside `DbUtils`, on the same worker (browser)
 * or in-memory store (Node) and the same per-handle queue: statements run
 * one after another in the order they were issued.
 *
 * `SqlDatabase.open(name, { version, onCreate, onUpgrade })` opens the file
 * "/<name>.db" and brings it to `version` (kept in `PRAGMA user_version`): a
 * new file (version 0) gets `onCreate`, an older one `onUpgrade`, each as one
 * batch that commits together with the new version number, or not at all.
 * Values are always bound; table and column names must be plain identifiers.
 *
 * The databases come before the file caches: a call that fails as a lack
 * of space (the storage pool's writes refused) has the caches' oldest files
 * deleted (`releaseCacheSpace`) and runs once more when that freed anything.
 */
import type { SqlValue } from "@sqlite.org/sqlite-wasm";
import { releaseCacheSpace } from "../../platform/file-caches.ts";
import type { DbRow, SqlStep, SqlStepResult } from "./db-engine.ts";
import { type DbHandle, DbUtils } from "./db-utils.ts";

export type { DbRow, SqlValue };

/** What an insert does when the row's key is stored already. */
export type ConflictAlgorithm = "abort" | "replace" | "ignore";

/** Statements collected to run in one transaction. */
export class SqlBatch {
  /** @internal */
  readonly steps: SqlStep[] = [];

  execute(sql: string, params: SqlValue[] = []): void {
    this.steps.push({ sql, params });
  }

  insert(
    table: string,
    values: Record<string, SqlValue>,
    options: { conflict?: ConflictAlgorithm } = {},
  ): void {
    this.steps.push(insertStep(table, values, options.conflict ?? "abort"));
  }

  /** Deletes the rows matching `where` (with `?` for each of `whereArgs`), all rows without one. */
  delete(table: string, where?: string, whereArgs: SqlValue[] = []): void {
    this.steps.push(deleteStep(table, where, whereArgs));
  }
}

export interface SqlOpenOptions {
  /** The schema version the caller works with (a whole number from 1). */
  version: number;
  /** Creates the schema of a new file. */
  onCreate(batch: SqlBatch, version: number): void;
  /** Brings a file of an older version to `newVersion`. */
  onUpgrade?(batch: SqlBatch, oldVersion: number, newVersion: number): void;
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkIdentifier(name: string): string {
  if (!identifier.test(name)) throw new Error(`Not a plain SQL name: ${JSON.stringify(name)}`);
  return name;
}

function insertStep(
  table: string,
  values: Record<string, SqlValue>,
  conflict: ConflictAlgorithm,
): SqlStep {
  const columns = Object.keys(values).map(checkIdentifier);
  const verb =
    conflict === "replace"
      ? "INSERT OR REPLACE"
      : conflict === "ignore"
        ? "INSERT OR IGNORE"
        : "INSERT";
  return {
    sql: `${verb} INTO ${checkIdentifier(table)} (${columns.join(", ")}) VALUES (${columns
      .map(() => "?")
      .join(", ")})`,
    params: columns.map((c) => values[c] ?? null),
  };
}

function deleteStep(table: string, where: string | undefined, whereArgs: SqlValue[]): SqlStep {
  const condition = where ? ` WHERE ${where}` : "";
  return { sql: `DELETE FROM ${checkIdentifier(table)}${condition}`, params: whereArgs };
}

/** An open general database. */
export class SqlDatabase {
  private constructor(private readonly handle: DbHandle) {}

  get name(): string {
    return this.handle.name;
  }

  /** False from the moment `close` is called. */
  get isOpen(): boolean {
    return this.handle.isOpen;
  }

  /**
   * Opens the database and brings it to `options.version` in one transaction
   * (see the module's note). Rejects when the storage or the file cannot be
   * had, or the schema step fails (the file then keeps its former version).
   */
  static async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    const version = options.version;
    if (!Number.isSafeInteger(version) || version < 1) {
      throw new Error(`Not a schema version: ${version}`);
    }
    const handle = await DbUtils.getInstance().openPlainDb(name);
    const db = new SqlDatabase(handle);
    try {
      await handle.enqueue(async (store, connection) => {
        const [read] = await store.run(
          connection,
          [{ sql: "PRAGMA user_version", rows: true }],
          false,
        );
        const current = Number(read.rows?.[0]?.user_version ?? 0);
        if (current === version) return;
        const batch = new SqlBatch();
        if (current === 0) options.onCreate(batch, version);
        else if (current < version) options.onUpgrade?.(batch, current, version);
        else return; // A newer file is used as it is.
        batch.execute(`PRAGMA user_version = ${version}`);
        await store.run(connection, batch.steps, true);
      });
    } catch (error) {
      await handle.close();
      throw error;
    }
    return db;
  }

  /** Runs one statement; gives the number of rows it changed. */
  async execute(sql: string, params: SqlValue[] = []): Promise<number> {
    const [result] = await this.run([{ sql, params }], false);
    return result.changes;
  }

  /** The rows of one query, its values bound. */
  async query(sql: string, params: SqlValue[] = []): Promise<DbRow[]> {
    const [result] = await this.run([{ sql, params, rows: true }], false);
    return result.rows ?? [];
  }

  /** Inserts one row; gives the number of rows written. */
  async insert(
    table: string,
    values: Record<string, SqlValue>,
    options: { conflict?: ConflictAlgorithm } = {},
  ): Promise<number> {
    const [result] = await this.run(
      [insertStep(table, values, options.conflict ?? "abort")],
      false,
    );
    return result.changes;
  }

  /** Deletes the matching rows (all rows without `where`); gives their number. */
  async delete(table: string, where?: string, whereArgs: SqlValue[] = []): Promise<number> {
    const [result] = await this.run([deleteStep(table, where, whereArgs)], false);
    return result.changes;
  }

  /** Runs the statements that `fill` collects in one transaction: all or none. */
  async batch(fill: (batch: SqlBatch) => void): Promise<void> {
    const batch = new SqlBatch();
    fill(batch);
    if (batch.steps.length === 0) return;
    await this.run(batch.steps, true);
  }

  /** Closes the database once the calls issued before have run. */
  close(): Promise<void> {
    return this.handle.close();
  }

  private run(steps: SqlStep[], transaction: boolean): Promise<SqlStepResult[]> {
    if (!this.handle.isOpen) return Promise.reject(new Error("The database is closed"));
    // The second run takes the first one's place in the queue: later calls still come after it.
    return this.handle.enqueue(async (store, connection) => {
      try {
        return await store.run(connection, steps, transaction);
      } catch (error) {
        if (!isLackOfSpace(error) || (await releaseCacheSpace()) === 0) throw error;
        return store.run(connection, steps, transaction);
      }
    });
  }
}

/**
 * True for a failure that a full storage gives: SQLite's "full", the
 * browser's quota refusal, and the storage pool's refused writes, which
 * SQLite reports as an I/O error.
 */
export function isLackOfSpace(error: unknown): boolean {
  const text = `${(error as { name?: string } | null)?.name ?? ""} ${String((error as Error | null)?.message ?? error)}`;
  return /SQLITE_(FULL|IOERR)|disk is full|disk I\/O error|QuotaExceeded|quota/i.test(text);
}
