// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { installPageLoadingFrame } from "../base/page-loading-frame.tsx";
import { Application } from "./application.ts";
import { LazyPage, lazyPageFrame, preload } from "./lazy-page.tsx";
import { NavigatorState } from "./navigator-state.ts";
import { NavigatorView } from "./navigator-view.tsx";
import { Route } from "./route.ts";
import { RouteObserver } from "./route-observer.ts";

type PageModule = { Page: () => ReactElement };

function LazyContent(): ReactElement {
  return <p data-testid="lazy-content">the page</p>;
}

/** What the probe page saw as the app's context, each time it was drawn. */
const seen: unknown[] = [];

function Probe(): ReactElement {
  seen.push(Application.context);
  return <p>probe</p>;
}

/** A page module that arrives when `arrive` is called. */
function pendingModule() {
  let arrive: () => void = () => {};
  const promise = new Promise<PageModule>((resolve) => {
    arrive = () => resolve({ Page: LazyContent });
  });
  return { load: () => promise, arrive: () => arrive() };
}

function lazyRoute(load: () => Promise<PageModule>, title?: string): Route {
  return new Route(
    () => <LazyPage load={load} title={title} pageName="Page" build={(m) => <m.Page />} />,
    { transition: "slideFromRight" },
  );
}

function mountNavigator(first: Route): NavigatorState {
  const observer = new RouteObserver();
  const navigator = new NavigatorState({
    observers: [observer],
    appState: { routeObserver: observer },
  });
  // The first route is set before rendering, so the navigator's very first pass already draws it.
  navigator.setInitialRoutes([first]);
  render(<NavigatorView navigator={navigator} navigatorKey={Application.navigatorKey} />);
  return navigator;
}

beforeEach(() => installPageLoadingFrame());
afterEach(() => {
  cleanup();
  // The frame builder lives in a module-level object, so it would otherwise stay registered after
  // the test.
  lazyPageFrame.build = null;
  Application.resetForTest();
});

describe("lazy pages in the navigator", () => {
  test("a pushed page shows its frame until its module arrives; a second open draws at once", async () => {
    const navigator = mountNavigator(new Route(() => <div>home</div>));
    const module = pendingModule();
    // `void` drops what `push` returns, so `act` sees a synchronous callback and need not be
    // awaited.
    act(() => void navigator.push(lazyRoute(module.load, "Kitchen lamp")));
    const frame = screen.getByTestId("page-loading-frame");
    expect(frame.textContent).toContain("Kitchen lamp");
    expect(screen.getByTestId("loading-skeleton")).toBeTruthy();
    expect(frame.closest(".nav-layer")?.classList.contains("nav-enter")).toBe(true);
    expect(screen.queryByTestId("lazy-content")).toBeNull();

    // The asynchronous `act` also runs the promise callbacks, among them the redraw that the
    // waiting page hung on its load.
    await act(async () => module.arrive());
    // The page replaces the frame as soon as its module is in, not after a hold-back.
    expect(screen.getByTestId("lazy-content")).toBeTruthy();
    expect(screen.queryByTestId("page-loading-frame")).toBeNull();

    act(() => navigator.pop());
    // The same `load` finds its settled promise in the cache, so the page is not waiting and
    // builds in its first render, with no frame in between.
    act(() => void navigator.push(lazyRoute(module.load, "Kitchen lamp")));
    expect(screen.queryByTestId("page-loading-frame")).toBeNull();
    // `getAllByTestId` accepts several copies of the page, where `getByTestId` would throw on a
    // second one.
    expect(screen.getAllByTestId("lazy-content").length).toBeGreaterThan(0);
  });

  test("a first page drawn in the navigator's first pass already finds the app's context", async () => {
    const module = pendingModule();
    seen.length = 0;
    module.arrive();
    const load = module.load;
    // The module is in before the first pass (start-up waits for it).
    await preload(load);
    mountNavigator(new Route(() => <LazyPage load={load} build={() => <Probe />} />));
    // Checked first because an empty list would give `undefined` below, which also passes as not
    // null.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen[0]).not.toBeNull();
  });
});
