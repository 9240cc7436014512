/*
 * Drives a ThingCamera through whole negotiations without a network, a browser engine or real
 * time. Each session test builds a rig, whose in-memory transport, provider and fake engine record
 * what the session does and let the test play the robot's replies, ICE states and status reports.
 * Replies are delivered synchronously, but the session's own steps await promises, so tests settle
 * before a reply that depends on them. Timers sit on a manual clock and fire when run moves it.
 * The status readers are checked directly at the end, without a rig.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setClock } from "../../../app/clock.ts";
import { ManualClock } from "../../../robot/testing/manual-clock.ts";
import { type FakeEngineOptions, FakeWebRtcEngine } from "./fake-webrtc-engine.ts";
import {
  base64OfText,
  type IceServersResponse,
  type RTCIceServer,
  type SignalingTransfer,
} from "./signaling-client.ts";
import {
  countOf,
  ThingCameraConnectionState as S,
  ThingCamera,
  type ThingStatus,
  webrtcOpenOf,
} from "./thing-camera.ts";
import { configurationOf, OFFER_CONSTRAINTS, PEER_CONSTRAINTS } from "./webrtc-client.ts";

let clock: ManualClock;
beforeEach(() => {
  // The clock is installed before a test builds its session, so the session's timers land on it. A
  // fresh one per test keeps leftover timers out of the next test.
  clock = new ManualClock();
  setClock(clock);
});
afterEach(() => setClock(null));

async function settle(): Promise<void> {
  // Twenty microtask turns let chains of awaits finish while the clock stands still. A much longer
  // chain in the session could need a higher count.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Moves time on in steps, letting awaited work settle between them. */
async function run(ms: number, step = 100): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    // The last step is cut to what is left, so run(250) advances 100, 100 and 50. Small steps let
    // a timer started by awaited work count from close to its true start.
    clock.advance(Math.min(step, ms - t));
    await settle();
  }
}

const STUN: RTCIceServer = { urls: ["stun:127.0.0.1:3478"], username: "", password: "" };
const TURN: RTCIceServer = {
  urls: ["turn:127.0.0.1:3478"],
  username: "u",
  password: "secret",
  ttl: 60,
};
const SERVERS: IceServersResponse = { isSuccess: true, stunServers: [STUN], turnServers: [TURN] };

interface Options extends FakeEngineOptions {
  status?: ThingStatus;
  servers?: IceServersResponse;
}

