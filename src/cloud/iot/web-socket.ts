import { clock } from "../../app/clock.ts";
import { LogUtil } from "../kit-log.ts";
import { maskedText, maskUrl } from "../networking/mask.ts";
import {
  defaultTransport,
  type SocketConnection,
  type SocketHandlers,
  type WebSocketTransport,
} from "./transport.ts";

export enum WebSocketConnectionState {
  connecting = "connecting",
  connected = "connected",
  disconnected = "disconnected",
}

/** Where and with what to connect. */
export interface WebSocketUrlInfo {
  url: string;
  /** Milliseconds since the epoch: the token's expiry. */
  expiration: number;
  headers: Record<string, string>;
}

export interface WebSocketUrlProvider {
  getUrlInfo(): Promise<WebSocketUrlInfo | null>;
}

export interface WebSocketDelegate {
  webSocketDidChangeState(state: WebSocketConnectionState): void;
  webSocketDidReceiveMessage(message: Record<string, unknown>): void;
}

const PING_INTERVAL_MS = 15000;
const RECONNECT_INTERVAL_MS = 4000;
const URL_INFO_MARGIN_MS = 9999;

function decodeFrame(frame: unknown): Record<string, unknown> | null {
  let value = frame;
  if (typeof frame === "string") {
    try {
      value = JSON.parse(frame);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return null;
  return value as Record<string, unknown>;
}

/**
 * The kit's web socket: connects with the user's token and region, pings every
 * 15 s, reconnects at once after a drop and every 4 s after a failed attempt
 * until `close()`.
 */
export class WebSocket {
  private readonly delegates = new Set<WebSocketDelegate>();
  private urlInfo: WebSocketUrlInfo | null = null;
  private _state = WebSocketConnectionState.disconnected;
  private closed = false;
  private reconnectTimer: unknown = null;
  readonly reconnectInterval = RECONNECT_INTERVAL_MS;
  private connection: SocketConnection | null = null;

  constructor(
    private readonly urlProvider: WebSocketUrlProvider,
    private readonly transport: WebSocketTransport | null = null,
  ) {}

  get state(): WebSocketConnectionState {
    return this._state;
  }

  addDelegate(delegate: WebSocketDelegate): void {
    this.delegates.add(delegate);
  }

  removeDelegate(delegate: WebSocketDelegate): void {
    this.delegates.delete(delegate);
  }

  private setState(state: WebSocketConnectionState): void {
    this._state = state;
    for (const d of [...this.delegates]) d.webSocketDidChangeState(state);
  }

  async connect(): Promise<void> {
    this.closed = false;
    let info = this.urlInfo;
    if (!info || info.expiration - clock.now() <= URL_INFO_MARGIN_MS) {
      try {
        info = await this.urlProvider.getUrlInfo();
      } catch {
        info = null;
      }
      this.urlInfo = info;
    }
    if (this.closed) return;
    if (!info) {
      this.scheduleReconnect();
      return;
    }
    if (this._state !== WebSocketConnectionState.disconnected) return;
    LogUtil.info("---------look-----WebSocket-connecting url -------------  " + maskUrl(info.url));
    this.setState(WebSocketConnectionState.connecting);
    let transport = this.transport;
    if (!transport) {
      try {
        transport = await defaultTransport();
      } catch (error) {
        this.openFailed(error);
        return;
      }
      if (this.closed) {
        this.setState(WebSocketConnectionState.disconnected);
        return;
      }
    }
    let connection: SocketConnection | null = null;
    const handlers: SocketHandlers = {
      onOpen: () => {
        if (this.connection !== connection) return;
        this.setState(WebSocketConnectionState.connected);
        LogUtil.info("look-----WebSocket-connected");
      },
      onOpenFailed: (error) => {
        if (this.connection !== connection) return;
        this.connection = null;
        this.openFailed(error);
      },
      onMessage: (frame) => {
        if (this.connection !== connection) return;
        this.onFrame(frame);
      },
      onError: (error) => {
        if (this.connection !== connection) return;
        this.connection = null;
        LogUtil.info("look-----WebSocket-onError:" + String(error));
        this.setState(WebSocketConnectionState.disconnected);
        this.scheduleReconnect();
      },
      onClose: () => {
        if (this.connection !== connection) return;
        this.connection = null;
        LogUtil.info("look-----WebSocket-onDone");
        this.setState(WebSocketConnectionState.disconnected);
        if (!this.closed) void this.connect();
      },
    };
    try {
      connection = transport.open(info.url, info.headers, PING_INTERVAL_MS, handlers);
      this.connection = connection;
    } catch (error) {
      this.openFailed(error);
    }
  }

  private openFailed(error: unknown): void {
    this.setState(WebSocketConnectionState.disconnected);
    this.scheduleReconnect();
    LogUtil.info("look-----WebSocket-connectError:" + String(error));
  }

  private scheduleReconnect(): void {
    if (this.closed || this.reconnectTimer !== null) return;
    this.reconnectTimer = clock.setInterval(() => {
      LogUtil.info("look-----WebSocket-Timer:");
      if (this._state === WebSocketConnectionState.connected) this.stopReconnect();
      else void this.connect();
    }, this.reconnectInterval);
  }

  private stopReconnect(): void {
    if (this.reconnectTimer !== null) clock.clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private onFrame(frame: unknown): void {
    const message = decodeFrame(frame);
    if (message) {
      for (const d of [...this.delegates]) {
        try {
          d.webSocketDidReceiveMessage(message);
        } catch (error) {
          LogUtil.info("look-----WebSocket-listenerError:" + String(error));
        }
      }
    }
    if (LogUtil.level) {
      // Frames may carry credentials (a TURN server's password, say): masked like request lines.
      const text = typeof frame === "string" ? maskedText(frame) : "<binary>";
      LogUtil.info("look-----WebSocket-onData:" + text);
    }
  }

  /** Hands a frame to the connection; true only while connected. */
  sendData(text: string): boolean {
    if (this.connection) {
      try {
        this.connection.send(text);
      } catch {
        // a frame that cannot be handed over is lost
      }
    }
    return this._state === WebSocketConnectionState.connected;
  }

  close(): void {
    LogUtil.info("---------webSocket -------close");
    this.closed = true;
    this.stopReconnect();
    try {
      this.connection?.close();
    } catch (error) {
      LogUtil.info("webSocket close failed: " + String(error));
    }
  }
}
