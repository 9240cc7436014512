/**
 * One live-view session with a camera robot: when a session may open, the
 * signalling negotiation, the peer connection, retries after failures, a
 * heartbeat while connected, and the connection state for the page.
 */
import { clock } from "../../../app/clock.ts";
import {
  type IceCandidate,
  type RTCIceServer,
  type SessionDescription,
  SignalingClient,
  type SignalingClientDelegate,
  type SignalingTransfer,
} from "./signaling-client.ts";
import { WebRTCClient, type WebRTCClientDelegate } from "./webrtc-client.ts";
import type {
  EngineMediaStream,
  IceConnectionState,
  VideoRenderer,
  WebRtcEngine,
} from "./webrtc-engine.ts";

/**
 * Values are untyped because the same field may come as a boolean, a number or a text; read them
 * through webrtcOpenOf and countOf.
 */
export type ThingStatus = Record<string, unknown>;

/** The device as the session sees it; the app implements it over its device record. */
export interface ThingProvider {
  readonly thingName: string | null;
  readonly subType: string | null;
  readonly region: string;
  /**
   * Read again after each wait in an attempt, so it has to give the current report, not a
   * snapshot.
   */
  readonly status: ThingStatus;
  subscribeStatusChangedMessage(callback: (status: ThingStatus) => void): void;
  unsubscribeStatusChangedMessage(): void;
}

/**
 * Reconnecting goes ahead from any of these but connecting and connected, so a path that wants a
 * retry must leave those two first.
 */
export enum ThingCameraConnectionState {
  unknown = "unknown",
  connecting = "connecting",
  connected = "connected",
  disconnected = "disconnected",
  failed = "failed",
  /**
   * No timer runs in this state; a status report with no session and no client starts the next
   * try.
   */
  reachedMaxCount = "reachedMaxCount",
  /** The browser cannot make calls (no WebRTC): nothing is tried. */
  unsupported = "unsupported",
}

export interface ThingCameraDelegate {
  thingCameraDidChangeConnectionState(state: ThingCameraConnectionState): void;
  /** The microphone went live, was muted or released. */
  thingCameraDidChangeMicrophone?(): void;
}

/**
 * Says which robot message is acceptable now, separately from the state the page sees. An attempt
 * moves down the list, and failures and disconnecting go back to unknown.
 */
enum SignalingState {
  unknown = "unknown",
  waitingForRemotePrOpen = "waitingForRemotePrOpen",
  waitingForRemotePrAnswer = "waitingForRemotePrAnswer",
  hasReceivedRemotePrAnswer = "hasReceivedRemotePrAnswer",
}

export const RECONNECT_MS = 3000;
/**
 * Applies separately to the wait for the open reply and to the wait for the answer.
 */
export const SIGNALING_TIMEOUT_MS = 15000;
export const HEARTBEAT_MS = 2000;
export const DEFAULT_MAX_CONNECT_COUNT = 10;

/** "webrtc_open": true or the text "true" is open; anything else is not. */
export function webrtcOpenOf(status: ThingStatus): boolean {
  const v = status.webrtc_open;
  return v === true || v === "true";
}

/** A count: an integer or a text of decimal digits; any other form counts as absent. */
export function countOf(status: ThingStatus, key: string): number | null {
  const v = status[key];
  // Zero is a valid count, so callers must tell it from null: 3 gives 3 and "12" gives 12, but
  // 2.5, -1 and "-1" give null.
  if (typeof v === "number" && Number.isInteger(v) && v >= 0) return v;
  if (typeof v === "string" && /^\d+$/.test(v)) return Number(v);
  return null;
}

/**
 * Connected and completed share one state, as do disconnected and closed, so code that must tell
 * the latter two apart looks at the ICE value itself.
 */
const ICE_STATES: Record<IceConnectionState, [ThingCameraConnectionState, string]> = {
  new: [ThingCameraConnectionState.connecting, "RTC new state"],
  checking: [ThingCameraConnectionState.connecting, "RTC checking state"],
  completed: [ThingCameraConnectionState.connected, "RTC connected/completed state"],
  connected: [ThingCameraConnectionState.connected, "RTC connected/completed state"],
  count: [ThingCameraConnectionState.connecting, "RTC count state"],
  failed: [ThingCameraConnectionState.failed, "RTC failed state"],
  disconnected: [ThingCameraConnectionState.disconnected, "RTC disconnected state"],
  closed: [ThingCameraConnectionState.disconnected, "RTC closed state"],
};

/**
 * The transport as the session hears it: a message that names a device
 * ("thing_name") is taken only for this robot.
 */
