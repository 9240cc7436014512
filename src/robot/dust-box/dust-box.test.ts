/*
 * Drives the dust-box controller, the ring geometry and the small progress ring through their
 * public methods on a fake clock, so that each phase can be checked at a chosen millisecond.
 * Outgoing commands stop at a spy on the IoT manager: it stores the `state` part of each accepted
 * command in `sent`, or refuses it while `socketUp` is false. Most controller tests build a robot
 * with `station`, pass it to `open`, then tap, flip the switch or feed reports and compare step,
 * look, banner and `sent`. The hooks rebuild this shared state around each test, so nothing
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import type { Home } from "../../model/home.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { RobotStatusSyncEngine } from "../../model/robot-status-sync-engine.ts";
import type { JsonMap } from "../../model/status-maps.ts";
import { collectionSecondsOf, DustBoxCtrlState, ringLooks } from "./dust-box-state.ts";
import { circleGeometry, type DustCircleParams, ProgressWidgetState } from "./dust-circle.ts";

/**
 * The `state` maps of the accepted commands, in the order of sending; a refused command leaves no
 * entry.
 */
let sent: JsonMap[];
/**
 * Read by the spy at the moment of each send, so a test can cut the connection after the
 * controller has opened.
 */
let socketUp: boolean;

// The fake clock comes first, so whatever the resets and the tests schedule runs on it. The spy
// comes after the reset because it is placed on the current `instance`.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  IoTManager.resetForTests();
  RobotStatusSyncEngine.resetForTests();
  sent = [];
  socketUp = true;
  vi.spyOn(IoTManager.instance, "sendData").mockImplementation((text) => {
    if (socketUp) sent.push((JSON.parse(text).topic_payload as { state: JsonMap }).state);
    // The result tells the sender whether the command went out; false is what leads the controller
    // to its FAIL step.
    return socketUp;
  });
});

