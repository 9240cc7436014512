/**
 * A large home for load checks: the demo account's devices repeated under
 * new thing names up to a device count, every one a common device (so the
 * home tab shows a tile for each), and a stream of status reports at a
 * steady rate, each from the next device in turn with a changed value.
 */
import type { DeviceSimulator } from "./devices/simulator.ts";
import type { HomeStore } from "./home-store.ts";

/**
 * Adds copies of the account's present devices (mesh gateways left out, so
 * every copy is a tile) until the home holds `count` devices. Copies keep
 * their template's kind, status and room; names end in a fresh 12-digit id.
 */
export function seedLargeHome(homes: HomeStore, loginAccount: string, count: number): void {
  const templates = homes
    .devicesOf(loginAccount)
    .filter((device) => !device.sub_type.startsWith("blemesh-gateway"));
  if (templates.length === 0) return;
  const home = homes.homeOf(loginAccount);
  for (let n = homes.devicesOf(loginAccount).length; n < count; n++) {
    const template = templates[n % templates.length];
    const id = (0xa00000000000 + n).toString(16);
    const thingName = `${template.sub_type}-${id}`;
    const binding = home.bindings.get(template.thing_name);
    homes.addDevice(
      loginAccount,
      {
        ...structuredClone(template),
        thing_name: thingName,
        thing_nickname: `${template.thing_nickname} ${n + 1}`,
        mac: id.toUpperCase().match(/../g)?.join(":") ?? "",
      },
      binding?.room_id,
      true,
    );
  }
  for (const binding of home.bindings.values()) binding.is_common = true;
}

/**
 * Reports the account's devices in turn, `perSecond` reports a second, each
 * with its battery level moved by one (a value every tile kind carries in
 * its status). Returns the stop function.
 */
export function startReportStream(
  homes: HomeStore,
  simulator: DeviceSimulator,
  loginAccount: string,
  perSecond: number,
): () => void {
  let next = 0;
  const timer = setInterval(
    () => {
      const devices = homes.devicesOf(loginAccount);
      if (devices.length === 0) return;
      const device = devices[next++ % devices.length];
      const level = Number(device.shadow.battery_level);
      device.shadow.battery_level = Number.isFinite(level) ? (level + 1) % 101 : 50;
      simulator.report(device.thing_name);
    },
    Math.max(1, Math.round(1000 / perSecond)),
  );
  return () => clearInterval(timer);
}
