/**
 * The local databases (the air cleaners' history cache): open, create and
 * delete a named database, write records in one batch, and read a time range
 * with one neighbour on each side.
 *
 * Every call returns a promise. The statements of one handle run in the
 * order they were issued (a query issued after an insert sees its rows).
 * SQLite is loaded on the first `openDb`, never with the first page: in the
 * browser it runs in a module worker with its files in the origin-private
 * storage pool; in Node (tests) the same package keeps the files in memory.
 */
import { Log } from "../log/log.ts";
import type { JsonMap } from "../utils/json-read.ts";
import type { DbBaseBean } from "./db-base-bean.ts";
import type { DbRow } from "./db-engine.ts";
import type { DbStore } from "./sqlite-store.ts";

async function loadStore(): Promise<DbStore> {
  if (__DB_IN_MEMORY__) {
    const { createMemoryStore } = await import("./memory-store.ts");
    return createMemoryStore();
  }
  const { createWorkerStore } = await import("./worker-client.ts");
  return createWorkerStore();
}

/** Names become file names: a plain name, without path separators. */
function checkName(name: string): void {
  if (name === "" || /[/\\\0]/.test(name) || name === "." || name === "..") {
    throw new Error(`Not a database name: ${JSON.stringify(name)}`);
  }
}

/** A whole number written as text (an optional minus and digits), within the exact range. */
function wholeNumberOf(text: string, which: string): number {
  const value = /^-?\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) {
    throw new Error(`The ${which} bound is not a whole number: ${JSON.stringify(text)}`);
  }
  return value;
}

/** An open database. Its calls run one after another, in the order they were made. */
export class DbHandle {
  private _isOpen = true;
  private queue: Promise<unknown> = Promise.resolve();

  /** @internal made by `DbUtils.openDb`. */
  constructor(
    readonly name: string,
    private readonly store: DbStore,
    private readonly connection: number,
  ) {}

  /** False from the moment `close` is called. */
  get isOpen(): boolean {
    return this._isOpen;
  }

  /** Closes the handle once the calls issued before have run; later calls find it closed. */
  close(): Promise<void> {
    if (!this._isOpen) return this.queue.then(() => {});
    this._isOpen = false;
    return this.enqueue(() => this.store.close(this.connection));
  }

  /** @internal runs `job` after every call issued before it. */
  enqueue<T>(job: (store: DbStore, connection: number) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => job(this.store, this.connection));
    this.queue = run.catch(() => {});
    return run;
  }
}

export interface InsertOptions {
  /** True: a row whose key is stored replaces the stored one (default: the stored row stays). */
  replace?: boolean;
}

export class DbUtils {
  private static instance: DbUtils | null = null;
  /** The schema version of new files. */
  readonly version = 1;
  private store: Promise<DbStore> | null = null;

  static getInstance(): DbUtils {
    DbUtils.instance ??= new DbUtils();
    return DbUtils.instance;
  }

  /** The database directory, looked up once (and SQLite loaded with it). */
  private databaseStore(): Promise<DbStore> {
    if (!this.store) {
      const loading = loadStore();
      this.store = loading;
      // A failed load is tried again by the next call.
      loading.catch(() => {
        if (this.store === loading) this.store = null;
      });
    }
    return this.store;
  }

  /**
   * Opens the database of that name, creating the file "/<name>.db" with the
   * history table when it is new. Rejects when the storage cannot be had
   * (the app open in another tab holds it) or the file cannot be opened.
   */
  async openDb(name: string): Promise<DbHandle> {
    checkName(name);
    const store = await this.databaseStore();
    const connection = await store.open(name);
    Log.debug("数据库打开成功");
    return new DbHandle(name, store, connection);
  }

  /**
   * Opens the database of that name without giving a new file the history
   * table: `SqlDatabase.open` brings the file to its own schema.
   */
  async openPlainDb(name: string): Promise<DbHandle> {
    checkName(name);
    const store = await this.databaseStore();
    const connection = await store.open(name, true);
    return new DbHandle(name, store, connection);
  }

  /** Deletes the database file of that name; the caller closes its handles first. */
  async deleteDb(name: string): Promise<void> {
    checkName(name);
    const store = await this.databaseStore();
    await store.deleteDb(name);
  }

  /** The files of the database directory (tests). */
  async fileNames(): Promise<string[]> {
    const store = await this.databaseStore();
    return store.fileNames();
  }

  /**
   * Writes the records into "historyInfo" in one transaction, in list order,
   * as they are at the call. A record whose `created_timestamp` is stored is
   * skipped alone (the stored row stays) unless `replace` is set; other
   * failing rows are skipped and logged. A closed handle writes nothing. The
   * promise settles once the batch has committed; callers may ignore it.
   */
  insertItems(
    database: DbHandle,
    items: readonly DbBaseBean[],
    options: InsertOptions = {},
  ): Promise<void> {
    if (!database.isOpen) return Promise.resolve();
    const rows = items.map((item) => item.toJson() as DbRow);
    const replace = options.replace === true;
    return database
      .enqueue((store, connection) => store.insert(connection, rows, replace))
      .then(
        (outcome) => {
          for (const failure of outcome.failures) Log.error("History row not written: " + failure);
        },
        (error) => Log.error("History batch not written: " + String(error)),
      );
  }

  /**
   * The records between `lower` and `upper` (both included, whole numbers
   * given as texts; the upper bound comes first) with the nearest record
   * below and above the range, oldest first, built by `prototype.fromJson`.
   * None when the handle is closed; rejects on a bound that is not a whole
   * number and on database errors.
   */
  async specialQueryUnionItemsWithSql<T extends DbBaseBean>(
    database: DbHandle,
    prototype: T,
    upper: string,
    lower: string,
  ): Promise<T[] | null> {
    const high = wholeNumberOf(upper, "upper");
    const low = wholeNumberOf(lower, "lower");
    if (!database.isOpen) return null;
    const rows = await database.enqueue((store, connection) => store.query(connection, low, high));
    return rows.map((row) => prototype.fromJson(row as JsonMap) as T);
  }
}
