/**
 * The platform's secure credential store: the user's password and token and
 * the cloud identity record, never kept in the plain preferences.
 *
 * Browser: IndexedDB holding AES-GCM ciphertexts; the key is a Web Crypto key
 * made non-extractable (script can use it but never read it) and kept in the
 * same database. Each ciphertext is bound to its entry name, so entries cannot
 * be swapped. Node, or a browser without IndexedDB: memory only.
 *
 * Everything goes through the `secureStore` object; tests swap what lies
 * behind it with `setSecureStore`.
 */

export interface SecureStore {
  get(key: string): Promise<string | null>;
  /**
   * Stores `value`. With `order` (when the write was made, in milliseconds
   * since the epoch) a late write never replaces a newer one: the entry keeps
   * a value written with a later order (another tab's, say), see `supersedes`.
   */
  set(key: string, value: string, order?: number): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** How far ahead of the present an order may lie and still count (clocks of tabs, ticks). */
const ORDER_SLACK_MS = 60_000;

/**
 * Whether an entry written with order `held` is newer than a write of order
 * `order`, so that the write must not replace it. An order well ahead of the
 * present (a clock set back since) supersedes nothing, so that writes are
 * never locked out.
 */
export function supersedes(held: number | undefined, order: number | undefined): boolean {
  return (
    held !== undefined && order !== undefined && held > order && held <= Date.now() + ORDER_SLACK_MS
  );
}

export function memorySecureStore(): SecureStore {
  const entries = new Map<string, string>();
  const orders = new Map<string, number>();
  return {
    async get(key) {
      return entries.get(key) ?? null;
    },
    async set(key, value, order) {
      if (supersedes(orders.get(key), order)) return;
      entries.set(key, value);
      if (order === undefined) orders.delete(key);
      else orders.set(key, order);
    },
    async remove(key) {
      entries.delete(key);
      orders.delete(key);
    },
    async clear() {
      entries.clear();
      orders.clear();
    },
  };
}

const KEY_STORE = "keys";
const ENTRY_STORE = "entries";
const MASTER_KEY = "master";

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
  /** When the value was written (`SecureStore.set`'s order), if it was given. */
  order?: number;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error("secure store database blocked"));
  });
}

/** The store over IndexedDB and Web Crypto (exported for tests with a fake IndexedDB). */
export function indexedDbSecureStore(
  factory: IDBFactory,
  subtle: SubtleCrypto,
  dbName = "halvo-secure",
): WipeableSecureStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  async function loadKey(db: IDBDatabase): Promise<CryptoKey> {
    const read = db.transaction(KEY_STORE, "readonly");
    const existing = (await request(read.objectStore(KEY_STORE).get(MASTER_KEY))) as
      | CryptoKey
      | undefined;
    if (existing) return existing;
    const fresh = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored a key meanwhile: keep whichever got there first.
    const write = db.transaction(KEY_STORE, "readwrite");
    const store = write.objectStore(KEY_STORE);
    const raced = (await request(store.get(MASTER_KEY))) as CryptoKey | undefined;
    if (!raced) store.put(fresh, MASTER_KEY);
    await transactionDone(write);
    return raced ?? fresh;
  }

  function open() {
    if (!opened) {
      const opening = (async () => {
        const db = await openDatabase(factory, dbName);
        return { db, key: await loadKey(db) };
      })();
      // A failed opening is tried again by the next call.
      opening.catch(() => {
        if (opened === opening) opened = null;
      });
      opened = opening;
    }
    return opened;
  }

  async function entries(mode: IDBTransactionMode) {
    const { db, key } = await open();
    const tx = db.transaction(ENTRY_STORE, mode);
    return { tx, store: tx.objectStore(ENTRY_STORE), key };
  }

  return {
    async get(name) {
      const { store, key } = await entries("readonly");
      const sealed = (await request(store.get(name))) as SealedEntry | undefined;
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
          key,
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        // Damaged, or sealed under a key that is gone: as good as absent.
        return null;
      }
    },
    async set(name, value, order) {
      const { key } = await open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      const { tx, store } = await entries("readwrite");
      const done = transactionDone(tx);
      // Read and written in one transaction, which no other tab's can come between.
      const held =
        order === undefined
          ? undefined
          : ((await request(store.get(name))) as SealedEntry | undefined);
      if (!supersedes(held?.order, order)) {
        store.put(
          (order === undefined ? { iv, data } : { iv, data, order }) satisfies SealedEntry,
          name,
        );
      }
      await done;
    },
    async remove(name) {
      const { tx, store } = await entries("readwrite");
      store.delete(name);
      await transactionDone(tx);
    },
    async clear() {
      const { tx, store } = await entries("readwrite");
      store.clear();
      await transactionDone(tx);
    },
    async wipe() {
      const held = opened;
      opened = null;
      try {
        (await held)?.db.close();
      } catch {
        // not open
      }
      await new Promise<void>((resolve, reject) => {
        const req = factory.deleteDatabase(dbName);
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
      });
    },
  };
}

