/*
 * Checks filling a home up to a device count and the timed stream of status reports over it. Every
 * test starts from `demoHome()`, and the stream tests put a counting or collecting push function
 * into the simulator to see what is sent. Time is faked throughout the stream tests, so the number
 * of reports follows exactly from the milliseconds advanced.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { DeviceSimulator } from "./devices/simulator.ts";
import { seedHomes } from "./home-seed.ts";
import { HomeStore } from "./home-store.ts";
import { REPORT_TICK_MS, seedLargeHome, startReportStream } from "./large-home.ts";
import { settingsFromEnv } from "./settings.ts";
import { CloudStore } from "./store.ts";

function demoHome() {
  const store = new CloudStore(settingsFromEnv({}));
  const homes = new HomeStore(store);
  seedHomes(homes);
  return { homes, demo: [...store.accounts.values()][0].loginAccount };
}

// Runs after a failed test too, so faked timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe("large home", () => {
  test("fills the home to the count with distinct common copies of its tile devices", () => {
    const { homes, demo } = demoHome();
    // Taken before filling, since it is later the index at which the copies begin.
    const before = homes.devicesOf(demo).length;
    seedLargeHome(homes, demo, 1000);
    const devices = homes.devicesOf(demo);
    expect(devices).toHaveLength(1000);
    expect(new Set(devices.map((d) => d.thing_name)).size).toBe(1000);
    expect([...homes.homeOf(demo).bindings.values()].every((b) => b.is_common)).toBe(true);
    // Relies on `devicesOf` listing devices in the order they were added.
    const copies = devices.slice(before);
    expect(copies.some((d) => d.sub_type.startsWith("blemesh-gateway"))).toBe(false);
    // A copy keeps its template's kind, status and room.
    const copy = copies[0];
    // The `i < before` condition keeps the search to the original devices; otherwise another copy
    // of the same kind could match.
    const template = devices.find(
      (d, i) => i < before && d.sub_type === copy.sub_type && d.thing_name !== copy.thing_name,
    );
    // Equal content in a separate object: a shared shadow would let a report on the copy change
    // its template as well.
    expect(copy.shadow).toEqual(template?.shadow);
    expect(copy.shadow).not.toBe(template?.shadow);
    expect(homes.binding(demo, copy.thing_name)?.room_id).toBe(
      homes.binding(demo, template?.thing_name ?? "")?.room_id,
    );
  });

  test("reports the devices in turn at the asked rate, each with a changed value, until stopped", () => {
    // Must come before the stream starts, so that its interval is created on the faked timers.
    vi.useFakeTimers();
    const { homes, demo } = demoHome();
    const simulator = new DeviceSimulator(homes);
    const sent: Record<string, unknown>[] = [];
    simulator.setPush((_account, message) => sent.push(message));
    const first = homes.devicesOf(demo)[0];
    // Read up front because each report changes the device's shadow in place.
    const level = first.shadow.battery_level;
    const stop = startReportStream(homes, simulator, demo, 50);
    vi.advanceTimersByTime(1000);
    // At 50 a second, every 20 ms tick owes one report, and the tick at 1000 ms sends the
    // fiftieth.
    expect(sent).toHaveLength(50);
    const devices = homes.devicesOf(demo);
    expect(sent.map((m) => m.thing_name)).toEqual(
      sent.map((_m, i) => devices[i % devices.length].thing_name),
    );
    // The level goes up by one modulo 101, so 100 wraps to 0 and the value differs in every case.
    expect((sent[0].thing_status as Record<string, unknown>).battery_level).not.toBe(level);
    stop();
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(50);
  });

  test.each([300, 5000])(
    "holds %i reports a second, whatever the timer's resolution",
    (perSecond) => {
      // The count owed comes from elapsed time, not from the number of ticks: 300 a second makes 6
      // reports a tick, 5000 makes 100.
      vi.useFakeTimers();
      const { homes, demo } = demoHome();
      const simulator = new DeviceSimulator(homes);
      let sent = 0;
      simulator.setPush(() => sent++);
      const stop = startReportStream(homes, simulator, demo, perSecond);
      vi.advanceTimersByTime(1000);
      stop();
      expect(sent).toBe(perSecond);
    },
  );

  test("a held-up loop: says it fell behind, once, and sends every owed report at the next tick", () => {
    vi.useFakeTimers();
    const { homes, demo } = demoHome();
    const simulator = new DeviceSimulator(homes);
    let sent = 0;
    simulator.setPush(() => sent++);
    // A clock separate from the faked timers lets time pass without a tick. It has to be set
    // before the start, which reads it as time zero.
    let clock = 0;
    const behind: number[] = [];
    const stop = startReportStream(homes, simulator, demo, 1000, {
      now: () => clock,
      onBehind: (owed) => behind.push(owed),
    });
    // The clock moves first, so the ticks fired by the advance already see the new time.
    const tick = (ms: number) => {
      clock += ms;
      vi.advanceTimersByTime(ms);
    };
    // The first of five ticks sees 100 owed and sends them all. The limit is 1000 * 0.1 = 100 and
    // must be exceeded, so nothing is said.
    tick(100);
    expect([sent, behind]).toEqual([100, []]);
    // The clock runs on 400 ms while no timer could fire.
    clock += 400;
    // The clock reads 520 with 100 sent, so 420 are owed, reported as behind and sent at once.
    tick(REPORT_TICK_MS);
    expect([sent, behind]).toEqual([500 + REPORT_TICK_MS, [400 + REPORT_TICK_MS]]);
    clock += 300;
    // Now 840 - 520 = 320 are owed, over the limit, but only 320 ms have passed since the last
    // notice and 1000 are needed.
    tick(REPORT_TICK_MS);
    // Behind again within the same second: sent, but said only once.
    expect([sent, behind]).toEqual([800 + 2 * REPORT_TICK_MS, [400 + REPORT_TICK_MS]]);
    stop();
  });
});
