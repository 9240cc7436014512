/**
 * The simulated camera robots ("plain-520-" devices): they take the app's
 * signalling messages that the cloud forwards, answer them on the account's
 * web socket and hold a real WebRTC call per client on this machine's own
 * addresses (its interfaces, loopback included; never another host). Each
 * reports "webrtc_open", "webrtc_connected_count" and
 * "webrtc_max_connect_count" in its shadow and ends a call after 10 s
 * without a heartbeat. Test switches make it refuse, stay silent, report
 * itself full, quote the candidates' line index, or send replies for
 * another client and another robot first.
 */
import type { CloudDevice } from "../../home-store.ts";
import type { CameraMessage } from "../../ops/camera-ops.ts";
import type { JsonMap } from "../../ops/ops-util.ts";
import { CameraPeer, type PeerCandidate, type PeerState } from "./camera-peer.ts";

export const HEARTBEAT_TIMEOUT_MS = 10_000;
export const MAX_CONNECT_COUNT = 2;

export interface CameraRobotSwitches {
  /** Answers "webrtc_on" with a refusal. */
  refuse: boolean;
  /** Answers nothing at all. */
  silent: boolean;
  /** Reports as many clients as it serves at most. */
  full: boolean;
  /** Writes the candidates' "sdpMLineIndex" as a quoted text. */
  quotedIndex: boolean;
  /** Sends a refusal for another client id and one for another robot before each open reply. */
  foreignReplies: boolean;
}

export interface CameraRobotIo {
  /** Sends a message to every socket of an account. */
  push(loginAccount: string, message: JsonMap): void;
  /** Reports data points of the robot (false when it is offline). */
  report(thingName: string, points: JsonMap): boolean;
  isOnline(thingName: string): boolean;
}

interface Call {
  clientId: string;
  loginAccount: string;
  thingName: string;
  peer: CameraPeer | null;
  connected: boolean;
  watchdog: ReturnType<typeof setTimeout> | null;
}

const isMap = (v: unknown): v is JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function decodePayload(data: JsonMap): JsonMap | null {
  if (typeof data.message_payload !== "string") return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(data.message_payload, "base64").toString("utf8"));
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

const encode = (text: string) => Buffer.from(text, "utf8").toString("base64");

export class CameraRobots {
  readonly switches: CameraRobotSwitches = {
    refuse: false,
    silent: false,
    full: false,
    quotedIndex: false,
    foreignReplies: false,
  };
  /** Every message the robots took, in order (tests). */
  readonly received: { thingName: string; data: JsonMap }[] = [];
  /** Every message the robots sent (tests). */
  readonly sent: { loginAccount: string; message: JsonMap }[] = [];
  /** The server lists the app answered with (tests). */
  readonly serverLists: JsonMap[] = [];
  /** Calls ended because their heartbeat stopped (tests). */
  readonly timedOut: string[] = [];
  private readonly calls = new Map<string, Call>();

  constructor(
    private readonly io: CameraRobotIo,
    private readonly heartbeatTimeoutMs = HEARTBEAT_TIMEOUT_MS,
  ) {}

  /** The live call of a client, for tests (its peer's audio counter). */
  call(clientId: string): { peer: CameraPeer | null; connected: boolean } | null {
    return this.calls.get(clientId) ?? null;
  }

  /** Reports the robot full (switch on) or free (off). */
  setFull(thingName: string, full: boolean): void {
    this.switches.full = full;
    this.reportCalls(thingName);
  }

  handle(device: CloudDevice, message: CameraMessage): void {
    if (!device.sub_type.startsWith("plain-520")) return;
    const data = message.data;
    this.received.push({ thingName: device.thing_name, data });
    if (this.switches.silent || !this.io.isOnline(device.thing_name)) return;
    const clientId = typeof data.sender_client_id === "string" ? data.sender_client_id : "";
    if (!clientId) return;
    const call = this.calls.get(clientId);
    const owned =
      call && call.loginAccount === message.loginAccount && call.thingName === device.thing_name;
    switch (data.notify_info) {
      case "webrtc_on":
        this.open(device, message.loginAccount, clientId);
        return;
      case "sdp_offer":
        if (owned) void this.answer(call, data);
        return;
      case "ice_candidate": {
        const p = owned ? decodePayload(data) : null;
        if (!call?.peer || !p || typeof p.candidate !== "string") return;
        void call.peer.addCandidate({
          candidate: p.candidate,
          sdpMid: typeof p.sdpMid === "string" ? p.sdpMid : "0",
          sdpMLineIndex: Number(p.sdpMLineIndex) || 0,
        });
        return;
      }
      case "webrtc_heartbeat_pack":
        if (owned && call.connected) this.watch(call);
        return;
      case "ice_server_lists_rsp":
        if (owned && typeof data.message_payload === "string") {
          try {
            const list: unknown = JSON.parse(data.message_payload);
            if (isMap(list)) this.serverLists.push(list);
          } catch {
            // A list the robot cannot read is ignored.
          }
        }
        return;
      case "webrtc_off":
        if (owned) {
          this.end(call);
          this.send(call, "webrtc_off_rsp", {});
        }
        return;
      default:
        return;
    }
  }

