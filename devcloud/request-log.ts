/**
 * The local cloud's request log: method, path (never the query, which may hold
 * a browser socket's token), status and operation. Bodies and headers are not
 * logged, so no password, digest or token is ever written.
 */
export class RequestLog {
  readonly lines: string[] = [];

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

  text(): string {
    return this.lines.join("\n");
  }
}
