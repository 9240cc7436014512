/** The local chat store and the device-code store on real SQLite (in memory). */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DbUtils } from "../../app/db/db-utils.ts";
import { SqlDatabase } from "../../app/db/sql-database.ts";
import { ChatMessage } from "../records/chat-message.ts";
import { IM_CHAT_DB_NAME, ImLocalStoragePersistence } from "./im-local-storage.ts";
import { QRCODE_DB_NAME, ThingQrcodeDataStorage } from "./thing-qrcode-data-storage.ts";

/**
 * The text repeats the id, so a row can be recognised by either. Without `createdAt` the message
 * has no time at all, which the ordering tests use.
 */
const msg = (id: string, createdAt?: number) =>
  new ChatMessage({ type: "text", id, author: { id: "u" }, text: id, createdAt });

/**
 * Holds the store under test; each test or its `beforeEach` assigns a new one through `fresh`, so
 * none may rely on the value left by an earlier test.
 */
let store: ImLocalStoragePersistence;

/**
 * Replaces the shared store by a newly opened one but leaves the database file in place. Calling
 * it a second time inside a test therefore acts as the next start of the app on the same data.
 */
async function fresh(): Promise<ImLocalStoragePersistence> {
  ImLocalStoragePersistence.resetForTests();
  const s = ImLocalStoragePersistence.shared;
  await s.initialize();
  return s;
}

/** The table's columns and rows as SQLite has them. */
async function raw(): Promise<{
  columns: string[];
  rows: Record<string, unknown>[];
  version: number;
  indexes: string[];
  triggers: string[];
  /** The table's statement, as SQLite keeps it. */
  schema: string;
}> {
  // Reads through a connection of its own, so the result shows what reached the file and not what
  // the store may hold in memory. The `onCreate` does nothing, so this helper adds no table
  // itself.
  const db = await SqlDatabase.open(IM_CHAT_DB_NAME, { version: 6, onCreate: () => {} });
  const columns = (await db.query("SELECT name FROM pragma_table_info('messages')")).map(
    (r) => r.name as string,
  );
  // Rows come back by id and not by time, so expectations built on `raw` list ids alphabetically.
  const rows = await db.query("SELECT id, functionType, agentId FROM messages ORDER BY id");
  const [v] = await db.query("PRAGMA user_version");
  // SQLite keeps no statement for the indexes it makes itself for PRIMARY KEY and UNIQUE, so this
  // condition leaves only those created by a statement.
  const indexes = (
    await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
  ).map((r) => r.name as string);
  const triggers = (await db.query("SELECT name FROM sqlite_master WHERE type = 'trigger'")).map(
    (r) => r.name as string,
  );
  const [own] = await db.query("SELECT sql FROM sqlite_master WHERE name = 'messages'");
  await db.close();
  return {
    columns,
    rows,
    version: Number(v.user_version),
    indexes,
    triggers,
    schema: String(own?.sql ?? ""),
  };
}

beforeEach(async () => {
  // Both files are deleted before each test, so no rows carry over. The device-code store is reset
  // here as well, while the chat store is reset by `fresh` or by the test itself.
  await DbUtils.getInstance().deleteDb(IM_CHAT_DB_NAME);
  await DbUtils.getInstance().deleteDb(QRCODE_DB_NAME);
  ThingQrcodeDataStorage.resetForTests();
});

