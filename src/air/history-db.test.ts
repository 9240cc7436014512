/*
 * Runs the database helper on real SQLite compiled to WebAssembly, mainly by a round trip: open a
 * file under a new name, insert history rows, read them back with a range query. That query takes
 * its upper bound first, as text, and returns rows oldest first. The cases share one helper
 * instance, so a counter supplies new file names and rows of one case do not turn up in another.
 * The schema test at the end skips the helper and prepares in-memory databases directly.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, test, vi } from "vitest";
import { prepareSchema } from "../app/db/db-engine.ts";
import { type DbHandle, DbUtils } from "../app/db/db-utils.ts";
import { Log } from "../app/log/log.ts";
import { HistoryInfo } from "./history-info.ts";

const db = DbUtils.getInstance();
/**
 * Handed to the queries as the row prototype. Its `fromJson` builds a new record and leaves this
 * one unchanged, so one instance can be shared.
 */
const proto = new HistoryInfo();
let seq = 0;
const freshName = () => `history-${++seq}`;

/** A sample whose columns all derive from its time, so a changed row shows. */
const sample = (t: number, tag = "auto") =>
  new HistoryInfo(t, t + 1, t + 2, t + 3, t + 4, tag, 2, 40, t / 8);

async function openWith(times: number[]): Promise<DbHandle> {
  const handle = await db.openDb(freshName());
  await db.insertItems(
    handle,
    times.map((t) => sample(t)),
  );
  return handle;
}

/**
 * Inserts rows 100 and 200 (changed) over a stored 200 with `options`; the
 * rows read back, as time and mode.
 */
async function overStored(options?: { replace: boolean }): Promise<unknown> {
  // The stored 200 has the mode "auto" and the later one "changed", so the mode read back tells
  // which of the two rows won.
  const handle = await openWith([200]);
  await db.insertItems(handle, [sample(100), sample(200, "changed")], options);
  const rows = await db.specialQueryUnionItemsWithSql(handle, proto, "900", "0");
  return rows?.map((r) => [r.created_timestamp, r.ai_mode]);
}

/**
 * Null stays null instead of becoming an empty list, which keeps a closed handle (null) distinct
 * from an empty table ([]).
 */
const times = (rows: HistoryInfo[] | null) => rows?.map((r) => r.created_timestamp) ?? null;
const five = [100, 200, 300, 400, 500];

