// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { appLifecycle } from "../../platform/lifecycle.ts";
import type { BuildContext } from "../navigator/build-context.ts";
import { NavigatorState } from "../navigator/navigator-state.ts";
import { NavigatorView } from "../navigator/navigator-view.tsx";
import { Route } from "../navigator/route.ts";
import { RouteObserver } from "../navigator/route-observer.ts";
import { KeyboardDismissMode } from "./base-state.ts";
import { BasicPage } from "./basic-page.tsx";
import { BasicPageState } from "./basic-page-state.ts";
import type { CustomAppBarController } from "./custom-app-bar-controller.ts";
import { usePageState } from "./use-page-state.ts";

/**
 * A page state that counts its own hook calls, so a test can tell a redraw of the body from a
 * rebuild of the app bar, and a first load from a repeated one.
 */
class ProbeState extends BasicPageState {
  loaded = 0;
  appBarBuilds = 0;
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    this.appBarBuilds++;
    controller.title = "Probe";
  }
  override onLoaded(): void {
    this.loaded++;
  }
}

/**
 * The state of the page mounted last. Tests set flags on it directly, inside `act` when a redraw
 * should follow.
 */
let probe: ProbeState;
/**
 * Counts runs of the body callback. It lives at module level, so `beforeEach` has to clear it
 * between tests.
 */
const bodyRenders = vi.fn();

function ProbePage({
  setup,
  children,
}: {
  setup?: (state: ProbeState) => void;
  children?: ReactNode;
}): ReactElement {
  // `usePageState` hands this factory to `useState`, so `setup` changes the fresh state before
  // `initState` runs and before the page first draws.
  const state = usePageState(() => {
    const s = new ProbeState();
    setup?.(s);
    return s;
  });
  probe = state;
  return (
    <BasicPage
      state={state}
      body={() => {
        bodyRenders();
        return (
          <div data-testid="content">
            content
            {children}
          </div>
        );
      }}
    />
  );
}

/**
 * Puts the page on top of a second route, so Back has something to return to: two routes become
 * one. The same observer goes to the navigator and into `appState`; the last visibility test
 * leaves both out and gets a page that ignores covering routes.
 */
function mount(page: ReactElement): { navigator: NavigatorState } {
  const observer = new RouteObserver();
  const navigator = new NavigatorState({
    observers: [observer],
    appState: { routeObserver: observer },
  });
  navigator.setInitialRoutes([
    new Route(() => <div data-testid="below">below</div>),
    new Route(() => page, { transition: "none" }),
  ]);
  render(<NavigatorView navigator={navigator} />);
  return { navigator };
}

// The lifecycle object is shared by all tests here, so a state such as "paused" must not leak into
// the next one. Only frames and timeouts are faked; promise callbacks, which `usePageState` needs
// for its dispose, still run by themselves.
beforeEach(() => {
  appLifecycle.resetForTest();
  bodyRenders.mockClear();
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "clearTimeout"],
  });
});