describe("opening and upgrading im_chat.db", () => {
  // The first value is the version of the file found, or null for no file; the list holds the
  // columns its table already has.
  test.each<[string, number | null, string[]]>([
    ["a fresh install creates all four columns", null, []],
    ["version 3 gets functionType, then agentId", 3, ["message", "id"]],
    ["version 5 gets agentId only", 5, ["message", "id", "functionType"]],
    ["version 6 is left alone", 6, ["message", "id", "functionType", "agentId"]],
  ])("%s", async (_what, from, oldColumns) => {
    if (from !== null) {
      // Builds the older file by hand. Its `id` is plain TEXT without a key, unlike the table the
      // store creates, and the rows are still expected to survive the opening.
      const old = await SqlDatabase.open(IM_CHAT_DB_NAME, {
        version: from,
        onCreate: (b) =>
          b.execute(`CREATE TABLE messages (${oldColumns.map((c) => `${c} TEXT`).join(", ")})`),
      });
      // One row is readable and one is broken JSON; the upgrade has to keep both, since it must
      // not depend on what the messages hold.
      await old.execute("INSERT INTO messages (id, message) VALUES (?, ?), (?, ?)", [
        "old",
        JSON.stringify(msg("old", 1).toJson()),
        "broken",
        "{",
      ]);
      await old.close();
    }
    store = await fresh();
    const { columns, rows, version, indexes } = await raw();
    // Columns are sorted before comparing, because added columns stand at the end of an upgraded
    // table and the order differs between the cases.
    expect([...columns].sort()).toEqual(["agentId", "functionType", "id", "message"]);
    expect(version).toBe(6);
    // Every file gets the time index of the page's trimming read, whatever it holds.
    expect(indexes).toEqual(["messages_by_time"]);
    if (from !== null) {
      expect(rows).toEqual([
        { id: "broken", functionType: null, agentId: null },
        { id: "old", functionType: null, agentId: null },
      ]);
      // Rows from before the columns are never read.
      expect([await store.getSortAll("Chat"), await store.getLastMessage("")]).toEqual([[], []]);
    }
  });

  test("nothing is written or read before the store is opened", async () => {
    ImLocalStoragePersistence.resetForTests();
    const closed = ImLocalStoragePersistence.shared;
    // With no opening under way this write is dropped, not queued. The store opened further down
    // finds the file empty, which shows that nothing reached it.
    await closed.add(msg("a", 1));
    expect(await closed.getSortAll()).toEqual([]);
    store = await fresh();
    expect(await store.getSortAll()).toEqual([]);
  });

  test("a write made while the store opens waits for it", async () => {
    ImLocalStoragePersistence.resetForTests();
    const s = ImLocalStoragePersistence.shared;
    // The opening is started but not awaited, which is the whole difference from the test above:
    // once it has begun, a write waits for it instead of being dropped.
    void s.initialize();
    await s.add(msg("early", 1));
    expect((await s.getSortAll()).map((m) => m.id)).toEqual(["early"]);
  });
});

