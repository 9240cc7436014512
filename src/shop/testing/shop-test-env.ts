/**
 * Test support for the shop's state tests: around every test of the file or
 * block it is called in, English texts and a fresh local cloud with its
 * operations, the owner signed in (or the demo account, which holds the
 * shop's orders and addresses), closed after the test.
 */
import { afterEach, beforeEach } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";

export interface ShopEnvOptions {
  /** Loads the English texts first; on unless false. */
  texts?: boolean;
  /** Signs the demo account in instead of the owner. */
  demo?: boolean;
}

/**
 * The environment of the running test. The object stays the same; each test
 * fills it anew. Hooks a file adds after this call run before it is closed.
 */
export function shopEnvPerTest(options: ShopEnvOptions = {}): OpsEnv {
  const env = {} as OpsEnv;
  let started: OpsEnv | null = null;
  beforeEach(async () => {
    if (options.texts !== false) await startTextLookup("en");
    started = await startOpsEnv();
    Object.assign(env, started);
    if (options.demo) await env.signIn(env.cloud.settings.demo);
  });
  afterEach(async () => {
    const closing = started;
    started = null;
    await closing?.close();
  });
  return env;
}