// Unmounting comes first, while the fake clock that holds the page's pending frames and timeouts
// is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the frame", () => {
  test("a page that sets only its body: back button, content on 0xFFF6F8FA, no bottom bar, empty floating slot", () => {
    mount(<ProbePage />);
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(screen.getByText("Probe")).toBeTruthy();
    const box = screen.getByTestId("content").closest(".bp-body-box") as HTMLElement;
    // The colour's bytes after the opaque alpha FF: F6 is 246, F8 is 248, FA is 250.
    expect(box.style.background).toBe("rgb(246 248 250)");
    expect(document.querySelector(".bp-bottom-bar")).toBeNull();
    // The slot itself must exist: without it the optional chain gives undefined, which is not 0.
    expect(document.querySelector(".bp-fab")?.childElementCount).toBe(0);
  });

  test("the skeleton shows until the page hides it, and the back button works meanwhile", () => {
    const { navigator } = mount(<ProbePage setup={(s) => (s.skeletonScreenHidden = false)} />);
    expect(screen.getByTestId("loading-skeleton")).toBeTruthy();
    expect(screen.queryByTestId("content")).toBeNull();
    act(() => {
      probe.skeletonScreenHidden = true;
    });
    expect(screen.getByTestId("content")).toBeTruthy();
    // The skeleton is brought back before the click, so Back is tried while the content is
    // covered.
    act(() => {
      probe.skeletonScreenHidden = false;
    });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.routes).toHaveLength(1);
  });

  test("flags set to the value they have redraw nothing; a change redraws the body, not the app bar", () => {
    mount(<ProbePage />);
    // Baselines are taken after mounting because the mount itself may draw more than once:
    // `usePageState` redraws after `initState`. The checks below therefore compare differences,
    // not totals.
    const renders = bodyRenders.mock.calls.length;
    const builds = probe.appBarBuilds;
    // Both flags already hold true here, so neither assignment may cause a draw.
    act(() => {
      probe.skeletonScreenHidden = true;
      probe.userInteractionEnabled = true;
    });
    expect(bodyRenders.mock.calls.length).toBe(renders);
    act(() => {
      probe.userInteractionEnabled = false;
    });
    expect(bodyRenders.mock.calls.length).toBe(renders + 1);
    expect(probe.appBarBuilds).toBe(builds);
  });

  test("with user interaction off taps on the content do nothing; the app bar still works", () => {
    const tapped = vi.fn();
    const { navigator } = mount(
      <ProbePage setup={(s) => (s.userInteractionEnabled = false)}>
        <button type="button" onClick={tapped}>
          inner
        </button>
      </ProbePage>,
    );
    expect(screen.getByTestId("touch-absorber")).toBeTruthy();
    fireEvent.click(screen.getByText("inner"));
    expect(tapped).not.toHaveBeenCalled();
    // The same click must work once interaction is back on; this shows that the absorber stopped
    // the first one, not a badly wired button.
    act(() => {
      probe.userInteractionEnabled = true;
    });
    fireEvent.click(screen.getByText("inner"));
    expect(tapped).toHaveBeenCalledTimes(1);
    act(() => {
      // Off again, so the Back click below happens while the content is blocked.
      probe.userInteractionEnabled = false;
    });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.routes).toHaveLength(1);
  });

  // The top inset is expected in just one case: the app bar is hidden and the safe area is kept. A
  // visible bar rules it out, and so does `safeAreaTop: false`. Extending the body behind the bar
  // adds the scaffold's attribute but no inset.
  test.each([
    { appBarHidden: false, safeAreaTop: true, extend: false, inset: false, bar: true },
    { appBarHidden: false, safeAreaTop: true, extend: true, inset: false, bar: true },
    { appBarHidden: true, safeAreaTop: true, extend: false, inset: true, bar: false },
    { appBarHidden: true, safeAreaTop: false, extend: false, inset: false, bar: false },
  ])(
    "app bar hidden $appBarHidden, safe area top $safeAreaTop, extended $extend",
    ({ appBarHidden, safeAreaTop, extend, inset, bar }) => {
      mount(
        <ProbePage
          setup={(s) => {
            s.appBarHidden = appBarHidden;
            s.safeAreaTop = safeAreaTop;
            s.extendBodyBehindAppBar = extend;
          }}
        />,
      );
      const target = screen.getByTestId("content").closest(".bp-body-target") as HTMLElement;
      expect(target.classList.contains("bp-inset-top")).toBe(inset);
      // `queryByRole` returns null where `getByRole` would throw, so one line covers rows with and
      // without the bar.
      expect(screen.queryByRole("button", { name: "Back" }) !== null).toBe(bar);
      expect(document.querySelector(".bp-scaffold")?.hasAttribute("data-extend-body")).toBe(extend);
    },
  );

  test("onLoaded runs once, after the first frame, however often the page redraws", () => {
    mount(<ProbePage />);
    expect(probe.loaded).toBe(0);
    // `requestAnimationFrame` is faked, so the first frame comes when the test advances to it;
    // until then `loaded` stays 0.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(probe.loaded).toBe(1);
    // Each call has its own `act`, so the three redraws are not batched into one. The extra frame
    // after them gives a second `onLoaded` the chance to show up.
    for (let i = 0; i < 3; i++) act(() => probe.setState());
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(probe.loaded).toBe(1);
  });
});

