/*
 * Tests the state classes behind the two pool pages, the plain one and the W40, together with the
 * clean-time bar, without drawing anything. Page states are built over a simulated robot, started
 * with initState, and moved on by advancing the clock; the checks then compare the page's fields
 * with the orders that reached the robot. Much of the file follows an order that cannot go out at
 * once: it waits for the link, is taken back, or is refused with a notice. Preferences are renewed
 * before each test, because the W40 page keeps its last status there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { startTextLookup } from "../../app/intl/index.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { setPoolIvPrefixForTest } from "../../platform/ble/pool-iv-prefix.ts";
import { setHaptics } from "../../platform/haptics.ts";
import { memoryBackend, setPreferencesBackend } from "../../platform/preferences.ts";
import { startPoolEnv, stopPoolEnv } from "./pool-test-env.ts";
import { SwimingTimeProgressState } from "./swiming-time-progress.ts";
import {
  batteryLevelOf,
  LINK_WAIT_MS,
  ORDER_NOTICE_MS,
  padImageOf,
  SwimmingHomePageState,
} from "./swimming-home-state.ts";
import { cacheKeyOf, SwimmingHomeW40PageState } from "./swimming-w40-state.ts";

// The alerts and read-outs are compared as English texts, so the lookup has to be ready before the
// first test.
beforeAll(async () => {
  await startTextLookup("en");
});
/**
 * Drops the SpUtil state, puts an empty in-memory store behind it and waits until it is ready. A
 * status cached by an earlier W40 test would otherwise show up at the start of the next one.
 */
async function freshPreferences(): Promise<void> {
  SpUtil.resetForTest();
  setPreferencesBackend(() => memoryBackend({}));
  await SpUtil.getInstance();
}
beforeEach(freshPreferences);
// The haptics recorder that one test installs must not stay behind for the others.
afterEach(() => {
  stopPoolEnv();
  setHaptics(null);
});

/**
 * The MAC is the one the simulated robot has when the environment is started with an empty entry.
 */
const pool = () => {
  const r = new RobotInfo({ thingName: "halvo-gly-3c71bf000111", subType: "halvo-gly" });
  r.mac = "3C:71:BF:00:01:11";
  return r;
};
/**
 * A different MAC from the plain robot's, so the environment needs an entry with this same MAC;
 * without it the page would find no robot.
 */
const w40 = () => {
  const r = new RobotInfo({ thingName: "halvo-glyt40-3c71bf000112", subType: "halvo-glyt40" });
  r.mac = "3C:71:BF:00:01:12";
  return r;
};
const openSettings = { openSettings: () => {} };
/**
 * One frame, the start delay and 150 ms for finding the robot and connecting, which includes the
 * first reads.
 */
const connected = () => vi.advanceTimersByTimeAsync(16 + 1000 + 150);

