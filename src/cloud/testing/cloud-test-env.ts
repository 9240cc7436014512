/** Test support: a fresh cloud client against a local cloud on a free port. */
import { type DevCloud, type DevCloudOptions, startDevCloud } from "../../../devcloud/server.ts";
import { until } from "../../../devcloud/test-support.ts";
import { type Clock, setClock } from "../../app/clock.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { Home } from "../../model/home.ts";
import {
  memoryBackend,
  type PreferencesBackend,
  setPreferencesBackend,
} from "../../platform/preferences.ts";
import {
  memorySecureStore,
  type SecureStore,
  setSecureStore,
} from "../../platform/secure-store.ts";
import { API } from "../api.ts";
import { APIConfig } from "../api-config.ts";
import { IoTConnectionState, IoTManager } from "../iot/iot-manager.ts";
import { LogUtil } from "../kit-log.ts";
import { fetchHttpClient, type HttpClient } from "../networking/http-client.ts";
import { HttpSession } from "../networking/http-session.ts";
import { LambdaInvoker } from "../networking/lambda-invoker.ts";
import { FLTNotificationCenter } from "../notification-center.ts";
import type { Response } from "../response.ts";
import { LoginRequestEntity } from "../user/auth-requests.ts";
import type { User } from "../user/user.ts";
import { UserManager } from "../user/user-manager.ts";

/** A clock whose "now" the test decides, over the real timers. */
export function clockAt(now: () => number): Clock {
  return {
    now,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };
}

/** The client's HTTP requests sent and not yet settled. */
let inFlight = 0;

/** The HTTP client of the tests' sessions: the app's own, counting what is in flight. */
const countingClient: HttpClient = {
  async send(options) {
    inFlight++;
    try {
      return await fetchHttpClient.send(options);
    } finally {
      inFlight--;
    }
  },
};

/** Forgets every singleton of the cloud client. */
export function resetCloudClient(): void {
  IoTManager.resetForTests();
  IoTManager.transport = null;
  LambdaInvoker.resetForTests();
  UserManager.resetForTests();
  HttpSession.resetForTests(countingClient);
  APIConfig.resetForTests();
  Home.resetForTests();
  FLTNotificationCenter.resetForTests();
  LogUtil.setSink(null);
  setClock(null);
}

/** Fresh in-memory preferences and secure store (kept across "restarts" of the client). */
export async function freshStores(): Promise<{ prefs: PreferencesBackend; secrets: SecureStore }> {
  const prefs = memoryBackend();
  const secrets = memorySecureStore();
  setPreferencesBackend(() => prefs);
  setSecureStore(secrets);
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  return { prefs, secrets };
}

/** The kit configured as at start-up, with the sign-in addresses of `cloud`. */
export async function configureKit(cloud: { url: string }): Promise<void> {
  await API.startWithAppId();
  APIConfig.signInUrlChina = cloud.url + "/cn/prod/oauth";
  APIConfig.signInUrlGlobal = cloud.url + "/gl/prod/oauth";
}

export interface CloudEnv {
  cloud: DevCloud;
  prefs: PreferencesBackend;
  secrets: SecureStore;
  close(): Promise<void>;
}

export async function startCloudEnv(options: DevCloudOptions = {}): Promise<CloudEnv> {
  resetCloudClient();
  const cloud = await startDevCloud({ port: 0, ...options });
  const { prefs, secrets } = await freshStores();
  await configureKit(cloud);
  return {
    cloud,
    prefs,
    secrets,
    async close() {
      resetCloudClient();
      setPreferencesBackend(null);
      setSecureStore(null);
      SpUtil.resetForTest();
      await cloud.close();
    },
  };
}

/**
 * Signs the client in as `who` (an account of the cloud, e.g.
 * `env.cloud.settings.demo`) and fails when the cloud refuses. With
 * `services` it then starts the services as the home does on a sign-in; with
 * `connected` it waits until the web socket is connected.
 */
export async function signIn(
  who: { callingCode: string; account: string; password: string },
  then: { services?: boolean; connected?: boolean } = {},
): Promise<Response<User>> {
  const r = await UserManager.instance.login(
    new LoginRequestEntity(who.callingCode, who.account, who.password),
  );
  if (r.code !== 1) throw new Error(`sign-in of ${who.account} failed: ${r.code} ${r.msg}`);
  if (then.services) UserManager.instance.initServices();
  if (then.connected) {
    await until(
      () => IoTManager.instance.connectionState === IoTConnectionState.connected,
      "socket",
    );
  }
  return r;
}

/**
 * Waits until the cloud has answered `opt` (`count` times in all, by its
 * request log) and the client has taken every answer in, then for one turn
 * of the event loop: whatever those answers set off has happened by then.
 */
export async function answered(cloud: DevCloud, opt: string, count = 1): Promise<void> {
  await until(
    () =>
      cloud.requestLog.lines.filter((l) => l.endsWith(` ${opt}`)).length >= count && inFlight === 0,
    `the answer to ${opt}`,
  );
  await new Promise((resolve) => setImmediate(resolve));
}

export { until };
