/** The messages between the app and its database worker. */
import type { DbRow, SqlStep } from "./db-engine.ts";

/**
 * `op` tells the variants apart, as in `{ id: 3, op: "close", connection: 1 }`; checking it
 * narrows the message to that call's fields.
 */
export type DbCall = { id: number } & (
  | { op: "open"; name: string; plain: boolean }
  | { op: "close"; connection: number }
  | { op: "insert"; connection: number; rows: DbRow[]; replace: boolean }
  | { op: "query"; connection: number; lower: number; upper: number }
  | { op: "run"; connection: number; steps: SqlStep[]; transaction: boolean }
  | { op: "deleteDb"; name: string }
  | { op: "fileNames" }
);

/**
 * `ok` decides which fields exist. The reply does not repeat `op`, so its `id` is the sole link to
 * the call.
 */
export type DbReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; name: string; message: string };

/** Every call without its id. */
export type DbCallBody = DbCall extends infer C
  ? C extends { id: number }
    ? Omit<C, "id">
    : never
  : never;
