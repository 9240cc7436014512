/*
 * Tests which map stream a robot gets, when that stream asks for a map, and how the map text is
 * unpacked. Fake timers drive all the timing, and a spy on the socket manager's sendData collects
 * the outgoing frames, so most tests advance time and count requests. Input comes in three ways:
 * map messages through the socket manager, reports through the robot, and app switches through the
 * lifecycle object. These singletons are shared, so they are reset around each test.
 */
import { deflateSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { RobotStatusSyncEngine } from "../../model/robot-status-sync-engine.ts";
import type { JsonMap } from "../../model/status-maps.ts";
import { appLifecycle } from "../../platform/lifecycle.ts";
import { EraserMapProvider, FlowMapProvider } from "./clean-map-provider.ts";
import { unpackMapData } from "./map-data-text.ts";
import { TopicMapStream, WebSocketMapStream } from "./map-stream.ts";

/**
 * A whole number of seconds, so T0 / 1000 can be compared directly with the floored
 * cmd_timestamp_s of a frame.
 */
const T0 = 1_800_000_000_000;
const THING = "quorn-410-3c71bf000101";
let frames: JsonMap[];

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  IoTManager.resetForTests();
  RobotStatusSyncEngine.resetForTests();
  appLifecycle.resetForTest();
  frames = [];
  // The spy goes on after resetForTests, so that it sits on the instance the streams will use.
  vi.spyOn(IoTManager.instance, "sendData").mockImplementation((text) => {
    frames.push(JSON.parse(text));
    return true;
  });
});

