/**
 * The chat kit's media on the local cloud: a small WebM clip of our own
 * ("/chat-kit/clip.webm"), two pictures, a care guide (the seeded file
 * record's), an article page with preview
 * tags, and the link-preview proxy ("/link-preview?url=…"), which reads
 * title, description and picture of loopback addresses only and answers
 * 404 for any other address. The proxy reads at most the first 256 KB of a
 * page, then closes the connection, reads tags only of an HTML page and
 * only of its head (`preview-tags.ts`), in the page's own encoding
 * (`page-text.ts`), and answers as soon as the head has come, whatever the
 * body still does; it gives up on a page whose head has not come and been
 * read within `previewTimeoutMs` (504, the upstream connection destroyed).
 * A picture is given only at an http(s) address;
 * `close` destroys the connections of the previews still under way. Every
 * GET is logged in `gets`.
 */
import { readFileSync } from "node:fs";
import {
  type ClientRequest,
  request as httpRequest,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import { request as httpsRequest } from "node:https";
import { CARE_GUIDE } from "./chat-records.ts";
import { pageText } from "./page-text.ts";
import { type PreviewTags, readPreviewTags } from "./preview-tags.ts";

const clip = readFileSync(new URL("./fixtures/clip.webm", import.meta.url));

const picture = (fill: string, w: number, h: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${fill}"/><circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 4}" fill="#fff"/></svg>`;

const media: Record<string, { type: string; body: () => Buffer }> = {
  "/chat-kit/clip.webm": { type: "video/webm", body: () => clip },
  "/chat-kit/care-guide.txt": {
    type: "text/plain; charset=utf-8",
    body: () => Buffer.from(CARE_GUIDE),
  },
  "/chat-kit/photo-1.svg": {
    type: "image/svg+xml",
    body: () => Buffer.from(picture("#429D9F", 640, 400)),
  },
  "/chat-kit/photo-2.svg": {
    type: "image/svg+xml",
    body: () => Buffer.from(picture("#E8A33D", 400, 640)),
  },
  "/chat-kit/article": {
    type: "text/html; charset=utf-8",
    body: () =>
      Buffer.from(
        `<!doctype html><html><head><title>Cleaning tips</title><meta property="og:title" content="Five cleaning tips"><meta property="og:description" content="Keep the brushes free of hair."><meta property="og:image" content="/chat-kit/photo-1.svg"></head><body>Tips</body></html>`,
      ),
  },
};

export const LINK_PREVIEW_AGENT = "HalvoLinkPreview/1.0";
/** The most of a page the preview proxy reads. */
export const MAX_PREVIEW_BYTES = 256 * 1024;
/** The time a preview fetch is given, headers and body together. */
export const PREVIEW_TIMEOUT_MS = 5000;

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, "");
  return h === "localhost" || h === "::1" || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/** An HTML page's content type (a preview reads tags of no other kind of file). */
function isHtml(contentType: string | undefined): boolean {
  const type = (contentType ?? "").split(";")[0].trim().toLowerCase();
  return type === "text/html" || type === "application/xhtml+xml";
}

/** A picture's address against the page's, when it is one a phone may load (http or https). */
function pictureAt(image: string | undefined, page: URL): { url: string } | null {
  if (!image) return null;
  try {
    const url = new URL(image, page);
    return url.protocol === "http:" || url.protocol === "https:" ? { url: url.href } : null;
  } catch {
    return null;
  }
}

export class ChatKitFixtures {
  readonly gets: string[] = [];
  /** The time a preview fetch is given (tests shorten it). */
  previewTimeoutMs = PREVIEW_TIMEOUT_MS;
  /** The upstream requests of the previews under way. */
  private readonly upstreams = new Set<ClientRequest>();
  private closed = false;

  /** Answers the kit's paths; false for any other. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? "/", "http://local");
    const item = media[url.pathname];
    if (item && req.method === "GET") {
      this.gets.push(url.pathname);
      const body = item.body();
      res.writeHead(200, {
        "content-type": item.type,
        "content-length": body.length,
        "cache-control": "no-store",
      });
      res.end(body);
      return true;
    }
    if (url.pathname === "/link-preview" && req.method === "GET") {
      this.gets.push(url.pathname);
      await this.preview(url.searchParams.get("url") ?? "", res);
      return true;
    }
    return false;
  }

  /** Destroys the upstream connections of the previews still under way; later ones answer 503. */
  close(): void {
    this.closed = true;
    for (const upstream of this.upstreams) upstream.destroy();
    this.upstreams.clear();
  }

  private async preview(target: string, res: ServerResponse): Promise<void> {
    let address: URL;
    try {
      address = new URL(target);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!/^https?:$/.test(address.protocol) || !isLoopback(address.hostname)) {
      res.writeHead(404).end();
      return;
    }
    if (this.closed) {
      res.writeHead(503).end();
      return;
    }
    const answer = (status: number, body?: string) => {
      if (res.headersSent || res.destroyed) return;
      if (body === undefined) res.writeHead(status).end();
      else res.writeHead(status, { "content-type": "application/json" }).end(body);
    };
    // A connection of its own (no pool), so that ending the preview ends the connection.
    const request = address.protocol === "https:" ? httpsRequest : httpRequest;
    const upstream = request(address, {
      headers: { "user-agent": LINK_PREVIEW_AGENT },
      agent: false,
    });
    this.upstreams.add(upstream);
    const deadline = performance.now() + this.previewTimeoutMs;
    const tags = await new Promise<PreviewTags | number>((resolve) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let settled = false;
      const done = (result: PreviewTags | number) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        res.off("close", gone);
        this.upstreams.delete(upstream);
        // Whatever the page still sends is never read: its connection closes.
        upstream.destroy();
        resolve(result);
      };
      let contentType: string | undefined;
      /** Reads what came; `whole` when no more comes, else only a head that has ended counts. */
      const read = (whole: boolean) => {
        if (settled) return;
        const bytes = Buffer.concat(chunks).subarray(0, MAX_PREVIEW_BYTES);
        const html = pageText(bytes, contentType);
        const found = readPreviewTags(html);
        if (!whole && !found.headEnded) return;
        // The time limit holds over the reading too.
        done(performance.now() > deadline ? 504 : found);
      };
      // One timer of the proxy's own bounds the whole fetch, headers and body.
      const timer = setTimeout(() => done(504), this.previewTimeoutMs);
      const gone = () => done(0);
      res.once("close", gone);
      upstream.on("error", () => done(this.closed ? 503 : 404));
      upstream.once("close", () => done(this.closed ? 503 : 404));
      upstream.once("response", (page: IncomingMessage) => {
        if (page.statusCode !== 200) {
          done(404);
          return;
        }
        // Any other kind of file has no tags to show.
        if (!isHtml(page.headers["content-type"])) {
          done({ read: 0 });
          return;
        }
        contentType = page.headers["content-type"];
        page.on("data", (chunk: Buffer) => {
          chunks.push(chunk);
          size += chunk.length;
          read(size >= MAX_PREVIEW_BYTES);
        });
        page.once("end", () => read(true));
        page.on("error", () => done(404));
      });
      upstream.end();
    });
    if (typeof tags === "number") {
      if (tags !== 0) answer(tags);
      return;
    }
    answer(
      200,
      JSON.stringify({
        title: tags.title ?? null,
        description: tags.description ?? null,
        image: pictureAt(tags.image, address),
      }),
    );
  }
}