describe("the local chat store", () => {
  beforeEach(async () => {
    store = await fresh();
  });

  test("add replaces a stored id, its type and agent too", async () => {
    await store.add(msg("a", 1), { functionType: "Chat", agentId: "A" });
    // The second add has the same id with another type and agent. One row must remain, so the
    // write replaces the whole row and not just the message text.
    await store.add(msg("a", 2), { functionType: "ProgramExpert", agentId: "B" });
    expect((await raw()).rows).toEqual([{ id: "a", functionType: "ProgramExpert", agentId: "B" }]);
    expect((await store.getSortAll("ProgramExpert")).map((m) => m.createdAt)).toEqual([2]);
  });

  // Each row gives the number stored, the number the first read returns and the number left for
  // the second. Trimming starts at 50 rows and keeps 25; with 49 nothing is removed.
  test.each([
    [50, 50, 25],
    [49, 49, 49],
  ])("reading %i messages returns %i and leaves %i", async (count, returned, left) => {
    // Times run from 1 upwards with the index, so `m49` is the newest of 50 and has to come first.
    await store.addMessages(Array.from({ length: count }, (_, i) => msg(`m${i}`, i + 1)));
    // The read that trims still returns the full list; only the next one sees the shorter history.
    // With 50 stored, `m25` to `m49` remain, so the last id is `m25`.
    const read = await store.getSortAll("Chat");
    expect(read.length).toBe(returned);
    expect(read[0].id).toBe(`m${count - 1}`);
    const after = await store.getSortAll("Chat");
    expect(after.length).toBe(left);
    // The oldest went.
    expect(after.at(-1)?.id).toBe(`m${count - left}`);
  });

  test("reads skip stored rows that are no readable message", async () => {
    // Character 30 is a control character that JSON text may hold only in escaped form. That is
    // why it can separate joined messages without being mistaken for part of one.
    const separator = String.fromCharCode(30);
    // Its text holds the separator of the joined read, escaped in its JSON form.
    const escaped = new ChatMessage({
      type: "text",
      id: "sep",
      author: { id: "u" },
      text: `x${separator}y`,
      createdAt: 4,
    });
    await store.addMessages([msg("b", 2), msg("a", 1), escaped]);
    // The odd rows are written through a second connection, because the store's own methods take
    // only `ChatMessage` objects and could not produce them.
    const db = await SqlDatabase.open(IM_CHAT_DB_NAME, { version: 6, onCreate: () => {} });
    const text = JSON.stringify(msg("c", 3).toJson());
    for (const [id, message] of [
      ["broken", "{"],
      ["empty", ""],
      ["none", null],
      ["blob", new Uint8Array([123, 125])],
      ["not a map", "[1]"],
      // An unescaped control character: no JSON, though either side of it would be a message.
      ["raw", `${text}${separator}${text}`],
      ["c", text],
    ] as const) {
      // The type is set to 'Chat' so that the read without an argument below covers these rows;
      // with another type they would be left out for the wrong reason.
      await db.execute("INSERT INTO messages (id, message, functionType) VALUES (?, ?, 'Chat')", [
        id,
        message,
      ]);
    }
    await db.close();
    const read = await store.getSortAll();
    // Only four rows hold a readable message, listed by their times 4, 3, 2 and 1. A bad row must
    // neither end the read nor take a neighbour with it.
    expect(read.map((m) => m.id)).toEqual(["sep", "c", "b", "a"]);
    expect(read[0].text).toBe(`x${separator}y`);
  });

  test("among equal times the later-stored message is trimmed first, by reads and pages alike", async () => {
    // All 50 messages share the time 7, so only the order of storing can decide which 25 go.
    const same = Array.from({ length: 50 }, (_, i) => msg(`m${i}`, 7));
    const kept = same.slice(0, 25).map((m) => m.id);
    // A read trims the oldest of the newest-first list it returns.
    await store.addMessages([...same]);
    // Equal times keep the order they were stored in, so the first read gives `m0` to `m49`. It
    // trims the end of that list, and the next read gives `m0` to `m24`.
    expect((await store.getSortAll()).map((m) => m.id)).toEqual(same.map((m) => m.id));
    expect((await store.getSortAll()).map((m) => m.id)).toEqual(kept);
    // An empty page trims what the same read would.
    await store.clear();
    // A copy is passed because `addMessages` reorders the array it is given, and `same` has to
    // keep its order for the comparisons.
    await store.addMessages([...same]);
    await store.addMessages([]);
    // `raw` orders by id as text, where `m10` stands before `m2`, so both sides are sorted the
    // same way before they are compared.
    expect((await raw()).rows.map((r) => r.id).sort()).toEqual([...kept].sort());
  });

  test("messages without a time come last", async () => {
    // A message without a time has no `createdAt` in its JSON; it has to sort as the oldest and
    // not break the ordering of the others.
    await store.addMessages([msg("none"), msg("new", 5), msg("old", 1)]);
    expect((await store.getSortAll()).map((m) => m.id)).toEqual(["new", "old", "none"]);
  });

  test("a stale page clears only the rows of its type and agent", async () => {
    await store.addMessages([msg("a1", 10), msg("a2", 20)], { functionType: "Chat", agentId: "A" });
    await store.addMessages([msg("b1", 15)], { functionType: "Chat", agentId: "B" });
    await store.add(msg("p1", 5), { functionType: "ProgramExpert", agentId: "A" });
    // Both times, 12 and 30, are later than the oldest stored message of this type and agent,
    // which is 10. The stored rows are then taken as out of date and replaced, `a2` at 20
    // included.
    const page = [msg("a3", 12), msg("a4", 30)];
    await store.addMessages(page, { functionType: "Chat", agentId: "A" });
    // The caller's own array is sorted newest first by the call, so callers see the new order too.
    expect(page.map((m) => m.id)).toEqual(["a4", "a3"]);
    // `b1` has another agent and `p1` another type, so both stay although the page cleared `a1`
    // and `a2`.
    expect((await raw()).rows.map((r) => r.id)).toEqual(["a3", "a4", "b1", "p1"]);
  });

  test("a page not newer than the oldest stored message is merged", async () => {
    await store.addMessages([msg("a1", 10), msg("a2", 20)], { agentId: "A" });
    // Neither time is later than the stored oldest, 10, so nothing is cleared. `a1` is in both
    // lists and still appears once, since rows are replaced by id.
    await store.addMessages([msg("a0", 5), msg("a1", 10)], { agentId: "A" });
    expect((await store.getLastMessage("A")).map((m) => m.id)).toEqual(["a2", "a1", "a0"]);
  });

  test("an empty page inserts and clears nothing", async () => {
    await store.add(msg("a", 1));
    await store.addMessages([]);
    expect((await store.getSortAll()).map((m) => m.id)).toEqual(["a"]);
  });

  test("getLastMessage without agent reads the empty agent, not the rows without one", async () => {
    // An empty agent id is a value of its own. The second message is stored with no agent, and a
    // read for the empty agent must not pick it up.
    await store.add(msg("empty", 1), { agentId: "" });
    await store.add(msg("null", 2));
    expect((await store.getLastMessage()).map((m) => m.id)).toEqual(["empty"]);
  });

  test("remove, batchDelete and clear", async () => {
    await store.addMessages([msg("a", 1), msg("b", 2), msg("c", 3)]);
    // Removing null has to change nothing; the read after the next call still finds `b` and `c`.
    await store.remove(null);
    await store.remove("a");
    expect((await store.getSortAll()).map((m) => m.id)).toEqual(["c", "b"]);
    // The message passed here has no time, unlike the stored one, so rows are matched by id alone.
    await store.batchDelete([msg("c")]);
    expect((await store.getSortAll()).map((m) => m.id)).toEqual(["b"]);
    await store.clear();
    expect(await store.getSortAll()).toEqual([]);
  });
});

/**
 * Reads through the store, so it triggers the same trimming as any other read; the tests using it
 * stay far below 50 messages.
 */
