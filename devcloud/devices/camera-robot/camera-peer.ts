/**
 * The camera robot's end of one call: a real WebRTC peer (werift) that
 * answers the app's offer, sends the looped test pattern as VP8 and takes
 * the app's microphone. It stays on this machine: it binds, offers and
 * answers only this machine's own addresses (its network interfaces,
 * loopback included), pairs only with remote candidates at one of them,
 * and never resolves a candidate's name (an mDNS ".local" name of a
 * browser's is dropped; the browser's checks from its real address make it
 * known as a peer-reflexive candidate). It asks no STUN or TURN server.
 * A datagram from any other address is dropped before it is read, and a
 * check that does not prove it knows the call's password (MESSAGE-INTEGRITY
 * under this end's ufrag) is dropped before it is answered or can change
 * this end's role.
 */
import { isIP } from "node:net";
import os from "node:os";
import {
  classes,
  MediaStream,
  MediaStreamTrack,
  useOPUS as opusCodec,
  parseMessage,
  RTCIceCandidate,
  RTCPeerConnection,
  RTCSessionDescription,
  RtpHeader,
  RtpPacket,
  useVP8 as vp8Codec,
} from "werift";
import { type Clip, testPattern, vp8Payloads } from "./vp8-clip.ts";

export const LOOPBACK = "127.0.0.1";

export interface PeerCandidate {
  candidate: string;
  sdpMid: string;
  sdpMLineIndex: number;
}

/** The host of a candidate line ("candidate:f c udp prio HOST port typ …"). */
export function candidateHost(line: string): string | null {
  const parts = line.replace(/^a=/, "").split(" ");
  return parts.length >= 8 ? (parts[4] ?? null) : null;
}

/**
 * An address as this machine's interfaces write it: lower case, without
 * brackets, an IPv4-mapped IPv6 address as its IPv4 one; null for anything
 * that is no IP address (a name).
 */
export function normalAddress(host: string): string | null {
  let a = host.trim().toLowerCase();
  if (a.startsWith("[") && a.endsWith("]")) a = a.slice(1, -1);
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (mapped?.[1]) a = mapped[1];
  return isIP(a) ? a : null;
}

/**
 * This machine's own addresses, from its network interfaces: IPv4 and IPv6,
 * loopback included, link-local IPv6 left out (it needs an interface zone).
 */
export function ownAddresses(
  interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces(),
): Set<string> {
  const own = new Set<string>([LOOPBACK]);
  for (const list of Object.values(interfaces)) {
    for (const info of list ?? []) {
      if (info.family === "IPv6" && info.address.toLowerCase().startsWith("fe80:")) continue;
      const a = normalAddress(info.address);
      if (a) own.add(a);
    }
  }
  return own;
}

/** True when `host` is one of the `own` addresses (a name never is). */
export function isOwnAddress(host: string | null | undefined, own: ReadonlySet<string>): boolean {
  const a = host ? normalAddress(host) : null;
  return a !== null && own.has(a);
}

const isLoopback = (a: string) => a.startsWith("127.") || a === "::1";

/**
 * True when a pair's two ends are among `own` and on the same kind of
 * interface: loopback with loopback, a network address with a network
 * address (a pair across the two would work on this machine, but each end
 * would name another pair).
 */
export function isOwnPair(
  local: string | null | undefined,
  remote: string | null | undefined,
  own: ReadonlySet<string>,
): boolean {
  if (!isOwnAddress(local, own) || !isOwnAddress(remote, own)) return false;
  return (
    isLoopback(normalAddress(local ?? "") ?? "") === isLoopback(normalAddress(remote ?? "") ?? "")
  );
}

/**
 * The SDP without candidate lines for hosts that are not among `own`, its
 * lines read whether they end in CRLF or LF alone and written with CRLF.
 */
export function ownOnlySdp(sdp: string, own: ReadonlySet<string>): string {
  return sdp
    .split(/\r?\n/)
    .filter((l) => !l.startsWith("a=candidate:") || isOwnAddress(candidateHost(l), own))
    .join("\r\n");
}

/** What the peer reaches of an ICE connection of werift's: its UDP ends as they are made. */
interface IceConnection {
  localUsername: string;
  localPassword: string;
  userHistory?: Record<string, string>;
  ensureProtocol(protocol: IceEnd): void;
}