function forThing(transfer: SignalingTransfer, thingName: string): SignalingTransfer {
  return {
    sendMessage: (text) => transfer.sendMessage(text),
    getIceServers: () => transfer.getIceServers(),
    unsubscribeMessage: () => transfer.unsubscribeMessage(),
    subscribeMessage(callback) {
      transfer.subscribeMessage((text) => {
        try {
          const m = JSON.parse(text) as { thing_name?: unknown };
          // A message without a thing_name passes. The optional access covers the JSON text null,
          // which parses without an error.
          if (typeof m?.thing_name === "string" && m.thing_name !== thingName) return;
        } catch {
          // The signalling client drops what it cannot read.
        }
        // Outside the try block, so an error thrown by the receiver is not swallowed as unreadable
        // JSON.
        callback(text);
      });
    },
  };
}

/**
 * An attempt fetches servers, creates the peer client and sends the open request; the robot's
 * acceptance triggers the offer, and its answer lets remote candidates in. From there ICE states
 * drive the connection state. Failed steps lead back to attempt through a timer. Since each await
 * may outlast the session, code after one checks isClosed again before acting.
 */
export class ThingCamera implements SignalingClientDelegate, WebRTCClientDelegate {
  delegate: ThingCameraDelegate | null = null;
  connectionState = ThingCameraConnectionState.unknown;
  readonly renderer: VideoRenderer;
  onSrcObjectChanged: ((stream: EngineMediaStream) => void) | null = null;
  /** Console lines of the session (the debug console in the app). */
  log: (line: string) => void = () => {};

  private readonly signalingClient: SignalingClient;
  private webRTCClient: WebRTCClient | null = null;
  /**
   * Kept after the fetch to answer the robot's own request for the list; null until a fetch has
   * succeeded.
   */
  private stunServers: RTCIceServer[] | null = null;
  private turnServers: RTCIceServer[] | null = null;
  private isStarted = false;
  /**
   * Starts false, so disconnecting a session that never connected still sends the close message.
   */
  private isClosed = false;
  /**
   * During the fetch signalingState is still unknown, so this flag is what keeps a status report
   * from scheduling a second attempt.
   */
  private isFetchingIceServers = false;
  /** The accepted open request's offer is being made. */
  private isMakingOffer = false;
  private signalingState = SignalingState.unknown;
  private reconnectTimer: unknown = null;
  private signalingTimer: unknown = null;
  private heartBeatTimer: unknown = null;

  constructor(
    readonly clientId: string,
    private readonly transfer: SignalingTransfer,
    readonly provider: ThingProvider,
    private readonly engine: WebRtcEngine,
  ) {
    const thingName = provider.thingName ?? "";
    this.signalingClient = new SignalingClient(
      this,
      provider.subType ?? "",
      thingName,
      forThing(transfer, thingName),
    );
    // One renderer serves all the clients made by later retries, so the view can stay attached to
    // it.
    this.renderer = engine.createRenderer();
  }

  /** The microphone of the current call while it is live. */
  get microphone(): { enabled: boolean } | null {
    return this.webRTCClient?.microphone ?? null;
  }

  setMicrophoneEnabled(enabled: boolean): void {
    this.webRTCClient?.setMicrophoneEnabled(enabled);
  }

  connect(): void {
    if (this.isStarted) return;
    // An engine that leaves supported undefined passes. isStarted stays false on refusal, so a
    // later connect checks again.
    if (this.engine.supported === false) {
      this.notify(ThingCameraConnectionState.unsupported);
      return;
    }
    this.isStarted = true;
    this.isClosed = false;
    this.signalingState = SignalingState.unknown;
    this.notify(ThingCameraConnectionState.connecting);
    this.provider.subscribeStatusChangedMessage((s) => this.onThingStatusChanged(s));
    void this.attempt();
  }

  disconnect(): void {
    if (this.isClosed) return;
    this.provider.unsubscribeStatusChangedMessage();
    // Set before the client is shut down, so an ICE event raised by the shutdown cannot start a
    // retry.
    this.isClosed = true;
    this.isStarted = false;
    this.signalingState = SignalingState.unknown;
    void this.signalingClient.sendClose(this.clientId);
    this.dropClient();
    this.stopHeartBeat();
    this.cancel("reconnectTimer");
    this.cancel("signalingTimer");
  }

  dispose(): void {
    this.onSrcObjectChanged = null;
    this.signalingClient.dispose();
    this.renderer.dispose();
    this.disconnect();
  }

  /** Shuts the current client down so its late events cannot reach the session. */
  private dropClient(): void {
    const client = this.webRTCClient;
    if (!client) return;
    client.shutdown();
    client.delegate = null;
    client.setSpeakerPhoneOn();
    this.webRTCClient = null;
    // Comes after the field is cleared, so a delegate that reads microphone now gets null.
    this.delegate?.thingCameraDidChangeMicrophone?.();
  }

