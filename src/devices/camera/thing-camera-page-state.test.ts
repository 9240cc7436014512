import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { setClock } from "../../app/clock.ts";
import { startTextLookup } from "../../app/intl/index.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { SimulatedAudioSession, setAudioSession } from "../../platform/audio-session.ts";
import {
  ALL_ORIENTATIONS,
  PORTRAIT_ONLY,
  SimulatedOrientation,
  setOrientationControl,
} from "../../platform/orientation.ts";
import { ManualClock } from "../../robot/testing/manual-clock.ts";
import { FakeWebRtcEngine } from "./rtc/fake-webrtc-engine.ts";
import type { IceServersResponse, SignalingTransfer } from "./rtc/signaling-client.ts";
import { ThingCameraConnectionState as S, type ThingStatus } from "./rtc/thing-camera.ts";
import { CALL_AUDIO, ThingCameraPageState } from "./thing-camera-page-state.ts";

// The tests compare the status line with English text such as "Connection timed out!", so the
// lookup must be ready before the first of them.
beforeAll(async () => {
  await startTextLookup("en");
});

let clock: ManualClock;
let audio: SimulatedAudioSession;
let turns: SimulatedOrientation;
// Fresh objects for each test keep time, audio context and orientation from leaking between tests.
// They must be in place before `page()` runs, since `initState` already schedules a timer.
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  audio = new SimulatedAudioSession();
  setAudioSession(audio);
  turns = new SimulatedOrientation();
  setOrientationControl(turns);
});
afterEach(() => {
  setClock(null);
  setAudioSession(null);
  setOrientationControl(null);
});

/**
 * Advances the clock in small steps and lets promise callbacks run after each one. A chain of
 * delays needs this: the next delay is only registered once the code awaiting the previous one has
 * resumed, so a single jump of 1000 ms would finish just the first stage of the closing sequence.
 * The last step is cut to fit: `run(250)` advances 100, 100 and 50.
 */
async function run(ms: number, step = 100): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    clock.advance(Math.min(step, ms - t));
    // Several awaits may sit between a timer firing and its visible effect, so the microtask queue
    // gets twenty turns per step.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
}

const SERVERS: IceServersResponse = {
  isSuccess: true,
  stunServers: [{ urls: ["stun:127.0.0.1:3478"], username: "", password: "" }],
  turnServers: [{ urls: ["turn:127.0.0.1:3478"], username: "u", password: "p" }],
};

/**
 * Builds a started page with recording fakes. `covered` puts another route on top of it, and
 * `webRtc: false` makes the engine report that no call is possible.
 */
function page(options: { covered?: boolean; webRtc?: boolean } = {}) {
  const sent: string[] = [];
  const transfer: SignalingTransfer = {
    async sendMessage(text) {
      // Keeps just the `notify_info` word of each message, so tests can compare plain lists such
      // as `["webrtc_on"]`.
      sent.push(
        (JSON.parse(text) as { topic_payload: { data: { notify_info: string } } }).topic_payload
          .data.notify_info,
      );
      return true;
    },
    // Nothing is ever delivered to a subscriber, so the robot never answers here. A test that
    // needs a connected call reports that state to the page itself.
    subscribeMessage() {},
    unsubscribeMessage() {},
    async getIceServers() {
      return SERVERS;
    },
  };
  let status: ThingStatus = { connected: "true" };
  const provider = {
    thingName: "plain-520-01",
    subType: "plain-520",
    region: "",
    // A getter, so that the camera reads the status as it is after `goOffline()` and not a copy
    // taken when the provider was made.
    get status() {
      return status;
    },
    subscribeStatusChangedMessage() {},
    unsubscribeStatusChangedMessage() {},
  };
  const robot = RobotInfo.fromJson({
    thing_name: "plain-520-01",
    sub_type: "plain-520",
    thing_status: { connected: "true", working_status: "Charging" },
  });
  const engine = new FakeWebRtcEngine({ supported: options.webRtc ?? true });
  const state = new ThingCameraPageState(robot, { engine, transfer, provider });
  const alerts: (() => void)[] = [];
  let pops = 0;
  let covered = options.covered ?? false;
  // Set before `initState`, in the same order as the real page, so the callbacks exist by the time
  // anything can ask for an alert or a pop.
  state.ui = {
    isCurrentRoute: () => !covered,
    showOfflineAlert: (confirm) => alerts.push(confirm),
    pop: () => pops++,
  };
  state.initState();
  const goOffline = () => {
    // The provider's status changes before the page is told, so both sources agree while the page
    // handles the update.
    status = { connected: "false" };
    state.robotDidUpdateStatus(
      RobotInfo.fromJson({ thing_name: "plain-520-01", thing_status: { connected: "false" } }),
    );
  };
  return {
    state,
    engine,
    sent,
    alerts,
    pops: () => pops,
    goOffline,
    setCovered: (c: boolean) => {
      covered = c;
    },
  };
}

