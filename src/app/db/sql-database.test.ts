/** A general database's call that fails for lack of space: the file caches make way, once. */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { files, memoryFileSystem, setFileSystem } from "../../platform/files.ts";
import { DbUtils } from "./db-utils.ts";
import { SqlDatabase } from "./sql-database.ts";
import { SqliteStore } from "./sqlite-store.ts";

const MiB = 1024 * 1024;
const NAME = "room_test";
let db: SqlDatabase;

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
const videosLeft = async () =>
  (await files.list("/tmp/Files").catch(() => [])).map((e) => e.path.slice("/tmp/Files/".length));
const ids = async () => (await db.query("SELECT id FROM t ORDER BY id")).map((r) => r.id);

/** The store's next `times` calls fail with the error. */
function failing(times: number, error: () => Error): void {
  const spy = vi.spyOn(SqliteStore.prototype, "run");
  for (let i = 0; i < times; i++) spy.mockRejectedValueOnce(error());
}

const poolRefused = () => new Error("SQLITE_IOERR: sqlite3 result code 10: disk I/O error");
const full = () => new Error("SQLITE_FULL: sqlite3 result code 13: database or disk is full");
const constraint = () => new Error("SQLITE_CONSTRAINT: UNIQUE constraint failed: t.id");

describe("a write short of space", () => {
  test.each<{
    what: string;
    cached: boolean;
    failures: number;
    error: () => Error;
    written: boolean;
    left: string[];
  }>([
    {
      what: "refused by the pool: the oldest videos go and it is written",
      cached: true,
      failures: 1,
      error: poolRefused,
      written: true,
      left: ["v5", "v6"],
    },
    {
      what: "refused as full: the same",
      cached: true,
      failures: 1,
      error: full,
      written: true,
      left: ["v5", "v6"],
    },
    {
      what: "refused again after the caches made way: it fails, tried once more only",
      cached: true,
      failures: 2,
      error: poolRefused,
      written: false,
      left: ["v5", "v6"],
    },
    {
      what: "with nothing cached: it fails as it came",
      cached: false,
      failures: 1,
      error: poolRefused,
      written: false,
      left: [],
    },
    {
      what: "another failure: no cached file goes, nothing is tried again",
      cached: true,
      failures: 1,
      error: constraint,
      written: false,
      left: ["v1", "v2", "v3", "v4", "v5", "v6"],
    },
  ])("$what", async ({ cached, failures, error, written, left }) => {
    if (cached) await cachedVideos();
    failing(failures, error);
    const insert = db.insert("t", { id: "a" });
    if (written) await expect(insert).resolves.toBe(1);
    else await expect(insert).rejects.toThrow(error().message.slice(0, 12));
    vi.restoreAllMocks();
    expect(await ids()).toEqual(written ? ["a"] : []);
    expect((await videosLeft()).sort()).toEqual(left);
  });
});
