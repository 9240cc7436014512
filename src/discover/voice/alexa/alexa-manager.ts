/**
 * Whether the account is linked to Alexa, as last learnt, for the whole run
 * of the app: the scene editor and the home screen's scenes watch it, the
 * link pages and the main page's load write it. Nothing of it is stored.
 */
import { AlexaAPI } from "./alexa-api.ts";

/** Told after the flag changed; it reads the flag from the manager. */
export interface AlexaManagerObserver {
  needSyncAlexaEnableStatus(): void;
}

export class AlexaManager {
  private static _defaultManager: AlexaManager | null = null;

  /** The shared manager, made on first use. */
  static get defaultManager(): AlexaManager {
    AlexaManager._defaultManager ??= new AlexaManager();
    return AlexaManager._defaultManager;
  }

  static resetForTests(): void {
    AlexaManager._defaultManager = null;
  }

  private _enableStatus = false;
  private readonly _observers = new Set<AlexaManagerObserver>();
  private _api = new AlexaAPI();

  get enableStatus(): boolean {
    return this._enableStatus;
  }

  addObserver(observer: AlexaManagerObserver): void {
    this._observers.add(observer);
  }

  removeObserver(observer: AlexaManagerObserver): void {
    this._observers.delete(observer);
  }

  /** Stores a changed flag and tells every observer, in the order of registration. */
  setEnableStatus(value: boolean): void {
    if (value === this._enableStatus) return;
    this._enableStatus = value;
    for (const observer of [...this._observers]) observer.needSyncAlexaEnableStatus();
  }

  /** Asks the cloud about Alexa; a failed answer changes nothing and tells nobody. */
  async fetchEnableStatus(): Promise<void> {
    const r = await this._api.isLinked();
    if (r.code !== 1) return;
    this.setEnableStatus(r.data === true);
  }

  /** Sign-out and account deletion: not linked, nobody registered, a fresh client. */
  dispose(): void {
    this._enableStatus = false;
    this._observers.clear();
    this._api = new AlexaAPI();
  }
}
