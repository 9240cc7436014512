// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../intl/index.ts";
import { Log } from "../log/log.ts";
import { NavigatorState } from "./navigator-state.ts";
import { NavigatorView } from "./navigator-view.tsx";
import { Route } from "./route.ts";

function Broken(): ReactElement {
  throw new Error("page failed while drawing");
}

beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(Log, "error").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test("a page that throws shows the error page with a back button; back returns to the page below", () => {
  const navigator = new NavigatorState();
  navigator.setInitialRoutes([
    new Route(() => <div data-testid="below">below</div>),
    new Route(() => <Broken />, { transition: "none" }),
  ]);
  render(<NavigatorView navigator={navigator} />);
  const page = screen.getByTestId("route-error-page");
  expect(page.querySelector("[role=alert]")?.textContent).toBe("Loading failed");
  act(() => {
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
  });
  expect(navigator.routes).toHaveLength(1);
  expect(screen.getByTestId("below")).toBeTruthy();
  expect(screen.queryByTestId("route-error-page")).toBeNull();
});
