/** Test support: a fresh cloud client against a local cloud on a free port. */
import { type DevCloud, type DevCloudOptions, startDevCloud } from "../../../devcloud/server.ts";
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
import { IoTManager } from "../iot/iot-manager.ts";
import { LogUtil } from "../kit-log.ts";
import { HttpSession } from "../networking/http-session.ts";
import { LambdaInvoker } from "../networking/lambda-invoker.ts";
import { FLTNotificationCenter } from "../notification-center.ts";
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

/** Forgets every singleton of the cloud client. */
export function resetCloudClient(): void {
  IoTManager.resetForTests();
  IoTManager.transport = null;
  LambdaInvoker.resetForTests();
  UserManager.resetForTests();
  HttpSession.resetForTests();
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

export { until } from "../../../devcloud/test-support.ts";