describe("the pool robot's page", () => {
  // Standby wins over a direction, so the stop picture stays. "null" stands for a missing status:
  // a direction still lights up, but without a direction the pad shows stop, where "Cleaning"
  // shows the running pad.
  test.each<[string, string, string]>([
    ["Standby", "front", "swiming_stop"],
    ["Cleaning", "left", "swiming_left"],
    ["Cleaning", "right", "swiming_right"],
    ["null", "front", "swiming_up"],
    ["null", "back", "swiming_down"],
    ["null", "idle", "swiming_normal"],
    ["Cleaning", "", "swiming_normal"],
    ["null", "", "swiming_stop"],
  ])("status %s after direction %j shows %s", (status, direction, image) => {
    expect(padImageOf(status, direction)).toBe(image);
  });

  // The level is the percentage divided by 100 and held within 0 to 1, so "130" gives 1 and "-4"
  // gives 0. The two texts without a number differ: "null" draws a full icon, "--" an empty one.
  test.each<[string, number]>([
    ["null", 1],
    ["0", 0],
    ["--", 0],
    ["55", 0.55],
    ["130", 1],
    ["-4", 0],
  ])("battery text %s gives the icon level %s", (text, level) => {
    expect(batteryLevelOf(text)).toBe(level);
  });

  test("before the link: stop, low speed, the battery unknown; then the robot's speed and battery; orders decrypt on the robot", async () => {
    const env = startPoolEnv([{ state: { clean_speed: "high", battery_level: 61.8 } }]);
    const page = new SwimmingHomePageState(pool(), openSettings, env.makeHelper);
    page.initState();
    expect([page.padImage, page.isLowSpeed, page.battery]).toEqual(["swiming_stop", true, "--"]);
    await connected();
    // The read sets speed and battery only; a fractional battery shows rounded down.
    expect([page.speed, page.isLowSpeed, page.battery, page.workingStatus]).toEqual([
      "high",
      false,
      "61",
      "Standby",
    ]);
    // In Standby the press is sent as an order, yet the picture stays on stop, as the table above
    // has it.
    page.pressDirection("front");
    expect(page.padImage).toBe("swiming_stop");
    page.toggleWorking();
    expect(page.padImage).toBe("swiming_normal");
    // The speed is already high from the first read; the order goes out all the same.
    page.setSpeed("high");
    // Moves no time, but lets the pending asynchronous sends finish before the robot's list is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    const robot = env.robots[0];
    expect(robot.orders).toEqual([
      { direction_ctrl: "front" },
      { working_status: "Cleaning" },
      { clean_speed: "high" },
    ]);
    expect(robot.rejectedOrders).toBe(0);
    // The robot's notification sets the working status too.
    robot.setRobotState({ working_status: "Standby" });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.workingStatus).toBe("Standby");
    // The toggle starts from the status the robot last reported. After its Standby the tap means
    // "Cleaning" again, although the page's previous order was the same.
    page.toggleWorking();
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.orders.at(-1)).toEqual({ working_status: "Cleaning" });
    page.dispose();
  });

  test("a status without speed selects high; without battery shows it unknown; a restart shows Standby", async () => {
    const env = startPoolEnv();
    const page = new SwimmingHomePageState(pool(), openSettings, env.makeHelper);
    page.initState();
    await connected();
    // A status with one field. The missing speed becomes the text "null", which is not low, so the
    // high side is selected; the missing battery becomes "--".
    env.robots[0].notifyRaw({ working_status: "Cleaning" });
    await vi.advanceTimersByTimeAsync(0);
    expect([page.speed, page.isLowSpeed, page.battery]).toEqual(["null", false, "--"]);
    expect(page.workingStatus).toBe("Cleaning");
    // Leaving the range drops the link, and the restart's onRestart hook puts the shown status
    // back to Standby.
    env.robots[0].setInRange(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.workingStatus).toBe("Standby");
    page.dispose();
  });
});

