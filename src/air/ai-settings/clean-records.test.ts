/*
 * Checks the sample list's row count around its delays, using fake timers so that no test waits in
 * real time. Real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { CleanRecordListState } from "./clean-record-pages.tsx";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("purification records", () => {
  test("ten runs; each pull-up adds one 2009 ms later; a pull-down changes nothing", () => {
    const s = new CleanRecordListState();
    s.initState();
    expect(s.rows).toHaveLength(10);
    for (let i = 0; i < 3; i++) {
      s.onLoading();
      // One millisecond short of the delay the row is not there yet; the next millisecond adds it.
      vi.advanceTimersByTime(2008);
      expect(s.rows).toHaveLength(10 + i);
      vi.advanceTimersByTime(1);
    }
    expect(s.rows).toHaveLength(13);
    s.onRefresh();
    vi.advanceTimersByTime(2009);
    expect(s.rows).toHaveLength(13);
  });

  test("closed before the delay, the pull does nothing", () => {
    const s = new CleanRecordListState();
    s.initState();
    s.onLoading();
    // Closing cancels the pending delay, so the ten rows stay even well past 2009 ms.
    s.dispose();
    vi.advanceTimersByTime(3000);
    expect(s.rows).toHaveLength(10);
  });
});
