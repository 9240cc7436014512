/**
 * The app's side of the database worker: one module worker, started when
 * this module is first loaded (by the first `openDb`), answering each call
 * by its id.
 */
import { PlatformException } from "../../platform/channels/platform-exception.ts";
import type { DbRow, InsertOutcome, SqlStepResult } from "./db-engine.ts";
import type { DbStore } from "./sqlite-store.ts";
import type { DbCallBody, DbReply } from "./worker-protocol.ts";

/**
 * Each method of the returned store turns its arguments into one tagged message and hands it to
 * `call`; the type argument given there is taken on trust, since a reply's result arrives as
 * `unknown`.
 */
export function createWorkerStore(): DbStore {
  const worker = new Worker(new URL("./db-worker.ts", import.meta.url), {
    type: "module",
    name: "halvo-db",
  });
  // The settle functions of calls still waiting, by call id. An entry is removed by its reply or
  // by a worker error.
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<DbReply>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    // A reply whose waiter was already rejected and cleared by `onerror` finds no entry and is
    // dropped.
    if (!waiter) return;
    pending.delete(reply.id);
    // A failure arrives as name and message, so the error is rebuilt here; names other than
    // PoolUnavailable are kept on a plain Error.
    if (reply.ok) waiter.resolve(reply.result);
    else if (reply.name === "PoolUnavailable")
      waiter.reject(new PlatformException("db_unavailable", reply.message));
    else waiter.reject(Object.assign(new Error(reply.message), { name: reply.name }));
  };
  worker.onerror = (event) => {
    const error = new PlatformException(
      "db_worker_failed",
      event.message || "database worker failed",
    );
    // The error event carries no call id, so every waiting call is rejected, with one shared
    // exception.
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };
  const call = <T>(body: DbCallBody): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      // Ids count up from 1, so two overlapping calls wait under 1 and 2 and may be answered in
      // either order.
      const id = nextId++;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...body, id });
    });
  return {
    open: (name, plain = false) => call<number>({ op: "open", name, plain }),
    close: (connection) => call<void>({ op: "close", connection }),
    insert: (connection, rows: DbRow[], replace) =>
      call<InsertOutcome>({ op: "insert", connection, rows, replace }),
    query: (connection, lower, upper) => call<DbRow[]>({ op: "query", connection, lower, upper }),
    run: (connection, steps, transaction) =>
      call<SqlStepResult[]>({ op: "run", connection, steps, transaction }),
    deleteDb: (name) => call<void>({ op: "deleteDb", name }),
    fileNames: () => call<string[]>({ op: "fileNames" }),
  };
}
