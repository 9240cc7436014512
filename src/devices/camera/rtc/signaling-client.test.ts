/*
 * Checks the signalling messages in both directions, first against fakes and then against a
 * running test cloud. In the fake setup, a transfer keeps the text the client sends and feeds it
 * incoming messages, while a recording delegate notes the calls that result. The server list
 * parser is tested on plain values. The clock is shared by the whole module: a hook fixes it
 * before each test and another removes it afterwards, and the cloud tests remove it earlier,
 * before their environment starts.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { cameraMessages, turnPasswordOf } from "../../../../devcloud/ops/camera-ops.ts";
import { setClock } from "../../../app/clock.ts";
import { type OpsEnv, startOpsEnv } from "../../../cloud/api/testing/ops-test-env.ts";
import { until } from "../../../cloud/testing/cloud-test-env.ts";
import { RobotInfo } from "../../../model/robot-info.ts";
import {
  parseIceServers,
  SignalingTransferImpl,
} from "../platform-impl/signaling-transfer-impl.ts";
import {
  base64OfText,
  DEFAULT_STUN_URI,
  type IceCandidate,
  type IceServersResponse,
  type RTCIceServer,
  type SessionDescription,
  SignalingClient,
  type SignalingClientDelegate,
  type SignalingTransfer,
} from "./signaling-client.ts";

/**
 * Whole seconds, as `cmd_timestamp_s` carries them. The fixed clock adds 999 ms, so a timestamp
 * that was rounded instead of floored would come out one higher and fail the comparison.
 */
const NOW_S = 1_767_000_000;

/**
 * An in-memory transport. Sent texts pile up in `sent` in call order, and `deliver` plays the
 * robot's side by calling the subscribed callback synchronously.
 */
function fakeTransfer() {
  const sent: string[] = [];
  let receive: ((text: string) => void) | null = null;
  // A count rather than a flag, so a second subscription shows as 2 and one unsubscribe too many
  // as -1.
  let subscribed = 0;
  const transfer: SignalingTransfer = {
    async sendMessage(text) {
      sent.push(text);
      return true;
    },
    subscribeMessage(cb) {
      subscribed++;
      receive = cb;
    },
    unsubscribeMessage() {
      subscribed--;
      receive = null;
    },
    // `SignalingClient` doesn't call this; the interface requires it.
    async getIceServers(): Promise<IceServersResponse> {
      return { isSuccess: true, stunServers: [], turnServers: [] };
    },
  };
  return {
    transfer,
    sent,
    // Strings pass through untouched so that a test can deliver text that is not JSON; other
    // values are encoded first. After an unsubscribe, `receive` is null and nothing happens.
    deliver: (m: unknown) => receive?.(typeof m === "string" ? m : JSON.stringify(m)),
    subscribed: () => subscribed,
  };
}

/**
 * Writes each delegate call as a list, a short tag followed by the arguments. One comparison of
 * `got` then checks which calls came, in what order and with what values.
 */
function recordingDelegate() {
  const got: unknown[][] = [];
  const delegate: SignalingClientDelegate = {
    signalingClientDidReceiveOn: (id, ok) => got.push(["on", id, ok]),
    signalingClientDidReceiveRemoteSdp: (id, d: SessionDescription) => got.push(["sdp", id, d]),
    signalingClientDidReceiveCandidate: (id, c: IceCandidate) => got.push(["candidate", id, c]),
    signalingClientDidReceiveIceServersReq: (id) => got.push(["servers", id]),
  };
  return { delegate, got };
}

/**
 * The client subscribes in its constructor, so `deliver` reaches it as soon as this returns.
 */
function client() {
  const t = fakeTransfer();
  const d = recordingDelegate();
  const c = new SignalingClient(d.delegate, "plain-520", "plain-520-01", t.transfer);
  return { ...t, ...d, client: c };
}

// Only `now` is frozen. The timers go to the real ones, so code that waits still proceeds.
beforeEach(() => {
  setClock({
    now: () => NOW_S * 1000 + 999,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  });
});
afterEach(() => setClock(null));

/**
 * `atob` yields one character per byte; the bytes must then be read as UTF-8, or text beyond ASCII
 * would come out garbled.
 */
