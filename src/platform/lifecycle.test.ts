/*
 * Drives the lifecycle with a fake page, so visibility and focus can be changed by hand and the
 * matching event fired afterwards. A recording listener collects the reported states, which are
 * compared with the expected path in order. The last test uses no page and moves the state
 * directly.
 */
import { describe, expect, test } from "vitest";
import { AppLifecycle, type AppLifecycleState, type LifecycleHost } from "./lifecycle.ts";

/** A page whose visibility and focus a test sets, firing the browser's events. */
function fakePage() {
  // Document and window share this one registry, so `fire` needs only the event's name and
  // `handlerCount` covers both.
  const handlers = new Map<string, Set<() => void>>();
  const on = (type: string, fn: () => void) => {
    if (!handlers.has(type)) handlers.set(type, new Set());
    handlers.get(type)?.add(fn);
  };
  const off = (type: string, fn: () => void) => handlers.get(type)?.delete(fn);
  const page = {
    visibility: "visible" as DocumentVisibilityState,
    focused: true,
    fire(type: string) {
      for (const fn of [...(handlers.get(type) ?? [])]) fn();
    },
    host: {} as LifecycleHost,
    handlerCount: () => [...handlers.values()].reduce((n, s) => n + s.size, 0),
  };
  page.host = {
    document: {
      // A getter, so that an event handler reads the visibility set last, not the value at the
      // time the host was built.
      get visibilityState() {
        return page.visibility;
      },
      hasFocus: () => page.focused,
      addEventListener: on as never,
      removeEventListener: off as never,
    },
    window: { addEventListener: on as never, removeEventListener: off as never },
  };
  return page;
}

function recorder(lifecycle: AppLifecycle) {
  const seen: AppLifecycleState[] = [];
  lifecycle.addListener((s) => seen.push(s));
  return seen;
}

describe("app lifecycle", () => {
  test.each<[string, (p: ReturnType<typeof fakePage>) => void, AppLifecycleState[]]>([
    [
      "losing focus",
      (p) => {
        p.focused = false;
        p.fire("blur");
      },
      ["inactive"],
    ],
    [
      "going to the background",
      (p) => {
        p.focused = false;
        p.fire("blur");
        p.visibility = "hidden";
        p.fire("visibilitychange");
      },
      ["inactive", "hidden", "paused"],
    ],
    [
      "background and back",
      (p) => {
        // `focused` stays true here, so becoming visible again walks from paused all the way to
        // resumed instead of stopping at inactive.
        p.visibility = "hidden";
        p.fire("visibilitychange");
        p.visibility = "visible";
        p.fire("visibilitychange");
      },
      ["inactive", "hidden", "paused", "hidden", "inactive", "resumed"],
    ],
    ["leaving the page", (p) => p.fire("pagehide"), ["inactive", "hidden", "paused"]],
    ["a repeated focus event", (p) => p.fire("focus"), []],
  ])("%s reports each state in between", (_name, act, expected) => {
    const lifecycle = new AppLifecycle();
    const page = fakePage();
    lifecycle.attach(page.host);
    // Recording starts after `attach`, which takes over the page's state without calling
    // listeners.
    const seen = recorder(lifecycle);
    act(page);
    expect(seen).toEqual(expected);
    expect(lifecycle.state).toBe(expected.at(-1) ?? "resumed");
  });

  test("starts from the page's state and stops following it when detached", () => {
    const lifecycle = new AppLifecycle();
    const page = fakePage();
    page.focused = false;
    const detach = lifecycle.attach(page.host);
    expect(lifecycle.state).toBe("inactive");
    detach();
    expect(page.handlerCount()).toBe(0);
  });

  test("a listener may remove itself while being called; the others still hear the change", () => {
    const lifecycle = new AppLifecycle();
    // Turns off automatic attaching, so `addListener` does not look for a global page and the
    // state starts at resumed.
    lifecycle.resetForTest();
    const calls: string[] = [];
    const once = (s: AppLifecycleState) => {
      calls.push(`once:${s}`);
      lifecycle.removeListener(once);
    };
    lifecycle.addListener(once);
    lifecycle.addListener((s) => calls.push(`all:${s}`));
    // Moving to hidden passes through inactive first: `once` hears that step and drops out, while
    // the second listener, called from a copy of the set, hears both.
    lifecycle.setStateForTest("hidden");
    expect(calls).toEqual(["once:inactive", "all:inactive", "all:hidden"]);
  });
});
