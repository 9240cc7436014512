/**
 * The local chat store ("im_chat.db", schema version 6): the chat messages
 * the app received or sent, as their JSON form, with their conversation type
 * ("function type": "Chat", "OperateDevice" or "ProgramExpert") and agent.
 * A cache: reads trim it, a page newer than what is stored replaces the rows
 * of its type and agent, and sign-out empties it.
 *
 * Before `initialize` is called writes do nothing and reads give an empty
 * list; calls made while it is opening wait for it.
 *
 * A file SQLite cannot read as a database (its first bytes overwritten, a
 * damaged page), or whose table cannot be created or read (another
 * database's file in its place), on opening or in use, or whose table
 * refuses, changes or loses the store's writes or has a trigger, check,
 * collation or unique index of its own (`chat-table-probe.ts`: a probe on
 * opening, rolled back), is deleted with its
 * log and journal and made anew, once a session: the store is a cache of the
 * cloud's records.
 *
 * When the storage fails otherwise (the app open in another tab holds the
 * database files, the quota is used up, a write is refused), or the file
 * made anew fails again, the store keeps this
 * session's messages in memory instead, with the same rules, and the
 * database is no longer written: what it holds stays as its last commit left
 * it. The chat pages then say once that the history will not be kept
 * (`takeHistoryNotice`). Sign-out (`clear`) then deletes the database's
 * files, as it does when it cannot empty them.
 */

import { DbUtils } from "../../app/db/db-utils.ts";
import {
  isLackOfSpace,
  type SqlBatch,
  SqlDatabase,
  type SqlOpenOptions,
} from "../../app/db/sql-database.ts";
import { Log } from "../../app/log/log.ts";
import { ChatMessage } from "../records/chat-message.ts";
import { setMessageReplayStore } from "../records/message-converter.ts";
import { type ProbeRow, unusableTable } from "./chat-table-probe.ts";
import { isDamagedDatabaseError, remakeDatabase } from "./damaged-database.ts";

export const IM_CHAT_DB_NAME = "im_chat";
export const IM_CHAT_DB_VERSION = 6;
export const DEFAULT_FUNCTION_TYPE = "Chat";
/** A read that finds this many messages deletes the oldest `TRIM_COUNT` of them. */
export const TRIM_AT = 50;
export const TRIM_COUNT = 25;

export interface StoreOptions {
  functionType?: string | null;
  agentId?: string | null;
}

/** A stored text SQLite reads as a message: JSON with a text `id`. */
const READABLE = "json_valid(message) AND json_type(message, '$.id') = 'text'";
/** A stored message's creation time as SQLite reads it, 0 when missing. */
const CREATED_AT = "coalesce(json_extract(message, '$.createdAt'), 0)";

/** Joins the stored texts of a read (the record separator, never unescaped in JSON). */
const SEPARATOR_CODE = 30;
const SEPARATOR = String.fromCharCode(SEPARATOR_CODE);

const byNewest = (a: ChatMessage, b: ChatMessage) => (b.createdAt ?? 0) - (a.createdAt ?? 0);

/** What the chat pages say once the store keeps its messages in memory only. */
export const HISTORY_NOT_KEPT =
  "Chat history cannot be saved on this device: it will not be kept after you leave.";
/** What they say when that is because the storage is full. */
export const STORAGE_FULL =
  "This device's storage is full: new chat messages will not be kept after you leave.";

/** A stored message as the memory keeps it once the storage failed. */
interface MemoryRow {
  message: ChatMessage;
  functionType: string | null;
  agentId: string | null;
}

type Opener = (name: string, options: SqlOpenOptions) => Promise<SqlDatabase>;

export class ImLocalStoragePersistence {
  private static _shared: ImLocalStoragePersistence | null = null;

  static get shared(): ImLocalStoragePersistence {
    ImLocalStoragePersistence._shared ??= new ImLocalStoragePersistence();
    return ImLocalStoragePersistence._shared;
  }

  /** Tests: forget the shared store (its database stays). */
  static resetForTests(): void {
    ImLocalStoragePersistence._shared = null;
  }

  readonly tableName = "messages";
  private database: SqlDatabase | null = null;
  private opening: Promise<SqlDatabase | null> | null = null;
  /** This session's messages once the storage failed; null while the database is used. */
  private memory: Map<string, MemoryRow> | null = null;
  private noticeDue = false;
  /** Whether the storage failed for want of room. */
  private full = false;
  /** True once the file was made anew this session (it is made anew once at most). */
  private madeAnew = false;
  /** The remaking of a database found damaged in use: the calls that failed on it wait for it. */
  private remaking: { from: SqlDatabase; to: Promise<SqlDatabase | null> } | null = null;

