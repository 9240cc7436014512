// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { WebSocketConnectionState } from "../../cloud/iot/web-socket.ts";
import { UpgradeInfo } from "../../model/records.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { appLifecycle } from "../../platform/lifecycle.ts";
import { startTextLookup } from "../intl/index.ts";
import { NavigatorState } from "../navigator/navigator-state.ts";
import { NavigatorView } from "../navigator/navigator-view.tsx";
import { routePageName } from "../navigator/page-name.ts";
import { Route } from "../navigator/route.ts";
import { RouteObserver } from "../navigator/route-observer.ts";
import { Overlay } from "../overlay/overlay.ts";
import { OverlayHost } from "../overlay/overlay-host.tsx";
import { BaseRobotCtrlPage, BaseRobotCtrlPageState } from "./base-robot-ctrl-page.tsx";
import { usePageState } from "./use-page-state.ts";

/**
 * Counts the calls of the settings-closed callback, so a test can tell that it ran and how often.
 */
class ProbeState extends BaseRobotCtrlPageState {
  poppedFromSettings = 0;
  override onPoppedFromSettingPage(): void {
    this.poppedFromSettings++;
  }
}

/**
 * Set again at each drawing of ProbePage. `mount` reads it right after the first frame to hand the
 * page's state to the test.
 */
let probe: ProbeState;

function ProbePage({
  robot,
  setup,
}: {
  robot: RobotInfo | null;
  setup?: (state: ProbeState) => void;
}): ReactElement {
  // `setup` runs on the new state before the page gets it, so switches such as
  // `offlineOverlayEnabled` already hold when the page is first drawn.
  const state = usePageState(() => {
    const s = new ProbeState(robot);
    setup?.(s);
    return s;
  });
  probe = state;
  return <BaseRobotCtrlPage state={state} body={() => <div data-testid="content">body</div>} />;
}

/**
 * The nickname given here is the text the title tests expect in the app bar.
 */
const strip = (online: boolean) => {
  const robot = new RobotInfo({
    thingName: "halvo-kdn-3c71bf00010e",
    subType: "halvo-kdn",
    nickname: "Desk strip",
    isOnline: online,
  });
  robot.isAdmin = true;
  return robot;
};

/**
 * Shared by the whole file and not reset between tests; what counts is that it differs from one
 * report to the next.
 */
let reportSeq = 0;
/** The device reports its connection (a fresh status each time, so it is never a repeat). */
const report = (robot: RobotInfo, online: boolean) =>
  act(() => {
    // The connection travels as the text "true" or "false", not as a boolean.
    robot._onStatusUpdate({
      thing_status: { connected: online ? "true" : "false", seq: ++reportSeq },
    });
  });

const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

/**
 * Puts the page on a real navigator with its overlay and draws one frame. The same observer goes
 * in twice, as the navigator's observer and in its app state, where pages can look it up.
 */
function mount(robot: RobotInfo | null, setup?: (state: ProbeState) => void) {
  const observer = new RouteObserver();
  const navigator = new NavigatorState({
    observers: [observer],
    appState: { routeObserver: observer },
  });
  const page = new Route(() => <ProbePage robot={robot} setup={setup} />, { transition: "none" });
  // The stack is given bottom first, so the probe page starts on top. The route below it leaves
  // something to return to when a test pops the page itself.
  navigator.setInitialRoutes([new Route(() => <div data-testid="below" />), page]);
  const overlay = Overlay.of(navigator.context);
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost overlay={overlay} />
    </>,
  );
  nextFrame();
  const state = probe;
  return {
    navigator,
    overlay,
    page,
    state,
    // Counts all the overlay's entries, not just offline cards, so a test must not put anything
    // else there.
    cards: () => overlay.entries.length,
    // Covers the page with a full page by default, or with a popup that is not opaque when passed
    // false. Returns the route so that the test can close it with `pop`.
    push: (opaque = true) => {
      let route!: Route;
      act(() => {
        route = new Route(() => <div data-testid="cover" />, {
          transition: "none",
          opaque,
          kind: opaque ? "page" : "popup",
        });
        void navigator.push(route);
      });
      return route;
    },
    pop: (route: Route) => act(() => void navigator.popRoute(route)),
  };
}

/**
 * Two different versions, 1.0.0 installed and 1.1.0 on offer, make this an answer that leads to
 * the alert.
 */
