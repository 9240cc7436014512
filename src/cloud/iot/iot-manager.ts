import type {
  Credentials,
  CredentialsProvider,
  ServiceConfiguration,
} from "../core/credentials.ts";
import { LogUtil } from "../kit-log.ts";
import type { WebSocketTransport } from "./transport.ts";
import {
  type SocketRenewal,
  WebSocket,
  WebSocketConnectionState,
  type WebSocketDelegate,
  type WebSocketUrlInfo,
  type WebSocketUrlProvider,
} from "./web-socket.ts";

export enum IoTConnectionState {
  connecting = "connecting",
  connected = "connected",
  disconnected = "disconnected",
  /** Dropped after having been connected. */
  lost = "lost",
}

export type IoTConnectionStateListener = (state: IoTConnectionState) => void;
export type IoTMessageCallback = (message: Record<string, unknown>) => void;

/** The socket's address and headers from the user's current credentials. */
export class IoTWebSocketURLProvider implements WebSocketUrlProvider {
  constructor(private readonly _credentialsProvider: CredentialsProvider) {}

  async getUrlInfo(): Promise<WebSocketUrlInfo> {
    return IoTWebSocketURLProvider.infoOf(await this._credentialsProvider.credentials());
  }

  async renewAfterRejection(rejected: WebSocketUrlInfo): Promise<SocketRenewal> {
    const provider = this._credentialsProvider;
    const token = rejected.headers.token ?? "";
    if (provider.renewRefused) {
      const outcome = await provider.renewRefused(token);
      return outcome.kind === "renewed"
        ? { kind: "renewed", info: IoTWebSocketURLProvider.infoOf(outcome.credentials) }
        : outcome;
    }
    const fresh = await provider.renewRejected?.(token);
    return fresh
      ? { kind: "renewed", info: IoTWebSocketURLProvider.infoOf(fresh) }
      : { kind: "failed" };
  }

  async callsAccept(rejected: WebSocketUrlInfo): Promise<boolean | null> {
    // A provider that cannot ask counts the token as refused by the calls too; a check
    // that got no answer to go by (null) is no refusal.
    const provider = this._credentialsProvider;
    if (!provider.callsAccept) return false;
    return provider.callsAccept(rejected.headers.token ?? "");
  }

  endRefusedSession(): void {
    this._credentialsProvider.endRefusedSession?.();
  }

  private static infoOf(c: Credentials): WebSocketUrlInfo {
    return {
      url: c.wssUrl,
      expiration: c.expiration,
      headers: { token: c.token, region: c.region },
    };
  }
}

interface IoTMessageListener {
  notifyType: string;
  deviceId: string | null;
  callback: IoTMessageCallback;
}

/** The default shadow-update topic of a device. */
export function defaultTopicOf(thingName: string): string {
  return "$aws/things/" + thingName + "/shadow/update";
}

/**
 * The web-socket link of the signed-in user: its state and listeners, message
 * dispatch by name (and device), and sending.
 */
export class IoTManager implements WebSocketDelegate {
  private static shared: IoTManager | null = null;
  /** Tests: the transport new sockets use (null: the platform's). */
  static transport: WebSocketTransport | null = null;

  private _connectionState = IoTConnectionState.disconnected;
  private readonly stateListeners = new Set<IoTConnectionStateListener>();
  /** Keyed by callback: one registration per callback, whatever its name. */
  private readonly messageListeners = new Map<IoTMessageCallback, IoTMessageListener>();
  private socket: WebSocket | null = null;
  /**
   * Told when the socket refuses a token the cloud's calls accept, so no live
   * update comes for a long while (set by the app to a notice; kept across
   * sign-ins).
   */
  liveUpdatesRefusedHandler: (() => void) | null = null;

  static get instance(): IoTManager {
    IoTManager.shared ??= new IoTManager();
    return IoTManager.shared;
  }

  static resetForTests(): void {
    IoTManager.shared?.unInit();
    IoTManager.shared = null;
  }

  get connectionState(): IoTConnectionState {
    return this._connectionState;
  }

  initService(configuration: ServiceConfiguration): void {
    // A socket of an earlier start would otherwise stay open beside the new one.
    if (this.socket) {
      this.socket.removeDelegate(this);
      this.socket.close();
    }
    const provider = new IoTWebSocketURLProvider(configuration.credentialsProvider);
    this.socket = new WebSocket(provider, IoTManager.transport);
    this.socket.addDelegate(this);
  }

  connect(): void {
    void this.socket?.connect();
  }

  disconnect(): void {
    this.socket?.close();
  }

  unInit(): void {
    this.disconnect();
    this.socket?.removeDelegate(this);
    this.socket = null;
    this.setConnectionState(IoTConnectionState.disconnected);
    this.stateListeners.clear();
    this.messageListeners.clear();
  }

  addConnectionStateListener(listener: IoTConnectionStateListener): void {
    this.stateListeners.add(listener);
  }

  removeConnectionStateListener(listener: IoTConnectionStateListener): void {
    this.stateListeners.delete(listener);
  }

  addMessageListener(
    callback: IoTMessageCallback,
    notifyType: string,
    options: { deviceId?: string | null } = {},
  ): void {
    if (this.messageListeners.has(callback)) return;
    this.messageListeners.set(callback, {
      notifyType,
      deviceId: options.deviceId ?? null,
      callback,
    });
  }

  /** Whether a listener follows the messages of that `notify_info`. */
  listensFor(notifyType: string): boolean {
    for (const listener of this.messageListeners.values()) {
      if (listener.notifyType === notifyType) return true;
    }
    return false;
  }

  removeMessageListener(callback: IoTMessageCallback): void {
    this.messageListeners.delete(callback);
  }

  sendData(text: string): boolean {
    return this.socket?.sendData(text) ?? false;
  }

  sendDataPoints(map: Record<string, unknown>): boolean {
    return this.sendData(JSON.stringify(map));
  }

  sendToDevice(
    dataPoints: Record<string, unknown>,
    thingName: string,
    subType: string,
    options: { topic?: string | null } = {},
  ): boolean {
    const defaultTopic = defaultTopicOf(thingName);
    const topic = options.topic ?? defaultTopic;
    return this.sendDataPoints({
      opt: "send_to_device",
      sub_type: subType,
      thing_name: thingName,
      topic_name: topic,
      topic_payload: topic === defaultTopic ? { state: dataPoints } : dataPoints,
    });
  }

  private setConnectionState(state: IoTConnectionState): void {
    this._connectionState = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }

  webSocketDidChangeState(state: WebSocketConnectionState): void {
    switch (state) {
      case WebSocketConnectionState.connecting:
        this.setConnectionState(IoTConnectionState.connecting);
        break;
      case WebSocketConnectionState.connected:
        this.setConnectionState(IoTConnectionState.connected);
        break;
      case WebSocketConnectionState.disconnected:
        this.setConnectionState(
          this._connectionState === IoTConnectionState.connected
            ? IoTConnectionState.lost
            : IoTConnectionState.disconnected,
        );
        break;
    }
  }

  webSocketRefusedWhileCallsWork(): void {
    this.liveUpdatesRefusedHandler?.();
  }

  webSocketDidReceiveMessage(message: Record<string, unknown>): void {
    const name = message.notify_info;
    if (name === undefined || name === null) return;
    const thingName = message.thing_name;
    for (const listener of [...this.messageListeners.values()]) {
      if (listener.notifyType !== name) continue;
      if (listener.deviceId !== null && listener.deviceId !== thingName) continue;
      try {
        listener.callback(message);
      } catch (error) {
        LogUtil.info("IoT message listener failed: " + String(error));
      }
    }
  }
}
