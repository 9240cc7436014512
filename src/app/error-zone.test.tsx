// @vitest-environment happy-dom
import { act } from "@testing-library/react";
import type { ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type ErrorHost,
  handleUncaughtError,
  installErrorHooks,
  reactErrorOptions,
} from "./error-zone.ts";
import { Log } from "./log/log-util.ts";
import { NavigatorState } from "./navigator/navigator-state.ts";
import { NavigatorView } from "./navigator/navigator-view.tsx";
import { Route } from "./navigator/route.ts";

/**
 * Filled through the spy below and replaced before each test, so indexes such as `logged[1]` count
 * the lines of one test.
 */
let logged: string[];

/**
 * Throws on each render, which sends React down its error path; the declared return type lets it
 * be used as JSX.
 */
function Broken(): ReactElement {
  throw new Error("build failed");
}

beforeEach(() => {
  logged = [];
  vi.spyOn(Log, "error").mockImplementation((text) => {
    logged.push(text);
  });
});

afterEach(() => vi.restoreAllMocks());

describe("the uncaught-error handler", () => {
  test("writes one line: the prefix, the error, a comma and the stack", () => {
    const error = new Error("boom");
    handleUncaughtError(error);
    // No stack is passed here, so the handler takes the error's own; `String(error)` supplies
    // "Error: boom".
    expect(logged).toEqual([`Catch error: Error: boom, ${error.stack}`]);
    // A thrown string has no stack, so the one passed beside it is written.
    handleUncaughtError("plain", "at somewhere");
    expect(logged[1]).toBe("Catch error: plain, at somewhere");
  });

  test("browser errors and unhandled rejections both reach it, until the hooks are removed", () => {
    // Stands in for `window` with one listener per event type, so the test can fire an event by
    // calling the stored function.
    const listeners = new Map<string, (event: unknown) => void>();
    const host = {
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        listeners.set(type, listener),
      removeEventListener: (type: string) => listeners.delete(type),
    } as unknown as ErrorHost;
    const remove = installErrorHooks(host);
    const error = new TypeError("bad");
    listeners.get("error")?.({ error, message: "bad" });
    listeners.get("unhandledrejection")?.({ reason: "rejected" });
    // The rejected string has no stack, so its line ends right after the comma and blank.
    expect(logged).toEqual([
      `Catch error: TypeError: bad, ${error.stack}`,
      "Catch error: rejected, ",
    ]);
    remove();
    expect(listeners.size).toBe(0);
  });

  test("a page that fails while drawing is logged, and the app stays up", async () => {
    const navigator = new NavigatorState();
    // The last route is on top, so the failing page is drawn over a working one.
    navigator.setInitialRoutes([new Route(() => <p>home</p>), new Route(() => <Broken />)]);
    const element = document.createElement("div");
    document.body.append(element);
    const root = createRoot(element, reactErrorOptions);
    await act(async () => root.render(<NavigatorView navigator={navigator} />));
    // Just the start of the line is compared, because the stack after it varies.
    expect(logged.some((line) => line.startsWith("Catch error: Error: build failed, "))).toBe(true);
    expect(element.textContent).toBe("home");
    // The pop shows that the navigator still works after the failure: two routes become one, and
    // the home page is still drawn.
    await act(async () => {
      navigator.pop();
    });
    expect(navigator.routes).toHaveLength(1);
    expect(element.textContent).toBe("home");
    root.unmount();
  });
});
