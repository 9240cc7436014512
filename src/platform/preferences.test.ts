/*
 * Checks the preference store over a fake `localStorage`: values are written through one store and
 * read back through another opened on the same storage. The backend is set for the whole module,
 * so the first test puts the default back in `finally`, even when an expectation fails.
 */
import { describe, expect, test } from "vitest";
import {
  openPreferences,
  STORAGE_PREFIX,
  setPreferencesBackend,
  storageBackend,
} from "./preferences.ts";

/** A Storage over a Map, optionally refusing writes like a full quota. */
function fakeStorage(initial: Record<string, string> = {}, full = false): Storage {
  const map = new Map(Object.entries(initial));
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      if (full) throw new DOMException("full", "QuotaExceededError");
      map.set(k, v);
    },
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe("localStorage backend", () => {
  test("keeps each value's type across a reopening and ignores foreign or damaged entries", async () => {
    // `other` lacks the prefix, and `bad` has it but holds broken JSON. Neither may show up in
    // `getKeys` below.
    const storage = fakeStorage({ other: "x", [`${STORAGE_PREFIX}bad`]: "{" });
    setPreferencesBackend(() => storageBackend(storage));
    try {
      const first = await openPreferences();
      // The text is stored as JSON with its quotes and the flag without them, which is how "true"
      // and true stay apart after reopening.
      await first.set("text", "true");
      await first.set("flag", true);
      await first.set("list", ["a", "b"]);
      const second = await openPreferences();
      expect(second.get("text")).toBe("true");
      expect(second.get("flag")).toBe(true);
      expect(second.get("list")).toEqual(["a", "b"]);
      expect(second.getKeys().sort()).toEqual(["flag", "list", "text"]);
      await second.remove("flag");
      expect((await openPreferences()).containsKey("flag")).toBe(false);
    } finally {
      setPreferencesBackend(null);
    }
  });

  test("a write the storage refuses resolves false instead of failing", async () => {
    const backend = storageBackend(fakeStorage({}, true));
    expect(await backend.write("k", "v")).toBe(false);
  });
});
