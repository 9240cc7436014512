/**
 * What the camera package asks of a WebRTC engine: a peer connection made
 * from a configuration map, a data channel, the phone's microphone, and a
 * video renderer that a view draws. The browser engine maps it onto
 * `RTCPeerConnection` and `getUserMedia`; tests hand in a scripted one.
 */
import type { IceCandidate, SessionDescription } from "./signaling-client.ts";

export type IceConnectionState =
  "new" | "checking" | "completed" | "connected" | "failed" | "disconnected" | "closed" | "count";

export interface EngineTrack {
  readonly kind: string;
  enabled: boolean;
  /** Ends the track (the microphone is released). */
  stop(): void;
  /** Whether the track has ended. */
  readonly ended: boolean;
}

export interface EngineMediaStream {
  readonly id: string;
  getTracks(): EngineTrack[];
  /** Stops every track of the stream. */
  dispose(): void;
}

export interface EngineDataChannel {
  readonly label: string;
  readonly state: "connecting" | "open" | "closing" | "closed";
  close(): void;
}

export interface EnginePeerConnection {
  onIceConnectionState: ((state: IceConnectionState) => void) | null;
  onIceCandidate: ((candidate: IceCandidate) => void) | null;
  onAddStream: ((stream: EngineMediaStream) => void) | null;
  createDataChannel(label: string): Promise<EngineDataChannel>;
  addTrack(track: EngineTrack, stream: EngineMediaStream): void;
  /** An offer under the legacy constraints map ({mandatory: {OfferToReceiveAudio, …}}). */
  createOffer(constraints: OfferConstraints): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addCandidate(candidate: IceCandidate): Promise<void>;
  close(): void;
}

export interface OfferConstraints {
  mandatory: { OfferToReceiveAudio?: boolean; OfferToReceiveVideo?: boolean };
  optional: unknown[];
}

/** The peer-connection configuration as the camera hands it over. */
export interface EngineConfiguration {
  iceServers: { urls: string[]; username: string; credential: string }[];
  sdpSemantics: string;
  continualGatheringPolicy: string;
  bundlePolicy: string;
  keyType: string;
  rtcpMuxPolicy: string;
  tcpCandidatePolicy: string;
  iceTransportPolicy: string;
}

export interface EngineConstraints {
  mandatory: Record<string, unknown>;
  optional: Record<string, unknown>[];
}

/** Draws a remote stream; a view attaches to it. */
export interface VideoRenderer {
  initialize(): Promise<void>;
  srcObject: EngineMediaStream | null;
  /** Called once, when the first frame of a source has been drawn. */
  onFirstFrameRendered: (() => void) | null;
  /** The view's video element (none when the view goes); engines that draw elsewhere ignore it. */
  attach?(video: HTMLVideoElement | null): void;
  dispose(): void;
}

export interface WebRtcEngine {
  /**
   * False where no call can be made at all (a browser without WebRTC); the
   * session then asks for nothing. Absent counts as true.
   */
  readonly supported?: boolean;
  /**
   * Work done once before the first connection (the browser's certificate),
   * so that a peer connection asked for later is made without delay.
   */
  prepare?(): Promise<void>;
  createPeerConnection(
    configuration: EngineConfiguration,
    constraints: EngineConstraints,
  ): Promise<EnginePeerConnection>;
  getUserMedia(constraints: { audio: boolean }): Promise<EngineMediaStream>;
  createRenderer(): VideoRenderer;
}