/** One UDP end of an ICE connection: where its socket hands each datagram. */
interface IceEnd {
  datagramReceived(data: Buffer, addr: readonly [string, number]): void;
}

/**
 * Whether a datagram may reach the ICE connection: only from one of `own`,
 * and a STUN request only with a valid MESSAGE-INTEGRITY under a ufrag of
 * the connection's own (its USERNAME's first part) and that ufrag's password.
 */
export function admitsDatagram(
  connection: Pick<IceConnection, "localUsername" | "localPassword" | "userHistory">,
  data: Buffer,
  from: string,
  own: ReadonlySet<string>,
): boolean {
  if (!isOwnAddress(from, own)) return false;
  const message = parseMessage(data);
  if (!message || message.messageClass !== classes.REQUEST) return true;
  const username = message.getAttributeValue("USERNAME");
  if (typeof username !== "string") return false;
  const ufrag = username.split(":")[0] ?? "";
  const password =
    ufrag === connection.localUsername ? connection.localPassword : connection.userHistory?.[ufrag];
  if (!password) return false;
  return parseMessage(data, Buffer.from(password, "utf8")) !== undefined;
}

export type PeerState =
  "new" | "checking" | "connected" | "completed" | "failed" | "disconnected" | "closed";

export class CameraPeer {
  readonly pc: RTCPeerConnection;
  private readonly video = new MediaStreamTrack({ kind: "video" });
  private timer: ReturnType<typeof setInterval> | null = null;
  private frame = 0;
  private seq = Math.floor(Math.random() * 0xffff);
  private timestamp = Math.floor(Math.random() * 0xffffffff);
  private readonly ssrc = Math.floor(Math.random() * 0xffffffff);
  /** Packets of the app's microphone received (tests). */
  audioPackets = 0;
  private closed = false;
  private readonly seen = new Set<string>();
  /** The ICE connections whose datagrams pass `admitsDatagram` first. */
  private readonly guarded = new WeakSet<object>();
  /** Candidates found before the answer went out (the app takes them only after it). */
  private held: PeerCandidate[] | null = [];

  constructor(
    private readonly onCandidate: (c: PeerCandidate) => void,
    private readonly onState: (s: PeerState) => void,
    private readonly clip: Clip = testPattern(),
    private readonly own: ReadonlySet<string> = ownAddresses(),
  ) {
    this.pc = new RTCPeerConnection({
      codecs: { video: [vp8Codec()], audio: [opusCodec()] },
      // Host candidates on every own address; loopback is no interface werift gathers itself.
      iceAdditionalHostAddresses: [...own],
      iceUseIpv6: [...own].some((a) => isIP(a) === 6),
      iceServers: [],
      iceFilterCandidatePair: (pair) =>
        isOwnPair(pair.protocol.localCandidate?.host, pair.remoteCandidate.host, own),
      // Checks from any other address go unanswered (and teach no peer-reflexive
      // candidate), so no pair leaves this machine.
      iceFilterStunResponse: (_message, address, protocol) =>
        isOwnPair(protocol.localCandidate?.host, address[0], own),
    });
    this.pc.onIceCandidate.subscribe((c) => {
      if (!c?.candidate || !isOwnAddress(candidateHost(c.candidate), own)) return;
      const line = c.candidate.replace(/^a=/, "");
      if (this.seen.has(line)) return;
      this.seen.add(line);
      const candidate = {
        candidate: line,
        sdpMid: c.sdpMid ?? "0",
        sdpMLineIndex: c.sdpMLineIndex ?? 0,
      };
      if (this.held) this.held.push(candidate);
      else this.onCandidate(candidate);
    });
    this.pc.iceConnectionStateChange.subscribe((s) => {
      if (s === "failed" || s === "closed" || s === "disconnected") this.stopVideo();
      this.onState(s);
    });
    // Media can flow once DTLS is up; the clip starts there, on its key frame.
    this.pc.connectionStateChange.subscribe((s) => {
      if (s === "connected") this.startVideo();
    });
    this.pc.onTrack.subscribe((track) => {
      if (track.kind === "audio") track.onReceiveRtp.subscribe(() => this.audioPackets++);
    });
  }

