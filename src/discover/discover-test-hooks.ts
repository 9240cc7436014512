/**
 * Browser-test hooks of the test build:
 * - `post(name, object)` posts a notification on the app's notification
 *   centre as the native side or another screen would, its object a `Thing`
 *   built from the given fields (none without them);
 * - `native` plays the phone's native side: scripted answers to the app's
 *   channel calls (the browser's own native side answers the rest), the
 *   calls the app made, and calls from the native side into the app.
 */
import { FLTNotificationCenter } from "../cloud/notification-center.ts";
import type { Thing } from "../model/thing.ts";
import { callApp, setNativeSide } from "../platform/channels/method-channel.ts";
import { type NativeSide, PlatformException } from "../platform/channels/platform-exception.ts";
import { webNativeSide } from "../platform/channels/web-native-side.ts";

/** One call the app made to the native side. */
export interface NativeCallRecord {
  channel: string;
  method: string;
  args: unknown;
}

export interface HalvoNativeTestHooks {
  /** From now on the native method answers `value`. */
  answer(channel: string, method: string, value: unknown): void;
  /** From now on the native method fails with a platform error. */
  fail(channel: string, method: string, code?: string, message?: string): void;
  /** The calls the app made to the native side, oldest first; of one channel (and method) when given. */
  calls(channel?: string, method?: string): NativeCallRecord[];
  /** The native side calls into the app's handler of a channel. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Forgets the scripted answers and the recorded calls. */
  reset(): void;
}

export interface HalvoDiscoverTestHooks {
  post(name: string, object?: Partial<Thing> | null): Promise<void>;
  native: HalvoNativeTestHooks;
}

type Scripted = { value: unknown } | { error: { code: string; message?: string } };

/** The browser's native side with scripted answers laid over it; every call is recorded. */
function scriptedNative(): HalvoNativeTestHooks {
  const browser = webNativeSide();
  const script = new Map<string, Scripted>();
  const recorded: NativeCallRecord[] = [];
  const key = (channel: string, method: string) => `${channel}\u0000${method}`;
  const side: NativeSide = {
    async invoke(channel, method, args) {
      recorded.push({ channel, method, args: structuredClone(args) });
      const entry = script.get(key(channel, method));
      if (!entry) return browser.invoke(channel, method, args);
      if ("error" in entry) throw new PlatformException(entry.error.code, entry.error.message);
      return structuredClone(entry.value);
    },
  };
  setNativeSide(side);
  return {
    answer(channel, method, value) {
      script.set(key(channel, method), { value: structuredClone(value) });
    },
    fail(channel, method, code = "error", message) {
      script.set(key(channel, method), { error: { code, message } });
    },
    calls(channel, method) {
      return recorded
        .filter((c) => (!channel || c.channel === channel) && (!method || c.method === method))
        .map((c) => structuredClone(c));
    },
    callApp: (channel, method, args) => callApp(channel, method, args),
    reset() {
      script.clear();
      recorded.length = 0;
    },
  };
}

export function installDiscoverTestHooks(target: Record<string, unknown>): void {
  const existing = (target.__halvoTest as Record<string, unknown> | undefined) ?? {};
  const hooks: HalvoDiscoverTestHooks = {
    async post(name, object) {
      // Loaded here: the model's records sit in the home pages' chunk, and start-up installs
      // these hooks before a signed-in start sends its first calls, which must not wait for it.
      const { Thing } = await import("../model/thing.ts");
      await FLTNotificationCenter.defaultCenter.postNotificationName(name, {
        object: object ? new Thing(object) : null,
      });
    },
    native: scriptedNative(),
  };
  target.__halvoTest = { ...existing, ...hooks };
}
