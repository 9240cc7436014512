/**
 * The web pages the local cloud serves to the app's web views: promotions
 * (with a button that asks the app to open an outside address), help
 * articles and their model icons, the fault help page, the voice-service
 * instructions, the guide shown after provisioning (a button per request
 * the guide can make, and a second page), the Siri guide and the warranty
 * article. Pages post to the app as `{ channel, message }`, the message
 * being the base64 text of a JSON object's UTF-8 bytes.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { productPicture } from "./shop/product-pictures.ts";
import { trackingPage } from "./shop/tracking-page.ts";

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: a less-than sign
 * becomes &#60; and an ampersand &#38;. Covering both quote marks makes the result usable inside
 * attribute values too.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The script every page shares: `post(channel, object)` and the decoded start parameter. */
const pageScript = `
function post(channel, value) {
  var bytes = new TextEncoder().encode(JSON.stringify(value));
  var binary = "";
  for (var i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  window.parent.postMessage({ channel: channel, message: btoa(binary) }, "*");
}
function startParam(name) {
  var hash = location.hash;
  var at = hash.indexOf(name + "=");
  if (at < 0) return null;
  var text = hash.slice(at + name.length + 1).split("&")[0];
  var b64 = text.replace(/-/g, "+").replace(/_/g, "/");
  var bytes = Uint8Array.from(atob(b64), function (c) { return c.charCodeAt(0); });
  return JSON.parse(new TextDecoder().decode(bytes));
}`;

/**
 * The title is escaped here, but the body goes in as markup, so a caller must escape text it puts
 * there. pageScript sits in the head because scripts within the body call startParam as soon as
 * they are parsed.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font:15px/1.5 system-ui,sans-serif;margin:0;padding:16px;color:#333;background:#fff}h1{font-size:20px}button{display:block;width:100%;margin:8px 0;padding:10px;border:0;border-radius:8px;background:#429d9f;color:#fff;font-size:15px}</style>
<script>${pageScript}</script></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * Returns bare SVG text, which serves both as the answer to an icon request and, percent-encoded,
 * as a data address.
 */
const icon = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50"><rect width="50" height="50" rx="10" fill="#429D9F"/><text x="25" y="31" font-size="14" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeHtml(label)}</text></svg>`;

/**
 * The icon needs encodeURIComponent because the "#" of its colours would otherwise start the
 * fragment and cut the data address short. The account name comes from the "pushMessage" start
 * parameter in the browser; without one the dash stays.
 */
const promotionPage = (title: string) =>
  page(
    title,
    `<img alt="" src="data:image/svg+xml,${encodeURIComponent(icon("%"))}" width="120" height="120">
<p>Signed in as <b id="account">-</b></p>
<button id="open-shop" onclick="post('ActionDetailJS', { Open_Other_App: 'https://shop.halvo.test/spring' })">Open the shop</button>
<script>var p = startParam("pushMessage"); if (p) document.getElementById("account").textContent = p.user_account;</script>`,
  );

/**
 * Built once at load and the same for every request: the device's data arrives in the address's
 * hash as "paramsBody" and is filled in by the browser. The list marks the package in use with "
 * *", while the save button sends the last package listed, or a null id when the list is empty.
 * The settings button appends location.hash so that the second page's address keeps the data.
 */
const guideFirst = page(
  "Welcome",
  `<p id="device">-</p><ul id="packets"></ul>
<button id="set-basic" onclick="var d = startParam('paramsBody').data; var v = d.Voice_Packages[d.Voice_Packages.length - 1]; post('PushJS', { Action_Type: 'Set_Basic_Info', Action_Data: { Robot_Nick_Name: 'Kitchen robot', VoicePackage_Id: v ? v.VoicePackage_Id : null } })">Save the name and voice</button>
<button id="next-page" onclick="post('PushJS', { Action_Type: 'To_Next_Page' }); location.href = 'guide-after-config-2.html' + location.hash">Settings</button>
<button id="connect-server" onclick="post('PushJS', { Action_Type: 'Connect_Server' })">Talk to us</button>
<button id="close-page" onclick="post('PushJS', { Action_Type: 'Close_Page' })">Done</button>
<script>var d = (startParam("paramsBody") || {}).data || {};
document.getElementById("device").textContent = (d.Robot_Nick_Name || "") + " " + (d.Robot_Type || "");
(d.Voice_Packages || []).forEach(function (v) { var li = document.createElement("li"); li.textContent = v.Title + (v.VoicePackage_Id === d.VoicePackage_Id ? " *" : ""); document.getElementById("packets").appendChild(li); });</script>`,
);