  /** The answer to the app's offer (its SDP text). */
  async answer(offerSdp: string): Promise<string> {
    // Candidates in the offer itself are taken as the trickled ones are (never a name to resolve).
    const offer = ownOnlySdp(offerSdp, this.own);
    await this.pc.setRemoteDescription(new RTCSessionDescription(offer, "offer"));
    // The transports exist now; their sockets open as the answer is set.
    this.guardTransports();
    const video = this.pc.getTransceivers().find((t) => t.kind === "video");
    if (!video) throw new Error("the offer asks for no video");
    video.setDirection("sendonly");
    await video.sender.replaceTrack(this.video);
    // A receiver that lost the key frame asks again: the clip restarts on it.
    video.sender.onPictureLossIndication.subscribe(() => {
      this.frame = 0;
    });
    video.sender.streamId = new MediaStream([this.video]).id;
    // An app without a microphone only receives audio. Answered "inactive", the audio section
    // would go out with port 0, rejected, and with it every section bundled behind it (the
    // video): the robot's audio says it sends instead, and sends nothing.
    const audio = this.pc.getTransceivers().find((t) => t.kind === "audio");
    if (audio && !["recvonly", "sendrecv"].includes(audio.offerDirection ?? "")) {
      audio.setDirection("sendonly");
    }
    const answer = await this.pc.createAnswer();
    this.guardTransports();
    await this.pc.setLocalDescription(answer);
    return ownOnlySdp(this.pc.localDescription?.sdp ?? answer.sdp, this.own);
  }

  /** Each UDP end an ICE connection opens from now on reads only what `admitsDatagram` lets in. */
  private guardTransports(): void {
    for (const transport of this.pc.iceTransports) {
      const connection = transport.connection as unknown as IceConnection;
      if (this.guarded.has(connection)) continue;
      this.guarded.add(connection);
      const ensure = connection.ensureProtocol.bind(connection);
      connection.ensureProtocol = (end) => {
        const receive = end.datagramReceived.bind(end);
        end.datagramReceived = (data, addr) => {
          if (admitsDatagram(connection, data, addr[0], this.own)) receive(data, addr);
        };
        ensure(end);
      };
    }
  }

  /** The answer has gone out: the candidates found so far follow, and later ones at once. */
  trickle(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const c of held) this.onCandidate(c);
  }

  /** Takes a candidate of the app's only at one of this machine's own addresses. */
  async addCandidate(c: PeerCandidate): Promise<void> {
    if (!isOwnAddress(candidateHost(c.candidate), this.own)) return;
    await this.pc
      .addIceCandidate(new RTCIceCandidate({ ...c, candidate: c.candidate }))
      .catch(() => {});
  }

  /** The pair the call runs on: the robot's address and the app's ("host:port"), once chosen. */
  get selectedPair(): { local: string; remote: string } | null {
    const pair = this.pc.iceTransports[0]?.connection.nominated;
    if (!pair) return null;
    const local = pair.protocol.localCandidate;
    return {
      local: local ? `${local.host}:${local.port}` : "",
      remote: `${pair.remoteCandidate.host}:${pair.remoteCandidate.port}`,
    };
  }

  /** Sends the clip from its first (key) frame, looped. */
  private startVideo(): void {
    if (this.timer || this.closed) return;
    this.frame = 0;
    const step = Math.round(90000 / this.clip.fps);
    this.timer = setInterval(() => {
      const frame = this.clip.frames[this.frame];
      this.frame = (this.frame + 1) % this.clip.frames.length;
      if (!frame) return;
      const payloads = vp8Payloads(frame);
      payloads.forEach((payload, i) => {
        const header = new RtpHeader({
          payloadType: 96,
          sequenceNumber: this.seq,
          timestamp: this.timestamp >>> 0,
          ssrc: this.ssrc,
          marker: i === payloads.length - 1,
        });
        this.seq = (this.seq + 1) & 0xffff;
        this.video.writeRtp(new RtpPacket(header, payload));
      });
      this.timestamp = (this.timestamp + step) >>> 0;
    }, 1000 / this.clip.fps);
  }

  private stopVideo(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stopVideo();
    await this.pc.close().catch(() => {});
  }
}