  /** `open`: how the database is opened (tests give a failing one). */
  constructor(private readonly open: Opener = (name, options) => SqlDatabase.open(name, options)) {}

  get isInitialized(): boolean {
    return this.database !== null || this.memory !== null;
  }

  /** False once the storage failed and the messages are kept in memory only. */
  get keepsHistory(): boolean {
    return this.memory === null;
  }

  /** True when the store keeps to memory because the storage had no room left for it. */
  get storageFull(): boolean {
    return this.memory !== null && this.full;
  }

  /** True the first time it is asked after the storage failed: the one time to say so. */
  takeHistoryNotice(): boolean {
    const due = this.noticeDue;
    this.noticeDue = false;
    return due;
  }

  /** Opens "im_chat.db" at version 6 (once); when it cannot be had, the store keeps to memory. */
  initialize(): Promise<void> {
    if (!this.opening) {
      const opening = this.openWhole().then(
        async (db) => {
          await this.ensureTimeIndex(db);
          this.database = db;
          return db;
        },
        (error: unknown) => {
          Log.error(`chat store not opened: ${String(error)}`);
          void this.fallBack(null, error);
          return null;
        },
      );
      this.opening = opening;
    }
    return this.opening.then(() => {});
  }

  /**
   * Opens the file; one that SQLite cannot open as a database, or finds
   * damaged, is made anew (the store is a cache of what the cloud keeps), so
   * no session goes on writing into it or keeps to memory for good.
   */
  private async openWhole(): Promise<SqlDatabase> {
    const options = this.openOptions();
    let db: SqlDatabase;
    try {
      db = await this.open(IM_CHAT_DB_NAME, options);
    } catch (error) {
      if (!isDamagedDatabaseError(error)) throw error;
      this.madeAnew = true;
      return remakeDatabase(IM_CHAT_DB_NAME, options, this.open, error);
    }
    let verdict: string;
    try {
      const [row] = await db.query("PRAGMA integrity_check(1)");
      verdict = String(row?.integrity_check ?? "");
    } catch (error) {
      verdict = String(error);
    }
    if (verdict === "ok") {
      // A sound file of another database: the table is not there as the store writes it.
      const unusable = await unusableTable(db, this.tableName, this.probeRows());
      if (unusable === null) return db;
      verdict = String(unusable);
    }
    await db.close().catch(() => {});
    this.madeAnew = true;
    return remakeDatabase(IM_CHAT_DB_NAME, options, this.open, `chat store damaged: ${verdict}`);
  }

  /** Rows as the store writes them: a page the controller stores (no type, no agent), and two
   * messages of one type and agent. */
  private probeRows(): ProbeRow[] {
    const scopes: StoreOptions[] = [
      {},
      { functionType: "ProgramExpert", agentId: "chat-store-probe" },
      { functionType: "ProgramExpert", agentId: "chat-store-probe" },
    ];
    return scopes.map((scope, i) =>
      this.rowOf(
        new ChatMessage({
          type: "text",
          id: `chat-store-probe-${i + 1}`,
          author: { id: "chat-store-probe", firstName: "Probe" },
          createdAt: 1_700_000_000_000 + i,
          status: "seen",
          text: `A message like the store's, number ${i + 1}`,
          metadata: { agent_id: scope.agentId ?? null, operation_type: scope.functionType ?? null },
        }),
        scope,
      ),
    );
  }

  private openOptions(): SqlOpenOptions {
    return {
      version: IM_CHAT_DB_VERSION,
      onCreate: (batch) => this.onCreate(batch),
      onUpgrade: (batch, old) => this.onUpgrade(batch, old),
    };
  }

  /**
   * A call failed on the open database. When SQLite found it damaged and the
   * file was not made anew this session, it is made anew now (calls wait for
   * it) and given back; when that fails, the store keeps to memory. Null for
   * any other failure, and when the file was made anew before.
   */
  private remade(failed: SqlDatabase, error: unknown): Promise<SqlDatabase | null> {
    if (this.remaking?.from === failed) return this.remaking.to;
    if (this.madeAnew || !isDamagedDatabaseError(error)) return Promise.resolve(null);
    this.madeAnew = true;
    this.database = null;
    const to = (async () => {
      await failed.close().catch(() => {});
      const db = await remakeDatabase(IM_CHAT_DB_NAME, this.openOptions(), this.open, error);
      await this.ensureTimeIndex(db);
      this.database = db;
      return db;
    })().catch(async (again: unknown) => {
      Log.error(`chat store not made anew, the history is kept in memory: ${String(again)}`);
      await this.fallBack(null, again);
      return null;
    });
    this.remaking = { from: failed, to };
    this.opening = to;
    return to;
  }

