import { createElement } from "react";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { Application } from "./application.ts";
import { attachBrowserBack, type BrowserHistoryHost, spareGuards } from "./browser-back.ts";
import { NavigationHistoryObserver } from "./navigation-history-observer.ts";
import { NavigatorState } from "./navigator-state.ts";
import { NavigatorUtil } from "./navigator-util.tsx";
import { Route } from "./route.ts";

const Plain = (props: { label: string }) => props.label;
const page = (label: string) => createElement(Plain, { label });
const labels = (navigator: NavigatorState) =>
  navigator.routes.map((r) => (r.page.props as { label: string }).label);

type Engine = "chromium" | "firefox" | "webkit";
const engines: Engine[] = ["chromium", "firefox", "webkit"];

/**
 * A tab's history as each engine's back button walks it. WebKit (tried with
 * its driver's back): an entry added without a user's gesture (here: any; the
 * build tried flags those added more than a few seconds after the last one)
 * is skipped together with the entry below it. Chromium (its button; its
 * driver's back moves exactly): the entry a page left by adding one without a
 * gesture is skipped until the page's next gesture. Firefox (tried with its
 * driver's back): nothing is skipped. `go` moves exactly in every engine.
 * Entry 0 is the site before the app. The entries an earlier load of the app
 * added stay the app's after a reload: every engine goes back into them in the
 * new document, with a popstate.
 */
function fakeTab(engine: Engine) {
  interface Entry {
    state: unknown;
    /** Chromium: skipped on back. */
    skippable: boolean;
    /** WebKit: added without a gesture. */
    noGesture: boolean;
  }
  const entries: Entry[] = [
    { state: "the site before", skippable: false, noGesture: false },
    { state: null, skippable: false, noGesture: false },
  ];
  let index = 1;
  let left = false;
  let pushedOutsideGesture = 0;
  let listeners = new Map<string, ((event: Event) => void)[]>();
  const dispatch = (type: string, event: Event) => {
    for (const listener of listeners.get(type) ?? []) listener(event);
  };
  const moveTo = (target: number) => {
    if (target < 0 || target >= entries.length || target === index) return;
    index = target;
    if (target === 0) left = true;
    else dispatch("popstate", { state: entries[target]!.state } as PopStateEvent);
  };
  const host: BrowserHistoryHost & { event: Event | undefined } = {
    event: undefined,
    history: {
      get state() {
        return entries[index]!.state;
      },
      get length() {
        return entries.length;
      },
      pushState(state: unknown) {
        const gesture = host.event?.type === "click";
        if (!gesture) {
          pushedOutsideGesture += 1;
          if (engine === "chromium") entries[index]!.skippable = true;
        }
        entries.splice(index + 1, entries.length, {
          state,
          skippable: false,
          noGesture: !gesture,
        });
        index += 1;
      },
      go(delta = 0) {
        moveTo(index + delta);
      },
    },
    addEventListener: (type, listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    removeEventListener: (type, listener) =>
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((l) => l !== listener),
      ),
  };
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    host,
    /** A user's tap: `handle` runs as the tapped element's click handler. */
    tap(handle: () => void = () => {}) {
      if (engine === "chromium") for (const e of entries.slice(1)) e.skippable = false;
      const click = { type: "click", isTrusted: true } as Event;
      host.event = click;
      dispatch("click", click);
      handle();
      host.event = undefined;
    },
    /** The browser's back button; resolves once the app has answered it. */
    async back() {
      let target = index - 1;
      if (engine === "chromium") while (target > 0 && entries[target]!.skippable) target -= 1;
      if (engine === "webkit") {
        let from = index;
        while (from > 0 && entries[from]!.noGesture) from -= 1;
        target = from - 1;
      }
      moveTo(target);
      await settle();
    },
    async forward() {
      const from = index;
      moveTo(index + 1);
      // Back into the app's document from the site before: the browser shows the page it kept.
      if (from === 0 && index !== from) {
        left = false;
        dispatch("pageshow", { persisted: true } as PageTransitionEvent);
      }
      await settle();
    },
    /** A reload: a new document on the same entry, with no listeners until the app links it. */
    reload() {
      listeners = new Map();
    },
    get left() {
      return left;
    },
    get pushedOutsideGesture() {
      return pushedOutsideGesture;
    },
    listenerCount: () => [...listeners.values()].flat().length,
  };
}

/** The app's navigator on the main page, linked to `tab`. */
function appOn(tab: ReturnType<typeof fakeTab>) {
  const navigator = new NavigatorState({ observers: [NavigationHistoryObserver.instance] });
  navigator.setInitialRoutes([new Route(() => page("main"))]);
  const detach = attachBrowserBack(navigator, tab.host);
  let opened = 0;
  const open = (label = `page ${++opened}`) =>
    void NavigatorUtil.pushPage(navigator.context, page(label));
  return { navigator, detach, open };
}

beforeEach(() => {
  NavigationHistoryObserver.resetForTest();
  Application.resetForTest();
});

