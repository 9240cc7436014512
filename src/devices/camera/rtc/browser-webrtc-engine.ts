/**
 * The browser's WebRTC as the camera's engine. The configuration keys with
 * a browser form are passed on (servers, bundle, RTCP multiplexing, ICE
 * transport policy); "ECDSA" is a P-256 certificate; the legacy
 * "OfferToReceive…" constraints become receiving transceivers. The other
 * keys have no browser form.
 */
import type { IceCandidate, SessionDescription } from "./signaling-client.ts";
import type {
  EngineConfiguration,
  EngineConstraints,
  EngineDataChannel,
  EngineMediaStream,
  EnginePeerConnection,
  EngineTrack,
  IceConnectionState,
  OfferConstraints,
  VideoRenderer,
  WebRtcEngine,
} from "./webrtc-engine.ts";

class BrowserTrack implements EngineTrack {
  constructor(readonly track: MediaStreamTrack) {}
  get kind(): string {
    return this.track.kind;
  }
  get enabled(): boolean {
    return this.track.enabled;
  }
  set enabled(v: boolean) {
    this.track.enabled = v;
  }
  get ended(): boolean {
    return this.track.readyState === "ended";
  }
  stop(): void {
    this.track.stop();
  }
}

export class BrowserStream implements EngineMediaStream {
  constructor(readonly stream: MediaStream) {}
  get id(): string {
    return this.stream.id;
  }
  /**
   * Wraps the tracks anew on each call, so two results never hold the same wrapper objects.
   * Setting `enabled` or calling `stop` still acts on the shared browser track.
   */
  getTracks(): EngineTrack[] {
    return this.stream.getTracks().map((t) => new BrowserTrack(t));
  }
  /**
   * Stops the underlying tracks, which for a microphone stream ends the capture.
   */
  dispose(): void {
    for (const t of this.stream.getTracks()) t.stop();
  }
}

class BrowserPeerConnection implements EnginePeerConnection {
  onIceConnectionState: ((state: IceConnectionState) => void) | null = null;
  onIceCandidate: ((candidate: IceCandidate) => void) | null = null;
  onAddStream: ((stream: EngineMediaStream) => void) | null = null;
  /**
   * The ids of streams already reported. `ontrack` fires once per track, so a stream with audio
   * and video would otherwise reach `onAddStream` twice.
   */
  private readonly seenStreams = new Set<string>();

  constructor(readonly pc: RTCPeerConnection) {
    // The handlers look up the `on…` fields when an event arrives, so these may be set or replaced
    // after construction. An event that comes while a field is null is lost.
    pc.oniceconnectionstatechange = () =>
      this.onIceConnectionState?.(pc.iceConnectionState as IceConnectionState);
    pc.onicecandidate = (e) => {
      const c = e.candidate;
      // The browser marks the end of gathering with a null candidate or an empty candidate text;
      // neither is passed on.
      if (!c?.candidate) return;
      this.onIceCandidate?.({
        candidate: c.candidate,
        sdpMid: c.sdpMid ?? "",
        sdpMLineIndex: c.sdpMLineIndex ?? 0,
      });
    };
    pc.ontrack = (e) => {
      // A track that came without a stream gets one of its own, whose new id lets it through the
      // check below.
      const stream = e.streams[0] ?? new MediaStream([e.track]);
      if (this.seenStreams.has(stream.id)) return;
      this.seenStreams.add(stream.id);
      this.onAddStream?.(new BrowserStream(stream));
    };
  }

  async createDataChannel(label: string): Promise<EngineDataChannel> {
    const channel = this.pc.createDataChannel(label);
    return {
      label,
      // A getter, so the state is the channel's present one and not the one at creation.
      get state() {
        return channel.readyState;
      },
      close: () => channel.close(),
    };
  }

  addTrack(track: EngineTrack, stream: EngineMediaStream): void {
    // Tracks and streams of another engine have no browser object inside and are skipped without
    // an error.
    if (track instanceof BrowserTrack && stream instanceof BrowserStream) {
      this.pc.addTrack(track.track, stream.stream);
    }
  }

  async createOffer(constraints: OfferConstraints): Promise<SessionDescription> {
    const wanted: [string, boolean | undefined][] = [
      ["audio", constraints.mandatory.OfferToReceiveAudio],
      ["video", constraints.mandatory.OfferToReceiveVideo],
    ];
    for (const [kind, receive] of wanted) {
      if (!receive) continue;
      // A transceiver that already receives this kind is reused. With a microphone added through
      // `addTrack`, audio is "sendrecv" and gets nothing new, while wanted video gets a "recvonly"
      // one. Without this check, each further offer would add another media section.
      const receiving = this.pc
        .getTransceivers()
        .some(
          (t) =>
            t.receiver.track.kind === kind &&
            (t.direction === "recvonly" || t.direction === "sendrecv"),
        );
      if (!receiving) this.pc.addTransceiver(kind, { direction: "recvonly" });
    }
    const offer = await this.pc.createOffer();
    return { type: "offer", sdp: offer.sdp ?? "" };
  }

