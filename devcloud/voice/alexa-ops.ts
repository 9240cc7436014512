/**
 * The local cloud's speaker linking (Alexa and the light-strip agent) and the
 * account's Alexa control mode. Per account and speaker: whether it is
 * linked. "speaker_get_api" hands out an app link that names the app's
 * return page as `redirect_uri` with a fresh `state`, and a web fallback: the
 * authorisation page on this cloud ("Allow" returns a `code` and the `state`,
 * "Deny" an `error`). A code links once, within 5 minutes, for the account
 * and speaker it was made for.
 */
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { ok, parameterError, type Reg, text } from "../ops/ops-util.ts";
import type { CloudStore } from "../store.ts";

/**
 * The names a caller may send as `speaker_name`. Neither holds a space, so the "account speaker"
 * keys below split in one way only.
 */
export const SPEAKERS = new Set(["Alexa", "AlexaLightStripAgent"]);
/**
 * Counted from "speaker_get_api", not from "Allow": a user who allows after 4 minutes leaves 1
 * minute for the exchange.
 */
const CODE_LIFETIME_MS = 5 * 60_000;
/** The app's page that the authorisation returns to. */
export const RETURN_PATH = "/alexa-return.html";

/**
 * One linking request, from the moment its link is handed out until it is exchanged or denied.
 * `code` stays null until "Allow", so a request still waiting for an answer matches no code.
 */
interface Grant {
  account: string;
  speaker: string;
  state: string;
  redirect: string;
  code: string | null;
  expiresAt: number;
}

/**
 * The linking state of one store, shared by the operations and the authorisation pages. Reach it
 * through `alexaStateOf`; an instance made elsewhere would not see the grants those two exchange.
 */
export class AlexaState {
  /** "account speaker" → linked. */
  readonly linked = new Map<string, boolean>();
  /** Echo style per account. */
  readonly styles = new Map<string, string>();
  /** By state, then by code once allowed. */
  readonly grants = new Map<string, Grant>();
  /** Each code exchange asked for. */
  readonly exchanges: { account: string; speaker: string; code: string }[] = [];

  constructor(private readonly store: CloudStore) {}

  isLinked(account: string, speaker: string): boolean {
    // A pair never set is absent from the map and counts as not linked.
    return this.linked.get(`${account} ${speaker}`) === true;
  }

  setLinked(account: string, speaker: string, linked: boolean): void {
    this.linked.set(`${account} ${speaker}`, linked);
  }

  /**
   * Reads the store's clock at each call, so a test that replaces `store.now` moves the expiry of
   * grants too.
   */
  now(): number {
    return this.store.now();
  }
}

/**
 * Keyed weakly by store: each cloud has its own links and grants, and they can be collected
 * together with the store.
 */
const states = new WeakMap<CloudStore, AlexaState>();

export function alexaStateOf(store: CloudStore): AlexaState {
  let state = states.get(store);
  if (!state) {
    state = new AlexaState(store);
    states.set(store, state);
  }
  return state;
}

function speakerOf(payload: Record<string, unknown>): string {
  const speaker = text(payload, "speaker_name");
  // Relies on `parameterError` not returning; otherwise the unknown name would be handed on as a
  // speaker.
  if (!SPEAKERS.has(speaker)) parameterError();
  return speaker;
}

