/**
 * The app's end of the Google account-linking channel
 * ("com.brux.halvo/googleLink"). It opens Google's Home app (or the browser)
 * at this app's linking entry, takes the authorisation requests that Google
 * sends back and answers them on the request's redirect address with a code
 * or an error. Start-up creates it first, so the handler is in place when the
 * native side forwards the address the app was opened with.
 *
 * A request opens the consent page only when it names this app's client id,
 * a redirect address on the allowed origins and a state. One that comes
 * while nobody is signed in, or before the main page is up, is kept (the
 * latest) and opens once the main page is shown.
 */
import { createElement } from "react";
import { clock } from "../../../app/clock.ts";
import { Application } from "../../../app/navigator/application.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { LazyPage } from "../../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import { UserManager, UserState } from "../../../cloud/user/user-manager.ts";
import { MethodChannel } from "../../../platform/channels/method-channel.ts";
import { googleClientId, googleHomeHost, googleRedirectUris } from "../../discover-settings.ts";
import { GoogleLinkError, GoogleLinkErrorString } from "./google-link-error.ts";

export const GOOGLE_LINK_CHANNEL = "com.brux.halvo/googleLink";
/** This app's agent as registered with Google. */
export const GOOGLE_AGENT_ID = "halvo-k37qd";

/** The values of one authorisation request (empty texts where missing). */
export interface GoogleAuthRequest {
  clientId: string;
  state: string;
  redirectUri: string;
}

/** Reads an authorisation request leniently: an address that does not parse has an empty query. */
export function readAuthRequest(url: string): GoogleAuthRequest {
  let query = new URLSearchParams();
  try {
    query = new URL(url).searchParams;
  } catch {
    const at = url.indexOf("?");
    if (at >= 0) query = new URLSearchParams(url.slice(at + 1).split("#")[0]);
  }
  return {
    clientId: query.get("client_id") ?? "",
    state: query.get("state") ?? "",
    redirectUri: query.get("redirect_uri") ?? "",
  };
}

/** True when the address has the registered address's origin and path (its query may differ). */
function sameAddress(address: URL, registered: string): boolean {
  try {
    const r = new URL(registered);
    return address.origin === r.origin && address.pathname === r.pathname;
  } catch {
    return false;
  }
}

/**
 * What a request leads to: the consent page, an `invalid_request` answer
 * (a known client and an allowed redirect, but no state), or nothing.
 */
export function checkAuthRequest(
  request: GoogleAuthRequest,
  expected: { clientId: string; redirectUris: readonly string[] },
): "consent" | "invalid" | "drop" {
  let redirect: URL;
  try {
    redirect = new URL(request.redirectUri);
  } catch {
    return "drop";
  }
  const webAddress = redirect.protocol === "https:" || redirect.protocol === "http:";
  if (!webAddress || !expected.redirectUris.some((uri) => sameAddress(redirect, uri))) {
    return "drop";
  }
  if (request.clientId === "" || request.clientId !== expected.clientId) return "drop";
  return request.state === "" ? "invalid" : "consent";
}

/** Pushes the consent page for a request on the given context. */
export type ConsentOpener = (context: BuildContext, request: GoogleAuthRequest) => void;

const loadPages = () => import("./google-pages.tsx");

const pushConsentPage: ConsentOpener = (context, request) => {
  void NavigatorUtil.pushPage(
    context,
    createElement(LazyPage<typeof import("./google-pages.tsx")>, {
      load: loadPages,
      pageName: "GoogleAuthPage",
      build: (m) =>
        createElement(m.GoogleAuthPage, { state: request.state, redirectUri: request.redirectUri }),
    }),
  );
};

