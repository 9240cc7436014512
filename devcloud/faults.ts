import type { CloudReply } from "./auth.ts";

/** Switches that make the local cloud misbehave, for tests. */
export class Faults {
  /** Answer every cloud call with HTTP 503 and refuse socket upgrades. */
  refuse = false;
  /** Delay every cloud reply by this many milliseconds. */
  delayMs = 0;
  /** Answer cloud calls with a JSON content type and a body that is not JSON. */
  malformedJson = false;
  /** Close the connection of the next this-many cloud calls before any reply header. */
  closeBeforeHeaders = 0;
  /** Accept every socket upgrade and close the socket at once. */
  closeSocketsOnOpen = false;
  /** Refuse socket upgrades (HTTP 503) while cloud calls are answered as usual. */
  refuseSockets = false;
  /**
   * The socket refuses every token, fresh ones too (401 at the upgrade, 4401
   * after the first frame), while cloud calls take them.
   */
  refuseSocketTokens = false;
  /**
   * Rewrites the answer of every sign-in ("login", renewals included) the
   * cloud accepted before it is sent: a success without a token, say.
   */
  rewriteSignIns: ((reply: CloudReply) => CloudReply) | null = null;
  /** Answer the calls of these operations (`opt`) with HTTP 503. */
  readonly failOpts = new Set<string>();
  /** Answer only the next call of each of these operations with HTTP 503 (then forget it). */
  readonly failNextOpts = new Set<string>();
  /** Answer the calls of these operations (`opt`) with HTTP 200 and a body of this code. */
  readonly codeOpts = new Map<string, number>();
  private readonly held = new Map<string, { released: Promise<void>; release: () => void }>();

  /**
   * Holds the calls of an operation (`opt`) before they are answered until the
   * returned function is called, so a test sees the app while it waits.
   */
  hold(opt: string): () => void {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const gate = { released, release: () => {} };
    gate.release = () => {
      if (this.held.get(opt) === gate) this.held.delete(opt);
      release();
    };
    this.held.set(opt, gate);
    return gate.release;
  }

  /** Resolves once calls of `opt` may be answered. */
  async released(opt: string | null): Promise<void> {
    if (opt !== null) await this.held.get(opt)?.released;
  }

  reset(): void {
    this.refuse = false;
    this.delayMs = 0;
    this.malformedJson = false;
    this.closeBeforeHeaders = 0;
    this.closeSocketsOnOpen = false;
    this.refuseSockets = false;
    this.refuseSocketTokens = false;
    this.rewriteSignIns = null;
    this.failOpts.clear();
    this.failNextOpts.clear();
    this.codeOpts.clear();
    for (const gate of [...this.held.values()]) gate.release();
  }
}
