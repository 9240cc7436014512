import { clock } from "../../app/clock.ts";
import { isSocketAddress } from "../core/credentials.ts";
import { LogUtil } from "../kit-log.ts";
import { maskedText, maskUrl } from "../networking/mask.ts";
import { type RefusalStep, TokenRefusals } from "./token-refusals.ts";
import {
  defaultTransport,
  isStatedRefusal,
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

/** What came of a renewal after a refused token (see `TokenRenewalOutcome`), with the new address. */
export type SocketRenewal =
  | { kind: "renewed"; info: WebSocketUrlInfo }
  | { kind: "failed" }
  | { kind: "spaced"; retryAt: number }
  | { kind: "ended" };

export interface WebSocketUrlProvider {
  getUrlInfo(): Promise<WebSocketUrlInfo | null>;
  /** The cloud refused the token of `rejected`: what came of renewing it. */
  renewAfterRejection?(rejected: WebSocketUrlInfo): Promise<SocketRenewal>;
  /**
   * Whether the cloud's calls accept the token the socket refused in
   * `rejected` (a call carrying it, never renewed): true, false, or null when
   * the call got no answer to go by.
   */
  callsAccept?(rejected: WebSocketUrlInfo): Promise<boolean | null>;
  /** Tokens fresh from renewals keep being refused: the session ends. */
  endRefusedSession?(): void;
}

export interface WebSocketDelegate {
  webSocketDidChangeState(state: WebSocketConnectionState): void;
  webSocketDidReceiveMessage(message: Record<string, unknown>): void;
  /**
   * The socket refuses a token the cloud's calls accept: it waits long before
   * each new try, and no live update comes meanwhile. Told once until an
   * opening succeeds again.
   */
  webSocketRefusedWhileCallsWork?(): void;
}

const PING_INTERVAL_MS = 15000;
const RECONNECT_INTERVAL_MS = 4000;
const URL_INFO_MARGIN_MS = 9999;
/** A connection the cloud ends sooner than this after opening counts as refused: back off. */
const SHORT_LIVED_MS = 5000;
/** A connection that lived this long resets the back-off. */
const BACK_OFF_RESET_MS = 60000;
const BACK_OFF_FIRST_MS = 1000;
const BACK_OFF_MAX_MS = 60000;

const SOCKET_REFUSED_FIRST_MS = 2 * 60_000;
const SOCKET_REFUSED_MAX_MS = 30 * 60_000;

/**
 * The wait before the next opening after the `refusals`-th refusal (1 for the
 * first) of a token the calls accept: 2 min doubling up to 30 min, plus up to
 * a quarter more at random.
 */
export function socketRefusedDelay(refusals: number, random: () => number = Math.random): number {
  const base = Math.min(
    SOCKET_REFUSED_MAX_MS,
    SOCKET_REFUSED_FIRST_MS * 2 ** Math.max(0, refusals - 1),
  );
  return Math.round(base + (base / 4) * random());
}

/**
 * The wait before the reconnect after `failures` short-lived connections in a row:
 * 1 s doubling up to 60 s, plus up to a quarter more at random so that many
 * clients dropped together do not come back together.
 */
export function backOffDelay(failures: number, random: () => number = Math.random): number {
  const base = Math.min(BACK_OFF_MAX_MS, BACK_OFF_FIRST_MS * 2 ** Math.max(0, failures));
  return Math.min(BACK_OFF_MAX_MS, Math.round(base + (base / 4) * random()));
}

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
 * until `close()`. A connection the cloud ends within 5 s of opening is
 * retried with back-off instead (1 s doubling to 60 s, reset by a connection
 * that lived 60 s). A token the cloud states it refuses is renewed (through
 * the URL provider) before the next attempt, as `TokenRefusals` rules; a
 * token the socket refuses while the cloud's calls accept it is tried again
 * only minutes later (`socketRefusedDelay`).
 */
export class WebSocket {
  private readonly delegates = new Set<WebSocketDelegate>();
  private urlInfo: WebSocketUrlInfo | null = null;
  private _state = WebSocketConnectionState.disconnected;
  private closed = false;
  private reconnectTimer: unknown = null;
  readonly reconnectInterval = RECONNECT_INTERVAL_MS;
  private connection: SocketConnection | null = null;
  /** True from the start of an attempt until it has a connection or has failed. */
  private attempting = false;
  /** What an attempt that failed at once leaves to do once it has ended. */
  private afterAttempt: (() => void) | null = null;
  private openedAt = 0;
  /** Short-lived connections in a row (the back-off's exponent). */
  private shortLived = 0;
  private backOffTimer: unknown = null;
  private readonly refusals = new TokenRefusals();
  /** Waits for the renewal spacing window to end before asking for a token again. */
  private renewTimer: unknown = null;
  /** The delegates heard that only the socket refuses, since the last opening. */
  private refusedWhileCallsWorkTold = false;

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

  /**
   * Opens the connection. While connecting or connected it opens nothing (it
   * only takes back a close asked for meanwhile, so the link comes back).
   */
  async connect(): Promise<void> {
    if (this.attempting || this._state !== WebSocketConnectionState.disconnected) {
      this.closed = false;
      return;
    }
    this.closed = false;
    this.attempting = true;
    try {
      await this.attempt();
    } finally {
      this.attempting = false;
    }
    const next = this.afterAttempt;
    this.afterAttempt = null;
    next?.();
  }

  private async attempt(): Promise<void> {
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
    LogUtil.info("---------look-----WebSocket-connecting url -------------  " + maskUrl(info.url));
    this.setState(WebSocketConnectionState.connecting);
    if (!isSocketAddress(info.url)) {
      this.unusableAddress(info, "not a socket address");
      return;
    }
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
    const used = info;
    let connection: SocketConnection | null = null;
    const handlers: SocketHandlers = {
      onOpen: () => {
        if (this.connection !== connection) return;
        this.openedAt = clock.now();
        this.refusals.opened();
        this.refusedWhileCallsWorkTold = false;
        // The retry timer's work is done; left running, it would cut a later back-off short.
        if (this.reconnectTimer !== null) clock.clearInterval(this.reconnectTimer);
        this.reconnectTimer = null;
        this.setState(WebSocketConnectionState.connected);
        LogUtil.info("look-----WebSocket-connected");
      },
      onOpenFailed: (error) => {
        if (this.connection !== connection) return;
        this.connection = null;
        this.openFailed(error, used);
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
        if (!this.closed) this.reconnectAfterClose(clock.now() - this.openedAt);
      },
    };
    try {
      connection = transport.open(used.url, used.headers, PING_INTERVAL_MS, handlers);
      this.connection = connection;
    } catch (error) {
      this.unusableAddress(used, error);
    }
  }

  /**
   * No socket can be opened at the session's address: the session failed, and
   * is renewed for another (as the renewals' spacing allows) before the next try.
   */
  private unusableAddress(used: WebSocketUrlInfo, error: unknown): void {
    this.setState(WebSocketConnectionState.disconnected);
    LogUtil.info("look-----WebSocket-unusableAddress:" + String(error));
    this.urlInfo = null;
    if (!this.urlProvider.renewAfterRejection) {
      this.scheduleReconnect();
      return;
    }
    // Renewed once this attempt has ended, so that the renewal's own attempt may start.
    this.afterAttempt = () => void this.renewAndReconnect(used);
  }

  /** At once after a connection that lived, after a back-off after one the cloud ended at once. */
  private reconnectAfterClose(lived: number): void {
    if (lived >= BACK_OFF_RESET_MS) this.shortLived = 0;
    if (lived >= SHORT_LIVED_MS) {
      void this.connect();
      return;
    }
    const wait = backOffDelay(this.shortLived);
    this.shortLived++;
    LogUtil.info("look-----WebSocket-backOff:" + wait);
    this.backOffTimer = clock.setTimeout(() => {
      this.backOffTimer = null;
      void this.connect();
    }, wait);
  }

  private openFailed(error: unknown, used: WebSocketUrlInfo | null = null): void {
    this.setState(WebSocketConnectionState.disconnected);
    LogUtil.info("look-----WebSocket-connectError:" + String(error));
    // A failure whose reason is hidden (offline, a refused upgrade) spends nothing: retry.
    if (!used || !isStatedRefusal(error)) {
      this.scheduleReconnect();
      return;
    }
    // The next attempt asks for the address again, so a token renewed meanwhile is used.
    this.urlInfo = null;
    this.follow(this.refusals.refused(used.headers.token ?? ""), used);
  }

  /** Takes the step the refusal bookkeeping chose after a refusal of `used`'s token. */
  private follow(step: RefusalStep, used: WebSocketUrlInfo): void {
    switch (step) {
      case "endSession":
        LogUtil.info("look-----WebSocket-tokensRefused");
        this.stopReconnect();
        this.urlProvider.endRefusedSession?.();
        return;
      case "checkToken":
        void this.checkAndFollow(used);
        return;
      case "socketRefuses":
        this.waitAfterSocketRefusal(true);
        return;
      case "checkLater":
        this.waitAfterSocketRefusal(false);
        return;
      case "renew":
        if (this.urlProvider.renewAfterRejection) {
          void this.renewAndReconnect(used);
          return;
        }
        break;
      case "stop":
        return;
    }
    this.scheduleReconnect();
  }

  /**
   * Asks whether the cloud's calls accept the token the socket refused; a
   * provider that cannot ask counts it as refused by the calls too.
   */
  private async checkAndFollow(used: WebSocketUrlInfo): Promise<void> {
    let accepted: boolean | null = false;
    if (this.urlProvider.callsAccept) {
      try {
        accepted = await this.urlProvider.callsAccept(used);
      } catch {
        accepted = null;
      }
    }
    if (this.closed) return;
    if (accepted === null) {
      // No answer to go by, perhaps because the token was replaced meanwhile: a new one is
      // tried at once.
      let current: WebSocketUrlInfo | null = null;
      try {
        current = await this.urlProvider.getUrlInfo();
      } catch {
        current = null;
      }
      if (this.closed) return;
      if (current && current.headers.token !== used.headers.token) {
        this.urlInfo = current;
        await this.connect();
        return;
      }
    }
    this.follow(this.refusals.checked(accepted, used.headers.token ?? ""), used);
  }

  /**
   * The socket refuses a token no renewal can help with now (the calls accept
   * it, or its check got no answer): try again after a long wait. `callsWork`:
   * the calls accepted it, which the delegates are told once.
   */
  private waitAfterSocketRefusal(callsWork: boolean): void {
    this.stopReconnect();
    const refusals = this.refusals.socketOnlyRefusals;
    const wait = socketRefusedDelay(refusals);
    LogUtil.info(
      (callsWork ? "look-----WebSocket-refusedWhileCallsWork:" : "look-----WebSocket-checkLater:") +
        wait,
    );
    if (callsWork && !this.refusedWhileCallsWorkTold) {
      this.refusedWhileCallsWorkTold = true;
      for (const d of [...this.delegates]) d.webSocketRefusedWhileCallsWork?.();
    }
    this.backOffTimer = clock.setTimeout(() => {
      this.backOffTimer = null;
      void this.connect();
    }, wait);
  }

  private async renewAndReconnect(used: WebSocketUrlInfo): Promise<void> {
    let renewal: SocketRenewal;
    try {
      renewal = (await this.urlProvider.renewAfterRejection?.(used)) ?? { kind: "failed" };
    } catch {
      renewal = { kind: "failed" };
    }
    if (this.closed) return;
    const refused = used.headers.token ?? "";
    const step = this.refusals.renewal(
      renewal.kind === "renewed"
        ? { kind: "renewed", token: renewal.info.headers.token ?? "" }
        : renewal,
      refused,
    );
    switch (step) {
      case "connect":
        if (renewal.kind === "renewed") this.urlInfo = renewal.info;
        await this.connect();
        return;
      case "renewWhenWindowEnds":
        this.renewAt(renewal.kind === "spaced" ? renewal.retryAt : clock.now(), used);
        return;
      default:
        this.follow(step, used);
    }
  }

  /**
   * Asks for a token again at `at` (the end of the renewal spacing window);
   * until then nothing opens with the refused token.
   */
  private renewAt(at: number, used: WebSocketUrlInfo): void {
    this.stopReconnect();
    LogUtil.info("look-----WebSocket-renewAt:" + at);
    this.renewTimer = clock.setTimeout(
      () => {
        this.renewTimer = null;
        if (this.closed || this._state !== WebSocketConnectionState.disconnected) return;
        void this.renewAndReconnect(used);
      },
      Math.max(0, at - clock.now()),
    );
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
    if (this.backOffTimer !== null) clock.clearTimeout(this.backOffTimer);
    this.backOffTimer = null;
    if (this.renewTimer !== null) clock.clearTimeout(this.renewTimer);
    this.renewTimer = null;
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

  /**
   * Hands a frame to the connection; true only while connected, no close was
   * asked for and the transport's socket is still open (a socket the cloud
   * has begun to close drops what it is handed before its close is heard).
   */
  sendData(text: string): boolean {
    if (this.closed) return false;
    const connection = this.connection;
    if (!connection?.isOpen) return false;
    try {
      connection.send(text);
    } catch {
      // a frame that cannot be handed over is lost
      return false;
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