describe("the W40 page", () => {
  test("the cached status shows at once; a status is applied and cached", async () => {
    const env = startPoolEnv([{ mac: "3C:71:BF:00:01:12" }]);
    const robot = w40();
    // Written before initState, which is where the page picks the cache up. The key is built from
    // the thing name, so each robot has its own entry.
    await SpUtil.putString(
      cacheKeyOf(robot.thingName ?? ""),
      JSON.stringify({
        working_status: "Cleaning",
        mode: "wall",
        clean_time_s: 150,
        set_clean_time_s: 1830,
        battery_level: 44,
      }),
    );
    // Shares the cache entry but is not initialised, so it must not show the cached 44.
    const fresh = new SwimmingHomeW40PageState(w40(), openSettings, env.makeHelper);
    // Before any status the battery is unknown, not a flat 0.
    expect(fresh.battery).toBe("--");
    const page = new SwimmingHomeW40PageState(robot, openSettings, env.makeHelper);
    page.initState();
    // Seconds are shown as rounded minutes: 150 s is 2.5 and gives "3", 1830 s is 30.5 and gives
    // "31". The mode "wall" has index 2.
    expect([
      page.workingStatus,
      page.mode,
      page.modeIndex,
      page.cleanTime,
      page.setMinutes,
    ]).toEqual(["Cleaning", "wall", 2, "3", "31"]);
    // The bar spans 120 minutes, and its position follows the rounded 31, not the exact 30.5.
    expect(page.progress).toBeCloseTo(31 / 120);
    expect(page.battery).toBe("44");
    // The first read replaces the cached values on the page and, as the battery check shows, in
    // the cache too.
    await connected();
    expect([page.workingStatus, page.mode, page.setMinutes]).toEqual(["Standby", "auto", "60"]);
    expect(JSON.parse(SpUtil.getString(cacheKeyOf(robot.thingName ?? ""))).battery_level).toBe(80);
    // An unknown mode keeps its text while the index falls back to 0.
    env.robots[0].notifyRaw({ mode: "sideways" });
    await vi.advanceTimersByTimeAsync(0);
    // A status without the battery leaves it unknown.
    expect([page.mode, page.modeIndex, page.battery, page.workingStatus]).toEqual([
      "sideways",
      0,
      "--",
      "Standby",
    ]);
    page.dispose();
  });

  test("a mode and a dragged duration are sent; while charging both are refused with the 5 s alert", async () => {
    const env = startPoolEnv([{ mac: "3C:71:BF:00:01:12" }]);
    const ticks: number[] = [];
    setHaptics({ lightImpact: () => ticks.push(1) });
    const page = new SwimmingHomeW40PageState(w40(), openSettings, env.makeHelper);
    page.initState();
    await connected();
    const robot = env.robots[0];
    page.onModeTap(2);
    expect(page.mode).toBe("wall");
    // A quarter of 120 minutes is 30, with a haptic tick; 0.26 gives 31.2, shown as "31", without
    // another tick.
    page.onTimeChange(0.25);
    expect([page.setMinutes, ticks.length]).toEqual(["30", 1]);
    page.onTimeChange(0.26);
    expect([page.setMinutes, ticks.length]).toEqual(["31", 1]);
    // The end of a drag sends the duration in seconds: 1 is 120 minutes or 7200 s, and 0 is a
    // valid order too. The two onTimeChange calls before it changed just the display, so they are
    // absent from the list of orders.
    page.onTimeEnd(1);
    page.onTimeEnd(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.orders).toEqual([
      { mode: "wall" },
      { set_clean_time_s: 7200 },
      { set_clean_time_s: 0 },
    ]);
    expect(robot.rejectedOrders).toBe(0);

    robot.setRobotState({ working_status: "Charging" });
    await vi.advanceTimersByTimeAsync(0);
    // The baseline for the refusals below: the count must stay the same while charging and after
    // ChargeDone.
    const sent = robot.orders.length;
    page.onModeTap(1);
    expect(page.robotAlert.value).toBe("The device is charging.");
    expect(page.mode).not.toBe("bottom");
    // The second refusal comes 4 s after the first. Another 4 s later the alert is still there, 8
    // s after the first tap, so a new refusal starts the 5 s afresh; it goes 5 s after the second.
    await vi.advanceTimersByTimeAsync(4_000);
    page.onTimeChange(0.9);
    expect(page.setMinutes).toBe("0");
    page.onTimeEnd(0.9);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(page.robotAlert.value).toBe("The device is charging.");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.robotAlert.value).toBeNull();
    expect(robot.orders).toHaveLength(sent);
    // A finished charge still refuses a mode, just like charging itself.
    robot.setRobotState({ working_status: "ChargeDone" });
    await vi.advanceTimersByTimeAsync(0);
    page.onModeTap(3);
    expect(robot.orders).toHaveLength(sent);
    page.dispose();
  });

  test("out of reach the offline alert blocks touches and orders; found again it goes", async () => {
    const env = startPoolEnv([{ mac: "3C:71:BF:00:01:12" }]);
    // Taken out of range before the page starts, so the first scan runs its whole 10 s and ends in
    // a time-out.
    env.robots[0].setInRange(false);
    const page = new SwimmingHomeW40PageState(w40(), openSettings, env.makeHelper);
    page.initState();
    await vi.advanceTimersByTimeAsync(16 + 1000 + 10_000);
    expect(page.offlineAlert.value).toBe(
      "Device disconnected, please check if Bluetooth is on or if the device is nearby",
    );
    expect(page.userInteractionEnabled).toBe(false);
    // A tap while offline is dropped without a word: the offline alert is already up and no second
    // alert joins it.
    page.onModeTap(1);
    expect(page.robotAlert.value).toBeNull();
    env.robots[0].setInRange(true);
    // Covers the restarted link's frame and start delay, 1016 ms, and the time to find the robot.
    await vi.advanceTimersByTimeAsync(1_200);
    expect(page.offlineAlert.value).toBeNull();
    expect(page.userInteractionEnabled).toBe(true);
    page.dispose();
  });

  test("two robots: each page's orders decrypt under its own robot's key", async () => {
    const env = startPoolEnv([{}, { mac: "3C:71:BF:00:01:12" }]);
    const first = new SwimmingHomePageState(pool(), openSettings, env.makeHelper);
    first.initState();
    await connected();
    first.setSpeed("high");
    await vi.advanceTimersByTimeAsync(0);
    first.dispose();
    const second = new SwimmingHomeW40PageState(w40(), openSettings, env.makeHelper);
    second.initState();
    // Before its own key a tap waits for it: it never goes out under the first robot's key.
    await vi.advanceTimersByTimeAsync(16 + 1000);
    // Tapped as the scan starts, before this robot's key has been read, so the order is held back.
    // The 150 ms below bring the key, and the next tap goes out directly.
    second.onModeTap(1);
    await vi.advanceTimersByTimeAsync(150);
    second.onModeTap(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.robots[0].orders).toEqual([{ clean_speed: "high" }]);
    expect(env.robots[1].orders).toEqual([{ mode: "bottom" }, { mode: "water" }]);
    // A robot counts an order it cannot decrypt as rejected, so zero on both shows that neither
    // key was used for the other robot.
    expect(env.robots[0].rejectedOrders + env.robots[1].rejectedOrders).toBe(0);
    second.dispose();
  });
});

