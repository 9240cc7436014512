import { createHash } from "node:crypto";

/** A short one-way fingerprint of a token: tests compare tokens by it, the log never holds one. */
export function tokenFingerprint(token: string | null | undefined): string {
  if (!token) return "";
  return createHash("sha256").update(token).digest("hex").slice(0, 16);
}

/** One socket upgrade: its status and the fingerprint of the token it came with. */
export interface UpgradeRecord {
  status: number;
  tokenId: string;
}

/**
 * The local cloud's request log: method, path (never the query, which may hold
 * a browser socket's token), status and operation. Bodies and headers are not
 * logged, so no password, digest or token is ever written.
 */
export class RequestLog {
  readonly lines: string[] = [];
  /** Every socket upgrade (the last `limit`), with its token's fingerprint. */
  readonly upgrades: UpgradeRecord[] = [];

  constructor(
    private readonly print: ((line: string) => void) | null = null,
    private readonly limit = 2000,
  ) {}

  add(method: string, rawUrl: string, status: number, opt?: string | null): void {
    const path = rawUrl.split(/[?#]/, 1)[0] ?? "";
    const name = opt && /^[A-Za-z0-9_]{1,64}$/.test(opt) ? ` ${opt}` : opt ? " ?" : "";
    const line = `${method} ${path} ${status}${name}`;
    this.lines.push(line);
    if (this.lines.length > this.limit) this.lines.splice(0, this.lines.length - this.limit);
    this.print?.(line);
  }

  /** Logs a socket upgrade and records it with the fingerprint of its token. */
  addUpgrade(path: string, status: number, token: string | null): void {
    this.add("GET", path, status);
    this.upgrades.push({ status, tokenId: tokenFingerprint(token) });
    if (this.upgrades.length > this.limit) {
      this.upgrades.splice(0, this.upgrades.length - this.limit);
    }
  }

  /** How many sign-in calls (`login`) the log holds. */
  signInCount(): number {
    return this.lines.filter((l) => l.endsWith(" login")).length;
  }

  text(): string {
    return this.lines.join("\n");
  }
}
