/*
 * Checks overlay routes against a navigator fixture that reports its stack of route names and what
 * the page's observer hears. Overlays are opened directly or through the dialog function, then
 * closed by their own handle or by the back gesture. The stack changes synchronously on a close,
 * while the `closed` promise has to be awaited. Fake timers decide when a deferred push happens.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { pageWithNavigator } from "../testing/navigator-fixture.ts";
import { OverlayRoute, showDialog } from "./modal-route.ts";

const content = () => createElement("div");

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("an overlay is a popup route of its own", () => {
  test("route observers hear it like a dialog: the page beneath is covered, then uncovered", () => {
    const { navigator, context, heard } = pageWithNavigator();
    const dialog = showDialog(context, content, { name: "dialog" });
    expect(dialog.route.kind).toBe("popup");
    expect(dialog.route.opaque).toBe(false);
    expect(navigator.topRoute).toBe(dialog.route);
    dialog.close();
    expect(heard).toEqual(["covered", "uncovered"]);
  });

  test("closing takes only its own route, wherever it lies, and never the page", async () => {
    const { context, names } = pageWithNavigator();
    const lower = showDialog(context, content, { name: "lower" });
    const upper = showDialog(context, content, { name: "upper" });
    // The lower overlay is closed while another covers it: popping the top of the stack instead
    // would remove "upper" here.
    expect(lower.close()).toBe(true);
    expect(names()).toEqual(["/", "page", "upper"]);
    // A late second close does nothing at all.
    expect(lower.close()).toBe(false);
    expect(names()).toEqual(["/", "page", "upper"]);
    upper.close();
    expect(lower.close()).toBe(false);
    expect(names()).toEqual(["/", "page"]);
    await expect(lower.closed).resolves.toBeUndefined();
  });

  test("the back gesture closes the top overlay first, then the next, then the page", async () => {
    const { navigator, context, names } = pageWithNavigator();
    const first = showDialog(context, content, { name: "first" });
    showDialog(context, content, { name: "second" });
    await navigator.handleBackGesture();
    expect(names()).toEqual(["/", "page", "first"]);
    await navigator.handleBackGesture();
    expect(names()).toEqual(["/", "page"]);
    // The back gesture bypasses the overlay's own `close`, so the handle has to learn of it from
    // its route.
    expect(first.isOpen).toBe(false);
  });

  test("a deferred overlay is pushed on the next turn; closed in the same turn it is never pushed", async () => {
    const { navigator, context, heard, names } = pageWithNavigator();
    const navigatorOf = context.navigator;
    if (!navigatorOf) throw new Error("no navigator");
    const cancelled = new OverlayRoute(navigatorOf, content, { name: "hud", deferred: true });
    expect(cancelled.phase).toBe("pending");
    cancelled.close();
    // Ten milliseconds is well past the zero delay of the deferred push, so a timer that survived
    // the close would show up in the stack.
    vi.advanceTimersByTime(10);
    expect(names()).toEqual(["/", "page"]);
    expect(heard).toEqual([]);
    // No route was ever pushed, so nothing gets popped; `close` itself must settle the promise, or
    // this await would hang.
    await expect(cancelled.closed).resolves.toBeUndefined();

    const shown = new OverlayRoute(navigatorOf, content, { name: "hud", deferred: true });
    expect(names()).toEqual(["/", "page"]);
    // Advancing by 0 moves no time but runs the timer that is already due, which is the push.
    vi.advanceTimersByTime(0);
    expect(navigator.topRoute).toBe(shown.route);
    expect(shown.phase).toBe("shown");
  });

  test("closed settles with the value the overlay was closed with", async () => {
    const { context } = pageWithNavigator();
    const dialog = showDialog<string>(context, content);
    // The value goes through the navigator's pop to the route and comes back through the route's
    // `popped` promise.
    dialog.close("picked");
    await expect(dialog.closed).resolves.toBe("picked");
  });
});
