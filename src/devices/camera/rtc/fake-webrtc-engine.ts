/**
 * A scripted WebRTC engine for Node: every call is recorded, the peer
 * connection is made when the script says so, and the script plays the
 * remote side's events (ICE states, candidates, streams).
 */
import type { IceCandidate, SessionDescription } from "./signaling-client.ts";
import type {
  EngineConfiguration,
  EngineConstraints,
  EngineDataChannel,
  EngineMediaStream,
  EnginePeerConnection,
  EngineTrack,
  OfferConstraints,
  VideoRenderer,
  WebRtcEngine,
} from "./webrtc-engine.ts";

export class FakeTrack implements EngineTrack {
  enabled = true;
  ended = false;
  constructor(readonly kind: string) {}
  stop(): void {
    this.ended = true;
  }
}

export class FakeStream implements EngineMediaStream {
  disposed = false;
  constructor(
    readonly id: string,
    readonly tracks: FakeTrack[],
  ) {}
  getTracks(): FakeTrack[] {
    return this.tracks;
  }
  /**
   * Ends the tracks as well, as the browser stream does, so a test can check either the stream or
   * its tracks.
   */
  dispose(): void {
    this.disposed = true;
    for (const t of this.tracks) t.stop();
  }
}

/**
 * Records what it is given and raises no event by itself. A test plays the remote side by calling
 * the `on…` fields, which the code under test has set.
 */
export class FakePeerConnection implements EnginePeerConnection {
  onIceConnectionState: EnginePeerConnection["onIceConnectionState"] = null;
  onIceCandidate: EnginePeerConnection["onIceCandidate"] = null;
  onAddStream: EnginePeerConnection["onAddStream"] = null;
  readonly channels: string[] = [];
  readonly tracks: EngineTrack[] = [];
  readonly offers: OfferConstraints[] = [];
  local: SessionDescription | null = null;
  remote: SessionDescription | null = null;
  readonly candidates: IceCandidate[] = [];
  closed = false;

  constructor(
    readonly configuration: EngineConfiguration,
    readonly constraints: EngineConstraints,
  ) {}

  async createDataChannel(label: string): Promise<EngineDataChannel> {
    this.channels.push(label);
    // Starts as "connecting" and changes only through `close`; no path here leads to "open". The
    // getter below reads this variable, where a plain property would keep the first value.
    let state: EngineDataChannel["state"] = "connecting";
    return {
      label,
      get state() {
        return state;
      },
      close: () => {
        state = "closed";
      },
    };
  }
  addTrack(track: EngineTrack): void {
    this.tracks.push(track);
  }
  /**
   * The text follows the tracks added so far, not the constraints, which are only recorded. With
   * one audio track the lines are "v=0", "m=audio sendrecv" and "m=video recvonly", so a test can
   * tell whether the microphone was added before the offer.
   */
  async createOffer(constraints: OfferConstraints): Promise<SessionDescription> {
    this.offers.push(constraints);
    const lines = ["v=0", ...this.tracks.map((t) => `m=${t.kind} sendrecv`), "m=video recvonly"];
    return { type: "offer", sdp: `${lines.join("\r\n")}\r\n` };
  }
  async setLocalDescription(d: SessionDescription): Promise<void> {
    this.local = d;
  }
  async setRemoteDescription(d: SessionDescription): Promise<void> {
    this.remote = d;
  }
  async addCandidate(c: IceCandidate): Promise<void> {
    this.candidates.push(c);
  }
  close(): void {
    this.closed = true;
  }
}

export class FakeRenderer implements VideoRenderer {
  srcObject: EngineMediaStream | null = null;
  onFirstFrameRendered: (() => void) | null = null;
  /**
   * A count and not a flag, so a repeated initialisation shows.
   */
  initialized = 0;
  disposed = false;
  async initialize(): Promise<void> {
    this.initialized++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export interface FakeEngineOptions {
  /** Peer connections are made only when `createPending()` runs (default: at once). */
  manual?: boolean;
  /** The microphone: a stream with one track, one without, or refused. */
  microphone?: "granted" | "no-track" | "refused";
  /** False: a browser without WebRTC. */
  supported?: boolean;
}

/**
 * Keeps every object it hands out, in order of creation, so a test can reach the connections,
 * microphones and renderers that the code under test made for itself.
 */
export class FakeWebRtcEngine implements WebRtcEngine {
  readonly connections: FakePeerConnection[] = [];
  readonly microphones: FakeStream[] = [];
  readonly renderers: FakeRenderer[] = [];
  private pending: (() => void)[] = [];

  constructor(private readonly options: FakeEngineOptions = {}) {}

  get supported(): boolean {
    return this.options.supported ?? true;
  }

  createPeerConnection(
    configuration: EngineConfiguration,
    constraints: EngineConstraints,
  ): Promise<EnginePeerConnection> {
    return new Promise((resolve) => {
      // Records the connection and resolves the caller's promise in one step. In manual mode this
      // waits in `pending`, which lets a test act while the caller is still awaiting its
      // connection.
      const make = () => {
        const pc = new FakePeerConnection(configuration, constraints);
        this.connections.push(pc);
        resolve(pc);
      };
      if (this.options.manual) this.pending.push(make);
      else make();
    });
  }

  /** Makes the peer connections asked for so far (manual mode). */
  createPending(): void {
    const p = this.pending;
    // The list is replaced before the makers run, so each runs once and a later request waits for
    // the next call.
    this.pending = [];
    for (const make of p) make();
  }

  async getUserMedia(): Promise<EngineMediaStream> {
    const mode = this.options.microphone ?? "granted";
    // A refusal rejects before anything is recorded, so `microphones` holds only streams that were
    // handed out.
    if (mode === "refused") throw new Error("NotAllowedError");
    // Ids count up from "mic0". In "no-track" mode the call succeeds with an empty stream, a
    // different case from a refusal.
    const stream = new FakeStream(
      `mic${this.microphones.length}`,
      mode === "granted" ? [new FakeTrack("audio")] : [],
    );
    this.microphones.push(stream);
    return stream;
  }

  createRenderer(): FakeRenderer {
    const r = new FakeRenderer();
    this.renderers.push(r);
    return r;
  }

  get last(): FakePeerConnection {
    const pc = this.connections.at(-1);
    // Throws instead of returning undefined, so a test that forgot `createPending` or asked too
    // early fails here with a clear message.
    if (!pc) throw new Error("no peer connection yet");
    return pc;
  }
}
