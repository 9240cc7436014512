/**
 * Browser-test hooks (test build only): seed what a previous run of the app
 * would have stored, through the app's own store modules, then reload to see
 * a cold start. Installed as `window.__halvoTest.seedUser(...)` and friends.
 */

import { User } from "../cloud/user/user.ts";
import { UserStore } from "../cloud/user/user-store.ts";
import { bleManager } from "../platform/ble/central.ts";
import { callApp } from "../platform/channels/method-channel.ts";
import { createScriptedGeocoder, type GeocoderScript, setGeocoder } from "../platform/geocoder.ts";
import {
  indexedDbSecureStore,
  secureStoreWritten,
  setSecureStore,
  withReportedFallback,
} from "../platform/secure-store.ts";
import { setShareSdk } from "../platform/share-sdk.ts";
import type { DbBaseBean } from "./db/db-base-bean.ts";
import { type DbHandle, DbUtils } from "./db/db-utils.ts";
import { Application } from "./navigator/application.ts";
import type { BuildContext } from "./navigator/build-context.ts";
import { NavigatorUtil } from "./navigator/navigator-util.tsx";
import { routePageName } from "./navigator/page-name.ts";
import { SpUtil } from "./sp-util.ts";

/** The stored user's fields; those left out stay absent. */
export interface SeedUserFields {
  callingCode?: string;
  account?: string;
  password?: string;
  apiUrl?: string;
  wssUrl?: string;
  jwtToken?: string;
  regionId?: string;
  placeName?: string;
  placeUrl?: string;
  nickName?: string;
  email?: string;
  /** The token's lifetime in seconds from now. */
  tokenLifetimeSeconds?: number;
}

