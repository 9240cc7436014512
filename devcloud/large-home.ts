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

/** The stream's timer tick; each tick sends every report due by then. */
export const REPORT_TICK_MS = 20;
/** Reports owed beyond this share of a second count as falling behind. */
const BEHIND_SECONDS = 0.1;

export interface ReportStreamOptions {
  /** The stream's clock, in milliseconds (tests pin it). */
  now?: () => number;
  /**
   * Called when a tick finds more than a tenth of a second of reports owed
   * (the event loop was held up), with the number owed; at most once a
   * second. The owed reports are all sent at that tick, none is skipped.
   */
  onBehind?: (owed: number) => void;
}

/**
 * Reports the account's devices in turn, `perSecond` reports a second, each
 * with its battery level moved by one (a value every tile kind carries in
 * its status). Each tick sends as many reports as the rate owes by then,
 * so any rate is held whatever the timer's resolution. Returns the stop
 * function.
 */
export function startReportStream(
  homes: HomeStore,
  simulator: DeviceSimulator,
  loginAccount: string,
  perSecond: number,
  options: ReportStreamOptions = {},
): () => void {
  const now = options.now ?? (() => performance.now());
  const started = now();
  let next = 0;
  let warnedAt = Number.NEGATIVE_INFINITY;
  const reportOne = () => {
    const devices = homes.devicesOf(loginAccount);
    if (devices.length === 0) return;
    const device = devices[next % devices.length];
    const level = Number(device.shadow.battery_level);
    device.shadow.battery_level = Number.isFinite(level) ? (level + 1) % 101 : 50;
    simulator.report(device.thing_name);
  };
  const timer = setInterval(() => {
    const at = now();
    const owed = Math.floor(((at - started) * perSecond) / 1000) - next;
    if (owed > perSecond * BEHIND_SECONDS && at - warnedAt >= 1000) {
      warnedAt = at;
      options.onBehind?.(owed);
    }
    for (let i = 0; i < owed; i++, next++) reportOne();
  }, REPORT_TICK_MS);
  return () => clearInterval(timer);
}
