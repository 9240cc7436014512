import { afterEach, describe, expect, test, vi } from "vitest";
import { DeviceSimulator } from "./devices/simulator.ts";
import { seedHomes } from "./home-seed.ts";
import { HomeStore } from "./home-store.ts";
import { seedLargeHome, startReportStream } from "./large-home.ts";
import { settingsFromEnv } from "./settings.ts";
import { CloudStore } from "./store.ts";

function demoHome() {
  const store = new CloudStore(settingsFromEnv({}));
  const homes = new HomeStore(store);
  seedHomes(homes);
  return { homes, demo: [...store.accounts.values()][0].loginAccount };
}

afterEach(() => vi.useRealTimers());

describe("large home", () => {
  test("fills the home to the count with distinct common copies of its tile devices", () => {
    const { homes, demo } = demoHome();
    const before = homes.devicesOf(demo).length;
    seedLargeHome(homes, demo, 1000);
    const devices = homes.devicesOf(demo);
    expect(devices).toHaveLength(1000);
    expect(new Set(devices.map((d) => d.thing_name)).size).toBe(1000);
    expect([...homes.homeOf(demo).bindings.values()].every((b) => b.is_common)).toBe(true);
    const copies = devices.slice(before);
    expect(copies.some((d) => d.sub_type.startsWith("blemesh-gateway"))).toBe(false);
    // A copy keeps its template's kind, status and room.
    const copy = copies[0];
    const template = devices.find(
      (d, i) => i < before && d.sub_type === copy.sub_type && d.thing_name !== copy.thing_name,
    );
    expect(copy.shadow).toEqual(template?.shadow);
    expect(copy.shadow).not.toBe(template?.shadow);
    expect(homes.binding(demo, copy.thing_name)?.room_id).toBe(
      homes.binding(demo, template?.thing_name ?? "")?.room_id,
    );
  });

  test("reports the devices in turn at the asked rate, each with a changed value, until stopped", () => {
    vi.useFakeTimers();
    const { homes, demo } = demoHome();
    const simulator = new DeviceSimulator(homes);
    const sent: Record<string, unknown>[] = [];
    simulator.setPush((_account, message) => sent.push(message));
    const first = homes.devicesOf(demo)[0];
    const level = first.shadow.battery_level;
    const stop = startReportStream(homes, simulator, demo, 50);
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(50);
    const devices = homes.devicesOf(demo);
    expect(sent.map((m) => m.thing_name)).toEqual(
      sent.map((_m, i) => devices[i % devices.length].thing_name),
    );
    expect((sent[0].thing_status as Record<string, unknown>).battery_level).not.toBe(level);
    stop();
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(50);
  });
});
