/**
 * The platform's key-value preference store: one flat namespace of text, bool
 * and string-list values that survive restarts.
 *
 * It is opened once (asynchronously) and then read synchronously from an
 * in-memory copy; a write updates the copy at once and reaches storage later
 * (the returned promise says whether it got there).
 *
 * Browser: `localStorage`, every key stored as `halvo.<key>` holding the JSON
 * encoding of its value (so the type survives). Node (unit tests) or a browser
 * without `localStorage`: memory only. Tests swap the backend with
 * `setPreferencesBackend`.
 */

export type PreferenceValue = string | boolean | string[];

/** Where the values live. `load` gives every stored entry once, at opening. */
export interface PreferencesBackend {
  load(): Promise<Map<string, PreferenceValue>>;
  /** Writes one entry; `null` removes it. Resolves false when storage refused it. */
  write(key: string, value: PreferenceValue | null): Promise<boolean>;
}

export const STORAGE_PREFIX = "halvo.";

function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value === "string" || typeof value === "boolean") return true;
  return Array.isArray(value) && value.every((v) => typeof v === "string");
}

/** The backend over a `Storage` (the browser's `localStorage`). */
export function storageBackend(storage: Storage): PreferencesBackend {
  return {
    async load() {
      const entries = new Map<string, PreferenceValue>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(STORAGE_PREFIX)) continue;
        const raw = storage.getItem(name);
        if (raw === null) continue;
        try {
          const value: unknown = JSON.parse(raw);
          if (isPreferenceValue(value)) entries.set(name.slice(STORAGE_PREFIX.length), value);
        } catch {
          // An entry that is not ours (or damaged) is skipped, not fatal.
        }
      }
      return entries;
    },
    async write(key, value) {
      try {
        if (value === null) storage.removeItem(STORAGE_PREFIX + key);
        else storage.setItem(STORAGE_PREFIX + key, JSON.stringify(value));
        return true;
      } catch {
        // Quota exceeded or storage disabled: the in-memory copy still holds it.
        return false;
      }
    },
  };
}

/** A backend that keeps nothing beyond the process (Node, tests). */
export function memoryBackend(initial?: Record<string, PreferenceValue>): PreferencesBackend {
  const stored = new Map<string, PreferenceValue>(Object.entries(initial ?? {}));
  return {
    async load() {
      return new Map(stored);
    },
    async write(key, value) {
      if (value === null) stored.delete(key);
      else stored.set(key, Array.isArray(value) ? [...value] : value);
      return true;
    },
  };
}

function defaultBackend(): PreferencesBackend {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (storage) return storageBackend(storage);
  } catch {
    // Access to localStorage can throw (blocked storage): fall back to memory.
  }
  return memoryBackend();
}

/** An open preference store: synchronous reads, writes that persist later. */
export class PreferenceStore {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend: PreferencesBackend,
  ) {}

  get(key: string): PreferenceValue | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, value: PreferenceValue): Promise<boolean> {
    const copy = Array.isArray(value) ? [...value] : value;
    this.values.set(key, copy);
    return this.backend.write(key, copy);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.backend.write(key, null);
  }
}

let backendFactory: () => PreferencesBackend = defaultBackend;

/** Opens the preference store: loads every stored entry into memory. */
export async function openPreferences(): Promise<PreferenceStore> {
  const backend = backendFactory();
  const values = await backend.load();
  return new PreferenceStore(values, backend);
}

/**
 * Tests: the backend the next `openPreferences` uses (a factory, so a test can
 * count openings); `null` restores the platform's own.
 */
export function setPreferencesBackend(factory: (() => PreferencesBackend) | null): void {
  backendFactory = factory ?? defaultBackend;
}
