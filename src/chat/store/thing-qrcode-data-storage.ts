/**
 * The device-code store ("qrcode_data.db", schema version 1): the device
 * codes each account scanned in the chat, so the chat can take the account's
 * newest code without a new scan. Opened by `init` or the first use, closed
 * by `deinit` (the next use opens it again); sign-out keeps it. A file
 * SQLite cannot open as a database, or whose table cannot be created or
 * read, is made anew.
 */
import { DbUtils } from "../../app/db/db-utils.ts";
import { SqlDatabase } from "../../app/db/sql-database.ts";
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

  /** Opens the database (or waits for the opening under way); rejects with the opening's error. */
  init(): Promise<void> {
    return this.db().then(() => {});
  }

  private db(): Promise<SqlDatabase> {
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
        (name, options) => SqlDatabase.open(name, options),
        `SELECT id, user_account, qrcode_data, created_timestamp FROM ${this.tableName} LIMIT 0`,
      );
      this.opening = opening;
      // A failed opening fails its waiters; the next use opens anew.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /** Stores a code for the account; a code stored before (by anyone) becomes this account's newest. */
  async insertData(account: string, code: string): Promise<void> {
    const db = await this.db();
    await db.insert(
      this.tableName,
      { user_account: account, qrcode_data: code },
      { conflict: "replace" },
    );
  }

  /** The account's newest code (by time, then by row number), or null. */
  async getLastQrData(account: string): Promise<string | null> {
    const db = await this.db();
    const rows = await db.query(
      `SELECT qrcode_data FROM ${this.tableName} WHERE user_account = ? ORDER BY created_timestamp DESC, id DESC LIMIT 1`,
      [account],
    );
    const value = rows[0]?.qrcode_data;
    return typeof value === "string" ? value : null;
  }

  /**
   * Deletes every stored code. When the database cannot be
   * opened or emptied, its files are deleted instead; rejects when that
   * fails too.
   */
  async clear(): Promise<void> {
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