describe("orders that do not reach the robot", () => {
  type Page = SwimmingHomePageState | SwimmingHomeW40PageState;
  // The values a tap can change on each page, taken as a list so that a snapshot before and after
  // can be compared. The battery and the notices are left out, as they are not undone with an
  // order.
  const shown = (p: Page) =>
    p instanceof SwimmingHomePageState
      ? [p.padImage, p.workingStatus, p.direction, p.speed, p.isLowSpeed]
      : [p.mode, p.modeIndex, p.setMinutes, p.progress];
  const homePage = (env: ReturnType<typeof startPoolEnv>) =>
    new SwimmingHomePageState(pool(), openSettings, env.makeHelper);
  const w40Page = (env: ReturnType<typeof startPoolEnv>) =>
    new SwimmingHomeW40PageState(w40(), openSettings, env.makeHelper);
  // One entry per kind of order, shared by the parameterised tests below. The w40 flag chooses the
  // page and the robot's MAC and so has to agree with the cast inside act; order is what the robot
  // must receive.
  const cases: Array<{
    name: string;
    w40?: boolean;
    act: (p: Page) => void;
    order: Record<string, unknown>;
  }> = [
    {
      name: "a direction",
      act: (p) => (p as SwimmingHomePageState).pressDirection("front"),
      order: { direction_ctrl: "front" },
    },
    {
      name: "start",
      act: (p) => (p as SwimmingHomePageState).toggleWorking(),
      order: { working_status: "Cleaning" },
    },
    {
      name: "the speed",
      act: (p) => (p as SwimmingHomePageState).setSpeed("high"),
      order: { clean_speed: "high" },
    },
    {
      name: "a mode",
      w40: true,
      act: (p) => (p as SwimmingHomeW40PageState).onModeTap(2),
      order: { mode: "wall" },
    },
    {
      name: "a duration",
      w40: true,
      order: { set_clean_time_s: 5400 },
      // A drag takes both calls: the first moves the shown value, the second sends it. 0.75 of 120
      // minutes is 90, or 5400 s.
      act: (p) => {
        const page = p as SwimmingHomeW40PageState;
        page.onTimeChange(0.75);
        page.onTimeEnd(0.75);
      },
    },
  ];

  afterEach(() => setPoolIvPrefixForTest(null));

  test.each(cases)(
    "a build that cannot send orders says so from the start and $name changes nothing",
    async ({ w40: isW40, act }) => {
      // Has to come before the page is made, because the notice is expected straight after
      // initState.
      setPoolIvPrefixForTest("");
      const env = startPoolEnv([isW40 ? { mac: "3C:71:BF:00:01:12" } : {}]);
      const page = isW40 ? w40Page(env) : homePage(env);
      page.initState();
      expect(page.orderNotice.value).toBe(true);
      // The link is up by now, so it is not a missing connection that stops the order.
      await connected();
      const before = shown(page);
      act(page);
      await vi.advanceTimersByTimeAsync(0);
      expect(shown(page)).toEqual(before);
      expect(env.robots[0].orders).toEqual([]);
      // Unlike the notice for a failed wait, which goes after ORDER_NOTICE_MS, this one stays.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(page.orderNotice.value).toBe(true);
      page.dispose();
    },
  );

  test.each(cases)(
    "$name tapped while the link is being made waits for it, shown as connecting, and then goes out",
    async ({ w40: isW40, act, order }) => {
      // At once, and while the robot is being found and connected: the demo's own timings.
      for (const wait of [0, 16 + 1000 + 50]) {
        // beforeEach runs once per test, not per pass, so the second pass renews the preferences
        // itself.
        await freshPreferences();
        const env = startPoolEnv([isW40 ? { mac: "3C:71:BF:00:01:12" } : {}]);
        const page = isW40 ? w40Page(env) : homePage(env);
        // Records the changes instead of a final value, so a notice that came up and went again
        // would be caught too.
        const notices: boolean[] = [];
        page.orderNotice.addListener(() => notices.push(page.orderNotice.value));
        page.initState();
        await vi.advanceTimersByTimeAsync(wait);
        const before = shown(page);
        act(page);
        await vi.advanceTimersByTimeAsync(0);
        expect([page.waitingForLink.value, page.orderNotice.value]).toEqual([true, false]);
        // The tap shows at once, although nothing has been sent yet.
        expect(shown(page)).not.toEqual(before);
        expect(env.robots[0].orders).toEqual([]);
        await connected();
        expect(env.robots[0].orders).toEqual([order]);
        expect(env.robots[0].rejectedOrders).toBe(0);
        expect(page.waitingForLink.value).toBe(false);
        // Runs past the end of the wait: once the order is out, the old waiting time must not
        // bring up the notice.
        await vi.advanceTimersByTimeAsync(LINK_WAIT_MS);
        expect(notices).toEqual([]);
        page.dispose();
        stopPoolEnv();
      }
    },
  );

  test.each(cases)(
    "$name waiting for a robot out of reach is taken back under the offline indication",
    async ({ w40: isW40, act }) => {
      const env = startPoolEnv([isW40 ? { mac: "3C:71:BF:00:01:12" } : {}]);
      env.robots[0].setInRange(false);
      const page = isW40 ? w40Page(env) : homePage(env);
      page.initState();
      const before = shown(page);
      act(page);
      expect(page.waitingForLink.value).toBe(true);
      // The start delay and a whole scan window without the robot.
      await vi.advanceTimersByTimeAsync(16 + 1000 + 10_000);
      // The time-out of the scan ends the wait early. The page returns to its earlier values and
      // no order notice appears, since the offline indication already tells why.
      expect([shown(page), page.waitingForLink.value, page.orderNotice.value]).toEqual([
        before,
        false,
        false,
      ]);
      expect(env.robots[0].orders).toEqual([]);
      page.dispose();
    },
  );

  test.each(cases)(
    "$name waiting for a link that never reports is undone after the wait, with the notice for 5 s",
    async ({ w40: isW40, act }) => {
      // Without the Bluetooth permission the link stays idle and reports nothing.
      const env = startPoolEnv([isW40 ? { mac: "3C:71:BF:00:01:12" } : {}], {
        permission: "denied",
      });
      const page = isW40 ? w40Page(env) : homePage(env);
      page.initState();
      expect(page.orderNotice.value).toBe(false);
      const before = shown(page);
      act(page);
      // One millisecond short of the limit the order still waits; the next one undoes it and
      // raises the notice.
      await vi.advanceTimersByTimeAsync(LINK_WAIT_MS - 1);
      expect([page.waitingForLink.value, page.orderNotice.value]).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(1);
      expect([shown(page), page.waitingForLink.value, page.orderNotice.value]).toEqual([
        before,
        false,
        true,
      ]);
      await vi.advanceTimersByTimeAsync(ORDER_NOTICE_MS);
      expect(page.orderNotice.value).toBe(false);
      expect(env.robots[0].orders).toEqual([]);
      page.dispose();
    },
  );
});

