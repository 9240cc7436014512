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
}

/** Hands the kit's services their credentials provider. */
export class ServiceConfiguration {
  constructor(readonly credentialsProvider: CredentialsProvider) {}
}
