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

/** What the socket does after a refusal or a renewal. */
export type RefusalStep =
  /** Ask for a new token. */
  | "renew"
  /** Open again with the new token. */
  | "connect"
  /** Ask again when the renewal spacing window ends. */
  | "renewWhenWindowEnds"
  /** Try again on the retry timer; the next refusal asks for a token again. */
  | "retryOnTimer"
  /** Tokens fresh from renewals keep being refused: the session ends. */
  | "endSession"
  /** The session is over: do nothing more. */
  | "stop";

/** Fresh tokens refused in a row, with no opening between, after which the session ends. */
export const FRESH_REFUSALS_TO_END = 3;

/**
 * The socket's bookkeeping of refused tokens. A refusal the cloud states
 * (a 401 upgrade, a 4401 close) always asks for a new token: failed openings
 * whose reason is hidden and renewals that failed count for nothing. A token
 * fresh from a renewal that is refused before any opening succeeded counts,
 * once per token; after `FRESH_REFUSALS_TO_END` of them the session ends
 * instead of going round the loop unseen. A successful opening forgets it all.
 */
export class TokenRefusals {
  /** The token the last renewal gave, until an opening with it succeeds or it is refused. */
  private fresh: string | null = null;
  private freshRefused = 0;

  /** The cloud stated that it refuses `token`. */
  refused(token: string): RefusalStep {
    if (this.fresh !== null && token === this.fresh) {
      this.fresh = null;
      this.freshRefused++;
      if (this.freshRefused >= FRESH_REFUSALS_TO_END) return "endSession";
    }
    return "renew";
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
  }
}
