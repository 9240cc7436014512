import { IDBFactory } from "fake-indexeddb";
import { describe, expect, test } from "vitest";
import { indexedDbSecureStore, memorySecureStore, type SecureStore } from "./secure-store.ts";

/** Every value stored in the database, as raw bytes. */
async function rawEntries(factory: IDBFactory, dbName: string): Promise<Uint8Array[]> {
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
  return values.map((v) => new Uint8Array((v as { data: ArrayBuffer }).data));
}

describe.each([
  ["memory", () => memorySecureStore()],
  ["IndexedDB", () => indexedDbSecureStore(new IDBFactory(), crypto.subtle)],
])("%s secure store", (_name, make: () => SecureStore) => {
  test("set, get, overwrite, remove and clear", async () => {
    const store = make();
    expect(await store.get("jwt_token")).toBeNull();
    await store.set("jwt_token", "t1");
    await store.set("password", "pässwörd");
    await store.set("jwt_token", "t2");
    expect(await store.get("jwt_token")).toBe("t2");
    expect(await store.get("password")).toBe("pässwörd");
    await store.remove("jwt_token");
    expect(await store.get("jwt_token")).toBeNull();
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
    expect(new TextDecoder().decode(raw[0])).not.toContain("hunter22secret");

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
        get.onsuccess = () => entries.put(get.result, "password");
        tx.oncomplete = () => resolve();
      };
    });
    expect(await store.get("password")).toBeNull();
    expect(await store.get("jwt_token")).toBe("token-value");
  });
});