export class GoogleLinkPluginInstance {
  readonly channel = new MethodChannel(GOOGLE_LINK_CHANNEL);
  /** Google's Home-app entry that starts linking with this app's agent. */
  readonly link = `${googleHomeHost()}/home-app/?deeplink=${encodeURIComponent(
    `setup/ha_linking?agent_id=${GOOGLE_AGENT_ID}`,
  )}`;
  /** The request waiting for a signed-in main page. */
  pending: GoogleAuthRequest | null = null;
  private mainPageShown = false;

  constructor(
    private readonly openConsent: ConsentOpener = pushConsentPage,
    private readonly context: () => BuildContext | null = () => Application.context,
  ) {
    this.channel.setMethodCallHandler((method, args) => {
      if (method === "handleIncomingURL" || method === "confirmAuth") {
        this.handleRequest(args === null || args === undefined ? "" : String(args));
      }
      return null;
    });
    UserManager.instance.addDelegate(this);
  }

  userManagerDidChangeUserState(state: UserState): void {
    if (state !== UserState.login) this.mainPageShown = false;
  }

  /** The signed-in main page is up: a kept request opens now. */
  mainPageReady(): void {
    this.mainPageShown = true;
    this.openPending();
  }

  private handleRequest(url: string): void {
    const request = readAuthRequest(url);
    if (import.meta.env?.DEV === true) {
      console.debug(
        `clientId = ${request.clientId}, state = ${request.state}, redirectUri = ${request.redirectUri}`,
      );
    }
    const verdict = checkAuthRequest(request, {
      clientId: googleClientId(),
      redirectUris: googleRedirectUris(),
    });
    if (verdict === "drop") return;
    if (verdict === "invalid") {
      this.returnError(GoogleLinkError.invalidRequest, request.redirectUri);
      return;
    }
    this.pending = request;
    this.openPending();
  }

  private openPending(): void {
    if (!this.pending || !this.mainPageShown || !UserManager.instance.isLoggedIn) return;
    if (!this.context()) return;
    const request = this.pending;
    this.pending = null;
    clock.setTimeout(() => {
      const context = this.context();
      if (context && UserManager.instance.isLoggedIn) this.openConsent(context, request);
      else this.pending ??= request;
    }, 0);
  }

  /** Opens Google's Home app at the linking entry. */
  startLinkToGoogleHome(): Promise<boolean> {
    return this.openAndroidGoogleApp({ link: this.link });
  }

  /** Opens the linking entry in the browser. */
  openGoogleHomeStartLinkInBrowser(): Promise<boolean> {
    return this.openInBrowser(this.link);
  }

  openInBrowser(url: string): Promise<boolean> {
    return this.opened("openInBrowser", url);
  }

  openAndroidGoogleApp(map: Readonly<Record<string, string>>): Promise<boolean> {
    return this.opened("openGoogleApp", JSON.stringify(map));
  }

  /** Answers Google with the code; the native answer is not awaited. */
  returnAuthCode(code: string, redirectUri: string, state: string): void {
    void this.openAndroidGoogleApp({ code, state, link: redirectUri });
  }

  /**
   * Answers Google with an error, with the request's state when it had one
   * (so that Google can tell which request failed); the native answer is not
   * awaited.
   */
  returnError(error: GoogleLinkError, redirectUri: string, state = ""): void {
    const s = GoogleLinkErrorString.fromError(error);
    const answer: Record<string, string> = { error: s, error_description: s };
    if (state !== "") answer.state = state;
    answer.link = redirectUri;
    void this.openAndroidGoogleApp(answer);
  }

  /** Exactly `true` is success; any other answer, or a native error, is false. */
  private async opened(method: string, argument: string): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod(method, argument)) === true;
    } catch {
      return false;
    }
  }
}

let shared: GoogleLinkPluginInstance | null = null;

/** The one shared plugin; its creation installs the channel's handler. */
export function GoogleLinkPlugin(): GoogleLinkPluginInstance {
  shared ??= new GoogleLinkPluginInstance();
  return shared;
}

/** Tests: forget the shared plugin. */
GoogleLinkPlugin.resetForTests = (): void => {
  shared = null;
};
