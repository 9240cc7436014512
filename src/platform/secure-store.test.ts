/*
 * Runs the credential stores through ordinary use, failures, slow answers and competing writes,
 * and checks what a caller reads and what stays behind for the next start. The IndexedDB store
 * runs against a fake factory held in memory; stores opened on the same factory and name share one
 * database, which is how a reopening and a second tab are modelled. The fall-back wrapper is
 * driven over hand-written durable stores that refuse, delay or never answer. Tests of time limits
 * run mostly on a fake clock, so a call that waits must be started first and the clock moved
 * afterwards. The recorded failure reason is module state, so the test that sets it also resets
 * it.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, test, vi } from "vitest";
import {
  indexedDbSecureStore,
  memorySecureStore,
  type SecureStore,
  secureStoreFailure,
  setSecureStore,
  type WipeableSecureStore,
  withMemoryFallback,
  withReportedFallback,
} from "./secure-store.ts";

/** Every value stored in the database, as raw bytes. */
async function rawEntries(factory: IDBFactory, dbName: string): Promise<Uint8Array[]> {
  // Opens without a version, so an existing database keeps its own. A store must have written
  // under this name first: otherwise the opening creates an empty database and the transaction
  // below throws for want of "entries".
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(dbName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction("entries").objectStore("entries").getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  // Keeps the sealed bytes and drops the iv and order stored beside them.
  return values.map((v) => new Uint8Array((v as { data: ArrayBuffer }).data));
}

// The table holds functions rather than stores, so each run builds its own, and the IndexedDB one
// gets a new factory with nothing left over from another test.
describe.each([
  ["memory", () => memorySecureStore()],
  ["IndexedDB", () => indexedDbSecureStore(new IDBFactory(), crypto.subtle)],
])("%s secure store", (_name, make: () => SecureStore) => {
  test("set, get, overwrite, remove and clear", async () => {
    const store = make();
    expect(await store.get("jwt_token")).toBeNull();
    await store.set("jwt_token", "t1");
    // The non-ASCII letters would come back changed if encoding and decoding did not match.
    await store.set("password", "pässwörd");
    await store.set("jwt_token", "t2");
    expect(await store.get("jwt_token")).toBe("t2");
    expect(await store.get("password")).toBe("pässwörd");
    await store.remove("jwt_token");
    expect(await store.get("jwt_token")).toBeNull();
    // The password is still present here, since the removal above named the other entry, so clear
    // has something to delete.
    await store.clear();
    expect(await store.get("password")).toBeNull();
  });
});

describe("IndexedDB secure store", () => {
  test("stores ciphertext only, under a non-extractable key, and reads it back after reopening", async () => {
    const factory = new IDBFactory();
    await indexedDbSecureStore(factory, crypto.subtle, "db").set("password", "hunter22secret");
    const raw = await rawEntries(factory, "db");
    expect(raw).toHaveLength(1);
    // A TextDecoder made without options replaces invalid bytes instead of throwing, so
    // random-looking ciphertext can be searched as text.
    expect(new TextDecoder().decode(raw[0])).not.toContain("hunter22secret");

    // A second store has no cached opening and must load the key from the database. Had it
    // generated a new one, decryption would fail and get would answer null.
    const reopened = indexedDbSecureStore(factory, crypto.subtle, "db");
    expect(await reopened.get("password")).toBe("hunter22secret");

    const key = await new Promise<CryptoKey>((resolve) => {
      const req = factory.open("db");
      req.onsuccess = () => {
        const get = req.result.transaction("keys").objectStore("keys").get("master");
        get.onsuccess = () => resolve(get.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
  });

  test("an entry moved to another name does not decrypt there", async () => {
    const factory = new IDBFactory();
    const store = indexedDbSecureStore(factory, crypto.subtle, "db");
    await store.set("jwt_token", "token-value");
    // Copy the sealed token entry under the name "password".
    await new Promise<void>((resolve) => {
      const req = factory.open("db");
      req.onsuccess = () => {
        const tx = req.result.transaction("entries", "readwrite");
        const entries = tx.objectStore("entries");
        const get = entries.get("jwt_token");
        // The put is issued inside the request's callback, while the transaction is still active.
        // The whole record is copied, iv included, so the entry name is the one thing that differs
        // when it is decrypted.
        get.onsuccess = () => entries.put(get.result, "password");
        tx.oncomplete = () => resolve();
      };
    });
    // The name is passed to AES-GCM as additional data: sealed with "jwt_token" but opened with
    // "password", the entry fails authentication, and get turns that rejection into null.
    expect(await store.get("password")).toBeNull();
    expect(await store.get("jwt_token")).toBe("token-value");
  });
});

/** A durable store in memory whose operations fail while named in `failing`. */
function flakyDurable() {
  // Lives outside any wrapper, so a second withMemoryFallback over the same store finds what the
  // first left behind, as a restart would.
  const entries = new Map<string, string>();
  const failing = new Set<string>();
  let wipes = 0;
  const maybeFail = (op: string) => {
    // Thrown inside async methods, this reaches the caller as a rejected promise, and before the
    // entries are touched, so a refused operation changes nothing.
    if (failing.has(op)) throw new Error(`${op} refused`);
  };
  const store: WipeableSecureStore = {
    async get(key) {
      maybeFail("get");
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      maybeFail("set");
      entries.set(key, value);
    },
    async remove(key) {
      maybeFail("remove");
      entries.delete(key);
    },
    async clear() {
      maybeFail("clear");
      entries.clear();
    },
    async wipe() {
      maybeFail("wipe");
      wipes++;
      entries.clear();
    },
  };
  // The count is handed out as a function because a plain number would stay at its value from this
  // moment, 0.
  return { store, entries, failing, wipes: () => wipes };
}

describe("secure store fallen back to memory", () => {
  test.each([
    { name: "remove reaches the durable store", op: "remove", refuses: [], wiped: false },
    {
      name: "remove refused: the durable store is wiped",
      op: "remove",
      refuses: ["remove"],
      wiped: true,
    },
    { name: "clear reaches the durable store", op: "clear", refuses: [], wiped: false },
    {
      name: "clear refused: the durable store is wiped",
      op: "clear",
      refuses: ["clear"],
      wiped: true,
    },
  ])("$name, so the next start is signed out", async ({ op, refuses, wiped }) => {
    const durable = flakyDurable();
    const first = withMemoryFallback(durable.store);
    // Both values reach the durable store while it still works, so they would return on the next
    // start if a later removal stayed in memory.
    await first.set("password", "pw-1");
    await first.set("jwt_token", "tok-1");
    // Storage fails once (quota): from here on the session works in memory.
    durable.failing.add("set");
    // The refusal is a plain error, not a timeout, so the wrapper gives the store up for the
    // session: "tok-2" stays in memory while the durable store still holds "tok-1".
    await first.set("jwt_token", "tok-2");
    expect(await first.get("jwt_token")).toBe("tok-2");
    for (const r of refuses) durable.failing.add(r);
    if (op === "remove") {
      await first.remove("password");
      // When removals are refused, the first one has already wiped the store. The wrapper
      // remembers that and skips the durable store here, so the count stays at 1.
      await first.remove("jwt_token");
    } else {
      await first.clear();
    }
    expect(await first.get("jwt_token")).toBeNull();
    expect(durable.wipes()).toBe(wiped ? 1 : 0);
    // Failures are lifted before the restart. Otherwise a refused read would fall back to an empty
    // memory and give null even if the old values were still stored.
    durable.failing.clear();
    const restarted = withMemoryFallback(durable.store);
    expect(await restarted.get("password")).toBeNull();
    expect(await restarted.get("jwt_token")).toBeNull();
  });

  test("a durable store that refuses even the wipe leaves the session working in memory", async () => {
    const durable = flakyDurable();
    const store = withMemoryFallback(durable.store);
    for (const op of ["set", "remove", "clear", "wipe"]) durable.failing.add(op);
    await store.set("password", "pw");
    // The removal is refused, then the wipe, and both errors are swallowed. The store does not
    // count as wiped, so the clear below tries both again.
    await expect(store.remove("password")).resolves.toBeUndefined();
    await expect(store.clear()).resolves.toBeUndefined();
    expect(await store.get("password")).toBeNull();
  });

  test("wipe deletes the IndexedDB database, and the store opens a fresh one afterwards", async () => {
    const factory = new IDBFactory();
    const store = indexedDbSecureStore(factory, crypto.subtle, "wiped");
    await store.set("password", "secret-1");
    // Wipe closes this store's own connection before deleting, since an open one would hold the
    // deletion up. It also forgets the cached opening, so the later set opens the database anew
    // with a new key.
    await store.wipe();
    expect(await indexedDbSecureStore(factory, crypto.subtle, "wiped").get("password")).toBeNull();
    await store.set("password", "secret-2");
    expect(await store.get("password")).toBe("secret-2");
  });
});

/**
 * An IndexedDB whose openings never answer, as WebKit's is while a page left
 * mid-write sits in its back-forward cache holding the database.
 */
function heldIndexedDb(): IDBFactory {
  // The caller attaches its handlers to a bare object that fires no events, so the promise around
  // the opening never settles.
  const pending = () => ({}) as IDBOpenDBRequest;
  return { open: pending, deleteDatabase: pending } as unknown as IDBFactory;
}

describe("a durable store that does not answer", () => {
  test("gives up on it after the time limit: reads find nothing, and the session goes on in memory", async () => {
    // The fake clock must be in place before the first call, because the time limit is a
    // setTimeout started with each durable operation.
    vi.useFakeTimers();
    try {
      const fellBack = vi.fn();
      const store = withMemoryFallback(indexedDbSecureStore(heldIndexedDb(), crypto.subtle), {
        limitMs: 1000,
        readLimitMs: 1000,
        onFallback: fellBack,
      });
      // Undefined means no answer yet, while null is an answer that found nothing; the checks at
      // 999 ms and 1000 ms rest on that difference.
      let read: string | null | undefined;
      // Left unawaited, since the clock that ends the wait is moved by the lines below and
      // awaiting here would hang.
      void store.get("jwt_token").then((value) => (read = value));
      await vi.advanceTimersByTimeAsync(999);
      expect(read).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(read).toBeNull();
      expect(fellBack).toHaveBeenCalledTimes(1);
      expect(String(fellBack.mock.calls[0]![0])).toMatch(/did not answer within 1000 ms/);
      // From here on memory answers at once, removals too (they wait for the held store).
      await store.set("jwt_token", "tok");
      expect(await store.get("jwt_token")).toBe("tok");
      await store.remove("jwt_token");
      expect(await store.get("jwt_token")).toBeNull();
      expect(fellBack).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or the following tests would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  test("the platform's store remembers why it fell back", async () => {
    const store = withReportedFallback(indexedDbSecureStore(heldIndexedDb(), crypto.subtle), {
      limitMs: 10,
      readLimitMs: 10,
    });
    expect(secureStoreFailure()).toBeNull();
    expect(await store.get("password")).toBeNull();
    expect(secureStoreFailure()).toBeInstanceOf(Error);
    // Putting the platform's store back also clears the recorded reason, which would otherwise
    // outlast this test.
    setSecureStore(null);
    expect(secureStoreFailure()).toBeNull();
  });
});

/**
 * A durable store in memory holding `initial`, whose first operations take
 * the given times (then each answers at once), on the fake clock.
 */
function lateDurable(delays: number[], initial: Record<string, string>) {
  const entries = new Map(Object.entries(initial));
  // Each call takes one delay off the array, changing it, so callers pass a copy. With none left
  // it still waits on a 0 ms timer, which needs the fake clock to move.
  const later = () => new Promise<void>((r) => setTimeout(r, delays.shift() ?? 0));
  const store: WipeableSecureStore = {
    async get(key) {
      await later();
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      await later();
      // The value lands when the wait ends, not when the call is made, so a write given up at its
      // limit can still change the store later.
      entries.set(key, value);
    },
    async remove(key) {
      await later();
      entries.delete(key);
    },
    async clear() {
      await later();
      entries.clear();
    },
    async wipe() {
      entries.clear();
    },
  };
  return { store, entries };
}

/**
 * The first element tells the variants apart, so checking it lets the compiler know which further
 * elements exist.
 */
type Op = ["get", string] | ["set", string, string] | ["remove", string];

describe("the session's tables: a slow store's late answers are taken", () => {
  test.each<{
    name: string;
    delays: number[];
    ops: Op[];
    read: (string | null)[];
    next: Record<string, string>;
  }>([
    {
      name: "a write answered 5 s late: the writes made meanwhile reach the store once it answers, the latest winning",
      delays: [5000],
      ops: [
        ["set", "jwt_token", "t1"],
        ["set", "jwt_token", "t2"],
        ["set", "password", "p2"],
        ["get", "jwt_token"],
      ],
      read: ["t2"],
      next: { jwt_token: "t2", password: "p2" },
    },
    {
      name: "a start-up read answered 5 s late is waited for; the store works on",
      delays: [5000],
      ops: [
        ["get", "jwt_token"],
        ["set", "jwt_token", "t2"],
      ],
      read: ["t0"],
      next: { jwt_token: "t2", password: "p0" },
    },
    {
      name: "a read answered 15 s late finds nothing, but once it answers the writes made meanwhile land",
      delays: [15_000],
      ops: [
        ["get", "password"],
        ["set", "password", "p2"],
        ["set", "jwt_token", "t2"],
      ],
      read: [null],
      next: { jwt_token: "t2", password: "p2" },
    },
    {
      name: "a removal answered late, then a new value: the new value stays",
      delays: [5000],
      ops: [
        ["remove", "jwt_token"],
        ["set", "jwt_token", "t2"],
      ],
      read: [],
      next: { jwt_token: "t2", password: "p0" },
    },
  ])("$name", async ({ delays, ops, read, next }) => {
    vi.useFakeTimers();
    try {
      const durable = lateDurable([...delays], { jwt_token: "t0", password: "p0" });
      // The default limits apply: 3 s for a write, 10 s for a read. A 5 s delay therefore makes a
      // write fall back but is waited out by a read, while 15 s is too long for a read as well.
      const store = withMemoryFallback(durable.store);
      const seen: (string | null)[] = [];
      for (const op of ops) {
        const work =
          op[0] === "get"
            ? store.get(op[1]).then((v) => void seen.push(v))
            : op[0] === "set"
              ? store.set(op[1], op[2])
              : store.remove(op[1]);
        let done = false;
        void work.then(() => (done = true));
        // Calls run one after another, each taking at least one 500 ms step. In the first case
        // "t1" gives up at 3000 ms and the other three calls end by 4500 ms, before the late
        // answer at 5000 ms starts the recovery.
        while (!done) await vi.advanceTimersByTimeAsync(500);
      }
      // Leaves time for the longest delay, 15 s, and for the recovery's own durable writes, which
      // wait on timers too.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(seen).toEqual(read);
      // What the next start finds.
      expect(Object.fromEntries(durable.entries)).toEqual(next);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the order of writes", () => {
  const now = Date.now();
  describe.each([
    ["memory", () => ({ a: memorySecureStore(), b: null })],
    [
      "IndexedDB, written by two tabs",
      () => {
        const factory = new IDBFactory();
        return {
          a: indexedDbSecureStore(factory, crypto.subtle, "shared"),
          b: indexedDbSecureStore(factory, crypto.subtle, "shared"),
        };
      },
    ],
  ])("%s", (_name, make: () => { a: SecureStore; b: SecureStore | null }) => {
    test("a late write never replaces a newer one; a later one, one without an order, or one after an order ahead of the present does", async () => {
      const { a, b } = make();
      const other = b ?? a;
      // Each step gives the store, the value, its order and the value expected afterwards. "late"
      // at now - 2000 loses to "new" at now - 1000. "unordered" drops the held order, so "ahead"
      // is accepted; its order lies an hour ahead, beyond the 60 s slack, so "now" replaces it.
      const steps: [SecureStore, string, number | undefined, string][] = [
        [a, "new", now - 1000, "new"],
        [other, "late", now - 2000, "new"],
        [other, "later", now - 500, "later"],
        [a, "unordered", undefined, "unordered"],
        // A clock set back since that write: its order lies ahead and holds nothing back.
        [other, "ahead", now + 3_600_000, "ahead"],
        [a, "now", now - 100, "now"],
      ];
      const kept: string[] = [];
      for (const [store, value, order] of steps) {
        await store.set("jwt_token", value, order);
        // Read through the first store even when the second one wrote, which shows that both work
        // on the same entries.
        kept.push((await a.get("jwt_token")) ?? "");
      }
      expect(kept).toEqual(steps.map((step) => step[3]));
    });
  });

  test("a slow store's late write of an older value, after another tab's newer one, leaves the newer", async () => {
    vi.useFakeTimers({ now });
    try {
      const shared = memorySecureStore();
      let release: () => void = () => {};
      // Once released the gate stays open, so the recovery's later operations pass straight
      // through.
      const gate = new Promise<void>((r) => (release = r));
      const held: WipeableSecureStore = {
        get: async (key) => {
          await gate;
          return shared.get(key);
        },
        set: async (key, value, order) => {
          await gate;
          return shared.set(key, value, order);
        },
        remove: async (key) => {
          await gate;
          return shared.remove(key);
        },
        clear: async () => {
          await gate;
          return shared.clear();
        },
        wipe: async () => {
          await gate;
          return shared.clear();
        },
      };
      const slowTab = withMemoryFallback(held);
      // The slow tab's writes wait; it goes on in memory.
      const first = slowTab.set("jwt_token", "older", Date.now());
      // Reaches the 3 s write limit exactly: the first write gives up and its value waits in
      // memory, while the original call still hangs at the gate.
      await vi.advanceTimersByTimeAsync(3000);
      await first;
      await slowTab.set("password", "older", Date.now());
      // Moves the clock so that the newer values get strictly later orders: now + 4000 against now
      // for the token and now + 3000 for the password. Equal orders would not hold a write back.
      await vi.advanceTimersByTimeAsync(1000);
      // The other tab writes its newer values, then the slow tab's late answers land.
      await shared.set("jwt_token", "newer", Date.now());
      await shared.set("password", "newer", Date.now());
      await vi.advanceTimersByTimeAsync(1000);
      release();
      // Resolves when the recovery has finished, after the hanging write and then the waiting
      // values have been offered to the shared store. Checking earlier could miss an overwrite
      // that had yet to land.
      await slowTab.written();
      expect([await shared.get("jwt_token"), await shared.get("password")]).toEqual([
        "newer",
        "newer",
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