describe("the read-out of an order's result", () => {
  const said = () => announcer.text("polite").trim();
  type Page = SwimmingHomePageState | SwimmingHomeW40PageState;
  // Opens a page and waits for the link, so that the press that follows is sent directly and not
  // held back.
  const open = async (w: boolean): Promise<Page> => {
    const env = startPoolEnv([{ mac: w ? "3C:71:BF:00:01:12" : "3C:71:BF:00:01:11" }]);
    const page = w
      ? new SwimmingHomeW40PageState(w40(), openSettings, env.makeHelper)
      : new SwimmingHomePageState(pool(), openSettings, env.makeHelper);
    page.initState();
    await connected();
    return page;
  };
  test.each<[string, boolean, (page: Page) => void, string]>([
    ["start", false, (p) => (p as SwimmingHomePageState).toggleWorking(), "In Operation"],
    ["high speed", false, (p) => (p as SwimmingHomePageState).setSpeed("high"), "High Speed"],
    ["a mode", true, (p) => (p as SwimmingHomeW40PageState).onModeTap(1), "Bottom Mode"],
    ["the cleaning time", true, (p) => (p as SwimmingHomeW40PageState).onTimeEnd(0.75), "90 min"],
  ])("%s: the new state is read out once shown", async (_name, w, press, text) => {
    const page = await open(w);
    // Clears whatever opening the page may have left, so the text found afterwards belongs to the
    // press.
    announcer.clear();
    press(page);
    // No time is moved after the press, so the read-out must come at once. Non-breaking spaces are
    // turned into plain ones for the comparison.
    expect(said().replace(/\u00a0/g, " ")).toBe(text);
    page.dispose();
  });

  test("the first draw and the robot's own changes stay silent; a command reads only its own", async () => {
    announcer.clear();
    const env = startPoolEnv([{ mac: "3C:71:BF:00:01:12" }]);
    const page = new SwimmingHomeW40PageState(w40(), openSettings, env.makeHelper);
    page.initState();
    await connected();
    // Three visible values change at the robot's own doing, and none may be read out. The tap that
    // follows reads the new mode alone, not the changes that came before it.
    env.robots[0].notifyRaw({ working_status: "Cleaning", mode: "wall", set_clean_time_s: 600 });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.mode).toBe("wall");
    expect(said()).toBe("");
    page.onModeTap(0);
    expect(said()).toBe("Auto Mode");
    page.dispose();
  });
});

