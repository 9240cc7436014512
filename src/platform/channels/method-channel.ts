/**
 * Named message channels to the native side of the app: a method name and one
 * argument value each way. The native side is pluggable: the browser's own
 * implementation in a page, a scripted fake in tests, nothing in Node.
 */

import { MissingPluginException, type NativeSide, noNativeSide } from "./platform-exception.ts";
import { webNativeSide } from "./web-native-side.ts";

export {
  MissingPluginException,
  type NativeSide,
  noNativeSide,
  PlatformException,
} from "./platform-exception.ts";

export type MethodCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

let native: NativeSide | null = null;

/** In a page the browser's own native side; elsewhere one that has nothing. */
function nativeSide(): NativeSide {
  native ??=
    typeof window !== "undefined" && typeof navigator !== "undefined"
      ? webNativeSide()
      : noNativeSide;
  return native;
}
const appHandlers = new Map<string, MethodCallHandler>();

/** Tests: install a native side (null: the platform's own again). */
export function setNativeSide(next: NativeSide | null): void {
  native = next;
}

/** Values cross the channel as the standard encoding does: copies of plain data. */
function encode(value: unknown): unknown {
  return value === undefined ? null : structuredClone(value);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a native method; fails with a `PlatformException` when the native side reports an error. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const answer = await nativeSide().invoke(this.name, method, encode(args));
    return (answer === undefined ? null : encode(answer)) as T | null;
  }

  /** The handler for calls that come from the native side (null removes it). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

/**
 * The native side calls into the app: the channel's handler answers, and an
 * absent handler is a missing method.
 */
export async function callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
  const handler = appHandlers.get(channel);
  if (!handler) throw new MissingPluginException(channel, method);
  const answer = await handler(method, encode(args));
  return answer === undefined ? null : answer;
}

/** Tests: forget every app-side handler. */
export function resetAppHandlers(): void {
  appHandlers.clear();
}