function rig(options: Options = {}) {
  const sent: Record<string, unknown>[] = [];
  let receive: ((text: string) => void) | null = null;
  let serverCalls = 0;
  let servers = options.servers ?? SERVERS;
  const transfer: SignalingTransfer = {
    async sendMessage(text) {
      // Keeps just the data object inside topic_payload, so assertions read a message's fields
      // without its envelope.
      const frame = JSON.parse(text) as { topic_payload: { data: Record<string, unknown> } };
      sent.push(frame.topic_payload.data);
      return true;
    },
    subscribeMessage(cb) {
      receive = cb;
    },
    unsubscribeMessage() {
      receive = null;
    },
    async getIceServers() {
      serverCalls++;
      return servers;
    },
  };
  // The robot is online unless a test says otherwise: the spread comes last and can override
  // connected.
  let status: ThingStatus = { connected: "true", ...options.status };
  let watch: ((s: ThingStatus) => void) | null = null;
  const provider = {
    thingName: "plain-520-01",
    subType: "plain-520",
    region: "eu-central-1",
    // A getter, because the session reads the status again after awaiting the server list and must
    // then see the latest report.
    get status() {
      return status;
    },
    subscribeStatusChangedMessage(cb: (s: ThingStatus) => void) {
      watch = cb;
    },
    unsubscribeStatusChangedMessage() {
      watch = null;
    },
  };
  const engine = new FakeWebRtcEngine(options);
  const camera = new ThingCamera("cid", transfer, provider, engine);
  const states: S[] = [];
  const lines: string[] = [];
  camera.delegate = { thingCameraDidChangeConnectionState: (s) => states.push(s) };
  camera.log = (l) => lines.push(l);
  const r = {
    camera,
    engine,
    sent,
    states,
    lines,
    types: () => sent.map((m) => m.notify_info),
    serverCalls: () => serverCalls,
    setServers: (s: IceServersResponse) => {
      servers = s;
    },
    // The callback is looked up at delivery, so a message sent before subscription or after
    // unsubscription goes nowhere.
    deliver: (m: Record<string, unknown>) => receive?.(JSON.stringify(m)),
    // A report replaces the previous status whole, so fields left out of it become absent. The
    // status is stored before the callback runs, which keeps the getter and the callback's
    // argument in agreement.
    report(next: ThingStatus) {
      status = { connected: "true", ...next };
      watch?.(status);
    },
    // The default payload is the text "true", the one form the session takes as acceptance. The
    // spread comes last, so extra can redirect the message to another client or add a thing_name.
    on: (payload: unknown = "true", extra: Record<string, unknown> = {}) =>
      r.deliver({
        notify_info: "webrtc_on_rsp",
        recipient_client_id: "cid",
        message_payload: payload,
        ...extra,
      }),
    // The doubled backslashes leave JSON escapes in the encoded text, so the parsed answer ends in
    // a real CR LF.
    answer: (extra: Record<string, unknown> = {}) =>
      r.deliver({
        notify_info: "sdp_answer",
        recipient_client_id: "cid",
        message_payload: base64OfText('{"type":"answer","sdp":"v=0\\r\\n"}'),
        ...extra,
      }),
    candidate: () =>
      r.deliver({
        notify_info: "ice_candidate_rsp",
        recipient_client_id: "cid",
        message_payload: base64OfText(
          '{"candidate":"candidate:1 1 udp 1 127.0.0.1 5000 typ host","sdpMid":"0","sdpMLineIndex":0}',
        ),
      }),
    // Picks the newest connection at the time of the call, so after a retry the state goes to the
    // new peer connection.
    ice: (state: Parameters<NonNullable<FakeWebRtcEngine["last"]["onIceConnectionState"]>>[0]) =>
      engine.last.onIceConnectionState?.(state),
    /** connect → servers → webrtc_on → accepted → sdp_offer → answer → ICE connected. */
    async toConnected() {
      // The settles matter because a reply counts in one signalling state alone: an acceptance
      // before webrtc_on is out, or an answer before sdp_offer is out, would be ignored.
      camera.connect();
      await settle();
      r.on();
      await settle();
      r.answer();
      await settle();
      r.ice("connected");
      await settle();
    },
  };
  return r;
}

