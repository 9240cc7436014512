/*
 * Checks how a clock setting becomes an instant, which settings are refused, and that a pinned
 * clock moves on with the machine's time. The offset is shared by the whole process, so it is set
 * back after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { cloudClock, pinnedInstant } from "./clock.ts";
import { settingsFromEnv } from "./settings.ts";
import { CloudStore } from "./store.ts";

const today = new Date(2026, 11, 27, 15, 4, 5);

describe("the cloud's clock", () => {
  afterEach(() => {
    // Pinning to the machine's own time undoes the offset a test left behind.
    cloudClock.pinTo(Date.now());
    vi.useRealTimers();
  });

  test.each([
    ["23:59:30", new Date(2026, 11, 27, 23, 59, 30).getTime()],
    ["00:00:30", new Date(2026, 11, 27, 0, 0, 30).getTime()],
    ["7:05", new Date(2026, 11, 27, 7, 5, 0).getTime()],
    ["2026-03-29T01:59:00Z", Date.UTC(2026, 2, 29, 1, 59, 0)],
  ])("the setting %j names its instant", (setting, instant) => {
    expect(pinnedInstant(setting, today)).toBe(instant);
  });

  test.each(["24:00:00", "12:60", "noon", ""])("the setting %j is refused", (setting) => {
    expect(() => pinnedInstant(setting, today)).toThrow();
  });

  test("a pinned clock runs on from its instant, and the store reads it", () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 28, 3, 0, 0) });
    const pinned = Date.UTC(2026, 11, 27, 23, 59, 30);
    cloudClock.pinTo(pinned);
    const store = new CloudStore(settingsFromEnv());
    expect(store.now()).toBe(pinned);
    // The clock was pinned 3 h 30 s behind the machine's. These 45 s take it from 23:59:30 past
    // midnight to 00:00:15.
    vi.advanceTimersByTime(45_000);
    expect(cloudClock.now()).toBe(pinned + 45_000);
    expect(store.now()).toBe(pinned + 45_000);
  });
});
