/**
 * The local cloud's part of the account entry: the country list of the
 * sign-in endpoint ("get_country_codes", names in the request's language,
 * each with the address of a flag image this cloud serves itself), the flag
 * images ("/flags/<ISO code>.svg", the drawings of the `flag-icons` package),
 * the legal documents under
 * "/legal/<cn|gl>/app/Halvo/rel/Agreement_Policy/html/..." and two test
 * pages for the web view's script channels ("/web-view-test/...").
 *
 * The sign-in endpoint answers the country list with `countryCodesReply`;
 * the server hands GET requests to `handleAccountRegionGet` before its
 * static files.
 */
import { promises as fs, readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { originsOf } from "./http-util.ts";
import { COUNTRY_ROWS, countryName } from "./legal/countries.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const docsRoot = path.join(here, "legal", "docs");
const legalPrefix = "/app/Halvo/rel/Agreement_Policy/html/";

/** The country list as the sign-in endpoint answers it, in the order of its names. */
export function countryCodesReply(origin: string, language: string | null) {
  return {
    code: 1,
    msg: "success",
    data: {
      country_list: COUNTRY_ROWS.map((row) => ({
        country_name: countryName(row, language),
        calling_code: row.callingCode,
        country_code: row.code,
        national_flag: `${origin}/flags/${row.code}.svg`,
      })).sort((a, b) => a.country_name.localeCompare(b.country_name, language ?? "en")),
    },
  };
}

const flagCache = new Map<string, Buffer>();
const flagFiles = path.join(
  path.dirname(createRequire(import.meta.url).resolve("flag-icons/package.json")),
  "flags",
  "4x3",
);

/** The SVG of a listed country's flag (4:3), or null for any other name. */
export function flagImage(code: string): Buffer | null {
  if (!COUNTRY_ROWS.some((r) => r.code === code)) return null;
  let svg = flagCache.get(code);
  if (!svg) {
    svg = readFileSync(path.join(flagFiles, `${code.toLowerCase()}.svg`));
    flagCache.set(code, svg);
  }
  return svg;
}

/** The file of a legal document for a request path, or null. */
export function legalDocumentFile(pathname: string): string | null {
  const m = /^\/legal\/(cn|gl)(\/.*)$/.exec(pathname);
  if (!m?.[2].startsWith(legalPrefix)) return null;
  const rest = m[2].slice(legalPrefix.length);
  if (rest === "policy/policy.html") return path.join(docsRoot, m[1], "policy.html");
  if (rest === "agreement/agreement.html") return path.join(docsRoot, m[1], "agreement.html");
  return null;
}

/** The same port on the other loopback name, so a test page can hold a frame of another origin. */
export function otherLoopbackOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return url.origin;
}

function channelPage(foreignOrigin: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Script channel test</title>
<style>body{font:14px system-ui,sans-serif;margin:0;padding:10px}button{font:inherit;padding:6px 10px;margin:0 0 8px}iframe{width:100%;height:110px;border:1px dashed #999}</style>
</head><body>
<button id="send" type="button">Send from the page</button>
<button id="send-leave" type="button">Send and move on</button> <span id="round"></span>
<p>A frame of another origin:</p>
<iframe id="foreign" src="${foreignOrigin}/web-view-test/foreign.html" title="foreign"></iframe>
<script>
document.getElementById("send").addEventListener("click", function () {
  window.parent.postMessage({ channel: "Echo", message: "hello from the page" }, "*");
});
var round = Number(new URLSearchParams(location.search).get("round") || "0");
document.getElementById("round").textContent = String(round);
document.getElementById("send-leave").addEventListener("click", function () {
  window.parent.postMessage({ channel: "Echo", message: "moving on from " + round }, "*");
  location.href = "channel.html?round=" + (round + 1);
});
</script>
</body></html>`;
}

const foreignPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Foreign frame</title>
<style>body{font:14px system-ui,sans-serif;margin:0;padding:8px}button{font:inherit;padding:6px 10px}</style>
</head><body>
<button id="send" type="button">Send from another origin</button>
<script>
document.getElementById("send").addEventListener("click", function () {
  var message = { channel: "Echo", message: "hello from the page" };
  window.parent.postMessage(message, "*");
  window.top.postMessage(message, "*");
});
</script>
</body></html>`;

function sendBody(res: ServerResponse, type: string, body: string | Buffer, cache: string): void {
  res.writeHead(200, {
    "content-type": type,
    "content-length": Buffer.byteLength(body),
    "cache-control": cache,
  });
  res.end(body);
}

/** Answers the GET requests of this module; false for every other request. */
export async function handleAccountRegionGet(
  req: IncomingMessage,
  res: ServerResponse,
  publicHosts: readonly string[] = [],
): Promise<boolean> {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const pathname = new URL(req.url ?? "/", "http://local").pathname;
  const flag = /^\/flags\/([A-Z]{2})\.svg$/.exec(pathname);
  if (flag) {
    const svg = flagImage(flag[1]);
    if (!svg) return false;
    sendBody(res, "image/svg+xml", svg, "public, max-age=86400");
    return true;
  }
  const file = legalDocumentFile(pathname);
  if (file) {
    const html = await fs.readFile(file);
    sendBody(res, "text/html; charset=utf-8", html, "no-cache");
    return true;
  }
  if (pathname === "/web-view-test/channel.html" || pathname === "/web-view-test/foreign.html") {
    const origins = originsOf(req, publicHosts);
    if (!origins) return false;
    const html =
      pathname === "/web-view-test/foreign.html"
        ? foreignPage
        : channelPage(otherLoopbackOrigin(origins.http));
    sendBody(res, "text/html; charset=utf-8", html, "no-store");
    return true;
  }
  return false;
}
