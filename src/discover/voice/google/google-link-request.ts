import type { NetworkingRequest } from "../../../cloud/networking/http-session.ts";

/** A request to the account-linking service, for the shared HTTP session. */
export class GoogleLinkRequest implements NetworkingRequest {
  constructor(
    readonly url: string,
    readonly params: Record<string, unknown>,
    readonly headers: Readonly<Record<string, string>> | null = null,
  ) {}
}