  private async attempt(): Promise<void> {
    await Promise.all([this.renderer.initialize(), this.engine.prepare?.()]);
    if (this.isClosed) return;
    // An offline robot leaves the state at connecting, which reconnect ignores, so the timer alone
    // starts nothing. A status report that shows the robot free changes the state to unknown and
    // lets a timer proceed.
    if (this.provider.status.connected !== "true") {
      this.notify(ThingCameraConnectionState.connecting);
      this.signalingState = SignalingState.unknown;
      this.initReconnectTimer();
      return;
    }
    this.isFetchingIceServers = true;
    // A rejected fetch becomes an unsuccessful list, so it takes the same path as a refusal.
    const servers = await this.transfer.getIceServers().catch(() => ({
      isSuccess: false,
      stunServers: [],
      turnServers: [],
    }));
    // Cleared before the closed check, so a disconnect during the fetch does not leave the flag
    // set for the next connect.
    this.isFetchingIceServers = false;
    if (this.isClosed) return;
    const online = this.provider.status.connected === "true";
    if (
      !online ||
      !servers.isSuccess ||
      servers.stunServers.length === 0 ||
      servers.turnServers.length === 0
    ) {
      this.fail();
      return;
    }
    this.stunServers = servers.stunServers;
    this.turnServers = servers.turnServers;
    const status = this.provider.status;
    const open = webrtcOpenOf(status);
    const count = countOf(status, "webrtc_connected_count") ?? 0;
    const max = countOf(status, "webrtc_max_connect_count") ?? DEFAULT_MAX_CONNECT_COUNT;
    // The maximum matters just while a session is open. Not open: go on. Open with 9 of 10: join.
    // Open with 10 of 10: full. Open with 0 clients: fail and try again in 3 s.
    if (!open || count !== 0) {
      if (open && count >= max) {
        this.notify(ThingCameraConnectionState.reachedMaxCount);
        return;
      }
      this.createWebRTCClient();
      this.sendOpen();
      return;
    }
    this.fail();
  }

  private fail(): void {
    this.notify(ThingCameraConnectionState.failed);
    this.signalingState = SignalingState.unknown;
    this.initReconnectTimer();
  }

  private createWebRTCClient(): void {
    // The previous client goes first, so two peer connections of one session never run side by
    // side.
    this.dropClient();
    this.webRTCClient = new WebRTCClient(
      this.clientId,
      this,
      [...(this.turnServers ?? []), ...(this.stunServers ?? [])],
      this.engine,
    );
  }

  private sendOpen(): void {
    // The result is not awaited; a request that gets lost shows up as a signalling time-out.
    void this.signalingClient.sendOpen(this.provider.region, this.clientId, this.stunServers ?? []);
    this.signalingState = SignalingState.waitingForRemotePrOpen;
    this.initSignalingTimer();
  }

  // ---- signalling ----

  signalingClientDidReceiveOn(clientId: string, accepted: boolean): void {
    if (clientId !== this.clientId) return;
    // The state stays at waitingForRemotePrOpen while the offer is made, so isMakingOffer is what
    // stops a repeated acceptance from making a second one.
    if (this.signalingState !== SignalingState.waitingForRemotePrOpen || this.isMakingOffer) return;
    this.cancel("signalingTimer");
    if (accepted) void this.sendOffer();
    else this.fail();
  }

  private async sendOffer(): Promise<void> {
    const client = this.webRTCClient;
    this.isMakingOffer = true;
    const description = client ? await client.offer().catch(() => null) : null;
    this.isMakingOffer = false;
    // While the offer was being made the session may have closed or moved to another client; this
    // description would then belong to a dead connection.
    if (this.isClosed || client !== this.webRTCClient) return;
    if (this.signalingState !== SignalingState.waitingForRemotePrOpen) return;
    if (!description) {
      this.fail();
      return;
    }
    void this.signalingClient.sendOffer(description, this.clientId);
    this.signalingState = SignalingState.waitingForRemotePrAnswer;
    this.initSignalingTimer();
  }

  signalingClientDidReceiveRemoteSdp(clientId: string, description: SessionDescription): void {
    if (clientId !== this.clientId) return;
    if (this.signalingState !== SignalingState.waitingForRemotePrAnswer) return;
    this.cancel("signalingTimer");
    // Set before the answer is applied, because candidates arriving from now on are passed to the
    // client and earlier ones are dropped.
    this.signalingState = SignalingState.hasReceivedRemotePrAnswer;
    this.webRTCClient?.setRemoteSdp(description).catch(() => {
      // An answer the engine refuses: ICE never connects and the retry follows.
    });
  }

  signalingClientDidReceiveCandidate(clientId: string, candidate: IceCandidate): void {
    if (clientId !== this.clientId) return;
    if (this.signalingState !== SignalingState.hasReceivedRemotePrAnswer) return;
    this.webRTCClient?.setRemoteCandidate(candidate);
  }

