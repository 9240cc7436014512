/**
 * What came of asking for a new token after the cloud refused one: a token
 * other than the refused one; a renewal that could not be had now (no answer,
 * a 5xx), which spends nothing; a renewal inside the spacing window that would
 * only hand back the refused token, to be asked again at `retryAt`; or the end
 * of the session (signed out, the stored sign-in refused).
 */
export type TokenRenewalOutcome =
  | { kind: "renewed"; token: string }
  | { kind: "failed" }
  | { kind: "spaced"; retryAt: number }
  | { kind: "ended" };

/** What the socket does after a refusal, a renewal or a check of a token. */
export type RefusalStep =
  /** Ask for a new token. */
  | "renew"
  /** Open again with the new token. */
  | "connect"
  /** Ask the cloud's calls whether they accept the token the socket refused. */
  | "checkToken"
  /** Ask again when the renewal spacing window ends. */
  | "renewWhenWindowEnds"
  /** Try again on the retry timer; the next refusal asks for a token again. */
  | "retryOnTimer"
  /**
   * The calls accept the token the socket refuses: no renewal can help, so
   * the socket waits a long, growing while before it tries again; the session
   * goes on.
   */
  | "socketRefuses"
  /**
   * The check got no answer to go by (none in time, a 5xx, another code):
   * no refusal. The socket waits its long, growing while and tries the same
   * token again, which is checked again if refused; the session goes on.
   */
  | "checkLater"
  /** Tokens fresh from renewals keep being refused by the calls too: the session ends. */
  | "endSession"
  /** The session is over: do nothing more. */
  | "stop";

/**
 * Fresh tokens refused in a row by the socket and by a call, with no opening
 * between, after which the session ends.
 */
export const FRESH_REFUSALS_TO_END = 3;

/**
 * The socket's bookkeeping of refused tokens. A refusal the cloud states
 * (a 401 upgrade, a 4401 close) asks for a new token: failed openings whose
 * reason is hidden and renewals that failed count for nothing. A token fresh
 * from a renewal that the socket refuses before any opening succeeded is
 * checked with a call: when the call accepts it, only the socket refuses
 * (the session stays, the socket backs off for long); when the call refuses it
 * too it counts, and after `FRESH_REFUSALS_TO_END` of them the session ends
 * instead of going round the loop unseen. A check that got no answer to go by
 * is no refusal: the socket tries the token again after its long wait and it
 * is checked again. A successful opening forgets it all.
 */
export class TokenRefusals {
  /** The token the last renewal gave, until an opening with it succeeds or it is refused. */
  private fresh: string | null = null;
  private freshRefused = 0;
  /** A token the calls accept and the socket refuses, until an opening succeeds. */
  private socketOnly: string | null = null;
  /** A token whose check got no answer to go by: checked again when refused again. */
  private unchecked: string | null = null;
  /** Long waits since the last opening (the long back-off's exponent). */
  private socketOnlyCount = 0;

  /** The cloud stated that it refuses `token`. */
  refused(token: string): RefusalStep {
    if (token === this.socketOnly) return this.socketRefuses();
    if (
      (this.fresh !== null && token === this.fresh) ||
      (this.unchecked !== null && token === this.unchecked)
    ) {
      this.fresh = null;
      this.unchecked = null;
      return "checkToken";
    }
    return "renew";
  }

  /**
   * The answer of a call made with `token` after the socket refused it: true
   * accepted, false refused (401, 11001), null no answer to go by.
   */
  checked(accepted: boolean | null, token: string): RefusalStep {
    if (accepted === true) {
      this.socketOnly = token;
      return this.socketRefuses();
    }
    if (accepted === null) {
      this.unchecked = token;
      this.socketOnlyCount++;
      return "checkLater";
    }
    this.freshRefused++;
    return this.freshRefused >= FRESH_REFUSALS_TO_END ? "endSession" : "renew";
  }

  private socketRefuses(): RefusalStep {
    this.socketOnlyCount++;
    return "socketRefuses";
  }

  /** Long waits since the last opening: 1 for the first. */
  get socketOnlyRefusals(): number {
    return this.socketOnlyCount;
  }

  /** The answer to a renewal asked for after the refusal of `refused`. */
  renewal(outcome: TokenRenewalOutcome, refused: string): RefusalStep {
    switch (outcome.kind) {
      case "renewed":
        // The refused token handed back counts as no renewal: the next refusal asks again.
        if (outcome.token === refused) return "retryOnTimer";
        this.fresh = outcome.token;
        return "connect";
      case "spaced":
        return "renewWhenWindowEnds";
      case "failed":
        return "retryOnTimer";
      case "ended":
        return "stop";
    }
  }

  /** An opening succeeded: its token is good. */
  opened(): void {
    this.fresh = null;
    this.freshRefused = 0;
    this.socketOnly = null;
    this.unchecked = null;
    this.socketOnlyCount = 0;
  }
}
