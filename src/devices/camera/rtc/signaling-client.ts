/**
 * The camera's signalling messages: built for the cloud to forward to the
 * robot ("send_to_device_sqs"), and read from the web-socket messages the
 * robot answers with. The camera package imports nothing of the app but the
 * clock; the transport is handed in (`SignalingTransfer`).
 */
import { clock } from "../../../app/clock.ts";

/** One STUN or TURN server. */
export interface RTCIceServer {
  urls: string[];
  username: string;
  password: string;
  /** Seconds the credentials live, when the cloud gave it. */
  ttl?: number;
}

export interface SessionDescription {
  type: "offer" | "answer";
  sdp: string;
}

export interface IceCandidate {
  candidate: string;
  sdpMid: string;
  sdpMLineIndex: number;
}

/** The cloud's STUN and TURN servers for one device. */
export interface IceServersResponse {
  isSuccess: boolean;
  stunServers: RTCIceServer[];
  turnServers: RTCIceServer[];
}

/** How the package reaches the cloud; the app implements it. */
export interface SignalingTransfer {
  /** True while the web socket is connected (the frame went out). */
  sendMessage(text: string): Promise<boolean>;
  /** Hands every incoming signalling message's JSON text to `callback`. */
  subscribeMessage(callback: (text: string) => void): void;
  unsubscribeMessage(): void;
  getIceServers(): Promise<IceServersResponse>;
}

export interface SignalingClientDelegate {
  signalingClientDidReceiveOn(clientId: string, accepted: boolean): void;
  signalingClientDidReceiveRemoteSdp(clientId: string, description: SessionDescription): void;
  signalingClientDidReceiveCandidate(clientId: string, candidate: IceCandidate): void;
  signalingClientDidReceiveIceServersReq(clientId: string): void;
}

/** The default STUN server, a build setting ("stun:<host>:3478"). */
export const DEFAULT_STUN_URI: string =
  (import.meta.env?.VITE_DEFAULT_STUN_URI as string | undefined) || "stun:127.0.0.1:3478";

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function seconds(): number {
  return Math.floor(clock.now() / 1000);
}

/** UTF-8 bytes of a text in standard Base64 with padding. */
export function base64OfText(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The text of a Base64 payload; throws on anything that is not Base64 of UTF-8. */
function textOfBase64(text: string): string {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw new Error("not base64");
  }
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/**
 * The offer payload, {"type":"offer","sdp":…} written by the JSON encoder: the
 * SDP's CR LF pairs travel as \r\n and quotes and backslashes are escaped,
 * so the robot reads the SDP back unchanged.
 */
export function offerPayload(description: SessionDescription): string {
  return base64OfText(JSON.stringify({ type: "offer", sdp: description.sdp }));
}

/** The candidate payload, its media line index as a quoted text. */
export function candidatePayload(candidate: IceCandidate): string {
  return base64OfText(
    JSON.stringify({
      candidate: candidate.candidate,
      sdpMid: candidate.sdpMid,
      sdpMLineIndex: String(candidate.sdpMLineIndex),
    }),
  );
}

/** The first URI of the first STUN server, else the default. */
export function stunServerOf(stunServers: readonly RTCIceServer[]): string {
  return stunServers[0]?.urls[0] ?? DEFAULT_STUN_URI;
}

/** The TURN servers as the robot takes them (plain JSON text). */
export function serverListPayload(turnServers: readonly RTCIceServer[]): string {
  return JSON.stringify({
    IceServerList: turnServers.map((s) => {
      const entry: Json = { Uris: [...s.urls], Username: s.username, Password: s.password };
      if (s.ttl !== undefined) entry.Ttl = s.ttl;
      return entry;
    }),
  });
}

/** The decoded "message_payload" of an incoming message. */
function payloadOf(message: Json): Json {
  const raw = message.message_payload;
  if (typeof raw !== "string") throw new Error("no payload");
  const value: unknown = JSON.parse(textOfBase64(raw).trim());
  if (!isObject(value)) throw new Error("payload is not an object");
  return value;
}

function text(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== "string") throw new Error(`${key} is not a text`);
  return v;
}