/**
 * Going back through the history, not by a link, returns to the first guide at its full address,
 * hash included, so it can fill itself in again.
 */
const guideSecond = page(
  "Settings",
  `<p>All the device's settings in one place.</p><button id="back" onclick="history.back()">Back</button>`,
);

/**
 * A key is the file name in /pages/voice/ without ".html", and its value becomes the page's
 * heading. A new entry here is enough to serve a new page, provided its key has only lower-case
 * letters and hyphens.
 */
const voiceTitles: Record<string, string> = {
  alexa: "Alexa",
  "google-home": "Google Home",
  ifttt: "IFTTT",
  aligenie: "Tmall Genie",
  dueros: "DuerOS",
  miot: "XiaoAi",
  siri: "Siri",
  "siri-guide": "Siri authorisation guide",
  "alexa-single": "Alexa single mode",
  "alexa-multi": "Alexa multi mode",
  "alexa-scene": "Alexa scenes",
  "alexa-control": "Alexa control",
};

/** The page at `pathname` (with its type), or null when there is none. */
export function servedPage(pathname: string): { type: string; body: string } | null {
  const html = (body: string) => ({ type: "text/html; charset=utf-8", body });
  // The two shop lookups see every path before the ones below, so a path they answer cannot reach
  // a page of this function. An empty result from either passes the path on.
  const tracking = trackingPage(pathname);
  if (tracking) return html(tracking);
  const picture = productPicture(pathname);
  if (picture) return { type: "image/svg+xml", body: picture };
  if (pathname === "/blogs/news/service-warranty") {
    return html(page("Service warranty", "<p>Every device has a two-year warranty.</p>"));
  }
  // Every slug of lower-case letters and hyphens gets a page: "spring-clean" has its own title and
  // any other slug falls back to the firmware one.
  let m = /^\/pages\/discover\/([a-z-]+)\.html$/.exec(pathname);
  if (m)
    return html(
      promotionPage(m[1] === "spring-clean" ? "Spring clean week" : "New robot firmware"),
    );
  // The icon shows the model's first character in upper case, so "quorn-410" gives "Q". The
  // pattern demands at least one character, so there is one to take.
  m = /^\/pages\/faq\/icon\/([a-z0-9-]+)\.svg$/.exec(pathname);
  if (m) return { type: "image/svg+xml", body: icon(m[1].slice(0, 1).toUpperCase()) };
  // Hyphens become spaces in the article's name only: "/pages/faq/quorn-410/first-use.html" is
  // titled "quorn-410: first use". Neither group admits a dot or a slash, so a path with ".." does
  // not match.
  m = /^\/pages\/faq\/([a-z0-9-]+)\/([a-z-]+)\.html$/.exec(pathname);
  if (m) return html(page(`${m[1]}: ${m[2].replace(/-/g, " ")}`, "<p>Step by step help.</p>"));
  // The fault's details stay out of the markup: the browser reads sub_type and error_info from the
  // query and sets them as text, so one body serves every fault.
  if (pathname === "/help/malfunction.html") {
    return html(
      page(
        "Fault help",
        `<p id="fault"></p><script>var q = new URLSearchParams(location.search); document.getElementById("fault").textContent = q.get("sub_type") + ": " + q.get("error_info");</script>
<button id="open-help" onclick="post('ActionDetailJS', { Open_Other_App: 'https://help.halvo.test/faults' })">More help</button>`,
      ),
    );
  }
  m = /^\/pages\/voice\/([a-z-]+)\.html$/.exec(pathname);
  if (m && voiceTitles[m[1]])
    return html(page(voiceTitles[m[1]], "<p>How to link your account.</p>"));
  if (pathname === "/pages/guide-after-config.html") return html(guideFirst);
  if (pathname === "/pages/guide-after-config-2.html") return html(guideSecond);
  return null;
}

/** Answers GET requests for the served pages; false for any other request. */
export function handlePageGet(req: IncomingMessage, res: ServerResponse): boolean {
  // A false return leaves the response untouched, so the caller can still offer the request to
  // another handler.
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  // The base address only lets a bare request path be parsed. Taking pathname drops the query,
  // which the exact comparisons in servedPage depend on, and the parser has by then resolved any
  // ".." segments.
  const found = servedPage(new URL(req.url ?? "/", "http://local").pathname);
  if (!found) return false;
  res.writeHead(200, { "content-type": found.type, "cache-control": "no-store" });
  // HEAD gets the same status and headers as GET, without the body.
  res.end(req.method === "HEAD" ? undefined : found.body);
  return true;
}
