/*
 * Drives the pull gesture and its controller directly, without a rendered list. Finger positions
 * go in through down, move and up; the results are read from the controller's header status, the
 * refresh callback and the gesture's own extent. Timers are faked so that the closing delay can be
 * stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PullGesture, RefreshController } from "./refresh-controller.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("pull to refresh", () => {
  test("a pull past the header's height starts a refresh on release; a shorter one does not", () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const gesture = new PullGesture(controller, onRefresh);
    gesture.down(100, true);
    // The header follows at half speed: 100 pixels of finger travel give 50, short of the 60 that
    // arms a refresh.
    gesture.move(200);
    gesture.up();
    expect([controller.headerStatus, onRefresh.mock.calls.length]).toEqual(["idle", 0]);
    gesture.down(100, true);
    // The finger is down but has not moved, so the offset is still 0.
    expect(gesture.pulling).toBe(false);
    // 130 pixels of travel give 65, past the 60 needed.
    gesture.move(230);
    // While pulled, the list (and a touch screen's own scrolling) must keep still.
    expect(gesture.pulling).toBe(true);
    expect(controller.headerStatus).toBe("canRefresh");
    gesture.up();
    expect([controller.headerStatus, onRefresh.mock.calls.length, gesture.headerExtent()]).toEqual([
      "refreshing",
      1,
      60,
    ]);
    expect(gesture.pulling).toBe(false);
  });

  test("a list that is not at its top does not pull", () => {
    const controller = new RefreshController();
    const gesture = new PullGesture(controller, vi.fn());
    gesture.down(100, false);
    expect(gesture.move(400)).toBe(false);
  });

  test.each([
    ["completed", (c: RefreshController) => c.refreshCompleted()],
    ["failed", (c: RefreshController) => c.refreshFailed()],
  ] as const)(
    "a refresh reported %s shows its view for 600 ms, then the header closes",
    (status, report) => {
      const controller = new RefreshController();
      controller.setHeader("refreshing");
      report(controller);
      // One millisecond short of the delay, the result view must still stand.
      vi.advanceTimersByTime(599);
      expect(controller.headerStatus).toBe(status);
      vi.advanceTimersByTime(1);
      expect(controller.headerStatus).toBe("idle");
    },
  );
});