export class SignalingClient {
  constructor(
    private readonly delegate: SignalingClientDelegate,
    private readonly subType: string,
    private readonly thingName: string,
    private readonly transfer: SignalingTransfer,
  ) {
    transfer.subscribeMessage((t) => this.handleRemoteMessage(t));
  }

  dispose(): void {
    this.transfer.unsubscribeMessage();
  }

  /** The frame that asks the cloud to forward `data` to the robot. */
  envelope(data: Json): string {
    return JSON.stringify({
      opt: "send_to_device_sqs",
      sub_type: this.subType,
      thing_name: this.thingName,
      topic_name: "",
      topic_payload: { version: "1.0", packet_type: "trans_from_app", data },
    });
  }

  private send(data: Json): Promise<boolean> {
    return this.transfer.sendMessage(this.envelope(data));
  }

  sendOpen(
    region: string,
    clientId: string,
    stunServers: readonly RTCIceServer[],
  ): Promise<boolean> {
    return this.send({
      notify_info: "webrtc_on",
      signal_channel: this.thingName,
      sender_client_id: clientId,
      region,
      cmd_timestamp_s: seconds(),
      stun_server: stunServerOf(stunServers),
    });
  }

  sendOffer(description: SessionDescription, clientId: string): Promise<boolean> {
    return this.send({
      notify_info: "sdp_offer",
      sender_client_id: clientId,
      message_payload: offerPayload(description),
      cmd_timestamp_s: seconds(),
    });
  }

  sendIceCandidate(candidate: IceCandidate, clientId: string): Promise<boolean> {
    return this.send({
      notify_info: "ice_candidate",
      message_payload: candidatePayload(candidate),
      sender_client_id: clientId,
      cmd_timestamp_s: seconds(),
    });
  }

  sendHeartBeatPack(clientId: string): Promise<boolean> {
    return this.send({
      notify_info: "webrtc_heartbeat_pack",
      message_payload: "",
      sender_client_id: clientId,
      cmd_timestamp_s: seconds(),
    });
  }

  sendIceServers(
    clientId: string,
    stunServers: readonly RTCIceServer[],
    turnServers: readonly RTCIceServer[],
  ): Promise<boolean> {
    return this.send({
      notify_info: "ice_server_lists_rsp",
      sender_client_id: clientId,
      cmd_timestamp_s: seconds(),
      stun_server: stunServerOf(stunServers),
      message_payload: serverListPayload(turnServers),
    });
  }

  sendClose(clientId: string): Promise<boolean> {
    return this.send({
      notify_info: "webrtc_off",
      sender_client_id: clientId,
      cmd_timestamp_s: seconds(),
    });
  }

  /** One incoming message; anything malformed is dropped silently. */
  handleRemoteMessage(messageText: string): void {
    try {
      const message: unknown = JSON.parse(messageText);
      if (!isObject(message)) return;
      const type = message.notify_info;
      switch (type) {
        case "webrtc_on_rsp":
          this.delegate.signalingClientDidReceiveOn(
            text(message, "recipient_client_id"),
            message.message_payload === "true",
          );
          return;
        case "ice_server_lists_req":
          this.delegate.signalingClientDidReceiveIceServersReq(
            text(message, "recipient_client_id"),
          );
          return;
        case "sdp_answer": {
          const id = text(message, "recipient_client_id");
          const sdp = text(payloadOf(message), "sdp");
          this.delegate.signalingClientDidReceiveRemoteSdp(id, { type: "answer", sdp });
          return;
        }
        case "ice_candidate_rsp": {
          const id = text(message, "recipient_client_id");
          const p = payloadOf(message);
          const index = p.sdpMLineIndex;
          if (typeof index !== "number" || !Number.isInteger(index)) return;
          this.delegate.signalingClientDidReceiveCandidate(id, {
            candidate: text(p, "candidate"),
            sdpMid: text(p, "sdpMid"),
            sdpMLineIndex: index,
          });
          return;
        }
        default:
          return;
      }
    } catch {
      // A malformed message, or a failure in its handling, is dropped.
    }
  }
}
