/**
 * The database files in memory (Node: unit tests and tools), over the same
 * SQLite package the browser runs: one database per name, kept until it is
 * deleted or the process ends.
 */
import type { Database } from "@sqlite.org/sqlite-wasm";
import { initSqlite } from "./sqlite-init.ts";
import { type FileSpace, SqliteStore } from "./sqlite-store.ts";

export async function createMemoryStore(): Promise<SqliteStore> {
  const sqlite3 = await initSqlite();
  const files = new Map<string, Database>();
  const space: FileSpace = {
    closesIdle: false,
    open(path) {
      let db = files.get(path);
      if (!db) {
        db = new sqlite3.oo1.DB(":memory:", "c");
        files.set(path, db);
      }
      return db;
    },
    unlink(path) {
      files.get(path)?.close();
      files.delete(path);
    },
    fileNames: () => [...files.keys()],
  };
  return new SqliteStore(space, sqlite3);
}
