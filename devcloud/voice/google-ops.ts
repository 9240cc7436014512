/**
 * The local cloud's Google Assistant linking: the maker's account-linking
 * service (`POST /echo/oauth`, the user's token names the account) and a
 * stand-in of Google's side, its Home app's linking page and the redirect
 * address that receives the answer.
 *
 * - "get_oauth_code" mints a code for the configured client id; a code is
 *   good once, within 5 minutes, for the account it was made for.
 * - "check_speaker_is_bind" answers whether the account is linked with
 *   "GoogleHome".
 * - `GET /home-app/` is the Home app's linking page: "Link" opens the app's
 *   linking address with `client_id`, a fresh `state` and this cloud's
 *   `redirect_uri`.
 * - `GET /home-app/redirect` records what arrives; a known state with a good
 *   code links the code's account (the code is used up).
 */
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { originsOf } from "../http-util.ts";
import type { CloudStore } from "../store.ts";

export const GOOGLE_SPEAKER = "GoogleHome";
export const GOOGLE_AGENT_ID = "halvo-k37qd";
export const ECHO_OAUTH_PATH = "/echo/oauth";
export const HOME_APP_PATH = "/home-app/";
export const REDIRECT_PATH = "/home-app/redirect";
/** The app's linking address, beside its start page. */
export const APP_LINK_PATH = "/google-link";
const CODE_LIFETIME_MS = 5 * 60_000;

/** What one visit of the redirect address brought. */
export interface GoogleArrival {
  code: string | null;
  state: string | null;
  error: string | null;
  error_description: string | null;
  /** The account the answer linked, when it did. */
  linked: string | null;
}

type Envelope = { code: number; msg: string; data?: unknown };

export class GoogleState {
  /** The client id Google uses with the account-linking service. */
  clientId: string;
  readonly bound = new Map<string, boolean>();
  readonly codes = new Map<string, { account: string; expiresAt: number }>();
  /** States handed out by the Home page, not yet answered. */
  readonly states = new Set<string>();
  readonly arrivals: GoogleArrival[] = [];
  /** Each call of the linking service: the account of its token and its body. */
  readonly calls: { account: string; opt: unknown; header: unknown }[] = [];

  constructor(private readonly store: CloudStore) {
    this.clientId = process.env.DEVCLOUD_GOOGLE_CLIENT_ID || "meskor_GoogleHome";
  }

  isBound(account: string): boolean {
    return this.bound.get(account) === true;
  }

  /** The bind switch: links or unlinks an account. */
  setBound(account: string, bound: boolean): void {
    this.bound.set(account, bound);
  }

  /** Forgets every link, code, state, arrival and call. */
  reset(): void {
    this.bound.clear();
    this.codes.clear();
    this.states.clear();
    this.arrivals.length = 0;
    this.calls.length = 0;
  }

  /** Answers one call of the linking service for the token's account. */
  echoOauth(account: string, body: Record<string, unknown>): Envelope {
    const header = isMap(body.header) ? body.header : {};
    const payload = isMap(body.payload) ? body.payload : {};
    this.calls.push({ account, opt: payload.opt, header: structuredClone(header) });
    if (payload.opt === "get_oauth_code") {
      if (header.client_id !== this.clientId) return { code: 0, msg: "ParameterError" };
      const code = randomBytes(16).toString("hex");
      this.codes.set(code, { account, expiresAt: this.store.now() + CODE_LIFETIME_MS });
      return { code: 1, msg: "success", data: { oauth_code: code } };
    }
    if (payload.opt === "check_speaker_is_bind") {
      if (header.speaker_name !== GOOGLE_SPEAKER) return { code: 0, msg: "ParameterError" };
      return { code: 1, msg: "success", data: this.isBound(account) };
    }
    return { code: 0, msg: "ParameterError" };
  }

  /** Takes a code once: its account while it is good, else null. */
  redeem(code: string): string | null {
    const grant = this.codes.get(code);
    if (!grant) return null;
    this.codes.delete(code);
    return grant.expiresAt > this.store.now() ? grant.account : null;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const states = new WeakMap<CloudStore, GoogleState>();

export function googleStateOf(store: CloudStore): GoogleState {
  let state = states.get(store);
  if (!state) {
    state = new GoogleState(store);
    states.set(store, state);
  }
  return state;
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(res: ServerResponse, status: number, title: string, body: string): void {
  res
    .writeHead(status, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" })
    .end(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font:15px system-ui;padding:16px;color:#202124}a.button{display:block;margin:16px 0;padding:12px;border-radius:20px;background:#1a73e8;color:#fff;text-align:center;text-decoration:none}</style></head><body>${body}</body></html>`,
    );
}

/** The Home app's linking page and the redirect address (GET). */
export function handleGoogleGet(
  store: CloudStore,
  req: IncomingMessage,
  res: ServerResponse,
  publicHosts: readonly string[] = [],
): boolean {
  if (req.method !== "GET") return false;
  const url = new URL(req.url ?? "/", "http://local");
  if (url.pathname !== HOME_APP_PATH && url.pathname !== REDIRECT_PATH) return false;
  const google = googleStateOf(store);
  if (url.pathname === HOME_APP_PATH) {
    const origin = originsOf(req, publicHosts)?.http;
    const deeplink = url.searchParams.get("deeplink") ?? "";
    const agent = new URLSearchParams(deeplink.split("?")[1] ?? "").get("agent_id");
    if (!origin || !deeplink.startsWith("setup/ha_linking") || agent !== GOOGLE_AGENT_ID) {
      page(res, 404, "Google Home", "<h1>Google Home</h1><p>This service is not known.</p>");
      return true;
    }
    const state = randomBytes(12).toString("hex");
    google.states.add(state);
    const query = new URLSearchParams({
      client_id: google.clientId,
      state,
      redirect_uri: `${origin}${REDIRECT_PATH}`,
    });
    page(
      res,
      200,
      "Google Home",
      `<h1>Google Home</h1><p>Link your Halvo account to control its devices with Google Assistant.</p>
<a class="button" id="link" href="${escapeHtml(`${origin}${APP_LINK_PATH}?${query}`)}">Link</a>`,
    );
    return true;
  }
  const read = (name: string) => url.searchParams.get(name);
  const arrival: GoogleArrival = {
    code: read("code"),
    state: read("state"),
    error: read("error"),
    error_description: read("error_description"),
    linked: null,
  };
  const known = arrival.state !== null && google.states.delete(arrival.state);
  if (known && arrival.code && !arrival.error) arrival.linked = google.redeem(arrival.code);
  if (arrival.linked) google.setBound(arrival.linked, true);
  google.arrivals.push(arrival);
  const text = arrival.linked
    ? "Halvo is linked to Google Assistant."
    : arrival.error
      ? `Linking did not complete: ${escapeHtml(arrival.error)}.`
      : "Linking did not complete.";
  page(res, 200, "Google Home", `<h1>Google Home</h1><p id="result">${text}</p>`);
  return true;
}
