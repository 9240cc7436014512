/*
 * Drives a real NavigatorState, mostly through NavigatorUtil, and checks the stack, the promises
 * its pushes return, the observers and the drawn layers. Nothing is rendered: pages are plain
 * elements whose label prop identifies their route, and the end of an animation is played by
 * calling finalizeRoute by hand. A typical test builds a navigator with makeNavigator, seeds it
 * with setInitialRoutes, pushes or pops, then compares labels from the bottom route to the top
 * one. The navigation history is a singleton shared by the navigators made here, so it has to be
 * reset before each test.
 */
import { createElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Application } from "./application.ts";
import type { BuildContext } from "./build-context.ts";
import { NavigationHistoryObserver } from "./navigation-history-observer.ts";
import { NavigatorState } from "./navigator-state.ts";
import { NavigatorUtil } from "./navigator-util.tsx";
import { namedPage } from "./page-name.ts";
import { Route, type RouteSettings } from "./route.ts";
import { type RouteAware, RouteObserver } from "./route-observer.ts";

const Plain = (props: { label: string }) => props.label;
/**
 * The component is a function of its own because namedPage writes pageName onto the function it is
 * given; tagging Plain instead would give the ordinary pages the same name.
 */
const Eraser = namedPage((props: { label: string }) => props.label, "EraserMapPage");

function page(label: string): ReactElement {
  return createElement(Plain, { label });
}
function eraser(label: string): ReactElement {
  return createElement(Eraser, { label });
}
/**
 * Reading route.page builds the element on first use, so this works without a render. The cast
 * holds only for routes whose page carries a label prop, as those from page and eraser do.
 */
function labelOf(route: Route): string {
  return (route.page.props as { label: string }).label;
}

const routeNames = ["/", "/mainPage", "/UserLoginPage", "/SceneListController"];

function makeNavigator(): {
  navigator: NavigatorState;
  context: BuildContext;
  observer: RouteObserver;
} {
  const observer = new RouteObserver();
  const navigator = new NavigatorState({
    observers: [NavigationHistoryObserver.instance, observer],
    // A missing name becomes "", which is not in the table, so it yields null just as "/nowhere"
    // does. For a known name the label equals the route name, which is why labels can show
    // "/mainPage" next to "detail".
    onGenerateRoute: (settings: RouteSettings) =>
      routeNames.includes(settings.name ?? "")
        ? new Route(() => page(settings.name ?? ""), { settings })
        : null,
  });
  return { navigator, context: navigator.context, observer };
}

/**
 * Turns an unknown name into an error that carries the name, so a typing slip in a test's setup
 * fails there and not in a later stack comparison.
 */
function named(navigator: NavigatorState, name: string): Route {
  const route = navigator.routeNamed(name);
  if (!route) throw new Error(name);
  return route;
}

function labels(navigator: NavigatorState): string[] {
  return navigator.routes.map(labelOf);
}

// Without the reset, routes pushed by an earlier test would still be in the history and would show
// up in exact comparisons such as ["/mainPage", "a", "b"].
beforeEach(() => {
  NavigationHistoryObserver.resetForTest();
  Application.resetForTest();
});

