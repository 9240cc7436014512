/** Whether `address` is an absolute address of one of `schemes` ("https:"…). */
function isAddressOf(address: string | null | undefined, schemes: readonly string[]): boolean {
  if (!address) return false;
  try {
    return schemes.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** An address the function calls can be posted to: http: or https:. */
export const isApiAddress = (address: string | null | undefined) =>
  isAddressOf(address, ["http:", "https:"]);

/** An address a web socket can be opened at: ws: or wss:. */
export const isSocketAddress = (address: string | null | undefined) =>
  isAddressOf(address, ["ws:", "wss:"]);

/** What the function invoker and the web socket need to reach the cloud. */
export class Credentials {
  constructor(
    readonly apiUrl: string,
    readonly wssUrl: string,
    readonly token: string,
    readonly region: string,
    /** Milliseconds since the epoch at which the token runs out. */
    readonly expiration: number,
  ) {}
}

export interface CredentialsProvider {
  credentials(): Promise<Credentials>;
  /**
   * The cloud refused `token` although it looked valid: credentials after at
   * most one renewal shared by every caller (none when the token was already
   * replaced), or null when no renewal can be had.
   */
  renewRejected?(token: string): Promise<Credentials | null>;
  /**
   * The same for a caller that waits for the renewal spacing window instead
   * of giving up: what came of the renewal (see `TokenRenewal`).
   */
  renewRefused?(token: string): Promise<TokenRenewal>;
  /**
   * Whether the cloud's calls accept `token` (one call carrying it, never
   * renewed): true, false when refused, null without an answer to go by.
   */
  callsAccept?(token: string): Promise<boolean | null>;
  /** Tokens fresh from renewals keep being refused: end the session and say so. */
  endRefusedSession?(): void;
}

/**
 * What came of a renewal asked for after the cloud refused a token: other
 * credentials; a renewal that could not be had (no answer, a 5xx); a renewal
 * inside the spacing window that would hand back the refused token, to be
 * asked again at `retryAt`; or the end of the session.
 */
export type TokenRenewal =
  | { kind: "renewed"; credentials: Credentials }
  | { kind: "failed" }
  | { kind: "spaced"; retryAt: number }
  | { kind: "ended" };

/** Hands the kit's services their credentials provider. */
export class ServiceConfiguration {
  constructor(readonly credentialsProvider: CredentialsProvider) {}
}