/** A durable store that can also be wiped whole (its database deleted). */
export interface WipeableSecureStore extends SecureStore {
  wipe(): Promise<void>;
}

/**
 * How long one write of the durable store may take. A browser can hold a
 * database without end (WebKit keeps a page that was left mid-write in its
 * back-forward cache, and later openings wait on it): past this limit the
 * store counts as slow and the session goes on in memory.
 */
export const durableLimitMs = 3000;

/**
 * How long a read of the durable store may take. Start-up reads the sign-in
 * from here, and a value not read cannot be made up (a write can wait in
 * memory), so a slow store is waited for longer before it counts as slow.
 */
export const durableReadLimitMs = 10_000;

class TimedOut extends Error {}

/** `work`, or a `TimedOut` rejection once it has taken longer than `ms`. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new TimedOut(`secure store did not answer within ${ms} ms`)),
      ms,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface MemoryFallbackOptions {
  /** The time limit of each durable write (default `durableLimitMs`). */
  limitMs?: number;
  /** The time limit of each durable read (default `durableReadLimitMs`). */
  readLimitMs?: number;
  /** Told once, when the store first falls back to memory, with the failure. */
  onFallback?: (reason: unknown) => void;
}

/** A secure store that can tell when what it keeps in memory has reached the durable store. */
export interface FallbackSecureStore extends SecureStore {
  /**
   * Resolves once no value kept in memory waits for the durable store any
   * more (at once while it works; never while it stays slow).
   */
  written(): Promise<void>;
}

/**
 * `durable` while it works, memory when it does not, in two ways:
 *
 * - Slow (an operation took longer than its limit): the session goes on in
 *   memory, and every value written meanwhile waits there. Once a late
 *   operation does answer, the store works again: the waiting values are
 *   written to it, the latest of each entry winning, and it is used again.
 * - Refused (an operation failed): memory for the rest of the session.
 *   Removals and clears still go to the durable store (and when it refuses
 *   them, it is wiped), so an entry removed after the fall-back never comes
 *   back on the next start.
 */