describe("push and pop", () => {
  test("pushPage settles with the value the page is popped with", async () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/mainPage")]);
    // The promise stays pending while the page is open, but the stack changes at once, so the
    // labels can be compared before anything is awaited.
    const result = NavigatorUtil.pushPage<string>(context, page("detail"));
    expect(labels(navigator)).toEqual(["/mainPage", "detail"]);
    NavigatorUtil.popWithResult(context, "picked");
    await expect(result).resolves.toBe("picked");
    expect(labels(navigator)).toEqual(["/mainPage"]);
  });

  test("pushPage settles with nothing when the back gesture closes the page", async () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/mainPage")]);
    const result = NavigatorUtil.pushPage(context, page("detail"));
    await expect(navigator.handleBackGesture()).resolves.toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  test.each([null, undefined])("popWithResult(%s) leaves the page open", (value) => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/mainPage")]);
    // The page stays open here, so its promise never settles; awaiting it would hang the test.
    void NavigatorUtil.pushPage(context, page("detail"));
    NavigatorUtil.popWithResult(context, value);
    expect(labels(navigator)).toEqual(["/mainPage", "detail"]);
  });

  test("popWithResult pops with a falsy value that is not null", async () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/mainPage")]);
    const result = NavigatorUtil.pushPage(context, page("detail"));
    // Only null and undefined keep the page open. A truthiness check would treat false like them
    // and leave this promise pending.
    NavigatorUtil.popWithResult(context, false);
    await expect(result).resolves.toBe(false);
  });

  test("the bottom route is never popped", () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/mainPage")]);
    NavigatorUtil.pop(context);
    expect(labels(navigator)).toEqual(["/mainPage"]);
  });

  test("a route cannot be pushed twice", () => {
    const { navigator } = makeNavigator();
    // A Route settles its popped promise once and ignores later results, so a second entry for the
    // same instance could not report a value of its own.
    const route = new Route(() => page("a"));
    void navigator.push(route);
    expect(() => navigator.push(route)).toThrow();
  });
});

describe("named routes", () => {
  test("pushNameAndRemoveUntil('/mainPage') leaves the main page as the only route", async () => {
    const { navigator, context } = makeNavigator();
    // No "/mainPage" is on this stack, so the removal finds nothing to stop at and runs through
    // the bottom: "/", "/UserLoginPage" and "detail" all go.
    navigator.setInitialRoutes([named(navigator, "/"), named(navigator, "/UserLoginPage")]);
    const detail = NavigatorUtil.pushPage(context, page("detail"));
    NavigatorUtil.pushNameAndRemoveUntil(context, "/mainPage", { Has_Logined: true });
    expect(labels(navigator)).toEqual(["/mainPage"]);
    expect(navigator.topRoute?.settings).toEqual({
      name: "/mainPage",
      arguments: { Has_Logined: true },
    });
    // Removal settles the promise too, with undefined, so a caller waiting on a removed page is
    // not left hanging.
    await expect(detail).resolves.toBeUndefined();
  });

  test("pushNamed hands the arguments to the route and settles with its pop value", async () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/mainPage")]);
    const result = NavigatorUtil.pushNamed(context, "/SceneListController", {
      arguments: { SceneListType: "family" },
    });
    expect(navigator.topRoute?.settings.arguments).toEqual({ SceneListType: "family" });
    navigator.pop(7);
    await expect(result).resolves.toBe(7);
  });

  test.each([
    ["pushNamed", (c: BuildContext) => NavigatorUtil.pushNamed(c, "/nowhere")],
    [
      "pushNameAndRemoveUntil",
      (c: BuildContext) => NavigatorUtil.pushNameAndRemoveUntil(c, "/nowhere"),
    ],
  ])("%s with a name outside the table fails and changes nothing", (_name, call) => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/"), named(navigator, "/mainPage")]);
    // The error must be thrown synchronously, as a rejected promise would not satisfy toThrow. The
    // name also has to be looked up before any route is removed, or the comparison below would
    // find a shortened stack.
    expect(() => call(context)).toThrow(/nowhere/);
    expect(labels(navigator)).toEqual(["/", "/mainPage"]);
  });

  test("pushAndRemoveUntil keeps the main page and what lies below it", () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/"), named(navigator, "/mainPage")]);
    void NavigatorUtil.pushPage(context, page("a"));
    void NavigatorUtil.pushPage(context, page("b"));
    // The removal goes down from the top and stops at the first "/mainPage": b and a go,
    // "/mainPage" stays, and so does "/" beneath it.
    NavigatorUtil.pushAndRemoveUntil(context, page("c"));
    expect(labels(navigator)).toEqual(["/", "/mainPage", "c"]);
  });
});

