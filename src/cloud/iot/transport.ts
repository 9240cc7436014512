import type { WebSocket as WsSocket } from "ws";
import { clock } from "../../app/clock.ts";

/** What a transport reports about one connection; nothing is reported after the end. */
export interface SocketHandlers {
  onOpen(): void;
  /** The connection could not be opened (refused, rejected upgrade, closed while opening). */
  onOpenFailed(error: unknown): void;
  /** A frame: a text, or a binary value (which the socket drops). */
  onMessage(frame: unknown): void;
  /** An error on an open connection; nothing follows it. */
  onError(error: unknown): void;
  /** The open connection ended (closed by either side, or a ping went unanswered). */
  onClose(): void;
}

/**
 * An opening that failed, with the upgrade's HTTP status where the platform
 * reports it (`statusKnown`); a browser never learns why an upgrade failed.
 */
export class SocketOpenError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly statusKnown: boolean,
  ) {
    super(message);
  }
}

/**
 * True when the cloud stated that it refuses the token: a 401 upgrade answer
 * (Node) or a 4401 close of the auth frame (a browser). A failure whose
 * reason is hidden is not one: a browser's upgrade carries no token, so the
 * cloud cannot refuse it for its token, and offline openings fail that way too.
 */
export function isStatedRefusal(error: unknown): boolean {
  return error instanceof SocketOpenError && error.statusKnown && error.status === 401;
}

/** The Node client's error for a refused upgrade, as a `SocketOpenError` with its status. */
function upgradeErrorOf(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  const status = /Unexpected server response: (\d{3})/.exec(message)?.[1];
  return status ? new SocketOpenError(message, Number(status), true) : error;
}

export interface SocketConnection {
  /** True while the transport's socket is open, so a frame handed over goes out. */
  readonly isOpen: boolean;
  send(text: string): void;
  close(): void;
}

/**
 * Opens web-socket connections. Where it can (Node, the native shell) the
 * token and region travel as headers and the client pings; a browser can do
 * neither, so there they travel in the socket's first frame (never in the
 * address, which consoles, logs and proxies keep) and pings are the
 * server's job.
 */
export interface WebSocketTransport {
  open(
    url: string,
    headers: Readonly<Record<string, string>>,
    pingIntervalMs: number,
    handlers: SocketHandlers,
  ): SocketConnection;
}

/** The `opt` of the frame that authorises a browser's socket, and of the cloud's acceptance. */
export const SOCKET_AUTH_OPT = "socket_auth";
export const SOCKET_AUTH_REPLY_OPT = "socket_auth_rsp";
/** The cloud closes a socket whose auth frame it refuses with this code (its token or region). */
export const CLOSE_AUTH_REFUSED = 4401;
/** How long a browser's socket waits for the cloud to accept its auth frame. */
export const AUTH_REPLY_TIMEOUT_MS = 10_000;

/** The first frame of a browser's socket: the credentials the headers would carry. */
export function authFrameOf(headers: Readonly<Record<string, string>>): string {
  return JSON.stringify({ ...headers, opt: SOCKET_AUTH_OPT });
}

function isAuthReply(frame: unknown): boolean {
  if (typeof frame !== "string") return false;
  try {
    const value = JSON.parse(frame) as { opt?: unknown; result?: unknown } | null;
    return value?.opt === SOCKET_AUTH_REPLY_OPT && value.result === "ok";
  } catch {
    return false;
  }
}

/**
 * Why a browser's socket closed before the cloud accepted it: a refused
 * token (known), another close the cloud gave a code, or a failed upgrade
 * whose reason the browser hides.
 */
function openErrorOfClose(authorising: boolean, code: number): SocketOpenError {
  if (!authorising) return new SocketOpenError("web socket could not be opened", null, false);
  if (code === CLOSE_AUTH_REFUSED) return new SocketOpenError("web socket refused", 401, true);
  if (code >= 4000 && code < 5000) {
    return new SocketOpenError(`web socket closed (${code})`, code - 4000, true);
  }
  return new SocketOpenError(`web socket closed (${code})`, null, false);
}

/** The `readyState` of an open socket, the same in browsers and in `ws`. */
const OPEN = 1;