  signalingClientDidReceiveIceServersReq(clientId: string): void {
    if (clientId !== this.clientId) return;
    if (!this.stunServers || !this.turnServers) return;
    void this.signalingClient.sendIceServers(this.clientId, this.stunServers, this.turnServers);
  }

  // ---- peer connection ----

  webRTCClientDidGenerateCandidate(candidate: IceCandidate): void {
    void this.signalingClient.sendIceCandidate(candidate, this.clientId);
  }

  webRTCClientDidAddRemoteStream(stream: EngineMediaStream): void {
    // Assigned before the callback, so a view that redraws on it finds the new stream in the
    // renderer.
    this.renderer.srcObject = stream;
    this.onSrcObjectChanged?.(stream);
  }

  webRTCClientDidChangeConnectionState(ice: IceConnectionState): void {
    const [state, line] = ICE_STATES[ice] ?? [
      ThingCameraConnectionState.connecting,
      "RTC unknown state",
    ];
    // Logged before notify drops repeats, so the console shows each ICE change even when the
    // page's state stays the same.
    this.log(line);
    this.notify(state);
    // Tests the ICE value for disconnected because closed maps to the same state and must not
    // cause a retry.
    if ((ice === "disconnected" || state === ThingCameraConnectionState.failed) && !this.isClosed) {
      this.signalingState = SignalingState.unknown;
      this.initReconnectTimer();
    }
    if (state === ThingCameraConnectionState.connected) this.startHeartBeat();
    else this.stopHeartBeat();
  }

  webRTCClientDidChangeMicrophone(): void {
    this.delegate?.thingCameraDidChangeMicrophone?.();
  }

  // ---- device status ----

  private onThingStatusChanged(status: ThingStatus): void {
    if (!this.isStarted || this.isClosed) return;
    // Another client's session may still be running; the robot counts as free when it is neither
    // open nor has clients.
    if (webrtcOpenOf(status) || (countOf(status, "webrtc_connected_count") ?? 0) > 0) return;
    if (this.signalingState !== SignalingState.unknown || this.isFetchingIceServers) return;
    if (this.connectionState === ThingCameraConnectionState.connecting) {
      this.notify(ThingCameraConnectionState.unknown);
    }
    this.initReconnectTimer();
  }

  // ---- timers ----

  private cancel(which: "reconnectTimer" | "signalingTimer"): void {
    const t = this[which];
    if (t !== null) clock.clearTimeout(t);
    this[which] = null;
  }

  private initReconnectTimer(): void {
    // A running timer is left alone, so repeated failures neither push the retry back nor add a
    // second one.
    if (!this.isStarted || this.isClosed || this.reconnectTimer !== null) return;
    this.reconnectTimer = clock.setTimeout(() => {
      this.reconnectTimer = null;
      this.reconnect();
    }, RECONNECT_MS);
  }

  private reconnect(): void {
    if (this.isClosed) return;
    // A call that recovers within the 3 s is kept: ICE going from disconnected to connected makes
    // the pending retry do nothing.
    if (
      this.connectionState === ThingCameraConnectionState.connecting ||
      this.connectionState === ThingCameraConnectionState.connected
    ) {
      return;
    }
    this.notify(ThingCameraConnectionState.connecting);
    void this.attempt();
  }

  private initSignalingTimer(): void {
    if (!this.isStarted || this.isClosed || this.signalingTimer !== null) return;
    this.signalingTimer = clock.setTimeout(() => {
      this.signalingTimer = null;
      // Moving to failed is what lets reconnect past its check on connecting; it runs at once,
      // without the 3 s delay.
      if (this.connectionState === ThingCameraConnectionState.connecting) {
        this.notify(ThingCameraConnectionState.failed);
      }
      this.signalingState = SignalingState.unknown;
      this.reconnect();
    }, SIGNALING_TIMEOUT_MS);
  }

  private startHeartBeat(): void {
    // Connected followed by completed gets here twice; stopping first keeps a single interval,
    // which then counts from the later event.
    this.stopHeartBeat();
    this.heartBeatTimer = clock.setInterval(
      () => void this.signalingClient.sendHeartBeatPack(this.clientId),
      HEARTBEAT_MS,
    );
  }

  private stopHeartBeat(): void {
    if (this.heartBeatTimer !== null) clock.clearInterval(this.heartBeatTimer);
    this.heartBeatTimer = null;
  }

  private notify(state: ThingCameraConnectionState): void {
    if (state === this.connectionState) return;
    // Stored before the delegate is told, so a delegate that reads connectionState sees the new
    // value.
    this.connectionState = state;
    this.delegate?.thingCameraDidChangeConnectionState(state);
  }
}
