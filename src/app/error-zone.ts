/**
 * The app's one handler of uncaught errors. Browser errors, unhandled promise
 * rejections and errors caught by React all end here as one log line,
 * "Catch error: " + error + ", " + stack, and the app keeps running: no
 * message of its own, no state reset.
 */
import { Log } from "./log/log-util.ts";

function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return "";
}

/** Logs an uncaught error; never throws. */
export function handleUncaughtError(error: unknown, stack?: string | null): void {
  try {
    Log.error("Catch error: " + String(error) + ", " + (stack || stackOf(error)));
  } catch {
    // The handler must never fail in turn.
  }
}

/** The parts of `window` the hooks use. */
export interface ErrorHost {
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  addEventListener(
    type: "unhandledrejection",
    listener: (event: PromiseRejectionEvent) => void,
  ): void;
  removeEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  removeEventListener(
    type: "unhandledrejection",
    listener: (event: PromiseRejectionEvent) => void,
  ): void;
}

/**
 * Routes the browser's uncaught errors and unhandled rejections to
 * `handleUncaughtError`. Returns the function that removes the hooks.
 */
export function installErrorHooks(host: ErrorHost): () => void {
  const onError = (event: ErrorEvent) => {
    handleUncaughtError(event.error ?? event.message, stackOf(event.error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    handleUncaughtError(event.reason, stackOf(event.reason));
  };
  host.addEventListener("error", onError);
  host.addEventListener("unhandledrejection", onRejection);
  return () => {
    host.removeEventListener("error", onError);
    host.removeEventListener("unhandledrejection", onRejection);
  };
}

/** React's error callbacks for `createRoot`: caught and uncaught render errors. */
export const reactErrorOptions = {
  onCaughtError(error: unknown, info: { componentStack?: string }): void {
    handleUncaughtError(error, stackOf(error) || info.componentStack);
  },
  onUncaughtError(error: unknown, info: { componentStack?: string }): void {
    handleUncaughtError(error, stackOf(error) || info.componentStack);
  },
};
