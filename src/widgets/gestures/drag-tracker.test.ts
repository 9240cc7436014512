/*
 * Drives the drag tracker with hand-made positions and timestamps and compares the log of handler
 * calls, so no DOM or real clock is involved.
 */
import { describe, expect, test } from "vitest";
import { DragTracker } from "./drag-tracker.ts";

/**
 * Logs horizontal values only and rounds the speed, which keeps floating-point noise out of the
 * comparisons.
 */
function tracked(axis: "x" | "y" | "any" = "x") {
  const events: string[] = [];
  const tracker = new DragTracker(
    {
      onTap: (x) => events.push(`tap ${x}`),
      onDragStart: (x) => events.push(`start ${x}`),
      onDragUpdate: (dx) => events.push(`update ${dx}`),
      onDragEnd: (vx) => events.push(`end ${Math.round(vx)}`),
      onCancel: () => events.push("cancel"),
      onReject: () => events.push("reject"),
    },
    { axis },
  );
  return { tracker, events };
}

describe("drag tracker", () => {
  // The slop must be exceeded, not just reached, so a pen at 18 px still taps. The speed comes
  // from the distance over 100 ms: 19 px gives 190 px/s. A sample exactly 100 ms old still counts,
  // so the starting point is included.
  test.each<[string, number, string[]]>([
    ["touch", 17, ["tap 117"]],
    ["touch", 19, ["start 119", "end 190"]],
    ["pen", 18, ["tap 118"]],
    ["mouse", 1, ["tap 101"]],
    ["mouse", 2, ["start 102", "end 20"]],
  ])("%s moved %i px horizontally", (kind, dx, expected) => {
    const { tracker, events } = tracked();
    tracker.down(1, kind, 100, 50, 0);
    tracker.move(1, 100 + dx, 50, 100);
    tracker.up(1, 100 + dx, 50, 100);
    expect(events).toEqual(expected);
  });

  test("vertical movement past the slop first abandons a horizontal drag (rejected: no tap, no drag), as does a cancel before a drag", () => {
    const { tracker, events } = tracked();
    tracker.down(1, "touch", 100, 50, 0);
    // Moves 5 px across and 30 px down, past the slop of 18 on the wrong axis; the 60 px
    // horizontal travel since the start then comes too late to begin a drag.
    tracker.move(1, 105, 80, 10);
    tracker.move(1, 160, 80, 20);
    tracker.up(1, 160, 80, 30);
    tracker.down(2, "touch", 100, 50, 40);
    tracker.cancel(2);
    expect(events).toEqual(["reject", "reject"]);
  });

  test("updates carry the change since the last move; a second pointer is ignored; cancel after a drag reports it", () => {
    const { tracker, events } = tracked();
    tracker.down(1, "mouse", 0, 0, 0);
    expect(tracker.down(2, "touch", 50, 0, 0)).toBe(false);
    tracker.move(1, 10, 0, 10);
    tracker.move(2, 90, 0, 10);
    // The start event already consumed the first 10 px, so this reports 25 − 10 = 15.
    tracker.move(1, 25, 0, 20);
    tracker.cancel(1);
    expect(events).toEqual(["start 10", "update 15", "cancel"]);
    expect(tracker.isTracking).toBe(false);
  });
});
