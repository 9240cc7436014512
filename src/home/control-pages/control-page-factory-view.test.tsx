// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { installPageLoadingFrame } from "../../app/base/page-loading-frame.tsx";
import { Application } from "../../app/navigator/application.ts";
import { lazyPageFrame } from "../../app/navigator/lazy-page.tsx";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { NavigatorView } from "../../app/navigator/navigator-view.tsx";
import { Route } from "../../app/navigator/route.ts";
import { RouteObserver } from "../../app/navigator/route-observer.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { CtrlPageFactory } from "./control-page-factory.ts";

/** The air cleaners' module arrives when the test lets it. */
const gate = vi.hoisted(() => {
  // A placeholder until the promise's executor, which runs synchronously, puts the real resolver
  // here.
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // The wrapper looks up `arrive` when called. The object is built in `vi.hoisted` because
  // `vi.mock` is moved above the imports and its factory needs the gate.
  return { arrived, arrive: () => arrive() };
});

// The factory does not finish until the gate opens, so the import of this module stays pending and
// the loading frame can be observed for as long as the test needs.
vi.mock("./categories/air-purifier.tsx", async () => {
  await gate.arrived;
  const stand =
    (name: string) =>
    ({ robot }: { robot: RobotInfo }): ReactElement => (
      <p data-testid={`page-${name}`}>{robot.thingName}</p>
    );
  return {
    AirCleanerPage: stand("AirCleanerPage"),
    AirCleaner170Page: stand("AirCleaner170Page"),
    FenraAirCleanerPage: stand("FenraAirCleanerPage"),
    MiniAirCleanerPage: stand("MiniAirCleanerPage"),
    AirCleanerCtrlPage: stand("AirCleanerCtrlPage"),
  };
});

// The frame builder is module-level state, so it is installed before each test and set back to
// null afterwards.
beforeEach(() => installPageLoadingFrame());
afterEach(() => {
  cleanup();
  lazyPageFrame.build = null;
  Application.resetForTest();
});

describe("an air cleaner's control page on a route", () => {
  test("shows the page frame while its module loads, keeps its page on a report of the same version and turns into the right one on a new version that holds", async () => {
    const robot = RobotInfo.fromJson({
      thing_name: "fenra-150-1",
      sub_type: "fenra-150",
      thing_status: { connected: "true", meskor_software_version: "2.1.0" },
    });
    // The same observer goes to the navigator's observers and to the app state, so both refer to
    // one record of the routes.
    const observer = new RouteObserver();
    const navigator = new NavigatorState({
      observers: [observer],
      appState: { routeObserver: observer },
    });
    navigator.setInitialRoutes([new Route(() => <div>home</div>)]);
    render(<NavigatorView navigator={navigator} navigatorKey={Application.navigatorKey} />);
    const page = CtrlPageFactory.createCtrlPage(robot)!;
    act(() => void navigator.push(new Route(() => page, { transition: "slideFromRight" })));
    // The route's slide-in runs over the frame at once rather than over nothing.
    const frame = screen.getByTestId("page-loading-frame");
    expect(frame.textContent).toContain("fenra-150-1");
    // The entering class sits on the layer that contains the frame, which shows that the
    // transition has begun while the module is still held back.
    expect(frame.closest(".nav-layer")?.classList.contains("nav-enter")).toBe(true);

    // The async `act` lets the pending import and the renders that follow it settle before the
    // page is looked up.
    await act(async () => gate.arrive());
    const current = await screen.findByTestId("page-AirCleanerPage");
    expect(screen.queryByTestId("page-loading-frame")).toBeNull();

    // The reading rises with each report, so two reports of one version still differ in content.
    let pm25 = 7;
    const report = (version: string) =>
      act(() =>
        robot._onStatusUpdate({
          thing_status: { connected: "true", pm25: pm25++, meskor_software_version: version },
        }),
      );
    report("2.1.0");
    // `toBe` compares the DOM node itself: a remounted page would show the same text but fail
    // here.
    expect(screen.getByTestId("page-AirCleanerPage")).toBe(current);
    // A new version turns the page once a second report holds it.
    report("1.9.0");
    // The first report of 1.9.0 leaves even the DOM node untouched.
    expect(screen.getByTestId("page-AirCleanerPage")).toBe(current);
    report("1.9.0");
    // The second 1.9.0 in a row completes the change. It lies below 2.0, where this model gets the
    // old-firmware page.
    expect(screen.getByTestId("page-FenraAirCleanerPage")).toBeTruthy();
    expect(screen.queryByTestId("page-AirCleanerPage")).toBeNull();
  });
});
