/**
 * The camera robot's end of one call: a real WebRTC peer (werift) that
 * answers the app's offer, sends the looped test pattern as VP8 and takes
 * the app's microphone. Loopback only: it binds 127.0.0.1, offers only
 * 127.0.0.1 candidates and pairs only with 127.0.0.1 remotes.
 */
import {
  MediaStream,
  MediaStreamTrack,
  useOPUS as opusCodec,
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

/** The SDP without candidate lines for other hosts than loopback. */
export function loopbackOnlySdp(sdp: string): string {
  return sdp
    .split("\r\n")
    .filter((l) => !l.startsWith("a=candidate:") || candidateHost(l) === LOOPBACK)
    .join("\r\n");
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
  /** Candidates found before the answer went out (the app takes them only after it). */
  private held: PeerCandidate[] | null = [];

  constructor(
    private readonly onCandidate: (c: PeerCandidate) => void,
    private readonly onState: (s: PeerState) => void,
    private readonly clip: Clip = testPattern(),
  ) {
    this.pc = new RTCPeerConnection({
      codecs: { video: [vp8Codec()], audio: [opusCodec()] },
      iceInterfaceAddresses: { udp4: LOOPBACK },
      iceAdditionalHostAddresses: [LOOPBACK],
      iceUseIpv6: false,
      iceServers: [],
      iceFilterCandidatePair: (pair) => pair.remoteCandidate.host === LOOPBACK,
      // Checks from any other address go unanswered, so no pair leaves loopback.
      iceFilterStunResponse: (_message, address) => address[0] === LOOPBACK,
    });
    this.pc.onIceCandidate.subscribe((c) => {
      if (!c?.candidate || candidateHost(c.candidate) !== LOOPBACK) return;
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
    await this.pc.setRemoteDescription(new RTCSessionDescription(offerSdp, "offer"));
    const video = this.pc.getTransceivers().find((t) => t.kind === "video");
    if (!video) throw new Error("the offer asks for no video");
    video.setDirection("sendonly");
    await video.sender.replaceTrack(this.video);
    // A receiver that lost the key frame asks again: the clip restarts on it.
    video.sender.onPictureLossIndication.subscribe(() => {
      this.frame = 0;
    });
    video.sender.streamId = new MediaStream([this.video]).id;
    const answer = await this.pc.createAnswer();
    await this.pc.setLocalDescription(answer);
    return loopbackOnlySdp(this.pc.localDescription?.sdp ?? answer.sdp);
  }

  /** The answer has gone out: the candidates found so far follow, and later ones at once. */
  trickle(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const c of held) this.onCandidate(c);
  }

  async addCandidate(c: PeerCandidate): Promise<void> {
    if (candidateHost(c.candidate) !== LOOPBACK) return;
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