export function withMemoryFallback(
  durable: WipeableSecureStore,
  {
    limitMs = durableLimitMs,
    readLimitMs = durableReadLimitMs,
    onFallback,
  }: MemoryFallbackOptions = {},
): FallbackSecureStore {
  let mode: "durable" | "slow" | "refused" = "durable";
  /** What was written since the fall-back: the session's values (null: removed). */
  const memory = new Map<string, string | null>();
  /**
   * Entries written in memory and not yet to the durable store, with the
   * order of their write; `cleared`: a clear before them.
   */
  const waiting = new Map<string, { value: string | null; order: number | undefined }>();
  let cleared = false;
  let reported = false;
  /** Durable operations under way, so a recovery writes after every late one has landed. */
  const inFlight = new Set<Promise<unknown>>();
  let recovery: Promise<void> | null = null;
  let recovered: () => void = () => {};
  let writtenSignal: Promise<void> = Promise.resolve();

  const fellBack = (to: "slow" | "refused", reason: unknown) => {
    if (mode === "durable") {
      writtenSignal = new Promise((resolve) => {
        recovered = resolve;
      });
    }
    if (mode !== "refused") mode = to;
    if (!reported) {
      reported = true;
      onFallback?.(reason);
    }
  };

  /** Writes what waits in memory to the durable store, then uses it again. */
  const recover = (): Promise<void> => {
    recovery ??= (async () => {
      try {
        await Promise.allSettled([...inFlight]);
        while (mode === "slow" && (cleared || waiting.size > 0)) {
          const clear = cleared;
          const batch = [...waiting];
          cleared = false;
          waiting.clear();
          if (clear) await durable.clear();
          for (const [key, { value, order }] of batch) {
            if (value === null) await durable.remove(key);
            else await durable.set(key, value, order);
          }
        }
        if (mode === "slow") {
          mode = "durable";
          memory.clear();
          recovered();
        }
      } catch (error) {
        fellBack("refused", error);
      } finally {
        recovery = null;
      }
    })();
    return recovery;
  };

  /** A durable operation within `ms`; a late answer still lands and brings the store back. */
  const attempt = <T>(work: Promise<T>, ms: number): Promise<T> => {
    inFlight.add(work);
    work.then(
      () => {
        inFlight.delete(work);
        if (mode === "slow") void recover();
      },
      () => inFlight.delete(work),
    );
    return withinLimit(work, ms).catch((error: unknown) => {
      fellBack(error instanceof TimedOut ? "slow" : "refused", error);
      throw error;
    });
  };

  const keep = (key: string, value: string | null, order?: number) => {
    memory.set(key, value);
    if (mode === "slow") waiting.set(key, { value, order });
  };

  /** A removal or clear after a refusal: it reaches the durable store, or wipes it; never throws. */
  let wiped = false;
  const durably = async (op: () => Promise<void>): Promise<void> => {
    // Once wiped, the durable store holds nothing more (writes stay in memory).
    if (wiped) return;
    try {
      await withinLimit(op(), limitMs);
    } catch {
      try {
        await withinLimit(durable.wipe(), limitMs);
        wiped = true;
      } catch {
        // Nothing more can be done here; the memory copy is gone anyway.
      }
    }
  };

  /** A write: to the durable store while it works, else kept in memory (and written later). */
  const write = async (
    key: string,
    value: string | null,
    op: () => Promise<void>,
    order?: number,
  ): Promise<void> => {
    if (mode === "durable") {
      try {
        await attempt(op(), limitMs);
        return;
      } catch {
        // Slow or refused: kept in memory below.
      }
    }
    keep(key, value, order);
    if (mode === "refused" && value === null) await durably(() => durable.remove(key));
  };

  return {
    async get(key) {
      if (mode === "durable") {
        try {
          return await attempt(durable.get(key), readLimitMs);
        } catch {
          // Slow or refused: what memory holds.
        }
      }
      return memory.get(key) ?? null;
    },
    set: (key, value, order) => write(key, value, () => durable.set(key, value, order), order),
    remove: (key) => write(key, null, () => durable.remove(key)),
    async clear() {
      if (mode === "durable") {
        try {
          await attempt(durable.clear(), limitMs);
          return;
        } catch {
          // Slow or refused: cleared in memory below.
        }
      }
      memory.clear();
      if (mode === "slow") {
        waiting.clear();
        cleared = true;
      } else {
        await durably(() => durable.clear());
      }
    },
    written: () => writtenSignal,
  };
}

/** IndexedDB when it works here, memory otherwise (for this session only). */
function platformSecureStore(): SecureStore {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  const subtle = globalThis.crypto?.subtle;
  if (!factory || !subtle) return memorySecureStore();
  return withReportedFallback(indexedDbSecureStore(factory, subtle));
}

let failure: unknown = null;

/** `withMemoryFallback` whose fall-back is kept for `secureStoreFailure`. */
export function withReportedFallback(
  durable: WipeableSecureStore,
  options: MemoryFallbackOptions = {},
): FallbackSecureStore {
  return withMemoryFallback(durable, {
    ...options,
    onFallback: (reason) => {
      failure = reason;
      options.onFallback?.(reason);
    },
  });
}

/**
 * Why the platform's durable store was given up for memory in this session
 * (it refused, or did not answer in time); null while it works.
 */
export function secureStoreFailure(): unknown {
  return failure;
}

let current: SecureStore | null = null;

/**
 * Resolves once the values the platform's store keeps in memory have
 * reached its durable store (at once while it works; never while it stays
 * slow or refused).
 */
export function secureStoreWritten(): Promise<void> {
  const s = store();
  return "written" in s ? (s as FallbackSecureStore).written() : Promise.resolve();
}

function store(): SecureStore {
  current ??= platformSecureStore();
  return current;
}

export const secureStore: SecureStore = {
  get: (key) => store().get(key),
  set: (key, value, order) => store().set(key, value, order),
  remove: (key) => store().remove(key),
  clear: () => store().clear(),
};

/** Tests: put another store behind `secureStore`; `null` goes back to the platform's. */
export function setSecureStore(next: SecureStore | null): void {
  current = next;
  failure = null;
}