  async setLocalDescription(d: SessionDescription): Promise<void> {
    await this.pc.setLocalDescription(d);
  }

  async setRemoteDescription(d: SessionDescription): Promise<void> {
    await this.pc.setRemoteDescription(d);
  }

  async addCandidate(c: IceCandidate): Promise<void> {
    await this.pc.addIceCandidate(c);
  }

  close(): void {
    this.pc.close();
  }
}

/** Shows a stream on the `<video>` a view attaches; reports the first drawn frame. */
export class BrowserVideoRenderer implements VideoRenderer {
  onFirstFrameRendered: (() => void) | null = null;
  private source: EngineMediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private reported = false;

  async initialize(): Promise<void> {}

  get srcObject(): EngineMediaStream | null {
    return this.source;
  }

  set srcObject(stream: EngineMediaStream | null) {
    this.source = stream;
    // A newly set stream has its own first frame, so the report is armed again.
    this.reported = false;
    this.bind();
  }

  /** The view's element (none when the view goes). */
  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    this.bind();
  }

  /**
   * Joins stream and element once both are there, in whichever order they came; both setters end
   * here. Without an element it does nothing, and with a null stream it clears the element.
   */
  private bind(): void {
    const video = this.video;
    if (!video) return;
    const stream = this.source instanceof BrowserStream ? this.source.stream : null;
    // Assigning `srcObject` makes the element load again even for the same stream, so an unchanged
    // one is left alone.
    if (video.srcObject !== stream) video.srcObject = stream;
    if (!stream || this.reported) return;
    const first = () => {
      // `bind` can run more than once before a frame is drawn and so register several callbacks.
      // Only the first one reports, and one from an element since replaced is ignored.
      if (this.reported || this.video !== video) return;
      this.reported = true;
      this.onFirstFrameRendered?.();
    };
    // Where the frame callback is missing, "loadeddata" stands in: it fires once data for the
    // current frame is available.
    if (typeof video.requestVideoFrameCallback === "function") {
      video.requestVideoFrameCallback(first);
    } else {
      video.addEventListener("loadeddata", first, { once: true });
    }
    video.play().catch(() => {
      // Autoplay of a muted remote stream is allowed; a refusal leaves the frame still.
    });
  }

  dispose(): void {
    if (this.video) this.video.srcObject = null;
    // Besides letting go of the element, this silences a waiting first-frame callback, which
    // compares its own element with this field. The stream's tracks are not stopped here.
    this.video = null;
    this.source = null;
    this.onFirstFrameRendered = null;
  }
}

let certificate: Promise<RTCCertificate | null> | null = null;

/** The P-256 certificate of every call ("ECDSA"), made once; none when the browser refuses. */
function ecdsaCertificate(): Promise<RTCCertificate | null> {
  // The promise is stored, not its result, so calls that overlap share one generation. A refusal
  // becomes null and is kept as well: it is not tried again.
  certificate ??= RTCPeerConnection.generateCertificate({
    name: "ECDSA",
    namedCurve: "P-256",
  } as EcKeyGenParams).catch(() => null);
  return certificate;
}

export const browserWebRtcEngine: WebRtcEngine = {
  get supported(): boolean {
    // Read through `globalThis`, so a runtime without WebRTC answers false instead of throwing a
    // ReferenceError.
    return typeof globalThis.RTCPeerConnection === "function";
  },
  async prepare(): Promise<void> {
    // Fills the certificate cache ahead of time, so the first connection need not wait for key
    // generation.
    await ecdsaCertificate();
  },
  async createPeerConnection(
    configuration: EngineConfiguration,
    _constraints: EngineConstraints,
  ): Promise<EnginePeerConnection> {
    // Left empty for another key type or after a refusal; the browser then makes a certificate of
    // its own.
    const certificates: RTCCertificate[] = [];
    if (configuration.keyType === "ECDSA") {
      const c = await ecdsaCertificate();
      if (c) certificates.push(c);
    }
    const pc = new RTCPeerConnection({
      iceServers: configuration.iceServers,
      bundlePolicy: configuration.bundlePolicy as RTCBundlePolicy,
      rtcpMuxPolicy: configuration.rtcpMuxPolicy as RTCRtcpMuxPolicy,
      iceTransportPolicy: configuration.iceTransportPolicy as RTCIceTransportPolicy,
      certificates,
    });
    return new BrowserPeerConnection(pc);
  },
  async getUserMedia(constraints): Promise<EngineMediaStream> {
    return new BrowserStream(await navigator.mediaDevices.getUserMedia(constraints));
  },
  createRenderer(): VideoRenderer {
    return new BrowserVideoRenderer();
  },
};
