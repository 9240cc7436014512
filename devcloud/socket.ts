import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import type { Faults } from "./faults.ts";
import { areaOf, areaOfRegion } from "./regions.ts";
import type { RequestLog } from "./request-log.ts";
import type { CloudAccount, CloudStore } from "./store.ts";

const PING_INTERVAL_MS = 15000;
/**
 * A socket opened without credentials in its headers (a browser's) sends
 * them in its first frame, `{"opt":"socket_auth","token":…,"region":…}`,
 * within this time; the cloud answers `{"opt":"socket_auth_rsp","result":"ok"}`
 * before any other frame, or closes the socket with one of the codes below.
 */
export const AUTH_FRAME_TIMEOUT_MS = 5000;
export const SOCKET_AUTH_OPT = "socket_auth";
export const SOCKET_AUTH_REPLY = { opt: "socket_auth_rsp", result: "ok" } as const;
/** Close codes of a socket that did not authorise itself. */
export const CLOSE_AUTH_EXPECTED = 4400;
export const CLOSE_AUTH_REFUSED = 4401;
export const CLOSE_AUTH_TIMEOUT = 4408;
/** Frames larger than this close the socket (1009). */
export const MAX_FRAME_BYTES = 1024 * 1024;
/** Received frames kept per client, newest last. */
export const KEPT_FRAMES_PER_CLIENT = 2000;
/** Clients whose received frames are still kept after they closed. */
const KEPT_CLOSED_CLIENTS = 32;

/**
 * One whole unmasked text frame, as a server sends it (the sockets take no
 * compression), so that a message pushed to many sockets is framed once.
 */