  private send(
    call: Pick<Call, "clientId" | "loginAccount" | "thingName">,
    type: string,
    extra: JsonMap,
  ): void {
    const message = {
      notify_info: type,
      recipient_client_id: call.clientId,
      thing_name: call.thingName,
      ...extra,
    };
    this.sent.push({ loginAccount: call.loginAccount, message });
    this.io.push(call.loginAccount, message);
  }

  private open(device: CloudDevice, loginAccount: string, clientId: string): void {
    const old = this.calls.get(clientId);
    if (old) this.end(old);
    const call: Call = {
      clientId,
      loginAccount,
      thingName: device.thing_name,
      peer: null,
      connected: false,
      watchdog: null,
    };
    if (this.switches.foreignReplies) {
      this.send({ ...call, clientId: `${clientId}-other` }, "webrtc_on_rsp", {
        message_payload: "false",
      });
      this.send({ ...call, thingName: `${device.thing_name}-other` }, "webrtc_on_rsp", {
        message_payload: "false",
      });
    }
    const full = this.switches.full || this.connectedCount(device.thing_name) >= MAX_CONNECT_COUNT;
    if (this.switches.refuse || full) {
      this.send(call, "webrtc_on_rsp", { message_payload: "false" });
      return;
    }
    this.calls.set(clientId, call);
    this.send(call, "webrtc_on_rsp", { message_payload: "true" });
    this.send(call, "ice_server_lists_req", {});
  }

  private async answer(call: Call, data: JsonMap): Promise<void> {
    const offer = decodePayload(data);
    if (!offer || typeof offer.sdp !== "string" || call.peer) return;
    const peer = new CameraPeer(
      (c) => this.sendCandidate(call, c),
      (s) => this.peerState(call, s),
    );
    call.peer = peer;
    try {
      const sdp = await peer.answer(offer.sdp);
      if (this.calls.get(call.clientId) !== call) return;
      this.send(call, "sdp_answer", {
        message_payload: encode(JSON.stringify({ type: "answer", sdp })),
      });
      peer.trickle();
    } catch {
      this.end(call);
    }
  }

  private sendCandidate(call: Call, c: PeerCandidate): void {
    if (this.calls.get(call.clientId) !== call) return;
    const index = this.switches.quotedIndex ? `"${c.sdpMLineIndex}"` : String(c.sdpMLineIndex);
    const text = `{"candidate":${JSON.stringify(c.candidate)},"sdpMid":${JSON.stringify(c.sdpMid)},"sdpMLineIndex":${index}}`;
    this.send(call, "ice_candidate_rsp", { message_payload: encode(text) });
  }

  private peerState(call: Call, state: PeerState): void {
    if (this.calls.get(call.clientId) !== call) return;
    if (state === "connected" || state === "completed") {
      if (call.connected) return;
      call.connected = true;
      this.watch(call);
      this.reportCalls(call.thingName);
    } else if (state === "failed" || state === "closed") {
      this.end(call);
    }
  }

  /** The heartbeat watchdog: the call ends 10 s after the last beat. */
  private watch(call: Call): void {
    if (call.watchdog) clearTimeout(call.watchdog);
    call.watchdog = setTimeout(() => {
      this.timedOut.push(call.clientId);
      this.end(call);
    }, this.heartbeatTimeoutMs);
  }

  private end(call: Call): void {
    if (this.calls.get(call.clientId) !== call) return;
    this.calls.delete(call.clientId);
    if (call.watchdog) clearTimeout(call.watchdog);
    call.watchdog = null;
    void call.peer?.close();
    if (call.connected) this.reportCalls(call.thingName);
  }

  private connectedCount(thingName: string): number {
    let n = 0;
    for (const c of this.calls.values()) if (c.thingName === thingName && c.connected) n++;
    return n;
  }

  private reportCalls(thingName: string): void {
    const count = this.switches.full ? MAX_CONNECT_COUNT : this.connectedCount(thingName);
    this.io.report(thingName, {
      webrtc_open: count > 0 ? "true" : "false",
      webrtc_connected_count: count,
      webrtc_max_connect_count: MAX_CONNECT_COUNT,
    });
  }

  /** Ends every call (the cloud stops). */
  close(): void {
    for (const call of [...this.calls.values()]) this.end(call);
  }
}
