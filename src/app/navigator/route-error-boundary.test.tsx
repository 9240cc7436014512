// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../intl/index.ts";
import { Log } from "../log/log.ts";
import { NavigatorState } from "./navigator-state.ts";
import { NavigatorView } from "./navigator-view.tsx";
import { Route } from "./route.ts";

/**
 * Throws on every draw, so the boundary cannot recover by trying again; the declared return type
 * lets it be used as a JSX element.
 */
function Broken(): ReactElement {
  throw new Error("page failed while drawing");
}

beforeAll(async () => {
  // The texts must be ready before the error page draws, since the test compares its alert with
  // the English "Loading failed".
  await startTextLookup("en-US");
  // The error page is its own chunk: loaded once here, so the test does not wait on the transform.
  await import("./route-error-page.tsx");
});
afterAll(() => CustomLocalizations.resetForTests());

beforeEach(() => {
  // The page's error is expected here, so console and log output are silenced to keep it out of
  // the test report.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(Log, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, while the mocks are still in place.
  cleanup();
  vi.restoreAllMocks();
});

test("a page that throws shows the error page with a back button; back returns to the page below", async () => {
  const navigator = new NavigatorState();
  navigator.setInitialRoutes([
    new Route(() => <div data-testid="below">below</div>),
    new Route(() => <Broken />, { transition: "none" }),
  ]);
  // In an awaited act, so the error page's module loads within it.
  await act(async () => {
    render(<NavigatorView navigator={navigator} />);
  });
  // The error page is lazy and its fallback is empty, so the query has to wait for it to appear.
  const page = await screen.findByTestId("route-error-page", undefined, { timeout: 5000 });
  expect(page.querySelector("[role=alert]")?.textContent).toBe("Loading failed");
  act(() => {
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
  });
  expect(navigator.routes).toHaveLength(1);
  expect(screen.getByTestId("below")).toBeTruthy();
  expect(screen.queryByTestId("route-error-page")).toBeNull();
});