describe("local database on SQLite", () => {
  test.each<{ what: string; run: () => Promise<unknown>; expected: unknown }>([
    {
      what: "a range inside the rows gives the rows in it and one neighbour on each side",
      // Only 300 lies between 250 and 350; 200 and 400 are the nearest rows outside.
      run: async () =>
        times(await db.specialQueryUnionItemsWithSql(await openWith(five), proto, "350", "250")),
      expected: [200, 300, 400],
    },
    {
      what: "a range over all rows gives each row once, without neighbours",
      run: async () =>
        times(await db.specialQueryUnionItemsWithSql(await openWith(five), proto, "500", "100")),
      expected: five,
    },
    {
      what: "bounds on rows include them; neighbours come from beyond",
      // The range itself holds 200, 300 and 400; 100 and 500 are the neighbours. Were a row on a
      // bound taken for the neighbour, 100 and 500 would be missing.
      run: async () =>
        times(await db.specialQueryUnionItemsWithSql(await openWith(five), proto, "400", "200")),
      expected: five,
    },
    {
      what: "rows inserted out of order come back oldest first",
      run: async () =>
        times(
          await db.specialQueryUnionItemsWithSql(
            await openWith([500, 100, 400, 200, 300]),
            proto,
            "350",
            "250",
          ),
        ),
      expected: [200, 300, 400],
    },
    {
      what: "an empty table gives an empty list",
      run: async () =>
        times(await db.specialQueryUnionItemsWithSql(await openWith([]), proto, "350", "250")),
      expected: [],
    },
    {
      what: "a closed handle gives none and writes nothing",
      run: async () => {
        const handle = await openWith([100]);
        await handle.close();
        await db.insertItems(handle, [sample(200)]);
        const closed = await db.specialQueryUnionItemsWithSql(handle, proto, "900", "0");
        // The old handle can no longer read, so the same name is opened again to see what the file
        // holds: 100 alone, which shows that the insert of 200 wrote nothing.
        const again = await db.openDb(handle.name);
        return [closed, times(await db.specialQueryUnionItemsWithSql(again, proto, "900", "0"))];
      },
      expected: [null, [100]],
    },
    {
      what: "a stored key is skipped alone: the new row is added, the stored one stays",
      run: () => overStored(),
      expected: [
        [100, "auto"],
        [200, "auto"],
      ],
    },
    {
      what: "with replace, a stored key takes the new row",
      run: () => overStored({ replace: true }),
      expected: [
        [100, "auto"],
        [200, "changed"],
      ],
    },
    {
      what: "a query issued right after an unawaited insert sees its rows; rows are read at the call",
      run: async () => {
        const handle = await db.openDb(freshName());
        const items = [sample(100), sample(200)];
        // Left unawaited, so the query below has to wait its turn behind the insert. The pushed
        // row 300 and the changed time 150 come after the call; reading back 100 and 200 shows
        // that the rows were captured during it.
        void db.insertItems(handle, items);
        items.push(sample(300));
        items[0].created_timestamp = 150;
        return times(await db.specialQueryUnionItemsWithSql(handle, proto, "900", "0"));
      },
      expected: [100, 200],
    },
    {
      what: "a new name is a file of that name with .db, holding all nine columns",
      run: async () => {
        const name = freshName();
        const handle = await db.openDb(name);
        // Nine different values, so two swapped columns would show up, and the fraction in
        // `energy` shows that it is not cut to an integer.
        const row = new HistoryInfo(1700000000000, 12, 20, 8, 35, "sleep", 3, 55, 1.25);
        await db.insertItems(handle, [row]);
        const [back] = (await db.specialQueryUnionItemsWithSql(
          handle,
          proto,
          "1800000000000",
          "0",
        ))!;
        return [(await db.fileNames()).includes(`/${name}.db`), back.toJson()];
      },
      expected: [
        true,
        {
          created_timestamp: 1700000000000,
          pm25: 12,
          pm10: 20,
          pm1: 8,
          outdoor_pm25: 35,
          ai_mode: "sleep",
          fan_level: 3,
          fan_speed: 55,
          energy: 1.25,
        },
      ],
    },
    {
      what: "a deleted name opens again empty",
      run: async () => {
        const handle = await openWith([100]);
        // The handle is closed before its file is deleted; its name is still readable and serves
        // to open the file anew.
        await handle.close();
        await db.deleteDb(handle.name);
        const listed = (await db.fileNames()).includes(`/${handle.name}.db`);
        const again = await db.openDb(handle.name);
        return [listed, times(await db.specialQueryUnionItemsWithSql(again, proto, "900", "0"))];
      },
      expected: [false, []],
    },
  ])("$what", async ({ run, expected }) => {
    expect(await run()).toEqual(expected);
  });

  // "1e3" is a number to JavaScript but not a run of digits, and the last value is all digits but
  // exceeds a 64-bit integer; both must be refused like plain text.
  test.each(["2.5", "abc", "", "1e3", "100; DROP TABLE historyInfo", "99999999999999999999"])(
    "a bound %j that is not a whole number rejects the query and changes nothing",
    async (bound) => {
      const handle = await openWith([100, 200]);
      await expect(db.specialQueryUnionItemsWithSql(handle, proto, bound, "0")).rejects.toThrow(
        /whole number/,
      );
      // The same text is tried as the lower bound too, since each of the two bounds needs its own
      // check.
      await expect(db.specialQueryUnionItemsWithSql(handle, proto, "900", bound)).rejects.toThrow(
        /whole number/,
      );
      expect(times(await db.specialQueryUnionItemsWithSql(handle, proto, "900", "0"))).toEqual([
        100, 200,
      ]);
    },
  );

  // A name becomes part of a file path, so an empty one, one with a slash or backslash, and the
  // parent directory are rejected before use.
  test.each(["", "a/b", "..", "x\\y"])("the name %j is refused", async (name) => {
    await expect(db.openDb(name)).rejects.toThrow(/database name/);
  });

  test.each([
    ["a column the table lacks", () => ({ created_timestamp: 200, 'x" TEXT); --': 1 })],
    ["a key that is not a number", () => ({ ...sample(200).toJson(), created_timestamp: "x" })],
  ])("a row with %s is logged and skipped; the others are written", async (_what, json) => {
    const errors = vi.spyOn(Log, "error").mockImplementation(() => {});
    const handle = await db.openDb(freshName());
    // Only `toJson` is replaced on this one instance, while its fields still hold a valid row 200.
    // The row can therefore fail only if the insert takes its columns from `toJson`.
    const odd = Object.assign(sample(200), { toJson: json });
    // The odd row stands between two good ones, so finding 300 shows that the batch goes on after
    // a failure.
    await db.insertItems(handle, [sample(100), odd, sample(300)]);
    expect(times(await db.specialQueryUnionItemsWithSql(handle, proto, "900", "0"))).toEqual([
      100, 300,
    ]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("History row not written"));
    errors.mockRestore();
  });

  test("a file of another schema version is left unchanged", async () => {
    const sqlite3 = await sqlite3InitModule();
    const file = new sqlite3.oo1.DB(":memory:", "c");
    // Version 2 differs from the 1 that a fresh file receives below, so no table may be created
    // and the number must stay.
    file.exec("PRAGMA user_version = 2");
    prepareSchema(file);
    expect(file.selectValues("SELECT name FROM sqlite_master")).toEqual([]);
    expect(file.selectValue("PRAGMA user_version")).toBe(2);
    // A new SQLite database starts with `user_version` 0, which is the case where the schema is
    // created and the version set.
    const fresh = new sqlite3.oo1.DB(":memory:", "c");
    prepareSchema(fresh);
    expect(fresh.selectValue("PRAGMA user_version")).toBe(1);
    // Nine matches the number of keys in `HistoryInfo.toJson`; a column added there needs the
    // table and this count changed as well.
    expect(fresh.selectValues("SELECT name FROM pragma_table_info('HistoryInfo')")).toHaveLength(9);
  });
});