const ids = async (s: ImLocalStoragePersistence) => (await s.getSortAll("Chat")).map((m) => m.id);

/** The store's columns as it makes them, and a table of that name with the given columns. */
const COLUMNS = "id TEXT PRIMARY KEY, message TEXT, functionType TEXT, agentId TEXT";
/**
 * Only the column list is wrapped; cases append STRICT, a trigger or an index after the closing
 * bracket themselves.
 */
const table = (columns: string) => `CREATE TABLE messages (${columns})`;

describe("when the storage fails", () => {
  // The last value tells whether the error has to count as a full storage. Both errors leave the
  // store without history, but only the quota error may set the flag.
  test.each<[string, Error, boolean]>([
    ["a pool held by another tab", new Error("the pool is held by another tab"), false],
    [
      "a storage without room",
      new Error("QuotaExceededError: it would exceed the application's storage quota"),
      true,
    ],
  ])("a database not opened for %s: in memory, storage full %s", async (_what, error, full) => {
    // The constructor takes the function that opens the database, so a failing opening can be
    // simulated without touching the real file.
    const s = new ImLocalStoragePersistence(async () => {
      throw error;
    });
    // The flag is false until an opening was tried; constructing the store opens nothing.
    expect(s.storageFull).toBe(false);
    await s.initialize();
    expect([s.keepsHistory, s.storageFull]).toEqual([false, full]);
  });

  test("a database that cannot be opened: the session's messages in memory, said once", async () => {
    const s = new ImLocalStoragePersistence(async () => {
      throw new Error("the pool is held by another tab");
    });
    await s.initialize();
    // From here on nothing reaches a file, yet ordering, merging and removal have to give the
    // results of the database: `a` at 3 and `c` at 2 remain after `b` is removed.
    await s.add(msg("a", 3));
    // The page is not newer than what is kept: merged, as in the database.
    await s.addMessages([msg("b", 1), msg("c", 2)]);
    await s.remove("b");
    expect(await ids(s)).toEqual(["a", "c"]);
    expect(s.keepsHistory).toBe(false);
    // Taking the notice also clears it, so the user is told once per session and not after each
    // write.
    expect([s.takeHistoryNotice(), s.takeHistoryNotice()]).toEqual([true, false]);
  });

  test("a file SQLite finds damaged is made anew on opening, and then works", async () => {
    store = await fresh();
    await store.add(msg("a", 1));
    const db = await SqlDatabase.open(IM_CHAT_DB_NAME, { version: 6, onCreate: () => {} });
    // The time index's definition no longer matches what it holds.
    await db.execute("PRAGMA writable_schema = ON");
    await db.execute(
      "UPDATE sqlite_master SET sql = 'CREATE INDEX messages_by_time ON messages (message)' WHERE name = 'messages_by_time'",
    );
    await db.execute("PRAGMA writable_schema = RESET");
    // Proves that the damage is real. Without this check the test could pass on a healthy file and
    // say nothing about recovery.
    expect((await db.query("PRAGMA integrity_check(1)"))[0].integrity_check).not.toBe("ok");
    await db.close();

    store = await fresh();
    await store.add(msg("b", 2));
    // The earlier message `a` is gone: a damaged file is replaced by an empty one, not repaired
    // row by row.
    expect(await ids(store)).toEqual(["b"]);
    const check = await SqlDatabase.open(IM_CHAT_DB_NAME, { version: 6, onCreate: () => {} });
    expect((await check.query("PRAGMA integrity_check(1)"))[0].integrity_check).toBe("ok");
    await check.close();
  });

  // Each case puts a file in the store's place that opens without error but does not suit it.
  // `version` and `schema` describe that file, and a schema may hold several statements.
  test.each<{ what: string; version: number; schema: string }>([
    {
      what: "the device-code store's file",
      version: 1,
      schema:
        "CREATE TABLE qrcodeData (id INTEGER PRIMARY KEY AUTOINCREMENT, user_account TEXT, qrcode_data TEXT UNIQUE)",
    },
    { what: "a file of this version without the table", version: 6, schema: "CREATE TABLE t (x)" },
    {
      what: "a newer file whose table lacks a column",
      version: 9,
      schema: "CREATE TABLE messages (id TEXT PRIMARY KEY, message TEXT, functionType TEXT)",
    },
    {
      what: "a file without a version holding another table of that name",
      version: 0,
      schema: "CREATE TABLE messages (created_timestamp INTEGER PRIMARY KEY)",
    },
    {
      what: "an older file whose table has the newer columns already",
      version: 3,
      schema: "CREATE TABLE messages (id TEXT PRIMARY KEY, message TEXT, functionType TEXT)",
    },
    // The columns are there, but the table refuses or loses the store's writes.
    ...(
      [
        [
          "a table with an integer key",
          table("id INTEGER PRIMARY KEY, message TEXT, functionType TEXT, agentId TEXT"),
        ],
        ["a table with another required column", table(`${COLUMNS}, owner TEXT NOT NULL`)],
        ["a table with a check of its own", table(`${COLUMNS}, CHECK (agentId IS NOT NULL)`)],
        [
          "a strict table with another type",
          `${table("id TEXT PRIMARY KEY, message INTEGER, functionType TEXT, agentId TEXT")} STRICT`,
        ],
        [
          "a table whose trigger refuses writes",
          `${table(COLUMNS)}; CREATE TRIGGER read_only BEFORE INSERT ON messages BEGIN SELECT RAISE(ABORT, 'read only'); END`,
        ],
        [
          "a table whose trigger keeps one message",
          `${table(COLUMNS)}; CREATE TRIGGER only_newest AFTER INSERT ON messages BEGIN DELETE FROM messages WHERE id <> new.id; END`,
        ],
        [
          "a table whose trigger rewrites each inserted row",
          `${table(COLUMNS)}; CREATE TRIGGER rewrite AFTER INSERT ON messages BEGIN UPDATE messages SET message = '{}' WHERE id = new.id; END`,
        ],
        [
          "a table whose trigger refuses only rows with text",
          `${table(COLUMNS)}; CREATE TRIGGER no_text BEFORE INSERT ON messages WHEN json_extract(new.message, '$.text') <> '' BEGIN SELECT RAISE(ABORT, 'no text'); END`,
        ],
        [
          "a table whose trigger deletes every other row from the third on",
          `${table(COLUMNS)}; CREATE TRIGGER every_other AFTER INSERT ON messages WHEN new.rowid > 2 AND new.rowid % 2 = 1 BEGIN DELETE FROM messages WHERE rowid = new.rowid; END`,
        ],
        [
          "a table with a trigger that changes nothing",
          `${table(COLUMNS)}; CREATE TRIGGER audit AFTER INSERT ON messages BEGIN SELECT 1; END`,
        ],
        [
          "a table whose unique index keeps one message of each type",
          `${table(COLUMNS)}; CREATE UNIQUE INDEX one_per_type ON messages (functionType)`,
        ],
        // Rules that the probe's own rows pass, and a later message would not.
        [
          "a table with a check that only short messages pass",
          table(`${COLUMNS}, CHECK (length(message) < 4000)`),
        ],
        [
          "a table whose key ignores case",
          table(
            "id TEXT PRIMARY KEY COLLATE NOCASE, message TEXT, functionType TEXT, agentId TEXT",
          ),
        ],
        [
          "a table with a unique index of messages' times",
          `${table(COLUMNS)}; CREATE UNIQUE INDEX one_per_time ON messages (json_extract(message, '$.createdAt'))`,
        ],
      ] as const
    ).map(([what, schema]) => ({ what, version: 6, schema })),
  ])("$what in its place is made anew and then keeps the history", async ({ version, schema }) => {
    const other = await SqlDatabase.open(IM_CHAT_DB_NAME, {
      version: 1,
      onCreate: (b) => b.execute(schema),
    });
    await other.execute(`PRAGMA user_version = ${version}`);
    await other.close();
    store = await fresh();
    // A page and a single message are written, so both ways of writing are tried on the new table.
    await store.addMessages([msg("a", 1)]);
    await store.add(msg("b", 2));
    expect(await ids(store)).toEqual(["b", "a"]);
    // Replacing an unsuitable file is not reported: history is kept from now on, so there is
    // nothing to tell the user.
    expect([store.keepsHistory, store.takeHistoryNotice()]).toEqual([true, false]);
    const made = await raw();
    // No trigger may be left, not even the one that changes nothing: a table with any of these
    // additions is replaced and not judged by its effect.
    expect([made.rows.map((r) => r.id), made.triggers]).toEqual([["a", "b"], []]);
    // The store's own table and index, none of the file's.
    expect([made.schema, made.indexes]).toEqual([
      "CREATE TABLE messages (id TEXT PRIMARY KEY, message TEXT,functionType TEXT,agentId TEXT)",
      ["messages_by_time"],
    ]);
  });

  test("a table that goes missing in use: made anew, the history kept from then on", async () => {
    store = await fresh();
    await store.add(msg("a", 1));
    const db = await SqlDatabase.open(IM_CHAT_DB_NAME, { version: 6, onCreate: () => {} });
    // The table is dropped by another connection while the store is open, so its check on opening
    // cannot catch this; the loss shows up at the next read.
    await db.execute("DROP TABLE messages");
    await db.close();
    // The read that meets the missing table returns an empty list instead of failing, and the
    // following write finds a table again.
    expect(await ids(store)).toEqual([]);
    await store.add(msg("b", 2));
    expect([store.keepsHistory, store.takeHistoryNotice()]).toEqual([true, false]);
    expect((await raw()).rows.map((r) => r.id)).toEqual(["b"]);
  });

  const notADatabase = () =>
    new Error("SQLITE_NOTADB: sqlite3 result code 26: file is not a database");
  /** Opens the real file; `fail` decides, per opening (from 1) and statement, which call fails. */
  const failingOpener =
    (fail: (opening: number, sql: string | null) => Error | null) =>
    async (name: string, options: Parameters<typeof SqlDatabase.open>[1]) => {
      // Counts openings so that a case can fail the first and let the one after the file was made
      // anew succeed.
      const opening = ++openings;
      // Null in place of a statement stands for the opening itself, which is how one function can
      // fail either an opening or a query.
      const refused = fail(opening, null);
      if (refused) throw refused;
      const db = await SqlDatabase.open(name, options);
      const query = db.query.bind(db);
      // The wrapper inherits everything from the real database and shadows only `query`, so other
      // calls still reach the file and `db` itself is not changed.
      return Object.assign(Object.create(db), {
        query: (sql: string, params?: never[]) => {
          const error = fail(opening, sql);
          return error ? Promise.reject(error) : query(sql, params);
        },
      }) as SqlDatabase;
    };
  // Shared by the opener and the tests, so each test sets it back to 0 before it creates its
  // store. The opener may use it above this line because it runs only later.
  let openings = 0;

  test.each<{
    what: string;
    fail: (opening: number, sql: string | null) => Error | null;
    keeps: boolean;
  }>([
    {
      what: "an opening that fails as not a database",
      fail: (opening, sql) => (opening === 1 && sql === null ? notADatabase() : null),
      keeps: true,
    },
    {
      what: "a read that fails as malformed",
      // Only the joined read of the first opening fails, recognised by `group_concat` in its
      // statement; the checks made on opening pass, so the damage appears in use.
      fail: (opening, sql) =>
        opening === 1 && sql?.includes("group_concat")
          ? new Error("SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed")
          : null,
      keeps: true,
    },
    {
      what: "a file that is no database again once made anew",
      // Each opening fails here, the one after making the file anew included, so the store has to
      // stop trying and keep to memory.
      fail: (_opening, sql) => (sql === null ? notADatabase() : null),
      keeps: false,
    },
  ])("$what: the file made anew once; memory only when that fails too", async ({ fail, keeps }) => {
    store = await fresh();
    // Puts a row into the real file first. The empty `read` below then shows that the old content
    // was given up, not that there was none.
    await store.add(msg("old", 1));
    openings = 0;
    const s = new ImLocalStoragePersistence(failingOpener(fail));
    await s.initialize();
    const read = await ids(s);
    await s.add(msg("new", 2));
    expect({
      read,
      now: await ids(s),
      keeps: s.keepsHistory,
      notice: s.takeHistoryNotice(),
    }).toEqual({
      read: [],
      now: ["new"],
      keeps,
      notice: !keeps,
    });
    // What the store kept went into the file made anew; the unreadable one is gone either way.
    if (keeps) expect((await raw()).rows.map((r) => r.id)).toEqual(["new"]);
    else expect(await DbUtils.getInstance().fileNames()).not.toContain(`/${IM_CHAT_DB_NAME}.db`);
  });

  test("a write the database refuses: it and the later ones in memory, the earlier rows kept, the file not written again", async () => {
    // Switched during the test; the wrapped methods look at it on each call, so one open database
    // can accept, refuse and accept again.
    let refuse = false;
    const s = new ImLocalStoragePersistence(async (name, options) => {
      const db = await SqlDatabase.open(name, options);
      const refusing =
        (write: (...args: never[]) => Promise<unknown>) =>
        (...args: never[]) =>
          refuse ? Promise.reject(new Error("SQLITE_IOERR: disk I/O error")) : write(...args);
      // Only the writing methods are wrapped. Reads go on working, which is what lets the earlier
      // rows still be shown.
      return Object.assign(Object.create(db), {
        insert: refusing(db.insert.bind(db) as never),
        batch: refusing(db.batch.bind(db) as never),
        delete: refusing(db.delete.bind(db) as never),
      }) as SqlDatabase;
    });
    await s.initialize();
    await s.add(msg("a", 1));
    expect(s.takeHistoryNotice()).toBe(false);
    refuse = true;
    await s.add(msg("b", 2));
    // The database would accept writes again, yet `c` must stay in memory: after one refusal the
    // store does not go back to the file.
    refuse = false;
    await s.add(msg("c", 3));
    // The read joins both places by time, `c` and `b` from memory and `a` from the file, while the
    // file itself still holds only `a`.
    expect(await ids(s)).toEqual(["c", "b", "a"]);
    expect((await raw()).rows.map((r) => r.id)).toEqual(["a"]);
    expect([s.takeHistoryNotice(), s.takeHistoryNotice()]).toEqual([true, false]);
    // The storage pool reports its refused writes as I/O errors: for want of room.
    expect(s.storageFull).toBe(true);
  });
});

