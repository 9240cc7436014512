/**
 * How the operation handlers change a device: through the device
 * simulation, which applies the points to the shadow of an online device and
 * reports the new status to every account that sees it.
 */
import { simulatorOf } from "../devices/index.ts";
import type { CloudDevice } from "../home-store.ts";
import type { CloudStore } from "../store.ts";
import type { JsonMap } from "./ops-util.ts";

/** Gives whether the device took the points (an offline device does not). */
export function applyPoints(store: CloudStore, device: CloudDevice, points: JsonMap): boolean {
  return simulatorOf(store).applyPoints(device.thing_name, points);
}

/** The device changes its own points and reports them at once (false when it is offline). */
export function reportPoints(store: CloudStore, device: CloudDevice, points: JsonMap): boolean {
  return simulatorOf(store).reportPoints(device.thing_name, points);
}

/**
 * Work a device does on its own over several reports (an update, a voice
 * change): `step` reports the points unless the device went offline since
 * the work began, even for a moment; then the work is over, and `onBroken`
 * runs once the device is back online. Gives whether the step was reported.
 */
export function deviceRun(
  store: CloudStore,
  device: CloudDevice,
  onBroken: () => void,
): (points: JsonMap) => boolean {
  const sim = simulatorOf(store);
  const outages = sim.outageCount(device.thing_name);
  return (points) => {
    if (sim.outageCount(device.thing_name) === outages && reportPoints(store, device, points)) {
      return true;
    }
    sim.whenBackOnline(device.thing_name, onBroken);
    return false;
  };
}

/** Runs a scene's device actions for an account. */
export function runScene(store: CloudStore, loginAccount: string, sceneId: string): number {
  return simulatorOf(store).runScene(loginAccount, sceneId);
}
