/**
 * The index of the language tables: language code, then country code, then
 * the table (text key to text).
 *
 * Each table is its own module, fetched by one dynamic import the first time
 * it is needed (`LazyTable.load`), so the first page carries none of them.
 * The country keys are labels only: each language has exactly one table, and
 * every device country of that language reaches it.
 *
 * The order of the entries is the order of the supported locales. Languages
 * without an entry here run in English.
 */

export type TextTable = ReadonlyMap<string, string>;

/** One table of the index: built on first `load`, then kept for the process. */
export class LazyTable {
  private built: TextTable | undefined;
  private pending: Promise<TextTable> | undefined;

  constructor(private readonly build: () => Promise<TextTable>) {}

  /** The table once loaded; `undefined` before. */
  get table(): TextTable | undefined {
    return this.built;
  }

  /** Loads the table (once; concurrent callers share the one import). */
  load(): Promise<TextTable> {
    if (this.built) return Promise.resolve(this.built);
    if (!this.pending) {
      this.pending = this.build().then(
        (table) => {
          this.built = table;
          return table;
        },
        (error: unknown) => {
          // A failed import (for example a dropped connection) may be retried.
          this.pending = undefined;
          throw error;
        },
      );
    }
    return this.pending;
  }
}

export type LocalizedValues = ReadonlyMap<string, ReadonlyMap<string, LazyTable>>;

function entry(country: string, build: () => Promise<TextTable>): ReadonlyMap<string, LazyTable> {
  return new Map([[country, new LazyTable(build)]]);
}

/** Builds a fresh index (fresh caches); the app uses the one `localizedValues`. */
export function createLocalizedValues(): LocalizedValues {
  return new Map([
    ["en", entry("US", () => import("./tables/string_en.ts").then((m) => m.string_en()))],
    ["zh", entry("CN", () => import("./tables/string_cn.ts").then((m) => m.string_cn()))],
    ["de", entry("DE", () => import("./tables/string_de.ts").then((m) => m.string_de()))],
    ["da", entry("DK", () => import("./tables/string_dk.ts").then((m) => m.string_dk()))],
    ["ar", entry("AR", () => import("./tables/string_ar.ts").then((m) => m.string_ar()))],
  ]);
}

export const localizedValues: LocalizedValues = createLocalizedValues();