describe("sign-out when a store cannot empty itself", () => {
  const refused = () => new Error("SQLITE_IOERR: sqlite3 result code 10: disk I/O error");
  const chatFile = `/${IM_CHAT_DB_NAME}.db`;
  afterEach(() => {
    // The spies sit on the prototype and would otherwise reach every database opened by later
    // tests.
    vi.restoreAllMocks();
  });

  // `before` brings the store into a state in which deleting its rows is refused or no longer
  // tried; the steps after it are the same for both cases.
  test.each<{ what: string; before: (s: ImLocalStoragePersistence) => Promise<void> }>([
    {
      what: "its delete is refused",
      before: async () => {
        // Only the next delete is refused. The spy is set on the prototype because the store holds
        // its database privately.
        vi.spyOn(SqlDatabase.prototype, "delete").mockRejectedValueOnce(refused());
      },
    },
    {
      what: "it keeps to memory since a write was refused",
      before: async (s) => {
        // One refused insert is enough to move the store to memory, while `mine` is still in the
        // file. Emptying the memory alone would bring that row back at the next start.
        vi.spyOn(SqlDatabase.prototype, "insert").mockRejectedValueOnce(refused());
        await s.add(msg("later", 2));
        expect(s.keepsHistory).toBe(false);
      },
    },
  ])(
    "the chat store: $what; its files go, and the next start finds nothing",
    async ({ before }) => {
      const s = await fresh();
      await s.add(msg("mine", 1));
      await before(s);
      await s.clear();
      expect(await s.getSortAll()).toEqual([]);
      // The file has to be gone, not merely hidden for this session; the fresh store on the next
      // line confirms it from the view of a new start.
      expect(await DbUtils.getInstance().fileNames()).not.toContain(chatFile);
      expect(await ids(await fresh())).toEqual([]);
    },
  );

  test("the chat store not yet opened this session is emptied too", async () => {
    await (await fresh()).add(msg("mine", 1));
    // The new shared store has not been opened. Unlike `add`, which does nothing in that state,
    // `clear` still has to reach the rows left in the file.
    ImLocalStoragePersistence.resetForTests();
    await ImLocalStoragePersistence.shared.clear();
    expect(await ids(await fresh())).toEqual([]);
  });

  test("the device-code store: its delete is refused; its files go", async () => {
    await ThingQrcodeDataStorage.shared.insertData("u1", "A");
    vi.spyOn(SqlDatabase.prototype, "delete").mockRejectedValueOnce(refused());
    await ThingQrcodeDataStorage.shared.clear();
    expect(await DbUtils.getInstance().fileNames()).not.toContain(`/${QRCODE_DB_NAME}.db`);
    // The store stays usable after its file was deleted: this read works and finds no code.
    expect(await ThingQrcodeDataStorage.shared.getLastQrData("u1")).toBeNull();
  });
});

