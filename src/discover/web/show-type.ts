/** Pieces of the discover code that start-up and the shell use. */

/** What `ActionDetailPage` loads. */
export enum ShowType {
  /** The URL as it stands. */
  TYPE_NONE = "TYPE_NONE",
  /** The help page of a device fault. */
  TYPE_LOAD_MALFUNCTION = "TYPE_LOAD_MALFUNCTION",
}
