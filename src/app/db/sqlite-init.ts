/**
 * Starts the SQLite package with its warnings told as this app needs. The
 * package also tries to install its plain "opfs" file system, which needs a
 * cross-origin isolated page (SharedArrayBuffer); the app keeps its files in
 * "opfs-sahpool" instead, which does not, so that refusal is expected on
 * every start and is not told. Every other warning goes to `warn`.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** The warnings that only say the plain "opfs" file system is not there. */
export function isExpectedWarning(args: readonly unknown[]): boolean {
  return (
    typeof args[0] === "string" &&
    args[0].startsWith("Ignoring inability to install OPFS sqlite3_vfs")
  );
}

/** The package's start-up options: its warnings through `warn`, less the expected one. */
export function sqliteApiConfig(warn: (...args: unknown[]) => void = console.warn.bind(console)): {
  warn: (...args: unknown[]) => void;
} {
  return {
    warn: (...args) => {
      if (!isExpectedWarning(args)) warn(...args);
    },
  };
}

/** `sqlite3InitModule()` with `sqliteApiConfig()` (the package reads it once, at its start). */
export function initSqlite(): Promise<Sqlite3> {
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = sqliteApiConfig();
  return sqlite3InitModule();
}
