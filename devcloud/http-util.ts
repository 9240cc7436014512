import type { IncomingMessage, ServerResponse } from "node:http";

const MAX_BODY = 4 * 1024 * 1024;

export class BodyError extends Error {
  /** The HTTP status that answers it: 413 for a body over the limit, else 400. */
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** Reads a JSON object body; throws `BodyError` when it is over 4 MiB or not an object. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new BodyError("body too large", 413);
    chunks.push(chunk as Buffer);
  }
  let value: unknown;
  try {
    value = JSON.parse(Buffer.concat(chunks).toString("utf8"));
  } catch {
    throw new BodyError("body is not JSON");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new BodyError("body is not a JSON object");
  }
  return value as Record<string, unknown>;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
    "cache-control": "no-store",
  });
  res.end(text);
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The host name of a Host header value (without port or IPv6 brackets), lower case. */
function hostNameOf(host: string): string {
  const name = host.startsWith("[") ? host.slice(1, host.indexOf("]")) : host.replace(/:\d+$/, "");
  return name.toLowerCase();
}

/** True for a loopback host name: localhost, 127.0.0.0/8 or ::1. */
export function isLoopbackHost(name: string): boolean {
  return name === "localhost" || name === "::1" || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * The origins to hand out, derived from the request's Host header when it
 * names a loopback address or one of `publicHosts` (so the cloud works on any
 * port); any other Host (the header is the client's to choose) gives the
 * address the connection actually reached. Null when the Host header is
 * missing or malformed.
 */
export function originsOf(
  req: IncomingMessage,
  publicHosts: readonly string[] = [],
): { http: string; ws: string } | null {
  const header = req.headers.host;
  if (!header || !HOST_PATTERN.test(header)) return null;
  const name = hostNameOf(header);
  const trusted =
    isLoopbackHost(name) || publicHosts.some((h) => h.toLowerCase() === header.toLowerCase());
  let host = header;
  if (!trusted) {
    const address = req.socket.localAddress;
    const port = req.socket.localPort;
    if (!address || !port) return null;
    const plain = address.startsWith("::ffff:") ? address.slice(7) : address;
    host = plain.includes(":") ? `[${plain}]:${port}` : `${plain}:${port}`;
  }
  const secure = req.headers["x-forwarded-proto"] === "https";
  return {
    http: `${secure ? "https" : "http"}://${host}`,
    ws: `${secure ? "wss" : "ws"}://${host}`,
  };
}

/** The header's value as one text (first of several), or null. */
export function headerOf(req: IncomingMessage, name: string): string | null {
  const v = req.headers[name];
  if (Array.isArray(v)) return v[0] ?? null;
  return v ?? null;
}
