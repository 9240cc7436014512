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

/** A table module's rows and its table routine. */
export interface TableModule {
  readonly pairs: readonly (readonly [string, string])[];
  readonly build: () => Map<string, string>;
}

/** One table of the index: where it is filed and how its module is fetched. */
export interface TableEntry {
  readonly language: string;
  readonly country: string;
  /** The table routine's name, which is also its file's name under `tables/`. */
  readonly name: string;
  readonly load: () => Promise<TableModule>;
}

/** The tables of the index, in the order of the supported locales. */
export const tableEntries: readonly TableEntry[] = [
  {
    language: "en",
    country: "US",
    name: "string_en",
    load: async () => {
      const m = await import("./tables/string_en.ts");
      return { pairs: m.string_en_pairs, build: m.string_en };
    },
  },
  {
    language: "pl",
    country: "PL",
    name: "string_pl",
    load: async () => {
      const m = await import("./tables/string_pl.ts");
      return { pairs: m.string_pl_pairs, build: m.string_pl };
    },
  },
  {
    language: "zh",
    country: "CN",
    name: "string_cn",
    load: async () => {
      const m = await import("./tables/string_cn.ts");
      return { pairs: m.string_cn_pairs, build: m.string_cn };
    },
  },
  {
    language: "de",
    country: "DE",
    name: "string_de",
    load: async () => {
      const m = await import("./tables/string_de.ts");
      return { pairs: m.string_de_pairs, build: m.string_de };
    },
  },
  {
    language: "fr",
    country: "FR",
    name: "string_fr",
    load: async () => {
      const m = await import("./tables/string_fr.ts");
      return { pairs: m.string_fr_pairs, build: m.string_fr };
    },
  },
  {
    language: "da",
    country: "DK",
    name: "string_dk",
    load: async () => {
      const m = await import("./tables/string_dk.ts");
      return { pairs: m.string_dk_pairs, build: m.string_dk };
    },
  },
  {
    language: "el",
    country: "GR",
    name: "string_gr",
    load: async () => {
      const m = await import("./tables/string_gr.ts");
      return { pairs: m.string_gr_pairs, build: m.string_gr };
    },
  },
  {
    language: "es",
    country: "ES",
    name: "string_es",
    load: async () => {
      const m = await import("./tables/string_es.ts");
      return { pairs: m.string_es_pairs, build: m.string_es };
    },
  },
  {
    language: "vi",
    country: "VI",
    name: "string_vi",
    load: async () => {
      const m = await import("./tables/string_vi.ts");
      return { pairs: m.string_vi_pairs, build: m.string_vi };
    },
  },
  {
    language: "sv",
    country: "SV",
    name: "string_sv",
    load: async () => {
      const m = await import("./tables/string_sv.ts");
      return { pairs: m.string_sv_pairs, build: m.string_sv };
    },
  },
  {
    language: "it",
    country: "IT",
    name: "string_it",
    load: async () => {
      const m = await import("./tables/string_it.ts");
      return { pairs: m.string_it_pairs, build: m.string_it };
    },
  },
  {
    language: "ja",
    country: "JA",
    name: "string_ja",
    load: async () => {
      const m = await import("./tables/string_ja.ts");
      return { pairs: m.string_ja_pairs, build: m.string_ja };
    },
  },
  {
    language: "ru",
    country: "RU",
    name: "string_ru",
    load: async () => {
      const m = await import("./tables/string_ru.ts");
      return { pairs: m.string_ru_pairs, build: m.string_ru };
    },
  },
  {
    language: "ar",
    country: "AR",
    name: "string_ar",
    load: async () => {
      const m = await import("./tables/string_ar.ts");
      return { pairs: m.string_ar_pairs, build: m.string_ar };
    },
  },
];

/** Builds a fresh index (fresh caches); the app uses the one `localizedValues`. */
export function createLocalizedValues(): LocalizedValues {
  return new Map(
    tableEntries.map((entry) => [
      entry.language,
      new Map([[entry.country, new LazyTable(async () => (await entry.load()).build())]]),
    ]),
  );
}

export const localizedValues: LocalizedValues = createLocalizedValues();