  /**
   * The readable messages of each conversation type by creation time, for the
   * trimming read of a page: it then counts and picks the oldest without
   * reading every stored text. Files of any version get it when opened; the
   * rows stay as they are. Without it (it could not be made) reads still work.
   */
  private async ensureTimeIndex(db: SqlDatabase): Promise<void> {
    try {
      await db.execute(
        `CREATE INDEX IF NOT EXISTS messages_by_time ON ${this.tableName} (functionType, ${CREATED_AT})
         WHERE ${READABLE}`,
      );
    } catch (error) {
      Log.error(`chat store time index not made: ${String(error)}`);
    }
  }

  private onCreate(batch: SqlBatch): void {
    batch.execute(
      `CREATE TABLE ${this.tableName} (id TEXT PRIMARY KEY, message TEXT,functionType TEXT,agentId TEXT)`,
    );
  }

  private onUpgrade(batch: SqlBatch, oldVersion: number): void {
    if (oldVersion < 4) batch.execute(`alter table ${this.tableName} add column functionType text`);
    if (oldVersion < 6) batch.execute(`alter table ${this.tableName} add column agentId text`);
  }

  /** The open database, waiting for an opening under way; null when there is none. */
  private db(): Promise<SqlDatabase | null> {
    if (this.database) return Promise.resolve(this.database);
    return this.opening ?? Promise.resolve(null);
  }

  /**
   * From now on the messages live in memory: the database (when one was
   * open) is closed without another write, and what it can still give is
   * taken over, rows written in memory meanwhile kept as they are.
   */
  private async fallBack(failed: SqlDatabase | null, why: unknown): Promise<void> {
    if (this.memory) return;
    const memory = new Map<string, MemoryRow>();
    this.memory = memory;
    this.full = isLackOfSpace(why);
    this.database = null;
    this.noticeDue = true;
    if (!failed) return;
    try {
      const rows = await failed.query(
        `SELECT message, functionType, agentId FROM ${this.tableName} WHERE typeof(message) = 'text'`,
      );
      for (const row of rows) {
        try {
          const message = ChatMessage.fromJson(JSON.parse(String(row.message)));
          if (memory.has(message.id)) continue;
          memory.set(message.id, {
            message,
            functionType: row.functionType === null ? null : String(row.functionType),
            agentId: row.agentId === null ? null : String(row.agentId),
          });
        } catch {
          // A row that does not read is left behind.
        }
      }
    } catch (error) {
      Log.error(`chat store not read after its failure: ${String(error)}`);
    }
    void failed.close().catch(() => {});
  }

  /**
   * A write: to the database while it works; once it fails (this write's
   * failure included), to memory. Before `initialize` nothing is written.
   */
  private async write(
    toDatabase: (db: SqlDatabase) => Promise<unknown>,
    toMemory: (memory: Map<string, MemoryRow>) => void,
  ): Promise<void> {
    const db = await this.db();
    if (!this.memory && db) {
      try {
        await toDatabase(db);
        return;
      } catch (error) {
        const fresh = await this.remade(db, error);
        if (fresh && !this.memory) return this.write(toDatabase, toMemory);
        if (!this.memory) {
          Log.error(`chat store write failed, the history is kept in memory: ${String(error)}`);
          await this.fallBack(db, error);
        }
      }
    }
    if (this.memory) toMemory(this.memory);
  }

  /** The memory's messages whose column holds the value, newest first. */
  private memoryRows(column: "functionType" | "agentId", value: string): ChatMessage[] {
    const rows = [...(this.memory?.values() ?? [])].filter((r) => r[column] === value);
    return rows.map((r) => r.message).sort(byNewest);
  }

  private rowOf(message: ChatMessage, options: StoreOptions) {
    return {
      id: message.id,
      message: JSON.stringify(message.toJson()),
      functionType: options.functionType ?? DEFAULT_FUNCTION_TYPE,
      agentId: options.agentId ?? null,
    };
  }

  /** Stores the message, replacing a row with the same id. */
  add(message: ChatMessage, options: StoreOptions = {}): Promise<void> {
    const row = this.rowOf(message, options);
    return this.write(
      (db) => db.insert(this.tableName, row, { conflict: "replace" }),
      (memory) =>
        memory.set(message.id, { message, functionType: row.functionType, agentId: row.agentId }),
    );
  }

