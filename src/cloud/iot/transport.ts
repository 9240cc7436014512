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
 * True when a failed opening was, or may have been, the cloud refusing the
 * token: a 401 upgrade answer, or a failure whose reason the platform hides.
 */
export function mayBeRejectedToken(error: unknown): boolean {
  if (!(error instanceof SocketOpenError)) return false;
  return error.statusKnown ? error.status === 401 : true;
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
 * neither, so there they travel as query parameters and pings are the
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

/** `url` with the headers as query parameters (the one place a token travels in an address). */
export function urlWithQuery(url: string, headers: Readonly<Record<string, string>>): string {
  const query = Object.entries(headers)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join("&");
  if (!query) return url;
  return url + (url.includes("?") ? "&" : "?") + query;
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

export const browserTransport: WebSocketTransport = {
  open(url, headers, _pingIntervalMs, handlers) {
    const g = guard(handlers);
    const socket = new globalThis.WebSocket(urlWithQuery(url, headers));
    socket.binaryType = "arraybuffer";
    let opened = false;
    socket.onopen = () => {
      opened = true;
      g.open();
    };
    socket.onmessage = (event) => g.message(event.data);
    // A browser's error event says nothing and is followed by close; only a
    // failure to open counts as an error.
    socket.onerror = () => {
      if (!opened) g.failure(new SocketOpenError("web socket could not be opened", null, false));
    };
    socket.onclose = () => g.end();
    return {
      get isOpen() {
        return socket.readyState === OPEN;
      },
      send: (text) => socket.send(text),
      close: () => socket.close(),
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