const upgrade = () =>
  UpgradeInfo.fromJson({ current_version: "1.0.0", upgrade_version: "1.1.0" }) as UpgradeInfo;

let checkUpgrade: ReturnType<typeof vi.spyOn>;

// The texts are awaited while the timers are still real, so nothing in that load can wait on a
// faked timeout. Tests compare English strings, hence the fixed locale.
beforeEach(async () => {
  await startTextLookup("en-US");
  appLifecycle.resetForTest();
  IoTManager.resetForTests();
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "clearTimeout", "Date"],
  });
  // By default no update is found, so no alert comes on top and disturbs the card and title tests.
  // The update tests replace this answer before they mount.
  checkUpgrade = vi.spyOn(ThingAPI, "checkUpgradePackage").mockResolvedValue(null);
});

// The tree is unmounted while the timers are still faked, so what it cancels goes to the same
// clock that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  IoTManager.resetForTests();
});

// Each row mounts the page, plays its steps, then compares the number of overlay entries and the
// state's own flag, so the two cannot drift apart unnoticed.
describe("offline card", () => {
  type Mounted = ReturnType<typeof mount>;
  test.each<{
    what: string;
    online: boolean;
    setup?: (state: ProbeState) => void;
    steps: (m: Mounted, robot: RobotInfo) => void | Promise<void>;
    /**
     * Either 0 or 1, since the flag is expected to be true exactly when this is 1.
     */
    cards: number;
  }>([
    { what: "online at start: none", online: true, steps: () => {}, cards: 0 },
    {
      what: "offline at start: shown after the first frame",
      online: false,
      // Nothing to do here: the frame that `mount` advances is enough for the card to appear.
      steps: () => {},
      cards: 1,
    },
    {
      what: "goes offline on top: shown",
      online: true,
      steps: (_m, r) => report(r, false),
      cards: 1,
    },
    {
      what: "offline, then online again: gone at the next report",
      online: true,
      steps: (_m, r) => {
        report(r, false);
        report(r, true);
      },
      cards: 0,
    },
    {
      what: "two reports in a row while offline: one card",
      online: true,
      // The sequence number makes the second report a new status, so it does reach the page, which
      // must keep the card it has instead of adding another.
      steps: (_m, r) => {
        report(r, false);
        report(r, false);
      },
      cards: 1,
    },
    {
      what: "a page pushed over the page removes it",
      online: false,
      steps: (m) => void m.push(),
      cards: 0,
    },
    {
      what: "a dialog over the page removes it; closing it shows it again",
      online: false,
      // The inner call runs first. The card from the start goes when the popup opens (1 to 0) and
      // comes back when it closes (0 to 1).
      steps: (m) => m.pop(m.push(false)),
      cards: 1,
    },
    {
      what: "a report while another route is on top: no card",
      online: true,
      // The device starts online, so there is no earlier card; the page must hold back because it
      // is not on top when the report arrives.
      steps: (m, r) => {
        m.push(false);
        report(r, false);
      },
      cards: 0,
    },
    {
      what: "a report while covered, then the cover closes: shown by that decision",
      online: true,
      // No card existed before the cover, so the one counted at the end must stem from the report
      // that came in while the page was covered.
      steps: (m, r) => {
        const cover = m.push(false);
        report(r, false);
        m.pop(cover);
      },
      cards: 1,
    },
    {
      what: "the page's own route popped: removed",
      online: false,
      steps: (m) => m.pop(m.page),
      cards: 0,
    },
    {
      what: "overlay disabled: the base shows none",
      online: false,
      // Set before the first drawing, so neither the offline start nor the later report may bring
      // up a card.
      setup: (s) => (s.offlineOverlayEnabled = false),
      steps: (_m, r) => report(r, false),
      cards: 0,
    },
    {
      what: "overlay disabled: a card the page showed stays through online reports",
      online: false,
      setup: (s) => (s.offlineOverlayEnabled = false),
      // With the base's card switched off, an online report must not take away a card that the
      // page put up for a reason of its own.
      steps: (m, r) => {
        act(() => m.state.showOfflineOverlay({ errorMsg: "Move closer", needOP: false }));
        report(r, true);
      },
      cards: 1,
    },
    {
      what: "overlay disabled: a card the page showed goes when a route is pushed",
      online: false,
      setup: (s) => (s.offlineOverlayEnabled = false),
      // Switching off the base's card does not exempt the page's own card from being removed when
      // another route covers the page.
      steps: (m) => {
        act(() => m.state.showOfflineOverlay({ errorMsg: "Move closer", needOP: false }));
        m.push(false);
      },
      cards: 0,
    },
    {
      what: "the page removes it itself",
      online: false,
      steps: (m) => act(() => m.state.removeOfflineOverlay()),
      cards: 0,
    },
    {
      what: "the page closes: the entry is removed",
      online: false,
      // `m` still holds the overlay after the unmount, so its entries can be counted once the tree
      // is gone.
      steps: async () => {
        cleanup();
        // The state is disposed just after the unmount.
        await new Promise<void>((resolve) => queueMicrotask(resolve));
      },
      cards: 0,
    },
  ])("$what", async ({ online, setup, steps, cards }) => {
    // The page and the steps share this one record, so a report made on it reaches the mounted
    // page.
    const robot = strip(online);
    const m = mount(robot, setup);
    // Awaited for the closing row, whose disposal finishes in a microtask; the other rows are done
    // at once.
    await steps(m, robot);
    expect(m.cards()).toBe(cards);
    expect(m.state.isOfflineOverlayShowing).toBe(cards === 1);
  });

  test("the card: title, offline text and an arrow; a tap opens the fault help page", () => {
    const m = mount(strip(false));
    // One more frame after the one in `mount`, so the card's content is drawn before it is read.
    nextFrame();
    expect(screen.getByTestId("offline-card-title").textContent).toBe("Unable to operate");
    expect(screen.getByTestId("offline-card-message").textContent).toBe(
      "The device is offline and cannot perform other operations. Please turn on the device",
    );
    expect(screen.getByTestId("card-arrow")).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId("warning-card")));
    expect(routePageName(m.navigator.topRoute!)).toBe("ActionDetailPage");
    // The help page covers the control page: the card is gone.
    expect(m.cards()).toBe(0);
  });

  test("a card the page shows keeps its message; without an action it has no arrow and no tap", () => {
    const m = mount(strip(true));
    act(() => m.state.showOfflineOverlay({ errorMsg: "Move closer", needOP: false }));
    // The second call comes while a card is showing and must change nothing: one entry remains,
    // with the first message and still without an arrow.
    act(() => m.state.showOfflineOverlay({ errorMsg: "Another text" }));
    nextFrame();
    expect(m.cards()).toBe(1);
    expect(screen.getByTestId("offline-card-message").textContent).toBe("Move closer");
    expect(screen.queryByTestId("card-arrow")).toBeNull();
    // Taken before the tap. An unchanged count afterwards shows that the card opened no page.
    const routes = m.navigator.routes.length;
    act(() => fireEvent.click(screen.getByTestId("warning-card")));
    expect(m.navigator.routes.length).toBe(routes);
  });
});

