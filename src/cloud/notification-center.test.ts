/*
 * Pins the delivery rules of the notification centre: order, duplicate registrations, removal,
 * failing callbacks, changes during a delivery and nested posts. Tests start with a new default
 * centre and an empty `calls`, which the callbacks fill with one text per call. Several tests
 * check `calls` right after an unawaited post, because delivery is finished when the post returns.
 * The failure tests use postNotification, whose promise carries the error; postNotificationName
 * would resolve regardless.
 */
import { beforeEach, describe, expect, test } from "vitest";
import {
  ConcurrentModificationError,
  FLTNotification,
  FLTNotificationCenter,
} from "./notification-center.ts";

let center: FLTNotificationCenter;
let calls: string[];

beforeEach(() => {
  // The reset has to come before the getter, which creates the new centre on first use; in the
  // other order `center` would still hold the registrations of the previous test.
  FLTNotificationCenter.resetForTests();
  center = FLTNotificationCenter.defaultCenter;
  calls = [];
});

/**
 * A post without an object carries null, so record("a") on a post of "N" adds "a:N:null".
 */
const record = (label: string) => (n: FLTNotification) =>
  calls.push(`${label}:${n.name}:${String(n.object)}`);

describe("FLTNotificationCenter", () => {
  test("there is one default centre", () => {
    expect(FLTNotificationCenter.defaultCenter).toBe(center);
  });

  test("a name without registrations calls nothing", async () => {
    center.addObserver(record("a"), "Other", "a");
    await center.postNotificationName("Nobody");
    expect(calls).toEqual([]);
  });

  test("observers of a name are called in registration order, synchronously, with one notification", () => {
    const received: FLTNotification[] = [];
    center.addObserver((n) => received.push(n), "OnPushMessageData", "first");
    center.addObserver(record("other-name"), "OnSmartAssistant", "x");
    center.addObserver((n) => received.push(n), "OnPushMessageData", "second");
    void center.postNotificationName("OnPushMessageData", { object: 42 });
    expect(received).toHaveLength(2);
    // toBe compares identity: both callbacks got the very same notification, not two equal ones.
    expect(received[0]).toBe(received[1]);
    expect([received[0].name, received[0].object]).toEqual(["OnPushMessageData", 42]);
    expect(calls).toEqual([]);
  });

  test("the same observer and name twice keeps only the first callback", () => {
    center.addObserver(record("first"), "N", "owner");
    center.addObserver(record("second"), "N", "owner");
    void center.postNotificationName("N");
    expect(calls).toEqual(["first:N:null"]);
  });

  test("removeObserver drops the observer under every name and keeps the others in order", () => {
    center.addObserver(record("a"), "N1", "a");
    center.addObserver(record("b"), "N1", "b");
    center.addObserver(record("a"), "N2", "a");
    center.addObserver(record("c"), "N1", "c");
    center.removeObserver("a");
    // Removing an observer that was never registered leaves the list as it is and throws nothing.
    center.removeObserver("never-registered");
    void center.postNotificationName("N1");
    void center.postNotificationName("N2");
    expect(calls).toEqual(["b:N1:null", "c:N1:null"]);
  });

  test("a throwing callback stops this delivery only; a later post calls both again", async () => {
    let fail = true;
    center.addObserver(
      () => {
        calls.push("first");
        if (fail) throw new Error("boom");
      },
      "N",
      "a",
    );
    center.addObserver(() => calls.push("second"), "N", "b");
    // The error ends the loop before "b" has its turn, but both registrations stay in place, so
    // the second post below reaches both callbacks.
    await expect(center.postNotification(new FLTNotification("N"))).rejects.toThrow("boom");
    expect(calls).toEqual(["first"]);
    fail = false;
    await center.postNotification(new FLTNotification("N"));
    expect(calls).toEqual(["first", "first", "second"]);
  });

  test("registering during a delivery stops it with a concurrent-modification error", async () => {
    // The callback grows the list from 2 entries to 3. The length is compared after each entry, so
    // the delivery fails before "b" is called, and "late" is not called either.
    center.addObserver(() => center.addObserver(record("late"), "N", "late"), "N", "a");
    center.addObserver(record("b"), "N", "b");
    await expect(center.postNotification(new FLTNotification("N"))).rejects.toBeInstanceOf(
      ConcurrentModificationError,
    );
    expect(calls).toEqual([]);
  });

  test("an inner post is delivered completely before the outer one goes on", () => {
    center.addObserver(
      () => {
        calls.push("outer-1");
        // This post runs its own full loop inside the outer callback. It leaves the number of
        // observers unchanged, so the outer delivery goes on to "outer-2".
        void center.postNotificationName("Inner");
      },
      "Outer",
      "a",
    );
    center.addObserver(() => calls.push("inner"), "Inner", "a");
    center.addObserver(() => calls.push("outer-2"), "Outer", "b");
    void center.postNotificationName("Outer");
    expect(calls).toEqual(["outer-1", "inner", "outer-2"]);
  });
});
