/*
 * Checks how files of a directory are served over HTTP: which encoding an Accept-Encoding header
 * selects, and which headers and bytes then reach the client. The first group calls the
 * negotiation directly. The second writes a temporary directory once, serves it on a local port
 * and compares raw bodies, decompressing them itself. Its tests only read, so they share directory
 * and server without a reset.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, get, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { negotiateEncoding, serveStatic } from "./static.ts";

describe("content negotiation", () => {
  // The higher q wins, so gzip at 0.8 beats br at 0.5, and at equal weight br comes first. A q of
  // 0 rules an encoding out, and `*` speaks for those not named: "gzip;q=0, *" leaves br.
  test.each([
    { header: "gzip, deflate, br, zstd", expected: "br" },
    { header: "gzip", expected: "gzip" },
    { header: "br;q=0.5, gzip;q=0.8", expected: "gzip" },
    { header: "br;q=0, gzip", expected: "gzip" },
    { header: "br;q=0, gzip;q=0", expected: "identity" },
    { header: "*", expected: "br" },
    { header: "*;q=0", expected: "identity" },
    { header: "gzip;q=0, *", expected: "br" },
    { header: "deflate", expected: "identity" },
    { header: "", expected: "identity" },
    { header: undefined, expected: "identity" },
  ])("Accept-Encoding $header → $expected", ({ header, expected }) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });
});

describe("static files", () => {
  let root: string;
  let server: Server;
  let port: number;
  // Repetitive on purpose: a little over 12,000 characters, which must shrink below a tenth, about
  // 1,200 bytes.
  const script = `export const text = ${JSON.stringify("halvo ".repeat(2000))};\n`;

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), "halvo-static-"));
    writeFileSync(path.join(root, "app.js"), script);
    writeFileSync(path.join(root, "index.html"), "<!doctype html><title>x</title>");
    // 4,000 equal bytes would compress very well, so a picture that arrives at full length was
    // left alone for its type.
    writeFileSync(path.join(root, "pic.png"), Buffer.alloc(4000, 7));
    server = createServer((req, res) => {
      // A falsy result means that nothing was answered, so the 404 must be sent here or the
      // request would hang.
      void serveStatic(root, req, res).then((done) => {
        if (!done) res.writeHead(404).end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(root, { recursive: true, force: true });
  });

  // Node's client neither adds an Accept-Encoding nor decompresses, so the body is what was sent.
  // Null leaves the header out.
  function fetchRaw(file: string, acceptEncoding: string | null, method = "GET") {
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const headers: Record<string, string> = {};
      if (acceptEncoding !== null) headers["accept-encoding"] = acceptEncoding;
      const req = get({ host: "127.0.0.1", port, path: file, headers, method }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on("error", reject);
    });
  }

  test.each([
    { accept: "gzip, deflate, br", encoding: "br", decode: brotliDecompressSync },
    { accept: "gzip", encoding: "gzip", decode: gunzipSync },
    { accept: null, encoding: undefined, decode: (b: Buffer) => b },
  ])("a script asked with $accept comes as $encoding", async ({ accept, encoding, decode }) => {
    const { headers, body } = await fetchRaw("/app.js", accept);
    expect(headers["content-encoding"]).toBe(encoding);
    expect(headers.vary).toBe("accept-encoding");
    // The length must count the compressed bytes; that of the original would leave the client
    // waiting for more.
    expect(Number(headers["content-length"])).toBe(body.length);
    expect(decode(body).toString()).toBe(script);
    if (encoding) expect(body.length).toBeLessThan(script.length / 10);
  });

  test("pages fall back to index.html compressed; pictures and HEAD answers as they are", async () => {
    const page = await fetchRaw("/some/route", "gzip");
    expect(page.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(page.body).toString()).toContain("<title>x</title>");
    const picture = await fetchRaw("/pic.png", "gzip, br");
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.body.length).toBe(4000);
    // HEAD gets the encoding and length headers but no body.
    const head = await fetchRaw("/app.js", "br", "HEAD");
    expect(head.headers["content-encoding"]).toBe("br");
    expect(Number(head.headers["content-length"])).toBeGreaterThan(0);
    expect(head.body.length).toBe(0);
  });
});