describe("the clean-time bar", () => {
  test("drags clamp to 0..1; rebuilds are ignored while dragging; a refused value jumps back, a rounded one settles", () => {
    const bar = new SwimingTimeProgressState(0.5, () => {});
    // The width turns pixels into a share of the bar. Movements add to the current value: 300 of
    // 200 pixels from 0.5 goes past the end and is held at 1, and -500 then ends at 0.
    bar.measured(200);
    expect(bar.dragUpdate(300)).toBe(1);
    expect(bar.dragUpdate(-500)).toBe(0);
    // Starts from the clamped 0, so 50 of 200 pixels gives 0.25. The rebuild with 0.5 comes in the
    // middle of the drag and must not pull the bar away.
    bar.dragUpdate(50);
    bar.didUpdateWidget(0.5);
    expect(bar.value).toBe(0.25);
    expect(bar.dragEnd()).toBe(0.25);
    // The owner refused and keeps 0.5.
    bar.didUpdateWidget(0.5);
    expect(bar.value).toBe(0.5);
    // 21 of 200 pixels adds 0.105 to 0.5. That is 0.605 of 120 minutes, or 72.6, which the owner
    // rounds to 73.
    bar.dragUpdate(21);
    bar.dragEnd();
    // The owner accepted and rounded to whole minutes.
    bar.didUpdateWidget(73 / 120);
    expect(bar.value).toBeCloseTo(73 / 120);
  });
});
