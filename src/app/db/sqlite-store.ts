/**
 * Named databases over one SQLite module: the connections handed out by id,
 * one SQLite connection per open name (shared by the handles of that name),
 * and the schema prepared when a name is opened. Where the files live is the
 * `FileSpace`'s business: the browser's storage pool in the database worker,
 * memory in Node.
 */
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import {
  type DbRow,
  type InsertOutcome,
  insertRows,
  prepareSchema,
  queryRangeWithNeighbours,
  runSteps,
  type SqlStep,
  type SqlStepResult,
} from "./db-engine.ts";

/** Where the database files are. */
export interface FileSpace {
  /** Opens (creating when absent) the file at `path`. */
  open(path: string): Database | Promise<Database>;
  /** True: a file's connection is closed when its last handle closes (its data is kept on disk). */
  readonly closesIdle: boolean;
  /** Deletes the file at `path`; its connection is closed first. */
  unlink(path: string): void;
  /** The files, as paths. */
  fileNames(): string[];
}

/** What the app's database calls reach, in the worker or in Node. */
export interface DbStore {
  /** `plain`: a new file gets no history table (its owner creates its own schema). */
  open(name: string, plain?: boolean): Promise<number>;
  close(connection: number): Promise<void>;
  insert(connection: number, rows: DbRow[], replace: boolean): Promise<InsertOutcome>;
  query(connection: number, lower: number, upper: number): Promise<DbRow[]>;
  /** General statements, in order; a closed connection rejects. */
  run(connection: number, steps: SqlStep[], transaction: boolean): Promise<SqlStepResult[]>;
  deleteDb(name: string): Promise<void>;
  fileNames(): Promise<string[]>;
}

/** The file of a database name: "/", the name, ".db". */
export function dbPathOf(name: string): string {
  return `/${name}.db`;
}

interface OpenFile {
  db: Database;
  connections: Set<number>;
}

export class SqliteStore implements DbStore {
  private readonly files = new Map<string, OpenFile>();
  private readonly connections = new Map<number, string>();
  private nextConnection = 1;

  constructor(
    private readonly space: FileSpace,
    /** The SQLite module the space's files are opened with. */
    private readonly sqlite: Sqlite3Static,
  ) {}

  async open(name: string, plain = false): Promise<number> {
    const path = dbPathOf(name);
    let file = this.files.get(path);
    if (!file) {
      const db = await this.space.open(path);
      try {
        prepareSchema(db, plain);
      } catch (error) {
        db.close();
        throw error;
      }
      file = { db, connections: new Set() };
      this.files.set(path, file);
    }
    const id = this.nextConnection++;
    file.connections.add(id);
    this.connections.set(id, path);
    return id;
  }

  async close(connection: number): Promise<void> {
    const path = this.connections.get(connection);
    if (path === undefined) return;
    this.connections.delete(connection);
    const file = this.files.get(path);
    if (!file) return;
    file.connections.delete(connection);
    if (file.connections.size === 0 && this.space.closesIdle) {
      file.db.close();
      this.files.delete(path);
    }
  }

  async insert(connection: number, rows: DbRow[], replace: boolean): Promise<InsertOutcome> {
    const db = this.dbOf(connection);
    if (!db) return { inserted: 0, skipped: 0, failures: [] };
    return insertRows(this.sqlite, db, rows, replace);
  }

  async query(connection: number, lower: number, upper: number): Promise<DbRow[]> {
    const db = this.dbOf(connection);
    if (!db) return [];
    return queryRangeWithNeighbours(this.sqlite, db, lower, upper);
  }

  async run(connection: number, steps: SqlStep[], transaction: boolean): Promise<SqlStepResult[]> {
    const db = this.dbOf(connection);
    if (!db) throw new Error("The database is closed");
    return runSteps(this.sqlite, db, steps, transaction);
  }

  async deleteDb(name: string): Promise<void> {
    const path = dbPathOf(name);
    const file = this.files.get(path);
    if (file) {
      for (const id of file.connections) this.connections.delete(id);
      file.db.close();
      this.files.delete(path);
    }
    this.space.unlink(path);
    // Its write-ahead log, and the rollback journal files written before the log, go with it.
    this.space.unlink(`${path}-wal`);
    this.space.unlink(`${path}-journal`);
  }

  async fileNames(): Promise<string[]> {
    return this.space.fileNames();
  }

  private dbOf(connection: number): Database | null {
    const path = this.connections.get(connection);
    return path === undefined ? null : (this.files.get(path)?.db ?? null);
  }
}
