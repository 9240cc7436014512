/** Test support for the local cloud's own tests. */
import { afterEach, beforeEach, vi } from "vitest";
import { type DevCloud, startDevCloud } from "./server.ts";
import type { DevAccountSetting as AccountSetting } from "./settings.ts";
import { md5Hex } from "./store.ts";

/**
 * Waits for I/O on the event loop (no timers): polls until `check` holds.
 * Gives up only after `rounds` turns of the loop and at least 15 s of real
 * time, so a busy machine (test files run in parallel) does not fail it.
 */
export async function until(
  check: () => boolean,
  what = "condition",
  rounds = 5000,
): Promise<void> {
  const started = process.hrtime.bigint();
  for (let i = 0; ; i++) {
    if (check()) return;
    if (i >= rounds && process.hrtime.bigint() - started > 15_000_000_000n) break;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A reply's body as `JSON.parse` reads it: tests take from it what they expect. */
export type Json = ReturnType<typeof JSON.parse>;

export interface Reply {
  status: number;
  /** The JSON reply; the text when it is not JSON; null when empty. */
  body: Json;
}

/**
 * POSTs `body` to the cloud at `path`: JSON, or a text as it stands, with
 * `headers` beside the JSON content type.
 */
export async function post(
  cloud: { url: string },
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const res = await fetch(cloud.url + path, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await res.text();
  let json: Json = text === "" ? null : text;
  try {
    json = JSON.parse(text);
  } catch {
    // a reply that is not JSON stays text
  }
  return { status: res.status, body: json };
}

export interface Session {
  api_url: string;
  jwt_token: string;
  region_name: string;
  wss_url: string;
}

/**
 * Signs an account of the cloud in at `area`'s sign-in address ("demo" or
 * "friend" of its settings, or an account given); fails unless the cloud
 * accepts. Its token, region and addresses.
 */
export async function signIn(
  cloud: { url: string; settings: Record<"demo" | "friend", AccountSetting> },
  who: "demo" | "friend" | AccountSetting = "demo",
  area = "gl",
): Promise<Session> {
  const a = typeof who === "string" ? cloud.settings[who] : who;
  const r = await post(cloud, `/${area}/prod/oauth`, {
    header: {
      calling_code: a.callingCode.replace("+", "00"),
      account: a.account,
      app_name: "Halvo",
    },
    payload: { opt: "login", pwd: md5Hex(a.password) },
  });
  if (r.body?.code !== 1)
    throw new Error(`sign-in of ${a.account} refused: ${JSON.stringify(r.body)}`);
  return r.body.data as Session;
}

/** Calls a function of the cloud at `area` with the session's token and region. */
export function invoke(
  cloud: { url: string },
  session: Pick<Session, "jwt_token" | "region_name">,
  payload: unknown,
  area = "gl",
): Promise<Reply> {
  return post(cloud, `/${area}/prod/invoke`, payload, {
    token: session.jwt_token,
    region: session.region_name,
  });
}

/**
 * A cloud of its own for each test (started before it, closed after it)
 * whose clock stands at `start` until the test sets `now`, with the demo
 * account signed in as `session`.
 */
export function pinnedCloudPerTest(start: number): {
  cloud: DevCloud;
  session: Session;
  now: number;
} {
  const t = { now: start } as { cloud: DevCloud; session: Session; now: number };
  beforeEach(async () => {
    t.now = start;
    t.cloud = await startDevCloud({ port: 0 });
    vi.spyOn(t.cloud.store, "now").mockImplementation(() => t.now);
    t.session = await signIn(t.cloud);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await t.cloud.close();
  });
  return t;
}
