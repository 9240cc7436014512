/**
 * One peer connection of the camera session: made with the camera's
 * configuration, a data channel labelled with the client id, the phone's
 * microphone as the outgoing audio, an offer that asks to receive audio and
 * video, the robot's answer and candidates.
 */
import type { IceCandidate, RTCIceServer, SessionDescription } from "./signaling-client.ts";
import type {
  EngineConfiguration,
  EngineConstraints,
  EngineDataChannel,
  EngineMediaStream,
  EnginePeerConnection,
  EngineTrack,
  IceConnectionState,
  OfferConstraints,
  WebRtcEngine,
} from "./webrtc-engine.ts";

export interface WebRTCClientDelegate {
  webRTCClientDidAddRemoteStream(stream: EngineMediaStream): void;
  webRTCClientDidGenerateCandidate(candidate: IceCandidate): void;
  webRTCClientDidChangeConnectionState(state: IceConnectionState): void;
  /** The microphone track went live, was muted or unmuted, or was released. */
  webRTCClientDidChangeMicrophone?(): void;
}

export function configurationOf(iceServers: readonly RTCIceServer[]): EngineConfiguration {
  return {
    iceServers: iceServers.map((s) => ({
      urls: [...s.urls],
      username: s.username,
      credential: s.password,
    })),
    sdpSemantics: "unified-plan",
    continualGatheringPolicy: "gather_continually",
    bundlePolicy: "max-bundle",
    keyType: "ECDSA",
    rtcpMuxPolicy: "require",
    tcpCandidatePolicy: "enabled",
    iceTransportPolicy: "all",
  };
}

export const PEER_CONSTRAINTS: EngineConstraints = {
  mandatory: {},
  optional: [{ DtlsSrtpKeyAgreement: true }],
};

export const OFFER_CONSTRAINTS: OfferConstraints = {
  mandatory: { OfferToReceiveAudio: true, OfferToReceiveVideo: true },
  optional: [],
};

export class WebRTCClient {
  delegate: WebRTCClientDelegate | null;
  private peerConnection: EnginePeerConnection | null = null;
  private dataChannel: EngineDataChannel | null = null;
  private localStream: EngineMediaStream | null = null;
  /** Settles when the creation steps (channel, microphone) have run, whatever their outcome. */
  private setUp: Promise<void> | null = null;
  private closed = false;

  constructor(
    readonly label: string,
    delegate: WebRTCClientDelegate | null,
    readonly iceServers: readonly RTCIceServer[],
    private readonly engine: WebRtcEngine,
  ) {
    this.delegate = delegate;
    engine.createPeerConnection(configurationOf(iceServers), PEER_CONSTRAINTS).then(
      (pc) => this.created(pc),
      () => {
        // A connection the engine could not make: the session's time-outs end the attempt.
      },
    );
  }

  private created(pc: EnginePeerConnection): void {
    if (this.closed) {
      pc.close();
      return;
    }
    this.peerConnection = pc;
    pc.onIceConnectionState = (state) => this.delegate?.webRTCClientDidChangeConnectionState(state);
    pc.onIceCandidate = (candidate) => this.delegate?.webRTCClientDidGenerateCandidate(candidate);
    pc.onAddStream = (stream) => this.delegate?.webRTCClientDidAddRemoteStream(stream);
    this.setUp = this.createChannelAndMicrophone(pc);
  }

  private async createChannelAndMicrophone(pc: EnginePeerConnection): Promise<void> {
    try {
      if (this.dataChannel?.state === "open") this.dataChannel.close();
      this.dataChannel = await pc.createDataChannel(this.label);
    } catch {
      // The offer goes without the channel.
    }
    try {
      const stream = await this.engine.getUserMedia({ audio: true });
      if (this.closed) {
        stream.dispose();
        return;
      }
      this.localStream = stream;
      const track = stream.getTracks()[0];
      if (track) {
        track.enabled = true;
        pc.addTrack(track, stream);
        this.delegate?.webRTCClientDidChangeMicrophone?.();
      }
    } catch {
      // No microphone: the call is receive-only.
    }
  }

  /** The offer, set as the local description; none before the peer connection exists. */
  async offer(): Promise<SessionDescription | null> {
    const pc = this.peerConnection;
    if (!pc) return null;
    await this.setUp;
    const description = await pc.createOffer(OFFER_CONSTRAINTS);
    await pc.setLocalDescription(description);
    return description;
  }

  async setRemoteSdp(description: SessionDescription): Promise<void> {
    await this.peerConnection?.setRemoteDescription(description);
  }

  setRemoteCandidate(candidate: IceCandidate): void {
    this.peerConnection?.addCandidate(candidate).catch(() => {
      // A candidate the engine refuses is left out.
    });
  }

  shutdown(): void {
    this.closed = true;
    this.dataChannel?.close();
    this.peerConnection?.close();
  }

  /** The microphone's track while it is live. */
  get microphone(): EngineTrack | null {
    const track = this.localStream?.getTracks()[0];
    return track && !track.ended ? track : null;
  }

  /** Mutes or unmutes the microphone (the track is disabled; nothing is renegotiated). */
  setMicrophoneEnabled(enabled: boolean): void {
    const track = this.microphone;
    if (!track) return;
    track.enabled = enabled;
    this.delegate?.webRTCClientDidChangeMicrophone?.();
  }

  /** Releases the microphone: its track is disabled and the stream disposed. */
  setSpeakerPhoneOn(): void {
    const stream = this.localStream;
    if (!stream) return;
    const track = stream.getTracks()[0];
    if (track) track.enabled = false;
    stream.dispose();
    this.localStream = null;
    this.delegate?.webRTCClientDidChangeMicrophone?.();
  }
}