describe("app bar", () => {
  // Both helpers query the document anew at each call, because the spinner and the title come and
  // go between steps.
  const spinner = () => document.querySelector(".ab-title-spinner");
  const title = () => document.querySelector(".ab-title-text")?.textContent;

  test("the connection state sequence: connecting, connected, lost", () => {
    mount(strip(true));
    // Not connected yet at the first frame: spinner with the loading title.
    expect(spinner()).not.toBeNull();
    expect(title()).toBe("Connecting...");
    const iot = IoTManager.instance;
    // Each step holds the reported state, whether the spinner shows, and the title expected with
    // it.
    const steps: [WebSocketConnectionState, boolean, string][] = [
      [WebSocketConnectionState.connecting, true, "Connecting..."],
      [WebSocketConnectionState.connected, false, "Desk strip"],
      [WebSocketConnectionState.disconnected, true, "Connecting..."],
    ];
    for (const [state, spinning, text] of steps) {
      act(() => iot.webSocketDidChangeState(state));
      expect(spinner() !== null).toBe(spinning);
      expect(title()).toBe(text);
    }
    // A disconnect after a connection counts as "lost" in the manager, while the bar shows the
    // same hint as during the first connecting.
    expect(iot.connectionState).toBe("lost");
  });

  test("the title is the nickname at start and stays when the nickname changes", () => {
    const robot = strip(true);
    mount(robot);
    // Until the connection stands, the bar shows "Connecting...", so the nickname can be checked
    // only from here on.
    act(() => IoTManager.instance.webSocketDidChangeState(WebSocketConnectionState.connected));
    expect(title()).toBe("Desk strip");
    robot.nickname = "Sofa strip";
    // The rename is followed by a fresh report, so the title is checked after the page has had
    // news of the device, not just after a silent change of the field.
    report(robot, true);
    expect(title()).toBe("Desk strip");
  });

  test("the settings button opens the settings page and reports its closing", async () => {
    const m = mount(strip(true));
    act(() => fireEvent.click(screen.getByTestId("ctrl-setting-button")));
    const settings = m.navigator.topRoute!;
    expect(routePageName(settings)).toBe("DeviceSettingPage");
    expect(settings.transition).toBe("platformDefault");
    // Still zero while the settings page is open: the callback belongs to its closing, not its
    // opening.
    expect(m.state.poppedFromSettings).toBe(0);
    m.pop(settings);
    // An empty async act lets the promise callbacks that follow the pop run before the count is
    // read.
    await act(async () => {});
    expect(m.state.poppedFromSettings).toBe(1);
  });

  // In all three rows the number of routes must stay the same; they differ in whether the button
  // is there and whether the page's own action takes the tap.
  test.each<{ what: string; robot: boolean; setup: (s: ProbeState) => void; button: boolean }>([
    {
      what: "settingButtonHidden: no button",
      robot: true,
      setup: (s) => (s.settingButtonHidden = true),
      button: false,
    },
    {
      what: "onSettingButtonPressed: the page's action, no settings page",
      robot: true,
      setup: (s) => (s.onSettingButtonPressed = vi.fn()),
      button: true,
    },
    {
      what: "no device record: the button does nothing",
      robot: false,
      setup: () => {},
      button: true,
    },
  ])("$what", ({ robot, setup, button }) => {
    const m = mount(robot ? strip(true) : null, setup);
    const routes = m.navigator.routes.length;
    const found = screen.queryByTestId("ctrl-setting-button");
    expect(found !== null).toBe(button);
    if (found) act(() => fireEvent.click(found));
    expect(m.navigator.routes.length).toBe(routes);
    // Undefined in the rows that set no action, so the call count is checked just for the row that
    // supplies one.
    const action = m.state.onSettingButtonPressed as ReturnType<typeof vi.fn> | undefined;
    if (action) expect(action).toHaveBeenCalledTimes(1);
  });

  test("no device record: no title, no card, no update check", () => {
    const m = mount(null);
    // Connecting first takes the hint out of the bar, so an empty title really comes from the
    // missing record.
    act(() => IoTManager.instance.webSocketDidChangeState(WebSocketConnectionState.connected));
    // The bar draws no title element for an empty text, so the lookup may give undefined; both
    // forms count as no title.
    expect(title() ?? "").toBe("");
    expect(m.cards()).toBe(0);
    expect(checkUpgrade).not.toHaveBeenCalled();
  });
});

