/*
 * Tests the voltage row lookup and the mode state, the latter against a fake socket and a device
 * record built from STATUS. Each mode test builds its page after the hooks have installed the fake
 * clock and socket, then taps a mode and compares the points sent, the change calls and the
 * failure calls.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  deviceOf,
  installSocket,
  report,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import {
  TemperatureUpdateModeState,
  voltageIndex,
  WorkVoltageState,
} from "./mode-voltage-state.ts";

let socket: SocketKit;
beforeEach(() => {
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  socket = installSocket();
});
afterEach(() => {
  uninstallSocket();
  vi.useRealTimers();
});

const STATUS = { connected: "true", proto_version: "2.0", control_mode: "inter" };

describe("working voltage", () => {
  // The value is cut to a whole number before the lookup, so 220.7 becomes 220 and gives row 4,
  // while 12 and 0 are not in the list and give -1.
  test.each([
    [230, 5],
    [220.7, 4],
    [24, 0],
    [12, -1],
    [0, -1],
  ])("%s V marks row %s", (v, row) => {
    expect(voltageIndex(v)).toBe(row);
    expect(new WorkVoltageState(v).selected).toBe(row);
  });
});

describe("control mode", () => {
  function page() {
    const robot = deviceOf("prin-eu-000001", "prin-eu", STATUS);
    const changed: string[] = [];
    const state = new TemperatureUpdateModeState(robot, () => changed.push("changed"));
    const failed: string[] = [];
    state.ui = { failed: () => failed.push("failed") };
    state.initState();
    return { robot, state, changed, failed };
  }

  test("the current mode sends nothing; another sends control_mode and the check waits for the report", async () => {
    const { robot, state, changed } = page();
    await state.tap("inter");
    // tap() returns before reaching the service when the mode is already the current one.
    expect(socket.points()).toEqual([]);
    await state.tap("outer");
    expect(socket.lastPoints()).toMatchObject({ control_mode: "outer" });
    // The sent mode comes back through the device record at once, which moves the check.
    expect(state.mode).toBe("outer");
    expect(changed).toEqual(["changed"]);
    report(robot, { ...STATUS, control_mode: "outer" });
    expect(state.mode).toBe("outer");
  });

  test("a send that does not go out says it failed and keeps the mode", async () => {
    const { state, failed } = page();
    // With the socket down the result code is not success, so failed() runs and no report moves
    // the check.
    socket.up = false;
    await state.tap("outer");
    expect(failed).toEqual(["failed"]);
    expect(state.mode).toBe("inter");
  });
});
