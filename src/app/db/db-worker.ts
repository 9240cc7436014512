/**
 * The database worker (a module worker, started on the first `openDb`):
 * SQLite with its files in the browser's origin-private storage, through the
 * "opfs-sahpool" file system, which needs no cross-origin isolation. Each
 * message is one call of the store; calls run one after another, in the
 * order they arrive.
 */
import { initSqlite } from "./sqlite-init.ts";
import type { DbStore } from "./sqlite-store.ts";
import { type FileSpace, SqliteStore } from "./sqlite-store.ts";
import type { DbCall, DbReply } from "./worker-protocol.ts";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DbCall>) => void) | null;
  postMessage(message: DbReply): void;
};

/** The store, or why there is none (the pool is held by another tab, or storage is missing). */
const ready: Promise<DbStore> = (async () => {
  const sqlite3 = await initSqlite();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "halvo-db" });
  const space: FileSpace = {
    closesIdle: true,
    async open(path) {
      // The pool holds a fixed number of files: room for a new database and its journal.
      if (!pool.getFileNames().includes(path)) {
        await pool.reserveMinimumCapacity(pool.getFileCount() + 3);
      }
      return new pool.OpfsSAHPoolDb(path);
    },
    unlink: (path) => {
      pool.unlink(path);
    },
    fileNames: () => pool.getFileNames(),
  };
  return new SqliteStore(space, sqlite3);
})();

// A failed start is reported to each call; it is not an error of the worker itself.
ready.catch(() => {});

let queue: Promise<unknown> = Promise.resolve();

async function run(call: DbCall): Promise<unknown> {
  let store: DbStore;
  try {
    store = await ready;
  } catch (error) {
    throw Object.assign(new Error(String((error as Error)?.message ?? error)), {
      name: "PoolUnavailable",
    });
  }
  switch (call.op) {
    case "open":
      return store.open(call.name, call.plain);
    case "close":
      return store.close(call.connection);
    case "insert":
      return store.insert(call.connection, call.rows, call.replace);
    case "query":
      return store.query(call.connection, call.lower, call.upper);
    case "run":
      return store.run(call.connection, call.steps, call.transaction);
    case "deleteDb":
      return store.deleteDb(call.name);
    case "fileNames":
      return store.fileNames();
  }
}

scope.onmessage = (event) => {
  const call = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: call.id, ok: true, result: await run(call) });
    } catch (error) {
      const e = error as Error;
      scope.postMessage({
        id: call.id,
        ok: false,
        name: e?.name ?? "Error",
        message: String(e?.message ?? error),
      });
    }
  });
};