describe("pushPageAndRemoveOld", () => {
  test.each<{ name: string; stack: string[]; expected: string[] }>([
    {
      name: "without a laser-robot page it only pushes",
      stack: ["a", "b"],
      expected: ["/mainPage", "a", "b", "new"],
    },
    {
      name: "the laser-robot page goes, the pages around it stay",
      stack: ["a", "robot:r1", "b"],
      expected: ["/mainPage", "a", "b", "new"],
    },
    {
      name: "only the oldest of two laser-robot pages goes",
      stack: ["robot:r1", "robot:r2"],
      expected: ["/mainPage", "robot:r2", "new"],
    },
  ])("$name", ({ stack, expected }) => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/mainPage")]);
    // The "robot:" prefix selects the component tagged with a page name. The label itself plays no
    // part in what gets removed; it only tells r1 and r2 apart in the result.
    for (const label of stack) {
      void NavigatorUtil.pushPage(
        context,
        label.startsWith("robot:") ? eraser(label) : page(label),
      );
    }
    NavigatorUtil.pushPageAndRemoveOld(context, page("new"));
    expect(labels(navigator)).toEqual(expected);
  });

  test("a laser-robot page that already left the stack is passed over", () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/mainPage")]);
    void NavigatorUtil.pushPage(context, eraser("robot:r1"));
    void NavigatorUtil.pushPage(context, page("a"));
    // r1 leaves by removal, so it stays in the history.
    navigator.removeRoute(navigator.routes[1]);
    // After this push the history reads /mainPage, r1, a, r2 while the stack reads /mainPage, a,
    // r2. The search has to skip r1 and take r2; stopping at r1 would leave r2 under the new page.
    void NavigatorUtil.pushPage(context, eraser("robot:r2"));
    NavigatorUtil.pushPageAndRemoveOld(context, page("new"));
    expect(labels(navigator)).toEqual(["/mainPage", "a", "new"]);
  });
});

describe("popNameToPage", () => {
  // The pop runs from a timer, so a fake clock lets a test look at the stack both before and after
  // it. Real timers come back after each test to keep the fake clock out of the other suites.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test("popToRootPage on a stack holding only the main page does nothing", () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/mainPage")]);
    const listener = vi.fn();
    // Added after the initial routes are set, so the setup cannot count as a call. Running all
    // timers below rules out a pop that was merely postponed.
    navigator.addListener(listener);
    NavigatorUtil.popToRootPage(context);
    vi.runAllTimers();
    expect(labels(navigator)).toEqual(["/mainPage"]);
    expect(listener).not.toHaveBeenCalled();
  });

  test("pops to the named page on the next turn of the event loop", () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/"), named(navigator, "/mainPage")]);
    void NavigatorUtil.pushPage(context, page("a"));
    void NavigatorUtil.pushPage(context, page("b"));
    NavigatorUtil.popToRootPage(context);
    expect(labels(navigator)).toHaveLength(4);
    // Advancing by 0 fires only timers that are already due, so a longer delay in popToRootPage
    // would leave all four routes in place and fail the next check.
    vi.advanceTimersByTime(0);
    expect(labels(navigator)).toEqual(["/", "/mainPage"]);
  });

  test("a name that is not on the stack pops down to the bottom route, not past it", () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/")]);
    void NavigatorUtil.pushPage(context, page("a"));
    // The generator knows this name but no route on the stack has it, so the pop never meets its
    // target and must stop at the last route.
    NavigatorUtil.popNameToPage(context, "/SceneListController");
    vi.runAllTimers();
    expect(labels(navigator)).toEqual(["/"]);
  });
});

