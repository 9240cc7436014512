/**
 * Test kit of the device services (imported by tests only): device records
 * read from thing records, the socket as the record sees it (every frame
 * that went out is kept) and status reports arriving from the cloud.
 */

import { afterEach, beforeEach, vi } from "vitest";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { RobotInfo } from "../robot-info.ts";
import { RobotStatusSyncEngine } from "../robot-status-sync-engine.ts";

export type JsonMap = Record<string, unknown>;

export interface SocketKit {
  /** The frames that went out, parsed. */
  frames: JsonMap[];
  /** While false, sends fail (code 0) and nothing goes out. */
  up: boolean;
  /** The data points of each `send_to_device` frame, in order. */
  points(): JsonMap[];
  /** The data points of the last frame. */
  lastPoints(): JsonMap | undefined;
}

/**
 * Resets the socket and the sync engine and records what goes out, in `into`
 * when given (emptied and up again). Call in `beforeEach`.
 */
export function installSocket(into?: SocketKit): SocketKit {
  IoTManager.resetForTests();
  RobotStatusSyncEngine.resetForTests();
  const kit: SocketKit = Object.assign(into ?? ({} as SocketKit), {
    frames: [],
    up: true,
    points: () => kit.frames.map((f) => (f.topic_payload as JsonMap).state as JsonMap),
    lastPoints: () => kit.points().at(-1),
  });
  vi.spyOn(IoTManager.instance, "sendData").mockImplementation((text) => {
    if (kit.up) kit.frames.push(JSON.parse(text));
    return kit.up;
  });
  return kit;
}

/** Call in `afterEach`. */
export function uninstallSocket(): void {
  RobotStatusSyncEngine.resetForTests();
  IoTManager.resetForTests();
  vi.restoreAllMocks();
}

/**
 * Fake timers from a fixed time and a fresh socket around every test of the
 * file or block it is called in. The kit stays the same object; each test
 * starts with it empty and up.
 */
export function fakeSocketPerTest(): SocketKit {
  const kit = {} as SocketKit;
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    installSocket(kit);
  });
  afterEach(() => {
    uninstallSocket();
    vi.useRealTimers();
  });
  return kit;
}

/** A device record read from a thing record and listening to its status messages. */
export function deviceOf(
  thingName: string,
  subType: string,
  status: JsonMap | null,
  fields: JsonMap = {},
): RobotInfo {
  const robot = RobotInfo.fromJson({
    thing_name: thingName,
    sub_type: subType,
    ...(status ? { thing_status: status } : {}),
    ...fields,
  });
  robot.init();
  return robot;
}

/** A mesh node behind a gateway. */
export function meshNodeOf(thingName: string, subType: string, status: JsonMap | null): RobotInfo {
  return deviceOf(thingName, subType, status, { is_node: true, gw_name: "blemesh-gateway-01" });
}

/**
 * A status report for the device from the cloud. The record ignores reports
 * within 3 s of its own command, so the fake clock is moved past that first.
 */
export function report(robot: RobotInfo, status: JsonMap): void {
  vi.advanceTimersByTime(3001);
  IoTManager.instance.webSocketDidReceiveMessage({
    notify_info: "thing_status_update",
    thing_name: robot.thingName,
    thing_status: status,
  });
}