export function alexaOps(reg: Reg, store: CloudStore): AlexaState {
  const state = alexaStateOf(store);
  reg("check_speaker_is_linked", ({ account, payload }) =>
    ok({ is_linked: state.isLinked(account.loginAccount, speakerOf(payload)) }),
  );
  reg("speaker_get_api", ({ account, payload, origin }) => {
    const speaker = speakerOf(payload);
    // 12 random bytes give 24 hex digits, the key that the authorisation page later finds the
    // grant by.
    const grantState = randomBytes(12).toString("hex");
    const redirect = `${origin ?? ""}${RETURN_PATH}`;
    state.grants.set(grantState, {
      account: account.loginAccount,
      speaker,
      state: grantState,
      redirect,
      code: null,
      expiresAt: state.now() + CODE_LIFETIME_MS,
    });
    // URLSearchParams percent-encodes the return address, so "/alexa-return.html" travels as
    // "%2Falexa-return.html" and stays one parameter.
    const query = new URLSearchParams({ state: grantState, redirect_uri: redirect });
    return ok({
      alexa_app_url: `https://alexa.amazon.test/spa/skill-account-linking-consent?${query}`,
      lwa_fallback_url: `${origin ?? ""}/alexa/authorize?${query}`,
    });
  });
  reg("speaker_account_linking", ({ account, payload }) => {
    const speaker = speakerOf(payload);
    const code = text(payload, "code");
    // Recorded before any check, so refused exchanges are listed as well.
    state.exchanges.push({ account: account.loginAccount, speaker, code });
    // The map stays keyed by state after "Allow", so a code is found by searching the values.
    const grant = [...state.grants.values()].find((g) => g.code === code);
    // Each mismatch gets the same answer and leaves the grant in place: a code sent by another
    // account can still be used by its own. At exactly `expiresAt` the code is already over.
    if (
      !grant ||
      grant.account !== account.loginAccount ||
      grant.speaker !== speaker ||
      grant.expiresAt <= state.now()
    ) {
      return { code: 0, msg: "ParameterError" };
    }
    // Removing the grant makes the code single-use; a second exchange finds nothing and gets code
    // 0.
    state.grants.delete(grant.state);
    state.setLinked(account.loginAccount, speaker, true);
    return ok();
  });
  reg("Halvo_Thing_Echo_Style", ({ account, payload }) => {
    if (payload.Echo !== "Alexa") parameterError();
    const opt = payload.Opt;
    if (opt === "get_echo_style") {
      // An account that has never changed its style reads "SINGLEMODE".
      return ok({ Style: state.styles.get(account.loginAccount) ?? "SINGLEMODE" });
    }
    if (opt === "change_echo_style") {
      const style = text(payload, "Style");
      if (style !== "SINGLEMODE" && style !== "MULTIMODE") parameterError();
      state.styles.set(account.loginAccount, style);
      return ok({ Style: style });
    }
    return parameterError();
  });
  return state;
}

/**
 * Replaces in a single pass, so the "&" of an inserted reference is not escaped again: `"` becomes
 * "&#34;".
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** GET /alexa/authorize: the authorisation page ("Allow" / "Deny"); GET /alexa/decide answers it. */
export function handleAlexaGet(
  store: CloudStore,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  // False means nothing was written and the caller still has to answer the request.
  if (req.method !== "GET") return false;
  const url = new URL(req.url ?? "/", "http://local");
  const state = alexaStateOf(store);
  if (url.pathname === "/alexa/authorize") {
    // An unknown or used state still gets a page with status 200, while "/alexa/decide" answers it
    // with 400.
    const grant = state.grants.get(url.searchParams.get("state") ?? "");
    const body = grant
      ? `<p>Halvo asks to link your Alexa account.</p>
<a id="allow" href="/alexa/decide?allow=1&state=${escapeHtml(grant.state)}">Allow</a>
<a id="deny" href="/alexa/decide?allow=0&state=${escapeHtml(grant.state)}">Deny</a>`
      : "<p>This request is not known.</p>";
    res
      .writeHead(200, { "content-type": "text/html; charset=utf-8" })
      .end(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Amazon</title><style>body{font:15px system-ui;padding:16px}a{display:block;margin:12px 0;padding:10px;border-radius:8px;background:#232f3e;color:#fff;text-align:center;text-decoration:none}</style></head><body><h1>Link accounts</h1>${body}</body></html>`,
      );
    return true;
  }
  if (url.pathname === "/alexa/decide") {
    const grant = state.grants.get(url.searchParams.get("state") ?? "");
    if (!grant) {
      res.writeHead(400).end();
      return true;
    }
    const back = new URL(grant.redirect);
    back.searchParams.set("state", grant.state);
    if (url.searchParams.get("allow") === "1") {
      // Changes the grant held in the map, which is how the exchange comes to know the code.
      // Allowing again puts a new code in its place, and the earlier one then matches nothing.
      grant.code = randomBytes(12).toString("hex");
      back.searchParams.set("code", grant.code);
    } else {
      // A denied state is gone, so going back and choosing "Allow" is answered with 400.
      state.grants.delete(grant.state);
      back.searchParams.set("error", "access_denied");
    }
    res.writeHead(302, { location: back.href }).end();
    return true;
  }
  return false;
}
