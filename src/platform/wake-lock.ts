/**
 * Keeping the screen on while a view needs it (the Screen Wake Lock API).
 * The browser drops the lock when the page is hidden; it is taken again
 * when the page comes back while still wanted.
 */
export interface WakeLock {
  /** Switches keep-screen-on on (true) or off (false). */
  toggle(enable: boolean): Promise<void>;
  readonly enabled: boolean;
}

interface Sentinel {
  release(): Promise<void>;
  readonly released: boolean;
}

type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: "screen"): Promise<Sentinel> };
};

class BrowserWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: Sentinel | null = null;
  private listening = false;

  get enabled(): boolean {
    return this.wanted;
  }

  async toggle(enable: boolean): Promise<void> {
    this.wanted = enable;
    if (enable) {
      this.listen();
      await this.acquire();
    } else {
      const s = this.sentinel;
      this.sentinel = null;
      await s?.release().catch(() => {});
    }
  }

  private listen(): void {
    if (this.listening || typeof document === "undefined") return;
    this.listening = true;
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible" && this.wanted) void this.acquire();
    });
  }

  private async acquire(): Promise<void> {
    const api = (globalThis.navigator as WakeLockNavigator | undefined)?.wakeLock;
    if (!api || (this.sentinel && !this.sentinel.released)) return;
    try {
      const s = await api.request("screen");
      if (this.wanted) this.sentinel = s;
      else await s.release();
    } catch {
      // Not allowed here (hidden page, no support): the screen may sleep.
    }
  }
}

/** A stand-in that records the switch (tests and machines without the API). */
export class SimulatedWakeLock implements WakeLock {
  enabled = false;
  readonly history: boolean[] = [];
  async toggle(enable: boolean): Promise<void> {
    this.enabled = enable;
    this.history.push(enable);
  }
}

let current: WakeLock = new BrowserWakeLock();

export const wakeLock: WakeLock = {
  toggle: (enable) => current.toggle(enable),
  get enabled() {
    return current.enabled;
  },
};

/** Tests: a stand-in; `null` goes back to the browser's. */
export function setWakeLock(next: WakeLock | null): void {
  current = next ?? new BrowserWakeLock();
}
