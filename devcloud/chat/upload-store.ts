/**
 * The chat's file store: the uploaded files the file addresses serve, and the
 * log of uploads tests read. It holds at most `limits.perAccount` bytes of
 * one account's uploads and `limits.total` bytes in all (the log's bytes
 * counted with the files', and the recordings of voice turns); a new one
 * drops the oldest first, of its own account and then of any, never itself. A dropped file's address
 * answers 404 and its log entry keeps its headers and length with no bytes.
 */

/** What one account's uploads may hold together. */
export const UPLOAD_BYTES_PER_ACCOUNT = 128 * 1024 * 1024;
/** What all uploads may hold together. */
export const UPLOAD_BYTES_TOTAL = 256 * 1024 * 1024;
/** The latest uploads kept in the log tests read. */
export const KEPT_UPLOADS = 100;

/** One upload as the file store received it (tests read them). */
export interface ReceivedUpload {
  account: string;
  /** The request's headers as sent, name and value, in order. */
  headers: [string, string][];
  length: number;
  /** The stored file's own bytes (not a copy); empty once the store dropped it. */
  bytes: Buffer;
}

/** What holds bytes: an upload, or a voice turn's recording. */
export interface HeldBytes {
  account: string;
  bytes: Buffer;
}

interface Held {
  entry: HeldBytes;
  /** The file address's token; null for an upload the store refused to serve. */
  fileToken: string | null;
}

const NONE = Buffer.alloc(0);

export class UploadStore {
  limits = { perAccount: UPLOAD_BYTES_PER_ACCOUNT, total: UPLOAD_BYTES_TOTAL };
  /** The latest uploads, oldest first. */
  readonly log: ReceivedUpload[] = [];
  /** What holds bytes, oldest first. */
  private held: Held[] = [];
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
    const added: Held = { entry, fileToken };
    this.held.push(added);
    this.dropOldest(added, (h) => h.entry.account === entry.account, this.limits.perAccount);
    this.dropOldest(added, () => true, this.limits.total);
  }

  /** The stored file of that token. */
  file(fileToken: string): { account: string; bytes: Buffer } | undefined {
    return this.files.get(fileToken);
  }

  /** The bytes held, of one account or of all. */
  bytesHeld(account?: string): number {
    let n = 0;
    for (const h of this.held)
      if (account === undefined || h.entry.account === account) n += h.entry.bytes.length;
    return n;
  }

  private dropOldest(keep: Held, among: (h: Held) => boolean, limit: number): void {
    let size = 0;
    for (const h of this.held) if (among(h)) size += h.entry.bytes.length;
    const dropped = new Set<Held>();
    for (const h of this.held) {
      if (size <= limit) break;
      if (h === keep || !among(h)) continue;
      size -= h.entry.bytes.length;
      dropped.add(h);
      if (h.fileToken !== null) this.files.delete(h.fileToken);
      h.entry.bytes = NONE;
    }
    if (dropped.size > 0) this.held = this.held.filter((h) => !dropped.has(h));
  }
}
