/**
 * The history cache of one history helper: a small SQLite database of its
 * own holding the fetched rows of one span, and the range those rows cover.
 * The file is deleted and made anew at the helper's first store and whenever
 * the stored span changes, so a page never starts with another page's rows.
 */
import { type DbHandle, DbUtils } from "../../app/db/db-utils.ts";
import { Log } from "../../app/log/log.ts";
import type { TimeSpan } from "../../cloud/time-span.ts";
import { HistoryInfo } from "../history-info.ts";
import { TimePair } from "./time-pair.ts";

/** The cache file of the control pages. */
export const CONTROL_PAGE_DB = "halvo_ai_control_page";
/** The cache file of the history record pages. */
export const RECORD_PAGE_DB = "halvo_ai_record_page";

const prototype = new HistoryInfo();

export class CleanerChartDB {
  /** The range whose rows the database holds. */
  readonly coveredPair = new TimePair();
  cacheSpan: TimeSpan | null = null;
  prepared = false;
  database: DbHandle | null = null;
  private disposed = false;

  constructor(readonly dbName: string) {}

  /**
   * Stores one fetched page of rows (sorted oldest first) of a fetch that
   * began at `fetchStart`. A row of a stored time replaces the stored one, so
   * the aggregate of the current hour or day refreshes.
   */
  async insertDB(
    fetchStart: number | null,
    span: TimeSpan,
    rows: readonly HistoryInfo[],
  ): Promise<void> {
    const db = DbUtils.getInstance();
    if (!this.prepared || span !== this.cacheSpan) {
      this.coveredPair.reset();
      if (this.database) {
        const open = this.database;
        this.database = null;
        await open.close();
      }
      await db.deleteDb(this.dbName);
      this.prepared = true;
    }
    this.cacheSpan = span;
    if (this.disposed) return;
    if (!this.database?.isOpen) this.database = await db.openDb(this.dbName);
    if (this.disposed) {
      await this.database.close();
      return;
    }
    await db.insertItems(this.database, rows, { replace: true });
    if (rows.length > 0) {
      this.coveredPair.join(rows[0].created_timestamp);
      this.coveredPair.join(rows[rows.length - 1].created_timestamp);
    }
    const start = fetchStart ?? 0;
    if (start < (this.coveredPair.start ?? 0)) this.coveredPair.join(start);
  }

  /** The rows of start .. end (both included) with one neighbour on each side, oldest first; none without a database. */
  async specialQuery(start: number, end: number): Promise<HistoryInfo[] | null> {
    const database = this.database;
    if (!database?.isOpen) return null;
    try {
      return await DbUtils.getInstance().specialQueryUnionItemsWithSql(
        database,
        prototype,
        String(Math.trunc(end)),
        String(Math.trunc(start)),
      );
    } catch (error) {
      Log.error(`History query failed: ${String(error)}`);
      return null;
    }
  }

  /** Forgets the covered range; the rows stay until the next store resets the file. */
  clearTimePair(): void {
    this.coveredPair.reset();
  }

  dispose(): void {
    this.disposed = true;
    const open = this.database;
    this.database = null;
    if (open?.isOpen) void open.close();
  }
}