describe("keyboard dismissal", () => {
  // Pairs each mode with a gesture, including a mismatch: `onDrag` must ignore a plain tap.
  test.each([
    { mode: KeyboardDismissMode.onTap, gesture: "tap", closes: true },
    { mode: KeyboardDismissMode.onDrag, gesture: "tap", closes: false },
    { mode: KeyboardDismissMode.onDrag, gesture: "pan-down", closes: true },
    { mode: KeyboardDismissMode.onTapOrDrag, gesture: "pan-down", closes: true },
    { mode: KeyboardDismissMode.none, gesture: "tap", closes: false },
  ])(
    "$mode.name on a $gesture of the empty body: keyboard closes $closes",
    ({ mode, gesture, closes }) => {
      mount(
        <ProbePage setup={(s) => (s.keyboardDismissMode = mode)}>
          <input data-testid="field" />
        </ProbePage>,
      );
      const field = screen.getByTestId("field") as HTMLInputElement;
      // The field needs real focus first, or the rows that expect the keyboard to stay open would
      // prove nothing.
      field.focus();
      expect(document.activeElement).toBe(field);
      const empty = screen.getByTestId("content");
      // `fireEvent` sends just the named event: the tap brings no pointerdown with it and the pan
      // no click, so each row exercises one gesture.
      if (gesture === "tap") fireEvent.click(empty);
      else fireEvent.pointerDown(empty);
      expect(document.activeElement === field).toBe(!closes);
    },
  );

  test("a tap while no input has focus changes nothing, and the mode's text form names it", () => {
    mount(<ProbePage setup={(s) => (s.keyboardDismissMode = KeyboardDismissMode.onTap)} />);
    const before = document.activeElement;
    fireEvent.click(screen.getByTestId("content"));
    expect(document.activeElement).toBe(before);
    expect(String(KeyboardDismissMode.onTapOrDrag)).toBe("KeyboardDismissMode.onTapOrDrag");
  });
});

describe("page visibility", () => {
  test("a dialog over the page hides it until it closes; so does the app leaving the foreground", () => {
    const { navigator } = mount(<ProbePage />);
    expect(probe.isPageVisible).toBe(true);
    act(() => {
      // The popup is not opaque, so the page can still be seen behind it; being covered is enough
      // to make it count as not visible.
      void navigator.push(new Route(() => <div>dialog</div>, { kind: "popup", opaque: false }));
    });
    expect(probe.isPageVisible).toBe(false);
    act(() => {
      navigator.pop();
    });
    expect(probe.isPageVisible).toBe(true);
    appLifecycle.setStateForTest("paused");
    expect(probe.isPageVisible).toBe(false);
    // Coming back from "paused" through "inactive" is not enough; the page counts as visible again
    // at "resumed".
    appLifecycle.setStateForTest("inactive");
    expect(probe.isPageVisible).toBe(false);
    appLifecycle.setStateForTest("resumed");
    expect(probe.isPageVisible).toBe(true);
  });

  test("a disposed page is not visible and no longer redraws", async () => {
    const { navigator } = mount(<ProbePage />);
    const page = probe;
    // The awaited `act` is needed: `usePageState` disposes in a promise callback after the
    // unmount, so a synchronous check would come too early.
    await act(async () => {
      navigator.removeRoute(navigator.topRoute!);
    });
    expect(page.mounted).toBe(false);
    expect(page.isPageVisible).toBe(false);
    // A late `setState`, for example after a request returns, must skip its callback as well as
    // the redraw.
    const update = vi.fn();
    page.setState(update);
    expect(update).not.toHaveBeenCalled();
  });

  test("a page outside an app object follows only the app lifecycle", () => {
    // No observers and no `appState`, unlike `mount`, so nothing tells the page that another route
    // covers it. It stays visible under the pushed route and reacts to the lifecycle alone.
    const navigator = new NavigatorState();
    navigator.setInitialRoutes([new Route(() => <ProbePage />)]);
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      void navigator.push(new Route(() => <div>cover</div>));
    });
    expect(probe.isPageVisible).toBe(true);
    appLifecycle.setStateForTest("hidden");
    expect(probe.isPageVisible).toBe(false);
  });
});