const decode = (b64: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
const stun = (urls: string[]): RTCIceServer => ({ urls, username: "", password: "" });
const turn: RTCIceServer = { urls: ["turn:t:3478"], username: "u", password: "p", ttl: 600 };

describe("outgoing messages", () => {
  test("each message in its envelope, members in order, the time in whole seconds as a number", async () => {
    const { client: c, sent } = client();
    // Two URIs in one server: just the first, stun:a:3478, may appear in the frame.
    await c.sendOpen("eu-central-1", "cid", [stun(["stun:a:3478", "stun:b:3478"])]);
    await c.sendHeartBeatPack("cid");
    await c.sendClose("cid");
    // The empty STUN list brings in the default URI, and the second TURN server has no `ttl`, so
    // its entry must lack `Ttl` altogether.
    await c.sendIceServers(
      "cid",
      [],
      [turn, { urls: ["turn:u:3478"], username: "v", password: "q" }],
    );
    // Compared as text because equality of parsed objects would ignore the order of members.
    expect(sent[0]).toBe(
      `{"opt":"send_to_device_sqs","sub_type":"plain-520","thing_name":"plain-520-01","topic_name":"","topic_payload":{"version":"1.0","packet_type":"trans_from_app","data":{"notify_info":"webrtc_on","signal_channel":"plain-520-01","sender_client_id":"cid","region":"eu-central-1","cmd_timestamp_s":${NOW_S},"stun_server":"stun:a:3478"}}}`,
    );
    const data = sent.map((s) => JSON.parse(s).topic_payload.data);
    // `JSON.parse` keeps the order of such keys, so this shows the order in which they were sent.
    expect(Object.keys(data[1])).toEqual([
      "notify_info",
      "message_payload",
      "sender_client_id",
      "cmd_timestamp_s",
    ]);
    // The heartbeat carries an empty payload member, whereas the close message below has no such
    // member at all.
    expect(data[1].message_payload).toBe("");
    expect(Object.keys(data[2])).toEqual(["notify_info", "sender_client_id", "cmd_timestamp_s"]);
    // Compared with the constant, not a literal, since a build setting can change the default.
    expect(data[3]).toMatchObject({ stun_server: DEFAULT_STUN_URI });
    // The server list travels as plain JSON text, unlike the offer and candidate payloads, which
    // are Base64.
    expect(data[3].message_payload).toBe(
      '{"IceServerList":[{"Uris":["turn:t:3478"],"Username":"u","Password":"p","Ttl":600},{"Uris":["turn:u:3478"],"Username":"v","Password":"q"}]}',
    );
    for (const d of data) expect(typeof d.cmd_timestamp_s).toBe("number");
  });

  // The second row shows that the search stops at the first server: stun:b:3478 is not used even
  // though the first one has no URI.
  test.each([
    ["no STUN servers", [] as RTCIceServer[], DEFAULT_STUN_URI],
    ["a first server without URIs", [stun([]), stun(["stun:b:3478"])], DEFAULT_STUN_URI],
    ["a first server with URIs", [stun(["stun:a:3478"])], "stun:a:3478"],
  ])("the STUN server of webrtc_on with %s", async (_n, servers, expected) => {
    const { client: c, sent } = client();
    await c.sendOpen("", "cid", servers);
    expect(JSON.parse(sent[0]).topic_payload.data.stun_server).toBe(expected);
  });

  test("the offer's CR LF pairs become \\r\\n; the candidate's index is a quoted text", async () => {
    const { client: c, sent } = client();
    await c.sendOffer({ type: "offer", sdp: "v=0\r\no=- 1\r\n" }, "cid");
    await c.sendIceCandidate(
      { candidate: "candidate:1 1 udp 1 127.0.0.1 5000 typ host", sdpMid: "0", sdpMLineIndex: 0 },
      "cid",
    );
    const [offer, candidate] = sent.map((s) => JSON.parse(s).topic_payload.data);
    // The doubled backslashes in this literal stand for single ones in the payload: the line
    // breaks arrive as JSON escapes, not as raw control characters.
    expect(decode(offer.message_payload)).toBe('{"type":"offer","sdp":"v=0\\r\\no=- 1\\r\\n"}');
    expect(Object.keys(candidate)).toEqual([
      "notify_info",
      "message_payload",
      "sender_client_id",
      "cmd_timestamp_s",
    ]);
    // The index 0 must arrive as the text "0"; a check for truthiness on the way would lose it.
    expect(decode(candidate.message_payload)).toBe(
      '{"candidate":"candidate:1 1 udp 1 127.0.0.1 5000 typ host","sdpMid":"0","sdpMLineIndex":"0"}',
    );
  });

  // Each row holds characters that JSON has to escape, in the SDP, the candidate line or the media
  // id. Payloads put together by joining strings would break here.
  test.each([
    ["a quote", 'a=fmtp:111 x="1"\r\n', 'candidate:1 1 udp 1 "h" 5000 typ host', 'a"b'],
    ["a backslash", "a=x:\\d\r\n", "candidate:1 1 udp 1 h\\ 5000 typ host", "0\\"],
    ["a lone LF, CR and a tab", "v=0\no=x\ry\tz\r\n", "candidate:\t1", "0"],
  ])(
    "an SDP and a candidate with %s travel as JSON and read back unchanged",
    async (_n, sdp, line, mid) => {
      const { client: c, sent } = client();
      await c.sendOffer({ type: "offer", sdp }, "cid");
      await c.sendIceCandidate({ candidate: line, sdpMid: mid, sdpMLineIndex: 12 }, "cid");
      const [offer, candidate] = sent.map((s) => JSON.parse(s).topic_payload.data);
      expect(JSON.parse(decode(offer.message_payload))).toEqual({ type: "offer", sdp });
      // The index is the one member that changes on the way: the number 12 is read back as the
      // text "12".
      expect(JSON.parse(decode(candidate.message_payload))).toEqual({
        candidate: line,
        sdpMid: mid,
        sdpMLineIndex: "12",
      });
    },
  );
});

describe("incoming messages", () => {
  // Surrounds the JSON with spaces and a line break before encoding, so the accepted payloads also
  // prove that outer whitespace does no harm.
  const payload = (v: unknown) => base64OfText(`  ${JSON.stringify(v)}\n`);
  // The last column lists the expected delegate calls; an empty list means the message is dropped.
  // An on answer counts as accepted for the exact text "true" alone, and any other payload is
  // reported as a refusal, not dropped. The candidate index must be a number here, although the
  // client sends its own as text.
  test.each([
    [
      "an accepted on",
      { notify_info: "webrtc_on_rsp", recipient_client_id: "c", message_payload: "true" },
      [["on", "c", true]],
    ],
    [
      "an on with a JSON true",
      { notify_info: "webrtc_on_rsp", recipient_client_id: "c", message_payload: true },
      [["on", "c", false]],
    ],
    [
      "an on without payload",
      { notify_info: "webrtc_on_rsp", recipient_client_id: "c" },
      [["on", "c", false]],
    ],
    [
      "a server list request",
      { notify_info: "ice_server_lists_req", recipient_client_id: "c" },
      [["servers", "c"]],
    ],
    [
      "an answer",
      {
        notify_info: "sdp_answer",
        recipient_client_id: "c",
        message_payload: payload({ type: "answer", sdp: "v=0" }),
      },
      [["sdp", "c", { type: "answer", sdp: "v=0" }]],
    ],
    [
      "a candidate",
      {
        notify_info: "ice_candidate_rsp",
        recipient_client_id: "c",
        message_payload: payload({ candidate: "cand", sdpMid: "0", sdpMLineIndex: 1 }),
      },
      [["candidate", "c", { candidate: "cand", sdpMid: "0", sdpMLineIndex: 1 }]],
    ],
    [
      "a candidate with a quoted index",
      {
        notify_info: "ice_candidate_rsp",
        recipient_client_id: "c",
        message_payload: payload({ candidate: "cand", sdpMid: "0", sdpMLineIndex: "1" }),
      },
      [],
    ],
    [
      "an answer whose payload is no Base64",
      { notify_info: "sdp_answer", recipient_client_id: "c", message_payload: "%%%" },
      [],
    ],
    [
      "an answer whose payload is a list",
      { notify_info: "sdp_answer", recipient_client_id: "c", message_payload: payload([1]) },
      [],
    ],
    ["a message without client id", { notify_info: "ice_server_lists_req" }, []],
    ["an off answer", { notify_info: "webrtc_off_rsp" }, []],
    ["an unknown type", { notify_info: "webrtc_other", recipient_client_id: "c" }, []],
    ["text that is no JSON", "not json", []],
    [
      "another client's answer (the session filters)",
      {
        notify_info: "webrtc_on_rsp",
        recipient_client_id: "other",
        message_payload: "true",
        thing_name: "x",
      },
      [["on", "other", true]],
    ],
  ])("%s", (_n, message, expected) => {
    const { deliver, got } = client();
    deliver(message);
    // Compares the whole record, so an additional call fails as well as a missing one.
    expect(got).toEqual(expected);
  });

  test("a failure in the delegate is dropped; dispose unsubscribes", () => {
    const t = fakeTransfer();
    const c = new SignalingClient(
      {
        signalingClientDidReceiveOn: () => {
          throw new Error("boom");
        },
        signalingClientDidReceiveRemoteSdp: () => {},
        signalingClientDidReceiveCandidate: () => {},
        signalingClientDidReceiveIceServersReq: () => {},
      },
      "s",
      "t",
      t.transfer,
    );
    // The fake calls the client synchronously, so an error that escaped `handleRemoteMessage`
    // would surface right here.
    expect(() =>
      t.deliver({ notify_info: "webrtc_on_rsp", recipient_client_id: "c" }),
    ).not.toThrow();
    // The failure must leave the subscription in place; `dispose` is what ends it.
    expect(t.subscribed()).toBe(1);
    c.dispose();
    expect(t.subscribed()).toBe(0);
  });
});

describe("the server list reply", () => {
  // The columns are title, reply code, data and result. With code 1, data that is no object or
  // lists that are absent still count as success with empty lists. A list or member of the wrong
  // type turns the whole reply into a failure, and no partial lists are returned.
  test.each([
    ["a failure", 10006, { stuns: [] }, { isSuccess: false, stunServers: [], turnServers: [] }],
    ["data that is no object", 1, "x", { isSuccess: true, stunServers: [], turnServers: [] }],
    [
      "absent lists and members",
      1,
      { stuns: [{}] },
      { isSuccess: true, stunServers: [{ urls: [], username: "", password: "" }], turnServers: [] },
    ],
    [
      "a TURN server with its time to live",
      1,
      { turns: [{ uris: ["turn:a"], user_name: "u", password: "p", Ttl: 60 }] },
      {
        isSuccess: true,
        stunServers: [],
        turnServers: [{ urls: ["turn:a"], username: "u", password: "p", ttl: 60 }],
      },
    ],
    [
      "a list that is no list",
      1,
      { stuns: {} },
      { isSuccess: false, stunServers: [], turnServers: [] },
    ],
    [
      "an entry that is no object",
      1,
      { turns: ["x"] },
      { isSuccess: false, stunServers: [], turnServers: [] },
    ],
    [
      "a member of another type",
      1,
      { turns: [{ uris: "turn:a" }] },
      { isSuccess: false, stunServers: [], turnServers: [] },
    ],
    [
      "a time to live that is a text",
      1,
      { turns: [{ Ttl: "60" }] },
      { isSuccess: false, stunServers: [], turnServers: [] },
    ],
  ])("%s", (_n, code, data, expected) => {
    expect(parseIceServers(code, data)).toEqual(expected);
  });
});

describe("against the cloud", () => {
  let env: OpsEnv;
  beforeEach(async () => {
    // Outer hooks run before inner ones, so the fixed clock is already set at this point. It has
    // to go before the environment starts.
    setClock(null);
    env = await startOpsEnv();
  });
  // Runs after a failed test too, so the environment doesn't outlive it.
  afterEach(async () => {
    await env.close();
  });

  test("the server list of the account's robot; frames for it are taken, others' are not", async () => {
    env.addDevice({
      thing_name: "plain-520-0a",
      sub_type: "plain-520",
      shadow: { connected: "true" },
    });
    // Registered under the other account, which makes it a device that exists but that this
    // account may not reach.
    env.addDevice({ thing_name: "plain-520-0b", sub_type: "plain-520" }, env.other);
    const mine = new SignalingTransferImpl(
      RobotInfo.fromJson({ thing_name: "plain-520-0a", sub_type: "plain-520" }),
    );
    const servers = await mine.getIceServers();
    expect(servers.isSuccess).toBe(true);
    expect(servers.stunServers[0].urls).toEqual(["stun:127.0.0.1:3478"]);
    // Order matters: the first TURN server has a time to live of 86400 seconds, a day, and the
    // second has none, which must stay undefined.
    expect(servers.turnServers.map((s) => s.ttl)).toEqual([86400, undefined]);
    // Read from the cloud's store, because the password is not a constant of the test.
    expect(servers.turnServers[0].password).toBe(turnPasswordOf(env.cloud.store));
    const theirs = new SignalingTransferImpl(
      RobotInfo.fromJson({ thing_name: "plain-520-0b", sub_type: "plain-520" }),
    );
    // The refusal arrives as `isSuccess` false in a resolved promise, not as a rejection.
    expect((await theirs.getIceServers()).isSuccess).toBe(false);

    const d = recordingDelegate();
    const c = new SignalingClient(d.delegate, "plain-520", "plain-520-0a", mine);
    // True says that the frame went out over the socket, not that the cloud took it; the store is
    // checked for that below.
    expect(await c.sendHeartBeatPack("cid")).toBe(true);
    const other = new SignalingClient(d.delegate, "plain-520", "plain-520-0b", theirs);
    // The result is left unchecked, because a frame can leave the socket and still be refused by
    // the cloud.
    await other.sendHeartBeatPack("cid");
    // Sent after the foreign heartbeat on purpose: a foreign frame that was taken in turn would
    // stand between the two own frames and break the exact list below.
    await c.sendClose("cid");
    // A send resolves before the cloud has necessarily stored the frame, so the test waits for two
    // entries before it compares.
    await until(() => cameraMessages(env.cloud.store).length >= 2, "the frames");
    expect(cameraMessages(env.cloud.store).map((m) => [m.thingName, m.data.notify_info])).toEqual([
      ["plain-520-0a", "webrtc_heartbeat_pack"],
      ["plain-520-0a", "webrtc_off"],
    ]);
    c.dispose();
    other.dispose();
  });
});
