import { createReadStream, promises as fs } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlib } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

/** Types sent compressed when the client accepts it (text; pictures are compressed already). */
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".map", ".txt"]);

export type ContentEncoding = "br" | "gzip" | "identity";

/**
 * The encoding to answer with for an `Accept-Encoding` header: brotli, else
 * gzip, else none. Weights are honoured (`q=0` refuses), `*` stands for any
 * coding not named, and a header naming none of the two gives identity.
 */
export function negotiateEncoding(header: string | undefined): ContentEncoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get("*") ?? 0;
  const br = weightOf("br");
  const gz = weightOf("gzip");
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return "identity";
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * A file's compressed form written beside it by the build (`name.br`,
 * `name.gz`), when it is at least as new as the file; else null.
 */
async function prebuilt(file: string, encoding: "br" | "gzip"): Promise<Buffer | null> {
  const sibling = `${file}.${encoding === "br" ? "br" : "gz"}`;
  const [original, packed] = await Promise.all([
    fs.stat(file).catch(() => null),
    fs.stat(sibling).catch(() => null),
  ]);
  if (!original || !packed?.isFile() || packed.mtimeMs < original.mtimeMs) return null;
  return fs.readFile(sibling);
}

/** Compressed files, by path, encoding and version (size and change time). */
const compressed = new Map<string, Promise<Buffer>>();

function compressedFile(file: string, encoding: "br" | "gzip", version: string): Promise<Buffer> {
  const key = `${encoding}:${version}:${file}`;
  let pending = compressed.get(key);
  if (!pending) {
    pending = prebuilt(file, encoding).then(async (ready) => {
      if (ready) return ready;
      const data = await fs.readFile(file);
      return encoding === "br"
        ? brotli(data, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 9,
              [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          })
        : gzipAsync(data, { level: 9 });
    });
    compressed.set(key, pending);
    pending.catch(() => compressed.delete(key));
  }
  return pending;
}

/**
 * Serves the built app from `root`. Text files go compressed (brotli or
 * gzip, as the request's `Accept-Encoding` allows, with `Vary`), as a
 * production host sends them. Paths are resolved inside `root` only;
 * unknown paths without an extension fall back to index.html.
 */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const url = new URL(req.url ?? "/", "http://local");
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return true;
  }
  const base = path.resolve(root);
  let file = path.resolve(base, "." + path.posix.normalize("/" + rel));
  if (file !== base && !file.startsWith(base + path.sep)) {
    res.writeHead(403).end();
    return true;
  }
  let stat = await fs.stat(file).catch(() => null);
  if (stat?.isDirectory()) {
    file = path.join(file, "index.html");
    stat = await fs.stat(file).catch(() => null);
  }
  if (!stat && path.extname(file) === "") {
    file = path.join(base, "index.html");
    stat = await fs.stat(file).catch(() => null);
  }
  if (!stat?.isFile()) return false;
  const extension = path.extname(file).toLowerCase();
  const type = TYPES[extension] ?? "application/octet-stream";
  const headers: Record<string, string | number> = {
    "content-type": type,
    "cache-control": file.endsWith("index.html") ? "no-cache" : "public, max-age=3600",
  };
  if (COMPRESSIBLE.has(extension)) {
    headers.vary = "accept-encoding";
    const encoding = negotiateEncoding(req.headers["accept-encoding"]);
    if (encoding !== "identity") {
      const body = await compressedFile(file, encoding, `${stat.size}-${stat.mtimeMs}`);
      headers["content-encoding"] = encoding;
      headers["content-length"] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === "HEAD" ? undefined : body);
      return true;
    }
  }
  headers["content-length"] = stat.size;
  res.writeHead(200, headers);
  if (req.method === "HEAD") {
    res.end();
    return true;
  }
  createReadStream(file).pipe(res);
  return true;
}
