import { clock } from "../../app/clock.ts";
import { type Credentials, isApiAddress, type ServiceConfiguration } from "../core/credentials.ts";
import { Response, ResponseCode } from "../response.ts";
import { HttpSession, type NetworkingRequest } from "./http-session.ts";

/** One cloud function call: the operation's name and its payload. */
export class LambdaInvokerRequest implements NetworkingRequest {
  url = "";
  headers: Record<string, string> | null = null;
  params: Record<string, unknown> = {};

  constructor(
    readonly functionName: string,
    readonly payload: Record<string, unknown> | null = null,
  ) {}
}

/** The cloud's answers to a token it does not accept: HTTP 401, or its code 11001. */
function isRejectedToken(r: Response): boolean {
  return r.code === 401 || r.code === ResponseCode.accessPermissionError;
}

/** Credentials are renewed when they expire within this many milliseconds. */
const RENEW_MARGIN_MS = 9999;

/**
 * Posts cloud function calls with the user's token and region to the user's
 * API address. Without credentials every call ends in 11001 and nothing is sent.
 */
export class LambdaInvoker {
  private static shared: LambdaInvoker | null = null;

  configuration: ServiceConfiguration | null = null;
  credentials: Credentials | null = null;

  static get instance(): LambdaInvoker {
    LambdaInvoker.shared ??= new LambdaInvoker();
    return LambdaInvoker.shared;
  }

  static _getInstance(): LambdaInvoker {
    return LambdaInvoker.instance;
  }

  static resetForTests(): void {
    LambdaInvoker.shared = null;
  }

  initService(configuration: ServiceConfiguration): void {
    this.configuration = configuration;
    void configuration.credentialsProvider.credentials().then(
      (credentials) => {
        if (this.configuration === configuration) this.credentials = credentials;
      },
      () => {},
    );
  }

  unInit(): void {
    this.configuration = null;
    this.credentials = null;
    this.ahead.clear();
  }

  /** Calls sent before their caller asked, by function name (each without a payload). */
  private readonly ahead = new Map<string, Promise<Response>>();

  /**
   * Sends these calls (each without a payload) now, before their caller asks:
   * the next call of each, also without a payload, is answered by the one
   * already on its way. Dropped with the services (`unInit`).
   */
  sendAhead(functionNames: readonly string[]): void {
    for (const name of functionNames) {
      if (!this.ahead.has(name)) this.ahead.set(name, this.invokeFunction(name));
    }
  }

  invokeFunction<T = unknown>(
    functionName: string,
    options: { payload?: Record<string, unknown> | null; fromJson?: (data: unknown) => T } = {},
  ): Promise<Response<T>> {
    const sent = options.payload || options.fromJson ? undefined : this.ahead.get(functionName);
    if (sent) {
      this.ahead.delete(functionName);
      return sent as Promise<Response<T>>;
    }
    return this.invoke(new LambdaInvokerRequest(functionName, options.payload ?? null), {
      fromJson: options.fromJson,
    });
  }

  async invoke<T = unknown>(
    request: LambdaInvokerRequest,
    options: { fromJson?: (data: unknown) => T } = {},
  ): Promise<Response<T>> {
    const configuration = this.configuration;
    if (!this.credentials && configuration) {
      const fresh = await configuration.credentialsProvider.credentials();
      if (this.configuration === configuration) this.credentials = fresh;
    }
    let held = this.credentials;
    if (!held) {
      return Response.of<T>(ResponseCode.accessPermissionError, "access permission error");
    }
    request.url = held.apiUrl;
    if (this.needsRenewal(held) && this.configuration) {
      const provider = this.configuration;
      held = await provider.credentialsProvider.credentials();
      if (this.configuration === provider) this.credentials = held;
      // The call keeps the address it was made with, unless no call can be posted there.
      if (!isApiAddress(request.url)) request.url = held.apiUrl;
    }
    request.headers = { token: held.token, region: held.region };
    const params = request.payload ?? {};
    if (!("opt" in params)) params.opt = request.functionName;
    request.params = params;
    const r = await HttpSession.sharedSession.sendRequest<T>(request, options.fromJson);
    if (!isRejectedToken(r)) return r;
    // The cloud refused a token that looked valid: renew once and repeat; a
    // second refusal is the call's answer.
    const provider = this.configuration;
    const renew = provider?.credentialsProvider.renewRejected;
    if (!provider || !renew || provider !== configuration) return r;
    const fresh = await renew.call(provider.credentialsProvider, held.token);
    if (!fresh || this.configuration !== provider) return r;
    this.credentials = fresh;
    request.headers = { token: fresh.token, region: fresh.region };
    return HttpSession.sharedSession.sendRequest<T>(request, options.fromJson);
  }

  /**
   * The credentials a call made now would carry (renewed when about to
   * expire), for requests to services beside the cloud functions; null
   * without credentials.
   */
  async currentCredentials(): Promise<Credentials | null> {
    const configuration = this.configuration;
    if (!this.credentials && configuration) {
      const fresh = await configuration.credentialsProvider.credentials();
      if (this.configuration === configuration) this.credentials = fresh;
    }
    let held = this.credentials;
    if (held && this.needsRenewal(held) && this.configuration) {
      const provider = this.configuration;
      held = await provider.credentialsProvider.credentials();
      if (this.configuration === provider) this.credentials = held;
    }
    return held;
  }

  /** Credentials about to expire, or naming no address a call can be posted to. */
  private needsRenewal(held: Credentials): boolean {
    return held.expiration - clock.now() <= RENEW_MARGIN_MS || !isApiAddress(held.apiUrl);
  }

  /**
   * Whether the cloud's calls accept these credentials' token: one cheap call
   * carrying it, never renewed. True when answered, false when the token is
   * refused (401, 11001), null when no answer came to tell (offline, a 5xx).
   */
  async acceptsToken(credentials: Credentials): Promise<boolean | null> {
    const request = new LambdaInvokerRequest("get_timestamp");
    request.url = credentials.apiUrl;
    request.headers = { token: credentials.token, region: credentials.region };
    request.params = { opt: request.functionName };
    const r = await HttpSession.sharedSession.sendRequest(request);
    if (isRejectedToken(r)) return false;
    return r.code === 1 ? true : null;
  }

  /** The cloud's time, in seconds. */
  getTimestamp(): Promise<Response<number>> {
    return this.invokeFunction<number>("get_timestamp", {
      fromJson: (data) => {
        const ts = (data as Record<string, unknown> | null)?.timestamp;
        return typeof ts === "number" ? Math.trunc(ts) : (null as unknown as number);
      },
    });
  }
}