describe("observers", () => {
  test("the history keeps pushes not yet popped; removed routes stay in it", () => {
    const { navigator, context } = makeNavigator();
    const changes = vi.fn();
    // Registered before the initial routes so that their push counts as well: four pushes
    // (/mainPage, a, b, c) and one pop make five changes, and the removal of a adds none.
    NavigationHistoryObserver.instance.onHistoryChange(changes);
    navigator.setInitialRoutes([named(navigator, "/mainPage")]);
    void NavigatorUtil.pushPage(context, page("a"));
    void NavigatorUtil.pushPage(context, page("b"));
    navigator.removeRoute(navigator.routes[1]);
    void NavigatorUtil.pushPage(context, page("c"));
    navigator.pop();
    const history = NavigationHistoryObserver.instance;
    expect(history.history.map(labelOf)).toEqual(["/mainPage", "a", "b"]);
    expect(history.poppedRoutes.map(labelOf)).toEqual(["c"]);
    expect(changes).toHaveBeenCalledTimes(5);
  });

  test("a route-aware page hears dialogs pushed over it and popped again", () => {
    const observer = new RouteObserver();
    const withObserver = new NavigatorState({ observers: [observer] });
    const pageRoute = new Route(() => page("page"));
    withObserver.setInitialRoutes([pageRoute]);
    const calls: string[] = [];
    const aware: RouteAware = {
      didPush: () => calls.push("didPush"),
      didPushNext: () => calls.push("didPushNext"),
      didPopNext: () => calls.push("didPopNext"),
      didPop: () => calls.push("didPop"),
    };
    // The route is already on the stack, so "didPush" comes from subscribing and not from the
    // push. The repeated call finds the same listener in the set and returns without a second
    // "didPush".
    observer.subscribe(aware, pageRoute);
    observer.subscribe(aware, pageRoute);
    const dialog = new Route(() => page("dialog"), { kind: "popup", opaque: false });
    void withObserver.push(dialog);
    withObserver.pop();
    // Has to come before the next push, which would otherwise add another "didPushNext".
    observer.unsubscribe(aware);
    void withObserver.push(new Route(() => page("other")));
    expect(calls).toEqual(["didPush", "didPushNext", "didPopNext"]);
  });
});

describe("back gesture", () => {
  test("closes exactly the overlay that was on top when it arrived", async () => {
    const { navigator } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/mainPage")]);
    // Assigned when willPop runs. The gesture must therefore ask the sheet before its own first
    // await, or allow would still be undefined when it is called below.
    let allow!: (ok: boolean) => void;
    const sheet = new Route(() => page("sheet"), {
      kind: "popup",
      opaque: false,
      willPop: () => new Promise<boolean>((resolve) => (allow = resolve)),
    });
    const closed = navigator.push(sheet);
    const gesture = navigator.handleBackGesture();
    // Something else is opened while the sheet is being asked.
    void navigator.push(new Route(() => page("toast"), { kind: "popup", opaque: false }));
    // The answer arrives when the toast is on top. Popping whatever is on top now would close the
    // toast, so the gesture has to remember the route it asked.
    allow(true);
    await expect(gesture).resolves.toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(labels(navigator)).toEqual(["/mainPage", "toast"]);
  });

  test.each([
    {
      name: "a route that refuses stays",
      stack: ["refuses"],
      handled: true,
      left: ["/mainPage", "refuses"],
    },
    {
      name: "a single route is left to the browser",
      stack: [],
      handled: false,
      left: ["/mainPage"],
    },
    {
      name: "a single route that allows is left to the browser",
      stack: [],
      bottom: true,
      handled: false,
      left: ["/mainPage"],
    },
    {
      name: "a single route that refuses answers back itself",
      stack: [],
      bottom: false,
      handled: true,
      left: ["/mainPage"],
    },
  ])(
    "$name",
    async ({
      stack,
      bottom,
      handled,
      left,
    }: {
      stack: string[];
      /**
       * The answer the bottom route's willPop gives; when left out, that route gets no willPop at
       * all.
       */
      bottom?: boolean;
      /**
       * True means the gesture was dealt with here, even if nothing closed: a refusal gives true
       * with the stack unchanged, while a lone route that agrees gives false.
       */
      handled: boolean;
      left: string[];
    }) => {
      const { navigator } = makeNavigator();
      const willPop = vi.fn(() => bottom === true);
      navigator.setInitialRoutes([
        new Route(() => page("/mainPage"), {
          settings: { name: "/mainPage" },
          ...(bottom === undefined ? {} : { willPop }),
        }),
      ]);
      for (const label of stack)
        void navigator.push(new Route(() => page(label), { willPop: () => false }));
      await expect(navigator.handleBackGesture()).resolves.toBe(handled);
      expect(labels(navigator)).toEqual(left);
      expect(willPop).toHaveBeenCalledTimes(bottom === undefined ? 0 : 1);
    },
  );
});