function textFrame(text: string): Buffer {
  const length = Buffer.byteLength(text);
  const head = length < 126 ? 2 : length < 65_536 ? 4 : 10;
  const frame = Buffer.allocUnsafe(head + length);
  frame[0] = 0x81; // FIN, text
  if (head === 2) frame[1] = length;
  else if (head === 4) {
    frame[1] = 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  frame.write(text, head, "utf8");
  return frame;
}

interface ReceivedFrame {
  seq: number;
  entry: { loginAccount: string; message: Record<string, unknown> };
}

export interface SocketClient {
  readonly account: CloudAccount;
  readonly region: string;
  readonly socket: WebSocket;
  /** The connection under the socket. */
  readonly connection: Duplex;
}

/** What a frame handler may do in reply. */
export interface FrameContext {
  client: SocketClient;
  store: CloudStore;
  hub: SocketHub;
  message: Record<string, unknown>;
}

export type FrameHandler = (ctx: FrameContext) => void;

/**
 * The cloud's web socket: token and region from the upgrade's headers (or,
 * for browsers, which cannot set them, from the socket's first frame; never
 * from the address), a ping every 15 s and a drop for a socket that
 * did not answer the previous one. The frames sent to a socket within one
 * turn of the event loop leave in one write (the connection is corked until
 * the turn ends), and a pushed message is framed once for all its sockets.
 */
export class SocketHub {
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    perMessageDeflate: false,
  });
  private readonly clients = new Set<SocketClient>();
  /** Sockets still to send their auth frame. */
  private readonly unauthorised = new Set<WebSocket>();
  private readonly alive = new WeakMap<WebSocket, boolean>();
  private readonly handlers = new Map<string, FrameHandler>();
  private readonly pinger: ReturnType<typeof setInterval>;
  /** Frames received per client (the last 2,000 of each), in arrival order. */
  private readonly framesOf = new Map<SocketClient, ReceivedFrame[]>();
  private frameSeq = 0;
  /** The connections held corked until the present turn ends. */
  private readonly corked = new Set<Duplex>();
  private readonly uncorkAll = () => {
    for (const raw of this.corked) raw.uncork();
    this.corked.clear();
  };
  private receivedView: { loginAccount: string; message: Record<string, unknown> }[] | null = null;

  constructor(
    private readonly store: CloudStore,
    private readonly faults: Faults,
    private readonly log: RequestLog,
  ) {
    this.pinger = setInterval(() => this.pingAll(), PING_INTERVAL_MS);
  }

  /**
   * Every frame received that is a JSON object, in order (tests read it): the
   * last 2,000 of each client, of the open clients and the last closed ones.
   */
  get received(): readonly { loginAccount: string; message: Record<string, unknown> }[] {
    if (!this.receivedView) {
      this.receivedView = [...this.framesOf.values()]
        .flat()
        .sort((a, b) => a.seq - b.seq)
        .map((f) => f.entry);
    }
    return this.receivedView;
  }

  /** Called with every kept frame as it arrives (benchmarks time frames with it). */
  onFrameReceived:
    | ((entry: { loginAccount: string; message: Record<string, unknown> }) => void)
    | null = null;

  private keepFrame(client: SocketClient, message: Record<string, unknown>): void {
    let frames = this.framesOf.get(client);
    if (!frames) {
      frames = [];
      this.framesOf.set(client, frames);
    }
    frames.push({
      seq: this.frameSeq++,
      entry: { loginAccount: client.account.loginAccount, message },
    });
    if (frames.length > KEPT_FRAMES_PER_CLIENT)
      frames.splice(0, frames.length - KEPT_FRAMES_PER_CLIENT);
    this.receivedView = null;
    this.onFrameReceived?.({ loginAccount: client.account.loginAccount, message });
  }

  /** Forgets the frames of the oldest closed clients beyond the few kept. */
  private forgetClosed(): void {
    const closed = [...this.framesOf.keys()].filter((c) => !this.clients.has(c));
    for (const c of closed.slice(0, Math.max(0, closed.length - KEPT_CLOSED_CLIENTS))) {
      this.framesOf.delete(c);
      this.receivedView = null;
    }
  }

  /** Registers what the cloud does with frames of one `opt`. */
  on(opt: string, handler: FrameHandler): void {
    this.handlers.set(opt, handler);
  }

  get connections(): readonly SocketClient[] {
    return [...this.clients];
  }

  /** Sends a message to every socket of an account; gives the number of sockets reached. */
  push(loginAccount: string, message: unknown): number {
    const text = typeof message === "string" ? message : JSON.stringify(message);
    let frame: Buffer | null = null;
    let count = 0;
    for (const c of this.clients) {
      if (c.account.loginAccount === loginAccount && c.socket.readyState === c.socket.OPEN) {
        frame ??= textFrame(text);
        this.corkForTurn(c.connection);
        // Written where the socket writes its own frames, so the order of all frames holds.
        c.connection.write(frame);
        count++;
      }
    }
    return count;
  }

  /** Holds a connection's writes until the present turn ends, then sends them in one. */
  private corkForTurn(raw: Duplex): void {
    if (this.corked.has(raw)) return;
    if (this.corked.size === 0) process.nextTick(this.uncorkAll);
    raw.cork();
    this.corked.add(raw);
  }

  /** Fault switch: drop every open socket at once, without a closing handshake. */
  dropAll(): void {
    for (const c of this.clients) c.socket.terminate();
  }

  /** Closes the sockets of an account (sign-out, account deletion). */
  closeAccount(loginAccount: string): void {
    for (const c of this.clients) if (c.account.loginAccount === loginAccount) c.socket.close();
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? "/", "http://local");
    const header = (name: string) => {
      const v = req.headers[name];
      return (Array.isArray(v) ? v[0] : v) ?? null;
    };
    const token = header("token");
    const refuse = (status: number, text: string) => {
      this.log.addUpgrade(url.pathname, status, token);
      // The HTTP server no longer watches an upgrading socket for errors: a client that
      // resets the connection while it is refused would otherwise stop the whole cloud.
      socket.on("error", () => socket.destroy());
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    const area = areaOf(url.pathname, "ws");
    if (!area) {
      refuse(404, "Not Found");
      return;
    }
    if (this.faults.refuse || this.faults.refuseSockets) {
      refuse(503, "Service Unavailable");
      return;
    }
    // A token never travels in an address, where logs and proxies keep it.
    if (url.searchParams.has("token")) {
      refuse(400, "Bad Request");
      return;
    }
    if (token === null) {
      this.wss.handleUpgrade(req, socket, head, (ws) => this.awaitAuthFrame(ws, socket, url, area));
      return;
    }
    const region = header("region");
    const account = this.authorised(token, region, area);
    if (!account || !region) {
      refuse(401, "Unauthorized");
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.log.addUpgrade(url.pathname, 101, token);
      this.admit(ws, socket, account, region);
    });
  }

  private authorised(token: string | null, region: string | null, area: string) {
    if (this.faults.refuseSocketTokens) return null;
    const account = this.store.authorise(token, region);
    return account && region && areaOfRegion(region) === area ? account : null;
  }

  /**
   * A socket opened without credentials: its first frame must authorise it
   * within a few seconds. Until then no frame of it is handled or kept, and
   * nothing is pushed to it. The attempt is logged once its outcome is known.
   */
  private awaitAuthFrame(ws: WebSocket, connection: Duplex, url: URL, area: string): void {
    let decided = false;
    this.unauthorised.add(ws);
    const decide = () => {
      decided = true;
      clearTimeout(timer);
      this.unauthorised.delete(ws);
    };
    const refuse = (code: number, reason: string, token: string | null) => {
      decide();
      this.log.addUpgrade(url.pathname, 401, token);
      ws.close(code, reason);
    };
    const timer = setTimeout(
      () => refuse(CLOSE_AUTH_TIMEOUT, "no auth frame", null),
      AUTH_FRAME_TIMEOUT_MS,
    );
    ws.on("error", () => ws.terminate());
    ws.on("close", () => {
      clearTimeout(timer);
      this.unauthorised.delete(ws);
    });
    ws.once("message", (data, isBinary) => {
      if (decided) return;
      const frame = isBinary ? null : parseAuthFrame(data.toString());
      if (!frame) {
        refuse(CLOSE_AUTH_EXPECTED, "auth frame expected", null);
        return;
      }
      const account = this.authorised(frame.token, frame.region, area);
      if (!account) {
        refuse(CLOSE_AUTH_REFUSED, "unauthorized", frame.token);
        return;
      }
      decide();
      this.log.addUpgrade(url.pathname, 101, frame.token);
      ws.send(JSON.stringify(SOCKET_AUTH_REPLY));
      this.admit(ws, connection, account, frame.region);
    });
  }

  /** An authorised socket joins the clients (or, under the fault switch, is closed at once). */
  private admit(ws: WebSocket, connection: Duplex, account: CloudAccount, region: string): void {
    if (this.faults.closeSocketsOnOpen) {
      ws.close();
      return;
    }
    const client: SocketClient = { account, region, socket: ws, connection };
    this.clients.add(client);
    this.alive.set(ws, true);
    ws.on("pong", () => this.alive.set(ws, true));
    ws.on("message", (data, isBinary) => {
      if (!isBinary) this.onFrame(client, data.toString());
    });
    ws.on("close", () => {
      this.clients.delete(client);
      this.forgetClosed();
    });
    ws.on("error", () => ws.terminate());
  }

  private onFrame(client: SocketClient, text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message === null || typeof message !== "object" || Array.isArray(message)) return;
    const m = message as Record<string, unknown>;
    // A socket authorises itself once; a later auth frame is dropped, token and all.
    if (m.opt === SOCKET_AUTH_OPT) return;
    this.keepFrame(client, m);
    const opt = typeof m.opt === "string" ? m.opt : null;
    const handler = opt ? this.handlers.get(opt) : undefined;
    try {
      handler?.({ client, store: this.store, hub: this, message: m });
    } catch (error) {
      console.error("devcloud: socket frame handler failed", error);
    }
  }

  private pingAll(): void {
    for (const c of this.clients) {
      if (!this.alive.get(c.socket)) {
        c.socket.terminate();
        continue;
      }
      this.alive.set(c.socket, false);
      c.socket.ping();
    }
  }

  close(): void {
    clearInterval(this.pinger);
    for (const c of this.clients) c.socket.terminate();
    for (const ws of this.unauthorised) ws.terminate();
    this.wss.close();
  }
}

/** The token and region of a socket's auth frame, or null for any other frame. */
function parseAuthFrame(text: string): { token: string; region: string } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  if (m.opt !== SOCKET_AUTH_OPT || typeof m.token !== "string" || typeof m.region !== "string")
    return null;
  return { token: m.token, region: m.region };
}
