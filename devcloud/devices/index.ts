import { recordCommand, seedCommands } from "../air-history.ts";
import { homeStoreOf } from "../home-store.ts";
import { onCameraMessage } from "../ops/camera-ops.ts";
import { handleMapCommand } from "../ops/map-ops.ts";
import type { SocketHub } from "../socket.ts";
import type { CloudStore } from "../store.ts";
import { CameraRobots } from "./camera-robot/camera-robot.ts";
import { RobotFleet } from "./robots/robot-fleet.ts";
import { DeviceSimulator } from "./simulator.ts";

export { RobotFleet } from "./robots/robot-fleet.ts";
export { DeviceSimulator, type ReceivedCommand } from "./simulator.ts";

const simulators = new WeakMap<CloudStore, DeviceSimulator>();
const cameraRobots = new WeakMap<CloudStore, CameraRobots>();

/** The camera robots of a running cloud (its signalling and calls), once its sockets are wired. */
export function cameraRobotsOf(store: CloudStore): CameraRobots | null {
  return cameraRobots.get(store) ?? null;
}
const fleets = new WeakMap<CloudStore, RobotFleet>();

/**
 * The robots at work of one running cloud (made on first use). They tick
 * every DEVCLOUD_ROBOT_TICK_MS (`npm start` sets it); without it only tests
 * tick them (`tick()`).
 */
export function robotsOf(store: CloudStore): RobotFleet {
  let fleet = fleets.get(store);
  if (!fleet) {
    const env = Number(process.env.DEVCLOUD_ROBOT_TICK_MS);
    const tickMs = process.env.DEVCLOUD_ROBOT_TICK_MS && Number.isFinite(env) && env >= 0 ? env : 0;
    const made = new RobotFleet(homeStoreOf(store), simulatorOf(store), tickMs);
    simulatorOf(store).closeHooks.push(() => made.close());
    fleet = made;
    fleets.set(store, fleet);
  }
  return fleet;
}

/** The simulated devices of one running cloud (made on first use). */
export function simulatorOf(store: CloudStore): DeviceSimulator {
  let simulator = simulators.get(store);
  if (!simulator) {
    const delay = Number(process.env.DEVCLOUD_REPORT_DELAY_MS);
    const step = Number(process.env.DEVCLOUD_CURTAIN_STEP_MS);
    simulator = new DeviceSimulator(homeStoreOf(store), {
      reportDelayMs: Number.isFinite(delay) && delay >= 0 ? delay : undefined,
      curtainStepMs:
        process.env.DEVCLOUD_CURTAIN_STEP_MS && Number.isFinite(step) && step >= 0
          ? step
          : undefined,
    });
    simulators.set(store, simulator);
  }
  return simulator;
}

/**
 * Wires the homes and the simulated devices to the cloud's web socket: share
 * events and device reports are pushed to the accounts' sockets, and the
 * device frames ("send_to_device", "sync_thing_status", "sync_thing",
 * "network_info_upload") are answered.
 */
export function installDevices(store: CloudStore, hub: SocketHub): DeviceSimulator {
  const homes = homeStoreOf(store);
  const simulator = simulatorOf(store);
  const push = (loginAccount: string, message: Record<string, unknown>) => {
    hub.push(loginAccount, message);
  };
  homes.setPush(push);
  simulator.setPush(push);

  const cameras = new CameraRobots({
    push: (loginAccount, message) => hub.push(loginAccount, message),
    report: (thingName, points) => simulator.reportPoints(thingName, points),
    isOnline: (thingName) => simulator.isOnline(thingName),
  });
  cameraRobots.set(store, cameras);
  simulator.closeHooks.push(() => cameras.close());
  onCameraMessage(store, (device, message) => cameras.handle(device, message));

  const robots = robotsOf(store);
  hub.on("send_to_device", ({ client, message }) => {
    const device = typeof message.thing_name === "string" ? homes.device(message.thing_name) : null;
    // The record's past is the state before this cloud's first command.
    if (device) seedCommands(store, device);
    const applied = simulator.handleSendToDevice(client.account.loginAccount, message);
    const payload = message.topic_payload as { state?: unknown } | undefined;
    if (applied && device && payload?.state && typeof payload.state === "object") {
      recordCommand(store, device, payload.state as Record<string, unknown>);
    }
    robots.handleFrame(client.account.loginAccount, message);
    if (applied && device && payload?.state && typeof payload.state === "object") {
      handleMapCommand(store, device, payload.state as Record<string, unknown>);
    }
  });
  const answerStatus: Parameters<SocketHub["on"]>[1] = ({ client, message }) => {
    const answer = simulator.statusFor(client.account.loginAccount, message.thing_name);
    if (answer && client.socket.readyState === client.socket.OPEN) {
      client.socket.send(JSON.stringify(answer));
    }
  };
  hub.on("sync_thing_status", answerStatus);
  hub.on("sync_thing", answerStatus);
  hub.on("network_info_upload", ({ client, message }) => {
    const answer = simulator.networkInfoFor(client.account.loginAccount, message.thing_name);
    if (answer && client.socket.readyState === client.socket.OPEN) {
      client.socket.send(JSON.stringify(answer));
    }
  });
  return simulator;
}
