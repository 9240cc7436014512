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
}

/** Hands the kit's services their credentials provider. */
export class ServiceConfiguration {
  constructor(readonly credentialsProvider: CredentialsProvider) {}
}