/** Calls each handler at most once in a valid order: open, then frames, then one end. */
function guard(handlers: SocketHandlers) {
  let opened = false;
  let ended = false;
  return {
    get ended() {
      return ended;
    },
    open() {
      if (ended || opened) return;
      opened = true;
      handlers.onOpen();
    },
    message(frame: unknown) {
      if (!ended && opened) handlers.onMessage(frame);
    },
    failure(error: unknown) {
      if (ended) return;
      ended = true;
      if (opened) handlers.onError(error);
      else handlers.onOpenFailed(error);
    },
    end() {
      if (ended) return;
      ended = true;
      if (opened) handlers.onClose();
      else handlers.onOpenFailed(new Error("connection closed while opening"));
    },
  };
}

/**
 * The browser's socket: once the upgrade is through it sends the auth frame
 * and counts as open only when the cloud has accepted it; frames before that
 * are not the app's. A close before the acceptance is a failed opening.
 */
export const browserTransport: WebSocketTransport = {
  open(url, headers, _pingIntervalMs, handlers) {
    const g = guard(handlers);
    const socket = new globalThis.WebSocket(url);
    socket.binaryType = "arraybuffer";
    let phase: "upgrading" | "authorising" | "open" = "upgrading";
    let timer: unknown = null;
    const stopTimer = () => {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
    };
    socket.onopen = () => {
      phase = "authorising";
      socket.send(authFrameOf(headers));
      timer = clock.setTimeout(() => {
        timer = null;
        g.failure(new SocketOpenError("web socket not accepted in time", null, false));
        socket.close();
      }, AUTH_REPLY_TIMEOUT_MS);
    };
    socket.onmessage = (event) => {
      if (phase === "open") {
        g.message(event.data);
      } else if (phase === "authorising" && isAuthReply(event.data)) {
        stopTimer();
        phase = "open";
        g.open();
      }
    };
    // A browser's error event says nothing and is followed by close, which
    // tells how the opening ended.
    socket.onerror = () => {};
    socket.onclose = (event) => {
      stopTimer();
      if (phase === "open") g.end();
      else g.failure(openErrorOfClose(phase === "authorising", event.code));
    };
    return {
      get isOpen() {
        return phase === "open" && socket.readyState === OPEN;
      },
      send: (text) => {
        // Nothing of the app's goes out before the cloud has accepted the socket.
        if (phase === "open") socket.send(text);
      },
      close: () => {
        stopTimer();
        socket.close();
      },
    };
  },
};

type WsConstructor = new (
  url: string,
  options: { headers: Record<string, string>; handshakeTimeout: number },
) => WsSocket;

/** The Node transport over `ws`: headers on the upgrade, and a ping every interval. */
export function nodeTransport(Ws: WsConstructor): WebSocketTransport {
  return {
    open(url, headers, pingIntervalMs, handlers) {
      const g = guard(handlers);
      const socket = new Ws(url, { headers: { ...headers }, handshakeTimeout: 60000 });
      let alive = true;
      let pinger: unknown = null;
      const stopPinging = () => {
        if (pinger !== null) clock.clearInterval(pinger);
        pinger = null;
      };
      socket.on("open", () => {
        g.open();
        pinger = clock.setInterval(() => {
          if (!alive) {
            stopPinging();
            socket.terminate();
            return;
          }
          alive = false;
          try {
            socket.ping();
          } catch {
            // the close event follows
          }
        }, pingIntervalMs);
      });
      socket.on("pong", () => {
        alive = true;
      });
      socket.on("message", (data, isBinary) => {
        g.message(isBinary ? data : data.toString());
      });
      socket.on("error", (error) => {
        stopPinging();
        g.failure(upgradeErrorOf(error));
        socket.terminate();
      });
      socket.on("close", () => {
        stopPinging();
        g.end();
      });
      return {
        get isOpen() {
          return socket.readyState === OPEN;
        },
        send: (text) => socket.send(text),
        close: () => {
          stopPinging();
          socket.close();
        },
      };
    },
  };
}

let cached: WebSocketTransport | null = null;

/** The browser's socket in a page, `ws` elsewhere (loaded only there). */
export async function defaultTransport(): Promise<WebSocketTransport> {
  if (cached) return cached;
  if (typeof window !== "undefined" && typeof globalThis.WebSocket === "function") {
    cached = browserTransport;
  } else {
    const name = "ws";
    const mod = (await import(/* @vite-ignore */ name)) as {
      WebSocket?: WsConstructor;
      default?: WsConstructor;
    };
    cached = nodeTransport((mod.WebSocket ?? mod.default) as WsConstructor);
  }
  return cached;
}
