/*
 * Drives PoolLinkCycle against a simulated Bluetooth central under a clock the tests move by hand.
 * The helper function cycleOf builds a cycle whose hooks write into plain arrays, so a test moves
 * the time, changes the simulated robot and then compares what was recorded. The cases follow a
 * link from the delayed start through reads, polls and notifications to time-outs, drops, refused
 * Bluetooth and closing. Timings add up from a 16 ms frame, the 1000 ms start delay and the 10 s
 * poll, and several checks depend on stopping just before or after such a sum.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { RobotInfo } from "../../model/robot-info.ts";
import { POOL_STATE } from "../../provisioning/ble/ble-connect-helper.ts";
import { PoolLinkCycle, type PoolLinkHooks, type PoolStatus } from "./pool-link-cycle.ts";
import { type PoolEnv, startPoolEnv, stopPoolEnv } from "./pool-test-env.ts";

// Runs after a failed test too, so a test that breaks off midway does not leave its environment to
// the next one.
afterEach(stopPoolEnv);

/**
 * The MAC is set apart from the constructor arguments; it is what _init hands to the helper's
 * retry.
 */
function device(mac = "3C:71:BF:00:01:11"): RobotInfo {
  const r = new RobotInfo({ thingName: "halvo-gly-3c71bf000111", subType: "halvo-gly" });
  r.mac = mac;
  return r;
}

/**
 * Makes the same two calls in the same order as restartBle: _init creates the helper, then
 * scheduleStart plans its start. No scan begins until the test moves the clock. The returned
 * arrays are the ones the hooks fill, so they keep growing after the return.
 */
function cycleOf(env: PoolEnv, restartOnReadError = true, robot = device()) {
  const events: string[] = [];
  const notified: PoolStatus[] = [];
  const read: PoolStatus[] = [];
  let mounted = true;
  const hooks: PoolLinkHooks = {
    // Asked again when the start delay ends, so it has to read the variable at that moment instead
    // of holding a fixed value.
    mounted: () => mounted,
    applyNotifiedStatus: (s) => notified.push(s),
    applyReadStatus: (s) => read.push(s),
    restartOnReadError,
    onUndecodable: () => events.push("undecodable"),
    showOffline: () => events.push("offline"),
    hideOffline: () => events.push("online"),
    onRestart: () => events.push("restart"),
    redraw: () => {},
  };
  const cycle = new PoolLinkCycle(robot, hooks, env.makeHelper);
  cycle._init();
  cycle.scheduleStart();
  return { cycle, events, notified, read, unmount: () => (mounted = false) };
}

/** Past the first frame, the start delay and the first advertisement. */
const untilConnected = () => vi.advanceTimersByTimeAsync(16 + 1000 + 150);