describe("the device-code store", () => {
  const codes = ThingQrcodeDataStorage;

  /** Rewrites the time of a code's row, as if it were stored then. */
  async function storedAt(code: string, time: string): Promise<void> {
    // The store offers no way to set a time, so the row is changed through a second connection,
    // closed again before the test goes on.
    const db = await SqlDatabase.open(QRCODE_DB_NAME, { version: 1, onCreate: () => {} });
    await db.execute("UPDATE qrcodeData SET created_timestamp = ? WHERE qrcode_data = ?", [
      time,
      code,
    ]);
    await db.close();
  }

  test("an account that never scanned gets none", async () => {
    expect(await codes.shared.getLastQrData("nobody")).toBeNull();
  });

  test("A, B, then A again makes A the newest; two rows", async () => {
    const s = codes.shared;
    // The stored times are set five seconds apart so the order does not depend on how fast the
    // test runs. The third insert gets the current time, so `A` passes `B`; this needs a clock
    // later than the fixed times.
    await s.insertData("u1", "A");
    await storedAt("A", "2026-01-01 10:00:00");
    await s.insertData("u1", "B");
    await storedAt("B", "2026-01-01 10:00:05");
    await s.insertData("u1", "A");
    expect(await s.getLastQrData("u1")).toBe("A");
  });

  test("a code scanned by account 2 belongs to account 2 only", async () => {
    const s = codes.shared;
    await s.insertData("u1", "old");
    await storedAt("old", "2026-01-01 10:00:00");
    await s.insertData("u1", "shared");
    // A code has one owner at a time. Storing it for the second account takes it from the first,
    // whose latest code falls back to "old".
    await s.insertData("u2", "shared");
    expect([await s.getLastQrData("u1"), await s.getLastQrData("u2")]).toEqual(["old", "shared"]);
  });

  test("codes of the same second: the later row is the newest; quotes match unchanged", async () => {
    const s = codes.shared;
    // The name holds both kinds of quotes and a complete statement. Pasted into SQL text it would
    // break the query or drop the table, so reading it back shows that it is handled as a plain
    // value.
    const account = `o'brien"; DROP TABLE qrcodeData; --`;
    await s.insertData(account, "first");
    await s.insertData(account, "second");
    await storedAt("first", "2026-01-01 10:00:00");
    await storedAt("second", "2026-01-01 10:00:00");
    // With equal times the row stored later decides. The next line shows that an account is
    // matched in full, not by its beginning.
    expect(await s.getLastQrData(account)).toBe("second");
    expect(await s.getLastQrData("o'brien")).toBeNull();
  });

  test("another store's file in its place is made anew", async () => {
    // The foreign file has a higher version and lacks this store's table, so it has to be replaced
    // before the first insert can work.
    const other = await SqlDatabase.open(QRCODE_DB_NAME, {
      version: 6,
      onCreate: (b) => b.execute("CREATE TABLE messages (id TEXT PRIMARY KEY, message TEXT)"),
    });
    await other.close();
    await codes.shared.insertData("u1", "A");
    expect(await codes.shared.getLastQrData("u1")).toBe("A");
  });

  test.each<[string, Error, boolean]>([
    [
      "the storage full from the first start",
      new Error("SQLITE_FULL: sqlite3 result code 13: database or disk is full"),
      true,
    ],
    [
      "the file held by the app in another tab",
      Object.assign(new Error("the pool is held elsewhere"), { name: "PoolUnavailable" }),
      false,
    ],
  ])(
    "no file to be had (%s): the codes are kept for the session, deinit included",
    async (_what, why, full) => {
      let openings = 0;
      const s = new ThingQrcodeDataStorage(async () => {
        openings++;
        throw why;
      });
      // The first use tries the opening, gets the error and answers null instead of passing it on.
      expect(await s.getLastQrData("u1")).toBeNull();
      await s.insertData("u1", "A");
      // Normally `deinit` closes the database. Here the memory is the only copy, so the codes have
      // to outlive it, and later calls must not try the opening again.
      await s.deinit();
      await s.insertData("u2", "B");
      await s.insertData("u1", "C");
      expect([await s.getLastQrData("u1"), await s.getLastQrData("u2")]).toEqual(["C", "B"]);
      // Only a full storage produces a notice, and only once; a file held by another tab is not
      // reported.
      expect([s.storageFull, s.takeStorageNotice(), s.takeStorageNotice()]).toEqual([
        full,
        full,
        false,
      ]);
      // One opening was tried; sign-out empties what the memory holds.
      expect(openings).toBe(1);
      // Deleting may fail here as there is no file to work with, so a rejection is ignored; what
      // matters is that the memory is empty afterwards.
      await s.clear().catch(() => {});
      expect(await s.getLastQrData("u1")).toBeNull();
    },
  );

  test("a write refused for want of room: the new code is kept in memory, the stored ones are still read", async () => {
    const s = codes.shared;
    await s.insertData("u1", "A");
    await s.insertData("u2", "shared");
    // Every insert is refused until the spy is restored, unlike the single refusals above, so both
    // new codes have to go to memory.
    const refusing = vi
      .spyOn(SqlDatabase.prototype, "insert")
      .mockRejectedValue(
        new Error("SQLITE_FULL: sqlite3 result code 13: database or disk is full"),
      );
    try {
      await s.insertData("u3", "B");
      await s.insertData("u1", "shared");
    } finally {
      // Restored in `finally`, since this group has no hook for it and a failing insert would
      // leave later tests with refused writes.
      refusing.mockRestore();
    }
    await s.deinit();
    // Codes in memory and in the file are read as one: "shared" now belongs to `u1`, so `u2` gets
    // null although the file refused the insert. The codes kept in memory also survive the
    // `deinit` before this.
    expect([
      await s.getLastQrData("u1"),
      await s.getLastQrData("u2"),
      await s.getLastQrData("u3"),
      s.takeStorageNotice(),
    ]).toEqual(["shared", null, "B", true]);
  });

  test("deinit closes once; the next use opens again; clear empties it", async () => {
    const s = codes.shared;
    await s.insertData("u1", "A");
    await s.deinit();
    // The second call finds nothing open and must not fail; the read after it opens the file again
    // and still finds `A`.
    await s.deinit();
    expect(await s.getLastQrData("u1")).toBe("A");
    await s.clear();
    expect(await s.getLastQrData("u1")).toBeNull();
  });
});