describe("drawing", () => {
  test("a popped route is drawn until it has moved out; covered routes are offstage", () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/"), named(navigator, "/mainPage")]);
    // Writes a layer as its label plus "-" when offstage and "<" when exiting, so "a<" is a popped
    // page that is still moving out.
    const layersNow = () =>
      navigator
        .layers()
        .map((l) => `${labelOf(l.route)}${l.offstage ? "-" : ""}${l.exiting ? "<" : ""}`);
    expect(layersNow()).toEqual(["/-", "/mainPage"]);
    void NavigatorUtil.pushPage(context, page("a"));
    // Moving in: the page below stays drawn.
    expect(layersNow()).toEqual(["/-", "/mainPage", "a"]);
    // Marks the end of the move in. Only then does the opaque page hide "/mainPage", which gains
    // its "-".
    navigator.finalizeRoute(navigator.topRoute!);
    expect(layersNow()).toEqual(["/-", "/mainPage-", "a"]);
    // Kept because topRoute is "/mainPage" after the pop, while finalizeRoute needs the route that
    // is leaving.
    const a = navigator.topRoute!;
    navigator.pop();
    expect(layersNow()).toEqual(["/-", "/mainPage", "a<"]);
    navigator.finalizeRoute(a);
    expect(layersNow()).toEqual(["/-", "/mainPage"]);
  });

  test("a presented page leaves the page below drawn behind its barrier", () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/mainPage")]);
    void NavigatorUtil.presentPage(context, page("sheet"));
    const sheet = navigator.topRoute!;
    navigator.finalizeRoute(sheet);
    // In ARGB order the top byte b2 is the alpha, 178 of 255, so the barrier is black at about 70
    // percent.
    expect(sheet.barrierColor).toBe(0xb2000000);
    expect(sheet.barrierDismissible).toBe(false);
    expect(navigator.layers().map((l) => l.offstage)).toEqual([false, false]);
  });

  test("pushReplacementPage settles the old page and keeps it in the history", async () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/mainPage")]);
    const old = NavigatorUtil.pushPage(context, page("old"));
    NavigatorUtil.pushReplacementPage(context, page("new"));
    await expect(old).resolves.toBeUndefined();
    expect(labels(navigator)).toEqual(["/mainPage", "new"]);
    // A replacement counts neither as a pop nor as a push in the history: "old" stays and "new" is
    // missing.
    expect(NavigationHistoryObserver.instance.history.map(labelOf)).toEqual(["/mainPage", "old"]);
    // Until the new page has arrived, the old one is drawn beneath it.
    expect(navigator.layers().map((l) => labelOf(l.route))).toEqual(["/mainPage", "old", "new"]);
  });

  test("routes removed by a route moving in stay beneath it until it arrives", () => {
    const { navigator, context } = makeNavigator();
    navigator.setInitialRoutes([named(navigator, "/"), named(navigator, "/UserLoginPage")]);
    NavigatorUtil.pushNameAndRemoveUntil(context, "/mainPage");
    const drawn = () => navigator.layers().map((l) => labelOf(l.route));
    expect(drawn()).toEqual(["/", "/UserLoginPage", "/mainPage"]);
    // Finishing the arriving route also drops the removed routes that were held beneath it, so one
    // call takes the layers from three to one.
    navigator.finalizeRoute(navigator.topRoute!);
    expect(drawn()).toEqual(["/mainPage"]);
  });
});
