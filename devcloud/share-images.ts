/**
 * The cleaning share pictures: "clean_ranking_share" keeps an uploaded PNG
 * and answers its address, which this cloud serves. The cleaning ranking
 * pages stand in for the maker's ranking web page: one button per script
 * channel the app offers it.
 */
import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { CloudStore } from "./store.ts";

/** The largest picture taken, in bytes. */
export const SHARE_IMAGE_MAX_BYTES = 4 * 1024 * 1024;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PATH = /^\/share\/clean\/([0-9a-f-]{36})\.png$/;

const pictures = new WeakMap<CloudStore, Map<string, Buffer>>();

function picturesOf(store: CloudStore): Map<string, Buffer> {
  let map = pictures.get(store);
  if (!map) {
    map = new Map();
    pictures.set(store, map);
  }
  return map;
}

/** The PNG in standard Base64, or null when it is no PNG or too large. */
export function sharePngOf(text: string): Buffer | null {
  if (text.length > Math.ceil(SHARE_IMAGE_MAX_BYTES / 3) * 4 + 4) return null;
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  const bytes = Buffer.from(text, "base64");
  if (bytes.length > SHARE_IMAGE_MAX_BYTES || bytes.length < PNG_SIGNATURE.length) return null;
  if (PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  return bytes;
}

/** Keeps the picture; gives its path on this cloud. */
export function keepSharePicture(store: CloudStore, png: Buffer): string {
  const id = randomUUID();
  picturesOf(store).set(id, png);
  return `/share/clean/${id}.png`;
}

/** The pictures kept so far (tests). */
export function sharePictures(store: CloudStore): Buffer[] {
  return [...picturesOf(store).values()];
}

const RANKING_CHANNELS = [
  "rankingBackToHalvo",
  "moreRankingSetting",
  "detailRanking",
  "backToRanking",
  "backToOtherPage",
];

function rankingPage(region: string): string {
  const buttons = RANKING_CHANNELS.map(
    (c) =>
      `<button id="${c}" onclick="window.parent.postMessage({ channel: '${c}', message: '${c}' }, '*')">${c}</button>`,
  ).join("\n");
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Cleaning ranking</title>
<style>body{font:15px/1.5 system-ui,sans-serif;margin:0;padding:16px;color:#333;background:#fff}button{display:block;width:100%;margin:8px 0;padding:10px;border:0;border-radius:8px;background:#429d9f;color:#fff;font-size:15px}</style></head>
<body><h1>Cleaning ranking</h1><p id="region">${region}</p><p id="signed-in"></p>
<script>var q = new URLSearchParams(location.search); document.getElementById("signed-in").textContent = q.get("jwt_token") ? "signed in" : "not signed in";</script>
${buttons}</body></html>`;
}

/** Serves the kept pictures and the two ranking pages; false for any other request. */
export function handleShareGet(
  store: CloudStore,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const path = new URL(req.url ?? "/", "http://local").pathname;
  let body: Buffer | string | null = null;
  let type = "text/html; charset=utf-8";
  if (path === "/h5/portal_for_web/release/index.html") body = rankingPage("china");
  else if (path === "/h5/portal_web/release/index.html") body = rankingPage("global");
  else {
    const m = PATH.exec(path);
    const png = m ? picturesOf(store).get(m[1]) : undefined;
    if (!m) return false;
    if (!png) {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return true;
    }
    body = png;
    type = "image/png";
  }
  res.writeHead(200, { "content-type": type, "cache-control": "no-store" });
  res.end(req.method === "HEAD" ? undefined : body);
  return true;
}