  /**
   * Stores a page of messages in one batch. When both the page and the
   * stored messages of its type are non-empty and the page's newest message
   * is newer than the oldest stored one, the rows of the page's type and
   * agent are deleted first. The page is sorted newest first, in place.
   */
  async addMessages(messages: ChatMessage[], options: StoreOptions = {}): Promise<void> {
    const functionType = options.functionType ?? DEFAULT_FUNCTION_TYPE;
    const agentId = options.agentId ?? null;
    const db = await this.db();
    if (this.memory || !db) return this.addToMemory(messages, functionType, agentId);
    // What the read of the stored messages decides (the oldest time, the trimming)
    // comes from SQLite's reading of the stored texts; the trimming goes into
    // this page's batch: one commit.
    let stored: { count: number; oldest: { id: string; createdAt: number }[] };
    try {
      stored = await this.oldestStored(db, functionType);
    } catch (error) {
      const fresh = await this.remade(db, error);
      if (fresh && !this.memory) return this.addMessages(messages, options);
      if (!this.memory) {
        Log.error(`chat store read failed, the history is kept in memory: ${String(error)}`);
        await this.fallBack(db, error);
      }
      return this.addToMemory(messages, functionType, agentId);
    }
    const { count, oldest } = stored;
    const trimmed = count >= TRIM_AT ? oldest : [];
    if (messages.length === 0) {
      if (trimmed.length > 0) {
        const ids = trimmed.map((m) => m.id);
        await this.write(
          (open) => this.deleteIds(open, ids),
          (memory) => {
            for (const id of ids) memory.delete(id);
          },
        );
      }
      return;
    }
    let stale = false;
    if (count > 0) {
      messages.sort(byNewest);
      stale = oldest[0].createdAt < (messages[0].createdAt ?? 0);
    }
    await this.write(
      (open) =>
        open.batch((batch) => {
          for (const m of trimmed) batch.delete(this.tableName, "id = ?", [m.id]);
          if (stale) {
            batch.delete(this.tableName, "functionType = ? AND agentId IS ?", [
              functionType,
              agentId,
            ]);
          }
          for (const message of messages) {
            batch.insert(this.tableName, this.rowOf(message, { functionType, agentId }), {
              conflict: "replace",
            });
          }
        }),
      () => this.addToMemory(messages, functionType, agentId),
    );
  }

  /** `addMessages` in memory (nothing before `initialize`), by the same rules. */
  private addToMemory(messages: ChatMessage[], functionType: string, agentId: string | null): void {
    const memory = this.memory;
    if (!memory) return;
    const stored = this.memoryRows("functionType", functionType);
    if (stored.length >= TRIM_AT) for (const m of stored.slice(-TRIM_COUNT)) memory.delete(m.id);
    if (messages.length === 0) return;
    if (stored.length > 0) {
      messages.sort(byNewest);
      if ((stored.at(-1)?.createdAt ?? 0) < (messages[0].createdAt ?? 0)) {
        for (const [id, row] of memory) {
          if (row.functionType === functionType && row.agentId === agentId) memory.delete(id);
        }
      }
    }
    for (const message of messages) memory.set(message.id, { message, functionType, agentId });
  }

  /** The messages of that conversation type ("Chat" for none), newest first; trims. */
  getSortAll(functionType?: string | null): Promise<ChatMessage[]> {
    return this.read("functionType", functionType ?? DEFAULT_FUNCTION_TYPE);
  }

  /** The messages of that agent ("" for none, not the rows without agent), newest first; trims. */
  getLastMessage(agentId?: string | null): Promise<ChatMessage[]> {
    return this.read("agentId", agentId ?? "");
  }

  private async read(column: "functionType" | "agentId", value: string): Promise<ChatMessage[]> {
    const db = await this.db();
    if (this.memory) {
      const messages = this.memoryRows(column, value);
      if (messages.length >= TRIM_AT) {
        for (const m of messages.slice(-TRIM_COUNT)) this.memory.delete(m.id);
      }
      return messages;
    }
    if (!db) return [];
    let sorted: { messages: ChatMessage[]; trimmed: ChatMessage[] };
    try {
      sorted = await this.readSorted(db, column, value);
    } catch (error) {
      const fresh = await this.remade(db, error);
      if (!fresh && !this.memory) {
        Log.error(`chat store read failed, the history is kept in memory: ${String(error)}`);
        await this.fallBack(db, error);
      }
      return this.read(column, value);
    }
    const { messages, trimmed } = sorted;
    if (trimmed.length > 0) {
      void this.batchDelete(trimmed).catch((error: unknown) =>
        Log.error(`chat store not trimmed: ${String(error)}`),
      );
    }
    return messages;
  }