describe("the camera page", () => {
  test("opening: blur first, then the status line, app bar and the call", async () => {
    const p = page();
    expect(p.state.statusText).toBe("");
    // Not awaited: the method waits on the manual clock, which moves only in `run()`, so awaiting
    // it here would never finish.
    void p.state.afterLayout();
    expect([p.state.blurOn, p.state.statusIn, p.state.appBarIn]).toEqual([true, false, false]);
    expect(p.sent).toEqual([]);
    await run(300);
    expect(p.state.statusText).toBe("connecting");
    expect([p.state.statusIn, p.state.appBarIn]).toEqual([true, true]);
    expect(p.sent).toEqual(["webrtc_on"]);
  });

  test("a browser without WebRTC: the page says the video cannot play here, asks the robot nothing and stays open", async () => {
    const p = page({ webRtc: false });
    void p.state.afterLayout();
    await run(300);
    // This state also cancels the 48 s timer, which is why the long wait below changes nothing.
    expect(p.state.camera?.connectionState).toBe(S.unsupported);
    expect(p.state.videoUnsupported).toBe(true);
    expect(p.state.statusText).toBe("This browser cannot play the robot's video.");
    expect(p.state.tone.playing).toBe(false);
    // Past the connection time-out: the text stays and nothing closes the page.
    await run(60_000);
    expect(p.state.statusText).toBe("This browser cannot play the robot's video.");
    expect(p.sent).toEqual([]);
    expect(p.engine.connections).toHaveLength(0);
    expect(p.pops()).toBe(0);
  });

  test("no connection in 48 s: the time-out text, and the page closes a second later", async () => {
    const p = page();
    void p.state.afterLayout();
    // One step short of the limit. The timer has run since `page()`, so the 300 ms blur is part of
    // the 48 s.
    await run(47_900);
    expect(p.state.statusText).toBe("connecting");
    await run(100);
    expect(p.state.statusText).toBe("Connection timed out!");
    await run(900);
    expect(p.state.appBarIn).toBe(true);
    await run(100);
    // The closing sequence: app bar, then status, then blur, then the pop.
    expect([p.state.appBarIn, p.state.statusIn, p.state.blurOn]).toEqual([false, true, true]);
    await run(400);
    expect([p.state.statusIn, p.state.blurOn]).toEqual([false, true]);
    await run(400);
    expect(p.state.blurOn).toBe(false);
    expect(p.pops()).toBe(0);
    // The last stage, the blur's 200 ms. In all the pop comes 1000 ms after closing began: 400 for
    // the app bar, 400 for the status, 200 for the blur.
    await run(200);
    expect(p.pops()).toBe(1);
  });

  test("once connected the time-out no longer runs; a later disconnection leaves the page open", async () => {
    const p = page();
    void p.state.afterLayout();
    await run(300);
    // Reported straight to the page. The call audio is chosen only while the connect timer is
    // still pending, so the timer must not be cancelled before that check.
    p.state.thingCameraDidChangeConnectionState(S.connected);
    expect(audio.current).toBe(CALL_AUDIO);
    p.state.thingCameraDidChangeConnectionState(S.disconnected);
    await run(60_000);
    expect(p.state.statusText).toBe("connecting");
    expect(p.pops()).toBe(0);
  });

  test("offline: the text, the session ends, one alert whose button closes the page", async () => {
    const p = page();
    void p.state.afterLayout();
    await run(300);
    p.goOffline();
    expect(p.state.statusText).toBe("Offline");
    expect(p.sent).toContain("webrtc_off");
    // A second offline report must not stack another alert; the page remembers that one has been
    // shown.
    p.goOffline();
    expect(p.alerts).toHaveLength(1);
    // The time-out was cancelled: nothing closes the page on its own.
    await run(60_000);
    expect(p.pops()).toBe(0);
    p.alerts[0]?.();
    // Exactly the length of the closing sequence that the alert's button starts.
    await run(1000);
    expect(p.pops()).toBe(1);
  });

  test("offline while another page covers the camera page: the session ends without an alert", async () => {
    const p = page({ covered: true });
    void p.state.afterLayout();
    await run(300);
    p.goOffline();
    // The session ends before the route is checked, so a covered page still hangs up.
    expect(p.sent).toContain("webrtc_off");
    expect(p.alerts).toHaveLength(0);
  });

  test("offline in the second between the time-out and the close: the alert stays, no close", async () => {
    const p = page();
    void p.state.afterLayout();
    await run(48_000);
    expect(p.state.statusText).toBe("Connection timed out!");
    // By now the connect timer has fired, and the pending one-second close is a separate timer
    // that going offline does not cancel. That callback checks for a shown alert when it fires,
    // and so leaves the page open.
    p.goOffline();
    await run(5000);
    expect(p.alerts).toHaveLength(1);
    expect(p.pops()).toBe(0);
  });

  test("taps toggle the controls only after the first frame; leaving returns to portrait", async () => {
    const p = page();
    p.state.onTapPage();
    expect(p.state.controlsVisible).toBe(false);
    // Called directly, since no view draws a frame here. It also unlocks rotation, which
    // `dispose()` must take back.
    p.state.onFirstFrameRendered();
    expect(p.state.controlsVisible).toBe(true);
    expect(turns.preferred).toEqual(ALL_ORIENTATIONS);
    p.state.onTapPage();
    expect(p.state.controlsVisible).toBe(false);
    p.state.dispose();
    expect(turns.preferred).toEqual(PORTRAIT_ONLY);
  });

  test("leaving the page ends the call: webrtc_off, the peer connection closed, the microphone released", async () => {
    const p = page();
    void p.state.afterLayout();
    await run(300);
    expect(p.state.microphoneLive).toBe(true);
    p.state.toggleMicrophone();
    expect(p.state.microphoneMuted).toBe(true);
    p.state.dispose();
    // Counted rather than merely found, so that hanging up twice would fail the test.
    expect(p.sent.filter((t) => t === "webrtc_off")).toHaveLength(1);
    expect(p.engine.last.closed).toBe(true);
    expect(p.engine.microphones[0]?.tracks[0]?.ended).toBe(true);
    expect(p.state.microphoneLive).toBe(false);
  });
});
