/**
 * The app-wide registry of named in-app notifications: pages and services tell
 * each other of events without holding references to each other.
 *
 * Names in use: "OnPushMessageData" (a `PushMessage`), "OnNewMessageReceive",
 * "OnSmartAssistant", "OnConfigSuccessGuid" (a `Thing`), "OnUpdateThingLocation"
 * (a `Thing`), "OnCheckMapBackup", "OnTitleNewMessageCountChange". Receivers
 * check the object's type themselves.
 */

export class FLTNotification {
  constructor(
    readonly name: string,
    readonly object: unknown = null,
  ) {}
}

export type FLTNotificationCallback = (notification: FLTNotification) => unknown;

export class FLTObserver {
  constructor(
    readonly observer: unknown,
    readonly callback: FLTNotificationCallback,
    readonly name: string,
  ) {}
}

/** Raised when a callback registers or unregisters while a notification is delivered. */
export class ConcurrentModificationError extends Error {
  override name = "ConcurrentModificationError";
}

export class FLTNotificationCenter {
  private static _defaultCenter: FLTNotificationCenter | null = null;

  /** In the order of registration; at most one per observer and name. */
  private readonly observers: FLTObserver[] = [];

  static get defaultCenter(): FLTNotificationCenter {
    FLTNotificationCenter._defaultCenter ??= new FLTNotificationCenter();
    return FLTNotificationCenter._defaultCenter;
  }

  static resetForTests(): void {
    FLTNotificationCenter._defaultCenter = null;
  }

  /** Registers `callback` for `name`; an observer already registered for the name keeps its first callback. */
  addObserver(callback: FLTNotificationCallback, name: string, observer: unknown): void {
    if (this.observers.some((o) => o.observer === observer && o.name === name)) return;
    this.observers.push(new FLTObserver(observer, callback, name));
  }

  /** Removes every registration of the observer, under all names. */
  removeObserver(observer: unknown): void {
    for (let i = this.observers.length - 1; i >= 0; i--) {
      if (this.observers[i].observer === observer) this.observers.splice(i, 1);
    }
  }

  /**
   * Delivers at once to every callback of the name. A callback's failure does
   * not reach the caller here: it goes on as an unhandled rejection, which the
   * app's error handler logs.
   */
  postNotificationName(name: string, options: { object?: unknown } = {}): Promise<void> {
    void this.postNotification(new FLTNotification(name, options.object ?? null));
    return Promise.resolve();
  }

  /** Delivers synchronously; the result fails with the error that stopped the delivery. */
  postNotification(notification: FLTNotification): Promise<void> {
    const length = this.observers.length;
    try {
      for (let i = 0; i < this.observers.length; i++) {
        const entry = this.observers[i];
        if (entry.name === notification.name) entry.callback(notification);
        if (this.observers.length !== length) {
          throw new ConcurrentModificationError(
            "observers changed while a notification was delivered",
          );
        }
      }
    } catch (error) {
      return Promise.reject(error);
    }
    return Promise.resolve();
  }
}