  /**
   * How many readable messages of a conversation type are stored, and the ids
   * and creation times (0 when missing) of the oldest `TRIM_COUNT` of them,
   * oldest first, as SQLite reads the stored texts. Among equal times the
   * later-stored row counts as the older, as in the newest-first lists of the
   * reads. Only those few rows leave SQLite.
   */
  private async oldestStored(
    db: SqlDatabase,
    functionType: string,
  ): Promise<{ count: number; oldest: { id: string; createdAt: number }[] }> {
    // The index on the time answers both the count and the oldest, among equal times the
    // latest row first.
    const rows = await db.query(
      `SELECT id, ${CREATED_AT} AS t,
         (SELECT count(*) FROM ${this.tableName} WHERE functionType = ?1 AND ${READABLE}) AS n
       FROM ${this.tableName} WHERE functionType = ?1 AND ${READABLE}
       ORDER BY t ASC, rowid DESC LIMIT ${TRIM_COUNT}`,
      [functionType],
    );
    return {
      count: rows.length > 0 ? Number(rows[0].n) : 0,
      oldest: rows.map((r) => ({ id: String(r.id), createdAt: Number(r.t) })),
    };
  }

  private deleteIds(db: SqlDatabase, ids: readonly string[]): Promise<void> {
    return db.batch((batch) => {
      for (const id of ids) batch.delete(this.tableName, "id = ?", [id]);
    });
  }

  /** The matching messages, newest first, and the oldest 25 of them to trim (when 50 or more). */
  private async readSorted(
    db: SqlDatabase,
    column: "functionType" | "agentId",
    value: string,
  ): Promise<{ messages: ChatMessage[]; trimmed: ChatMessage[] }> {
    // The texts come back joined into one value: handing SQLite's rows over one by one costs
    // far more than the reading itself. The separator can only stand in a text that is no JSON
    // (control characters are escaped there); such texts are left out with the non-texts.
    const [row] = await db.query(
      `SELECT group_concat(message, char(${SEPARATOR_CODE})) AS texts FROM ${this.tableName}
       WHERE ${column} = ? AND typeof(message) = 'text' AND instr(message, char(${SEPARATOR_CODE})) = 0`,
      [value],
    );
    const texts = typeof row?.texts === "string" ? row.texts.split(SEPARATOR) : [];
    const messages: ChatMessage[] = [];
    for (const text of texts) {
      try {
        messages.push(ChatMessage.fromJson(JSON.parse(text)));
      } catch (error) {
        Log.debug(`stored chat message skipped: ${String(error)}`);
      }
    }
    messages.sort(byNewest);
    return { messages, trimmed: messages.length >= TRIM_AT ? messages.slice(-TRIM_COUNT) : [] };
  }

  /** Deletes the messages' rows in one batch. */
  async batchDelete(messages: readonly ChatMessage[]): Promise<void> {
    if (messages.length === 0) return;
    const ids = messages.map((m) => m.id);
    await this.write(
      (db) => this.deleteIds(db, ids),
      (memory) => {
        for (const id of ids) memory.delete(id);
      },
    );
  }

  /** Deletes the row of that record id; nothing for none. */
  async remove(id: string | null | undefined): Promise<void> {
    if (id === null || id === undefined) return;
    await this.write(
      (db) => db.delete(this.tableName, "id = ?", [id]),
      (memory) => memory.delete(id),
    );
  }

  /**
   * Deletes every row (sign-out), opening the store first when it is not
   * open. When the database cannot be emptied, or is no longer written since
   * the storage failed, its files are deleted, so nothing of the account
   * signing out stays behind (a failure of that is logged).
   */
  async clear(): Promise<void> {
    await this.initialize();
    await this.write(
      (db) => db.delete(this.tableName),
      (memory) => memory.clear(),
    );
    if (!this.memory) return;
    try {
      await DbUtils.getInstance().deleteDb(IM_CHAT_DB_NAME);
    } catch (error) {
      Log.error(`chat store files not deleted: ${String(error)}`);
    }
  }
}

// Replies converted in replay mode are stored here, as chat messages of the default type.
setMessageReplayStore((message, agentId) => {
  void ImLocalStoragePersistence.shared
    .add(message, { agentId, functionType: DEFAULT_FUNCTION_TYPE })
    .catch((error: unknown) => Log.error(`chat message not stored: ${String(error)}`));
});

/**
 * The shared store with its opening started: a page that reads or keeps chat
 * records opens the file itself, whether or not the app's start of the chat
 * has come yet (it waits for the home's first load and an idle moment).
 */
export function openedChatStore(): ImLocalStoragePersistence {
  const store = ImLocalStoragePersistence.shared;
  void store.initialize();
  return store;
}
