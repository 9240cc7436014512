/**
 * The chat's file store: the uploaded files the file addresses serve, and the
 * log of uploads tests read. It holds at most `limits.perAccount` of one
 * account's uploads and `limits.total` in all (the recordings of voice turns
 * with them), each counted at its bytes, its request's headers and a fixed
 * cost for what keeping it takes (`HELD_ENTRY_COST`), so empty files count too;
 * a new one drops the oldest first, of its own account and then of any, never
 * itself. A dropped file leaves every queue at once, so the store holds
 * nothing of it: its address answers 404, and its log entry (while one of
 * the latest) keeps its headers and length with no bytes.
 */

/** What one account's uploads may hold together. */
export const UPLOAD_BYTES_PER_ACCOUNT = 128 * 1024 * 1024;
/** What all uploads may hold together. */
export const UPLOAD_BYTES_TOTAL = 256 * 1024 * 1024;
/** The latest uploads kept in the log tests read. */
export const KEPT_UPLOADS = 100;
/** What each held upload counts for besides its bytes and headers: its records and address. */
export const HELD_ENTRY_COST = 2 * 1024;

/** One upload as the file store received it (tests read them). */
export interface ReceivedUpload {
  account: string;
  /** The request's headers as sent, name and value, in order. */
  headers: [string, string][];
  length: number;
  /** The stored file's own bytes (not a copy); empty once the store dropped it. */
  bytes: Buffer;
}

/** What holds bytes: an upload, or a voice turn's recording, with its request's headers. */
export interface HeldBytes {
  account: string;
  bytes: Buffer;
  headers?: readonly (readonly [string, string])[];
}

interface Held {
  entry: HeldBytes;
  /** The file address's token; null for an upload the store refused to serve. */
  fileToken: string | null;
  /** What it counts for against the limits. */
  cost: number;
  /** Its neighbours in the queue of all entries and in its account's. */
  links: Record<QueueKind, Links>;
}

type QueueKind = "all" | "own";

interface Links {
  prev: Held | null;
  next: Held | null;
}

/** The cost and bytes held, of one account or of all. */
interface Tally {
  cost: number;
  bytes: number;
}

/** Oldest first; a dropped entry leaves at once, wherever it stands. */
class HeldQueue {
  private first: Held | null = null;
  private last: Held | null = null;

  constructor(private readonly kind: QueueKind) {}

  push(h: Held): void {
    h.links[this.kind] = { prev: this.last, next: null };
    if (this.last) this.last.links[this.kind].next = h;
    else this.first = h;
    this.last = h;
  }

  remove(h: Held): void {
    const { prev, next } = h.links[this.kind];
    if (prev) prev.links[this.kind].next = next;
    else this.first = next;
    if (next) next.links[this.kind].prev = prev;
    else this.last = prev;
    h.links[this.kind] = { prev: null, next: null };
  }

  /** The oldest entry held. */
  oldest(): Held | undefined {
    return this.first ?? undefined;
  }

  get empty(): boolean {
    return this.first === null;
  }
}

const NONE = Buffer.alloc(0);

function costOf(entry: HeldBytes): number {
  let cost = HELD_ENTRY_COST + entry.bytes.length;
  for (const [name, value] of entry.headers ?? []) cost += name.length + value.length;
  return cost;
}

export class UploadStore {
  limits = { perAccount: UPLOAD_BYTES_PER_ACCOUNT, total: UPLOAD_BYTES_TOTAL };
  /** The latest uploads, oldest first. */
  readonly log: ReceivedUpload[] = [];
  private readonly all = new HeldQueue("all");
  private readonly ofAccount = new Map<string, { queue: HeldQueue; tally: Tally }>();
  private readonly total: Tally = { cost: 0, bytes: 0 };
  private readonly files = new Map<string, { account: string; bytes: Buffer }>();

  /** Logs the upload and, with a token, serves its bytes at that file address. */
  add(entry: ReceivedUpload, fileToken: string | null): void {
    this.log.push(entry);
    if (this.log.length > KEPT_UPLOADS) this.log.splice(0, this.log.length - KEPT_UPLOADS);
    this.hold(entry, fileToken);
  }

  /**
   * Holds the entry's bytes within the limits and, with a token, serves them
   * at that file address; once dropped, the entry's bytes are empty.
   */
  hold(entry: HeldBytes, fileToken: string | null): void {
    if (fileToken !== null)
      this.files.set(fileToken, { account: entry.account, bytes: entry.bytes });
    let own = this.ofAccount.get(entry.account);
    if (!own) {
      own = { queue: new HeldQueue("own"), tally: { cost: 0, bytes: 0 } };
      this.ofAccount.set(entry.account, own);
    }
    const unlinked = { prev: null, next: null };
    const added: Held = {
      entry,
      fileToken,
      cost: costOf(entry),
      links: { all: unlinked, own: unlinked },
    };
    own.queue.push(added);
    this.all.push(added);
    for (const tally of [own.tally, this.total]) {
      tally.cost += added.cost;
      tally.bytes += entry.bytes.length;
    }
    this.dropOldest(added, own.queue, own.tally, this.limits.perAccount);
    this.dropOldest(added, this.all, this.total, this.limits.total);
  }

  /** The stored file of that token. */
  file(fileToken: string): { account: string; bytes: Buffer } | undefined {
    return this.files.get(fileToken);
  }

  /** The file bytes held, of one account or of all. */
  bytesHeld(account?: string): number {
    return this.tallyOf(account).bytes;
  }

  /** What the held uploads count for against the limits, of one account or of all. */
  costHeld(account?: string): number {
    return this.tallyOf(account).cost;
  }

  private tallyOf(account?: string): Tally {
    if (account === undefined) return this.total;
    return this.ofAccount.get(account)?.tally ?? { cost: 0, bytes: 0 };
  }

  private dropOldest(keep: Held, queue: HeldQueue, tally: Tally, limit: number): void {
    while (tally.cost > limit) {
      const h = queue.oldest();
      if (h === undefined || h === keep) return;
      this.drop(h);
    }
  }

  /** Drops the entry from every place that holds it. */
  private drop(h: Held): void {
    const own = this.ofAccount.get(h.entry.account);
    for (const tally of [own?.tally, this.total]) {
      if (!tally) continue;
      tally.cost -= h.cost;
      tally.bytes -= h.entry.bytes.length;
    }
    this.all.remove(h);
    if (own) {
      own.queue.remove(h);
      if (own.queue.empty) this.ofAccount.delete(h.entry.account);
    }
    if (h.fileToken !== null) this.files.delete(h.fileToken);
    h.entry.bytes = NONE;
  }
}