afterEach(() => {
  // Several tests leave their stream running, so the shared objects it registered with are reset
  // here before real time returns.
  RobotStatusSyncEngine.resetForTests();
  IoTManager.resetForTests();
  appLifecycle.resetForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function robotOf(status: JsonMap, subType = "quorn-410"): RobotInfo {
  // The given status is spread last, so a test can replace the default "connected" with "false".
  return RobotInfo.fromJson({
    thing_name: THING,
    sub_type: subType,
    thing_status: { connected: "true", ...status },
  });
}

/**
 * The two streams' requests differ in the spelling of the key: `notify_info` here, `Notify_Info`
 * in mapRequests. Both are functions because `frames` grows and is replaced during a test.
 */
const uploads = () =>
  frames.filter(
    (f) => (f.topic_payload as JsonMap | undefined)?.notify_info === "begin_upload_map",
  );
const mapRequests = () =>
  frames.filter((f) => (f.topic_payload as JsonMap | undefined)?.Notify_Info === "send_map");

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");
/**
 * deflateSync writes the zlib format, header included, which is what unpackMapData tries first.
 */
const zipped = (text: string) => base64(deflateSync(Buffer.from(text, "utf8")));

/** A map message from the cloud, as the socket hands it on. */
function deliver(message: JsonMap): void {
  IoTManager.instance.webSocketDidReceiveMessage({
    notify_info: "map_data",
    thing_name: THING,
    ...message,
  });
}

describe("the choice of stream", () => {
  // The threshold itself counts as supported. Parts compare as numbers: 6.0.10 is above 6.0.5,
  // though as text it would sort below. A missing version, or one with a part that is no number,
  // gives the topic stream.
  test.each([
    ["laser", "1.4.0", true],
    ["laser", "1.4.0.1", true],
    ["laser", "1.3.9", false],
    ["laser", null, false],
    ["laser", "1.x.0", false],
    ["gyro", "6.0.5", true],
    ["gyro", "6.0.10", true],
    ["gyro", "6.0.4", false],
  ])("%s robot with software %s: web-socket stream %s", (kind, version, webSocket) => {
    const robot = robotOf(version === null ? {} : { meskor_software_version: version });
    const provider =
      kind === "laser"
        ? new EraserMapProvider(robot, () => {})
        : new FlowMapProvider(robot, () => {});
    provider.startMonitoring();
    expect(provider.stream).toBeInstanceOf(webSocket ? WebSocketMapStream : TopicMapStream);
    provider.stopMonitoring();
    expect(provider.stream).toBeNull();
  });
});

/** A report of the robot, as the socket hands it on (past the record's window after a command). */
function report(robot: RobotInfo, status: JsonMap): void {
  // Each report thus costs 3 s of fake time, which the request counts of the tests below include.
  vi.advanceTimersByTime(3000);
  robot._onStatusUpdate({ thing_name: THING, thing_status: status });
}

describe("streams following the robot's reports", () => {
  test("a page opened before the version is known: the report with it switches to the web-socket stream, which asks at once; a report without it changes nothing", () => {
    const robot = robotOf({});
    const provider = new EraserMapProvider(robot, () => {});
    provider.startMonitoring();
    expect(provider.stream).toBeInstanceOf(TopicMapStream);
    report(robot, { connected: "true", meskor_software_version: "1.5.6" });
    expect(provider.stream).toBeInstanceOf(WebSocketMapStream);
    expect(uploads().length).toBe(1);
    const stream = provider.stream;
    report(robot, { connected: "true" });
    // `toBe` compares identity, so a stream that was cancelled and reopened as the same class
    // would fail as well.
    expect(provider.stream).toBe(stream);
    provider.stopMonitoring();
    // 1.1.0 is below the laser threshold of 1.4.0, so a provider still monitoring would open a
    // topic stream here.
    report(robot, { connected: "true", meskor_software_version: "1.1.0" });
    expect(provider.stream).toBeNull();
  });

  test("the web-socket stream asks a robot that comes online, and one without a map on a report 10 s after it last asked", () => {
    const robot = robotOf({ connected: "false", meskor_software_version: "1.5.6" });
    const provider = new EraserMapProvider(robot, () => {});
    provider.startMonitoring();
    provider.syncMap();
    // Offline: nothing is sent.
    expect(uploads().length).toBe(0);
    report(robot, { connected: "true", meskor_software_version: "1.5.6" });
    expect(uploads().length).toBe(1);
    // Idle, no map: the ticks do not ask, a report 10 s after the last request does.
    report(robot, { connected: "true", meskor_software_version: "1.5.6", battery_level: 90 });
    expect(uploads().length).toBe(1);
    // The last request went out at 3 s. These 7 s and the 3 s inside `report` put the next report
    // at 16 s, 13 s after it and past the 10 s spacing.
    vi.advanceTimersByTime(7000);
    report(robot, { connected: "true", meskor_software_version: "1.5.6", battery_level: 80 });
    expect(uploads().length).toBe(2);
    // With a map, a report asks nothing.
    deliver({ map_data: zipped("{}") });
    vi.advanceTimersByTime(10_000);
    report(robot, { connected: "true", meskor_software_version: "1.5.6", battery_level: 70 });
    expect(uploads().length).toBe(2);
  });

  test("switching apps while the robot is offline sends and counts nothing; it is asked once it comes online", () => {
    const robot = robotOf({ connected: "false", meskor_software_version: "1.5.6" });
    const provider = new EraserMapProvider(robot, () => {});
    provider.startMonitoring();
    // Thirty returns to the foreground, each with the laser page's own map sync.
    for (let i = 0; i < 30; i++) {
      // The 11 s away exceed the 10 s spacing, so only the offline check holds the requests back.
      // Thirty returns are three times the cap of ten: had they been counted, the request on
      // coming online would be refused.
      appLifecycle.setStateForTest("inactive");
      vi.advanceTimersByTime(11_000);
      appLifecycle.setStateForTest("resumed");
      provider.syncMap();
    }
    expect(uploads().length).toBe(0);
    report(robot, { connected: "true", meskor_software_version: "1.5.6" });
    expect(uploads().length).toBe(1);
    // Still no map: the cap was never used up, so the robot is asked again on its next return.
    report(robot, { connected: "false", meskor_software_version: "1.5.6" });
    vi.advanceTimersByTime(10_000);
    report(robot, { connected: "true", meskor_software_version: "1.5.6" });
    expect(uploads().length).toBe(2);
    provider.stopMonitoring();
  });

  test("a robot that drops off and comes back on every report: its returns are asked 10 s apart, ten at most until a map comes", () => {
    const robot = robotOf({ meskor_software_version: "1.5.6" });
    new EraserMapProvider(robot, () => {}).startMonitoring();
    expect(uploads().length).toBe(1);
    // One round takes 6 s, 3 s for each report. The robot is back at 6, 12, 18 and 24 s; the
    // returns at 6 and 18 s come only 6 s after a request and are skipped, those at 12 and 24 s
    // are asked.
    const flap = (reports: number) => {
      for (let i = 0; i < reports; i++) {
        report(robot, { connected: "false", meskor_software_version: "1.5.6" });
        report(robot, { connected: "true", meskor_software_version: "1.5.6" });
      }
    };
    // A return every 6 s: one request per 12 s, so two returns in the first 24 s.
    flap(4);
    expect(uploads().length).toBe(3);
    // 300 s of it: ten re-requests, then none until a map comes.
    flap(50);
    expect(uploads().length).toBe(11);
    // The map sets the count back to 0. Of the next two returns the first is asked, as the last
    // request is long past, and the second comes 6 s after that one and is skipped.
    deliver({ map_data: zipped("{}") });
    flap(2);
    expect(uploads().length).toBe(12);
  });
  test("returns to the foreground are asked like returns online: 10 s apart, ten at most until a map comes", () => {
    const robot = robotOf({ meskor_software_version: "1.5.6" });
    new EraserMapProvider(robot, () => {}).startMonitoring();
    expect(uploads().length).toBe(1);
    // One round is a second long with the return at its middle, so returns fall at 0.5 s, 1.5 s
    // and so on. The first at least 10 s after the opening request is at 10.5 s, the next one
    // asked at 20.5 s, just after the first twenty rounds.
    const switchApps = (seconds: number) => {
      for (let i = 0; i < seconds; i++) {
        appLifecycle.setStateForTest("inactive");
        vi.advanceTimersByTime(500);
        appLifecycle.setStateForTest("resumed");
        vi.advanceTimersByTime(500);
      }
    };
    // A return every second: the first one 10 s after the start's request is asked.
    switchApps(20);
    expect(uploads().length).toBe(2);
    // 100 s of it in all: one request per 10 s.
    switchApps(80);
    expect(uploads().length).toBe(10);
    // Then the cap: ten re-requests, none more until a map comes.
    switchApps(200);
    expect(uploads().length).toBe(11);
    deliver({ map_data: zipped("{}") });
    switchApps(1);
    expect(uploads().length).toBe(12);
  });
});

describe("the web-socket stream", () => {
  test("the upload request's frame: notify topic, payload unwrapped, time in whole seconds", () => {
    const robot = robotOf({ meskor_software_version: "1.4.0" });
    new EraserMapProvider(robot, () => {}).startMonitoring();
    // The complete list is compared, so this also shows that opening the stream sends exactly one
    // frame.
    expect(frames).toEqual([
      {
        opt: "send_to_device",
        sub_type: "quorn-410",
        thing_name: THING,
        topic_name: `brux_tech/notify/server_2_device/${THING}`,
        topic_payload: { notify_info: "begin_upload_map", cmd_timestamp_s: T0 / 1000 },
      },
    ]);
  });

  test("a cleaning robot without maps: one re-request per stale 10 s tick, ten at most until a map", () => {
    const robot = robotOf({ meskor_software_version: "1.4.0", working_status: "AutoClean" });
    const provider = new EraserMapProvider(robot, () => {});
    provider.startMonitoring();
    provider.syncMap();
    // The opening and syncMap each send directly, without the spacing check and without raising
    // the re-request count. The ten re-requests come on top of these two, which gives the 12
    // below.
    expect(uploads().length).toBe(2);
    vi.advanceTimersByTime(10_000);
    // The last map is "never" (time 0): the first tick re-requests.
    expect(uploads().length).toBe(3);
    vi.advanceTimersByTime(9 * 10_000);
    expect(uploads().length).toBe(12);
    vi.advanceTimersByTime(5 * 10_000);
    expect(uploads().length).toBe(12);
    // A map message without data still counts as an arrival.
    deliver({});
    // This tick falls exactly 10 s after the message, and a map must be older than that to count
    // as missing. The following tick, at 20 s, asks again.
    vi.advanceTimersByTime(10_000);
    expect(uploads().length).toBe(12);
    vi.advanceTimersByTime(10_000);
    expect(uploads().length).toBe(13);
  });

  test("exactly 10 s since the last map sends nothing; a docked or offline robot gets no re-request", () => {
    const robot = robotOf({ meskor_software_version: "1.4.0", working_status: "AutoClean" });
    const stream = new WebSocketMapStream(robot);
    stream.listen(() => {});
    // The tick at 10 s re-requests (no map yet); a map right after it.
    vi.advanceTimersByTime(10_000);
    expect(uploads().length).toBe(2);
    deliver({});
    // The tick at 20 s: exactly 10000 ms since the map, nothing.
    vi.advanceTimersByTime(10_000);
    expect(uploads().length).toBe(2);
    vi.advanceTimersByTime(10_000);
    expect(uploads().length).toBe(3);
    // The robot is still working and without a fresh map, so an uncancelled stream would add its
    // own re-requests to the counts of the loop below.
    stream.cancel();

    // Only the opening's request, which an offline robot does not get either.
    for (const [status, sent] of [
      [{ working_status: "Charging" }, 1],
      [{ working_status: "AutoClean", connected: "false" }, 0],
    ] as const) {
      // The spy pushes to whatever array the variable holds, so a new array restarts the count for
      // this robot.
      frames = [];
      const other = robotOf({ meskor_software_version: "1.4.0", ...status });
      const s = new WebSocketMapStream(other);
      s.listen(() => {});
      // Six tick periods: the docked robot is passed over because it is not working, the other one
      // because it is offline.
      vi.advanceTimersByTime(60_000);
      expect(uploads().length).toBe(sent);
      s.cancel();
    }
  });

  test("resume sends at once and restarts the timer; inactive stops it; cancel ends everything", () => {
    const robot = robotOf({ meskor_software_version: "1.4.0", working_status: "AutoClean" });
    const texts: string[] = [];
    const stream = new WebSocketMapStream(robot);
    stream.listen((t) => texts.push(t));
    // The stream itself reacts to "inactive" and "resumed" but not to "paused", so the silence
    // over the next six periods depends on "inactive" being reported on the way.
    appLifecycle.setStateForTest("paused");
    vi.advanceTimersByTime(60_000);
    expect(uploads().length).toBe(1);
    appLifecycle.setStateForTest("resumed");
    expect(uploads().length).toBe(2);
    vi.advanceTimersByTime(10_000);
    expect(uploads().length).toBe(3);
    stream.cancel();
    // From here each way into the stream is tried after cancel: a message, app switches, the
    // robot's online state and the timer. The count must stay at 3 and no text may arrive.
    deliver({ map_data: zipped("{}") });
    appLifecycle.setStateForTest("paused");
    appLifecycle.setStateForTest("resumed");
    robot.isOnline = true;
    vi.advanceTimersByTime(60_000);
    expect(uploads().length).toBe(3);
    expect(texts).toEqual([]);
  });

  test("only the robot's own map messages reach the page", () => {
    const robot = robotOf({ meskor_software_version: "1.4.0" });
    const texts: string[] = [];
    new EraserMapProvider(robot, (t) => texts.push(t)).startMonitoring();
    // The stream registers its listener with the robot's thing name as device id, so this message
    // for another thing never reaches the callback.
    IoTManager.instance.webSocketDidReceiveMessage({
      notify_info: "map_data",
      thing_name: "quorn-410-other",
      map_data: zipped('{"a":1}'),
    });
    deliver({ map_data: zipped('{"b":2}') });
    expect(texts).toEqual(['{"b":2}']);
  });
});

describe("the topic stream", () => {
  test("one map request 15 s after listen, none after it; background before 15 s gives a new beat", () => {
    const robot = robotOf({ meskor_software_version: "1.3.9" });
    const provider = new EraserMapProvider(robot, () => {});
    provider.startMonitoring();
    // syncMap does nothing on a topic stream; the request waits for the beat.
    provider.syncMap();
    expect(frames).toEqual([]);
    vi.advanceTimersByTime(14_999);
    expect(mapRequests()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(mapRequests().length).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(mapRequests().length).toBe(1);
    appLifecycle.setStateForTest("paused");
    appLifecycle.setStateForTest("resumed");
    vi.advanceTimersByTime(10_000);
    // Leaving after 10 s cancels the beat with 5 s to go. The return starts a full 15 s again and
    // not the remaining 5, hence the 15 s advance at the end.
    appLifecycle.setStateForTest("inactive");
    vi.advanceTimersByTime(10_000);
    expect(mapRequests().length).toBe(1);
    appLifecycle.setStateForTest("resumed");
    vi.advanceTimersByTime(15_000);
    expect(mapRequests().length).toBe(2);
  });

  test("the map request's frame names the product key, the thing and the signed-out account as empty", () => {
    // 6.0.4 is just below the gyro threshold of 6.0.5, so this robot gets the topic stream. Its
    // beat passes tick 1, which makes Reupload_map true, and fires 15 s after T0.
    const robot = robotOf({ meskor_software_version: "6.0.4" }, "drisk-150");
    new FlowMapProvider(robot, () => {}).startMonitoring();
    vi.advanceTimersByTime(15_000);
    expect(mapRequests()).toEqual([
      {
        opt: "send_to_device",
        sub_type: "drisk-150",
        thing_name: THING,
        topic_name: `Halvo/device_change/notify/drisk-150/${THING}`,
        topic_payload: {
          Notify_Info: "send_map",
          Reupload_map: true,
          cmd_timestamp_s: T0 / 1000 + 15,
          User_Account: "",
        },
      },
    ]);
  });

  test("a robot offline when the beat fires gets no request and no later beat", () => {
    const robot = robotOf({ meskor_software_version: "1.0.0", connected: "false" });
    const provider = new EraserMapProvider(robot, () => {});
    provider.startMonitoring();
    vi.advanceTimersByTime(15_000);
    // The beat is a one-shot, and the topic stream does not follow the robot's reports, so coming
    // online starts no new one. Only a return to the foreground would.
    robot.isOnline = true;
    vi.advanceTimersByTime(60_000);
    expect(mapRequests()).toEqual([]);
    provider.stopMonitoring();
  });
});

describe("unpacking map_data", () => {
  // The "å" takes two bytes in UTF-8, so decoding byte by byte as single characters would not give
  // this text back.
  const json = '{"map_id":"m1","Rooms":"å"}';
  // The plain JSON case fails to inflate and is then read from its own bytes. In the last case
  // that second reading fails too: 0xff cannot occur in UTF-8, and the decoder is set to throw on
  // it.
  test.each([
    ["zlib of UTF-8 JSON", zipped(json), json],
    ["base64 of plain UTF-8 JSON", base64(Buffer.from(json, "utf8")), json],
    ["not base64", "%%%", null],
    ["not a text", 42, null],
    ["neither zlib nor UTF-8", base64(Uint8Array.of(0xff, 0xfe, 0xc3)), null],
  ])("%s", (_name, value, expected) => {
    expect(unpackMapData(value)).toBe(expected);
  });

  test("a payload the inflate cap refuses is never read raw", () => {
    // The text inflates to 5002 bytes, 5000 letters and two quotes, against a cap of 1000. An
    // error that carries a byte count ends the unpacking at once, without the second reading as
    // plain text.
    const big = zipped(`"${"a".repeat(5000)}"`);
    expect(unpackMapData(big, 1000)).toBeNull();
  });

  test("an unreadable message is dropped; the other listeners still hear theirs", () => {
    const robot = robotOf({ meskor_software_version: "1.4.0" });
    const texts: string[] = [];
    const other: unknown[] = [];
    IoTManager.instance.addMessageListener((m) => other.push(m), "map_data");
    new EraserMapProvider(robot, (t) => texts.push(t)).startMonitoring();
    // unpackMapData answers null for this text and does not throw, so the stream's listener
    // returns normally and the page's callback is not called.
    deliver({ map_data: "%%%" });
    expect(texts).toEqual([]);
    expect(other.length).toBe(1);
  });
});