describe("update offer", () => {
  test("offered once after the page appeared, on top", async () => {
    // Must be set before mounting, since the page asks while it is being mounted and drawn.
    checkUpgrade.mockResolvedValue(upgrade());
    const m = mount(strip(true));
    // The alert's module loads with the offer.
    await act(() =>
      vi.waitFor(() => expect(m.navigator.topRoute?.settings.name).toBe("deviceCanUpdateAlert")),
    );
    expect(checkUpgrade).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Discover device firmware updates")).toBeTruthy();
    // Redraws and reports do not ask again.
    report(m.state.robotInfo!, true);
    nextFrame();
    expect(checkUpgrade).toHaveBeenCalledTimes(1);
  });

  test.each<{ what: string; online: boolean; covered: boolean }>([
    { what: "an offline device is not asked about", online: false, covered: false },
    {
      what: "an answer that comes while the page is covered offers nothing",
      online: true,
      covered: true,
    },
  ])("$what", async ({ online, covered }) => {
    // Filled in when the page asks. An offline device is not asked about, so that row returns
    // before this could be called unset.
    let answer!: (info: UpgradeInfo | null) => void;
    // The answer stays open until the test gives it, which leaves time to cover the page in
    // between.
    checkUpgrade.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const m = mount(strip(online));
    expect(checkUpgrade).toHaveBeenCalledTimes(online ? 1 : 0);
    if (!online) return;
    if (covered) m.push(false);
    // Counted after the cover is pushed, so one more route could only be the alert.
    const routes = m.navigator.routes.length;
    await act(async () => answer(upgrade()));
    expect(m.navigator.routes.length).toBe(routes);
  });
});
