/*
 * Covers the notifier's promises to its listeners: call order, removal during a call, survival of
 * a failing listener, and silence after dispose.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ChangeNotifier, ValueNotifier } from "./change-notifier.ts";
import { Log } from "./log/log.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ChangeNotifier", () => {
  test("calls listeners in insertion order on a copy, so one may remove itself", () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => {
      calls.push("a");
      // Removing itself mid-call must not make the first round skip `b`; the second round then
      // calls `b` alone.
      n.removeListener(a);
    };
    n.addListener(a);
    n.addListener(() => calls.push("b"));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(["a", "b", "b"]);
  });

  test("a listener that throws is logged and the listeners after it are still called", () => {
    // Replaced by a stub, so the expected error stays out of the test output and its text can be
    // checked.
    const logged = vi.spyOn(Log, "error").mockImplementation(() => {});
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => calls.push("a"));
    n.addListener(() => {
      throw new Error("listener failed");
    });
    n.addListener(() => calls.push("c"));
    expect(() => n.notifyListeners()).not.toThrow();
    expect(calls).toEqual(["a", "c"]);
    expect(String(logged.mock.calls[0]?.[0])).toContain("listener failed");
  });

  test("a ValueNotifier notifies only on a changed value and not after dispose", () => {
    const v = new ValueNotifier(1);
    let count = 0;
    v.addListener(() => count++);
    v.value = 1;
    v.value = 2;
    v.dispose();
    v.value = 3;
    // Setting 1 again is no change, 2 counts once, and 3 comes after dispose.
    expect(count).toBe(1);
  });
});
