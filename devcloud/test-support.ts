/** Test support for the local cloud's own tests. */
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

/** Signs the cloud's demo account in over HTTP; its token and region. */
export async function demoSession(
  cloudUrl: string,
  settings: {
    callingCode: string;
    account: string;
    password: string;
  },
): Promise<{ jwt_token: string; region_name: string }> {
  const res = await fetch(`${cloudUrl}/gl/prod/oauth`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      header: {
        calling_code: settings.callingCode.replace("+", "00"),
        account: settings.account,
        app_name: "Halvo",
      },
      payload: { opt: "login", pwd: md5Hex(settings.password) },
    }),
  });
  return ((await res.json()) as { data: { jwt_token: string; region_name: string } }).data;
}