describe.each(engines)("the browser's back button in %s", (engine) => {
  type Step = "tapOpen" | "tap" | "openLater" | "back";
  test.each<{ name: string; steps: Step[]; stack: string[] }>([
    { name: "closes a page opened by a tap", steps: ["tapOpen", "back"], stack: ["main"] },
    {
      name: "closes a dialog opened after an awaited step",
      steps: ["tap", "openLater", "back"],
      stack: ["main"],
    },
    {
      name: "closes two pages with two presses and no tap between",
      steps: ["tapOpen", "tapOpen", "back", "back"],
      stack: ["main"],
    },
    {
      name: "closes the page a tap opened after an earlier back",
      steps: ["tapOpen", "back", "tapOpen", "tapOpen", "back"],
      stack: ["main", "page 2"],
    },
  ])("$name, with every guard added inside a tap", async ({ steps, stack }) => {
    const tab = fakeTab(engine);
    const { navigator, open } = appOn(tab);
    for (const step of steps) {
      if (step === "tapOpen") tab.tap(() => open());
      else if (step === "tap") tab.tap();
      else if (step === "openLater") open();
      else await tab.back();
    }
    expect(tab.left).toBe(false);
    expect(labels(navigator)).toEqual(stack);
    expect(tab.pushedOutsideGesture).toBe(0);
  });

  test("closes each of the pages opened without a tap, then leaves in one press", async () => {
    const tab = fakeTab(engine);
    const { navigator, open } = appOn(tab);
    // A few pages whose tile opens them once its press has been drawn, after the tap.
    for (let i = 0; i < 3; i++) {
      tab.tap();
      open();
      await tab.back();
    }
    // A device page, then the dialogs its reports open, each closed by back; a forward
    // press between them changes nothing.
    tab.tap();
    open("device");
    for (let i = 0; i < spareGuards - 2; i++) {
      open(`alarm ${i}`);
      if (i === 1) await tab.forward();
      await tab.back();
      expect(labels(navigator)).toEqual(["main", "device"]);
    }
    await tab.back();
    expect(labels(navigator)).toEqual(["main"]);
    expect(tab.left).toBe(false);
    await tab.back();
    expect(tab.left).toBe(true);
    expect(tab.pushedOutsideGesture).toBe(0);
  });

  test("after a reload, back closes what the new stack holds, then leaves in one press", async () => {
    const tab = fakeTab(engine);
    const first = appOn(tab);
    tab.tap(() => first.open());
    tab.tap(() => first.open());
    await tab.back();
    tab.reload();
    const { navigator, open } = appOn(tab);
    tab.tap(() => open("again"));
    tab.tap(() => open("and again"));
    await tab.back();
    await tab.back();
    expect(labels(navigator)).toEqual(["main"]);
    expect(tab.left).toBe(false);
    // Back on the last page leaves in one press, past the earlier load's guards too.
    await tab.back();
    expect(tab.left).toBe(true);
  });

  test("the app the browser kept, shown again by forward, closes its pages as before", async () => {
    const tab = fakeTab(engine);
    const { navigator, open } = appOn(tab);
    tab.tap();
    await tab.back();
    expect(tab.left).toBe(true);
    await tab.forward();
    tab.tap(() => open("after"));
    tab.tap(() => open("again"));
    await tab.back();
    await tab.back();
    expect(labels(navigator)).toEqual(["main"]);
    expect(tab.left).toBe(false);
  });

  test("back leaves the app before the first tap, and when nothing is left to close", async () => {
    const untapped = fakeTab(engine);
    const first = appOn(untapped);
    first.open();
    await untapped.back();
    expect(untapped.left).toBe(true);
    first.detach();
    expect(untapped.listenerCount()).toBe(0);

    const tab = fakeTab(engine);
    const { navigator } = appOn(tab);
    tab.tap();
    await tab.back();
    expect(labels(navigator)).toEqual(["main"]);
    expect(tab.left).toBe(true);
  });

  test("after a sign-in that replaced the whole stack, the main page answers back itself", async () => {
    const tab = fakeTab(engine);
    const navigator = new NavigatorState({ observers: [NavigationHistoryObserver.instance] });
    navigator.setInitialRoutes([new Route(() => page("root")), new Route(() => page("sign-in"))]);
    attachBrowserBack(navigator, tab.host);
    tab.tap(() => void NavigatorUtil.pushPage(navigator.context, page("consent")));
    tab.tap(() => navigator.pop());
    // Log In: the main page, which asks for a second press, takes the place of every route.
    let presses = 0;
    const willPop = vi.fn(() => ++presses > 1);
    tab.tap(
      () =>
        void navigator.pushAndRemoveUntil(new Route(() => page("main"), { willPop }), () => false),
    );
    for (const label of ["a", "b", "c", "d"]) {
      tab.tap(() => void NavigatorUtil.pushPage(navigator.context, page(label)));
      await tab.back();
    }
    expect(labels(navigator)).toEqual(["main"]);
    await tab.back();
    expect(willPop).toHaveBeenCalledTimes(1);
    expect(tab.left).toBe(false);
    await tab.back();
    expect(tab.left).toBe(true);
  });

  test("a page that refuses to close stays, and the next press asks it again", async () => {
    const tab = fakeTab(engine);
    const { navigator } = appOn(tab);
    const willPop = vi.fn(() => false);
    tab.tap(() => void navigator.push(new Route(() => page("form"), { willPop })));
    await tab.back();
    await tab.back();
    expect(willPop).toHaveBeenCalledTimes(2);
    expect(labels(navigator)).toEqual(["main", "form"]);
    expect(tab.left).toBe(false);
  });
});
