/** A general database's call that fails for lack of space: the file caches make way, once. */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { files, memoryFileSystem, setFileSystem } from "../../platform/files.ts";
import { DbUtils } from "./db-utils.ts";
import { SqlDatabase } from "./sql-database.ts";
import { SqliteStore } from "./sqlite-store.ts";

const MiB = 1024 * 1024;
const NAME = "room_test";
let db: SqlDatabase;

// The in-memory store keeps a database after its handles close, so the delete is what makes the
// next open see version 0 and run `onCreate` on an empty file.
beforeEach(async () => {
  setFileSystem(memoryFileSystem());
  await DbUtils.getInstance().deleteDb(NAME);
  db = await SqlDatabase.open(NAME, {
    version: 1,
    onCreate: (b) => b.execute("CREATE TABLE t (id TEXT PRIMARY KEY)"),
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
  setFileSystem(null);
});

/** Six cached videos of 1 MiB, the first the oldest. */
async function cachedVideos(): Promise<void> {
  await files.createDirectory("/tmp/Files");
  for (let i = 1; i <= 6; i++) await files.writeBytes(`/tmp/Files/v${i}`, new Uint8Array(MiB));
}
/**
 * A deleted directory makes `list` reject; it counts as no videos.
 */
const videosLeft = async () =>
  (await files.list("/tmp/Files").catch(() => [])).map((e) => e.path.slice("/tmp/Files/".length));
const ids = async () => (await db.query("SELECT id FROM t ORDER BY id")).map((r) => r.id);

/** The store's next `times` calls fail with the error. */
function failing(times: number, error: () => Error): void {
  // The spy sits on the prototype, so it catches the store inside `DbUtils`. A queued rejection
  // replaces the whole call, so no SQL runs; once the queue is used up, calls reach the real
  // `run`.
  const spy = vi.spyOn(SqliteStore.prototype, "run");
  for (let i = 0; i < times; i++) spy.mockRejectedValueOnce(error());
}

const poolRefused = () => new Error("SQLITE_IOERR: sqlite3 result code 10: disk I/O error");
const full = () => new Error("SQLITE_FULL: sqlite3 result code 13: database or disk is full");
const constraint = () => new Error("SQLITE_CONSTRAINT: UNIQUE constraint failed: t.id");

describe("a write short of space", () => {
  test.each([
    ["by the pool", poolRefused],
    ["as full", full],
  ])(
    "refused %s: the oldest cached files go and it runs once more; another failure drops none",
    async (_how, error) => {
      await cachedVideos();
      failing(1, constraint);
      await expect(db.insert("t", { id: "a" })).rejects.toThrow("SQLITE_CONSTRAINT");
      // A constraint error is no lack of space, so it is rethrown before the caches are touched.
      expect((await videosLeft()).sort()).toEqual(["v1", "v2", "v3", "v4", "v5", "v6"]);
      failing(1, error);
      // The 1 is the row count of the second run, the first that reaches SQLite.
      await expect(db.insert("t", { id: "a" })).resolves.toBe(1);
      vi.restoreAllMocks();
      expect(await ids()).toEqual(["a"]);
      expect((await videosLeft()).sort()).toEqual(["v5", "v6"]);
    },
  );

  test("refused again, it fails after one more run; with nothing left to drop, after none", async () => {
    await cachedVideos();
    const run = vi.spyOn(SqliteStore.prototype, "run");
    run.mockRejectedValueOnce(poolRefused()).mockRejectedValueOnce(poolRefused());
    await expect(db.insert("t", { id: "a" })).rejects.toThrow("SQLITE_IOERR");
    // The first refusal drops v1 to v4 and the second run's error goes straight to the caller,
    // hence two runs.
    expect([run.mock.calls.length, (await videosLeft()).sort()]).toEqual([2, ["v5", "v6"]]);
    // Without cached files nothing is freed, so the first error is rethrown with no second run.
    await files.deleteDirectory("/tmp/Files");
    run.mockClear();
    run.mockRejectedValueOnce(poolRefused());
    await expect(db.insert("t", { id: "a" })).rejects.toThrow("SQLITE_IOERR");
    expect(run.mock.calls.length).toBe(1);
    vi.restoreAllMocks();
    expect(await ids()).toEqual([]);
  });

  test("a call made after the refused one runs after its second run", async () => {
    await cachedVideos();
    failing(1, poolRefused);
    // Neither call is awaited before the other is issued, so both are queued at once. Were the
    // second run queued behind the delete, the delete would find no row and "a" would remain.
    const first = db.insert("t", { id: "a" });
    const second = db.delete("t", "id = ?", ["a"]);
    await Promise.all([first, second]);
    vi.restoreAllMocks();
    expect(await ids()).toEqual([]);
  });
});