// The singletons are reset while the fake clock is still installed; real timers return last.
afterEach(() => {
  RobotStatusSyncEngine.resetForTests();
  IoTManager.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `status` is spread last and so overrides the defaults: `{ connected: "false" }` gives an offline
 * station, and without an own collect_time_s the value 10 makes a collection of 9 s.
 */
function station(status: JsonMap): RobotInfo {
  return RobotInfo.fromJson({
    thing_name: "k-230s-0001",
    sub_type: "k-230s",
    thing_status: { connected: "true", collect_time_s: 10, ...status },
  });
}

/** A report from the station, past the window in which reports after a command are ignored. */
function report(robot: RobotInfo, status: JsonMap): void {
  // This also moves any running sweep on by 3.1 s, so a test that needs a report in the middle of
  // a sweep has to call `_onStatusUpdate` itself.
  vi.advanceTimersByTime(3_100);
  // The changes are merged over the robot's present status, so fields a test does not name keep
  // their last values.
  robot._onStatusUpdate({ thing_status: { ...robot.thingStatus, ...status } });
}

/**
 * `robots` are the thing names in the home and `dismissed` is the answer of
 * `show230sConfigDialog`. `invitations` gains one entry per invitation shown, so its length is the
 * count.
 */
function open(robot: RobotInfo, robots: string[] = [], dismissed = false) {
  const invitations: number[] = [];
  const home = { robots: robots.map((n) => new RobotInfo(n)) } as unknown as Home;
  const state = new DustBoxCtrlState(
    robot,
    () => home,
    { show230sConfigDialog: () => dismissed },
    { showConfigInvitation: () => invitations.push(1), configureRobot: () => {} },
  );
  state.initState();
  // Timers due within 16 ms of `initState` have run before a test looks at the state.
  vi.advanceTimersByTime(16);
  return { state, invitations };
}

describe("reading the station", () => {
  test.each([
    [10, 9],
    ["10", 9],
    [1, 15],
    [0, 15],
  ])("collect_time_s %j: a collection of %d s", (value, seconds) => {
    // The time is one second less than the value, also for a numeric string. For 1 and 0, where
    // that would leave nothing to sweep, the result is 15.
    expect(collectionSecondsOf(value)).toBe(seconds);
  });

  test("a missing or unreadable collect_time_s keeps the previous time", () => {
    const { state } = open(station({ working_status: "Charging", collect_time_s: 20 }));
    expect(state.collectSeconds).toBe(19);
    // The unreadable value arrives with a valid field: the 19 s taken from the first status must
    // survive such a mixed report.
    report(state.robot, { collect_time_s: "x", battery_level: 5 });
    expect(state.collectSeconds).toBe(19);
    expect(collectionSecondsOf(undefined)).toBeNull();
  });

  test.each([
    [{ working_status: "Standby" }, ringLooks.standby, null],
    [{ working_status: "Charging" }, ringLooks.charge, null],
    [{ working_status: "ErrorDustBagFull" }, ringLooks.error, "dust_bag_fill"],
    [{ working_status: "ErrorNoDustBag" }, ringLooks.error, "no_dust_bag"],
    [
      { working_status: "Charging", connected: "false" },
      ringLooks.standby,
      "dust_box_offline_alert",
    ],
  ])("%j opens with its look and banner", (status, look, banner) => {
    const { state } = open(station(status));
    // In the last case being offline outweighs the working status: "Charging" still gets the
    // standby look.
    expect(state.look).toEqual(look);
    expect(state.bannerShown).toBe(banner !== null);
    if (banner) expect(state.errorKey).toBe(banner);
  });

  test("a banner the user closed stays closed while the error lasts; a new error shows it", () => {
    const { state } = open(station({ working_status: "ErrorDustBagFull" }));
    state.hideBanner();
    // The battery level changes so that the report differs from the previous one while the error
    // stays the same.
    report(state.robot, { working_status: "ErrorDustBagFull", battery_level: 1 });
    expect(state.bannerShown).toBe(false);
    report(state.robot, { working_status: "ErrorNoDustBag" });
    expect(state.bannerShown).toBe(true);
  });
});

describe("a tap on the ring", () => {
  test("while Charging: a 1 s preparation, Collecting sent, the collection sweep, success, teal ring", () => {
    const { state } = open(station({ working_status: "Charging" }));
    state.ringTap();
    expect(sent).toEqual([{ working_status: "Collecting" }]);
    expect(state.step).toBe("PREPARE");
    expect(state.look).toEqual(ringLooks.prepare);
    expect(state.centre).toBe("greenLogo");
    // The preparation ends at 1 s. With collect_time_s 10 the collection lasts 9 s, so 4.5 s later
    // the progress is 4.5 / 9 = 0.5.
    vi.advanceTimersByTime(1_000);
    expect(state.step).toBe("COLLECTING");
    expect(state.look).toEqual(ringLooks.collecting);
    expect(state.centre).toBe("collecting");
    vi.advanceTimersByTime(4_500);
    expect(state.progress).toBeCloseTo(0.5, 1);
    // 4.5 + 4.6 = 9.1 s, just past the end of the sweep. The success centre then gives way to the
    // logo within 3 s.
    vi.advanceTimersByTime(4_600);
    expect(state.centre).toBe("success");
    expect(state.look).toEqual(ringLooks.charge);
    expect(state.progress).toBe(0);
    vi.advanceTimersByTime(3_000);
    expect(state.centre).toBe("logo");
  });

  test("while Charging with the socket down: the preparation stops at 0.9 and runs back to 0", () => {
    const { state } = open(station({ working_status: "Charging" }));
    socketUp = false;
    state.ringTap();
    // The 1 s preparation reaches 0.9 after about 900 ms, so at 905 ms it has just failed and has
    // hardly begun to run back.
    vi.advanceTimersByTime(905);
    expect(state.step).toBe("FAIL");
    expect(state.progress).toBeGreaterThan(0.85);
    vi.advanceTimersByTime(1_000);
    expect(state.progress).toBe(0);
    expect(state.timerActive).toBe(false);
  });

  test("while Collecting: Standby sent, and the record's Standby gives the grey look", () => {
    const { state } = open(station({ working_status: "Collecting" }));
    expect(state.step).toBe("COLLECTING");
    vi.advanceTimersByTime(2_000);
    state.ringTap();
    expect(sent).toEqual([{ working_status: "Standby" }]);
    // No report is fed in after the tap: the look changes from the command alone.
    expect(state.look).toEqual(ringLooks.standby);
    expect(state.timerActive).toBe(false);
  });

  test.each([
    [{ working_status: "Standby" }, "dust_box_must_changing"],
    [{ working_status: "ErrorNoDustBag" }, "no_dust_bag"],
    [{ working_status: "Charging", connected: "false" }, "dust_box_offline_alert"],
  ])("while %j: the banner with %s, nothing sent", (status, key) => {
    const { state } = open(station(status));
    // Cases that open with a banner would pass without this, so it is closed first and only the
    // tap can bring it back.
    state.hideBanner();
    state.ringTap();
    expect(state.bannerShown).toBe(true);
    expect(state.errorKey).toBe(key);
    expect(sent).toEqual([]);
  });

  test("a Collecting report during the preparation restarts nothing; it hands over by itself", () => {
    const { state } = open(station({ working_status: "Charging" }));
    state.ringTap();
    vi.advanceTimersByTime(500);
    // `report` would advance 3.1 s and end the preparation, so the update is delivered directly.
    state.robot._onStatusUpdate({
      thing_status: { ...state.robot.thingStatus, working_status: "Collecting" },
    });
    expect(state.step).toBe("PREPARE");
    // 500 + 600 = 1,100 ms is past the original end at 1,000 ms. A preparation restarted by the
    // report would last until 1,500 ms and still be in PREPARE here.
    vi.advanceTimersByTime(600);
    expect(state.step).toBe("COLLECTING");
  });
});

describe("the switch and the invitation", () => {
  test("automatic collection follows collect_mode and sends default or hand", () => {
    const { state } = open(station({ working_status: "Standby", collect_mode: "default" }));
    expect(state.autoCollecting).toBe(true);
    state.setAutoCollecting(false);
    expect(sent).toEqual([{ collect_mode: "hand" }]);
    expect(state.autoCollecting).toBe(false);
  });

  test.each([
    [["quorn-410plus-0001"], false, 0],
    [["Quorn-230S-0002"], false, 0],
    [["quorn-410-0003"], false, 1],
    [[], true, 0],
  ])("home %j, dismissed %s: %d invitations", (robots, dismissed, count) => {
    // The match ignores case, as "Quorn-230S" shows, and a plain 410 without "plus" does not
    // suppress the invitation. A dismissed dialog does so even in an empty home.
    const { invitations } = open(station({ working_status: "Standby" }), robots, dismissed);
    expect(invitations.length).toBe(count);
  });
});

describe("the rings", () => {
  const params = (progress: number, shadowColor: number | null = null): DustCircleParams => ({
    progress,
    arcColor: 0xff40c7a4,
    trackColor: 0xffffba54,
    strokeWidth: 17,
    shadowColor,
    shadowWidth: 15,
    elevation: 10,
  });

  test("progress 1 sweeps 359.64° from the top; 0 draws the track alone; no colour, no shadow", () => {
    const full = circleGeometry(220, 220, params(1));
    expect((full.sweep * 180) / Math.PI).toBeCloseTo(359.64, 6);
    expect(full.start).toBe(-Math.PI / 2);
    // Half of the 220 side less half of the stroke of 17, that is 101.5, keeps the stroke's outer
    // edge on the canvas.
    expect(full.r).toBe(110 - 8.5);
    expect(circleGeometry(220, 220, params(0)).sweep).toBe(0);
    expect(full.shadow).toBeNull();
    expect(circleGeometry(220, 220, params(1, 0x1a869eb2)).shadow).toEqual({
      outer: 101.5 + 15,
      inner: 101.5 - 15,
    });
  });

  test.each([
    [14, true, 15],
    [null, true, 6],
  ])("ProgressWidget with collect_time_s %j sweeps in %d s", (times, vacuuming, seconds) => {
    const values: number[] = [];
    const ring = new ProgressWidgetState({
      getTimes: () => times,
      isVacuuming: () => vacuuming,
      progress: (v) => values.push(v),
    });
    ring.initState();
    // The duration is the reported time plus one second, with 5 standing in for null: 14 gives 15
    // s and null gives 6 s. The two checks lie 100 ms on either side of that end.
    vi.advanceTimersByTime(seconds * 1000 - 100);
    expect(ring.value).toBeLessThan(1);
    vi.advanceTimersByTime(200);
    expect(ring.value).toBe(1);
    // The interval keeps ticking after the value has reached 1; only `dispose` stops it.
    ring.dispose();
  });

  test("a robot not vacuuming when the ring is made shows 0 and it does not move", () => {
    const ring = new ProgressWidgetState({
      getTimes: () => 10,
      isVacuuming: () => false,
      progress: () => {},
    });
    ring.initState();
    // Longer than the 11 s a sweep for 10 would take, so a started ring would have reached 1.
    vi.advanceTimersByTime(20_000);
    expect(ring.value).toBe(0);
  });
});

describe("the read-out of a command's result", () => {
  beforeEach(async () => {
    await useEnglishTable(
      new Map([
        ["Vacuuming", "Collecting dust"],
        ["work_status_standby", "Standby"],
        ["robot_charging", "Charging"],
        ["auto_collecting", "Automatic dust collection"],
        ["on_text", "on"],
        ["off_text", "off"],
      ]),
    );
  });
  afterEach(() => CustomLocalizations.resetForTests());
  const said = () => announcer.text("polite").trim();
  test.each<[string, JsonMap, (state: DustBoxCtrlState) => void, string]>([
    [
      "the ring while charging",
      { working_status: "Charging" },
      (s) => s.ringTap(),
      "Collecting dust",
    ],
    ["the ring while collecting", { working_status: "Collecting" }, (s) => s.ringTap(), "Standby"],
    [
      "the switch",
      { working_status: "Charging", collect_mode: "default" },
      (s) => s.setAutoCollecting(false),
      "Automatic dust collection off",
    ],
  ])("%s: the new state is read out once drawn", (_name, status, press, text) => {
    const { state } = open(station(status));
    // Drops anything announced before the command, so the text compared below comes from `press`.
    announcer.clear();
    press(state);
    expect(said()).toBe(text);
  });

  test("the first draw and the station's own changes stay silent; a command reads only its own", () => {
    announcer.clear();
    const { state } = open(station({ working_status: "Charging", collect_mode: "default" }));
    // Both reports change the working status without a command from the user, and neither may be
    // read out.
    report(state.robot, { working_status: "Collecting" });
    report(state.robot, { working_status: "Charging" });
    expect(said()).toBe("");
    state.setAutoCollecting(false);
    expect(said()).toBe("Automatic dust collection off");
  });
});
