/**
 * What a language table is held to: the exceptions to its key list (the keys
 * it leaves to English, the keys it gives more than once), the rows quoted
 * word for word and the exceptions the rules allow it. Its sizes follow from
 * these: one row per key of the key list less the lacked keys, plus one row
 * per planned repeat.
 */

/** The writing system of a table's texts. */
export type Script = "Latin" | "Greek" | "Cyrillic" | "Japanese" | "Han" | "Arabic";

/** The form a long text keeps: its length (within a fifth either way) and its line structure. */
export interface LongTextForm {
  /** Characters (UTF-16 units), met within ±20 %. */
  readonly length?: number;
  /** Lines (line feeds plus one), met within ±20 %. */
  readonly lines?: number;
  /** Line feeds, exactly. */
  readonly lineFeeds?: number;
  /** Lines that begin with a number and a point ("1." ...), exactly. */
  readonly numberedLines?: number;
  /** How the text begins (leading blanks and signs included). */
  readonly startsWith?: string;
  /** Texts it holds (an address, a name). */
  readonly holds?: readonly string[];
}

export interface TableProfile {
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
  /** Keys of the key list the table does not hold. */
  readonly lacks: readonly string[];
  /** Keys given twice, with the text of their first row. */
  readonly repeats: Readonly<Record<string, string>>;
  /** Keys of `repeats` that stand more than twice, with their number of rows. */
  readonly repeatRows?: Readonly<Record<string, number>>;
  /**
   * Keys whose rows stand again, with the same texts, as one run of rows in
   * this order (a key listed twice stands twice in the run, and twice before it).
   */
  readonly repeatedRun?: readonly string[];
  /** Rows whose text is given word for word. */
  readonly quoted: Readonly<Record<string, string>>;
  /** Rows allowed to read as the English text of the same key. */
  readonly sameAsEnglish: readonly string[];
  readonly script: Script;
  /** Keys whose text may hold the line separator U+2028. */
  readonly lineSeparatorKeys: readonly string[];
  /** Keys whose text may hold decomposed letters (base letter and combining mark). */
  readonly decomposedKeys: readonly string[];
  /** Long texts told by role: their length and line structure. */
  readonly longTexts?: Readonly<Record<string, LongTextForm>>;
  /**
   * French punctuation spacing (rule 10): a no-break space (U+00A0 before ":",
   * U+00A0 or the narrow U+202F before "!", "?" and ";") in every row that
   * does not read as English.
   */
  readonly frenchSpacing?: boolean;
}
