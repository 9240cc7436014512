/**
 * What a language table is held to: the facts its own description gives
 * (sizes, the keys it leaves to English, the keys it gives twice, the rows
 * quoted word for word) and the exceptions the rules allow it.
 */

/** The writing system of a table's texts. */
export type Script = "Latin" | "Greek" | "Cyrillic" | "Japanese" | "Han" | "Arabic";

export interface TableSpec {
  /** The text of the table's `language` row. */
  readonly language: string;
  /**
   * The key list the table is held to. "catalogue": the key catalogue, rows
   * in catalogue order with the `language` row first (the tables written to
   * the catalogue). "english": the English key list together with the
   * catalogue's keys (the tables written to the English list).
   */
  readonly keyList: "catalogue" | "english";
  /** The English table itself: the reference the other rules compare with. */
  readonly reference?: boolean;
  /** Number of rows of the source list. */
  readonly rows: number;
  /** Number of distinct keys. */
  readonly keys: number;
  /** Keys of the key list the table does not hold. */
  readonly lacks: readonly string[];
  /** Keys given more than once, with the text of their first row. */
  readonly repeats: Readonly<Record<string, string>>;
  /** Rows whose text is given word for word. */
  readonly quoted: Readonly<Record<string, string>>;
  /** Rows allowed to read as the English text of the same key. */
  readonly sameAsEnglish: readonly string[];
  readonly script: Script;
  /** Keys whose text may hold the line separator U+2028. */
  readonly lineSeparatorKeys: readonly string[];
  /** Keys whose text may hold decomposed letters (base letter and combining mark). */
  readonly decomposedKeys: readonly string[];
}