describe("the camera session's negotiation", () => {
  test("a typical set-up: servers, open, offer, candidates both ways, answer, connected", async () => {
    const r = rig();
    r.camera.connect();
    await settle();
    expect(r.serverCalls()).toBe(1);
    expect(r.types()).toEqual(["webrtc_on"]);
    expect(r.sent[0]).toMatchObject({
      signal_channel: "plain-520-01",
      sender_client_id: "cid",
      region: "eu-central-1",
      stun_server: "stun:127.0.0.1:3478",
    });
    const pc = r.engine.last;
    // The peer connection gets both kinds of server with TURN first, while the open request above
    // names the STUN server.
    expect(pc.configuration).toEqual(configurationOf([TURN, STUN]));
    expect(pc.configuration.iceServers[0]).toEqual({
      urls: ["turn:127.0.0.1:3478"],
      username: "u",
      credential: "secret",
    });
    expect(pc.constraints).toEqual(PEER_CONSTRAINTS);
    r.on();
    await settle();
    expect(r.types()).toEqual(["webrtc_on", "sdp_offer"]);
    // The offer waited for the channel and the microphone.
    expect(pc.channels).toEqual(["cid"]);
    expect(pc.tracks.map((t) => t.kind)).toEqual(["audio"]);
    expect(pc.offers).toEqual([OFFER_CONSTRAINTS]);
    expect(pc.local?.type).toBe("offer");
    // A local candidate goes out at once, without waiting for the answer.
    pc.onIceCandidate?.({ candidate: "candidate:9", sdpMid: "0", sdpMLineIndex: 0 });
    expect(r.types().at(-1)).toBe("ice_candidate");
    r.candidate(); // before the answer: lost
    r.answer();
    await settle();
    r.candidate();
    expect(pc.remote).toEqual({ type: "answer", sdp: "v=0\r\n" });
    // Two remote candidates were delivered; the one that came after the answer is the one that
    // counts.
    expect(pc.candidates).toHaveLength(1);
    r.ice("checking");
    r.ice("connected");
    // Checking maps to connecting, which already was the state, so it adds a log line below but no
    // second report here.
    expect(r.states).toEqual([S.connecting, S.connected]);
    expect(r.lines).toEqual(["RTC checking state", "RTC connected/completed state"]);
    // The session hands over both lists, and the expected reply carries the TURN entry alone.
    r.deliver({ notify_info: "ice_server_lists_req", recipient_client_id: "cid" });
    expect(r.sent.at(-1)).toMatchObject({
      notify_info: "ice_server_lists_rsp",
      message_payload:
        '{"IceServerList":[{"Uris":["turn:127.0.0.1:3478"],"Username":"u","Password":"secret","Ttl":60}]}',
    });
  });

  test("a remote stream reaches the renderer and the view's callback", async () => {
    const r = rig();
    const got: string[] = [];
    r.camera.onSrcObjectChanged = (s) => got.push(s.id);
    await r.toConnected();
    const stream = { id: "remote", getTracks: () => [], dispose() {} };
    r.engine.last.onAddStream?.(stream);
    expect(r.camera.renderer.srcObject).toBe(stream);
    expect(got).toEqual(["remote"]);
  });

  // The first four cases fail before a request is sent, so their act does nothing. The others need
  // a reply or an ICE state to fail.
  test.each<[string, Options, (r: ReturnType<typeof rig>) => void | Promise<void>]>([
    [
      "server list refused",
      { servers: { isSuccess: false, stunServers: [], turnServers: [] } },
      () => {},
    ],
    ["no STUN server", { servers: { ...SERVERS, stunServers: [] } }, () => {}],
    ["no TURN server", { servers: { ...SERVERS, turnServers: [] } }, () => {}],
    [
      "an open session with no client",
      { status: { webrtc_open: "true", webrtc_connected_count: 0 } },
      () => {},
    ],
    ["the open request refused", {}, (r) => r.on("false")],
    ["a JSON-true reply counts as refused", {}, (r) => r.on(true)],
    [
      "ICE failed",
      {},
      async (r) => {
        // The offer has to be out before the answer counts, so that this failure comes from ICE
        // and not from signalling.
        r.on();
        await settle();
        r.answer();
        r.ice("failed");
      },
    ],
  ])("%s: failed, then a new attempt 3 s later", async (_name, options, act) => {
    const r = rig(options);
    r.camera.connect();
    await settle();
    await act(r);
    await settle();
    expect(r.states.at(-1)).toBe(S.failed);
    // Server fetches show the retry in all cases; messages would not, since an open session with
    // no client fails again without sending one.
    const calls = r.serverCalls();
    r.setServers(SERVERS);
    // The two runs bracket the 3000 ms delay: no fetch by 2900, exactly one more by 3100.
    await run(2900);
    expect(r.serverCalls()).toBe(calls);
    await run(200);
    expect(r.serverCalls()).toBe(calls + 1);
    expect(r.states.lastIndexOf(S.connecting)).toBeGreaterThan(r.states.indexOf(S.failed));
  });

  test("no peer connection when the offer is due: failed and a retry", async () => {
    // In manual mode the peer connection does not exist until createPending, so the accepted
    // request has nothing to make an offer with.
    const r = rig({ manual: true });
    r.camera.connect();
    await settle();
    r.on();
    await settle();
    expect(r.types()).toEqual(["webrtc_on"]);
    expect(r.states.at(-1)).toBe(S.failed);
    await run(3000);
    expect(r.types()).toEqual(["webrtc_on", "webrtc_on"]);
    // The first attempt's client was shut down before the second was made.
    r.engine.createPending();
    await settle();
    expect(r.engine.connections.map((c) => c.closed)).toEqual([true, false]);
  });

  test("signalling time-out: 15 s without a reply, failed and at once a new attempt", async () => {
    const r = rig();
    r.camera.connect();
    await settle();
    await run(14_900);
    expect(r.types()).toEqual(["webrtc_on"]);
    // This completes 15,000 ms. Failed and connecting follow each other with no time between them,
    // unlike the 3 s pause after other failures.
    await run(100);
    expect(r.states).toEqual([S.connecting, S.failed, S.connecting]);
    expect(r.types()).toEqual(["webrtc_on", "webrtc_on"]);
    // Also while the answer is awaited.
    r.on();
    await settle();
    await run(15_000);
    // The acceptance ended the wait for a reply and the offer began a new one of 15 s, so the last
    // webrtc_on comes from that second time-out.
    expect(r.types()).toEqual(["webrtc_on", "webrtc_on", "sdp_offer", "webrtc_on"]);
  });

  test("ICE closed: disconnected without a retry; ICE disconnected: a retry 3 s later", async () => {
    const a = rig();
    await a.toConnected();
    // Closed and disconnected give the same connection state; the number of server fetches tells
    // them apart.
    a.ice("closed");
    await run(10_000);
    expect(a.states.at(-1)).toBe(S.disconnected);
    expect(a.serverCalls()).toBe(1);
    const b = rig();
    await b.toConnected();
    b.ice("disconnected");
    expect(b.states.at(-1)).toBe(S.disconnected);
    await run(3000);
    expect(b.serverCalls()).toBe(2);
    expect(b.states.at(-1)).toBe(S.connecting);
  });

  // The last item says whether webrtc_on is sent. A count equal to the maximum is full: 10 of 10,
  // 2 of 2 and 3 of 3 are refused, 9 of 10 joins.
  test.each<[string, ThingStatus, boolean]>([
    ["full with the default maximum", { webrtc_open: "true", webrtc_connected_count: 10 }, false],
    [
      "full with a reported maximum",
      { webrtc_open: true, webrtc_connected_count: 2, webrtc_max_connect_count: 2 },
      false,
    ],
    [
      "counts as decimal texts",
      { webrtc_open: "true", webrtc_connected_count: "3", webrtc_max_connect_count: "3" },
      false,
    ],
    ["nine of the default ten", { webrtc_open: "true", webrtc_connected_count: 9 }, true],
    ["not open", { webrtc_open: "false", webrtc_connected_count: 0 }, true],
  ])("%s: joins %s", async (_name, status, joins) => {
    const r = rig({ status });
    r.camera.connect();
    await settle();
    expect(r.types()).toEqual(joins ? ["webrtc_on"] : []);
    if (!joins) {
      expect(r.states).toEqual([S.connecting, S.reachedMaxCount]);
      // Ten seconds is well past the retry delay, so a single fetch shows that a full robot is not
      // polled.
      await run(10_000);
      expect(r.serverCalls()).toBe(1);
      // Once the device reports no session and no client, the session tries again.
      r.report({ webrtc_open: "false", webrtc_connected_count: 0 });
      await run(3000);
      expect(r.types()).toEqual(["webrtc_on"]);
    }
  });

  test("robot offline at the start: nothing sent until a report shows it free", async () => {
    const r = rig({ status: { connected: "false" } });
    r.camera.connect();
    // The attempt stops before fetching servers, and its 3 s timer finds the state still
    // connecting and does nothing.
    await run(10_000);
    expect(r.serverCalls()).toBe(0);
    expect(r.types()).toEqual([]);
    expect(r.states).toEqual([S.connecting]);
    // An empty report means online with no session. The state moves to unknown so that the timer
    // it starts can go ahead.
    r.report({});
    expect(r.states).toEqual([S.connecting, S.unknown]);
    await run(3000);
    expect(r.serverCalls()).toBe(1);
    expect(r.types()).toEqual(["webrtc_on"]);
  });

  test("messages for another client or robot, twice-accepted and early messages change nothing", async () => {
    const r = rig();
    r.camera.connect();
    await settle();
    // Either refusal would end in failed if it were taken: the first names another client, the
    // second this client but another robot.
    r.on("false", { recipient_client_id: "someone" });
    r.on("false", { thing_name: "plain-520-99" });
    r.answer();
    await settle();
    expect(r.states).toEqual([S.connecting]);
    r.on("true", { thing_name: "plain-520-01" });
    await settle();
    // The second acceptance arrives while the answer is awaited, so it makes no second offer.
    r.on();
    await settle();
    expect(r.types()).toEqual(["webrtc_on", "sdp_offer"]);
    r.answer({ recipient_client_id: "someone" });
    await settle();
    expect(r.engine.last.remote).toBeNull();
  });

  test("the heartbeat runs every 2 s exactly while connected", async () => {
    const r = rig();
    await r.toConnected();
    const beats = () => r.types().filter((t) => t === "webrtc_heartbeat_pack").length;
    await run(1900);
    expect(beats()).toBe(0);
    // With the 1900 before it this makes 6000 ms, hence beats at 2000, 4000 and 6000.
    await run(4100);
    expect(beats()).toBe(3);
    r.ice("checking");
    await run(6000);
    expect(beats()).toBe(3);
    // Completed starts a new interval, so its first beat comes a full 2 s later.
    r.ice("completed");
    await run(2000);
    expect(beats()).toBe(4);
  });

  test("a repeated state reaches the delegate once", async () => {
    const r = rig();
    await r.toConnected();
    r.ice("completed");
    r.ice("connected");
    expect(r.states).toEqual([S.connecting, S.connected]);
  });

  test("connect twice asks once; disconnect twice closes once and releases the microphone", async () => {
    const r = rig();
    r.camera.connect();
    r.camera.connect();
    await settle();
    expect(r.serverCalls()).toBe(1);
    const mic = r.engine.microphones[0];
    expect(r.camera.microphone?.enabled).toBe(true);
    r.camera.disconnect();
    r.camera.disconnect();
    expect(r.types().filter((t) => t === "webrtc_off")).toHaveLength(1);
    expect(r.engine.last.closed).toBe(true);
    expect(mic?.disposed).toBe(true);
    expect(mic?.tracks[0]?.ended).toBe(true);
    expect(r.camera.microphone).toBeNull();
    // Late events of the closed client no longer reach the session.
    r.ice("failed");
    // Disconnecting reports no state of its own, so the connecting from the start stays the single
    // entry.
    expect(r.states).toEqual([S.connecting]);
  });

  test("disconnect before any attempt still closes; dispose clears the view and the renderer", () => {
    const r = rig();
    r.camera.onSrcObjectChanged = () => {};
    // No settle is needed, as the closing message is recorded within this call.
    r.camera.dispose();
    expect(r.types()).toEqual(["webrtc_off"]);
    expect(r.camera.onSrcObjectChanged).toBeNull();
    expect(r.engine.renderers[0]?.disposed).toBe(true);
  });

  test.each<[string, FakeEngineOptions["microphone"]]>([
    ["refused", "refused"],
    ["without a track", "no-track"],
  ])("a microphone %s still gives a receive-only offer", async (_name, microphone) => {
    // Losing the microphone changes the track list but not the offer's constraints.
    const r = rig({ microphone });
    r.camera.connect();
    await settle();
    r.on();
    await settle();
    expect(r.types()).toEqual(["webrtc_on", "sdp_offer"]);
    expect(r.engine.last.tracks).toEqual([]);
    expect(r.engine.last.offers).toEqual([OFFER_CONSTRAINTS]);
    expect(r.camera.microphone).toBeNull();
  });

  test("muting disables the track without a new offer", async () => {
    const r = rig();
    await r.toConnected();
    // Muting keeps the same track in the call, so the one sdp_offer from the set-up is enough.
    r.camera.setMicrophoneEnabled(false);
    expect(r.engine.microphones[0]?.tracks[0]?.enabled).toBe(false);
    r.camera.setMicrophoneEnabled(true);
    expect(r.camera.microphone?.enabled).toBe(true);
    expect(r.types().filter((t) => t === "sdp_offer")).toHaveLength(1);
  });
});

describe("device status readings", () => {
  test.each<[unknown, boolean]>([
    [true, true],
    ["true", true],
    ["TRUE", false],
    [1, false],
    [undefined, false],
  ])("webrtc_open %j is open: %s", (value, open) => {
    expect(webrtcOpenOf({ webrtc_open: value })).toBe(open);
  });

  // Malformed counts read as null rather than 0 or NaN, which lets the session apply its own
  // defaults.
  test.each<[unknown, number | null]>([
    [3, 3],
    ["12", 12],
    [2.5, null],
    ["2.5", null],
    ["-1", null],
    [-1, null],
    [null, null],
    ["", null],
  ])("count %j reads as %j", (value, count) => {
    expect(countOf({ c: value }, "c")).toBe(count);
  });
});