describe("the pool link cycle", () => {
  test("starts a second after the first frame, reads key and state once connected, polls every 10 s", async () => {
    const env = startPoolEnv();
    const { cycle, read, events } = cycleOf(env);
    // The start is due at 16 + 1000 = 1016 ms, so after 1000 ms there must be no scan yet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.central.scans).toHaveLength(0);
    await untilConnected();
    expect(env.central.scans).toHaveLength(1);
    // Each report that is neither a time-out, a drop nor error 106 calls hideOffline, which is why
    // connecting gives two entries.
    expect(events).toEqual(["online", "online"]);
    expect(cycle._bleConnectHelper.hasSessionKey).toBe(true);
    // Two reads went out, but the key answer goes to setSessionKey, so just the state answer
    // arrives here.
    expect(read).toHaveLength(1);
    expect(read[0]).toMatchObject({ working_status: "Standby", battery_level: 80 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(read).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(read).toHaveLength(3);
    cycle.dispose();
  });

  test("a notification is applied without a restart", async () => {
    const env = startPoolEnv();
    const { cycle, notified, events } = cycleOf(env);
    await untilConnected();
    // This status comes through the connection listener with a non-empty text. It therefore goes
    // to applyNotifiedStatus and does not trigger the first reads or a second poll timer.
    env.robots[0].setRobotState({ battery_level: 33 });
    await vi.advanceTimersByTimeAsync(0);
    expect(notified.at(-1)).toMatchObject({ battery_level: 33 });
    expect(events).not.toContain("restart");
    expect(env.helpers).toHaveLength(1);
    expect(cycle.lastUuid).toBe(POOL_STATE);
    cycle.dispose();
  });

  test.each([
    ["a robot out of reach times out", "timeOut"],
    ["a dropped link", "drop"],
  ])(
    "%s: offline, the old helper destroyed, a new one a frame and a second later",
    async (_n, how) => {
      const env = startPoolEnv();
      const robot = env.robots[0];
      const { cycle, events } = cycleOf(env);
      if (how === "timeOut") {
        robot.setInRange(false);
        // The robot is missing from the start: frame, start delay and then the full 10 s scan
        // window.
        await vi.advanceTimersByTimeAsync(16 + 1000 + 10_000);
      } else {
        await untilConnected();
        robot.setInRange(false);
        await vi.advanceTimersByTimeAsync(0);
      }
      // The dropped link has earlier "online" entries, so just the tail is compared. restartBle
      // shows the offline state first and calls onRestart last.
      expect(events.slice(-2)).toEqual(["offline", "restart"]);
      expect(env.helpers).toHaveLength(2);
      // The new helper exists at once; it is its start that waits for the frame and the delay.
      expect(cycle._bleConnectHelper).toBe(env.helpers[1]);
      expect(env.helpers[0].peripheral === null || !(await robot.isConnected())).toBe(true);
      const scans = env.central.scans.length;
      // After 1000 ms the new start is still 16 ms away; the further 26 ms below carry the clock
      // past 1016.
      await vi.advanceTimersByTimeAsync(1000);
      expect(env.central.scans).toHaveLength(scans);
      await vi.advanceTimersByTimeAsync(16 + 10);
      expect(env.central.scans).toHaveLength(scans + 1);
      // Back in reach: "connecting" takes the indication away.
      robot.setInRange(true);
      await vi.advanceTimersByTimeAsync(1200);
      expect(events.at(-1)).toBe("online");
      expect(await robot.isConnected()).toBe(true);
      cycle.dispose();
    },
  );

  test("switching Bluetooth on declined (106): offline for good, no restart, resume does nothing", async () => {
    const env = startPoolEnv([{}], { enable: false });
    const { cycle, events } = cycleOf(env);
    // Long enough for a restart to have shown itself: error 106 returns before the restart branch,
    // and the flag then blocks the resume check.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events).toEqual(["offline"]);
    expect(cycle.permissionDenied).toBe(true);
    cycle.didChangeAppLifecycleState("resumed");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(env.helpers).toHaveLength(1);
    cycle.dispose();
  });

  test("the resume check: a scan under way is left alone; an idle helper that never found the robot restarts", async () => {
    const env = startPoolEnv();
    env.robots[0].setInRange(false);
    const { cycle, events } = cycleOf(env);
    // Half a second into the scan the helper counts as busy, so the resume check must not replace
    // it.
    await vi.advanceTimersByTimeAsync(16 + 1000 + 500);
    cycle.didChangeAppLifecycleState("resumed");
    expect(env.helpers).toHaveLength(1);
    cycle.dispose();

    // The second half needs an environment of its own, so the first is taken down here; afterEach
    // handles the second.
    stopPoolEnv();
    const refused = startPoolEnv([{}], { permission: "denied" });
    const second = cycleOf(refused);
    await vi.advanceTimersByTimeAsync(16 + 1000 + 500);
    // A refused permission reports nothing.
    expect(second.events).toEqual([]);
    second.cycle.didChangeAppLifecycleState("resumed");
    expect(second.events).toEqual(["offline", "restart"]);
    expect(refused.helpers).toHaveLength(2);
    second.cycle.dispose();
    expect(events).not.toContain("restart");
  });

  test.each([
    [true, ["offline", "restart"]],
    [false, []],
  ])("a failing read with restart-on-error %s", async (restart, expected) => {
    const env = startPoolEnv();
    const { cycle, events } = cycleOf(env, restart);
    await untilConnected();
    // Emptied in place, because the hooks push into this very array.
    events.length = 0;
    // The next poll then answers "catchError", and restartOnReadError alone decides between a
    // restart and silence.
    env.robots[0].failReads = true;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(expected);
    cycle.dispose();
  });

  test("an undecodable status is dropped; the session-key answer keys this link", async () => {
    const env = startPoolEnv();
    const { cycle, read, events } = cycleOf(env);
    // Valid JSON, but an array, which decodeStatus refuses; the next text fails in JSON.parse
    // itself. Both end in onUndecodable and reach no page.
    cycle._onCurrState(`[1,2]@${POOL_STATE}`);
    cycle._onCurrState(`{oops@${POOL_STATE}`);
    expect(read).toEqual([]);
    expect(events).toEqual(["undecodable", "undecodable"]);
    cycle._onCurrState("k3y@00003114-0000-1000-8000-00805f9b34fb");
    expect(cycle._bleConnectHelper.hasSessionKey).toBe(true);
    // A missing answer returns early; the check is that nothing is thrown.
    cycle._onCurrState(undefined);
    cycle.dispose();
  });

  test("closing ends the cycle: no reads, no restarts, the helper destroyed", async () => {
    const env = startPoolEnv();
    const { cycle, read, events } = cycleOf(env);
    await untilConnected();
    cycle.dispose();
    await vi.advanceTimersByTimeAsync(0);
    // Without dispose this would count as a drop and bring a restart, and the 30 s would hold
    // three polls.
    env.robots[0].setInRange(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(read).toHaveLength(1);
    expect(events).not.toContain("restart");
    expect(env.central.clientCreated).toBe(false);
  });
});
