/**
 * The database worker (a module worker, started on the first `openDb`):
 * SQLite with its files in the browser's origin-private storage, through the
 * "opfs-sahpool" file system, which needs no cross-origin isolation (with the
 * origin's storage full it still opens the files it holds). Each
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

type Sqlite3 = Awaited<ReturnType<typeof initSqlite>>;
type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

const POOL_NAME = "halvo-db";
/** The file the pool's start-up check makes and deletes again in the storage's root. */
const POOL_CHECK_FILE = ".opfs-sahpool-sync-check-";

/** The browser's refusal of a write for want of room. */
function isQuotaError(error: unknown): boolean {
  const e = error as { name?: string; message?: string } | null;
  return /QuotaExceeded|quota/i.test(`${e?.name ?? ""} ${e?.message ?? String(error)}`);
}

/** One of the pool's files, when it has any. */
async function aPoolFile(): Promise<FileSystemFileHandle | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle(`.${POOL_NAME}`)).getDirectoryHandle(
      ".opaque",
    );
    const entries = opaque as unknown as AsyncIterable<[string, FileSystemHandle]>;
    for await (const [, handle] of entries) {
      if (handle.kind === "file") return handle as FileSystemFileHandle;
    }
  } catch {
    // No pool yet.
  }
  return null;
}

/**
 * Installs the pool. Its start-up check makes a new file, which an origin
 * whose storage is full refuses, though the pool's own files are there and
 * opening them takes no room: the check then runs on one of them, so the
 * databases stored before can still be read (their writes meet the lack of
 * room as they come, and their owners keep to memory).
 */
async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  let refused: unknown;
  try {
    return await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME });
  } catch (error) {
    if (!isQuotaError(error)) throw error;
    refused = error;
  }
  const existing = await aPoolFile();
  if (!existing) throw refused;
  const directory = FileSystemDirectoryHandle.prototype;
  const { getFileHandle, removeEntry } = directory;
  const isCheck = (name: string) => name.startsWith(POOL_CHECK_FILE);
  directory.getFileHandle = function (this: FileSystemDirectoryHandle, name, options) {
    return isCheck(name) ? Promise.resolve(existing) : getFileHandle.call(this, name, options);
  };
  directory.removeEntry = function (this: FileSystemDirectoryHandle, name, options) {
    return isCheck(name) ? Promise.resolve() : removeEntry.call(this, name, options);
  };
  try {
    // The first attempt's failure is kept by the package unless it is told to try again.
    const again = { name: POOL_NAME, forceReinitIfPreviouslyFailed: true };
    const pool = await sqlite3.installOpfsSAHPoolVfs(
      again as Parameters<Sqlite3["installOpfsSAHPoolVfs"]>[0],
    );
    console.warn(`${POOL_NAME}: the storage is full, the databases are opened as they are`);
    return pool;
  } finally {
    directory.getFileHandle = getFileHandle;
    directory.removeEntry = removeEntry;
  }
}

/** The store, or why there is none (the pool is held by another tab, or storage is missing). */
const ready: Promise<DbStore> = (async () => {
  const sqlite3 = await initSqlite();
  const pool = await installPool(sqlite3);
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
