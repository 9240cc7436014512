/**
 * The device-code store ("qrcode_data.db", schema version 1): the device
 * codes each account scanned in the chat, so the chat can take the account's
 * newest code without a new scan. Opened by `init` or the first use, closed
 * by `deinit` (the next use opens it again); sign-out keeps it. A file
 * SQLite cannot open as a database, or whose table cannot be created or
 * read, is made anew.
 *
 * When the database cannot be opened or written otherwise (the storage is
 * full, the app open in another tab holds the file), the codes stored from
 * then on are kept in memory for the session, `deinit` included, and read
 * before what the database still gives; the store no longer opens the file
 * after an opening failed so. `takeStorageNotice` tells once when that was
 * for want of room.
 */
import { DbUtils } from "../../app/db/db-utils.ts";
import { isLackOfSpace, SqlDatabase, type SqlOpenOptions } from "../../app/db/sql-database.ts";
import { Log } from "../../app/log/log.ts";
import { openOrRemake } from "./damaged-database.ts";

export const QRCODE_DB_NAME = "qrcode_data";

export class ThingQrcodeDataStorage {
  private static _shared: ThingQrcodeDataStorage | null = null;

  static get shared(): ThingQrcodeDataStorage {
    ThingQrcodeDataStorage._shared ??= new ThingQrcodeDataStorage();
    return ThingQrcodeDataStorage._shared;
  }

  static resetForTests(): void {
    ThingQrcodeDataStorage._shared = null;
  }

  readonly tableName = "qrcodeData";
  /** The pending or finished opening; null while closed. */
  private opening: Promise<SqlDatabase> | null = null;
  /** The codes stored since the database failed, oldest first; null while it works. */
  private memory: { account: string; code: string }[] | null = null;
  /** True once an opening failed (a damaged file made anew included): it is not tried again. */
  private unavailable = false;
  private full = false;
  private noticeDue = false;

  /** `open`: how the database is opened (tests give a failing one). */
  constructor(
    private readonly open: (name: string, options: SqlOpenOptions) => Promise<SqlDatabase> = (
      name,
      options,
    ) => SqlDatabase.open(name, options),
  ) {}

  /** True while the codes are kept in memory because the storage had no room for them. */
  get storageFull(): boolean {
    return this.memory !== null && this.full;
  }

  /** True the first time it is asked after the storage ran out of room: the one time to say so. */
  takeStorageNotice(): boolean {
    const due = this.noticeDue;
    this.noticeDue = false;
    return due;
  }

  /** Opens the database (or waits for the opening under way); rejects with the opening's error. */
  init(): Promise<void> {
    return this.db().then(() => {});
  }

  private db(): Promise<SqlDatabase> {
    if (this.unavailable) return Promise.reject(new Error("the device-code store keeps to memory"));
    if (!this.opening) {
      const opening = openOrRemake(
        QRCODE_DB_NAME,
        {
          version: 1,
          onCreate: (batch) =>
            batch.execute(
              `CREATE TABLE ${this.tableName} (id INTEGER PRIMARY KEY AUTOINCREMENT, user_account TEXT, qrcode_data TEXT UNIQUE, created_timestamp TIMESTAMP DEFAULT CURRENT_TIMESTAMP)`,
            ),
        },
        this.open,
        `SELECT id, user_account, qrcode_data, created_timestamp FROM ${this.tableName} LIMIT 0`,
      );
      this.opening = opening;
      // A failed opening fails its waiters; from then on the codes are kept in memory.
      opening.catch((error: unknown) => {
        if (this.opening !== opening) return;
        this.opening = null;
        this.unavailable = true;
        this.keepInMemory(error);
      });
    }
    return this.opening;
  }

  /** From now on new codes are kept in memory (what the database gives is still read). */
  private keepInMemory(why: unknown): void {
    if (this.memory) return;
    Log.error(`device codes kept in memory for this session: ${String(why)}`);
    this.memory = [];
    this.full = isLackOfSpace(why);
    this.noticeDue = this.full;
  }

  private remember(account: string, code: string): void {
    // A code belongs to the account that stored it last.
    const memory = (this.memory ?? []).filter((row) => row.code !== code);
    memory.push({ account, code });
    this.memory = memory;
  }

  /** Stores a code for the account; a code stored before (by anyone) becomes this account's newest. */
  async insertData(account: string, code: string): Promise<void> {
    if (!this.memory) {
      try {
        const db = await this.db();
        await db.insert(
          this.tableName,
          { user_account: account, qrcode_data: code },
          { conflict: "replace" },
        );
        return;
      } catch (error) {
        this.keepInMemory(error);
      }
    }
    this.remember(account, code);
  }

  /** The account's newest code (by time, then by row number), or null. */
  async getLastQrData(account: string): Promise<string | null> {
    const kept = this.memory?.findLast((row) => row.account === account);
    if (kept) return kept.code;
    // A code kept in memory for another account is no longer this account's.
    const moved = (code: string) => this.memory?.some((row) => row.code === code) === true;
    let db: SqlDatabase;
    try {
      db = await this.db();
    } catch (error) {
      if (this.memory) return null;
      throw error;
    }
    const rows = await db.query(
      `SELECT qrcode_data FROM ${this.tableName} WHERE user_account = ? ORDER BY created_timestamp DESC, id DESC LIMIT 1`,
      [account],
    );
    const value = rows[0]?.qrcode_data;
    return typeof value === "string" && !moved(value) ? value : null;
  }

  /**
   * Deletes every stored code. When the database cannot be
   * opened or emptied, its files are deleted instead; rejects when that
   * fails too.
   */
  async clear(): Promise<void> {
    if (this.memory) this.memory = [];
    try {
      const db = await this.db();
      await db.delete(this.tableName);
    } catch (error) {
      Log.error(`device codes not deleted, the store's files go: ${String(error)}`);
      await this.deinit();
      await DbUtils.getInstance().deleteDb(QRCODE_DB_NAME);
    }
  }

  /** Waits for an opening under way, closes the database and forgets it; nothing when closed. */
  async deinit(): Promise<void> {
    const opening = this.opening;
    if (!opening) return;
    this.opening = null;
    let db: SqlDatabase;
    try {
      db = await opening;
    } catch {
      return;
    }
    await db.close();
  }
}