export interface HalvoAppTestHooks {
  /** Stores a user as a sign-in would (record in the preferences, secrets in the secure store). */
  seedUser(fields: SeedUserFields): Promise<void>;
  /** Stores a bool preference, such as "agree_policy". */
  putBool(key: string, value: boolean): Promise<void>;
  /** Opens a named route on the app's navigator, as a page would. */
  pushNamed(name: string, args?: unknown): void;
  /** The app's stack, bottom first: each route's name, else the name of its page. */
  routes(): string[];
  /** Closes every route above the main page at once (their pop guards are not asked). */
  popToMain(): void;
  /** A call from the native side into the app's handler of a channel (a push, for one). */
  nativeCall(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Shows a one-button notice over the top route, as a page's dialog would. */
  showNotice(message: string): void;
  /** Opens the local database of that name (kept open for the calls below). */
  dbOpen(name: string): Promise<void>;
  /** Writes history rows (the table's column maps) into the opened database. */
  dbInsert(name: string, rows: Record<string, unknown>[]): Promise<void>;
  /** The history rows of a range with their neighbours, as column maps; null when closed. */
  dbQuery(name: string, upper: string, lower: string): Promise<Record<string, unknown>[] | null>;
  /** Closes the opened database of that name. */
  dbClose(name: string): Promise<void>;
  /** The files of the database directory. */
  dbFiles(): Promise<string[]>;
  /** Loads the Bluetooth central, so its hooks (`ble`) are there before any page links. */
  bleReady(): Promise<void>;
  /**
   * Puts a social-share SDK behind the share layer whose networks' apps are
   * installed and whose shares succeed; false takes it away again.
   */
  installShareSdk(installed: boolean): void;
  /** The image addresses the installed share SDK was asked to share. */
  sharedImages(): string[];
  /**
   * Holds the secure store's database operations (true) as a phone under
   * storage load would, or lets the held ones and all later ones through
   * (false). The first call puts the platform's store over a database that
   * can be held, with nothing else changed.
   */
  secureStoreHold(held: boolean): void;
  /** Resolves once what the secure store keeps in memory has reached its database. */
  secureStoreWritten(): Promise<void>;
  /** Puts a scripted reverse geocoder behind the app's (null: the built-in one again). */
  installGeocoder(script: GeocoderScript | null): void;
  /** The points the scripted geocoder was asked about, in order. */
  geocoderLookups(): { latitude: number; longitude: number }[];
}

let scriptedGeocoder: ReturnType<typeof createScriptedGeocoder> | null = null;

/** The gate of the secure store's database operations (`secureStoreHold`). */
let secureGate: { held: boolean; waiting: (() => void)[] } | null = null;

/** The platform's store over IndexedDB, each operation waiting while the gate is held. */
function heldSecureStore(gate: { held: boolean; waiting: (() => void)[] }): void {
  const durable = indexedDbSecureStore(indexedDB, crypto.subtle);
  const passed = () =>
    gate.held ? new Promise<void>((resolve) => gate.waiting.push(resolve)) : Promise.resolve();
  const held =
    <A extends unknown[], R>(op: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await passed();
      return op(...args);
    };
  setSecureStore(
    withReportedFallback({
      get: held(durable.get),
      set: held(durable.set),
      remove: held(durable.remove),
      clear: held(durable.clear),
      wipe: held(durable.wipe),
    }),
  );
}

const openDbs = new Map<string, DbHandle>();

function openedDb(name: string): DbHandle {
  const handle = openDbs.get(name);
  if (!handle) throw new Error(`No database "${name}" was opened`);
  return handle;
}

const sharedImages: string[] = [];

/** What the hooks reach in the features, handed in by start-up (the kit imports no feature). */
export interface AppTestFeatures {
  /** A row of the history table: the prototype the database calls read rows into. */
  historyRow(): DbBaseBean;
  /** Shows a one-button notice over the top route. */
  showNotice(context: BuildContext, message: string): void;
}

export function installAppTestHooks(
  target: Record<string, unknown>,
  features: AppTestFeatures,
): HalvoAppTestHooks {
  const hooks: HalvoAppTestHooks = {
    async seedUser(fields) {
      await SpUtil.getInstance();
      const user = new User();
      user.callingCode = fields.callingCode ?? null;
      user.account = fields.account ?? null;
      user.password = fields.password ?? null;
      user.apiUrl = fields.apiUrl ?? null;
      user.wssUrl = fields.wssUrl ?? null;
      user.jwtToken = fields.jwtToken ?? null;
      user.regionId = fields.regionId ?? null;
      user.placeName = fields.placeName ?? null;
      user.placeUrl = fields.placeUrl ?? null;
      user.nickName = fields.nickName ?? null;
      user.email = fields.email ?? null;
      if (fields.tokenLifetimeSeconds !== undefined) {
        user.tokenExpiredTime = fields.tokenLifetimeSeconds;
        user.tokenExpiredDate = Date.now() + fields.tokenLifetimeSeconds * 1000;
      }
      await new UserStore().saveUser(user);
    },
    async putBool(key, value) {
      await SpUtil.getInstance();
      await SpUtil.putBool(key, value);
    },
    pushNamed(name, args) {
      const context = Application.context;
      if (!context) throw new Error("The app's navigator is not mounted");
      void NavigatorUtil.pushNamed(context, name, { arguments: args });
    },
    popToMain() {
      Application.context?.navigator?.popUntil((r) => routePageName(r) === "MainPage");
    },
    routes() {
      const navigator = Application.context?.navigator;
      return (navigator?.routes ?? []).map((r) => routePageName(r) ?? r.settings.name ?? "");
    },
    nativeCall(channel, method, args) {
      return callApp(channel, method, args);
    },
    showNotice(message) {
      const context = Application.context;
      if (!context) throw new Error("The app's navigator is not mounted");
      features.showNotice(context, message);
    },
    async dbOpen(name) {
      openDbs.set(name, await DbUtils.getInstance().openDb(name));
    },
    dbInsert(name, rows) {
      const proto = features.historyRow();
      return DbUtils.getInstance().insertItems(
        openedDb(name),
        rows.map((row) => proto.fromJson(row)),
      );
    },
    async dbQuery(name, upper, lower) {
      const rows = await DbUtils.getInstance().specialQueryUnionItemsWithSql(
        openedDb(name),
        features.historyRow(),
        upper,
        lower,
      );
      return rows?.map((row) => row.toJson()) ?? null;
    },
    async dbClose(name) {
      await openedDb(name).close();
      openDbs.delete(name);
    },
    dbFiles: () => DbUtils.getInstance().fileNames(),
    bleReady: () => bleManager().stopPeripheralScan(),
    installShareSdk(installed) {
      if (!installed) {
        setShareSdk(null);
        return;
      }
      setShareSdk({
        async register() {},
        async isClientInstalled() {
          return { state: "installed" };
        },
        async shareImage(_network, params) {
          sharedImages.push(params.imageUrl);
          return { state: "success" };
        },
        async submitPrivacyGrantResult() {
          return true;
        },
      });
    },
    sharedImages: () => [...sharedImages],
    secureStoreHold(held) {
      if (!secureGate) {
        secureGate = { held, waiting: [] };
        heldSecureStore(secureGate);
      }
      secureGate.held = held;
      if (!held) for (const release of secureGate.waiting.splice(0)) release();
    },
    secureStoreWritten: () => secureStoreWritten(),
    installGeocoder(script) {
      scriptedGeocoder = script ? createScriptedGeocoder(script) : null;
      setGeocoder(scriptedGeocoder);
    },
    geocoderLookups: () => [...(scriptedGeocoder?.lookups ?? [])],
  };
  const existing = (target.__halvoTest as Record<string, unknown> | undefined) ?? {};
  target.__halvoTest = { ...existing, ...hooks };
  return hooks;
}
